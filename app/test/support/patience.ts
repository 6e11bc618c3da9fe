// How long a test waits for a condition before it gives up. The wait ends as soon as the
// condition holds, so only a hang comes near this, however busy the machine.
export const PATIENCE_MS = 60_000;

/** For `waitFor`, `findBy…` and `vi.waitFor`. */
export const PATIENCE = { timeout: PATIENCE_MS } as const;
