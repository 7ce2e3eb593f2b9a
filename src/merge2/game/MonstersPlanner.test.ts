/*
 * Checks when monsters come due, where they are placed and how their arrival is shown, on a board
 * with three places and a stubbed feast mission. The object in stored backs the planner's memory
 * slot and feast.running switches the mission; both are renewed before each test. open() builds
 * the board first, because the planner's constructor reads the current map. Spawning has two
 * stages: a batch or a timer only raises fresh, and placeDue then puts the units down and plays
 * the focus steps to their end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memorySlot, useComponentsBed } from "#test/componentsBed";
import { velmora } from "../../velmora/core/velmora";
import { Monster } from "../components/traits/Monster";
import { MergeTutorials } from "../tutorial/MergeTutorials";
import { MonstersPlanner } from "./MonstersPlanner";

const ROWS = Array.from({ length: 6 }, () => "111111");
const PLACES = [
  { x: 1, y: 1 },
  { x: 3, y: 1 },
  { x: 1, y: 4 },
];
const MINUTE = 60_000;

const world = useComponentsBed();
let stored: Record<string, unknown>;
let feast: { running: boolean };
let planner: MonstersPlanner;

function open(): MonstersPlanner {
  world.openBoard(ROWS, { regions: { monsters: { positions: PLACES } } });
  planner = new MonstersPlanner(memorySlot(stored));
  world.game.monstersPlanner = planner;
  return planner;
}

beforeEach(() => {
  stored = {};
  feast = { running: true };
  Reflect.set(velmora, "missionManager", {
    // The planner asks for the mission type as a string, so the stub answers to "26" and not to
    // the number.
    findByType: (type: string) => (type === "26" ? { isRunning: () => feast.running } : undefined),
  });
});
afterEach(() => {
  planner?.destructor();
  Reflect.deleteProperty(velmora, "missionManager");
});

const monsters = () =>
  world.map.listAvailableUnits((unit) => !unit.head && unit.code === "kraken").map((unit) => `${unit.x}_${unit.y}`);

// Places the monsters due, as the stage counter would, and plays their focus through.
function placeDue(): void {
  planner.processFresh();
  // Four waits of 2 s of game time, each ending on the frame after its time.
  world.step(4 * 2500 + 500, 500);
}

describe("the monsters planner", () => {
  it("fills every place when the feast starts, and plans nothing while all are taken", () => {
    open().spawnToAllSlots(true);
    expect(planner.fresh).toBe(3);
    placeDue();
    // Sorted because the places are shuffled before they are filled.
    expect(monsters().sort()).toEqual(["1_1", "1_4", "3_1"]);
    expect(planner.fresh).toBe(0);
    expect(planner.planTimeout).toBeUndefined();
    expect(world.focusManager.isFocused()).toBe(false);
  });

  it("brings the next monster 20 minutes after one is beaten, and a second beating does not move the timer", () => {
    open().spawnToAllSlots(false);
    placeDue();
    const first = world.map.getUnit(1, 1)?.findComponent(Monster);
    first?.die();
    world.step(10 * MINUTE, 60_000);
    world.map.getUnit(3, 1)?.findComponent(Monster)?.die();
    // The second monster falls at 10 minutes, while the timer from the first is running. This step
    // reaches 19 minutes with nothing due; the next reaches 21 and passes the original 20-minute
    // mark. A restarted timer would not fire before 30.
    world.step(10 * MINUTE - 60_000, 60_000);
    expect(planner.fresh).toBe(0);
    world.step(2 * 60_000, 60_000);
    expect(planner.fresh).toBe(1);
  });

  it.each([
    [0, 20],
    [3, 30],
    [7, 60],
    [12, 60],
  ])("after %i batches waits %i minutes for the next monster", (order, minutes) => {
    open();
    // The constructor has already planned with order 0, so planNext has to replace that timer.
    // Orders 0, 3 and 7 pick the pauses of 20, 30 and 60 minutes; 12 lies past the end of the list
    // and gets the last one.
    planner.spawnOrder = order;
    planner.spawnTime = Date.now();
    planner.planNext();
    world.step(minutes * MINUTE - MINUTE, 60_000);
    expect(planner.fresh).toBe(0);
    world.step(2 * MINUTE, 60_000);
    expect(planner.fresh).toBe(1);
  });

  it("fills the free places at once on a visit more than an hour after the last batch", () => {
    stored.local_monster_planner = { fresh: 0, time: Date.now() - 2 * 60 * MINUTE, order: 2 };
    // The board is built here rather than through open(), since the monster must stand on its
    // place before the constructor counts the free ones. One of three is taken, so two come due,
    // and the stored order of 2 goes back to 0.
    world.openBoard(ROWS, { regions: { monsters: { positions: PLACES } } });
    world.place({ code: "kraken", stage: 1 }, 1, 1);
    planner = new MonstersPlanner(memorySlot(stored));
    expect(planner.fresh).toBe(2);
    expect(planner.spawnOrder).toBe(0);
  });

  it("removes every monster when the feast is over, and one off its place at once, without counting it beaten", () => {
    open().spawnToAllSlots(false);
    placeDue();
    // The cell 5, 5 is none of the three places, so this kraken goes although the feast still
    // runs.
    world.place({ code: "kraken", stage: 0 }, 5, 5);
    planner.removeWrongMonsters();
    expect(monsters().sort()).toEqual(["1_1", "1_4", "3_1"]);
    // The mission has to stop first: stop() keeps the placed monsters of a feast that is still
    // running.
    feast.running = false;
    planner.stop();
    expect(monsters()).toEqual([]);
    expect(planner.planTimeout).toBeUndefined();
  });
});

interface StoryOptions {
  unit: { getKey(): string; x: number; y: number };
  tutorial?: { id?: string };
  delay?: number;
}

describe("the feast's first batch and the kraken's story", () => {
  const KRAKEN = { id: "kraken_0", dialogue: [{ text: "UnitStory.kraken_0.step1" }] };

  // The location's stories, holding the kraken's or not; what they were asked to tell, and the click hints.
  function withStories(story: typeof KRAKEN | undefined) {
    const told: { unit: string; tutorial?: string; delay?: number }[] = [];
    const hints: unknown[] = [];
    Object.assign(world.game, {
      advice: { startInactiveHint: (options: unknown) => hints.push(options) },
      unitStories: {
        findStory: (key: string) => (key === "kraken_0" ? story : undefined),
        getTutorial: (id: string) => MergeTutorials[`story_${id}`],
        showUnitStory: vi.fn((next: () => void, _stages: unknown, options: StoryOptions) => {
          const unit = options.unit;
          told.push({
            unit: `${unit.getKey()}@${unit.x}_${unit.y}`,
            tutorial: options.tutorial?.id,
            delay: options.delay,
          });
          // Moves the focus chain on at once; without this call it would never finish and the
          // board would stay focused.
          next();
        }),
      },
    });
    return { told, hints };
  }

  it("ends with a young tentacle on the last place, introduced by the story and its lesson, without the click hint", () => {
    const { told, hints } = withStories(KRAKEN);
    open().spawnToAllSlots(true);
    placeDue();
    expect(monsters()).toHaveLength(3);
    // The shuffle leaves the last place open, so only the unit's key is matched. The story always
    // brings stage 0, not a random stage.
    expect(told).toEqual([{ unit: expect.stringMatching(/^kraken_0@/), tutorial: "story_kraken_0", delay: 2000 }]);
    expect(hints).toEqual([]);
    expect(world.focusManager.isFocused()).toBe(false);
  });

  // The two rows reach the same ending by different ways: in the first the story exists but was
  // not asked for, in the second it was asked for but findStory returns nothing.
  it.each([
    ["a batch without the story", KRAKEN, false],
    ["a location without the story", undefined, true],
  ])("%s ends with the click hint and tells nothing", (_name, story, wanted) => {
    const { told, hints } = withStories(story);
    open().spawnToAllSlots(wanted);
    placeDue();
    expect(monsters()).toHaveLength(3);
    expect([told, hints]).toEqual([[], [{ logic: "clickunit", once: true }]]);
  });
});
