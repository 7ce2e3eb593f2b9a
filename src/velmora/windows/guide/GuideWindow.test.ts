import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { keepSlot } from "#test/slots";
import { useWebViewTimers } from "#test/timers";
import { FocusManager } from "../FocusManager";
import { Windows } from "../Windows";
import { GuideWindow } from "./GuideWindow";
import { arrangeGuide } from "./guideLayout";
import { GuideUnitsSlot } from "./guideUnits";

const reports: unknown[] = [];
// Vitest lifts this call above the imports. The factory may still name `reports`, because the
// array is touched when an error is reported and not while the mock is set up.
vi.mock("../../core/kits/throwAsync", () => ({ throwAsync: (error: unknown) => reports.push(error) }));

import { type Bed, installToolkitBed } from "../../../../test/support/toolkitBed";
import type { Node } from "../../../engine/Node";
import { Timeouts } from "../../core/time/Timeouts";
import { type Velmora, velmora } from "../../core/velmora";

let bed: Bed = installToolkitBed();

const services: Partial<Velmora> = velmora;
let focus: InstanceType<typeof FocusManager>;

// A skeleton 300 × 400 that knows the animations its JSON lists and remembers what it played, with when.
const { SpineDouble, time } = vi.hoisted(() => {
  // An object rather than a number, so that the double and `run` see the same changing value.
  const time = { clock: 0 };
  class SpineDouble extends (cc.Node as unknown as new () => Node) {
    played: [string, number][] = [];
    constructor(readonly json: { animations?: string[] }) {
      super();
      this.setContentSize(300, 400);
    }
    hasAnimation(name: string) {
      return !!this.json.animations?.includes(name);
    }
    setAnimation(_track: number, name: string) {
      // The clock is stored with the name, which lets the appearance test recover when each stage
      // and arrow started.
      this.played.push([name, time.clock]);
    }
    setAnimationAndIdleAfter(name: string, idle: string) {
      // Logged as one entry in the form open>idle, to tell this call apart from a plain
      // `setAnimation`.
      this.played.push([`${name}>${idle}`, time.clock]);
    }
  }
  return { SpineDouble, time };
});
type SpineDouble = InstanceType<typeof SpineDouble>;
vi.mock("../../ui/spine/Spine", () => ({ Spine: SpineDouble }));

let restoreGuideUnits: () => void;
const STAGE_JSON = { animations: ["stage1", "stage2", "stage3"] };
const ARROWS_JSON = { animations: ["horizontal", "vertical", "diagonal"] };

beforeEach(() => {
  useWebViewTimers();
  quietConsole();
  vi.stubGlobal("connector", { notifyActive: () => {} });
  bed = installToolkitBed();
  bed.h.runScene().setContentSize(720, 1280);
  bed.h.step();
  reports.length = 0;
  time.clock = 0;
  services.timeouts = new Timeouts();
  focus = new FocusManager();
  focus.freeFocus("initialize");
  services.focusManager = focus;
  services.windows = new Windows();
  // Reports success inside the call itself, so the window is fully loaded when its constructor
  // returns and the tests can read its parts straight away.
  services.bundleLoader = { loadBundles: (_n: string[], c: { onSuccess?: () => void }) => c.onSuccess?.() } as never;
  // Lets timers started by the setup finish before the test begins.
  vi.runAllTimers();
  // the game's catalogue: no unit loads a bundle of its own
  restoreGuideUnits = keepSlot(GuideUnitsSlot);
  GuideUnitsSlot.fill({ listLazyBundles: () => [] });
});

afterEach(() => {
  restoreGuideUnits();
  // The services live on a module-level object, so one left behind would leak into the next test.
  // `resolution` and `unitsLibrary` are set by some tests only, and deleting an absent key does no
  // harm.
  for (const key of ["timeouts", "focusManager", "windows", "bundleLoader", "unitsLibrary", "resolution"]) {
    Reflect.deleteProperty(velmora, key);
  }
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  bed.uninstall();
});

// The screen mode the resolution reports (vertical 0, square 1, horizontal 2).
function screen(mode: number): void {
  const size = mode === 0 ? { width: 720, height: 1280 } : { width: 1600, height: 1280 };
  services.resolution = {
    mode,
    isVertical: () => mode === 0,
    getSceneSize: () => size,
    getBgSize: () => size,
    getSafePadding: () => ({ top: 0, right: 0, bottom: 0, left: 0 }),
  } as never;
}

