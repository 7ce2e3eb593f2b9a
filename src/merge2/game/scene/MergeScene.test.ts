import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import type { Node } from "../../../engine/Node";
import "../../../velmora/windows/zoom/install";
import "../../../velmora/ui/scroll/install";
import { installProjectFamilies } from "../../../project/families";
import { EventEmitter } from "../../../velmora/core/kits/EventEmitter";
import { bundles } from "../../../velmora/core/resources/bundles";
import { engineLoader } from "../../../velmora/core/resources/engineResources";
import { VirtualJson } from "../../../velmora/core/resources/VirtualJson";
import type { TutorialEvents } from "../../../velmora/tutorials/Tutorial";
import { ScrollView } from "../../../velmora/ui/scroll/ScrollView";
import { nodeClass } from "../../../velmora/ui/uiEngine";
import { Families } from "../../catalogue/Families";
import { setNewSave } from "../newSave";
import { MergeScene } from "./MergeScene";
import { StartFamilies } from "./startFamilies";

// The later component views' chunk, held until a test lets it come.
const chunk = vi.hoisted(() => ({ asked: 0, release: () => {} }));
vi.mock("../../views/components/laterViews", async (original) => {
  const held = () => {
    chunk.asked++;
    return new Promise<void>((resolve) => {
      chunk.release = resolve;
    });
  };
  return {
    ...(await original<typeof import("../../views/components/laterViews")>()),
    loadLaterViews: held,
    whenLaterViews: (use: () => void) => void held().then(use),
  };
});

await loadWindowModules();

type Scroll = InstanceType<typeof ScrollView>;

const bed = useWindowsBed({ width: 1000, height: 500 });

beforeEach(() => {
  setService("resolution", {
    getBgSize: () => ({ width: 1000, height: 500 }),
    getSafePadding: () => ({ left: 0, right: 0, top: 0, bottom: 0 }),
  });
});

afterEach(() => {
  restoreServices();
});

function box(width: number, height: number): Node {
  const node = new (nodeClass())();
  node.setContentSize(width, height);
  return node;
}

// A scene of 1000 by 500 whose board scrolls and zooms in a map scroll view; the background is 400 high.
function scene(parallax: boolean | { hideHorizon?: boolean } = true) {
  const made = new MergeScene({ styling: { parallax } });
  made.setContentSize(1000, 500);
  const view: Scroll = new ScrollView(null, { zoom: true });
  view.setContentSize(1000, 500);
  view.setInnerContent(box(4000, 3000));
  made.addChild(view);
  made.map = view;
  made.background = box(800, 400);
  made.addChild(made.background);
  bed.scene.addChild(made);
  return { made, view };
}

function at(view: Scroll, zoom: number, scroll: { x: number; y: number }): void {
  view.zoomHandler?.setZoom(zoom, true);
  view.getCurrentScroll = () => scroll;
}

describe("the merge scene's background parallax", () => {
  // Scroll (0, 0) to (1, 1) of the range; zoom 0.8 is the lower limit (t 0), 1.8 is t 1.
  it.each([
    ["the middle at the lowest zoom", 0.8, { x: 0.5, y: 0.5 }, [500, 250], 1.375],
    ["one end at the lowest zoom", 0.8, { x: 1, y: 0 }, [580, 210], 1.375],
    ["the same end zoomed in by 1", 1.8, { x: 1, y: 0 }, [660, 170], 1.375],
    ["the other end zoomed in by 1", 1.8, { x: 0, y: 1 }, [340, 330], 1.375],
  ])("at %s", (_, zoom, scroll, [x, y], scale) => {
    const { made, view } = scene();
    at(view, zoom, scroll);
    made.mapPositionChanged();
    const background = made.background as Node;
    expect([background.x, background.y]).toEqual([expect.closeTo(x as number, 6), expect.closeTo(y as number, 6)]);
    expect(background.getScale()).toBeCloseTo(scale, 6);
  });

  it("grows the background with the zoom once 1.25 + 0.08 t is the larger scale", () => {
    const { made, view } = scene();
    at(view, 2, { x: 0.5, y: 0.5 });
    // The background is 1.1 times the screen's height at scale 1.375; zoom 2 asks 1.25 + 0.08 × 1.2.
    made.background?.setContentSize(800, 800);
    made.mapPositionChanged();
    expect(made.background?.getScale()).toBeCloseTo(1.346, 6);
  });

  it.each([
    [0.8, { x: 0, y: 0 }, [400, 150]],
    [2, { x: 1, y: 1 }, [600, 1050]],
  ])("hiding the horizon, at zoom %s runs over the same range whatever the zoom", (zoom, scroll, [x, y]) => {
    const { made, view } = scene({ hideHorizon: true });
    at(view, zoom, scroll);
    made.mapPositionChanged();
    expect([made.background?.x, made.background?.y]).toEqual([
      expect.closeTo(x as number, 6),
      expect.closeTo(y as number, 6),
    ]);
  });

  it("leaves the background where it is without the parallax", () => {
    const { made, view } = scene(false);
    made.background?.setPosition(7, 9);
    at(view, 1.8, { x: 1, y: 1 });
    made.mapPositionChanged();
    expect([made.background?.x, made.background?.y]).toEqual([7, 9]);
  });
});

