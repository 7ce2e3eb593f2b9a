// The toolkit's namespace first: its widget modules add themselves to it as they load.
import { RunningLevelGame } from "../state/inPlay/levelGameInPlay";
import "../ui/UI";
import type { Node } from "../../engine/Node";
import {
  mergePaddings,
  multPadding,
  type Padding,
  type PlainRect,
  padding,
  paddingAddPadding,
  rectAddPadding,
  rectSubPadding,
  rectUnionPadding,
} from "../core/resolution/padding";
import { overrideStyles } from "../core/resources/styleOverrides";
import { services, velmora } from "../core/velmora";
import { Sequence } from "../ui/actions/compositeActions";
import { easeOut } from "../ui/actions/easings";
import { CallFunc, Hide, Show } from "../ui/actions/instantActions";
import { DelayTime, FadeIn, FadeOut } from "../ui/actions/intervalActions";
import { bundleFrame, bundleUrl } from "../ui/bundleResources";
import { Button, type ButtonSettings } from "../ui/buttons/Button";
import { HelpButton } from "../ui/buttons/HelpButton";
import { Fireworks } from "../ui/fx/Fireworks";
import {
  DOCK_BOTTOM,
  DOCK_LEFT,
  DOCK_RIGHT,
  DOCK_TOP,
  inflateToBoundaries,
  VERTICAL,
  wrapWithPadding,
} from "../ui/layout";
import { Layout } from "../ui/layouts/Layout";
import type { AlignRecord } from "../ui/nodes/nodeExtensions";
import { byMode } from "../ui/nodes/screenMode";
import { createScale9Sprite, createSprite, type Frame, Scale9Rect } from "../ui/sprites/spriteHelpers";
import { nodeClass, sceneSize } from "../ui/uiEngine";
import { BaseWindow } from "./BaseWindow";
import { BottomButton } from "./BottomButton";
import { Buttons } from "./controls/Buttons";
import { CloseButton } from "./controls/CloseButton";
import { CloseRoundButton } from "./controls/CloseRoundButton";
import { TapToContinue } from "./controls/TapToContinue";
import { Decors } from "./Decors";
import { shareBoxes } from "./shareBox";
import { keptTopBarViews } from "./topBar";
import { type OfferWindowButtonOptions, WindowOffer } from "./WindowOffer";
import { WindowPersons } from "./WindowPersons";
import { type TitleText, WindowTitle } from "./WindowTitle";
import { WINDOW_ANIMATIONS, type WindowAnimation } from "./windowAnimations";
import { windowStyle } from "./windowStyles";
import type { VelmoraWindowStyle } from "./windowStyleTypes";

/**
 * Adds the class to the type of the shared `velmora` object. It is type information only and sets
 * nothing at run time.
 */
declare module "../core/velmora" {
  interface Velmora {
    VelmoraWindow: typeof VelmoraWindow;
  }
}

export type { VelmoraWindowStyle };

export interface BottomButtonOptions extends ButtonSettings {
  // Without it the button closes the window.
  onPressed?: () => void;
}

export interface FireworksOptions {
  /**
   * Read here for the place among the window's children, 0 when missing; the whole object also
   * goes on to `Fireworks`.
   */
  zOrder?: number;
  [key: string]: unknown;
}

// The parameter record of a window's build; every key is optional.
export interface WindowParams {
  name?: string;
  title?: TitleText;
  customTitle?: boolean;
  content?: Node;
  noBackground?: boolean;
  button?: BottomButtonOptions;
  /**
   * These follow the one made from `button` in the same row.
   */
  buttons?: Node[];
  shareId?: string;
  /**
   * With `false` the window has no close control, and so no shade taps either, because both are
   * switched on by the same delayed step.
   */
  closeButton?: boolean;
  closeByBackButton?: boolean;
  /**
   * Seconds. `true` means 0.5, and `false`, 0 or a missing value means no delay.
   */
  closeButtonDelay?: number | boolean;
  /**
   * Used up by the first show, which sets it back to `false`; until then the owner must call
   * `delayedShowUp` itself.
   */
  closeButtonManual?: boolean;
  notCloseByTouchInShadow?: boolean;
  tapToContinueText?: string;
  // The footer that asks to sign in or invite, made by the window of a higher area that wants one.
  loginOrInvite?: () => Node | undefined;
  footNote?: Node;
  help?: () => void;
  homeButton?: boolean;
  fireworks?: true | FireworksOptions;
  offerWindowButton?: OfferWindowButtonOptions;
  openSound?: unknown;
  showSound?: unknown;
  styles?: Partial<VelmoraWindowStyle>;
  level?: unknown;
  noPadding?: boolean;
  noBorder?: boolean;
  foreground?: Frame;
  minWidth?: number;
  minHeight?: number;
  /**
   * A number may be one of the DOCK constants, which keep half of the screen free; anything else
   * is turned into a padding.
   */
  contentPadding?: number | Partial<Padding>;
  /**
   * Skips both the fit to the free area and the step that moves the window out from under the top
   * bar's counters.
   */
  noScaleAdjustment?: boolean;
}

// A window's row of tabs, when its class has one.
export interface WindowTabs extends Node {
  isVisible(): boolean;
  getGlobalBoundingBox(): PlainRect;
  setMoveUpParent(node: Node): void;
  adjustTabs(): void;
}

interface ClickTouch {
  getLocation(): { x: number; y: number };
  getStartLocation?(): { x: number; y: number };
}

type CloseControl = CloseButton | CloseRoundButton | TapToContinue;

const ZERO: Padding = { top: 0, right: 0, bottom: 0, left: 0 };
const FADE = 0.4;
/**
 * Asked for together when the window decides whether the menu bar takes up room on screen.
 */
