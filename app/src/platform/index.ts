import type { Platform } from './types';

let current: Platform | null = null;

/** The platform chosen at start. Everything above the platform layer reaches services through it. */
export function platform(): Platform {
  if (current === null) throw new Error('platform used before choosePlatform()');
  return current;
}

/** Installs the implementation for this run (at start, or a test's fake). */
export function setPlatform(next: Platform): void {
  current = next;
}

export type * from './types';
