// Which page a push message opens, as data: the screens themselves are built above this layer.

export interface NewsPage {
  readonly kind: 'news';
  readonly fromOutside: true;
  readonly openNewsId: number | null;
}

export interface ReportPage {
  readonly kind: 'report';
  readonly branch: string;
  readonly year: string;
  readonly reportRef: string;
  readonly dept: string;
  readonly attachment: '';
  readonly attachmentList: string;
  readonly hasAttachments: boolean;
  readonly isMainReport: true;
  readonly fromNotification: true;
  /** The name of the user the message is for ("UserFullName"); "" when it names none. */
  readonly userFullName: string;
}

export type NotificationPage = NewsPage | ReportPage;

function present(value: string | undefined): value is string {
  return value !== undefined && value !== '';
}

/** A decimal integer, sign allowed, nothing else around it; null otherwise. */
function decimalId(text: string): number | null {
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** The page of a message's data; null when it names neither a news item nor a whole report key. */
export function notificationPage(data: Readonly<Record<string, string>>): NotificationPage | null {
  const newsId = data.NewsID;
  if (present(newsId)) return { kind: 'news', fromOutside: true, openNewsId: decimalId(newsId) };
  const { ASBRCH: branch, ASYEAR: year, ASREF: reportRef, ASDEPT: dept } = data;
  if (branch === undefined || year === undefined || reportRef === undefined || dept === undefined) return null;
  const attachmentList = data.Attachements ?? '';
  return {
    kind: 'report',
    branch,
    year,
    reportRef,
    dept,
    attachment: '',
    attachmentList,
    hasAttachments: attachmentList !== '',
    isMainReport: true,
    fromNotification: true,
    userFullName: data.UserFullName ?? '',
  };
}
