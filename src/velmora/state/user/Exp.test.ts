/*
 * Covers how Exp rounds, refuses, spends, loads and stores points, both for the main instance and
 * for one bound to a location. The test bed records stored data, queued upload tasks and reports,
 * and the tests compare these with the points held.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type StateBed, setUpStateBed, useStateBedHooks } from "../../../../test/support/stateBed";
import type { LocationConfig } from "../meta/locationConfig";
import { Exp } from "./Exp";
import { ExpHelper } from "./ExpHelper";
import { LevelsUser } from "./LevelsUser";

let bed: StateBed;
let main: Exp;

useStateBedHooks();

beforeEach(() => {
  bed = setUpStateBed();
  ExpHelper.Initialize();
  main = ExpHelper.GetMainInstance() as Exp;
  // The main instance saves through the user service, so without this user its points would never
  // reach the store.
  bed.set("user", new LevelsUser(true));
  // Drops tasks queued during the setup, so that a test sees only its own.
  bed.tasks.length = 0;
});

describe("Exp", () => {
  it("stores whole points, announces them and uploads the user record", () => {
    const changes = vi.fn();
    main.on("changeExp", changes);
    main.setExp(12.9);
    expect(main.getExp()).toBe(12);
    expect(changes).toHaveBeenCalledOnce();
    expect(bed.stored("tinkerhold")).toMatchObject({ exp: 12 });
    expect(bed.tasks).toEqual(["users"]);
    // 12.2 floors to the 12 already held, so no second event is due.
    main.setExp(12.2);
    expect(changes).toHaveBeenCalledOnce();
  });

  it("refuses a value that is not a number and keeps the points", () => {
    main.setExp(5);
    main.setExp(Number.NaN);
    expect(main.getExp()).toBe(5);
    expect(bed.reports).toEqual(["Try set non number exp - NaN"]);
  });

  it.each([
    [10, 4, true, 6],
    [10, 10, true, 0],
    [10, 11, false, 10],
    [10, 0, true, 10],
  ])("with %i points, taking %i succeeds: %s, leaving %i", (held, amount, ok, left) => {
    // Set silently; only the taking is under test.
    main.setExp(held, true);
    expect(main.takeExp(amount)).toBe(ok);
    expect(main.getExp()).toBe(left);
  });

  it.each([
    [7.6, 7],
    ["7", 0],
    [undefined, 0],
  ])("loads the stored %j as %i", (value, expected) => {
    main.load(value);
    expect(main.getExp()).toBe(expected);
  });

  it("keeps a location's points in its slot key only", () => {
    const slot = globalThis.velmora.dataSlots.getSlot("3");
    const config = { slot, withOwnGameLevel: true } as unknown as LocationConfig;
    slot.save("exp", 4, true);
    const own = new Exp(config);
    // The argument 99 is ignored, because an instance with a location reads its slot, which holds
    // 4.
    own.load(99);
    expect(own.getExp()).toBe(4);
    own.setExp(9);
    expect(slot.load("exp")).toBe(9);
    expect(bed.tasks).toEqual(["locations3"]);
    expect(main.getExp()).toBe(0);
  });
});
