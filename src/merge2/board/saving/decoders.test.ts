import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { groundRows, installWorld, makeBoard, type TestWorld } from "#test/boardFixtures";
import { installFogSavers, installSaveWorld, installUnitSavers, type SaveWorld } from "#test/boardStore";
import { throwAsync } from "../../../velmora/core/kits/throwAsync";
import { CustomSyncers } from "../../../velmora/state/sync/CustomSyncers";
import { Fogs } from "../fog/Fogs";
import type { Map2d } from "../Map2d";
import { parseDecorators, parseField } from "../mapData";
import { BoardModels } from "../seams";
import type { UnitRecord } from "../Unit";
import { readOpenedFogs } from "./FogSaver";
import { Merge3Slot } from "./Merge3Slot";
import type { UnitSavers } from "./UnitSavers";
import { compactUnit, compactUnits, expandUnits, splitUnits } from "./unitsText";

// Mutated, truncated and arbitrary saved and server data: no decoder throws past its boundary, and
// the valid part of the state survives.

vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const RUNS = { numRuns: 300, seed: 20261228 };

const propValue = fc.oneof(
  fc.integer({ min: 0, max: 10 ** 12 }),
  fc.boolean(),
  fc.string(),
  fc.array(fc.string(), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 4 }), fc.oneof(fc.string(), fc.integer())),
);
// Names from outside: "" and "__proto__" are names like any other.
const propKey = fc.oneof(
  fc.constantFrom("prizesCount", "grounded", "unbuilt", "lock", "_data", "t", "~x", "prize", "", "__proto__"),
  fc.string({ maxLength: 6 }).filter((key) => !["x", "y", "code", "stage"].includes(key)),
);
const unitRecord = fc
  .record({
    x: fc.integer({ min: 0, max: 300 }),
    y: fc.integer({ min: 0, max: 300 }),
    stage: fc.integer({ min: 0, max: 200 }),
    props: fc.dictionary(propKey, propValue, { maxKeys: 4 }),
  })
  .map(({ x, y, stage, props }): UnitRecord => ({ ...props, code: "wood", stage, x, y }));
// Units on distinct cells, in the text's order (rows, then columns).
const board = fc
  .uniqueArray(unitRecord, { selector: (r) => `${r.x}_${r.y}`, maxLength: 8 })
  .map((list) => [...list].sort((a, b) => (a.y as number) - (b.y as number) || (a.x as number) - (b.x as number)));

const wellFormed = (record: UnitRecord) =>
  record.code === "wood" && [record.x, record.y, record.stage].every((n) => Number.isInteger(n) && (n as number) >= 0);

// Props whose values the packer keeps as they are (no time keys here), so texts round-trip exactly.
const noTimes = (list: UnitRecord[]) => list.every((r) => !["time", "limit"].some((key) => key in r));

let save: SaveWorld;
let world: TestWorld;
beforeEach(() => {
  save = installSaveWorld();
  world = installWorld();
});
afterEach(() => {
  world.done();
  save.done();
  delete BoardModels.fogs;
});

describe("compact units text", () => {
  it("decodes any text without throwing, to well-formed units only", () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 80 }), (text) => {
        expect(expandUnits("wood", text, () => {}).every(wellFormed)).toBe(true);
      }),
      RUNS,
    );
  });

  it("round-trips, and a truncated text keeps every unit before the cut", () => {
    fc.assert(
      fc.property(board.filter(noTimes), fc.nat(), (records, cutSeed) => {
        const text = compactUnits(records, () => {});
        expect(expandUnits("wood", text, () => {})).toEqual(records);
        const cut = text.length ? cutSeed % text.length : 0;
        // The units whose text and separator lie wholly before the cut.
        let end = 0;
        const whole = records.findIndex((record) => {
          end += (compactUnit(record) as string).length + 1;
          return end > cut;
        });
        const kept = whole < 0 ? records.length : whole;
        expect(expandUnits("wood", text.slice(0, cut), () => {}).slice(0, kept)).toEqual(records.slice(0, kept));
      }),
      RUNS,
    );
  });

  it("loses at most the one unit whose text is garbled, even by an unmatched quote, brace or bracket", () => {
    const garbage = fc
      .oneof(
        fc.string({ maxLength: 12 }),
        fc.constantFrom('"', "{", "[", "}", "]", "\\", 'A{"u', "AAA{", 'AAA{"u":[1}', 'A{"'),
        fc.tuple(fc.string({ maxLength: 4 }), fc.constantFrom('"', "{", "[", "\\")).map(([a, b]) => a + b),
      )
      .map((s) => s.replace(/,/g, "."));
    fc.assert(
      fc.property(
        board.filter((list) => list.length > 1 && noTimes(list)),
        fc.nat(),
        garbage,
        (records, pick, junk) => {
          const parts = splitUnits(compactUnits(records, () => {}));
          const index = pick % parts.length;
          parts[index] = junk;
          const decoded = expandUnits("wood", parts.join(","), () => {});
          const others = records.filter((_, k) => k !== index);
          const kept = decoded.filter((_, k) => !(decoded.length === records.length && k === index));
          expect(kept).toEqual(others);
        },
      ),
      RUNS,
    );
  });

  it("imports any server record into the unit saver without throwing, keeping other families", () => {
    const saver = installUnitSavers(() => []).getInstance("") as NonNullable<ReturnType<UnitSavers["getInstance"]>>;
    fc.assert(
      fc.property(
        fc.oneof(fc.jsonValue(), fc.dictionary(fc.string({ maxLength: 5 }), fc.string({ maxLength: 30 }))),
        (record) => {
          saver.saveUnit(299, 299, { code: "keeper", stage: 1 });
          const isRecord = typeof record === "object" && record !== null && !Array.isArray(record);
          saver.unitSyncer.updateInfo(record, true);
          if (!isRecord || !Object.hasOwn(record, "keeper")) {
            expect(saver.loadUnits()).toContainEqual({ code: "keeper", stage: 1, x: 299, y: 299 });
          }
          expect(saver.loadUnits()?.every((r) => typeof r.code === "string" && Number.isInteger(r.stage))).toBe(true);
        },
      ),
      RUNS,
    );
  });
});

