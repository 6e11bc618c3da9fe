// The PDF download against the reference server: real HTTP, real SQLite in a temp dir.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../../../server/src/app';
import { downloadReportPdf, reportPdfUrl } from '../../src/web_services/reportFiles';

let server: { url: string; close: () => Promise<void> };
let dataDir: string;
let rows: { ASBRCH: string; ASYEAR: string; ASREF: number; ASDESC: string }[];

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'viewer-download-'));
  // The contract's GET by name, as a backend without sessions serves it; with sessions: integration/sessionProfile.test.ts.
  server = await startServer({ dbPath: join(dataDir, 'app.db'), dev: false, port: 0, staticDir: null, openProtocol: true });
  const response = await fetch(`${server.url}/orviApi/Reports/Reports.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ process: 'check_reports', user: 'patients', data: { code: '002005', fromDate: '2000-01-01', tillDate: '2100-01-01' } }),
  });
  rows = ((await response.json()) as { data: typeof rows }).data;
});
afterAll(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

function urlOf(description: string, attachment = ''): string {
  const row = rows.find((r) => r.ASDESC === description)!;
  return reportPdfUrl(
    { branch: row.ASBRCH, year: row.ASYEAR, ref: String(row.ASREF), attachment, isMainReport: attachment === '' },
    server.url,
  );
}

describe('downloadReportPdf', () => {
  it.each([
    ['a report with its PDF', 'Complete Blood Count, Lipid Profile', '', 'pdf'],
    ['an attachment', 'Complete Blood Count, Lipid Profile', '2', 'pdf'],
    ['a report the host answers 200 "PDF not found" for', 'Chest X-Ray (PA and lateral)', '', 'notFound'],
    ['a report the host answers 404 for', 'Thyroid Function', '', 'transferFailed'],
  ])('%s comes back as %s', async (_, description, attachment, kind) => {
    const result = await downloadReportPdf(urlOf(description, attachment));
    expect(result.kind).toBe(kind);
    if (result.kind === 'pdf') expect(String.fromCharCode(...result.bytes.slice(0, 5))).toBe('%PDF-');
    if (result.kind === 'transferFailed') expect(result.message).toBe('Bad response: status code 404');
  });

  it('a hostile attachment name stays inside the query value and finds nothing', async () => {
    const result = await downloadReportPdf(urlOf('Complete Blood Count, Lipid Profile', '2.pdf&PDFName=../../package.json#'));
    expect(result).toEqual({ kind: 'transferFailed', message: 'Bad response: status code 404' });
  });

  it('a refused connection is a transfer failure, never thrown; the caller\'s abort rejects with an AbortError', async () => {
    const refused = await downloadReportPdf('http://127.0.0.1:9/view_pdfs.php?PDFName=x.pdf');
    expect(refused.kind).toBe('transferFailed');
    const controller = new AbortController();
    controller.abort(new Error('screen left'));
    await expect(downloadReportPdf(urlOf('Thyroid Function'), { signal: controller.signal })).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('a transfer slower than the receive time-out ends as a failure', async () => {
    expect(await downloadReportPdf(urlOf('Basic Metabolic Panel'), { timeoutMs: 1 })).toEqual({
      kind: 'transferFailed',
      message: 'Receive timeout after 1 ms',
    });
  });
});
