import { ENDPOINT_PATHS } from '@center/contract';
import { deleteToken, expireToken, findToken, newestLiveToken, today, trimTokens, upsertToken } from '../db/tokens.js';
import type { TokenKey } from '../db/tokens.js';
import { hasUser } from '../db/users.js';
import { failure, RequestError, success } from '../envelope.js';
import type { Envelope } from '../envelope.js';
import { registryType, requireSame, sentCode } from '../sessions/sessionAccount.js';
import { incoming, optionalText, requireText } from '../validate.js';
import type { Incoming } from '../validate.js';
import type { Endpoint, ProcessRequest, EndpointContext, ProcessTable } from './types.js';

// Push tokens are a few hundred characters; the bounds keep the registry from filling the
// disk, since without the session profile these calls carry no credential.
export const MAX_TOKEN_LENGTH = 1024;
export const MAX_TOKENS_PER_USER = 10;
const MAX_CODE_LENGTH = 20;
const MAX_SHORT_TEXT = 32;

type TokenData = Incoming<'insert_token'>;

/**
 * The user and type a registry row belongs to. Without the profile the body names them;
 * under the profile they are the session's, written as the app writes them ("000123",
 * "patient"), and what the body still names must be the same.
 */
function userOf({ data, session }: ProcessRequest): { labId: string; type: string } {
  const d = data as TokenData;
  if (session === undefined) return { labId: requireText(d, 'LabID', MAX_CODE_LENGTH), type: requireText(d, 'Type', MAX_SHORT_TEXT) };
  const labId = optionalText(d, 'LabID', MAX_CODE_LENGTH);
  const type = optionalText(d, 'Type', MAX_SHORT_TEXT);
  if (labId !== undefined) requireSame(/^\d{1,18}$/.test(labId) && Number(labId) === session.code);
  if (type !== undefined) requireSame(type === registryType(session.type));
  return { labId: sentCode(session), type: registryType(session.type) };
}

function tokenKey(request: ProcessRequest): TokenKey {
  const user = userOf(request);
  return { ...user, token: requireText(request.data as TokenData, 'token', MAX_TOKEN_LENGTH) };
}

function registerToken(request: ProcessRequest, { store }: EndpointContext): Envelope {
  const data = incoming<'insert_token'>(request.data);
  const key = tokenKey(request);
  // An empty token could never receive a message and would mask the device's real one.
  if (key.token === '') throw new RequestError(400, '"token" must not be empty');
  const isAndroid = optionalText(data, 'IsAndroid', MAX_SHORT_TEXT) ?? '';
  optionalText(data, 'IsLoggedIn', MAX_SHORT_TEXT);
  const dateUpdated = optionalText(data, 'dateUpdated', MAX_SHORT_TEXT) || today();
  // Only signed-in users have devices; rows for made-up users would be unbounded.
  if (!hasUser(store.db, `${key.type}s`, key.labId)) return failure(404, 'Unknown user', [], 0);
  store.db.transaction(() => {
    upsertToken(store.db, key, isAndroid, dateUpdated);
    trimTokens(store.db, key.labId, key.type, MAX_TOKENS_PER_USER);
  })();
  return success([], 1, 'Token saved');
}

function selectToken(request: ProcessRequest, { store }: EndpointContext): Envelope {
  const data = incoming<'select_token'>(request.data);
  const key = tokenKey(request);
  optionalText(data, 'IsAndroid', MAX_SHORT_TEXT);
  // The device's own row tells it whether it was taken over; otherwise it learns the token of
  // the device that holds the user now, so it can take over in turn.
  const own = key.token === '' ? undefined : findToken(store.db, key);
  const row = own ?? newestLiveToken(store.db, key.labId, key.type);
  if (!row) return failure(404, 'No token found', [], 0);
  return success({ Token: row.token, IsExpired: row.is_expired ? '1' : '0' }, 1, 'Token found');
}

function updateIsExpired(request: ProcessRequest, { store }: EndpointContext): Envelope {
  const data = incoming<'update_is_expired'>(request.data);
  const key = tokenKey(request);
  optionalText(data, 'IsExpired', MAX_SHORT_TEXT);
  const dateUpdated = optionalText(data, 'dateUpdated', MAX_SHORT_TEXT) || today();
  if (!expireToken(store.db, key, dateUpdated)) return failure(404, 'No token found', [], 0);
  return success([], 1, 'Token expired');
}

function removeToken(request: ProcessRequest, { store }: EndpointContext): Envelope {
  const data = incoming<'delete_token'>(request.data);
  const token = requireText(data, 'token', MAX_TOKEN_LENGTH);
  // Without the profile the call names no user, so the token's rows of the type go whoever
  // they belong to; under the profile only the session's own.
  const user = request.session === undefined ? { labId: undefined, type: requireText(data, 'Type', MAX_SHORT_TEXT) } : userOf(request);
  return success([], deleteToken(store.db, token, user.type, user.labId), 'Token deleted');
}

const processes: ProcessTable<'tokens'> = {
  insert_token: registerToken,
  update_token: registerToken,
  select_token: selectToken,
  update_is_expired: updateIsExpired,
  delete_token: removeToken,
};

export const tokensEndpoint: Endpoint = {
  kind: 'process',
  path: ENDPOINT_PATHS.tokens,
  bodyLimit: 4 * 1024,
  processes,
};
