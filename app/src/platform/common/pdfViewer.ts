// Loaded on demand: the PDF library is large and only the report viewer needs it.
import './promiseWithResolvers';
import { getDocument, GlobalWorkerOptions, PDFWorker } from 'pdfjs-dist';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { EventBus, FindState, LinkTarget, PDFFindController, PDFLinkService, PDFViewer, RenderingStates } from 'pdfjs-dist/web/pdf_viewer.mjs';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import 'pdfjs-dist/web/pdf_viewer.css';
import './pdfViewer.css';
import type { PdfFindMatches, PdfViewEvents, PdfViewHandle } from '../types';
import { isOffRest, restingScrollTop } from './pageSnap';
import { isFitted, watchZoomGestures } from './zoomGestures';
import type { Point } from './zoomGestures';

GlobalWorkerOptions.workerSrc = workerUrl;

/** Pages stay stretched this long after the last step of a pinch before pdf.js draws them. */
const PREVIEW_DRAW_DELAY_MS = 400;
const TEXT_LAYER_ON = 1;

// One worker for every report of the session: starting it (its script is about a megabyte)
// is most of what the first report waits for, and every later report would pay it again.
let sharedWorker: PDFWorker | null = null;

function pdfWorker(): PDFWorker {
  if (sharedWorker === null || sharedWorker.destroyed) sharedWorker = new PDFWorker();
  return sharedWorker;
}

/**
 * Starts the worker ahead of the first report.
 * @public Reached through `pdfView.ts`'s dynamic import, which knip cannot follow.
 */
export function warmUp(): void {
  pdfWorker();
}

/** What this view needs of pdf.js's page views, which its types leave untyped. */
interface PageView {
  id: number;
  div: HTMLElement;
  renderingState: number;
  reset(): void;
}

interface VisiblePages {
  first?: { id: number };
  last?: { id: number };
  ids: Set<number>;
}

/**
 * Pages drawn at once: the pages in view and the one pdf.js draws ahead of them. Any other
 * page gives up its canvas, so a long report at any zoom holds a few canvases, not ten.
 */
function releaseFarPages(viewer: PDFViewer): void {
  const count = viewer.pagesCount;
  const visible = viewer._getVisiblePages() as VisiblePages;
  if (visible.first === undefined || visible.last === undefined) return;
  // As pdf.js picks the page it draws ahead.
  const down = visible.first.id === 1 || (visible.last.id !== count && viewer.scroll.down);
  const ahead = down ? visible.last.id + 1 : visible.first.id - 1;
  for (let index = 0; index < count; index++) {
    const view = viewer.getPageView(index) as PageView | undefined;
    if (view === undefined || view.renderingState === RenderingStates.INITIAL) continue;
    if (visible.ids.has(view.id) || view.id === ahead) continue;
    view.reset();
  }
}

interface DrawnPart {
  renderingState: number;
  pageView: { detailView: unknown };
}

interface RenderingQueue {
  getHighestPriority(visible: { views: { view: { canvas: unknown; detailView: DrawnPart | null } }[] }, ...rest: unknown[]): unknown;
  renderView(view: unknown): boolean;
  renderHighestPriority(): void;
}

const isPart = (view: unknown): view is DrawnPart => typeof view === 'object' && view !== null && 'pageView' in view;

/**
 * Zoomed in past one canvas for a whole page, pdf.js draws the page's own, capped and coarse,
 * then the part in view sharp on its own. The other way round, the view is sharp sooner: until
 * the page's canvas follows, the earlier one, stretched, fills the rest of the page.
 */
function drawPartsInViewFirst(viewer: PDFViewer): void {
  const queue = viewer.renderingQueue as unknown as RenderingQueue;
  const pick = queue.getHighestPriority.bind(queue);
  const render = queue.renderView.bind(queue);
  queue.getHighestPriority = (visible, ...rest) => {
    const ignoreParts = rest[3] === true;
    if (!ignoreParts) {
      for (const { view } of visible.views) {
        const part = view.detailView;
        if (part !== null && view.canvas !== null && part.renderingState !== RenderingStates.FINISHED) return part;
      }
    }
    return pick(visible, ...rest);
  };
  // A part its page has dropped since it was picked (the page scrolled away) draws nothing,
  // and the queue would wait on it until the next scroll: pick again instead.
  queue.renderView = (view) => {
    if (isPart(view) && view.pageView.detailView !== view) {
      queue.renderHighestPriority();
      return false;
    }
    return render(view);
  };
}

/** Brings the view to the page top nearest to it, where a swipe would have come to rest. */
function snapToPageTop(viewer: PDFViewer, scroller: HTMLElement): void {
  const tops: number[] = [];
  for (let index = 0; index < viewer.pagesCount; index++) tops.push((viewer.getPageView(index) as PageView).div.offsetTop);
  const resting = restingScrollTop(tops, scroller.scrollTop, scroller.scrollHeight - scroller.clientHeight);
  if (isOffRest(scroller.scrollTop, resting)) scroller.scrollTop = resting;
}

