import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PDFDocument } from 'pdf-lib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REPORT_FRAME_POLICY } from '../src/http/securityHeaders.js';
import { REPORTS, startOpenServer } from './helpers.js';
import type { Loose, TestServer } from './helpers.js';

let server: TestServer;
let siteDir: string;
let reports: Loose[];

const pdfName = (r: Loose, attachment = ''): string => `${r.ASBRCH}_${r.ASYEAR}_${r.ASREF}${attachment === '' ? '' : `_${attachment}`}.pdf`;
const pdfOf = (r: Loose, attachment = ''): Promise<Response> =>
  fetch(`${server.url}/view_pdfs.php?PDFName=${encodeURIComponent(pdfName(r, attachment))}`);
const byDescription = (text: string): Loose => reports.find((r) => r.ASDESC === text);

beforeAll(async () => {
  siteDir = mkdtempSync(join(tmpdir(), 'center-site-'));
  writeFileSync(join(siteDir, 'index.html'), '<!doctype html><title>app shell</title>');
  writeFileSync(join(siteDir, 'report-frame.html'), '<!doctype html><title>frame</title>');
  server = await startOpenServer({ staticDir: siteDir });
  const { body } = await server.post(REPORTS, {
    process: 'check_reports',
    user: 'patients',
    data: { code: '002005', fromDate: '2000-01-01', tillDate: '2100-01-01' },
  });
  reports = body.data as Loose[];
});
afterAll(async () => {
  await server.close();
  rmSync(siteDir, { recursive: true, force: true });
});

async function pageCount(response: Response): Promise<number> {
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('application/pdf');
  return (await PDFDocument.load(new Uint8Array(await response.arrayBuffer()))).getPageCount();
}

describe('the report viewer cases of READER1', () => {
  it('has a three-page report with two attachments and a 50-page report', async () => {
    const three = reports.find((r) => r.ASPDFATT === '1,2');
    expect(await pageCount(await pdfOf(three))).toBe(3);
    for (const attachment of ['1', '2']) expect(await pageCount(await pdfOf(three, attachment))).toBeGreaterThanOrEqual(1);
    expect(await pageCount(await pdfOf(byDescription('Basic Metabolic Panel')))).toBe(50);
  });

  it.each([
    ['answers 200 with "PDF not found"', 'R', 200],
    ['answers 404', 'L', 404],
  ] as const)('the report whose PDF is missing %s, and has an HTML form with a link out', async (_, dept, status) => {
    const missing = reports.find((r) => r.ASDEPT === dept && r.ASPDFREP === 'N');
    const response = await pdfOf(missing);
    expect(response.status).toBe(status);
    expect(await response.text()).toContain('PDF not found');
    const { body } = await server.post(REPORTS, {
      process: 'get_HtmlField',
      user: 'patients',
      data: { ASBRCH: missing.ASBRCH, ASYEAR: missing.ASYEAR, ASREF: String(missing.ASREF), ASDEPT: dept },
    });
    expect(body.data.ASREP).toMatch(/<a href="https:\/\/[^"]+">/);
  });
});

describe('the report frame page', () => {
  it('has its own sandboxing policy that allows inline scripts, while the app keeps its own', async () => {
    const frame = await fetch(`${server.url}/report-frame.html`);
    expect(frame.headers.get('content-security-policy')).toBe(REPORT_FRAME_POLICY);
    expect(REPORT_FRAME_POLICY).toContain('sandbox allow-scripts');
    expect(REPORT_FRAME_POLICY).not.toContain('allow-same-origin');
    expect(frame.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    const app = await fetch(`${server.url}/`);
    const appScripts = (app.headers.get('content-security-policy') ?? '').split('; ').find((d) => d.startsWith('script-src'));
    expect(appScripts).toBe("script-src 'self'");
    expect(app.headers.get('x-frame-options')).toBe('DENY');
  });
});