const MENU_CONTROLS = [
  "MenuBarGoldItem",
  "MenuBarGameLevelItem",
  "MenuBarLivesItem",
  "MenuBarCoinsItem",
  "MenuBarWandsItem",
  "MenuBarWorkersItem",
];

const EngineNode = nodeClass();

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// A node's box in another node's space.
function boxIn(node: Node, space: Node): PlainRect {
  const size = node.getContentSize();
  // Opposite corners are converted through world space, so scales in between are counted, and the
  // minimum and absolute value below cope with a mirrored node.
  const a = space.convertToNodeSpace(node.convertToWorldSpace({ x: 0, y: 0 }));
  const b = space.convertToNodeSpace(node.convertToWorldSpace({ x: size.width, y: size.height }));
  return { x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), width: Math.abs(b.x - a.x), height: Math.abs(b.y - a.y) };
}

function centreOf(rect: PlainRect): { x: number; y: number } {
  return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
}

function playSound(sound: unknown): void {
  // A missing sound or a missing audio service means silence, not an error.
  if (sound) services().audio?.playSound?.(sound);
}

function mainSound(...names: string[]): unknown {
  // The first name that the main bundle has wins, so callers list the special sound before the
  // general one.
  for (const name of names) {
    const url = bundleUrl("main", name);
    if (url) return url;
  }
  return undefined;
}

// The base of every ordinary window: builds its panel, title, buttons and close control around the content
// from a parameter record, fits it to the screen and the HUD, and runs its show-up and close animations.
// Window classes must not give field initialisers to state that the build sets (see `BaseWindow`).
export class VelmoraWindow extends BaseWindow {
  /**
   * `declare` gives a type without emitting a field, so no initialiser can wipe a value that the
   * build has already put on the instance.
   */
  declare params: WindowParams;
  declare styles: VelmoraWindowStyle;
  declare content: Node | undefined;
  declare withBg: boolean;
  /**
   * From the outside in, `wrapper` holds `window` (the panel), `window` holds `contentWrapper`,
   * and that holds `contentItems`. Only `contentWrapper` is scaled to fit the content; the boxes
   * around it are then computed anew.
   */
  declare wrapper: Node;
  declare window: Node;
  declare contentWrapper: Node;
  declare contentItems: Node;
  declare bg: Node | undefined;
  declare foreground: Node | undefined;
  declare buttons: Buttons | undefined;
  /**
   * Where the buttons lay inside `contentItems` before they moved to the panel, kept in the
   * coordinates of `contentItems`.
   */
  declare buttonsPosition: { x: number; y: number } | undefined;
  declare bottomButton: BottomButton | undefined;
  declare windowTitle: WindowTitle | undefined;
  declare closeButton: CloseControl | undefined;
  declare helpButton: HelpButton | undefined;
  declare homeButton: Button | undefined;
  /**
   * Exists only in a window without background: a column with the buttons over the prompt, placed
   * outside the wrapper.
   */
  declare tapToContinue: Layout | undefined;
  declare windowFooter: Layout | undefined;
  declare fireworks: (Node & { start(): void; stop(): void }) | undefined;
  declare shareCheckBoxModel: { onWindowClose(next: () => void): void } | undefined;
  declare shareCheckBox: (Node & { updateState(): void }) | undefined;
  declare loginOrInvite: Node | undefined;
  declare decors: Decors | undefined;
  declare closeByBackButton: (() => void) | undefined;
  declare windowOffer: WindowOffer | undefined;
  declare persons: WindowPersons | undefined;
  /**
   * Room that the title takes outside the panel. It stays zero until the build has placed the
   * title and can measure it.
   */
  declare windowPadding: Padding;
  /**
   * Extra room around the content for the tabs, unscaled; `adjustWrapper` takes it off again to
   * find the real content box.
   */
  declare contentWrapperPadding: Padding;
  declare touchInShadow: { remove(): void } | undefined;
  declare tabs: WindowTabs | undefined;
  declare goldInfo: Node | undefined;
  declare bottomLine: Node | undefined;

