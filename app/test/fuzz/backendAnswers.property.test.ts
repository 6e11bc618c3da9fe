// Every backend function against a real socket that answers badly: random statuses,
// truncated and non-JSON bodies, wrong kinds in the members each call reads, huge lists,
// dropped connections and answers that come too late. None may throw; each must resolve
// to its documented failure outcome and leave the session and the data beside it as they were.
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../src/config';
import { currentNews } from '../../src/globals/news';
import { reportCountsKey, reportCountsOf } from '../../src/globals/reportCounts';
import { cachedList, getReportsList, reportsKey } from '../../src/globals/reports';
import { queryClient } from '../../src/globals/serverCache';
import { dispatch, getSession, signIn } from '../../src/globals/sessionStore';
import type { Account } from '../../src/web_services/account';
import { setDebugSink } from '../../src/platform/debugPrint';
import { textForm } from '../../src/web_services/answerReaders';
import {
  APP_NEWS_PATH,
  APP_SETTINGS_PATH,
  OTP_PATH,
  REPORTS_PATH,
  TOKENS_PATH,
  USERS_PATH,
  VERSION_PATH,
} from '../../src/web_services/paths';
import { fetchHtml, fetchReports, updateCheckedStatus, updateViewedStatus } from '../../src/web_services/reportCalls';
import { downloadReportPdf } from '../../src/web_services/reportFiles';
import { pointBackendAt } from '../../src/web_services/request';
import * as backend from '../../src/web_services/web_services';
import type { RegistryView } from '../../src/web_services/web_services';
import { installFakePlatform } from '../support/fakePlatform';
import { freshSession } from '../support/session';
import { PATIENCE_MS } from '../support/patience';
import { NEVER, startStubServer } from '../support/stubServer';
import type { CannedAnswer, StubServer } from '../support/stubServer';
import { anyStatus, notList as notListKind, notRecord as notRecordKind, notText, shallowJson } from './brokenAnswers';

/**
 * Replies drawn per target. Each one goes through a real socket, so this number sets most of the
 * suite's running time.
 */
const RUNS = 150;
/** The request time-out of a slow case: the stub never answers it. */
const SLOW_TIMEOUT_MS = 20;
/**
 * Bounds on the item count of a huge answer, both inclusive. The upper one keeps a single body
 * cheap enough to build and send over and over.
 */
const HUGE_MIN = 1_000;
const HUGE_MAX = 4_000;

/**
 * Marks a member to be removed. No generated JSON value can equal a symbol, so it can be mixed
 * into the same arbitraries as real values, null included.
 */
const ABSENT = Symbol('absent');
type Path = readonly (string | number)[];
/** Members set (or, with ABSENT, removed) in a copy of the good answer. */
type Mutation = readonly (readonly [Path, unknown])[];

/**
 * Builds the broken answer from the good one. The path ['data', 0, 'Name'] with null walks to
 * data, then to row 0, and sets Name there; with ABSENT it deletes Name. Entries apply in order,
 * and each parent on a path must exist in the good answer or the walk throws.
 */
function mutated(good: unknown, mutation: Mutation): unknown {
  // An empty path stands for the whole answer and wins over the other entries of the mutation.
  const whole = mutation.find(([path]) => path.length === 0);
  // A symbol has no JSON form, so stringifying ABSENT would give undefined instead of a body. The
  // empty text takes its place.
  if (whole !== undefined) return whole[1] === ABSENT ? '' : whole[1];
  // The good answer is shared by all runs of a target, so the change must go into a deep copy or
  // one case would spoil the next.
  const copy = structuredClone(good) as Record<string | number, unknown>;
  for (const [path, value] of mutation) {
    let node = copy;
    // Stops one step short of the end, because setting or deleting needs the parent of the last
    // member.
    for (const step of path.slice(0, -1)) node = node[step] as Record<string | number, unknown>;
    const last = path[path.length - 1] as string | number;
    if (value === ABSENT) delete node[last];
    else node[last] = value;
  }
  return copy;
}

