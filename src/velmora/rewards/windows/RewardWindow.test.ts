/*
 * Checks the reward window from opening to claim, its factories, and the multiplier window's
 * answers. The bed supplies a user, a loader, a window manager and a clock that tests advance by
 * hand. Bundle loads, save flushes, shadow lifts and landed rewards go into one shared log, so
 * that their order can be compared. The multiplier tests replace the ads manager with one that
 * answers at once.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useRewardsBed } from "#test/rewardsBed";
import { useSystemPrompts } from "#test/systemPrompts";
import { loadWindowModules } from "#test/windowsBed";
import type { Node } from "../../../engine/Node";
import { dailyRewardOptions } from "../../progress/dailytasks/DailyTasks";
import { grantRewards } from "../grantRewards";
import { RewardMultiplierWindow } from "./RewardMultiplierWindow";
import { RewardWindow } from "./RewardWindow";

await loadWindowModules();

type Window = InstanceType<typeof RewardWindow>;

const bed = useRewardsBed();
let log: string[];

beforeEach(() => {
  // The same array the bed's reward kinds write to, so their lines and the ones pushed below form
  // a single sequence.
  log = bed.kinds.log;
  const layer = bed.box(720, 1280, 360, 640, bed.scene);
  (bed.scene as { movingNode?: Node }).movingNode = layer;
  bed.addBundle("reward_window", {});
  bed.provide("dataLoader", { processSaveQueue: () => log.push("flush") });
  // The real method is bound before the spy replaces it; calling bed.loader.loadBundles inside the
  // spy would recurse without end.
  const load = bed.loader.loadBundles.bind(bed.loader);
  vi.spyOn(bed.loader, "loadBundles").mockImplementation((names, callbacks) => {
    log.push(`load ${names.join(",")}`);
    load(names, callbacks);
  });
  // Replaces the real trigger, so events sent through it go no further; hideShadow is the one that
  // leaves a line.
  vi.spyOn(bed.windows, "trigger").mockImplementation((event: unknown, ..._rest: unknown[]) => {
    if (event === "hideShadow") log.push("hideShadow");
  });
  bed.user.onChangeGold = (amount: number) => log.push(`landed gold ${amount}`);
});

/**
 * The two seconds let the opening animation run, so that a test starts from a window at rest.
 */
function open(make: () => Window): Window {
  const window = bed.open(make);
  bed.advance(2);
  return window;
}

describe("opening a reward window", () => {
  const givePrompts = useSystemPrompts();
  it("shows a list granted and written before its bundles load, and grants nothing itself", () => {
    // Holding the bundle stops the window before it loads, so whatever the log holds by then
    // happened without it.
    bed.loader.held.add("reward_window");
    bed.open(() => new RewardWindow(grantRewards({ hard: 25, units: { code: "wood", stage: 1 } })));
    expect(bed.user.gold).toBe(25);
    // The comparison is exact: units, then the flush, then the load. Gold leaves no line because
    // it is logged on landing, though the balance is already 25.
    expect(log).toEqual(['units {"code":"wood","stage":1}', "flush", expect.stringMatching(/^load reward_window,/)]);
  });

  it("keeps the prize when the bundles fail; the restart window replaces it", () => {
    const restarts: unknown[] = [];
    givePrompts({ restart: () => void restarts.push(1) });
    // A load failure happens after the grant, so the gold must stay at 25 while the window leaves
    // the list.
    bed.loader.failing.add("reward_window");
    bed.open(() => new RewardWindow(grantRewards({ hard: 25 })));
    expect(bed.user.gold).toBe(25);
    expect(restarts).toHaveLength(1);
    expect(bed.windows.list).toHaveLength(0);
  });

  // Covers the three outcomes of the share id: a big reward gives "reward", a small one gives
  // none, and the caller's own id wins over both.
  it.each([
    ["a coins plant", { units: { code: "coinsplant", stage: 0 } }, {}, "reward"],
    ["currencies alone", { hard: 5, soft: 3 }, {}, undefined],
    ["a caller's share id", { hard: 5 }, { shareId: "tournament" }, "tournament"],
  ])("with %s offers the share id %s", (_name, records, options, shareId) => {
    const window = open(() => new RewardWindow(grantRewards(records), options));
    expect(window.params.shareId).toBe(shareId);
  });
});

