import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ServiceDouble, ServiceName } from "#test/serviceSlots";
import { useWebViewTimers } from "#test/timers";
import { EventBus } from "../../core/kits/busEvents";
import { throwAsync } from "../../core/kits/throwAsync";
import { type Velmora, velmora } from "../../core/velmora";
import type { Product } from "../../monetisation/products/Product";
import { PushHelper } from "../../monetisation/pushes/PushHelper";
import { FocusManager } from "../../windows/FocusManager";
import { Mission } from "../missions/Mission";
import { type MissionKind, Missions } from "../missions/Missions";
import { PassLevelsConfig } from "./PassLevelsConfig";
import { type PassBoard, PassMissionLogic } from "./PassMissionLogic";

vi.mock("../../core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const DAY = 24 * 3600 * 1000;
const TWO_LEVELS = [
  { task: { goal: 30 }, reward: { soft: 1 }, premiumReward: { hard: 1 } },
  { task: { goal: 75 }, reward: { unit: { code: "worker", stage: 0, amount: 2 } }, premiumReward: { hard: 2 } },
];

let events: string[];
let provided: string[];
let emptyCells: number;
let hints: unknown[];

function provide<K extends ServiceName>(name: K, value: ServiceDouble<Velmora[K]>): void {
  provided.push(name);
  Reflect.set(velmora, name, value);
}

function kind(type: number | string, entry: MissionKind): void {
  Missions[String(type)] = {
    name: "BuildPass",
    duration: "3 days",
    logic: PassMissionLogic,
    levels: structuredClone(TWO_LEVELS),
    ...entry,
    type,
  };
}

function pass(type: number | string = 15, details?: Record<string, unknown>, started = Date.now()): PassMissionLogic {
  const mission = new Mission(type, details ? { type, started, details } : undefined);
  return mission.logic as PassMissionLogic;
}

function atLocation(id: string): void {
  provide("meta", {
    selectedLocationId: id,
    getSelectedLocation: () => ({ locationId: id, locationConfig: { isMain: id === "main" } }),
  });
}

const board: PassBoard = {
  isLoaded: () => true,
  countEmptySlots: () => emptyCells,
  pointsPlanner: () => undefined,
  clearPassPoints: () => {},
  setEventPoints: () => {},
  planFinishOffer: () => {},
};

beforeEach(() => {
  useWebViewTimers();
  events = [];
  provided = [];
  hints = [];
  emptyCells = 10;
  provide("metrics", { logEvent: (name: string) => events.push(name) });
  provide("missionManager", { save: () => {}, complete: () => events.push("complete") });
  provide("centerHint", { createTextHint: (text: string, values: unknown) => hints.push([text, values]) });
  atLocation("main");
  PassMissionLogic.board = board;
  kind(15, {});
});

afterEach(() => {
  for (const key of Object.keys(Missions)) delete Missions[key];
  for (const name of provided) Reflect.deleteProperty(velmora, name);
  PassMissionLogic.board = undefined;
  vi.restoreAllMocks();
});

describe("points into levels", () => {
  it("opens each level's rewards as its goal is reached and drops points past the last level", () => {
    const logic = pass();
    logic.addProgress(40);
    expect(logic.progress).toEqual({ level: 1, progress: 10 });
    expect([logic.rewards, logic.premiumRewards]).toEqual([1, 1]);
    expect(events).toContain("pass_finish_task_0");
    logic.addProgress(100);
    expect(logic.progress).toEqual({ level: 2, progress: 0 });
    expect([logic.rewards, logic.premiumRewards]).toEqual([3, 3]);
    logic.addProgress(500);
    expect(logic.progress).toEqual({ level: 2, progress: 0 });
    expect(logic.mission.details.progress).toBe(105);
  });

  it("adds exactly the points that finish the open level", () => {
    const logic = pass();
    logic.addProgress(10);
    logic.completeCurrentTask();
    expect(logic.progress).toEqual({ level: 1, progress: 0 });
    logic.completeCurrentTask();
    logic.completeCurrentTask();
    expect(logic.progress).toEqual({ level: 2, progress: 0 });
  });

  it("plans the reminder for 21:00 before the end, and withdraws it when the last level is done", () => {
    const send = vi.spyOn(PushHelper, "sendPush").mockImplementation(() => {});
    const morning = new Date();
    morning.setHours(10, 0, 0, 0);
    vi.setSystemTime(morning);
    const logic = pass(15, {}, Date.now() - DAY);
    logic.addProgress(30);
    expect(send.mock.calls.at(-1)?.[1]).toBe(11 * 3600 * 1000);
    logic.addProgress(75);
    expect(send.mock.calls.at(-1)?.[1]).toBeUndefined();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it("only withdraws the reminder of a pass without an end time", () => {
    const send = vi.spyOn(PushHelper, "sendPush").mockImplementation(() => {});
    kind(44, { name: "ExpeditionPass", manualFinish: true, duration: undefined });
    const logic = pass(44);
    logic.addProgress(30);
    expect(send.mock.calls).toHaveLength(1);
    expect(send.mock.calls[0]?.[1]).toBeUndefined();
  });
});

describe("the stored record", () => {
  it.each([
    ["a shown total of 0 shows all progress", { progress: 50, shownProgress: 0 }, { level: 1, progress: 20 }],
    ["a shown total is kept", { progress: 50, shownProgress: 10 }, { level: 0, progress: 10 }],
  ])("%s", (_name, details, shown) => {
    const logic = pass(15, details);
    expect(logic.progress).toEqual({ level: 1, progress: 20 });
    expect(logic.shownProgress).toEqual(shown);
  });

  it("reads the older forms: level lists and the current task", () => {
    kind(15, { levels: "buildpass" });
    const logic = pass(15, { levelsToReward: [0, 2], currentTask: { level: 3, progress: 5 }, boughtPremium: true });
    expect(logic.rewards).toBe(5);
    expect(logic._compact(logic.progress)).toBe(260);
    expect(logic.hasPremium()).toBe(true);
    expect(logic.getInfo().premium).toBe(1);
  });

  it("cuts mask bits at or above the progress level", () => {
    const logic = pass(15, { progress: 40, rewards: 3, premiumRewards: 7 });
    expect([logic.rewards, logic.premiumRewards]).toEqual([1, 1]);
  });

  it("reports malformed levels and keeps the good ones", () => {
    kind(15, { levels: [TWO_LEVELS[0], { task: "x" }] });
    expect(pass().levels).toHaveLength(1);
    expect(String(vi.mocked(throwAsync).mock.calls.at(-1)?.[0])).toMatch(/malformed/);
  });
});

describe("rewards and the ticket", () => {
  it("counts premium rewards only with the ticket, which opens every completed level's at once", () => {
    const logic = pass();
    logic.addProgress(105);
    expect(logic.countAvailableRewards()).toBe(2);
    expect(logic.takeLevelReward(0, true)).toEqual({ hard: 1 });
    logic.setPremium();
    expect(logic.countAvailableRewards()).toBe(3);
    expect(events).toContain("pass_ticket_purchased");
  });

  it("keeps a unit reward that has no room on the board, unless it goes to the main world", () => {
    const logic = pass();
    logic.addProgress(105);
    emptyCells = 1;
    expect(logic.takeLevelReward(1, false)).toBeUndefined();
    expect(hints).toEqual([["Spawn.nospace", { left: 1 }]]);
    expect(logic.hasReward(1, false)).toBe(true);
    logic.mission.mainWorldReward = true;
    expect(logic.takeLevelReward(1, false)).toEqual(TWO_LEVELS[1]?.reward);
    expect(logic.hasReward(1, false)).toBe(false);
  });

  it("takes a reward as it pays it: a failed grant leaves it waiting, unsaved", () => {
    const logic = pass();
    logic.addProgress(105);
    const saved = JSON.stringify(logic.mission.details);
    const failing = () => {
      // taken while it is granted, so that the grant's write carries it
      expect(logic.hasReward(0, false)).toBe(false);
      throw new Error("no room");
    };
    expect(() => logic.takeLevelReward(0, false, failing)).toThrow("no room");
    expect(logic.hasReward(0, false)).toBe(true);
    expect(JSON.stringify(logic.mission.details)).toBe(saved);
    const paid: unknown[] = [];
    expect(logic.takeLevelReward(0, false, (reward) => paid.push(reward))).toEqual({ soft: 1 });
    expect(paid).toEqual([{ soft: 1 }]);
    expect(logic.hasReward(0, false)).toBe(false);
  });

  it("completes the pass once every level is done, the ticket owned and nothing left", () => {
    const logic = pass();
    logic.addProgress(105);
    logic.setPremium();
    for (const [level, premium] of [
      [0, false],
      [0, true],
      [1, false],
    ] as const)
      logic.takeLevelReward(level, premium);
    expect(logic.mission.isCompleted()).toBe(false);
    logic.takeLevelReward(1, true);
    expect(logic.mission.isCompleted()).toBe(true);
    const again = pass(15, logic.getInfo());
    expect(again.mission.isCompleted()).toBe(true);
  });

  it("sells the ticket after the end only when a level was done", () => {
    const ended = Date.now() - 4 * DAY;
    expect(pass(15, { progress: 10 }, ended).canBuyPremium()).toBe(false);
    expect(pass(15, { progress: 30 }, ended).canBuyPremium()).toBe(true);
    expect(pass(15, { progress: 30, premium: 1 }).canBuyPremium()).toBe(false);
  });

  it("pays a manually finished pass's rewards one by one, free before premium", () => {
    kind(44, { name: "ExpeditionPass", manualFinish: true, mainWorldReward: true });
    const logic = pass(44, { progress: 105, premium: 1, rewards: 3, premiumRewards: 3 });
    const taken = [logic.receiveReward(), logic.receiveReward(), logic.receiveReward(), logic.receiveReward()];
    expect(taken).toEqual([{ soft: 1 }, { hard: 1 }, TWO_LEVELS[1]?.reward, { hard: 2 }]);
    expect(logic.receiveReward()).toBeUndefined();
  });

  it("books a restored ticket as granted, then stores the ticket with it in one write", () => {
    provide("missionManager", { save: () => {}, findByType: () => logic.mission });
    const logic = pass();
    const order: string[] = [];
    provide("dataLoader", { processSaveQueue: () => order.push(`flushed premium=${logic.getInfo().premium}`) });
    const steps = PassMissionLogic.RestoreActions({} as Product, { mission: 15 }, () => order.push("booked"));
    steps?.[0]?.(() => order.push("next"));
    expect(order).toEqual(["booked", "flushed premium=1", "next"]);
  });
});

describe("when the window shows", () => {
  it("asks once after a start even without rewards, then only when a mask changes", () => {
    const logic = pass();
    expect(logic.needDisplayWindow()).toBe(true);
    logic.handleShowWindow();
    expect(logic.needDisplayWindow()).toBe(false);
    logic.addProgress(30);
    expect(logic.needDisplayWindow()).toBe(true);
  });
});

describe("the window's animation", () => {
  function watched(logic: PassMissionLogic, windowOpen: { value: boolean }) {
    const focus = new FocusManager();
    focus.freeFocus("initialize");
    provide("focusManager", focus);
    provide("windows", { isActive: () => windowOpen.value });
    const calls: string[] = [];
    const waiting: (() => void)[] = [];
    logic.onAnimateAmountChange = (target) => calls.push(`count to ${target.level}:${target.progress}`);
    logic.onAnimateProgressChange = (target, then) => {
      calls.push(`bar to ${target.level}:${target.progress}`);
      waiting.push(then);
    };
    logic.onNextProgressStep = (level, _granted, then) => {
      calls.push(`level ${level} done`);
      waiting.push(then);
    };
    logic.onShowFinger = () => calls.push("finger");
    return { focus, calls, step: () => waiting.shift()?.() };
  }

  it("fills each completed level, marks it done and goes on to the progress, then shows the finger", () => {
    const logic = pass(15, { progress: 40, shownProgress: 5, rewards: 1, premiumRewards: 1 });
    const { focus, calls, step } = watched(logic, { value: true });
    logic.showProgress();
    for (let i = 0; i < 3; i++) step();
    expect(calls).toEqual(["count to 0:30", "bar to 0:30", "level 0 done", "count to 1:10", "bar to 1:10", "finger"]);
    expect(logic.shownProgress).toEqual({ level: 1, progress: 10 });
    expect(logic.mission.details.shownProgress).toBe(40);
    expect(focus.isFocused()).toBe(false);
  });

  it("stops at the last finished step when the window has closed", () => {
    const logic = pass(15, { progress: 40, shownProgress: 5, rewards: 1, premiumRewards: 1 });
    const open = { value: true };
    const { calls, step } = watched(logic, open);
    logic.showProgress();
    step();
    open.value = false;
    step();
    expect(logic.shownProgress).toEqual({ level: 1, progress: 0 });
    expect(calls).not.toContain("bar to 1:10");
  });
});

describe("metrics names", () => {
  it.each([
    ["the build pass", 15, "main", "pass_received_0"],
    ["the sale pass", 25, "main", "purchase_pass_received_0"],
    ["an expedition pass", "44_61v2", "xmas", "xmas_pass_received_0"],
  ])("%s", (_name, type, location, expected) => {
    kind(type, { mainWorldReward: true });
    atLocation(location);
    const logic = pass(type, { progress: 30, rewards: 1 });
    logic.takeLevelReward(0, false);
    expect(events).toContain(expected);
  });
});

describe("a finished building", () => {
  const built = (stage: number) => {
    const unit = { stage, points: 0, setPoints: (points: number) => void (unit.points = points) };
    velmora.eventBus.trigger("mapEvent", "build", { affected: unit, time: 0 } as never);
    return unit.points;
  };

  const gameType = velmora.config.type;
  beforeEach(() => {
    provide("eventBus", new EventBus());
    velmora.config.type = "merge";
  });
  afterEach(() => {
    velmora.config.type = gameType;
  });

  it("carries its points by stage while the build pass runs in its location with levels left", () => {
    const logic = pass();
    expect([built(2), built(11), built(1)]).toEqual([5, 4000, 0]);
    velmora.eventBus.trigger("mapEvent", "spawn", { unit: { stage: 5, setPoints: () => events.push("set") } } as never);
    expect(events).not.toContain("set");
    atLocation("xmas");
    expect(built(5)).toBe(0);
    atLocation("main");
    logic.addProgress(105);
    expect(built(5)).toBe(0);
  });

  it.each([
    ["the sale pass", 25, "merge"],
    ["the level pass of a level game", 15, "match3"],
  ])("carries none in %s", (_name, type, gameType) => {
    velmora.config.type = gameType;
    kind(type, {});
    pass(type);
    expect(built(5)).toBe(0);
  });
});

describe("statics", () => {
  it.each([
    [0, 0],
    [2, 5],
    [11, 4000],
    [14, 4000],
  ])("a building of stage %i gives %i points", (stage, points) => {
    expect(PassMissionLogic.BuildableUnitPoints({ stage })).toBe(points);
  });

  it.each([
    [80, 1],
    [81, 2],
    [300, 2],
    [301, 3],
  ])("an amount of %i is of class %i", (amount, size) => {
    expect(PassMissionLogic.classifyAmount(amount)).toBe(size);
  });
});

describe("the levels table", () => {
  const total = (key: string) => (PassLevelsConfig[key] ?? []).reduce((sum, level) => sum + level.task.goal, 0);

  it.each([
    ["buildpass", 10, 30805],
    ["salepass", 10, 3885],
    ["expeditionpass", 25, 82340],
    ["difficultexpeditionpass", 25, 247020],
    ["rapunzelpass", 10, 7700],
    ["rapunzel3pass", 25, 98640],
    ["collectionspass", 20, 1890],
  ])("%s has %i levels of %i points", (key, levels, points) => {
    expect(PassLevelsConfig[key]).toHaveLength(levels);
    expect(total(key)).toBe(points);
  });

  it("makes the difficult ladder a tripled copy with the same rewards", () => {
    const hard = PassLevelsConfig.difficultexpeditionpass ?? [];
    const easy = PassLevelsConfig.expeditionpass ?? [];
    expect([hard[0]?.task.goal, hard[9]?.task.goal]).toEqual([90, 7800]);
    expect(hard.map((level) => level.premiumReward)).toEqual(easy.map((level) => level.premiumReward));
    expect(hard[0]?.task).not.toBe(easy[0]?.task);
  });
});
