/*
 * Checks the easter family set as the game's own installers build it: mining rules, quests,
 * recipes, landmark worlds and skin slots, and the tables held by july4 and summerpets. The hook
 * fills these shared tables once, and the tests only read them. The lesson tests replace
 * LocationGames.current and the offer icon tests replace velmora.config, both of which the rules
 * read when called, so both are put back after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { installProjectFamilies } from "../../project/families";
import { velmora } from "../../velmora/core/velmora";
import { SkinManager } from "../../velmora/windows/skins/SkinManager";
import { LocationGames } from "../board/seams";
import { Families } from "../catalogue/Families";
import { Mines } from "../catalogue/Mines";
import { CustomerRecipes } from "../components/customers/recipeTemplates";
import { MissionTree } from "../components/producers/MissionTree";
import { QuestsConfig } from "../quests/QuestsConfig";
import { Landmarks } from "../side/Landmarks";
import { defineOtherIslands } from "./area";
import { installLocations } from "./install";

/**
 * Taken while the module loads, before a test replaces it, so the hook can put the same object
 * back.
 */
const savedConfig = velmora.config;

// easterSource looks up its resource through the unit's family and returns undefined without one,
// so the families are registered before any rule is called.
beforeAll(() => {
  installProjectFamilies();
  Families.initialize();
  installLocations();
  defineOtherIslands();
});

// Both values are global: a lesson or project left by one test would change what the next one
// gets.
afterEach(() => {
  LocationGames.current = undefined;
  Reflect.set(velmora, "config", savedConfig);
});

/**
 * Holds only what a running lesson needs here: easterSource reads runningTutorialId alone. An
 * undefined id still leaves a tutorial object, which must count as no lesson.
 */
function lessonRunning(id: string | undefined): void {
  const tutorial = { isActive: () => id !== undefined, runningTutorialId: id };
  LocationGames.current = { tutorial };
}

/**
 * The lesson cannot change this prize, because easterSource checks for stage 1 before it compares
 * lesson ids.
 */
const STAGE_ONE = [
  { amount: 5, units: [{ code: "earabbit", stage: 1 }] },
  { amount: 1, probabilities: [0.1], units: [{ code: "coins", stage: 1 }] },
];
/**
 * Fixed amounts with no probabilities: the stage-0 pair is certain, while four separate picks
 * could all come out as stage 1.
 */
const TWO_OF_EACH = [
  { amount: 2, units: [{ code: "earabbit", stage: 0 }] },
  { amount: 2, units: [{ code: "earabbit", stage: 1 }] },
];
const FOUR_PICKS = {
  amount: 4,
  probabilities: [0.5],
  units: [
    { code: "earabbit", stage: 0 },
    { code: "earabbit", stage: 1 },
  ],
};

describe("the easter sources' mining", () => {
  // The rows take both sides of each condition: stage 1 with and without a lesson, then stage 0
  // with each listed lesson, an unlisted one and none.
  it.each([
    ["stage 1, no lesson", 1, undefined, STAGE_ONE],
    ["stage 1, in the first egg lesson", 1, "easter_eggssource", STAGE_ONE],
    ["stage 0, in the first egg lesson", 0, "easter_eggssource", TWO_OF_EACH],
    ["stage 0, in the second egg lesson", 0, "easter_eggssource1", TWO_OF_EACH],
    ["stage 0, in another lesson", 0, "rapunzel3", FOUR_PICKS],
    ["stage 0, no lesson", 0, undefined, FOUR_PICKS],
  ])("%s", (_name, stage, lesson, prizes) => {
    lessonRunning(lesson);
    // Goes through the Mines table, so a rule that was not installed gives undefined and fails
    // too.
    expect(Mines.easource?.(0, { code: "earabbitsource", stage })).toEqual(prizes);
  });

  it("the generator gives any opened source", () => {
    // The generator's rule takes no arguments, so task 3 and the unit passed here have no effect
    // on the prize.
    expect(Mines.easourcegenerator?.(3, { code: "easourcegenerator", stage: 0 })).toEqual({
      amount: 1,
      units: [{ openedType: "easource" }],
    });
  });
});

