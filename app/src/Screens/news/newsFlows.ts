import { getAppNews } from '../../globals/GlobalFunctions';
import { GlobalVariables } from '../../globals/GlobalVariables';
import type { NewsItem } from '../../web_services/newsItem';

export interface NewsFlowContext {
  signal: AbortSignal;
  /** The load has ended, with news or without. */
  loaded: () => void;
  /** The item a notification named, when it is among the loaded news. */
  openNewsId: number | null;
  openDetails: (record: NewsItem) => void;
}

/** The list's one load; then the item a notification named, when there is one. */
export async function loadNews(context: NewsFlowContext): Promise<void> {
  await getAppNews({ signal: context.signal });
  if (context.signal.aborted) return;
  context.loaded();
  if (context.openNewsId === null) return;
  const record = GlobalVariables.AppNews.get(String(context.openNewsId));
  if (record !== undefined) context.openDetails(record);
}
