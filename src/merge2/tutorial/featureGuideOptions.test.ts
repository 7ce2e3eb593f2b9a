/*
 * Checks the guide records by drawing them into a light double of the guide window and comparing
 * the names of what was drawn on each page. A board bed supplies bundles, families and services,
 * and the guides are installed anew before each test and taken off the shared object afterwards.
 * Two variables, the skin's slots and the location id, are read by the service doubles at call
 * time, so a test changes them to switch skin or island. The second group follows the ways to a
 * guide: the menu bar item, the unit pop-ups and the shop tile.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";

// Vitest hoists this call above the imports, so the modules loaded below already get the silent
// replacement.
vi.mock("../../velmora/core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { loadViews, useBoardViewBed } from "#test/boardViewBed";
import type { Node } from "../../engine/Node";
import { engine } from "../../velmora/core/page/pageGlobals";
import { velmora } from "../../velmora/core/velmora";
import type { GuideOptions, GuideWindow, StageStyle } from "../../velmora/windows/guide/GuideWindow";
import { Families } from "../catalogue/Families";
import { FamiliesHelper } from "../catalogue/FamiliesHelper";
import { UnitsShopTileModel } from "../catalogue/UnitsShopTileModel";
import { Improver } from "../components/producers/Improver";
import { Rudolf } from "../components/workers/Rudolf";
import { WandsMenuBarItem } from "../hud/mergeMenuBarItems";
import { ComponentTimer } from "../views/units/ComponentTimer";
import { UnitOnCell } from "../views/units/UnitOnCell";
import * as guides from "./featureGuideOptions";

afterEach(() => restoreServices());

// Awaited at the top level, so the views are loaded before the bed and the tests are set up.
await loadViews();
const { ExpeditionWandsGuideOptions, ImproverGuideOptions, RudolfGuideOptions, SeasonGuideOptions } = guides;

/**
 * The names removed from the shared object after each test; a new installed guide has to be added
 * here too.
 */
const INSTALLED = ["ExpeditionWandsGuideOptions", "SeasonGuideOptions", "RudolfGuideOptions", "ImproverGuideOptions"];
/**
 * Made-up families with as many stages as the guides draw: the gift needs stages 2 and 3, the hero
 * 0 and 1.
 */
const OWN_FAMILIES = {
  testhero: { type: "drhero", units: [{}, {}] },
  testgift: { type: "drgift", units: Array.from({ length: 6 }, () => ({})) },
  testimprover: { type: "drgiftgenerator", units: [{ improver: true, unmergeable: true }] },
  testrudolf: { type: "rudolf", units: [{ rudolf: true, unmergeable: true }] },
};

/**
 * Set afresh in prepare, so a skin changed by one test does not reach the next.
 */
