/*
 * Tests the level-up window from opening to the end of the flow that shows it. The bed supplies
 * the user, focus and rewards, and one ordered log gathers saves, queue flushes, rewards and flow
 * steps, so the tests can check what happens before what. They cover closing and paying once, the
 * reward shown, the opening animation, the persons at the sides, the hand-over to fog and platform
 * report, and the registration of the window class.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type RewardsBed, useRewardsBed } from "#test/rewardsBed";
import { loadWindowModules } from "#test/windowsBed";
import { velmora } from "../../../velmora/core/velmora";
import { GameLevel } from "../GameLevel";
import { MergePeers } from "../mergeModels";
import { installLocationWindows } from "./install";
import { LevelUpWindow } from "./LevelUpWindow";

await loadWindowModules();
// Loaded with the file, not inside a test: on a loaded machine the install's imports take seconds.

type Window = InstanceType<typeof LevelUpWindow>;

const bed = useRewardsBed();
let log: string[];
/**
 * The bed's user with the two members the level change needs; the bed's own type does not have
 * them.
 */
let user: RewardsBed["user"] & { level: number; save(): void };

beforeEach(() => {
  // The same array the reward kinds write to, so lines such as "energy 25" stand in true order
  // among the ones added here.
  log = bed.kinds.log;
  bed.addBundle("levelupwindow", {});
  bed.addBundle("reward_icons", {});
  // Empty notification and analytics calls, so code that reports through the global connector can
  // run in the test.
  vi.stubGlobal("connector", {
    notifyActive: () => {},
    info: {},
    platform: {},
    conversions: { logEvent: () => {} },
    analytics: { logEvent: () => {} },
  });
  // Object.assign changes bed.user and returns it, so both names mean one object. The saved line
  // reads the level at the time of saving, which proves that it was raised first.
  user = Object.assign(bed.user, { level: 0, save: () => log.push(`saved level ${user.level}`) });
  bed.provide("gameLevel", new GameLevel());
  bed.provide("dataLoader", { processSaveQueue: () => log.push("flush") });
  bed.user.onChangeGold = (amount: number) => log.push(`landed gold ${amount}`);
});

function open(): Window {
  // Opened under the focus name that the flow uses. The two seconds afterwards carry the window
  // past its opening animations, so a tap or the back key finds it ready.
  const window = bed.open(() => new LevelUpWindow(), "onLevelUp");
  bed.advance(2);
  return window;
}

describe("closing the level-up window", () => {
  it.each([
    ["a tap on the window", () => bed.h.tap(360, 640)],
    ["the back key", (window: Window) => window.closeByBackButton?.()],
  ] as const)("by %s moves the level on, then grants the reward once and ends the flow", (_name, close) => {
    const window = open();
    // The currency icons come from the reward icons' bundle, which the currency kinds do not list.
    expect(bed.loader.loaded).toEqual(expect.arrayContaining(["levelupwindow", "reward_icons"]));
    // Nothing may be paid while the window is merely open; the reward comes with closing.
    expect(user.gold).toBe(0);
    close(window);
    // The new level is saved and flushed before any reward line, so the first two entries must be
    // exactly these.
    expect(log.slice(0, 2)).toEqual(["saved level 1", "flush"]);
    expect([user.level, user.gold, user.soft]).toEqual([1, 5, 150]);
    bed.advance(5);
    expect(bed.windows.list).toHaveLength(0);
    expect(bed.focus.getFocus()).toBe(false);
    // Trying both ways of closing again after the window has gone must neither raise the level nor
    // pay a second time.
    window.closeByBackButton?.();
    bed.h.tap(360, 640);
    bed.advance(5);
    expect([user.level, user.gold, user.soft]).toEqual([1, 5, 150]);
    expect(log.filter((line) => line.startsWith("saved level"))).toEqual(["saved level 1"]);
  });

  it("shows and pays the reward of the level the player had when it opened", () => {
    // The stored level starts from 0, so stored 1 means the player is on level 2 and the window
    // announces 3. Closing then stores 2, one below the number shown.
    user.level = 1;
    const window = open();
    expect(window.data.level).toBe(3);
    // The reward of leaving level 2: 5 rubies, 25 energy and 50 coins; level 3 would pay 10 rubies.
    expect(window.rewardsList?.getTargets().map((item) => item.reward.type)).toEqual(["rubies", "energy", "soft"]);
    window.close();
    bed.advance(5);
    expect([user.level, user.gold, user.soft]).toEqual([2, 5, 50]);
    expect(log).toContain("energy 25");
  });

  it("grows its title, value and rewards in after their delays", () => {
    // Opened without the helper, whose two seconds would already have finished the animation.
    const window = bed.open(() => new LevelUpWindow(), "onLevelUp");
    bed.advance(0.1);
    // At 0.1 the title is still fully transparent and the rewards are scaled to nothing. By 1.6 in
    // total, all three must be opaque and have a size.
    expect([window.titleNode?.getOpacity(), window.valueNode?.getOpacity()]).toEqual([0, expect.any(Number)]);
    expect(window.rewardsNode?.scaleX).toBe(0);
    bed.advance(1.5);
    for (const node of [window.titleNode, window.valueNode, window.rewardsNode]) {
      expect(node?.getOpacity()).toBe(255);
      expect(node?.scaleX).toBeGreaterThan(0);
    }
  });
});

