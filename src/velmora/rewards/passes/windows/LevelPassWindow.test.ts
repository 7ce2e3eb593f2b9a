import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useRewardsBed } from "#test/rewardsBed";
import { loadWindowModules } from "#test/windowsBed";
import type { Node } from "../../../../engine/Node";
import { velmora } from "../../../core/velmora";
import type { GuideWindow } from "../../../windows/guide/GuideWindow";
import { ExpeditionPassRulesOptions, PassRulesOptions, SalePassRulesOptions } from "../rules/passRulesOptions";
import { ExpeditionPassWindow } from "./ExpeditionPassWindow";
import { LevelPassWindow } from "./LevelPassWindow";

// Awaited at the top level, so the window modules are loaded before the suites below are
// registered.
await loadWindowModules();

const bed = useRewardsBed();
let sceneWidth: number;

beforeEach(() => {
  sceneWidth = 1280;
  // The closure reads sceneWidth at each call, so a test can still change it after the service is
  // provided.
  bed.provide("resolution", { getSceneSize: () => ({ width: sceneWidth, height: 720 }) });
});

describe("the level pass window", () => {
  // The window takes the scene less 50 on each side, within 900 to 1800: 720 gives 620, raised to
  // 900; 1280 gives 1180; 2400 gives 2300, cut to 1800.
  it.each([
    [720, 900],
    [1280, 1180],
    [2400, 1800],
  ])("on a scene %i wide is %i wide and 900 high", (width, content) => {
    sceneWidth = width;
    // Object.create skips the constructor, so this works only for methods that need no state set
    // up by it.
    const window = Object.create(LevelPassWindow.prototype) as InstanceType<typeof LevelPassWindow>;
    expect(window.contentWidth()).toBe(content);
    expect(window.defaultStyles().height).toBe(900);
  });

  it("builds the ladder, a plain header and the tickets, in that order, from the pass bundle", () => {
    const window = Object.create(LevelPassWindow.prototype) as InstanceType<typeof LevelPassWindow>;
    const parts = window.components();
    expect(parts.map((part) => part.name)).toEqual(["progress", "header", "tickets"]);
    // The plain header gets nothing but the close callback; a further parameter would fail here.
    expect(Object.keys(parts[1]?.params ?? {})).toEqual(["close"]);
    expect(window.windowName()).toBe("LevelPassWindow");
    expect(window.titleKey()).toBe("LevelPassWindow.title");
    expect(window.windowBundle()).toBe("pass");
  });
});

describe("the expedition pass window", () => {
  it.each([
    ["vertical", 0, 1100, { header: 1.6, progress: 1.6, tickets: 1.6 }, true],
    ["horizontal", 2, 1712, { header: undefined, progress: undefined, tickets: undefined }, false],
  ])(
    "on a %s screen is %i wide, its blocks drawn at their scale, its tickets across",
    (_mode, mode, width, scales, across) => {
      // Mode 0 makes the window upright and mode 2 does not; replacing the service here overrides
      // the one from beforeEach.
      bed.provide("resolution", { mode, getSceneSize: () => ({ width: 1280, height: 720 }) });
      const window = Object.create(ExpeditionPassWindow.prototype) as InstanceType<typeof ExpeditionPassWindow>;
      expect(window.contentWidth()).toBe(width);
      const styles = window.defaultStyles();
      // The styles for the wide layout carry no scale, so undefined is the expected value there.
      const scaleOf = (name: string) => (styles[name] as { scale?: number }).scale;
      expect({ header: scaleOf("header"), progress: scaleOf("progress"), tickets: scaleOf("tickets") }).toEqual(scales);
      const tickets = window.components().find((part) => part.name === "tickets");
      expect(tickets?.params?.across).toBe(across);
    },
  );
});

// A guide window that records what its pages draw: pictures by frame, units by code and stage.
function pagesOf(options: typeof PassRulesOptions, bundle: string): string[][] {
  const pages: string[][] = [];
  let page: string[] = [];
  // The frames must exist before the pages are built, because a picture whose frame is not found
  // is left out of the record.
  bed.addBundle(bundle, {
    blue_light: [300, 300],
    yellow_light: [300, 300],
    stand_ground: [220, 80],
    prizes_heap: [260, 180],
    guide_rays: [300, 300],
    worker_with_building: [240, 240],
    expedition_ground: [380, 260],
    expedition_grave: [300, 200],
    highlight_dark: [110, 60],
    highlight_light: [110, 60],
  });
  const node = () => bed.box(10, 10) as Node;
  const window = {
    bundle: options.getGuideBundle?.(),
    // Each stage starts a fresh list that is already in pages, and build runs at once, so whatever
    // it draws lands in its own page.
    initStage(style: unknown, build: (style: unknown, box: Node) => void) {
      page = [];
      pages.push(page);
      build(style, node());
      return node();
    },
    addSprite(_parent: Node, frame: { name?: string } | undefined, placement: unknown) {
      // A picture without a placement in the style is skipped as well, so the expected lists hold
      // just what would be drawn.
      if (placement && frame) page.push(String(frame.name));
      return node();
    },
    addUnitIcon(_parent: Node, code: string, stage: number) {
      page.push(`${code} ${stage}`);
      return node();
    },
  } as unknown as GuideWindow;
  // The page builder takes its window as this, which is how the recorder gets in.
  options.stagesContent?.call(window);
  return pages;
}

