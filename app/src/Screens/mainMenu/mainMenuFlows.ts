// The main menu's data flows. Each runs on the screen's signal and checks it after every
// wait: an aborted signal means the menu is gone, and the flow stops quietly.
import type { Dispatch } from 'react';
import { readLastUser, recordLastUser } from '../../globals/credentialsStore';
import { loadReportCounts } from '../../globals/reportCounts';
import { dispatch as dispatchSession, getSession } from '../../globals/sessionStore';
import { platform } from '../../platform';
import { debugPrint } from '../../platform/debugPrint';
import type { SecureStorage } from '../../platform/types';
import type { AppNavigator, EntryHandle } from '../../navigation/types';
import { progressSlot, type ProgressSlot } from '../../widgets/ProgressDialog';
import type { CarouselController } from './carouselController';
import type { MainMenuAction } from './mainMenuState';
import { pictureFileName } from '../shared/pictureFile';

export const DEFAULT_SELECTION_DELAY_MS = 200;

export interface MainMenuFlowContext {
  signal: AbortSignal;
  navigator: AppNavigator;
  storage: SecureStorage;
  dispatch: Dispatch<MainMenuAction>;
  carousel: CarouselController;
  /** The menu's own entry, which leaving replaces. */
  screen: EntryHandle;
  savedCredentialCount: number;
}

/** Runs a flow with its progress dialog; a failure is printed and never leaves the dialog up. */
export function runMenuFlow(
  context: MainMenuFlowContext,
  flow: (context: MainMenuFlowContext, progress: ProgressSlot) => Promise<void>,
  failurePrefix = 'Main menu flow stopped: ',
): void {
  const progress = progressSlot(context.navigator, context.signal);
  flow(context, progress).catch((error: unknown) => {
    const stack = error instanceof Error && error.stack !== undefined ? `\n${error.stack}` : '';
    debugPrint(`${failurePrefix}${String(error)}${stack}`);
    progress.close();
  });
}

/** Reads the current user's counts; the menu button waits while any fetch runs. */
export async function fetchCounts(context: MainMenuFlowContext): Promise<void> {
  context.dispatch({ type: 'countsFetchStarted' });
  try {
    await loadReportCounts({ signal: context.signal });
  } finally {
    context.dispatch({ type: 'countsFetchEnded' });
  }
}

/** Makes the user filed under `key` current and remembers it as the last one; nothing for an unknown key. */
export async function switchUser(storage: SecureStorage, key: string): Promise<void> {
  const user = getSession().accounts.get(key);
  if (user === undefined) return;
  dispatchSession({ type: 'switchedTo', key });
  await recordLastUser(storage, key, user.name);
}

/**
 * Moves the carousel to a page. A move the app makes must not read as the user's choice,
 * so the flag is raised only when the page really changes: a move to the page already
 * shown reports nothing, and a raised flag would swallow the user's next swipe.
 */
export function moveCarousel(carousel: CarouselController, index: number, animated: boolean): void {
  if (!carousel.wouldMove(index)) return;
  carousel.ignoreNextPageChange();
  if (animated) carousel.animateTo(index);
  else carousel.jumpTo(index);
}

/** The picture file of a user ("<userType>_<userId>.jpg", made safe) in the documents directory, when it exists. */
async function loadUserImage(key: string): Promise<string | null> {
  const user = getSession().accounts.get(key);
  if (user === undefined) return null;
  const files = platform().files;
  const path = `${await files.documentsDirectory()}/${pictureFileName(user.userType, user.userId)}`;
  return (await files.exists(path)) ? path : null;
}

export async function loadAllUserImages(context: MainMenuFlowContext): Promise<void> {
  const images = new Map<string, string | null>();
  for (const key of getSession().accounts.keys()) {
    let file: string | null = null;
    try {
      file = await loadUserImage(key);
    } catch (error) {
      debugPrint(`Error loading the picture of ${key}: ${String(error)}`);
    }
    if (context.signal.aborted) return;
    images.set(key, file);
  }
  dispatchSession({ type: 'picturesLoaded', pictures: images });
}

/** Opening the menu: the pictures, then the counts. */
export async function initializeData(context: MainMenuFlowContext): Promise<void> {
  await loadAllUserImages(context);
  if (context.signal.aborted) return;
  await fetchCounts(context);
}

/** The user the menu opens on: the last one selected, or the one added since. */
export async function setDefaultSwitchUser(context: MainMenuFlowContext): Promise<void> {
  const { signal, storage } = context;
  try {
    const last = await readLastUser(storage);
    if (signal.aborted) return;
    if (last === null) {
      await switchUser(storage, getSession().currentKey);
      if (signal.aborted) return;
      await fetchCounts(context);
      return;
    }
    const keys = [...getSession().accounts.keys()];
    const candidate = last.userNumber < keys.length ? (keys.at(-1) ?? last.userKey) : last.userKey;
    if (!getSession().accounts.has(candidate)) return;
    await switchUser(storage, candidate);
    if (signal.aborted) return;
    moveCarousel(context.carousel, [...getSession().accounts.keys()].indexOf(candidate), false);
    await fetchCounts(context);
  } catch (error) {
    debugPrint(`Error setting default switch user: ${String(error)}`);
  }
}

/** A tap on the avatar of page `index`. */
export async function selectUserByTap(context: MainMenuFlowContext, progress: ProgressSlot, index: number): Promise<void> {
  const key = [...getSession().accounts.keys()][index];
  // The page change of this move is the tap's own, so it is swallowed: only the tapped user switches.
  if (key !== undefined) moveCarousel(context.carousel, index, true);
  progress.show();
  if (key !== undefined) {
    await switchUser(context.storage, key);
    if (context.signal.aborted) return;
    await fetchCounts(context);
    if (context.signal.aborted) return;
  }
  progress.close();
}

/** The page in the middle of the carousel changed to `page`. */
export async function pageChanged(context: MainMenuFlowContext, progress: ProgressSlot, page: number): Promise<void> {
  if (context.carousel.takeIgnoredPageChange()) return;
  progress.show();
  const key = [...getSession().accounts.keys()][page];
  if (key !== undefined) {
    await switchUser(context.storage, key);
    if (context.signal.aborted) return;
    await fetchCounts(context);
    if (context.signal.aborted) return;
  }
  progress.close();
  // A move of the switch's own must not swallow the user's next swipe.
  context.carousel.takeIgnoredPageChange();
}
