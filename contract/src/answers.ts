// The members of each answer's rows. Values are texts unless a type says otherwise; a
// backend may answer more members, and readers ignore those.
import type { UserType } from './endpoints.js';

/** The row of a successful "check_credentials" (the first and only element of "data"). */
export const SIGN_IN_ROW_MEMBERS = ['userType', 'UserID', 'Code', 'Name', 'Email', 'Phone', 'Active', 'Notify', 'AppRating', 'Gender'] as const;

export interface SignInRow {
  userType: string;
  UserID: string;
  /** As stored: a patient's "123", a doctor's "0042". */
  Code: string;
  Name: string;
  Email: string | null;
  Phone: string | null;
  Active: string;
  Notify: string | null;
  AppRating: string;
  Gender: string | null;
}

/** The one object "getReportCounts" answers: the sign-in row and the password. */
export type CodeCheckRow = SignInRow & { UserPass: string };

/** The one object "update_credentials" answers, in this order; "Code" for patients, "LabID" for the others. */
export const PROFILE_ANSWER_MEMBERS = ['Name', 'Email', 'Phone', 'Notify', 'AppRating', 'Gender', 'UserPass', 'Active'] as const;

export type ProfileAnswer = {
  Name: string;
  Email: string | null;
  Phone: string | null;
  Notify: string | null;
  AppRating: string;
  Gender: string | null;
  /** Left out under the session profile. */
  UserPass?: string;
  Active: string;
} & ({ Code: string } | { LabID: string });

export interface SettingRow {
  SettingKey: string;
  SettingValue: string;
}

export const SETTING_KEYS = { bloodSampleNumber: 'BloodSampleNumber', bloodSampleMessage: 'BloodSampleMessage' } as const;

export interface VersionRow {
  AndroidVersion: string;
  AndroidForceUpdate: string | null;
  iOSVersion: string;
  iOsForceUpdate: string | null;
  VersionDescription: string;
}

export const VERSION_ROW_MEMBERS = ['AndroidVersion', 'AndroidForceUpdate', 'iOSVersion', 'iOsForceUpdate', 'VersionDescription'] as const;

/** The one object "select_token" answers; "IsExpired" is the text "0" when the token is live. */
export interface TokenAnswer {
  Token: string;
  IsExpired: string;
}

/** One account of "getUsersByMobileNumber". */
export interface PhoneLookupRow {
  UserID: string;
  Name: string;
}

export interface NewsRow {
  ID: string;
  Title: string;
  Description: string;
  /** "yyyy-MM-dd" or "yyyy-MM-dd HH:mm:ss". */
  IssueDate: string;
  IsApproved: string;
  /** The picture's name on the results host, or "" for none. */
  ImageURL: string;
}

export const NEWS_ROW_MEMBERS = ['ID', 'Title', 'Description', 'IssueDate', 'IsApproved', 'ImageURL'] as const;

/** A report row of "check_reports", every member in this order. */
export const REPORT_ROW_MEMBERS = [
  'ASREF', 'ASBRCH', 'ASYEAR', 'id', 'ASDEPT', 'ASID', 'ASPWD', 'ASCDTE', 'ASRDTE', 'ASPATT', 'ASPATL', 'ASPATF',
  'ASSEX', 'ASAGENT', 'ASAGENTN', 'ASDOCT', 'ASDOCTN', 'ASGUAR1', 'ASGUAR2', 'ASCATEG', 'ASDESC', 'TRANSFERED',
  'ASUPLDTE', 'ASPCHKDTE', 'ASPCHKBY', 'ASDCHKDTE', 'ASDCHKBY', 'ASGCHKDTE', 'ASGCHKBY', 'ASACHKDTE', 'ASACHKBY',
  'ASNOTIFSENT', 'ASPVIEWED', 'ASDVIEWED', 'ASAVIEWED', 'ASGVIEWED', 'ASPDFREP', 'ASPDFATT', 'ASPATT_X',
] as const;

export type ReportRowMember = (typeof REPORT_ROW_MEMBERS)[number];

/** The member of the "get_HtmlField" answer's "data" object that holds the report's HTML. */
export const HTML_FORM_MEMBER = 'ASREP';

/** The members of "message" in which "check_all_reports_count" answers its counts. */
export const COUNT_MEMBERS = { laboratory: 'labCount', radiology: 'radCount' } as const;

/** The member of "message" in which "getUsersByMobileNumber" answers its count. */
export const USER_COUNT_MEMBER = 'userCount';

/** A report's department: "L" laboratory, "R" radiology. */
export const DEPARTMENTS = { laboratory: 'L', radiology: 'R' } as const;

/** The columns of a report row that belong to each user type. */
export interface UserTypeColumns {
  checkedBy: ReportRowMember;
  checkedDate: ReportRowMember;
  viewed: ReportRowMember;
}

export const USER_TYPE_COLUMNS: Readonly<Record<UserType, UserTypeColumns>> = {
  patients: { checkedBy: 'ASPCHKBY', checkedDate: 'ASPCHKDTE', viewed: 'ASPVIEWED' },
  doctors: { checkedBy: 'ASDCHKBY', checkedDate: 'ASDCHKDTE', viewed: 'ASDVIEWED' },
  guarantors: { checkedBy: 'ASGCHKBY', checkedDate: 'ASGCHKDTE', viewed: 'ASGVIEWED' },
  agents: { checkedBy: 'ASACHKBY', checkedDate: 'ASACHKDTE', viewed: 'ASAVIEWED' },
};
