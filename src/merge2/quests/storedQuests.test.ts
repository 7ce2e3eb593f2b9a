/*
 * Checks that once installQuests has run, migrateQuests weighs stored quests against the dynamic
 * hooks held in QuestsConfig for their location.
 */
import { afterEach, describe, expect, it } from "vitest";
import { migrateQuests } from "../board/saving/questsMigration";
import { installQuests } from "./install";
import { QuestsConfig } from "./QuestsConfig";

installQuests();

afterEach(() => {
  delete QuestsConfig.main?.picky;
  delete QuestsConfig.main?.needsUnit;
});

describe("stored quests after the quests' install", () => {
  it("keep only the records their location's quest takes", () => {
    Object.assign(QuestsConfig.main ?? {}, {
      picky: {
        quest: { type: "spawn" },
        dynamic: { filter: (options?: { unit?: unknown }) => options?.unit === "ok" },
      },
      needsUnit: { quest: { type: "spawn" }, dynamic: { getUnit: () => undefined } },
    });
    // The filter of picky refuses "no", needsUnit has a getUnit hook but no stored unit, and free
    // has no entry among those added here.
    const stored = { quests: [{ id: "picky", unit: "no" }, { id: "needsUnit" }, { id: "free" }] };
    expect(migrateQuests(stored, { locationId: "main" }, "")).toEqual({ quests: [{ id: "free" }] });
    // The entries were added under main alone, so the same records all stay for dragonia.
    expect(migrateQuests(stored, { locationId: "dragonia" }, "")).toEqual(stored);
    const kept = { quests: [{ id: "picky", unit: "ok" }] };
    expect(migrateQuests(kept, { locationId: "main" }, "")).toEqual(kept);
  });
});
