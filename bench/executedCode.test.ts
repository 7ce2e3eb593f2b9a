import { describe, expect, it } from "vitest";
import { executedText } from "./executedCode.mjs";

describe("executedText", () => {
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
