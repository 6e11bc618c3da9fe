import { formatDateTime } from './reports.js';
import { newsPicture } from './pictures.js';
import type { Motif } from './pictures.js';

export interface SeedNews {
  ID: number;
  Title: string;
  Description: string;
  IssueDate: string;
  IsApproved: string;
  ImageURL: string;
  picture: Buffer | null;
}

interface NewsPlan {
  title: string;
  description: string;
  daysAgo: number;
  /** Some items carry a time of day, as the news feed sometimes does. */
  withTime: boolean;
  picture: { motif: Motif; top: [number, number, number]; bottom: [number, number, number] } | null;
}

const PLAN: readonly NewsPlan[] = [
  {
    title: 'Home blood sampling now seven days a week',
    description: 'Our nurses now visit patients at home for blood sampling every day of the week, including Sundays and public holidays. Call the blood-sample line to book a visit; results reach the app as soon as they are validated.',
    daysAgo: 2, withTime: true, picture: { motif: 'drop', top: [36, 193, 202], bottom: [230, 248, 250] },
  },
  {
    title: 'New MRI suite opens in the radiology department',
    description: 'A new wide-bore MRI scanner shortens examinations and makes them more comfortable for patients who dislike enclosed spaces. Appointments are available from Monday to Saturday.',
    daysAgo: 16, withTime: false, picture: { motif: 'scanner', top: [33, 58, 141], bottom: [120, 150, 220] },
  },
  {
    title: 'World Heart Day: free lipid screening',
    description: 'On the occasion of World Heart Day the laboratory offers a free lipid profile and blood pressure check to every visitor over forty. No appointment is needed; come fasting in the morning.',
    daysAgo: 40, withTime: true, picture: { motif: 'heart', top: [250, 220, 225], bottom: [255, 245, 246] },
  },
  {
    title: 'Extended opening hours',
    description: 'The center is now open from 7:00 to 20:00 on weekdays and from 8:00 to 14:00 on Saturdays.',
    daysAgo: 75, withTime: false, picture: null,
  },
  {
    title: 'Your results in the app',
    description: 'Laboratory and radiology reports now appear in the app the moment they are validated. Turn on notifications in the settings to be told when a new report is ready.',
    daysAgo: 130, withTime: false, picture: { motif: 'clinic', top: [140, 200, 235], bottom: [225, 240, 250] },
  },
];

export function buildSeedNews(now: Date): SeedNews[] {
  return PLAN.map((item, i) => {
    const id = i + 1;
    const when = new Date(now.getFullYear(), now.getMonth(), now.getDate() - item.daysAgo, 9, 30, 0);
    const stamp = formatDateTime(when);
    return {
      ID: id,
      Title: item.title,
      Description: item.description,
      IssueDate: item.withTime ? stamp : stamp.slice(0, 10),
      IsApproved: '1',
      ImageURL: item.picture ? `news_${id}.png` : '',
      picture: item.picture ? newsPicture(item.picture.motif, item.picture.top, item.picture.bottom) : null,
    };
  });
}
