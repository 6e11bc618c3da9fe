/*
 * Checks what the server leaves on disk and which data keys it accepts. Tests start a server on a
 * temporary folder and look at the files' bytes or permission bits, or they change the
 * environment, the files or the database between two starts and see whether the second one works
 * or is rejected. The key comes from DATA_KEY or from a data.key file beside the database, and a
 * stored key check ties the database to it. Closers and folder removals go on the shared cleanup
 * stack, which afterEach empties after restoring the environment.
 */
import Database from 'better-sqlite3';
import { chmodSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../src/app.js';
import { DEMO_PASSWORD } from '../src/db/seed/demoAccounts.js';
import { signIn, startOpenServer } from './helpers.js';
import type { TestServer } from './helpers.js';

const cleanup: Array<() => Promise<void> | void> = [];
afterEach(async () => {
  vi.unstubAllEnvs();
  // Last in, first out: a server registered after its folder is closed before the folder is
  // deleted.
  while (cleanup.length > 0) await cleanup.pop()!();
});

async function started(options: Parameters<typeof startOpenServer>[0] = {}): Promise<TestServer> {
  const server = await startOpenServer(options);
  cleanup.push(() => server.close());
  return server;
}

function rawDataFiles(dir: string): Buffer {
  // Reads every file in the folder, so a password left in a log file beside the database would be
  // found too.
  return Buffer.concat(readdirSync(dir).map((name) => readFileSync(join(dir, name))));
}

describe('passwords at rest', () => {
  it('no password is readable in the database files, also after a change', async () => {
    const server = await started({ dev: true });
    await server.dev('/dev/users/password', { UserID: 'PATIENT1', password: 'Changed-Secret-77' });
    const bytes = rawDataFiles(server.dir);
    expect(bytes.length).toBeGreaterThan(0);
    for (const secret of [DEMO_PASSWORD, 'Changed-Secret-77']) {
      expect(bytes.includes(Buffer.from(secret, 'utf8'))).toBe(false);
      // SQLite can store text as UTF-16, so a search for the UTF-8 bytes alone could miss a
      // readable password.
      expect(bytes.includes(Buffer.from(secret, 'utf16le'))).toBe(false);
    }
    expect((await signIn(server, 'PATIENT1', 'Changed-Secret-77')).body.message.status).toBe('Success');
    expect((await signIn(server, 'PATIENT1', DEMO_PASSWORD)).body.message.status).toBe('Error');
  });

  it('the generated key file is private to its owner', async () => {
    const server = await started();
    const mode = statSync(join(server.dir, 'data.key')).mode & 0o777;
    expect(mode).toBe(0o600);
  });

  it('DATA_KEY replaces the key file', async () => {
    // "ab" 32 times is 64 hex digits, or 32 bytes. It has to be set before the server starts, or a
    // key file would be generated.
    vi.stubEnv('DATA_KEY', 'ab'.repeat(32));
    const server = await started();
    expect(readdirSync(server.dir)).not.toContain('data.key');
    expect((await signIn(server, 'PATIENT1', DEMO_PASSWORD)).body.message.status).toBe('Success');
  });

  // The second value is proper hex but has 32 digits, half as many as the accepted key, so the
  // length is checked as well as the digits.
  it.each(['not-hex', 'ab'.repeat(16)])('a malformed DATA_KEY (%s) stops the start', async (key) => {
    vi.stubEnv('DATA_KEY', key);
    await expect(startOpenServer()).rejects.toThrow(/DATA_KEY/);
  });

  it('a database opened with another key is refused instead of failing every sign-in', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'center-key-'));
    cleanup.push(() => rmSync(dir, { recursive: true, force: true }));
    const dbPath = join(dir, 'center.sqlite');
    vi.stubEnv('DATA_KEY', '11'.repeat(32));
    // This start creates the database under the first key and is closed at once, so the second
    // start meets a finished file that belongs to another key.
    await (await buildServer({ dbPath, dev: false, staticDir: null })).close();
    vi.stubEnv('DATA_KEY', '22'.repeat(32));
    await expect(buildServer({ dbPath, dev: false, staticDir: null })).rejects.toThrow(/does not match/);
  });

  it('a restart keeps the data and the key; /dev/reset restores the seeded passwords', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'center-restart-'));
    cleanup.push(() => rmSync(dir, { recursive: true, force: true }));
    const dbPath = join(dir, 'center.sqlite');
    const first = await startOpenServer({ dbPath, dev: true });
    await first.dev('/dev/users/password', { UserID: 'DOCTOR1', password: 'kept-over-restart' });
    // The test sets no DATA_KEY, so the second server has to pick up the key file the first one
    // left in the folder.
    await first.close();

    const second = await startOpenServer({ dbPath, dev: true });
    cleanup.push(() => second.close());
    expect((await signIn(second, 'DOCTOR1', 'kept-over-restart')).body.message.status).toBe('Success');
    await second.dev('/dev/reset');
    expect((await signIn(second, 'DOCTOR1', DEMO_PASSWORD)).body.message.status).toBe('Success');
  });
});