// Wrong kinds, each guaranteed to fail the reader of that member.
const notRecord = notRecordKind({ maxItems: 3 });
const notList = notListKind({ maxItems: 3 });
/** Fails a member that may be null or absent but must otherwise be a text. */
const notTextButPresent = notText({ maxItems: 3 });
/** Fails a member that must be a text. */
const notAText = fc.oneof(notTextButPresent, fc.constant(null), fc.constant(ABSENT));
/**
 * Only the exact text is filtered out, so 'success' in small letters is still drawn and must be
 * refused.
 */
const notSuccess = fc.oneof(shallowJson, fc.constant(ABSENT)).filter((v) => v !== 'Success');
/**
 * The comparison is strict: the text '200' stays in the draw, so a call using this breaker must
 * refuse it. getReportsList has its own filter, which leaves out both 200 and '200'.
 */
const not200 = fc.oneof(shallowJson, fc.constant(ABSENT)).filter((v) => v !== 200);
/**
 * Texts such as ' 7 ' or '+7' are filtered out because they may be read as whole numbers. The
 * constant is whole but lies beyond 2 ** 53, where a double no longer holds every integer exactly.
 * NaN and the infinities that fc.double can draw become null in the JSON.
 */
const notCount = fc.oneof(
  fc.string().filter((s) => !/^[+-]?\d+$/.test(s.trim())),
  fc.double().filter((d) => !Number.isInteger(d)),
  fc.constant(2 ** 60),
  fc.boolean(),
  fc.constant(null),
  fc.array(shallowJson, { maxLength: 3 }),
);
/**
 * Here the texts are not filtered, unlike in notCount: even '1' has to fail, so this suits only a
 * member that must be a JSON number.
 */
const notInteger = fc.oneof(fc.string(), fc.double().filter((d) => !Number.isInteger(d)), fc.boolean(), fc.constant(null), fc.constant(ABSENT));
/**
 * Well-formed JSON whose top level is not an object. Used with the empty path, it replaces the
 * answer as a whole.
 */
const notJsonObject = fc.oneof(fc.array(shallowJson, { maxLength: 3 }), fc.string(), fc.integer(), fc.boolean(), fc.constant(null));

/**
 * Turns each drawn value into a mutation with a single entry, so one failing case points at one
 * member.
 */
const set = (path: Path, values: fc.Arbitrary<unknown>): fc.Arbitrary<Mutation> => values.map((v) => [[path, v]] as const);

/** The breakers every call that applies the full success rule fails on. */
function envelopeBreakers(checksCode = true): fc.Arbitrary<Mutation>[] {
  // With checksCode false the code breaker is left out, because a call that looks only at the
  // status would accept such an answer and the case would not be a failure.
  return [
    set(['message', 'status'], notSuccess),
    ...(checksCode ? [set(['message', 'code'], not200)] : []),
    set(['message'], notRecord),
  ];
}

/**
 * The extra members are spread last, so they can add to the envelope, as userCount does, or
 * replace one of its defaults.
 */
function ok(data: unknown, extra: Record<string, unknown> = {}): unknown {
  return { message: { status: 'Success', code: 200, rowCount: 1, details: 'ok', ...extra }, data };
}

/**
 * Sent inside a list for the sign-in and as a bare object for validateOTP and updateUser, so a
 * change here reaches all three.
 */
const ACCOUNT_ROW = {
  userType: 'patients',
  UserID: 'PATIENT1',
  Code: 42,
  Name: 'Test User',
  Email: 'test@example.com',
  Phone: '961-70123456',
  Active: '1',
  Notify: '1',
  AppRating: 4,
  Gender: 'F',
  UserPass: 'pw',
};

const REPORT_ROW = { ASREF: 15, ASBRCH: 'L', ASYEAR: '2024', ASDEPT: 'LAB', ASDESC: 'Blood count', ASPVIEWED: '' };

const SIGNED_IN: Account = {
  userType: 'patients',
  patientCode: '000042',
  userId: 'PATIENT1',
  code: 0,
  name: 'Test User',
  email: 'test@example.com',
  phone: '961-70123456',
  notify: true,
  appRating: '4',
  gender: 'F',
  password: 'pw',
};
/**
 * signedInSession signs in and seeds the counts under this key, and everything() reads the counts
 * by it. It has to stay in step with SIGNED_IN, or the comparison would no longer watch the seeded
 * counts.
 */
