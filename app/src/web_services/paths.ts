export const USERS_PATH = '/orviApi/Users/Users.php';
export const REPORTS_PATH = '/orviApi/Reports/Reports.php';
export const TOKENS_PATH = '/orviApi/Notifications/Tokens.php';
export const OTP_PATH = '/orviApi/OTP/otpTest.php';
export const APP_SETTINGS_PATH = '/orviApi/AppSettings/appsettings.php';
export const VERSION_PATH = '/orviApi/VersionNumber/versionnumber.php';
export const APP_NEWS_PATH = '/orviApi/AppNews/AppNews.php';
