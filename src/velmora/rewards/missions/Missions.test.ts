/*
 * Builds mission kind tables and checks what lands in them: the kinds initialize adds for the
 * merge game, the keys afterInitialize reports, and the further kinds brought in by a game type, a
 * feature or a registered class. Each test starts from an empty table with MissionKindParts filled
 * from the fixture, and most then call initialize and read entries by type id. The config,
 * OtherKindClasses and Meta.INIT_MISSIONS are shared by the whole module, so whatever a test
 * changes there is put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MISSION_KIND_PARTS } from "#test/missionKindParts";
import { velmora } from "../../core/velmora";
import { Meta } from "../../state/meta/Meta";
import { fillRewardsConfig } from "../amounts/RewardsConfig";
import { installLevelPassKind } from "../passes/levelPassKind";
import { afterInitialize, checkIllegal, type MissionsTable, semaphoreCooldowns } from "./Missions";
import { initialize, MissionKindParts } from "./missionKinds";
import { TYPE_BUTTERFLY, TYPE_LEVELPASS } from "./missionTypes";
import { OtherKindClasses } from "./otherMissionKinds";

// What the rewards install registers: the kind table reads the base prizes from it.
fillRewardsConfig(velmora.config);

let table: MissionsTable;
let reports: string[];

beforeEach(() => {
  table = {};
  reports = [];
  // Messages are collected here as strings, in the order they come, so a test can compare the
  // whole list and also prove that nothing was reported.
  Reflect.set(velmora, "throwAsync", (message: unknown) => reports.push(String(message)));
  MissionKindParts.fill(MISSION_KIND_PARTS);
});
afterEach(() => {
  Reflect.deleteProperty(velmora, "throwAsync");
  // A hook left in place would run in the next test's initialize and write its entries into that
  // test's table, because it reads the table variable when it is called.
  Meta.INIT_MISSIONS = undefined;
  MissionKindParts.clear();
});

describe("the mission kind table", () => {
  it("holds the merge game's twelve kinds, each under its own type and name, with its windows and view", () => {
    initialize(table);
    const kinds = Object.entries(table);
    expect(kinds).toHaveLength(12);
    // A Set drops duplicates, so its size equals the count only when no two kinds share a name;
    // two kinds without a name would collide as well.
    expect(new Set(kinds.map(([, kind]) => kind?.name)).size).toBe(kinds.length);
    const lacking = kinds.filter(
      ([key, kind]) => kind?.type !== Number(key) || !kind.startWindow || !kind.finishWindow || !kind.view,
    );
    expect(lacking.map(([key]) => key)).toEqual([]);
    expect(reports).toEqual([]);
  });

  it("lets the kinds that start by themselves tease and hold one bit of the semaphore, and those started by hand neither", () => {
    initialize(table);
    const kinds = Object.values(table);
    const byThemselves = kinds.filter((kind) => !kind?.manualStart);
    // Clearing the lowest set bit leaves zero only for a single bit: 64 & 63 is 0, while 6 & 5 is
    // 4. The default turns a missing semaphore into 0, which fails the first test.
    const oneBit = (bits = 0) => bits > 0 && (bits & (bits - 1)) === 0;
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(byThemselves.length).toBeGreaterThan(0);
    for (const kind of byThemselves) {
      // The name is compared with itself only so that a failure shows which kind broke the rule.
      expect([kind?.name, kind?.teaser, oneBit(kind?.semaphore)]).toEqual([kind?.name, true, true]);
    }
    for (const kind of kinds.filter((kind) => kind?.manualStart)) {
      expect([kind?.name, kind?.teaser, kind?.semaphore]).toEqual([kind?.name, undefined, undefined]);
    }
  });

  it("builds the feasts with the base's prize, the passes without", () => {
    initialize(table);
    expect(table[15]?.prize).toBeUndefined();
    expect(table[20]?.prize).toHaveLength(3);
    expect(table[24]).toMatchObject({ available: { level: 9.5 }, duration: "1 day", semaphore: 2 });
    expect(table[44]).toMatchObject({ manualFinish: true, mainWorldReward: true });
    expect(table[44]?.available).toBeUndefined();
  });

  it("gives each race its own copy of its parameters", () => {
    initialize(table);
    // Two separate tables are built: equal values but different objects mean that a change to one
    // race's parameters cannot leak into the other's.
    const first = table[20]?.competition;
    const other: MissionsTable = {};
    initialize(other);
    expect(other[20]?.competition).toEqual(first);
    expect(other[20]?.competition).not.toBe(first);
    expect(table[47]?.competition).toMatchObject({ amount: 5, noScoreSort: true, offlineCoef: 0.8 });
  });

  it("adds the location registry's kinds after the merge kinds", () => {
    // The copy of entry 44 works only if the hook runs once the merge kinds are in the table. Key
    // order alone would not show that, since integer keys come before the others whenever they are
    // added; the copied name ExpeditionPass does.
    Meta.INIT_MISSIONS = () => {
      table["61v2"] = { name: "XmasExpedition" };
      table["44_61v2"] = { ...table[44], location: "xmas" };
    };
    initialize(table);
    expect(Object.keys(table).slice(-2)).toEqual(["61v2", "44_61v2"]);
    expect(table["44_61v2"]).toMatchObject({ type: "44_61v2", name: "ExpeditionPass", location: "xmas" });
    // The spread made a new object, so the location set on the child entry must not appear on its
    // parent.
    expect(table[44]?.location).toBeUndefined();
  });

  it("reports a key made of a constant without an id and keeps the entry", () => {
    // The constant has no id here, so String turns it into "undefined" and the two keys become
    // "undefined" and "44_undefined". The second is caught because a key is checked part by part
    // between its underscores.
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
    // The game type is passed in, so the result does not depend on the type the shared config
    // holds.
    expect(semaphoreCooldowns("merge")[1]).toBe("1 hour");
    expect(semaphoreCooldowns("board")[1]).toBe("2 day");
    expect([64, 128, 256].map((bit) => semaphoreCooldowns("merge")[bit])).toEqual(["0", "0", "0"]);
  });
});

describe("the kinds of other game types and of classes this game lacks", () => {
  const config = velmora.config as unknown as Record<string, unknown>;
  // Taken while the tests are being collected, before one of them has changed the config;
  // afterEach writes these values back.
  const saved = { type: config.type, features: config.features, debugMode: config.debugMode };
  const classes = ["LanternWindow", "SlotMachineScene"] as const;
  afterEach(() => {
    Object.assign(config, saved);
    for (const name of classes) delete OtherKindClasses[name];
  });

  const names = () => Object.entries(table).map(([key, kind]) => `${key} ${String(kind?.name)}`);
  // The merge game's own kinds, as its table holds them.
  const mergeNames = (): Set<string> => {
    const merge: MissionsTable = {};
    initialize(merge);
    return new Set(Object.values(merge).map((kind) => String(kind?.name)));
  };

  it.each([
    {
      given: "the level game's type",
      type: "match3",
      expected: ["0 MagicTournament", "1 RoseTournament", "2 TulpanTournament", "15 LevelPass"],
    },
    { given: "the bonus world's feature", features: ["bonus_world"], expected: ["19 BonusWorld"] },
    { given: "the lantern's window", classes: ["LanternWindow" as const], expected: ["9 Lantern"] },
    { given: "the slot machine's scene", classes: ["SlotMachineScene" as const], expected: ["21 SlotMachine"] },
  ])("$given brings in only its own kinds", ({ type, features, classes: present, expected }) => {
    // The baseline has to be built before the type, features and classes change, otherwise the
    // added kinds would count as merge kinds and be filtered out below.
    const merge = mergeNames();
    config.type = type ?? "merge";
    config.features = features ?? [];
    // An empty class is enough, because these rows check only that a registered name brings its
    // kind in.
    for (const name of present ?? []) OtherKindClasses[name] = class {};
    // The level pass comes with the passes' install, as start-up makes it.
    installLevelPassKind({});
    initialize(table);
    // Kinds are told apart by name and not by id: id 15 is in the merge table too, under another
    // name, so comparing ids would hide the level pass.
    expect(names().filter((name) => !merge.has(name.split(" ")[1] ?? ""))).toEqual(expected);
    // The level game builds no merge kind: its pass takes the id the build pass has here.
    if (type === "match3") expect(table[15]).toMatchObject({ name: "LevelPass", duration: "7 days" });
  });

  it("builds the lantern without a prize, and the slot machine without a start window", () => {
    for (const name of classes) OtherKindClasses[name] = class {};
    initialize(table);
    expect(table[9]).toMatchObject({ semaphore: 4, duration: "2 day", available: { level: 8.26 } });
    expect(table[9]?.prize).toBeUndefined();
    expect(table[21]).toMatchObject({ semaphore: 1, duration: "3 days" });
    expect(table[21]?.startWindow).toBeUndefined();
  });

  it.each([
    [false, true],
    [true, undefined],
  ])("the bonus world runs once per event unless in debug mode (debug %s)", (debugMode, once) => {
    config.features = ["bonus_world"];
    config.debugMode = debugMode;
    initialize(table);
    expect(table[19]).toMatchObject({ semaphore: 64, feature: "bonusworld", available: { level: 4.13 } });
    // In debug mode the field is left undefined, not false, so the expected value is compared
    // exactly.
    expect(table[19]?.oncePerEvent).toBe(once);
  });

  it("gives each tournament its own race between its two steps", () => {
    config.type = "match3";
    initialize(table);
    expect([0, 1, 2].map((id) => table[id]?.competition?.step)).toEqual([
      [1, 2],
      [10, 40],
      [3, 6],
    ]);
    expect(table[0]).toMatchObject({ semaphore: 2, available: { level: 4.93 }, teaser: true });
  });
});