  /**
   * The order of the steps matters. The buttons, the share box and the close control come first
   * because the frame lays them out; the title, help button and decorations of a framed window
   * come after because they need `this.window`; the title's room is measured near the end.
   */
  override onWindowLoaded(params?: unknown): void {
    const record: WindowParams = isRecord(params) ? params : {};
    this.params = record;
    // The normalised delay is written back into the caller's own record, so a record used twice
    // already holds a number the second time.
    if (record.closeButtonDelay === true) record.closeButtonDelay = 0.5;
    if (!record.closeButtonDelay) record.closeButtonDelay = 0;
    const base = windowStyle();
    this.styles = record.styles ? overrideStyles(base, record.styles, true) : base;
    const title = typeof record.title === "string" ? record.title : record.title?.text;
    // Later used as `windowName` when the tutorial is told that the window is shown.
    this.name = record.name ?? title ?? "window";
    this.content = record.content;
    // Layouts stack their items on their anchors: the content stands centred above the buttons.
    this.content?.setAnchorPoint(0.5, 0.5);
    // Either the parameters or the styles can take the background away; neither can bring it back
    // against the other.
    this.withBg = !record.noBackground && !this.styles.noBackground;
    this.contentWrapperPadding = { ...ZERO };
    this.windowPadding = { ...ZERO };

    this.createWindowButtons();
    if (record.shareId) {
      const share = shareBoxes.make?.(record.shareId, this);
      this.shareCheckBoxModel = share?.model;
      this.shareCheckBox = share?.box;
    }
    if (record.closeButton !== false && this.styles.closeButton !== false) this.createCloseButton();
    if (record.loginOrInvite) this.loginOrInvite = record.loginOrInvite();

    if (this.withBg) this.createWindowWithBg();
    else this.createWindowWithoutBg();

    // A window without background has already made its title by now, since its wrapper stacks the
    // title with the content.
    if (this.withBg && record.title) {
      this.createWindowTitle();
      if (this.windowTitle) {
        this.window.addChild(this.windowTitle);
        this.windowTitle.adjustPosition();
      }
    }
    // When the style sets `lovesTitle`, the help callback goes to the title instead, so no second
    // help button is made here.
    if (record.help && !this.styles.HelpButton?.lovesTitle) {
      this.helpButton = this.createHelpButton(record.help);
      this.window.addChild(this.helpButton);
    }
    if (record.homeButton) {
      this.homeButton = this.createHomeButton();
      this.addChild(this.homeButton);
    }
    // A tap prompt is not added here because it already sits in the column made by
    // `createWindowWithoutBg`. The round button hangs on the window itself and the ordinary one on
    // the panel.
    if (this.closeButton instanceof CloseRoundButton) this.addChild(this.closeButton);
    else if (this.closeButton instanceof CloseButton) this.window.addChild(this.closeButton);

    const flags = services().skins?.getSlot("windowDecors", {
      decors: this.styles.decors,
      window: this,
      level: record.level,
    });
    if (isRecord(flags)) this.decors = new Decors(this, flags);

    if (record.closeButton !== false || record.closeByBackButton) {
      this.closeByBackButton = this.createListener(() => {
        // The back key counts only while the focus manager lets this window take input, so a
        // covered window does not close under the one above it.
        if (velmora.focusManager.checkEventNode(this)) this.close();
      });
    }

    if (record.fireworks) {
      const options = record.fireworks === true ? {} : record.fireworks;
      this.fireworks = new Fireworks(this.window, options);
      this.fireworks.setPosition(this.width / 2, this.height / 2);
      this.addChild(this.fireworks, options.zOrder ?? 0);
    }
    if (record.offerWindowButton) {
      // Must be written before `WindowOffer` is made from the same options; half the panel's width
      // is the distance from its centre to its side.
      record.offerWindowButton.positioningStartOffset = this.window.width / 2;
      this.windowOffer = new WindowOffer(this, record.offerWindowButton);
    }
    const persons = this.getPerson();
    if (persons) this.persons = new WindowPersons(persons, this);

    // Taken while the title is in place, then used by every later fit as a fixed amount.
    this.windowPadding = this.getWindowPadding();
    this.closeAnimationCallbacks = [];
    playSound(record.openSound ?? mainSound("open_window_effect", "window_effect"));
  }

  createWindowButtons(): void {
    const record = this.params;
    const list: Node[] = [];
    if (record.button) {
      // `onPressed` is split off because the button knows only `onClicked`; without it a press
      // closes the window.
      const { onPressed, ...options } = record.button;
      this.bottomButton = new BottomButton({ ...options, onClicked: onPressed ?? (() => this.close()) });
      list.push(this.bottomButton);
    }
    if (record.buttons) list.push(...record.buttons);
    // An empty row makes no node, so `this.buttons` stays undefined and later steps can test for
    // it.
    if (list.length > 0) this.buttons = new Buttons(list);
  }

  createWindowTitle(): void {
    const record = this.params;
    if (!record.title) return;
    // The help callback is passed on only when the style wants the help button beside the title.
    const help = this.styles.HelpButton?.lovesTitle ? record.help : undefined;
    this.windowTitle = new WindowTitle(this, record.title, help);
  }

  /**
   * Here the title is stacked over the content inside the wrapper, while the buttons and the tap
   * prompt form a column of their own on the window. The column therefore counts as an obstacle
   * when the content is fitted.
   */
  createWindowWithoutBg(): void {
    const record = this.params;
    const footer = this.styles.Footer;
    const prompt = this.closeButton instanceof TapToContinue ? this.closeButton : undefined;
    if (this.buttons || prompt) {
      this.tapToContinue = new Layout([this.buttons, prompt], {
        direction: VERTICAL,
        margin: footer?.margin ?? 0,
        padding: this.styles.TapToContinue?.padding,
      });
      // Lets the fade at the close, which runs on the column, reach the buttons and the prompt
      // inside it.
      this.tapToContinue.setCascadeOpacityEnabledRecursively(true);
      // The prompt lies outside the wrapper: on-screen invitations keep clear of it as of the window.
      this.tapToContinue.avoidNode = "Window";
      this.addChild(this.tapToContinue, 2);
    }
    // An empty node takes the place of missing content, and the wraps with zero padding give the
    // same nesting as a framed window, so `adjustWrapper` serves both kinds.
    const content = this.content ?? new EngineNode();
    this.contentItems = wrapWithPadding(content, ZERO);
    this.contentWrapper = wrapWithPadding(this.contentItems, ZERO);
    this.window = wrapWithPadding(this.contentWrapper, ZERO);
    this.window.setLocalZOrder(1);
    if (record.title) this.createWindowTitle();
    this.wrapper = new Layout([this.windowTitle, this.window], {
      direction: VERTICAL,
      margin: this.styles.titleMargin ?? 0,
    });
    this.wrapper.avoidNode = "Window";
    this.addChild(this.wrapper, 1);
    this.wrapper.setPosition(this.width / 2, this.height / 2);
    // Called after the wrapper stands in its place, since the title positions itself by the nodes
    // around it.
    this.windowTitle?.adjustPosition();
    this.createWindowFooter();
  }

