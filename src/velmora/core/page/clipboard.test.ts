// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { eventually } from "#test/waits";
import { copyToClipboard } from "./clipboard";

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Makes the asynchronous write reject, which forces the copy command to be used. The property is
 * configurable so that the next test can define it again.
 */
function refuseAsyncWrite(): void {
  Object.defineProperty(navigator, "clipboard", {
    configurable: true,
    value: { writeText: () => Promise.reject(new Error("denied")) },
  });
}

describe("copyToClipboard", () => {
  it("copies through the copy command when the asynchronous write is refused, then calls back", async () => {
    refuseAsyncWrite();
    const exec = vi.fn(() => true);
    (document as unknown as { execCommand: typeof exec }).execCommand = exec;
    const callback = vi.fn();
    copyToClipboard("code-42", callback);
    // The rejection and the fallback's timer both finish after copyToClipboard has returned, so
    // the test has to wait.
    await eventually(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(exec).toHaveBeenCalledWith("copy");
    // The temporary text area must be gone after a success, and the next test checks the same
    // after a failure.
    expect(document.querySelector("textarea")).toBeNull();
  });

  it("reports a failed copy command and does not call back", async () => {
    refuseAsyncWrite();
    (document as unknown as { execCommand: () => boolean }).execCommand = () => {
      throw new Error("no");
    };
    const log = quietConsole();
    const callback = vi.fn();
    copyToClipboard("code-42", callback);
    // Waiting for the log line first proves the fallback has run, so the missing callback is not
    // just a late one.
    await eventually(() => expect(log).toHaveBeenCalledWith("Couldn't copy text to clipboard:", "code-42"));
    expect(callback).not.toHaveBeenCalled();
    expect(document.querySelector("textarea")).toBeNull();
  });
});
