import { config } from '../config';
import type { CallOptions } from '../web_services/request';
import { fetchAppNews } from '../web_services/web_services';
import type { NewsMap } from '../web_services/newsItem';
import { smallStore, useSmallStore } from './smallStore';

/** The latest news load, newest first; every news page draws from it. */
export const appNews = smallStore<NewsMap>(() => new Map());

export function useAppNews(): NewsMap {
  return useSmallStore(appNews, (news) => news);
}

/**
 * Loads the news: "true" when loaded (possibly none), else "false" with none shown. An
 * aborted load stores nothing more, so it never undoes a later one.
 */
export async function getAppNews(options: CallOptions = {}): Promise<'true' | 'false'> {
  appNews.set(new Map());
  const news = await fetchAppNews(options);
  if (options.signal?.aborted === true) return 'false';
  appNews.set(news ?? new Map());
  return news === null ? 'false' : 'true';
}

/**
 * Where a news picture is read. The name is percent-encoded (every character but letters,
 * digits and - _ . ! ~ * ' ( )), so a space, "&" or "#" in it cannot cut the address.
 */
export function newsPictureUrl(imageName: string): string {
  return `${config.resultsHost}/view_images.php?ImageName=${encodeURIComponent(imageName)}`;
}
