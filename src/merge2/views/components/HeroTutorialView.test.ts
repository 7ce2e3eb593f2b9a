import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { addBareSkeleton } from "#test/boardEffects";
import { loadViews, placeShown, showBoard, useBoardViewBed, viewOf } from "#test/boardViewBed";
import { EventEmitter } from "../../../velmora/core/kits/EventEmitter";
import type { Spine } from "../../../velmora/ui/spine/Spine";
import type { Unit } from "../../board/Unit";
import { HeroTutorial } from "../../components/traits/HeroTutorial";
import { HeroTutorialView } from "./HeroTutorialView";

/**
 * Awaited at the top level, so the view classes are loaded before the hooks and tests use them.
 */
const views = await loadViews();

// The location's lesson as the rescue sees it: it runs until told to end, and tells each finished step.
class LessonDouble extends EventEmitter {
  end: (() => void) | undefined;
  showTutorial(_lesson: unknown, done: () => void): void {
    this.end = done;
  }
}

/**
 * Length in seconds of the one-shot animations; waiting HALF + 0.1 gets safely past the end of
 * one.
 */
const HALF = 0.5;
const t = useBoardViewBed({
  families: { dwarf: 9 },
  prepare(bed) {
    addBareSkeleton(bed.bed, "unit_dwarf", "unit_dwarf_2", {
      idle: 1,
      idle_unconscious: 1,
      fountain: HALF,
      wakeup: HALF,
    });
    for (const key of [
      "tutorial_barrel_json",
      "tutorial_barrel_hover_json",
      "tutorial_hero_hover",
      "tutorial_wave_json",
    ]) {
      addBareSkeleton(bed.bed, "merge", key, {
        animation: 1,
        in: HALF,
        idle_0: 1,
        idle_1: 1,
        idle_2: 1,
        transition_0: HALF,
        transition_1: HALF,
        transition_2: HALF,
        hover_idle: 1,
        hover_out: HALF,
      });
    }
  },
  board: 8,
});
let lesson: LessonDouble;
// The board is shown and the lesson put in place before a test creates its hero.
beforeEach(() => {
  showBoard(t, views, t.world.map);
  lesson = new LessonDouble();
  Object.assign(t.world.game, { tutorial: lesson });
  HeroTutorial.lesson = { id: "rescue" };
});
// The lesson is a static field, so it would carry over beyond the test if it were not cleared.
afterEach(() => {
  HeroTutorial.lesson = undefined;
});

const of = (unit: Unit) => views.UnitView.of(unit) as InstanceType<typeof views.UnitView>;
const playing = (node: Spine | undefined) => node?.getCurrentAnimationName();

function rescuedHero() {
  const unit = placeShown(t, t.world.map, { code: "dwarf", stage: 1, heroTutorial: true }, 3, 3);
  return { unit, view: viewOf(unit, HeroTutorialView), rescue: unit.findComponent(HeroTutorial) as HeroTutorial };
}

// A tap on the hero as the board gives it, then the lesson's step ends a moment later.
function tap(unit: Unit): void {
  of(unit).handleClick();
  t.seconds(0.1);
  // Reports the step as finished 0.1 second after the click, not within the click itself.
  lesson.trigger("finishTutorialStep");
}

describe("the hero's view", () => {
  it("hides the hero until the wave brings it in its barrel", () => {
    const { unit, view, rescue } = rescuedHero();
    expect([of(unit).isVisible(), rescue.isHidden]).toEqual([false, false]);
    rescue.start();
    t.seconds(1.2);
    expect(of(unit).isVisible()).toBe(false);
    // The view shows the hero 1.25 seconds after the wave starts: still hidden at 1.2, visible at
    // 1.3.
    t.seconds(0.1);
    expect([of(unit).isVisible(), playing(view.barrelAnimation), of(unit).clickRect?.height]).toEqual([
      true,
      "in",
      150,
    ]);
    // "in" lasts 0.5 second, so by now its listener has put the barrel into "idle_0".
    t.seconds(HALF + 0.1);
    expect([playing(view.barrelAnimation), playing(of(unit).sprite as Spine)]).toEqual(["idle_0", "idle_unconscious"]);
  });

  it("clears the barrel in three taps, then wakes the hero on the fourth", () => {
    const { unit, view, rescue } = rescuedHero();
    rescue.start();
    t.seconds(2.1);
    expect(lesson.end).toBeDefined();
    // Kept in a local, because the view drops its own reference on the third tap while this barrel
    // is still playing.
    const barrel = view.barrelAnimation as Spine;
    tap(unit);
    t.seconds(HALF);
    tap(unit);
    t.seconds(HALF);
    expect([rescue.stage, playing(barrel)]).toEqual([2, "idle_2"]);
    tap(unit);
    expect([view.barrelAnimation, playing(barrel), of(unit).clickRect?.height]).toEqual([
      undefined,
      "transition_2",
      120,
    ]);
    // After 0.6 second "transition_2" has ended and removed the barrel, while the fountain, begun
    // later, is still playing.
    t.seconds(HALF + 0.1);
    expect([barrel.getParent(), playing(of(unit).sprite as Spine), !!view.heroHover]).toEqual([null, "fountain", true]);
    t.seconds(HALF);
    tap(unit);
    const sprite = of(unit).sprite as Spine;
    // The fourth tap takes away the click area, the hover handler and the hero's hover together.
    expect([rescue.stage, of(unit).clickRect, view.hoverHandler, view.heroHover]).toEqual([
      4,
      undefined,
      undefined,
      undefined,
    ]);
    t.seconds(HALF);
    expect(playing(sprite)).toBe("wakeup");
    // The fountain's end started "wakeup"; another 0.6 second passes that one too and leaves the
    // default animation, "idle".
    t.seconds(HALF + 0.1);
    expect(playing(sprite)).toBe("idle");
    // Ending the lesson is what lets the rescue finish; the unit is checked as movable 1.1 seconds
    // later.
    lesson.end?.();
    t.seconds(1.1);
    expect([unit.movable, rescue.isTutorialRunning]).toEqual([true, false]);
  });
});
