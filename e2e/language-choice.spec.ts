// The settings' language rows: a choice over the device's language shows at once, right to
// left for Arabic, is kept apart from the credentials and across a restart; and whatever the
// language, the backend is sent the very same bytes.
import type { Browser, Page, Request } from '@playwright/test';
import { expect, test, type TestServer } from './fixtures';
import { restartApp, signIn, startApp, waitForSignInForm } from './support/app';
import { expectMenuReady, openDrawer, PASSWORD, signInToMenu } from './support/mainMenu';
import { cards, expectListReady } from './support/results';
import { readSecureJson, readSecureValue } from './support/secureStorage';
import { settled } from './support/settle';
import { DEVICE_LOCALE, tx, walkIn, type TourLanguage } from './support/texts';

const SHOTS = `${process.env.SCREENSHOT_DIR ?? 'test-results/screens'}/settings`;

async function openSettings(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByRole('button', { name: tx('drawer.appSettings') }).click();
  await expect(page.getByRole('heading', { name: tx('settings.title') })).toBeVisible();
}

function documentLanguage(page: Page): Promise<{ lang: string; dir: string }> {
  return page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }));
}

test('a language chosen in the settings shows at once, stays apart from the credentials and survives a restart', async ({ page }) => {
  await signInToMenu(page, 'PATIENT1', 'Rana Haddad');
  await openSettings(page);
  const credentials = await readSecureJson(page, 'userCredentials');
  const language = page.getByRole('radiogroup');
  await expect(language.getByRole('radio', { name: 'Device language' })).toBeChecked();
  // Each language is named in itself, and marked as written in it.
  await expect(language.locator('[lang="ar"]')).toHaveText('العربية');
  await expect(language.locator('[lang="fr"]')).toHaveText('Français');

  await language.getByRole('radio', { name: 'Français' }).click();
  walkIn('fr');
  await expect(page.getByRole('heading', { name: 'PARAMÈTRES' })).toBeVisible();
  await expect(page.getByLabel('Ancien mot de passe')).toBeVisible();
  expect(await documentLanguage(page)).toEqual({ lang: 'fr', dir: 'ltr' });
  expect(await readSecureValue(page, 'appLanguage')).toBe('fr');
  expect(await readSecureJson(page, 'userCredentials')).toEqual(credentials);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/language-fr.png` });

  await restartApp(page);
  await expectMenuReady(page, 'Rana Haddad');
  await expect(page.getByRole('heading', { name: 'ACCUEIL' })).toBeVisible();

  await openSettings(page);
  await page.getByRole('radio', { name: 'العربية' }).click();
  walkIn('ar');
  await expect(page.getByRole('heading', { name: 'إعدادات التطبيق' })).toBeVisible();
  expect(await documentLanguage(page)).toEqual({ lang: 'ar', dir: 'rtl' });
  // Right to left at once: the back arrow moves to the right end of the bar.
  const back = await page.getByRole('button', { name: 'رجوع' }).boundingBox();
  expect(back!.x).toBeGreaterThan(390 / 2);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/language-ar.png` });

  await page.getByRole('radio', { name: 'لغة الجهاز' }).click();
  walkIn('en');
  await expect(page.getByRole('heading', { name: 'APP SETTINGS' })).toBeVisible();
  expect(await documentLanguage(page)).toEqual({ lang: 'en-US', dir: 'ltr' });
  expect(await readSecureValue(page, 'appLanguage')).toBeNull();
});

// The calls whose bodies carry what a user typed or chose: the sign-in check, a report marked
// viewed, and a profile save.
const COMPARED = /"process":"(check_credentials|update_viewed|update_credentials)"/;

async function bodiesSentIn(browser: Browser, baseURL: string, server: TestServer, language: TourLanguage): Promise<string[]> {
  await server.dev('/dev/reset');
  walkIn(language);
  const context = await browser.newContext({ baseURL, locale: DEVICE_LOCALE[language], viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const bodies: string[] = [];
  page.on('request', (request: Request) => {
    const body = request.postData() ?? '';
    if (request.method() === 'POST' && COMPARED.test(body)) bodies.push(body);
  });
  try {
    await startApp(page);
    expect((await documentLanguage(page)).lang.slice(0, 2)).toBe(DEVICE_LOCALE[language].slice(0, 2));
    await waitForSignInForm(page);
    await signIn(page, 'PATIENT1', PASSWORD);
    await expectMenuReady(page, 'Rana Haddad');
    await page.getByRole('button', { name: tx('menu.labResults') }).click();
    await expectListReady(page);
    await cards(page).and(page.locator('.report-card-unviewed')).first().click();
    const choice = page.getByRole('dialog', { name: tx('picture.title') });
    await expect(page.getByRole('heading', { name: tx('viewer.title') }).or(choice)).toBeVisible();
    if (await choice.isVisible()) await choice.getByRole('button', { name: tx('attachments.main') }).click();
    await expect(page.getByRole('heading', { name: tx('viewer.title') })).toBeVisible();
    await page.getByRole('button', { name: tx('titleBar.back') }).click();
    await expectListReady(page);
    await page.getByRole('button', { name: tx('titleBar.back') }).click();
    await expectMenuReady(page, 'Rana Haddad');
    await page.getByRole('button', { name: tx('menu.updateInfo') }).click();
    await expect(page.getByRole('heading', { name: tx('profile.title') })).toBeVisible();
    await page.getByLabel(tx('profile.email')).fill('rana.new@example.org');
    await page.getByRole('checkbox', { name: tx('profile.gender.male'), exact: true }).click();
    await page.getByRole('button', { name: tx('profile.update') }).click();
    await expect(page.getByRole('alertdialog')).toContainText(tx('profileSave.updated'));
  } finally {
    await context.close();
  }
  return bodies;
}

test('every request body is the same bytes in English and in Arabic', async ({ browser, baseURL, server }) => {
  const arabic = await bodiesSentIn(browser, baseURL!, server, 'ar');
  const english = await bodiesSentIn(browser, baseURL!, server, 'en');
  expect(english.map((body) => COMPARED.exec(body)?.[1])).toEqual(['check_credentials', 'update_viewed', 'update_credentials']);
  expect(arabic).toEqual(english);
});
