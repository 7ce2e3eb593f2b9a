/*
 * Checks the mine's castle, the discount shop and the upgradable building through what their views
 * show. The skeletons are bare ones, given only animation names and durations, so a test reads the
 * current animation's name and steps just past a duration to see what follows. Scenes, missions,
 * the mission manager and the audio player are globals here: they are set before each test and
 * removed after it, or they would leak into the next. Sounds are collected in the shared `played`
 * list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../../velmora/core/kits/throwAsync", () => ({ throwAsync: vi.fn() }));

import { addBareSkeleton } from "#test/boardEffects";
import { componentView, loadViews, placeShown, showBoard, useBoardViewBed } from "#test/boardViewBed";
import type { Node } from "../../../engine/Node";
import { velmora } from "../../../velmora/core/velmora";
import { Missions } from "../../../velmora/rewards/missions/Missions";
import type { Spine } from "../../../velmora/ui/spine/Spine";
import type { Map2d } from "../../board/Map2d";
import type { Unit, UnitRecord } from "../../board/Unit";
import { Prizes } from "../../catalogue/Prizes";
import { MiniGame } from "../../components/places/MiniGame";
import { UnitsShopComponent } from "../../components/shop/UnitsShopComponent";
import { Upgradable } from "../../components/workers/Upgradable";
import { MiniGameView } from "./MiniGameView";
import { UnitsShopComponentView } from "./UnitsShopComponentView";
import { UpgradableView } from "./UpgradableView";

const views = await loadViews();

type View = InstanceType<typeof views.UnitView>;
const HOUR = 3_600_000;

let map: Map2d;
let played: string[];
const t = useBoardViewBed({
  families: { wood: 10 },
  own: () => ({
    testden: { type: "", units: [{ minigame: "testgame", unmergeable: true }] },
    testshop: { type: "unitsshop", units: [{ unitsshop: true, tab: 5 }] },
  }),
  prepare(t) {
    // The scene calls `done` at once, so a click on the den plays a whole game within the call.
    // The key matches the `minigame` value of `testden`.
    MiniGame.SCENES.testgame = (_options, done) => done();
    played = [];
    // The sound's url is its own name, so the entries in `played` can be compared with plain
    // names.
    t.bed.addBundle("merge").urls.upgradable_build_effect = "upgradable_build_effect";
    Reflect.set(velmora, "audio", { playSound: (url: unknown) => played.push(String(url)) });
  },
  board: 14,
});
beforeEach(() => {
  map = t.world.map;
  showBoard(t, views, map);
});
afterEach(() => {
  delete MiniGame.SCENES.testgame;
  Reflect.deleteProperty(velmora, "audio");
  vi.restoreAllMocks();
});

const of = (unit: Unit) => views.UnitView.of(unit) as View;

const place = (record: UnitRecord, x = 6, y = 6) => placeShown(t, map, record, x, y);

/**
 * Collects depth first and also looks beneath the skeletons it finds; the node passed in is not
 * counted itself. The class is matched by name because `Spine` is imported only as a type.
 */
function skeletonsUnder(node: Node): Spine[] {
  const found: Spine[] = [];
  for (const child of node.getChildren()) {
    if (child.constructor.name === "Spine") found.push(child as Spine);
    found.push(...skeletonsUnder(child));
  }
  return found;
}

const viewOf = componentView;

describe("the mine's castle", () => {
  beforeEach(() => addBareSkeleton(t.bed, "fruit", "castle_animation_json", { growing: 1, blink: 0.5, ready: 1 }));

  it("stands 20 below the unit's centre, ready at once when a game is offered", () => {
    const den = place({ code: "testden", stage: 0 });
    const view = viewOf(den, MiniGameView);
    expect(view?.getParent()).toBe(of(den));
    // The offset comes from the `MiniGameView` table of the progress styles.
    expect(view?.animation?.getPosition()).toEqual({ x: 0, y: -20 });
    expect(view?.animation?.getCurrentAnimationName()).toBe("ready");
  });

  it("grows while the next game is not offered, then blinks into ready", () => {
    // One hour of the wait is already behind the den. The 5 hours and 2 seconds stepped below
    // bring it to just over 6, and by then the game is offered.
    const den = place({ code: "testden", stage: 0, sinceLastHarvest: Date.now() - HOUR });
    const view = viewOf(den, MiniGameView);
    const skeleton = view?.animation as Spine;
    expect(skeleton.getCurrentAnimationName()).toBe("growing");
    t.world.step(5 * HOUR + 2000);
    expect(skeleton.getCurrentAnimationName()).toBe("blink");
    // Just past the 0.5 s that `blink` lasts.
    t.seconds(0.6);
    expect(skeleton.getCurrentAnimationName()).toBe("ready");
    den.handleClick();
    expect(skeleton.getCurrentAnimationName()).toBe("growing");
    // Longer than the 1 s of `growing`: when that animation ends, the castle must not slip into
    // `blink` or `ready` while no game is offered.
    t.seconds(1.5);
    expect(skeleton.getCurrentAnimationName()).toBe("growing");
  });
});

