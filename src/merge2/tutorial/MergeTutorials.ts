/*
 * Builds the table of step lessons: plain records of steps, some with a filter that answers
 * whether the lesson can run now. Small builders turn unit codes, stages and short text keys into
 * steps, and larger ones compose whole lessons for locations that share a scheme. The records are
 * made once, when the module loads, while the filters read the current board, workers, energy,
 * wands and opened units afresh at each call. After the table literal, the copies of dragonia2 are
 * added and then the ids are written, and that order matters.
 */
import { services } from "../../velmora/core/velmora";
import { getFamily } from "../board/families";
import { Map2d } from "../board/Map2d";
import { LocationGames } from "../board/seams";
import type { Unit } from "../board/Unit";
import type { Customer } from "../components/customers/Customer";
import { boardWorkers } from "../components/kit/playKit";
import { deepCopy, StepTypes } from "./MergeTutorial";
import type { TutorialRecord, TutorialStepRecord, TutorialTarget, TutorialText } from "./tutorialTypes";

const M = StepTypes;

/**
 * The test is against undefined and not for a falsy value, because 0 is a meaningful count:
 * u("advshrub", 1, 0) keeps mined: 0, while u("advshrub", 1) has no mined key at all.
 */
const u = (code: string, stage: number, mined?: number): TutorialTarget =>
  mined === undefined ? { code, stage } : { code, stage, mined };

/**
 * Makes one step record. The extra fields are spread last, so a type or targets given among them
 * would win over the arguments.
 */
function step(
  type: string,
  targets: TutorialStepRecord["targets"],
  more: Partial<TutorialStepRecord> = {},
): TutorialStepRecord {
  // A step without targets, such as CLOSE_WINDOWS, gets no targets key rather than one holding
  // undefined; spread over a set of defaults, an explicit undefined would blank the default.
  return targets === undefined ? { type, ...more } : { type, targets, ...more };
}

/**
 * Lets a lesson write its later keys in short form. With first "Tutorial.undersea.step1", the key
 * ".step2" becomes "Tutorial.undersea.step2"; a key without a leading dot is returned as it is.
 */
function text(first: string, key: string): string {
  // Only a ".stepN" at the very end is cut off. A first such as "Tutorial.crystal.step1.1" does
  // not match, so a short key would be appended to the whole of it.
  return key.startsWith(".") ? first.replace(/\.step\d+$/, "") + key : key;
}

/**
 * Reads the current map at each call, so a filter sees the board as it is then. With no map the
 * list is empty, and a caller taking its first entry gets undefined.
 */
function boardUnitsOf(code: string, stage: number): Unit[] {
  return Map2d.currentMap?.listAvailableUnits({ code, stage }) ?? [];
}

/**
 * Finds the customer by the presence of getCurrentRecipe, as Customer is imported only as a type
 * and cannot be used with instanceof here. Renaming that method on the component would make this
 * return undefined without a type error. An undefined unit gives undefined as well.
 */
function customerOf(unit: Unit | undefined): Customer | undefined {
  return unit?.components.find((component) => "getCurrentRecipe" in component) as Customer | undefined;
}

// The energy the first mining task of a family stage costs.
function firstMiningEnergy(code: string, stage: number): number {
  // A missing family, stage, task or energy each counts as a cost of 0, which makes the energy
  // check of the caller pass for any amount from 0 up. Later tasks of the stage are not looked at.
  return getFamily(code)?.units[stage]?.mineable?.tasks?.[0]?.energy ?? 0;
}

// A location intro of the tank kind: merge a tank, harvest it twice, open fog1, mine three sources and
// spawn from them, refill the tank.
function tankIntro(prefix: string, tank: string, source: string, refillTargets: TutorialTarget[]): TutorialRecord {
  const first = `Tutorial.${prefix}.step1`;
  const k = (key: string) => text(first, key);
  // The mining step names the three stages with mined: 0, while the spawn step below names the
  // same stages without a count. A change of the source stages has to be made in both lists.
  const sources = [u(source, 0, 0), u(source, 1, 0), u(source, 2, 0)];
  // The king is laid over each finished step, so the second harvest gets him as well although it
  // has no text. A person set on a single step above would be overwritten by the map at the end.
  return {
    steps: [
      step(M.MERGE, u(tank, 0), { tankAmount: "beginner", text: first }),
      step(M.HARVEST, u(tank, 1), { text: k(".step2") }),
      step(M.HARVEST, u(tank, 1), { noScroll: true }),
      step(M.OPENFOG, "fog1", { wait: "10 seconds", controls: ["MenuBarWandsItem"], text: k(".step3") }),
      step(M.START_MINING, sources, { text: k(".step4") }),
      step(M.SPAWN, [u(source, 0), u(source, 1), u(source, 2)], { wait: "15 seconds", text: k(".step5") }),
      step(M.REFILL, refillTargets, { tankAmount: "refill", text: k(".step6") }),
    ].map((entry) => ({ ...entry, person: "king" })),
  };
}

