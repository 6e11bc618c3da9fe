import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.js';
import { OWN_COLUMNS } from '../src/db/reportOwners.js';
import type { ReportUserType } from '../src/db/reportOwners.js';
import { REPORTS } from './helpers.js';

const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));
const dir = mkdtempSync(join(tmpdir(), 'center-crash-'));
const dbPath = join(dir, 'center.sqlite');
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The server as its own process, the way it is run; resolves once it listens. */
function startProcess(): Promise<{ child: ChildProcess; url: string }> {
  // The key file beside the database, whatever the calling shell has set.
  const env: NodeJS.ProcessEnv = { ...process.env, DATA_DIR: dir, HOST: '127.0.0.1', PORT: '0', STATIC_DIR: join(dir, 'no-app') };
  delete env.DATA_KEY;
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', '--open-protocol'], { cwd: SERVER_DIR, env, stdio: ['ignore', 'pipe', 'pipe'] });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const match = /listening at (http:\/\/\S+)/.exec(out);
      if (match) resolve({ child, url: match[1]! });
    });
    child.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
    child.on('exit', (code) => reject(new Error(`server exited (${code}) before listening:\n${out}`)));
  });
}

const exited = (child: ChildProcess): Promise<void> =>
  new Promise((resolve) => (child.exitCode !== null || child.signalCode !== null ? resolve() : child.once('exit', () => resolve())));

interface Mark {
  process: 'update_viewed' | 'update_checked';
  user: ReportUserType;
  data: Record<string, string>;
  id: number;
  column: string;
}

type Row = Record<string, string | number>;

function plannedMarks(rows: Row[]): Mark[] {
  const marks: Mark[] = [];
  for (const row of rows) {
    const key = { ASBRCH: String(row.ASBRCH), ASYEAR: String(row.ASYEAR), ASREF: String(row.ASREF), ASDEPT: String(row.ASDEPT) };
    for (const user of Object.keys(OWN_COLUMNS) as ReportUserType[]) {
      const columns = OWN_COLUMNS[user];
      marks.push({ process: 'update_viewed', user, data: { ...key, viewedField: columns.viewed }, id: Number(row.id), column: columns.viewed });
      const owner = columns.owners.map((c) => String(row[c])).find((code) => code !== '');
      if (owner === undefined) continue;
      marks.push({
        process: 'update_checked', user, id: Number(row.id), column: columns.checkedBy,
        data: { ...key, isChecked: 'Y', checkedByField: columns.checkedBy, code: owner, checkedDateField: columns.checkedDate },
      });
    }
  }
  return marks;
}

describe('crash safety', () => {
  it('killed in the middle of a stream of marks, the server restarts on a sound database holding every acknowledged mark', async () => {
    await (await buildServer({ dbPath, dev: false, staticDir: null, notice: () => undefined })).close();
    const setup = new Database(dbPath);
    const cleared = Object.values(OWN_COLUMNS).flatMap((c) => [c.viewed, c.checkedBy, c.checkedDate]);
    setup.exec(`UPDATE reports SET ${cleared.map((c) => `${c} = ''`).join(', ')}`);
    // A few hundred reports make a stream long enough to be cut in the middle.
    const marks = plannedMarks(setup.prepare('SELECT * FROM reports ORDER BY id LIMIT 300').all() as Row[]);
    setup.close();

    const first = await startProcess();
    const acknowledged: Mark[] = [];
    const killAfter = Math.floor(marks.length / 3);
    let next = 0;
    let killed = false;
    const worker = async (): Promise<void> => {
      while (next < marks.length && !killed) {
        const mark = marks[next++]!;
        try {
          const response = await fetch(first.url + REPORTS, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ process: mark.process, user: mark.user, data: mark.data }),
          });
          const body = (await response.json()) as { message: { status: string } };
          if (body.message.status !== 'Success') throw new Error(`${mark.process} refused: ${JSON.stringify(body)}`);
          acknowledged.push(mark);
        } catch (error) {
          if (killed) return;
          throw error;
        }
        if (acknowledged.length === killAfter) killed = first.child.kill('SIGKILL');
      }
    };
    await Promise.all(Array.from({ length: 8 }, worker));
    await exited(first.child);
    expect(first.child.signalCode).toBe('SIGKILL');
    expect(acknowledged.length).toBeGreaterThanOrEqual(killAfter);
    expect(acknowledged.length).toBeLessThan(marks.length);

    const second = await startProcess();
    try {
      const answer = await fetch(second.url + REPORTS, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ process: 'check_all_reports_count', user: 'patients', data: { code: '000123' } }),
      });
      expect(((await answer.json()) as { message: { status: string } }).message.status).toBe('Success');
    } finally {
      second.child.kill('SIGTERM');
      await exited(second.child);
    }

    const db = new Database(dbPath, { readonly: true });
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      const missing = acknowledged.filter((m) => {
        const row = db.prepare(`SELECT ${m.column} AS value FROM reports WHERE id = ?`).get(m.id) as { value: string };
        return row.value === '';
      });
      expect(missing).toEqual([]);
    } finally {
      db.close();
    }
  });
});
