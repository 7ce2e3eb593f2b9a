/*
 * Runs the side bar's model, its view and the focus manager together on a test bed. barWith puts
 * icons into a fresh model, provides it as the service and builds the view on the bed's scene; a
 * test then changes an icon or the focus and reads the slots. The bed is rebuilt before each test,
 * and slides progress as bed.advance moves time on by seconds.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type HudBed, installHudBed, loadHudModules } from "#test/hudBed";
import { useWebViewTimers } from "#test/timers";
import { velmora } from "../../core/velmora";
import { SideBar } from "./SideBar";
import { SideBarIcon } from "./SideBarIcon";
import { SideBarView } from "./SideBarView";

// Holds back the rest of the module, the test registrations included, until the HUD modules are
// loaded.
await loadHudModules();
type View = InstanceType<typeof SideBarView>;

// An icon shown while `wanted`, under its own control or its slot's.
class Wanted extends SideBarIcon {
  static override className = "Wanted";
  wanted = true;
  slots = 1;
  /**
   * Changing wanted is not enough by itself: a test must then call resetIcon or refreshAllIcons on
   * the model, so that available follows it.
   */
  override resetState(): void {
    this.available = this.wanted;
  }
  /**
   * The slot reads this too: above 1 it places the view from its bottom edge instead of centring
   * it.
   */
  override countOfSlots(): number {
    return this.slots;
  }
}

let bed: HudBed;
let model: InstanceType<typeof SideBar>;

function icon(control?: string, slots = 1): Wanted {
  const made = new Wanted(control ? { control } : {});
  made.slots = slots;
  return made;
}

/**
 * The order matters: the view's constructor looks up the sideBar service once, hooks its listeners
 * to it and fills the slots from its icons, so a model provided later would leave the bar empty.
 */
function barWith(icons: Wanted[]): View {
  model = new SideBar();
  model.availableIcons = icons;
  model.savePositions();
  bed.provide("sideBar", model);
  const view = new SideBarView();
  bed.scene.addChild(view);
  return view;
}

beforeEach(() => {
  useWebViewTimers();
  bed = installHudBed({ width: 1000, height: 1334 });
  bed.focus.freeFocus("initialize");
});

afterEach(() => {
  model?.clearListeners();
  bed.done();
});

describe("slots", () => {
  it("take the shown entries in slot order, a multi-slot icon's view standing in its lowest slot", () => {
    // Three slots for one icon: fakes fill indexes 0 and 1, the view stands at 2, Exit follows at
    // 3 and the unnamed icon at 4, which is row 1 of the right column and gives the control
    // sideBarSlot_1_1.
    const quests = icon("QuestsGroupIcon", 3);
    const view = barWith([quests, icon("Exit"), icon()]);
    const held = view.slots.map((slot) => slot.iconView?.model);
    expect(held[2]).toBe(quests);
    expect(held[0]?.isFake && held[1]?.isFake).toBe(true);
    expect(view.getControls().slice(0, 5)).toEqual([
      "sideBarSlot_0_0",
      "sideBarSlot_1_0",
      "QuestsGroupIcon",
      "Exit",
      "sideBarSlot_1_1",
    ]);
    // left column at the left edge, right column at the right edge, rows downwards from the top
    const [, , third, fourth] = view.slots;
    // 500 is half the bed's width of 1000.
    expect(third && fourth && third.showMarker.x < 500 && fourth.showMarker.x > 500).toBe(true);
    // y grows upwards, so the first row has the larger value.
    expect((view.slots[0]?.showMarker.y ?? 0) > (third?.showMarker.y ?? 0)).toBe(true);
  });

  it("keep a moved view alive and make one for an icon coming from beyond the tenth slot", () => {
    const icons = Array.from({ length: 11 }, () => icon());
    const view = barWith(icons);
    const second = view.slots[1]?.iconView;
    expect(view.slots[9]?.iconView?.model).toBe(icons[9]);
    // Without icon 0 the others move down by one. Slot 0 takes over the very view slot 1 released,
    // while icon 10 had no slot to release one from, so a view is made for it in slot 9.
    (icons[0] as Wanted).wanted = false;
    model.resetIcon(icons[0] as Wanted);
    expect(view.slots[0]?.iconView).toBe(second);
    expect(view.slots[9]?.iconView?.model).toBe(icons[10]);
  });
});