// A location intro of the hero kind: merge the hero, merge a fruit three times, spawn and feed, open fog1.
function heroIntro(prefix: string, hero: string, fruit: string, person: (fallback: string) => string): TutorialRecord {
  // The person callback receives the usual speaker of a step and may keep or replace it, which
  // lets two locations share the steps with different voices. It is called while the record is
  // built, so the record holds plain names.
  const first = `Tutorial.${prefix}.step1`;
  const k = (key: string) => text(first, key);
  // The fruit stages climb through the lesson: 0, 1 and 2 are merged, 3 spawns, 4 is fed to the
  // hero. The second and third fruit merges have neither person nor text, so text numbers lag
  // behind step positions: index 4 plays ".step3" and index 6 plays ".step5".
  return {
    steps: [
      step(M.MERGE, u(hero, 0), { person: person("king"), text: first }),
      step(M.MERGE, u(fruit, 0), { person: person("dwarf"), text: k(".step2") }),
      step(M.MERGE, u(fruit, 1)),
      step(M.MERGE, u(fruit, 2)),
      step(M.SPAWN, u(fruit, 3), { person: person("dwarf"), text: k(".step3") }),
      step(M.FEED_HERO, u(fruit, 4), { person: person("king"), text: k(".step4") }),
      step(M.OPENFOG, "fog1", {
        wait: "10 seconds",
        person: person("king"),
        controls: ["MenuBarWandsItem"],
        text: k(".step5"),
      }),
    ],
  };
}

/**
 * Both steps point at stage 0 of the same field and differ in the action type, 2 for the harvest
 * and 1 for the planting. The prefix only selects the texts; the code selects the unit.
 */
function fieldStory(prefix: string, code: string): TutorialRecord {
  const first = `Tutorial.${prefix}.step1`;
  return {
    steps: [
      step(M.FIELD_HARVEST, u(code, 0), { allMoves: true, action: { type: 2 }, person: "dwarf", text: first }),
      step(M.FIELD_PLANT, u(code, 0), {
        allMoves: true,
        action: { type: 1 },
        person: "dwarf",
        text: text(first, ".step2"),
      }),
    ],
  };
}

/**
 * The extra fields go to the mining step alone, after its text, so they can replace that text but
 * never reach the spawn step. The wait belongs to the spawn step, whose text is the ".step2"
 * beside the first key.
 */
function mineAndSpawn(
  code: string,
  first: string,
  spawnWait: string,
  more: Partial<TutorialStepRecord> = {},
): TutorialStepRecord[] {
  return [
    step(M.START_MINING, u(code, 0, 0), { text: first, ...more }),
    step(M.SPAWN, u(code, 0), { wait: spawnWait, text: text(first, ".step2") }),
  ];
}

/**
 * Builds a text of mixed parts, where strings pass through text() and unit records stay as they
 * are. The first argument only serves to complete short keys and is not part of the result:
 * crystal_use passes its opening key twice and gets four parts, not five.
 */
function row(first: string, ...parts: (string | { code: string; stage: number })[]): TutorialText {
  return parts.map((part) => (typeof part === "string" ? text(first, part) : part));
}

/**
 * Without a units library the count is 0, so this answers false and the hungry customer's filter
 * lets the lesson run.
 */
const herofoodOpened = () => (services().unitsLibrary?.listOpenedOfType("herofood").length ?? 0) > 0;

// The customer of the first prince of stage 0 on the board has its order's ingredients; with no prince
// on the board the lesson cannot run.
function princeReady(): boolean {
  // Only the first prince in the list is asked; another one that could cook does not make the
  // lesson ready.
  const customer = customerOf(boardUnitsOf("rpprince", 0)[0]);
  if (!customer) return false;
  // Both must hold: a current recipe, and a canCook that answers exactly true. A customer without
  // a canCook method gives undefined and is not ready.
  return customer.getCurrentRecipe() !== undefined && customer.canCook?.() === true;
}