const SIGNED_IN_KEY = 'tp=patients#id=000042#code=0';
const VIEW: RegistryView = { account: SIGNED_IN, fcmToken: 'device-token', dbToken: 'other-device-token', isAndroid: true };

/** A patient signed in with counts, settings and tokens, so any stray write shows. */
function signedInSession(stubUrl: string): void {
  // The session is rebuilt for every generated reply, not only for every test: beforeEach runs
  // once per test, while one property makes many calls within it. The reset has to come before the
  // seeding.
  freshSession();
  pointBackendAt(stubUrl);
  signIn(SIGNED_IN_KEY, SIGNED_IN);
  dispatch({ type: 'pushTokenLearned', token: 'device-token' });
  dispatch({ type: 'tokenRegistered', token: 'other-device-token' });
  dispatch({ type: 'platformKnown', isAndroid: true });
  dispatch({ type: 'appSettingsRead', settings: { bloodSampleNumber: '70000000', bloodSampleMessage: 'Call us' } });
  // These counts differ from the 7 and 2 of the good counts answer, so a load that stores them by
  // mistake is noticed.
  queryClient.setQueryData(reportCountsKey(SIGNED_IN_KEY), { lab: 3, radiology: 4 });
}

/**
 * Months count from zero, so the range runs from 1 January to 31 December 2024.
 */
const LIST_FROM = new Date(2024, 0, 1);
const LIST_TILL = new Date(2024, 11, 31);
/**
 * Must be built from the same account, branch and dates that the getReportsList target passes, or
 * the cache checks would look at an entry that the call never touches.
 */
const LIST_KEY = reportsKey(SIGNED_IN, 'L', LIST_FROM, LIST_TILL);

/** The session, the counts, the list and the news, each an immutable value. */
function everything(): unknown[] {
  // The values are compared by position and identity. Each reader must therefore return the same
  // object until its state is really replaced; one that built a new object on every read would
  // look like a change.
  return [getSession(), reportCountsOf(SIGNED_IN_KEY), cachedList(LIST_KEY), currentNews()];
}

const IDENTITY = { branch: 'L', year: '2024', ref: '15', dept: 'LAB' };
const PDF_PATH = '/view_pdfs.php?PDFName=L_2024_15.pdf';
/**
 * The three mirror prefixes set in beforeAll, each with the gateway's path. All get the same
 * reply, so no mirror can rescue a call that another has failed.
 */
const SMS_PATHS = ['/m1/SendSms/post', '/m2/SendSms/post', '/m3/SendSms/post'];

/**
 * One row of the table that drives both tests. The good answer proves that the call can work,
 * replies() derives the bad ones from it, and failed judges the result in both: false is expected
 * for the good answer, true for the bad ones.
 */
interface Target {
  name: string;
  paths: readonly string[];
  /** The answer that would succeed: a JSON value, or the raw text of a non-JSON call. */
  good: unknown;
  /**
   * Chooses how replies() breaks the answer: by member when true, only by text, status and
   * connection when false.
   */
  json: boolean;
  /** A status other than 200 with the good body fails too. */
  statusChecked: boolean;
  /**
   * One of these is drawn at a time and sent under any status, so each must be enough on its own
   * to make the call fail. A value the reader tolerates would break the property.
   */
  breakers: fc.Arbitrary<Mutation>[];
  /** A huge answer that must still fail; defaults to a breaker with a huge "details" list. */
  huge?: (size: number) => unknown;
  call: () => Promise<unknown>;
  failed: (result: unknown) => boolean;
  /** Other state the failed call must leave alone. */
  untouched?: () => void;
}

const profile = { email: 'a@b.c', gender: 'Female', id: '000042', name: 'Test User', notify: true, password: '', phone: '961-70123456' };
/**
 * True only for the literal false. A call that resolved to undefined or null would count as not
 * failed, and the property would report it.
 */
const notFalse = (r: unknown): boolean => r === false;
const isNull = (r: unknown): boolean => r === null;

/**
 * Where statusChecked is false, no case sends the good body under another status, so the table
 * says nothing about the result of, say, a sound answer with a 500.
 */
