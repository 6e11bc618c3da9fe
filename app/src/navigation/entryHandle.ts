/**
 * One entry of the stack (a page or a dialog), as whoever opened it holds it. Closing it
 * removes that entry wherever it lies, whatever was opened above it since.
 */
export interface EntryHandle<T = unknown> {
  /** Resolves with the result the entry was closed with, once it has left the stack. */
  readonly closed: Promise<T | undefined>;
  /** Removes this entry; nothing when it is closed already. */
  close(result?: T): void;
  readonly isOpen: boolean;
  /** Aborted when the entry leaves the stack: the end of every flow it runs. */
  readonly signal: AbortSignal;
}
