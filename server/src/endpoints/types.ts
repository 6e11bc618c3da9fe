import type { DataStore } from '../db/database.js';
import type { Envelope } from '../envelope.js';
import type { JsonObject } from '../validate.js';

export interface EndpointContext {
  store: DataStore;
}

export interface ProcessRequest {
  /** The "user" member, when the request carries one. */
  user: string | undefined;
  data: JsonObject;
}

export type ProcessHandler = (request: ProcessRequest, context: EndpointContext) => Envelope | Promise<Envelope>;

/** An endpoint whose body names an operation in "process". */
export interface ProcessEndpoint {
  kind: 'process';
  path: string;
  processes: Readonly<Record<string, ProcessHandler>>;
}

/** A read-only endpoint that takes the empty object as body. */
export interface PlainEndpoint {
  kind: 'plain';
  path: string;
  handle: ((context: EndpointContext) => Envelope | Promise<Envelope>) | null;
}

export type Endpoint = ProcessEndpoint | PlainEndpoint;
