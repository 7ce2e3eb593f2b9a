/*
 * Pins down how saved units turn into compact text and back, and what survives when that text is
 * damaged. Props are first tested alone as they are packed under letters and unpacked, then whole
 * units are tested with cell and stage written in front of their props. The family code is not in
 * the text, so each decode is handed it. Faults reach a callback that most tests collect in an
 * array, which lets them check both the surviving units and the number of reports.
 */
import { describe, expect, it } from "vitest";
import { ZERO_DATE } from "../../../velmora/core/velmora";
import type { UnitRecord } from "../Unit";
import { MINUTE_KEYS, PACKED_KEYS, SECOND_KEYS, UnitPacker } from "./UnitPacker";
import { compactUnits, expandUnits, splitUnits } from "./unitsText";

const MINUTE = 60000;
/**
 * Counts from ZERO_DATE in whole minutes, so such a time survives packing to minutes without
 * rounding.
 */
const at = (minutes: number) => ZERO_DATE + minutes * MINUTE;

// A unit with every kind of saved field; times on whole minutes and seconds come back exactly.
const FULL: UnitRecord = {
  code: "wood",
  stage: 3,
  x: 85,
  y: 163,
  prizesCount: 2,
  grounded: 1,
  points: 40,
  _data: { note: "a,b}{]", list: [1, "]"] },
  unbuilt: true,
  time: 125000,
  limit: 3600000,
  lock: { code: "key", stage: 1 },
  heroTutorial: "step,2",
  prize: [{ code: "coins", stage: 0, amount: 5 }],
  fresh: false,
  sinceLastHarvest: at(1000),
  lastHarvested: at(2000),
  timeToReady: at(3000),
  lockTime: at(4000),
  appearTime: at(5000),
  mined: 3,
  t: "a key that is also a letter",
  "~odd": null,
  customUnknown: { deep: true },
  constructor: "a key that names an object member",
};

describe("UnitPacker", () => {
  // Two keys sharing a letter could not be told apart on unpacking, and a time key without a
  // letter would have no packed form.
  it("gives every known key its own letter", () => {
    const letters = Object.values(PACKED_KEYS);
    expect(new Set(letters).size).toBe(letters.length);
    expect(letters.every((letter) => letter.length === 1)).toBe(true);
    for (const key of [...MINUTE_KEYS, ...SECOND_KEYS]) expect(PACKED_KEYS[key]).toBeDefined();
  });

  // Dates round to the nearest minute: 29999 ms past minute 7 stays 7, while 30000 ms gives 8.
  // Durations round up to seconds, so 1001 ms packs as 2 and returns as 2000. A zero date stays 0
  // both ways instead of being counted from ZERO_DATE.
  it.each([
    ["sinceLastHarvest", at(7) + 29999, 7, at(7)],
    ["appearTime", at(7) + 30000, 8, at(8)],
    ["lockTime", 0, 0, 0],
    ["time", 1001, 2, 2000],
    ["limit", 60000, 60, 60000],
    ["time", 0, 0, 0],
  ])("packs %s %d as %d and gives back %d", (key, value, packed, back) => {
    const letter = PACKED_KEYS[key] as string;
    const out = UnitPacker.pack({ code: "c", stage: 0, [key]: value });
    expect(out).toEqual({ [letter]: packed });
    expect(UnitPacker.unpack(out, () => {})).toEqual({ [key]: back });
  });

  it('keeps the prop names "" and __proto__ as own fields through a round trip', () => {
    // JSON.parse makes "__proto__" an own key, whereas an object literal would set the prototype.
    const record = JSON.parse('{"code":"wood","stage":1,"x":2,"y":3,"":4,"__proto__":{"polluted":true}}');
    const faults: string[] = [];
    const [back] = expandUnits(
      "wood",
      compactUnits([record], (m) => faults.push(m)),
      (m) => faults.push(m),
    );
    expect(faults).toEqual([]);
    expect(Object.keys(back as object)).toEqual(Object.keys(record));
    expect(Object.getOwnPropertyDescriptor(back, "__proto__")?.value).toEqual({ polluted: true });
    // A plain assignment while decoding would replace the prototype and lose the field.
    expect(Object.getPrototypeOf(back)).toBe(Object.prototype);
    expect(back?.[""]).toBe(4);
  });

  it("reports unknown letters and keeps the rest", () => {
    const faults: string[] = [];
    // The name toString is inherited by ordinary objects, so a letter lookup that accepts
    // inherited members would miss this fault.
    expect(UnitPacker.unpack({ c: 1, Q: 2, "~x": 3, toString: 4 }, (m) => faults.push(m))).toEqual({
      prizesCount: 1,
    });
    expect(faults).toHaveLength(3);
  });
});

