// The "data" member of each operation's request: its members, in the order they are written.
// All values are texts unless the type below says otherwise.

/** The four members that name a report towards the backend. */
export const REPORT_KEY_MEMBERS = ['ASBRCH', 'ASYEAR', 'ASREF', 'ASDEPT'] as const;

export const REQUEST_DATA_MEMBERS = {
  // Users
  check_credentials: ['UserID', 'UserPass'],
  update_credentials: ['update', 'info'],
  add_app_rating: ['userID', 'AppRating'],
  // Reports; "code" is the user's code: the six-digit padded patient code, or the plain decimal code
  check_all_reports_count: ['code'],
  check_reports: ['code', 'fromDate', 'tillDate'],
  update_viewed: [...REPORT_KEY_MEMBERS, 'viewedField'],
  update_checked: [...REPORT_KEY_MEMBERS, 'isChecked', 'checkedByField', 'code', 'checkedDateField'],
  get_HtmlField: [...REPORT_KEY_MEMBERS],
  // Tokens; "LabID" is the user's code as above, "Type" the user type up to its first "s"
  select_token: ['LabID', 'Type', 'IsAndroid', 'token'],
  insert_token: ['LabID', 'token', 'Type', 'IsAndroid', 'dateUpdated', 'IsLoggedIn'],
  update_token: ['LabID', 'token', 'Type', 'IsAndroid', 'dateUpdated', 'IsLoggedIn'],
  update_is_expired: ['LabID', 'token', 'Type', 'dateUpdated', 'IsExpired'],
  delete_token: ['token', 'Type'],
  // OTP; "phoneNumber" in backend form: dialing code, "-", national digits
  getUsersByMobileNumber: ['phoneNumber'],
  addOtp: ['otp', 'phoneNumber', 'otpRequester', 'userID', 'userName'],
  getReportCounts: ['phoneNumber', 'otp'],
  // The session profile's own operations (profile.ts)
  end_session: [],
  sendOtp: ['phoneNumber', 'userID', 'userName'],
  checkOtp: ['phoneNumber', 'otp'],
} as const;

export type ProcessName = keyof typeof REQUEST_DATA_MEMBERS;
export type DataMemberOf<P extends ProcessName> = (typeof REQUEST_DATA_MEMBERS)[P][number];

/** The profile fields of "update_credentials", in order; patients write each with the prefix "Pa". */
export const PROFILE_FIELDS = ['Name', 'UserPass', 'Email', 'Gender', 'Phone', 'Notify'] as const;
export const PATIENT_FIELD_PREFIX = 'Pa';
export type ProfileField = (typeof PROFILE_FIELDS)[number];

/** "info" of "update_credentials" for every type but patients; the password member only when one is set. */
export interface ProfileInfo {
  Name: string;
  UserPass?: string;
  Email: string;
  /** "M" or "F". */
  Gender: 'M' | 'F';
  Phone: string;
  /** A JSON boolean, not a text. */
  Notify: boolean;
}

/** "info" of "update_credentials" for patients. */
export type PatientProfileInfo = { [K in keyof ProfileInfo as `${typeof PATIENT_FIELD_PREFIX}${K}`]: ProfileInfo[K] };

export interface UpdateCredentialsData {
  /** "userID": the patient's padded code for patients, the user id for the others. */
  update: { userID: string };
  info: ProfileInfo | PatientProfileInfo;
}

type TextData<P extends ProcessName> = { [K in DataMemberOf<P>]: string };

/** The "data" of a request of the operation. */
export type RequestDataOf<P extends ProcessName> = P extends 'update_credentials' ? UpdateCredentialsData : TextData<P>;

/** "isChecked" of "update_checked": "Y" marks, "" (not "N") clears. */
export const IS_CHECKED = { checked: 'Y', unchecked: '' } as const;

/** The text of the password reset's SMS: this, then the four digits. */
export const OTP_SMS_PREFIX = 'Your OTP is ';
