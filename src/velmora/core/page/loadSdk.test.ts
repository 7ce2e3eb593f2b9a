// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useWebViewTimers } from "#test/timers";
import { loadSdk, SDK_ATTEMPT_TIMEOUT } from "./loadSdk";

// The page's loads are played by the test: appended scripts are kept here, newest first.
let appended: HTMLScriptElement[] = [];
beforeEach(() => {
  useWebViewTimers();
  appended = [];
  // With `appendChild` replaced, no script enters the page and no real load starts. A load or an
  // error happens only when a test calls the script's handler itself.
  vi.spyOn(document.body, "appendChild").mockImplementation(((node: HTMLScriptElement) => {
    appended.unshift(node);
    return node;
  }) as typeof document.body.appendChild);
});
afterEach(() => {
  vi.restoreAllMocks();
});

function scripts(): HTMLScriptElement[] {
  return appended;
}

describe("loadSdk", () => {
  it("adds the script with its attributes", () => {
    loadSdk("https://sdk.example/a.js", { attrs: { "data-x": "1" } });
    const script = scripts()[0];
    expect(script?.getAttribute("src")).toBe("https://sdk.example/a.js");
    expect(script?.getAttribute("crossorigin")).toBe("anonymous");
    expect(script?.getAttribute("type")).toBe("text/javascript");
    expect(script?.getAttribute("data-x")).toBe("1");
    loadSdk("https://sdk.example/b.js", { crossorigin: false });
    // The second call's script is now at index 0, since new ones are put in front.
    expect(scripts()[0]?.hasAttribute("crossorigin")).toBe(false);
  });

  it("calls the failure callback once, after three attempts of 30 s each", () => {
    const onFailure = vi.fn();
    const onSuccess = vi.fn();
    loadSdk("https://sdk.example/a.js", { onFailure, onSuccess });
    // Kept now because each retry creates a new script and pushes this one further back in the
    // list.
    const first = scripts()[0];
    // After 60 s two attempts have timed out and the third is still waiting: three scripts, no
    // failure yet. The next 30 s use up the last attempt.
    vi.advanceTimersByTime(SDK_ATTEMPT_TIMEOUT * 2);
    expect(onFailure).not.toHaveBeenCalled();
    expect(scripts()).toHaveLength(3);
    vi.advanceTimersByTime(SDK_ATTEMPT_TIMEOUT);
    expect(onFailure).toHaveBeenCalledTimes(1);
    // A load that ends after its attempt timed out calls nothing.
    first?.onload?.(new Event("load"));
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it("retries after an error and succeeds once", () => {
    const onSuccess = vi.fn();
    loadSdk("https://sdk.example/a.js", { onSuccess });
    // An error starts the next attempt at once, without waiting for the 30 s to pass.
    scripts()[0]?.onerror?.(new Event("error"));
    const retry = scripts()[0];
    retry?.onload?.(new Event("load"));
    // The first load cleared the handler, so this second call finds null and does nothing.
    retry?.onload?.(new Event("load"));
    vi.advanceTimersByTime(SDK_ATTEMPT_TIMEOUT * 3);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });
});
