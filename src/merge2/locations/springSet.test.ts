/*
 * Checks the spring location's tables against the universal ones they derive from, and its skin
 * against china's styles. The tables are filled once, when the module loads, and most cases only
 * read them. The style case replaces the shared velmora.styles, which is restored after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { velmora } from "../../velmora/core/velmora";
import type { Styles } from "../../velmora/ui/styles/styles";
import { SkinManager } from "../../velmora/windows/skins/SkinManager";
import { Ruins } from "../components/containers/Ruins";
import { CustomerRecipes } from "../components/customers/recipeTemplates";
import { MissionTree } from "../components/producers/MissionTree";
import { GrowingsPlanner } from "../game/GrowingsPlanner";
import { QuestsConfig } from "../quests/QuestsConfig";
import { Landmarks } from "../side/Landmarks";
import { defineOtherIslands } from "./area";
import { CHINA_STYLES } from "./chinaSet";
import { installLocations } from "./install";
import { defineSpringSet, SPRING_STYLES } from "./springSet";
import { CHAIN_FOUR_QUESTS } from "./universalSet";

installLocations();

defineOtherIslands();

/**
 * Taken after the installation above, so restoring it brings back the styles as the installed
 * locations left them.
 */
const saved = velmora.styles;
afterEach(() => {
  velmora.styles = saved;
});

/**
 * A slot may hold a plain value or a function read on use; both come back as a value here, and a
 * missing skin gives undefined.
 */
const slot = (name: string) => {
  const value = SkinManager.SKINS.spring_expedition?.slots[name];
  return typeof value === "function" ? value(undefined) : value;
};

describe("the spring island's tables", () => {
  it("has the 24 universal quests but those of chain four, in their order, and the universal recipes and ruins apart", () => {
    const quests = Object.keys(QuestsConfig.spring ?? {});
    expect(quests).toHaveLength(24);
    // Arrays are compared in order, so a quest moved within the table fails as surely as a missing
    // one.
    expect(quests).toEqual(Object.keys(QuestsConfig.universal ?? {}).filter((id) => !CHAIN_FOUR_QUESTS.includes(id)));
    for (const [own, universal] of [
      [CustomerRecipes.spring, CustomerRecipes.universal],
      [Ruins.TIERS.spring, Ruins.TIERS.universal],
    ]) {
      expect(own).toEqual(universal);
      // Equal content in a separate object, so an entry replaced in one table does not change the
      // other. This also fails when both tables are missing, which the equality check alone would
      // let through.
      expect(own).not.toBe(universal);
    }
  });

  it("plants one growing unit at a time, a day apart, where the universal planner plants; its mission trees give nothing", () => {
    const universal = GrowingsPlanner.CONFIG.universal;
    expect(GrowingsPlanner.CONFIG.spring).toEqual({ ...universal, maxAmount: 1, betweenTimeouts: ["24 hours"] });
    expect(GrowingsPlanner.CONFIG.spring?.units).not.toBe(universal?.units);
    // The universal limit still stands at 7, which shows that spring's limit of 1 was not written
    // into the shared record.
    expect(universal?.maxAmount).toBe(7);
    expect(MissionTree.PRIZES.spring).toEqual([]);
  });

  it("gives the main island a landmark of stage 23 that no other world gives", () => {
    // Only the listed fields are compared; others in the record are ignored.
    expect(Landmarks.WORLDS.spring).toMatchObject({
      fog: "fog3",
      force: { id: 47 },
      landmarks: [{ code: "landmark", stage: 23, targetExpedition: "main" }],
    });
    // Gathers the landmark stages of every other world registered by now, so a new location that
    // reuses 23 fails here.
    const others = Object.entries(Landmarks.WORLDS)
      .filter(([id]) => id !== "spring")
      .flatMap(([, entry]) => entry.landmarks.map((landmark) => landmark.stage));
    expect(others).not.toContain(23);
  });

  it("puts its tint and lock badge in the style table spring, which its skin answers with china's tint", () => {
    // Starting from an empty style table proves that the entry comes from this call and not from
    // the installation at load.
    velmora.styles = {} as Styles;
    defineSpringSet();
    expect(velmora.styles.spring).toEqual(SPRING_STYLES);
    expect(velmora.styles.spring).not.toBe(SPRING_STYLES);
    expect(SPRING_STYLES.fogAsColorForUnits).toEqual(CHINA_STYLES.fogAsColorForUnits);
    expect(SPRING_STYLES.fogBlockerLock).toEqual(CHINA_STYLES.fogBlockerLock);
    expect(slot("fogBlocker")).toEqual(SPRING_STYLES.fogBlockerLock);
    // Identity rather than equality: the slot hands out china's own tint object, while the lock
    // badge above only has to match in content.
    expect(slot("fogAsColorForUnits")).toBe(CHINA_STYLES.fogAsColorForUnits);
    expect(slot("gameSceneBg")).toEqual({});
    expect(SkinManager.SKINS.spring_expedition?.bundle).toBe("expedition_spring");
  });
});