describe("the rules pages", () => {
  it("of the build pass: the worker, the built wood with its points, the prizes", () => {
    expect(PassRulesOptions).toMatchObject({ name: "PassRulesWindow", title: "PassRulesWindow.title" });
    expect(pagesOf(PassRulesOptions, "passruleswindow")).toEqual([
      ["blue_light", "worker_with_building"],
      ["stand_ground", "guide_rays", "wood 6"],
      ["yellow_light", "stand_ground", "prizes_heap"],
    ]);
  });

  it("of the sale pass: the shop in its light, the chest with its points, the prizes", () => {
    expect(SalePassRulesOptions).toMatchObject({ name: "SalePassRulesWindow" });
    expect(pagesOf(SalePassRulesOptions, "salepassruleswindow")).toEqual([
      ["blue_light", "discountshop 0"],
      ["stand_ground", "herochest 2"],
      ["yellow_light", "stand_ground", "prizes_heap"],
    ]);
  });
});

describe("the expedition pass's rules pages", () => {
  let location: string;
  let resources: string[];
  beforeEach(() => {
    location = "dragonia";
    resources = ["drwood"];
    bed.provide("skins", { getSlot: (name: string) => (name === "skinName" ? "dragonia" : undefined) });
    // A getter rather than a value, so a location assigned inside a test is the one the rules see.
    bed.provide("meta", {
      get selectedLocationId() {
        return location;
      },
    });
    // Codes come back only for "drresource", which the fake makes from "resource", so the rules
    // must translate the type before they list its units.
    bed.provide("unitsLibrary", {
      getExpeditionUnitType: (type: string) => `dr${type}`,
      listCodesByType: (type: string) => (type === "drresource" ? resources : []),
    });
  });
  afterEach(() => {
    // The project name lives in the shared config, so it is put back after each test to keep one
    // case from changing the next.
    velmora.config.name = project;
  });
  const project = velmora.config.name;

  // The skin stays dragonia in all four rows, so the bundle expected for undersea3 cannot come
  // from its location name.
  it.each([
    ["dragonia", "dragonia_expeditionguidewindow"],
    ["undersea", "undersea_expeditionguidewindow_old"],
    ["undersea2", "undersea_expeditionguidewindow_old"],
    ["undersea3", "dragonia_expeditionguidewindow"],
  ])("in %s take the pictures of %s", (where, bundle) => {
    location = where;
    bed.addBundle(bundle, { expedition_ground: [380, 260] });
    expect(ExpeditionPassRulesOptions.getGuideBundle?.()?.getBundleName()).toBe(bundle);
  });

  it("show the resource made on the highlights, growing under the points, and the prizes", () => {
    velmora.config.name = "tinkerhold";
    expect(ExpeditionPassRulesOptions).toMatchObject({
      name: "ExpeditionPassRulesWindow",
      title: "ExpeditionPassRulesWindow.title",
    });
    // The first page shows the unit at stage 0 three times, once for each highlight, and the
    // second shows it at stage 1.
    expect(pagesOf(ExpeditionPassRulesOptions, "dragonia_expeditionguidewindow")).toEqual([
      ["expedition_ground", "highlight_dark", "highlight_light", "highlight_light", "drwood 0", "drwood 0", "drwood 0"],
      ["expedition_grave", "drwood 1"],
      ["yellow_light", "expedition_ground", "prizes_heap"],
    ]);
  });

  // Only the prizes page loses its ground in the other project; the first page keeps it.
  it("leave the units out in a location without resources, and the ground out in other projects", () => {
    velmora.config.name = "dunmoreth";
    // The units fake reads this variable when called, and beforeEach fills it again for the next
    // test.
    resources = [];
    expect(pagesOf(ExpeditionPassRulesOptions, "dragonia_expeditionguidewindow")).toEqual([
      ["expedition_ground", "highlight_dark", "highlight_light", "highlight_light"],
      ["expedition_grave"],
      ["yellow_light", "prizes_heap"],
    ]);
  });
});
