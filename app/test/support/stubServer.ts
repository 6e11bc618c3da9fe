// A tiny HTTP server answering canned bodies per path, for how the client reads odd answers.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface CannedAnswer {
  status?: number;
  /** Sent as is when a text, JSON-encoded otherwise. */
  body: unknown;
  contentType?: string;
  /** The answer goes out only once this settles; one that never does is a hung backend. */
  hold?: Promise<unknown>;
  /**
   * A connection lost on the way: 'at-once' closes the socket without an answer,
   * 'mid-body' sends the head and half the body, then closes it.
   */
  drop?: 'at-once' | 'mid-body';
}

/** A hold that never settles. */
export const NEVER: Promise<never> = new Promise<never>(() => undefined);

let held = 0;

/** How many requests, on every stub server, wait for their hold while their connection is open. */
export function heldRequests(): number {
  return held;
}

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  /** The body exactly as it arrived. */
  body: string;
}

export interface StubServer {
  readonly url: string;
  readonly requests: ReceivedRequest[];
  /** Sets the answer for a path (a function answers per request). */
  answer(path: string, answer: CannedAnswer | ((request: ReceivedRequest) => CannedAnswer)): void;
  /** The received bodies for a path, parsed. */
  bodiesFor(path: string): unknown[];
  close(): Promise<void>;
}

export async function startStubServer(): Promise<StubServer> {
  const answers = new Map<string, CannedAnswer | ((request: ReceivedRequest) => CannedAnswer)>();
  const requests: ReceivedRequest[] = [];
  const server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      body += chunk;
    });
    req.on('end', () => {
      const received: ReceivedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body,
      };
      requests.push(received);
      const canned = answers.get(received.path);
      const answer = typeof canned === 'function' ? canned(received) : canned;
      if (answer === undefined) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('no canned answer');
        return;
      }
      const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
      const send = (): void => {
        if (res.destroyed) return;
        if (answer.drop === 'at-once') {
          req.socket.destroy();
          return;
        }
        if (answer.drop === 'mid-body') {
          const bytes = Buffer.from(text, 'utf8');
          res.writeHead(answer.status ?? 200, {
            'Content-Type': answer.contentType ?? 'application/json',
            'Content-Length': String(bytes.length),
          });
          res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => res.socket?.destroy());
          return;
        }
        res.writeHead(answer.status ?? 200, { 'Content-Type': answer.contentType ?? 'application/json' }).end(text);
      };
      if (answer.hold === undefined) {
        send();
        return;
      }
      held += 1;
      let holding = true;
      const release = (): void => {
        if (holding) held -= 1;
        holding = false;
      };
      res.on('close', release);
      const answerNow = (): void => {
        release();
        send();
      };
      void answer.hold.then(answerNow, answerNow);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${String(port)}`,
    requests,
    answer(path, answer): void {
      answers.set(path, answer);
    },
    bodiesFor(path): unknown[] {
      return requests.filter((r) => r.path === path).map((r) => JSON.parse(r.body) as unknown);
    },
    close(): Promise<void> {
      server.closeAllConnections();
      return new Promise((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
    },
  };
}