describe("the easter tables", () => {
  it("runs the unicorn's top-stage quest from the prince's opening and the lessons on the prince's quests", () => {
    const quests = QuestsConfig.easter ?? {};
    // Stages 2 to 8 wait for the stage before them, as eaunicorn_8 waits for stage 7; stage 9
    // waits for the prince instead.
    expect(quests.eaunicorn_9?.trigger).toEqual({ unit: { code: "eaprince", stage: 0 } });
    expect(quests.eaprince_0).toMatchObject({ trigger: { fog: "fog0" }, tutorial: "easter_eggssource" });
    expect(quests.eaprince_1).toMatchObject({ tutorial: "easter_eggssource1", cancelZoomOut: true });
  });

  it("gives the prince six orders, the throne four, and the producer one made only when needed", () => {
    // With the empty fallback a missing table fails an expectation below instead of throwing.
    const recipes = CustomerRecipes.easter ?? {};
    expect(recipes.eaprince_0).toHaveLength(6);
    expect(recipes.eathrone_0).toHaveLength(4);
    expect(recipes.eaproducer0_0).toEqual([
      expect.objectContaining({ onlyWhenNeeded: true, order: [{ code: "eaproduct0", stage: 0, amount: 1 }] }),
    ]);
    // The fourth recipe makes the same heroes as the third but takes one more order: amounts 1 and
    // 2 instead of 1 and 1.
    expect(recipes.eathrone_0?.[3]?.order).toEqual([
      { type: "eahero", stage: 0, amount: 1 },
      { type: "eahero", stage: 1, amount: 6 },
    ]);
  });

  it("gives the main island a landmark no other world or legacy landmark gives, won by the unicorn", () => {
    const world = Landmarks.WORLDS.easter;
    expect(world).toMatchObject({ fog: "fog2", force: { id: 47, text: "Landmarks.force" } });
    const stage = world?.landmarks[0]?.stage;
    // The easter entry is left out, since its own stage would otherwise always be found in the
    // list.
    const others = [
      ...Object.entries(Landmarks.WORLDS)
        .filter(([id]) => id !== "easter")
        .flatMap(([, entry]) => entry.landmarks),
      ...Landmarks.LEGACY,
    ].map((landmark) => landmark.stage);
    expect(others).not.toContain(stage);
  });
});

describe("the easter skin's offer icon", () => {
  const offset = (name: string, project: string) => {
    // The slot reads velmora.config when it is called, so the project must be set before that.
    Reflect.set(velmora, "config", { ...savedConfig, name: project });
    const slot = SkinManager.SKINS.easter_expedition?.slots.offerHardShopIconOffset;
    return typeof slot === "function" ? slot({ name }) : slot;
  };

  // A project absent from the offset table gives undefined, and a pack other than the easter one
  // gives undefined whatever the project.
  it.each([
    ["EasterPack", "tinkerhold", -40],
    ["EasterPack", "brambletor", -75],
    ["EasterPack", "quorvel", -25],
    ["EasterPack", "dunmoreth", undefined],
    ["ChinaPack", "tinkerhold", undefined],
  ])("%s in %s: %s", (name, project, expected) => {
    expect(offset(name, project)).toBe(expected);
  });
});

describe("the islands that share the easter family set", () => {
  it.each(["july4", "summerpets"])("%s has tables of its own equal to the easter ones", (id) => {
    // Equal content in separate objects: a later change to one location's table must not reach the
    // others.
    expect(QuestsConfig[id]).toEqual(QuestsConfig.easter);
    expect(QuestsConfig[id]).not.toBe(QuestsConfig.easter);
    const own = CustomerRecipes[id]?.eaprince_0;
    expect(own).toEqual(CustomerRecipes.easter?.eaprince_0);
    expect(own).not.toBe(CustomerRecipes.easter?.eaprince_0);
  });

  it.each([
    ["easter", 24, undefined],
    [
      "july4",
      25,
      {
        ok: { disabled: true },
        vk: { disabled: true },
        yandex: { disabled: true },
        mm: { disabled: true },
        fotostrana: { disabled: true },
      },
    ],
    ["summerpets", 26, undefined],
  ])("%s gives landmark stage %i for the unicorn once fog2 is open", (id, stage, available) => {
    const world = Landmarks.WORLDS[id];
    expect(world?.fog).toBe("fog2");
    // The available key joins the expected record only when the row has one.
    expect(world?.landmarks).toEqual([
      expect.objectContaining({
        code: "landmark",
        stage,
        targetExpedition: "main",
        ...(available ? { available } : {}),
      }),
    ]);
    // donors may be one code or a list; wrapping and flattening brings both to a list.
    expect([world?.landmarks[0]?.donors].flat()).toEqual(["eaunicorn"]);
    // objectContaining ignores extra keys, so the absence of a restriction needs its own check.
    if (!available) expect(world?.landmarks[0]).not.toHaveProperty("available");
  });

  it("july4's mission trees drop nothing; its skin dresses the wands and leaves the worker's cut time alone", () => {
    expect(MissionTree.PRIZES.july4).toEqual([]);
    const slots = SkinManager.SKINS.july4_expedition?.slots ?? {};
    expect(Object.keys(slots)).toEqual(expect.arrayContaining(["wand_icon_png", "reward_wand_small_png"]));
    // The empty fallback alone would let this pass; the key check above has already failed if the
    // skin is missing.
    expect(slots.workerCutTime).toBeUndefined();
    expect(SkinManager.SKINS.easter_expedition?.slots.workerCutTime).toBe(500);
  });

  it("the summer pets skin repeats the easter slots with its own bundles", () => {
    const easter = SkinManager.SKINS.easter_expedition;
    const pets = SkinManager.SKINS.summerpets_expedition;
    // Object.keys follows insertion order, so the slots must match in order as well as in name.
    expect(Object.keys(pets?.slots ?? {})).toEqual(Object.keys(easter?.slots ?? {}));
    expect(pets?.bundle).toBe("expedition_summerpets");
    expect(pets?.slots.gameSceneBg).toEqual({
      bundle: "expedition_summerpets",
      movableAnimation: "summerpets_bg",
      parallax: { hideHorizon: true },
    });
  });
});
