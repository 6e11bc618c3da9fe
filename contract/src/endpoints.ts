// The backend's endpoints and the operations ("process") each one takes. Every path is
// appended to the backend's base URL; every call is a JSON POST.

/** What every endpoint path begins with. */
export const BACKEND_PREFIX = '/orviApi/';

export const ENDPOINT_PATHS = {
  users: '/orviApi/Users/Users.php',
  reports: '/orviApi/Reports/Reports.php',
  tokens: '/orviApi/Notifications/Tokens.php',
  otp: '/orviApi/OTP/otpTest.php',
  appSettings: '/orviApi/AppSettings/appsettings.php',
  versionNumber: '/orviApi/VersionNumber/versionnumber.php',
  appNews: '/orviApi/AppNews/AppNews.php',
} as const;

export type EndpointName = keyof typeof ENDPOINT_PATHS;
export type EndpointPath = (typeof ENDPOINT_PATHS)[EndpointName];

/**
 * The operations every backend offers, per endpoint. The three read-only endpoints take the
 * empty object as body and have none.
 */
export const PROCESSES = {
  users: ['check_credentials', 'update_credentials', 'add_app_rating'],
  reports: ['check_all_reports_count', 'check_reports', 'update_viewed', 'update_checked', 'get_HtmlField'],
  tokens: ['insert_token', 'update_token', 'select_token', 'delete_token', 'update_is_expired'],
  otp: ['addOtp', 'getUsersByMobileNumber', 'getReportCounts'],
  appSettings: [],
  versionNumber: [],
  appNews: [],
} as const satisfies Record<EndpointName, readonly string[]>;

/** The endpoints whose body names an operation in "process". */
export type ProcessEndpointName = {
  [E in EndpointName]: (typeof PROCESSES)[E] extends readonly [] ? never : E;
}[EndpointName];

export type LegacyProcessOf<E extends EndpointName> = (typeof PROCESSES)[E][number];
export type LegacyProcessName = LegacyProcessOf<EndpointName>;

/** The "user" member of "check_credentials". */
export const ALL_USERS = 'All';

export const USER_TYPES = ['patients', 'doctors', 'guarantors', 'agents'] as const;
export type UserType = (typeof USER_TYPES)[number];

export function isUserType(value: unknown): value is UserType {
  return typeof value === 'string' && (USER_TYPES as readonly string[]).includes(value);
}
