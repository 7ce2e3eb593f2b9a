/*
 * Checks how many slots a machine gets for its cores, and how slots are waited for, taken over and
 * given back. Each taking test works in a temporary directory of its own, so the slots that
 * running browser tests hold are not touched, and passes its own wait or liveness check to steer
 * the taker.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { machineSlots, takeSlot } from "./machineSlots";

describe("the machine's browser slots", () => {
  const dirs: string[] = [];
  const fresh = () => {
    const dir = mkdtempSync(join(tmpdir(), "slots-test-"));
    dirs.push(dir);
    return dir;
  };
  afterEach(() => {
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  // Cores are divided by 1.15, rounded down and kept within 1 to 13: 4 gives 3.47, so 3; 1 gives
  // 0.87, raised to 1; 64 gives 55, cut to 13.
  it.each([
    [1, 1],
    [4, 3],
    [15, 13],
    [64, 13],
  ])("on %i cores allow %i files at once", (cores, slots) => {
    expect(machineSlots(cores)).toBe(slots);
  });

  it("keep a taker waiting while every slot is held, and let it in when one is given back", async () => {
    const dir = fresh();
    const first = await takeSlot({ slots: 2, dir });
    await takeSlot({ slots: 2, dir });
    // The third taker looks, finds both held and waits; after its second wait the first slot is given back.
    let waits = 0;
    const wait = async () => {
      waits += 1;
      if (waits === 2) first();
    };
    await takeSlot({ slots: 2, dir, wait });
    expect(waits).toBe(2);
    expect(readdirSync(dir)).toHaveLength(2);
  });

  it("take over the slot of an owner that ended, and a late give-back leaves the new owner's slot", async () => {
    const dir = fresh();
    // The first try finds this file and removes it because its owner counts as ended; the second
    // try creates it anew.
    writeFileSync(join(dir, "slot-0"), "999999:0");
    const release = await takeSlot({ slots: 1, dir, alive: (pid) => pid !== 999999 });
    expect(readdirSync(dir)).toEqual(["slot-0"]);
    // The file no longer holds the taker's own mark, so the release must leave it.
    writeFileSync(join(dir, "slot-0"), "888888:0");
    release();
    expect(readdirSync(dir)).toEqual(["slot-0"]);
  });
});
