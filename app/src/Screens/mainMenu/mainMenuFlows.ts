// The main menu's data flows, on the screen's runner: an abort of its signal (the menu is
// gone) ends a flow at its next wait.
import { readLastUser, recordLastUser } from '../../globals/credentialsStore';
import { loadReportCounts } from '../../globals/reportCounts';
import { dispatch as dispatchSession, getSession } from '../../globals/sessionStore';
import { platform } from '../../platform';
import { rethrowAbort } from '../../platform/abort';
import { debugPrint } from '../../platform/debugPrint';
import type { SecureStorage } from '../../platform/types';
import type { FlowContext } from '../../flows/flowContext';
import type { CarouselController } from './carouselController';
import type { MainMenuAction, MainMenuState } from './mainMenuState';
import { pictureFileName } from '../shared/pictureFile';

export const DEFAULT_SELECTION_DELAY_MS = 200;

/** A failure is printed with its stack, and never leaves the progress dialog up. */
export const MENU_FAILURE = { prefix: 'Main menu flow stopped: ', withStack: true } as const;
export const MENU_DATA_FAILURE = { prefix: 'Main menu data not loaded: ' } as const;

/** The menu's own values beside the generic context; the screen's entry is the one leaving replaces. */
export interface MainMenuFixed {
  storage: SecureStorage;
  carousel: CarouselController;
}

export type MainMenuFlowContext = FlowContext<MainMenuState, MainMenuAction> & MainMenuFixed;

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
  try {
    const path = `${await files.documentsDirectory()}/${pictureFileName(user.userType, user.userId)}`;
    return (await files.exists(path)) ? path : null;
  } catch (error) {
    debugPrint(`Error loading the picture of ${key}: ${String(error)}`);
    return null;
  }
}

export async function loadAllUserImages(context: MainMenuFlowContext): Promise<void> {
  const images = new Map<string, string | null>();
  for (const key of getSession().accounts.keys()) images.set(key, await context.until(loadUserImage(key)));
  dispatchSession({ type: 'picturesLoaded', pictures: images });
}

/** Opening the menu: the pictures, then the counts. */
export async function initializeData(context: MainMenuFlowContext): Promise<void> {
  await loadAllUserImages(context);
  await fetchCounts(context);
}

/** The user the menu opens on: the last one selected, or the one added since. */
export async function setDefaultSwitchUser(context: MainMenuFlowContext): Promise<void> {
  const { storage, until } = context;
  try {
    const last = await until(readLastUser(storage));
    if (last === null) {
      await until(switchUser(storage, getSession().currentKey));
      await fetchCounts(context);
      return;
    }
    const keys = [...getSession().accounts.keys()];
    const candidate = last.userNumber < keys.length ? (keys.at(-1) ?? last.userKey) : last.userKey;
    if (!getSession().accounts.has(candidate)) return;
    await until(switchUser(storage, candidate));
    moveCarousel(context.carousel, [...getSession().accounts.keys()].indexOf(candidate), false);
    await fetchCounts(context);
  } catch (error) {
    rethrowAbort(error);
    debugPrint(`Error setting default switch user: ${String(error)}`);
  }
}

/** The menu's default user, once the menu has been up a moment. */
export async function selectDefaultUserSoon(context: MainMenuFlowContext): Promise<void> {
  await context.pause(DEFAULT_SELECTION_DELAY_MS);
  await setDefaultSwitchUser(context);
}

/** A tap on the avatar of page `index`. */
export async function selectUserByTap(context: MainMenuFlowContext, index: number): Promise<void> {
  const { progress } = context;
  const key = [...getSession().accounts.keys()][index];
  // The page change of this move is the tap's own, so it is swallowed: only the tapped user switches.
  if (key !== undefined) moveCarousel(context.carousel, index, true);
  progress.show();
  if (key !== undefined) {
    await context.until(switchUser(context.storage, key));
    await fetchCounts(context);
  }
  progress.close();
}

/** The page in the middle of the carousel changed to `page`. */
export async function pageChanged(context: MainMenuFlowContext, page: number): Promise<void> {
  const { progress } = context;
  if (context.carousel.takeIgnoredPageChange()) return;
  progress.show();
  const key = [...getSession().accounts.keys()][page];
  if (key !== undefined) {
    await context.until(switchUser(context.storage, key));
    await fetchCounts(context);
  }
  progress.close();
  // A move of the switch's own must not swallow the user's next swipe.
  context.carousel.takeIgnoredPageChange();
}
