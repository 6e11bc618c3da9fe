import { useEffect, useEffectEvent, useRef, type ReactElement } from 'react';
import { t } from '@lingui/core/macro';
import { platform } from '../../platform';

interface HtmlPaneProps {
  document: string;
  /** Decides each navigation away from the form: true loads it in the frame. */
  onNavigation: (url: string) => boolean;
}

/** The report's HTML form in the platform's web view: zoomable, with scripts, in its own sandbox. */
export function HtmlPane({ document, onNavigation }: HtmlPaneProps): ReactElement {
  const container = useRef<HTMLDivElement>(null);
  const decide = useEffectEvent(onNavigation);

  useEffect(() => {
    const element = container.current;
    if (element === null) return;
    const view = platform().webView.showHtml(element, document, {
      title: t({ id: 'viewer.title', message: 'Report' }),
      zoom: true,
      scripts: true,
      onNavigation: (url) => decide(url),
    });
    return () => view.destroy();
  }, [document]);

  return <div ref={container} className="viewer-html" data-testid="html-view" />;
}
