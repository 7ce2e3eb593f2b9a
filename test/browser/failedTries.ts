import { mkdirSync, writeFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { expect, onTestFinished } from "vitest";

// The pictures of a run's failed tries: the browser suite empties the folder as it starts, so that a passing
// run leaves none behind and each one left names the test whose try failed.
export const FAILED_TRIES = ".browser-shots/failed-tries";

function failedTryPath(what: string): string {
  let test: string | undefined;
  try {
    test = expect.getState().currentTestName;
  } catch {
    // the opening's recording runs outside a test
  }
  const name = (test ?? "recording").replace(/[^\w-]+/g, "-").slice(0, 120);
  return `${FAILED_TRIES}/${name}-${what}.png`;
}

// The file name of a picture taken at a failure of the running test ("recording" outside a test).
export function failedTryShot(what: string): string {
  mkdirSync(FAILED_TRIES, { recursive: true });
  return failedTryPath(what);
}

function write(path: string, picture: Buffer): void {
  mkdirSync(FAILED_TRIES, { recursive: true });
  writeFileSync(path, picture);
}

// The latest picture of each name the running tests took, until their end.
const pictures = new Map<string, Buffer>();

// The error to throw when a wait gives up, with a picture of the page: the picture is written to the failed tries
// only if an error naming it fails the running test (a caller that catches the error and goes on leaves none);
// outside a test, at once.
export async function failureWithPicture(page: Page, what: string, message: string): Promise<Error> {
  const path = failedTryPath(what);
  const error = new Error(`${message} (${path})`);
  const picture = await page.screenshot().catch(() => undefined);
  if (!picture) return error;
  try {
    onTestFinished(({ task }) => {
      const latest = pictures.get(path);
      pictures.delete(path);
      const failed = task.result?.state === "fail" && task.result.errors?.some((e) => e.message?.includes(path));
      if (latest && failed) write(path, latest);
    });
    pictures.set(path, picture);
  } catch {
    // not inside a test
    write(path, picture);
  }
  return error;
}
