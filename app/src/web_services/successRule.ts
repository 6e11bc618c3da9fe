import { SUCCESS_CODE, SUCCESS_STATUS } from '@center/contract';
import { isRecord } from './consoleText';

/**
 * The backend's success rule: "status" is the text "Success" and "code" the number 200
 * (the text "200" does not pass).
 */
export function isSuccessful(answer: unknown): boolean {
  if (!isRecord(answer)) return false;
  const message = answer['message'];
  return isRecord(message) && message['status'] === SUCCESS_STATUS && message['code'] === SUCCESS_CODE;
}
