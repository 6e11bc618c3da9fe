// The app in the device's language: the about page in Arabic (right to left, in its own face),
// in French, and in the pseudo-locale, where any text drawn without an accent was never
// extracted into the catalogues. English starts without loading any other language.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { journeys } from './support/journeys';

const SHOTS = '.test-output/screens';

/** Page transitions run on CSS animations, which the test clock does not drive. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

async function openAboutPage(page: Page): Promise<Locator> {
  await page.clock.install();
  await page.goto('/#/aboutUs');
  const about = page.locator('.nav-page', { has: page.locator('.about-page') });
  await expect(about).toBeVisible();
  return about;
}

/** What the page says of its language. */
function documentLanguage(page: Page): Promise<{ lang: string; dir: string }> {
  return page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }));
}

/** The faces the browser really drew an element's text with, and how many glyphs each. */
async function facesDrawing(page: Page, selector: string): Promise<Record<string, number>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return Object.fromEntries(fonts.map((font) => [font.familyName, font.glyphCount]));
}

/**
 * Every text a person meets on the page, visible or read out (alt texts and labels), except
 * the backend's own texts, which are marked `dir="auto"` and are never translated.
 */
function textsOf(element: Locator): Promise<string[]> {
  return element.evaluate((root) => {
    const texts: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      if (text === '' || parent === null || parent.closest('[dir="auto"]') !== null) continue;
      if (parent.checkVisibility({ visibilityProperty: true })) texts.push(text);
    }
    for (const labelled of root.querySelectorAll('[alt], [aria-label], [title]')) {
      for (const name of ['alt', 'aria-label', 'title']) {
        const value = labelled.getAttribute(name)?.trim();
        if (value) texts.push(value);
      }
    }
    return texts;
  });
}

/** The requests for another language's texts or the Arabic face. */
function otherLanguageLoads(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const name = new URL(request.url()).pathname.split('/').pop() ?? '';
    if (/^(ar|fr|pseudo-LOCALE)-[\w-]+\.js$|arabic/.test(name)) seen.push(name);
  });
  return seen;
}

test.describe('on an Arabic phone', () => {
  test.use({ locale: 'ar-LB' });

  test('the about page reads right to left, in Arabic, drawn in Noto Sans Arabic', async ({ page }) => {
    const about = await openAboutPage(page);
    await expect(about.getByRole('heading', { name: 'من نحن' })).toBeVisible();
    expect(await documentLanguage(page)).toEqual({ lang: 'ar', dir: 'rtl' });
    await expect(about.locator('.about-lead')).toHaveText('سجلاتك الطبية بين يديك مع التطبيق الآمن لمركز هالفرن الطبي على الهاتف المحمول.');
    await expect(about.locator('.about-points li').first()).toHaveText('-اطّلع على تاريخك الطبي');
    await expect(about.getByRole('img')).toHaveAttribute('alt', 'مركز هالفرن الطبي');
    await expect(about.locator('.about-version')).toHaveText(/^إصدار التطبيق \d+\.\d+\.\d+$/);

    // Every text has Arabic letters in it, none is English.
    const texts = await textsOf(about);
    expect(texts.filter((text) => !/[\u0600-\u06ff]/.test(text))).toEqual([]);

    // The letters are drawn in Noto Sans Arabic; the spaces and the full stop, which its Arabic
    // faces leave to the next face, in Fira Sans.
    await page.evaluate(() => document.fonts.ready);
    const faces = await facesDrawing(page, '.about-lead');
    const letters = [...'سجلاتك الطبية بين يديك مع التطبيق الآمن لمركز هالفرن الطبي على الهاتف المحمول.'].filter((c) => /[\u0600-\u06ff]/.test(c));
    expect(faces['Noto Sans Arabic']).toBeGreaterThanOrEqual(letters.length * 0.9);
    expect(Object.keys(faces).sort()).toEqual(['Fira Sans', 'Noto Sans Arabic']);

    // Right to left: the back arrow stands at the right, and its text starts at the right.
    const back = about.getByRole('button', { name: 'رجوع' });
    const backBox = await back.boundingBox();
    expect(backBox!.x).toBeGreaterThan(390 / 2);
    const lead = await about.locator('.about-lead').evaluate((p) => getComputedStyle(p).direction);
    expect(lead).toBe('rtl');

    await settled(page);
    await page.screenshot({ path: `${SHOTS}/about-us-ar.png` });
  });
});

