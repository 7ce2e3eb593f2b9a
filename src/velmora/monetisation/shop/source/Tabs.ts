/*
 * Builds a strip of tab buttons and keeps at most one selected, along with its content node. The
 * constructor puts a button into a slot for each description, lines the slots up and gives them
 * the unselected look. A click or activateTab unselects the other tabs, then builds or reuses the
 * chosen content, shows it and reports through onTabChanged. The strip switches the content's
 * visibility but gives it no parent, so placing it is left to the caller. With moveUpSelected,
 * setMoveUpParent has to come before a selection for the button to be lifted.
 */
import type { Node } from "../../../../engine/Node";
import type { Scale9Sprite } from "../../../../engine/sprites/Scale9Sprite";
import { velmora } from "../../../core/velmora";
import { Attention } from "../../../ui/Attention";
import { Sequence, Spawn } from "../../../ui/actions/compositeActions";
import { CallFunc, Show } from "../../../ui/actions/instantActions";
import { DelayTime, MoveBy, MoveTo, ScaleTo } from "../../../ui/actions/intervalActions";
import { bundleFrame } from "../../../ui/bundleResources";
import { fitToBox, HORIZONTAL, VERTICAL } from "../../../ui/layout";
import { Layout } from "../../../ui/layouts/Layout";
import { byMode } from "../../../ui/nodes/screenMode";
import { applyHover, onClick } from "../../../ui/pointer/PointerHandler";
import { createScale9Sprite, createSprite, type Frame, updateScale9Sprite } from "../../../ui/sprites/spriteHelpers";
import type { FontStyle } from "../../../ui/styles/styleTypes";
import { generateOnlyText } from "../../../ui/text/textFunctions";
import { nodeClass } from "../../../ui/uiEngine";
import type { TooltipOptions } from "../../../windows/tooltips/Tooltip";
import { playBundleSoundOf } from "../shopNodes";
import { shopStyle } from "../shopStyles";

// A tab's content may answer these.
export interface TabContent extends Node {
  /**
   * Runs once the content is visible but before selectedId is set, so getActive() returns
   * undefined while it runs. The argument is the one handed to activateTab; a click passes none.
   */
  onSelectTab?(argument?: unknown): void;
  /**
   * Runs after the content has been hidden and its actions stopped. A switch calls it on every
   * content built so far except the newly chosen one, hidden ones included, so it has to stand
   * repeated calls.
   */
  onUnSelectTab?(): void;
  /**
   * Runs on a click on the tab that is already selected, where no switch takes place.
   */
  onClickTab?(): void;
}

export interface TabDescription {
  icon?: Frame;
  node?: Node;
  text?: string;
  content?: TabContent;
  /**
   * Runs on the first selection if there is no content, and its result is kept and reused from
   * then on.
   */
  generator?: () => TabContent;
  /**
   * Greys the button and leaves it without click and hover handling. activateTab does not look at
   * this flag, so code can still select the tab.
   */
  disabled?: boolean;
  tooltip?: TooltipOptions;
  attention?: boolean;
  updateTitle?: () => void;
}

type PerMode<T> = T | T[];

export interface TabsOptions {
  type?: keyof typeof TAB_TYPES;
  direction?: number;
  size?: PerMode<{ width: number; height: number }>;
  width?: number;
  height?: number;
  /**
   * Sides left out keep the default of 15 at the left and right and 10 at the top and bottom.
   */
  padding?: PerMode<Partial<{ top: number; bottom: number; left: number; right: number }>>;
  margin?: number | { margin: number }[];
  /**
   * Caps the scale of the whole button content, text included. Without it the cap is 1, so the
   * content is not enlarged past its own size.
   */
  iconMaxScale?: PerMode<number>;
  iconPadding?: number;
  /**
   * This flag and changeIconOpacity count as on unless they are exactly false, and an unselected
   * icon keeps its full opacity only when both are off.
   */
  changeIconColor?: boolean;
  changeIconOpacity?: boolean;
  moveUpSelected?: boolean;
  selectAnimation?: keyof typeof TABS_ANIMATIONS;
  attention?: { x: number; y: number };
}

// The off and on frames of each strip type, in the "tabs" bundle.
export const TAB_TYPES = {
  tabs_vertical: ["tab_vertical_off", "tab_vertical_on"],
  tabs_horizontal: ["tab_horizontal_off", "tab_horizontal_on"],
  tabs_custom: ["tab_custom_off", "tab_custom_on"],
  tabs_unit_shop: ["tab_unit_shop_off", "tab_unit_shop_on"],
  tabs_bottom: ["tab_bottom_off", "tab_bottom_on"],
  tabs_top: ["tab_top_off", "tab_top_on"],
  tabs_shop: ["tab_shop_off", "tab_shop_on"],
} as const;

