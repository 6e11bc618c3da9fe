// @vitest-environment jsdom
// The news screen in the real navigator, against canned news answers.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost } from '../../src/navigation/NavigatorHost';
import { routeScreens } from '../../src/routeScreens';
import { NewsScreen } from '../../src/Screens/news/NewsScreen';
import { success } from '../support/envelope';
import { PATIENCE } from '../support/patience';
import { useStubBackend } from '../support/stubBackend';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const backend = useStubBackend();
let container: HTMLDivElement;
let root: Root;

function news(...ids: string[]): unknown {
  return success(ids.map((id, i) => ({ ID: id, Title: `Item ${id}`, Description: `Text ${id}`, IssueDate: `2024-03-0${9 - i}`, ImageURL: '' })));
}

function topPage(): Element {
  const pages = container.querySelectorAll('.nav-page:not(.nav-page-leave)');
  const top = pages[pages.length - 1];
  if (top === undefined) throw new Error('no page');
  return top;
}

/** Lets React draw while it waits (outside act), until the check holds. */
async function until(check: () => boolean): Promise<void> {
  await waitFor(() => expect(check()).toBe(true), PATIENCE);
}

async function openNews(openNewsId: number | null): Promise<void> {
  await act(async () => {
    root.render(<NavigatorHost home={() => <NewsScreen fromOutside={true} openNewsId={openNewsId} />} screens={routeScreens} />);
    await Promise.resolve();
  });
}

beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(async () => {
  await act(async () => root.unmount());
  container.remove();
});

describe('a news screen opened for one item', () => {
  it('opens that item on top of the list once the news have loaded, with the others in its strip', async () => {
    backend.stub.answer('/orviApi/AppNews/AppNews.php', { body: news('1', '2', '3') });
    await openNews(2);
    await until(() => topPage().querySelector('[data-testid="news-details"]') !== null);
    expect(topPage().querySelector('h2')?.textContent).toBe('Item 2');
    const strip = [...topPage().querySelectorAll('.news-strip-title')].map((el) => el.textContent);
    expect(strip).toEqual(['Item 1', 'Item 3']);
    expect(container.querySelectorAll('[data-testid="news-card"]')).toHaveLength(3);
  });

  it('shows the plain list when the item is not among the news', async () => {
    backend.stub.answer('/orviApi/AppNews/AppNews.php', { body: news('1', '2') });
    await openNews(99);
    await until(() => container.querySelectorAll('[data-testid="news-card"]').length === 2);
    expect(container.querySelector('[data-testid="news-details"]')).toBeNull();
  });

  it('shows "No News Available" in the strip of the only item', async () => {
    backend.stub.answer('/orviApi/AppNews/AppNews.php', { body: news('7') });
    await openNews(7);
    await until(() => topPage().querySelector('[data-testid="news-details"]') !== null);
    expect(topPage().querySelector('[data-testid="news-strip"]')?.textContent).toBe('No News Available');
  });

  it('shows "No News Available" when the load fails', async () => {
    backend.stub.answer('/orviApi/AppNews/AppNews.php', { status: 500, body: 'down' });
    await openNews(null);
    await until(() => topPage().textContent?.includes('No News Available') === true);
    expect(container.querySelectorAll('[data-testid="news-card"]')).toHaveLength(0);
  });
});
