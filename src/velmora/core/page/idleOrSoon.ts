// How long work taken ahead of need waits for an idle moment before it takes a task of its own.
export const IDLE_WAIT_MS = 100;

/**
 * Runs `run` at the page's next idle moment, or in a task of its own `within` ms from now where none has come: a
 * page slowed down draws its frames back to back and has no idle moment until its first scenes are over, and what
 * is taken ahead of them must be done by then. Where the page has no idle callbacks, in a task of its own.
 */
export function whenIdleOrSoon(run: () => void, within = IDLE_WAIT_MS): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(() => run(), { timeout: within });
  else setTimeout(run, 0);
}
