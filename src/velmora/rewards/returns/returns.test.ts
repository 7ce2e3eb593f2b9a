import { beforeEach, describe, expect, it, vi } from "vitest";
import { useMoneyBed } from "#test/moneyBed";
import { installRewardKinds } from "#test/rewardKinds";
import { setTable } from "#test/serviceSlots";
import type { Node } from "../../../engine/Node";
import { DataLoader } from "../../state/DataLoader";
import { Placements } from "../../state/placements/Placements";
import { checkAvailability } from "../../state/user/availability";
import { User } from "../../state/user/User";
import { RewardsConfig } from "../amounts/RewardsConfig";
import { PromoCodes } from "./PromoCodes";
import { ReturnBonus } from "./ReturnBonus";
import { registerReturnPlacements } from "./returnPlacements";

/**
 * Vitest lifts vi.mock above the imports, so the array its factory uses must be hoisted too.
 */
const opened = vi.hoisted(() => [] as { reward: unknown; options: Record<string, unknown> }[]);
vi.mock("../../monetisation/rewardWindows", () => ({
  openRewardWindow: (reward: unknown, options: Record<string, unknown>) => void opened.push({ reward, options }),
}));

const DAY = 86_400_000;
/**
 * Level 3 is above the level 2 that promotion 34 carries.
 */
const HOLDER = { registered: 0, getFloatLevel: () => 3 };

/**
 * This date lies inside both promotions: 33 runs from February 5 to August 6, 34 from April 1 to
 * June 1.
 */
const bed = useMoneyBed("2024-05-01T12:00:00Z");
let lastVisited: number | undefined;
let native: { method: string; options: unknown; answer(code: number, data?: unknown): void }[];

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  opened.length = 0;
  native = [];
  lastVisited = undefined;
  Object.assign(bed.user, {
    // The real User method runs on a bare object, reading lastVisited at the moment of the call; a
    // test must therefore set it before constructing ReturnBonus.
    isReturnedPlayer: () => User.prototype.isReturnedPlayer.call({ lastVisited } as User),
    // Subscribing does nothing here, so no level gain starts a second portal check.
    on() {},
    checkAvailable: (record: Record<string, unknown>) => checkAvailability(HOLDER, record),
  });
  setTable(RewardsConfig, { ReturnBonus: { energy: 100, worker: "6 hour" } });
  bed.set("environment", { isMainScene: () => true });
  Object.assign(bed.connector.platform, {
    isTester: () => false,
    callNative: (method: string, options: unknown, answer: (code: number, data?: unknown) => void) =>
      native.push({ method, options, answer }),
  });
  // The placement table outlives a single test, so the entry is registered just once.
  if (!Object.hasOwn(Placements.ENTRIES, "returnBonus")) registerReturnPlacements();
});

/**
 * Two rounds by default: the second must find the filter closed, which shows that a reward is not
 * granted twice.
 */
function pass(times = 2): void {
  const entry = Placements.ENTRIES.returnBonus;
  for (let i = 0; i < times; i++) if (entry?.filter?.()) entry.action();
}