function tempDir(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  cleanup.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

const modeOf = (path: string): number => statSync(path).mode & 0o777;

describe('data files are private', () => {
  it('a new data folder is 0700 and the database with its -wal and -shm 0600', async () => {
    const dataDir = join(tempDir('center-modes-'), 'nested', 'data');
    const dbPath = join(dataDir, 'center.sqlite');
    const server = await startOpenServer({ dbPath, dev: true });
    cleanup.push(() => server.close());
    // A write brings the -wal and -shm files into being. The modes are read while the server is
    // open, since SQLite normally removes both files when the last connection closes.
    await server.dev('/dev/users/password', { UserID: 'PATIENT1', password: 'written-to-the-wal' });
    expect(modeOf(dataDir)).toBe(0o700);
    for (const suffix of ['', '-wal', '-shm']) {
      expect(existsSync(dbPath + suffix)).toBe(true);
      expect(modeOf(dbPath + suffix)).toBe(0o600);
    }
    expect(modeOf(join(dataDir, 'data.key'))).toBe(0o600);
  });

  it('an existing folder and database open to others are closed, and the server says so', async () => {
    const dataDir = tempDir('center-open-');
    const dbPath = join(dataDir, 'center.sqlite');
    // This start only creates the files; its notices are dropped so that those collected below
    // come from the second start.
    await (await buildServer({ dbPath, dev: false, staticDir: null, notice: () => undefined })).close();
    chmodSync(dataDir, 0o755);
    chmodSync(dbPath, 0o644);
    const notices: string[] = [];
    await (await buildServer({ dbPath, dev: false, staticDir: null, notice: (line) => notices.push(line) })).close();
    expect(modeOf(dataDir)).toBe(0o700);
    expect(modeOf(dbPath)).toBe(0o600);
    // Both former modes must be named, in either order; the pattern also crosses the line breaks
    // added by join.
    expect(notices.join('\n')).toMatch(/0755[\s\S]*0644|0644[\s\S]*0755/);
  });
});

describe('the data key', () => {
  it('a key file others can read is refused', async () => {
    const dataDir = tempDir('center-keymode-');
    const dbPath = join(dataDir, 'center.sqlite');
    await (await buildServer({ dbPath, dev: false, staticDir: null })).close();
    // Unlike an open folder or database, which the start closes itself, an open key file stops the
    // start.
    chmodSync(join(dataDir, 'data.key'), 0o644);
    await expect(buildServer({ dbPath, dev: false, staticDir: null })).rejects.toThrow(/readable by others/);
  });

  it.each([
    ['another', '22'.repeat(32)],
    ['the same', '11'.repeat(32)],
  ])('users without a key check are refused under %s key: the key cannot be verified', async (_case, key) => {
    const dbPath = join(tempDir('center-nocheck-'), 'center.sqlite');
    vi.stubEnv('DATA_KEY', '11'.repeat(32));
    await (await buildServer({ dbPath, dev: false, staticDir: null })).close();
    const db = new Database(dbPath);
    // Removing the row while the server is closed leaves users but no key check. The right key is
    // then refused like the wrong one, because the check that would tell them apart is gone.
    db.prepare("DELETE FROM meta WHERE key = 'key-check'").run();
    db.close();
    vi.stubEnv('DATA_KEY', key);
    await expect(buildServer({ dbPath, dev: false, staticDir: null })).rejects.toThrow(/no key check/);
  });
});
