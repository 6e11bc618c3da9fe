/** One item of the center's news. */
export interface NewsItem {
  /** The id as the answer gives it: the item's key. */
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /** ISO date text; the items are ordered by it. */
  readonly issueDate: string;
  /** Carried, not interpreted. */
  readonly isApproved: string;
  /** File name of the picture on the results host; "" when the item has none. */
  readonly imageName: string;
}

/** News by id, newest first. */
export type NewsMap = ReadonlyMap<string, NewsItem>;
