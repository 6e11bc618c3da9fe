// The setup every canned-answer test file shares: one stub server for the file, and before
// each test a fresh session, a fresh fake platform and the backend pointed at the stub.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { pointBackendAt } from '../../src/web_services/request';
import type { Platform } from '../../src/platform/types';
import { installFakePlatform, type FakePlatform } from './fakePlatform';
import { freshProcess } from './session';
import { startStubServer, type StubServer } from './stubServer';

export interface StubBackend {
  readonly stub: StubServer;
  readonly fake: FakePlatform;
}

export function useStubBackend(platformName: Platform['name'] = 'android'): StubBackend {
  let stub: StubServer | undefined;
  let fake: FakePlatform | undefined;
  beforeAll(async () => {
    stub = await startStubServer();
  });
  afterAll(async () => {
    await stub?.close();
  });
  beforeEach(() => {
    freshProcess();
    fake = installFakePlatform(platformName);
    if (stub === undefined) throw new Error('stub server not started');
    pointBackendAt(stub.url);
    stub.requests.length = 0;
  });
  return {
    get stub(): StubServer {
      if (stub === undefined) throw new Error('stub server not started');
      return stub;
    },
    get fake(): FakePlatform {
      if (fake === undefined) throw new Error('fake platform not installed');
      return fake;
    },
  };
}
