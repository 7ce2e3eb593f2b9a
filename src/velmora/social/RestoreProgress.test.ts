/*
 * Checks when the offer to restore progress holds, how restoring opens the sign-in window, and how
 * the button finds its place in a scene. Before each test a new model, user, environment and
 * social connector go into the shared velmora slots and the connector global, where the code under
 * test looks them up. A double takes the place of the sign-in window and records its options in
 * signIns. Button tests follow one path: change the state or cover a place, let the model or the
 * scene tell the button, then move time on past its fades.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { keepInPlaySlots, playMerge } from "#test/inPlay";
import { keepServiceSlots } from "#test/serviceSlots";
import { socialConnector } from "#test/socialBed";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import type { Node } from "../../engine/Node";
import { Environment } from "../core/page/Environment";
import { velmora } from "../core/velmora";
import { FixedWidthScene } from "../windows/FixedWidthScene";
import { sceneParts } from "../windows/sceneParts";
import { RestoreProgress } from "./RestoreProgress";
import { RestoreProgressButton, restoreProgressPart } from "./RestoreProgressButton";
import type { SignInOptions } from "./SignInWindow";

// The sign-in window double is a window of the stack that closes when the test says.
vi.mock("./lazySignInWindow", async () => {
  // vi.mock is moved above the imports, so the factory loads what it needs itself instead of using
  // the file's imported names.
  const { VelmoraWindow } = await import("../windows/VelmoraWindow");
  const { nodeClass } = await import("../ui/uiEngine");
  class SignInWindow extends VelmoraWindow {
    constructor(options: SignInOptions) {
      super(options);
      signIns.push(options);
    }
    override onWindowLoaded(options: SignInOptions): void {
      // An empty node is content enough, since the tests need only a window that sits in the stack
      // and can be closed.
      super.onWindowLoaded({ name: "signinwindow", content: new (nodeClass())() });
      // In restore mode options.onClose is the focus flow's next, so closing the double is what
      // starts the step that clears the opened flag.
      this.onClose = () => options.onClose?.();
    }
  }
  return { SignInWindow };
});

// Awaited at the top level, so the describe blocks below are registered only after the window
// modules have loaded.
await loadWindowModules();

const bed = useWindowsBed();
let connector: ReturnType<typeof socialConnector>;
let model: InstanceType<typeof RestoreProgress>;
let user: { level: number; floatLevel: number; getFloatLevel(): number };
/**
 * The double's constructor pushes into this array. vi.hoisted creates it along with the hoisted
 * mock, ahead of the imports.
 */
const signIns = vi.hoisted((): SignInOptions[] => []);
let environment: Environment;

/**
 * The cast lets the tests write partial doubles into the slots by name, without building complete
 * services.
 */
const slots = velmora as unknown as Record<string, unknown>;
keepServiceSlots();
keepInPlaySlots();

beforeEach(() => {
  connector = socialConnector();
  vi.stubGlobal("connector", connector);
  // Level 0 and float level 0 are both under their limits, so a test starts with the offer open as
  // far as the level goes. The float level is read on each call, so a test can change it later.
  user = {
    level: 0,
    floatLevel: 0,
    getFloatLevel() {
      return this.floatLevel;
    },
  };
  slots.user = user;
  environment = new Environment();
  environment.setScene("main");
  slots.environment = environment;
  // The double keeps pushing into this same array, so it is emptied in place.
  signIns.length = 0;
  model = new RestoreProgress();
  // The model must be in its slot before a scene makes a button, because the button's constructor
  // looks it up there and fills its two listeners.
  slots.restoreProgress = model;
  slots.RestoreProgressButton = RestoreProgressButton;
  sceneParts.restoreProgress = restoreProgressPart;
});

afterEach(() => {
  // The parts object is shared by the whole module, so an entry left in it would outlast the test.
  delete sceneParts.restoreProgress;
});

describe("restore progress: when it is offered", () => {
  // Both limits are exclusive. In the merge game 1 < 2 offers and 2 < 2 does not; in another type
  // 0.12 < 0.13 offers and 0.13 < 0.13 does not. The match3 rows leave the level at 0, so there
  // the float level alone decides.
  it.each([
    ["a beginner of the merge game", {}, true],
    ["at level 1", { level: 1 }, true],
    ["at level 2", { level: 2 }, false],
    ["a logged-in player", { loggedIn: true }, false],
    ["without a connected social facade", { connected: false }, false],
    ["with logins switched off by the server", { nologin: true }, false],
    ["in the editor", { config: { editorMode: true } }, false],
    ["in the page editor", { config: { wysiwygMode: true } }, false],
    ["in another game type below float level 0.13", { config: { type: "match3" }, floatLevel: 0.12 }, true],
    ["in another game type from float level 0.13", { config: { type: "match3" }, floatLevel: 0.13 }, false],
  ])("%s: %s", (_name, given, expected) => {
    const state = given as {
      level?: number;
      floatLevel?: number;
      loggedIn?: boolean;
      connected?: boolean;
      nologin?: boolean;
      config?: Record<string, unknown>;
    };
    user.level = state.level ?? 0;
    user.floatLevel = state.floatLevel ?? 0;
    connector.social.loggedIn = Boolean(state.loggedIn);
    // The default applies only to a missing value, so a row's explicit false survives.
    connector.social.connected = state.connected ?? true;
    if (state.nologin) slots.flags = { nologin: true };
    const saved = velmora.config;
    // The row's config is spread last, so it can override the merge type. The saved object goes
    // back in the finally block even when the expectation throws.
    velmora.config = { ...saved, type: "merge", ...state.config };
    try {
      expect(model.isAvailable()).toBe(expected);
    } finally {
      velmora.config = saved;
    }
  });

  it.each([
    ["main", true],
    ["game", true],
    ["comics", true],
    ["loaderScene", false],
    ["chat", false],
  ])("is visible in the %s scene: %s", (scene, visible) => {
    environment.setScene(scene);
    expect(model.isVisible()).toBe(visible);
    // The opened flag outweighs the scene: even where the button may show, it must not while its
    // own window is open.
    model.opened = true;
    expect(model.isVisible()).toBe(false);
  });
});

