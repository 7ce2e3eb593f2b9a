/*
 * Turns a unit's action info into a bubble attached to that unit's view, and lets static state
 * decide which unit currently owns it. A tap enters through SqueezeAndDisplay, which waits for the
 * squeeze and then either closes or calls DisplayInfo; that completes the record, runs the checks,
 * closes the old bubble and has CreateInfo choose the view class. Presses inside the bubble meet
 * in the instance's onClicked and leave through CloseInfo, which removes the view and schedules
 * the chosen action. latestParent marks the open bubble and blocked the squeeze in progress, so
 * opening and closing must keep both in step.
 */
import type { Point } from "../../../engine/geometry";
import type { Node } from "../../../engine/Node";
import { throwAsync } from "../../../velmora/core/kits/throwAsync";
import { CountDown } from "../../../velmora/core/time/CountDown";
import { services, velmora } from "../../../velmora/core/velmora";
import { AdsLimits } from "../../../velmora/monetisation/ads/AdsLimits";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import type { Button } from "../../../velmora/ui/buttons/Button";
import { HelpButton } from "../../../velmora/ui/buttons/HelpButton";
import { VERTICAL } from "../../../velmora/ui/layout";
import { Layout } from "../../../velmora/ui/layouts/Layout";
import type { Coordinate } from "../../../velmora/ui/nodes/nodeExtensions";
import { onClick } from "../../../velmora/ui/pointer/PointerHandler";
import { createScale9Sprite, createSprite, Scale9Rect } from "../../../velmora/ui/sprites/spriteHelpers";
import { ImageFont } from "../../../velmora/ui/text/ImageFont";
import { nodeClass } from "../../../velmora/ui/uiEngine";
import { topBarBottom } from "../../../velmora/windows/topBar";
import { Map2d } from "../../board/Map2d";
import { MergeGameLogic } from "../../board/MergeGameLogic";
import { reportUserAction } from "../../board/seams";
import type { Unit } from "../../board/Unit";
import type { HeldView } from "../units/UnitAdditionalView";
import { UnitView } from "../units/UnitView";
import { isFocused, isTutorialActive } from "../viewServices";
import { completeBareRecord } from "./bareRecord";
import { createButtonRows, holdTouches, openHelpWindow } from "./infoButtons";
import { type InfoRecord, readRecord } from "./infoRecord";
import {
  createDescription,
  createGenerator,
  createProgress,
  createRarity,
  createRemains,
  createTimer,
  createTitle,
} from "./infoRows";
import { type InfoViewStyle, infoStyle } from "./infoStyles";
import { SimpleInfoView } from "./SimpleInfoView";

/**
 * Types only: both events carry no arguments, and the declaration adds nothing at run time.
 */
declare module "../../../velmora/core/kits/busEvents" {
  interface BusEvents {
    openInfoView: [];
    closeInfoView: [];
  }
}

const NodeBase = nodeClass();
/**
 * The same key asks the limits whether the interstitial is due and names it when it is shown.
 */
const INTERSTITIAL = "inter_inactive";
/**
 * Extra wait before an action when a pop-up had to be closed first; with none open, only the
 * caller's delay counts.
 */
const ACTION_DELAY = 100;
const CLOSED_EVENT_DELAY = 500;
/**
 * The slot in the unit view's additional views; lookup, appearance and removal must all use this
 * one key.
 */
const INFO = "info";

/**
 * Read at each use instead of once at load, so the styles must be in place only when a pop-up is
 * built.
 */
function style(): InfoViewStyle {
  return infoStyle(velmora.styles);
}

interface Placed {
  x: number | Coordinate;
  y: number | Coordinate;
}

// The one pop-up over a board unit: its name, what it does and what can be done with it, from the
// unit's record; the statics are the only way in.
export class InfoView extends NodeBase {
  // The unit whose pop-up is open; the unit squeezed before its pop-up toggles.
  static latestParent: Unit | undefined = undefined;
  // The pop-up of a field's actions: its module draws on this one, so the install hands it in.
  static FieldView: (new (info: InfoRecord, unit: Unit) => HeldView) | undefined = undefined;
  /**
   * The unit being squeezed, or false. While it is set SqueezeAndDisplay ignores further taps, on
   * this unit or another.
   */
  static blocked: Unit | false = false;

  info: InfoRecord;
  countdown: CountDown | undefined = undefined;
  /**
   * Goes to true once and is not reset, so one instance accepts one press.
   */
  clicked = false;
  layout: Layout;
  background: Node;
  buttons: Button[] = [];