async function anyPageHasText(document: PDFDocumentProxy): Promise<boolean> {
  for (let number = 1; number <= document.numPages; number++) {
    const content = await (await document.getPage(number)).getTextContent();
    if (content.items.some((item) => 'str' in item && item.str.trim() !== '')) return true;
  }
  return false;
}

/**
 * Shows the PDF bytes in a scroll area filling `container`: pages fitted to its width that a
 * swipe moves between, coming to rest on a page's top; pinch and double-tap zoom (up to five
 * times the fitted width) with the pages in view drawn again at the new scale; find in the
 * text, with every match highlighted in pdf.js's text layer, which also lets a screen reader
 * read the pages.
 * @public Reached through `pdfView.ts`'s dynamic import.
 */
export async function showPdfBytes(container: HTMLElement, bytes: Uint8Array, events: PdfViewEvents): Promise<PdfViewHandle> {
  // The viewer measures against an absolutely positioned scrolling container.
  const scroller = document.createElement('div');
  scroller.className = 'pdf-scroller';
  // One stop for the keyboard, whose arrows then scroll the pages.
  scroller.tabIndex = 0;
  scroller.setAttribute('role', 'region');
  scroller.setAttribute('aria-label', events.label);
  const pages = document.createElement('div');
  pages.className = 'pdfViewer';
  scroller.appendChild(pages);
  if (getComputedStyle(container).position === 'static') container.style.position = 'relative';
  container.appendChild(scroller);

  const eventBus = new EventBus();
  // Links in a report open outside the app's page, never replace it.
  const linkService = new PDFLinkService({ eventBus, externalLinkTarget: LinkTarget.BLANK, externalLinkRel: 'noopener noreferrer nofollow' });
  const findController = new PDFFindController({ linkService, eventBus });
  const viewer = new PDFViewer({
    container: scroller,
    viewer: pages,
    eventBus,
    linkService,
    findController,
    removePageBorders: true,
    textLayerMode: TEXT_LAYER_ON,
  });
  linkService.setViewer(viewer);
  drawPartsInViewFirst(viewer);

  let pageCount = 0;
  let ready = false;
  let fitScale = 1;
  let width = scroller.clientWidth;
  let pinching = false;
  let previewed = false;
  let finding = false;
  /** Set once the pages are fitted to the width anew; see `onScrollEnd`. */
  let resnap = false;

  const zoom = (): number => viewer.currentScale / fitScale;
  // Swipes snap to pages only at the fitted width: zoomed, a page is panned over, and a find
  // moves to its match, which may lie anywhere on a page.
  const setSnapping = (snapping: boolean): void => {
    if (snapping === !scroller.classList.contains('pdf-free')) return;
    scroller.classList.toggle('pdf-free', !snapping);
    if (snapping) snapToPageTop(viewer, scroller);
  };
  const updateSnapping = (): void => setSnapping(ready && !pinching && !finding && isFitted(zoom()));
  const fitWidth = (): void => {
    viewer.currentScaleValue = 'page-width';
    fitScale = viewer.currentScale;
    updateSnapping();
    // pdf.js keeps the point it zoomed about in place, which may lie between pages, and the
    // snapping was already on when a pinch ended on the width in one step.
    if (!scroller.classList.contains('pdf-free')) snapToPageTop(viewer, scroller);
    resnap = true;
  };

  // The browser's own scroll, still in flight when a pinch settles on the width on a busy
  // phone, can land after the snap, and the browser leaves it there even though snapping is
  // on. Until the next touch, whose swipe the browser snaps itself, a scroll that ends off a
  // page's top is brought back to one.
  const onScrollEnd = (): void => {
    if (resnap && ready && !scroller.classList.contains('pdf-free')) snapToPageTop(viewer, scroller);
  };
  const onTouchStart = (): void => {
    resnap = false;
  };
  scroller.addEventListener('scrollend', onScrollEnd);
  scroller.addEventListener('touchstart', onTouchStart, { passive: true });

  // A jump asked for before pdf.js has laid out its pages waits for them.
  let pendingPage: number | null = null;
  eventBus.on('pagesinit', () => {
    ready = true;
    fitWidth();
    if (pendingPage !== null) viewer.currentPageNumber = pendingPage;
    pendingPage = null;
  });
  // A new width (rotation, a resized window) fits the pages to it again; a new height (the
  // find bar opening above) changes nothing.
  const resize = new ResizeObserver(() => {
    if (!ready || scroller.clientWidth === width) return;
    width = scroller.clientWidth;
    fitWidth();
  });
  resize.observe(scroller);
  eventBus.on('pagechanging', ({ pageNumber }: { pageNumber: number }) => {
    events.onPageChanged(pageNumber, pageCount);
  });
  eventBus.on('updateviewarea', () => releaseFarPages(viewer));
  // pdf.js makes each page's text a tab stop, for selecting it with the keyboard; here it would
  // only put the pages in view between the viewer's buttons. A screen reader reads it all the same.
  const untab = new MutationObserver(() => {
    for (const layer of pages.querySelectorAll('.textLayer[tabindex]')) layer.removeAttribute('tabindex');
  });
  untab.observe(pages, { subtree: true, childList: true });

  let findPending = false;
  const reportMatches = (matchesCount: { current: number; total: number }): void => {
    if (!finding) return;
    const matches: PdfFindMatches = { current: matchesCount.current, total: matchesCount.total, pending: findPending };
    events.onFindMatches?.(matches);
  };
  eventBus.on('updatefindcontrolstate', ({ state, matchesCount }: { state: number; matchesCount: { current: number; total: number } }) => {
    findPending = state === FindState.PENDING;
    reportMatches(matchesCount);
  });
  eventBus.on('updatefindmatchescount', ({ matchesCount }: { matchesCount: { current: number; total: number } }) => reportMatches(matchesCount));

  const stopGestures = watchZoomGestures(scroller, {
    zoom,
    zoomTo(next: number, origin: Point, preview: boolean): void {
      if (!ready) return;
      pinching = preview;
      if (!preview && isFitted(next)) {
        fitWidth();
        return;
      }
      // Snapping would pull every step of the zoom back to a page's top.
      setSnapping(false);
      const factor = (fitScale * next) / viewer.currentScale;
      if (Math.abs(factor - 1) < 1e-3) return;
      previewed ||= preview;
      // pdf.js keeps the point under `origin` in place, measured from the scroller's own box.
      viewer.updateScale({ scaleFactor: factor, origin: [origin.x, origin.y], drawingDelay: preview ? PREVIEW_DRAW_DELAY_MS : -1 });
    },
    settle(): void {
      pinching = false;
      if (!ready) return;
      if (isFitted(zoom())) fitWidth();
      // Drawn now, not once the preview's delay has run out.
      else if (previewed) viewer.refresh();
      previewed = false;
      updateSnapping();
    },
    panBy(dx: number, dy: number): void {
      if (dx === 0 && dy === 0) return;
      scroller.scrollLeft += dx;
      scroller.scrollTop += dy;
      // The next zoom step starts from where pdf.js thinks the view is.
      viewer.update();
    },
  });

  // The worker takes ownership of the buffer it is given; keep the caller's bytes intact.
  const task = getDocument({ data: bytes.slice(), isEvalSupported: false, enableXfa: false, worker: pdfWorker() });
  let destroyed = false;
  let loaded: PDFDocumentProxy | null = null;
  let searchable: Promise<boolean> | null = null;
  const destroy = (): void => {
    if (destroyed) return;
    destroyed = true;
    stopGestures();
    scroller.removeEventListener('scrollend', onScrollEnd);
    scroller.removeEventListener('touchstart', onTouchStart);
    resize.disconnect();
    untab.disconnect();
    findController.setDocument(null as never);
    viewer.setDocument(null as never);
    linkService.setDocument(null);
    void task.destroy();
    scroller.remove();
  };
  const find = (query: string, step?: 'next' | 'previous'): void => {
    if (destroyed || loaded === null) return;
    finding = true;
    updateSnapping();
    eventBus.dispatch('find', {
      source: null,
      // "" is a query being typed: pdf.js waits for a pause in the typing before it searches.
      type: step === undefined ? '' : 'again',
      query,
      caseSensitive: false,
      entireWord: false,
      highlightAll: true,
      findPrevious: step === 'previous',
      matchDiacritics: false,
    });
  };
  const clearFind = (): void => {
    if (destroyed || !finding) return;
    finding = false;
    eventBus.dispatch('findbarclose', { source: null });
    updateSnapping();
  };
  const hasText = (): Promise<boolean> => {
    if (loaded === null) return Promise.resolve(false);
    searchable ??= anyPageHasText(loaded).catch(() => false);
    return searchable;
  };

  try {
    const document = await task.promise;
    if (destroyed) return { jumpToPage: () => undefined, find: () => undefined, clearFind: () => undefined, hasText: () => Promise.resolve(false), destroy };
    loaded = document;
    pageCount = document.numPages;
    viewer.setDocument(document);
    linkService.setDocument(document, null);
    findController.setDocument(document);
    events.onPageCount(pageCount);
  } catch (error) {
    destroy();
    events.onError(error);
    throw error;
  }

  return {
    jumpToPage(page: number): void {
      if (destroyed || pageCount === 0) return;
      const number = Math.min(pageCount, Math.max(1, Math.trunc(page)));
      if (ready) viewer.currentPageNumber = number;
      else pendingPage = number;
    },
    find,
    clearFind,
    hasText,
    destroy,
  };
}