describe("controls", () => {
  it("show an icon's slot while no focus is held, hide it under a focus, and show it when the focus lists it", () => {
    const view = barWith([icon("Exit")]);
    const slot = view.slots[0];
    if (!slot) throw new Error("no slot");
    // A first-row slot waits 0.3 s and slides for 1 s, so 2 s sees it at rest.
    bed.advance(2);
    expect([slot.isShown, slot.isVisible()]).toEqual([true, true]);
    expect(slot.getPosition()).toEqual(slot.showMarker.getPosition());
    // Receives the callback that ends the displayed focus, called once the checks are done.
    let free = () => {};
    bed.focus.display({ focus: "test", action: (next) => (free = next) });
    bed.advance(1);
    expect([slot.isShown, slot.isVisible()]).toEqual([false, false]);
    expect(view.getLocalZOrder()).toBe(SideBarView.ZORDER);
    bed.focus.showControlsWhileFocused("Exit");
    bed.advance(2);
    expect(slot.isShown).toBe(true);
    // while a focus is held the bar stands above the windows
    expect(view.getLocalZOrder()).toBe(23);
    free();
  });

  it("are hidden by default outside the main scene", () => {
    // Set before the bar is built. Each slot registers its control with the scene kinds it is
    // hidden in, and that list holds even when controls are asked to be visible.
    bed.onScene("game");
    const view = barWith([icon("Exit")]);
    bed.focus.setControlsVisible(true);
    bed.advance(2);
    expect(view.slots[0]?.isShown).toBe(false);
  });

  it("slide lower rows in later, and show an empty slot at once", () => {
    const view = barWith([icon(), icon(), icon()]);
    const [top, , bottom] = view.slots;
    const empty = view.slots[9];
    if (!top || !bottom || !empty) throw new Error("no slots");
    // Starts both slots hidden, so that visibility below comes from the delayed show alone.
    for (const slot of [top, bottom]) slot.hide(true);
    top.show();
    bottom.show();
    empty.show();
    expect(empty.isVisible()).toBe(true);
    // The delay is 0.3 s plus 0.1 s per row: row 0 appears at 0.3 s and row 2 at 0.5 s, so 0.35 s
    // falls between them and 0.55 s after both.
    bed.advance(0.35);
    expect([top.isVisible(), bottom.isVisible()]).toEqual([true, false]);
    bed.advance(0.2);
    expect(bottom.isVisible()).toBe(true);
  });

  it("leave the focus manager when an icon leaves its slot", () => {
    const exit = icon("Exit");
    barWith([exit]);
    expect(velmora.focusManager.onControlsListeners.Exit).toBeDefined();
    exit.wanted = false;
    // The refresh ejects the view, and ejecting removes the slot's control from the focus manager.
    model.refreshAllIcons();
    expect(velmora.focusManager.onControlsListeners.Exit).toBeUndefined();
  });
});

describe("an icon's view", () => {
  it("puts a locked icon's lock at its lower right corner above its title plate, which stays whole", () => {
    const locked = icon();
    locked.locked = true;
    locked.title = "Level 9";
    const view = barWith([locked]).slots[0]?.iconView as InstanceType<typeof velmora.SideBarIconView>;
    const box = (node: NonNullable<typeof view.lock>) => node.getBoundingBoxToWorld();
    const lock = box(view.lock as NonNullable<typeof view.lock>);
    const plate = box(view.textBg as NonNullable<typeof view.textBg>);
    // The lock's bottom edge must not be below the plate's top edge, give or take half a unit.
    expect(lock.y).toBeGreaterThanOrEqual(plate.y + plate.height - 0.5);
    expect(lock.x + lock.width).toBeCloseTo(box(view).x + box(view).width, 5);
  });
});
