/*
 * Checks that the faked timers and clock start at the wanted date, last through a test's own
 * `afterEach` hooks and are gone by the next test. The first two tests must run in order, since
 * the second reads the clock value stored by the first one's hook.
 */
import { afterEach, describe, expect, it } from "vitest";
import { TEST_NOW, useWebViewTimers } from "./timers";

/**
 * Taken at import, before a test fakes the timers, so the real function can be recognised later.
 */
const realSetTimeout = globalThis.setTimeout;

describe("useWebViewTimers", () => {
  let clockInAfterEach: number | undefined;
  afterEach(() => {
    clockInAfterEach = Date.now();
  });

  it("fakes the page's timers and clock at the test date", () => {
    useWebViewTimers();
    expect(Date.now()).toBe(TEST_NOW);
    expect(globalThis.setTimeout).not.toBe(realSetTimeout);
  });

  it("kept them through the hooks of the test, then gave the real ones back", () => {
    expect(clockInAfterEach).toBe(TEST_NOW);
    expect(globalThis.setTimeout).toBe(realSetTimeout);
    expect(Date.now()).not.toBe(TEST_NOW);
  });

  it.each([
    ["a date", "2027-01-05T00:00:00Z", Date.UTC(2027, 0, 5)],
    ["a time", 1_800_000_000_000, 1_800_000_000_000],
  ])("starts the clock at %s given", (_name, given, expected) => {
    useWebViewTimers(given);
    expect(Date.now()).toBe(expected);
  });
});
