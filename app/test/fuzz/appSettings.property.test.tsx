// @vitest-environment jsdom
// The sign-in screen's app start in the real navigator, fed random version and app-settings
// answers: the start always ends on the sign-in form (after the update dialog when a newer
// version is announced), never behind the splash or a progress dialog, and the blood-sample
// line of the menu signed into shows a good answer's values, else those held before.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { GlobalVariables } from '../../src/globals/GlobalVariables';
import { dispatch } from '../../src/globals/sessionStore';
import { pointBackendAt } from '../../src/web_services/request';
import { freshSession } from '../support/session';
import { resetOldFormatMigration } from '../../src/globals/oldFormatMigration';
import { NavigatorHost } from '../../src/navigation/NavigatorHost';
import { routeScreens } from '../../src/routeScreens';
import { setDebugSink } from '../../src/platform/debugPrint';
import { route } from '../../src/navigation/routes';
import { LoginScreen } from '../../src/Screens/login/LoginScreen';
import { APP_SETTINGS_PATH, USERS_PATH, VERSION_PATH } from '../../src/web_services/paths';
import { success } from '../support/envelope';
import { installFakePlatform } from '../support/fakePlatform';
import { PATIENCE } from '../support/patience';
import { useStubBackend } from '../support/stubBackend';
import type { CannedAnswer } from '../support/stubServer';
import { brokenEnvelope, notRecord, notText, shallowJson } from './brokenAnswers';
import { dialogsUp, expectAPage, fakeClockPerTest, runFor } from './screenRun';

const backend = useStubBackend('android');

const INSTALLED = '1.0.5';
const WANTED = ['BloodSampleNumber', 'BloodSampleMessage'] as const;

type Row = { SettingKey: string; SettingValue: unknown };
const row: fc.Arbitrary<Row> = fc.oneof(
  fc.record({ SettingKey: fc.constantFrom(...WANTED), SettingValue: fc.string({ maxLength: 16 }) }),
  fc.record({ SettingKey: fc.oneof(fc.constantFrom('Other', 'bloodsamplenumber'), fc.string({ maxLength: 6 })), SettingValue: shallowJson }),
);
const rows = fc.array(row, { maxLength: 6 });

interface BloodSample {
  number: string;
  message: string;
}
/** A good answer's values: the last row of each wanted key, the previous value where none. */
function valuesOf(list: readonly Row[], previous: BloodSample): BloodSample {
  const last = (key: string, fallback: string): string => (list.filter((r) => r.SettingKey === key).at(-1)?.SettingValue as string | undefined) ?? fallback;
  return { number: last('BloodSampleNumber', previous.number), message: last('BloodSampleMessage', previous.message) };
}

type SettingsReply = { good: Row[] | null; answer: CannedAnswer };
const settingsReply: fc.Arbitrary<SettingsReply> = fc.oneof(
  rows.map((r): SettingsReply => ({ good: r, answer: { body: success(r) } })),
  fc.integer({ min: 2_000, max: 5_000 }).map((n): SettingsReply => {
    const many: Row[] = Array.from({ length: n }, (_, i) => ({ SettingKey: i % 2 === 0 ? 'BloodSampleNumber' : `K${String(i)}`, SettingValue: String(i) }));
    return { good: many, answer: { body: success(many) } };
  }),
  rows.chain((r) => brokenEnvelope(success(r))).map((answer): SettingsReply => ({ good: null, answer })),
  // A row that is no record, or a wanted value that is no text, fails the whole read.
  fc.tuple(rows, fc.nat(), notRecord()).map(([r, at, bad]): SettingsReply => {
    const list: unknown[] = [...r];
    list.splice(at % (list.length + 1), 0, bad);
    return { good: null, answer: { body: success(list) } };
  }),
  fc.tuple(rows, fc.nat(), fc.constantFrom(...WANTED), fc.option(notText({ orNull: true }), { nil: undefined })).map(([r, at, key, bad]): SettingsReply => {
    const list: unknown[] = [...r];
    list.splice(at % (list.length + 1), 0, bad === undefined ? { SettingKey: key } : { SettingKey: key, SettingValue: bad });
    return { good: null, answer: { body: success(list) } };
  }),
);

