import { getAppNews } from '../../globals/GlobalFunctions';
import { GlobalVariables } from '../../globals/GlobalVariables';
import type { FlowContext } from '../../flows/flowContext';
import type { NewsItem } from '../../web_services/newsItem';

export const NEWS_FAILURE = { prefix: 'News flow stopped: ' } as const;

/** The news list's own values beside the generic context. */
export interface NewsFixed {
  /** The load has ended, with news or without. */
  loaded: () => void;
  /** The item a notification named, when it is among the loaded news. */
  openNewsId: number | null;
  openDetails: (record: NewsItem) => void;
}

export type NewsFlowContext = FlowContext & NewsFixed;

/** The list's one load; then the item a notification named, when there is one. */
export async function loadNews(context: NewsFlowContext): Promise<void> {
  await getAppNews({ signal: context.signal });
  context.loaded();
  if (context.openNewsId === null) return;
  const record = GlobalVariables.AppNews.get(String(context.openNewsId));
  if (record !== undefined) context.openDetails(record);
}

/** A pull on the list: the list's own load again, and nothing it names opened a second time. */
export async function refreshNews(context: NewsFlowContext, done: () => void): Promise<void> {
  try {
    await getAppNews({ signal: context.signal });
    context.loaded();
  } finally {
    done();
  }
}
