import type { Files, PdfView, PdfViewEvents, PdfViewHandle } from '../types';

/** The PDF view over the platform's files; the viewer code is fetched on first use. */
export function createPdfView(files: Files): PdfView {
  return {
    async show(container: HTMLElement, path: string, events: PdfViewEvents): Promise<PdfViewHandle> {
      let bytes: Uint8Array;
      try {
        bytes = await files.read(path);
      } catch (error) {
        events.onError(error);
        throw error;
      }
      const { showPdfBytes } = await import('./pdfViewer');
      return showPdfBytes(container, bytes, events);
    },
  };
}
