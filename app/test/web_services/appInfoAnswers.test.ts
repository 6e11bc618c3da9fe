// How the settings and version reads treat odd answers (canned bodies from a stub server).
import { beforeEach, describe, expect, it } from 'vitest';
import { fetchAppSettings, fetchAppVersion, isAndroidPlatform } from '../../src/web_services/web_services';
import { pointBackendAt } from '../../src/web_services/request';
import { APP_SETTINGS_PATH, VERSION_PATH } from '../../src/web_services/paths';
import { collectConsole } from '../support/consoleLines';
import { failure, success } from '../support/envelope';
import { installFakePlatform } from '../support/fakePlatform';
import { useStubBackend } from '../support/stubBackend';
import type { StubServer } from '../support/stubServer';

const lines = collectConsole();
const backend = useStubBackend('android');
let stub: StubServer;

beforeEach(() => {
  stub = backend.stub;
});

const settingsRows = [
  { SettingKey: 'BloodSampleNumber', SettingValue: '01 111' },
  { SettingKey: 'Other', SettingValue: 5 },
  { SettingKey: 'BloodSampleMessage', SettingValue: 'Call us' },
  { SettingKey: 'BloodSampleNumber', SettingValue: '01 222' },
];

describe('fetchAppSettings', () => {
  it('posts the empty object and keeps the later of two values for a key', async () => {
    stub.answer(APP_SETTINGS_PATH, { body: success(settingsRows) });
    expect(await fetchAppSettings()).toEqual({ bloodSampleNumber: '01 222', bloodSampleMessage: 'Call us' });
    expect(stub.requests[0]?.body).toBe('{}');
  });

  it('leaves out a setting the answer does not name', async () => {
    stub.answer(APP_SETTINGS_PATH, { body: success([{ SettingKey: 'BloodSampleMessage', SettingValue: 'Call us' }]) });
    expect(await fetchAppSettings()).toEqual({ bloodSampleMessage: 'Call us' });
  });

  it.each([
    ['HTTP 500 even with a successful body', 500, success(settingsRows), 'Request failed with status: 500'],
    ['an answer without "message"', 200, { data: settingsRows }, 'Unexpected response format: {"data":['],
    ['a "message" without "code"', 200, { message: { status: 'Success' }, data: [] }, 'Unexpected response format: {"message":{"status":"Success"}'],
    ['a list for an answer', 200, [1, 2], 'Unexpected response format: [1,2]'],
    ['"code" as the text "200"', 200, { message: { status: 'Success', code: '200', details: 'text code' }, data: settingsRows }, 'text code'],
    ['a failure answer', 200, failure('settings unavailable'), 'settings unavailable'],
    ['a body that is not JSON', 200, 'not json', 'Error occurred: SyntaxError'],
    ['a wanted value that is not a text', 200, success([{ SettingKey: 'BloodSampleMessage', SettingValue: 7 }]), 'Error occurred: TypeError'],
  ])('fails on %s and prints one line', async (_name, status, body, line) => {
    stub.answer(APP_SETTINGS_PATH, { status, body });
    expect(await fetchAppSettings()).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]?.startsWith(line)).toBe(true);
  });

  it('fails with "Error occurred: " when the backend cannot be reached', async () => {
    pointBackendAt('http://127.0.0.1:1');
    expect(await fetchAppSettings()).toBeNull();
    expect(lines).toEqual([expect.stringMatching(/^Error occurred: /)]);
  });

  it('masks a password member when it prints an unexpected answer', async () => {
    stub.answer(APP_SETTINGS_PATH, { body: { data: [{ password: 'Secret 1' }] } });
    expect(await fetchAppSettings()).toBeNull();
    expect(lines[0]).not.toContain('Secret 1');
  });
});

const versionRow = {
  AndroidVersion: '1.0.4',
  AndroidForceUpdate: '1',
  iOSVersion: '2.0.0',
  iOsForceUpdate: '0',
  VersionDescription: 'Bug fixes',
};

describe('fetchAppVersion', () => {
  it.each([
    ['android', true, '1.0.4', true],
    ['browser', true, '1.0.4', true],
    ['ios', false, '2.0.0', false],
  ] as const)('on %s counts as Android: %s, and reads that platform\'s version', async (name, android, version, forced) => {
    installFakePlatform(name);
    stub.answer(VERSION_PATH, { body: success([versionRow]) });
    expect(isAndroidPlatform()).toBe(android);
    expect(await fetchAppVersion(isAndroidPlatform())).toEqual({ appVersion: version, forceUpdate: forced, versionDescription: 'Bug fixes' });
    expect(stub.requests[0]?.body).toBe('{}');
  });

  it.each([
    ['null', { ...versionRow, AndroidForceUpdate: null }],
    ['missing', { ...versionRow, AndroidForceUpdate: undefined }],
    ['"0"', { ...versionRow, AndroidForceUpdate: '0' }],
  ])('a %s force-update flag forces nothing', async (_name, row) => {
    stub.answer(VERSION_PATH, { body: success([row]) });
    expect(await fetchAppVersion(true)).toMatchObject({ forceUpdate: false });
  });

  it.each([
    ['HTTP 500', 500, success([versionRow]), 'Request failed with status: 500'],
    ['a failure answer', 200, failure('no version'), 'Version failed: no version'],
    ['"code" as the text "200"', 200, { message: { status: 'Success', code: '200', details: 'text code' }, data: [versionRow] }, 'Version failed: text code'],
    ['no row', 200, success([]), 'Error occurred: RangeError'],
    ['a body that is not JSON', 200, '{"message":', 'Error occurred: SyntaxError'],
  ])('fails on %s and prints one line', async (_name, status, body, line) => {
    stub.answer(VERSION_PATH, { status, body });
    expect(await fetchAppVersion(true)).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]?.startsWith(line)).toBe(true);
  });
});
