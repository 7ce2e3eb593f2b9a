/*
 * Plays the Labor day lesson from start to end by sending the registry the events that a player's
 * moves would cause. Game time moves only through world.step, and the names logged to the metrics
 * service show how far the lesson has come. One test follows the full path, the other leaves the
 * fog closed until the step gives up.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setService } from "#test/serviceSlots";
import { useTutorialBed } from "#test/tutorialBed";
import { loadWindowModules } from "#test/windowsBed";
import { Tutorial } from "../../../velmora/tutorials/Tutorial";
import { LabordayTutorial } from "./LabordayTutorial";

await loadWindowModules();

const world = useTutorialBed();
let registry: Tutorial;
let events: string[];

beforeEach(() => {
  registry = new Tutorial();
  setService("tutorial", registry);
  events = [];
  setService("metrics", { logEvent: (name: string) => events.push(name) });
  // A finished step triggers the counter, and this stage then starts the next one; without it the
  // lesson would stop after its first step.
  world.game.counter.registerStage(10000, () => registry.startNextStep());
  // Every step finds its move on this board: the steps wait for their events.
  world.advice.findMove = () => ({ cells: [{ x: 2, y: 2 }] });
  registry.startScenario(LabordayTutorial());
  world.step(100);
});

/**
 * The lesson has eight steps: six from the table, the pause and the fog. After four finished steps
 * the last name ends in 4, and after all eight in 8, which makes nine names.
 */
const LOGGED = Array.from({ length: 9 }, (_, index) => `tutorial_laborday_tutorial_${index}`);

// The merges, the harvest and the feeding, each ending its step.
function playUpToFeeding(): void {
  // One merge for the hero and three for the fruit.
  for (let merge = 0; merge < 4; merge++) {
    registry.trigger("merge");
    world.step(100);
  }
  registry.trigger("spawn", { unit: { code: "drfruit", stage: 4 } });
  world.step(100);
  registry.trigger("feed_hero");
}

describe("the Labor day tutorial", () => {
  it("merges the hero and the fruit, harvests, feeds, pauses and opens fog1, logging steps 0 to 8", () => {
    for (let merge = 0; merge < 4; merge++) {
      registry.trigger("merge");
      world.step(100);
    }
    // The magic plant the fruit plant may drop does not end the harvest; the food does.
    registry.trigger("spawn", { unit: { code: "magicplant", stage: 0 } });
    world.step(100);
    expect(events.at(-1)).toBe("tutorial_laborday_tutorial_4");
    registry.trigger("spawn", { unit: { code: "drfruit", stage: 4 } });
    world.step(100);
    registry.trigger("feed_hero");
    world.step(100);
    expect(events.at(-1)).toBe("tutorial_laborday_tutorial_6");
    // The pause lasts 1200 ms of game time.
    world.step(1000);
    // Only 1100 ms have passed since the feeding, less than the pause. The next 1500 ms make 2600,
    // enough for the feeding step's 1 s delay and the 1200 ms pause.
    expect(events.at(-1)).toBe("tutorial_laborday_tutorial_6");
    world.step(1500);
    expect(events.at(-1)).toBe("tutorial_laborday_tutorial_7");
    expect(registry.checkConditions({ fog: "fog1" })).toBe(true);
    expect(registry.checkConditions({ unit: { code: "drfruit", stage: 4 } })).toBe(false);
    registry.trigger("openfog", { fog: "fog1" });
    world.step(100);
    expect(events).toEqual(LOGGED);
    expect(registry.isActive()).toBe(false);
  });

  it("lets a player who cannot open fog1 go after a minute instead of refusing every action for good", () => {
    playUpToFeeding();
    world.step(2500);
    expect(events.at(-1)).toBe("tutorial_laborday_tutorial_7");
    // This makes 59.5 s since the feeding, and the fog step began later still, so its 60 s are not
    // over. Another 3 s bring the total to 62.5 s, past the limit even if it began 2.5 s after the
    // feeding.
    world.step(57_000);
    expect(registry.isActive()).toBe(true);
    world.step(3000);
    expect(events).toEqual(LOGGED);
    expect(registry.isActive()).toBe(false);
  });
});