const STYLE = {
  margin: 0,
  attention: { x: 0, y: 0 },
  width: 135,
  height: 240,
  innerMargin: 5,
  padding: { x: 15, y: 10 },
  // An unselected tab's name dims only so far that its outline still reads on the tab.
  offOpacity: 220,
};

// The strip's spacing and attention mark from the style tables, the built-in values where they have none.
function stripStyle(): { margin: number; attention: { x: number; y: number; left?: boolean } } {
  const own = shopStyle<Partial<ReturnType<typeof stripStyle>> | undefined>("Tabs");
  return { margin: own?.margin ?? STYLE.margin, attention: own?.attention ?? STYLE.attention };
}

function tabFonts(): { on: FontStyle; off: FontStyle } {
  const fonts = velmora.styles.FONTS;
  // dark brown: it reads on the pale chosen tab and on the tan others alike
  const base = fonts.TABS_TEXT_FONT ?? { size: 40, color: { r: 74, g: 42, b: 14, a: 255 } };
  return { on: base, off: fonts.TABS_TEXT_FONT_DISABLED ?? base };
}

// A tab button with its parts.
interface TabButton extends Node {
  tabId: string;
  bg: Scale9Sprite;
  text?: Node & { setFontSize?(size: number): void; baseSize?: number };
  icon?: Node;
  slot: Node;
  baseZOrder: number;
  attentionMark?: Node;
  lifted?: boolean;
}

// Selection animations: each puts the starting position and scale back when it ends.
export const TABS_ANIMATIONS = {
  // The three moves add up to zero: an icon 100 high goes up 10, down 14 and up 4.
  base: (button: TabButton) => {
    const icon = button.icon;
    if (!icon) return;
    const { x, y } = icon.getPosition();
    const h = icon.height;
    icon.runAction(
      new Sequence(
        new Spawn(new ScaleTo(0.12, 1.05, 1.15), new MoveBy(0.1, { x: 0, y: 0.1 * h })),
        new Spawn(new ScaleTo(0.1, 1.08, 0.9), new MoveBy(0.12, { x: 0, y: -0.14 * h })),
        new Spawn(new ScaleTo(0.08, 1, 1), new MoveBy(0.08, { x: 0, y: 0.04 * h })),
        new CallFunc(() => {
          icon.setPosition(x, y);
          icon.setScale(1);
        }),
      ),
    );
  },
  pelicrast: (button: TabButton) => squash(button, [1.1, 0.95, 1], [0.12, 0.1, 0.08], false),
  ostrevan: (button: TabButton) => squash(button, [1.13, 0.95, 1], [0.13, 0.09, 0.08], true),
};

// Vertical squashes of the button; each step moves it by the change of height on the anchor's side.
function squash(button: TabButton, factors: number[], times: number[], fromTop: boolean): void {
  const s = button.getScaleY();
  const h = button.height;
  const a = button.getAnchorPoint().y;
  const start = button.getPosition();
  let previous = s;
  const steps = factors.map((factor, i) => {
    const next = factor * s;
    // Scaling spreads around the anchor, so the move cancels the shift of one edge: with fromTop
    // the bottom edge stays put, otherwise the top edge does. For height 240, scale 1 and anchor
    // 0.5, the factors 1.13, 0.95 and 1 give moves of 15.6, -21.6 and 6, which sum to zero because
    // the last factor is 1.
    const move = fromTop ? h * (next - previous) * (1 - a) : -h * (next - previous) * a;
    previous = next;
    const time = times[i];
    return new Spawn(new ScaleTo(time, button.getScaleX(), next), new MoveBy(time, { x: 0, y: move }));
  });
  button.runAction(
    new Sequence(
      ...steps,
      new CallFunc(() => {
        button.setPosition(start.x, start.y);
        button.setScaleY(s);
      }),
    ),
  );
}

/**
 * Digit-only ids come first in numeric order and the rest keep the order of the object's keys, so
 * "b", "10", "a", "2" becomes "2", "10", "b", "a".
 */
function sortedIds(tabs: Record<string, TabDescription>): string[] {
  const ids = Object.keys(tabs);
  const numeric = ids.filter((id) => /^\d+$/.test(id)).sort((a, b) => Number(a) - Number(b));
  return [...numeric, ...ids.filter((id) => !/^\d+$/.test(id))];
}

