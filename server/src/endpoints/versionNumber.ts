import { ENDPOINT_PATHS } from '@center/contract';
import { readVersion } from '../db/appConfig.js';
import { failure, success } from '../envelope.js';
import { EMPTY_BODY_LIMIT } from './types.js';
import type { Endpoint } from './types.js';

export const versionNumberEndpoint: Endpoint = {
  kind: 'plain',
  path: ENDPOINT_PATHS.versionNumber,
  bodyLimit: EMPTY_BODY_LIMIT,
  handle: ({ store }) => {
    const row = readVersion(store.db);
    return row ? success([row], 1) : failure(404, 'No version announced');
  },
};
