// The app's requests from the moment it sends one until it has read the whole answer or given
// up, so a test on a fake clock can let the answers on their way arrive before it moves time on.
import { setTimeout as realDelay } from 'node:timers/promises';
import { heldRequests } from './stubServer';

let inFlight = 0;

/** The answer as the app reads it, its body passed through so its end, error or cancel is seen. */
function watchedBody(response: Response, done: () => void): Response {
  const source = response.body;
  if (source === null) {
    done();
    return response;
  }
  const reader = source.getReader();
  const body = new ReadableStream<Uint8Array>({
    async pull(controller): Promise<void> {
      try {
        const chunk = await reader.read();
        if (chunk.done) {
          done();
          controller.close();
        } else {
          controller.enqueue(chunk.value);
        }
      } catch (error) {
        done();
        controller.error(error);
      }
    },
    cancel(reason): Promise<void> {
      done();
      return reader.cancel(reason);
    },
  });
  return new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });
}

/** Counts the requests the app sends through `fetch` from now on; returns what undoes it. */
export function countRequests(): () => void {
  const realFetch = globalThis.fetch;
  globalThis.fetch = async (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    inFlight += 1;
    let counted = true;
    const done = (): void => {
      if (counted) inFlight -= 1;
      counted = false;
    };
    try {
      return watchedBody(await realFetch(input, init), done);
    } catch (error) {
      done();
      throw error;
    }
  };
  return () => {
    globalThis.fetch = realFetch;
    inFlight = 0;
  };
}

/**
 * Resolves once no answer is on its way: every request the app still waits for is one a stub
 * server holds on purpose. Real time passes meanwhile, as long as the socket needs.
 */
export async function answersArrived(): Promise<void> {
  while (inFlight > heldRequests()) await realDelay(1);
}