const targets: Target[] = [
  {
    name: 'userCheckLogin',
    paths: [USERS_PATH],
    good: ok([ACCOUNT_ROW]),
    json: true,
    statusChecked: false,
    breakers: [
      ...envelopeBreakers(),
      set(['message', 'rowCount'], shallowJson.filter((v) => !['0', '1'].includes(textForm(v)))),
      set(['data'], fc.oneof(notList, fc.constant([]))),
      set(['data', 0], notRecord),
      set(['data', 0, 'Name'], notAText),
      ...['Email', 'Phone', 'Notify', 'Gender'].map((m) => set(['data', 0, m], notTextButPresent)),
      // A non-patient's code must be decimal digits.
      fc.string().filter((s) => !/^[+-]?\d+$/.test(s.trim())).map((code): Mutation => [[['data', 0, 'userType'], 'doctors'], [['data', 0, 'Code'], code]]),
    ],
    // The row with the null name comes first, so the thousands of good rows behind it must not
    // rescue the sign-in.
    huge: (n) => ({ ...(ok([]) as object), data: [{ ...ACCOUNT_ROW, Name: null }, ...Array.from({ length: n }, () => ACCOUNT_ROW)] }),
    call: () => backend.userCheckLogin('PATIENT1', 'pw'),
    failed: (r) => (r as backend.SignInCheck).kind !== 'signedIn',
  },
  {
    name: 'fetchAppSettings',
    paths: [APP_SETTINGS_PATH],
    good: ok([{ SettingKey: 'BloodSampleNumber', SettingValue: '71000000' }, { SettingKey: 'BloodSampleMessage', SettingValue: 'Blood test at home' }]),
    json: true,
    statusChecked: true,
    breakers: [
      ...envelopeBreakers(),
      set(['message', 'status'], fc.constant(ABSENT)),
      set(['data'], notList),
      set(['data', 1], notRecord),
      set(['data', 0, 'SettingValue'], notAText),
      set(['data', 1, 'SettingValue'], notAText),
    ],
    // The one bad value, a number where a text is due, sits behind all the sound rows, so a reader
    // that stopped early would miss it.
    huge: (n) => ok([...Array.from({ length: n }, (_, i) => ({ SettingKey: `K${String(i)}`, SettingValue: 'v' })), { SettingKey: 'BloodSampleNumber', SettingValue: 7 }]),
    call: () => backend.fetchAppSettings(),
    failed: isNull,
  },
  {
    name: 'fetchAppVersion',
    paths: [VERSION_PATH],
    good: ok([{ AndroidVersion: '1.0.6', AndroidForceUpdate: '0', iOSVersion: '1.0.6', iOsForceUpdate: '0', VersionDescription: 'Fixes' }]),
    json: true,
    statusChecked: true,
    breakers: [
      ...envelopeBreakers(),
      set(['data'], fc.oneof(notList, fc.constant([]))),
      set(['data', 0], notRecord),
      set(['data', 0, 'AndroidVersion'], notAText),
      set(['data', 0, 'VersionDescription'], notAText),
      set(['data', 0, 'AndroidForceUpdate'], notTextButPresent),
    ],
    // The argument goes with the Android members broken above; the iOS ones stay whole in every
    // case.
    call: () => backend.fetchAppVersion(true),
    failed: isNull,
  },
  {
    name: 'checkToken',
    paths: [TOKENS_PATH],
    good: ok({ Token: 'device-token', IsExpired: '0' }),
    json: true,
    statusChecked: false,
    breakers: [...envelopeBreakers(), set(['data'], notRecord), set(['data', 'Token'], notAText)],
    call: () => backend.checkToken(VIEW),
    failed: isNull,
  },
  ...(
    [
      ['insertToken', () => backend.insertToken(VIEW).then((r) => r.registered)],
      ['updateToken', () => backend.updateToken(VIEW)],
      ['updateIsExpired', () => backend.updateIsExpired(VIEW)],
      ['deleteUserToken', () => backend.deleteUserToken(VIEW)],
      ['deleteUserTokenExpiry', () => backend.deleteUserTokenExpiry(VIEW).then((r) => r.deleted)],
    ] as const
  ).map(([name, call]): Target => ({
    name,
    paths: [TOKENS_PATH],
    good: ok([]),
    json: true,
    statusChecked: false,
    breakers: envelopeBreakers(),
    call,
    failed: notFalse,
  })),
  {
    name: 'fetchAllReportsCount',
    paths: [REPORTS_PATH],
    good: { message: { status: 'Success', code: 200, details: 'ok', labCount: '7', radCount: 2 } },
    json: true,
    statusChecked: false,
    breakers: [...envelopeBreakers(), set(['message', 'labCount'], notCount), set(['message', 'radCount'], notCount)],
    call: () => backend.fetchAllReportsCount(SIGNED_IN),
    failed: isNull,
  },
  {
    name: 'fetchReports',
    paths: [REPORTS_PATH],
    good: ok([REPORT_ROW]),
    json: true,
    statusChecked: true,
    // The list judges "code" itself; this call looks only at the status.
    breakers: [...envelopeBreakers(false), set(['data', 0], notRecord), notJsonObject.map((v): Mutation => [[['message'], { status: v }]])],
    // A single text after all the good rows must fail the whole list, not just be left out of it.
    huge: (n) => ok([...Array.from({ length: n }, () => REPORT_ROW), 'not a row']),
    call: () => fetchReports(SIGNED_IN, new Date(2024, 0, 1), new Date(2024, 11, 31)),
    failed: (r) => (r as backend.ReportsFetch).kind !== 'loaded',
  },
  ...(
    [
      ['updateViewedStatus', () => updateViewedStatus(IDENTITY, { userType: 'patients', patientCode: '', code: 0 })],
      ['updateCheckedStatus', () => updateCheckedStatus(IDENTITY, true, SIGNED_IN)],
    ] as const
  ).map(([name, call]): Target => ({
    name,
    paths: [REPORTS_PATH],
    good: ok([]),
    json: true,
    statusChecked: true,
    breakers: envelopeBreakers(false),
    call,
    failed: notFalse,
  })),
  {
    name: 'fetchHtml',
    paths: [REPORTS_PATH],
    good: ok({ ASREP: '<p>report</p>' }),
    json: true,
    statusChecked: true,
    breakers: [...envelopeBreakers(false), set(['data'], notRecord), set(['data', 'ASREP'], notAText)],
    call: () => fetchHtml(IDENTITY, { userType: 'patients', patientCode: '', code: 0 }),
    failed: isNull,
  },
  {
    name: 'getReportsList',
    paths: [REPORTS_PATH],
    good: ok([REPORT_ROW, { ...REPORT_ROW, ASREF: 16 }]),
    json: true,
    statusChecked: true,
    breakers: [
      set(['message', 'status'], notSuccess),
      set(['message', 'code'], fc.oneof(shallowJson, fc.constant(ABSENT)).filter((v) => v === ABSENT || textForm(v) !== '200')),
      set(['message'], notRecord),
      set(['data'], notList),
      set(['data', 1], notRecord),
      // References of two kinds in one department cannot be ordered.
      set(['data', 1, 'ASREF'], fc.string()),
    ],
    // The references 0 to n - 1 are numbers and the last is a text, all in one department, so the
    // rows cannot be put in order.
    huge: (n) => ok([...Array.from({ length: n }, (_, i) => ({ ...REPORT_ROW, ASREF: i })), { ...REPORT_ROW, ASREF: 'x' }]),
    call: () => getReportsList(SIGNED_IN, 'L', LIST_FROM, LIST_TILL),
    failed: (r) => r !== 'loaded',
    // The before-and-after comparison would also pass if a list had been cached all along. This
    // demands that there is none after a failure.
    untouched: () => expect(cachedList(LIST_KEY)).toBeNull(),
  },
  {
    name: 'getUsersByMobileNumber',
    paths: [OTP_PATH],
    good: ok([{ UserID: 'PATIENT1', Name: 'Test User' }], { userCount: 1 }),
    json: true,
    statusChecked: false,
    breakers: [...envelopeBreakers(), set(['data'], notList), set(['message', 'userCount'], notInteger), set([], notJsonObject)],
    // The rows are sound and only the count is wrong, so the length of the list must not stand in
    // for it.
    huge: (n) => ok(Array.from({ length: n }, () => ({ UserID: 'U', Name: 'N' })), { userCount: 'many' }),
    call: () => backend.getUsersByMobileNumber('961-70123456'),
    failed: (r) => r === null,
  },
  {
    name: 'insert_update_OTP',
    paths: [OTP_PATH],
    good: ok([]),
    json: true,
    statusChecked: false,
    breakers: envelopeBreakers(),
    call: () => backend.insert_update_OTP('1234', '961-70123456', 'PATIENT1', 'Test User'),
    failed: notFalse,
  },
  {
    name: 'validateOTP',
    paths: [OTP_PATH],
    good: ok(ACCOUNT_ROW),
    json: true,
    statusChecked: false,
    breakers: [
      ...envelopeBreakers(),
      set(['data'], notRecord),
      set(['data', 'Name'], notAText),
      ...['Email', 'Phone', 'Notify', 'Gender', 'UserPass'].map((m) => set(['data', m], notTextButPresent)),
    ],
    call: () => backend.validateOTP('1234', '961-70123456'),
    failed: isNull,
  },
  {
    name: 'updateUser',
    paths: [USERS_PATH],
    good: ok({ ...ACCOUNT_ROW }),
    json: true,
    statusChecked: false,
    breakers: [
      ...envelopeBreakers(),
      set(['message', 'rowCount'], shallowJson.filter((v) => textForm(v) !== '1')),
      set(['data'], notRecord),
      set(['data', 'Name'], notAText),
      ...['Email', 'Phone', 'Notify', 'Gender'].map((m) => set(['data', m], notTextButPresent)),
    ],
    call: () => backend.updateUser(SIGNED_IN, profile),
    // Both parts must hold: a result that is not saved but whose text begins with PROFILE_UPDATED
    // tells the user of a success, so it is no failure.
    failed: (r) => !(r as backend.ProfileSave).saved && !(r as backend.ProfileSave).text.startsWith(backend.PROFILE_UPDATED),
  },
  {
    name: 'UpdateAppRating',
    paths: [USERS_PATH],
    good: ok([]),
    json: true,
    statusChecked: false,
    breakers: envelopeBreakers(),
    call: () => backend.UpdateAppRating(SIGNED_IN, '4'),
    failed: notFalse,
  },
  {
    name: 'fetchAppNews',
    paths: [APP_NEWS_PATH],
    good: ok([{ id: 1, title: 'Open day' }]),
    json: true,
    statusChecked: true,
    breakers: [...envelopeBreakers(), set(['message', 'code'], fc.constant(ABSENT)), set([], notJsonObject)],
    call: () => backend.fetchAppNews(),
    failed: isNull,
  },
  {
    name: 'sendSms',
    paths: SMS_PATHS,
    good: '<Result>Success</Result>',
    json: false,
    statusChecked: true,
    breakers: [],
    call: () => backend.sendSms('Your code is 1234', '+96170123456'),
    // The failure has to be a text. Null or undefined would leave the caller nothing to show, so
    // neither counts as the documented outcome.
    failed: (r) => typeof r === 'string' && r !== backend.SMS_SENT,
  },
  {
    name: 'downloadReportPdf',
    paths: [PDF_PATH],
    good: '%PDF-1.4 report bytes',
    json: false,
    statusChecked: true,
    breakers: [],
    // The address and the time-out are read when the call runs, not when the table is built,
    // because the stub starts only in beforeAll. The time-out is passed here as an argument, so
    // the test hands the slow case over through slowCase.
    call: () => downloadReportPdf(`${stubUrl()}${PDF_PATH}`, { timeoutMs: slowCase ? SLOW_TIMEOUT_MS : PATIENCE_MS }),
    failed: (r) => typeof r === 'object' && r !== null && (r as { kind: string }).kind !== 'pdf',
  },
];