/**
 * Ready when an available kraken in the "monsters" region costs no more wands than the player has.
 * The limit is inclusive: a price of 5 passes with 5 wands and fails with 4.
 */
function krakenReady(): boolean {
  const map = Map2d.currentMap;
  const kraken = map?.listAvailableUnitsInRegion("monsters").find((unit) => unit.code === "kraken");
  // Covers both a missing map and a region without a kraken, since the optional call above gives
  // undefined in either case.
  if (!kraken) return false;
  // An action without a wand price counts as free, and then even a missing location game, read as
  // 0 wands, passes the comparison.
  const price = (kraken.getActionInfo?.() as { wands?: number } | undefined)?.wands ?? 0;
  return price <= (LocationGames.current?.wands ?? 0);
}

/**
 * Needs a free worker as well as the energy for the first mining task. Exactly the cost is enough
 * and one less is not; with no board workers or no current game's energy, the readings fall to no
 * worker and 0 energy.
 */
function woodgeneratorReady(): boolean {
  const free = boardWorkers()?.findFree();
  const energy = LocationGames.current?.energy?.amount() ?? 0;
  return !!free && energy >= firstMiningEnergy("woodgenerator", 0);
}

/**
 * The callback ignores the usual speaker, so the five voiced steps all go to the dwarf. For
 * undersea2 it hands the usual speaker back, which leaves the king on the first, feeding and fog
 * steps.
 */
const dragonia2 = heroIntro("dragonia2", "dr2dragonblue", "drfruit", () => "dwarf");
const undersea2 = heroIntro("undersea2", "sea2lisa", "seastrawberry", (fallback) => fallback);

