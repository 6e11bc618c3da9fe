import { deleteToken, expireToken, findToken, newestLiveToken, today, upsertToken } from '../db/tokens.js';
import type { TokenKey } from '../db/tokens.js';
import { failure, RequestError, success } from '../envelope.js';
import type { Envelope } from '../envelope.js';
import { optionalText, requireText } from '../validate.js';
import type { JsonObject } from '../validate.js';
import type { Endpoint, ProcessRequest, EndpointContext } from './types.js';

function tokenKey(data: JsonObject): TokenKey {
  return { labId: requireText(data, 'LabID'), type: requireText(data, 'Type'), token: requireText(data, 'token') };
}

function registerToken({ data }: ProcessRequest, { store }: EndpointContext): Envelope {
  const key = tokenKey(data);
  // An empty token could never receive a message and would mask the device's real one.
  if (key.token === '') throw new RequestError(400, '"token" must not be empty');
  const isAndroid = optionalText(data, 'IsAndroid') ?? '';
  optionalText(data, 'IsLoggedIn');
  const dateUpdated = optionalText(data, 'dateUpdated') || today();
  upsertToken(store.db, key, isAndroid, dateUpdated);
  return success([], 1, 'Token saved');
}

function selectToken({ data }: ProcessRequest, { store }: EndpointContext): Envelope {
  const key = tokenKey(data);
  optionalText(data, 'IsAndroid');
  // The device's own row tells it whether it was taken over; otherwise it learns the token of
  // the device that holds the user now, so it can take over in turn.
  const own = key.token === '' ? undefined : findToken(store.db, key);
  const row = own ?? newestLiveToken(store.db, key.labId, key.type);
  if (!row) return failure(404, 'No token found', [], 0);
  return success({ Token: row.token, IsExpired: row.is_expired ? '1' : '0' }, 1, 'Token found');
}

function updateIsExpired({ data }: ProcessRequest, { store }: EndpointContext): Envelope {
  const key = tokenKey(data);
  optionalText(data, 'IsExpired');
  const dateUpdated = optionalText(data, 'dateUpdated') || today();
  if (!expireToken(store.db, key, dateUpdated)) return failure(404, 'No token found', [], 0);
  return success([], 1, 'Token expired');
}

function removeToken({ data }: ProcessRequest, { store }: EndpointContext): Envelope {
  const count = deleteToken(store.db, requireText(data, 'token'), requireText(data, 'Type'));
  return success([], count, 'Token deleted');
}

export const tokensEndpoint: Endpoint = {
  kind: 'process',
  path: '/orviApi/Notifications/Tokens.php',
  processes: {
    insert_token: registerToken,
    update_token: registerToken,
    select_token: selectToken,
    update_is_expired: updateIsExpired,
    delete_token: removeToken,
  },
};
