// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { quietRefusedLoads } from "#test/console";
import { useWebViewTimers } from "#test/timers";
import { getRequestParameters, LOAD_SDK_TIMEOUT, loadSdk, setUrlHash } from "./utils";

/**
 * The same address goes to loadSdk and into the selector, so the tests see just the elements that
 * loadSdk made.
 */
const SRC = "https://sdk.example/portal.js";

/**
 * Queries the document anew at each call, so an element replaced by a retry drops out of the next
 * result.
 */
function scripts(): HTMLScriptElement[] {
  return Array.from(document.querySelectorAll(`script[src="${SRC}"]`));
}

beforeEach(() => {
  useWebViewTimers();
  // the page loads no script here: each attempt fails with happy-dom's notice
  quietRefusedLoads();
  // A load that failed for good leaves its last element in the page, which would spoil the counts
  // of the next test.
  for (const script of scripts()) script.remove();
});

describe("loadSdk", () => {
  it("adds a cross-origin script with its attributes and reports success once", () => {
    const onSuccess = vi.fn();
    loadSdk(SRC, { onSuccess, attrs: { "data-ad-client": "c" } });
    const [script] = scripts();
    expect(script.getAttribute("crossorigin")).toBe("anonymous");
    expect(script.getAttribute("data-ad-client")).toBe("c");
    script.dispatchEvent(new Event("load"));
    // Three full time-outs pass after the load, so a second report from a timer left running would
    // be counted.
    vi.advanceTimersByTime(LOAD_SDK_TIMEOUT * 3);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it("retries on errors and time-outs, then fails once after the third attempt and keeps the last element", () => {
    const onFailure = vi.fn();
    const onSuccess = vi.fn();
    loadSdk(SRC, { crossorigin: false, onFailure, onSuccess });
    scripts()[0].dispatchEvent(new Event("error"));
    // The failed element is gone and its successor is already there, hence one and not two.
    expect(scripts()).toHaveLength(1);
    vi.advanceTimersByTime(LOAD_SDK_TIMEOUT);
    expect(onFailure).not.toHaveBeenCalled();
    // The error ended the first attempt and one time-out the second; this one ends the third.
    vi.advanceTimersByTime(LOAD_SDK_TIMEOUT);
    expect(onFailure).toHaveBeenCalledTimes(1);
    const left = scripts();
    expect(left).toHaveLength(1);
    expect(left[0].hasAttribute("crossorigin")).toBe(false);
    left[0].dispatchEvent(new Event("load"));
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe("setUrlHash", () => {
  it("sets and removes fragment parameters, values encoded so they read back unchanged", () => {
    location.hash = "#keep=1&drop=2";
    // Unencoded, the text would split at "&" and read back as two parameters.
    setUrlHash({ drop: undefined, text: "a&b=c d" });
    expect(getRequestParameters(location.hash)).toEqual({ keep: "1", text: "a&b=c d" });
  });
});
