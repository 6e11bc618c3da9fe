import { appSettingsEndpoint } from './appSettings.js';
import { appNewsEndpoint } from './appNews.js';
import { otpEndpoint } from './otp.js';
import { reportsEndpoint } from './reports.js';
import { tokensEndpoint } from './tokens.js';
import type { Endpoint } from './types.js';
import { usersEndpoint } from './users.js';
import { versionNumberEndpoint } from './versionNumber.js';

export const ENDPOINTS: readonly Endpoint[] = [
  usersEndpoint,
  reportsEndpoint,
  tokensEndpoint,
  otpEndpoint,
  appSettingsEndpoint,
  versionNumberEndpoint,
  appNewsEndpoint,
];
