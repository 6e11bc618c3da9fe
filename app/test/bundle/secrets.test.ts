import { readFileSync, rmSync } from 'node:fs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../../server/src/db/seed/demoAccounts';
import { buildApp, filesUnder } from '../pictures/builtApp';

// Settings of the build machine that are not the app's: only VITE_ ones may reach the page.
const MACHINE_SECRETS = { DATA_KEY: 'machine-data-key-5f1c', SMS_ACCOUNT_PASSWORD: 'machine-sms-pass-77ad' };

let outDir = '';
let shipped = '';

beforeAll(async () => {
  const before = { ...process.env };
  Object.assign(process.env, MACHINE_SECRETS);
  delete process.env['VITE_SMS_ACCOUNT_PASSWORD'];
  try {
    outDir = await buildApp();
  } finally {
    process.env = before;
  }
  shipped = filesUnder(outDir)
    .filter((file) => /\.(?:html|js|css|json|txt)$/.test(file))
    .map((file) => readFileSync(file, 'latin1'))
    .join('\n');
});

afterAll(() => {
  if (outDir !== '') rmSync(outDir, { recursive: true, force: true });
});

it('the built app holds none of the build machine\'s other settings and no demo password', () => {
  for (const secret of [...Object.values(MACHINE_SECRETS), DEMO_PASSWORD]) expect(shipped).not.toContain(secret);
});

it('the built app ships no source maps, so its sources are not handed out whole', () => {
  expect(filesUnder(outDir).filter((file) => file.endsWith('.map'))).toEqual([]);
  expect(shipped).not.toContain('sourceMappingURL');
});
