/*
 * Pins how a message is cut into lines and blocks for display, and which events the exclamation
 * raises for its listeners.
 */
import { describe, expect, it } from "vitest";
import { Exclamation, splitLineToBlocks, splitTextToLines } from "./Exclamation";

describe("exclamation lines", () => {
  // The limit is 16 characters. In "abcdefghi jklm no" the last blank among the first 16 is at
  // index 14, so the cut falls there; a 17-letter first word has no blank in that range, so the
  // first blank after it is used.
  it.each([
    ["an empty text", "", []],
    ["16 characters with blanks", "Well done, hero!", ["Well done, hero!"]],
    ["17 characters without blanks", "Extraordinarily!!", ["Extraordinarily!!"]],
    ["17 characters cut at the second blank", "abcdefghi jklm no", ["abcdefghi jklm", "no"]],
    ["a first word longer than 16", "Unbelievablyyyyyy good", ["Unbelievablyyyyyy", "good"]],
  ])("%s", (_case, text, lines) => {
    expect(splitTextToLines(text)).toEqual(lines);
  });

  // Past six characters, three letters at each end stand alone: "Excellent!" leaves "elle" as one
  // block. A middle with outer blanks keeps them and also gets a separate blank block on each
  // side.
  it.each([
    ["a six-letter word", "Superb", ["S", "u", "p", "e", "r", "b"]],
    ["a long word", "Excellent!", ["E", "x", "c", "elle", "n", "t", "!"]],
    ["a middle with blanks at both ends", "Wow  great  yes", ["W", "o", "w", " ", "  great  ", " ", "y", "e", "s"]],
  ])("%s", (_case, line, blocks) => {
    expect(splitLineToBlocks(line)).toEqual(blocks);
  });
});

describe("Exclamation", () => {
  it("raises its show with the normal type by default, and its hide", () => {
    const exclamation = new Exclamation();
    const heard: unknown[] = [];
    exclamation.on("show", (message: unknown, type: unknown) => heard.push([message, type]));
    exclamation.on("hide", () => heard.push("hide"));
    exclamation.show("message.YouWin");
    exclamation.remove();
    // The array also fixes the order, show before hide.
    expect(heard).toEqual([["message.YouWin", 100], "hide"]);
  });
});
