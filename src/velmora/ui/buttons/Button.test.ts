/*
 * Drives Button and HelpButton through a 720 by 1280 scene with simulated pointer input and a
 * hand-advanced clock, then reads back sizes, scales, picture keys, sounds and tooltips. The bed
 * and the widgets are set up once while the module loads; the scene, the recording arrays and the
 * services put on `velmora` are made anew before each test and taken away after it. Tests that
 * need pointer input place the button in the scene first, while pure geometry and look tests
 * construct it and read it directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Vitest hoists this call above the imports, so modules that import throwAsync get the version
// that does nothing, and whatever is handed to it is dropped.
vi.mock("../../core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { useToolkitBed } from "../../../../test/support/toolkitBed";
import type { Node } from "../../../engine/Node";
import { Timeouts } from "../../core/time/Timeouts";
import { velmora } from "../../core/velmora";
import { TextWithIcon } from "../text/TextWithIcon";
import { installWidgets } from "../widgets";
import { Button } from "./Button";
import { HelpButton } from "./HelpButton";

const bed = useToolkitBed();
installWidgets();

type Loose = Record<string, unknown>;
let scene: Node;
let sounds: unknown[];
let tooltips: Node[];

/**
 * Records each tooltip as it is constructed, so a test can count them and read which text was
 * chosen. The base class is read from `globalThis.cc` while the module loads, so `cc` must exist
 * by then and not just from beforeEach on.
 */
class TooltipDouble extends (globalThis.cc.Node as unknown as new () => Node) {
  constructor(
    readonly target: Node,
    readonly options: { text: string },
  ) {
    super();
    tooltips.push(this);
  }
}

class AttentionDouble extends (globalThis.cc.Node as unknown as new () => Node) {}

beforeEach(() => {
  // This set has a normal and a pressed picture but no dimmed one; the fallback case under "looks"
  // depends on that.
  bed.addBundle("buttons", { small_button: [100, 60], small_button_on: [100, 60] });
  bed.restyle();
  scene = bed.h.runScene();
  // With this size (360, 640) is the centre, where `place` puts buttons and the tests tap, and the
  // 0.9 width limit comes to 648.
  scene.setContentSize(720, 1280);
  bed.h.step();
  sounds = [];
  tooltips = [];
  vi.stubGlobal("connector", { notifyActive: () => {} });
  // `velmora` is one object shared by all tests, so what is assigned here has to be removed again
  // in afterEach.
  Object.assign(velmora as unknown as Loose, {
    timeouts: new Timeouts(),
    audio: { playSound: (sound: unknown) => sounds.push(sound) },
    Attention: AttentionDouble,
  });
  velmora.UI.Tooltip = TooltipDouble as never;
});

afterEach(() => {
  vi.unstubAllGlobals();
  // unstubAllGlobals restores only what stubGlobal replaced; properties assigned to `velmora` must
  // be deleted by name.
  for (const key of ["timeouts", "audio", "Attention"]) Reflect.deleteProperty(velmora, key);
  velmora.UI.Tooltip = undefined;
  bed.uninstall();
});

function place(button: Node, x = 360, y = 640): Node {
  scene.addChild(button);
  button.setPosition(x, y);
  return button;
}

/**
 * A function, not a constant, so that the styles are read when a test runs, after beforeEach has
 * called restyle.
 */
const images = () => velmora.styles.UI.Button.Images;
const frameKey = (button: InstanceType<typeof Button>) =>
  (button.background as unknown as { getSpriteFrame(): { key: string } }).getSpriteFrame().key;

