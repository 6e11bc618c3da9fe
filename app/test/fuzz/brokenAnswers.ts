// Answers the fuzz properties feed the stub server: shared so that every screen is tried
// against the same kinds of breakage, while each file still names the members its reader
// cares about and the wrong kinds that are sure to fail there.
import fc from 'fast-check';
import { NEVER } from '../support/stubServer';
import type { CannedAnswer } from '../support/stubServer';

/** Any JSON, kept shallow so that thousands of cases stay quick. */
export const shallowJson: fc.Arbitrary<fc.JsonValue> = fc.jsonValue({ maxDepth: 2 });

/** Any status a server may send with an answer. */
export const anyStatus: fc.Arbitrary<number> = fc.integer({ min: 200, max: 599 });

/** A status other than 200, which the calls that check it refuse. */
export const refusedStatus: fc.Arbitrary<number> = fc.integer({ min: 201, max: 599 });

/** No answer at all: the connection drops at once, or the answer never comes. */
export const lost: fc.Arbitrary<CannedAnswer> = fc.constantFrom<CannedAnswer>({ body: '', drop: 'at-once' }, { body: '', hold: NEVER });

/** The envelope's "status" of anything but a success. */
export const notSuccess: fc.Arbitrary<unknown> = shallowJson.filter((v) => v !== 'Success');

/** The envelope's "code" of anything but 200. */
export const not200: fc.Arbitrary<unknown> = shallowJson.filter((v) => v !== 200);

/** A value that is neither a record nor a list. */
export const plainValue: fc.Arbitrary<unknown> = fc.oneof(fc.string(), fc.integer(), fc.boolean(), fc.constant(null));

interface KindOptions {
  /** The most items a generated list or record holds. */
  maxItems?: number;
  /** More wrong kinds a file needs beside these. */
  also?: readonly fc.Arbitrary<unknown>[];
}

/** Anything but a record: a plain value or a list. */
export function notRecord({ maxItems = 2, also = [] }: KindOptions = {}): fc.Arbitrary<unknown> {
  return fc.oneof(fc.string(), fc.integer(), fc.boolean(), fc.constant(null), fc.array(shallowJson, { maxLength: maxItems }), ...also);
}

/** Anything but a list: a plain value or a record. */
export function notList({ maxItems = 2 }: KindOptions = {}): fc.Arbitrary<unknown> {
  return fc.oneof(fc.string(), fc.integer(), fc.boolean(), fc.constant(null), fc.dictionary(fc.string(), shallowJson, { maxKeys: maxItems }));
}

interface NotTextOptions {
  maxItems?: number;
  /** Null as well, for members that must be a text and may not be null. */
  orNull?: boolean;
  /** Fractional numbers as well, for readers that would print any number. */
  doubles?: boolean;
}

/** Anything but a text; without `orNull`, a member that may be null still reads it. */
export function notText({ maxItems = 2, orNull = false, doubles = false }: NotTextOptions = {}): fc.Arbitrary<unknown> {
  return fc.oneof(
    fc.integer(),
    ...(doubles ? [fc.double({ noNaN: true, noDefaultInfinity: true })] : []),
    fc.boolean(),
    ...(orNull ? [fc.constant(null)] : []),
    fc.array(shallowJson, { maxLength: maxItems }),
    fc.dictionary(fc.string(), shallowJson, { maxKeys: maxItems }),
  );
}

/** A path to a member: names, or list places written as text. */
export type MemberPath = readonly string[];

/** A copy of the good answer after `change`, sent with a 200. */
export function changedCopy<T>(good: T, change: (copy: T) => void): CannedAnswer {
  const copy = structuredClone(good);
  change(copy);
  return { body: copy };
}

function setMember(copy: unknown, path: MemberPath, value: unknown): void {
  let node = copy as Record<string, unknown>;
  for (const step of path.slice(0, -1)) node = node[step] as Record<string, unknown>;
  node[path[path.length - 1] as string] = value;
}

/** The good answer with the member at `path` replaced by one of `values`, sent with a 200. */
export function memberAs(good: unknown, path: MemberPath, values: fc.Arbitrary<unknown>): fc.Arbitrary<CannedAnswer> {
  return values.map((value) => changedCopy(good, (copy) => setMember(copy, path, value)));
}

/** The good answer with one of `paths` replaced by one of `values`, sent with a 200. */
export function oneMemberAs(good: unknown, paths: readonly MemberPath[], values: fc.Arbitrary<unknown>): fc.Arbitrary<CannedAnswer> {
  return fc.tuple(fc.constantFrom(...paths), values).map(([path, value]) => changedCopy(good, (copy) => setMember(copy, path, value)));
}

