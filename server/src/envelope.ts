// The answer envelope every backend endpoint speaks.
import { ERROR_STATUS, SUCCESS_CODE, SUCCESS_STATUS } from '@center/contract';
import type { Envelope, EnvelopeMessage } from '@center/contract';

export type { Envelope, EnvelopeMessage } from '@center/contract';

export function success(data: unknown, rowCount: number, details = 'OK'): Envelope {
  return { message: { status: SUCCESS_STATUS, code: SUCCESS_CODE, rowCount, details }, data };
}

export function failure(code: number, details: string, data: unknown = [], rowCount = 0): Envelope {
  const message: EnvelopeMessage = { status: ERROR_STATUS, code, rowCount, details };
  return { message, data };
}

/** A request the server cannot act on; answered with the given code as HTTP status too. */
export class RequestError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
  }
}
