// The policy written into the built page: on the phone no server sends one, so this is the policy there.
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { appContentSecurityPolicy } from '../../../server/src/http/contentSecurityPolicy';
import { buildApp } from '../pictures/builtApp';

const HOSTS = {
  VITE_API_BASE_URL: 'https://api.example.org/scripts/',
  VITE_RESULTS_HOST: 'https://results.example.org:8443',
  VITE_SMS_GATEWAY_URLS: 'https://sms-a.example.net/send, https://sms-b.example.net/send',
};

let outDir = '';
let html = '';

beforeAll(async () => {
  const before = { ...process.env };
  Object.assign(process.env, HOSTS);
  try {
    outDir = await buildApp();
  } finally {
    process.env = before;
  }
  html = readFileSync(join(outDir, 'index.html'), 'utf8');
});

afterAll(() => {
  if (outDir !== '') rmSync(outDir, { recursive: true, force: true });
});

const policyOf = (page: string): string => /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1] ?? '';
/** The head's tags, in order, without comments. */
const headTags = (page: string): string[] =>
  [...(/<head>([\s\S]*?)<\/head>/.exec(page)?.[1] ?? '').replace(/<!--[\s\S]*?-->/g, '').matchAll(/<(\w+)[^>]*>/g)].map((m) => m[0]);

it('the built page carries the served policy for the hosts it was built for, less what only a header can say', () => {
  const origins = ['https://api.example.org', 'https://results.example.org:8443', 'https://sms-a.example.net', 'https://sms-b.example.net'];
  expect(policyOf(html)).toBe(appContentSecurityPolicy(origins, 'meta'));
  expect(appContentSecurityPolicy(origins, 'header')).toBe(`${policyOf(html)}; frame-ancestors 'none'`);
  expect(policyOf(html)).toContain("script-src 'self';");
  expect(policyOf(html)).toContain('connect-src \'self\' data: blob: https://api.example.org https://results.example.org:8443 https://sms-a.example.net https://sms-b.example.net;');
});

it('the policy comes before anything it governs: only the character set precedes it', () => {
  const [first, second] = headTags(html);
  expect(first).toBe('<meta charset="utf-8" />');
  expect(second).toMatch(/^<meta http-equiv="Content-Security-Policy"/);
});

it('the built page holds no inline script for the policy to block', () => {
  const scripts = [...html.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)];
  expect(scripts.length).toBeGreaterThan(0);
  for (const [tag, body] of scripts) {
    expect(tag).toMatch(/\ssrc="/);
    expect(body?.trim()).toBe('');
  }
});