/** The same answers under any status: a reader must not trust a body for its status alone. */
export function underAnyStatus(answers: fc.Arbitrary<CannedAnswer>): fc.Arbitrary<CannedAnswer> {
  return fc.tuple(anyStatus, answers).map(([status, answer]): CannedAnswer => ({ ...answer, status }));
}

/** The good body under a refused status. */
export function refused(good: unknown): fc.Arbitrary<CannedAnswer> {
  return refusedStatus.map((status): CannedAnswer => ({ status, body: good }));
}

/** The good answer's JSON cut short, down to nothing. */
export function truncated(good: unknown): fc.Arbitrary<CannedAnswer> {
  const text = JSON.stringify(good);
  return fc.tuple(anyStatus, fc.nat({ max: text.length - 1 })).map(([status, n]): CannedAnswer => ({ status, body: text.slice(0, n) }));
}

/** Statuses whose answer carries no body: with one, the server sends nothing before the drop. */
const BODILESS = [204, 205, 304];

/** The good answer's head and half its body, then the connection drops. */
export function droppedMidBody(good: unknown): fc.Arbitrary<CannedAnswer> {
  const text = JSON.stringify(good);
  return anyStatus.filter((status) => !BODILESS.includes(status)).map((status): CannedAnswer => ({ status, body: text, drop: 'mid-body' }));
}

/** A body that is no JSON, such as a proxy's error page. */
export function notJson(contentType?: string): fc.Arbitrary<CannedAnswer> {
  return fc.tuple(anyStatus, fc.string()).map(([status, text]): CannedAnswer => ({ status, body: `<${text}`, ...(contentType === undefined ? {} : { contentType }) }));
}

/**
 * A broken answer of any kind: none, half or no JSON, a body dropped mid-way, or one of
 * `wrongKinds`, the file's own copies of the good answer with a member of the wrong kind.
 */
export function brokenAnswer(good: unknown, ...wrongKinds: fc.Arbitrary<CannedAnswer>[]): fc.Arbitrary<CannedAnswer> {
  return fc.oneof(lost, truncated(good), droppedMidBody(good), notJson(), ...wrongKinds);
}

/** A member to break, and the wrong kinds sure to fail its reader. */
export type Breaker = readonly [path: MemberPath, values: fc.Arbitrary<unknown>];

/** `brokenAnswer` with each breaker applied to a copy of the good answer, under any status. */
export function brokenMembers(good: unknown, breakers: readonly Breaker[], ...more: fc.Arbitrary<CannedAnswer>[]): fc.Arbitrary<CannedAnswer> {
  return brokenAnswer(good, ...breakers.map(([path, values]) => underAnyStatus(memberAs(good, path, values))), ...more);
}

/** The envelope's breakers: a "message" of `messageKinds`, a failed "status", a "code" not 200. */
export function envelopeBreakers(messageKinds: fc.Arbitrary<unknown> = notRecord()): Breaker[] {
  return [
    [['message'], messageKinds],
    [['message', 'status'], notSuccess],
    [['message', 'code'], not200],
  ];
}

/**
 * The breakers of an answer to a profile save, which echoes the record kept: `dataKinds`
 * for "data", and the members the session is set from. "Active" is left out: a save whose
 * answer lacks it is filed before the call fails.
 */
export function savedRecordBreakers(dataKinds: fc.Arbitrary<unknown>): Breaker[] {
  return [
    ...envelopeBreakers(plainValue),
    [['message', 'rowCount'], shallowJson.filter((v) => v !== 1 && v !== '1')],
    [['data'], dataKinds],
    // The name may not be null; the other members may.
    [['data', 'Name'], fc.oneof(notText(), fc.constant(null))],
    ...['Email', 'Phone', 'Notify', 'Gender'].map((m): Breaker => [['data', m], notText()]),
  ];
}

/**
 * A broken answer to a call that applies the full success rule: `brokenAnswer`'s kinds, the
 * good body under a refused status, and an envelope or a "data" of the wrong kind; `more`
 * adds the file's breakers of the data itself.
 */
export function brokenEnvelope(good: unknown, ...more: fc.Arbitrary<CannedAnswer>[]): fc.Arbitrary<CannedAnswer> {
  return fc.oneof(
    lost,
    refused(good),
    truncated(good),
    droppedMidBody(good),
    notJson(),
    memberAs(good, ['message'], notRecord()),
    memberAs(good, ['message', 'status'], notSuccess),
    memberAs(good, ['message', 'code'], not200),
    memberAs(good, ['data'], notList()),
    ...more,
  );
}
