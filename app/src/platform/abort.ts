// What an abort looks like to the code that waited: a rejection with an "AbortError", which a
// flow's runner swallows. A time-out is no abort: it stays a failure the call reports.

/** The rejection of a call or a wait whose caller's signal aborted. */
export function abortError(): DOMException {
  return new DOMException('The operation was aborted.', 'AbortError');
}

/** Any realm's abort rejection (fetch's, a DOMException of jsdom's, ours). */
export function isAbortError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

export function throwIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted === true) throw abortError();
}

/** Lets an abort through a catch-all: code that turns failures into outcomes calls it first. */
export function rethrowAbort(error: unknown): void {
  if (isAbortError(error)) throw error;
}

/**
 * The promise's outcome, or an `AbortError` as soon as the signal aborts, for waits that take
 * no signal (storage, a dialog's `closed`). What the promise does meanwhile goes on.
 */
export function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = (): void => reject(abortError());
    if (signal.aborted) onAbort();
    else signal.addEventListener('abort', onAbort, { once: true });
    promise.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        if (signal.aborted) onAbort();
        else resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(signal.aborted ? abortError() : error);
      },
    );
  });
}
