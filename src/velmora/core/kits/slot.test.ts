/*
 * Checks what a read of an unfilled slot does, for single slots and for slot tables. Two switches
 * decide whether it throws: `SlotChecks.strict` and the debug mode in `velmora.config`. Both are
 * shared state, so the hooks and the debug test put them back, and the recorded calls of the
 * mocked throwAsync are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("./throwAsync", () => ({ throwAsync: vi.fn() }));
// The test set-up loaded the slots before the report was mocked: these are loaded afresh, over the mock.
vi.resetModules();
/**
 * These imports are dynamic because static ones would run before the reset. Taking velmora from
 * the same fresh load gives the tests the very config object that the slot code reads.
 */
const { velmora } = await import("../velmora");
/**
 * The error class must come from this load too, or the instanceof check behind
 * toThrow(EmptySlotError) would fail.
 */
const { EmptySlotError, SlotChecks, slot, slotTable } = await import("./slot");
const reports = vi.mocked((await import("./throwAsync")).throwAsync);

interface Openers {
  openChest(): string;
  showOrders(): string;
}

beforeEach(() => {
  // Set before each test, so reads throw unless a group or test turns the switch off.
  SlotChecks.strict = true;
});
afterEach(() => {
  SlotChecks.strict = true;
  reports.mockClear();
});

describe("a slot read in tests and debug builds", () => {
  it.each([
    ["a slot", () => slot<string>("Comics").read(), "The slot Comics is read before its install filled it"],
    [
      "a member of a slot table",
      () => slotTable<Openers>("UnitWindows").read("openChest"),
      "The slot UnitWindows.openChest is read before its install filled it",
    ],
  ])("of %s nothing filled throws, naming it", (_kind, read, message) => {
    // Given an error object, toThrow compares the message, so the slot's name and the member's are
    // both checked.
    expect(read).toThrow(new EmptySlotError(message));
  });

  it("throws again once a fill is taken out, and not for a member the build leaves out", () => {
    const windows = slotTable<Openers>("UnitWindows");
    windows.fill({ openChest: () => "chest" });
    windows.none("showOrders");
    expect(windows.read("openChest")?.()).toBe("chest");
    expect(windows.read("showOrders")).toBeUndefined();
    // Clearing with a key removes that entry alone, after which the member counts as unfilled
    // again.
    windows.clear("openChest");
    expect(() => windows.read("openChest")).toThrow(EmptySlotError);
    const comics = slot<string>("Comics");
    comics.none();
    expect(comics.read()).toBeUndefined();
    comics.clear();
    expect(() => comics.read()).toThrow(EmptySlotError);
  });

  it("throws in a debug build with the test switch off", () => {
    // With strict off, the debug mode is the only thing left that can make the read throw.
    SlotChecks.strict = false;
    const debug = velmora.config.debugMode;
    velmora.config.debugMode = true;
    try {
      expect(() => slot("Comics").read()).toThrow(EmptySlotError);
    } finally {
      // Restored in `finally`, so a failed expectation cannot leave debug mode on for later tests.
      velmora.config.debugMode = debug;
    }
  });
});

describe("a slot read in a player's build", () => {
  // Runs after the file-level beforeEach, so its false replaces the true set there.
  beforeEach(() => {
    SlotChecks.strict = false;
  });

  it("finds nothing and reports each empty slot once", () => {
    const comics = slot<string>("Comics");
    const windows = slotTable<Openers>("Openers");
    for (let i = 0; i < 3; i++) {
      expect(comics.read()).toBeUndefined();
      expect(windows.read("openChest")).toBeUndefined();
    }
    expect(reports.mock.calls).toEqual([
      ["The slot Comics is read before its install filled it"],
      ["The slot Openers.openChest is read before its install filled it"],
    ]);
  });

  it("reports nothing for what the build leaves out", () => {
    const zoom = slot<number>("Zoom");
    zoom.none();
    expect(zoom.read()).toBeUndefined();
    expect(reports).not.toHaveBeenCalled();
  });
});