describe("fault texts of damaged records", () => {
  const deep = (() => {
    let value: unknown = [];
    for (let i = 0; i < 50_000; i++) value = [value];
    return value;
  })();
  const long = "7".repeat(2_000_000);
  // The in-memory store would copy the value; the real store hands out what it parsed.
  const stored = (key: string, value: unknown) =>
    vi.spyOn(save.store, "load").mockImplementation((name) => (name === key ? value : undefined));

  it.each([
    [
      "a stored cell",
      () => stored("_map2d", { "1_1": { code: "wood", stage: 1 }, "2_2": deep }),
      () => {
        expect(installUnitSavers().getInstance("")?.loadUnits()).toEqual([{ code: "wood", stage: 1, x: 1, y: 1 }]);
      },
    ],
    [
      "a stored cell key",
      () => stored("_map2d", { [long]: { code: "wood", stage: 1 } }),
      () => {
        expect(installUnitSavers().getInstance("")?.loadUnits()).toEqual([]);
      },
    ],
    [
      "a kick-out",
      () => stored("_unit_saver_kickouts", [deep, long]),
      () => {
        expect(installUnitSavers().getInstance("")?.loadKickOuts()).toEqual([]);
      },
    ],
    ["a fog id", () => undefined, () => expect(readOpenedFogs([deep, long, "fog1"], "test")).toEqual([long, "fog1"])],
    [
      "a quest",
      () => stored("_quests", { quests: [deep, { id: "a" }] }),
      () => {
        expect(new Merge3Slot("").load("quests")).toEqual({ quests: [{ id: "a" }] });
      },
    ],
    [
      "a map unit",
      () => undefined,
      () => expect(parseField([deep, { x: 1, y: 1, code: long, stage: 0 }])).toHaveLength(1),
    ],
    ["a map decorator", () => undefined, () => expect(parseDecorators([deep])).toEqual([])],
  ])(
    "%s nested 50,000 deep or two million characters long is reported in a short text; the rest is read",
    (_name, arrange, check) => {
      const report = vi.mocked(throwAsync);
      report.mockClear();
      arrange();
      check();
      const texts = report.mock.calls.map(([text]) => String(text));
      expect(texts.length).toBeGreaterThan(0);
      for (const text of texts) expect(text.length).toBeLessThan(1000);
    },
  );
});

