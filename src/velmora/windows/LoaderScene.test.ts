/*
 * Runs LoaderScene against doubles of the engine's file loader and the bundle loader, which let
 * each test decide when files and the background arrive, fail or go unanswered. The scene calls
 * ready after three signals: the background shown or its wait over, the age rating, and the files
 * loaded and registered. The tests steer those signals through answerAll, the held background
 * callbacks and fake timers, then look at the bar, the prompts and the ready mock. Separate groups
 * cover the early font measuring and the throttled progress log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { useSystemPrompts } from "#test/systemPrompts";
import { useWebViewTimers } from "#test/timers";
import { installHeadlessEngine } from "../../../test/harness/engine";
import type { ConnectionRequest } from "../core/page/systemPrompts";
import { bundles } from "../core/resources/bundles";
import { StartupFlags } from "../core/startup/startupFlags";
import { velmora } from "../core/velmora";
import { installActions } from "../ui/actions/actionClasses";
import { FocusManager } from "./FocusManager";
import { LoaderScene } from "./LoaderScene";
import { OPENING_FONT_SIZES } from "./openingFonts";
import { Windows } from "./Windows";

type Loose = Record<string, unknown>;
/**
 * An untyped view of velmora, so that tests can put partial doubles in its service slots.
 */
const v = velmora as unknown as Loose;

const h = installHeadlessEngine({ width: 1280, height: 720 });
const givePrompts = useSystemPrompts();
// The main dictionary, inline in the manifest: the loading screen reads it before any bundle is registered.
const MAIN_EN = {
  jsons: { dictionary_json: { getJson: () => ({ "LoaderScene.TapToReload": "Loading failed. Tap to reload." }) } },
};
installActions(h.cc);

// The engine's file loader: each request waits for the test.
class FileLoader {
  /**
   * One callback for each load call. LoaderScene asks for its files one by one, so a bundle of
   * four files adds four entries here.
   */
  pending: ((error?: unknown) => void)[] = [];
  // who is told of a file gone unanswered while its attempts go on
  watchers = new Set<() => void>();
  load(_urls: unknown[], cb: (error?: unknown) => void) {
    this.pending.push(cb);
  }
  watchHeld(_urls: unknown[], held: () => void) {
    this.watchers.add(held);
    // The returned function ends the watch; LoaderScene calls it when a round of files finishes or
    // fails.
    return () => this.watchers.delete(held);
  }
  hold() {
    // Iterates over a copy, so a watcher may remove itself while it is being told.
    for (const held of [...this.watchers]) held();
  }
  answerAll(error?: unknown) {
    const list = this.pending;
    // The list is swapped before any callback runs, because a failing answer can start the next
    // attempt at once. Its new requests land in the fresh list and wait for the next answerAll, so
    // one call answers one round.
    this.pending = [];
    for (const cb of list) cb(error);
  }
}

class BundleLoaderDouble {
  background: (() => void)[] = [];
  registered: string[][] = [];
  loadBundles(names: string[], cb: { onSuccess?: () => void }) {
    // The background's callback is kept until the test runs it, while other bundles register at
    // once. That lets a test choose whether the background or the files come first.
    if (names.includes("loading_scene_horizontal")) this.background.push(() => cb.onSuccess?.());
    else {
      this.registered.push(names);
      cb.onSuccess?.();
    }
  }
  deleteBundles() {}
}

/**
 * A manifest entry with n made-up file names: urls(4) lists u0.png to u3.png. With n = 0 the
 * bundle is still in the manifest but has no files to load.
 */
const urls = (n: number) => ({ listUrls: () => Array.from({ length: n }, (_, i) => `u${i}.png`) });

