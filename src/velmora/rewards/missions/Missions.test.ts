import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { velmora } from "../../core/velmora";
import { Meta } from "../../state/meta/Meta";
import { buildRewardsConfig } from "../amounts/RewardsConfig";
import { afterInitialize, checkIllegal, initialize, type MissionsTable, semaphoreCooldowns } from "./Missions";
import { TYPE_BUTTERFLY, TYPE_LEVELPASS } from "./missionTypes";

// What the rewards install registers: the kind table reads the base prizes from it.
velmora.RewardsConfig = buildRewardsConfig(velmora.config);

const MERGE_KINDS = {
  20: "LivesFeast",
  15: "BuildPass",
  25: "SalePass",
  24: "ChestTime",
  22: "SoftFeast",
  26: "KrakenFeast",
  23: "BoostTime",
  42: "Caravan",
  44: "ExpeditionPass",
  66: "CollectionsPass",
  45: "ExpeditionFeast",
  47: "SnailFeast",
};

let table: MissionsTable;
let reports: string[];

beforeEach(() => {
  table = {};
  reports = [];
  Reflect.set(velmora, "throwAsync", (message: unknown) => reports.push(String(message)));
});
afterEach(() => {
  Reflect.deleteProperty(velmora, "throwAsync");
  Meta.INIT_MISSIONS = undefined;
});

describe("the mission kind table", () => {
  it("holds exactly the merge game's twelve kinds, in order, each with its own type", () => {
    initialize(table);
    expect(Object.fromEntries(Object.entries(table).map(([key, kind]) => [key, kind?.name]))).toEqual(MERGE_KINDS);
    for (const [key, kind] of Object.entries(table)) expect(kind?.type).toBe(Number(key));
    expect(reports).toEqual([]);
  });

  it("builds the base kinds as teasers with the base's prize, the others without", () => {
    initialize(table);
    const teasers = Object.values(table)
      .filter((kind) => kind?.teaser)
      .map((kind) => kind?.name);
    expect(teasers.sort()).toEqual(
      ["LivesFeast", "BuildPass", "SalePass", "ChestTime", "SoftFeast", "KrakenFeast", "BoostTime", "Caravan"].sort(),
    );
    expect(table[15]?.prize).toBeUndefined();
    expect(table[20]?.prize).toHaveLength(3);
    expect(table[24]).toMatchObject({ available: { level: 9.5 }, duration: "1 day", semaphore: 2 });
    expect(table[44]).toMatchObject({ manualFinish: true, mainWorldReward: true });
    expect(table[44]?.available).toBeUndefined();
  });

  it("gives each race its own copy of its parameters", () => {
    initialize(table);
    const first = table[20]?.competition;
    const other: MissionsTable = {};
    initialize(other);
    expect(other[20]?.competition).toEqual(first);
    expect(other[20]?.competition).not.toBe(first);
    expect(table[47]?.competition).toMatchObject({ amount: 5, noScoreSort: true, offlineCoef: 0.8 });
  });

  it("adds the location registry's kinds after the merge kinds", () => {
    Meta.INIT_MISSIONS = () => {
      table["61v2"] = { name: "XmasExpedition" };
      table["44_61v2"] = { ...table[44], location: "xmas" };
    };
    initialize(table);
    expect(Object.keys(table).slice(-2)).toEqual(["61v2", "44_61v2"]);
    expect(table["44_61v2"]).toMatchObject({ type: "44_61v2", name: "ExpeditionPass", location: "xmas" });
    expect(table[44]?.location).toBeUndefined();
  });

  it("reports a key made of a constant without an id and keeps the entry", () => {
    table[String(TYPE_BUTTERFLY)] = { name: "Butterfly" };
    table[`44_${String(TYPE_BUTTERFLY)}`] = { name: "Child" };
    table[TYPE_LEVELPASS] = { name: "Pass" };
    afterInitialize(table);
    // Integer keys come first in a table, so the pass is entry 0.
    expect(reports).toEqual(["Undefined mission type undefined ind: 1", "Undefined mission type 44_undefined ind: 2"]);
    expect(table.undefined?.name).toBe("Butterfly");
  });

  it.each([
    ["44", false],
    ["44_61v2", false],
    ["", true],
    ["undefined", true],
    ["47_undefined", true],
  ])("checkIllegal(%j) is %s", (key, illegal) => {
    expect(checkIllegal(key)).toBe(illegal);
  });

  it("waits after the primary bit an hour, two days on the board game; the expedition bits not at all", () => {
    expect(semaphoreCooldowns("merge")[1]).toBe("1 hour");
    expect(semaphoreCooldowns("board")[1]).toBe("2 day");
    expect([64, 128, 256].map((bit) => semaphoreCooldowns("merge")[bit])).toEqual(["0", "0", "0"]);
  });
});