describe("stored slot records", () => {
  const cellEntry = fc.oneof(
    fc.record({ code: fc.constantFrom("wood", "stone"), stage: fc.integer({ min: 0, max: 9 }) }),
    fc.jsonValue(),
  );

  it("keep every well-formed cell of a stored board", () => {
    fc.assert(
      fc.property(
        fc.dictionary(fc.oneof(fc.constantFrom("1_1", "2_3", "10_0"), fc.string({ maxLength: 5 })), cellEntry, {
          minKeys: 1,
          maxKeys: 6,
        }),
        (stored) => {
          save.store.save("_map2d", stored);
          const saver = installUnitSavers(() => []).getInstance("");
          const valid = Object.entries(stored).filter(
            ([key, value]) =>
              /^\d+_\d+$/.test(key) &&
              typeof value === "object" &&
              value !== null &&
              !Array.isArray(value) &&
              typeof (value as UnitRecord).code === "string" &&
              (value as UnitRecord).code !== "" &&
              Number.isInteger((value as UnitRecord).stage),
          );
          expect(saver?.loadUnits()).toHaveLength(valid.length);
        },
      ),
      RUNS,
    );
  });

  it("read any stored value of any slot key without throwing", () => {
    const keys = [
      "fogs",
      "workers",
      "harvested",
      "quests",
      "unitslibrary",
      "lives",
      "local_map2d",
      "expedition",
      "other",
    ];
    fc.assert(
      fc.property(fc.constantFrom(...keys), fc.jsonValue(), fc.jsonValue(), (key, value, game) => {
        const slot = new Merge3Slot("");
        for (const name of ["_fogs", "_workers", "_harvested", "_quests", "_units_library", "_lives", "_map2d"]) {
          save.store.save(name, value);
        }
        save.store.save("_game_data", game);
        slot.load(key, { locationId: "main" });
        slot.updateGameInfo(value);
        slot.getGameInfo();
        installUnitSavers(() => [])
          .getInstance("")
          ?.loadKickOuts();
        save.store.save("_unit_saver_kickouts", value);
        installUnitSavers(() => [])
          .getInstance("")
          ?.loadKickOuts();
      }),
      RUNS,
    );
  });

  it("keep the well-formed kick-outs, quests and game record among mangled ones", () => {
    const kickOut = fc.record({
      code: fc.constantFrom("wood", "stone"),
      stage: fc.nat(9),
      x: fc.nat(20),
      y: fc.nat(20),
    });
    const quest = fc.record({ id: fc.constantFrom("a", "b", "c", "d") });
    fc.assert(
      fc.property(
        fc.array(fc.oneof(kickOut, fc.jsonValue()), { maxLength: 6 }),
        fc.array(fc.oneof(quest, fc.jsonValue()), { maxLength: 6 }),
        fc.jsonValue(),
        (kicked, quests, game) => {
          const isKickOut = (value: unknown) => {
            const r = value as UnitRecord | null;
            return (
              typeof r === "object" &&
              r !== null &&
              !Array.isArray(r) &&
              typeof r.code === "string" &&
              r.code !== "" &&
              [r.stage, r.x, r.y].every((n) => Number.isInteger(n))
            );
          };
          save.store.save("_unit_saver_kickouts", kicked);
          const saver = installUnitSavers(() => []).getInstance("");
          expect(saver?.loadKickOuts()).toEqual(kicked.filter(isKickOut));
          save.store.save("_quests", { quests });
          const ids = (new Merge3Slot("").load("quests") as { quests: { id: string }[] }).quests.map((q) => q.id);
          const valid = quests
            .filter(
              (q): q is { id: string } =>
                typeof q === "object" && q !== null && typeof (q as { id?: unknown }).id === "string",
            )
            .map((q) => q.id);
          expect(ids).toEqual([...new Set(valid)]);
          const slot = new Merge3Slot("");
          slot.updateGameInfo({ level: 2 });
          slot.updateGameInfo(game);
          const isRecord = typeof game === "object" && game !== null && !Array.isArray(game);
          expect(slot.getGameInfo()).toEqual(isRecord ? game : game === null ? {} : { level: 2 });
        },
      ),
      RUNS,
    );
  });

  it("keep the opened fog ids of a mangled fog record", () => {
    fc.assert(
      fc.property(fc.array(fc.oneof(fc.constantFrom("fog0", "fog1"), fc.jsonValue()), { maxLength: 6 }), (list) => {
        const ids = readOpenedFogs(list, "test");
        expect(ids).toEqual([...new Set(list.filter((id): id is string => typeof id === "string" && id !== ""))]);
      }),
      RUNS,
    );
  });

  it("import any server fog record: a list of ids replaces the local fog, anything else leaves it", () => {
    const saver = installFogSavers().getInstance("");
    fc.assert(
      fc.property(fc.oneof(fc.array(fc.constantFrom("fog0", "fog1")), fc.jsonValue()), (record) => {
        saver?.save(["fogLocal"], true);
        CustomSyncers.importerData.fogs?.(record);
        const ids = Array.isArray(record) && record.every((id) => typeof id === "string" && id !== "");
        expect(saver?.load()).toEqual(ids ? [...new Set(record as string[])] : ["fogLocal"]);
      }),
      RUNS,
    );
  });

  it("build a board's fog from any table and any stored record", () => {
    installFogSavers();
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), (table, stored) => {
        save.store.save("_fogs", stored);
        const entries = [{ id: "fogA", price: { wands: 2 } }, table];
        BoardModels.fogs = (slot, map) => new Fogs(slot, map as Map2d, Array.isArray(table) ? table : entries);
        const map = makeBoard(groundRows(3, 2), { regions: { fogA: { positions: [{ x: 0, y: 0 }] } } });
        map.loadFogs();
        const fogs = map.fogs as Fogs;
        fogs.setWands(3);
        fogs.findAvailableFogBlock();
        fogs.findBlockWithProgress();
        if (!Array.isArray(table) && !(Array.isArray(stored) && stored.includes("fogA"))) {
          expect(fogs.blocks.fogA?.state).toBe(3);
        }
        map.stop();
      }),
      RUNS,
    );
  });
});
