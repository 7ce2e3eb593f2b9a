/*
 * Checks the reward kind table by granting values through its handlers and comparing the state
 * before and after the completion runs. A handler changes the model at once and returns a
 * completion that stands for the flying icon's landing, so many tests assert twice. Tests share
 * `bed` and `user`, which `start` replaces; it has to run before `grant`, because the handlers
 * look up the user, experience and missions at the moment of the call. The registry tests cover
 * lookup, duplicate names and the order of record keys.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type StateBed, setUpStateBed, useStateBedHooks } from "#test/stateBed";
import { velmora } from "../core/velmora";
import { ExpHelper } from "../state/user/ExpHelper";
import { LevelsUser } from "../state/user/LevelsUser";
import {
  findRewardType,
  REWARD_ANIMATIONS,
  type RewardKindValue,
  type RewardTypeEntry,
  RewardTypes,
  registerRewardType,
  rewardKindsOf,
} from "./RewardTypes";

let bed: StateBed;
let user: LevelsUser;

function start(type = "merge"): void {
  bed = setUpStateBed({ type });
  ExpHelper.Initialize();
  user = new LevelsUser(true);
  bed.set("user", user);
  user.initializeNewPlayer();
  // Drops whatever was recorded while the player was set up, so event assertions see just what the
  // test itself causes.
  bed.events.length = 0;
}

// Grants one kind as a reward would: the handler with the reward as receiver, then the completion.
function grant(kind: string, value: unknown, options = { event: "test" }): (() => void) | undefined {
  // The cast hides a missing kind: an unregistered name gives undefined here and the next line
  // throws, since just the handler is optional.
  const entry = RewardTypes[kind] as RewardTypeEntry;
  // Handlers read `this.type` to name the kind in reports, so calling one without this receiver
  // would break them.
  return entry.handler?.call({ type: kind, value, options }, value, options);
}

function grantAll(kinds: RewardKindValue[]): void {
  for (const { kind, value } of kinds) grant(kind, value)?.();
}

useStateBedHooks("2026-12-28T10:00:00Z");
// `RewardTypes` is one module-level table. Names left in it would make a later registration count
// as a duplicate and keep the old entry.
afterEach(() => {
  for (const name of ["stickers", "hearts"]) delete RewardTypes[name];
});

describe("reward kinds of the framework", () => {
  it.each(["hard", "rubies"])("%s grows gold at once under the earn event and announces it only at landing", (kind) => {
    start();
    const changes: number[] = [];
    user.on("changeHard", (delta: number) => changes.push(delta));
    const gold = user.gold;
    const completion = grant(kind, 10, { event: "daily" });
    expect(user.gold).toBe(gold + 10);
    expect(bed.events.map(([name]) => name)).toContain("ehard-daily");
    expect(changes).toEqual([]);
    completion?.();
    expect(changes).toEqual([10]);
  });

  it("soft adds to the balance, never sets a fixed sum, and raises changeSoft from its completion", () => {
    start();
    // A starting balance of 40 tells adding from overwriting: 40 + 25 gives 65, while a plain set
    // would leave 25.
    user.setSoft(40, true, { event: "setup" });
    let changes = 0;
    user.on("changeSoft", () => changes++);
    const completion = grant("soft", 25);
    expect(user.soft).toBe(65);
    expect(changes).toBe(0);
    completion?.();
    expect(changes).toBe(1);
  });

  // The text "25" is refused too, because amounts are not converted from strings. The handler goes
  // on with 0, so its completion still runs.
  it.each([
    ["hard", "ten"],
    ["soft", "25"],
    ["exp", undefined],
  ])("a %s value %s that is not a number is reported by kind and value and grants nothing", (kind, value) => {
    start();
    const before = [user.gold, user.soft, velmora.exp.exp];
    grant(kind, value)?.();
    expect(bed.reports).toContain(`RewardTypes.${kind} - ${String(value)}`);
    expect([user.gold, user.soft, velmora.exp.exp]).toEqual(before);
  });

  // Where experience is unavailable the handler leaves it untouched and the completion stays
  // silent, hence 0 growth and 0 announcements.
  it.each([
    ["merge", true, 30],
    ["match3", false, 0],
  ])("exp in a %s game: available %s, grows by %i and announces once landed", (type, _available, grown) => {
    start(type);
    let changes = 0;
    velmora.exp.on("changeExp", () => changes++);
    const completion = grant("exp", 30);
    expect(velmora.exp.exp).toBe(grown);
    completion?.();
    expect(changes).toBe(grown ? 1 : 0);
  });

  it("fly by the jump collect to the HUD controls of their currencies", () => {
    start();
    expect([RewardTypes.hard?.controls, RewardTypes.soft?.controls, RewardTypes.exp?.controls]).toEqual([
      "MenuBarGoldItem",
      "MenuBarCoinsItem",
      "MenuBarGameLevelItem",
    ]);
    expect(RewardTypes.rubies).toBe(RewardTypes.hard);
    expect(RewardTypes.kraken?.flyingAnimation).toBe(REWARD_ANIMATIONS.NO_ANIMATION);
    expect(RewardTypes.lantern?.flyingAnimation).toBe(REWARD_ANIMATIONS.CUSTOM_COLLECT);
  });

  it("a mission value whose mission is not running changes nothing and its completion runs harmlessly", () => {
    start();
    let updates = 0;
    // Both callbacks raise the same counter, so a final 0 shows that neither the grant nor the
    // landing reached the mission.
    const mission = { isRunning: () => false, update: () => updates++, onUpdateMission: () => updates++ };
    bed.set("missionManager", { save() {}, findByType: () => mission });
    grant("mission", { missionType: "pass", amount: 3 })?.();
    expect(updates).toBe(0);
  });

  it("adds points to the running mission of an integer type at once and tells it at landing", () => {
    start();
    const calls: string[] = [];
    const mission = {
      isRunning: () => true,
      update: (amount: number, _details: unknown, silent: boolean) => calls.push(`update ${amount} ${silent}`),
      onUpdateMission: (amount: number) => calls.push(`landed ${amount}`),
    };
    // The strict comparison with 22 also proves that a numeric mission type reaches the lookup as
    // a number, not as text.
    bed.set("missionManager", { save() {}, findByType: (type: unknown) => (type === 22 ? mission : undefined) });
    const landing = grant("mission", { missionType: 22, amount: 7 });
    expect(calls).toEqual(["update 7 true"]);
    landing?.();
    expect(calls).toEqual(["update 7 true", "landed 7"]);
  });
});

describe("reward kind registry", () => {
  it("reports a kind no one registered by name, skips it and keeps the other kinds, which are granted", () => {
    start();
    const gold = user.gold;
    const soft = user.soft;
    // The kind is looked up before its value is tested: `unlimitedLives` is reported, while `exp`
    // is known and its 0 is dropped without a report.
    const kinds = rewardKindsOf({ hard: 5, unlimitedLives: 1, soft: 3, exp: 0 });
    expect(kinds.map((k) => k.kind)).toEqual(["hard", "soft"]);
    expect(bed.reports).toEqual(["unknown reward type 'unlimitedLives'"]);
    grantAll(kinds);
    expect([user.gold, user.soft]).toEqual([gold + 5, soft + 3]);
  });

  it("in debug mode raises the unknown kind", () => {
    bed = setUpStateBed({ debugMode: true });
    expect(() => findRewardType("unlimitedLives")).toThrow("unknown reward type 'unlimitedLives'");
  });

  it("adds a later area's kind under several names, and keeps the first entry of a name taken twice", () => {
    start();
    const hearts: RewardTypeEntry = { controls: "MenuBarLivesItem", handler: () => undefined };
    registerRewardType(["hearts", "stickers"], hearts);
    expect(findRewardType("hearts")).toBe(hearts);
    expect(RewardTypes.stickers).toBe(hearts);
    // Outside debug mode a duplicate is reported and skipped rather than thrown, so `hearts` still
    // points to the first entry.
    registerRewardType("hearts", { controls: "other" });
    expect(RewardTypes.hearts).toBe(hearts);
    expect(bed.reports).toEqual(["reward type 'hearts' registered twice"]);
    // Kinds come out record by record, in key order within each.
    expect(rewardKindsOf([{ hearts: 2 }, { hard: 1 }]).map((k) => k.kind)).toEqual(["hearts", "hard"]);
  });
});
