/*
 * Exercises the slowing of failed sign-ins: failures count per name and address together, per
 * name, and per address, and past a free number further attempts get 429 until a wait is over.
 * Each test starts its own server through started, whose limiter reads the shared clock variable,
 * so waits and windows pass by adding milliseconds instead of sleeping. failTimes builds up
 * failures, attempt sends one request from a chosen address, and expectDelayed or expectSignedIn
 * judges the answer. Because clock is shared, these tests must run one after another.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startOpenServer, USERS } from './helpers.js';
import type { Loose, TestServer } from './helpers.js';
import type { SignInLimit } from '../src/options.js';

// The limiter is the same with and without the session profile; these run it on the open one.

const servers: TestServer[] = [];
let clock = 0;
afterEach(async () => {
  while (servers.length > 0) await servers.pop()!.close();
});

async function started(signInLimit: Partial<SignInLimit> = {}): Promise<TestServer> {
  clock = 1_000_000;
  // now is a closure, so additions to clock after the start reach the running server. The caller's
  // limits come last and win over it where they name the same member. dev opens /dev/reset, which
  // one test calls.
  const server = await startOpenServer({ dev: true, signInLimit: { now: () => clock, ...signInLimit } });
  servers.push(server);
  return server;
}

const RIGHT = 'demo1234';
const HOME = '127.0.0.1';
const ELSEWHERE = '127.0.0.2';

type Answer = { status: number; body: Loose; headers: Record<string, string | string[] | undefined> };

function attempt(server: TestServer, from: string, userId: string, password: string): Promise<Answer> {
  return server.postFrom(from, USERS, { process: 'check_credentials', user: 'All', data: { UserID: userId, UserPass: password } });
}

async function failTimes(server: TestServer, from: string, userId: string, times: number): Promise<void> {
  // A failure that is answered with 429 instead of 401 stops the test here, so the totals in the
  // tests are of passwords really checked.
  for (let i = 0; i < times; i++) expect((await attempt(server, from, userId, `wrong-${i}`)).body.message.code).toBe(401);
}

/** Refused before the password was looked at, with the seconds to wait. */
function expectDelayed(answer: Answer, seconds?: number): void {
  expect(answer.status).toBe(429);
  expect(answer.body.message).toMatchObject({ status: 'Error', code: 429, rowCount: 0 });
  expect(answer.body.data).toEqual([]);
  if (seconds !== undefined) expect(answer.headers['retry-after']).toBe(String(seconds));
}

function expectSignedIn(answer: Answer | { body: Loose }): void {
  expect(answer.body.message).toMatchObject({ status: 'Success', code: 200 });
}