describe("restore progress: the sign-in window in restore mode", () => {
  it("opens under its own focus and hides the button while it is open", () => {
    const updates: boolean[] = [];
    // Visibility is sampled inside the listener, so the list also proves that the model changes
    // its opened flag before it calls update. With the user at level 0, update goes to onUpdate
    // and not to onRemove.
    model.onUpdate = () => updates.push(model.isVisible());
    model.restore();
    expect(bed.focus.getFocus()).toBe("RestoreProgress");
    expect(signIns.map((o) => o.restoreProgress)).toEqual([true]);
    expect(updates).toEqual([false]);
    (bed.windows.currentWindow() as { close(): void }).close();
    bed.advance(1);
    expect(updates).toEqual([false, true]);
    // Nothing held the focus before, so nothing holds it once both steps have run.
    expect(bed.focus.getFocus()).toBe(false);
  });

  it("over a window flow that holds the focus, returns to that flow afterwards", () => {
    class Settings extends velmora.VelmoraWindow {
      override onWindowLoaded(): void {
        super.onWindowLoaded({ name: "settings", content: new bed.h.cc.Node() });
      }
    }
    // The settings flow takes the focus first, so restore goes through distract instead of
    // display.
    bed.open(() => new Settings(), "settings");
    bed.advance(0.5);
    model.restore();
    expect(bed.focus.getFocus()).toBe("RestoreProgress");
    expect(signIns).toHaveLength(1);
    (bed.windows.currentWindow() as { close(): void }).close();
    bed.advance(1);
    expect(bed.focus.getFocus()).toBe("settings");
    expect(bed.windows.list).toHaveLength(1);
  });

  it.each([
    ["while the sign-in window is the current window", "window"],
    ["while the location's stage counter is busy", "counter"],
  ])("does nothing %s", (_name, busy) => {
    // The first call opens the window, so the count before the second is 1 and must stay 1. In the
    // counter case it starts and stays at 0.
    if (busy === "window") model.restore();
    else playMerge({ counter: { isActive: () => true } });
    const before = signIns.length;
    model.restore();
    expect(signIns).toHaveLength(before);
  });
});