let slots: Record<string, unknown>;
let location: string;
const t = useBoardViewBed({
  families: { testhero: 2, testgift: 6, testimprover: 1, discountshop: 1, seasonchest: 3 },
  prepare(t) {
    Object.assign(Families, OWN_FAMILIES);
    // Every frame gets the same size, since the tests compare names and not measures;
    // frames("stand_ground") gives one entry with [80, 80].
    const frames = (...keys: string[]) => Object.fromEntries(keys.map((key) => [key, [80, 80] as [number, number]]));
    t.bed.addBundle("merge", frames("stand_ground"));
    t.bed.addBundle("guidewindow_arrows", frames("tutorial_hand_png"));
    const wands = ["expedition_ground", "highlight_dark", "highlight_light", "expedition_prizeview", "guide_cloud"];
    t.bed.addBundle("dragonia_expeditionguidewindow", frames(...wands, "expedition_banner", "expedition_button"));
    t.bed.addBundle("seasonguidewindow", frames("white_arrow_up", "white_arrows", "prizes_heap"));
    t.bed.addBundle("rudolfguidewindow_dragonia", frames("gifts", "rudolf", "prizes_heap"));
    t.bed.addBundle("improverguidewindow", frames("white_arrow_up"));
    slots = { skinName: "dragonia" };
    location = "dragonia";
    // Reads the variable at each call, so replacing the whole slots object inside a test takes
    // effect.
    setService("skins", { getSlot: (name: string) => slots[name] });
    setService("meta", {
      // A getter, not a plain value, so that a location assigned later in a test is seen.
      get selectedLocationId() {
        return location;
      },
      getSelectedLocation: () => ({ locationId: location, locationConfig: { isMain: false, usesWands: true } }),
    });
    setService("unitsLibrary", {
      // Stands in for the island's own kinds: "hero" becomes "drhero", which lists "testhero".
      // Types other than hero and gift list nothing.
      getExpeditionUnitType: (type: string) => `dr${type}`,
      listCodesByType: (type: string) => (type === "drhero" ? ["testhero"] : type === "drgift" ? ["testgift"] : []),
      getUnitName: (unit: { code: string }) => unit.code,
    });
  },
  board: true,
});
let installed: ReturnType<typeof guides.installFeatureGuides>;
beforeEach(() => {
  // The returned records are kept so that a test can compare them with the exports by identity.
  installed = guides.installFeatureGuides();
});
afterEach(() => {
  // The doubles and guides live on one shared object, so anything left there would be visible to
  // the following test.
  for (const name of [...INSTALLED, "skins", "meta", "unitsLibrary"]) Reflect.deleteProperty(velmora, name);
  for (const code of Object.keys(OWN_FAMILIES)) Reflect.deleteProperty(Families, code);
});

/**
 * One drawn picture or icon. The parent is kept because a picture may hang on another picture, and
 * its page is found by climbing from there.
 */
interface Drawn {
  key: string;
  parent: Node;
}

// The key of a frame among the bed's bundles.
function keyOf(frame: unknown): string {
  for (const record of Object.values(t.bed.bundles)) {
    // Compared by identity, so the frame must be the very object held by a bundle of the bed.
    const found = Object.entries(record?.frames ?? {}).find(([, one]) => one === frame);
    if (found) return found[0];
  }
  // An unknown frame shows up as a question mark in the key list and so fails an exact comparison.
  return "?";
}

// A guide window double: page nodes, pictures by frame name, unit icons as "code:stage".
function pagesOf(options: GuideOptions, target?: { code: string; stage: number }) {
  const cc = engine();
  const drawn: Drawn[] = [];
  const window = {
    bundle: options.getGuideBundle?.(),
    // Builds the page at once on a bare node, so everything is drawn by the time the pages are
    // returned.
    initStage: (style: StageStyle, build: (style: StageStyle, box: Node) => void) => {
      const page = new cc.Node();
      build(style, page);
      return page;
    },
    addSprite: (parent: Node, frame: unknown, placement?: unknown) => {
      const node = new cc.Node();
      // Without a placement the caller still gets a node, but it is neither attached nor recorded.
      if (placement) {
        parent.addChild(node);
        drawn.push({ key: keyOf(frame), parent });
      }
      return node;
    },
    addUnitIcon: (parent: Node, code: string, stage: number) => {
      const node = new cc.Node();
      parent.addChild(node);
      drawn.push({ key: `${code}:${stage}`, parent });
      return node;
    },
  };
  // A guide without page content gives no pages, and a guide that ignores the target may be called
  // without one.
  const pages = options.stagesContent?.call(window as unknown as GuideWindow, target) ?? [];
  const within = (page: Node | undefined) =>
    drawn
      .filter((one) => {
        // Climbs from the parent to the root, so pictures nested on the ground or banner count for
        // their page as well. The filter keeps the order of drawing.
        for (let n: Node | null = one.parent; n; n = n.getParent()) if (n === page) return true;
        return false;
      })
      .map((one) => one.key);
  return { pages, keys: pages.map(within) };
}

