import { afterEach, describe, expect, it, vi } from "vitest";
import { useWebViewTimers } from "#test/timers";
import { decodePercent, reportText, throwAsync } from "./throwAsync";

describe("throwAsync", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("raises the report after the caller has returned", () => {
    useWebViewTimers();
    let after = false;
    throwAsync("broken thing");
    after = true;
    expect(after).toBe(true);
    expect(() => vi.runAllTimers()).toThrow(/^broken thing "Error/);
  });

  it.each([
    [{ group: "sync", message: "bad reply" }, undefined, "REPORT: SYNC bad reply"],
    ["oops", { stack: "at x" }, 'oops "at x"'],
  ])("writes %j as its report text", (message, error, expected) => {
    expect(reportText(message, error)).toBe(expected);
  });

  it.each([
    ["a%20b", "a b"],
    ["100% sure", "100% sure"],
    ["%E0%A4%A", "%E0%A4%A"],
  ])("decodes %s as %s", (text, expected) => {
    expect(decodePercent(text)).toBe(expected);
  });

  it("still raises a report whose escapes are broken", () => {
    useWebViewTimers();
    throwAsync("50%");
    expect(() => vi.runAllTimers()).toThrow(/^50% /);
  });

  it("calls the global error hook at once on the WeChat platform", () => {
    const hook = vi.fn();
    vi.stubGlobal("onerror", hook);
    vi.stubGlobal("connector", { WECHAT: "wechat", platform: { oneOf: (name: string) => name === "wechat" } });
    throwAsync({ group: "g", message: "m" });
    expect(hook).toHaveBeenCalledWith("REPORT: G m");
  });
});
