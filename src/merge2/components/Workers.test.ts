import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { installRewardKinds } from "#test/rewardKinds";
import { type TestLocationConfig, useComponentsBed } from "../../../test/support/componentsBed";
import { giveRealRewards } from "../../../test/support/recordedRewards";
import { Node } from "../../engine/Node";
import { countDownManager } from "../../velmora/core/time/CountDownManager";
import { compactTime } from "../../velmora/core/time/time";
import { velmora } from "../../velmora/core/velmora";
import { Subscription } from "../../velmora/monetisation/subscription/Subscription";
import { Reward } from "../../velmora/rewards/Reward";
import { RewardsList } from "../../velmora/rewards/RewardsList";
import { Random } from "../../velmora/state/Random";
import { SkinManager } from "../../velmora/windows/skins/SkinManager";
import type { Cell } from "../board/Iso";
import type { Unit } from "../board/Unit";
import { Families } from "../catalogue/Families";
import type { GameWorker } from "./GameWorker";
import type { Workers } from "./Workers";

vi.mock("../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// What the reward window shows of the list it is handed, or how it fails.
let rewardWindow: boolean | "throws" = false;
const opened: unknown[] = [];
vi.mock("../../velmora/rewards/windows/lazyWindows", async (original) => ({
  ...(await original<typeof import("../../velmora/rewards/windows/lazyWindows")>()),
  RewardWindow: class {
    constructor(list: unknown) {
      if (!rewardWindow) return;
      if (rewardWindow === "throws") throw new Error("the window broke");
      if (!(list instanceof RewardsList && list.received)) throw new Error("a window was asked to grant");
      opened.push(Object.fromEntries(list.listRewards().map((reward) => [reward.type, reward.value])));
    }
  },
}));

const world = useComponentsBed();
beforeEach(() => {
  Families.testhouse = { type: "test", units: [{ buildable: "2 hour" }, { buildable: "10 minutes" }] };
  Families.afterInitialize();
});
afterEach(() => {
  delete (Families as Record<string, unknown>).testhouse;
  Reflect.deleteProperty(velmora, "skins");
  Reflect.deleteProperty(velmora, "subscription");
  rewardWindow = false;
  vi.restoreAllMocks();
  Reflect.deleteProperty(velmora, "adsLimits");
  delete (globalThis as { connector?: unknown }).connector;
});

function pool(): Workers {
  return world.map.workers as Workers;
}

function build(x: number, y: number, stage = 0): Unit {
  const house = world.place({ code: "testhouse", stage, unbuilt: true }, x, y);
  (house.getActionInfo() as { buttons: { build(): void } }).buttons.build();
  return house;
}

const seconds = (ms: number) => compactTime(ms, { seconds: true }) as number;

describe("the number of workers", () => {
  it.each<[string, TestLocationConfig, number, boolean]>([
    ["a location without a setting", {}, 2, false],
    ["two workers and a bonus", { usesWorkers: { amount: 2, bonusWorkers: 1 } }, 2, false],
    ["one worker and no bonus", { usesWorkers: { amount: 1, bonusWorkers: 0 } }, 1, true],
  ])("%s", (_name, config, count, onlyOne) => {
    Object.assign(world.locationConfig, { usesWorkers: undefined, ...config });
    world.openBoard();
    expect([pool().countRegularTotal(), pool().onlyOneWorkerAvailable()]).toEqual([count, onlyOne]);
  });

  it("adds one for a running subscription on the main location", () => {
    Object.assign(velmora, { subscription: { isActive: () => true } });
    vi.spyOn(Subscription, "IsAvailable").mockReturnValue(true);
    world.openBoard();
    expect(pool().countRegularTotal()).toBe(3);
  });
});

describe("the bonus worker", () => {
  it("adds its 7 days, and 7 more when bought again", () => {
    world.openBoard();
    pool().processWorkerBought(true);
    expect(pool().countRegularTotal()).toBe(3);
    expect(world.store.load("_workers")).toEqual({ bw: seconds(Date.now() + 7 * DAY) });
    world.step(DAY, MINUTE);
    pool().processWorkerBought(true);
    expect(pool().bonusWorkerLeftTime()).toBe(13 * DAY);
    pool().processWorkerBought(false);
    expect(pool().bonusWorkerLeftTime()).toBe(13 * DAY);
  });

  it.each([
    ["with a reward window that shows nothing", false as const, []],
    ["with a reward window, which only shows it", true, [{ worker: { time: 7 * DAY, title: "daysString" } }]],
    ["with a reward window that fails to open", "throws" as const, []],
  ])("is granted and saved %s", (_name, window, shown) => {
    installRewardKinds(() => new Node());
    // The window draws real rewards, not the world's recording ones.
    const worldReward = velmora.Reward;
    velmora.Reward = Reward;
    giveRealRewards();
    onTestFinished(() => {
      velmora.Reward = worldReward;
    });
    opened.length = 0;
    rewardWindow = window;
    world.openBoard();
    pool().processWorkerBought(true);
    expect(opened).toEqual(shown);
    expect(pool().countRegularTotal()).toBe(3);
    expect(world.store.load("_workers")).toEqual({ bw: seconds(Date.now() + 7 * DAY) });
  });

  it("leaves when its time ends, but only once its worker has finished its job", () => {
    world.openBoard();
    pool().addBonusWorkerPeriod(5 * MINUTE, true);
    build(1, 1, 1);
    build(2, 1);
    build(3, 1);
    expect(pool().listBusy()).toHaveLength(3);
    world.step(6 * MINUTE);
    expect(pool().countRegularTotal()).toBe(3);
    expect(world.store.load("_workers")).not.toHaveProperty("bw");
    world.step(5 * MINUTE);
    expect(pool().countRegularTotal()).toBe(2);
    expect(pool().listBusy()).toHaveLength(2);
    expect(pool().wantsToShowBonusWorkerWindow).toBe(true);
  });
});

describe("the workers' record", () => {
  it("reads busy and standing workers and tops up to the limit", () => {
    const start = Date.now() - 30 * MINUTE;
    world.openBoard();
    world.place({ code: "testhouse", stage: 0, time: HOUR }, 5, 6);
    world.store.save("_workers", { bw: seconds(Date.now() + DAY), "3_4": 0, "5_6": seconds(start) });
    world.reload();
    const [standing, busy, added] = pool().regular as GameWorker[];
    expect(pool().countRegularTotal()).toBe(3);
    expect(standing?.position).toEqual({ x: 3, y: 4 });
    expect(busy?.unit?.getKey()).toBe("testhouse_0");
    expect(busy?.getTimeLeft()).toBe(30 * MINUTE);
    expect(added?.isBusy()).toBe(false);
  });

  it("reads the older form alike", () => {
    const start = Date.now() - 4 * MINUTE;
    world.openBoard();
    world.place({ code: "testhouse", stage: 1, time: 10 * MINUTE }, 5, 6);
    world.store.save("_workers", {
      bonusWorkerEnd: Date.now() + HOUR,
      regular: [{ unit: { x: 5, y: 6 }, start, duration: "10 minutes" }, "idle"],
    });
    world.reload();
    expect(pool().bonusWorkerLeftTime()).toBe(HOUR);
    expect(pool().listBusy()[0]?.getTimeLeft()).toBe(6 * MINUTE);
    expect(world.store.load("_workers")).toEqual({ bw: seconds(Date.now() + HOUR), "5_6": seconds(start) });
  });

  it("drops a saved job whose unit is gone", () => {
    world.openBoard();
    world.store.save("_workers", { "7_7": seconds(Date.now()) });
    world.reload();
    expect(pool().listBusy()).toEqual([]);
    expect(world.store.load("_workers")).toEqual({});
  });
});

describe("the speed-up bonus", () => {
  it("is offered to a busy building worker without moving the prize generator", () => {
    const watched: string[] = [];
    Object.assign(velmora, { adsLimits: { state: () => 3, watch: (type: string) => watched.push(type) } });
    (globalThis as { connector?: unknown }).connector = { ads: { isRewardedAvailable: true } };
    world.openBoard();
    const house = build(2, 2);
    const worker = pool().findAssigned(house) as GameWorker;
    expect(worker.isSpeedUpBonusActive()).toBe(true);
    expect(watched).toEqual(["speedup"]);
    Random.seed(99);
    const state = Random.state;
    worker.clearBonus();
    pool().assignSpeedUpBonus();
    expect(Random.state).toBe(state);
    expect(worker.isSpeedUpBonusActive()).toBe(true);
  });
});

describe("walking workers", () => {
  function withViews(): void {
    for (const worker of pool().regular) {
      worker.setView({ moveToCell: (_from: Cell, _to: Cell, next: () => void) => next() });
    }
  }

  beforeEach(() => {
    const skins = new SkinManager();
    skins.active = [{ slots: { walkingWorkersSkins: ["alpha", "beta", "gamma"] } }];
    velmora.skins = skins;
    world.locationConfig.usesWorkers = { amount: 4, bonusWorkers: 0 };
  });

  it("get the least used skins in list order", () => {
    world.openBoard();
    expect(pool().regular.map((worker) => worker.getSkin())).toEqual(["alpha", "beta", "gamma", "alpha"]);
  });

  it("without a place are spread over an opened region by its screen columns", () => {
    world.locationConfig.usesWorkers = { amount: 3, bonusWorkers: 0 };
    world.openBoard(undefined, {
      regions: {
        fog0: {
          positions: [
            { x: 2, y: 2 },
            { x: 3, y: 2 },
            { x: 2, y: 3 },
          ],
        },
      },
    });
    withViews();
    pool().placeNotPositionedWorkers("fog0");
    expect(pool().regular.map((worker) => worker.position)).toEqual([{ x: 2, y: 2 }, { x: 3, y: 2 }, undefined]);
    expect(world.store.load("_workers")).toEqual({ "2_2": 0, "3_2": 0 });
  });

  it("walk to the building and start the job's clock when they set off", () => {
    world.openBoard();
    withViews();
    const walker = pool().regular[0] as GameWorker;
    walker.move({ x: 0, y: 0 });
    const house = build(6, 6, 1);
    const worker = pool().findAssigned(house);
    expect([
      { x: 6, y: 5 },
      { x: 5, y: 6 },
    ]).toContainEqual(worker?.position);
    expect(worker?.getTimeLeft()).toBe(10 * MINUTE);
  });

  it("two on one cell write one entry; the second comes back without a place", () => {
    world.openBoard();
    withViews();
    const [first, second] = pool().regular as GameWorker[];
    first?.move({ x: 1, y: 1 });
    if (second) second.position = { x: 1, y: 1 };
    pool().save();
    expect(world.store.load("_workers")).toEqual({ "1_1": 0 });
    world.reload();
    expect(pool().regular.map((worker) => worker.position)).toEqual([{ x: 1, y: 1 }, undefined, undefined, undefined]);
  });
});

describe("leaving the location", () => {
  it("stops the pool's timers", () => {
    world.openBoard();
    pool().addBonusWorkerPeriod(HOUR, true);
    const before = countDownManager.listeners.size;
    world.map.stop();
    expect(countDownManager.listeners.size).toBe(before - 2);
  });
});