describe("the composed guides", () => {
  it("the wands guide shows three heroes of the island, one with its prize, and the fog with the banner", () => {
    expect(installed.ExpeditionWandsGuideOptions).toBe(ExpeditionWandsGuideOptions);
    const { keys } = pagesOf(ExpeditionWandsGuideOptions);
    // The order is the order of drawing: the ground, one dark and two light highlights, then three
    // heroes of stage 0.
    expect(keys[0]).toEqual([
      "expedition_ground",
      "highlight_dark",
      "highlight_light",
      "highlight_light",
      "testhero:0",
      "testhero:0",
      "testhero:0",
    ]);
    expect(keys[1]).toEqual(["expedition_ground", "testhero:1", "expedition_prizeview", "tutorial_hand_png"]);
    expect(keys[2]).toEqual(["expedition_ground", "guide_cloud", "expedition_banner", "expedition_button"]);
  });

  it("the wands guide takes the skin's table when it has one", () => {
    // The second stage is empty but present, because a table lacking one of its stages would be
    // refused. Each page then shows just the places named here, with nothing filled in from the
    // defaults.
    slots.expeditionWandsGuideWindowStyles = {
      firstStage: { ground: { x: 0, y: 0 } },
      secondStage: {},
      thirdStage: { banner: { x: 0, y: 0 } },
    };
    const { keys } = pagesOf(ExpeditionWandsGuideOptions);
    expect(keys).toEqual([["expedition_ground"], [], ["expedition_banner"]]);
  });

  // Each row holds the location, the skin and the expected bundle. The first has a fixed name of
  // its own; the other two are composed from the skin.
  it.each([
    ["undersea", "undersea", "undersea_expeditionguidewindow_old"],
    ["undersea2", "undersea2", "undersea2_expeditionguidewindow"],
    ["dragonia", "dragonia", "dragonia_expeditionguidewindow"],
  ])("the wands guide in %s uses the bundle %s", (id, skin, bundle) => {
    location = id;
    slots.skinName = skin;
    expect(guides.expeditionWandsBundleName()).toBe(bundle);
  });

  it("the season guide shows the shop's chests, the month's items merging and the prizes", () => {
    // Fixes the clock because the season item depends on the current time; with this setting the
    // family drawn is season4.
    vi.setSystemTime(new Date(2026, 4, 10));
    Object.assign(Families, { season4: { type: "season", units: Array.from({ length: 10 }, () => ({})) } });
    const { keys } = pagesOf(SeasonGuideOptions);
    // Removed before the expectations, so a failing one does not leave the family behind.
    Reflect.deleteProperty(Families, "season4");
    // Each chest comes right after its stand, and the place in the row is also the chest's stage.
    expect(keys[0]).toEqual([
      "white_arrow_up",
      "discountshop:0",
      "stand_ground",
      "seasonchest:0",
      "stand_ground",
      "seasonchest:1",
      "stand_ground",
      "seasonchest:2",
    ]);
    // Three small items of stage 0 and the big one of stage 4.
    expect(keys[1]?.filter((key) => key.startsWith("season4"))).toEqual([
      "season4:0",
      "season4:0",
      "season4:0",
      "season4:4",
    ]);
    // One stand per season item: three small ones and the big one.
    expect(keys[1]?.filter((key) => key === "stand_ground")).toHaveLength(4);
    expect(keys[2]).toEqual(["prizes_heap"]);
  });

  it("the exchanger's guide takes its bundle from the skin and keeps its title key", () => {
    // A bundle named by the slot wins over the name composed from the skin.
    slots.rudolfGuideBundle = "rudolfguidewindow_dragonia";
    expect(RudolfGuideOptions.getGuideBundle?.()?.getBundleName()).toBe("rudolfguidewindow_dragonia");
    expect(RudolfGuideOptions.title).toBe("RudolfGuideWindow.title");
    expect(pagesOf(RudolfGuideOptions).keys).toEqual([["gifts"], ["rudolf"], ["prizes_heap"]]);
    // A skin that names no bundle: the one of its own name.
    slots = { skinName: "undersea" };
    expect(guides.rudolfBundleName()).toBe("rudolfguidewindow_undersea");
  });

  it("the gift generator's guide shows the generator taking a gift, its stopped half hour and the better gift", () => {
    const { pages, keys } = pagesOf(ImproverGuideOptions, { code: "testimprover", stage: 0 });
    // Looks at direct children only, which is where the guide puts its units on cells.
    const onCell = (page: Node | undefined) => (page?.getChildren() ?? []).filter((n) => n instanceof UnitOnCell);
    expect(onCell(pages[0])).toHaveLength(1);
    // The generator is missing from the keys because it is not drawn through the window's picture
    // or icon methods; the line above counts it instead.
    expect(keys[0]).toEqual(["testgift:2", "white_arrow_up"]);
    const timer = onCell(pages[1])[0]
      ?.getChildren()
      .find((n) => n instanceof ComponentTimer);
    expect(timer).toBeDefined();
    t.world.step(60_000, 1000);
    // The world has been stepped by 60_000 and the countdown still reads 30 * 60_000 = 1_800_000
    // milliseconds, which shows that the timer stands still.
    expect((timer as InstanceType<typeof ComponentTimer>).countdown?.countDown.getTimeLeft()).toBe(30 * 60_000);
    const ball = onCell(pages[2])[0] as InstanceType<typeof UnitOnCell> | undefined;
    expect(ball).toBeDefined();
  });
});

