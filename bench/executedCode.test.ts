/*
 * Checks both measures of executed code on texts small enough to count by hand. Coverage ranges
 * are given as literal offsets with exclusive ends, and each case compares the exact text
 * returned, so a boundary off by one fails.
 */
import { describe, expect, it } from "vitest";
import { executedText, modulesThatRan } from "./executedCode.mjs";

describe("executedText", () => {
  // The offsets below index this text: {BBBB} is 4 to 10 and {DDDD} is 14 to 20.
  const source = "AAAA{BBBB}CCCC{DDDD}";
  it.each([
    ["a script that ran whole", [{ ranges: [{ startOffset: 0, endOffset: 20, count: 1 }] }], source],
    [
      "a function that never ran is left out, its script around it kept",
      [
        { ranges: [{ startOffset: 0, endOffset: 20, count: 1 }] },
        { ranges: [{ startOffset: 14, endOffset: 20, count: 0 }] },
      ],
      "AAAA{BBBB}CCCC",
    ],
    [
      "a block that ran inside a function that did not is kept",
      [
        { ranges: [{ startOffset: 0, endOffset: 20, count: 0 }] },
        { ranges: [{ startOffset: 4, endOffset: 10, count: 3 }] },
      ],
      "{BBBB}",
    ],
  ])("%s", (_name, functions, expected) => {
    expect(executedText(source, functions)).toBe(expected);
  });
});

describe("modulesThatRan", () => {
  // Starts at offset 0, which modulesThatRan takes for the script's top level, so it credits no
  // module.
  const top = { ranges: [{ startOffset: 0, endOffset: 9, count: 1 }] };
  const at = (offset: number, count: number) => ({ ranges: [{ startOffset: offset, endOffset: offset + 2, count }] });
  // two modules: "AAAA" on the first line, "BBBB" on the second (a line's first segment starts its column at 0)
  const source = "AAAA\nBBBB";
  // In the second line's segment C is 2, which decodes to +1 and moves the module index from 0 to
  // 1.
  const mappings = "AAAA;ACAA";
  it.each([
    ["only the script's top level ran: no module", [top], ""],
    ["a function of the second module ran", [top, at(6, 1)], "BBBB"],
    ["a function of the first ran, one of the second did not", [top, at(1, 2), at(6, 0)], "AAAA\n"],
    ["both ran", [top, at(1, 1), at(6, 1)], source],
  ])("%s", (_name, functions, expected) => {
    expect(modulesThatRan(source, mappings, functions)).toBe(expected);
  });

  it("reads a column past 15 and a module index that goes back", () => {
    // module 0, then on the same line at column 20 module 1, then at column 30 module 0 again, whose function ran
    const text = `${"a".repeat(20)}${"b".repeat(10)}${"c".repeat(5)}`;
    // Column 20 needs two digits: o is 40, a continuation carrying 8, and B adds 1 << 5, giving
    // 40, halved to 20. In the last segment U adds 10 columns and D is -1, back to module 0.
    const ran = [{ ranges: [{ startOffset: 0, endOffset: 35, count: 1 }] }, at(32, 1)];
    expect(modulesThatRan(text, "AAAA,oBCAA,UDAA", ran)).toBe(`${"a".repeat(20)}${"c".repeat(5)}`);
  });
});
