// The report viewer's state: loading, then the saved PDF or the HTML form, or a failure.

export interface ViewerState {
  /** Path of the saved PDF once saved; the PDF view shows it. */
  localPath: string | null;
  /** Bumped on every save, so a PDF written again under the same path is shown again. */
  savedVersion: number;
  /** The HTML document once fetched, shown while no PDF is saved. */
  htmlDocument: string | null;
  /** The page shown, counted from 0. */
  currentPage: number;
  totalPages: number | null;
  /** Neither the PDF, nor the HTML form, nor a saved copy could be had; a retry clears it. */
  loadFailed: boolean;
}

export type ViewerAction =
  | { type: 'pdfSaved'; path: string }
  | { type: 'htmlLoaded'; document: string }
  | { type: 'pageCountKnown'; pages: number }
  | { type: 'pageChanged'; page: number; pages: number }
  | { type: 'loadFailed' }
  | { type: 'retried' };

export const initialViewerState: ViewerState = {
  localPath: null,
  savedVersion: 0,
  htmlDocument: null,
  currentPage: 0,
  totalPages: null,
  loadFailed: false,
};

export function viewerReducer(state: ViewerState, action: ViewerAction): ViewerState {
  switch (action.type) {
    case 'pdfSaved':
      // A new view opens on page 0 and reports its count again.
      return { ...state, localPath: action.path, savedVersion: state.savedVersion + 1, currentPage: 0, totalPages: null };
    case 'htmlLoaded':
      return { ...state, htmlDocument: action.document };
    case 'pageCountKnown':
      return { ...state, totalPages: action.pages, currentPage: 0 };
    case 'pageChanged':
      return { ...state, currentPage: action.page, totalPages: action.pages };
    case 'loadFailed':
      return { ...state, loadFailed: true };
    case 'retried':
      return { ...state, loadFailed: false };
  }
}

/** What the body shows. */
export function viewerBody(state: ViewerState): 'pdf' | 'html' | 'loading' | 'failed' {
  if (state.localPath !== null) return 'pdf';
  if (state.htmlDocument !== null) return 'html';
  return state.loadFailed ? 'failed' : 'loading';
}

/** The HTML form as the web view loads it: the fragment unchanged in a fixed document. */
export function htmlDocumentOf(fragment: string): string {
  return (
    '<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width, initial-scale=0.7"></head>' +
    `<body style="margin: 0; padding: 0;">${fragment}</body></html>`
  );
}
