import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Trans } from '@lingui/react/macro';
import { debugPrint } from '../platform/debugPrint';

interface ErrorBoundaryProps {
  /** False on the bottom page, which reloads the app instead. */
  canGoBack: boolean;
  onBack: () => void;
  children: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
}

/** A screen that throws while drawing (or whose code fails to load) shows a plain page with a way out. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugPrint(`Screen failed: ${String(error)}${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <main className="nav-error-page" role="alert">
        <h1>
          <Trans id="screenFailure.title">Something went wrong</Trans>
        </h1>
        <p>
          <Trans id="screenFailure.message">This page could not be shown.</Trans>
        </p>
        {this.props.canGoBack ? (
          <button type="button" className="nav-error-action" onClick={this.props.onBack}>
            <Trans id="titleBar.back">Back</Trans>
          </button>
        ) : (
          <button type="button" className="nav-error-action" onClick={() => window.location.reload()}>
            <Trans id="screenFailure.reload">Reload</Trans>
          </button>
        )}
      </main>
    );
  }
}
