/*
 * Checks the hash function against fixed values and then the tree hasher built on it. The tree
 * cases compare two inputs, or compare a tree with the hash of the exact text it should feed,
 * which pins the order and form of that text.
 */
import { describe, expect, it } from "vitest";
import { MurmurHash3, murmurHash3 } from "./murmurHash3";
import { RecursiveHasher } from "./RecursiveHasher";

describe("MurmurHash3 x86_32", () => {
  it.each([
    ["", 0, 0],
    ["test", 0, 0xba6bd213],
    ["hello", 0, 0x248bfa47],
    ["abc", 0, 0xb3dd93fa],
    ["The quick brown fox jumps over the lazy dog", 0, 0x2e4ff723],
  ])("hashes %j with seed %d to %d", (text, seed, expected) => {
    // Values such as 0xba6bd213 exceed 2 ** 31, so the result has to be unsigned.
    expect(murmurHash3(text, seed)).toBe(expected);
  });

  it("gives the same result fed in chunks", () => {
    const whole = murmurHash3("The quick brown fox");
    // Chunks of 5, 6 and 8 characters do not line up with the hash's four-byte blocks, so
    // leftovers must carry over.
    expect(new MurmurHash3().hash("The q").hash("uick b").hash("rown fox").result()).toBe(whole);
  });
});

describe("RecursiveHasher", () => {
  const EXCLUDED = ["version", "comments"];

  it.each([
    ["member order", { a: 1, b: "x" }, { b: "x", a: 1 }],
    ["an excluded member", { a: 1 }, { a: 1, version: 7 }],
    ["an excluded member deep inside", { l: [{ a: 1 }] }, { l: [{ a: 1, comments: "c" }] }],
    ["a zero member", { a: 1 }, { a: 1, z: 0 }],
    ["a false member", { a: 1 }, { a: 1, z: false }],
    ["an empty text member", { a: 1 }, { a: 1, z: "" }],
    ["names and values without separators", { a: "bc" }, { ab: "c" }],
  ])("ignores %s", (_name, left, right) => {
    // In the last case both sides feed "abc": "a" then "bc", and "ab" then "c".
    expect(RecursiveHasher(left, EXCLUDED)).toBe(RecursiveHasher(right, EXCLUDED));
  });

  it("feeds a list's length and then its elements", () => {
    expect(RecursiveHasher([1, 2])).toBe(murmurHash3("212"));
    // Sorted names give "a", "x", "b", then the list's length "1" and its element "1.5".
    expect(RecursiveHasher({ b: [1.5], a: "x" })).toBe(murmurHash3("axb11.5"));
  });

  it("tells different content apart", () => {
    expect(RecursiveHasher({ a: 1 })).not.toBe(RecursiveHasher({ a: 2 }));
  });
});
