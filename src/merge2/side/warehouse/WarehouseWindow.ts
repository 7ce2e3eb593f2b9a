/*
 * Builds a window along the bottom of the screen that shows what the location's store holds.
 * Loading takes the store, then builds the scrolled tiles, the wood behind them and the capacity
 * block, in that order, because each part is placed by the size or position of the one before.
 * Inflating the window later stretches these parts to the screen's width and moves the wrapper to
 * the edge. From then on the store's onChangeItems event drives the fill text, while the tiles
 * listen to the same event for their own amounts. The window also holds the single selected tile
 * and a short-lived tip that lives in the scene.
 */
import type { Node } from "../../../engine/Node";
import { Messages } from "../../../velmora/core/text/Messages";
import { services } from "../../../velmora/core/velmora";
import { MinimalDialogue, type MinimalDialogueOptions } from "../../../velmora/tutorials/dialogue/MinimalDialogue";
import { Sequence } from "../../../velmora/ui/actions/compositeActions";
import { CallFunc } from "../../../velmora/ui/actions/instantActions";
import { DelayTime } from "../../../velmora/ui/actions/intervalActions";
import { bundleFrame, bundleUrl } from "../../../velmora/ui/bundleResources";
import { Button } from "../../../velmora/ui/buttons/Button";
import { fitToBox, HORIZONTAL, VERTICAL } from "../../../velmora/ui/layout";
import { Layout } from "../../../velmora/ui/layouts/Layout";
import { ScrollView } from "../../../velmora/ui/scroll/ScrollView";
import { createScale9Sprite, createSprite } from "../../../velmora/ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../../velmora/ui/text/textFunctions";
import { nodeClass } from "../../../velmora/ui/uiEngine";
import { VelmoraWindow } from "../../../velmora/windows/VelmoraWindow";
import { type Harvested, RESOURCE_ICONS } from "../../components/producers/Harvested";
import { ingredientStore } from "../../components/traits/Stock";
import { buttonImages } from "../../views/viewStyles";
import { ordersFont } from "../customers/ordersStyles";
import { WAREHOUSE_BUNDLE, WarehouseTile } from "./WarehouseTile";
import { fillText, upgradeWarehouse } from "./warehouseRules";

/**
 * Adds an optional slot for the window's constructor to the shared Velmora type, so callers have
 * to reckon with it being absent.
 */
declare module "../../../velmora/core/velmora" {
  interface Velmora {
    // Opened by the side bar's icon and by a store that refused a prize for want of room.
    WarehouseWindow?: new () => unknown;
  }
}

const NodeBase = nodeClass();
const WHITE = { r: 255, g: 255, b: 255 };
const RED = { r: 235, g: 40, b: 30 };
/**
 * The length of the DelayTime that takes the tip away, in seconds.
 */
const TIP_SHOWN = 6;

/**
 * The frame is the wood's border beside and above the tiles, and also how far it reaches below
 * them. The first line is measured down from the top of the body.
 */
export const WAREHOUSE_STYLE = {
  row: { gap: 30, left: 60, right: 60, top: 70, bottom: 20 },
  empty: { width: 650, height: 540, band: 180, text: 500 },
  upgrade: { width: 300, height: 140 },
  capacityGap: 20,
  frame: 150,
  lineStep: 70,
  firstLine: 100,
};

// The location's ingredient store from below: a tile per ingredient, the fill against the capacity and
// its upgrade for rubies.
export class WarehouseWindow extends VelmoraWindow {
  /**
   * These fields are declared without initialisers, so they hold nothing until onWindowLoaded and
   * its helpers set them. When there is no store, most stay undefined, and inflateWindow, onShow
   * and close allow for that.
   */
  declare store: Harvested;
  /**
   * The tiles' layout; its parent is the padded holder that the scroll view moves, which
   * fitToScreen reaches through it.
   */
  declare row: Node;
  declare scroll: ScrollView;
  declare body: Node;
  declare background: Node;
  declare lines: Node[];
  /**
   * The block with the upgrade button; value is its fill label, kept here so that
   * onWarehouseChanged can rewrite it.
   */
  declare capacity: Node & { value?: Node };
  declare tiles: WarehouseTile[];
  declare selectedTile: WarehouseTile | undefined;
  declare upgradeButton: Button | undefined;
  declare tip: MinimalDialogue | undefined;