/**
 * The kind is also the label in the printed breakdown. Only the two drops and the slow case change
 * how the stub behaves; the others differ just in status and body.
 */
type Reply =
  | { kind: 'dropped at once' }
  | { kind: 'dropped mid-body'; status: number; body: string }
  | { kind: 'slow' }
  | { kind: 'truncated' | 'not JSON' | 'bad status' | 'wrong kind' | 'huge list' | 'not the file'; status: number; body: string };

const not200Status = anyStatus.filter((s) => s !== 200);
/**
 * Random text can happen to be valid JSON, such as 1 or null. Such draws are dropped from the "not
 * JSON" cases so that the label stays true.
 */
const isJson = (text: string): boolean => {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
};
/**
 * The good SMS answer in capitals. Random bodies are compared in capitals too, and one that
 * contains the marker in any case is left out, because it could count as a success.
 */
const SMS_MARKER = '<RESULT>SUCCESS</RESULT>';

/**
 * Turns a target into its arbitrary of bad replies. The connection faults are common to all; the
 * rest depends on whether the call reads a file, a plain text or JSON.
 */
function replies(target: Target): fc.Arbitrary<Reply> {
  const goodText = typeof target.good === 'string' ? target.good : JSON.stringify(target.good);
  // At least the last character is always missing. The SMS answer has 24 characters, so between 0
  // and 23 are kept; a JSON object loses at least its closing brace and can no longer be parsed.
  const truncated = fc.nat({ max: goodText.length - 1 }).map((n) => goodText.slice(0, n));
  const common: fc.Arbitrary<Reply>[] = [
    fc.constant<Reply>({ kind: 'dropped at once' }),
    anyStatus.map((status): Reply => ({ kind: 'dropped mid-body', status, body: goodText })),
    fc.constant<Reply>({ kind: 'slow' }),
  ];
  // A file has no members to break, so this call is tried on status and content. Truncation is
  // narrowed to an empty body, and random text is sent only around the "PDF not found" marker,
  // which makes it a sure failure.
  if (target.name === 'downloadReportPdf') {
    return fc.oneof(
      ...common,
      fc.integer({ min: 300, max: 599 }).map((status): Reply => ({ kind: 'bad status', status, body: goodText })),
      // A 2xx that is not 200, or a 200 without a body, is no file either.
      fc.integer({ min: 201, max: 299 }).map((status): Reply => ({ kind: 'bad status', status, body: goodText })),
      fc.constant<Reply>({ kind: 'truncated', status: 200, body: '' }),
      fc.tuple(fc.string(), fc.string()).map(([a, b]): Reply => ({ kind: 'not the file', status: 200, body: `${a}PDF not found${b}` })),
    );
  }
  if (!target.json) {
    return fc.oneof(
      ...common,
      truncated.map((body): Reply => ({ kind: 'truncated', status: 200, body })),
      not200Status.map((status): Reply => ({ kind: 'bad status', status, body: goodText })),
      fc.tuple(anyStatus, fc.string().filter((s) => !s.toUpperCase().includes(SMS_MARKER))).map(([status, body]): Reply => ({ kind: 'not JSON', status, body })),
    );
  }
  // fc.oneof refuses an empty list, so a target without breakers falls back to those of the
  // envelope.
  const breakers = target.breakers.length > 0 ? target.breakers : envelopeBreakers();
  // Without a builder of its own, a target gets a long "details" list beside its envelope and one
  // ordinary breaker. The list alone would not make the answer fail.
  const huge = fc.tuple(fc.integer({ min: HUGE_MIN, max: HUGE_MAX }), fc.oneof(...breakers)).map(([n, mutation]) =>
    target.huge ? target.huge(n) : mutated({ ...(target.good as object), details: Array.from({ length: n }, (_, i) => `line ${String(i)}`) }, mutation),
  );
  // The arms have equal weight: with these seven, 150 runs give about 21 cases each, and with the
  // status arm about 19.
  const arms: fc.Arbitrary<Reply>[] = [
    ...common,
    fc.tuple(anyStatus, truncated).map(([status, body]): Reply => ({ kind: 'truncated', status, body })),
    fc.tuple(anyStatus, fc.oneof(fc.string(), fc.constantFrom('<html><body>502 Bad Gateway</body></html>', 'null,', '{"message":'))).filter(([, body]) => !isJson(body)).map(([status, body]): Reply => ({ kind: 'not JSON', status, body })),
    fc.tuple(anyStatus, fc.oneof(...breakers)).map(([status, mutation]): Reply => ({ kind: 'wrong kind', status, body: JSON.stringify(mutated(target.good, mutation)) })),
    fc.tuple(anyStatus, huge).map(([status, body]): Reply => ({ kind: 'huge list', status, body: JSON.stringify(body) })),
  ];
  // Added only for calls that check the status, since the others may accept the good body under
  // any status.
  if (target.statusChecked) arms.push(not200Status.map((status): Reply => ({ kind: 'bad status', status, body: goodText })));
  return fc.oneof(...arms);
}

