/*
 * Checks the compact pocket text both ways, and the start-up check of family ids, against the
 * project's real family table. Only the error reporter is mocked, so a test can read what was
 * reported as well as what was kept. Tests that need special ids add families for their own
 * duration through withFamilies.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { throwAsync } from "../../velmora/core/kits/throwAsync";
import { Families } from "../catalogue/Families";
import { FamiliesIds } from "../catalogue/FamiliesIds";
import type { FamilyRecord } from "../catalogue/types";
import { checkPocketCodes, compactUnits, expandUnits } from "./pocketText";

vi.mock("../../velmora/core/kits/throwAsync", () => ({ throwAsync: vi.fn() }));

/**
 * The first argument of each report: an object from compactUnits, a plain string from expandUnits.
 */
const reports = () => vi.mocked(throwAsync).mock.calls.map((call) => call[0]);

beforeAll(() => Families.initialize());
// The mock is shared by the whole file, so without this the exact report lists would include those
// of earlier tests.
afterEach(() => vi.mocked(throwAsync).mockClear());

// Families of test ids added for one test and taken out after it.
function withFamilies(records: Record<string, Partial<FamilyRecord>>, run: () => void): void {
  const table = Families as Record<string, unknown>;
  for (const [code, record] of Object.entries(records)) table[code] = { type: "test", units: [{}, {}], ...record };
  Families.afterInitialize();
  try {
    run();
  } finally {
    // Runs even when an expectation in run throws; a leftover family would otherwise reach later
    // tests, such as the one that passes the project's families.
    for (const code of Object.keys(records)) delete table[code];
    Families.afterInitialize();
  }
}

describe("compact pocket text", () => {
  it("writes the worked example in load order and reads it back", () => {
    const pocket = [
      { code: "season4", stage: 1 },
      { code: "coins", stage: 0 },
      { code: "crystal", stage: 3 },
      { code: "coins", stage: 2 },
    ];
    const text = compactUnits(pocket);
    // The header ":c" opens coins, with stages 2 and 0 as C and A, the higher first; ":f" opens
    // crystal with stage 3 as D. The comma of ",w" marks an id from 80 to 159, here season4, with
    // stage 1 as B.
    expect(text).toBe(":cCA:fD,wB");
    expect(expandUnits(text)).toEqual([
      { code: "coins", stage: 2 },
      { code: "coins", stage: 0 },
      { code: "crystal", stage: 3 },
      { code: "season4", stage: 1 },
    ]);
    expect(reports()).toEqual([]);
  });

  it("opens blocks of ids 80 (the season chest) and 799 with their delimiters", () => {
    withFamilies({ fam799: { id: 799 } }, () => {
      // Id 80 is 1 times 80 plus 0, so the second delimiter and digit A. Id 799 is 9 times 80 plus
      // 79, so the last delimiter and the last digit, which also writes stage 79. The family has
      // just two stages: the text checks the range 0 to 79, not the family.
      expect(compactUnits([{ code: "seasonchest", stage: 1 }])).toBe(",AB");
      expect(compactUnits([{ code: "fam799", stage: 79 }])).toBe("]||");
      expect(expandUnits(",AB]||")).toEqual([
        { code: "seasonchest", stage: 1 },
        { code: "fam799", stage: 79 },
      ]);
    });
  });

  // The text used to be cut at 200 characters, and an import then lost what was cut.
  it("carries a list longer than 200 characters whole", () => {
    const units = Array.from({ length: 250 }, (_, i) => ({ code: "coins", stage: i % 4 }));
    const text = compactUnits(units);
    // One two-character header serves the whole run of coins, then one digit per unit: 2 + 250.
    expect(text.length).toBe(252);
    expect(expandUnits(text)).toHaveLength(250);
    expect(reports()).toEqual([]);
  });

  it.each([
    [{ code: "coins", stage: 80 }, "coins_80"],
    [{ code: "coins", stage: -1 }, "coins_-1"],
    [{ code: "nosuchfamily", stage: 0 }, "nosuchfamily_0"],
  ])("reports %o that the text cannot carry and writes the rest", (unit, name) => {
    expect(compactUnits([unit, { code: "coins", stage: 1 }])).toBe(":cB");
    expect(reports()).toEqual([{ group: "PocketUnitNotCoded", message: `pocket units without compact code: ${name}` }]);
  });

  // In turn: a header of an id no family has, which takes its stages C and D with it; a delimiter
  // with nothing after it; a character that is neither delimiter nor digit, after which the coins
  // block goes on; and stages ahead of the first header. Unread pieces are joined into one report.
  it.each([
    [
      ":cB]|CD:fA",
      [
        { code: "coins", stage: 1 },
        { code: "crystal", stage: 0 },
      ],
      "expand unknown unit in pocket: ]|CD",
    ],
    [":cB:", [{ code: "coins", stage: 1 }], "expand unknown unit in pocket: :"],
    [
      ":cB'C",
      [
        { code: "coins", stage: 1 },
        { code: "coins", stage: 2 },
      ],
      "expand unknown unit in pocket: '",
    ],
    ["BC:cA", [{ code: "coins", stage: 0 }], "expand unknown unit in pocket: BC"],
  ])("reads %s keeping the known units", (text, units, report) => {
    expect(expandUnits(text)).toEqual(units);
    expect(reports()).toEqual([report]);
  });

  it("reads the empty text as no units", () => {
    expect(expandUnits("")).toEqual([]);
    expect(compactUnits([])).toBe("");
  });
});

// Two ids below 800 that no family of the project takes.
const [FREE, OTHER_FREE] = Array.from({ length: 800 }, (_, id) => 799 - id).filter(
  (id) => !Object.values(FamiliesIds).includes(id),
);

describe("start-up check of the codes", () => {
  it("passes the project's families", () => {
    expect(() => checkPocketCodes()).not.toThrow();
  });

  // Ids end at 799, ten delimiters times 80 digits, so 800 is the first that is too big. The twins
  // share an id without sharing a compact code.
  it.each([
    [{ big: { id: 800 } }, "Family id 800 is big"],
    [{ noid: {} }, "No id specified for family: noid"],
    [{ twina: { id: FREE }, twinb: { id: FREE } }, `Not unique family id ${FREE}`],
  ])("stops start-up for %o", (records, message) => {
    withFamilies(records as Record<string, Partial<FamilyRecord>>, () => {
      expect(() => checkPocketCodes()).toThrow(message);
    });
  });

  it("lets families of one compact code share an id", () => {
    withFamilies(
      { sharea: { id: OTHER_FREE, compactCode: "share" }, shareb: { id: OTHER_FREE, compactCode: "share" } },
      () => {
        // The second family finds the id owned by its own compact code, "share", so it is no
        // clash.
        expect(() => checkPocketCodes()).not.toThrow();
      },
    );
  });
});