  override listBundles(): string[] {
    return [WAREHOUSE_BUNDLE, RESOURCE_ICONS];
  }

  override onWindowLoaded(): void {
    const store = ingredientStore();
    // Without a store the failure is reported and the window still goes through the base loading,
    // with no content, before it closes.
    if (!store) {
      services().throwAsync?.("WarehouseWindow needs the ingredient store of the location in play");
      super.onWindowLoaded({ name: "WarehouseWindow" });
      this.close();
      return;
    }
    // Must be set before createContent, whose helpers read the store.
    this.store = store;
    this.tiles = [];
    this.selectedTile = undefined;
    super.onWindowLoaded({
      name: "WarehouseWindow",
      noBackground: true,
      closeButton: true,
      notCloseByTouchInShadow: true,
      content: this.createContent(),
      openSound: bundleUrl(WAREHOUSE_BUNDLE, "open_effect"),
    });
    services().focusManager?.showControlsWhileFocused(["MenuBarGameLevelItem", "MenuBarGoldItem"]);
    services().tutorial?.trigger("warehouse_window_opened");
    store.on("onChangeItems", () => this.onWarehouseChanged(), this);
    // The label was created with its text but no colour, so this first call turns it red at once
    // if the store is already full.
    this.onWarehouseChanged();
  }

  /**
   * The planks need the scroll view's height and give it its position, and the capacity block is
   * placed by that position, so these calls cannot be reordered.
   */
  createContent(): Node {
    this.createScroll();
    this.createPlanks();
    this.createCapacity();
    const body = this.body;
    body.addChild(this.scroll, 1);
    body.addChild(this.capacity, 2);
    return body;
  }

  // The tiles side by side, each over the ones to its right; the empty block when nothing is stored.
  createScroll(): void {
    const style = WAREHOUSE_STYLE.row;
    const entries = this.store.listResources();
    const items: Node[] = entries.length
      ? entries.map((entry, index) => {
          const tile = new WarehouseTile(entry.ingredient, (chosen) => this.selectTile(chosen));
          // Counts down from left to right, for three tiles 3, 2, 1, so a tile raised and enlarged
          // by selection covers its right neighbour.
          tile.setLocalZOrder(entries.length - index);
          this.tiles.push(tile);
          return tile;
        })
      : [this.createEmptyTile()];
    const row = new Layout(items, { direction: HORIZONTAL, margin: style.gap });
    const holder = new NodeBase();
    // The padding belongs to the scrolled content: a row 540 high makes a holder 630 high, with 70
    // above for the raised tile and 20 below.
    holder.setContentSize(row.width + style.left + style.right, row.height + style.top + style.bottom);
    row.setPosition(style.left + row.width / 2, style.bottom + row.height / 2);
    holder.addChild(row);
    this.row = row;
    const scroll = new ScrollView(holder, { direction: ScrollView.DIR_HORIZONTAL, scrollBarEnabled: false });
    scroll.setContentSize(holder.width, holder.height);
    // With the anchor in the lower left corner, the view's x and y are that corner, as
    // updateCapacity and inflateWindow assume.
    scroll.setAnchorPoint(0, 0);
    this.scroll = scroll;
  }

  /**
   * Stands in for the row of tiles at a tile's height, so the window is as high empty as it is
   * full.
   */
  createEmptyTile(): Node {
    const { width, height, band, text } = WAREHOUSE_STYLE.empty;
    const block = new NodeBase();
    block.setContentSize(width, height);
    // The tile's plate stretched into a band across the middle, 180 of the block's 540.
    const strip = createScale9Sprite(bundleFrame(WAREHOUSE_BUNDLE, "tile_background"));
    strip.setContentSize(width, band);
    strip.setPosition(width / 2, height / 2);
    block.addChild(strip);
    const label = generateOnlyText("WarehouseWindow.empty", ordersFont("CUSTOMER_INGREDIENT_EXCHANGE_TEXT"));
    fitToBox(label, { width: text });
    label.setPosition(width / 2, height / 2);
    block.addChild(label);
    return block;
  }