describe('failed sign-ins are slowed, not locked out', () => {
  it('ten wrong passwords from one address delay that address only: the right password signs in at once from another', async () => {
    const server = await started();
    await failTimes(server, ELSEWHERE, 'PATIENT1', 5);
    // The sixth attempt of that pair waits; it is not even checked.
    expectDelayed(await attempt(server, ELSEWHERE, 'PATIENT1', RIGHT), 1);
    expectSignedIn(await attempt(server, HOME, 'PATIENT1', RIGHT));
    expectSignedIn(await attempt(server, ELSEWHERE, 'DOCTOR1', RIGHT));
  });

  it('after the free failures each attempt waits twice as long as the last, up to the ceiling, and the right password then works', async () => {
    const server = await started({ freePerPair: 2, firstDelayMs: 1_000, maxDelayMs: 8_000 });
    await failTimes(server, ELSEWHERE, 'PATIENT1', 2);
    // With two free failures the waits run 1, 2, 4, 8 and then stay at 8, since 16 would exceed
    // maxDelayMs. Each round is refused at its start and again one millisecond before the end;
    // then one checked failure sets the next wait. The refused attempts do not lengthen it.
    for (const seconds of [1, 2, 4, 8, 8]) {
      expectDelayed(await attempt(server, ELSEWHERE, 'PATIENT1', RIGHT), seconds);
      clock += seconds * 1000 - 1;
      expectDelayed(await attempt(server, ELSEWHERE, 'PATIENT1', RIGHT));
      clock += 1;
      await failTimes(server, ELSEWHERE, 'PATIENT1', 1);
    }
    clock += 8_000;
    expectSignedIn(await attempt(server, ELSEWHERE, 'PATIENT1', RIGHT));
  });

  it('guesses at one name from many addresses slow new addresses, not the one the user signed in from before', async () => {
    // freePerPair is out of reach, so the name's count alone causes the delay: one failure from
    // each of three addresses makes 3. HOME is exempt because it signed in with this name before.
    const server = await started({ freePerName: 3, freePerPair: 100 });
    expectSignedIn(await attempt(server, HOME, 'PATIENT1', RIGHT));
    for (const from of ['127.0.0.3', '127.0.0.4', '127.0.0.5']) await failTimes(server, from, 'PATIENT1', 1);
    expectDelayed(await attempt(server, '127.0.0.6', 'PATIENT1', RIGHT), 1);
    expectSignedIn(await attempt(server, HOME, 'PATIENT1', RIGHT));
  });

  // In the third row A, B and C fail once each, which reaches freePerAddress 3, so even DOCTOR1, a
  // name without failures, has to wait. The last row has two failures where three are free, so its
  // sign-in goes through.
  it.each([
    { case: 'user ids in another case count as one name', limit: { freePerPair: 2 }, fails: ['PATIENT1', 'patient1'], then: 'Patient1', delayed: true },
    { case: 'unknown names are slowed like known ones', limit: { freePerPair: 2 }, fails: ['NOBODY', 'NOBODY'], then: 'NOBODY', delayed: true },
    { case: 'failures on many names add up per address', limit: { freePerPair: 100, freePerAddress: 3 }, fails: ['A', 'B', 'C'], then: 'DOCTOR1', delayed: true },
    { case: 'below the free failures the right password signs in', limit: { freePerPair: 3 }, fails: ['PATIENT1', 'PATIENT1'], then: 'PATIENT1', delayed: false },
  ])('$case', async ({ limit, fails, then, delayed }) => {
    const server = await started(limit);
    for (const userId of fails) await attempt(server, ELSEWHERE, userId, 'wrong');
    const answer = await attempt(server, ELSEWHERE, then, RIGHT);
    if (delayed) expectDelayed(answer);
    else expectSignedIn(answer);
  });

  it('a successful sign-in clears the failures of that name from that address', async () => {
    const server = await started({ freePerPair: 3 });
    await failTimes(server, ELSEWHERE, 'PATIENT1', 2);
    expectSignedIn(await attempt(server, ELSEWHERE, 'PATIENT1', RIGHT));
    // Two failures before and two after make four, over the limit of three; the last sign-in
    // passes because the success between them cleared the first two.
    await failTimes(server, ELSEWHERE, 'PATIENT1', 2);
    expectSignedIn(await attempt(server, ELSEWHERE, 'PATIENT1', RIGHT));
  });

  it('counts end with their window', async () => {
    // The wait is an hour and the window a minute, so signing in after 60 seconds shows that the
    // end of the window also ends a longer wait.
    const server = await started({ freePerPair: 1, windowMs: 60_000, maxDelayMs: 3_600_000, firstDelayMs: 3_600_000 });
    await failTimes(server, ELSEWHERE, 'PATIENT1', 1);
    expectDelayed(await attempt(server, ELSEWHERE, 'PATIENT1', RIGHT));
    clock += 60_000;
    expectSignedIn(await attempt(server, ELSEWHERE, 'PATIENT1', RIGHT));
  });

  it('/dev/reset forgets the failures', async () => {
    const server = await started({ freePerPair: 1 });
    await failTimes(server, HOME, 'PATIENT1', 1);
    expectDelayed(await attempt(server, HOME, 'PATIENT1', RIGHT));
    await server.dev('/dev/reset');
    expectSignedIn(await attempt(server, HOME, 'PATIENT1', RIGHT));
  });
});

describe('the counts are bounded and never pushed out', () => {
  it("a flood of fresh names fills the table without dropping a live count: the guessed account stays slowed, new names wait for room", async () => {
    const capacity = 8;
    // The address and name limits are out of reach, so the delays below come from the pair count
    // or from a full table. PATIENT1 takes one of the 8 slots and the junk names the other 7.
    const server = await started({ capacity, freePerPair: 2, freePerAddress: 1_000, freePerName: 1_000, windowMs: 60_000 });
    await failTimes(server, ELSEWHERE, 'PATIENT1', 2);
    expectDelayed(await attempt(server, ELSEWHERE, 'PATIENT1', RIGHT), 1);
    // Seven junk names fill the remaining slots; the next one finds none.
    for (let i = 0; i < capacity - 1; i++) expect((await attempt(server, ELSEWHERE, `JUNK${i}`, 'x')).body.message.code).toBe(401);
    const refused = await attempt(server, ELSEWHERE, 'JUNK-MORE', 'x');
    // The clock has not moved since the counts began, so the wait is the full window of 60
    // seconds.
    expectDelayed(refused, 60);
    // Far from a fresh start, the guessed pair is still where it was.
    clock += 1_000;
    // One second ends the pair's first wait. This third failure doubles the wait to 2, which shows
    // that the count of two survived the flood.
    await failTimes(server, ELSEWHERE, 'PATIENT1', 1);
    expectDelayed(await attempt(server, ELSEWHERE, 'PATIENT1', RIGHT), 2);
    // Once the windows end there is room again.
    clock += 60_000;
    expect((await attempt(server, ELSEWHERE, 'JUNK-MORE', 'x')).body.message.code).toBe(401);
  });
});