  /**
   * Works outwards from the content: items in a column, inner padding, border, minimum size,
   * background, wrapper. The sizes are only a first layout, which `inflateWindow` computes again
   * for the real screen.
   */
  createWindowWithBg(): void {
    const record = this.params;
    this.contentItems = new Layout([this.content, this.shareCheckBox, this.buttons], {
      direction: VERTICAL,
      margin: this.styles.margin ?? 0,
    });
    const inner = record.noPadding || !this.styles.padding ? ZERO : padding(byMode(this.styles.padding));
    this.contentWrapper = wrapWithPadding(this.contentItems, inner);
    this.contentWrapper.setLocalZOrder(1);
    this.window = wrapWithPadding(this.contentWrapper, this.getBorderPadding());
    this.window.setLocalZOrder(1);
    wrapWithPadding(this.window, this.getWindowMinPadding(this.window.getContentSize()), true);

    this.bg = this.createBackground();
    if (this.bg) {
      // The low z-order keeps the background behind everything else in the panel.
      this.window.addChild(this.bg, -1000);
      this.adjustBackground();
    }
    this.wrapper = wrapWithPadding(this.window, ZERO);
    this.wrapper.avoidNode = "Window";
    this.addChild(this.wrapper, 1);
    if (record.foreground) {
      this.foreground = this.createForeground(record.foreground);
      this.window.addChild(this.foreground, 1);
      this.adjustForeground();
    }
    if (this.buttons) {
      // Moved above the foreground, at the same place on screen.
      this.buttonsPosition = { x: this.buttons.x, y: this.buttons.y };
      this.buttons.replaceParentSamePlace(this.window);
    }
    this.wrapper.setPosition(this.width / 2, this.height / 2);
    const tabs = this.tabs;
    if (tabs) {
      if (tabs.isVisible()) {
        // Finds how far the tabs reach beyond the content on each side; the part that the border
        // already covers is not added twice.
        const covering = rectUnionPadding(boxIn(this.contentWrapper, this), tabs.getGlobalBoundingBox());
        const extra = subtractFloor(covering, this.getBorderPadding());
        this.contentWrapperPadding = extra;
        wrapWithPadding(this.contentWrapper, extra, true);
      }
      tabs.setMoveUpParent(this.foreground ?? this);
    }
    this.createWindowFooter();
  }

  createWindowFooter(): void {
    const record = this.params;
    // In a framed window the share box already stands in the content column, so only an unframed
    // one puts it in the footer.
    const share = this.withBg ? undefined : this.shareCheckBox;
    share?.setOpacity(180);
    const items = [record.footNote, share, this.loginOrInvite].filter((n): n is Node => Boolean(n));
    // With nothing to show there is no footer, and the prompt stands on the lower edge of the
    // window instead.
    if (items.length === 0) return;
    const footer = this.styles.Footer;
    this.windowFooter = new Layout(items, { direction: VERTICAL, margin: footer?.margin ?? 0 });
    this.addChild(this.windowFooter, 2);
    if (footer?.position) this.windowFooter.setPositionRound(footer.position);
  }

  adjustTapToContinue(): void {
    const prompt = this.tapToContinue;
    if (!prompt) return;
    prompt.setScale(1);
    const footer = this.windowFooter;
    // The footer's upper edge, whatever its anchor and scale. With y 20, height 40, anchor 0.5 and
    // scale 1 it is 40, so a prompt 60 high with the same anchor goes to y 70.
    const floor = footer ? footer.y + footer.height * (1 - footer.anchorY) * Math.abs(footer.scaleY) : 0;
    prompt.setPosition(this.wrapper.x, floor + prompt.height * prompt.anchorY);
  }

  adjustBackground(): void {
    if (!this.withBg || !this.bg) return;
    const scale = this.getBackgroundScale();
    this.bg.setScale(scale);
    // Dividing by the scale makes the drawn size equal the panel's: a panel 600 wide at scale 0.5
    // needs a content size of 1200. The sprite's border is thus scaled without changing the area
    // it fills.
    this.bg.setContentSize(this.window.width / scale, this.window.height / scale);
    this.bg.setPosition(this.window.width / 2, this.window.height / 2);
  }

  adjustForeground(): void {
    const fg = this.foreground;
    if (!this.withBg || !fg) return;
    const scale = this.getBackgroundScale();
    fg.setScale(scale);
    let rect: PlainRect = { x: 0, y: 0, width: this.window.width, height: this.window.height };
    const style = this.styles.Foreground;
    if (style) {
      // One padding belongs to the frame and follows the background's scale; the other belongs to
      // the content and follows the scale that the fit gave it.
      const shrink = mergePaddings([
        multPadding(padding(style.padding), scale),
        multPadding(padding(style.contentPadding), Math.abs(this.contentWrapper.scaleX)),
      ]);
      rect = rectSubPadding(rect, shrink);
    }
    // The lower-left corner is used because the foreground is anchored at 0, 0.
    fg.setPosition(rect.x, rect.y);
    fg.setContentSize(rect.width / scale, rect.height / scale);
  }

  /**
   * Rebuilds the boxes around content that the fit has just scaled and moved, leaving the content
   * where it is on screen. It needs the wrapper at scale 1, because the boxes measured in the
   * window's space are set directly as the nodes' sizes.
   */
  adjustWrapper(): void {
    const cw = this.contentWrapper;
    const cwScale = Math.abs(cw.scaleX);
    // Measured before anything below is resized or moved, since each of those changes would shift
    // the content.
    const contentBox = boxIn(cw, this);
    const inner = rectSubPadding(contentBox, multPadding(this.contentWrapperPadding, cwScale));
    // The border is added at its own scale, not the content's, so a shrunk window keeps the
    // thickness of its frame.
    let panelBox = rectAddPadding(inner, this.getBorderPadding());
    panelBox = rectAddPadding(panelBox, this.getWindowMinPadding(panelBox));
    const wrapperBox = rectAddPadding(panelBox, this.windowPadding);

    this.wrapper.setContentSize(wrapperBox.width, wrapperBox.height);
    this.window.setContentSize(panelBox.width, panelBox.height);
    this.adjustBackground();
    this.adjustForeground();
    const wrapperCentre = centreOf(wrapperBox);
    this.wrapper.setPosition(wrapperCentre.x, wrapperCentre.y);
    const panelCentre = centreOf(panelBox);
    // Each child is placed from its parent's lower-left corner. With the panel's centre at x 640
    // and the wrapper's box starting at 340, the panel goes to x 300.
    this.window.setPosition(panelCentre.x - wrapperBox.x, panelCentre.y - wrapperBox.y);
    const contentCentre = centreOf(contentBox);
    cw.setPosition(contentCentre.x - panelBox.x, contentCentre.y - panelBox.y);

    // The buttons are children of the panel and not of the scaled content, so their position and
    // scale must be copied by hand after each fit.
    if (this.withBg && this.buttons && this.buttonsPosition) {
      const world = this.contentItems.convertToWorldSpace(this.buttonsPosition);
      const local = this.window.convertToNodeSpace(world);
      this.buttons.setPosition(local.x, local.y);
      this.buttons.setScale(cwScale);
    }
  }

