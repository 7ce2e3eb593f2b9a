/*
 * Checks what stands beside a window: the persons at its left and right, and the offer shown as a
 * pack or as a button. Small node classes with fixed sizes take the place of the real persons,
 * packs and buttons, so every expected coordinate can be worked out by hand. Each group installs
 * its own bed and takes it down after each test. The offer classes also write to a shared `calls`
 * log and read a shared `packStyle`, both set afresh by `setUp`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { restoreServices } from "#test/serviceSlots";
import { installWindowsBed, installWindowsBedOn, loadWindowModules, type WindowsBed } from "#test/windowsBed";
import type { Node } from "../../engine/Node";
import { velmora } from "../core/velmora";
import type { OfferButtonComponent } from "../rewards/offers/OfferButtonComponent";
import type { PackOfferComponent } from "../rewards/offers/PackOfferComponent";
import { nodeClass } from "../ui/uiEngine";
import type { OfferWindowButtonOptions } from "./WindowOffer";
import { offerFaces, WindowOffer } from "./WindowOffer";
import { WindowPersons } from "./WindowPersons";

// `TestPerson` calls `nodeClass()` as soon as the file is evaluated, so the modules are awaited
// first.
await loadWindowModules();

let bed: WindowsBed;

function box(width: number, height: number, x = 0, y = 0): Node {
  const node = new (nodeClass())();
  node.setContentSize(width, height);
  node.setPosition(x, y);
  return node;
}

// A person of a role: 200 wide, 400 high.
class TestPerson extends nodeClass() {
  static ParseOptions(options: { role: string; orientation?: string }) {
    // The given options come last and override the defaults, so a right person keeps its "right".
    return { emotion: "idle", orientation: "left", ...options };
  }
  role: string;
  orientation: string;
  constructor(options: { role: string; orientation: string }) {
    super();
    this.role = options.role;
    this.orientation = options.orientation;
    this.setContentSize(200, 400);
  }
  getRole(): string {
    return this.role;
  }
}

function personedWindow(wrapperWidth: number, prompt?: { width: number; scale: number }) {
  const window = box(1280, 720) as Node & { wrapper?: Node; tapToContinue?: Node };
  // Centred on the 1280 x 720 screen, so the persons' places are mirrored around x 640.
  window.wrapper = box(wrapperWidth, 400, 640, 360);
  window.addChild(window.wrapper);
  if (prompt) {
    window.tapToContinue = box(prompt.width, 50, 640, 100);
    // The prompt's width counts with this scale: 400 at scale 2 takes up 800.
    window.tapToContinue.setScale(prompt.scale);
    window.addChild(window.tapToContinue);
  }
  bed.scene.addChild(window);
  return window;
}

describe("the persons beside a window", () => {
  beforeEach(() => {
    bed = installWindowsBed({ width: 1280, height: 720 });
    // Must be in place before a `WindowPersons` is made. `Reflect` writes the small class without
    // matching the type of the real one.
    Reflect.set(velmora, "Person", TestPerson);
  });
  afterEach(() => {
    Reflect.deleteProperty(velmora, "Person");
    restoreServices();
    bed.done();
  });

  const role = (person: Node | undefined) => (person as TestPerson | undefined)?.getRole();
  const side = (person: Node | undefined) => (person as TestPerson | undefined)?.orientation;

  it("takes a role name for the left person, and a pair with the right one facing right", () => {
    const one = new WindowPersons("king", personedWindow(400));
    const two = new WindowPersons({ left: "king", right: "dwarf" }, personedWindow(400));
    expect([role(one.leftPerson), side(one.leftPerson), one.rightPerson]).toEqual(["king", "left", undefined]);
    expect([role(two.rightPerson), side(two.rightPerson)]).toEqual(["dwarf", "right"]);
  });

  // The last column is each person's distance from the centre. A wrapper of 880 gives 440 + 150 =
  // 590 and the scaled prompt 400 + 150 = 550. A wrapper of 400 would give only 350, so the
  // persons keep their usual 490.
  it.each([
    ["the wrapper", 880, undefined, 590],
    ["none: a narrow wrapper leaves them at their places", 400, undefined, 490],
    ["the prompt, wider by its scale", 400, { width: 400, scale: 2 }, 550],
  ])("pushes the persons out of the widest of wrapper and prompt: %s", (_, wrapper, prompt, reach) => {
    const persons = new WindowPersons({ left: "king", right: "dwarf" }, personedWindow(wrapper, prompt));
    expect(persons.positionPersons()).toBe(true);
    expect([persons.leftPerson?.x, persons.rightPerson?.x]).toEqual([640 - reach, 640 + reach]);
  });

  it("hides both persons while one comes closer than a fifth of its width to the edge, and shows them once there is room", () => {
    // Half of 920 plus 150 puts the left person at x 640 - 610 = 30, less than a fifth of its
    // width of 200, which is 40.
    const window = personedWindow(920);
    const persons = new WindowPersons({ left: "king", right: "dwarf" }, window);
    persons.update();
    expect([persons.visible, persons.leftPerson?.isVisible(), persons.rightPerson?.isVisible()]).toEqual([
      false,
      false,
      false,
    ]);
    // At 880 the left person stands at x 50, past the limit of 40, so both come back.
    window.wrapper?.setContentSize(880, 400);
    persons.update();
    expect([persons.visible, persons.leftPerson?.isVisible(), persons.rightPerson?.isVisible()]).toEqual([
      true,
      true,
      true,
    ]);
  });

  it("slides a person in from off screen to its place in 0.6 s, and a new person of a side replaces the old", () => {
    const window = personedWindow(400);
    const persons = new WindowPersons({ left: "king", right: "dwarf" }, window);
    persons.update();
    const left = persons.leftPerson as Node;
    // A copy, so that later changes to the person's stored position cannot move the expected value
    // along.
    const home = { ...(persons.leftPerson?.originalPosition ?? { x: NaN, y: NaN }) };
    persons.showUp();
    // Each person starts its own width of 200 beyond its edge of the screen.
    expect([left.x, persons.rightPerson?.x]).toEqual([-200, 1280 + 200]);
    // Just short of the 0.6 s; the next 0.1 s carries the slide past its end.
    bed.advance(0.55);
    expect(left.x).not.toBe(home.x);
    bed.advance(0.1);
    expect([left.x, left.y]).toEqual([home.x, home.y]);
    // The role already standing there keeps its node instead of making a new one.
    persons.setLeftPerson("king");
    expect(persons.leftPerson).toBe(left);
    persons.setLeftPerson("seller");
    expect(role(persons.leftPerson)).toBe("seller");
    // Time enough for the change: the old person has left the window and the new one stands at the
    // same x.
    bed.advance(0.65);
    expect([left.getParent(), persons.leftPerson?.x]).toEqual([null, home.x]);
  });
});

describe("the offer beside a window", () => {
  let calls: string[];
  let packStyle: { offsetX?: number; spaceRequired?: number; visibleResolutionModes?: number[] };

  class TestPack extends nodeClass() {
    /**
     * Only "pack_bundle" has a pack; another bundle makes the factory below return nothing, which
     * leads to the button.
     */
    static checkBundles = (bundle: string | undefined) => bundle === "pack_bundle";
    pack = box(400, 400);
    constructor() {
      super();
      this.setContentSize(400, 400);
      this.setAnchorPoint(0.5, 0);
    }
    show(animate?: boolean): void {
      // The flag goes into the log, so the tests also see whether the change was animated.
      calls.push(`pack show ${animate}`);
    }
    hide(animate?: boolean): void {
      calls.push(`pack hide ${animate}`);
    }
    getStyles() {
      // Hands out the shared object itself, so a test that changes `packStyle` changes what the
      // offer reads next.
      return packStyle;
    }
  }

  class TestButton extends nodeClass() {
    show(): void {
      calls.push("button show");
    }
    remove(): void {
      calls.push("button remove");
    }
  }

  // The screen mode is vertical (0) or horizontal (2).
  function setUp(width: number, height: number): void {
    bed = installWindowsBedOn(width, height);
    calls = [];
    // The pack allows modes 1 and 2, which rules out the vertical mode 0.
    packStyle = { offsetX: 0, spaceRequired: 100, visibleResolutionModes: [1, 2] };
    // Set before any `WindowOffer` is made, since its constructor may already need a pack or a
    // button; cleared again after each test.
    offerFaces.make = {
      pack: (options) =>
        TestPack.checkBundles(options.bundle) ? (new TestPack() as unknown as PackOfferComponent) : undefined,
      button: () => new TestButton() as unknown as OfferButtonComponent,
    };
  }
  afterEach(() => {
    restoreServices();
    offerFaces.make = undefined;
    bed.done();
  });

  function offer(options: OfferWindowButtonOptions = { bundle: "pack_bundle", positioningStartOffset: 200 }) {
    const window = box(1280, 720);
    bed.scene.addChild(window);
    return new WindowOffer(window, options);
  }

  it("shows the pack where it fits and its screen mode allows, else the button", () => {
    setUp(1280, 720);
    const fits = offer();
    fits.show();
    expect([fits.isPackVisible(), fits.offerButton, calls]).toEqual([true, undefined, ["pack show true"]]);
    // The classes read the variable at each call, so a new array is enough to start the log
    // afresh.
    calls = [];
    // Moving the pack by 100 is enough to make it no longer fit, so the update swaps it for the
    // button.
    packStyle.offsetX = 100;
    fits.update(false);
    expect([fits.isPackVisible(), calls]).toEqual([false, ["pack hide false", "button show"]]);
    packStyle.offsetX = 0;
    fits.update(true);
    expect([fits.isPackVisible(), fits.offerButton]).toEqual([true, undefined]);
    // No update follows: `isPackVisible` works out the fit from the present styles when asked, and
    // 150 of required space is too much where 100 fitted.
    packStyle.spaceRequired = 150;
    expect(fits.isPackVisible()).toBe(false);
    const noPack = offer({ bundle: "other" });
    expect([noPack.packView, noPack.offerButton !== undefined]).toEqual([undefined, true]);
  });

  it("in the vertical screen mode a pack of the square and horizontal modes only is a button", () => {
    // A screen of 720 x 1280 gives mode 0, which the pack's list of modes leaves out.
    setUp(720, 1280);
    const vertical = offer({ bundle: "pack_bundle", positioningStartOffset: -200 });
    vertical.show();
    expect([vertical.isPackVisible(), vertical.offerButton !== undefined]).toEqual([false, true]);
  });

  it("a hidden window keeps its button when hidden at once; an expired offer stays gone", () => {
    setUp(1280, 720);
    const button = offer({ bundle: "other" });
    button.show();
    // Hiding at once neither calls `remove` nor drops the button, while `hide(false)` below does
    // both.
    button.hide(true);
    expect([button.offerButton !== undefined, calls]).toEqual([true, ["button show"]]);
    button.hide(false);
    expect([button.offerButton, calls]).toEqual([undefined, ["button show", "button remove"]]);
    const pack = offer();
    pack.expireOffer();
    // Emptied after the expiry, so the log would show only what `show` does; it must stay empty,
    // with the pack outside the window.
    calls = [];
    pack.show();
    expect([pack.packView?.getParent(), calls]).toEqual([null, []]);
  });
});
