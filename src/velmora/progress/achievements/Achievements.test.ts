/*
 * Runs the achievements set on the merge rows with a real event bus, while stubs record upload
 * requests in syncTasks and platform reports in marked. Each test builds its own set after the
 * shared setup, because the constructor subscribes to whatever bus is registered at that moment.
 * Feats are then driven by events, by a stored number or by the past check.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { moneyUser, useMoneyBed } from "#test/moneyBed";
import { EventBus } from "../../core/kits/busEvents";
import { velmora } from "../../core/velmora";
import { DataLoader } from "../../state/DataLoader";
import { TASK_TYPES as T } from "../dailytasks/taskTypes";
import { Achievements } from "./Achievements";

const bed = useMoneyBed();
let syncTasks: string[];
let marked: unknown[];
let user: { level: number };

/**
 * The merge feat reads just the length of affected, so empty objects are enough.
 */
function merge(count: number): void {
  velmora.eventBus.trigger("mapEvent", "merge", { affected: Array.from({ length: count }, () => ({})) } as never);
}

function completed(achievements: Achievements): string[] {
  return achievements.listCompleted().map((achievement) => achievement.getConfig().title);
}

beforeEach(() => {
  syncTasks = [];
  marked = [];
  bed.set("synchronizer", { addUpdateTask: (name: string) => void syncTasks.push(name) });
  // A new bus drops the listeners of sets built by earlier tests; on a shared bus those would also
  // complete feats and write into the current arrays.
  bed.set("eventBus", new EventBus());
  user = Object.assign(moneyUser(), { level: 0 });
  bed.set("user", user);
  Object.assign(bed.connector.social, { markAchievement: (row: unknown) => void marked.push(row) });
});

describe("the bit record", () => {
  it("a stored 5 means rows 0 and 2; nothing stored means none", () => {
    expect(completed(new Achievements())).toEqual([]);
    // 5 is binary 101: bits 0 and 2 are set, and bit 1, the "apprentice" row, stays clear.
    bed.store.save(DataLoader.TYPES.ACHIEVEMENTS, 5);
    const achievements = new Achievements();
    expect(completed(achievements)).toEqual(["combomaster", "apprenticenomore"]);
    expect(achievements.getInfo()).toBe(5);
  });

  it("a completion sets its bit, saves, uploads, then reports; a second one does neither", () => {
    const achievements = new Achievements();
    merge(16);
    expect(completed(achievements)).toEqual([]);
    // The row asks for 17 and the amount is inclusive, so 16 falls one short and 17 completes it.
    merge(17);
    expect(completed(achievements)).toEqual(["combomaster"]);
    expect(bed.store.load(DataLoader.TYPES.ACHIEVEMENTS)).toBe(1);
    expect(syncTasks).toEqual(["achievements"]);
    expect(marked).toEqual([expect.objectContaining({ title: "combomaster", kongId: "Combo Master", vkId: 4 })]);
    merge(20);
    expect(syncTasks).toEqual(["achievements"]);
    expect(marked).toHaveLength(1);
  });

  it("the server's value replaces the set and is not uploaded back", () => {
    const achievements = new Achievements();
    merge(17);
    // Forgets the upload caused by the merge, so the empty list expected below speaks for the load
    // and the save alone.
    syncTasks.length = 0;
    // 2 ** 6 is 64, bit 6 alone, so the combomaster feat earned just before is gone after the
    // load.
    achievements.load(2 ** 6);
    achievements.save(false);
    expect(completed(achievements)).toEqual(["mergechampion"]);
    expect(bed.store.load(DataLoader.TYPES.ACHIEVEMENTS)).toBe(64);
    expect(syncTasks).toEqual([]);
    expect(achievements.wantsPastCheck).toBe(true);
  });
});

describe("feats", () => {
  it("a player loaded at the level shown as 12 gets both level feats at the past check", () => {
    // Raw level 11 meets the rows asking for 7 and 11 but not the one asking for 34.
    user.level = 11;
    const achievements = new Achievements();
    achievements.checkPastFeats();
    expect(completed(achievements)).toEqual(["apprentice", "apprenticenomore"]);
    expect(achievements.wantsPastCheck).toBe(false);
  });

  it.each([
    ["a castle completes the architect", true, ["grandarchitect"]],
    ["another building does not", false, []],
  ])("%s", (_name, castle, titles) => {
    const achievements = new Achievements();
    velmora.eventBus.trigger("mapEvent", "build", { affected: { isCastle: () => castle } } as never);
    expect(completed(achievements)).toEqual(titles);
  });

  it("a finished expedition completes the explorer; a task id never matches a board row", () => {
    const achievements = new Achievements();
    velmora.eventBus.trigger("taskEvent", T.FINISH_EXPEDITION);
    // Sent as a string, the id reaches the branch that accepts any row of an equal type, yet the
    // strict comparison with the row's number fails.
    velmora.eventBus.trigger("mapEvent", String(T.FINISH_EXPEDITION) as never, {} as never);
    expect(completed(achievements)).toEqual(["greatexplorer"]);
  });
});