describe("the merge scene's zoom", () => {
  it.each([
    [3, 2],
    [0.5, 0.8],
    [1.234, 1.23],
  ])("an animated zoom to %s ends at %s, inside the limits 0.8 to 2", (asked, reached) => {
    const { made, view } = scene();
    at(view, 1, { x: 0.5, y: 0.5 });
    let done = 0;
    made.animateZoom(asked, 0.5, () => done++);
    bed.advance(0.6);
    expect([view.zoom, done]).toEqual([expect.closeTo(reached, 6), 1]);
  });
});

describe("the merge scene's board view on screen", () => {
  it("keeps the zoom through a resize and stands the board view, as large as the screen, at the screen's centre", () => {
    const { made, view } = scene();
    setService("resolution", {
      getBgSize: () => ({ width: 1100, height: 600 }),
      getSafePadding: () => ({ left: 30, right: 0, top: 0, bottom: 20 }),
    });
    at(view, 1.5, { x: 0.5, y: 0.5 });
    made.updateSize();
    expect([view.zoom, view.x, view.y, view.width, view.height]).toEqual([1.5, 1100 / 2 - 30, 600 / 2 - 20, 1100, 600]);
  });

  it.each([
    [1, 1 / 1.87],
    [2, 1 / 3.74],
  ])(
    "brings a node into view at zoom %s by the least scroll: its top ends %f of the half height above the middle",
    (zoom, top) => {
      const { made, view } = scene();
      at(view, zoom, { x: 0.5, y: 0.5 });
      const content = view.getInnerContainer() as Node;
      const inView = (node: Node) =>
        view.centerNode.convertToNodeSpace(node.convertToWorldSpace({ x: node.width / 2, y: node.height }));
      // One far above the middle, one already inside the box.
      const high = box(10, 10);
      const near = box(10, 10);
      content.addChild(high);
      content.addChild(near);
      const place = () => {
        view.calcBorders();
        view.scrollToPoint({ x: 0, y: 0 });
        const middle = content.convertToNodeSpace(view.centerNode.convertToWorldSpace({ x: 0, y: 0 }));
        high.setPosition(middle.x, middle.y + 400 / view.zoomScale);
        near.setPosition(middle.x, middle.y);
      };
      let done = 0;
      place();
      made.makeNodeVisible(near, { callback: () => done++ });
      bed.advance(1.1);
      expect(inView(near).y).toBeCloseTo(10, 3);
      place();
      made.makeNodeVisible(high, { callback: () => done++ });
      bed.advance(1.1);
      expect(done).toBe(2);
      // The board lands on whole points.
      expect(Math.abs(inView(high).y - (250 / view.zoomScale) * top)).toBeLessThan(1);
      expect(inView(high).x).toBeCloseTo(5, 3);
    },
  );
});

describe("the merge scene's bundles", () => {
  // The countdowns' art loads on every island; the monsters' sounds where the island holds a monster family.
  it.each<[string[], boolean]>([
    [["wood"], false],
    [["wood", "kraken"], true],
  ])("for the families %j load the countdowns' art, and the monsters' sounds: %s", (families, monsters) => {
    installProjectFamilies();
    Families.initialize();
    setService("meta", {
      getSelectedLocation: () => ({
        locationConfig: { locationBundleId: "location_main" },
        locationId: "main",
        families: new Set(families),
      }),
    });
    const listed = new MergeScene().listBundles();
    expect(listed).toContain("small_timer_merge");
    expect(listed.includes("monster")).toBe(monsters);
  });
});

