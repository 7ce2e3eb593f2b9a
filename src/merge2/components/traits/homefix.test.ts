import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ComponentsBed, installComponentsBed } from "#test/componentsBed";
import { throwAsync } from "../../../velmora/core/kits/throwAsync";
import { velmora } from "../../../velmora/core/velmora";
import { DecoratorSkins } from "../../board/DecoratorSkins";
import type { Map2d } from "../../board/Map2d";
import type { Unit } from "../../board/Unit";
import { Families } from "../../catalogue/Families";
import { Fixable } from "./Fixable";
import { HighLight } from "./HighLight";
import { type HomefixFurniture, type HomefixGame, HomefixIdComponent } from "./HomefixIdComponent";
import { installHomefixComponents } from "./homefix";
import { RegionControl } from "./RegionControl";

vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

// A fixture board: the fenced garden (2..4, 1..2) with stone fences and one rock, a stone fence
// outside it, and the porch region with plain boards.
const GARDEN = [
  { x: 2, y: 1 },
  { x: 3, y: 1 },
  { x: 4, y: 1 },
  { x: 2, y: 2 },
  { x: 3, y: 2 },
];
const BOARD = {
  regions: { fence_garden: { positions: GARDEN }, porch: { positions: [{ x: 6, y: 5 }] } },
  decorators: [
    ...GARDEN.map((cell) => ({ code: "fence_stone", ...cell })),
    { code: "rock", x: 3, y: 2 },
    { code: "fence_stone", x: 7, y: 7 },
    { code: "board", x: 6, y: 5 },
  ],
};
const regionControl = (region: string, decoratorCode: string) => ({
  region,
  decoratorCode,
  skin: "mended",
  brokenSkin: "broken",
});

let world: ComponentsBed;
let map: Map2d;

beforeEach(() => {
  vi.mocked(throwAsync).mockClear();
  world = installComponentsBed();
  installHomefixComponents();
  Object.assign(Families, {
    testfence: {
      type: "homefix",
      units: [
        { regionControl: regionControl("fence_garden", "fence"), fixable: true },
        { regionControl: regionControl("fence_garden", "fence"), fixable: true },
      ],
    },
    testporch: { type: "homefix", units: [{ regionControl: regionControl("porch", "board") }] },
    testsofa: {
      type: "homefix",
      units: [
        { homefixId: "sofa", highlight: true, fixable: true },
        { homefixId: "sofa", highlight: true, fixable: true },
      ],
    },
  });
  Families.afterInitialize();
  map = world.openBoard(undefined, BOARD);
});
afterEach(() => {
  for (const code of ["testfence", "testporch", "testsofa"]) Reflect.deleteProperty(Families, code);
  HomefixIdComponent.game = undefined;
  Reflect.deleteProperty(velmora, "environment");
  world.done();
});

const skins = () => map.decorators.list.map((d) => `${d.code}@${d.x},${d.y}:${DecoratorSkins.lookOf(map, d).skin}`);
const reports = () => vi.mocked(throwAsync).mock.calls.map(([message]) => String(message));

describe("a unit controlling a region", () => {
  it("puts its skin on its own decorators of the region, the fence variant for a fence region", () => {
    const fence = world.place({ code: "testfence", stage: 0 }, 5, 5).findComponent(RegionControl);
    const porch = world.place({ code: "testporch", stage: 0 }, 8, 8).findComponent(RegionControl);
    expect([fence?.decoratorCode, porch?.decoratorCode]).toEqual(["fence_stone", "board"]);
    expect(skins()).toEqual([
      ...GARDEN.map(({ x, y }) => `fence_stone@${x},${y}:mended`),
      "rock@3,2:undefined",
      "fence_stone@7,7:undefined",
      "board@6,5:mended",
    ]);
  });

  it("turns broken at once after a new stage and is mended cell by cell, the callback after the farthest", () => {
    const fence = world.place({ code: "testfence", stage: 0 }, 5, 5).findComponent(RegionControl) as RegionControl;
    const mended: [string, number][] = [];
    DecoratorSkins.of(map).onChange = (d, look) => {
      if (look.skin === "mended") mended.push([`${d.x},${d.y}`, world.timeouts.getTime()]);
    };
    let doneAt = Number.NaN;
    fence.afterUpgradeStage(() => {
      doneAt = world.timeouts.getTime();
    });
    expect(
      skins()
        .slice(0, 5)
        .every((s) => s.endsWith(":broken")),
    ).toBe(true);
    expect(map.counter?.isActive()).toBe(true);
    world.step(400, 5);
    // 130 ms × (x − 2 + (y − 1) / 2) after the first
    const first = mended[0]?.[1] ?? 0;
    expect(mended.map(([cell, at]) => `${cell}@${at - first}`)).toEqual([
      "2,1@0",
      "2,2@65",
      "3,1@130",
      "3,2@195",
      "4,1@260",
    ]);
    expect(doneAt - first).toBe(325);
    expect(map.counter?.isActive()).toBe(false);
  });

  it("passes hover on to the same decorators and back", () => {
    const fence = world.place({ code: "testfence", stage: 0 }, 5, 5).findComponent(RegionControl) as RegionControl;
    const hovered = () => map.decorators.list.filter((d) => DecoratorSkins.lookOf(map, d).hovered).length;
    fence.animateHover();
    const on = hovered();
    fence.stopAnimateHover();
    expect([on, hovered()]).toEqual([5, 0]);
  });

  it("reports a malformed record and the unit loads without touching the board", () => {
    Object.assign(Families.testporch as object, { units: [{ regionControl: { region: "porch" } }] });
    const unit = world.place({ code: "testporch", stage: 0 }, 8, 8);
    expect(unit.code).toBe("testporch");
    expect(reports().some((r) => r.startsWith("RegionControl of testporch_0 is malformed"))).toBe(true);
    expect(skins().every((s) => s.endsWith(":undefined"))).toBe(true);
  });
});