  // The wood under the tiles with its planks, reaching below the screen's edge.
  createPlanks(): void {
    const frame = WAREHOUSE_STYLE.frame;
    const height = this.scroll.height + frame;
    const body = new NodeBase();
    const background = createScale9Sprite(bundleFrame(WAREHOUSE_BUNDLE, "background"));
    // Anchored at the top middle, so extra height grows downwards.
    background.setAnchorPoint(0.5, 1);
    body.addChild(background);
    this.background = background;
    this.lines = [];
    // With a view 630 high the body is 780: the lines start at 680 and go down by 70 to -90,
    // twelve in all, stopping before the wood's end at -150.
    for (let y = height - WAREHOUSE_STYLE.firstLine; y > -frame; y -= WAREHOUSE_STYLE.lineStep) {
      const line = createSprite(bundleFrame(WAREHOUSE_BUNDLE, "background_line"));
      line.setPositionY(y);
      body.addChild(line);
      this.lines.push(line);
    }
    this.scroll.setPosition(frame, 0);
    this.body = body;
    // Needs the body, the background and the lines, so it comes last.
    this.updateBackground();
  }

  // The wood and its planks as wide as the tiles' view and the frame on both sides.
  updateBackground(): void {
    const frame = WAREHOUSE_STYLE.frame;
    const width = this.scroll.width + 2 * frame;
    const height = this.scroll.height + frame;
    this.body.setContentSize(width, height);
    // One frame taller than the body; hung from the body's top, the wood therefore ends a frame
    // below zero.
    this.background.setContentSize(width, height + frame);
    this.background.setPosition(width / 2, height);
    for (const line of this.lines) {
      // The fallback to 1 avoids dividing by zero for a line without a width.
      line.setScaleX(width / (line.width || 1));
      line.setPositionX(width / 2);
    }
  }

  // The tiles' view as wide as the screen (in the content's units), its tiles from its left end; the wood and
  // the capacity block follow.
  fitToScreen(): void {
    const scene = this.getParent();
    const rect = services().resolution?.getBgRect?.();
    const holder = this.row.getParent();
    // Leaves the sizes from createScroll untouched while the window has no scene or the screen's
    // rectangle is unknown.
    if (!scene || !rect || !holder) return;
    // Both screen corners are taken into the body's own space, so their distance already allows
    // for any scaling of the window.
    const left = this.body.convertToNodeSpace(scene.convertToWorldSpace({ x: rect.x, y: rect.y }));
    const right = this.body.convertToNodeSpace(scene.convertToWorldSpace({ x: rect.x + rect.width, y: rect.y }));
    const width = Math.abs(right.x - left.x);
    // Written this way round so that NaN is turned away along with zero.
    if (!(width > 0)) return;
    const style = WAREHOUSE_STYLE.row;
    // The holder is never narrower than the view: a short row stays at the left end with empty
    // room after it, a long one keeps its full width and scrolls.
    holder.setContentSize(Math.max(width, this.row.width + style.left + style.right), holder.height);
    this.scroll.setContentSize(width, holder.height);
    // The holder has just changed size, so it is handed to the scroll view again; the two updates
    // after it read the new view width.
    this.scroll.setInnerContent(holder);
    this.updateBackground();
    this.updateCapacity();
  }

  // Its bottom-right corner at the top-right corner of the tiles' view, as far in as the first tile is.
  updateCapacity(): void {
    const inset = WAREHOUSE_STYLE.row.right;
    // For a view at x 150, 1000 wide and 630 high, the corner lands at (1090, 630).
    this.capacity.setPosition(this.scroll.x + this.scroll.width - inset, this.scroll.y + this.scroll.height);
  }

