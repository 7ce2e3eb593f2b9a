/*
 * Sends key presses and releases through the bed's engine to a real KeyboardController and checks
 * what follows: a window closes, the scene's closeAction mock is called, or a binding runs. Before
 * each test a new controller is built and the scene and environment are stubbed, and tests step
 * the bed's clock to get past the controller's 250 ms throttle. The first group covers Escape and
 * Back, the second held keys and combinations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import { velmora } from "../core/velmora";
import { KeyboardController } from "./KeyboardController";
import type { WindowParams } from "./VelmoraWindow";
import { VelmoraWindow } from "./VelmoraWindow";

await loadWindowModules();

const bed = useWindowsBed();
let keyboard: InstanceType<typeof KeyboardController>;
let closeAction: ReturnType<typeof vi.fn>;
const KEY = () => bed.h.cc.KEY as Record<string, number>;

class Panel extends VelmoraWindow {
  constructor(params: WindowParams = {}) {
    super(params);
  }
  override onWindowLoaded(params: unknown): void {
    // The spread comes last, so a content passed in params replaces the 200 by 100 box.
    super.onWindowLoaded({ content: bed.box(200, 100), ...(params as WindowParams) });
  }
}

function press(code: number): void {
  bed.h.cc.input.keyDown(code);
  bed.h.cc.input.keyUp(code);
}

beforeEach(() => {
  keyboard = new KeyboardController();
  closeAction = vi.fn();
  Object.assign(bed.scene, { closeAction });
  environment(false);
});

function environment(loader: boolean): void {
  Reflect.set(velmora, "environment", {
    isLoaderScene: () => loader,
    isAdministratorScene: () => false,
    isEditorScene: () => false,
    isSceneWithPreview: () => false,
  });
}
afterEach(() => {
  // velmora is shared by the tests, so a stub left behind, such as adIsRunning returning true,
  // would swallow the return action in the next one.
  for (const name of ["environment", "rewardedAdsManager"]) Reflect.deleteProperty(velmora, name);
});

describe("keyboard controller: the return action", () => {
  it("closes at most one window for two Back presses within 250 ms, and the next after that", () => {
    const below = bed.open(() => new Panel(), "below");
    const above = bed.open(() => new Panel(), "above");
    bed.advance(0.2);
    press(KEY().back);
    press(KEY().back);
    bed.advance(0.1);
    expect([above.closed, below.closed]).toEqual([true, false]);
    // Escape and Back share one throttle; 0.1 + 0.3 = 0.4 s have passed since the pair, so this
    // press counts.
    bed.advance(0.3);
    press(KEY().escape);
    expect(below.closed).toBe(true);
  });

  it("without a window asks the running scene to leave, except on the loader scene", () => {
    press(KEY().back);
    expect(closeAction).toHaveBeenCalledTimes(1);
    // Steps past the throttle, so that the missing second call can be put down to the loader scene
    // alone.
    bed.advance(0.3);
    environment(true);
    press(KEY().back);
    expect(closeAction).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a window without a close button in a release build", () => bed.open(() => new Panel({ closeButton: false }))],
    [
      "an advertisement playing",
      () => {
        Reflect.set(velmora, "rewardedAdsManager", { adIsRunning: () => true });
        return bed.open(() => new Panel());
      },
    ],
  ])("does nothing while %s", (_name, open) => {
    const window = open();
    bed.advance(0.2);
    press(KEY().back);
    expect(window.closed).toBe(false);
    expect(closeAction).not.toHaveBeenCalled();
  });

  it("runs on the release of the key, not on its press", () => {
    bed.h.cc.input.keyDown(KEY().back);
    expect(closeAction).not.toHaveBeenCalled();
    bed.h.cc.input.keyUp(KEY().back);
    expect(closeAction).toHaveBeenCalledTimes(1);
  });
});

describe("keyboard controller: held keys and bindings", () => {
  it("runs only the longest satisfied combination", () => {
    const runs: string[] = [];
    keyboard.bindKeys("k", [KEY().k], () => runs.push("k"));
    keyboard.bindKeys("ctrl-k", [KEY().ctrl, KEY().k], () => runs.push("ctrl-k"));
    bed.h.cc.input.keyDown(KEY().ctrl);
    // Both bindings match here, as Ctrl is held and K is the key just pressed, and the one with
    // two keys wins. Once Ctrl is up its combination fails and the single K runs.
    press(KEY().k);
    bed.h.cc.input.keyUp(KEY().ctrl);
    press(KEY().k);
    expect(runs).toEqual(["ctrl-k", "k"]);
    keyboard.unbindKeys("k");
    press(KEY().k);
    expect(runs).toEqual(["ctrl-k", "k"]);
  });

  it("tracks Shift and Ctrl while held, and no other key in a release build", () => {
    bed.h.cc.input.keyDown(KEY().shift);
    bed.h.cc.input.keyDown(KEY().s);
    // S is tracked only in debug mode, so it reads as not pressed although it is still down.
    expect([keyboard.isPressed(KEY().shift), keyboard.isPressed(KEY().s)]).toEqual([true, false]);
    bed.h.cc.input.keyUp(KEY().shift);
    expect(keyboard.isPressed(KEY().shift)).toBe(false);
  });
});
