import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../../velmora/core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { type BoardViewBed, islandRows, loadViews, openBoardViewBed, showBoard } from "#test/boardViewBed";
import { installHeadlessEngine } from "../../../../test/harness/engine";
import { velmora } from "../../../velmora/core/velmora";
import { AdsLimits } from "../../../velmora/monetisation/ads/AdsLimits";
import type { Unit } from "../../board/Unit";
import { ThirdElement } from "../../components/ThirdElement";
import type { UnitView } from "../units/UnitView";

installHeadlessEngine();
const views = await loadViews();
const { ThirdElementView } = await import("./ThirdElementView");

const PRIZE = { code: "wood", stage: 6 };

let t: BoardViewBed;
beforeEach(() => {
  t = openBoardViewBed({ families: { wood: 9, stone: 10, thirdelement: 2 } });
  t.bed.addBundle("small_timer_merge", { timer_png: [30, 30], timer_bg_png: [135, 29] });
  Reflect.set(velmora, "adsLimits", { state: () => AdsLimits.STATE_READY, watch: () => {} });
  Reflect.set(velmora, "rewardedAdsManager", { onRewardedRefresh: () => {}, playRewarded: () => {} });
  t.world.openBoard(islandRows(6, 6));
});
afterEach(() => {
  for (const name of ["adsLimits", "rewardedAdsManager"]) Reflect.deleteProperty(velmora, name);
  t.done();
});

function offerOn(stage: number): { unit: Unit; offer: ThirdElement; view: InstanceType<typeof ThirdElementView> } {
  const unit = t.world.place({ code: "thirdelement", stage, type: 1 + stage, prize: PRIZE }, 2, 2);
  showBoard(t, views, t.world.map);
  t.seconds(2);
  const offer = unit.findComponent(ThirdElement) as ThirdElement;
  const view = offer.view;
  if (!(view instanceof ThirdElementView)) throw new Error("no offer view");
  return { unit, offer, view };
}

describe("the third element's view", () => {
  it.each([
    ["an ads offer watches its advertisement", 0, "watch"],
    ["a paid offer opens its window", 1, "handleClick"],
  ] as const)("%s from the button under its countdown", (_name, stage, operation) => {
    const { offer, view } = offerOn(stage);
    const called = vi.spyOn(offer, operation).mockImplementation(() => true);
    expect(view.unitView.getAdditionalView("timer")?.isVisible()).toBe(true);
    view.button?.action();
    expect(called).toHaveBeenCalledOnce();
  });

  it("grows the prize in on the offer's cell, its button dead at once and the prize's marks back at the end", () => {
    const { offer, view } = offerOn(1);
    const button = view.button;
    offer.accept();
    const prize = t.world.map.getUnit(2, 2) as Unit;
    const prizeView = prize.view as UnitView;
    expect(prize.getKey()).toBe("wood_6");
    expect(button?.disabled).toBe(true);
    expect(view.unitView.getAdditionalView("timer")).toBeUndefined();
    const hidden = vi.spyOn(prizeView, "showAdditionalViews");
    expect(prizeView.isVisible()).toBe(false);
    t.seconds(0.8);
    expect(prizeView.isVisible()).toBe(true);
    expect(hidden).not.toHaveBeenCalled();
    t.seconds(0.5);
    expect(prizeView.getScale()).toBe(1);
    expect(hidden).toHaveBeenCalledOnce();
  });
});
