// The request body every process endpoint takes and the answer every endpoint gives.

/** Members are written in this order: "process", "user", "data". */
export interface RequestBody<P extends string = string, D = Record<string, unknown>> {
  /** The operation; absent for the read-only endpoints, whose body is "{}". */
  process?: P;
  /** The user type, or "All"; only the users and reports endpoints carry it. */
  user?: string;
  data?: D;
}

/** The order in which a body's members are written. */
export const REQUEST_BODY_MEMBERS = ['process', 'user', 'data'] as const;

export const SUCCESS_STATUS = 'Success';
export const ERROR_STATUS = 'Error';
/** The number (not the text) a successful answer carries in "message"."code". */
export const SUCCESS_CODE = 200;

export interface EnvelopeMessage {
  status: typeof SUCCESS_STATUS | typeof ERROR_STATUS;
  code: number;
  rowCount: number;
  details: string;
  /** The report counts answer carries its counts here, not in "data". */
  labCount?: number;
  radCount?: number;
  /** The phone-number look-up carries its count here. */
  userCount?: number;
}

/** A well-formed answer: "message" and "data" (a list of rows, or one object for some operations). */
export interface Envelope<D = unknown> {
  message: EnvelopeMessage;
  data: D;
}

/** The members of "message", in the order they are written. */
export const MESSAGE_MEMBERS = ['status', 'code', 'rowCount', 'details'] as const;