const versionRow = (version: string, forced: '0' | '1'): Record<string, unknown> => ({
  AndroidVersion: version,
  AndroidForceUpdate: forced,
  iOSVersion: version,
  iOsForceUpdate: forced,
  VersionDescription: 'Fixes and a faster start',
});
type VersionReply = { newer: boolean; forced: boolean; answer: CannedAnswer };
const versionReply: fc.Arbitrary<VersionReply> = fc.oneof(
  fc
    .tuple(fc.constantFrom(INSTALLED, '1.0.6'), fc.constantFrom<'0' | '1'>('0', '1'))
    .map(([v, f]): VersionReply => ({ newer: v !== INSTALLED, forced: f === '1', answer: { body: success([versionRow(v, f)]) } })),
  brokenEnvelope(success([versionRow('1.0.6', '0')])).map((answer): VersionReply => ({ newer: false, forced: false, answer })),
);

const userAnswer = success([
  { userType: 'patients', UserID: 'PATIENT1', Code: 42, Name: 'Test User', Email: 'test@example.com', Phone: '70123456', Active: '1', Notify: '1', AppRating: 0, Gender: 'F' },
]);

// The menu signed into is loaded on first use; loaded once here, so the fake clock does not
// run through a case while the module is still on its way. The console stays quiet until the
// file ends: the load aborted here prints whenever it has unwound.
let restoreSink: ((line: string) => void) | null = null;
beforeAll(async () => {
  restoreSink = setDebugSink(() => undefined);
  installFakePlatform('android');
  pointBackendAt(backend.stub.url);
  render(<NavigatorHost home={route('/mainMenu')} screens={routeScreens} />);
  await vi.waitFor(() => expect(document.querySelector('.blood-sample-line')).not.toBeNull(), PATIENCE);
  cleanup();
});
afterAll(() => {
  if (restoreSink) setDebugSink(restoreSink);
});

let exit: ReturnType<typeof vi.fn<(code: number) => void>>;
fakeClockPerTest();

/** A fresh app start for one generated case, with the blood-sample values held before it. */
function freshCase(previous: BloodSample): void {
  cleanup();
  resetOldFormatMigration();
  backend.fake.storage.values.clear();
  exit = vi.fn<(code: number) => void>();
  Object.assign(backend.fake, { appInfo: { versionName: (): Promise<string> => Promise.resolve(INSTALLED) }, appExit: { exit } });
  freshSession();
  dispatch({ type: 'appSettingsRead', settings: { bloodSampleNumber: previous.number, bloodSampleMessage: previous.message } });
}

describe('the app start on random version and settings answers', () => {
  it('ends on the sign-in form, and the menu signed into shows a good answer\'s blood-sample values, else the held ones', async () => {
    const previous = fc.constantFrom<BloodSample>({ number: '', message: '' }, { number: '01 111 111', message: 'Blood tests at home:' });
    let cases = 0;
    await fc.assert(
      fc.asyncProperty(previous, versionReply, settingsReply, async (held, version, settings) => {
        cases += 1;
        freshCase(held);
        backend.stub.answer(VERSION_PATH, version.answer);
        backend.stub.answer(APP_SETTINGS_PATH, settings.answer);
        backend.stub.answer(USERS_PATH, { body: userAnswer });
        render(<NavigatorHost home={() => <LoginScreen isAppStart={true} />} screens={routeScreens} />);
        // The splash, then a time-out each for a hung version and settings read.
        await runFor(80_000);

        expect(screen.queryByTestId('progress-dialog')).toBeNull();
        if (version.newer) {
          const dialog = screen.getByRole('alertdialog');
          expect(within(dialog).getByText('Fixes and a faster start')).toBeTruthy();
          act(() => fireEvent.click(within(dialog).getByRole('button', { name: 'Not now' })));
          await runFor(1_000);
          if (version.forced) {
            expect(exit).toHaveBeenCalledWith(0);
            return;
          }
        }
        expect(exit).not.toHaveBeenCalled();
        expect(dialogsUp()).toBe(0);
        expectAPage();

        const expected = settings.good === null ? held : valuesOf(settings.good, held);
        expect({ number: GlobalVariables.bloodSampleNumber, message: GlobalVariables.bloodSampleMessage }).toEqual(expected);

        fireEvent.change(screen.getByLabelText('Username'), { target: { value: 'patient1' } });
        fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'demo1234' } });
        fireEvent.click(screen.getByLabelText('Keep me logged in'));
        fireEvent.click(screen.getByRole('button', { name: 'SIGN IN' }));
        await runFor(40_000);

        expect(screen.getByRole('region', { name: 'Signed-in user' })).toBeTruthy();
        const line = document.querySelector('.nav-page:not([hidden]) .blood-sample-line');
        expect(line?.querySelector('.blood-sample-message')?.textContent).toBe(expected.message);
        expect(line?.querySelector('.blood-sample-number')?.textContent).toBe(expected.number);
        expectAPage();
      }),
      { numRuns: 40 },
    );
    console.log(`app start (settings): ${String(cases)} cases`);
  });
});
