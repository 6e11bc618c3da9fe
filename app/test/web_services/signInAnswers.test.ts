// How the sign-in check reads odd answers (canned bodies from a stub server).
import { beforeEach, describe, expect, it } from 'vitest';
import { userCheckLogin } from '../../src/web_services/web_services';
import { pointBackendAt } from '../../src/web_services/request';
import { USERS_PATH } from '../../src/web_services/paths';
import { collectConsole } from '../support/consoleLines';
import { success } from '../support/envelope';
import { useStubBackend } from '../support/stubBackend';
import type { StubServer } from '../support/stubServer';

const lines = collectConsole();
const backend = useStubBackend();
let stub: StubServer;

function row(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    userType: 'patients',
    UserID: 'U100',
    Code: 42,
    Name: 'Test User',
    Email: 'test@example.com',
    Phone: '70123456',
    Active: '1',
    Notify: '0',
    AppRating: 4,
    Gender: 'F',
    ...overrides,
  };
}

function answerWith(body: unknown, status = 200): void {
  stub.answer(USERS_PATH, { status, body });
}

beforeEach(() => {
  stub = backend.stub;
});

describe('userCheckLogin', () => {
  it('sends the credentials in the fixed body with only a JSON content type', async () => {
    answerWith(success([row()]));
    await userCheckLogin('U100', 'Secret 1');
    const [request] = stub.requests;
    expect(request?.method).toBe('POST');
    expect(request?.body).toBe('{"process":"check_credentials","user":"All","data":{"UserID":"U100","UserPass":"Secret 1"}}');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers['authorization']).toBeUndefined();
    expect(request?.headers['cookie']).toBeUndefined();
  });

  it('answers the account of the row, with the password that was sent, and its key', async () => {
    answerWith(success([row()]));
    expect(await userCheckLogin('U100', 'pw')).toEqual({
      kind: 'signedIn',
      key: 'tp=patients#id=000042#code=0',
      account: {
        userType: 'patients',
        patientCode: '000042',
        userId: 'U100',
        code: 0,
        name: 'Test User',
        email: 'test@example.com',
        phone: '70123456',
        notify: false,
        appRating: '4',
        gender: 'F',
        password: 'pw',
      },
    });
  });

  it('reads null profile members as their defaults: Notify "1", Gender "null", Email and Phone ""', async () => {
    answerWith(success([row({ Notify: null, Gender: null, Email: null, Phone: null })]));
    expect(await userCheckLogin('U100', 'pw')).toMatchObject({ kind: 'signedIn', account: { notify: true, gender: 'null', email: '', phone: '' } });
  });

  it('parses a non-patient code as an integer: "0042" is 42', async () => {
    answerWith(success([row({ userType: 'doctors', Code: '0042' })]));
    expect(await userCheckLogin('D42', 'pw')).toMatchObject({
      kind: 'signedIn',
      key: 'tp=doctors#id=#code=42',
      account: { code: 42, patientCode: '' },
    });
  });

  it.each([
    ['the number 1', 1],
    ['the text "1"', '1'],
    ['the text "0" with a row', '0'],
  ])('passes a rowCount of %s', async (_name, rowCount) => {
    answerWith(success([row()], rowCount));
    expect((await userCheckLogin('U100', 'pw')).kind).toBe('signedIn');
  });

  it.each([
    ['2', '2'],
    ['the number 2', 2],
    ['missing', undefined],
  ])('a rowCount of %s matches several accounts, whatever the status says', async (_name, rowCount) => {
    answerWith(success([row(), row()], rowCount));
    expect(await userCheckLogin('U100', 'pw')).toEqual({ kind: 'matchedSeveral' });
  });

  it.each([
    ['"code" as the text "200"', { message: { status: 'Success', code: '200', rowCount: '1', details: 'x' }, data: [row()] }],
    ['"status" other than "Success"', { message: { status: 'success', code: 200, rowCount: '1', details: 'x' }, data: [row()] }],
    ['a successful rowCount "0" without a row', success([], '0')],
    ['"Name" missing', success([row({ Name: undefined })])],
    ['"Email" a number', success([row({ Email: 5 })])],
    ['a non-patient "Code" with a letter', success([row({ userType: 'doctors', Code: '12a' })])],
    ['"data" not a list', success({ Name: 'x' })],
    ['"Active" missing', success([row({ Active: undefined })])],
    ['"Active" a number', success([row({ Active: 1 })])],
  ])('is refused, with one line, when %s', async (_name, body) => {
    answerWith(body);
    expect(await userCheckLogin('U100', 'pw')).toEqual({ kind: 'refused' });
    expect(lines).toHaveLength(1);
  });

  it.each([
    ['a body that is not JSON', 200, '<html>oops</html>'],
    ['an empty body', 200, ''],
    ['HTTP 500 with a text', 500, 'Internal Server Error'],
  ])('is refused on %s and prints the error alone', async (_name, status, body) => {
    answerWith(body, status);
    expect(await userCheckLogin('U100', 'pw')).toEqual({ kind: 'refused' });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^SyntaxError/);
  });

  it('ignores the HTTP status of a well-formed answer', async () => {
    answerWith(success([row()]), 500);
    expect((await userCheckLogin('U100', 'pw')).kind).toBe('signedIn');
  });

  it('tells an unreachable backend from a refusal', async () => {
    pointBackendAt('http://127.0.0.1:1');
    expect(await userCheckLogin('U100', 'pw')).toEqual({ kind: 'unreachable' });
    expect(lines).toHaveLength(1);
  });

  it('never prints the password, even when a failed answer echoes it', async () => {
    answerWith({ message: { status: 'Error', code: 400, rowCount: '3', details: { UserPass: 'Secret 1' } }, data: [] });
    expect(await userCheckLogin('U100', 'Secret 1')).toEqual({ kind: 'matchedSeveral' });
    expect(lines.join('\n')).not.toContain('Secret 1');
  });
});
