/*
 * Drives the menu behind the sign-in: count badges, switching between users, logging out, the
 * drawer, the back action and a dialled number. Each test signs in for itself, and those needing
 * two users add the second one, who then becomes the current user. That order matters, because the
 * logout steps act on whoever is current. What a person sees is checked on the page, while what
 * must outlast the session is read from secure storage or shown by restarting the app.
 */
import { expect, test } from './fixtures';
import { restartApp, signIn, startApp, waitForSignInForm } from './support/app';
import {
  PASSWORD,
  addUser,
  drawer,
  expectMenuReady,
  openDrawer,
  signInToMenu,
  slides,
  swipeCarousel,
} from './support/mainMenu';
import { readSecureJson } from './support/secureStorage';
import { endpointPattern } from './support/backend';

/**
 * Expected badges in page order. The card caps what the drawer spells out: 1200 reads "+999" in
 * the card and "1200" in the drawer, while 3 is the same in both. An empty list means that no
 * badge may be drawn at all.
 */
const cases = [
  { user: 'NOREPORTS', name: 'Lea Sfeir', drawerBadges: [], cardBadges: [], dot: false },
  { user: 'PATIENT7', name: 'Karim Nassar', drawerBadges: ['1', '1'], cardBadges: ['1', '1'], dot: true },
  { user: 'MANYREPORTS', name: 'Tony Karam', drawerBadges: ['1200', '3'], cardBadges: ['+999', '3'], dot: true },
];

for (const { user, name, drawerBadges, cardBadges, dot } of cases) {
  test(`${user}'s counts show as ${JSON.stringify(cardBadges)} in the card and ${JSON.stringify(drawerBadges)} in the drawer`, async ({ page }) => {
    await signInToMenu(page, user, name);
    // Given an array, toHaveText checks the number of badges and their order as well as each text,
    // so an extra badge fails, also for the user without any.
    await expect(page.getByTestId('card-badge')).toHaveText(cardBadges);
    await expect(page.getByTestId('menu-dot')).toHaveCount(dot ? 1 : 0);
    await openDrawer(page);
    await expect(drawer(page).getByTestId('drawer-badge')).toHaveText(drawerBadges);
  });
}

test('the menu button is ignored while the first counts load', async ({ page }) => {
  // The placeholder only satisfies the compiler. A promise runs its executor at once, so the real
  // resolver is in place before anything can call this.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Registered before the app starts, so that the first counts request is already caught. Once
  // released, the promise stays resolved and later requests go straight through.
  await page.route(endpointPattern('reports'), async (route) => {
    await held;
    await route.continue();
  });
  await startApp(page);
  await waitForSignInForm(page);
  await signIn(page, 'PATIENT1', PASSWORD);
  // Seeing the progress bar first proves that the tap below lands while the counts are still held
  // back.
  await expect(page.getByRole('progressbar', { name: 'Loading counts' })).toBeVisible();
  // Forced: the button says it is disabled, and the tap must still reach it.
  await page.getByRole('button', { name: 'Menu', exact: true }).click({ force: true });
  await expect(drawer(page).getByText('MENU', { exact: true })).toBeHidden();
  // The same button has to work once the counts are in, so the tap was ignored because of the
  // loading and not for good.
  release();
  await expectMenuReady(page, 'Rana Haddad');
  await openDrawer(page);
});

test('with two users a swipe and a tap each switch the current user, and the welcome line and counts follow', async ({ page }) => {
  await signInToMenu(page, 'PATIENT1', 'Rana Haddad');
  await addUser(page, 'MANYREPORTS', 'Tony Karam');
  await expect(slides(page)).toHaveCount(2);
  await expect(page.getByTestId('card-badge')).toHaveText(['+999', '3']);
  // Tony Karam was added last and is current, so the slide before his is Rana Haddad's.
  await swipeCarousel(page, 'previous');
  await expectMenuReady(page, 'Rana Haddad');
  await expect(page.getByTestId('card-badge')).toHaveText(['2']);
  await page.getByRole('button', { name: 'Tony Karam' }).click();
  await expectMenuReady(page, 'Tony Karam');
  await expect(page.getByTestId('card-badge')).toHaveText(['+999', '3']);
  // The whole stored object is compared: it holds the selected user alone, and an entry left over
  // from Rana Haddad would fail here.
  expect(await readSecureJson(page, 'LastUserCredentials')).toEqual({
    'tp=patients#id=002004#code=0': { userFullName: 'Tony Karam', userNumber: '2' },
  });
});

test('a restart opens on the user selected last', async ({ page }) => {
  await signInToMenu(page, 'PATIENT1', 'Rana Haddad');
  await addUser(page, 'DOCTOR1', 'Dr. Samir Aoun');
  // Selects the user who signed in first, so that the restart tells the last one selected from the
  // last one added.
  await page.getByRole('button', { name: 'Rana Haddad' }).click();
  await expectMenuReady(page, 'Rana Haddad');
  await restartApp(page);
  await expectMenuReady(page, 'Rana Haddad');
});

