import { useEffect, useEffectEvent, useRef, type ReactElement } from 'react';
import { t } from '@lingui/core/macro';
import { platform } from '../../platform';
import { debugPrint } from '../../platform/debugPrint';
import type { PdfFindMatches, PdfViewHandle } from '../../platform/types';

interface PdfPaneProps {
  path: string;
  /** A new save of the same path shows the file again. */
  version: number;
  onPageCount: (pages: number) => void;
  /** `page` counts from 0. */
  onPageChanged: (page: number, pages: number) => void;
  /** The view once it shows the file (for finding in it), and null once it is gone. */
  onShown: (view: PdfViewHandle | null) => void;
  onFindMatches: (matches: PdfFindMatches) => void;
}

/** The saved PDF in the platform's PDF view: pages fitted to the width, zoomable, searchable. */
export function PdfPane({ path, version, onPageCount, onPageChanged, onShown, onFindMatches }: PdfPaneProps): ReactElement {
  const container = useRef<HTMLDivElement>(null);
  const pageCount = useEffectEvent(onPageCount);
  const pageChanged = useEffectEvent(onPageChanged);
  const shown = useEffectEvent(onShown);
  const findMatches = useEffectEvent(onFindMatches);

  useEffect(() => {
    const element = container.current;
    if (element === null) return;
    let handle: PdfViewHandle | null = null;
    let gone = false;
    platform()
      .pdfView.show(element, path, {
        // Named in the language shown when the report opens.
        label: t({ id: 'viewer.pages', message: 'Report pages' }),
        onPageCount: (pages) => {
          if (!gone) pageCount(pages);
        },
        onPageChanged: (page, pages) => {
          if (!gone) pageChanged(page - 1, pages);
        },
        onFindMatches: (matches) => {
          if (!gone) findMatches(matches);
        },
        onError: (error) => debugPrint(`Error: ${String(error)}`),
      })
      .then((view) => {
        if (gone) view.destroy();
        else {
          handle = view;
          view.jumpToPage(1);
          shown(view);
        }
      })
      .catch(() => undefined);
    return () => {
      gone = true;
      if (handle !== null) {
        handle.destroy();
        shown(null);
      }
    };
  }, [path, version]);

  // A report is a document with its own direction: its pages, and the zoom's scroll offsets,
  // stay left to right whatever the app's language.
  return <div ref={container} className="viewer-pdf" data-testid="pdf-view" dir="ltr" />;
}