function canned(reply: Reply): CannedAnswer {
  switch (reply.kind) {
    case 'dropped at once':
      return { body: '', drop: 'at-once' };
    case 'dropped mid-body':
      return { status: reply.status, body: reply.body, drop: 'mid-body' };
    case 'slow':
      // The stub holds the answer for good, so only the caller's own time-out can end the request.
      return { body: '', hold: NEVER };
    default:
      return { status: reply.status, body: reply.body };
  }
}

let stub: StubServer | undefined;
/**
 * Set before each call and read by the downloadReportPdf target, which cannot see the reply it is
 * about to get.
 */
let slowCase = false;
/**
 * Taken while the module loads, before any hook or test changes the shared config object.
 */
const savedTimeout = config.requestTimeoutMs;
const savedMirrors = config.smsGatewayUrls;
let restoreSink: ((line: string) => void) | null = null;

function stubUrl(): string {
  if (stub === undefined) throw new Error('stub server not started');
  return stub.url;
}

beforeAll(async () => {
  stub = await startStubServer();
  // The stub's address is known only once it has started, so the mirrors are set after it.
  config.smsGatewayUrls = ['/m1', '/m2', '/m3'].map((m) => stub?.url + m);
});
afterAll(async () => {
  config.requestTimeoutMs = savedTimeout;
  config.smsGatewayUrls = savedMirrors;
  await stub?.close();
});
beforeEach(() => {
  installFakePlatform();
  // Setting a sink hands back the one before it, which is kept for afterEach. The calls' debug
  // lines would otherwise flood the output over so many failures.
  restoreSink = setDebugSink(() => undefined);
});
afterEach(() => {
  if (restoreSink) setDebugSink(restoreSink);
});