// The strip of tab buttons: one selected tab with its content, attention marks and a show-up animation.
export class Tabs extends Layout {
  static Types = TAB_TYPES;

  tabs: Record<string, TabDescription>;
  buttons: Record<string, TabButton> = {};
  /**
   * Filled on first selection, so an id missing here belongs to a tab that has not been opened
   * yet.
   */
  contents: Record<string, TabContent | undefined> = {};
  selectedId: string | undefined = undefined;
  tabsOptions: TabsOptions;
  images: readonly [string, string];
  changeIconColor: boolean;
  changeIconOpacity: boolean;
  onTabChanged: (id: string) => void = () => {};
  moveUpParent: Node | undefined = undefined;

  constructor(tabs: Record<string, TabDescription>, options: TabsOptions = {}) {
    const direction = options.direction ?? HORIZONTAL;
    const strip = stripStyle();
    const margin = Array.isArray(options.margin)
      ? (byMode(options.margin)?.margin ?? strip.margin)
      : (options.margin ?? strip.margin);
    // The layout starts empty because createButton needs the instance, which exists only after
    // super returns; setItems hands over the slots later.
    super([], { direction, margin });
    this.tabs = tabs;
    this.tabsOptions = options;
    const type = options.type ?? (direction === VERTICAL ? "tabs_vertical" : "tabs_horizontal");
    this.images = TAB_TYPES[type];
    this.changeIconColor = options.changeIconColor !== false;
    this.changeIconOpacity = options.changeIconOpacity !== false;
    const slots: Node[] = [];
    sortedIds(tabs).forEach((id, k) => {
      // The z-orders run -1, -2, -3 and so on, so an earlier tab lies over a later one where they
      // overlap, and the selected slot at 1 lies over both.
      const button = this.createButton(id, tabs[id], -(k + 1));
      this.buttons[id] = button;
      slots.push(button.slot);
    });
    // The layout arranges its children in drawing order, so the slots take their z-orders (unselected below)
    // only once they stand in key order.
    this.setItems(slots);
    // No content exists yet, so this pass sets the look and z-order and calls no content hook.
    for (const id of Object.keys(this.buttons)) this.onUnSelectTab(id);
  }

  private frame(on: boolean): Frame | undefined {
    return bundleFrame("tabs", this.images[on ? 1 : 0]);
  }

  private createButton(id: string, tab: TabDescription, zOrder: number): TabButton {
    const options = this.tabsOptions;
    const size = options.size
      ? byMode(options.size)
      : { width: options.width ?? STYLE.width, height: options.height ?? STYLE.height };
    const pad = { top: STYLE.padding.y, bottom: STYLE.padding.y, left: STYLE.padding.x, right: STYLE.padding.x };
    Object.assign(pad, options.padding ? byMode(options.padding) : {});
    // With the default size and padding this leaves 135 - 15 - 15 = 105 by 240 - 10 - 10 = 220 for
    // icon and text.
    const inner = { width: size.width - pad.left - pad.right, height: size.height - pad.top - pad.bottom };
    const Node = nodeClass();
    const button = new Node() as TabButton;
    button.tabId = id;
    button.setAnchorPoint(0.5, 0.5);
    button.setContentSize(size.width, size.height);
    button.bg = createScale9Sprite(this.frame(false));
    button.bg.setContentSize(size.width, size.height);
    button.bg.setPosition(size.width / 2, size.height / 2);
    button.addChild(button.bg);
    const fonts = tabFonts();
    const parts: Node[] = [];
    if (tab.icon || tab.node) {
      button.icon = tab.node ?? createSprite(tab.icon);
      parts.push(button.icon);
    }
    if (tab.text) {
      const text = generateOnlyText(tab.text, fonts.on) as TabButton["text"] & Node;
      // The icon as it is drawn: a fitted icon stands scaled down.
      const iconWidth = button.icon ? button.icon.width * Math.abs(button.icon.getScaleX()) : 0;
      // The text gets the width the icon leaves: of 105 inside, an icon drawn 40 wide and the gap
      // of 5 leave 60. The gap is taken off even when there is no icon.
      fitToBox(text, { width: inner.width - iconWidth - STYLE.innerMargin, height: inner.height });
      text.baseSize = fonts.on.size;
      button.text = text;
      parts.push(text);
    }
    const content = new Layout(parts, { direction: HORIZONTAL, margin: STYLE.innerMargin });
    fitToBox(content, { width: inner.width, height: inner.height });
    const maxScale = options.iconMaxScale ? byMode(options.iconMaxScale) : 1;
    if (content.getScale() > maxScale) content.setScale(maxScale);
    content.setPosition(pad.left + inner.width / 2, pad.bottom + inner.height / 2);
    button.addChild(content);
    button.baseZOrder = zOrder;
    if (tab.disabled) {
      button.setColor({ r: 150, g: 150, b: 150 });
    } else {
      onClick(button, () => {
        if (this.selectedId === id) this.contents[id]?.onClickTab?.();
        else {
          playBundleSoundOf("main", "click_effect");
          this.activateTab(id);
        }
        return true;
      });
      applyHover(button);
    }
    if (tab.tooltip) velmora.tooltipManager?.create(button, tab.tooltip);
    // The slot is what the layout arranges. It keeps the button's full size and place in the
    // strip, so the button can be scaled, animated or moved to another parent without shifting its
    // neighbours.
    const slot = new Node();
    slot.setAnchorPoint(0.5, 0.5);
    slot.setContentSize(size.width, size.height);
    button.setPosition(size.width / 2, size.height / 2);
    slot.addChild(button);
    button.slot = slot;
    if (tab.attention) this.setAttention(id, true);
    return button;
  }

