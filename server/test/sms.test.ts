/*
 * Covers the ways a one-time code's text message leaves the server: development mirrors that
 * record it in an outbox, a relay that adds the account and passes it to a gateway, and sendOtp
 * under the session profile, where the server calls the gateway itself. startGateway plays the
 * gateway on a local port and keeps the forms it receives, so tests can read what was sent,
 * including the code. A test puts its server in the shared variable, and afterEach closes that
 * server and then the gateways.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { OTP, startOpenServer, startTestServer } from './helpers.js';
import type { TestServer } from './helpers.js';

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };
let server: TestServer | undefined;
const cleanups: Array<() => Promise<void>> = [];

afterEach(async () => {
  await server?.close();
  server = undefined;
  // splice(0) empties the array while handing out its entries, so a gateway is not closed again
  // after the next test.
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

function form(fields: Record<string, string>): string {
  // URLSearchParams encodes the plus of a phone number as %2B; a bare + in a form body would be
  // read back as a space.
  return new URLSearchParams(fields).toString();
}

async function getJson(url: string): Promise<unknown> {
  return (await fetch(url)).json();
}

describe('development mirrors', () => {
  it('answer the success marker and keep the message, without the account, in the outbox', async () => {
    server = await startOpenServer({ dev: true });
    const sent = form({ username: 'acct', password: 'secret-pass', senderId: 'CENTER', message: 'Your OTP is 1234', phoneNumber: '+96170123456' });
    for (const mirror of [1, 2, 3]) {
      const { status, body } = await server.post(`/sms-mirror-${mirror}/SendSms/post`, sent, FORM);
      expect([status, body]).toEqual([200, '<Result>Success</Result>']);
    }
    const outbox = await getJson(`${server.url}/dev/sms/outbox`);
    // objectContaining lets further members through, so the whole outbox text is searched for the
    // password as well.
    expect(outbox).toEqual([1, 2, 3].map((mirror) => expect.objectContaining({ mirror, phoneNumber: '+96170123456', message: 'Your OTP is 1234' })));
    expect(JSON.stringify(outbox)).not.toContain('secret-pass');
  });

  it('do not exist outside development mode', async () => {
    server = await startOpenServer();
    expect((await server.post('/sms-mirror-1/SendSms/post', form({ message: 'x', phoneNumber: '+1' }), FORM)).status).toBe(404);
  });
});

async function startGateway(answer = '<Result>Success</Result>'): Promise<{ url: string; forms: URLSearchParams[] }> {
  const forms: URLSearchParams[] = [];
  const gateway = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    request.on('end', () => {
      forms.push(new URLSearchParams(body));
      // The HTTP status is 200 even when the answer is a Failure, so the server under test has to
      // read the body to notice it.
      response.writeHead(200, { 'Content-Type': 'text/xml' }).end(answer);
    });
  });
  // Port 0 lets the system pick a free port, so the port number can be read only after listening
  // has begun.
  await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
  cleanups.push(() => new Promise((resolve) => gateway.close(() => resolve())));
  return { url: `http://127.0.0.1:${String((gateway.address() as AddressInfo).port)}`, forms };
}

describe('relay', () => {
  it("forwards the reset's message with the account from the server's settings, and refuses any other text", async () => {
    const gateway = await startGateway();
    server = await startOpenServer({ smsRelay: { gatewayUrl: gateway.url, user: 'center-acct', password: 'relay-secret', senderId: 'HALVERN' } });
    // The relay passes on a text that belongs to a registered code, so addOtp comes first. The
    // number 961-70123456 given here has to match +96170123456 in the relayed form.
    await server.post(OTP, {
      process: 'addOtp',
      data: { otp: '4321', phoneNumber: '961-70123456', otpRequester: '961-70123456', userID: 'PATIENT1', userName: 'Rana Haddad' },
    });

    const relayed = await server.post('/sms-relay/SendSms/post', form({ username: '', password: '', senderId: '', message: 'Your OTP is 4321', phoneNumber: '+96170123456' }), FORM);
    expect([relayed.status, relayed.body]).toEqual([200, '<Result>Success</Result>']);
    expect(Object.fromEntries(gateway.forms[0] ?? [])).toEqual({
      username: 'center-acct',
      password: 'relay-secret',
      senderId: 'HALVERN',
      message: 'Your OTP is 4321',
      phoneNumber: '+96170123456',
    });

    // A wrong text to the right number, then the right text to a wrong number: both parts have to
    // match. The single form counted afterwards shows that neither request reached the gateway.
    for (const [message, phoneNumber] of [
      ['Win a prize!', '+96170123456'],
      ['Your OTP is 4321', '+96171234567'],
    ]) {
      expect((await server.post('/sms-relay/SendSms/post', form({ message: message ?? '', phoneNumber: phoneNumber ?? '' }), FORM)).status).toBe(403);
    }
    expect(gateway.forms).toHaveLength(1);
  });
});

describe('under the session profile the server texts the code itself', () => {
  const account = { user: 'center-acct', password: 'relay-secret', senderId: 'HALVERN' };
  const sendOtp = (s: TestServer) => s.post(OTP, { process: 'sendOtp', data: { phoneNumber: '961-70123456', userID: 'PATIENT1', userName: 'Rana Haddad' } });
  const checkOtp = (s: TestServer, otp: string) => s.post(OTP, { process: 'checkOtp', data: { phoneNumber: '961-70123456', otp } });

  it("through the gateway with the server's account; the app's relay is not served", async () => {
    const gateway = await startGateway();
    server = await startTestServer({ smsRelay: { gatewayUrl: gateway.url, ...account } });
    expect((await sendOtp(server)).body.message).toMatchObject({ status: 'Success', code: 200 });
    const sent = Object.fromEntries(gateway.forms[0] ?? []);
    expect(sent).toMatchObject({ username: 'center-acct', password: 'relay-secret', senderId: 'HALVERN', phoneNumber: '+96170123456' });
    expect(sent.message).toMatch(/^Your OTP is \d{4}$/);
    // slice(-4) takes the code from the end of the captured text, for example 4321 from "Your OTP
    // is 4321".
    expect((await checkOtp(server, sent.message!.slice(-4))).body.message.status).toBe('Success');
    // The text and number are the ones just sent, so a relay that was served would have no wrong
    // text to refuse; the 404 means the route itself is absent.
    const relayed = await server.post('/sms-relay/SendSms/post', form({ message: sent.message!, phoneNumber: '+96170123456' }), FORM);
    expect(relayed.status).toBe(404);
  });

  it('a gateway that does not take the text voids the code and says so', async () => {
    const gateway = await startGateway('<Result>Failure</Result>');
    server = await startTestServer({ smsRelay: { gatewayUrl: gateway.url, ...account } });
    expect((await sendOtp(server)).body.message).toMatchObject({ status: 'Error', code: 502 });
    // The gateway did receive the text, so the test knows the code; that even this code gets 401
    // shows it was voided after the failed sending.
    expect((await checkOtp(server, gateway.forms[0]!.get('message')!.slice(-4))).body.message).toMatchObject({ status: 'Error', code: 401 });
  });

  it('with no gateway outside development mode no code is drawn', async () => {
    server = await startTestServer();
    expect((await sendOtp(server)).body.message).toMatchObject({ status: 'Error', code: 503 });
  });
});
