import { ENDPOINT_PATHS, PROFILE_SETTING } from '@center/contract';
import { listSettings } from '../db/appConfig.js';
import { success } from '../envelope.js';
import { EMPTY_BODY_LIMIT } from './types.js';
import type { Endpoint } from './types.js';

export const appSettingsEndpoint: Endpoint = {
  kind: 'plain',
  path: ENDPOINT_PATHS.appSettings,
  bodyLimit: EMPTY_BODY_LIMIT,
  handle: ({ store, profile }) => {
    // A reader of the settings ignores keys it does not know, so the offer costs an older app nothing.
    const rows = profile ? [...listSettings(store.db), PROFILE_SETTING] : listSettings(store.db);
    return success(rows, rows.length);
  },
};
