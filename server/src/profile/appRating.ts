import { statement } from '../db/open.js';
import { failure, RequestError, success } from '../envelope.js';
import type { Envelope } from '../envelope.js';
import type { ProcessHandler } from '../endpoints/types.js';
import { requireSame } from '../sessions/sessionAccount.js';
import { incoming, optionalText, requireText } from '../validate.js';
import { USER_TYPES, isPatientCode, userOfTypeByCode } from './profileRows.js';

const RATING = /^[1-5]$/;

/** Stores a user's star rating of the app; "userID" is the user's code, as the report calls send it. */
export const addAppRating: ProcessHandler = ({ user, data, session }, { store }): Envelope => {
  const d = incoming<'add_app_rating'>(data);
  let named: { type: string; code: string } | undefined;
  if (session !== undefined) {
    if (user !== undefined) requireSame(user === session.type);
    const code = optionalText(d, 'userID', 20);
    if (code !== undefined) requireSame(isPatientCode(code) && Number(code) === session.code);
  } else {
    if (user === undefined || !USER_TYPES.includes(user)) throw new RequestError(400, `"user" must be one of ${USER_TYPES.join(', ')}`);
    named = { type: user, code: requireText(d, 'userID', 20) };
  }
  const rating = requireText(d, 'AppRating', 1);
  if (!RATING.test(rating)) throw new RequestError(400, '"AppRating" must be one of "1" to "5"');
  const id = named === undefined ? session?.row.id : userOfTypeByCode(store.db, named.type, named.code)?.id;
  if (id === undefined) return failure(404, 'No such user', [], 0);
  statement(store.db, 'UPDATE users SET app_rating = ? WHERE id = ?').run(rating, id);
  return success([], 1, 'Rating saved');
};