  /**
   * The keys are strings, so 3 and "3" mean the same tab. Activating the current tab again returns
   * its content without running hooks, and the argument is then dropped.
   */
  activateTab(id: string | number, argument?: unknown): TabContent | undefined {
    const key = String(id);
    if (this.selectedId === key) return this.contents[key];
    // The old content is hidden and told about it before the new one appears. onUnSelectTab also
    // clears selectedId, which stays undefined until onSelectTab sets it.
    for (const other of Object.keys(this.buttons)) if (other !== key) this.onUnSelectTab(other);
    this.onSelectTab(key, argument);
    this.onTabChanged(key);
    return this.contents[key];
  }

  getActive(): string | undefined {
    return this.selectedId;
  }

  activeTab(): TabContent | undefined {
    return this.selectedId === undefined ? undefined : this.contents[this.selectedId];
  }

  private onSelectTab(id: string, argument?: unknown): void {
    const button = this.buttons[id];
    const tab = this.tabs[id];
    if (!button || !tab) return;
    updateScale9Sprite(button.bg, this.frame(true) as Frame);
    button.slot.setLocalZOrder(1);
    button.setScale(1.03);
    tab.updateTitle?.();
    button.text?.setOpacity(255);
    if (button.icon) {
      button.icon.setOpacity(255);
      if (this.changeIconColor) button.icon.setColor({ r: 255, g: 255, b: 255 });
    }
    let content = this.contents[id];
    if (!content) {
      // The empty node as last resort keeps contents filled for a selected tab, which
      // onUnSelectTab relies on to lower a lifted button.
      content = tab.content ?? tab.generator?.() ?? new (nodeClass())();
      this.contents[id] = content;
    }
    content.setVisible(true);
    content.onSelectTab?.(argument);
    this.selectedId = id;
    if (this.tabsOptions.moveUpSelected) this.moveUp(button);
    const animation = this.tabsOptions.selectAnimation;
    // Comes after moveUp because the squash animations note the button's position and scale at
    // their start and restore them at the end; noted earlier, they would belong to the old
    // parent's space.
    if (animation) TABS_ANIMATIONS[animation](button);
  }

  private onUnSelectTab(id: string): void {
    const button = this.buttons[id];
    if (!button) return;
    updateScale9Sprite(button.bg, this.frame(false) as Frame);
    button.slot.setLocalZOrder(button.baseZOrder);
    button.setScale(1);
    button.text?.setOpacity(STYLE.offOpacity);
    if (button.icon && (this.changeIconColor || this.changeIconOpacity)) button.icon.setOpacity(STYLE.offOpacity);
    const content = this.contents[id];
    if (content) {
      content.setVisible(false);
      content.stopAllActions();
      content.onUnSelectTab?.();
      if (this.tabsOptions.moveUpSelected) this.moveDown(button);
    }
    if (this.selectedId === id) this.selectedId = undefined;
  }