  /**
   * The order of the pushes is the order in which the layout receives the rows. A row whose data
   * is absent is left out, and progress or remains with a total of 0 count as absent.
   */
  constructor(info: InfoRecord) {
    super();
    this.info = info;
    const s = style();
    const rows: Node[] = [];
    if (info.rarity) rows.push(createRarity(info.rarity, s.rarity));
    if (info.title) rows.push(createTitle(info.title, s.title));
    if (info.progress?.total) rows.push(createProgress(info.progress, s));
    if (info.description) rows.push(createDescription(info.description, s.description));
    if (info.generator) rows.push(createGenerator(info.generator, s));
    if (info.duration) rows.push(createTimer(info.duration, s).row);
    if (info.countdown) rows.push(this.createCountdown(info.countdown, s));
    if (info.remains?.total) rows.push(createRemains(info.remains, s));
    if (info.buttons) {
      // The view passes itself as host so that the speed-up confirmation can read the countdown's
      // time left when it is needed, not a value fixed now.
      const made = createButtonRows(info.buttons, s, (action, chance) => this.onClicked(action, chance), this);
      rows.push(...made.rows);
      this.buttons = made.buttons;
    }
    this.layout = new Layout(rows, { direction: VERTICAL, padding: s.padding });
    // The styled minimums only widen or heighten: rows 180 wide with a minimum of 240 give 240,
    // rows 300 wide stay 300. Decorators bring their own minimum width.
    const width = Math.max(this.layout.width, s.decorators ? s.minWidthWithDecorators : s.minWidth);
    const height = Math.max(this.layout.height, s.minHeight);
    this.setContentSize(width, height);
    this.setAnchorPoint(0.5, 0);
    this.background = InfoView.CreateInfoBackground({ width, height });
    this.addChild(this.background, -1);
    this.layout.setPosition(width / 2, height / 2);
    this.addChild(this.layout);
    for (const decorator of s.decorators ?? [])
      this.place(createSprite(bundleFrame("merge", decorator.image)), decorator);
    // Must follow the button rows: they replace this.buttons, which would drop a help button
    // pushed earlier.
    if (info.windowParameters) this.createWindow(s);
    if (info.upgradableLevel && s.upgradableLevel) this.createLevel(info.upgradableLevel, s.upgradableLevel);
    // A record's own handler takes the place of closing: it bypasses the clicked guard, and the
    // pop-up stays unless that handler closes it.
    const own = info.onClicked;
    if (typeof own === "function") onClick(this, () => own(), { swallowEvents: true });
    // A tap on the body only closes (no interstitial for it), and the board under the bubble never sees it.
    else onClick(this, () => this.onClicked(undefined, false), { interactiveScale: false, swallowEvents: true });
  }

  // Below its unit, the pointer up: where the board cannot scroll the space above its unit clear of the
  // top bar (a unit on the board's top rows).
  openBelow(): void {
    this.setAnchorPoint(0.5, 1);
    // The body's origin is its lower left corner, so flipping makes it hang below the node: at
    // height 200 it spans -200 to 0, and moving it up by 200 brings it back to 0 to 200. The
    // pointer is the body's child and flips along; the rows are siblings and stay upright.
    this.background.setScaleY(-1);
    this.background.setPositionY(this.height);
  }

  private place(node: Node, at: Placed, z = 1): void {
    this.addChild(node, z);
    node.setPositionRound({ x: at.x, y: at.y });
  }

  private createCountdown(ms: number, s: InfoViewStyle): Node {
    this.countdown = new CountDown(ms, {
      onFinish: () => {
        // The countdown may end after this pop-up has given way to another, which must not be
        // closed by it.
        if (InfoView.openView() === this) InfoView.CloseInfo();
      },
    });
    return createTimer(this.countdown, s).row;
  }

  // The help button: the season, the unit library, the landmark's donors or the unit's guide.
  private createWindow(s: InfoViewStyle): void {
    const parameters = this.info.windowParameters ?? {};
    const button = new HelpButton({ callback: () => openHelpWindow(parameters) });
    holdTouches(button);
    this.buttons.push(button);
    this.place(button, s.guide, 2);
  }

  private createLevel(level: number, at: NonNullable<InfoViewStyle["upgradableLevel"]>): void {
    const badge = createSprite(bundleFrame("merge", "upgradable_level_png"));
    this.place(badge, at, 2);
    const font = velmora.styles.FONTS.UPGRADABLE_LEVEL_TEXT;
    // Without the font the badge stays, just without its number.
    if (!font) return;
    const text = new ImageFont(String(level), font);
    badge.addChild(text);
    text.setPositionRound({ x: at.text.x, y: at.text.y });
  }

