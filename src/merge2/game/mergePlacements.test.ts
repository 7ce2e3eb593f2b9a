import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { type MergeRun, useMergeRuns } from "../../../test/harness/mergeGame";
import { type Velmora, velmora } from "../../velmora/core/velmora";
import { AdsLimits } from "../../velmora/monetisation/ads/AdsLimits";
import { FriendRequests } from "../../velmora/social/requests/FriendRequests";
import { type PlacementEntry, Placements } from "../../velmora/state/placements/Placements";
import { MergeModels, type MergeQuests } from "./mergeModels";
import { PlacementWindows, registerMergePlacements } from "./mergePlacements";
import { FriendPixelsPlanner } from "./pixels/FriendPixelsPlanner";
import { registerSeasonPlacements } from "./seasonPlacements";

vi.mock("../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const services: Partial<Velmora> = velmora;
const runs = useMergeRuns();
const P = Placements;
const MINUTE = 60_000;

let saved: Record<string, PlacementEntry>;
let interstitials: string[];
let limitReady: boolean;
let repeated: number;

beforeEach(() => {
  saved = P.ENTRIES;
  P.ENTRIES = Object.create(null);
  services.whenAllInitialized = () => {};
  registerMergePlacements();
  registerSeasonPlacements();
  interstitials = [];
  limitReady = true;
  repeated = 0;
});

afterEach(() => {
  restoreServices();
  P.ENTRIES = saved;
  for (const key of Object.keys(MergeModels)) delete MergeModels[key as keyof typeof MergeModels];
  for (const key of ["whenAllInitialized", "adsLimits", "rewardedAdsManager", "timeStart"] as const) {
    delete services[key];
  }
});

// The main island's game with doubles of the quests, the adverts limits and the adverts manager; the
// interstitial plays until the test ends it.
function start(): { game: MergeRun; placements: Placements; endAdvert: () => void } {
  let endAdvert = () => {};
  const quests: MergeQuests = {
    isRepeatedQuestsAvailable: () => true,
    runRepeatedQuests: () => void repeated++,
  };
  // The board's workers listen to the adverts manager: the double stands in for it only while the run plays.
  delete services.rewardedAdsManager;
  const game = runs.start({ beforeMerge: () => (MergeModels.quests = () => quests) });
  services.timeStart = Date.now();
  const limits: AdsLimits = Object.create(AdsLimits.prototype);
  limits.state = () => (limitReady ? AdsLimits.STATE_READY : AdsLimits.STATE_UNAVAILABLE);
  services.adsLimits = limits;
  services.rewardedAdsManager = {
    showInterstitial: (type: string, done?: () => void) => {
      interstitials.push(type);
      endAdvert = () => done?.();
    },
  } as Velmora["rewardedAdsManager"];
  return { game, placements: new Placements(), endAdvert: () => endAdvert() };
}

function freeFocus(name: string): void {
  const manager = services.focusManager;
  manager?.grabFocus(name);
  manager?.freeFocus(name);
}

describe("the interstitial after a moment of play", () => {
  it.each([
    ["a level-up", "onLevelUp", 3, true, true],
    ["a finished mission", "missionCompletedkingscup", 3, true, true],
    ["another window", "OrdersIconClicked", 3, true, false],
    ["a level-up in the first minutes", "onLevelUp", 2, true, false],
    ["a level-up with the limit used up", "onLevelUp", 3, false, false],
  ])("follows %s: %s", (_name, focus, minutes, ready, shown) => {
    const { placements, endAdvert } = start();
    limitReady = ready;
    freeFocus(focus);
    vi.setSystemTime(Date.now() + minutes * MINUTE + 1);
    placements.run(P.FREE_FOCUS_OTHER);
    expect(interstitials).toEqual(shown ? [AdsLimits.TYPES.INTERSTITIAL_INACTIVE] : []);
    expect(services.focusManager?.getFocus()).toBe(shown ? "showInterstitialPlacement" : false);
    endAdvert();
    expect(services.focusManager?.isFocused()).toBe(false);
  });

  it("is not offered for the second kind of merge game", () => {
    const config = velmora.config;
    const { placements } = start();
    velmora.config = { ...config, subtype: "merge2" };
    try {
      freeFocus("onLevelUp");
      vi.setSystemTime(Date.now() + 4 * MINUTE);
      placements.run(P.FREE_FOCUS_OTHER);
    } finally {
      velmora.config = config;
    }
    expect(interstitials).toEqual([]);
  });
});

describe("a pass over the merge entries", () => {
  it("offers repeated quests on the main island at most once an hour, across restarts", () => {
    const first = start();
    first.placements.run(P.FREE_FOCUS_MAIN);
    first.placements.run(P.FREE_FOCUS_MAIN);
    expect(repeated).toBe(1);
    const second = start();
    vi.setSystemTime(Date.now() + 59 * MINUTE);
    second.placements.run(P.FREE_FOCUS_MAIN);
    expect(repeated).toBe(1);
    vi.setSystemTime(Date.now() + 2 * MINUTE);
    second.placements.run(P.FREE_FOCUS_MAIN);
    expect(repeated).toBe(2);
    second.placements.run(P.FREE_FOCUS_OTHER);
    expect(repeated).toBe(2);
  });

  it.each([
    [1, "BonusWorkerWindow", false],
    [0, false, true],
  ])("with %i bonus workers in the location opens the bonus worker window under %s", (bonus, focus, wishStays) => {
    const { game, placements } = start();
    const workers = game.merge.map.workers;
    const config = services.meta?.getSelectedLocation()?.locationConfig;
    if (!workers || !config) throw new Error("the main island has workers");
    const wish = workers;
    wish.wantsToShowBonusWorkerWindow = true;
    // The window clears the wish when it opens.
    PlacementWindows.BonusWorkerWindow = class {
      constructor() {
        wish.wantsToShowBonusWorkerWindow = false;
      }
    };
    const uses = config.usesWorkers;
    config.usesWorkers = { amount: 2, bonusWorkers: bonus };
    try {
      placements.run(P.FREE_FOCUS_OTHER);
    } finally {
      config.usesWorkers = uses;
      delete PlacementWindows.BonusWorkerWindow;
    }
    expect(workers.wantsToShowBonusWorkerWindow).toBe(wishStays);
    expect(services.focusManager?.getFocus()).toBe(focus);
  });

  it.each([
    ["an active fund that wants attention", true, true, "GrowthFundNudge", false],
    ["a fund not active yet", true, false, false, true],
    ["a fund without the wish", false, true, false, false],
  ])("nudges the growth fund for %s", (_name, wish, active, focus, wishStays) => {
    const { placements } = start();
    const fund = { wantsAttention: wish, isActive: () => active };
    setService("growthFund", fund);
    PlacementWindows.GrowthFundWindow = class {
      constructor() {
        fund.wantsAttention = false;
      }
    };
    try {
      placements.run(P.FREE_FOCUS_MAIN);
    } finally {
      delete PlacementWindows.GrowthFundWindow;
      delete services.growthFund;
    }
    expect(services.focusManager?.getFocus()).toBe(focus);
    expect(fund.wantsAttention).toBe(wishStays);
  });

  it("plans friend pixels at a free focus on the main island, at most five of them", () => {
    const { game, placements } = start();
    const planner = game.merge.friendPixelsPlanner;
    if (!(planner instanceof FriendPixelsPlanner)) throw new Error("the main island has friend pixels");
    const pending = Array.from({ length: 6 }, (_, k) => ({ id: `r${k}`, from: `f${k}`, type: 15 }));
    const requests = new FriendRequests({ timers: false });
    requests.onServerLoad(pending);
    services.friendRequests = requests;
    const made: string[] = [];
    planner.onCreatePixel = (pixel) => made.push(pixel.friendRequest?.id ?? "");
    placements.run(P.FREE_FOCUS_OTHER);
    placements.run(P.FREE_FOCUS_OTHER);
    game.advance(4);
    expect(made).toEqual([]);
    game.advance(1.5);
    expect(made).toEqual(["r4", "r3", "r2", "r1", "r0"]);
    // A collected gift is processed, so the sixth request takes its place.
    const first = planner.friendPixels[0];
    first?.friendRequest?.process();
    first?.die();
    game.advance(5.5);
    expect(made.slice(5)).toEqual(["r5"]);
    delete (services as { friendRequests?: FriendRequests }).friendRequests;
  });

  it("runs the due entries by priority, then in their order, up to one that takes the focus", () => {
    const { placements, endAdvert } = start();
    freeFocus("onLevelUp");
    vi.setSystemTime(Date.now() + 4 * MINUTE);
    const order: string[] = [];
    const spy = (name: string) => {
      const entry = P.ENTRIES[name];
      if (!entry) throw new Error(`no entry ${name}`);
      const action = entry.action;
      entry.action = () => {
        order.push(name);
        action();
      };
    };
    for (const name of Object.keys(P.ENTRIES)) spy(name);
    placements.run(P.FREE_FOCUS_MAIN);
    expect(order).toEqual(["repeatedQuests", "runCounterStages", "runPixelPlanner", "interstitialInactive"]);
    endAdvert();
  });
});
