// The SMS gateway: an HTML form POST to the first of three mirrors that answers 200.
import { config } from '../config';
import { rethrowAbort, throwIfAborted } from '../platform/abort';
import type { CallOptions } from './request';
import { errorText } from './consoleText';
import { RequestTimeoutError } from './request';

export const SMS_SENT = 'SMS sent successfully!';
const SEND_PATH = '/SendSms/post';
const SUCCESS_MARKER = '<RESULT>SUCCESS</RESULT>';

interface FormAnswer {
  status: number;
  body: string;
}

/** One form POST; throws on no answer or a time-out, and an `AbortError` on the caller's abort. */
async function postForm(baseUrl: string, form: string, options: CallOptions): Promise<FormAnswer> {
  throwIfAborted(options.signal);
  const timeoutMs = config.requestTimeoutMs;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new RequestTimeoutError(timeoutMs)), timeoutMs);
  const stop = (): void => controller.abort(options.signal?.reason);
  options.signal?.addEventListener('abort', stop, { once: true });
  try {
    const response = await fetch(baseUrl + SEND_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form,
      signal: controller.signal,
    });
    return { status: response.status, body: await response.text() };
  } catch (error) {
    throwIfAborted(options.signal);
    throw controller.signal.aborted ? (controller.signal.reason ?? error) : error;
  } finally {
    clearTimeout(timer);
    options.signal?.removeEventListener('abort', stop);
  }
}

function judge(body: string): string {
  return body.toUpperCase().includes(SUCCESS_MARKER) ? SMS_SENT : `Failed to send SMS: ${body}`;
}

/** Exactly three mirrors: a shorter list (a single relay, say) repeats its last entry. */
function mirrors(urls: readonly string[]): [string, string, string] {
  const last = urls[urls.length - 1] ?? '';
  return [urls[0] ?? last, urls[1] ?? last, urls[2] ?? last];
}

/**
 * Sends `message` to `recipient` ("+" and digits) and answers a result text; exactly
 * `SMS_SENT` means success. The account settings go into the form and nowhere else. Rejects
 * only on the caller's abort.
 */
export async function sendSms(message: string, recipient: string, options: CallOptions = {}): Promise<string> {
  const form = new URLSearchParams([
    ['username', config.smsAccountUser],
    ['password', config.smsAccountPassword],
    ['senderId', config.smsSenderId],
    ['message', message],
    ['phoneNumber', recipient],
  ]).toString();
  const [first, second, third] = mirrors(config.smsGatewayUrls);
  try {
    // A 200 is the gateway's verdict, whatever its body says: no other mirror is asked.
    const a = await postForm(first, form, options);
    if (a.status === 200) return judge(a.body);
    const b = await postForm(second, form, options);
    if (b.status === 200) return judge(b.body);
    const c = await postForm(third, form, options);
    if (c.status === 200) return judge(c.body);
    return `Error: ${String(c.status)}`;
  } catch (error) {
    rethrowAbort(error);
    const failed = `Error sending SMS: ${errorText(error)}`;
    try {
      const retry = await postForm(second, form, options);
      return retry.status === 200 ? judge(retry.body) : failed;
    } catch (retryError) {
      rethrowAbort(retryError);
      return failed;
    }
  }
}