  /**
   * Fits the window to the screen and can run again at any time, as it starts from a reset
   * wrapper. The order is needed: the prompt is placed before the fit that avoids it, the title
   * after the panel has its size, and the title's clearance last because it compares places on
   * screen.
   */
  override inflateWindow(): void {
    // A layout call may come before the build has made the wrapper.
    if (!this.wrapper) return;
    // Undoes the shrinking and lowering that `keepTitleClear` did for an earlier layout, which
    // would otherwise add up.
    this.wrapper.setScale(1);
    this.wrapper.setPosition(this.width / 2, this.height / 2);
    this.adjustTapToContinue();
    if (!this.params.noScaleAdjustment) {
      const border = this.getBorderPadding();
      const scene = services().scenes?.getRunningScene?.();
      const size = sceneSize();
      // The content is moved by half the difference between the borders so that the whole panel is
      // centred. A top border of 60 and a bottom one of 20 put the content 20 below the middle.
      const preferred = { x: size.width / 2, y: size.height / 2 - (border.top - border.bottom) / 2 };
      const lovesPosition = scene ? scene.convertToWorldSpace(preferred) : preferred;
      // Content may shrink but not grow, as the largest scale is 1.
      inflateToBoundaries(this.contentWrapper, this.getOverlappingNodes(), {
        padding: this.getContentPadding(),
        lovesPosition,
        maxScale: 1,
      });
      this.adjustWrapper();
    }
    this.windowTitle?.adjustScale();
    this.windowTitle?.adjustPosition();
    if (this.helpButton) this.adjustHelpButton();
    this.persons?.update();
    this.decors?.updateAll();
    this.tabs?.adjustTabs();
    this.placeOnScene();
    this.keepTitleClear();
    // Stored after the title has been cleared, so it holds the lowered place and not the plain
    // centre.
    (this.wrapper as Node & { basePosition?: { x: number; y: number } }).basePosition = {
      x: this.wrapper.x,
      y: this.wrapper.y,
    };
  }

  // The title stays clear of the nodes over the window's place (the menu bar's counters the window shows):
  // the window goes down as far as its lowest edge allows, and shrinks for the rest.
  // The wrapper's box stands for the title's, which the opening animation may be scaling.
  keepTitleClear(): void {
    if (!this.windowTitle || !this.wrapper || this.params.noScaleAdjustment || this.params.customTitle) return;
    const world = (node: Node) => node.getGlobalBoundingBox();
    const panel = world(this.wrapper);
    // A node counts only if it overlaps the panel sideways and starts above the panel's middle, so
    // a footer low on the screen does not push the window down.
    const over = this.getNodesOverTitle()
      .map(world)
      .filter((b) => b.x < panel.x + panel.width && panel.x < b.x + b.width && b.y > panel.y + panel.height / 2);
    if (over.length === 0) return;
    // A window without a panel has its title above the wrapper's box, and its tap-to-continue below it.
    const bare = !this.withBg;
    const title = bare ? world(this.windowTitle) : undefined;
    const top = Math.max(panel.y + panel.height, title ? title.y + title.height : -Infinity);
    // How far the top reaches over the lowest counter. With the top at 500 and a counter starting
    // at 450 the cut is 50; if the panel can go down only 30, the other 20 come from shrinking.
    const cut = top - Math.min(...over.map((b) => b.y));
    // Already clear, so the second call from `onShow` moves nothing when no new counter has
    // appeared.
    if (cut <= 0) return;
    const prompt = bare && this.tapToContinue ? world(this.tapToContinue) : undefined;
    // The lowest place for the panel's edge: the screen's edge, the safe area or the top of the
    // tap prompt, whichever is highest.
    const floor = Math.max(
      0,
      services().resolution?.getSafePadding?.().bottom ?? 0,
      prompt ? prompt.y + prompt.height : 0,
    );
    const drop = Math.min(cut, Math.max(0, panel.y - floor));
    const shrink = cut - drop;
    const tall = top - panel.y;
    // Turns a distance on screen into the window's own units; the difference of two converted
    // points cancels the window's position.
    const toLocal = (dy: number) => {
      const a = this.convertToNodeSpace({ x: 0, y: 0 });
      const b = this.convertToNodeSpace({ x: 0, y: dy });
      return b.y - a.y;
    };
    // The second test keeps the factor above zero when the window is too small to give up that
    // much height.
    if (shrink > 0 && tall > shrink) {
      // Shrunk about its lower edge, so that the top comes down by the rest.
      const factor = (tall - shrink) / tall;
      const bottom = this.wrapper.y - toLocal(panel.height) * this.wrapper.anchorY;
      this.wrapper.setScale(this.wrapper.scaleX * factor, this.wrapper.scaleY * factor);
      this.wrapper.setPositionY(bottom + toLocal(panel.height * factor) * this.wrapper.anchorY);
    }
    // The drop comes on top of the shrinking, which has left the lower edge where it was.
    this.wrapper.setPositionY(this.wrapper.y - toLocal(drop));
  }

