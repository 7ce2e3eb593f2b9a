/*
 * Checks the tables and skin slots that the black Friday set registers, after running the real
 * set-up once for the whole module. The first group compares the location's tables with the
 * universal ones they are copied from, and its landmark with those of the other worlds. The second
 * calls the skin's slots as a reader would, against small skeleton bundles put into the shared
 * `bundles` registry. Those bundles are removed after each test, because the worker's skin depends
 * on which of them exist.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Bundle } from "../../velmora/core/resources/Bundle";
import { bundles } from "../../velmora/core/resources/bundles";
import { velmora } from "../../velmora/core/velmora";
import { SkinManager } from "../../velmora/windows/skins/SkinManager";
import { Map2d } from "../board/Map2d";
import { Ruins } from "../components/containers/Ruins";
import { CustomerRecipes } from "../components/customers/recipeTemplates";
import { MissionTree } from "../components/producers/MissionTree";
import { GrowingsPlanner } from "../game/GrowingsPlanner";
import { QuestsConfig } from "../quests/QuestsConfig";
import { Landmarks } from "../side/Landmarks";
import { defineOtherIslands } from "./area";
import { installLocations } from "./install";
import { CHAIN_FOUR_QUESTS } from "./universalSet";

// Must come before `defineOtherIslands`, because the island sets copy the universal tables while
// they are being defined.
installLocations();

defineOtherIslands();

const slots = () => SkinManager.SKINS.blackfriday_expedition?.slots ?? {};
/**
 * A slot may be a plain value or a function; this gives the value either way, calling functions
 * with no argument.
 */
const call = (name: string) => {
  const slot = slots()[name];
  return typeof slot === "function" ? slot(undefined) : slot;
};

/**
 * Registers a bundle whose inline `worker_json` lists just the given skins, replacing a bundle of
 * the same name.
 */
function skeleton(bundle: string, skins: Record<string, unknown>): void {
  bundles[bundle] = new Bundle(bundle, {
    jsons: { worker_json: { inline: true, data: JSON.stringify({ skins }) } },
  });
}

// Without this, an own skeleton from one case would still be there for the next and take
// precedence over the common one.
afterEach(() => {
  delete bundles.mineable;
  delete bundles.merge_blackfriday;
});

describe("the black Friday island's tables", () => {
  it("has the universal quests but those of chain four, then the two quests the blue dragon's opening starts", () => {
    const quests = QuestsConfig.blackfriday ?? {};
    // Object keys keep insertion order, so the comparison below checks the order of the quests as
    // well as their presence.
    const universal = Object.keys(QuestsConfig.universal ?? {}).filter((id) => !CHAIN_FOUR_QUESTS.includes(id));
    expect(Object.keys(quests)).toEqual([...universal, "drfruit_3", "dr2dragonblue_1"]);
    expect(quests.drfruit_3).toMatchObject({
      trigger: { unit: { code: "dr2dragonblue", stage: 1 } },
      quest: { type: Map2d.SPAWN, unit: { code: "drfruit", stage: 3 } },
    });
    const feeding = quests.dr2dragonblue_1;
    expect(feeding).toMatchObject({
      trigger: { unit: { code: "dr2dragonblue", stage: 1 } },
      quest: { type: Map2d.FEED_HERO, unit: { code: "dr2dragonblue", stage: 1 } },
    });
    // The icon is compared in full, so an extra field in it would fail too.
    expect(feeding?.dynamic?.getIcon?.(undefined)).toEqual({ unit: { code: "wands", stage: 0 }, preferStatic: true });
    expect(feeding?.dynamic?.getTitle?.(undefined)).toBe("Quest.wands.title");
  });

  it.each([
    ["recipes", CustomerRecipes.blackfriday, CustomerRecipes.universal],
    ["ruins", Ruins.TIERS.blackfriday, Ruins.TIERS.universal],
    ["mission-tree prizes", MissionTree.PRIZES.blackfriday, MissionTree.PRIZES.universal],
    ["growings", GrowingsPlanner.CONFIG.blackfriday, GrowingsPlanner.CONFIG.universal],
  ])("keeps the universal %s in a copy of its own", (_, own, universal) => {
    // Needed first: if both tables were missing, the equality check would pass on two undefined
    // values.
    expect(own).toBeDefined();
    expect(own).toEqual(universal);
    // Proves that the outer objects differ; it does not look at whether nested records are shared.
    expect(own).not.toBe(universal);
  });

  it("gives the main island a landmark of stage 20 that no other world gives, won from the four main customers", () => {
    const world = Landmarks.WORLDS.blackfriday;
    expect(world).toMatchObject({ fog: "fog3", force: { id: 47, text: "Landmarks.force" } });
    expect(world?.landmarks).toEqual([
      {
        code: "landmark",
        stage: 20,
        targetExpedition: "main",
        donors: ["rpcustomermain0", "rpcustomermain1", "rpcustomermain2", "rpcustomermain3"],
      },
    ]);
    // The worlds hand out stages of the same `landmark` family, such as 16 from adventure and 22
    // from china, so a stage used twice would make two worlds give the same landmark.
    const others = Object.entries(Landmarks.WORLDS)
      .filter(([id]) => id !== "blackfriday")
      .flatMap(([, entry]) => entry.landmarks.map((landmark) => landmark.stage));
    expect(others).not.toContain(20);
  });
});

describe("the black Friday skin", () => {
  // Columns: case name, skins of the common skeleton, skins of the location's own skeleton
  // (undefined for no such bundle), expected skin.
  it.each([
    ["no skeleton at all", {}, {}, undefined],
    ["a common skeleton without the skin", { xm: {} }, undefined, undefined],
    ["a common skeleton with the skin", { blackfriday: {} }, undefined, "blackfriday"],
    ["its own skeleton with the skin", {}, { blackfriday: {} }, "blackfriday"],
    ["its own skeleton without it, whatever the common one has", { blackfriday: {} }, { xm: {} }, undefined],
  ])("dresses the worker from %s", (_, common, own, skin) => {
    skeleton("mineable", common);
    // An own skeleton with the wrong skins differs from having none: the last case registers one
    // with just `xm`, and the common skeleton's `blackfriday` must then be ignored.
    if (own) skeleton("merge_blackfriday", own);
    expect(call("workerSkin")).toBe(skin);
  });

  it("gives this project's bonus worker the location's person skin, chops for every mining and takes no scene background", () => {
    const name = velmora.config.name;
    // The expected value follows the configured project name, so the test holds whichever project
    // it runs in.
    expect(call("bonusWorkerPersonSkin")).toBe(name === "tinkerhold" ? "blackfriday" : undefined);
    expect(call("miningEffects")).toMatchObject({ animation: "chop" });
    expect(call("gameSceneBg")).toEqual({});
    expect(SkinManager.SKINS.blackfriday_expedition?.bundle).toBe("expedition_blackfriday");
  });
});