describe("claiming", () => {
  it("flies the icons to the menu bar first and fades only after they have landed", () => {
    bed.aims.registerTarget("hard", bed.box(80, 80, 100, 1200, bed.scene), { controls: "MenuBarGoldItem" });
    const window = open(() => new RewardWindow(grantRewards({ hard: 20 })));
    // Starts at -1, which no opacity can be, so the check fails if the gold never lands.
    let opacity = -1;
    // Takes the place of the logging handler and samples the window at the moment of landing. 255
    // means that the fade had not begun.
    bed.user.onChangeGold = () => {
      opacity = window.getOpacity();
    };
    window.close();
    bed.advance(5);
    expect(opacity).toBe(255);
    expect(bed.windows.list).toHaveLength(0);
  });

  it("lifts the shadow early for a reward that lands beneath it, while its units still spring", () => {
    // The flyingUnderShadow target is what makes the window choose the early lift over waiting for
    // the flight to end.
    bed.aims.registerTarget("units", bed.box(700, 1200, 360, 640, bed.scene), {
      noTargetDelta: true,
      flyingUnderShadow: true,
      flyingAnimation: 3,
    });
    const window = open(() => new RewardWindow(grantRewards({ units: { code: "wood", stage: 1 }, hard: 20 })));
    // The order matters for the timing below: units stand at index 1, so the shadow lifts after
    // 0.2 + 0.3 * 1 = 0.5 seconds.
    expect(window.reward?.listRewards().map((r) => r.type)).toEqual(["hard", "units"]);
    log.length = 0;
    window.close();
    // 0.45 seconds is just short of the 0.5 delay, and the next 0.1 brings the clock to 0.55, just
    // past it.
    bed.advance(0.45);
    expect(log).not.toContain("hideShadow");
    bed.advance(0.1);
    expect(log).toContain("hideShadow");
    bed.advance(5);
    // A missing "landed units" line would give -1 and fail this comparison, so it also proves that
    // the units landed.
    expect(log.indexOf("hideShadow")).toBeLessThan(log.indexOf("landed units"));
    expect(bed.windows.list).toHaveLength(0);
  });

  it("runs the caller's callback when it has closed, and flies its rewards once", () => {
    const callback = vi.fn();
    const window = open(() => new RewardWindow(grantRewards({ hard: 20 }), { callback }));
    window.close();
    bed.advance(5);
    expect(callback).toHaveBeenCalledTimes(1);
    // One line of 20 shows a single flight, and the unchanged balance of 20 shows that landing
    // does not grant the gold again.
    expect(log.filter((line) => line.startsWith("landed gold"))).toEqual(["landed gold 20"]);
    expect(bed.user.gold).toBe(20);
  });
});

describe("factories", () => {
  it("the cups window of a clan takes the clan's keys", () => {
    const window = open(() => RewardWindow.createCupsWindow(grantRewards({ hard: 1 }), "clan"));
    expect([window.params.title, window.options.text, window.name]).toEqual([
      "Cups.clan.title",
      "Cups.clan.reward",
      "cupsrewardwindow",
    ]);
  });

  it.each([
    [false, true],
    [true, false],
  ])("a daily task's units go to the main location when the selected one is main: %s -> %s", (isMain, toMain) => {
    // The expected flag is the opposite of isMain: false gives true. The window's own daily
    // options set neither toMainWorld nor event, so both values come from the list made by the
    // grant.
    bed.provide("meta", { getSelectedLocation: () => ({ locationConfig: { isMain } }) });
    const window = open(() => RewardWindow.createDailyTaskWindow(grantRewards({ soft: 15 }, dailyRewardOptions())));
    expect(window.reward?.options.toMainWorld).toBe(toMain);
    expect(window.reward?.options.event).toBe("daily");
  });

  it("the mission window takes the mission's texts and the caller's callback", () => {
    const callback = vi.fn();
    const mission = { rewardTitle: "T", rewardText: "X", rewardShareId: "m", mainWorldReward: true };
    const window = open(() => RewardWindow.createMissionWindow(grantRewards({ hard: 1 }), mission, { callback }));
    expect(window.params.title).toBe("T");
    // The caller passes no share id here, so the mission's "m" is used.
    expect(window.options).toMatchObject({ text: "X", shareId: "m" });
    window.close();
    bed.advance(5);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe("the multiplier window", () => {
  let choices: unknown[];
  let video: "watched" | "refused";

  beforeEach(() => {
    choices = [];
    video = "watched";
    // Answers synchronously, so the success or failure callback runs before multiply returns.
    bed.provide("rewardedAdsManager", {
      playRewarded: (_limit: string, onSuccess: () => void, onFailure: () => void) =>
        video === "watched" ? onSuccess() : onFailure(),
    });
  });

  function openMultiplier() {
    return bed.open(
      () =>
        new RewardMultiplierWindow({
          reward: { units: { code: "wood", stage: 1 } },
          onBought: (params: unknown) => choices.push(params),
          onCanceled: () => choices.push("canceled"),
        }),
    );
  }

  // Each row lists the method, the video's outcome and the one answer expected. Comparing the
  // whole array also catches a second callback.
  it.each([
    ["receive", "watched", {}],
    ["multiply", "watched", { videoBonus: true }],
    ["multiply", "refused", "canceled"],
  ] as const)("pressing %s with the video %s answers %j", (button, outcome, answer) => {
    video = outcome;
    const window = openMultiplier();
    bed.advance(1);
    window[button]();
    bed.advance(1);
    expect(choices).toEqual([answer]);
    // No units line may appear, since the window reports a choice and leaves the granting to its
    // opener.
    expect(log.filter((line) => line.startsWith("units"))).toEqual([]);
  });

  // Each refused row changes one condition of the accepted one, so each condition is shown to
  // matter by itself. Class 0 is the non-payer here and 1 the payer.
  it.each([
    ["a product with the bonus for a non-payer with videos", true, true, 0, true],
    ["a product without the bonus", false, true, 0, false],
    ["a platform without rewarded videos", true, false, 0, false],
    ["a payer", true, true, 1, false],
  ])("is offered for %s: %s", (_name, videoBonus, supported, payerClass, available) => {
    vi.stubGlobal("connector", { ads: { isRewardedSupported: supported } });
    bed.provide("paymentsHistory", { classify: () => payerClass });
    expect(RewardMultiplierWindow.isAvailable({ videoBonus })).toBe(available);
  });
});