  setAttention(id: string | number, on: boolean): void {
    const button = this.buttons[String(id)];
    if (!button) return;
    button.attentionMark?.removeFromParent(true);
    button.attentionMark = undefined;
    if (!on) return;
    const mark = new Attention();
    const own = this.tabsOptions.attention;
    const at = own ?? stripStyle().attention;
    const left = !own && stripStyle().attention.left;
    // Measured from the button's top right corner, or the top left one when the style table says
    // so. On a 135 by 240 button an offset of -10, -10 puts the mark at 125, 230.
    mark.setPosition((left ? 0 : button.width) + at.x, button.height + at.y);
    button.addChild(mark, 5);
    button.attentionMark = mark;
  }

  /**
   * Slides the buttons in one after another, from the right in a vertical strip and from below in
   * a horizontal one. Positions and scales at the moment of the call count as the resting state,
   * so call it while the buttons stand still.
   */
  showUp(): void {
    const zOrder = this.getLocalZOrder();
    this.setLocalZOrder(0);
    const ids = Object.keys(this.buttons);
    const vertical = this.options.direction === VERTICAL;
    ids.forEach((id, k) => {
      const button = this.buttons[id];
      const home = button.getPosition();
      const away = vertical ? { x: home.x + button.width, y: home.y } : { x: home.x, y: home.y - button.height };
      const scale = button.getScale();
      button.setPosition(away.x, away.y);
      button.setVisible(false);
      // Goes 5% past the target: a button coming from -120 to 120 reaches 132 before it settles.
      const overshoot = { x: away.x + 1.05 * (home.x - away.x), y: away.y + 1.05 * (home.y - away.y) };
      button.runAction(
        new Sequence(
          new DelayTime(0.13 + 0.05 * k),
          new Show(),
          new Spawn(
            new Sequence(new MoveTo(0.15, overshoot), new MoveTo(0.1, home)),
            new Sequence(new ScaleTo(0, 0.8 * scale, 1.2 * scale), new DelayTime(0.15), new ScaleTo(0.1, scale)),
          ),
        ),
      );
    });
    // Restores the strip's z-order when the last button reaches its overshoot. With four tabs that
    // button starts at 0.28, overshoots at 0.43, which is 0.05 * 3 + 0.28, and rests at 0.53.
    this.runAction(
      new Sequence(
        new DelayTime(0.05 * Math.max(0, ids.length - 1) + 0.28),
        new CallFunc(() => this.setLocalZOrder(zOrder)),
      ),
    );
  }

  setMoveUpParent(node: Node): void {
    this.moveUpParent = node;
  }

  // The selected button drawn above the lift node, in the same place and scale on screen.
  moveUp(button: TabButton): void {
    const parent = this.moveUpParent;
    if (!parent || button.lifted) return;
    button.setScale(1);
    // Read before the button leaves its slot, since its position has meaning only in that parent's
    // space.
    const world = button.getParent()?.convertToWorldSpace(button.getPosition());
    const scale = this.worldScale(button.slot);
    button.removeFromParent(false);
    parent.addChild(button, 10);
    if (world) {
      const local = parent.convertToNodeSpace(world);
      button.setPosition(local.x, local.y);
    }
    // Dividing by the new parent's scale keeps the size on screen: a slot at 0.5 under a lift node
    // at 0.8 gives 0.625. This also replaces the 1.03 from onSelectTab.
    button.setScale(scale / this.worldScale(parent));
    button.lifted = true;
  }

  moveDown(button: TabButton): void {
    if (!button.lifted) return;
    button.removeFromParent(false);
    button.slot.addChild(button);
    button.setPosition(button.slot.width / 2, button.slot.height / 2);
    button.setScale(1);
    button.lifted = false;
  }

  /**
   * A lifted button no longer follows its slot, so this has to run after the strip or the lift
   * node has moved or changed scale. The place is taken from the slot's centre, not from the
   * button.
   */
  adjustTabs(): void {
    const parent = this.moveUpParent;
    const id = this.selectedId;
    const button = id === undefined ? undefined : this.buttons[id];
    if (!parent || !button?.lifted) return;
    const slot = button.slot;
    const world = slot.convertToWorldSpace({ x: slot.width / 2, y: slot.height / 2 });
    const local = parent.convertToNodeSpace(world);
    button.setPosition(local.x, local.y);
    button.setScale(this.worldScale(slot) / this.worldScale(parent));
  }

  private worldScale(node: Node): number {
    // For an unrotated node the a entry is the horizontal scale. Mirroring is ignored, and zero
    // becomes 1 so that moveUp and adjustTabs do not divide by zero.
    return Math.abs(node.getNodeToWorldTransform().a) || 1;
  }
}
