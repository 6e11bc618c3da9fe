import type { Endpoint } from './types.js';

// Endpoints the app knows whose operations are not served yet: they answer "Unknown process".

export const reportsEndpoint: Endpoint = { kind: 'process', path: '/orviApi/Reports/Reports.php', processes: {} };

export const otpEndpoint: Endpoint = { kind: 'process', path: '/orviApi/OTP/otpTest.php', processes: {} };

export const appNewsEndpoint: Endpoint = { kind: 'plain', path: '/orviApi/AppNews/AppNews.php', handle: null };
