/*
 * Pins the rounding and edge cases of the pass layout helpers with worked values, without building
 * any nodes.
 */
import { describe, expect, it } from "vitest";
import { calcProgressPercentage, gridColumns, splitInTwoLines } from "./passLayout";

describe("the premium rewards grid", () => {
  it.each([
    [10, 5, 2],
    [20, 7, 3],
    [25, 9, 3],
    [12, 4, 3],
  ])("of %i levels has %i columns and %i rows", (levels, columns, rows) => {
    expect(gridColumns(levels)).toBe(columns);
    expect(Math.ceil(levels / columns)).toBe(rows);
  });
});

describe("the ticket window's lower text", () => {
  // In "abc de fgh" the middle is 5 and the blanks stand at 3 and 6, so the break falls at 6.
  it.each([
    ["one two three", "one two\nthree"],
    ["ab cd", "ab\ncd"],
    ["abc de fgh", "abc de\nfgh"],
    ["nothing", "nothing"],
  ])("%j breaks at the blank nearest its middle", (text, lines) => {
    expect(splitInTwoLines(text)).toBe(lines);
  });
});

describe("the ladder's bar", () => {
  // With ten levels the first fills 5 percent, so 15 of 30 points at level 0 give 2.5.
  const ten = Array(10).fill(30);

  it.each([
    [{ level: 0, progress: 0 }, 0],
    [{ level: 0, progress: 15 }, 2.5],
    [{ level: 1, progress: 0 }, 5],
    [{ level: 9, progress: 30 }, 100],
    [{ level: 10, progress: 0 }, 100],
  ])("of ten levels stands at %j: %f %", (pair, percent) => {
    expect(calcProgressPercentage(pair, ten)).toBeCloseTo(percent);
  });

  it("of one level shows at most half while it is open", () => {
    // The single level fills half the bar, so 29 of 30 gives about 48.3; the jump to 100 comes
    // with level 1.
    expect(calcProgressPercentage({ level: 0, progress: 29 }, [30])).toBeLessThan(50);
    expect(calcProgressPercentage({ level: 1, progress: 0 }, [30])).toBe(100);
  });
});
