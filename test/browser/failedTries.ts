import { mkdirSync } from "node:fs";
import { expect } from "vitest";

// The pictures of a run's failed tries: the browser suite empties the folder as it starts, so that a passing
// run leaves none behind and each one left names the test whose try failed.
export const FAILED_TRIES = ".browser-shots/failed-tries";

// The file name of a picture taken at a failure of the running test ("recording" outside a test).
export function failedTryShot(what: string): string {
  let test: string | undefined;
  try {
    test = expect.getState().currentTestName;
  } catch {
    // the opening's recording runs outside a test
  }
  mkdirSync(FAILED_TRIES, { recursive: true });
  const name = (test ?? "recording").replace(/[^\w-]+/g, "-").slice(0, 120);
  return `${FAILED_TRIES}/${name}-${what}.png`;
}