// Every lesson of the step tutorials, by id.
export const MergeTutorials: Record<string, TutorialRecord | undefined> = {
  dwarf_brambletor: {
    steps: Array.from({ length: 4 }, () =>
      step(M.CLICK_UNIT, u("dwarf", 1), { arrow: { delay: 2 }, highlight: false }),
    ),
  },
  story_fog_fog4_0: {
    steps: [
      step(M.MERGE, u("wood", 0), {
        minUnits: 5,
        region: "fog4_0",
        person: "dwarf",
        text: [
          "Tutorial.merge5.step1.1",
          { code: "wood", stage: 0 },
          "Tutorial.merge5.step1.2",
          { code: "wood", stage: 1 },
        ],
      }),
    ],
  },
  woodgenerator_1: {
    filter: woodgeneratorReady,
    steps: [
      step(M.START_MINING, u("woodgenerator", 0), { person: "narrator", text: "Tutorial.woodgenerator_1.step1" }),
      step(M.SPAWN, u("woodgenerator", 0), {
        person: "narrator",
        wait: "15 seconds",
        text: "Tutorial.woodgenerator_1.step2",
      }),
    ],
  },
  story_kraken_0: {
    filter: krakenReady,
    steps: [
      step(M.START_MINING, u("kraken", 0), {
        monster: "kraken",
        controls: ["KrakenFeastMissionIcon"],
        person: "dwarf",
        text: "Tutorial.kraken_0.step1",
      }),
      step(M.SPAWN, u("kraken", 0), {
        monster: "kraken",
        controls: ["KrakenFeastMissionIcon"],
        prizes: { code: "coins", stage: 0 },
        wait: "15 seconds",
      }),
    ],
  },
  crystal_use: {
    steps: [
      step(M.MERGE, u("crystal", 2), {
        person: "dwarf",
        text: row(
          "Tutorial.crystal.step1.1",
          "Tutorial.crystal.step1.1",
          { code: "crystal", stage: 2 },
          "Tutorial.crystal.step1.2",
          { code: "crystal", stage: 3 },
        ),
      }),
      step(M.MERGE, [u("crystal", 3), u("woodchest", 1)], {
        person: "dwarf",
        text: [
          "Tutorial.crystal.step2.1",
          { code: "crystal", stage: 3 },
          "Tutorial.crystal.step2.2",
          { code: "woodchest", stage: 1 },
          "Tutorial.crystal.step2.3",
          { code: "woodchest", stage: 2 },
        ],
      }),
    ],
  },
  dragonia: tankIntro("dragonia", "dragonblue", "drwoodsource", [u("dragonblue", 1)]),
  salepass: {
    steps: [
      step(M.FORCE, u("discountshop", 0), {
        force: { name: "SALEPASS_FORCE" },
        person: "dwarf",
        text: "Tutorial.salepass.step1",
      }),
      step(M.CLOSE_WINDOWS, undefined),
    ],
  },
  undersea: tankIntro("undersea", "sealisa", "seacrabsource", [u("sealisa", 1)]),
  undersea2,
  undersea3: deepCopy(undersea2),
  dragonia2,
  blackfriday: {
    steps: [
      step(M.CLICK_UNIT, u("dr2dragoncup", 0), { person: "dwarf", text: "Tutorial.blackfriday.step1" }),
      step(M.CLICK_UNIT, u("dr2dragoncup", 0)),
      step(M.CLICK_UNIT, u("dr2dragoncup", 0)),
      step(M.MERGE, u("dr2dragonblue", 0), { person: "dwarf", text: "Tutorial.blackfriday.step2" }),
    ],
  },
  story_dr2field_0: fieldStory("dr2field", "dr2field"),
  story_drproducer0a_0: fieldStory("drproducer0a", "drproducer0a"),
  rapunzel_dollsource: { steps: mineAndSpawn("rpdollsource", "Tutorial.rapunzel.step1", "10 seconds") },
  rapunzel_customer: {
    filter: princeReady,
    steps: [
      step(M.CLICK_UNIT, u("rpprince", 0), { waitAfter: 1700, text: "Tutorial.rapunzel.step3" }),
      step(M.EXCHANGE, u("rpprince", 0)),
    ],
  },
  rapunzel2_doll: {
    steps: [
      step(M.START_MINING, u("rpdollsource", 0, 0), { region: "tutor_rp2_1", text: "Tutorial.rapunzel2.step1" }),
      step(M.SPAWN, u("rpdollsource", 0), { wait: "10 seconds", text: "Tutorial.rapunzel2.step2" }),
      step(M.START_MINING, u("rpdollsource", 0, 0), { region: "tutor_rp2_2", text: "Tutorial.rapunzel2.step3" }),
      step(M.SPAWN, u("rpdollsource", 0), { wait: "10 seconds", text: "Tutorial.rapunzel2.step4" }),
      step(M.MERGE, u("rprapuncust", 0), { person: "dwarf", wait: "6 seconds", text: "Tutorial.rapunzel2.step5" }),
    ],
  },
  rapunzel3: {
    steps: [
      step(M.START_MINING, u("rpplatesource", 0, 0), { text: "Tutorial.rapunzel3.step1" }),
      step(M.SPAWN, u("rpplatesource", 0), { waitAfter: 800, wait: "10 seconds", text: "Tutorial.rapunzel3.step2" }),
      step(M.MERGE, u("rpplate", 0), { person: "dwarf", wait: "6 seconds", text: "Tutorial.rapunzel3.step3" }),
    ],
  },
  treasureisland_0: {
    steps: [step(M.CLICK_UNIT, u("dr2treasuremap", 0), { waitAfter: 2500, text: "Tutorial.treasuremap.step1" })],
  },
  easter_eggssource: {
    steps: [
      step(M.START_MINING, u("eaeggssource", 0), { text: "Tutorial.easter.step1" }),
      step(M.SPAWN, u("eaeggssource", 0), { wait: "10 seconds" }),
    ],
  },
  easter_eggssource1: {
    steps: [
      step(M.MERGE, u("eaeggs", 0), { text: "Tutorial.eastereggssource.step1" }),
      step(M.START_MINING, u("eaeggssource", 0), { region: "tutor_es_1", text: "Tutorial.eastereggssource.step2" }),
      step(M.SPAWN, u("eaeggssource", 0), { wait: "4 seconds" }),
    ],
  },
  story_eaeggs_3: {
    steps: [
      step(M.CLICK_UNIT, u("eaprince", 0), { text: "Tutorial.eastereggs.step1" }),
      step(M.EXCHANGE, u("eaprince", 0)),
      step(M.SPAWN, u("eabaskets", 0)),
    ],
  },
  collections: {
    steps: [
      step(M.MERGE, u("clhydra", 0), { person: "keeper", text: "Tutorial.collections.step1" }),
      step(M.MERGE, u("clhydra", 1), { person: "keeper", text: "Tutorial.collections.step2" }),
    ],
  },
  story_clhydra_2: {
    steps: [step(M.OPENCHEST, u("clsimplechest", 0), { person: "keeper", text: "Tutorial.story_clhydra_2.step1" })],
  },
  story_clstrawberry_3: {
    steps: [
      step(M.SPAWN, u("clstrawberry", 3), { person: "keeper", text: "Tutorial.story_clstrawberry_3.step1" }),
      step(M.FEED_HERO, u("clstrawberry", 4), {
        person: "keeper",
        controls: ["PawBoxIcon"],
        text: "Tutorial.story_clstrawberry_3.step2",
      }),
    ],
  },
  story_clpawchest_0: {
    steps: [step(M.OPENCHEST, u("clpawchest", 0), { person: "keeper", text: "Tutorial.story_clpawchest_0.step1" })],
  },
  story_clshop_0: {
    steps: [step(M.BUY_FREE_UNIT, u("clshop", 0), { person: "keeper", text: "Tutorial.story_clshop_0.step1" })],
  },
  free_worker: { steps: [step(M.START_BUILDING, undefined, { person: "worker", text: "Tutorial.free_worker.step1" })] },
  advshrub_1: {
    steps: [
      step(M.START_MINING, u("advshrub", 1, 0), { text: "Tutorial.advshrub_1.step1" }),
      step(M.HARVEST, u("advshrub", 1), { wait: "15 seconds" }),
      step(M.START_MINING, u("advshrub", 1, 1), { wait: "15 seconds", text: "Tutorial.advshrub_1.step2" }),
      step(M.HARVEST, u("advshrub", 1), { wait: "15 seconds" }),
      step(M.START_MINING, u("advshrub", 1, 0), { wait: "15 seconds", text: "Tutorial.advshrub_1.step3" }),
      step(M.HARVEST, u("advshrub", 1), { wait: "15 seconds" }),
      step(M.START_MINING, u("advshrub", 1, 1), { wait: "15 seconds", text: "Tutorial.advshrub_1.step4" }),
      step(M.HARVEST, u("advshrub", 1), { wait: "15 seconds" }),
      step(M.FORCE, undefined, {
        force: { name: "STORAGE_FORCE" },
        person: "worker",
        text: "Tutorial.advshrub_1.step5",
      }),
      step(M.CLOSE_WINDOWS, undefined, { person: "worker", dialogueDuration: 6000, text: "Tutorial.advshrub_1.step6" }),
    ],
  },
  advcustomerbridge0_1: {
    steps: [
      step(M.START_MINING, u("advbush", 4), { wait: "15 seconds", text: "Tutorial.advcustomerbridge0_1.step1" }),
      step(M.HARVEST, u("advbush", 4), { wait: "15 seconds" }),
      step(M.START_MINING, u("advbush", 0), { wait: "15 seconds", text: "Tutorial.advcustomerbridge0_1.step2" }),
      step(M.HARVEST, u("advbush", 0), { wait: "15 seconds" }),
      step(M.EXCHANGE, u("advcustomerbridge0", 0), { person: "worker", text: "Tutorial.advcustomerbridge0_1.step3" }),
    ],
  },
  hungry_customer: {
    // Asked at call time, so the lesson stops being offered by this filter once a unit of the
    // herofood type has been opened.
    filter: () => !herofoodOpened(),
    steps: [
      step(
        M.CLICK_UNIT,
        { recipes: ["kingfood", "dwarffood"] },
        {
          arrow: { delay: 2 },
          highlight: false,
          text: "Tutorial.hungry_customer",
          // The target is stored as a pair of recipes, so the speaker is known only when a unit is
          // found. A target { code: "king", stage: 2 } speaks as "king"; the stored recipes target
          // or a plain string falls back to "worker".
          person: (target) => (typeof target === "object" && "code" in target ? target.code : "worker"),
        },
      ),
      step(M.CLOSE_WINDOWS, undefined),
    ],
  },
};

// Copies rather than shared references, because ids and run-time marks are written on the records
// themselves. Their texts still point at the "Tutorial.dragonia2" keys. This has to come before
// the next loop: afterwards dragonia2 would already carry its id, and the copies would take it
// over.
for (const id of ["dragonia3", "halloween", "xmas", "china", "spring"]) MergeTutorials[id] = deepCopy(dragonia2);
// Writes each key into its own record in place. If two keys shared one record, the later key would
// overwrite the id of the earlier one.
for (const [id, record] of Object.entries(MergeTutorials)) if (record) record.id = id;
