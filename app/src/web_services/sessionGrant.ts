// The session a sign-in answer grants, when the backend issues sessions.
import { SESSION_MEMBER } from '@center/contract';
import { isRecord } from './consoleText';

/** The token of the answer's "session" member; undefined when it grants none. */
export function sessionTokenOf(answer: unknown): string | undefined {
  const session = isRecord(answer) ? answer[SESSION_MEMBER] : undefined;
  const token = isRecord(session) ? session['token'] : undefined;
  return typeof token === 'string' && token !== '' ? token : undefined;
}