describe("persons beside the window", () => {
  // Columns are the stored level, the active hero and the role expected on each side. At level 0
  // the hero is ignored and the dwarf stands alone; later the hero takes the left side, with the
  // worker there when there is no hero or the hero is the dwarf, so the dwarf does not appear
  // twice.
  it.each([
    ["the first level-up", "main", 0, "bear", { left: "dwarf" }],
    ["a later level-up with an active hero", "main", 3, "bear", { left: "bear", right: "dwarf" }],
    ["a later level-up whose hero is the dwarf", "main", 3, "dwarf", { left: "worker", right: "dwarf" }],
    ["a later level-up without a hero", "main", 3, undefined, { left: "worker", right: "dwarf" }],
    ["the collections location", "collections", 3, "bear", { left: "keeper" }],
  ])("at %s", (_name, locationId, level, hero, roles) => {
    user.level = level;
    // The location and the hero are provided before opening, so the window sees them from the
    // start.
    bed.provide("meta", {
      getSelectedLocation: () => ({ locationId, locationConfig: { isMain: locationId === "main" } }),
    });
    bed.provide("unitsLibrary", { getActiveHero: () => hero });
    const window = open();
    const persons = window.getPerson() as Record<string, { role: string; emotion: string }>;
    // Reduces the persons to side and role, turning { left: { role: "bear", emotion: "happy" } }
    // into { left: "bear" }; the emotion is checked separately below.
    expect(Object.fromEntries(Object.entries(persons).map(([side, person]) => [side, person.role]))).toEqual(roles);
    expect(Object.values(persons).every((person) => person.emotion === "happy")).toBe(true);
  });
});

describe("the level-up flow", () => {
  it("opens the window under its focus and goes on to the fog and the platform's report once it has closed", async () => {
    const { MergePeers } = await import("../mergeModels");
    const { onLevelUp } = await import("../introActions");
    // The flow opens whatever class is registered here, so the real window is put in for the
    // instance check below.
    MergePeers.LevelUpWindow = LevelUpWindow;
    const fogs = { calcFogStates: () => log.push("fog states"), findFakeUnit: () => undefined };
    bed.provide("platformLogic", {
      reportLevelUp: (next: () => void) => {
        // Calls next at once, so the flow can go on past the report without a platform.
        log.push("reported");
        next();
      },
    });
    // Writes down the focus at each run of the stages, which tells a run during the flow from one
    // after its end.
    const counter = { trigger: () => log.push(`stages after ${String(bed.focus.getFocus())}`) };
    onLevelUp({ fogs: () => fogs, map: {}, counter } as never);
    bed.advance(2);
    const window = bed.windows.currentWindow();
    expect(window).toBeInstanceOf(LevelUpWindow);
    expect(bed.focus.getFocus()).toBe("onLevelUp");
    // The fog must wait for the window: still nothing has been computed while it is open.
    expect(log).not.toContain("fog states");
    bed.h.tap(360, 640);
    bed.advance(5);
    // Sorting makes the order of the two steps irrelevant, while the exact list still demands that
    // each happens once.
    expect(log.filter((line) => line === "fog states" || line === "reported").sort()).toEqual([
      "fog states",
      "reported",
    ]);
    expect(bed.focus.getFocus()).toBe(false);
    expect(user.level).toBe(1);
    // The stages run again as the flow lets go of its focus.
    expect(log).toContain("stages after false");
  });
});

describe("registration", () => {
  it("is the window the level-up flow opens, from the later windows' chunk", async () => {
    installLocationWindows();
    const lazy = await import("./lazyWindows");
    // Before the area is installed, both registries hold the class from lazyWindows; afterwards
    // velmora holds the real one, with the font for its value text registered.
    expect([MergePeers.LevelUpWindow, velmora.LevelUpWindow]).toEqual([lazy.LevelUpWindow, lazy.LevelUpWindow]);
    (await import("./area")).installArea();
    expect(velmora.LevelUpWindow).toBe(LevelUpWindow);
    expect(velmora.styles.FONTS.LEVELUPWINDOW_VALUE_TEXT?.size).toBe(220);
  });
});
