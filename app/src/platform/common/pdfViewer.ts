// Loaded on demand: the PDF library is large and only the report viewer needs it.
import './promiseWithResolvers';
import { getDocument, GlobalWorkerOptions, PDFWorker } from 'pdfjs-dist';
import { EventBus, LinkTarget, PDFLinkService, PDFViewer } from 'pdfjs-dist/web/pdf_viewer.mjs';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import 'pdfjs-dist/web/pdf_viewer.css';
import type { PdfViewEvents, PdfViewHandle } from '../types';

GlobalWorkerOptions.workerSrc = workerUrl;

// One worker for every report of the session: starting it (its script is about a megabyte)
// is most of what the first report waits for, and every later report would pay it again.
let sharedWorker: PDFWorker | null = null;

function pdfWorker(): PDFWorker {
  if (sharedWorker === null || sharedWorker.destroyed) sharedWorker = new PDFWorker();
  return sharedWorker;
}

/** Starts the worker ahead of the first report. */
export function warmUp(): void {
  pdfWorker();
}

/** Shows the PDF bytes in a scroll area filling `container`, pages fitted to its width. */
export async function showPdfBytes(container: HTMLElement, bytes: Uint8Array, events: PdfViewEvents): Promise<PdfViewHandle> {
  // The viewer measures against an absolutely positioned scrolling container.
  const scroller = document.createElement('div');
  scroller.style.cssText = 'position:absolute;inset:0;overflow:auto;-webkit-overflow-scrolling:touch';
  const pages = document.createElement('div');
  pages.className = 'pdfViewer';
  scroller.appendChild(pages);
  if (getComputedStyle(container).position === 'static') container.style.position = 'relative';
  container.appendChild(scroller);

  const eventBus = new EventBus();
  // Links in a report open outside the app's page, never replace it.
  const linkService = new PDFLinkService({ eventBus, externalLinkTarget: LinkTarget.BLANK, externalLinkRel: 'noopener noreferrer nofollow' });
  // No text layer: a phone reads the page, and every layer costs time on each page drawn.
  const viewer = new PDFViewer({ container: scroller, viewer: pages, eventBus, linkService, removePageBorders: true, textLayerMode: 0 });
  linkService.setViewer(viewer);

  let pageCount = 0;
  let ready = false;
  eventBus.on('pagesinit', () => {
    ready = true;
    viewer.currentScaleValue = 'page-width';
  });
  // Pages stay fitted when the width changes (rotation, a resized window).
  const resize = new ResizeObserver(() => {
    if (ready) viewer.currentScaleValue = 'page-width';
  });
  resize.observe(scroller);
  eventBus.on('pagechanging', ({ pageNumber }: { pageNumber: number }) => {
    events.onPageChanged(pageNumber, pageCount);
  });

  // The worker takes ownership of the buffer it is given; keep the caller's bytes intact.
  const task = getDocument({ data: bytes.slice(), isEvalSupported: false, enableXfa: false, worker: pdfWorker() });
  let destroyed = false;
  const destroy = (): void => {
    if (destroyed) return;
    destroyed = true;
    resize.disconnect();
    viewer.setDocument(null as never);
    linkService.setDocument(null);
    void task.destroy();
    scroller.remove();
  };

  try {
    const document = await task.promise;
    if (destroyed) return { jumpToPage: () => undefined, destroy };
    pageCount = document.numPages;
    viewer.setDocument(document);
    linkService.setDocument(document, null);
    events.onPageCount(pageCount);
  } catch (error) {
    destroy();
    events.onError(error);
    throw error;
  }

  return {
    jumpToPage(page: number): void {
      if (destroyed || pageCount === 0) return;
      viewer.currentPageNumber = Math.min(pageCount, Math.max(1, Math.trunc(page)));
    },
    destroy,
  };
}
