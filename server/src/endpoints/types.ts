import type { LegacyProcessOf, PROFILE_PROCESSES, ProcessEndpointName } from '@center/contract';
import type { DataStore } from '../db/database.js';
import type { Envelope } from '../envelope.js';
import type { ResetLimits } from '../otp/resetLimits.js';
import type { OtpSettings } from '../otp/settings.js';
import type { SessionAccount } from '../sessions/sessionAccount.js';
import type { SessionStore } from '../sessions/sessionStore.js';
import type { SignInGuard } from '../signIn/signInGuard.js';
import type { SmsSender } from '../sms/sender.js';
import type { JsonObject } from '../validate.js';

export interface EndpointContext {
  store: DataStore;
  /** Whether the server offers the session profile; false under --open-protocol. */
  profile: boolean;
  sessions: SessionStore;
  signIn: SignInGuard;
  otp: OtpSettings;
  resetLimits: ResetLimits;
  sms: SmsSender;
}

export interface ProcessRequest {
  /** The "user" member, when the request carries one. */
  user: string | undefined;
  data: JsonObject;
  /** The client, as the limits count it (an IPv4 address or an IPv6 /64). */
  address: string;
  /** Under the profile, the account of the call's session, for every operation that needs one. */
  session: SessionAccount | undefined;
}

export type ProcessHandler = (request: ProcessRequest, context: EndpointContext) => Envelope | Promise<Envelope>;

type ProfileProcessOf<E extends ProcessEndpointName> = E extends keyof typeof PROFILE_PROCESSES ? (typeof PROFILE_PROCESSES)[E][number] : never;

/** Every operation the contract gives the endpoint, with or without the profile. */
export type ProcessTable<E extends ProcessEndpointName> = { readonly [P in LegacyProcessOf<E> | ProfileProcessOf<E>]: ProcessHandler };

interface EndpointBase {
  path: string;
  /** Largest body accepted, in bytes; what the endpoint's calls need and little more. */
  bodyLimit: number;
}

/** An endpoint whose body names an operation in "process". */
export interface ProcessEndpoint extends EndpointBase {
  kind: 'process';
  processes: Readonly<Record<string, ProcessHandler>>;
}

/** A read-only endpoint that takes the empty object as body. */
export interface PlainEndpoint extends EndpointBase {
  kind: 'plain';
  handle: ((context: EndpointContext) => Envelope | Promise<Envelope>) | null;
}

export type Endpoint = ProcessEndpoint | PlainEndpoint;

/** The body limit of the endpoints whose body is "{}". */
export const EMPTY_BODY_LIMIT = 64;
