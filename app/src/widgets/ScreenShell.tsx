import type { ReactElement, ReactNode } from 'react';
import { TitleBar } from './TitleBar';

interface ScreenShellProps {
  title: string;
  onBack?: () => void;
  children?: ReactNode;
}

/** A page with its title bar and a scrolling body, for screens that are not filled in yet. */
export function ScreenShell({ title, onBack, children }: ScreenShellProps): ReactElement {
  return (
    <>
      <TitleBar title={title} onBack={onBack} />
      <main style={{ flex: 1, overflowY: 'auto', padding: 24, color: '#606060', fontSize: 16 }}>{children}</main>
    </>
  );
}
