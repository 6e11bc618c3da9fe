import { ENDPOINT_PATHS, HTML_FORM_MEMBER, IS_CHECKED } from '@center/contract';
import { countUnviewed, htmlForm, listReports, markViewed, setChecked } from '../db/reports.js';
import type { ReportKey, ReportOwner } from '../db/reports.js';
import { isReportUserType, OWN_COLUMNS } from '../db/reportOwners.js';
import type { ReportUserType } from '../db/reportOwners.js';
import { formatDateTime } from '../db/seed/reports.js';
import { userIdByCode } from '../db/users.js';
import { failure, RequestError, success } from '../envelope.js';
import type { Envelope } from '../envelope.js';
import { requireSame } from '../sessions/sessionAccount.js';
import { incoming, requireText } from '../validate.js';
import type { Incoming } from '../validate.js';
import type { Endpoint, EndpointContext, ProcessRequest, ProcessTable } from './types.js';

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const DIGITS = /^\d{1,15}$/;
const SHORT = 32;

function userType(user: string | undefined): ReportUserType {
  if (!isReportUserType(user)) throw new RequestError(400, '"user" must be one of patients, doctors, guarantors, agents');
  return user;
}

/** Patients send their code padded ("000123"), the others plain ("42"); both mean a number. */
function userCode(data: { readonly code?: unknown }): number {
  const code = requireText(data, 'code', SHORT);
  if (!DIGITS.test(code)) throw new RequestError(400, '"code" must be a number');
  return Number(code);
}

/**
 * The user a call acts for. Without the profile the body names it; under the profile the
 * session does, and whatever the body still names must be that same user.
 */
function ownerOf({ user, data, session }: ProcessRequest): ReportOwner {
  if (session === undefined) return { type: userType(user), code: userCode(data) };
  if (user !== undefined) requireSame(user === session.type);
  if (data.code !== undefined) requireSame(userCode(data) === session.code);
  return { type: session.type, code: session.code };
}

/** The calls that name a report but no user: without the profile, any user's report of the type. */
function typeOf(request: ProcessRequest): { type: ReportUserType; owner: ReportOwner | undefined } {
  if (request.session === undefined) return { type: userType(request.user), owner: undefined };
  const owner = ownerOf(request);
  return { type: owner.type, owner };
}

function reportKey(data: Incoming<'get_HtmlField'>): ReportKey {
  const ref = requireText(data, 'ASREF', SHORT);
  if (!DIGITS.test(ref)) throw new RequestError(400, '"ASREF" must be a number');
  return {
    branch: requireText(data, 'ASBRCH', SHORT),
    year: requireText(data, 'ASYEAR', SHORT),
    ref: Number(ref),
    dept: requireText(data, 'ASDEPT', SHORT),
  };
}

/** The app names the column it means; it must be the one of the user's own type. */
function requireColumn<D extends object>(data: D, member: keyof D & string, expected: string): void {
  if (requireText(data, member, SHORT) !== expected) throw new RequestError(400, `"${member}" must be ${expected} for this user`);
}

function countAll(request: ProcessRequest, { store }: EndpointContext): Envelope {
  const owner = ownerOf(request);
  const { lab, rad } = countUnviewed(store.db, owner.type, owner.code);
  const answer = success([], lab + rad, 'Counts found');
  // The counts travel in "message", beside the usual members.
  return { ...answer, message: { ...answer.message, labCount: lab, radCount: rad } };
}

function listInRange(request: ProcessRequest, { store }: EndpointContext): Envelope {
  const data = incoming<'check_reports'>(request.data);
  const owner = ownerOf(request);
  const from = requireText(data, 'fromDate', SHORT);
  const till = requireText(data, 'tillDate', SHORT);
  if (!DATE.test(from) || !DATE.test(till)) throw new RequestError(400, '"fromDate" and "tillDate" must be yyyy-MM-dd');
  const rows = listReports(store.db, owner.type, owner.code, from, till);
  return success(rows, rows.length, rows.length === 0 ? 'No reports' : 'Reports found');
}

function updateViewed(request: ProcessRequest, { store }: EndpointContext): Envelope {
  const data = incoming<'update_viewed'>(request.data);
  const { type, owner } = typeOf(request);
  const key = reportKey(data);
  requireColumn(data, 'viewedField', OWN_COLUMNS[type].viewed);
  const changed = markViewed(store.db, type, key, owner);
  return changed === 0 ? failure(404, 'No such report') : success([], changed, 'Report marked viewed');
}

function updateChecked(request: ProcessRequest, { store }: EndpointContext): Envelope {
  const data = incoming<'update_checked'>(request.data);
  const { type, code } = ownerOf(request);
  const key = reportKey(data);
  requireColumn(data, 'checkedByField', OWN_COLUMNS[type].checkedBy);
  requireColumn(data, 'checkedDateField', OWN_COLUMNS[type].checkedDate);
  const isChecked = requireText(data, 'isChecked', SHORT);
  if (isChecked !== IS_CHECKED.checked && isChecked !== IS_CHECKED.unchecked) throw new RequestError(400, '"isChecked" must be "Y" or ""');
  const checker = request.session?.row.user_id ?? userIdByCode(store.db, type, code) ?? String(code);
  const by = isChecked === IS_CHECKED.checked ? checker : '';
  const date = isChecked === IS_CHECKED.checked ? formatDateTime(new Date()) : '';
  const changed = setChecked(store.db, type, code, key, by, date);
  if (changed === 0) return failure(404, 'No such report of this user');
  return success([], changed, isChecked === IS_CHECKED.checked ? 'Report checked' : 'Report unchecked');
}

function readHtml(request: ProcessRequest, { store }: EndpointContext): Envelope {
  const { owner } = typeOf(request);
  const form = htmlForm(store.db, reportKey(incoming<'get_HtmlField'>(request.data)), owner);
  return form === undefined ? failure(404, 'No such report') : success({ [HTML_FORM_MEMBER]: form }, 1, 'Report form found');
}

const processes: ProcessTable<'reports'> = {
  check_all_reports_count: countAll,
  check_reports: listInRange,
  update_viewed: updateViewed,
  update_checked: updateChecked,
  get_HtmlField: readHtml,
};

export const reportsEndpoint: Endpoint = {
  kind: 'process',
  path: ENDPOINT_PATHS.reports,
  bodyLimit: 4 * 1024,
  processes,
};