  // A button or the body was pressed: the first press closes the pop-up, after an interstitial when one
  // is due, and its action runs once the pop-up is gone.
  onClicked(action?: unknown, interstitialChance = false): void {
    if (this.clicked) return;
    this.clicked = true;
    let callback = action;
    // An undefined action is normal and means close only; another non-function is reported and
    // dropped, and the pop-up still closes.
    if (callback !== undefined && typeof callback !== "function") {
      throwAsync("callback is not a function");
      callback = undefined;
    }
    const s = services();
    const due = interstitialChance && s.adsLimits?.state(INTERSTITIAL) === AdsLimits.STATE_READY;
    const manager = s.focusManager;
    const ads = s.rewardedAdsManager;
    // With no interstitial due, a service absent, a tutorial running or a focus held, the pop-up
    // closes at once and the action follows without an ad.
    if (!due || !manager || !ads || isTutorialActive() || isFocused()) {
      InfoView.CloseInfo(callback);
      return;
    }
    manager.display({
      focus: "showInterstitialInfo",
      actions: [
        (next: () => void) =>
          ads.showInterstitial(INTERSTITIAL, () => {
            // If the pop-up was closed or replaced during the ad, its action is dropped; next
            // still runs so that the focus step can end.
            if (InfoView.openView() === this) InfoView.CloseInfo(callback);
            next();
          }),
      ],
    });
  }

  beforeRemove(): void {
    for (const button of this.buttons) button.disable();
  }

  // ----- the one pop-up

  // The view of the open pop-up, when there is one.
  static openView(): HeldView | undefined {
    return UnitView.of(InfoView.latestParent)?.getAdditionalView(INFO)?.view;
  }

  /**
   * The old pop-up is closed only after the checks pass, so a refused unit leaves it open. Sound
   * and event follow only when a view was really built.
   */
  static DisplayInfo(unit: Unit): void {
    const record = unit.getActionInfo();
    if (!record) return;
    const info = completeBareRecord(record, unit);
    if (!UnitView.of(unit) || unit.isBlocked() || Map2d.currentMap?.dragging || unit.isLockedByTutorial()) return;
    InfoView.CloseInfo();
    if (!InfoView.CreateInfo(info, unit)) return;
    unit.playClickSound();
    services().eventBus?.trigger("openInfoView");
  }

  static SqueezeAndDisplay(unit: Unit): void {
    if (InfoView.blocked) return;
    // Read before the squeeze, because it decides the outcome: a second tap on the same unit
    // closes, while a tap on another closes the old pop-up now and opens the new one after the
    // squeeze.
    const wasOpen = InfoView.latestParent === unit;
    if (!wasOpen) InfoView.CloseInfo();
    InfoView.blocked = unit;
    unit.squeeze(() => {
      // Released before the pop-up is toggled, so the next tap is accepted again.
      InfoView.blocked = false;
      if (wasOpen) InfoView.CloseInfo();
      else InfoView.DisplayInfo(unit);
    });
  }

  // Builds the pop-up for the record over the unit's view (no checks); false when nothing could be built.
  static CreateInfo(record: Record<string, unknown>, unit: Unit): boolean {
    const view = UnitView.of(unit);
    if (!view) return false;
    // Actions win over simpleInfo, and simpleInfo over the full pop-up. The simple view gets the
    // raw record, not the parsed one.
    const info = readRecord(record);
    let node: HeldView;
    if (info.actions) {
      const Field = InfoView.FieldView;
      if (!Field) return false;
      node = new Field(info, unit);
    } else if (info.simpleInfo) node = new SimpleInfoView(record, unit);
    else node = new InfoView(info);
    const dy = style().dy;
    const scene = services().scenes?.getRunningScene?.();
    // Needed for the simple view as well, which centres its own anchor; the position below means
    // the bubble's bottom edge.
    node.setAnchorPoint(0.5, 0);
    node.setPosition(view.width / 2, view.height + dy);
    // Only the full pop-up can flip. With a unit view 100 high and dy 10, the bubble's bottom edge
    // sits at 110, or when flipped its top edge at -10.
    if (node instanceof InfoView && isScrolling(scene) && staysUnderTopBar(view, node, scene)) {
      node.openBelow();
      node.setPosition(view.width / 2, -dy);
    }
    view.animateAppearAdditionalView(INFO, node);
    view.outline();
    // Scrolling comes after the node is attached, when it has a place in the scene to be scrolled
    // to.
    if (isScrolling(scene)) scene.makeNodeVisible(node);
    services().windows?.on("openWindow", () => InfoView.CloseInfo(), node);
    InfoView.latestParent = unit;
    unit.onInfoOpened();
    return true;
  }

