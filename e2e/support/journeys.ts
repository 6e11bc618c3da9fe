// Walks through every screen and dialog, handing each one, once shown, to a check.
import type { Page } from '@playwright/test';
import { expect, type TestServer } from '../fixtures';
import { fillSignIn, passSplash, signIn, startApp, waitForSignInForm } from './app';
import { addUser, closeDrawer, expectMenuReady, openDrawer, PASSWORD, signInToMenu } from './mainMenu';
import { cards, openResults } from './results';
import { writeSecureValue } from './secureStorage';
import { endpointPattern } from './backend';
import { tx } from './texts';

/**
 * Called with a label for the screen now showing, and awaited by each visit before it moves on, so
 * the page holds still meanwhile. `A11yAudit.check` has this shape but reads its own fields, so it
 * has to be passed wrapped or bound.
 */
export type Check = (screen: string) => Promise<void>;

export interface Journey {
  name: string;
  /**
   * A visit may declare fewer parameters than it is given: only the one that changes the version
   * on offer takes `server`.
   */
  visit: (page: Page, check: Check, server: TestServer) => Promise<void>;
}

/**
 * Loads the app afresh at `/`. It returns only when the sign-in button is visible and no progress
 * dialog is left, so a start that goes straight past the form fails here.
 */
async function openSignIn(page: Page): Promise<void> {
  await startApp(page);
  await waitForSignInForm(page);
}

/**
 * Starts from a new page load, so it can be called again in the middle of a journey, whatever
 * dialog is open by then.
 */
async function openReset(page: Page): Promise<void> {
  await openSignIn(page);
  await page.getByRole('button', { name: tx('login.forgotPassword') }).click();
  await expect(page.getByRole('heading', { name: tx('reset.phone.heading') })).toBeVisible();
}

/**
 * `entry` is the button's text already looked up with `tx`, not its key. Nothing is awaited after
 * the click, so the caller has to wait for the screen or dialog it opens.
 */
async function fromDrawer(page: Page, entry: string): Promise<void> {
  await signInToMenu(page, 'PATIENT1', 'Rana Haddad');
  await openDrawer(page);
  await page.getByRole('button', { name: entry }).click();
}

/**
 * Every visit keeps one rhythm: act, wait for something that proves the new screen is up, then
 * check. Without the wait, a check could judge the screen before. Labels differ across all
 * journeys, because a finding carries only its label to say where it arose.
 */
