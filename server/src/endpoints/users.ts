import { ENDPOINT_PATHS } from '@center/contract';
import type { SignedInAnswer, SignInRow } from '@center/contract';
import { matchCredentials, toSignInRow } from '../db/users.js';
import { failure, RequestError, success } from '../envelope.js';
import type { Envelope } from '../envelope.js';
import { incoming, requireText } from '../validate.js';
import { addAppRating } from '../profile/appRating.js';
import { updateCredentials } from '../profile/updateCredentials.js';
import type { Endpoint, ProcessHandler, ProcessTable } from './types.js';

const checkCredentials: ProcessHandler = ({ data, address }, { store, signIn, profile, sessions }): Envelope => {
  const d = incoming<'check_credentials'>(data);
  const userId = requireText(d, 'UserID');
  const password = requireText(d, 'UserPass');
  const waitMs = signIn.waitMs(userId, address);
  if (waitMs > 0) {
    throw new RequestError(429, 'Too many failed sign-ins, try again later', { 'Retry-After': String(Math.ceil(waitMs / 1000)) });
  }
  const matches = matchCredentials(store.db, store.box, userId, password);
  if (matches.length === 0) {
    signIn.failed(userId, address);
    return failure(401, 'Invalid credentials', [], 0);
  }
  signIn.succeeded(userId, address);
  if (matches.length > 1) return failure(409, 'Multiple accounts', [], matches.length);
  const answer = success(matches.map(toSignInRow), 1, 'Valid credentials');
  if (!profile) return answer;
  const signedIn: SignedInAnswer<SignInRow[]> = { message: answer.message, data: answer.data as SignInRow[], session: sessions.start(matches[0]!.id) };
  return signedIn;
};

/** The app signs an account out: its session ends, the account's others stay. */
const endSession: ProcessHandler = ({ session }, { sessions }) => {
  sessions.end(session!.sessionId);
  return success([], 1, 'Session ended');
};

const processes: ProcessTable<'users'> = {
  check_credentials: checkCredentials,
  update_credentials: updateCredentials,
  add_app_rating: addAppRating,
  end_session: endSession,
};

export const usersEndpoint: Endpoint = {
  kind: 'process',
  path: ENDPOINT_PATHS.users,
  // Credentials and a profile: a few short texts.
  bodyLimit: 16 * 1024,
  processes,
};