  /**
   * Returns the unit whose pop-up was open, or undefined. The callback runs even when nothing was
   * open, but then after the bare delay and with no unit to block.
   */
  static CloseInfo(callback?: unknown, immediate = false, delay = 0): Unit | undefined {
    const unit = InfoView.latestParent;
    let wait = delay;
    if (unit) {
      // Cleared before anything else, so a second close during the delay or from a hook finds
      // nothing open and does not remove twice.
      InfoView.latestParent = undefined;
      const view = UnitView.of(unit);
      if (!view) return unit;
      view.outline(true);
      if (!view.getAdditionalView(INFO)) throwAsync("No additional view of type info!");
      // The unit learns whether an action follows. A plain true is enough for that, though only a
      // function gets scheduled further down.
      const remove = () => {
        view.removeAdditionalView(INFO, immediate);
        unit.onInfoClosed(!!callback);
      };
      if (delay) MergeGameLogic.setTimeout(remove, delay);
      else remove();
      // Keeps the action behind the removal: delay 0 runs it after 100, delay 160 after 260.
      wait += ACTION_DELAY;
      MergeGameLogic.setTimeout(() => services().eventBus?.trigger("closeInfoView"), CLOSED_EVENT_DELAY);
      reportUserAction();
    }
    if (typeof callback === "function") {
      MergeGameLogic.setTimeout(() => callback(), wait);
      // The unit stays blocked for exactly the time its action is pending.
      if (unit) unit.block(wait);
    }
    return unit;
  }

  /**
   * Also true during the squeeze, before the bubble exists or while it is about to close.
   */
  static IsDisplayedFor(unit: Unit): boolean {
    return InfoView.latestParent === unit || InfoView.blocked === unit;
  }

  static IsOpened(): boolean {
    return !!InfoView.latestParent || !!InfoView.blocked;
  }

  /**
   * Resets the state only: no view is removed, no hook called and no event sent. With a unit
   * given, state belonging to a different unit is kept.
   */
  static Clear(unit?: Unit): void {
    if (!unit) {
      InfoView.latestParent = undefined;
      InfoView.blocked = false;
      return;
    }
    if (InfoView.IsDisplayedFor(unit)) InfoView.latestParent = undefined;
    if (InfoView.blocked === unit) InfoView.blocked = false;
  }

  // The speech bubble: a nine-slice body of the given size with its pointer below.
  static CreateInfoBackground(size: { width: number; height: number }): Node {
    const s = style();
    const body = createScale9Sprite(bundleFrame("merge", "background"), Scale9Rect.TwoPixelXY);
    body.setContentSize(size.width, size.height);
    // openBelow counts on this corner anchor when it flips the body.
    body.setAnchorPoint(0, 0);
    const pointer = createSprite(bundleFrame("merge", "pointer"));
    body.addChild(pointer, -1);
    pointer.setPositionRound({ x: s.pointer.x, y: s.pointer.y });
    return body;
  }
}

interface ScrollingScene extends Node {
  makeNodeVisible(node: Node): void;
  scrollShift?(point: Point): Point;
}

// Whether a pop-up over the unit's view would still reach under the top bar once the board has scrolled it
// as far toward the middle as the board's bounds let it.
function staysUnderTopBar(view: Node, node: Node, scene: ScrollingScene): boolean {
  // The bubble has no parent yet, so its edges are measured through the unit's view, at the spot
  // it would take above the unit.
  const x = view.width / 2;
  const bottom = view.convertToWorldSpace({ x, y: view.height + style().dy });
  const top = view.convertToWorldSpace({ x, y: view.height + style().dy + node.height });
  // The shift is asked for the bubble's middle; a scene without scrollShift counts as not moving.
  // A top at 900 shifted by -150 clears a bar whose bottom is at 800, so the bubble stays above.
  const shift = scene.scrollShift?.({ x: bottom.x, y: (bottom.y + top.y) / 2 }) ?? { x: 0, y: 0 };
  return top.y + shift.y > topBarBottom();
}

/**
 * Recognises a scrolling scene by its method, not its class, and also rejects null and undefined.
 */
function isScrolling(scene: Node | null | undefined): scene is ScrollingScene {
  return !!scene && typeof (scene as Partial<ScrollingScene>).makeNodeVisible === "function";
}
