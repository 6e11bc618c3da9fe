// The backend client: one free function per backend operation. Each takes what it needs as
// arguments and resolves to decoded values; none keeps state of its own, and none throws but
// on the caller's abort, which rejects with an `AbortError`.
export { endSession, userCheckLogin } from './users';
export type { SignInCheck } from './users';
export { fetchAppSettings, fetchAppVersion } from './appInfo';
export type { AnnouncedVersion, AppSettings } from './appInfo';
export {
  checkToken,
  insertToken,
  retryInsertToken,
  updateToken,
  retryUpdateToken,
  updateIsExpired,
  retryUpdateIsExpired,
  deleteUserToken,
  deleteUserTokenExpiry,
} from './tokens';
export type { ExpiredTokenDelete, RegistryEntry, RegistryView, TokenInsert } from './tokens';
export { isAndroidPlatform } from './platformFlag';
export { fetchAllReportsCount } from './reports';
export type { ReportCounts } from './reports';
export { fetchReports, fetchHtml, updateCheckedStatus, updateViewedStatus } from './reportCalls';
export type { ReportsFetch } from './reportCalls';
export { checkOtp, getUsersByMobileNumber, insert_update_OTP, sendOtp, validateOTP } from './otp';
export type { CodeRequest, PhoneAccount, SignedInAccount, UserLookup } from './otp';
export { installSessionKeeper } from './sessionCalls';
export type { SessionKeeper } from './sessionCalls';
export { sendSms, SMS_SENT } from './sms';
export { updateUser, PROFILE_UPDATED, NETWORK_FAILURE } from './updateUser';
export type { ProfileSave, ProfileUpdate } from './updateUser';
export { UpdateAppRating } from './rating';
export { fetchAppNews } from './news';
