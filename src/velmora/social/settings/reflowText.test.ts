/*
 * Runs reflowText over four wrapped licence texts and compares the whole result with the expected
 * one. The comparison is exact, so a lost indent, a dropped blank line or a wrongly joined row
 * fails the case.
 */
import { describe, expect, it } from "vitest";
import { reflowText } from "./reflowText";

describe("a licence reflowed for the window's own width", () => {
  // Each row holds a name, the wrapped input and the expected text. The heading "Creative Commons
  // Legal Code" has 27 characters, under the limit of 30, so the row after it stays apart. In the
  // third case the "Source:" line is long and its next line opens no row of its own, so the two
  // join; "Licence:" stays apart as a field, and "Noto Emoji" because a rule of "=" comes before
  // it.
  it.each([
    [
      "joins a paragraph's wrapped lines",
      "Quillmere uses the following third-party works. Each\nis listed with its authors.",
      "Quillmere uses the following third-party works. Each is listed with its authors.",
    ],
    [
      "keeps blank lines between paragraphs and a short heading's row",
      "Creative Commons Legal Code\nAttribution 3.0 Unported\n\nPermission is hereby granted, free of charge, to any\nperson.",
      "Creative Commons Legal Code\nAttribution 3.0 Unported\n\nPermission is hereby granted, free of charge, to any person.",
    ],
    [
      "keeps the rows of fields, copyrights and rules after a long line",
      "Source: https://github.com/microsoft/fluentui-emoji (npm package\n@iconify-json/fluent-emoji-flat 1.2.6)\n" +
        "Licence: MIT\nChanges: pictures drawn at the game's sizes into its atlas pages.\n" +
        "Copyright (c) Microsoft Corporation.\n========================================\nNoto Emoji",
      "Source: https://github.com/microsoft/fluentui-emoji (npm package @iconify-json/fluent-emoji-flat 1.2.6)\n" +
        "Licence: MIT\nChanges: pictures drawn at the game's sizes into its atlas pages.\n" +
        "Copyright (c) Microsoft Corporation.\n========================================\nNoto Emoji",
    ],
    [
      "keeps an item's row and an indented paragraph's indent",
      "      granting the License, subject to the terms\n      and conditions below:\n" +
        "      (a) You must give any other recipients of the\n      Work a copy of this License; and\n" +
        "   2. Grant of Copyright License.",
      "      granting the License, subject to the terms and conditions below:\n" +
        "      (a) You must give any other recipients of the Work a copy of this License; and\n" +
        "   2. Grant of Copyright License.",
    ],
  ])("%s", (_name, text, reflowed) => {
    expect(reflowText(text)).toBe(reflowed);
  });
});
