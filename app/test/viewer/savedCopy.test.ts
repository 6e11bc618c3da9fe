// The viewer's last way to a document: the PDF saved when it was last opened, used only when
// both the download and the HTML form fail; without it the viewer says it could not load.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInAs } from '../support/session';
import { setPlatform } from '../../src/platform';
import type { Files } from '../../src/platform/types';
import { downloadAndSavePdf, type ViewerFixed } from '../../src/Screens/viewer/viewerFlows';
import type { ViewerDocument } from '../../src/navigation/routes';
import { initialViewerState } from '../../src/Screens/viewer/viewerState';
import type { ViewerAction, ViewerState } from '../../src/Screens/viewer/viewerState';
import { flowContext } from '../support/flowContext';
import { REPORTS_PATH } from '../../src/web_services/paths';
import { collectConsole } from '../support/consoleLines';
import { success } from '../support/envelope';
import { useStubBackend } from '../support/stubBackend';

collectConsole();
const backend = useStubBackend('android');
const SAVED_PATH = '/external/Nadia Saleh-L_2024_15.pdf';
const DOCUMENT: ViewerDocument = {
  branch: 'L',
  year: '2024',
  reportRef: '15',
  dept: 'L',
  attachment: '',
  attachmentList: '',
  hasAttachments: false,
  isMainReport: true,
  fromNotification: false,
};

const written = new Map<string, Uint8Array>();

function memoryFiles(): Files {
  return {
    documentsDirectory: () => Promise.resolve('/docs'),
    externalStorageDirectory: () => Promise.resolve('/external'),
    write: (path, bytes) => Promise.resolve(void written.set(path, bytes)),
    read: (path) => Promise.resolve(written.get(path) ?? new Uint8Array()),
    exists: (path) => Promise.resolve(written.has(path)),
    length: (path) => Promise.resolve(written.get(path)?.length ?? 0),
    delete: (path) => Promise.resolve(void written.delete(path)),
    displayUrl: (path) => Promise.resolve(`file:${path}`),
  };
}

beforeEach(() => {
  written.clear();
  setPlatform({ ...backend.fake, files: memoryFiles() });
  signInAs({ name: 'Nadia Saleh', userType: 'patients' });
  // The results host is out of reach in every case here.
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
    String(input instanceof Request ? input.url : input).includes('/view_pdfs.php') ? Promise.reject(new TypeError('fetch failed')) : realFetch(input, init),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function download(fromButton: boolean): Promise<string[]> {
  const actions: string[] = [];
  await downloadAndSavePdf(
    flowContext<ViewerState, ViewerAction, ViewerFixed>(
      {
        dispatch: (action) => void actions.push(action.type === 'pdfSaved' ? `pdfSaved ${action.path}` : action.type),
        state: () => initialViewerState,
      },
      { document: DOCUMENT },
    ),
    fromButton,
  );
  return actions;
}

describe('a document whose PDF cannot be downloaded', () => {
  it.each([
    { case: 'opens the saved PDF when the HTML form fails too', html: 'fails', saved: true, fromButton: false, shown: [`pdfSaved ${SAVED_PATH}`] },
    { case: 'shows the HTML form, not the saved PDF, when the form arrives', html: 'arrives', saved: true, fromButton: false, shown: ['htmlLoaded'] },
    { case: 'says the report could not be loaded when there is neither a form nor a saved PDF', html: 'fails', saved: false, fromButton: false, shown: ['loadFailed'] },
    { case: 'from the download icon never passes a saved PDF off as a download', html: 'fails', saved: true, fromButton: true, shown: [] },
  ])('$case', async ({ html, saved, fromButton, shown }) => {
    if (saved) written.set(SAVED_PATH, new TextEncoder().encode('%PDF-1.7'));
    backend.stub.answer(REPORTS_PATH, html === 'arrives' ? { body: success({ ASREP: '<p>form</p>' }) } : { body: '', drop: 'at-once' });
    expect(await download(fromButton)).toEqual(shown);
  });
});
