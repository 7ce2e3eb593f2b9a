/*
 * Lays out the visible toolbar entries in a row, sizes the strip behind them and passes pointer
 * movement on to the entry being dragged. The constructor has the toolbar model refresh its items,
 * builds a view per scene item and hooks itself into the model's callbacks, through which later
 * additions and changes reach updateItems. There the state of the views is compared with that of
 * their models, and the new content size becomes the base for the strip's size. The scale is then
 * derived from the strip's width, so layout, strip and scale depend on each other in that order.
 */
import type { EventListener } from "../../../engine/events/EventListener";
import type { Node } from "../../../engine/Node";
import type { Scale9Sprite } from "../../../engine/sprites/Scale9Sprite";
import { engine } from "../../core/page/pageGlobals";
import { services } from "../../core/velmora";
import { Sequence, Spawn } from "../../ui/actions/compositeActions";
import { easeBackOut } from "../../ui/actions/easings";
import { CallFunc, Hide } from "../../ui/actions/instantActions";
import { DelayTime, MoveTo, ScaleTo } from "../../ui/actions/intervalActions";
import { bundleFrame } from "../../ui/bundleResources";
import { cssPixelsPerUnit, READABLE_TEXT_PIXELS } from "../../ui/nodes/cssPixels";
import type { PointerTouch } from "../../ui/pointer/PointerHandler";
import { createScale9Sprite } from "../../ui/sprites/spriteHelpers";
import { nodeClass, sceneSize } from "../../ui/uiEngine";
import { SceneDecors } from "../../windows/skins/SceneDecors";
import { isMobileDevice, screenModeNow } from "../hudLayers";
import { hudFont, hudStyle, type ToolbarViewStyle } from "../hudStyles";
import type { Toolbar } from "./Toolbar";
import type { ToolbarItem } from "./ToolbarItem";
import { ToolbarItemView } from "./ToolbarItemView";

declare module "../../core/velmora" {
  interface Velmora {
    ToolbarView: typeof ToolbarView;
  }
}

const SHRINK = 0.3;
const MOVE = 0.6;
const HORIZONTAL_MODE = 2;
const MOBILE_HORIZONTAL_SCALE = 1.2;
const BG_TAG = 7;

const NodeBase = nodeClass();

// The toolbar at the bottom of a scene: a strip with the visible entries in a row, animated as entries
// come and go, and the pointer listener that carries a held drag tool.
export class ToolbarView extends NodeBase {
  bg: Scale9Sprite;
  itemViews: ToolbarItemView[] = [];
  decors: Node[] = [];
  dragging: ToolbarItemView | undefined = undefined;
  /**
   * Called at the end of updateItems and updateSize; it does nothing until an owner assigns its
   * own handler.
   */
  onSizeChanged: () => void = () => {};
  listeners: EventListener[] = [];

  constructor() {
    super();
    // Without the toolbar service (a scene built before start-up made it) the bar stays empty.
    const model = services().toolbar;
    // The model's items are reset and updated before getSceneItems is read below, so the views
    // start from refreshed state.
    model?.resetItemsState();
    model?.updateItems();
    const style = this.style();
    // Anchored at the bottom centre, so a change of width spreads evenly to both sides and the bar
    // stays centred on its position.
    this.setAnchorPoint(0.5, 0);
    this.setContentSize(0, style.height);
    this.bg = createScale9Sprite(bundleFrame("toolbar", "toolbar_bg_png"));
    // The strip hangs from its top edge, so extra height added for the safe area extends it
    // downwards and leaves the top in place.
    this.bg.setAnchorPoint(0.5, 1);
    this.addChild(this.bg, -1);
    for (const item of model?.getSceneItems() ?? []) this.addView(item);
    if (model) this.listenTo(model);
    this.installPointerListeners();
    // The first layout is instant: entries stand at full scale in their places with no opening
    // animation.
    this.updateItems(true);
    this.onSizeChanged = () => {};
    this.updateSize();
    this.setPositionRound(style.position);
  }

  /**
   * Hooks this bar into the model: added items, update requests and the question of which view
   * shows the toolbar are answered here.
   */
  private listenTo(model: Toolbar): void {
    model.onAddItemListener = this.createListener((item: ToolbarItem, index: number) => this.addItem(item, index));
    model.onUpdateItemsListener = this.createListener((instant?: boolean) => this.updateItems(instant));
    model.onGetView = this.createListener(() => this);
  }

