/*
 * Pins the results of the time helpers with tables of inputs and expected values, most of them at
 * rounding or range borders. Message lookup is replaced only in the table of interval texts, and
 * is real again for the test that follows it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Messages } from "../text/Messages";
import { ZERO_DATE } from "../velmora";
import { compactTime, expandTime, intervalToString, padZeroes, parseInterval } from "./time";

describe("parseInterval", () => {
  // A month counts as 30 days: 120 × 30 × 86400000 is 311040000000. A compound text is not summed,
  // and 1.5 hours gives one whole hour.
  it.each([
    ["120 months", 311040000000],
    ["5 seconds", 5000],
    ["30", 30000],
    ["1 hour", 3600000],
    ["7 days", 604800000],
    ["2 weeks", 1209600000],
    ["1 hour 30 minutes", 60000],
    ["1.5 hours", 3600000],
    ["  -2 minutes", -120000],
  ])("%s is %d ms", (text, ms) => {
    expect(parseInterval(text)).toBe(ms);
  });

  it("gives not-a-number for a text without a leading number", () => {
    expect(parseInterval("hour")).toBeNaN();
  });
});

describe("compact times", () => {
  // 90000 ms is 1.5 minutes, which rounds to 2; a time before the origin is held at 0.
  it.each([
    [ZERO_DATE + 90_000, undefined, 2],
    [ZERO_DATE + 90_000, { seconds: true }, 90],
    [ZERO_DATE - 600_000, undefined, 0],
    [0, undefined, 0],
    [undefined, undefined, undefined],
  ])("compactTime(%s, %j) is %s", (time, options, expected) => {
    expect(compactTime(time, options)).toBe(expected);
  });

  it.each([
    [2, undefined, ZERO_DATE + 120_000],
    [90, { seconds: true }, ZERO_DATE + 90_000],
    [ZERO_DATE + 5, undefined, ZERO_DATE + 5],
    [0, undefined, 0],
    [undefined, undefined, undefined],
  ])("expandTime(%s, %j) is %s", (time, options, expected) => {
    expect(expandTime(time, options)).toBe(expected);
  });
});

describe("intervalToString", () => {
  afterEach(() => {
    // The no-dictionary test below needs the real Messages.get, which the spy would otherwise
    // still replace.
    vi.restoreAllMocks();
  });

  it.each([
    [90061000, true, 'dayTimeString:{"day":1,"hr":1}'],
    [3600000, true, "01:00:00"],
    [3600000, false, 'hoursMinutesString:{"hr":1,"min":"00"}'],
    [86400000, true, "24:00:00"],
    [86401000, true, 'dayTimeString:{"day":1,"hr":0}'],
    [59000, false, "00:59"],
    [59001, true, "00:01:00"],
    [864000000, true, 'daysFullString:{"day":10}'],
    [864000000, false, 'daysFullString:{"day":10}'],
  ])("%d ms with hours %s reads %s", (ms, withHours, expected) => {
    // Echoing key and values shows which message was chosen and with what arguments, such as the
    // padded text "00" for min.
    vi.spyOn(Messages, "get").mockImplementation((key, values) => `${key}:${JSON.stringify(values)}`);
    expect(intervalToString(ms, withHours)).toBe(expected);
  });

  it("shows the key while no dictionary is loaded", () => {
    expect(intervalToString(864000000)).toBe("daysFullString");
  });
});

it.each([
  [7, 3, "007"],
  ["12", 2, "12"],
  [123, 2, "123"],
])("padZeroes(%s, %d) is %s", (value, width, expected) => {
  expect(padZeroes(value, width)).toBe(expected);
});
