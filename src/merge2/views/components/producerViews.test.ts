/*
 * Checks the views that producers and marker components hang on a unit's picture, on a board built
 * afresh for each test. `useBoardViewBed` supplies the world and runs `prepare`; the `beforeEach`
 * below then takes the map and shows the board, so a test only has to `place` a unit and fetch its
 * views through `of` and `viewOf`. Purchases end up in the shared `spent` list instead of an
 * account. Time is moved by hand in two units: `t.world.step` takes milliseconds, `t.seconds`
 * takes seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Vitest lifts this call above the imports, so the modules loaded below already get the stub.
vi.mock("../../../velmora/core/kits/throwAsync", () => ({ throwAsync: vi.fn() }));

import { addBareSkeleton } from "#test/boardEffects";
import { componentView, loadViews, placeShown, showBoard, unitFrames, useBoardViewBed } from "#test/boardViewBed";
import { velmora } from "../../../velmora/core/velmora";
import { Random } from "../../../velmora/state/Random";
import type { Map2d } from "../../board/Map2d";
import { Unit, type UnitRecord } from "../../board/Unit";
import { Throwaway } from "../../components/containers/Throwaway";
import { Spawner } from "../../components/producers/Spawner";
import { FieldComponent, fieldRecipe } from "../../components/traits/FieldComponent";
import { HighLight } from "../../components/traits/HighLight";
import { ComponentTimer } from "../units/ComponentTimer";
import { DynamiteView } from "./DynamiteView";
import { FieldComponentView } from "./FieldComponentView";
import { FixableView } from "./FixableView";
import { FruitView } from "./FruitView";
import { GeneratorView } from "./GeneratorView";
import { HighLightView } from "./HighLightView";
import { HomefixIdComponentView } from "./HomefixIdComponentView";
import { SpawnerView } from "./SpawnerView";
import { ThrowawayView } from "./ThrowawayView";

/**
 * Awaited at the top level because the `View` type, `of` and the board's setup all need the loaded
 * module before a test can run.
 */
const views = await loadViews();

type View = InstanceType<typeof views.UnitView>;
const MINUTE = 60_000;

let map: Map2d;
let spent: [string, number][];
const t = useBoardViewBed({
  families: { wood: 9, stone: 10, wheat: 6 },
  // Each kind carries just the trait its test is about. `testsoon` stacks three markers because
  // the first three marker cases all place it.
  own: () => ({
    testspawner: { type: "test", units: [{ spawner: true }] },
    testfield: { type: "field", units: [{ field: true }] },
    testsoon: { type: "test", units: [{ soon: true, invisible: true, completeLocation: true }] },
    // a saw lying on its tile: a picture far lower than a building's
    testsaw: { type: "test", units: [{ generator: { levels: 3 } }] },
  }),
  bundles: {
    unit_testfield: {
      ...unitFrames("testfield", 1),
      view_wheat_1: [40, 40],
      view_wheat_2: [40, 40],
      view_wheat_3: [40, 40],
      view_wheat_sign: [20, 20],
    },
    unit_testsaw: unitFrames("testsaw", 1, [90, 40]),
  },
  prepare() {
    spent = [];
    // `Reflect.set` gets a partial user past the type check. `spendHard` notes the event and the
    // amount and returns true, so a purchase always goes through and the test can read what it
    // cost.
    Reflect.set(velmora, "user", {
      id: "player7",
      level: 10,
      getFloatLevel: () => 10,
      spendHard: (event: string, amount: number) => {
        spent.push([event, amount]);
        return true;
      },
    });
    // The single recipe, which the crop test takes as `listRecipes()[0]`. Its 5 minutes are what
    // the steps in that test are measured against.
    FieldComponent.RECIPES.main = [fieldRecipe({ code: "wheat", stage: 0 }, "5 minute")];
  },
  board: 14,
});
beforeEach(() => {
  map = t.world.map;
  showBoard(t, views, map);
});
// The recipe table is static and outlives the board, so the entry is taken out again after each
// test.
afterEach(() => {
  delete FieldComponent.RECIPES.main;
});

const of = (unit: Unit) => views.UnitView.of(unit) as View;

/**
 * The default cell matters: the reload test looks its unit up again at 6, 6.
 */
const place = (record: UnitRecord, x = 6, y = 6) => placeShown(t, map, record, x, y);

/**
 * The `never[]` arguments let a class with any constructor be passed. The cast drops the missing
 * case, so a unit without the view fails where the test first uses it.
 */
const viewOf = <T>(unit: Unit, cls: abstract new (...args: never[]) => T) => componentView(unit, cls) as T;

