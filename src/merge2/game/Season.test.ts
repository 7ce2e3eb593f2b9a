import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useWebViewTimers } from "#test/timers";
import { type MergeRun, useMergeRuns } from "../../../test/harness/mergeGame";
import { type Velmora, velmora } from "../../velmora/core/velmora";
import { type PlacementEntry, Placements } from "../../velmora/state/placements/Placements";
import { ConsoleStream } from "../../velmora/state/reporting/ConsoleStream";
import type { Cell } from "../board/Iso";
import { Unit } from "../board/Unit";
import { MergeModels } from "./mergeModels";
import { Season } from "./Season";
import { registerSeasonPlacements } from "./seasonPlacements";

vi.mock("../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const services: Partial<Velmora> = velmora;
const runs = useMergeRuns();
const MAY_2025 = new Date(2025, 4, 15, 12);
const JUNE_2025 = new Date(2025, 5, 15, 12);
const AFTER_REMOVAL = new Date(Date.UTC(2026, 11, 29, 3, 45));

afterEach(() => {
  for (const key of Object.keys(MergeModels)) delete MergeModels[key as keyof typeof MergeModels];
});

function start(level = 5): MergeRun {
  const game = runs.start();
  if (services.user) services.user.level = level;
  return game;
}

function season(game: MergeRun): Season {
  const own = game.merge.season;
  if (!(own instanceof Season)) throw new Error("the main game has no season");
  return own;
}

// Empty open ground cells of the board, in rows; `pairs` asks for cells whose right neighbour is free too.
function freeCells(game: MergeRun, pairs = false): Cell[] {
  const map = game.merge.map;
  const free = (x: number, y: number) => map.isGround(x, y) && !map.getFog(x, y) && !map.getUnit(x, y);
  const cells: Cell[] = [];
  for (let y = 0; y < map.height; y++) {
    for (let x = 0; x < map.width; x++) if (free(x, y) && (!pairs || free(x + 1, y))) cells.push({ x, y });
  }
  return cells;
}

function put(code: string, stage: number, cell: Cell): Unit {
  const unit = new Unit({ code, stage });
  unit.setPosition(cell.x, cell.y);
  return unit;
}

describe("the saved season", () => {
  it.each([
    ["in its month", MAY_2025, 10403, { fresh: 1, opened: 3 }],
    ["in another month", JUNE_2025, 10403, { fresh: 0, opened: 0 }],
    ["with counts out of range", MAY_2025, 990499, { fresh: 10, opened: 10 }],
    ["that is not a number", MAY_2025, "x", { fresh: 0, opened: 0 }],
  ])("decodes a value %s", (_name, now, stored, expected) => {
    useWebViewTimers(now);
    const game = start();
    game.merge.slot.save("season", stored);
    const loaded = new Season(game.merge.slot);
    expect({ fresh: loaded.fresh, opened: loaded.opened }).toEqual(expected);
  });

  it("drops another month's value at the next save", () => {
    useWebViewTimers(JUNE_2025);
    const game = start();
    game.merge.slot.save("season", 10403);
    new Season(game.merge.slot).save();
    expect(game.merge.slot.load("season")).toBeUndefined();
  });
});

describe("reaching stages of the month's item", () => {
  beforeEach(() => useWebViewTimers(MAY_2025));

  function running(): { game: MergeRun; own: Season } {
    const game = start();
    const [cell] = freeCells(game);
    put("season4", 0, cell as Cell);
    const own = season(game);
    own.init();
    own.opened = 2;
    expect(Season.isRunning()).toBe(true);
    return { game, own };
  }

  it("makes the new stages fresh once the location has started", () => {
    const { game, own } = running();
    game.merge.initStageRunned = true;
    own.onUnitAvailable(put("season4", 4, freeCells(game)[0] as Cell));
    expect({ opened: own.opened, fresh: own.fresh }).toEqual({ opened: 5, fresh: 3 });
    expect(game.merge.slot.load("season")).toBe(30405);
  });

  it("only counts them while the location loads", () => {
    const { game, own } = running();
    game.merge.initStageRunned = false;
    own.onUnitAvailable(put("season4", 4, freeCells(game)[0] as Cell));
    expect({ opened: own.opened, fresh: own.fresh }).toEqual({ opened: 5, fresh: 0 });
  });

  it.each([
    ["below the level rule", 4, true],
    ["with no season unit on the board", 5, false],
  ])("has no running season %s", (_name, level, withUnit) => {
    const game = start(level);
    if (withUnit) put("seasonchest", 0, freeCells(game)[0] as Cell);
    season(game).init();
    expect(Season.isRunning()).toBe(false);
    expect(season(game).getSeasonItems()).toEqual([]);
  });

  it("counts down to local midnight of the next month, across the year's end", () => {
    useWebViewTimers(new Date(2024, 11, 31, 18));
    const game = start();
    put("seasonchest", 0, freeCells(game)[0] as Cell);
    season(game).init();
    expect(Season.getTimeLeft()).toBe(new Date(2025, 0, 1).getTime() - new Date(2024, 11, 31, 18).getTime());
  });
});

describe("showing the fresh stages", () => {
  beforeEach(() => useWebViewTimers(MAY_2025));

  function withFresh(): { game: MergeRun; own: Season } {
    const game = start();
    put("season4", 4, freeCells(game)[0] as Cell);
    const own = season(game);
    own.init();
    own.opened = 5;
    own.fresh = 3;
    own.save();
    return { game, own };
  }

  it("grants the rewards of the fresh stages in order and clears them", () => {
    const { game, own } = withFresh();
    own.processFresh();
    game.advance(0.4);
    expect(game.rewards.map(([, value]) => value)).toEqual([
      { code: "crystal", stage: 0, amount: 1 },
      { code: "sacks", stage: 1, amount: 2 },
      { code: "worker", stage: 2, amount: 1 },
    ]);
    expect(own.fresh).toBe(0);
    expect(game.merge.slot.load("season")).toBe(405);
    expect(services.focusManager?.isFocused()).toBe(false);
  });

  it("keeps the stages not yet granted when the flow stops part-way", () => {
    const { game, own } = withFresh();
    // The first reward window stays open: the page is closed on it.
    services.windows = { isActive: () => true } as Velmora["windows"];
    try {
      own.processFresh();
      game.advance(0.4);
    } finally {
      delete services.windows;
    }
    expect(game.rewards).toHaveLength(1);
    const again = start();
    expect(season(again).fresh).toBe(2);
    expect(season(again).getFreshStages()).toEqual([3, 4]);
  });
});

describe("the withdrawal", () => {
  const P = Placements;
  let saved: Record<string, PlacementEntry>;
  const bundles = globalThis.bundles as Record<string, unknown>;
  beforeEach(() => {
    saved = P.ENTRIES;
    P.ENTRIES = Object.create(null);
    services.whenAllInitialized = () => {};
    registerSeasonPlacements();
    bundles.season_deprecation_notice_window = {};
    bundles.season_removal_notice_window = {};
  });
  afterEach(() => {
    P.ENTRIES = saved;
    delete services.whenAllInitialized;
    delete bundles.season_deprecation_notice_window;
    delete bundles.season_removal_notice_window;
  });

  it("announces itself every three days before the removal date", () => {
    useWebViewTimers(MAY_2025);
    const game = start();
    put("season4", 1, freeCells(game)[0] as Cell);
    season(game).init();
    const placements = new Placements();
    placements.run(P.FREE_FOCUS_OTHER);
    placements.run(P.FREE_FOCUS_OTHER);
    vi.setSystemTime(MAY_2025.getTime() + 3 * 24 * 3600 * 1000);
    placements.run(P.FREE_FOCUS_OTHER);
    expect(game.metrics.map(([name]) => name).filter((name) => name.endsWith("_notice"))).toEqual([
      "season_deprecation_notice",
      "season_deprecation_notice",
    ]);
  });

  it("from the removal date exchanges every season unit for coins, once", () => {
    useWebViewTimers(AFTER_REMOVAL);
    const game = start();
    const [pair, other] = freeCells(game, true);
    const at = pair as Cell;
    const right = { x: at.x + 1, y: at.y };
    const chest = freeCells(game).find((cell) => Math.abs(cell.x - at.x) + Math.abs(cell.y - at.y) > 2) ?? other;
    put("season4", 2, at);
    put("season4", 2, right);
    put("seasonchest", 0, chest as Cell);
    season(game).init();
    const sent = vi.spyOn(ConsoleStream, "sendMessages").mockImplementation(() => {});
    const placements = new Placements();
    placements.run(P.FREE_FOCUS_OTHER);
    game.advance(0.7);
    const map = game.merge.map;
    expect([at, right, chest].map((cell) => map.getUnit(cell?.x ?? 0, cell?.y ?? 0)?.getKey())).toEqual([
      "coins_2",
      "coins_2",
      "coins_0",
    ]);
    expect(sent).toHaveBeenCalledWith("REMOVE SEASONS", ["season4_2_2,seasonchest_0_1"]);
    expect(Season.isActive()).toBe(false);
    expect(services.focusManager?.isFocused()).toBe(false);
    placements.run(P.FREE_FOCUS_OTHER);
    expect(game.metrics.filter(([name]) => name === "season_removal_notice")).toHaveLength(1);
  });
});

describe("the season window at a free focus", () => {
  let saved: Record<string, PlacementEntry>;
  beforeEach(() => {
    saved = Placements.ENTRIES;
    Placements.ENTRIES = Object.create(null);
    registerSeasonPlacements();
  });
  afterEach(() => {
    Placements.ENTRIES = saved;
    delete Season.windows.SeasonWindow;
  });

  it.each([
    ["on a clock set before the removal date", MAY_2025, 1],
    ["on this machine's clock, past the removal date", AFTER_REMOVAL, 0],
  ])("opens over the fresh stages %s", (_name, at, windows) => {
    useWebViewTimers(at);
    const game = start();
    put(`season${at.getMonth()}`, 2, freeCells(game)[0] as Cell);
    const own = season(game);
    own.init();
    own.opened = 3;
    own.fresh = 1;
    const opened: Season[] = [];
    Season.windows.SeasonWindow = class {
      constructor(shown: Season) {
        opened.push(shown);
      }
    };
    const entry = Placements.ENTRIES.seasonWindow;
    if (entry?.filter?.()) entry.action();
    game.advance(0.4);
    expect(opened).toHaveLength(windows);
  });
});