describe("LoaderScene", () => {
  let files: FileLoader;
  let loader: BundleLoaderDouble;
  beforeEach(() => {
    useWebViewTimers();
    quietConsole();
    files = new FileLoader();
    (h.cc as unknown as Loose).loader = files;
    loader = new BundleLoaderDouble();
    v.bundleLoader = loader;
    Object.assign(bundles, { main_en: MAIN_EN });
    v.config = { name: "tinkerhold", debugMode: 0, orientation: "horizontal" };
    // Without a resolution service the scene takes the engine's window size, 1280 x 720, and so
    // picks the horizontal mode.
    v.resolution = undefined;
    (globalThis as Loose).bundles = { loading_scene_horizontal: urls(0), main: urls(4) };
    (globalThis as Loose).connector = { info: { language: "ko" }, platform: {} };
    const fm = new FocusManager();
    v.focusManager = fm;
    v.windows = new Windows();
    h.runScene();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The mode turns on a ratio of 1080 / 1920 = 0.5625. The first area equals it and stays vertical
  // (0); 1536 / 2048 = 0.75 and 1280 / 720 = 1.78 are above it and give horizontal (2).
  it.each([
    [1080, 1920, 0],
    [1536, 2048, 2],
    [1280, 720, 2],
  ])("chooses the mode of a %s x %s area", (width, height, mode) => {
    v.resolution = { getBgSize: () => ({ width, height }) };
    const scene = new LoaderScene([], () => {});
    expect(scene.mode).toBe(mode);
    // The vertical mode gets this bundle too: the manifest has no vertical one, and the choice
    // falls back to the first listed bundle that exists.
    expect(scene.sceneBundleId).toBe("loading_scene_horizontal");
  });

  it.each([
    ["ko", "로드 중..."],
    ["xx", "Loading..."],
    [undefined, "Loading..."],
  ])("writes the loading text for %s", (language, text) => {
    expect(LoaderScene.getLoadingText(language)).toBe(text);
  });

  it("reports progress, registers the bundles and waits for the background before it is ready", () => {
    const ready = vi.fn();
    const scene = new LoaderScene(["main"], ready);
    expect(scene.bundles).toEqual(["loading_scene_horizontal", "main"]);
    const bar = scene.backgroundNode;
    // Shows the background, which adds the bar with its text and gives the background signal.
    loader.background.shift()?.();
    expect(bar.messageText).toBe("로드 중...");
    files.pending.shift()?.();
    files.pending.shift()?.();
    vi.advanceTimersByTime(1);
    // Two of the four files are in: floor(100 * 2 / 4) = 50.
    expect(bar.percent).toBe(50);
    // The last two files complete the round, which registers the bundle. The double succeeds at
    // once, so the third signal arrives and ready runs within this call.
    files.answerAll();
    expect(bar.percent).toBe(100);
    expect(loader.registered).toEqual([["main"]]);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it("is not ready before the background showed or 1000 ms passed, even when loading finished", () => {
    const ready = vi.fn();
    new LoaderScene(["main"], ready);
    files.answerAll();
    expect(ready).not.toHaveBeenCalled();
    // The background is not answered in this test, so its signal can come only from the 1000 ms
    // timer: 999 ms is too early, and one more completes it.
    vi.advanceTimersByTime(999);
    expect(ready).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it("starts the bar at the progress made before its background arrived", () => {
    const scene = new LoaderScene(["main"], () => {});
    // There is no bar yet, so the scene only remembers 100 and applies it when the bar is made.
    files.answerAll();
    loader.background.shift()?.();
    expect(scene.backgroundNode.percent).toBe(100);
  });

  it("hands progress to a native loading screen and shows no bar", () => {
    const reported: number[] = [];
    (globalThis as Loose).connector = {
      info: {},
      platform: { hasNativeLoadingScreen: true, reportLoadingProgress: (p: number) => reported.push(p) },
    };
    const scene = new LoaderScene(["main"], () => {});
    loader.background.shift()?.();
    files.answerAll();
    expect(scene.backgroundNode.progressBar).toBeUndefined();
    // Checks just the last value, since registration reports 100 once more after the final file
    // did.
    expect(reported.at(-1)).toBe(100);
  });

  it("retries a broken file up to ten attempts, still loading, and then offers a reload in the player's words", () => {
    const reload = vi.fn();
    (globalThis as Loose).connector = { info: {}, platform: { locationReload: reload } };
    const scene = new LoaderScene(["main"], () => {});
    loader.background.shift()?.();
    // All four requests fail, yet the round counts as one attempt: after the first error the other
    // three answers are ignored. The next round has already been asked for when this returns.
    files.answerAll("boom");
    expect(scene.backgroundNode.messageText).toBe("Loading...");
    // Nine more failures reach the limit of ten. The remaining turns find no requests and change
    // nothing.
    for (let i = 0; i < 20; i++) files.answerAll("boom");
    expect(scene.backgroundNode.messageText).toBe("Loading failed. Tap to reload.");
    expect(files.pending).toEqual([]);
    expect(scene.backgroundNode.reloadControl).toBeDefined();
    // The scene has to be the running one for the tap in the middle of the 1280 x 720 view to
    // reach its reload control.
    h.runScene(scene);
    h.tap(640, 360);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("asks the player to try again when files cannot be reached, and loads them again on Retry", () => {
    const asked: ConnectionRequest[] = [];
    givePrompts({ connectionLost: (request) => void asked.push(request) });
    const ready = vi.fn();
    const scene = new LoaderScene(["main"], ready);
    loader.background.shift()?.();
    files.answerAll({ status: 0, transient: true });
    expect(asked).toHaveLength(1);
    // The request carries no way to give up, as the game cannot start without these files.
    expect(asked[0]?.giveUp).toBeUndefined();
    // Unlike a broken file, an unreachable one does not start the next round by itself; it waits
    // for the player's Retry.
    expect(files.pending).toEqual([]);
    expect(scene.backgroundNode.reloadControl).toBeUndefined();
    asked[0]?.retry();
    files.answerAll();
    expect(loader.registered).toEqual([["main"]]);
    vi.advanceTimersByTime(1000);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the files come: the message leaves by itself and the start goes on", true],
    ["they fail at last: the message's Retry loads them again", false],
  ])("tells the player as soon as a file goes unanswered, while its attempts go on: %s", (_name, came) => {
    const asked: ConnectionRequest[] = [];
    const restored: ConnectionRequest[] = [];
    givePrompts({
      connectionLost: (request) => void asked.push(request),
      connectionRestored: (request, gone) => {
        restored.push(request);
        // Reports the message as gone at once, so the start is not left waiting for it to leave.
        gone();
      },
    });
    const ready = vi.fn();
    new LoaderScene(["main"], ready);
    loader.background.shift()?.();
    files.hold();
    // A second unanswered file joins the wait already open, so the player still sees one message.
    files.hold();
    expect(asked).toHaveLength(1);
    expect(asked[0]?.giveUp).toBeUndefined();
    if (came) files.answerAll();
    else {
      files.answerAll({ status: 0, transient: true });
      // no second message: the first one's Retry loads them again
      expect(asked).toHaveLength(1);
      asked[0]?.retry();
      files.answerAll();
    }
    // In the failing case the scene lets go of its wait before Retry, so the later success signals
    // directly and nothing is reported as restored.
    expect(restored).toEqual(came ? asked : []);
    vi.advanceTimersByTime(1000);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it("counts a failed registration of the loaded bundles as an attempt", () => {
    const failing = Object.assign(new BundleLoaderDouble(), {
      loadBundles(names: string[], cb: { onSuccess?: () => void; onFailure?: (e: unknown) => void }) {
        // The background succeeds at once, so the failures counted below come from registering the
        // main bundle alone.
        if (names.includes("loading_scene_horizontal")) cb.onSuccess?.();
        else cb.onFailure?.("no register");
      },
    });
    v.bundleLoader = failing;
    const ready = vi.fn();
    const scene = new LoaderScene(["main"], ready);
    // The files arrive but registering them fails, which uses up one attempt and asks for all four
    // files again.
    files.answerAll();
    expect(scene.backgroundNode.messageText).toBe("로드 중...");
    for (let i = 0; i < 20; i++) files.answerAll();
    expect(scene.backgroundNode.messageText).toBe("Loading failed. Tap to reload.");
    expect(files.pending).toEqual([]);
    // Rules out the background timer as the cause: even after it has run, the loading signal is
    // still missing.
    vi.advanceTimersByTime(1000);
    expect(ready).not.toHaveBeenCalled();
  });
});

describe("LoaderScene's measures of the opening's font sizes", () => {
  const FACE = { name: "Nunito", srcs: ["res/packed/fonts/nunito.woff2"] };
  let files: FileLoader;
  let warmed: unknown[][];
  beforeEach(() => {
    useWebViewTimers();
    quietConsole();
    files = new FileLoader();
    (h.cc as unknown as Loose).loader = files;
    warmed = [];
    // Records each call's arguments instead of measuring, so a test can see whether and for which
    // sizes measuring was asked for.
    (h.cc as unknown as Loose).warmFontMetrics = (...args: unknown[]) => warmed.push(args);
    v.bundleLoader = new BundleLoaderDouble();
    v.config = { name: "tinkerhold", debugMode: 0, orientation: "horizontal" };
    v.resolution = undefined;
    const basefont_ttf = { name: "Nunito", fontFor: () => FACE };
    Object.assign(bundles, { main: { urls: { basefont_ttf } } });
    (globalThis as Loose).bundles = { loading_scene_horizontal: urls(0), main: { ...urls(4), urls: { basefont_ttf } } };
    (globalThis as Loose).connector = { info: {}, platform: {} };
    v.focusManager = new FocusManager();
    v.windows = new Windows();
  });
  afterEach(() => {
    // The flag and the bundle registry are shared by the whole file; left set, they would change
    // the scenes of later tests.
    StartupFlags.isNewUser = false;
    delete (bundles as Loose).main;
    vi.restoreAllMocks();
  });

  // Every file asked for is answered alike; the typeface's file fails for good at its second try.
  it.each([
    ["a new player's, once the typeface is in", true, [undefined], true],
    ["not a returning player's", false, [undefined], false],
    ["not while the typeface failed: its faces may yet change the measures", true, ["boom", "boom"], false],
  ])("are taken ahead: %s", (_name, newUser, answers, warms) => {
    StartupFlags.isNewUser = newUser;
    new LoaderScene(["main"], () => {});
    // Nothing may be measured before the typeface has answered, or the sizes would be taken in
    // another font.
    expect(warmed).toEqual([]);
    for (const answer of answers) files.answerAll(answer);
    expect(warmed.map((args) => args.slice(0, 2))).toEqual(
      warms ? [["Nunito, Roboto, Arial, sans-serif", OPENING_FONT_SIZES]] : [],
    );
  });
});

describe("LoaderScene progress log", () => {
  beforeEach(() => {
    useWebViewTimers();
    quietConsole();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("logs the latest percentage once per 5 s", () => {
    const events: string[] = [];
    v.metrics = { logEvent: (name: string) => events.push(name) };
    (globalThis as Loose).connector = { info: {}, platform: {} };
    // With no bundles to load, the start finishes by itself, and the two percentages logged below
    // are the test's own.
    (globalThis as Loose).bundles = {};
    const scene = new LoaderScene([], () => {});
    scene.logLoadingProgress(10);
    // The first call starts the 5 s timer; this one only replaces the stored percentage, so the
    // single event says 40 and not 10.
    scene.logLoadingProgress(40);
    vi.advanceTimersByTime(4999);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(["loader_progress_40"]);
    delete v.metrics;
  });
});
