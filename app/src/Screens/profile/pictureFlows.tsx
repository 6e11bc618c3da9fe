// The profile picture: the choice dialog, storing a picked picture, and removing it.
import type { Dispatch } from 'react';
import { GlobalVariables } from '../../globals/GlobalVariables';
import { dispatch } from '../../globals/sessionStore';
import { platform } from '../../platform';
import { debugPrint } from '../../platform/debugPrint';
import type { ImageSource } from '../../platform/types';
import type { AppNavigator, EntryHandle } from '../../navigation/types';
import { dialogRed } from '../../widgets/MessageDialog';
import { clearImageCache } from './imageCache';
import { PictureDialog } from './PictureDialog';
import { pictureFileName } from '../shared/pictureFile';
import { storedPicture } from './picturePipeline';
import type { ProfileAction } from './profileState';

export const CAMERA_REQUIRED = 'Camera access is required to take a photo.';

export interface PictureFlowContext {
  signal: AbortSignal;
  navigator: AppNavigator;
  dispatch: Dispatch<ProfileAction>;
}

async function currentPicturePath(): Promise<string> {
  const g = GlobalVariables;
  return `${await platform().files.documentsDirectory()}/${pictureFileName(g.currentUserType, g.currentUserId)}`;
}

/** Stores a picked picture as the current user's; an unreadable one changes nothing. */
export async function processImage(context: PictureFlowContext, key: string, picked: Uint8Array | null): Promise<void> {
  const { signal } = context;
  if (picked === null) return;
  const bytes = await storedPicture(platform().imageCodec, picked);
  if (signal.aborted || bytes === null) return;
  const path = await currentPicturePath();
  await platform().files.write(path, bytes);
  if (signal.aborted) return;
  dispatch({ type: 'pictureSet', key, file: path });
  clearImageCache();
}

export async function removeImage(context: PictureFlowContext, key: string): Promise<void> {
  context.dispatch({ type: 'pictureDialogOpened' });
  const path = await currentPicturePath();
  const files = platform().files;
  if (await files.exists(path)) await files.delete(path);
  if (context.signal.aborted) return;
  dispatch({ type: 'pictureSet', key, file: null });
  clearImageCache();
}

function printFailure(step: Promise<void>): void {
  step.catch((error: unknown) => debugPrint(`Profile picture not changed: ${String(error)}`));
}

/** The picture dialog; resolves when it closes. */
export function pickImage(context: PictureFlowContext, key: string): Promise<unknown> {
  const { navigator, signal } = context;
  context.dispatch({ type: 'pictureDialogOpened' });
  const hasPicture = GlobalVariables.userImages.get(key) != null;

  const pickFrom = async (dialog: EntryHandle, source: ImageSource): Promise<void> => {
    let picked: Uint8Array | null;
    try {
      picked = await platform().imagePicker.pick(source);
    } catch (error) {
      if (source === 'gallery') throw error;
      debugPrint(`Camera access denied or error: ${String(error)}`);
      if (!signal.aborted) navigator.showSnackBar({ text: CAMERA_REQUIRED, background: dialogRed, durationMs: 4000 });
      return;
    }
    if (signal.aborted) return;
    dialog.close();
    await processImage(context, key, picked);
  };

  const handle = navigator.showDialog(
    (dialog) => (
      <PictureDialog
        hasPicture={hasPicture}
        onGallery={() => printFailure(pickFrom(dialog, 'gallery'))}
        onCamera={() => printFailure(pickFrom(dialog, 'camera'))}
        onRemove={() => {
          dialog.close();
          printFailure(removeImage(context, key));
        }}
      />
    ),
    { barrierDismissible: true },
  );
  return handle.closed;
}
