import { isOffered, needsSession } from '@center/contract';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RequestLog } from '../dev/requestLog.js';
import { failure, RequestError } from '../envelope.js';
import type { Envelope } from '../envelope.js';
import { sendsJson, UNSUPPORTED_MEDIA_TYPE } from '../http/contentType.js';
import { addressKey } from '../net/addressKey.js';
import { sessionAccount } from '../sessions/sessionAccount.js';
import { isObject, parseJsonObject } from '../validate.js';
import type { JsonObject } from '../validate.js';
import type { Endpoint, EndpointContext } from './types.js';


interface Outcome {
  status: number;
  envelope: Envelope;
}

function readProcessBody(body: JsonObject): { process: string; user: string | undefined; data: JsonObject } {
  const { process, user, data } = body;
  if (typeof process !== 'string') throw new RequestError(400, '"process" must be a text');
  if (user !== undefined && typeof user !== 'string') throw new RequestError(400, '"user" must be a text');
  if (!isObject(data)) throw new RequestError(400, '"data" must be an object');
  return { process, user, data };
}

async function dispatch(
  endpoint: Endpoint,
  request: FastifyRequest,
  context: EndpointContext,
  log: RequestLog | null,
): Promise<Outcome> {
  let body: JsonObject;
  try {
    body = parseJsonObject(request.body);
  } catch (error) {
    log?.record(endpoint.path, null, null);
    throw error;
  }
  if (endpoint.kind === 'plain') {
    log?.record(endpoint.path, null, body);
    if (!endpoint.handle) return { status: 404, envelope: failure(404, 'Unknown process') };
    return { status: 200, envelope: await endpoint.handle(context) };
  }
  log?.record(endpoint.path, typeof body.process === 'string' ? body.process : null, isObject(body.data) ? body.data : null);
  const call = readProcessBody(body);
  const known = Object.hasOwn(endpoint.processes, call.process) && isOffered(call.process, context.profile);
  const handler = known ? endpoint.processes[call.process] : undefined;
  if (!handler) return { status: 404, envelope: failure(404, 'Unknown process') };
  // Under the profile the account comes from the session, before any member of the body is read.
  const session =
    context.profile && needsSession(call.process) ? sessionAccount(context.sessions, context.store.db, request.headers.authorization) : undefined;
  return { status: 200, envelope: await handler({ user: call.user, data: call.data, address: addressKey(request.ip), session }, context) };
}

function register(app: FastifyInstance, endpoint: Endpoint, context: EndpointContext, log: RequestLog | null): void {
  app.post(endpoint.path, {
    bodyLimit: endpoint.bodyLimit,
    // Checked before the body is read, so a refused request costs nothing.
    onRequest: async (request, reply) => {
      if (!sendsJson(request)) return reply.code(415).send(failure(415, UNSUPPORTED_MEDIA_TYPE));
    },
    handler: async (request: FastifyRequest, reply: FastifyReply) => {
      try {
        const { status, envelope } = await dispatch(endpoint, request, context, log);
        return reply.code(status).send(envelope);
      } catch (error) {
        if (error instanceof RequestError) {
          return reply.code(error.code).headers(error.headers).send(failure(error.code, error.message));
        }
        throw error;
      }
    },
  });
}

/** The backend endpoints; `log` is null outside development mode, where nothing is kept. */
export function registerEndpoints(
  app: FastifyInstance,
  endpoints: readonly Endpoint[],
  context: EndpointContext,
  log: RequestLog | null,
): void {
  for (const endpoint of endpoints) register(app, endpoint, context, log);
}
