import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import { velmora } from "../../../velmora/core/velmora";
import { Season } from "../Season";
import { SeasonWindow } from "./SeasonWindow";
import { SeasonGuide } from "./seasonGuide";

// The guides the window opens, while a test listens.
let guides: unknown[] | undefined;
vi.mock("../../../velmora/windows/guide/GuideWindow", async (original) => ({
  ...(await original<typeof import("../../../velmora/windows/guide/GuideWindow")>()),
  GuideWindow: class {
    constructor(options: unknown) {
      guides?.push(options);
    }
  },
}));

vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

await loadWindowModules();

const bed = useWindowsBed({ width: 720, height: 1280 });

beforeEach(() => {
  bed.addBundle("season_window", {
    top_bg: [200, 150],
    season_icon: [120, 120],
    stage_unopen_bg: [200, 130],
    stage_open_bg: [200, 130],
    stage_fresh_bg: [200, 130],
    checkmark_stroke_png: [70, 70],
  });
  Reflect.set(velmora, "unitsLibrary", {
    getUnitName: (unit: { code: string; stage: number }) => `${unit.code}:${unit.stage}`,
  });
});

afterEach(() => {
  Reflect.deleteProperty(velmora, "unitsLibrary");
});

// May's season with `opened` stages, the last `fresh` of them not shown yet.
function season(opened: number, fresh: number): Season {
  const own: Season = Object.create(Season.prototype);
  Object.assign(own, { opened, fresh, available: true, runningSeason: 4 });
  own.getSeasonItems = () => Array.from({ length: 10 }, (_, stage) => ({ code: "season4", stage }));
  own.getSeasonChests = () => [];
  own.getCurrentSeason = () => 4;
  own.hasFresh = () => own.fresh > 0;
  return own;
}

function rows(window: InstanceType<typeof SeasonWindow>) {
  return window.rows.map(
    (row) => `${row.stage}:${row.mark ? "mark" : row.reward ? "reward" : "-"}${row.isJustOpened() ? "*" : ""}`,
  );
}

describe("the season window", () => {
  it.each([
    ["nothing opened", 0, 0, ["0:mark", "1:reward", "2:reward"]],
    ["three stages, the third just opened", 3, 1, ["0:mark", "1:mark", "2:reward*", "3:reward"]],
    ["every stage seen", 10, 0, ["0:mark", "1:mark", "2:mark"]],
  ])("shows each stage's state with %s", (_name, opened, fresh, first) => {
    const window = bed.open(() => new SeasonWindow(season(opened, fresh)), "SeasonWindow");
    bed.advance(0.1);
    expect(window.rows).toHaveLength(10);
    expect(rows(window).slice(0, first.length)).toEqual(first);
  });

  it("lights the new stage up after the scroll to it and leaves its reward to the flow", () => {
    const own = season(3, 1);
    const window = bed.open(() => new SeasonWindow(own), "SeasonWindow");
    const row = window.rows[2];
    if (!row) throw new Error("the third row");
    const background = row.background;
    bed.advance(2);
    expect(row.background).not.toBe(background);
    expect(own.fresh).toBe(1);
    expect(bed.windows.currentWindow()).toBe(window);
  });

  it("opens the season guide on top of itself from its help button", () => {
    const opened: unknown[] = [];
    const guide = { name: "SeasonGuideWindow" };
    SeasonGuide.options = guide;
    guides = opened;
    const window = bed.open(() => new SeasonWindow(season(3, 0)), "SeasonWindow");
    window.helpButton?.action();
    SeasonGuide.options = undefined;
    guides = undefined;
    expect(opened).toEqual([guide]);
    expect(bed.windows.currentWindow()).toBe(window);
  });
});
