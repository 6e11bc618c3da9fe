import { ENDPOINT_PATHS } from '@center/contract';
import { listNews } from '../db/news.js';
import { success } from '../envelope.js';
import { EMPTY_BODY_LIMIT } from './types.js';
import type { Endpoint } from './types.js';

export const appNewsEndpoint: Endpoint = {
  kind: 'plain',
  path: ENDPOINT_PATHS.appNews,
  bodyLimit: EMPTY_BODY_LIMIT,
  handle: ({ store }) => {
    const rows = listNews(store.db);
    return success(rows, rows.length);
  },
};
