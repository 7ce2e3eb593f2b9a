/*
 * Checks the comparison, form test, raising and reading of dotted version texts by tables of
 * cases. A small helper turns the sign of a comparison into a word, so a row states a relation and
 * not the exact difference. The functions under test keep no state, so the cases do not depend on
 * their order.
 */
import { describe, expect, it } from "vitest";
import { Version, type VersionPart } from "./Version";

type Order = "older" | "equal" | "newer" | "unordered";

/**
 * NaN is neither below, above nor equal to 0, so it falls through to "unordered". Comparing
 * "1.x.0" with "1.2.0" gets there through NaN - 2.
 */
function order(result: number): Order {
  if (result < 0) return "older";
  if (result > 0) return "newer";
  if (result === 0) return "equal";
  return "unordered";
}

describe("Version", () => {
  it.each<[unknown, unknown, Order]>([
    ["1.10.0", "1.9.5", "newer"],
    ["1.9.5", "1.10.0", "older"],
    ["1.451.20", "1.451.20", "equal"],
    ["1.2", "1.2.1", "older"],
    ["1.2", "1.2.0", "older"],
    ["2.0.0", "1.999.999", "newer"],
    ["1.238.0", "1.237.0", "newer"],
    ["01.2.3", "1.2.3", "equal"],
    [undefined, "1.0.0", "older"],
    ["", "1.0.0", "older"],
    ["1.0.0", undefined, "newer"],
    [undefined, "", "equal"],
    ["1.x.0", "1.2.0", "unordered"],
  ])("orders %s against %s as %s", (a, b, expected) => {
    expect(order(Version.compare(a, b))).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    ["1.451.20", true],
    ["01.2.3", true],
    ["1.2", false],
    ["1.2.x", false],
    ["1.2.3.4", false],
    ["1..3", false],
    [123, false],
    [undefined, false],
    [{ version: "1.2.3" }, false],
  ])("tests the form of %j: %s", (value, expected) => {
    expect(Version.isVersion(value)).toBe(expected);
  });

  // Text comparison is stricter than compare: "01.2.3" and "1.2.3" are equal there, but their
  // first parts differ as text.
  it("compares the first two parts as text", () => {
    expect(Version.isMinorEquals("1.451.20", "1.451.3")).toBe(true);
    expect(Version.isMinorEquals("1.451.20", "1.452.20")).toBe(false);
    expect(Version.isMinorEquals("2.451.20", "1.451.20")).toBe(false);
  });

  // Raising a part sets the ones after it to 0, and parsing drops leading zeros: "1.2.09" is read
  // as 1, 2, 9 and joined again as "1.2.10".
  it.each<[string, VersionPart, string]>([
    ["1.451.20", "patch", "1.451.21"],
    ["1.2.09", "patch", "1.2.10"],
    ["1.451.20", "minor", "1.452.0"],
    ["1.451.20", "major", "2.0.0"],
  ])("raises %s by its %s part to %s", (version, kind, expected) => {
    expect(Version.inc(version, kind)).toBe(expected);
  });

  it("refuses an unknown part to raise", () => {
    expect(() => Version.inc("1.2.3", "build" as VersionPart)).toThrow("updateType must be major, minor or patch");
  });

  it("reads each part as a number", () => {
    expect([Version.getMajor("1.451.20"), Version.getMinor("1.451.20"), Version.getPatch("01.0451.020")]).toEqual([
      1, 451, 20,
    ]);
  });
});
