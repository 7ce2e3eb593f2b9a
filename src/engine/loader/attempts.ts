import { LoadError } from "./LoadError";

/**
 * How long a download may wait on the network, and how often it is tried. An attempt ends when `timeout`
 * ms pass without an answer or a piece of one; a failed attempt is tried again after `backoff` ms, twice
 * that after the next failure, and so on, up to `attempts` in all.
 */
export interface NetworkPolicy {
  timeout: number;
  attempts: number;
  backoff: number;
}

export const DEFAULT_NETWORK: NetworkPolicy = { timeout: 15_000, attempts: 3, backoff: 1_000 };

/** What one attempt is handed: the signal that ends it, and `alive()` to call as each piece of the answer comes. */
export interface Attempt {
  signal?: AbortSignal;
  alive(): void;
}

/** The status a download that waited too long fails with. */
export const TIMED_OUT = 408;

/** A failure another attempt may mend: one of the network (a script's fetch tells no status) or a transient load. */
export function isTransient(error: unknown): boolean {
  return !(error instanceof LoadError) || error.transient;
}

/**
 * Told when an attempt went unanswered for the whole time-out and another follows: `now` starts that one at
 * once instead of after its back-off (a no-op once it has started).
 */
export type HeldListener = (now: () => void) => void;

/**
 * Runs `run` under the policy, on the page's timers: the first answer wins, a late one of an attempt that
 * timed out too (a module import cannot be called off). The last failure, or the first one no attempt can
 * mend, ends it. `held` hears of each time-out that another attempt follows.
 */
export function withAttempts<T>(
  policy: NetworkPolicy,
  what: string,
  run: (attempt: Attempt) => Promise<T>,
  held?: HeldListener,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    let tries = 0;
    let again: ReturnType<typeof setTimeout> | undefined;
    let resting = false;
    const succeed = (value: T) => {
      if (settled) return;
      settled = true;
      clearTimeout(again);
      resolve(value);
    };
    const now = () => {
      if (!resting || settled) return;
      clearTimeout(again);
      start();
    };
    const start = () => {
      resting = false;
      tries++;
      const controller = typeof AbortController === "undefined" ? undefined : new AbortController();
      let over = false;
      let watchdog: ReturnType<typeof setTimeout> | undefined;
      const fail = (error: unknown, unanswered = false) => {
        if (over) return;
        over = true;
        clearTimeout(watchdog);
        if (settled) return;
        if (tries < policy.attempts && isTransient(error)) {
          resting = true;
          again = setTimeout(start, policy.backoff * 2 ** (tries - 1));
          if (unanswered) held?.(now);
          return;
        }
        settled = true;
        reject(error);
      };
      const arm = () => {
        clearTimeout(watchdog);
        watchdog = setTimeout(() => {
          fail(new LoadError(what, TIMED_OUT, `no answer for ${what} within ${policy.timeout} ms`), true);
          controller?.abort();
        }, policy.timeout);
      };
      arm();
      let running: Promise<T>;
      try {
        running = run({ signal: controller?.signal, alive: () => over || arm() });
      } catch (error) {
        running = Promise.reject(error);
      }
      running.then(
        (value) => {
          clearTimeout(watchdog);
          over = true;
          succeed(value);
        },
        (error: unknown) => fail(error),
      );
    };
    start();
  });
}