describe('every backend function on a bad answer', () => {
  // Without this the breakers could be breaking an answer that never worked.
  it.each(targets)('$name succeeds on the unbroken answer', async (target) => {
    // Set here as well, so that the result does not depend on which test ran before.
    slowCase = false;
    config.requestTimeoutMs = PATIENCE_MS;
    signedInSession(stubUrl());
    const body = typeof target.good === 'string' ? target.good : JSON.stringify(target.good);
    for (const path of target.paths) stub?.answer(path, { body });
    expect(target.failed(await target.call())).toBe(false);
  });

  it.each(targets)('$name resolves to its failure outcome and leaves the session and its data alone', async (target) => {
    const kinds = new Map<string, number>();
    let cases = 0;
    await fc.assert(
      fc.asyncProperty(replies(target), async (reply) => {
        cases += 1;
        kinds.set(reply.kind, (kinds.get(reply.kind) ?? 0) + 1);
        slowCase = reply.kind === 'slow';
        // Only the slow case gets the short limit. With it, an ordinary reply on a busy machine
        // could fail by the clock instead of by its content.
        config.requestTimeoutMs = slowCase ? SLOW_TIMEOUT_MS : PATIENCE_MS;
        signedInSession(stubUrl());
        for (const path of target.paths) stub?.answer(path, canned(reply));
        // Taken after the seeding and before the call, so that any difference found later comes
        // from the call.
        const before = everything();

        // A rejected promise ends the property here, which is how the rule that no call may throw
        // is checked.
        const result = await target.call();

        expect(target.failed(result), `${target.name} answered ${String(textForm(result)).slice(0, 200)}`).toBe(true);
        const after = everything();
        // Lists the positions whose value was replaced: [1] would mean the counts, [0, 3] the
        // session and the news. Writing an equal copy counts as a change too.
        expect(after.flatMap((value, at) => (Object.is(value, before[at]) ? [] : [at]))).toEqual([]);
        target.untouched?.();
      }),
      { numRuns: RUNS },
    );
    // Printed so that a reader can see whether each kind of reply was really drawn.
    const breakdown = [...kinds].map(([kind, n]) => `${kind} ${String(n)}`).join(', ');
    console.log(`${target.name}: ${String(cases)} cases (${breakdown})`);
  });
});