/**
 * Adds the given skeletons to a bed bundle and gives it a name, because the window asks its bundle
 * for `getBundleName` when it lists what to load.
 */
function guideBundle(name: string, jsons: Record<string, unknown>) {
  const bundle = bed.addBundle(name);
  Object.assign(bundle.jsons, jsons);
  (bundle as unknown as { getBundleName(): string }).getBundleName = () => name;
  return bundle as unknown as { jsons: Record<string, unknown>; getBundleName(): string };
}

function open(options: Record<string, unknown>, unit?: { code: string; stage: number }) {
  let window: InstanceType<typeof GuideWindow> | undefined;
  focus.display({
    focus: "guide",
    action: (next) => {
      window = new GuideWindow(options, unit);
      // The focus is held until no windows remain, and then the flow goes on. The window variable
      // is filled while `display` runs, so the focus has to be free when `open` is called.
      focus.onceNoWindowsListener = next;
    },
  });
  return window as InstanceType<typeof GuideWindow>;
}

function run(seconds: number): void {
  // The small tolerance absorbs the rounding of repeated 1/60 sums, so `run(1)` makes 60 steps and
  // not 61.
  for (let t = 0; t < seconds - 1e-9; t += 1 / 60) {
    // The clock moves before the step, so an animation started within a frame is stamped with the
    // time at the end of that frame.
    time.clock += 1 / 60;
    bed.h.step();
  }
}

describe("stage pictures", () => {
  it("a bundle with stage skeletons ignores the options' stagesContent", () => {
    const bundle = guideBundle("guide_a", {
      guide_stages_1: STAGE_JSON,
      guide_stages_2: STAGE_JSON,
      guide_stages_3: STAGE_JSON,
    });
    const stagesContent = vi.fn(() => []);
    const window = open({ name: "generator_guide", bundle, stagesContent });
    expect(stagesContent).not.toHaveBeenCalled();
    // Three keyed skeletons were found, so the option was never asked and each picture is a
    // double.
    expect(window.stagesContent.every((p) => p instanceof SpineDouble)).toBe(true);
  });

  it("a bundle with only guide_stages: three stages of one skeleton, told apart by their animations", () => {
    const bundle = guideBundle("guide_b", { guide_stages: STAGE_JSON });
    const window = open({ name: "castle_guide", bundle });
    // The last stage begins at 1.32 s, so 2 s lets all three log an animation.
    run(2);
    // None of the numbered keys exists, so each stage falls back to the shared skeleton, and the
    // stage's index picks the animation.
    expect(window.stagesContent.map((p) => (p as SpineDouble).json)).toEqual([STAGE_JSON, STAGE_JSON, STAGE_JSON]);
    expect(window.stagesContent.map((p) => (p as SpineDouble).played[0]?.[0])).toEqual(["stage1", "stage2", "stage3"]);
  });

  it("without skeletons or stagesContent it still opens, with empty pictures and the three descriptions, and reports", () => {
    const window = open({ name: "empty_guide" });
    expect(window.stages).toHaveLength(3);
    expect(window.descriptions.map((d) => (d as unknown as { getString(): string }).getString())).toEqual([
      "empty_guide.firstStage",
      "empty_guide.secondStage",
      "empty_guide.thirdStage",
    ]);
    // The missing content is reported but not thrown, and that is why the window below is still
    // the current one.
    expect(reports).toContain("no content for guide window empty_guide");
    expect(services.windows?.currentWindow()).toBe(window);
  });

  it("stagesContent is called with the window and the unit", () => {
    const unit = { code: "dragon", stage: 2 };
    let seen: unknown[] = [];
    open(
      {
        name: "g",
        stagesContent(this: InstanceType<typeof GuideWindow>, u: unknown) {
          seen = [this instanceof GuideWindow, u];
          // Returns three pictures, so the window adds no empty ones. Calling `initStage` through
          // `this` also shows that the callback runs bound to the window.
          return [this.initStage({}, () => {}), new cc.Node(), new cc.Node()];
        },
      },
      unit,
    );
    expect(seen).toEqual([true, unit]);
  });
});

