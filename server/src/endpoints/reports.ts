import type { Endpoint } from './types.js';

// Operations are added as they are served; until then every process is unknown.
export const reportsEndpoint: Endpoint = { kind: 'process', path: '/orviApi/Reports/Reports.php', processes: {} };