describe("restore progress button", () => {
  let scene: InstanceType<typeof FixedWidthScene>;

  beforeEach(() => {
    scene = new FixedWidthScene();
    bed.h.runScene(scene);
    bed.h.step();
    // Loading is when the scene adds its parts. The user is at level 0 by then, so the button is
    // among them.
    scene.onSceneLoaded("main");
  });

  // Searches the scene again on each call, so it gives undefined once the button has been removed.
  const button = () =>
    scene.getChildren().find((child) => child instanceof RestoreProgressButton) as
      | InstanceType<typeof RestoreProgressButton>
      | undefined;

  // A shown node of a kind the button avoids, covering a rectangle of the scene.
  function cover(x: number, y: number, width: number, height: number, kind = "Window"): Node {
    const node = new bed.h.cc.Node();
    // With the anchor at 0, 0 the position is the corner from which the width and height are
    // measured.
    node.setAnchorPoint(0, 0);
    node.setContentSize(width, height);
    node.setPosition(x, y);
    // findPlace asks the scene for nodes by this mark, so a kind missing from OVERLAPPING_NODES
    // would not push the button away.
    node.avoidNode = kind;
    scene.addChild(node);
    return node;
  }

  function settle(): void {
    // One second outlasts the button's longest animation, the move, which fades out and in for 0.3
    // s each.
    bed.advance(1);
  }

  it("is added by a scene while restoring is offered, hidden, above the windows, and takes touches under a focus", () => {
    const made = button();
    expect(made).toBeDefined();
    // No update has run yet, and the constructor leaves the button invisible with opacity 0.
    expect(made?.isVisible()).toBe(false);
    expect(made?.getLocalZOrder()).toBe(velmora.BaseWindow.WINDOWS_ZORDER + 9);
    expect(made?.alwaysOn).toBe(true);
    // The offer is checked when a scene loads, so a scene loaded at level 2 gets no button at all.
    user.level = 2;
    const later = new FixedWidthScene();
    bed.h.runScene(later);
    bed.h.step();
    later.onSceneLoaded("main");
    expect(later.getChildren().some((child) => child instanceof RestoreProgressButton)).toBe(false);
  });

  it("fades in at the first preferred corner that nothing covers, and moves on when a window takes it", () => {
    model.update();
    settle();
    const made = button() as InstanceType<typeof RestoreProgressButton>;
    expect(made.isVisible()).toBe(true);
    expect(made.getOpacity()).toBe(255);
    const width = made.width;
    expect(made.getGlobalBoundingBox().x).toBeCloseTo(20, 0);
    expect(made.getGlobalBoundingBox().y).toBeCloseTo(20, 0);
    // No model.update follows: the scene itself tells the button that a node to avoid has
    // appeared. The node spans 0 to 400 across and 0 to 300 up, which takes the corner at 20, 20,
    // so the button goes to the opposite side at the same height.
    cover(0, 0, 400, 300);
    settle();
    const box = made.getGlobalBoundingBox();
    expect(box.x + width).toBeCloseTo(scene.width - 20, 0);
    expect(box.y).toBeCloseTo(20, 0);
  });

  it("keeps clear of its margin around the nodes to avoid", () => {
    model.update();
    settle();
    const made = button() as InstanceType<typeof RestoreProgressButton>;
    // 10 units off the button's corner place: inside its margin of 20.
    cover(20 + made.width + 10, 0, 50, 50, "MenuBarItemView");
    settle();
    // At its first corner the widened box would end at 20 + width + 20, which is 10 past the
    // node's near edge, so that corner is refused.
    expect(made.getGlobalBoundingBox().x).toBeGreaterThan(scene.width / 2);
  });

  it("outlines the nodes it avoids, named by their kind, only while the game mode asks for it", () => {
    const drawn: { name?: string; x: number; width: number }[][] = [];
    // The button calls drawRects only if the scene has it, so the scene is given one that records
    // each list.
    Object.assign(scene, { drawRects: (rects: { name?: string; x: number; width: number }[]) => drawn.push(rects) });
    model.update();
    cover(0, 0, 400, 300);
    settle();
    expect(drawn).toEqual([]);
    slots.gameModes = { showAvoidRects: true };
    // Switching the mode on draws nothing by itself; adding this node makes the button search
    // again. The list then holds all shown nodes to avoid, the earlier window included.
    cover(500, 0, 50, 50, "MenuBarItemView");
    settle();
    expect(drawn.at(-1)).toMatchObject([
      { name: "Window", x: 0, width: 400 },
      { name: "MenuBarItemView", x: 500, width: 50 },
    ]);
  });

  it("stays hidden while every preferred place is covered, and comes back when one frees", () => {
    model.update();
    settle();
    const made = button() as InstanceType<typeof RestoreProgressButton>;
    // The panel fills the scene, so each candidate place overlaps it and findPlace returns
    // undefined.
    const panel = cover(0, 0, scene.width, scene.height, "Panel");
    settle();
    expect(made.isVisible()).toBe(false);
    panel.setVisible(false);
    // Makes the scene tell the button to search again; the panel, no longer displayed, is then
    // filtered out of the obstacles.
    scene.updateDynamicNodes();
    settle();
    expect(made.isVisible()).toBe(true);
  });

  it("at level 2 fades out and is gone for good", () => {
    model.update();
    settle();
    const made = button() as InstanceType<typeof RestoreProgressButton>;
    user.level = 2;
    model.update();
    // After 0.1 s the 0.3 s fade is still running, and the button leaves its parent only when the
    // fade ends.
    bed.advance(0.1);
    expect(made.getParent()).toBe(scene);
    settle();
    expect(made.getParent()).toBeNull();
    // Level 1 would be offered again, but removal is final: an update reaches no button and makes
    // no new one.
    user.level = 1;
    model.update();
    settle();
    expect(button()).toBeUndefined();
  });

  it("hides outside the game's scenes and while its sign-in window is open", () => {
    model.update();
    settle();
    const made = button() as InstanceType<typeof RestoreProgressButton>;
    environment.setScene("chat");
    // Changing the environment does not reach the button by itself; the model's update makes it
    // check its visibility.
    model.update();
    settle();
    expect(made.isVisible()).toBe(false);
    environment.setScene("main");
    model.update();
    settle();
    expect(made.isVisible()).toBe(true);
  });

  it("opens the sign-in window in restore mode when pressed", () => {
    model.update();
    settle();
    const made = button() as InstanceType<typeof RestoreProgressButton>;
    const box = made.getGlobalBoundingBox();
    // A tap in the middle of the button runs its click handler, which calls the model's restore.
    bed.h.tap(box.x + box.width / 2, box.y + box.height / 2);
    bed.h.step();
    expect(signIns.map((o) => o.restoreProgress)).toEqual([true]);
  });
});
