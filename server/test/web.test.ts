/*
 * Checks over real HTTP how the server answers for report PDFs, pictures, the built web app,
 * cross-origin requests and security headers. One server is started for the whole run on a
 * temporary site folder with a single listed origin, and most tests send their requests to it.
 * Tests that need other options start a second server and close it in a finally block, so a failed
 * expectation doesn't leave it running. Expected file names come from the seed builder, while the
 * app pages are recognised by the text "app shell" written during setup.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PDFDocument } from 'pdf-lib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSeedReports } from '../src/db/seed/reports.js';
import { SETTINGS, startOpenServer, USERS } from './helpers.js';
import type { TestServer } from './helpers.js';

const ALLOWED = 'http://localhost:5173';
let server: TestServer;
let siteDir: string;

// The site files are written before the server starts, so it finds a complete folder whether it
// looks at startup or on each request.
beforeAll(async () => {
  siteDir = mkdtempSync(join(tmpdir(), 'center-site-'));
  writeFileSync(join(siteDir, 'index.html'), '<!doctype html><title>app shell</title>');
  mkdirSync(join(siteDir, 'assets'));
  writeFileSync(join(siteDir, 'assets', 'main.js'), 'console.log(1)');
  server = await startOpenServer({ staticDir: siteDir, corsOrigins: [ALLOWED] });
});
// The server closes first because it serves from this folder; force keeps the removal from failing
// if the folder is already gone.
afterAll(async () => {
  await server.close();
  rmSync(siteDir, { recursive: true, force: true });
});

describe('results host', () => {
  it('serves a seeded report PDF, named branch_year_ref.pdf, with several pages', async () => {
    // The file name is built from the seed row's own fields instead of being fixed here. find
    // returns the first match; with no match, reading .row throws and the test fails before any
    // request.
    const newest = buildSeedReports(new Date()).find((r) => r.row.ASPATF === 'Rana' && r.row.ASPDFATT === '1,2')!.row;
    const response = await fetch(`${server.url}/view_pdfs.php?PDFName=${newest.ASBRCH}_${newest.ASYEAR}_${newest.ASREF}.pdf`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    const pdf = await PDFDocument.load(new Uint8Array(await response.arrayBuffer()));
    expect(pdf.getPageCount()).toBeGreaterThanOrEqual(3);
    // The same name with "_2" before the extension must also lead to a PDF.
    const attachment = await fetch(`${server.url}/view_pdfs.php?PDFName=${newest.ASBRCH}_${newest.ASYEAR}_${newest.ASREF}_2.pdf`);
    expect(attachment.headers.get('content-type')).toBe('application/pdf');
  });

  it('serves a seeded news picture as PNG', async () => {
    const response = await fetch(`${server.url}/view_images.php?ImageName=news_1.png`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await response.arrayBuffer());
    // These eight bytes are the standard PNG signature, so the body itself must be a PNG, not just
    // be labelled as one.
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  });

  // URL parsing collapses ".." only in the path, so in the query these names reach the server as
  // written. The list also crosses the types: news_1.png is served by the image route, yet the PDF
  // route must refuse it.
  it.each([
    '/view_pdfs.php?PDFName=nope.pdf',
    '/view_pdfs.php?PDFName=../../package.json',
    '/view_pdfs.php?PDFName=%2Fetc%2Fpasswd',
    '/view_pdfs.php?PDFName=news_1.png',
    '/view_pdfs.php',
    '/view_images.php?ImageName=L_2026_11.pdf',
    '/view_images.php?ImageName=../index.html',
  ])('%s is not found', async (path) => {
    const response = await fetch(server.url + path);
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).not.toMatch(/pdf|png/);
  });

  it('a missing PDF says "PDF not found"', async () => {
    expect(await (await fetch(`${server.url}/view_pdfs.php?PDFName=missing.pdf`)).text()).toContain('PDF not found');
  });
});

describe('the built app', () => {
  it('is served at "/" and for its own client-side paths', async () => {
    // Only "/" corresponds to a page in the temporary folder; the other two have no file there and
    // must fall back to index.html.
    for (const path of ['/', '/mainMenu', '/some/deep/path']) {
      const response = await fetch(server.url + path);
      expect(response.status).toBe(200);
      expect(await response.text()).toContain('app shell');
    }
    expect(await (await fetch(`${server.url}/assets/main.js`)).text()).toBe('console.log(1)');
  });

  // The fallback to index.html must not cover these paths: a missing script answered with the HTML
  // page and status 200 would hide the real error.
  it.each(['/assets/missing.js', '/dev/store', USERS])('GET %s is a real 404', async (path) => {
    const response = await fetch(server.url + path);
    expect(response.status).toBe(404);
    expect(await response.text()).not.toContain('app shell');
  });

  it('without a built app, "/" is a 404 and the backend still answers', async () => {
    // This subfolder is never created, so the server starts with a static folder that doesn't
    // exist.
    const bare = await startOpenServer({ staticDir: join(siteDir, 'does-not-exist') });
    try {
      expect((await fetch(`${bare.url}/`)).status).toBe(404);
      expect((await bare.post(SETTINGS, {})).status).toBe(200);
    } finally {
      await bare.close();
    }
  });
});

describe('CORS', () => {
  // Node's fetch lets the caller set Origin and the preflight headers, which browsers reserve for
  // themselves, and it doesn't enforce CORS, so answers to unlisted origins can be read here too.
  const preflight = (origin: string): Promise<Response> =>
    fetch(`${server.url}/orviApi/Users/Users.php`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });

  it('answers the preflight of a listed origin', async () => {
    const response = await preflight(ALLOWED);
    expect(response.status).toBeLessThan(300);
    expect(response.headers.get('access-control-allow-origin')).toBe(ALLOWED);
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    // Header names are case-insensitive, hence the lower-casing; a missing header becomes an empty
    // string and fails the match.
    expect((response.headers.get('access-control-allow-headers') ?? '').toLowerCase()).toContain('content-type');
  });

  it("lets a listed origin send the session profile's Authorization header, to the backend and the results host", async () => {
    for (const path of ['/orviApi/Reports/Reports.php', '/view_pdfs.php?PDFName=L_2026_11.pdf']) {
      // An Authorization header makes browsers send a preflight even for a plain GET, so the
      // results route must answer OPTIONS as well.
      const response = await fetch(server.url + path, {
        method: 'OPTIONS',
        headers: { Origin: ALLOWED, 'Access-Control-Request-Method': path.startsWith('/view') ? 'GET' : 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' },
      });
      expect(response.status).toBeLessThan(300);
      expect((response.headers.get('access-control-allow-headers') ?? '').toLowerCase()).toContain('authorization');
    }
  });

  it('sends the header on answers to a listed origin only', async () => {
    const post = (origin: string): Promise<Response> =>
      fetch(`${server.url}/orviApi/AppSettings/appsettings.php`, { method: 'POST', headers: { Origin: origin, 'Content-Type': 'application/json' }, body: '{}' });
    expect((await post(ALLOWED)).headers.get('access-control-allow-origin')).toBe(ALLOWED);
    expect((await post('http://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
    expect((await preflight('http://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
  });

  it('sends no CORS headers at all when no origin is configured', async () => {
    const plain = await startOpenServer();
    try {
      const response = await fetch(`${plain.url}/orviApi/AppSettings/appsettings.php`, { method: 'POST', headers: { Origin: ALLOWED }, body: '{}' });
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await plain.close();
    }
  });
});

describe('security headers', () => {
  // Splits a policy into directive names and source lists: "default-src 'self'; object-src 'none'"
  // gives default-src → ['self'] and object-src → ['none'], with the quotes kept in each source. A
  // null policy yields no named directive, so later lookups return undefined.
  const directives = (policy: string | null): Map<string, string[]> =>
    new Map((policy ?? '').split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...sources]) => [name!, sources]));

  it('the app may reach only its own origin and the configured backend, results and SMS hosts, and nothing may frame it', async () => {
    // Two of these addresses carry a path, /base and /SendSms/post; the policy is expected to list
    // only their origins.
    const configured = await startOpenServer({
      staticDir: siteDir,
      appOrigins: ['https://api.center.example/base', 'https://results.center.example', 'https://sms1.example/SendSms/post'],
    });
    try {
      for (const path of ['/', '/mainMenu', '/assets/main.js']) {
        const response = await fetch(configured.url + path);
        const policy = directives(response.headers.get('content-security-policy'));
        expect(policy.get('default-src')).toEqual(["'self'"]);
        expect(policy.get('script-src')).toEqual(["'self'"]);
        expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
        expect(policy.get('object-src')).toEqual(["'none'"]);
        const connect = policy.get('connect-src') ?? [];
        expect(connect).toEqual(expect.arrayContaining(["'self'", 'https://api.center.example', 'https://results.center.example', 'https://sms1.example']));
        // arrayContaining tolerates extra entries, so this count rules out a fourth http or https
        // source. 'self' starts with a quote and isn't counted.
        expect(connect.filter((s) => s.startsWith('http'))).toHaveLength(3);
        expect(connect).not.toContain('*');
        expect(policy.get('img-src')).toContain('https://results.center.example');
        expect(response.headers.get('x-content-type-options')).toBe('nosniff');
        expect(response.headers.get('referrer-policy')).toBe('no-referrer');
        expect(response.headers.get('x-frame-options')).toBe('DENY');
      }
    } finally {
      await configured.close();
    }
  });

  it('without configured hosts the app reaches its own origin only', async () => {
    const policy = directives((await fetch(`${server.url}/`)).headers.get('content-security-policy'));
    expect((policy.get('connect-src') ?? []).filter((s) => s.includes(':') && !s.endsWith(':'))).toEqual([]);
  });

  it('backend answers and results files are not sniffed into another type', async () => {
    const answer = await server.post(SETTINGS, {});
    expect(answer.status).toBe(200);
    // The second path is a 404, so the header is required on error answers too.
    for (const path of ['/view_images.php?ImageName=news_1.png', '/view_pdfs.php?PDFName=nope.pdf']) {
      expect((await fetch(server.url + path)).headers.get('x-content-type-options')).toBe('nosniff');
    }
  });
});
