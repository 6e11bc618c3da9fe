// Storing and removing the profile picture, on a fake file store and codec.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalVariables } from '../../src/globals/GlobalVariables';
import { freshProcess, signInAs } from '../support/session';
import { setPlatform } from '../../src/platform';
import type { Files, ImageCodec, Platform, RasterImage } from '../../src/platform/types';
import type { AppNavigator } from '../../src/navigation/types';
import { pickImage, processImage, removeImage, type PictureFlowContext } from '../../src/Screens/profile/pictureFlows';
import type { ProfileAction } from '../../src/Screens/profile/profileState';
import { collectConsole } from '../support/consoleLines';
import { installFakePlatform } from '../support/fakePlatform';
import { flowContext } from '../support/flowContext';
import { PATIENCE } from '../support/patience';

const KEY = 'tp=patients#id=000123#code=0';
const lines = collectConsole();
let written: Map<string, Uint8Array>;
let resized: { width: number; height: number }[];

function fakeFiles(): Files {
  return {
    documentsDirectory: () => Promise.resolve('/docs'),
    externalStorageDirectory: () => Promise.resolve(null),
    write: (path, bytes) => Promise.resolve(void written.set(path, bytes)),
    read: (path) => Promise.resolve(written.get(path) ?? new Uint8Array()),
    exists: (path) => Promise.resolve(written.has(path)),
    length: (path) => Promise.resolve(written.get(path)?.length ?? 0),
    delete: (path) => Promise.resolve(void written.delete(path)),
    displayUrl: (path) => Promise.resolve(`file:${path}`),
  };
}

/** Decodes "WxH" texts; anything else is unreadable. */
const codec: ImageCodec = {
  decode(bytes) {
    const match = /^(\d+)x(\d+)$/.exec(new TextDecoder().decode(bytes));
    if (match === null) return Promise.reject(new Error('unreadable'));
    const width = Number(match[1]);
    const height = Number(match[2]);
    return Promise.resolve({ width, height, pixels: new Uint8ClampedArray(width * height * 4) });
  },
  resizeNearest(image, width, height): RasterImage {
    resized.push({ width, height });
    return { width, height, pixels: new Uint8ClampedArray(width * height * 4) };
  },
  encodeJpeg: (image, quality) => Promise.resolve(new TextEncoder().encode(`jpeg ${String(image.width)}x${String(image.height)} q${String(quality)}`)),
};

const context = (parts: { navigator?: AppNavigator; dispatch?: (action: ProfileAction) => void } = {}): PictureFlowContext =>
  flowContext<unknown, ProfileAction>(parts);
const bytes = (text: string): Uint8Array => new TextEncoder().encode(text);

beforeEach(() => {
  freshProcess();
  written = new Map();
  resized = [];
  const fake = installFakePlatform();
  setPlatform({ ...fake, files: fakeFiles(), imageCodec: codec } satisfies Platform);
  signInAs({ userType: 'patients', userId: 'PATIENT1' }, KEY);
});

describe('a picked picture', () => {
  it.each([
    { picked: '3000x4000', stored: 'jpeg 300x400 q85', resizedTo: [{ width: 300, height: 400 }] },
    { picked: '4000x3000', stored: 'jpeg 300x225 q85', resizedTo: [{ width: 300, height: 225 }] },
    { picked: '301x3', stored: 'jpeg 300x3 q85', resizedTo: [{ width: 300, height: 3 }] },
    { picked: '300x400', stored: 'jpeg 300x400 q85', resizedTo: [] },
  ])('$picked is stored as $stored', async ({ picked, stored, resizedTo }) => {
    await processImage(context(), KEY, bytes(picked));
    expect(new TextDecoder().decode(written.get('/docs/patients_PATIENT1.jpg'))).toBe(stored);
    expect(resized).toEqual(resizedTo);
    expect(GlobalVariables.userImages.get(KEY)).toBe('/docs/patients_PATIENT1.jpg');
  });

  it.each([
    { what: 'an unreadable file', picked: bytes('not a picture') },
    { what: 'a cancelled pick', picked: null },
  ])('$what changes nothing', async ({ picked }) => {
    const images = GlobalVariables.userImages;
    await processImage(context(), KEY, picked);
    expect(written.size).toBe(0);
    expect(GlobalVariables.userImages).toBe(images);
  });

  it('a user id from the backend cannot lead the file out of the documents directory', async () => {
    freshProcess();
    signInAs({ userType: 'patients', userId: '../../etc/PATIENT1' }, KEY);
    await processImage(context(), KEY, bytes('10x10'));
    expect([...written.keys()]).toEqual(['/docs/patients_etcPATIENT1.jpg']);
  });
});

it('removing deletes the file and leaves the user without a picture; the next user keeps theirs', async () => {
  written.set('/docs/patients_PATIENT1.jpg', bytes('old'));
  written.set('/docs/doctors_DOCTOR1.jpg', bytes('other'));
  await removeImage(context(), KEY);
  expect([...written.keys()]).toEqual(['/docs/doctors_DOCTOR1.jpg']);
  expect(GlobalVariables.userImages.has(KEY)).toBe(true);
  expect(GlobalVariables.userImages.get(KEY)).toBeNull();
});

describe('the picture dialog', () => {
  interface Shown {
    props: { hasPicture: boolean; onCamera: () => void; onGallery: () => void };
  }

  function recordingNavigator(): { navigator: AppNavigator; dialogs: Shown[]; snackBars: string[]; closed: number[] } {
    const dialogs: Shown[] = [];
    const snackBars: string[] = [];
    const closed: number[] = [];
    const navigator = {
      showDialog(factory: (handle: unknown) => unknown) {
        const index = dialogs.length;
        const handle = { close: () => closed.push(index), closed: Promise.resolve(undefined), isOpen: true, signal: new AbortController().signal };
        dialogs.push(factory(handle) as Shown);
        return handle;
      },
      showSnackBar: ({ text }: { text: string }) => snackBars.push(text),
    } as unknown as AppNavigator;
    return { navigator, dialogs, snackBars, closed };
  }

  it('a refused camera leaves the dialog open with the snack bar; the gallery answer closes it and stores the picture', async () => {
    const recording = recordingNavigator();
    const answers: Record<string, () => Promise<Uint8Array | null>> = {
      camera: () => Promise.reject(new Error('User denied access to camera')),
      gallery: () => Promise.resolve(bytes('600x800')),
    };
    setPlatform({ ...installFakePlatform(), files: fakeFiles(), imageCodec: codec, imagePicker: { pick: (source) => answers[source]?.() ?? Promise.resolve(null) } });
    const actions: unknown[] = [];
    void pickImage(context({ navigator: recording.navigator, dispatch: (action) => void actions.push(action) }), KEY);
    expect(actions).toEqual([{ type: 'pictureDialogOpened' }]);
    const dialog = recording.dialogs[0];
    expect(dialog?.props.hasPicture).toBe(false);

    dialog?.props.onCamera();
    await vi.waitFor(() => expect(recording.snackBars).toEqual(['Camera access is required to take a photo.']), PATIENCE);
    expect(recording.closed).toEqual([]);
    expect(lines).toEqual(['Camera access denied or error: Error: User denied access to camera']);

    dialog?.props.onGallery();
    await vi.waitFor(() => expect(written.has('/docs/patients_PATIENT1.jpg')).toBe(true), PATIENCE);
    expect(recording.closed).toEqual([0]);
  });
});
