// The backend as the browser tests reach it directly: the contract's paths and bodies.
import { BACKEND_PREFIX, ENDPOINT_PATHS, RESULTS_PATHS } from '@center/contract';
import type { EndpointName, Envelope, ProcessName, RequestBody, RequestDataOf } from '@center/contract';
import type { TestServer } from '../fixtures';

export { BACKEND_PREFIX, ENDPOINT_PATHS, RESULTS_PATHS };

/** A route pattern matching the endpoint at any base URL. */
export function endpointPattern(endpoint: EndpointName): string {
  return `**${ENDPOINT_PATHS[endpoint]}`;
}

/** POSTs one operation to the test's reference server, as the app would, and answers the decoded envelope. */
export async function callBackend<P extends ProcessName, D = unknown>(
  server: TestServer,
  endpoint: EndpointName,
  body: RequestBody<P, Partial<RequestDataOf<P>>>,
  sessionToken?: string,
): Promise<Envelope<D>> {
  const response = await fetch(server.url + ENDPOINT_PATHS[endpoint], {
    method: 'POST',
    headers: sessionToken === undefined ? { 'content-type': 'application/json' } : { 'content-type': 'application/json', authorization: `Bearer ${sessionToken}` },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Envelope<D>;
}

/** The session a sign-in of the user grants, when the server offers sessions; undefined otherwise. */
export async function sessionOf(server: TestServer, userId: string, password: string): Promise<string | undefined> {
  const answer = (await callBackend(server, 'users', { process: 'check_credentials', user: 'All', data: { UserID: userId, UserPass: password } })) as { session?: { token?: string } };
  return answer.session?.token;
}
