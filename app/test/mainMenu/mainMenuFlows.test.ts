// The menu's data flows over a memory storage, a stand-in carousel and canned counts over HTTP.
import { describe, expect, it } from 'vitest';
import { GlobalVariables } from '../../src/globals/GlobalVariables';
import { signIn } from '../../src/globals/sessionStore';
import { userKey, type Account } from '../../src/web_services/account';
import { pageChanged, selectUserByTap, setDefaultSwitchUser, type MainMenuFixed, type MainMenuFlowContext } from '../../src/Screens/mainMenu/mainMenuFlows';
import type { CarouselController } from '../../src/Screens/mainMenu/carouselController';
import { initialMainMenuState, type MainMenuAction, type MainMenuState } from '../../src/Screens/mainMenu/mainMenuState';
import { REPORTS_PATH } from '../../src/web_services/paths';
import { collectConsole } from '../support/consoleLines';
import { flowContext } from '../support/flowContext';
import { MemoryStorage } from '../support/fakePlatform';
import { account } from '../support/session';
import { useStubBackend } from '../support/stubBackend';

const backend = useStubBackend();
const lines = collectConsole();

function patient(code: string, name: string): Account {
  return account({ userType: 'patients', patientCode: code, userId: `P${code}`, name, phone: '1', notify: true, appRating: '0', gender: 'F', password: 'pw' });
}

const A = patient('000001', 'Alpha One');
const B = patient('000002', 'Beta Two');
const C = patient('000003', 'Gamma Three');

/** A carousel that reports its moves at once, as Swiper does inside slideTo. */
class StandInCarousel implements CarouselController {
  current = 0;
  moves: string[] = [];
  listener: ((page: number) => void) | null = null;
  /** The mark the real controller keeps: the next page change is the app's own. */
  ignoreNext = false;
  ignoreNextPageChange(): void {
    this.ignoreNext = true;
  }
  takeIgnoredPageChange(): boolean {
    const ignored = this.ignoreNext;
    this.ignoreNext = false;
    return ignored;
  }
  page(): number {
    return this.current;
  }
  wouldMove(index: number): boolean {
    return index !== this.current && index >= 0 && index < GlobalVariables.users.size;
  }
  animateTo(index: number): void {
    this.move(`animate ${String(index)}`, index);
  }
  jumpTo(index: number): void {
    this.move(`jump ${String(index)}`, index);
  }
  attach(): void {}
  onPageChange(listener: ((page: number) => void) | null): void {
    this.listener = listener;
  }
  private move(what: string, index: number): void {
    if (!this.wouldMove(index)) return;
    this.moves.push(what);
    this.current = index;
    this.listener?.(index);
  }
}

function context(storage: MemoryStorage, carousel: CarouselController): MainMenuFlowContext {
  return flowContext<MainMenuState, MainMenuAction, MainMenuFixed>({ state: () => initialMainMenuState }, { storage, carousel });
}

/** Signs in the users in order; the last one is current, as after sign-in. */
function signedIn(...users: Account[]): void {
  for (const user of users) signIn(userKey(user), user);
}

function countsFor(): void {
  backend.stub.answer(REPORTS_PATH, (request) => {
    const code = (JSON.parse(request.body) as { data: { code: string } }).data.code;
    return { body: { message: { status: 'Success', code: 200, labCount: Number(code), radCount: 0 }, data: [] } };
  });
}

const lastUser = (user: Account, number: string): string => JSON.stringify({ [userKey(user)]: { userFullName: user.name, userNumber: number } });

describe('the user the menu opens on', () => {
  it.each([
    ['no last user: the signed-in user stays and is remembered', null, 'Beta Two', [], '"userNumber":"2"'],
    ['the last user of a restart', lastUser(A, '2'), 'Alpha One', ['jump 0'], 'Alpha One'],
    ['a user added since the last one was remembered', lastUser(A, '1'), 'Beta Two', [], 'Beta Two'],
    ['a remembered user no longer signed in', lastUser(C, '2'), 'Beta Two', [], 'Gamma Three'],
  ])('%s', async (_case, stored, shown, moves, remembered) => {
    countsFor();
    signedIn(A, B);
    const storage = new MemoryStorage(stored === null ? {} : { LastUserCredentials: stored });
    const carousel = new StandInCarousel();
    carousel.current = 1;
    const menu = context(storage, carousel);
    carousel.onPageChange((page) => void pageChanged(menu, page));
    await setDefaultSwitchUser(menu);
    expect(GlobalVariables.currentUserName).toBe(shown);
    expect(carousel.moves).toEqual(moves);
    expect(storage.values.get('LastUserCredentials')).toContain(remembered);
    expect(carousel.ignoreNext).toBe(false);
  });

  it('reports "{}" and switches nobody', async () => {
    signedIn(A, B);
    await setDefaultSwitchUser(context(new MemoryStorage({ LastUserCredentials: '{}' }), new StandInCarousel()));
    expect(GlobalVariables.currentUserName).toBe('Beta Two');
    expect(lines.some((line) => line.startsWith('Error setting default switch user: '))).toBe(true);
    expect(backend.stub.requests).toHaveLength(0);
  });
});

describe('switching users with the carousel', () => {
  it('a swipe switches to the page reached and fetches its counts', async () => {
    countsFor();
    signedIn(A, B);
    const storage = new MemoryStorage();
    await pageChanged(context(storage, new StandInCarousel()), 0);
    expect([GlobalVariables.currentUserName, GlobalVariables.labReportCount]).toEqual(['Alpha One', 1]);
    expect(storage.values.get('LastUserCredentials')).toBe(lastUser(A, '2'));
  });

  it('a tap two pages away ends on the tapped user, with only its counts fetched', async () => {
    countsFor();
    signedIn(A, B, C);
    const carousel = new StandInCarousel();
    const menu = context(new MemoryStorage(), carousel);
    const changes: Promise<void>[] = [];
    carousel.onPageChange((page) => changes.push(pageChanged(menu, page)));
    await selectUserByTap(menu, 2);
    await Promise.all(changes);
    expect(carousel.moves).toEqual(['animate 2']);
    expect([GlobalVariables.currentUserName, GlobalVariables.labReportCount]).toEqual(['Gamma Three', 3]);
    expect(backend.stub.bodiesFor(REPORTS_PATH)).toEqual([{ process: 'check_all_reports_count', user: 'patients', data: { code: '000003' } }]);
    expect(carousel.ignoreNext).toBe(false);
  });

  it('a tap on the page shown raises no flag, so the next swipe still switches', async () => {
    countsFor();
    signedIn(A, B);
    const carousel = new StandInCarousel();
    const menu = context(new MemoryStorage(), carousel);
    await selectUserByTap(menu, 0);
    expect(carousel.ignoreNext).toBe(false);
    await pageChanged(menu, 1);
    expect(GlobalVariables.currentUserName).toBe('Beta Two');
  });

  it('a raised flag swallows exactly one page change', async () => {
    countsFor();
    signedIn(A, B);
    const carousel = new StandInCarousel();
    carousel.ignoreNextPageChange();
    const menu = context(new MemoryStorage(), carousel);
    await pageChanged(menu, 0);
    expect(GlobalVariables.currentUserName).toBe('Beta Two');
    await pageChanged(menu, 0);
    expect(GlobalVariables.currentUserName).toBe('Alpha One');
  });
});
