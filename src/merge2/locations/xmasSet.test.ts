/*
 * Checks the tables the seasonal island "xmas" has once the locations and then the other islands
 * are defined. The first two cases read what those two module-level calls left behind, while the
 * last runs the island's own definition again over an empty style table. Copied tables are
 * compared twice, for equal content and for being separate objects.
 */
import { afterEach, describe, expect, it } from "vitest";
import { velmora } from "../../velmora/core/velmora";
import type { Styles } from "../../velmora/ui/styles/styles";
import { SkinManager } from "../../velmora/windows/skins/SkinManager";
import { Ruins } from "../components/containers/Ruins";
import { CustomerRecipes } from "../components/customers/recipeTemplates";
import { QuestsConfig } from "../quests/QuestsConfig";
import { Landmarks } from "../side/Landmarks";
import { defineOtherIslands } from "./area";
import { installLocations } from "./install";
import { CHAIN_FOUR_QUESTS } from "./universalSet";
import { defineXmasSet, XMAS_STYLES } from "./xmasSet";

installLocations();

defineOtherIslands();

/**
 * The style table is shared state that one case replaces, so it is put back after each test.
 */
const saved = velmora.styles;
afterEach(() => {
  velmora.styles = saved;
});

describe("the xmas island's tables", () => {
  it("has the universal quests but those of chain four, in their order, and the universal recipes apart", () => {
    const quests = Object.keys(QuestsConfig.xmas ?? {});
    const universal = Object.keys(QuestsConfig.universal ?? {});
    // Filtering keeps the universal order and the arrays are compared by position, so a missing,
    // extra or moved quest id fails.
    expect(quests).toEqual(universal.filter((id) => !CHAIN_FOUR_QUESTS.includes(id)));
    expect(CustomerRecipes.xmas).toEqual(CustomerRecipes.universal);
    expect(CustomerRecipes.xmas).not.toBe(CustomerRecipes.universal);
    expect(Ruins.TIERS.xmas).toEqual(Ruins.TIERS.universal);
    expect(Ruins.TIERS.xmas).not.toBe(Ruins.TIERS.universal);
  });

  it("gives the main island a landmark no other world or legacy landmark gives", () => {
    const world = Landmarks.WORLDS.xmas;
    expect(world).toMatchObject({ fog: "fog3", force: { id: 47 } });
    const stage = world?.landmarks[0]?.stage;
    const others = [
      ...Object.entries(Landmarks.WORLDS)
        .filter(([id]) => id !== "xmas")
        .flatMap(([, entry]) => entry.landmarks),
      ...Landmarks.LEGACY,
    ].map((landmark) => landmark.stage);
    expect(others).not.toContain(stage);
    expect(world?.landmarks[0]?.donors).toEqual([
      "rpcustomermain0",
      "rpcustomermain1",
      "rpcustomermain2",
      "rpcustomermain3",
    ]);
  });

  it("puts its fog lock badge in the style table xmas, a copy its skin reads", () => {
    // The definition writes its styles only when a style table exists, hence the empty one set
    // beforehand.
    velmora.styles = {} as Styles;
    defineXmasSet();
    expect(velmora.styles.xmas).toEqual(XMAS_STYLES);
    expect(velmora.styles.xmas).not.toBe(XMAS_STYLES);
    const slot = SkinManager.SKINS.xmas_expedition?.slots.fogBlocker;
    // A slot may be a plain value or a function; this one looks the table up when called, so it
    // sees the copy just made.
    expect(typeof slot === "function" ? slot(undefined) : slot).toEqual(XMAS_STYLES.fogBlockerLock);
  });
});