describe("a new player's first scene", () => {
  // An island of wood in the open, stone under a fog the lesson opens and wheat under one it leaves.
  function island(): void {
    const location = bed.addBundle("location_test");
    const json = (key: string, data: unknown) => {
      const resource = new VirtualJson("location_test", key, `${key}_id`);
      resource.setJsonData(data);
      location.jsons[key] = resource;
    };
    json("map_json", {
      map: ["..."],
      field: [
        { code: "wood", x: 0, y: 0 },
        { code: "stone", x: 1, y: 0 },
        { code: "wheat", x: 2, y: 0 },
      ],
      regions: { fog0: { positions: [{ x: 1, y: 0 }] }, fog1: { positions: [{ x: 2, y: 0 }] } },
    });
    json("fogs_json", [{ id: "fog0" }, { id: "fog1" }]);
    // the bear is the island's, but on no cell of its map
    for (const code of ["wood", "stone", "wheat", "bear"]) bed.addBundle(`unit_${code}`);
    StartFamilies.lesson = () => ({ families: [], fogs: ["fog0"] });
    setService("meta", {
      getSelectedLocation: () => ({
        locationConfig: { locationBundleId: "location_test" },
        locationId: "test",
        families: new Set(["wood", "stone", "wheat", "bear"]),
      }),
    });
  }

  afterEach(() => {
    setNewSave(false);
    delete StartFamilies.lesson;
  });

  it.each<[string, boolean, string[]]>([
    ["a new save loads the map's and the lesson's families first", true, ["unit_stone", "unit_wheat", "unit_wood"]],
    ["a stored board loads every family", false, ["unit_bear", "unit_stone", "unit_wheat", "unit_wood"]],
  ])("%s", (_, fresh, first) => {
    installProjectFamilies();
    Families.initialize();
    island();
    setNewSave(fresh);
    const listed = new MergeScene().listBundles().filter((name) => name.startsWith("unit_") && name !== "unit_unknown");
    expect(listed.sort()).toEqual(first);
  });

  it.each<[string, boolean, string[]]>([
    ["a new save fetches the files of its first board's families loaded by none, nor external", true, ["stone.webp"]],
    ["a stored board fetches nothing ahead", false, []],
  ])("while the opening comic plays, %s", (_, fresh, fetched) => {
    installProjectFamilies();
    Families.initialize();
    island();
    setNewSave(fresh);
    // the bed's bundles list no files; the families' each list one picture
    for (const [name, bundle] of Object.entries(bundles)) {
      const code = name.startsWith("unit_") ? name.slice("unit_".length) : undefined;
      Object.assign(bundle as object, { listUrls: () => (code ? [`${code}.webp`] : []) });
    }
    // the wheat's pictures are on another host, which its own load asks for
    Object.assign(bundles.unit_wheat as object, { meta: { external: true } });
    setService("bundleLoader", { isLoaded: (name: string) => name === "unit_wood" });
    const asked: unknown[] = [];
    // fetched ahead, they wait for their turn behind the files a load asks for
    vi.spyOn(engineLoader(), "loadLater").mockImplementation((items) => {
      asked.push(...[items].flat());
    });
    MergeScene.prefetch();
    expect(asked).toEqual(fetched);
  });

  it.each<[string, boolean]>([
    ["a stored board draws once the later component views are there", false],
    ["a new save's first board draws without them", true],
  ])("%s", async (_, fresh) => {
    installProjectFamilies();
    Families.initialize();
    island();
    setNewSave(fresh);
    chunk.asked = 0;
    setService("bundleLoader", {
      loadBundles: (_names: string[], done: { onSuccess?: () => void }) => done.onSuccess?.(),
    });
    const made = new MergeScene();
    made.prepareBundles();
    let drawn = false;
    made.load(() => {
      drawn = true;
    });
    expect([drawn, chunk.asked]).toEqual(fresh ? [true, 0] : [false, 1]);
    chunk.release();
    await vi.waitFor(() => expect(drawn).toBe(true));
  });

  // A scene on the island, its clock faked, its bundle loader counting what it loads and how often it releases
  // the held sounds, its game an advice that raises hints and an intro of no actions.
  function laterLoads(fresh: boolean) {
    vi.useFakeTimers();
    onTestFinished(() => {
      vi.useRealTimers();
    });
    installProjectFamilies();
    Families.initialize();
    island();
    setNewSave(fresh);
    const counts = { loaded: [] as string[], released: 0 };
    setService("bundleLoader", {
      loadBundles: (names: string[]) => counts.loaded.push(...names),
      releaseSounds: () => counts.released++,
      ensureSoundsLoaded: () => {},
    });
    const made = new MergeScene();
    made.prepareBundles();
    const advice = new EventEmitter();
    (made as unknown as { game: { advice: unknown; listIntroActions(): unknown[] } }).game = {
      advice,
      listIntroActions: () => [],
    };
    chunk.asked = 0;
    // at the next idle moment
    const state = () => {
      vi.runAllTimers();
      return [counts.loaded, counts.released, chunk.asked];
    };
    return { made, advice, state };
  }

  it("on a new save's first board, loads the later views, the other families and the held sounds once the intro has played and the lesson is over, not at the first hint", () => {
    let lesson = true;
    const tutorial = Object.assign(new EventEmitter<TutorialEvents>(), { isActive: () => lesson });
    setService("tutorial", tutorial);
    const { made, advice, state } = laterLoads(true);
    made.ensureSoundsLoaded();
    expect(state()).toEqual([[], 0, 0]);
    advice.trigger("showHint");
    expect(state()).toEqual([[], 0, 0]);
    // the intro played while the lesson it started runs
    let introDone = 0;
    made.playIntro(() => introDone++);
    expect([introDone, ...state()]).toEqual([1, [], 0, 0]);
    lesson = false;
    tutorial.trigger("finishTutorial");
    expect(chunk.asked).toBe(0);
    expect(state()).toEqual([["unit_bear"], 1, 1]);
    expect(made.bundles).toContain("unit_bear");
    advice.trigger("showHint");
    tutorial.trigger("finishTutorial");
    expect(state()).toEqual([["unit_bear"], 1, 1]);
  });

  it("on a stored board, loads the held sounds at the first hint the board takes touches for", () => {
    const { made, advice, state } = laterLoads(false);
    made.ensureSoundsLoaded();
    advice.trigger("showHint");
    expect(state()).toEqual([[], 1, 0]);
  });
});
