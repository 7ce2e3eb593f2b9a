import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { gameLevelAt } from "#test/gameLevels";
import { useComponentsBed } from "../../../../test/support/componentsBed";
import { type Velmora, velmora } from "../../../velmora/core/velmora";
import { Unit } from "../../board/Unit";
import { Families } from "../../catalogue/Families";
import { NamedGuides } from "../../catalogue/namedGuides";
import { Throwaway } from "../containers/Throwaway";
import { Growing } from "../producers/Growing";
import { HeroItem } from "../traits/HeroItem";
import { InfoComponent } from "../traits/InfoComponent";
import { Pulsing } from "../traits/Pulsing";
import { UnitWindowsSlot } from "./unitWindows";

vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const extra = {
  testguide: { type: "test", units: [{ info: { guide: "GuideWindow", guideOptions: { name: "test_guide" } } }] },
  testseason: { type: "seasonitem", units: [{ info: { season: 0 } }, { info: { season: 0 }, buildable: "1 hour" }] },
  testplain: { type: "test", units: [{ info: true }] },
  testpulse: { type: "test", units: [{ pulsing: true }, { pulsing: true, resourceCollectible: true }] },
  testopener: {
    type: "test",
    units: [
      { guide: { name: "g" } },
      { click: { windowOptions: { window: "OrdersWindow" } } },
      { soon: true },
      // the collections narrator's kind: an installed guide by its name
      { guide: { guideRecord: "TestNamedGuide" } },
    ],
  },
  testthrow: { type: "test", units: [{ throwaway: true }, { growing: true }] },
};

const world = useComponentsBed();
let windows: [string, unknown][];
function record(name: string) {
  return class {
    constructor(options?: unknown) {
      windows.push([name, options]);
    }
  };
}
vi.mock("../../../velmora/windows/guide/lazyGuide", async (original) => ({
  ...(await original<typeof import("../../../velmora/windows/guide/lazyGuide")>()),
  GuideWindow: record("GuideWindow"),
}));
vi.mock("../../../velmora/rewards/windows/lazyWindows", async (original) => ({
  ...(await original<typeof import("../../../velmora/rewards/windows/lazyWindows")>()),
  AllDoneWindow: record("AllDoneWindow"),
}));
let season: number;

beforeEach(() => {
  Object.assign(Families, extra);
  Families.afterInitialize();
  windows = [];
  season = 0;
  UnitWindowsSlot.fill({ showOrders: (maker) => windows.push(["OrdersWindow", { maker }]) });
  velmora.gameLevel = gameLevelAt(3);
  world.game.season = { getCurrentSeason: () => season };
  world.openBoard();
});
afterEach(() => {
  for (const code of Object.keys(extra)) delete (Families as Record<string, unknown>)[code];
  delete (velmora as Partial<Velmora>).gameLevel;
});

describe("the info pop-up", () => {
  it("names a plain unit", () => {
    expect(world.place({ code: "testplain", stage: 0 }, 1, 1).getActionInfo()).toEqual({
      title: "testplain stage 1",
    });
  });

  it("gives a guide named only by its name the bundle of the location selected at its first use", () => {
    const unit = world.place({ code: "testguide", stage: 0 }, 1, 1);
    expect(unit.getActionInfo()).toEqual({
      title: "testguide stage 1",
      windowParameters: { unit, guideOptions: { name: "test_guide", bundle: "test_guide_main" } },
    });
    world.locationConfig.isMain = false;
    (velmora.meta as { selectedLocationId: string }).selectedLocationId = "dragonia";
    expect(unit.getActionInfo()).toMatchObject({ windowParameters: { guideOptions: { bundle: "test_guide_main" } } });
  });

  it.each([
    ["of the running season opens the season", 0, 0, { windowParameters: { season: {} } }],
    ["of another season offers its sale", 0, 5, { buttons: { sell: {} } }],
  ])("a seasonal item %s", (_name, stage, running, expected) => {
    season = running;
    expect(world.place({ code: "testseason", stage }, 1, 1).getActionInfo()).toMatchObject(expected);
  });

  it("gives no record for an unbuilt seasonal item", () => {
    const unit = world.place({ code: "testseason", stage: 1, unbuilt: true }, 1, 1);
    expect(unit.findComponent(InfoComponent)?.getActionInfo()).toBeUndefined();
  });
});