describe("title", () => {
  it.each([
    ["a unit: its display name whatever title says", { title: "my.title" }, { code: "dragon", stage: 2 }, "Dragon 3"],
    ["the title given", { title: "my.title" }, undefined, "my.title"],
    ["else the name's title key", {}, undefined, "g.title"],
  ])("%s", (_name, extra, unit, title) => {
    // The library is present in all three cases, so the last two also prove that it is not
    // consulted without a unit.
    services.unitsLibrary = { getUnitName: () => "Dragon 3" } as never;
    const window = open({ name: "g", ...extra }, unit);
    expect(window.params.title).toBe(title);
  });
});

describe("appearance", () => {
  it("arrows start at 0 and 0.4 s, stages at 0.12, 0.72 and 1.32 s", () => {
    screen(2);
    const bundle = guideBundle("guide_c", { guide_stages: STAGE_JSON, arrows: ARROWS_JSON });
    const window = open({ name: "g", bundle });
    run(2);
    // start times measured in frames of 1/60 s: each within two frames of its delay
    const arrowStarts = window.arrows.map((a) => (a.spine as unknown as SpineDouble).played[0]);
    expect(arrowStarts.map((p) => p?.[0])).toEqual(["horizontal", "horizontal"]);
    // A stage that never played gets -1, which misses each expected time by at least a second and
    // so fails.
    const stageStarts = window.stagesContent.map((p) => (p as SpineDouble).played[0]?.[1] ?? -1);
    const starts = [...arrowStarts.map((p) => p?.[1] ?? -1), ...stageStarts];
    // Same order as `starts`: the two arrows, then the three stages. The stage times follow 0.12 +
    // 0.6 k, so the third is 0.12 + 1.2 = 1.32.
    [0, 0.4, 0.12, 0.72, 1.32].forEach((expected, i) => {
      expect(Math.abs((starts[i] as number) - expected)).toBeLessThan(2 / 60 + 1e-9);
    });
  });

  it.each([
    ["square", 1, ["horizontal", "diagonal"]],
    ["vertical", 0, ["vertical", "diagonal"]],
  ])("in the %s mode the second arrow plays the diagonal", (_name, mode, names) => {
    screen(mode as number);
    const bundle = guideBundle("guide_d", { guide_stages: STAGE_JSON, arrows: ARROWS_JSON });
    const window = open({ name: "g", bundle });
    run(1);
    expect(window.arrows.map((a) => (a.spine as unknown as SpineDouble).played[0]?.[0])).toEqual(names);
  });

  it("in the vertical mode an arrow with open and idle animations opens, then idles", () => {
    screen(0);
    // Only the first arrow has an open and idle pair. No vertical2 names exist, so the second
    // arrow falls through to the plain diagonal.
    const arrows = { animations: ["vertical1_open", "vertical1_idle", "diagonal"] };
    const bundle = guideBundle("guide_e", { guide_stages: STAGE_JSON, arrows });
    const window = open({ name: "g", bundle });
    run(1);
    expect(window.arrows.map((a) => (a.spine as unknown as SpineDouble).played[0]?.[0])).toEqual([
      "vertical1_open>vertical1_idle",
      "diagonal",
    ]);
  });
});

