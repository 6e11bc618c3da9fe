import type { NewsRow } from '@center/contract';
import { statement } from './open.js';
import type { Db } from './open.js';

/** The approved items in id order; the app sorts them by date itself. */
export function listNews(db: Db): NewsRow[] {
  return statement(
    db,
    `SELECT CAST(ID AS TEXT) AS ID, Title, Description, IssueDate, IsApproved, ImageURL
       FROM news WHERE IsApproved = '1' ORDER BY ID`,
  ).all() as NewsRow[];
}