describe("geometry", () => {
  // The inner rectangle is the size less both paddings: 200 - 13 - 13 = 174 and 45 - 2 - 2 = 41.
  it("a button 45 high pads 13 left and right and 2 at the top and bottom", () => {
    const button = new Button({ width: 200, height: 45 });
    expect(button.calcPadding()).toEqual({ left: 13, right: 13, top: 2, bottom: 2 });
    expect(button.calcInnerRect()).toEqual({ x: 13, y: 2, width: 174, height: 41 });
  });

  // The ratio is 5/9: 90 gives 50 and 45 gives 25. A height of 180 would give 100, so the cap of
  // 65 applies.
  it.each([
    [90, 50],
    [45, 25],
    [180, 65],
  ])("a button %d high writes its text at size %d (in proportion, at most 65)", (height, size) => {
    const button = new Button({ width: 400, height, text: "OK" });
    expect(button.font?.size).toBe(size);
  });

  // The constructor rescales the node it is given. The 10 wide node already fits and stays at 1,
  // while the 400 wide one must end at a scale of 0.5 or less.
  it("shrinks a text that does not fit and scales a ready node down, never up", () => {
    const long = new Button({ width: 200, height: 90, text: "Continue now" });
    expect(long.text?.width).toBeLessThanOrEqual(long.calcInnerRect().width);
    const small = new bed.h.cc.Node();
    small.setContentSize(10, 10);
    new Button({ width: 200, height: 90, content: small });
    expect(small.scaleX).toBe(1);
    const big = new bed.h.cc.Node();
    big.setContentSize(400, 10);
    new Button({ width: 200, height: 90, content: big });
    expect(big.scaleX * 400).toBeLessThanOrEqual(200);
  });

  it("takes the image's own size when none is given and the text with a marker as a text with icons", () => {
    const button = new Button({ text: "50 $$" });
    expect([button.width, button.height]).toEqual([260, 96]);
    expect(button.content).toBeInstanceOf(TextWithIcon);
  });

  it("a width-by-content button is never wider than 0.9 of the scene", () => {
    // The spread makes a new set, so `button_green` itself does not become a width-by-content one.
    images().wide = { ...images().button_green, widthByContent: true };
    const button = new Button({ type: images().wide, height: 60, text: "x".repeat(400) });
    expect(button.width).toBeLessThanOrEqual(0.9 * 720);
    expect(button.settings.text).toBeUndefined();
  });

  // The background keeps its own height of 96 and is scaled by 48 / 96 = 0.5. Its width is divided
  // by that scale, 520 / 0.5 = 1040, so it still covers 520 on screen.
  it("keeps the corner radius when asked: scaled by height, width set against the scale", () => {
    const button = new Button({ width: 520, height: 48, keepRadius: true });
    const background = button.background as Node;
    expect([background.scaleX, background.width, background.height]).toEqual([0.5, 1040, 96]);
  });
});

describe("clicks", () => {
  it("play the click sound, then call back, and toggle selection when asked", () => {
    const clicked = vi.fn();
    const button = place(new Button({ width: 200, height: 90, onClicked: clicked, selectOnClick: true }));
    bed.h.tap(360, 640);
    expect(clicked).toHaveBeenCalledTimes(1);
    expect(sounds).toHaveLength(1);
    expect(frameKey(button as InstanceType<typeof Button>)).toBe("button_on_png");
  });

  // Each case tries both a direct action() and a tap, so neither path may reach the callback. In
  // the first case the button itself stays visible and only its parent is hidden.
  it.each([
    ["inside an invisible parent", true, false],
    ["while disabled", false, true],
  ])("do nothing %s", (_case, hideParent, disabled) => {
    const clicked = vi.fn();
    const parent = new bed.h.cc.Node();
    scene.addChild(parent);
    const button = new Button({ width: 200, height: 90, onClicked: clicked, disabled });
    parent.addChild(button);
    button.setPosition(360, 640);
    if (hideParent) parent.setVisible(false);
    button.action();
    bed.h.tap(360, 640);
    expect(clicked).not.toHaveBeenCalled();
  });

  // Unlike a hidden parent, the button's own visibility does not stop action().
  it("still work on a button that is itself hidden", () => {
    const clicked = vi.fn();
    const button = place(new Button({ width: 200, height: 90, onClicked: clicked }));
    button.setVisible(false);
    (button as InstanceType<typeof Button>).action();
    expect(clicked).toHaveBeenCalledTimes(1);
  });

  // Both callbacks write to one log, which is what proves their order. Without a given size the
  // button takes the 80 by 80 of its picture.
  it("of the help button tell the tutorial, then call back, with the empty sound", () => {
    const log: string[] = [];
    bed.addBundle("help_button", { help_button_png: [80, 80], help_button_on_png: [80, 80] });
    bed.restyle();
    (velmora as unknown as Loose).tutorial = { trigger: (name: string) => log.push(name) };
    const help = new HelpButton({ callback: () => log.push("callback") });
    help.action();
    expect(log).toEqual(["help_button_clicked", "callback"]);
    expect([help.width, help.height, help.content]).toEqual([80, 80, undefined]);
    // The shared afterEach does not list `tutorial`, so the test removes it itself.
    Reflect.deleteProperty(velmora, "tutorial");
  });
});