describe("layout", () => {
  const box = (w: number, h = 100) => bed.box(w, h);
  // Takes the middle of the node's bottom edge through world space into the root, so it holds
  // however deeply the layout nests the node.
  const centreX = (node: Node, root: Node) =>
    root.convertToNodeSpace(node.convertToWorldSpace({ x: node.width / 2, y: 0 })).x;

  it("horizontal: extra left padding keeps stage 2 at the centre when the left side is narrower", () => {
    const stages = [box(400), box(400), box(400)];
    const arrows = [box(50), box(150)];
    const root = arrangeGuide({ stages, arrows }, 2, 120, { x: 60, y: 60 });
    // The sum is 1200 + 200 + 480 + 120 + 100 = 2100. The last 100 is the difference between the
    // arrows, 150 - 50, added on the left. The centre of stage 2 is then 100 + 60 + 400 + 120 + 50
    // + 120 + 200 = 1050, half of the root.
    expect(root.width).toBe(400 * 3 + 50 + 150 + 4 * 120 + 60 + 60 + 100);
    expect(centreX(stages[1] as Node, root)).toBeCloseTo(root.width / 2, 5);
  });

  it("vertical: a zig-zag of stage 1 left, stage 2 right, stage 3 left", () => {
    const stages = [box(300), box(400), box(300)];
    const arrows = [box(60), box(60)];
    const root = arrangeGuide({ stages, arrows }, 0, 60, { top: 80, bottom: 0, x: 0 });
    // The width is the sum of the two columns, 300 + 400, and the arrows add nothing. Stage 2 is
    // centred in the right column at 300 + 200 = 500.
    expect(root.width).toBe(700);
    expect(centreX(stages[0] as Node, root)).toBe(150);
    expect(centreX(stages[1] as Node, root)).toBe(500);
    expect(centreX(stages[2] as Node, root)).toBe(150);
    // Three stages of 100, two gaps of 60 and the top padding of 80 make 500; the arrows stand
    // beside the stages and do not add height.
    expect(root.height).toBe(3 * 100 + 2 * 60 + 80);
  });

  it("square: two rows, the second aligned at the tops with a spacer as wide as arrow 2", () => {
    const stages = [box(400, 500), box(400, 500), box(400, 500)];
    // The second arrow is 300 high beside a stage of 500, so a row aligned at its centres or
    // bottoms would fail the comparison of the tops.
    const arrows = [box(80, 500), box(80, 300)];
    const root = arrangeGuide({ stages, arrows }, 1, 80, { x: 0, y: 0 });
    const top = (node: Node) => root.convertToNodeSpace(node.convertToWorldSpace({ x: 0, y: node.height })).y;
    expect(top(arrows[1] as Node)).toBe(top(stages[2] as Node));
    // The spacer balances the arrow on the other side of stage 3, which keeps that stage in the
    // middle.
    expect(centreX(stages[2] as Node, root)).toBe(root.width / 2);
  });
});

describe("flows", () => {
  it("show: the callback runs once the guide has closed, and the focus is free again", () => {
    const done = vi.fn();
    GuideWindow.show({ name: "g" }, undefined, done);
    expect(focus.getFocus()).toBe("GuideWindow");
    const window = services.windows?.currentWindow() as InstanceType<typeof GuideWindow>;
    window.close();
    // Closing takes time: the frames play its animation, and the timers moved after it let the
    // focus manager finish.
    run(0.5);
    vi.advanceTimersByTime(500);
    expect(done).toHaveBeenCalledTimes(1);
    expect(focus.isFocused()).toBe(false);
  });

  it("show: a guide that cannot be built continues at once", () => {
    const done = vi.fn();
    GuideWindow.show(
      {
        name: "g",
        getGuideBundle: () => {
          // The error arises while the window is being constructed. `show` catches it and must
          // still release the focus and run the callback, both before it returns.
          throw new Error("broken");
        },
      },
      undefined,
      done,
    );
    expect(done).toHaveBeenCalledTimes(1);
    expect(focus.isFocused()).toBe(false);
  });

  it("mission rules: a window class is constructed with the mission", () => {
    const built: unknown[] = [];
    const mission = {
      name: "Pass",
      guideWindow: class {
        constructor(m: unknown) {
          built.push(m);
        }
      },
    };
    // `createMissionRulesWindow` takes no focus of its own, so the test supplies one as the
    // caller.
    focus.display({ focus: "rules", action: () => GuideWindow.createMissionRulesWindow(mission) });
    expect(built).toEqual([mission]);
  });

  it("mission rules: a record gives its title key and the bundle's rules skeletons", () => {
    // There is no rules_stages_1 to 3 here, so the single rules_json skeleton has to serve all
    // three stages.
    guideBundle("pass_rules", { rules_json: STAGE_JSON });
    let window: InstanceType<typeof GuideWindow> | undefined;
    focus.display({
      focus: "rules",
      action: () => {
        window = GuideWindow.createMissionRulesWindow({
          name: "Pass",
          guideWindow: { name: "pass", bundle: "pass_rules" },
        }) as never;
      },
    });
    // The key is built from the mission's name, Pass, and not from the record's own name, pass.
    expect(window?.params.title).toBe("Missions.Pass.Title");
    expect(window?.stagesContent.filter((p) => p instanceof SpineDouble)).toHaveLength(3);
  });
});
