import { config } from '../config';
import type { CallOptions } from '../web_services/request';
import { fetchAppNews } from '../web_services/web_services';
import type { NewsMap } from '../web_services/newsItem';
import { fetchNow, queryClient, useCachedData } from './serverCache';

export const NEWS_KEY = ['news'] as const;

const NO_NEWS: NewsMap = new Map();

/** The latest news load, newest first; every news page draws from it. */
export function currentNews(): NewsMap {
  return queryClient.getQueryData<NewsMap>(NEWS_KEY) ?? NO_NEWS;
}

export function useAppNews(): NewsMap {
  return useCachedData<NewsMap>(NEWS_KEY) ?? NO_NEWS;
}

/**
 * Loads the news: "true" when loaded (possibly none), else "false" with none shown. The news
 * are emptied first, as every page shows the latest load; an aborted load stores nothing more,
 * so it never undoes a later one.
 */
export async function getAppNews(options: CallOptions = {}): Promise<'true' | 'false'> {
  queryClient.setQueryData<NewsMap>(NEWS_KEY, NO_NEWS);
  let loaded = false;
  await fetchNow(
    NEWS_KEY,
    async ({ signal }): Promise<NewsMap> => {
      const news = await fetchAppNews({ signal });
      loaded = news !== null;
      return news ?? NO_NEWS;
    },
    options.signal,
  );
  return loaded ? 'true' : 'false';
}

/**
 * Where a news picture is read. The name is percent-encoded (every character but letters,
 * digits and - _ . ! ~ * ' ( )), so a space, "&" or "#" in it cannot cut the address.
 */
export function newsPictureUrl(imageName: string): string {
  return `${config.resultsHost}/view_images.php?ImageName=${encodeURIComponent(imageName)}`;
}
