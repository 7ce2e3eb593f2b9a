/*
 * Plays the hero's rescue on a small board by stepping game time and tapping. A spawn step puts
 * the hero on its cell, a recording view notes what the rescue asks of it, and the tests compare
 * that record with the focus, the lesson, the hero's mobility and the step's `finished` flag. The
 * lesson is static state shared by all rescues, so it is set before each test and cleared after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setService } from "#test/serviceSlots";
import { useTutorialBed } from "#test/tutorialBed";
import { Tutorial, TutorialScenario, type TutorialStep } from "../../../velmora/tutorials/Tutorial";
import type { Unit } from "../../board/Unit";
import { MergeTutorials } from "../../tutorial/MergeTutorials";
import { Merge3BaseTutorial } from "../../tutorial/scenarios/Merge3BaseTutorial";
import { HeroTutorial } from "./HeroTutorial";

const ROWS = ["11111", "11111", "11111", "11111"];
const CELL = { x: 2, y: 1 };
const HERO = { code: "dwarf", stage: 1 };
const HERO_SPAWN = { ...HERO, region: "hero" };
const SPAWN = { ...HERO_SPAWN, heroTutorial: true };

const world = useTutorialBed();
let registry: Tutorial;
// What the hero's view was told, with the stage it saw.
let told: string[];

beforeEach(() => {
  // The region holds one cell, so a spawned hero can land only on CELL, where `heroOnBoard` looks.
  world.openBoard(ROWS, { regions: { hero: { positions: [CELL] } } });
  world.reload();
  registry = new Tutorial();
  setService("tutorial", registry);
  world.game.counter.registerStage(10000, () => registry.startNextStep());
  // With no lesson set the rescue would skip its taps and go straight to the closing pause.
  HeroTutorial.lesson = MergeTutorials.dwarf_brambletor;
  told = [];
  // The board's view gives every unit it shows its views; this one records what the rescue asks of them.
  world.map.onAddUnit = (_x, _y, unit) => {
    const rescue = unit.findComponent(HeroTutorial);
    rescue?.setView({
      waveAnimation: () => told.push("wave"),
      // The view is called before the stage is raised, so the first tap records 0.
      animateRemoveDebris: () => told.push(`debris ${rescue.stage}`),
      animateResuscitation: () => told.push(`revive ${rescue.stage}`),
    });
  };
});
afterEach(() => {
  HeroTutorial.lesson = undefined;
});

function spawnStep(record: Parameters<typeof Merge3BaseTutorial.createSpawnUnitStep>[0] = SPAWN): TutorialStep {
  const step = Merge3BaseTutorial.createSpawnUnitStep(record);
  // The scenario lists this very step object, so a test can watch `finished` on what it gets back.
  registry.startScenario(new TutorialScenario("one", { isAvailable: () => true, listSteps: () => [step] }));
  return step;
}

const heroOnBoard = () => world.map.getUnit(CELL.x, CELL.y);
const rescueOf = (unit: Unit | undefined) => unit?.findComponent(HeroTutorial);
const focus = () => world.focusManager.getFocus();

describe("a hero made with the rescue mark", () => {
  it("lies hidden and cannot be dragged; without the mark it is a plain hero", () => {
    const marked = world.place({ ...HERO, heroTutorial: true }, 1, 1);
    const plain = world.place(HERO, 3, 1);
    expect([rescueOf(marked)?.isHidden, marked.movable, marked.handleDragStart()]).toEqual([true, false, false]);
    expect([rescueOf(plain), plain.movable]).toEqual([undefined, true]);
    // Before its rescue starts a tap is the unit's own.
    expect(rescueOf(marked)?.handleClick()).toBe(false);
  });
});

// Game time runs in frames of 100 ms: a timer fires on the first frame after its delay has passed.
describe("the rescue", () => {
  it("waves the hero in, plays its lesson 2 s later, one tap per step, and frees the hero 1 s after it", () => {
    const step = spawnStep();
    const hero = heroOnBoard() as Unit;
    const rescue = rescueOf(hero) as HeroTutorial;
    expect([focus(), told, rescue.isTutorialRunning, step.finished]).toEqual([
      "customMergeTutorial",
      ["wave"],
      true,
      false,
    ]);
    // Before the lesson no tap does anything.
    hero.handleClick();
    // 1900 ms is short of the 2000 ms lesson delay; the next 200 ms pass it.
    world.step(1900);
    expect([world.tutorial.isActive(), rescue.stage, told]).toEqual([false, 0, ["wave"]]);
    world.step(200);
    expect([world.tutorial.getId(), focus()]).toEqual(["dwarf_brambletor", "mergeTutorial"]);

    // Four taps match TOTAL_STAGES. Each accepted tap shuts out further ones until the lesson
    // reports its step finished, so the two extra taps in a round leave the stage at `tap`.
    for (let tap = 1; tap <= 4; tap++) {
      expect(hero.handleClick()).toBe(true);
      // A second tap before the lesson's next step has begun is swallowed.
      hero.handleClick();
      world.step(200);
      hero.handleClick();
      expect(rescue.stage).toBe(tap);
      world.step(200);
    }
    // Debris is cleared only at stages below 3, so the fourth tap, made at stage 3, revives
    // without clearing.
    expect(told).toEqual(["wave", "debris 0", "revive 0", "debris 1", "revive 1", "debris 2", "revive 2", "revive 3"]);
    expect([world.tutorial.isActive(), focus(), hero.movable, step.finished]).toEqual([
      false,
      "customMergeTutorial",
      false,
      false,
    ]);
    // Counted from the fourth tap, 200 + 200 + 500 = 900 ms still holds the hero; 200 ms more pass
    // the 1000 ms rest and free it.
    world.step(500);
    expect(hero.movable).toBe(false);
    world.step(200);
    // The step done, its one-step scenario has ended too.
    expect([focus(), hero.movable, rescue.isTutorialRunning, step.finished]).toEqual([false, true, false, true]);
    // Awake, the hero's taps are its own again.
    expect(rescue.handleClick()).toBe(false);
  });

  it("is not saved: reloaded mid-rescue, the hero stands plain and movable on its cell", () => {
    spawnStep();
    world.step(2100);
    heroOnBoard()?.handleClick();
    world.step(400);
    heroOnBoard()?.handleClick();
    expect(rescueOf(heroOnBoard())?.stage).toBe(2);
    world.reload();
    const hero = heroOnBoard();
    expect([hero?.getKey(), rescueOf(hero), hero?.movable]).toEqual(["dwarf_1", undefined, true]);
  });

  // Removal at 500 ms falls inside the lesson delay. The pending wait is resumed at once and the
  // remaining steps no longer wait, so focus and step are free without stepping time.
  it("of a hero removed before its lesson ends at once and frees its focus", () => {
    const step = spawnStep();
    world.step(500);
    heroOnBoard()?.remove();
    expect([focus(), step.finished]).toEqual([false, true]);
    // This goes past the moment the lesson was due, showing that the cancelled timer does not
    // start it.
    world.step(2000);
    expect(world.tutorial.isActive()).toBe(false);
  });
});

describe("the spawn-unit step", () => {
  it.each<[string, () => void, Parameters<typeof Merge3BaseTutorial.createSpawnUnitStep>[0]]>([
    ["with no cell in its region", () => {}, { ...SPAWN, region: "nowhere" }],
    ["with such a unit on the board already", () => world.place(HERO, 0, 0), SPAWN],
  ])("%s finishes at once and makes nothing", (_name, prepare, record) => {
    // The board must be ready first, because the step decides as soon as its scenario starts.
    prepare();
    const step = spawnStep(record);
    expect([step.finished, heroOnBoard(), told]).toEqual([true, undefined, []]);
  });

  // With no rescue to wait for, the step finishes on placing the unit and takes no focus.
  it("without the rescue mark puts the unit on its cell and finishes", () => {
    const step = spawnStep(HERO_SPAWN);
    expect([step.finished, heroOnBoard()?.getKey(), rescueOf(heroOnBoard()), focus()]).toEqual([
      true,
      "dwarf_1",
      undefined,
      false,
    ]);
  });
});
