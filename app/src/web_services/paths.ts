// The endpoint paths come from the contract the backend and the app share.
import { ENDPOINT_PATHS } from '@center/contract';

export const USERS_PATH = ENDPOINT_PATHS.users;
export const REPORTS_PATH = ENDPOINT_PATHS.reports;
export const TOKENS_PATH = ENDPOINT_PATHS.tokens;
export const OTP_PATH = ENDPOINT_PATHS.otp;
export const APP_SETTINGS_PATH = ENDPOINT_PATHS.appSettings;
export const VERSION_PATH = ENDPOINT_PATHS.versionNumber;
export const APP_NEWS_PATH = ENDPOINT_PATHS.appNews;
