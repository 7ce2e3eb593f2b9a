/*
 * Tests when the share box is offered, how it remembers an untick and what a share does to later
 * offers. SocialManager.share is replaced by a function that notes the share id and answers at
 * once from a queue, so closing a window finishes within the call. The clock belongs to the bed,
 * which lets the tests cross the three-day wait.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type MoneyBed, setUpMoneyBed } from "#test/moneyBed";
import { velmora } from "../../core/velmora";
import { SocialManager } from "../SocialManager";
import { ShareCheckBoxModel } from "./ShareCheckBoxModel";

/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY = 86_400_000;

let bed: MoneyBed;
let answers: boolean[];
let shares: string[];
let savedShare: typeof SocialManager.share;

beforeEach(() => {
  bed = setUpMoneyBed(Date.UTC(2026, 0, 10));
  bed.set("config", { ...velmora.config, type: "merge", debugMode: false });
  // The unticks are static and would otherwise last from one test to the next.
  ShareCheckBoxModel.UNCHECKED = {};
  answers = [];
  shares = [];
  savedShare = SocialManager.share;
  // Takes the next queued answer; an empty queue means a failed share.
  SocialManager.share = (_channel, shareId, callback) => {
    shares.push(shareId);
    callback(answers.shift() ?? false);
  };
  Object.assign(bed.connector.platform, { listShareChannels: () => ["shareNative"], source: "yandex" });
  Object.assign(bed.user, {
    // Refuses a platform whose own entry is disabled, whatever the level; otherwise the user's
    // level must reach the record's, which is 4 for the "merge" type set above.
    checkAvailable: (record: Record<string, { disabled?: boolean } | number>) => {
      const own = record[bed.connector.platform.source];
      return !(typeof own === "object" && own.disabled) && bed.user.floatLevel >= Number(record.level);
    },
  });
});

afterEach(() => {
  SocialManager.share = savedShare;
  bed.restore();
});

/**
 * Returns whether the window was allowed to go on closing; this works only because the replaced
 * share calls back at once.
 */
function closeWith(model: ShareCheckBoxModel): boolean {
  let closed = false;
  model.onWindowClose(() => {
    closed = true;
  });
  return closed;
}

describe("the share check box", () => {
  it("remembers an untick per window name for the run", () => {
    const first = new ShareCheckBoxModel("victory", { name: "LevelUpWindow" });
    first.onChange(false);
    expect(new ShareCheckBoxModel("victory", { name: "LevelUpWindow" }).isSelected()).toBe(false);
    expect(new ShareCheckBoxModel("victory", { name: "RewardWindow" }).isSelected()).toBe(true);
    expect(closeWith(first)).toBe(true);
    expect(shares).toEqual([]);
    first.onChange(true);
    expect(new ShareCheckBoxModel("victory", { name: "LevelUpWindow" }).isSelected()).toBe(true);
  });

  it("after a successful share is not offered for 3 days; a failed share changes nothing", () => {
    expect(ShareCheckBoxModel.isAvailable()).toBe(true);
    answers = [false];
    expect(closeWith(new ShareCheckBoxModel("reward", { name: "RewardWindow" }))).toBe(true);
    expect(ShareCheckBoxModel.isAvailable()).toBe(true);
    answers = [true];
    expect(closeWith(new ShareCheckBoxModel("reward", { name: "RewardWindow" }))).toBe(true);
    expect(shares).toEqual(["reward", "reward"]);
    expect(bed.events).toContain("share_reward");
    // One minute short of three days is still too early; the two minutes added next end one minute
    // past the limit.
    bed.advance(3 * DAY - 60_000, 60_000);
    expect(ShareCheckBoxModel.isAvailable()).toBe(false);
    bed.advance(120_000, 60_000);
    expect(ShareCheckBoxModel.isAvailable()).toBe(true);
  });

  // Android is refused even with a native share, because its entry is disabled. With only
  // "facebook" as a channel, the login decides.
  it.each([
    ["on Android", "android", ["shareNative"], false, false],
    ["where the platform cannot share", "yandex", [], false, false],
    ["without a native share and logged out", "yandex", ["facebook"], false, false],
    ["without a native share and logged in", "yandex", ["facebook"], true, true],
  ])("%s", (_name, source, channels, loggedIn, offered) => {
    Object.assign(bed.connector.platform, { listShareChannels: () => channels, source });
    bed.connector.social.loggedIn = loggedIn;
    expect(ShareCheckBoxModel.isAvailable()).toBe(offered);
  });
});