  // Windows keep their size and place whatever the scene's own scale.
  private placeOnScene(): void {
    const scene = this.getParent();
    if (!scene) return;
    // The horizontal scale of the scene, with 1 in place of zero so that the division below is
    // possible. A scene at 0.8 gives the window a scale of 1.25, and the two cancel out.
    const worldScale = Math.abs(scene.getNodeToWorldTransform().a) || 1;
    this.setScale(1 / worldScale);
    const size = sceneSize();
    const safe = services().resolution?.getSafePadding?.() ?? ZERO;
    const at = scene.convertToNodeSpace({ x: size.width / 2 + safe.left, y: size.height / 2 + safe.bottom });
    this.setPosition(at.x, at.y);
  }

  getOverlappingNodes(): Node[] {
    const nodes: (Node | undefined)[] = [];
    const scene = services().scenes?.getRunningScene?.() as (Node & { upMenuContainer?: Node }) | undefined;
    // The bar is an obstacle only when the focus lets its controls show; otherwise the window may
    // use its room.
    if (services().focusManager?.isControlEnabled(MENU_CONTROLS)) nodes.push(scene?.upMenuContainer);
    nodes.push(
      this.goldInfo,
      this.bottomLine,
      this.windowFooter,
      this.tapToContinue,
      this.windowOffer?.getOverlapNode(),
    );
    return nodes.filter((n): n is Node => Boolean(n));
  }

  // The nodes over the window's place that are not the window's own (its title, its tabs): the title keeps
  // below them.
  getNodesOverTitle(): Node[] {
    const own = (node: Node) => {
      // Walks up through the parents, so a node deep inside the window counts as its own too.
      for (let n: Node | null = node; n; n = n.getParent()) if (n === this) return true;
      return false;
    };
    return [...this.getOverlappingNodes(), ...this.getTopBarViews()].filter((node) => !own(node));
  }

  // The menu bar's counters on screen that stay with this window: its title keeps below them.
  getTopBarViews(): Node[] {
    return keptTopBarViews();
  }

  /**
   * The room to keep free around the content. What is fitted is the content wrapper, so the
   * title's room and the border, which lie outside it, have to be added here.
   */
  getContentPadding(): Padding {
    const given = this.params.contentPadding;
    const size = sceneSize();
    let docked: Padding | undefined;
    // Docking to one side means keeping the opposite half free: on a screen 1280 wide, docking
    // right reserves 640 on the left.
    if (given === DOCK_RIGHT) docked = { ...ZERO, left: size.width / 2 };
    else if (given === DOCK_LEFT) docked = { ...ZERO, right: size.width / 2 };
    else if (given === DOCK_BOTTOM) docked = { ...ZERO, top: size.height / 2 };
    else if (given === DOCK_TOP) docked = { ...ZERO, bottom: size.height / 2 };
    else if (given !== undefined) docked = padding(given);
    const background = this.getBackgroundPadding();
    const combined = docked ? mergePaddings([docked, background]) : background;
    return paddingAddPadding(paddingAddPadding(combined, this.windowPadding), this.getBorderPadding());
  }

  getBorderPadding(): Padding {
    const border = this.styles.border;
    // Returns a new object each time, so a caller that changes it does not touch the shared zero
    // padding.
    if (!this.withBg || this.params.noBorder || !border) return { ...ZERO };
    const scale = this.getBackgroundScale();
    // The style gives one `x` for both sides. At scale 0.5 a top border of 40 takes 20 units, in
    // step with the scaled background.
    return { top: border.top * scale, bottom: border.bottom * scale, left: border.x * scale, right: border.x * scale };
  }

  getBackgroundPadding(): Padding {
    return padding(this.styles.Background?.padding);
  }

  getBackgroundScale(): number {
    const border = this.styles.border;
    // The background's scale belongs to the border style, so without a border the background is
    // drawn at its own size.
    if (this.params.noBorder || !border) return 1;
    return border.scale ? byMode(border.scale) : 1;
  }

  // A window's own styles do not change these minimums; only the parameter record does.
  getWindowMinPadding(size: { width: number; height: number }): Padding {
    const global = windowStyle();
    const minWidth = this.params.minWidth ?? global.minWidth ?? 0;
    const minHeight = this.params.minHeight ?? global.minHeight ?? 0;
    // The missing width is shared between both sides: 700 against a minimum of 900 gives 100 left
    // and 100 right. A panel that is wide enough gets zero, not a negative padding.
    const x = Math.max(0, (minWidth - size.width) / 2);
    const y = Math.max(0, (minHeight - size.height) / 2);
    return { top: y, bottom: y, left: x, right: x };
  }

  // The room the title takes outside the panel. A window without a panel has its title above the content,
  // at its margin: that room is kept whatever the title's place when this is asked.
  getWindowPadding(): Padding {
    const title = this.windowTitle;
    // A window with a custom title, or with no title yet, reserves nothing.
    if (this.params.customTitle || !title || !this.window) return { ...ZERO };
    const room = mergePaddings([ZERO, rectUnionPadding(boxIn(this.window, this), boxIn(title, this))]);
    if (this.withBg || !this.keepsTitleRoom()) return room;
    // The title's height as drawn plus its margin: a margin of 10 and a height of 80 at scale 0.5
    // reserve at least 50 above the content.
    const above = (this.styles.titleMargin ?? 0) + title.height * Math.abs(title.scaleY);
    return { ...room, top: Math.max(room.top, above) };
  }

  // A window that places its title itself keeps no room for it.
  keepsTitleRoom(): boolean {
    return true;
  }

