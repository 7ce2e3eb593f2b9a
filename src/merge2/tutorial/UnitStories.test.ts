/*
 * Drives the unit stories through a quest world: opened units and fogs fill a queue, and a pass
 * over that queue shows a story. Stories come from a bundle that a test registers itself, so each
 * test decides which ids exist. The remaining suites check the pure choices of whom to highlight
 * and which unit is central, and that a story with nothing to show does not hold up its caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type QuestsBed, useQuestsBed } from "#test/questsBed";
import { loadWindowModules } from "#test/windowsBed";
import { Bundle } from "../../velmora/core/resources/Bundle";
import { bundles } from "../../velmora/core/resources/bundles";
import type { Unit } from "../board/Unit";
import { centralUnit, highlightPlan, UnitStories } from "./UnitStories";

await loadWindowModules();

const world = useQuestsBed();
let stories: InstanceType<typeof UnitStories>;
// The world is opened first, so that the stories are created with a game and a bus already in
// place.
beforeEach(() => {
  world.open();
  stories = new UnitStories();
});
afterEach(() => {
  stories.destructor();
  // The bundle registry is shared by the module; a bundle left in it would give stories to the
  // test that expects none.
  delete bundles.unitstories_main;
});

function storiesBundle(data: Record<string, unknown>): void {
  bundles.unitstories_main = new Bundle("unitstories_main", {
    jsons: { unitstories_json: { inline: true, data: JSON.stringify(data) } },
  });
}

const story = (id: string) => ({ id, dialogue: [{ text: `UnitStory.${id}.step1` }] });

describe("queueing stories", () => {
  it("a first board unit with a story is queued and the stages are asked to run; bare records and the silent families are not", () => {
    storiesBundle({ wood_1: story("wood_1"), kraken_0: story("kraken_0"), wheat_2: story("wheat_2") });
    const trigger = vi.spyOn(world.game.counter, "trigger");
    const wood = world.place({ code: "wood", stage: 1 }, 2, 2);
    const kraken = world.place({ code: "kraken", stage: 0 }, 4, 4);
    world.bus.trigger("unitOpened", wood);
    world.bus.trigger("unitOpened", kraken);
    // wheat_2 does have a story, so its absence from the queue comes from the opened thing being a
    // bare record and not a unit on the board.
    world.bus.trigger("unitOpened", { code: "wheat", stage: 2 });
    expect(stories.fresh.map((entry) => entry.story.id)).toEqual(["wood_1"]);
    expect(trigger).toHaveBeenCalledOnce();
  });

  it("a location without a stories bundle queues nothing", () => {
    world.bus.trigger("unitOpened", world.place({ code: "wood", stage: 1 }, 2, 2));
    expect(stories.fresh).toEqual([]);
  });

  it("a fog story is about the largest group of its target in the region; the stored data stays unchanged", () => {
    storiesBundle({ fog_fog4_0: story("fog4_0") });
    expect(stories.findStory("fog_fog4_0")?.target).toEqual({ code: "wood", stage: 0 });
    // Reads the bundle's own data again: the target found above must be on the answer only and not
    // written into the stored story.
    const raw = bundles.unitstories_main?.jsons.unitstories_json?.getJson<Record<string, { target?: unknown }>>();
    expect(raw?.fog_fog4_0?.target).toBeUndefined();
    stories.onFogOpened("fog4_0");
    // No wood was placed on this board, so the story is queued with an empty group rather than
    // dropped.
    expect(stories.fresh).toEqual([{ story: expect.objectContaining({ id: "fog4_0" }), unit: [] }]);
  });

  it("a story waits while a focus is held or a unit is dragged, one per pass", () => {
    storiesBundle({ wood_1: story("wood_1") });
    // The replacement finishes a story at once by calling next, and still a single pass may show
    // only one of the two queued.
    const shown = vi.spyOn(stories, "showUnitStory").mockImplementation((next) => next());
    stories.fresh.push({ story: story("a"), unit: undefined }, { story: story("b"), unit: undefined });
    world.map.dragging = true;
    stories.processFresh();
    expect(shown).not.toHaveBeenCalled();
    world.map.dragging = undefined;
    stories.processFresh();
    expect([shown.mock.calls.length, stories.fresh.length]).toEqual([1, 1]);
  });
});

describe("who is spotlighted", () => {
  const units = (world: QuestsBed, list: [string, number, number, number][]) =>
    list.map(([code, stage, x, y]) => {
      const unit = world.place({ code, stage }, x, y);
      unit.onGetView = () => ({}) as never;
      return unit;
    });
  const spot = (plan: { unit: Unit; spotlight: boolean }[]) =>
    plan.map((entry) => `${entry.unit.getKey()}:${entry.spotlight}`);

  it("three units of two kinds: the first of each kind, in x-descending order", () => {
    const list = units(world, [
      ["wood", 0, 1, 1],
      ["wood", 0, 3, 1],
      ["wheat", 0, 2, 1],
    ]);
    // By falling x the order is wood at 3, wheat at 2, wood at 1. The first two open their kinds
    // and get the spotlight; the last wood repeats a kind and does not.
    expect(spot(highlightPlan(list))).toEqual(["wood_0:true", "wheat_0:true", "wood_0:false"]);
  });

  it("three units of one kind: plain highlights only; one unit alone: its spotlight", () => {
    const list = units(world, [
      ["wood", 0, 1, 1],
      ["wood", 0, 3, 1],
      ["wood", 0, 2, 1],
    ]);
    expect(spot(highlightPlan(list))).toEqual(["wood_0:false", "wood_0:false", "wood_0:false"]);
    expect(spot(highlightPlan(list.slice(0, 1)))).toEqual(["wood_0:true"]);
  });

  it("the central unit is the one nearest the middle of the group", () => {
    const list = units(world, [
      ["wood", 0, 1, 1],
      ["wood", 0, 5, 1],
      ["wood", 0, 3, 1],
    ]);
    // The x values are 1, 5 and 3, so the middle is 3, held by the last entry of the list; taking
    // the middle index would give the wrong unit.
    expect(centralUnit(list)).toBe(list[2]);
  });
});

describe("telling a story", () => {
  it("without stages, or with stories skipped, goes on at once", () => {
    const next = vi.fn();
    stories.showUnitStory(next, []);
    // Checked without waiting, so next has to be called synchronously.
    expect(next).toHaveBeenCalledOnce();
  });
});