describe("the return bonus", () => {
  // Fourteen days exactly is still too short; the bonus needs more than that. A player with no
  // earlier visit gets none.
  it.each([
    ["13 days away", 13 * DAY, 0],
    ["14 days away", 14 * DAY, 0],
    ["15 days away", 15 * DAY, 1],
    ["a first visit", undefined, 0],
  ])("after %s is granted %i times", (_name, away, times) => {
    lastVisited = away === undefined ? undefined : Date.now() - away;
    bed.set("returnBonus", new ReturnBonus());
    pass();
    expect(opened).toHaveLength(times);
    if (times) expect(opened[0]?.options).toMatchObject({ title: "ReturnBonusRewardWindow.title", fireworks: true });
  });

  it("waits while a snapshot is loaded or away from the main scene", () => {
    lastVisited = Date.now() - 20 * DAY;
    bed.set("returnBonus", new ReturnBonus());
    bed.set("loadedSnapshot", { games: {} });
    pass();
    // With the snapshot gone, the scene alone must hold the bonus back in the second half.
    bed.set("loadedSnapshot", undefined);
    bed.set("environment", { isMainScene: () => false });
    pass();
    expect(opened).toHaveLength(0);
  });

  it("grants a VK gift only once the portal took it back", () => {
    bed.connector.info.source = "vk";
    Object.assign(bed.connector.social, { isLoggedIn: () => true });
    Object.assign(bed.user, {
      // The project list is blanked so that the bed's project name does not rule the promotions
      // out; the other conditions still apply.
      checkAvailable: (record: Record<string, unknown>) =>
        checkAvailability(HOLDER, { ...record, projectName: undefined }),
    });
    const bonus = new ReturnBonus();
    bed.set("returnBonus", bonus);
    // Promotion 34 is not asked about yet, since the walk waits for the answer on 33.
    expect(native.map((call) => call.method)).toEqual(["apps.promoHasActiveGift"]);
    native[0]?.answer(0, { response: 1 });
    expect([bonus.hasReward, bonus.promoId]).toEqual([true, 33]);
    pass(1);
    expect(native[1]?.method).toBe("apps.promoUseGift");
    // Code 1 without data is a failed use: no window opens, and the event ends in 1.
    native[1]?.answer(1);
    expect(opened).toHaveLength(0);
    expect(bed.events).toContain("promo_reward_33_1");
  });

  it.each([
    ["promotion 33", [1], 33, "ReturnBonusRewardWindow.title"],
    ["promotion 34 only", [0, 1], 34, "PromoBonusRewardWindow.title"],
  ])("grants the gift of %s once the portal took it, under its title", (_name, gifts, id, title) => {
    bed.connector.info.source = "vk";
    Object.assign(bed.connector.social, { isLoggedIn: () => true });
    Object.assign(bed.user, {
      checkAvailable: (record: Record<string, unknown>) =>
        checkAvailability(HOLDER, { ...record, projectName: undefined }),
    });
    bed.set("returnBonus", new ReturnBonus());
    // Answering no for 33 is what queues the call for 34, so native[index] has to be read afresh
    // on each turn.
    for (const [index, response] of gifts.entries()) native[index]?.answer(0, { response });
    pass();
    // The checks come first in the queue, so the use call follows them: at index 1 for 33, at
    // index 2 when 34 was asked about as well.
    const use = native[gifts.length];
    expect([use?.method, use?.options]).toEqual(["apps.promoUseGift", { promo_id: id }]);
    // Until the portal confirms the use, nothing may be granted.
    expect(opened).toHaveLength(0);
    use?.answer(0, { response: 1 });
    expect(opened.map((window) => window.options.title)).toEqual([title]);
    expect(bed.events).toContain(`promo_reward_${id}_0`);
  });
});

describe("promo codes", () => {
  beforeEach(() => {
    // The code's sources are listed per project: for tinkerhold they include rustore but not
    // android, which gives the cases below their outcomes. Codes also match by exact case, so
    // "quax" fails.
    bed.set("config", { name: "tinkerhold", type: "merge" });
    installRewardKinds(() => ({}) as Node);
  });

  it.each([
    ["rustore", "QUAX", true],
    ["rustore", "quax", false],
    ["android", "QUAX", false],
    ["rustore", "", false],
    ["rustore", "NOPE", false],
  ])("on %s the code %j is accepted: %s", (source, code, accepted) => {
    bed.connector.info.source = source;
    bed.connector.platform.source = source;
    const codes = new PromoCodes();
    const reward = codes.useCode(code);
    expect(reward !== false).toBe(accepted);
    if (accepted && reward) {
      const granted = reward.listRewards().map((item) => [item.type, item.value]);
      expect([reward.received, Object.fromEntries(granted)]).toEqual([
        true,
        { energy: 100, hard: 5, soft: 100, worker: { title: "hoursString", time: 6 * 3600_000 } },
      ]);
      // The first use stored the code, so the same code is now refused.
      expect(codes.useCode(code)).toBe(false);
    }
  });

  it("keeps a code used on another device used: the server's list joins the local one", () => {
    bed.connector.info.source = "rustore";
    bed.connector.platform.source = "rustore";
    const codes = new PromoCodes();
    // The 7 is no string and is dropped in the merge, so the stored list ends up as QUAX alone.
    codes.updateInfo(["QUAX", 7]);
    expect(codes.useCode("QUAX")).toBe(false);
    expect(bed.store.load(DataLoader.TYPES.PROMOCODES)).toEqual(["QUAX"]);
  });
});
