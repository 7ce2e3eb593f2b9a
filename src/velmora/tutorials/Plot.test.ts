/*
 * Drives `Plot` with fake services and checks which scene the player meets first, what runs around
 * an episode and what follows a level. The fakes append to one shared `log`, so an assertion on it
 * covers both which steps ran and their order. Setup builds a new player at episode 0, level 0
 * with no comics; a test overrides the services it needs before it asks the probe or runs the live
 * flow. The fakes call `next` synchronously, so a flow that isn't deliberately held is finished
 * when its `display` call returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { restoreServices, setService } from "#test/serviceSlots";
import { velmora } from "../core/velmora";
import { FocusManager } from "../windows/FocusManager";
import { EpisodeWindowsSlot, Plot } from "./Plot";
import { StoryComicsSlot } from "./storyComics";

/**
 * `Plot` calls `prefetch` on the class itself, without constructing the scene, so a static method
 * is enough here.
 */
class MainScene {
  static prefetch(): void {
    log.push("prefetch");
  }
}
class ComicsScene {
  static played: unknown[] = [];
  static showComics(next: () => void, comics: unknown): void {
    ComicsScene.played.push(comics);
    log.push("comics");
    next();
  }
}

let log: string[];
/**
 * Read when `getMainScene` is called, so a test can turn it off after the setup has run.
 */
let mainKnown: boolean;

/**
 * The readable number is one ahead of `level` by default. `getDialogueAfterLevel` subtracts one
 * from it, so it looks up the level just won and not the next one.
 */
function player(episode: number, level: number, humanLevel = level + 1) {
  setService("user", { episode, level, getHumanReadableNumber: () => humanLevel });
}

beforeEach(() => {
  log = [];
  mainKnown = true;
  ComicsScene.played = [];
  quietConsole();
  const focus = new FocusManager();
  focus.freeFocus("initialize");
  setService("focusManager", focus);
  // Without a `begin` record `openingComics` answers undefined, so the default new player goes
  // straight to the main location.
  setService("styles", { comicses: {} });
  StoryComicsSlot.fill({ scene: ComicsScene, show: (next, comics) => ComicsScene.showComics(next, comics) });
  setService("meta", {
    getMainScene: () => {
      // `mainSceneClass` catches this throw and answers undefined; `gotoMain` then calls `next`
      // without changing the scene.
      if (!mainKnown) throw new Error("Can't switch to unknown location scene");
      return MainScene;
    },
    gotoMainLocation: (next: () => void) => {
      log.push("main");
      next();
    },
    // A type other than "simple" or "hose" keeps `onFirstInit` out of the branch that opens a
    // level as the first scene.
    getSelectedLocation: () => ({ locationId: "main", locationConfig: { locationType: "merge" } }),
    isCompleted: () => false,
  });
  vi.stubGlobal("connector", { info: { source: "android" } });
  player(0, 0);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  restoreServices();
  StoryComicsSlot.clear();
  EpisodeWindowsSlot.none("finisher", "startEpisode");
});

// The live start under the start-up's focus.
function start(): void {
  velmora.focusManager.display({ focus: "afterAllLoadingFinish", action: (next) => Plot.onStartup(next) });
}

