import type { Files, PdfView, PdfViewEvents, PdfViewHandle } from '../types';

type ViewerModule = typeof import('./pdfViewer');

/** The PDF view over the platform's files; the viewer code is fetched on first use. */
export function createPdfView(files: Files): PdfView {
  let loading: Promise<ViewerModule> | null = null;
  const load = (): Promise<ViewerModule> => {
    loading ??= import('./pdfViewer');
    // A failed fetch (offline) may succeed on the next viewer.
    loading.catch(() => {
      loading = null;
    });
    return loading;
  };
  return {
    preload(): void {
      void load()
        .then((module) => module.warmUp())
        .catch(() => undefined);
    },
    async show(container: HTMLElement, path: string, events: PdfViewEvents): Promise<PdfViewHandle> {
      let bytes: Uint8Array;
      let module: ViewerModule;
      try {
        [bytes, module] = await Promise.all([files.read(path), load()]);
      } catch (error) {
        events.onError(error);
        throw error;
      }
      return module.showPdfBytes(container, bytes, events);
    },
  };
}