describe("the discount shop's crystals", () => {
  let running: boolean;
  beforeEach(() => {
    running = true;
    Missions["25"] = { name: "SalePass" };
    addBareSkeleton(t.bed, "unit_testshop", "unit_testshop_1", { animation: 1, salepass: 1 });
    Reflect.set(velmora, "missionManager", {
      // no
      findRunningMission: () => (running ? { type: 25, logic: { isAllTasksCompleted: () => false } } : undefined),
    });
    // Held at true, so that only the shop's code and the running mission differ between the
    // checks.
    vi.spyOn(UnitsShopComponent.prototype, "unitWithSalePass").mockReturnValue(true);
  });
  afterEach(() => {
    Reflect.deleteProperty(velmora, "missionManager");
    delete Missions["25"];
    vi.restoreAllMocks();
  });

  it("only the discount shop's skeleton wears them", () => {
    const shop = place({ code: "testshop", stage: 0 });
    const view = viewOf(shop, UnitsShopComponentView);
    expect(view).toBeInstanceOf(UnitsShopComponentView);
    const skeleton = of(shop).sprite as Spine;
    const before = skeleton.getCurrentAnimationName();
    // Asked directly, the view of an ordinary shop has to ignore the request.
    view?.showCrystals();
    expect(skeleton.getCurrentAnimationName()).toBe(before);
    // Renames this one unit in place: it keeps the skeleton and the view of `testshop` but now
    // answers to the discount shop's code.
    Object.defineProperty(shop, "code", { value: "discountshop" });
    (shop.findComponent(UnitsShopComponent) as UnitsShopComponent).checkCrystals();
    expect(skeleton.getCurrentAnimationName()).toBe("salepass");
    // The stubbed manager reads this variable at each call, so the mission ends here and the next
    // check must take the crystals off.
    running = false;
    (shop.findComponent(UnitsShopComponent) as UnitsShopComponent).checkCrystals();
    expect(skeleton.getCurrentAnimationName()).toBe("animation");
  });
});

describe("an upgradable building", () => {
  const CASTLE = { code: "wood", stage: 8 };

  // Throws when the view is missing, which lets the tests use it without a null check.
  function castle(): { unit: Unit; view: InstanceType<typeof UpgradableView>; upgradable: Upgradable } {
    const unit = place(CASTLE);
    const view = viewOf(unit, UpgradableView);
    if (!view) throw new Error("no view");
    return { unit, view, upgradable: unit.findComponent(Upgradable) as Upgradable };
  }

  it("writes its progress in the image font, and a delivery puffs a cloud and plays its sound at most once in 2 s", () => {
    addBareSkeleton(t.bed, "animations_library", "change_stage_cloud_json", { animation: 0.5 });
    // The castle's fruit ripens empty: this bed has no prize pictures.
    vi.spyOn(Prizes, "Generate").mockReturnValue([]);
    const { unit, view, upgradable } = castle();
    const progress = view.progress;
    if (!progress) throw new Error("no progress");
    expect(progress.text.constructor.name).toBe("ImageFont");
    upgradable.progress = 2;
    // False stands for a delivery that does not yet fill the level; the next test passes true.
    view.onChangeProgress(false);
    expect((progress.text as unknown as { getString(): string }).getString()).toBe(`2/${upgradable.stages}`);
    // The one running action is the pop of the text.
    expect(progress.textContainer.getNumberOfRunningActions()).toBe(1);
    // The cloud must be the only skeleton in the whole scene, and it hangs somewhere other than
    // directly on the unit's view.
    const [cloud, ...more] = skeletonsUnder(t.scene);
    expect(more).toEqual([]);
    expect(cloud?.getParent()).not.toBe(of(unit));
    expect(cloud?.getCurrentAnimationName()).toBe("animation");
    expect(cloud?.getScale()).toBeGreaterThanOrEqual(1);
    // A second delivery with no world time in between must stay silent, so the list still holds
    // one sound. After 2000 ms the next one is heard again.
    view.onChangeProgress(false);
    expect(played).toEqual(["upgradable_build_effect"]);
    t.world.step(2000);
    view.onChangeProgress(false);
    expect(played).toEqual(["upgradable_build_effect", "upgradable_build_effect"]);
    // The cloud's animation lasts 0.5 s, so after 0.7 s it must have removed itself.
    t.seconds(0.7);
    expect(cloud?.getParent()).toBeNull();
  });

  it("shows no cloud and no pop for the delivery that fills the level", () => {
    // The cloud is available here as well, so its absence below is due to the argument and not to
    // a missing skeleton.
    addBareSkeleton(t.bed, "animations_library", "change_stage_cloud_json", { animation: 0.5 });
    const { view } = castle();
    view.onChangeProgress(true);
    expect(skeletonsUnder(t.scene)).toEqual([]);
    expect(view.progress?.textContainer.getNumberOfRunningActions()).toBe(0);
    expect(played).toEqual([]);
  });
});
