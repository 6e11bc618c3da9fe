import { useState, type ReactElement } from 'react';
import { IonIcon } from '@ionic/react';
import { Trans, useLingui } from '@lingui/react/macro';
import { arrowBack, attach, download, search, shareSocial } from 'ionicons/icons';
import type { PdfFindMatches, PdfViewHandle } from '../../platform/types';
import { TitleBar } from '../../widgets/TitleBar';
import { FindBar } from './FindBar';
import { HtmlPane } from './HtmlPane';
import { PdfPane } from './PdfPane';
import { viewerBody } from './viewerState';
import type { ViewerState } from './viewerState';
import './viewer.css';

interface ViewerLayoutProps {
  state: ViewerState;
  hasAttachments: boolean;
  onBack: () => void;
  onDownload: () => void;
  onShare: () => void;
  onAttachments: () => void;
  onPageCount: (pages: number) => void;
  onPageChanged: (page: number, pages: number) => void;
  onNavigation: (url: string) => boolean;
  /** Loads the report again after every way to it failed. */
  onRetry: () => void;
  /** The find bar is open; the screen holds it so the system back action can close it first. */
  finding: boolean;
  onFindingChange: (open: boolean) => void;
}

export function ViewerLayout(props: ViewerLayoutProps): ReactElement {
  const { t } = useLingui();
  const { state } = props;
  const body = viewerBody(state);
  // The PDF view while it shows the file, the find bar's state over it.
  const [pdfView, setPdfView] = useState<PdfViewHandle | null>(null);
  const { finding, onFindingChange: setFinding } = props;
  const [matches, setMatches] = useState<PdfFindMatches | null>(null);

  const shown = (view: PdfViewHandle | null): void => {
    setPdfView(view);
    if (view === null) setFinding(false);
    setMatches(null);
  };
  const canFind = body === 'pdf' && pdfView !== null;

  return (
    <div className="viewer">
      <TitleBar
        className="viewer-bar"
        title={t({ id: 'viewer.title', message: 'Report' })}
        onBack={props.onBack}
        backIcon={<IonIcon icon={arrowBack} className="icon-directional" aria-hidden="true" />}
        actions={
          <>
            {canFind && (
              <button type="button" className="icon-button" aria-label={t({ id: 'viewer.search', message: 'Search' })} aria-expanded={finding} onClick={() => setFinding(!finding)}>
                <IonIcon icon={search} aria-hidden="true" />
              </button>
            )}
            <button type="button" className="icon-button" aria-label={t({ id: 'viewer.download', message: 'Download' })} onClick={props.onDownload}>
              <IonIcon icon={download} aria-hidden="true" />
            </button>
            <button type="button" className="icon-button" aria-label={t({ id: 'viewer.share', message: 'Share' })} onClick={props.onShare}>
              <IonIcon icon={shareSocial} aria-hidden="true" />
            </button>
          </>
        }
      />
      {canFind && finding && (
        <FindBar
          view={pdfView}
          matches={matches}
          onClose={() => {
            setFinding(false);
            setMatches(null);
          }}
        />
      )}
      <main className="viewer-body">
        {body === 'pdf' && state.localPath !== null && (
          <PdfPane
            path={state.localPath}
            version={state.savedVersion}
            onPageCount={props.onPageCount}
            onPageChanged={props.onPageChanged}
            onShown={shown}
            onFindMatches={setMatches}
          />
        )}
        {body === 'html' && state.htmlDocument !== null && <HtmlPane document={state.htmlDocument} onNavigation={props.onNavigation} />}
        {body === 'loading' && (
          <div className="viewer-loading">
            <div className="progress-spinner" role="progressbar" aria-label={t({ id: 'viewer.loading', message: 'Loading report' })} />
          </div>
        )}
        {body === 'failed' && (
          <div className="viewer-failed" role="alert">
            <p>
              <Trans id="viewer.loadFailed">This report could not be loaded.</Trans>
            </p>
            <button type="button" className="viewer-retry tap-area" onClick={props.onRetry}>
              <Trans id="viewer.retry">Try again</Trans>
            </button>
          </div>
        )}
        {body === 'pdf' && state.totalPages !== null && (
          <div className="viewer-box viewer-page-counter" role="status" aria-label={t({ id: 'viewer.page', message: 'Page' })} data-testid="page-counter">
            {/* "2 / 3" reads left to right in every language. */}
            <span dir="ltr">
              {`${String(state.currentPage + 1)} / ${String(state.totalPages)}`}
            </span>
          </div>
        )}
        {props.hasAttachments && (
          <button type="button" className="viewer-box viewer-attachments tap-area" onClick={props.onAttachments}>
            <span>
              <Trans id="viewer.attachments">Attachments available</Trans>
            </span>
            <IonIcon icon={attach} className="viewer-clip" aria-hidden="true" />
          </button>
        )}
      </main>
    </div>
  );
}