describe("a fixable unit", () => {
  it("is replaced by its next stage on its cell, announced, and finished by the new unit's region", () => {
    const old = world.place({ code: "testfence", stage: 0 }, 5, 5);
    let done = 0;
    old.findComponent(Fixable)?.updateStage(() => done++);
    const next = map.getUnit(5, 5) as Unit;
    expect([old.destroyed, next.getKey(), done]).toEqual([true, "testfence_1", 0]);
    expect(skins()[0]).toBe("fence_stone@2,1:broken");
    world.step(400, 5);
    expect(done).toBe(1);
    expect(skins()[4]).toBe("fence_stone@3,2:mended");
    expect(world.events.filter(([name]) => name === "spawn").map(([, info]) => info)).toEqual([{ unit: next }]);
  });

  it("on its last stage only calls back; without a region the next stage's own fix finishes at once", () => {
    const last = world.place({ code: "testfence", stage: 1 }, 5, 5);
    let done = 0;
    last.findComponent(Fixable)?.updateStage(() => done++);
    expect([map.getUnit(5, 5), done]).toEqual([last, 1]);
    world
      .place({ code: "testsofa", stage: 0 }, 1, 1)
      .findComponent(Fixable)
      ?.updateStage(() => done++);
    expect([map.getUnit(1, 1)?.getKey(), done]).toEqual(["testsofa_1", 2]);
  });
});

describe("a unit of home-fix furniture", () => {
  interface Fixture {
    game: HomefixGame;
    sofa: HomefixFurniture;
    log: string[];
    setCurrent(name: string): void;
  }

  function homefix(options: { canUpgrade?: boolean; current?: string } = {}): Fixture {
    const log: string[] = [];
    let current = options.current ?? "sofa";
    const listeners: (() => void)[] = [];
    const sofa: HomefixFurniture = {
      name: "sofa",
      isComplete: () => false,
      canUpgrade: () => options.canUpgrade ?? true,
      getCost: () => 3,
    };
    const game: HomefixGame = {
      getFurniture: (name) => (name === "sofa" ? sofa : undefined),
      isCurrent: (furniture) => furniture.name === current,
      moveNext: () => log.push("moveNext"),
      openRulesWindow: () => {
        log.push("rules");
        return true;
      },
      on: (_event, listener) => {
        listeners.push(listener);
        return { clear: () => listeners.splice(listeners.indexOf(listener), 1) };
      },
    };
    HomefixIdComponent.game = game;
    return {
      game,
      sofa,
      log,
      setCurrent(name) {
        current = name;
        for (const listener of [...listeners]) listener();
      },
    };
  }

  const place = () => world.place({ code: "testsofa", stage: 0 }, 1, 1);
  const lit = (unit: Unit) => unit.findComponent(HighLight)?.isHighlighted;

  it("is bound to its furniture and lit exactly while that furniture is the current task", () => {
    const fixture = homefix({ current: "table" });
    const unit = place();
    expect([fixture.sofa.unit, lit(unit)]).toEqual([unit, false]);
    fixture.setCurrent("sofa");
    expect(lit(unit)).toBe(true);
    fixture.setCurrent("lamp");
    expect(lit(unit)).toBe(false);
    unit.remove(true);
    fixture.setCurrent("sofa");
    expect([fixture.sofa.unit, lit(unit)]).toEqual([undefined, false]);
  });

  it("is lit from the start when its furniture is current", () => {
    homefix();
    expect(lit(place())).toBe(true);
  });

  it.each([
    ["can be upgraded: the stars fly, then the game moves on", true, "moveNext", ["stars", "moveNext"]],
    ["cannot: the rules guide", false, "HomefixRulesWindow", ["rules"]],
  ])("tapped while current and it %s", (_case, canUpgrade, focus, log) => {
    const fixture = homefix({ canUpgrade });
    const component = place().findComponent(HomefixIdComponent) as HomefixIdComponent;
    let land: (() => void) | undefined;
    component.onSpendStarAnimation = (done) => {
      fixture.log.push("stars");
      land = done;
    };
    const display = vi.spyOn(world.focusManager, "display");
    expect(component.handleClick()).toBe(true);
    expect(display.mock.calls[0]?.[0]).toMatchObject({ focus });
    // The game moves on only once the stars have landed.
    expect(fixture.log.includes("moveNext")).toBe(false);
    land?.();
    expect(fixture.log).toEqual(log);
  });

  it("leaves a tap to others while its furniture is not current", () => {
    const fixture = homefix({ current: "table" });
    expect(place().findComponent(HomefixIdComponent)?.handleClick()).toBe(false);
    expect(fixture.log).toEqual([]);
  });

  it.each([
    ["a furniture the game lacks is reported by the unit's code", () => homefix().game.getFurniture("none"), true],
    [
      "in the administrator's scene nothing is bound",
      () => {
        homefix();
        Reflect.set(velmora, "environment", { isAdministratorScene: () => true, isEditorScene: () => false });
      },
      false,
    ],
  ])("%s", (_case, arrange, reported) => {
    arrange();
    if (reported) Object.assign(Families.testsofa as object, { units: [{ homefixId: "stool", highlight: true }] });
    const component = place().findComponent(HomefixIdComponent) as HomefixIdComponent;
    expect(component.furniture).toBeUndefined();
    expect(reports().includes("No furniture for unit testsofa")).toBe(reported);
  });
});
