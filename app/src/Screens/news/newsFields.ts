import { t } from '@lingui/core/macro';
import type { NewsItem } from '../../web_services/newsItem';

/** What every news card and page holds of its item. */
export interface NewsFields {
  /** The item's id parsed as a decimal number (NaN when it is none). */
  newsId: number;
  /** The item's id as the answer gave it: the key in `AppNews`. */
  newsKey: string;
  title: string;
  description: string;
  issueDate: string;
  imageName: string;
  fromOutside: boolean;
}

/** A decimal integer text as a number; NaN for anything else. */
export function parseNewsId(id: string): number {
  return /^[+-]?\d+$/.test(id.trim()) ? Number(id.trim()) : Number.NaN;
}

export function newsFields(record: NewsItem, fromOutside: boolean): NewsFields {
  return {
    newsId: parseNewsId(record.id),
    newsKey: record.id,
    title: record.title,
    description: record.description,
    issueDate: record.issueDate,
    imageName: record.imageName,
    fromOutside,
  };
}

/** Whether an `AppNews` key names the item itself, by number as the ids are numbers. */
export function isSameItem(fields: NewsFields, key: string): boolean {
  return Number.isNaN(fields.newsId) ? key === fields.newsKey : parseNewsId(key) === fields.newsId;
}

export function publishedOn(formatted: string): string {
  return t({ id: 'news.publishedOn', message: `Published on ${formatted}` });
}