describe("the first scene", () => {
  it.each([
    ["a new player without an opening comics", 0, 0, false, ["main"]],
    ["a returning player", 0, 3, true, ["main"]],
    ["a player of a later episode", 1, 0, true, ["main"]],
  ])("%s opens the main location, and the probe names its scene", (_who, episode, level, styled, steps) => {
    player(episode, level);
    if (styled) setService("styles", { comicses: { begin: { name: "begin" } } });
    // The probe must answer without running a step: anything it logged would show up in the
    // `steps` comparison below.
    expect(Plot.onStartup(undefined, true)).toBe(MainScene);
    start();
    expect(log).toEqual(steps);
  });

  it("a new player with the opening comics sees it first and then the main location in the same flow", () => {
    const begin = { name: "begin" };
    setService("styles", { comicses: { begin } });
    expect(Plot.onStartup(undefined, true)).toEqual({ scene: ComicsScene, options: [begin] });
    start();
    // the main scene fetches ahead while the comics plays
    expect([log, ComicsScene.played]).toEqual([["prefetch", "comics", "main"], [begin]]);
  });

  // With `closes` true the first start logs prefetch, comics, main and marks the comics seen, so
  // the second adds just main. With false the chain halts inside the comics, the mark is never
  // stored, and the second start repeats prefetch and comics.
  it.each([
    ["seen to its end is not played again", true, ["prefetch", "comics", "main", "main"], MainScene],
    ["left before its end plays again", false, ["prefetch", "comics", "prefetch", "comics"], ComicsScene],
  ])("after a reload, the opening comics %s", (_what, closes, steps, probed) => {
    // Outlives the simulated reload, as the browser's storage would; saved values are cloned so
    // later changes to an object can't reach the store.
    const stored = new Map<string, unknown>();
    setService("dataLoader", {
      getLocalStoragePrefix: () => "quillmere",
      load: (key: string) => stored.get(key),
      save: (key: string, value: unknown) => stored.set(key, structuredClone(value)),
    });
    setService("styles", { comicses: { begin: { name: "begin" } } });
    StoryComicsSlot.fill({
      scene: ComicsScene,
      show(next) {
        log.push("comics");
        // Withholding `next` is how the comics is left early: the step that marks it seen comes
        // after it in the chain.
        if (closes) next();
      },
    });
    start();
    // The next page's start-up takes a fresh focus.
    const focus = new FocusManager();
    focus.freeFocus("initialize");
    setService("focusManager", focus);
    const first = Plot.onStartup(undefined, true);
    start();
    // The probe answers either a bare class or a record with `scene`; both are reduced to the
    // class for the comparison.
    expect([log, typeof first === "function" ? first : first?.scene]).toEqual([steps, probed]);
  });

  it("never plays the comics on the playable-ad source", () => {
    vi.stubGlobal("connector", { info: { source: "playable" } });
    // The record exists, so it is the source alone that keeps the comics from being offered.
    setService("styles", { comicses: { begin: {} } });
    expect(Plot.onStartup(undefined, true)).toBe(MainScene);
    start();
    expect(log).toEqual(["main"]);
  });

  it("stays where it is, and lets start-up end, while the build knows no scene of the main location's kind", () => {
    mainKnown = false;
    expect(Plot.onStartup(undefined, true)).toBeUndefined();
    let ended = false;
    velmora.focusManager.display({ focus: "afterAllLoadingFinish", action: (next) => Plot.onStartup(next) });
    velmora.focusManager.display({ focus: "after", action: () => (ended = true) });
    expect([log, ended]).toEqual([[], true]);
  });
});

describe("the start of an episode", () => {
  it.each([
    ["opens the finisher after the last episode, going on once no window is left", true, true, ["finisher"]],
    ["goes on at once before the last episode is done", false, true, []],
    ["goes on at once in a build without the finisher", true, false, []],
  ])("%s", (_name, completed, withFinisher, expected) => {
    // Replaces the whole `meta` service; `onStartEpisode` asks it for nothing but `isCompleted`.
    setService("meta", { isCompleted: () => completed });
    const opened: string[] = [];
    if (withFinisher) EpisodeWindowsSlot.fill({ finisher: () => opened.push("finisher") });
    let done = false;
    Plot.onStartEpisode(() => {
      done = true;
    }, {});
    // When the finisher opens, `next` is parked in `onceNoWindowsListener`, so `done` must still
    // be false; in the other two cases it has already run.
    expect([opened, done]).toEqual([expected, expected.length === 0]);
    // Plays the part of the last window closing, which releases the parked `next`.
    velmora.focusManager.onceNoWindowsListener?.();
    expect(done).toBe(true);
  });
});

describe("after a level", () => {
  const regular = { isRegular: () => true };

  it("gives the after-level dialogue only for regular levels, by the number of the level just won", () => {
    setService("styles", { dialogues: { finishLevel4: { dialogue: [{ text: "Well done" }] } } });
    // Readable number 5 minus 1 gives the key `finishLevel4`.
    player(0, 4, 5);
    expect(Plot.getDialogueAfterLevel(regular)).toEqual({ dialogue: [{ text: "Well done" }] });
    expect(Plot.getDialogueAfterLevel({ isRegular: () => false })).toBe(false);
  });

  it.each([
    ["the location's own comics", { finishEpisodemain: "own", finishEpisode: "plain" }, "own"],
    ["the plain one when the location has none", { finishEpisode: "plain" }, "plain"],
  ])("a completed location plays %s and returns to the main location", (_what, comicses, played) => {
    setService("styles", { comicses });
    // Changes the existing `meta` in place so its `isCompleted` still answers false: the closing
    // comics needs a completed location in a game that isn't completed as a whole.
    const meta = velmora.meta as unknown as Record<string, unknown>;
    meta.getSelectedLocation = () => ({ locationId: "main", isCompleted: () => true, locationConfig: {} });
    let done = false;
    // The styles hold no `dialogues` table, so no dialogue step joins the flow, whatever the
    // outcome passed here.
    velmora.focusManager.display({ focus: "back", action: (next) => Plot.ReturnToMainScene(next, regular, 0) });
    velmora.focusManager.display({ focus: "after", action: () => (done = true) });
    expect([ComicsScene.played, log, done]).toEqual([[played], ["comics", "main"], true]);
  });
});
