// @vitest-environment jsdom
// The about page, the first screen whose texts come from the catalogues: English exactly as
// before, and every text redrawn in place when the language changes under it.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { showLanguage } from '../../src/globals/i18n';
import { dispatch } from '../../src/globals/sessionStore';
import { NavigatorHost } from '../../src/navigation/NavigatorHost';
import { route } from '../../src/navigation/routes';
import { routeScreens } from '../../src/routeScreens';
import { freshSession } from '../support/session';
import { PATIENCE } from '../support/patience';

// React checks this global before it lets act flush work. Unset, each act call below would log a
// warning that the environment does not support it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Both are made afresh before each test and torn down after it, so no page outlives its test.
 */
let container: HTMLDivElement;
let root: Root;

/** The page's texts in reading order, its logo's and back arrow's names among them. */
function pageTexts(): string[] {
  // With no page on screen the result is an empty list, so a test fails on a plain comparison and
  // not on a null access.
  const page = container.querySelector('.nav-page');
  if (page === null) return [];
  // A missing arrow or logo still takes its place as an empty string, so the indexes of the later
  // texts do not shift.
  const back = page.querySelector('.title-bar button')?.getAttribute('aria-label') ?? '';
  const logo = page.querySelector('img')?.getAttribute('alt') ?? '';
  // querySelectorAll returns elements in document order whatever the order of the selectors, so
  // headings, paragraphs and list items come out as they are read.
  const texts = [...page.querySelectorAll('h1, p, li')].map((element) => element.textContent ?? '');
  return [back, logo, ...texts];
}

beforeEach(async () => {
  freshSession();
  // The version has to be in the store for the page's last line, which both tests expect to end in
  // 1.0.5.
  dispatch({ type: 'appVersionRead', version: { appVersion: '1.0.5', forceUpdate: false, versionDescription: '' }, installedVersion: '1.0.5' });
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  await act(async () => {
    root.render(<NavigatorHost home={route('/aboutUs')} screens={routeScreens} />);
    await Promise.resolve();
  });
  // The screen may appear after the first render has settled, so the tests start only once it is
  // in the container.
  await waitFor(() => expect(container.querySelector('.about-page')).not.toBeNull(), PATIENCE);
});

afterEach(async () => {
  // The page is unmounted before the language goes back to English, so the reset redraws nothing.
  // The language outlives a test, and the first test relies on starting in English.
  await act(async () => root.unmount());
  container.remove();
  await showLanguage('en');
});

/**
 * Same order as pageTexts returns: arrow, logo, then the body. The redraw test compares index by
 * index, so a text added to the page needs its entry at the matching place.
 */
const ENGLISH = [
  'Back',
  'Halvern Medical Center',
  'ABOUT US',
  'Have your medical records at your fingertips with Halvern Medical Center Secure Mobile Application.',
  '-Check your medical history',
  '-Access your medical records and choose between your laboratory results and your radiology imaging reports',
  '-Instantly share your results with your doctor via any platform',
  '-Keep yourself up to date with all our new technologies',
  '-Receive alerts and notifications when results are done',
  'App version 1.0.5',
];

describe('the about page', () => {
  it('shows the English texts as they always read', () => {
    expect(pageTexts()).toEqual(ENGLISH);
  });

  it.each([
    ['ar', ['رجوع', 'مركز هالفرن الطبي', 'من نحن'], 'إصدار التطبيق 1.0.5'],
    ['fr', ['Retour', 'Centre médical Halvern', 'À PROPOS'], 'Version de l’application 1.0.5'],
  ] as const)('redraws every text in %s while it is open, the version kept', async (language, first, version) => {
    // Inside act, the redraw that the language change causes is finished before the texts are
    // read.
    await act(async () => showLanguage(language));
    const texts = pageTexts();
    expect(texts.slice(0, 3)).toEqual(first);
    expect(texts.at(-1)).toBe(version);
    // Keeps the texts that still equal the English at their own index, so a failure prints exactly
    // those left untranslated. The version line must differ too: its number stays but its words
    // change.
    expect(texts.filter((text, index) => text === ENGLISH[index])).toEqual([]);
    // A line that vanished would slip through the filter above, so the count is checked as well.
    expect(texts).toHaveLength(ENGLISH.length);
  });
});