test('logout "remember" of the only user opens the sign-in screen and keeps the password without automatic sign-in', async ({ page }) => {
  await signInToMenu(page, 'PATIENT1', 'Rana Haddad');
  await page.getByRole('button', { name: 'LOGOUT' }).click();
  await page.getByRole('button', { name: 'Remember my credentials for the next login' }).click();
  await waitForSignInForm(page);
  // The password stays but autoLogin is off, which is why the restart below stops at the sign-in
  // form.
  expect(await readSecureJson(page, 'userCredentials')).toEqual({ PATIENT1: { password: PASSWORD, autoLogin: false, userFullName: 'Rana Haddad' } });
  await restartApp(page);
  await waitForSignInForm(page);
});

test('logout "forget" of one of two users switches to the other and forgets the first', async ({ page }) => {
  await signInToMenu(page, 'PATIENT1', 'Rana Haddad');
  await addUser(page, 'DOCTOR1', 'Dr. Samir Aoun');
  await page.getByRole('button', { name: 'LOGOUT' }).click();
  await page.getByRole('button', { name: 'Forget my credentials' }).click();
  // The user logged out is DOCTOR1, current since being added, so the menu falls back to Rana
  // Haddad.
  await expectMenuReady(page, 'Rana Haddad');
  await expect(slides(page)).toHaveCount(1);
  expect(await readSecureJson(page, 'userCredentials')).toEqual({ PATIENT1: { password: PASSWORD, autoLogin: true, userFullName: 'Rana Haddad' } });
  expect(await readSecureJson(page, 'LastUserCredentials')).toEqual({
    'tp=patients#id=000123#code=0': { userFullName: 'Rana Haddad', userNumber: '1' },
  });
});

test('logout "remember" of the only saved user, with an unsaved one held, opens the sign-in screen', async ({ page }) => {
  await signInToMenu(page, 'PATIENT1', 'Rana Haddad', false);
  await addUser(page, 'DOCTOR1', 'Dr. Samir Aoun');
  await page.getByRole('button', { name: 'LOGOUT' }).click();
  await page.getByRole('button', { name: 'Remember my credentials for the next login' }).click();
  await waitForSignInForm(page);
  // PATIENT1 signed in without being saved, so she has no entry here, and her being held does not
  // keep the menu open.
  expect(await readSecureJson(page, 'userCredentials')).toEqual({ DOCTOR1: { password: PASSWORD, autoLogin: false, userFullName: 'Dr. Samir Aoun' } });
});

test('logout "forget" of Mixed.Case removes its saved password, so a restart does not sign it in', async ({ page }) => {
  await signInToMenu(page, 'Mixed.Case', 'Mixed Case Assurance');
  // The name is stored in capitals, whatever case was typed. The key is passed in an array because
  // toHaveProperty would read the dot in a plain string as a path into a nested object.
  expect(await readSecureJson(page, 'userCredentials')).toHaveProperty(['MIXED.CASE']);
  await page.getByRole('button', { name: 'LOGOUT' }).click();
  await page.getByRole('button', { name: 'Forget my credentials' }).click();
  await waitForSignInForm(page);
  expect(await readSecureJson(page, 'userCredentials')).toEqual({});
  expect(await readSecureJson(page, 'LastUserCredentials')).toEqual({});
  await restartApp(page);
  await waitForSignInForm(page);
});

test('"Cancel logout" changes nothing', async ({ page, server }) => {
  await signInToMenu(page, 'PATIENT1', 'Rana Haddad');
  // Drops the requests made by signing in, so that the empty list at the end speaks for the
  // cancelled logout alone.
  await server.dev('/dev/requests/clear');
  await page.getByRole('button', { name: 'LOGOUT' }).click();
  await page.getByRole('button', { name: 'Cancel logout' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expectMenuReady(page, 'Rana Haddad');
  expect(await server.devGet<unknown[]>('/dev/requests')).toEqual([]);
});

test('the drawer stays open over a page it opened, and the back action then closes the drawer', async ({ page }) => {
  await signInToMenu(page, 'PATIENT1', 'Rana Haddad');
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Contact Us' }).click();
  await expect(page.getByRole('heading', { name: 'CONTACT US' })).toBeVisible();
  // The first back action takes only the page away. Its heading must be gone before the second is
  // sent, so that each one is matched to what it closed.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(page.getByRole('heading', { name: 'CONTACT US' })).toHaveCount(0);
  await expect(drawer(page).getByText('MENU', { exact: true })).toBeVisible();
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(drawer(page).getByText('MENU', { exact: true })).toBeHidden();
  await expectMenuReady(page, 'Rana Haddad');
});

test('the blood-sample number dials the blood-sample line', async ({ page }) => {
  await signInToMenu(page, 'PATIENT1', 'Rana Haddad');
  await page.evaluate(() => {
    (window as unknown as { opened: string[] }).opened = [];
    // Replaced before the tap, so the address is recorded and no window or dialler opens.
    // Comparing the full list also shows that one tap opens it just once.
    window.open = (url?: string | URL) => {
      (window as unknown as { opened: string[] }).opened.push(String(url));
      return null;
    };
  });
  await page.locator('.blood-sample-number').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual(['tel:+9611000001']);
});


