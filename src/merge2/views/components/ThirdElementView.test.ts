/*
 * Runs the offer view on a real board bed with stepped time, so each check falls at a chosen
 * moment of an action sequence. A shared helper places an offer, shows the board and hands back
 * the unit, its component and its view. The first suite covers the button's two operations and the
 * swap of offer for prize after accepting. The second adds the helicopter's skeleton and a
 * recording audio service, then follows the flight, the landing and a view that leaves the screen
 * midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";

// Vitest hoists this call above the imports, so the modules loaded below already get a throwAsync
// that does nothing.
vi.mock("../../../velmora/core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { addBoardSkeletons } from "#test/boardEffects";
import { loadViews, showBoard, useBoardViewBed } from "#test/boardViewBed";
import thirdElementArt from "../../../../res/bundles/thirdelement/bundle.json";
import type { Node } from "../../../engine/Node";
import { VirtualJson } from "../../../velmora/core/resources/VirtualJson";
import { velmora } from "../../../velmora/core/velmora";
import { AdsLimits } from "../../../velmora/monetisation/ads/AdsLimits";
import { Spine } from "../../../velmora/ui/spine/Spine";
import type { Unit } from "../../board/Unit";
import { ThirdElement } from "../../components/traits/ThirdElement";
import { currentMapView } from "../map/currentMapView";
import type { UnitView } from "../units/UnitView";
import { ThirdElementView } from "./ThirdElementView";

afterEach(() => restoreServices());

const views = await loadViews();

/**
 * Together these make the key "wood_6" that the purchase test expects on the cell afterwards.
 */
const PRIZE = { code: "wood", stage: 6 };

const t = useBoardViewBed({
  families: { wood: 9, stone: 10, thirdelement: 2 },
  bundles: { small_timer_merge: { timer_png: [30, 30], timer_bg_png: [135, 29] } },
  prepare(t) {
    // Ads report ready and rewarded playback does nothing, so an offer of stage 0 can be shown
    // without an ad service behind it.
    setService("adsLimits", { state: () => AdsLimits.STATE_READY, watch: () => {} });
    setService("rewardedAdsManager", { onRewardedRefresh: () => {}, playRewarded: () => {} });
    addBoardSkeletons(t.bed, "merge");
  },
  board: 6,
});
// The callback reads config, declared further down, only after a test has run, when the constant
// is already set. The helicopter suite replaces velmora.config, so it has to be put back here.
afterEach(() => {
  for (const name of ["adsLimits", "rewardedAdsManager"]) Reflect.deleteProperty(velmora, name);
  velmora.config = config;
});
const config = velmora.config;

// The helicopter as the resource build describes it, its frames left undrawn.
function addHelicopter(): void {
  const bundle = t.bed.addBundle("thirdelement");
  const json = new VirtualJson("thirdelement", "thirdelement_json", "thirdelement_json_id");
  json.setJsonData(thirdElementArt.jsons.thirdelement_json.data);
  bundle.jsons.thirdelement_json = json;
  bundle.atlas = { findRegion: () => undefined };
  // Each sound's url is its own key, so the list of played urls reads as sound names.
  for (const key of Object.keys(thirdElementArt.sounds)) bundle.urls[key] = key;
}

function skeletonsIn(node: Node | undefined): InstanceType<typeof Spine>[] {
  return (node?.getChildren() ?? []).filter((child): child is InstanceType<typeof Spine> => child instanceof Spine);
}

/**
 * The type follows the stage: stage 0 becomes type 1 and stage 1 type 2. The two seconds run
 * before any test starts its own timing, so later times count from the call that begins an
 * animation.
 */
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
    // The operation is replaced, not just watched, so the click ends here and opens no
    // advertisement or window.
    const called = vi.spyOn(offer, operation).mockImplementation(() => true);
    expect(view.unitView.getAdditionalView("timer")?.isVisible()).toBe(true);
    view.button?.action();
    expect(called).toHaveBeenCalledOnce();
  });

  it("shrinks the offer away under a burst on the prize's cell while the prize grows in, its marks back at the end", () => {
    const { offer, view } = offerOn(1);
    const button = view.button;
    const offerView = view.unitView;
    const layer = currentMapView()?.animations;
    offer.accept();
    const prize = t.world.map.getUnit(2, 2) as Unit;
    const prizeView = prize.view as UnitView;
    expect(prize.getKey()).toBe("wood_6");
    expect(button?.disabled).toBe(true);
    expect(offerView.getAdditionalView("timer")).toBeUndefined();
    const [burst] = skeletonsIn(layer);
    // The burst is already on the layer but hidden, since it waits out the same 0.7 s delay as the
    // offer.
    expect([burst?.isVisible(), burst?.getLocalZOrder()]).toEqual([false, 2]);
    expect(burst?.getPosition()).toEqual(currentMapView()?.alignInGrid(2, 2));
    const hidden = vi.spyOn(prizeView, "showAdditionalViews");
    expect(prizeView.isVisible()).toBe(false);
    // At 0.6 s the 0.7 s delay is still running, so nothing has moved yet.
    t.seconds(0.6);
    expect([burst?.isVisible(), offerView.getScale()]).toEqual([false, 1]);
    // At 0.8 s in total the delay is over and the offer is halfway through its 0.2 s shrink.
    t.seconds(0.2);
    expect([burst?.isVisible(), burst?.getCurrentAnimationName()]).toEqual([true, "animation"]);
    expect(prizeView.isVisible()).toBe(true);
    expect(offerView.getScale()).toBeLessThan(1);
    expect(hidden).not.toHaveBeenCalled();
    // At 1.3 s the prize has grown in (0.7 + 0.2 = 0.9 s) and the further 0.2 s pause before its
    // marks has passed too, at 1.1 s.
    t.seconds(0.5);
    expect(prizeView.getScale()).toBe(1);
    expect(hidden).toHaveBeenCalledOnce();
    // The offer's view and the burst are gone; the prize's view alone stands on the cell.
    t.seconds(0.5);
    expect([offerView.getParent(), burst?.getParent()]).toEqual([null, null]);
    expect(prizeView.getParent()).not.toBeNull();
  });
});