/**
 * Each constant is named after its text, which holds x, y and stage in that order with A as 0: ABA
 * is x 0, y 1, stage 0.
 */
const AAA: UnitRecord = { code: "wood", stage: 0, x: 0, y: 0 };
const ABA: UnitRecord = { code: "wood", stage: 0, x: 0, y: 1 };

describe("compact units text", () => {
  it("round-trips a board with every kind of saved field", () => {
    const records: UnitRecord[] = [
      FULL,
      { code: "wood", stage: 0, x: 0, y: 0 },
      { code: "wood", stage: 200, x: 79, y: 80 },
      { code: "wood", stage: 1, x: 2, y: 0, lock: "x" },
    ];
    const faults: string[] = [];
    const text = compactUnits(records, (m) => faults.push(m));
    expect(faults).toEqual([]);
    // FULL is passed first but lies in row 163; the text is ordered by row, then column, so the
    // unit at 0,0 leads.
    expect(text.startsWith("AAA,")).toBe(true);
    const back = expandUnits("wood", text, (m) => faults.push(m));
    expect(faults).toEqual([]);
    const byCell = (list: UnitRecord[]) =>
      [...list].sort((a, b) => (a.y as number) - (b.y as number) || (a.x as number) - (b.x as number));
    expect(back).toEqual(byCell(records));
  });

  it("writes the short form for a bare unit", () => {
    // B is x 1, ~B is y 81 (80 for the tilde plus 1), and C is stage 2.
    expect(compactUnits([{ code: "wood", stage: 2, x: 1, y: 81 }], () => {})).toBe("B~BC");
  });

  it("splits only outside props", () => {
    // The first unit hides a comma and a brace inside a string; the last has an escaped quote,
    // which must not end its string.
    expect(splitUnits('AAA{"d":",{"},BBB,CCC{"d":["\\",",1]}')).toEqual([
      'AAA{"d":",{"}',
      "BBB",
      'CCC{"d":["\\",",1]}',
    ]);
  });

  it.each([
    ["a cell that is not a whole number", { code: "wood", stage: 0, x: 1.5, y: 0 }],
    ["a negative stage", { code: "wood", stage: -1, x: 0, y: 0 }],
  ])("leaves out %s with a report", (_name, record) => {
    const faults: string[] = [];
    expect(compactUnits([record as UnitRecord, { code: "wood", stage: 0, x: 3, y: 3 }], (m) => faults.push(m))).toBe(
      "DDA",
    );
    expect(faults).toHaveLength(1);
  });

  // An unclosed quote or bracket could swallow the units after it, so decoding has to pick up
  // again at the next unit. In the last row the extra brace is still open when ABA begins, and the
  // brace inside ABA's string must not count as closing it.
  it.each([
    ["a bad character", "AA.,BBB", [{ code: "wood", stage: 1, x: 1, y: 1 }]],
    ["a cut unit", "BBB,A~", [{ code: "wood", stage: 1, x: 1, y: 1 }]],
    ["broken props", 'BBB,CCC{"c":', [{ code: "wood", stage: 1, x: 1, y: 1 }]],
    ["trailing text", "BBBx,CCC", [{ code: "wood", stage: 2, x: 2, y: 2 }]],
    ["props that are a list", "BBB[1],CCC", [{ code: "wood", stage: 2, x: 2, y: 2 }]],
    ["an empty unit", ",CCC", [{ code: "wood", stage: 2, x: 2, y: 2 }]],
    ["an unmatched quote", '"A,AAA,ABA', [AAA, ABA]],
    ["an unmatched brace", "A{A,AAA,ABA", [AAA, ABA]],
    ["an unmatched bracket", "[A,AAA,ABA", [AAA, ABA]],
    ["a quote missing in its props", 'AAB{"u:true},AAA,ABA{"u":true}', [AAA, { ...ABA, unbuilt: true }]],
    ["its props never closed", 'AAB{"u":true,"c":[1},AAA,ABA{"u":true}', [AAA, { ...ABA, unbuilt: true }]],
    ["a brace too many in its props", 'AAB{{"u":1},ABA{"u":"}"}', [{ ...ABA, unbuilt: "}" }]],
  ])("loses only the unit with %s", (_name, text, expected) => {
    const faults: string[] = [];
    expect(expandUnits("wood", text, (m) => faults.push(m))).toEqual(expected);
    // Exactly one report per damaged unit, even where the damage runs across several commas.
    expect(faults).toHaveLength(1);
  });

  it("reads a text that is no text as no units, with a report", () => {
    // Both calls share this list, so the single report expected below covers the two together.
    const faults: string[] = [];
    expect(expandUnits("wood", 12, (m) => faults.push(m))).toEqual([]);
    expect(expandUnits("wood", "", (m) => faults.push(m))).toEqual([]);
    expect(faults).toHaveLength(1);
  });
});