describe("pulsing", () => {
  it("switches a resource collectible on only when asked, and stops while dragged and when collected", () => {
    const plain = world.place({ code: "testpulse", stage: 0 }, 1, 1).findComponent(Pulsing) as Pulsing;
    const collectible = world.place({ code: "testpulse", stage: 1 }, 2, 2).findComponent(Pulsing) as Pulsing;
    expect([plain.isPulsing(), collectible.isPulsing()]).toEqual([true, false]);
    collectible.setActive(true);
    expect(collectible.isPulsing()).toBe(true);
    plain.unit.handleDragStart();
    expect(plain.isPulsing()).toBe(false);
    plain.unit.handleDragEnd(true);
    expect(plain.isPulsing()).toBe(true);
    plain.setRemoved(true);
    expect(plain.isPulsing()).toBe(false);
  });
});

describe("heroes", () => {
  it("lists a hero once on the board and drops it when destroyed", () => {
    const hero = world.place({ code: "bear", stage: 5 }, 1, 1);
    world.place({ code: "bear", stage: 4 }, 2, 2);
    expect(world.map.listAvailableHeroes()).toEqual([hero]);
    expect(HeroItem.IsHero(hero)).toBe(true);
    hero.remove();
    expect(world.map.listAvailableHeroes()).toEqual([]);
  });

  it.each([
    [4, 3, true],
    [4, 2, false],
    [5, 3, false],
  ])("stage %i at game level %i shows the library help: %s", (stage, level, shown) => {
    velmora.gameLevel = gameLevelAt(level);
    const unit = world.place({ code: "bear", stage }, 1, 1);
    const info = unit.findComponent(HeroItem)?.getActionInfo();
    expect(info?.windowParameters).toEqual(shown ? { unit, unitsLibrary: true } : undefined);
  });
});

describe("units that open a window when tapped", () => {
  it.each([
    [0, "GuideWindow", { name: "g" }, true, "GuideWindow"],
    [1, "OrdersWindow", { maker: undefined }, true, "openOrdersWindow"],
    [2, "AllDoneWindow", undefined, false, "moveNext"],
    [3, "GuideWindow", { name: "named" }, true, "GuideWindow"],
  ])("stage %i opens %s", (stage, name, options, taken, focus) => {
    NamedGuides.TestNamedGuide = { name: "named" };
    const unit: Unit = world.place({ code: "testopener", stage }, 1, 1);
    let focusName: string | false = false;
    world.bus.on("changeFocus", () => {
      focusName ||= world.focusManager.getFocus();
    });
    expect(unit.handleClick()).toBe(taken);
    expect(windows).toEqual([[name, options]]);
    expect(focusName).toBe(focus);
    world.closeWindows();
    expect(world.focusManager.isFocused()).toBe(false);
  });
});

describe("throwaway and growing units", () => {
  it("removes a throwaway unit after its destroy animation", () => {
    const unit = world.place({ code: "testthrow", stage: 0 }, 1, 1);
    const throwaway = unit.findComponent(Throwaway) as Throwaway;
    let finish: (() => void) | undefined;
    throwaway.onAnimateDestroy = (done) => {
      finish = done;
    };
    const after = vi.fn();
    throwaway.animateDestroy(after);
    expect(unit.destroyed).toBe(false);
    finish?.();
    expect([unit.destroyed, after.mock.calls.length]).toEqual([true, 1]);
  });

  it("places a growing unit and tells the planner when it goes", () => {
    const left = vi.fn();
    world.game.growingsPlanner = { onRemoveGrowing: left };
    const available: Unit[] = [];
    world.map.on("onUnitAvailable", (unit: Unit) => available.push(unit));
    const unit = new Unit({ code: "testthrow", stage: 1 });
    (unit.findComponent(Growing) as Growing).spawn({ x: 4, y: 4 });
    expect(world.map.getUnit(4, 4)).toBe(unit);
    expect(available).toContain(unit);
    (unit.findComponent(Growing) as Growing).remove();
    expect(left).toHaveBeenCalledOnce();
  });
});