  override setupChildren(): void {
    // Places again the parts that depend on the window's size or on its styles; each is optional,
    // so the method also works before the build has made them.
    this.fireworks?.setPosition(this.width / 2, this.height / 2);
    const footer = this.styles?.Footer?.position;
    if (this.windowFooter && footer) this.windowFooter.setPositionRound(footer);
    if (this.homeButton) this.placeHomeButton();
    this.windowOffer?.update();
  }

  /**
   * A framed window gets the ordinary button. An unframed one closes by a tap anywhere and shows a
   * prompt, unless it must ignore shade taps, in which case it needs a round button to press.
   */
  createCloseButton(): void {
    const record = this.params;
    const options = { onClicked: () => this.close(), styles: this.styles.CloseButton, window: this };
    if (this.withBg) {
      this.closeButton = new CloseButton(options);
    } else if (!record.notCloseByTouchInShadow) {
      // The prompt gets no click handler of its own: the close comes from the touch handler that
      // `enableTouchInShadow` puts on the whole window.
      this.closeButton = new TapToContinue({ text: record.tapToContinueText ?? "Window.TapToContinue" });
    } else {
      this.closeButton = new CloseRoundButton({ onClicked: options.onClicked, window: this });
    }
  }

  createHelpButton(callback: () => void): HelpButton {
    const button = new HelpButton({ type: velmora.styles.UI.Button.Images.help_button_transparent, callback });
    // Set before the adjustment, which reads the button from this field.
    this.helpButton = button;
    this.adjustHelpButton();
    return button;
  }

  adjustHelpButton(): void {
    const button = this.helpButton;
    const style = this.styles.HelpButton;
    if (!button || !style) return;
    const scale = style.scale === undefined ? 1 : byMode(style.scale);
    button.setScale(scale);
    button.baseScale = scale;
    if (style.position) button.setPositionRound(style.position);
    if (style.zOrder !== undefined) button.setLocalZOrder(style.zOrder);
  }

  createHomeButton(): Button {
    const icon = bundleFrame("control_buttons", "home_icon_png");
    const content = icon ? createSprite(icon) : undefined;
    const button = new Button({
      type: {
        button_png: bundleFrame("control_buttons", "back_button_png"),
        button_on_png: bundleFrame("control_buttons", "back_button_on_png"),
        SKIP_RESOLUTION: { padding: { left: 0.05, right: 0.05, top: 0.05, bottom: 0.05 } },
      },
      content,
      onClicked: () => {
        // The intent is set before the close, so whatever reacts to the close finds it. With no
        // level running, the button just closes the window.
        RunningLevelGame.current?.()?.boatswain?.setIntent(services().Boatswain?.RETURN_INTENT ?? 0);
        this.close();
      },
    });
    button.avoidNode = "HomeButton";
    this.homeButton = button;
    this.placeHomeButton();
    return button;
  }

  private placeHomeButton(): void {
    const position = this.styles.HomeButton?.position;
    if (this.homeButton && position) this.homeButton.setPositionRound(position as AlignRecord);
  }

  /**
   * Runs on every show, also when a window above has closed, so each step must bear being
   * repeated. The delayed parts are hidden first and then brought in again.
   */
  override onShow(): void {
    const record = this.params;
    // The menu bar's counters the window shows are known once it is shown.
    this.keepTitleClear();
    if (!record.customTitle) this.windowTitle?.show();
    this.shareCheckBox?.updateState();
    this.fireworks?.start();
    this.persons?.showUp();
    this.windowOffer?.show();
    this.hideBeforeDelayedShowUp();
    // The first manual show only clears the flag; the next one takes the other branch and shows
    // the controls by itself.
    if (record.closeButtonManual) record.closeButtonManual = false;
    else this.delayedShowUp();
    playSound(record.showSound);
    services().tutorial?.trigger("window_shown", { windowName: this.name });
  }

  hideBeforeDelayedShowUp(): void {
    if (this.homeButton) {
      // Stops a show-up still pending from an earlier show, which would make the button visible
      // again too soon.
      this.homeButton.stopAllActions();
      this.homeButton.setVisible(false);
      this.homeButton.setOpacity(0);
    }
    this.closeButton?.hide(true);
    if (this.windowFooter) {
      this.windowFooter.setVisible(false);
      this.windowFooter.setOpacity(0);
    }
  }

  /**
   * Brings in the home button and the close control after the delay and the footer half a second
   * later. A window with a manual close button calls this itself when it is ready.
   */
  delayedShowUp(): void {
    const delay = Number(this.params.closeButtonDelay) || 0;
    const fadeIn = () => new FadeIn(FADE).easing(easeOut(1.2));
    this.homeButton?.runAction(new Sequence(new DelayTime(delay), new Show(), fadeIn()));
    const close = this.closeButton;
    if (close) {
      // Runs on the window and not on the hidden close control, and turns on the shade taps in the
      // same step, so a tap cannot close the window before the control is seen.
      this.runAction(
        new Sequence(
          new DelayTime(delay),
          new CallFunc(() => {
            close.show();
            this.enableTouchInShadow();
          }),
        ),
      );
    }
    this.windowFooter?.runAction(new Sequence(new DelayTime(delay + 0.5), new Show(), fadeIn()));
  }

  enableTouchInShadow(): void {
    const onClick = velmora.UI?.onClick;
    // The delayed step can still arrive after the window has begun to close.
    if (!onClick || this.closed) return;
    // Replaces the handler of an earlier show; with two of them one tap would ask for the close
    // twice.
    this.touchInShadow?.remove();
    this.touchInShadow = onClick(
      this,
      (touch: ClickTouch) => {
        // A touch that starts or ends inside the panel is ignored, so dragging from the content
        // out into the shade does not close the window. With a tap prompt the check is left out
        // and a tap on the content closes too.
        if (
          this.window &&
          !(this.closeButton instanceof TapToContinue) &&
          (this.inPanel(touch.getLocation()) || this.inPanel(touch.getStartLocation?.()))
        ) {
          return;
        }
        this.onTouchInShadow();
      },
      { interactiveScale: false },
    );
  }