describe("the helicopter arrival", () => {
  const played: string[] = [];
  beforeEach(() => {
    // The array is shared by the suite's tests and by the audio stub, so it is emptied in place.
    played.length = 0;
    velmora.config = { ...config, name: "tinkerhold" };
    addHelicopter();
    (t.bed.bundles.merge as { urls: Record<string, unknown> }).urls.spawn_landing_effect = "spawn_landing_effect";
    setService("audio", { playSound: (url: unknown) => void played.push(String(url)) });
  });
  afterEach(() => Reflect.deleteProperty(velmora, "audio"));

  function arrive(): { offer: ThirdElement; view: InstanceType<typeof ThirdElementView>; helicopter: Node } {
    const { offer, view } = offerOn(1);
    offer.onAppearance();
    // The prize already hangs on the helicopter by now, so its parent is the helicopter itself,
    // not the animations layer.
    const layer = view.prize.getParent() as Node;
    return { offer, view, helicopter: layer };
  }

  it("flies the prize in, lowers it onto the offer and then grows the offer and its countdown in", () => {
    const { view, helicopter } = arrive();
    const picture = view.unitView.sprite as Node;
    const timer = view.unitView.getAdditionalView("timer") as Node;
    const [landing] = skeletonsIn(view.unitView);
    expect([landing?.isVisible(), landing?.getLocalZOrder()]).toEqual([false, 1]);
    expect(landing?.getPosition()).toEqual({ x: view.unitView.width / 2, y: view.unitView.height / 2 });
    expect(helicopter.getParent()).toBe(currentMapView()?.animations);
    expect([picture.isVisible(), timer.isVisible(), view.prize.isVisible()]).toEqual([false, false, false]);
    expect(played).toEqual(["thirdelement_effect"]);
    // Just past the 0.5667 s at which the prize is shown under the helicopter.
    t.seconds(0.6);
    expect(view.prize.isVisible()).toBe(true);
    expect(view.prize.getParent()).toBe(helicopter);
    // The appearance ends at 1.6 s; the prize reaches the offer's centre 0.17 s later.
    t.seconds(1.3);
    expect(view.prize.getParent()).toBe(view.unitView);
    expect(played).toContain("spawn_landing_effect");
    // At 1.9 s the prize has landed, but the offer's picture stays hidden for 0.3 s after the
    // landing, until about 2.07 s.
    expect(picture.isVisible()).toBe(false);
    expect([landing?.isVisible(), landing?.getCurrentAnimationName()]).toEqual([true, "animation_bonus"]);
    // At 3.4 s the picture has finished growing, 0.9 s after the landing, and the countdown has
    // followed it.
    t.seconds(1.5);
    expect([helicopter.getParent(), landing?.getParent()]).toEqual([null, null]);
    expect(played).toContain("thirdelement_appearance_effect");
    expect([picture.isVisible(), picture.getScale(), timer.isVisible()]).toEqual([true, 1, true]);
  });

  it("leaves the prize with the helicopter when the offer leaves the screen before the landing", () => {
    const { view } = arrive();
    t.seconds(0.6);
    // Taken off while the prize still hangs under the helicopter, so the landing step finds a view
    // that is no longer running.
    view.unitView.removeFromParent();
    t.seconds(3);
    expect(view.prize.getParent()).not.toBe(view.unitView);
    expect(played).not.toContain("spawn_landing_effect");
    expect(skeletonsIn(view.unitView)).toEqual([]);
  });
});