describe("looks", () => {
  // Pressing changes the picture but keeps the hover scale of 1.03. Both are back to normal only
  // once the pointer has been released and moved off the button.
  it("hovering grows the button by 3 %, pressing shows the pressed image, and they end with the pointer", () => {
    const button = place(new Button({ width: 200, height: 90 })) as InstanceType<typeof Button>;
    bed.h.cc.input.mouseMove(360, 640);
    expect(button.scaleX).toBeCloseTo(1.03);
    bed.h.cc.input.touchBegan(360, 640);
    expect([button.scaleX, frameKey(button)]).toEqual([expect.closeTo(1.03), "button_on_png"]);
    bed.h.cc.input.touchEnded(360, 640);
    bed.h.step();
    bed.h.cc.input.mouseMove(10, 10);
    expect([button.scaleX, frameKey(button)]).toEqual([1, "button_png"]);
  });

  // The sets are wrapped in functions because the table is built while tests are collected, before
  // beforeEach has prepared the styles.
  it.each([
    ["a set with a dimmed image shows it", () => images().button_green, "button_disabled_png"],
    ["a set without one shows the normal image", () => images().small_button_green, "small_button"],
  ])("while disabled %s, with grey content", (_case, set, key) => {
    const button = new Button({ type: set(), width: 200, height: 60, text: "Go", disabled: true });
    expect(frameKey(button)).toBe(key);
    expect(button.text?.getOpacity()).toBe(150);
    button.enable();
    expect(button.text?.getOpacity()).toBe(255);
  });

  // Brightness is separate from being disabled: setBright(false) alone swaps the contents and
  // shows the dimmed picture.
  it("a dimmed but enabled button shows its second content", () => {
    const button = new Button({ width: 200, height: 60, text: "On", textOff: "Off" });
    button.setBright(false);
    expect([button.content?.isVisible(), button.contentOff?.isVisible()]).toEqual([false, true]);
    expect(frameKey(button)).toBe("button_disabled_png");
  });

  it("disabling runs the mouse-out reaction and hides the mark; enabling shows it again", () => {
    const button = place(new Button({ width: 200, height: 90, hint: "tip", mark: true })) as InstanceType<
      typeof Button
    >;
    bed.h.cc.input.mouseMove(360, 640);
    // 1.1 s is past the 1 s delay, so a tooltip exists before disable() and its clearing can be
    // observed.
    bed.h.advance(1.1);
    expect(tooltips).toHaveLength(1);
    button.disable();
    expect(button.hint).toBeUndefined();
    expect(button.mark?.isVisible()).toBe(false);
    button.enable();
    expect(button.mark?.isVisible()).toBe(true);
  });

  // The callback disables the button in the middle of its own click, while the pointer is still
  // over it. The hover scale must not survive as the new base, so enable() has to give exactly 1.
  // `button` is declared first because the callback refers to it.
  it("a button disabled by its own click is back at its base scale when enabled", () => {
    let button: InstanceType<typeof Button> | undefined;
    button = place(new Button({ width: 200, height: 90, onClicked: () => button?.disable() })) as InstanceType<
      typeof Button
    >;
    bed.h.tap(360, 640);
    expect(button.disabled).toBe(true);
    button.enable();
    expect(button.scaleX).toBe(1);
  });
});

describe("tooltips", () => {
  // The pointer leaves after 0.5 s and another 1 s passes, so a timer left running would have
  // fired by then. Coming back starts the full delay again, hence the further 1.05 s.
  it("show after the pointer has rested 1 s; leaving earlier cancels", () => {
    place(new Button({ width: 200, height: 90, hint: "tip" }));
    bed.h.cc.input.mouseMove(360, 640);
    bed.h.advance(0.5);
    bed.h.cc.input.mouseMove(10, 10);
    bed.h.advance(1);
    expect(tooltips).toHaveLength(0);
    bed.h.cc.input.mouseMove(360, 640);
    bed.h.advance(1.05);
    expect(tooltips.map((t) => (t as TooltipDouble).options.text)).toEqual(["tip"]);
  });

  // A disabled button still reacts to hovering, after the same delay, but picks `onDisableHint`
  // over `hint`.
  it("of a disabled button show its disabled hint", () => {
    place(new Button({ width: 200, height: 90, hint: "tip", onDisableHint: "locked", disabled: true }));
    bed.h.cc.input.mouseMove(360, 640);
    bed.h.advance(1.05);
    expect(tooltips.map((t) => (t as TooltipDouble).options.text)).toEqual(["locked"]);
  });
});

describe("texts", () => {
  // A height of 90 gives a base size of 50, which the long text shrinks. The short text must
  // return to 50, so fitting starts from the base size and not from the last result; the opacity
  // of 150 must also carry over to the new text.
  it("setString fits again from the unshrunk size and keeps the disabled look", () => {
    const button = new Button({ width: 200, height: 90, text: "Continue now", disabled: true });
    const shrunk = button.text?.getFontSize();
    button.setString("OK");
    expect(button.text?.getFontSize()).toBe(50);
    expect(shrunk).toBeLessThan(50);
    expect(button.text?.getOpacity()).toBe(150);
  });

  // Changing the variant must not lose the string that was set at construction.
  it("a text variant changes the font and keeps the text", () => {
    const button = new Button({ width: 200, height: 90, text: "OK" });
    button.setTextVariant(Button.TEXT_EMPHASIS);
    expect(button.text?.getFontFillColor()).toEqual(velmora.styles.COLORS.COLOR_RED);
    expect(button.text?.getString()).toBe("OK");
  });
});