  private inPanel(point?: { x: number; y: number }): boolean {
    if (!point || !this.window) return false;
    const box = this.window.getBoundingBoxToWorld();
    // The edges count as inside.
    return point.x >= box.x && point.x <= box.x + box.width && point.y >= box.y && point.y <= box.y + box.height;
  }

  onTouchInShadow(): void {
    // The handler is installed in either case; this condition alone decides whether the tap
    // closes, and a subclass can override the method.
    if (!this.params.notCloseByTouchInShadow) this.close();
  }

  override onHide(): void {
    this.fireworks?.stop();
    // A hidden window must not react to taps; the next show installs a new handler.
    this.touchInShadow?.remove();
    this.touchInShadow = undefined;
    this.windowOffer?.hide(true);
  }

  createBackground(): Node | undefined {
    const style = this.styles.Background;
    const image = style?.image ?? bundleFrame("windows", "window_bg_png");
    // The skin gets the default image and the level and may answer with another; without an answer
    // the default is used.
    const skinned = services().skins?.getSlot("windowBg", { image, level: this.params.level }) as Frame | undefined;
    const bg = createScale9Sprite(skinned ?? image, style?.scale9 ?? Scale9Rect.TwoPixelXY);
    // Compared with undefined so that an opacity of 0 is applied as well.
    if (style?.opacity !== undefined) bg.setOpacity(style.opacity);
    return bg;
  }

  createForeground(image: Frame): Node {
    const fg = createScale9Sprite(image, Scale9Rect.TwoPixelXY);
    // `adjustForeground` places it by its lower-left corner.
    fg.setAnchorPoint(0, 0);
    return fg;
  }

  setTitle(text: string, values?: Record<string, unknown>): void {
    this.windowTitle?.setTitle(text, values);
  }

  // The rectangles a small dialogue beside the window keeps clear of, in scene space.
  getMinimalDialogueRects(): PlainRect[] {
    const scene = services().scenes?.getRunningScene?.() ?? this.getParent();
    if (!scene || !this.window) return [];
    const global = windowStyle().BoundingBoxPadding;
    // The padding is taken off both sides, so an x of 30 makes the rectangle 60 narrower.
    const rects = [rectSubPadding(boxIn(this.window, scene), padding({ x: global?.x, y: global?.y }))];
    if (this.windowTitle) {
      const title = global?.Title;
      rects.push(rectSubPadding(boxIn(this.windowTitle, scene), padding({ x: title?.x, y: title?.y })));
    }
    return rects;
  }

  // Elements outside the panel hide when the close begins.
  override hideBeforeClose(): void {
    // The ordinary close button sits in the panel and goes with it; the round one is a child of
    // the window and has to be hidden separately.
    if (this.closeButton instanceof CloseRoundButton) this.closeButton.hide();
    for (const node of [this.tapToContinue, this.homeButton, this.windowFooter]) {
      // A fade-in that is still waiting or running would otherwise work against the fade-out.
      node?.stopAllActions();
      node?.runAction(new Sequence(new FadeOut(0.3), new Hide()));
    }
    // A framed title is a child of the panel and leaves together with it.
    if (!this.withBg) this.windowTitle?.hide();
    this.decors?.hideAll();
    // Only children of the content that have a `hide` method are told.
    for (const child of this.content?.getChildren() ?? []) (child as Node & { hide?(): void }).hide?.();
  }

  override stop(): void {
    super.stop();
    this.touchInShadow?.remove();
    this.touchInShadow = undefined;
    // The panel may not exist yet if the window is stopped early.
    this.window?.stopAllActions();
  }

  chooseAnimation(): WindowAnimation | undefined {
    const style = this.styles ?? windowStyle();
    const choice = style.windowShowUpAnimation;
    if (!choice || !this.window) return undefined;
    // An unframed window uses the style's animation only when the style forces it; a name that is
    // not in the table falls back to the default.
    const name = this.withBg || choice.force ? choice.name : "default";
    return WINDOW_ANIMATIONS[name] ?? WINDOW_ANIMATIONS.default;
  }

  override popUpAnimation(): void {
    const animation = this.chooseAnimation();
    // Runs at the end of the animation, or at once when there is none, so listeners hear
    // "windowStands" either way.
    const stands = () => {
      this.onPopUpAnimationFinished();
      velmora.windows.trigger("windowStands");
    };
    if (!animation) {
      stands();
      return;
    }
    // Ends what is left of an earlier animation before the new one takes over the panel's scale
    // and position.
    this.window.stopAllActions();
    animation.open(this, stands);
  }

  closeAnimation(next: () => void): void {
    // Played before the choice below, so a close without animation is heard too.
    playSound(mainSound("close_window_effect", "window_effect"));
    const animation = this.chooseAnimation();
    const forced = isRecord(this.styles?.windowShowUpAnimation) && Boolean(this.styles.windowShowUpAnimation.force);
    // While another window is still listed the close goes on without an animation, unless the
    // style forces one; only the last window normally plays it.
    if (!animation || (velmora.windows.list.length > 1 && !forced)) {
      next();
      return;
    }
    animation.close(this, next);
  }

  closeDuration(): number {
    // Used when the styles give no duration of their own.
    return this.styles?.closeAnimation?.duration ?? 200;
  }
}

// The part of a covering padding that the border does not give already, never below zero.
function subtractFloor(a: Padding, b: Padding): Padding {
  // With a covering top of 80 and a border of 50 the result is 30; with a left side of 10 and a
  // border of 25 it is 0.
  return {
    top: Math.max(0, a.top - b.top),
    right: Math.max(0, a.right - b.right),
    bottom: Math.max(0, a.bottom - b.bottom),
    left: Math.max(0, a.left - b.left),
  };
}
