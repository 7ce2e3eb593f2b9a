// Waits on work that runs for real (a local server's answers, a worker) by its condition alone: the
// wait lasts as long as the test may run, so a loaded machine slows it but does not fail it.
import { TestRunner, vi } from "vitest";

// Taken before any test fakes the page's timers.
const realSetTimeout = globalThis.setTimeout;
const DEFAULT_TEST_TIMEOUT = 5000;
// Leaves the wait's own report the time to come before the test's time-out.
const REPORT_MARGIN = 250;

function waitLimit(): number {
  return Math.max(1000, (TestRunner.getCurrentTest()?.timeout ?? DEFAULT_TEST_TIMEOUT) - REPORT_MARGIN);
}

// Until `holds()` is true; fails naming `what` if the test's time runs out first.
export async function until(holds: () => boolean, what = "the condition"): Promise<void> {
  const deadline = performance.now() + waitLimit();
  while (!holds()) {
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => realSetTimeout(resolve, 2));
  }
}

// Until `check` stops throwing (an `expect`), with its last failure as the report.
export function eventually<T>(check: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(check, { timeout: waitLimit() });
}
