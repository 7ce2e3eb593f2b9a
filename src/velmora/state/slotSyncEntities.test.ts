/*
 * Checks that connecting the slot tables, done once at module load, gives "locations" and its four
 * numbered slot variants an extractor, and an importer of order -1 that places it ahead of the
 * others.
 */
import { describe, expect, it } from "vitest";
import { velmora } from "../core/velmora";
import { connectSlotSyncEntities } from "./slotSyncEntities";
import { CustomSyncers } from "./sync/CustomSyncers";

connectSlotSyncEntities();

describe("slot sync entities", () => {
  it("registers the locations entity of every slot, imported before the others", () => {
    (velmora as unknown as Record<string, unknown>).config = { name: "tinkerhold", type: "merge" };
    const names = ["locations", "locations1", "locations2", "locations3", "locations4"];
    for (const name of names) {
      expect(CustomSyncers.extractors[name]).toBeTypeOf("function");
      expect(CustomSyncers.importerData[name]?.order).toBe(-1);
    }
  });
});