export const journeys: Journey[] = [
  {
    name: 'the sign-in form and its saved-users list',
    visit: async (page, check) => {
      await openSignIn(page);
      await check('sign-in');
      await writeSecureValue(
        page,
        'userCredentials',
        JSON.stringify({
          PATIENT1: { password: 'demo1234', autoLogin: false, userFullName: 'Rana Haddad' },
          DOCTOR1: { password: 'demo1234', autoLogin: false, userFullName: 'Dr. Samir Aoun' },
        }),
      );
      // The reload keeps the device storage, so the app starts with the two users just written. It
      // also brings a new splash, which has to be passed again.
      await page.reload();
      await passSplash(page);
      await waitForSignInForm(page);
      await page.getByRole('button', { name: tx('login.savedUsers.show') }).click();
      // Visible is not enough here, since a list still opening is visible too. Its height is
      // polled until it is exactly 140 px; while the list is hidden there is no box, the value is
      // undefined and polling goes on.
      await expect.poll(async () => (await page.getByTestId('saved-users').boundingBox())?.height).toBe(140);
      await check('saved users');
    },
  },
  {
    name: 'the sign-in input-error, wrong-credentials and update dialogs',
    visit: async (page, check, server) => {
      await openSignIn(page);
      // The form is sent with nothing filled in, which is what brings up the input-error dialog.
      await page.getByRole('button', { name: tx('login.signIn') }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await check('input error');
      await page.getByRole('button', { name: tx('dialog.ok') }).click();
      await fillSignIn(page, 'PATIENT1', 'wrong');
      await page.getByRole('button', { name: tx('login.signIn') }).click();
      // Both failures show an `alertdialog`, so the text, not mere visibility, proves that this is
      // the second one.
      await expect(page.getByRole('alertdialog')).toContainText(tx('login.failure.wrongCredentials'));
      await check('wrong credentials');
      await page.getByRole('button', { name: tx('dialog.ok') }).click();
      // Set on the server before the reload, because the dialog is awaited right after the next
      // start. The force flag is '0', and the wait below is for the button that puts the update
      // off.
      await server.dev('/dev/version', { AndroidVersion: '1.0.6', AndroidForceUpdate: '0', VersionDescription: 'A new version.' });
      await page.reload();
      await passSplash(page);
      await expect(page.getByRole('button', { name: tx('update.notNow') })).toBeVisible();
      await check('update');
    },
  },
  {
    name: 'the password reset: phone, country picker and code stages',
    visit: async (page, check) => {
      await openReset(page);
      await check('reset phone');
      await page.getByLabel(tx('country.code')).click();
      await expect(page.getByRole('dialog', { name: tx('country.picker.title') })).toBeVisible();
      await check('country picker');
      // Starting over leaves the country picker behind; nothing is lost, as no number had been
      // typed yet.
      await openReset(page);
      await page.getByLabel(tx('reset.phone.label')).fill('70123456');
      await page.getByRole('button', { name: tx('reset.phone.confirm'), exact: true }).click();
      await expect(page.getByRole('heading', { name: tx('reset.code.heading') })).toBeVisible();
      await check('reset code');
    },
  },
  {
    name: 'the main menu and its drawer',
    visit: async (page, check) => {
      await signInToMenu(page, 'PATIENT1', 'Rana Haddad');
      await check('main menu');
      await openDrawer(page);
      await check('drawer');
      await closeDrawer(page);
      // With PATIENT1 already signed in, these two make the three users of the last check.
      await addUser(page, 'DOCTOR1', 'Dr. Samir Aoun');
      await addUser(page, 'MANYREPORTS', 'Tony Karam');
      await check('three users');
    },
  },
  {
    name: "a patient's laboratory list",
    visit: async (page, check) => {
      await openResults(page, 'PATIENT1', 'Rana Haddad');
      // `first()` is needed because a visibility assertion on a locator that matches several cards
      // fails as ambiguous.
      await expect(cards(page).first()).toBeVisible();
      await check('patient laboratory list');
    },
  },
  {
    name: "a doctor's laboratory list with its sort, filter and date-range dialogs, and the doctor's radiology list",
    visit: async (page, check) => {
      await openResults(page, 'DOCTOR1', 'Dr. Samir Aoun');
      await expect(cards(page).first()).toBeVisible();
      await check('laboratory list');
      await page.getByRole('button', { name: tx('results.sort') }).click();
      await expect(page.getByRole('dialog', { name: tx('results.sort') })).toBeVisible();
      await check('sort dialog');
      // A click near the top left corner lands outside the dialog and closes it. No wait follows,
      // because Playwright holds the next click until the filter button can receive it.
      await page.mouse.click(10, 10);
      await page.getByRole('button', { name: tx('results.filter') }).click();
      await expect(page.getByRole('dialog', { name: tx('results.filter') })).toBeVisible();
      await check('filter dialog');
      await page.mouse.click(10, 10);
      await page.getByRole('button', { name: tx('results.dateRange') }).click();
      await expect(page.locator('.date-range')).toBeVisible();
      await check('date-range dialog');
      await page.getByRole('button', { name: tx('dialog.cancel') }).click();
      // The dialog must be gone before the tab is clicked, so that the next check sees the list
      // alone.
      await expect(page.locator('.date-range')).toHaveCount(0);
      await page.locator('ion-tab-button', { hasText: tx('results.tab.radiology') }).click();
      // The heading is awaited before the cards: both lists are found through `cards`, so a card
      // of the laboratory list still on screen could otherwise pass for a radiology one.
      await expect(page.getByRole('heading', { name: `${tx('results.radiology.title')} ${tx('results.radiology.subtitle')}` })).toBeVisible();
      await expect(cards(page).first()).toBeVisible();
      await check('doctor radiology list');
    },
  },
  {
    name: 'the radiology list, a report as its HTML form, the attachment choice and the report viewer',
    visit: async (page, check) => {
      await openResults(page, 'READER1', 'Nadia Saleh', 'radiology');
      await check('radiology list');
      await page.locator('ion-tab-button', { hasText: tx('results.tab.lab') }).click();
      await expect(page.getByRole('heading', { name: `${tx('results.lab.title')} ${tx('results.lab.subtitle')}` })).toBeVisible();
      // A report without a PDF shows its HTML form in a frame.
      await cards(page).filter({ hasText: 'Thyroid Function' }).click();
      await expect(page.getByRole('heading', { name: tx('viewer.title') })).toBeVisible();
      // The viewer's heading can show before the frame has its content. Waiting for text inside
      // the frame means that a check looking into frames meets the report's own document.
      await expect(page.frameLocator('iframe').getByText('Halvern Medical Center').first()).toBeVisible();
      await check('report HTML form');
      await page.getByRole('button', { name: tx('titleBar.back') }).click();
      await expect(page.getByRole('heading', { name: `${tx('results.lab.title')} ${tx('results.lab.subtitle')}` })).toBeVisible();
      await cards(page).filter({ hasText: 'Complete Blood Count, Lipid Profile' }).click();
      // A locator is looked up anew at each use, so this can be defined before the dialog is open;
      // it also keeps the button search below inside the dialog.
      const choice = page.getByRole('dialog', { name: tx('picture.title') });
      await expect(choice).toBeVisible();
      await check('attachment choice');
      await choice.getByRole('button', { name: tx('attachments.main') }).click();
      // The counter shows that the document is open at the first of its three pages, not just that
      // the viewer has appeared.
      await expect(page.getByTestId('page-counter')).toHaveText('1 / 3');
      await check('report viewer');
      await page.getByRole('button', { name: tx('viewer.search'), exact: true }).click();
      await page.getByRole('searchbox', { name: tx('find.name') }).fill('Cholesterol');
      // The number of hits is left open: the text is built with a total of 999, which is then
      // replaced by a digits pattern. If it came out as "1 of 999", the expression would be `^1 of
      // \d+$`, matching "1 of 4" but not "2 of 4".
      await expect(page.getByRole('search', { name: tx('find.name') }).getByRole('status')).toHaveText(new RegExp(`^${tx('find.count', { current: 1, total: 999 }).replace('999', '\\d+')}$`));
      await check('report viewer finding');
    },
  },
  {
    name: 'a report that could not be loaded',
    // The route has to be in place before the report is opened. Only requests whose body mentions
    // `get_HtmlField` are refused; others to the same endpoint, including those without a body,
    // fall through and are handled as usual.
    visit: async (page, check) => {
      // No PDF, and the HTML form refused too.
      await page.route(endpointPattern('reports'), (route) =>
        (route.request().postData() ?? '').includes('get_HtmlField') ? route.abort('connectionrefused') : route.fallback(),
      );
      await openResults(page, 'READER1', 'Nadia Saleh');
      await cards(page).filter({ hasText: 'Thyroid Function' }).click();
      await expect(page.getByRole('button', { name: tx('viewer.retry') })).toBeVisible();
      await check('report viewer not loaded');
    },
  },
  {
    name: 'the profile form with its reminder',
    visit: async (page, check) => {
      await openSignIn(page);
      // Plain `signIn` is used because this user is expected on the profile form, not on the main
      // menu.
      await signIn(page, 'NOPHONE', PASSWORD);
      await expect(page.getByRole('heading', { name: tx('profile.title') })).toBeVisible();
      await check('profile');
      await page.getByRole('button', { name: tx('profile.picture.change') }).click();
      await expect(page.getByRole('dialog', { name: tx('picture.title') })).toBeVisible();
      await check('picture dialog');
      await page.keyboard.press('Escape');
      // The picture dialog has to be gone before the back button is pressed, as it is leaving the
      // form itself that brings up the reminder.
      await expect(page.getByRole('dialog', { name: tx('picture.title') })).toHaveCount(0);
      await page.getByRole('button', { name: tx('titleBar.back') }).click();
      await expect(page.getByRole('status').filter({ hasText: tx('profileSave.pleaseUpdate') })).toBeVisible();
      await check('profile reminder');
    },
  },
  {
    name: 'the settings form',
    visit: async (page, check) => {
      await fromDrawer(page, tx('drawer.appSettings'));
      await expect(page.getByRole('heading', { name: tx('settings.title') })).toBeVisible();
      // The form is judged with a value in the old-password field, not as first opened.
      await page.getByLabel(tx('settings.oldPassword')).fill('x');
      await check('settings');
    },
  },
  {
    name: 'the rating dialog',
    visit: async (page, check) => {
      await fromDrawer(page, tx('drawer.rateThisApp'));
      await expect(page.getByRole('dialog', { name: tx('rating.title') })).toBeVisible();
      await check('rating');
    },
  },
  {
    name: 'the news list and a news item',
    visit: async (page, check) => {
      await openSignIn(page);
      await page.getByRole('button', { name: tx('login.tile.news') }).click();
      // Waits for a picture to finish loading, not just for a card to appear; only the first one
      // is awaited, so later ones may still be loading.
      await expect(page.locator('[data-testid="news-card"] [data-state="loaded"]').first()).toBeVisible();
      await check('news list');
      // `nth` counts from zero, so this opens the second item and the list needs at least two.
      await page.getByTestId('news-card').nth(1).click();
      await expect(page.locator('.news-details-picture[data-state="loaded"]')).toBeVisible();
      await check('news details');
    },
  },
  {
    name: 'the about and contact pages',
    visit: async (page, check) => {
      await openSignIn(page);
      await page.getByRole('button', { name: tx('login.tile.contact') }).click();
      await expect(page.getByRole('heading', { name: tx('contact.title') })).toBeVisible();
      await check('contact');
      await page.getByRole('button', { name: tx('titleBar.back') }).click();
      // The sign-in goes on from the form that the back button returns to, without a new page
      // load, so the form has to be ready again first.
      await waitForSignInForm(page);
      await signIn(page, 'PATIENT1', PASSWORD);
      await expectMenuReady(page, 'Rana Haddad');
      await openDrawer(page);
      await page.getByRole('button', { name: tx('drawer.aboutThisApp') }).click();
      await expect(page.getByRole('heading', { name: tx('about.title') })).toBeVisible();
      await check('about');
    },
  },
];