describe("what opens them", () => {
  it("the wands item of a side location opens the composed guide", () => {
    const given = WandsMenuBarItem.onClickOptions;
    // The item may hold its options or a function giving them, so both forms are brought to one.
    const options = (typeof given === "function" ? given() : given) as unknown as GuideOptions;
    expect(options.name).toBe("ExpeditionWandsGuideWindow");
    // Compares the content function and not the whole record, so the item may wrap the guide in an
    // object of its own.
    expect(options.stagesContent).toBe(ExpeditionWandsGuideOptions.stagesContent);
  });

  it("the exchanger's and the gift generator's pop-ups hand their guides to the help button", () => {
    const rudolf = t.world.place({ code: "testrudolf", stage: 0 }, 1, 1).findComponent(Rudolf);
    const improver = t.world.place({ code: "testimprover", stage: 0 }, 3, 3).findComponent(Improver);
    // A missing link on the way gives undefined, which then fails the identity checks below.
    const guideOf = (info: Record<string, unknown> | undefined) =>
      (info?.windowParameters as { guideOptions?: unknown } | undefined)?.guideOptions;
    expect(guideOf(rudolf?.getActionInfo())).toBe(RudolfGuideOptions);
    expect(guideOf(improver?.getActionInfo())).toBe(ImproverGuideOptions);
  });

  it("every stage of a gift family hands the exchanger's guide to its pop-up's help button", () => {
    Object.assign(Families, { testgiftfamily: FamiliesHelper.ExpeditionGiftFamily({ type: "drgift" }) });
    // Takes the first and last of the gift stages. The stage also shifts the column, 2 + 0 = 2 and
    // 2 + 5 = 7, so the two units do not share a cell.
    const guides = [0, 5].map((stage) => {
      const info = t.world.place({ code: "testgiftfamily", stage }, 2 + stage, 2).getActionInfo();
      return (info?.windowParameters as { guideOptions?: unknown } | undefined)?.guideOptions;
    });
    Reflect.deleteProperty(Families, "testgiftfamily");
    expect(guides).toEqual([RudolfGuideOptions, RudolfGuideOptions]);
  });

  it("a units shop tile naming the generator's guide opens it with the tile's unit", () => {
    // Made from the prototype without running the constructor; the product and the unit list are
    // then supplied by hand.
    const tile = Object.create(UnitsShopTileModel.prototype) as InstanceType<typeof UnitsShopTileModel>;
    Object.assign(tile, { product: { guideWindowOptions: "ImproverGuideOptions" } });
    tile.units = () => [{ code: "testimprover", stage: 0 }] as ReturnType<typeof tile.units>;
    // The product names its guide by a string, and the answer must carry the record itself
    // together with the tile's first unit.
    expect(tile.getHelpButtonAction()).toEqual({
      kind: "guide",
      unit: { code: "testimprover", stage: 0 },
      options: ImproverGuideOptions,
    });
  });
});