describe("a spawner's timer", () => {
  it("charges the price of the time left when its button is pressed, not the price it showed first", () => {
    const unit = place({ code: "testspawner", stage: 0, time: Date.now() });
    const view = viewOf(unit, SpawnerView);
    const timer = of(unit).getAdditionalView("timer")?.view;
    expect(timer).toBeInstanceOf(ComponentTimer);
    const first = view.button;
    // The whole wait is 10 minutes, so 8 gone leave 2 to pay for. The button was made while the
    // full price still applied.
    t.world.step(8 * MINUTE);
    view.restoreState(true);
    // Restored while it shows, the timer and its button stay.
    expect([of(unit).getAdditionalView("timer")?.view, view.button]).toEqual([timer, first]);
    view.button?.action();
    expect(spent).toEqual([["customer", Unit.CalcSpeedUPPrice(2 * MINUTE)]]);
    // Guards the check above: were both prices equal, a button that kept its first price would
    // pass too.
    expect(Unit.CalcSpeedUPPrice(2 * MINUTE)).toBeLessThan(Unit.CalcSpeedUPPrice(10 * MINUTE));
    const spawner = unit.findComponent(Spawner) as Spawner;
    // The payment also has to end the wait, not only be booked.
    expect(spawner.getTimeLeft()).toBe(0);
  });
});

describe("a generator's help button", () => {
  it("sits at the upper right corner of a low picture, a quarter over it, not over the next cell", () => {
    const unit = place({ code: "testsaw", stage: 0 });
    t.seconds(0.2);
    const view = viewOf(unit, GeneratorView);
    const button = view.guideButton;
    // the button at its size in the game: a disc smaller than the unit
    button.setContentSize(60, 60);
    // Placed once more by hand, since the size set above changes where the button's corners fall.
    view.placeGuideButton();
    const picture = of(unit).sprite as NonNullable<View["sprite"]>;
    // Both corners are taken to world space, where they can be compared with the picture's box
    // whatever node each hangs under.
    const low = button.convertToWorldSpace({ x: 0, y: 0 });
    const high = button.convertToWorldSpace({ x: button.width, y: button.height });
    const b = picture.getBoundingBoxToWorld();
    // its lower left quarter over the picture's upper right corner, the rest beside and above it
    const [width, height] = [high.x - low.x, high.y - low.y];
    expect(width).toBeLessThan(b.width);
    // At scale 1 the 60 wide button starts 15 left of the picture's right edge and reaches 45 past
    // it. The 0 digits allow a difference of less than half a point.
    expect(low.x).toBeCloseTo(b.x + b.width - width / 4, 0);
    expect(low.y).toBeCloseTo(b.y + b.height - height / 4, 0);
  });
});

describe("a field's crop", () => {
  it("shows crop 1 and the sign early, crop 2 late, and keeps its crop when restored in the same state", () => {
    const unit = place({ code: "testfield", stage: 0 });
    const field = unit.findComponent(FieldComponent) as FieldComponent;
    const view = viewOf(unit, FieldComponentView);
    field.plant(FieldComponent.listRecipes()[0] as ReturnType<typeof fieldRecipe>);
    t.seconds(1);
    expect([view.crop?.fieldState, !!view.sign]).toEqual([FieldComponent.STATE_EARLY_GROWING, true]);
    // Three of the recipe's five minutes bring the field into its late state.
    t.world.step(3 * MINUTE);
    t.seconds(0.2);
    const late = view.crop;
    expect([late?.fieldState, !!view.sign]).toEqual([FieldComponent.STATE_LATE_GROWING, false]);
    view.restoreState(true);
    // `toBe` compares identity: restoring in an unchanged state must leave the same crop node in
    // place, not build an equal one.
    expect(view.crop).toBe(late);
  });
});

describe("a fruit tree's view", () => {
  it("draws without touching the seeded generator, and the batch is the same after a reload with views", () => {
    const unit = place({ code: "wheat", stage: 3 });
    t.seconds(0.2);
    expect(unit.handleClick()).toBe(true);
    t.seconds(0.5);
    const view = viewOf(unit, FruitView);
    expect(view).toBeInstanceOf(FruitView);
    // A known seed makes a draw visible: one random number taken by the view would move
    // `Random.state`, and with it every seeded roll that follows.
    Random.seed(99);
    const state = Random.state;
    // Both values of the argument are tried, so neither way of restoring may draw.
    view.restoreState(true);
    view.restoreState(false);
    expect(Random.state).toBe(state);

    // One second past 5 minutes, so the batch is there to be read.
    t.world.step(5 * MINUTE + 1000);
    const batch = JSON.stringify(unit.prizes);
    // Needed for the comparison at the end: two missing batches would both stringify to undefined
    // and count as equal.
    expect(unit.prizes).toBeDefined();
    // The reload hands back another map, so the shared variable is replaced and the board shown
    // anew. The old `unit` belongs to the map before it and must not be read for the result.
    map = t.world.reload();
    showBoard(t, views, map);
    t.seconds(1);
    const again = map.getUnit(6, 6) as Unit;
    // Compared as text because the reloaded prizes are different objects with the same content.
    expect(JSON.stringify(again.prizes)).toBe(batch);
  });
});

