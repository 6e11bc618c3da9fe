// The profile picture: the choice dialog, storing a picked picture, and removing it.
import { t } from '@lingui/core/macro';
import { GlobalVariables } from '../../globals/GlobalVariables';
import { dispatch } from '../../globals/sessionStore';
import { platform } from '../../platform';
import { rethrowAbort } from '../../platform/abort';
import { debugPrint } from '../../platform/debugPrint';
import type { ImageSource } from '../../platform/types';
import type { EntryHandle } from '../../navigation/types';
import { runFlow, type FlowContext } from '../../flows/flowContext';
import { dialogRed } from '../../widgets/MessageDialog';
import { clearImageCache } from './imageCache';
import { PictureDialog } from './PictureDialog';
import { pictureFileName } from '../shared/pictureFile';
import { storedPicture } from './picturePipeline';
import type { ProfileAction } from './profileState';

const PICTURE_FAILURE = { prefix: 'Profile picture not changed: ' } as const;

export type PictureFlowContext = FlowContext<unknown, ProfileAction>;

async function currentPicturePath(): Promise<string> {
  const g = GlobalVariables;
  return `${await platform().files.documentsDirectory()}/${pictureFileName(g.currentUserType, g.currentUserId)}`;
}

/** Stores a picked picture as the current user's; an unreadable one changes nothing. */
export async function processImage(context: PictureFlowContext, key: string, picked: Uint8Array | null): Promise<void> {
  const { until } = context;
  if (picked === null) return;
  const bytes = await until(storedPicture(platform().imageCodec, picked));
  if (bytes === null) return;
  const path = await until(currentPicturePath());
  await until(platform().files.write(path, bytes));
  dispatch({ type: 'pictureSet', key, file: path });
  clearImageCache();
}

export async function removeImage(context: PictureFlowContext, key: string): Promise<void> {
  const { until } = context;
  context.dispatch({ type: 'pictureDialogOpened' });
  const path = await until(currentPicturePath());
  const files = platform().files;
  if (await until(files.exists(path))) await until(files.delete(path));
  dispatch({ type: 'pictureSet', key, file: null });
  clearImageCache();
}

async function pickFrom(context: PictureFlowContext, key: string, dialog: EntryHandle, source: ImageSource): Promise<void> {
  let picked: Uint8Array | null;
  try {
    picked = await context.until(platform().imagePicker.pick(source));
  } catch (error) {
    rethrowAbort(error);
    if (source === 'gallery') throw error;
    debugPrint(`Camera access denied or error: ${String(error)}`);
    context.navigator.showSnackBar({ text: t({ id: 'picture.cameraRequired', message: 'Camera access is required to take a photo.' }), background: dialogRed, durationMs: 4000 });
    return;
  }
  dialog.close();
  await processImage(context, key, picked);
}

/** The picture dialog; resolves when it closes. Its choices run on the same screen's signal. */
export async function pickImage(context: PictureFlowContext, key: string): Promise<void> {
  const { navigator } = context;
  context.dispatch({ type: 'pictureDialogOpened' });
  const hasPicture = GlobalVariables.userImages.get(key) != null;
  const choice = (step: (context: PictureFlowContext) => Promise<void>): void => void runFlow(context, step, PICTURE_FAILURE);

  const handle = navigator.showDialog(
    (dialog) => (
      <PictureDialog
        hasPicture={hasPicture}
        onGallery={() => choice((c) => pickFrom(c, key, dialog, 'gallery'))}
        onCamera={() => choice((c) => pickFrom(c, key, dialog, 'camera'))}
        onRemove={() => {
          dialog.close();
          choice((c) => removeImage(c, key));
        }}
      />
    ),
    { barrierDismissible: true },
  );
  await context.until(handle.closed);
}
