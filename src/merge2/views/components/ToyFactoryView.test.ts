import { describe, expect, it, vi } from "vitest";

vi.mock("../../../velmora/core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { islandRows, loadViews, showBoard, useBoardViewBed, viewOf } from "#test/boardViewBed";
import { velmora } from "../../../velmora/core/velmora";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import type { Button } from "../../../velmora/ui/buttons/Button";
import type { Unit } from "../../board/Unit";
import { ToyFactory } from "../../components/producers/ToyFactory";
import { ToyFactoryView } from "./ToyFactoryView";

const views = await loadViews();

const MINUTE = 60_000;
// The factory on (1,1); its conveyor is the one cell beside it.
const REGION = [
  { x: 1, y: 1 },
  { x: 2, y: 1 },
];

const t = useBoardViewBed({
  own: () => ({
    testfactory: { type: "test", units: [{ unmergeable: true, toyfactory: {} }] },
    testgift: { type: "drgift", units: [{}, {}] },
  }),
  bundles: { small_timer_merge: { timer_png: [30, 30] } },
  prepare() {
    velmora.unitsLibrary = {
      getExpeditionUnitType: (type: string) => `dr${type}`,
      listCodesByType: (type: string) => (type === "drgift" ? ["testgift"] : []),
      hasOpened: () => false,
      getUnitName: () => "Gift",
    } as unknown as typeof velmora.unitsLibrary;
  },
  board: { rows: islandRows(6, 6), options: { regions: { toyfactory_1: { positions: REGION } } } },
});

const factoryView = (unit: Unit) => viewOf(unit, ToyFactoryView);

const timerOf = (unit: Unit) => factoryView(unit).unitView.getAdditionalView("timer");

interface Drawn {
  getChildren(): Drawn[];
  getSpriteFrame?(): unknown;
}

// How many clocks a node draws, its children's included.
function clocks(node: Drawn | undefined): number {
  if (!node) return 0;
  const clock = bundleFrame("small_timer_merge", "timer_png");
  const own = node.getSpriteFrame?.() === clock ? 1 : 0;
  return own + node.getChildren().reduce((sum, child) => sum + clocks(child), 0);
}

describe("the toy factory's view", () => {
  it("shows the period's timer with the speed-up while it works, none while the conveyor is full", () => {
    const unit = t.world.place({ code: "testfactory", stage: 0 }, 1, 1);
    showBoard(t, views, t.world.map);
    t.seconds(0.1);
    const view = factoryView(unit);
    expect(timerOf(unit)).toBeDefined();
    // The factory's time is written in the exchanger's timer font.
    const held = timerOf(unit)?.view as { countdown?: { style: { font?: unknown } } } | undefined;
    expect(held?.countdown?.style.font).toBe(velmora.styles.FONTS.EXCHANGER_TIMER_TEXT);
    // One clock beside the time.
    expect(clocks(timerOf(unit) as Drawn | undefined)).toBe(1);
    expect(view.button).toBeDefined();
    // The period ends: the gift takes the only cell, the next period starts, and at its end the factory stops.
    t.world.step(5 * MINUTE + 1000, 1000);
    t.seconds(0.1);
    expect(t.world.map.getUnit(2, 1)?.code).toBe("testgift");
    expect(timerOf(unit)).toBeDefined();
    t.world.step(5 * MINUTE + 1000, 1000);
    t.seconds(0.1);
    expect(unit.prizes).toBeTruthy();
    expect(timerOf(unit)).toBeUndefined();
    expect(view.button).toBeUndefined();
    // The player clears the cell: a gift comes at once and a fresh timer with it.
    t.world.map.getUnit(2, 1)?.remove(true);
    t.world.step(3500, 500);
    t.seconds(0.1);
    expect(unit.prizes).toBeFalsy();
    expect(timerOf(unit)).toBeDefined();
  });

  it("offers the speed-up from its button", () => {
    const unit = t.world.place({ code: "testfactory", stage: 0 }, 1, 1);
    showBoard(t, views, t.world.map);
    t.seconds(0.1);
    const toys = unit.findComponent(ToyFactory) as ToyFactory;
    const offer = vi.spyOn(toys, "offerSpeedup").mockReturnValue(true);
    (factoryView(unit).button as Button).action();
    expect(offer).toHaveBeenCalledOnce();
  });
});
