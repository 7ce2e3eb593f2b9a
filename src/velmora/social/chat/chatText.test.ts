/*
 * Pins down how chat text is cleaned for sending and when the length counter appears and turns
 * red.
 */
import { describe, expect, it } from "vitest";
import { cleanMessage, counterOf } from "./chatText";

describe("the sent text", () => {
  // Inner line breaks vanish without leaving a space. The emoji is two UTF-16 units but one code
  // point, so it yields one replacement character.
  it.each([
    ["spaces and line breaks only", " \r\n \n\r ", ""],
    ["line breaks inside", "one\r\ntwo\nthree\rfour", "onetwothreefour"],
    ["an emoji, counted once", "ok 😀!", "ok \uFFFD!"],
    ["typographic quotes, dash, ellipsis and euro", "“a” – b… 5€", "\uFFFDa\uFFFD \uFFFD b\uFFFD 5\uFFFD"],
    ["letters of every script", "Привет 你好 مرحبا ñ", "Привет 你好 مرحبا ñ"],
  ])("%s", (_, text, sent) => {
    expect(cleanMessage(text)).toBe(sent);
  });
});

describe("the counter", () => {
  // The lengths sit on both sides of the limits, 400 and 450.
  it.each([
    [399, { shown: false }],
    [400, { shown: true, text: "400/500", red: false }],
    [449, { shown: true, text: "449/500", red: false }],
    [450, { shown: true, text: "450/500", red: true }],
  ])("at %i characters", (length, shown) => {
    expect(counterOf("x".repeat(length))).toEqual(shown);
  });
});
