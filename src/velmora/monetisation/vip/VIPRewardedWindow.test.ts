/*
 * Runs the VIP window on a test bed with a hand-driven clock and services that record what they
 * are asked for. Sounds, shown controls and saved values land in three shared variables, emptied
 * before each test, and the tests read them after advancing time. The last group checks the sum
 * and day calculations directly, without a window.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { addBareSkeleton } from "#test/boardEffects";
import { restoreServices, setService } from "#test/serviceSlots";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import type { Node } from "../../../engine/Node";
import { DataLoader } from "../../state/DataLoader";
import type { ScaledProgressBar } from "../../ui/progress/ScaledProgressBar";
import { VIPRewardedWindow } from "./VIPRewardedWindow";
import { vipDaysLeft, vipMinimalSum } from "./vipLevel";

// The window modules must be loaded before any test opens a window.
await loadWindowModules();

const bed = useWindowsBed({ width: 1280, height: 720 });
const DAY = 86_400_000;
let played: string[];
let shownControls: string[];
let stored: Record<string, unknown>;

beforeEach(() => {
  played = [];
  shownControls = [];
  stored = {};
  const record = bed.addBundle("vip_window", { bg_vip: [600, 44], bar_vip: [600, 44] });
  // Each sound's address equals its key, so the played list can be compared with plain names.
  for (const sound of ["ads_slapstick", "ads_timer1", "ads_timer2"]) record.urls[sound] = sound;
  addBareSkeleton(bed, "vip_window", "vip_icon_json", { animation: 1.6 });
  bed.texts({
    "VIPRewardedWindow.title": "VIP",
    "VIPRewardedWindow.description": "You are a Very Important Player.",
    "VIPRewardedWindow.note": "Payments over %{price}. Time left: %{remaining}",
    Skip: "Skip",
    Cancel: "Cancel",
  });
  setService("audio", { playSound: (sound: unknown) => void played.push(String(sound)) });
  setService("user", { gold: 10, spendHard: () => true });
  // Saves go to a plain object and loads read it back; as it starts empty, the window opens at
  // level 0.
  setService("dataLoader", {
    load: (key: string) => stored[key],
    save: (key: string, value: unknown) => void (stored[key] = value),
  });
  setService("vipAdsAdapter", {
    calculateMinimalVipSum: () => "$30",
    // The status ends exactly one day ahead, which is why the note below reads 1.
    getVIPStatus: () => ({ status: true, end: Date.now() + DAY }),
  });
  const focus = bed.focus;
  const show = focus.showControlsWhileFocused.bind(focus);
  // Records the names and still calls the original; the flattening accepts a single name as well
  // as an array.
  focus.showControlsWhileFocused = (names, silent) => {
    shownControls.push(...[names].flat());
    show(names, silent);
  };
});

afterEach(() => {
  // Walks a copy of the list, since deleting a window may alter the list itself.
  for (const window of [...bed.windows.list]) (window as { deleteSelf?(): void }).deleteSelf?.();
  restoreServices();
});

/**
 * Collects the strings of a node and all its descendants, parents before children; empty strings
 * are dropped.
 */
function texts(node: Node): string[] {
  const own = (node as { getString?(): string }).getString?.();
  return [...(own ? [own] : []), ...node.getChildren().flatMap(texts)];
}

describe("the VIP window", () => {
  it("fills its bar from 10 % over the 12 s countdown, ticking each second, and then rewards once", () => {
    let rewarded = 0;
    const window = bed.open(() => new VIPRewardedWindow(() => rewarded++));
    bed.advance(0.1);
    const bar = window.bar as ScaledProgressBar;
    expect(bar.width).toBe(600);
    expect(bar.getPercentage()).toBeGreaterThanOrEqual(10);
    expect(bar.getPercentage()).toBeLessThan(11);
    expect(played).toEqual(["ads_slapstick"]);
    expect(shownControls).toContain("MenuBarGoldItem");
    expect(window.getPerson()).toMatchObject({ emotion: "happy" });
    // The clock now stands at 6.1 s, so the bar should be near 10 + 90 * 0.508 = 55.75. Six ticks
    // have passed, leaving 6 of the 12 seconds on the countdown.
    bed.advance(6);
    // half the time fills half of the 90 % left
    expect(bar.getPercentage()).toBeCloseTo(10 + 90 * (6.1 / 12), 0);
    expect(texts(window)).toContain("6");
    // At 11.6 s only eleven ticks have run, so there is no reward yet; the next second brings the
    // twelfth.
    bed.advance(5.5);
    expect(rewarded).toBe(0);
    bed.advance(1);
    expect(rewarded).toBe(1);
    expect(window.closed).toBe(true);
    // Drops the crown's opening sound, which leaves the twelve ticks.
    const ticks = played.slice(1);
    expect(ticks).toHaveLength(12);
    expect(ticks.slice(0, 3)).toEqual(["ads_timer1", "ads_timer2", "ads_timer1"]);
    expect(stored[DataLoader.TYPES.VIP_LEVEL]).toMatchObject({ l: 1 });
  });

  it("notes the VIP sum and the days of status left, faded", () => {
    const window = bed.open(() => new VIPRewardedWindow(() => {}));
    bed.advance(0.1);
    // Searches depth first for the node whose text begins with "Payments".
    const find = (node: Node): Node | undefined =>
      (node as { getString?(): string }).getString?.()?.startsWith("Payments")
        ? node
        : node.getChildren().map(find).find(Boolean);
    const note = find(window);
    expect((note as { getString(): string } | undefined)?.getString()).toBe("Payments over $30. Time left: 1");
    expect(note?.getOpacity()).toBe(200);
  });
});

describe("the VIP sums", () => {
  // The converted threshold goes up to a whole number: 29.99 * 90 = 2699.1 roubles becomes 2700.
  // Without a rate the dollar figure is used.
  it.each<[string, (price: number) => number | undefined, number]>([
    ["in US dollars", (price) => price, 30],
    ["without a rate", () => undefined, 30],
    ["in roubles at 90", (price) => price * 90, 2700],
    ["in a currency that lands on a whole number", () => 2999.99, 3000],
  ])("the least sum past 29.99 dollars %s", (_name, convert, sum) => {
    expect(vipMinimalSum(29.99, convert)).toBe(sum);
  });

  // A part of a day counts as a whole one, so two days and an hour give 3; the count stops at 30,
  // and no end at all gives 0.
  it.each<[string, number | undefined, number]>([
    ["a day", DAY, 1],
    ["two days and an hour", 2 * DAY + 3_600_000, 3],
    ["45 days", 45 * DAY, 30],
    ["no status", undefined, 0],
  ])("%s of status left", (_name, left, days) => {
    const now = 1_000_000_000;
    expect(vipDaysLeft(left === undefined ? undefined : now + left, now)).toBe(days);
  });
});