test.describe('on a French phone', () => {
  test.use({ locale: 'fr-FR' });

  test('the about page is in French, left to right, without the Arabic face', async ({ page }) => {
    const arabicLoads = otherLanguageLoads(page);
    const about = await openAboutPage(page);
    await expect(about.getByRole('heading', { name: 'À PROPOS' })).toBeVisible();
    expect(await documentLanguage(page)).toEqual({ lang: 'fr', dir: 'ltr' });
    await expect(about.locator('.about-lead')).toHaveText(
      'Gardez votre dossier médical à portée de main grâce à l’application mobile sécurisée du Centre médical Halvern.',
    );
    await expect(about.locator('.about-version')).toHaveText(/^Version de l’application \d+\.\d+\.\d+$/);
    await expect(about.getByRole('button', { name: 'Retour' })).toBeVisible();
    expect(arabicLoads.filter((name) => !/^fr-/.test(name))).toEqual([]);

    await settled(page);
    await page.screenshot({ path: `${SHOTS}/about-us-fr.png` });
  });
});

test.describe('on an English phone', () => {
  test.use({ locale: 'en-US' });

  test('the about page is in English and no other language is loaded', async ({ page }) => {
    const loads = otherLanguageLoads(page);
    const about = await openAboutPage(page);
    await expect(about.getByRole('heading', { name: 'ABOUT US' })).toBeVisible();
    expect(await documentLanguage(page)).toEqual({ lang: 'en-US', dir: 'ltr' });
    expect(loads).toEqual([]);
  });
});

/**
 * The texts of the page shown that were never extracted: every text node a person sees and
 * every name read out (alt, aria-label, title, placeholder) that has Latin letters and no
 * accent, the pseudo-locale's mark. Data is passed over: what has a direction of its own (the
 * backend's texts and the user's, `dir="auto"`; keys and numbers, `dir="ltr"`), texts in a
 * language of their own (`lang`, a language's own name), the report's own pages (its PDF), the
 * picker's day, month and weekday names (the date library's), and the country codes ("LB 961").
 */
function unextractedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const pageLang = document.documentElement.lang;
    const isData = (element: Element): boolean =>
      element.closest('body [dir]') !== null ||
      element.closest('.rdp-root, .pdfViewer') !== null ||
      [...document.querySelectorAll('[lang]')].some((own) => own !== document.documentElement && own.getAttribute('lang') !== pageLang && own.contains(element));
    const shown = (element: Element): boolean => element.closest('[inert], [aria-hidden="true"]') === null && element.checkVisibility({ visibilityProperty: true });
    const found = new Set<string>();
    const judge = (text: string): void => {
      const trimmed = text.trim();
      if (!/[A-Za-z]/.test(trimmed) || /[\u00c0-\u024f\u1e00-\u1eff]/.test(trimmed)) return;
      if (/^[A-Z]{2} \d+$/.test(trimmed)) return;
      found.add(trimmed);
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (parent === null || isData(parent) || !shown(parent) || parent.closest('script, style') !== null) continue;
      judge(node.textContent ?? '');
    }
    for (const named of document.querySelectorAll('[alt], [aria-label], [title], [placeholder]')) {
      if (isData(named) || !shown(named)) continue;
      for (const attribute of ['alt', 'aria-label', 'title', 'placeholder']) judge(named.getAttribute(attribute) ?? '');
    }
    return [...found];
  });
}

test.describe('in the pseudo-locale', () => {
  test.use({ locale: 'en-XA' });

  test('every text of the about page comes from the catalogues', async ({ page }) => {
    const about = await openAboutPage(page);
    await expect(about.getByRole('heading', { name: 'ÀßŌŨŢ ŨŚ' })).toBeVisible();
    const texts = await textsOf(about);
    expect(texts.length).toBeGreaterThan(5);
    // An extracted text carries accents; one with letters and none of them was written in the code.
    const unextracted = texts.filter((text) => /[A-Za-z]/.test(text) && !/[\u00c0-\u024f\u1e00-\u1eff]/.test(text));
    expect(unextracted).toEqual([]);
  });

  // The tour of every screen and the main dialogs, walked in accented English.
  for (const { name, visit } of journeys) {
    test(`${name} show only texts from the catalogues`, async ({ page, server }) => {
      const found: string[] = [];
      await visit(
        page,
        async (screen) => {
          for (const text of await unextractedTexts(page)) found.push(`${screen}: ${text}`);
        },
        server,
      );
      expect(found).toEqual([]);
    });
  }
});
