import type { Endpoint } from './types.js';

// Not served yet: answers "Unknown process".
export const appNewsEndpoint: Endpoint = { kind: 'plain', path: '/orviApi/AppNews/AppNews.php', handle: null };
