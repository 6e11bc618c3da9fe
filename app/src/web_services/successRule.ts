import { isRecord } from './consoleText';

/**
 * The backend's success rule: "status" is the text "Success" and "code" the number 200
 * (the text "200" does not pass).
 */
export function isSuccessful(answer: unknown): boolean {
  if (!isRecord(answer)) return false;
  const message = answer['message'];
  return isRecord(message) && message['status'] === 'Success' && message['code'] === 200;
}