describe("marker views", () => {
  // Each row pairs a rule with a check that returns whether it held; the one expectation at the
  // end serves them all. A failing row is known by its name alone, so the name has to state the
  // rule in full.
  it.each<[string, () => boolean]>([
    [
      "an invisible unit's picture is hidden",
      () => {
        const unit = place({ code: "testsoon", stage: 0 });
        // Comparing with false also fails a unit that has no sprite: the picture must exist and be
        // hidden.
        return of(unit).sprite?.isVisible() === false;
      },
    ],
    [
      "a unit still to come wears the soon plate",
      () => !!of(place({ code: "testsoon", stage: 0 })).getAdditionalView("soonIcon"),
    ],
    [
      "a unit that completes a location draws nothing",
      () => {
        const unit = place({ code: "testsoon", stage: 0 });
        // Found by its class name, as the class itself is not imported here. The result also
        // requires the marker to exist, so a missing view does not pass for an empty one.
        const marker = unit.components
          .map((c) => c.view)
          .find((v) => v && v.constructor.name === "CompleteLocationComponentView");
        return !!marker && (marker as { getChildrenCount(): number }).getChildrenCount() === 0;
      },
    ],
    [
      "a thrown-away unit without its own animation disappears, and the unit goes once both parts end",
      () => {
        const unit = place({ code: "wood", stage: 0 });
        const throwaway = new Throwaway(unit);
        new ThrowawayView(throwaway, of(unit));
        let done = 0;
        throwaway.animateDestroy(() => done++);
        // Read before any time passes: 0 shows that the callback waits for the animation, and the
        // 1 after a second shows that it ran just once.
        const before = done;
        t.seconds(1);
        return before === 0 && done === 1 && unit.destroyed === true;
      },
    ],
    [
      "a fixed unit whose picture is hidden goes on at once",
      () => {
        const unit = place({ code: "wood", stage: 1 });
        of(unit).sprite?.setVisible(false);
        let done = 0;
        new FixableView(of(unit)).afterUpgradeStage(() => done++);
        // No time is stepped here, so the continuation must have run inside the call itself.
        return done === 1;
      },
    ],
    [
      "a home-fix marker shows its task only while the furniture is the current one",
      () => {
        const unit = place({ code: "wood", stage: 2 });
        let current = false;
        const icon = t.bed.box(40, 40);
        // A plain object stands for the component. `isCurrent` reads the local variable at each
        // call, so flipping it and restoring is enough to change the answer.
        const view = new HomefixIdComponentView(
          { unit, isCurrent: () => current, isComplete: () => false, createTaskIcon: () => icon },
          of(unit),
        );
        const before = !!of(unit).getAdditionalView("homeTask");
        current = true;
        view.restoreState(false);
        return !before && of(unit).getAdditionalView("homeTask")?.view === icon;
      },
    ],
    [
      "a dynamite's view goes when its explosion completes",
      () => {
        // Picture names count from 1 while stages count from 0, so stage 3 is `unit_wood_4`. The
        // explosion lasts 0.5 s, and the 0.6 s stepped below outlast it.
        addBareSkeleton(t.bed, "unit_wood", "unit_wood_4", { idle: 1, explode: 0.5 });
        const unit = place({ code: "wood", stage: 3 });
        const view = of(unit);
        new DynamiteView({ unit }, view).explode();
        const during = view.getParent() !== null;
        t.seconds(0.6);
        return during && view.getParent() === null;
      },
    ],
    [
      "a highlight switched on twice adds one effect",
      () => {
        addBareSkeleton(t.bed, "highlight", "highlight_particles_json", { light: 1 });
        const unit = place({ code: "wood", stage: 0 });
        const highLight = new HighLight(unit);
        // Switched on before the view is made, so the constructor already shows the effect and the
        // first restore is the repeated switch.
        highLight.isHighlighted = true;
        const view = new HighLightView(highLight, of(unit));
        const first = view.highlight;
        view.restoreState(true);
        highLight.isHighlighted = false;
        view.restoreState(true);
        // If the repeat had added a second effect in place of the first, switching off would leave
        // the first one attached; hence the check on `first` itself.
        return !!first && view.highlight === undefined && first.getParent() === null;
      },
    ],
  ])("%s", (_name, check) => {
    expect(check()).toBe(true);
  });
});
