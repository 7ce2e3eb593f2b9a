/*
 * Builds one ingredient cell as a node, in one of three kinds chosen at construction: the info
 * kind has its own builder, size and bundle, the other two share the larger layout. The
 * constructor lays out the picture and the check mark and then runs the same refresh that later
 * stock changes go through. That refresh drops the old count, asks the board's stock what is
 * lacking and resets the count and the mark, plus the background for the info kind, or the
 * magnifier and dimming for the others. The flag markShown carries over between refreshes, so the
 * mark's animation plays only on a change to ready.
 */
import type { Node } from "../../../engine/Node";
import { services, velmora } from "../../../velmora/core/velmora";
import { Forces } from "../../../velmora/tutorials/forces/Forces";
import { Sequence } from "../../../velmora/ui/actions/compositeActions";
import { easeBackOut, easeInOut } from "../../../velmora/ui/actions/easings";
import { CallFunc, Hide, Show } from "../../../velmora/ui/actions/instantActions";
import { DelayTime, FadeIn, ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { fitToBox, HORIZONTAL } from "../../../velmora/ui/layout";
import { Layout } from "../../../velmora/ui/layouts/Layout";
import { applyHover, onClick } from "../../../velmora/ui/pointer/PointerHandler";
import { createScale9Sprite, createSprite } from "../../../velmora/ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../../velmora/ui/text/textFunctions";
import { nodeClass } from "../../../velmora/ui/uiEngine";
import { Map2d } from "../../board/Map2d";
import { isStoredItem, isUnitItem, type RecipeItem } from "../../components/customers/recipeItems";
import { isDebugMode } from "../../components/kit/playKit";
import { boardStock } from "../../components/traits/Stock";
import { UnitLocator } from "../../quests/UnitLocator";
import { Map2dScroller } from "../../views/map/Map2dScroller";
import { fitPicture, ingredientPicture } from "./ingredientPicture";
import { ordersFont } from "./ordersStyles";

const NodeBase = nodeClass();
export const CUSTOMER_WINDOW_BUNDLE = "customer_window";
/**
 * padY is the strip at the bottom kept for the count; the background and the picture share the 170
 * above it.
 */
const SIZE = { width: 180, height: 200, padY: 30 };
// The board strip's kind: a smaller cell whose ready background and mark come from the board's bundle.
const INFO_SIZE = { width: 90, height: 90 };
/**
 * Used twice: as the height factor when the skin gives no number, and as the third argument of
 * fitPicture.
 */
const INFO_ICON_SCALE = 1.2;
const GREEN = { r: 48, g: 217, b: 18 };
const RED = { r: 249, g: 79, b: 75 };
const WHITE = { r: 255, g: 255, b: 255 };
const GREY = { r: 180, g: 180, b: 180 };
const DIM = 160;
/**
 * Both the key into Forces.records and the name the tutorial is asked about, so the two have to
 * stay equal.
 */
const HELP_FORCE = "CUSTOMER_INGREDIENT_HELP";
// Only this lesson's step asks for the force; other steps accept every query they do not know.
const HELP_LESSON = "Adv2Bridge0Tutorial";
/**
 * Feeds a DelayTime action, in seconds, while the click delay below goes to a setTimeout call, in
 * milliseconds.
 */
const HELP_FORCE_DELAY = 0.5;
const HELP_CLICK_DELAY = 500;

// One ingredient of a customer's window: its picture, what the stock holds against the need, a check mark
// once it is there, and a magnifier that finds its source on the board while it is not.
export class CustomerIngredientView extends NodeBase {
  static TYPE_INFOVIEW = 1;
  static TYPE_EXCHANGE = 2;
  static TYPE_UPGRADE = 3;

  type: number;
  icon: Node | undefined;
  background: Node | undefined;
  checkMark: Node;
  /**
   * Holds what the last refresh found, which is how "has just become ready" is told from "is still
   * ready".
   */
  markShown = false;
  progress: Node | undefined;
  helpButton: Node | undefined;

  constructor(
    public item: RecipeItem,
    type = CustomerIngredientView.TYPE_EXCHANGE,
  ) {
    super();
    // Set before any part is built, because the refresh branches on it and picks its font by it.
    this.type = type;
    this.setAnchorPoint(0.5, 0.5);
    if (type === CustomerIngredientView.TYPE_INFOVIEW) {
      // The mark has to exist before the refresh, which sets its visibility without a check. The
      // early return also means that this kind gets no magnifier and no debug click.
      this.checkMark = this.createInfoParts();
      this.onAmountChanged();
      return;
    }
    this.setContentSize(SIZE.width, SIZE.height);
    if (type === CustomerIngredientView.TYPE_EXCHANGE) {
      const background = createScale9Sprite(bundleFrame(CUSTOMER_WINDOW_BUNDLE, "customer_ingredient_bg"));
      // The background is 170 high and centred at 115, so it spans 30 to 200 and leaves the lowest
      // 30 free for the count.
      background.setContentSize(SIZE.width, SIZE.height - SIZE.padY);
      background.setPosition(SIZE.width / 2, SIZE.height / 2 + SIZE.padY / 2);
      this.addChild(background);
      this.background = background;
    }
    const icon = ingredientPicture(item);
    if (icon) {
      // The picture gets 80% of the area above the count: a box of 144 by 136.
      fitPicture(icon, { width: SIZE.width * 0.8, height: (SIZE.height - SIZE.padY) * 0.8 });
      icon.setPosition(SIZE.width / 2, SIZE.height / 2 + SIZE.padY / 2);
      this.addChild(icon, 1);
      this.icon = icon;
    }
    this.checkMark = createSprite(bundleFrame(CUSTOMER_WINDOW_BUNDLE, "customer_mark"));
    // The magnifier sits in nearly the same corner; the two can share it because a refresh shows
    // one exactly when it hides the other.
    this.checkMark.setPosition(SIZE.width - 20, SIZE.height - 20);
    this.addChild(this.checkMark, 3);
    // Has to come before the refresh, which hides the magnifier of an item that is already there.
    this.createHelp();
    this.onAmountChanged();
    if (isDebugMode()) {
      // Debug builds only: a click hands over the lacking amount.
      onClick(this, () => {
        boardStock()?.spawnIngredients([this.item], true);
        return true;
      });
    }
  }

  // The strip's cell: the ready background behind the picture and the board's check mark.
  private createInfoParts(): Node {
    this.setContentSize(INFO_SIZE.width, INFO_SIZE.height);
    const background = createSprite(bundleFrame("merge", "bg_collected"));
    background.setPosition(INFO_SIZE.width / 2, INFO_SIZE.height / 2);
    this.addChild(background);
    this.background = background;
    const icon = ingredientPicture(this.item);
    if (icon) {
      const slot = services().skins?.getSlot("CustomerInfoViewIconScale");
      // Any number from the skin wins, 0 included; a missing slot or another type falls back to
      // 1.2. The factor stretches the height of the box only, not its width.
      const scale = typeof slot === "number" ? slot : INFO_ICON_SCALE;
      // A background that reports a zero size falls back to the cell's own 90.
      const width = background.width || INFO_SIZE.width;
      const height = background.height || INFO_SIZE.height;
      fitPicture(icon, { width, height: height * scale }, INFO_ICON_SCALE);
      icon.setPosition(INFO_SIZE.width / 2, INFO_SIZE.height / 2);
      this.addChild(icon, 1);
      this.icon = icon;
    }
    const mark = createSprite(bundleFrame("merge", "customer_check_mark"));
    mark.setPosition(INFO_SIZE.width - 14, 14);
    this.addChild(mark, 3);
    return mark;
  }

  private isInfo(): boolean {
    return this.type === CustomerIngredientView.TYPE_INFOVIEW;
  }

  // The strip's count: what still lacks, none once ready, and no lone 1 unless the skin asks for it.
  private createInfoProgress(): Node | undefined {
    // Without a board stock the whole need counts as lacking.
    const lacking = boardStock()?.getLackingAmount(this.item) ?? this.needed();
    if (lacking === 0 || (lacking === 1 && !services().skins?.getSlot("showOneIngredientLeft"))) return undefined;
    const text = generateOnlyText(String(lacking), ordersFont("CUSTOMER_INGREDIENT_INFOVIEW"));
    // Only a text wider than 81 goes through the fit, so a short count keeps its font size.
    if (text.width > INFO_SIZE.width * 0.9) fitToBox(text, { width: INFO_SIZE.width * 0.9 });
    text.setPosition(INFO_SIZE.width / 2, 12);
    return text;
  }

  private needed(): number {
    // An item that carries no amount needs 0, so without a board stock it counts as ready.
    return "amount" in this.item ? this.item.amount : 0;
  }

  /**
   * Feeds the displayed number only. Readiness is asked separately through getLackingAmount, so an
   * item that is neither a unit nor stored shows 0 held whatever isReady says.
   */
  private held(): number {
    return isUnitItem(this.item) || isStoredItem(this.item) ? (boardStock()?.getStockAmount(this.item) ?? 0) : 0;
  }

  isReady(): boolean {
    return (boardStock()?.getLackingAmount(this.item) ?? this.needed()) === 0;
  }

  // Refreshes the progress, the mark, the magnifier and the dimming; true when the mark appeared now.
  onAmountChanged(): boolean {
    // Removed before the kinds part ways, as both build a fresh count or, for a ready info cell,
    // none at all.
    this.progress?.removeFromParent(true);
    this.progress = undefined;
    const ready = this.isReady();
    if (this.isInfo()) return this.onInfoAmountChanged(ready);
    const font = ordersFont(
      this.type === CustomerIngredientView.TYPE_UPGRADE
        ? "CUSTOMER_INGREDIENT_TEXT"
        : "CUSTOMER_INGREDIENT_EXCHANGE_TEXT",
    );
    const held = generateOnlyText(String(this.held()), font);
    // With 2 held of 5 the row reads 2/5: the 2 is given red, and green once the item is ready.
    // The second text gets no colour of its own here.
    held.setColor(ready ? GREEN : RED);
    const row = new Layout([held, generateOnlyText(`/${this.needed()}`, font)], { direction: HORIZONTAL, margin: 0 });
    if (row.width > SIZE.width * 0.9) fitToBox(row, { width: SIZE.width * 0.9 });
    row.setPosition(SIZE.width / 2, SIZE.padY / 2);
    this.addChild(row, 2);
    this.progress = row;
    this.checkMark.setVisible(ready);
    let appeared = false;
    // Two refreshes in a row that find the item ready return true and then false. If the stock is
    // spent in between, the flag is cleared below and the animation plays again.
    if (ready && !this.markShown) {
      this.markShown = true;
      appeared = true;
      this.playMarkAppearance();
    }
    if (!ready) this.markShown = false;
    this.helpButton?.setVisible(!ready);
    // Comes after the new row is stored, since it dims whatever progress holds at that moment.
    this.updateEnabled();
    return appeared;
  }

  private onInfoAmountChanged(ready: boolean): boolean {
    const progress = this.createInfoProgress();
    if (progress) {
      this.addChild(progress, 2);
      this.progress = progress;
    }
    this.checkMark.setVisible(ready);
    // In this kind the background itself signals readiness, so it is hidden while something lacks.
    this.background?.setVisible(ready);
    if (!ready) {
      this.markShown = false;
      return false;
    }
    if (this.markShown) return false;
    this.markShown = true;
    this.playMarkAppearance();
    const background = this.background;
    background?.stopAllActions();
    background?.setScale(0);
    for (const node of [background, this.icon]) {
      if (!node) continue;
      // The background was just set to scale 0, so its normal size is given as 1 instead of being
      // read back. The picture keeps its fitted scale: one at 0.5 swells to 0.685 and returns to
      // 0.5.
      const normal = node === background ? 1 : node.getScale();
      node.runAction(new Sequence(new DelayTime(0.23), new ScaleTo(0.2, normal * 1.37), new ScaleTo(0.17, normal)));
    }
    return true;
  }

  private playMarkAppearance(): void {
    const mark = this.checkMark;
    // Earlier actions are stopped first, so that two runs do not pull at the same scale. The mark
    // then drops in from 2.65 to 1, stretches to 1.62 by 1.2 and settles at 1, in 0.7 seconds
    // altogether.
    mark.stopAllActions();
    mark.setOpacity(0);
    mark.setScale(2.65);
    mark.runAction(
      new Sequence(
        new FadeIn(0.13),
        new ScaleTo(0.27, 1).easing(easeInOut(2)),
        new ScaleTo(0.17, 1.2 * 1.35, 1.2).easing(easeInOut(2)),
        new ScaleTo(0.13, 1).easing(easeInOut(2)),
      ),
    );
  }

  updateEnabled(): void {
    // The info kind shows its state by background and mark instead, so it is never dimmed.
    if (this.isInfo()) return;
    const ready = this.isReady();
    for (const node of [this.icon, this.progress]) {
      node?.setOpacity(ready ? 255 : DIM);
      node?.setColor(ready ? WHITE : GREY);
    }
  }

  // The search for the item's source on the board.
  getHelpParams(): Record<string, unknown> | undefined {
    // The result is undefined for an item that is neither stored nor a unit, and createHelp then
    // adds no magnifier.
    if (isStoredItem(this.item)) return { ingredient: this.item.ingredient, allowScrollWithFocus: true };
    if (isUnitItem(this.item)) return { unit: this.item.unit, allowScrollWithFocus: true };
    return undefined;
  }

  private createHelp(): void {
    // Only the presence of the parameters matters here; the search builds its own query from the
    // item.
    const params = this.getHelpParams();
    if (!params) return;
    const button = createSprite(bundleFrame(CUSTOMER_WINDOW_BUNDLE, "customer_magnifier"));
    button.setPosition(SIZE.width - 24, SIZE.height - 24);
    this.addChild(button, 4);
    applyHover(button);
    onClick(button, () => {
      // A press that ends the lesson's force is used up by it, and the board search is skipped.
      if (!this.endHelpForce()) this.search();
      return true;
    });
    this.helpButton = button;
    // Asked once the delay is over: the window opens on the lesson's tap, before its next step has begun.
    if (isStoredItem(this.item)) {
      this.runAction(
        new Sequence(
          new DelayTime(HELP_FORCE_DELAY),
          new CallFunc(() => {
            if (this.lessonWantsHelpForce()) this.showHelpForce();
          }),
        ),
      );
    }
  }

  // A running lesson may point at this ingredient's help button.
  private lessonWantsHelpForce(): boolean {
    if (!isStoredItem(this.item)) return false;
    const query = { tutorial: HELP_LESSON, force: HELP_FORCE, ingredient: this.item.ingredient };
    return !!services().tutorial?.checkConditions(query);
  }

  private showHelpForce(): void {
    const forces = services().forces;
    const record = Forces.records[HELP_FORCE];
    // The record is shared by all cells, so a force that is already running is not created a
    // second time.
    if (!forces || !record || !this.helpButton || forces.isRunningForce(record)) return;
    forces.create(this.helpButton, record);
  }

  // A press while the lesson's force is on: the force and the window close, and the lesson hears of it.
  private endHelpForce(): boolean {
    const forces = services().forces;
    const record = Forces.records[HELP_FORCE];
    // The running force is recognised by its text; any other force leaves the press to the
    // ordinary search.
    if (!forces || !record || forces.getRunningForce()?.force.text !== record.text) return false;
    forces.closeRunningForce();
    velmora.windows?.currentWindow()?.close();
    // The lesson is told through the timeouts service and not by an action of this cell, whose
    // window is already being closed.
    services().timeouts?.setTimeout(() => services().tutorial?.trigger("ingredientHelpClick"), HELP_CLICK_DELAY);
    return true;
  }

  private search(): void {
    Map2dScroller.currentScroller?.cancelZoomOut();
    // The window is closed before the locator is called. Stored items are looked up by ingredient,
    // units by their unit among the map's spawns.
    velmora.windows?.currentWindow()?.close();
    const item = this.item;
    const options = { allowScrollWithFocus: true };
    if (isStoredItem(item)) UnitLocator.findPrize({ ingredient: item.ingredient });
    else if (isUnitItem(item)) UnitLocator.find(Map2d.SPAWN, item.unit, options);
  }

  // Grows in after the window opened; its mark (or magnifier) follows.
  showUp(): void {
    this.setScale(0.3);
    this.setVisible(false);
    // Picks the one of the two that readiness calls for and hides it until the cell has grown in,
    // which puts its own entry 1.5 seconds after the start (0.3 + 0.5 + 0.7).
    const mark = this.isReady() ? this.checkMark : this.helpButton;
    mark?.setScale(2);
    mark?.setVisible(false);
    this.runAction(
      new Sequence(
        new DelayTime(0.3),
        new Show(),
        new ScaleTo(0.5, 1).easing(easeBackOut()),
        new DelayTime(0.7),
        new CallFunc(() => {
          mark?.runAction(new Sequence(new Hide(), new Show(), new ScaleTo(0.5, 1).easing(easeBackOut())));
        }),
      ),
    );
  }
}