  // The upgrade button over the two capacity lines, its corner at the top right of the tiles.
  createCapacity(): void {
    const price = this.store.getUpgradePrice();
    const style = WAREHOUSE_STYLE.upgrade;
    const images = buttonImages("button_blue");
    const button = new Button({
      text: `${String(Messages.get("WarehouseWindow.upgrade"))}\n$$${price}`,
      width: style.width,
      height: style.height,
      ...(images ? { type: images } : {}),
      onClicked: () => {
        // Nothing is redrawn here: a successful upgrade reaches the label through the store's
        // onChangeItems.
        upgradeWarehouse(this.store);
      },
    });
    this.upgradeButton = button;
    const title = generateOnlyText("WarehouseWindow.capacity", ordersFont("CUSTOMER_INGREDIENT_TEXT"));
    const value = generateOnlyText(fillText(this.store).text, ordersFont("CUSTOMER_INGREDIENT_TEXT"));
    const block: Node & { value?: Node } = new Layout([button, title, value], {
      direction: VERTICAL,
      margin: WAREHOUSE_STYLE.capacityGap,
    });
    block.value = value;
    // Makes the block's position its bottom right corner, the point updateCapacity computes.
    block.setAnchorPoint(1, 0);
    // Hidden rather than left out, so the methods that place and refresh the block always find it.
    block.setVisible(!this.store.hideCapacity());
    this.capacity = block;
    this.updateCapacity();
  }

  onWarehouseChanged(): void {
    const value = this.capacity?.value as (Node & { setString?(text: string): void }) | undefined;
    // Nothing to refresh until the capacity block has been built.
    if (!value) return;
    const fill = fillText(this.store);
    value.setString?.(fill.text);
    value.setColor(fill.full ? RED : WHITE);
  }

  /**
   * Called by a tile's click. It keeps at most one tile raised by lowering the old one before the
   * new one is told to rise.
   */
  selectTile(tile: WarehouseTile): void {
    if (this.selectedTile === tile) return;
    this.selectedTile?.unselectTile();
    this.selectedTile = tile;
    tile.selectTile();
  }

  // The content stands on the screen's bottom edge, its tiles' view across the screen.
  override inflateWindow(): void {
    super.inflateWindow();
    const wrapper = this.wrapper;
    const body = this.body;
    // The window that loaded without a store has no body or scroll view, and the base placement is
    // all it gets.
    if (!wrapper || !body || !this.scroll) return;
    // Has to come before the measuring below, since it changes the body's size.
    this.fitToScreen();
    const scene = this.getParent();
    const rect = services().resolution?.getBgRect?.();
    const corner = this.convertToNodeSpace(body.convertToWorldSpace({ x: this.scroll.x, y: 0 }));
    // Without a scene or a screen rectangle the corner's own x is used, which makes the sideways
    // shift zero.
    const screenLeft =
      scene && rect ? this.convertToNodeSpace(scene.convertToWorldSpace({ x: rect.x, y: 0 })).x : corner.x;
    // Moves the wrapper by the corner's distance from its goal: a corner at (30, 12) with the
    // screen's left at 0 shifts it 30 to the left and 12 down.
    wrapper.setPosition(wrapper.x - (corner.x - screenLeft), wrapper.y - corner.y);
    // where the opening animation brings it
    (wrapper as Node & { basePosition?: { x: number; y: number } }).basePosition = { x: wrapper.x, y: wrapper.y };
  }

  override onShow(): void {
    super.onShow();
    // Shows the tip when the store asks for it, and not a second time while one is still up.
    if (!this.store?.wantsToShowTip || this.tip) return;
    const tip = this.createDialogue();
    this.runAction(
      new Sequence(
        new DelayTime(TIP_SHOWN),
        new CallFunc(() => {
          tip.remove();
          // Another createDialogue call may have put a newer tip in the field by now; that one
          // must not be forgotten.
          if (this.tip === tip) this.tip = undefined;
        }),
      ),
    );
  }

  /**
   * The rectangles are written after the spread options, so a caller cannot override them, while a
   * missing text falls back to the one about lack of space.
   */
  createDialogue(options: MinimalDialogueOptions = {}): MinimalDialogue {
    const dialogue = new MinimalDialogue({
      ...options,
      text: options.text ?? "WarehouseWindow.notEnoughSpace",
      rects: this.getMinimalDialogueRects(),
    });
    // The tip belongs to the running scene, not to this window, so it does not go away with it;
    // close has to remove it.
    services().scenes?.getRunningScene?.()?.addChild(dialogue);
    dialogue.display();
    this.tip = dialogue;
    return dialogue;
  }

  override close(): void {
    // Checked before the base class closes, so a repeated call on a closed window does not trigger
    // the tutorial again.
    if (!this.closed) services().tutorial?.trigger("warehouse_window_closed");
    this.tip?.remove();
    this.tip = undefined;
    super.close();
  }
}