  style(): ToolbarViewStyle {
    return hudStyle<ToolbarViewStyle>("ToolbarView");
  }

  /**
   * The view starts hidden, so the next updateItems sees it as newly appeared and pops it in if
   * its model is visible. An index inserts the view at that place in itemViews, which sets the
   * left-to-right order of the row; without one it goes to the end.
   */
  private addView(item: ToolbarItem, index?: number): ToolbarItemView {
    const view = new ToolbarItemView(item);
    view.setVisible(false);
    this.addChild(view);
    if (index === undefined) this.itemViews.push(view);
    else this.itemViews.splice(index, 0, view);
    return view;
  }

  addItem(item: ToolbarItem, index: number): void {
    this.addView(item, index);
    this.updateItems();
  }

  // A touch lies over the toolbar when its strip is visible and holds the touch.
  hasTouchOnBackground(touch: { getLocation(): { x: number; y: number } }): boolean {
    return this.bg.isDisplayed() && this.bg.hasTouch(touch);
  }

  /**
   * Brings the views in line with their models and arranges the visible ones from left to right.
   * An instant call places everything at once; otherwise entries grow, slide or shrink into the
   * new arrangement.
   */
  updateItems(instant?: boolean): void {
    const style = this.style();
    // Entries still shrinking count as shown here, because they stay visible until their Hide
    // action runs.
    const shownBefore = this.itemViews.filter((view) => view.isVisible()).length;
    const row: ToolbarItemView[] = [];
    const appeared = new Set<ToolbarItemView>();
    for (const view of this.itemViews) {
      const before = view.isVisible();
      const now = view.model.isVisible();
      if (before !== now) {
        if (now) {
          view.setVisible(true);
          appeared.add(view);
        } else if (instant) {
          view.setVisible(false);
        } else {
          view.stopAllActions();
          // The scale returns to 1 only after Hide, so the entry doesn't flash at full size. If
          // the model becomes visible again before the 0.3 seconds are over, the view is still
          // visible, isn't treated as new, and grows back from its current scale.
          view.runAction(new Sequence(new ScaleTo(SHRINK, 0), new Hide(), new CallFunc(() => view.setScale(1))));
        }
      }
      if (now) row.push(view);
    }
    const margin = style.margin;
    // The outer entries keep the normal margin plus the strip's padding. With two entries 80 wide,
    // a margin of 10 and a padding of 5, each end takes 15 and the width is 160 + 10 + 30 = 200;
    // the entries are centred at 55 and 145. An empty row has width 0, without the ends.
    const ends = margin + style.bgPadding;
    let width = 0;
    if (row.length > 0) {
      width = row.reduce((sum, view) => sum + view.width, 0) + margin * (row.length - 1) + 2 * ends;
    }
    let x = ends;
    for (const view of row) {
      const target = { x: x + view.width / 2, y: style.itemOffsetY };
      if (instant) {
        view.stopAllActions();
        view.setPosition(target);
        view.setScale(1);
      } else {
        // A new entry is put straight at its target with scale 0, so it grows in place instead of
        // sliding in from an old position.
        if (appeared.has(view)) {
          view.setPosition(target);
          view.setScale(0);
        }
        // Also cancels an unfinished shrink, whose Hide would otherwise remove an entry that is
        // wanted again.
        view.stopAllActions();
        view.runAction(new Spawn(new ScaleTo(MOVE, 1).easing(easeBackOut()), new MoveTo(MOVE, target)));
      }
      x += view.width + margin;
    }
    this.setContentSize(width, this.height);
    // Drops a strip update still waiting from an earlier call, so at most one is pending.
    this.stopActionByTag(BG_TAG);
    // A growing row needs the wider strip at once, or new entries would stand outside it. Going
    // from four entries to three, the strip instead waits 0.6 seconds, until the remaining entries
    // have finished sliding together.
    if (instant || row.length > shownBefore) {
      this.updateBackground();
    } else {
      const later = new Sequence(new DelayTime(MOVE), new CallFunc(() => this.updateSize()));
      later.setTag(BG_TAG);
      this.runAction(later);
    }
    this.updateScale();
    this.onSizeChanged();
  }

