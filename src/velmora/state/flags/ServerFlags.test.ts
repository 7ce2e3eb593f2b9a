/*
 * Checks that the server flags stay a list of distinct whole numbers, and that uploads are marked
 * only for real local changes. Each test seeds the store through `start`, since the constructor
 * loads at once, and then reads the flags together with the bed's upload tasks and error reports.
 */
import { describe, expect, it } from "vitest";
import { type StateBed, setUpStateBed, useStateBedHooks } from "#test/stateBed";
import { ServerFlags } from "./ServerFlags";

let bed: StateBed;
useStateBedHooks("2026-12-28T10:00:00Z");

function start(stored?: unknown): ServerFlags {
  const key = "tinkerhold_server_flags";
  bed = setUpStateBed({ entries: stored === undefined ? {} : { [key]: JSON.stringify(stored) } });
  return new ServerFlags();
}

describe("server flags", () => {
  it("keep one entry per code in the order set, stored and uploaded on each change only", () => {
    const flags = start();
    flags.setFlag(ServerFlags.EXPEDITION_COMPENSATION);
    flags.setFlag(ServerFlags.EXPEDITION_COMPENSATION);
    flags.setFlag(ServerFlags.PAGE_LIKED);
    expect(flags.getInfo()).toEqual([5, 2]);
    // Three calls but two tasks: the repeated code changes nothing, so it is neither saved nor
    // uploaded.
    expect(bed.tasks).toEqual(["serverflags", "serverflags"]);
    flags.clearFlag(7);
    expect(bed.tasks).toHaveLength(2);
    flags.clearFlag(5);
    expect([flags.hasFlag(5), flags.hasFlag(2)]).toEqual([false, true]);
    // Writes out the queued saves, so that the new instance below reads the list from the store.
    bed.store.processSaveQueue();
    expect(new ServerFlags().getInfo()).toEqual([2]);
  });

  it("take the server's list without uploading it back", () => {
    const flags = start([2]);
    // The repeated 5 is dropped and the stored 2 is replaced, not merged; the silent argument
    // keeps the upload list empty.
    flags.updateInfo([5, 5, 9], true);
    expect(flags.getInfo()).toEqual([5, 9]);
    expect(bed.tasks).toEqual([]);
  });

  // Only a record that is not a list is reported. Unfit values inside a list, here "5" and 3.5,
  // are dropped without a report.
  it.each([
    ["absent", undefined, [], 0],
    ["not a list", { 2: true }, [], 1],
    ["with other values", [2, "5", 3.5, 5], [2, 5], 0],
  ])("read a stored record %s as its whole numbers", (_name, stored, expected, reports) => {
    const flags = start(stored);
    expect(flags.getInfo()).toEqual(expected);
    expect(bed.reports).toHaveLength(reports);
  });
});