  updateScale(): void {
    const scene = sceneSize().width;
    // A strip wider than the scene is shrunk to fit: 1000 units in a scene of 800 give a scale of
    // 0.8. This takes precedence over the enlargement for mobile devices in horizontal mode.
    if (this.bg.width > scene && this.bg.width > 0) this.setScale(scene / this.bg.width);
    else if (isMobileDevice() && screenModeNow() === HORIZONTAL_MODE) this.setScale(MOBILE_HORIZONTAL_SCALE);
    else this.setScale(1);
    this.keepTextsReadable();
  }

  override onEnter(): void {
    super.onEnter();
    this.keepTextsReadable();
  }

  // A bar shrunk to a narrow screen grows its entries' timers and price tags back to a readable size (again
  // once it stands in the scene, whose scale counts).
  private keepTextsReadable(): void {
    const perUnit = cssPixelsPerUnit(this);
    const size = hudFont("TOOLBAR_ITEM_TIMER_TEXT").size ?? 0;
    // The factor doesn't go below 1, so text is enlarged but not reduced. If the readable size
    // were 12 pixels, a font of 20 at 0.4 pixels per unit would show at 8 and get a factor of 1.5.
    // A zero font size or pixel ratio leaves the factor at 1.
    const grow = perUnit > 0 && size > 0 ? Math.max(1, READABLE_TEXT_PIXELS / (size * perUnit)) : 1;
    for (const view of this.itemViews) view.setTextScale(grow);
  }

  override updateSize(): void {
    this.updateScale();
    this.updateBackground();
    this.onSizeChanged();
  }

  private updateBackground(): void {
    const style = this.style();
    const bottom = services().resolution?.getSafePadding?.().bottom ?? 0;
    // The strip covers the safe padding below the bar as well: a height of 100 with a bottom
    // padding of 34 gives 134, with the extra 34 below the bar's own bottom edge, before the
    // style's offset.
    this.bg.setContentSize(this.width, this.height + bottom);
    this.bg.setPosition(this.width / 2, this.height + style.bgOffsetY);
    // Decorations are removed and added anew with each resize; without the removal they would pile
    // up on the strip. An empty bar gets none.
    for (const decor of this.decors) decor.removeFromParent(true);
    this.decors = [];
    if (this.width > 0) {
      this.decors = SceneDecors.add(this.bg, services().skins?.getSlot("toolbarDecors")) ?? [];
    }
  }

  // Every touch on the screen is seen, none is swallowed: a held tool is carried by the next movement.
  private installPointerListeners(): void {
    const cc = engine();
    const touch = cc.EventListener.create({
      event: cc.EventListener.TOUCH_ONE_BY_ONE,
      // Returning true claims the touch; without that a one-by-one listener gets no move or end
      // events for it.
      onTouchBegan: () => true,
      onTouchMoved: (event: unknown) => this.onPointerMove(event as PointerTouch),
      onTouchEnded: (event: unknown) => this.onPointerEnd(event as PointerTouch),
    });
    this.listeners.push(cc.eventManager.addListener(touch, this));
    // Mouse movement feeds the same handler, so a held tool follows the cursor even when no touch
    // is in progress.
    if (cc.sys?.capabilities?.mouse) {
      const mouse = cc.EventListener.create({
        event: cc.EventListener.MOUSE,
        onMouseMove: (event: unknown) => this.onPointerMove(event as PointerTouch),
      });
      this.listeners.push(cc.eventManager.addListener(mouse, this));
    }
  }

  /**
   * The drag starts with the first movement after the model reports a dragged item, provided its
   * view is a child of this bar. That same movement is already passed to onDragMove, and later
   * ones go to the stored view until the pointer ends.
   */
  onPointerMove(touch: PointerTouch): void {
    const held = services().toolbar?.dragged;
    if (held && !this.dragging) {
      const view = held.onGetView();
      if (view instanceof ToolbarItemView && view.getParent() === this) {
        this.dragging = view;
        view.onDragStart();
      }
    }
    this.dragging?.onDragMove(touch);
  }

  onPointerEnd(touch: PointerTouch): void {
    const view = this.dragging;
    if (!view) return;
    // Cleared before onDragEnd, so anything that call sets off already finds the bar without a
    // drag.
    this.dragging = undefined;
    view.onDragEnd(touch);
  }
}
