/*
 * Draws one ingredient of the store as a tile and keeps its amount and exchange button in step
 * with the store. A click does not select the tile by itself: it reports to the owner through
 * onSelect, and the owner answers with selectTile or unselectTile, which animate the plates. A
 * change of the store's items and a change of selection both end in onUpdateState, the one place
 * that redraws the amount and decides whether the exchange is offered.
 */
import type { Node } from "../../../engine/Node";
import { runCleaners } from "../../../velmora/core/kits/cleaners";
import { Spawn } from "../../../velmora/ui/actions/compositeActions";
import { MoveTo, ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { Button } from "../../../velmora/ui/buttons/Button";
import { fitToBox } from "../../../velmora/ui/layout";
import { onClick } from "../../../velmora/ui/pointer/PointerHandler";
import { createScale9Sprite } from "../../../velmora/ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../../velmora/ui/text/textFunctions";
import { nodeClass } from "../../../velmora/ui/uiEngine";
import { MergeGameLogic } from "../../board/MergeGameLogic";
import { ingredientStore } from "../../components/traits/Stock";
import { buttonImages } from "../../views/viewStyles";
import { fitPicture, ingredientPicture } from "../customers/ingredientPicture";
import { ordersFont } from "../customers/ordersStyles";
import { canExchange, exchangeOne } from "./warehouseRules";

const NodeBase = nodeClass();
export const WAREHOUSE_BUNDLE = "warehousewindow";

/**
 * The name's offset is measured up from the tile's centre, the button's down from the tile's
 * bottom edge, and the amount's inset from the lower left corner of the background.
 */
export const TILE_STYLE = {
  width: 410,
  height: 540,
  icon: { width: 300, height: 400, maxScale: 1.6 },
  name: { width: 360, height: 80, above: 200 },
  amount: { width: 200, inset: 40 },
  button: { width: 360, height: 110, below: 10 },
  selected: { scale: 1.1, raise: 60, shadowRaise: 30, shadowShift: 14, time: 0.1 },
};

// One stored ingredient: its picture, name and amount; the selected tile stands raised and may trade one
// of its ingredient for an experience point.
export class WarehouseTile extends NodeBase {
  readonly ingredient: string;
  readonly onSelect: (tile: WarehouseTile) => void;
  selected = false;
  shadow: Node;
  background: Node;
  /**
   * Replaced by a new label on each onUpdateState, so a reference kept from outside goes stale.
   */
  amount: Node | undefined;
  picture: Node | undefined;
  exchangeButton: Button;

  /**
   * The order matters: the plates take their size from the tile, the picture and name hang on the
   * background, and the closing onUpdateState needs both the background and the button.
   */
  constructor(ingredient: string, onSelect: (tile: WarehouseTile) => void) {
    super();
    this.ingredient = ingredient;
    this.onSelect = onSelect;
    const { width, height } = TILE_STYLE;
    this.setContentSize(width, height);
    this.setAnchorPoint(0.5, 0.5);
    // The shadow is added before the background so that it lies underneath.
    this.shadow = this.plate("tile_shadow");
    this.background = this.plate("tile_background");
    this.createPicture();
    this.exchangeButton = new Button({
      text: "WarehouseWindow.exchange",
      width: TILE_STYLE.button.width,
      height: TILE_STYLE.button.height,
      ...(buttonImages("button_green") ? { type: buttonImages("button_green") } : {}),
      onClicked: () => this.exchange(),
    });
    // Hangs below the tile's own box: with these measures its centre is at -10 - 55 = -65.
    this.exchangeButton.setPosition(width / 2, -TILE_STYLE.button.below - TILE_STYLE.button.height / 2);
    this.addChild(this.exchangeButton, 2);
    onClick(this, () => this.onClick());
    // Without a store the tile is still built, showing 0 and no exchange button.
    ingredientStore()?.on("onChangeItems", () => this.onUpdateState(), this);
    this.onUpdateState();
  }

  private plate(frame: string): Node {
    const plate = createScale9Sprite(bundleFrame(WAREHOUSE_BUNDLE, frame));
    plate.setContentSize(this.width, this.height);
    plate.setPosition(this.width / 2, this.height / 2);
    this.addChild(plate);
    return plate;
  }

  /**
   * Picture and name are children of the background, not of the tile, so they rise and grow with
   * it when the tile is selected.
   */
  private createPicture(): void {
    const store = ingredientStore();
    const picture = ingredientPicture({ ingredient: this.ingredient, amount: 1 });
    // An ingredient without a picture leaves the field undefined and still gets its name.
    if (picture) {
      const icon = TILE_STYLE.icon;
      fitPicture(picture, icon, icon.maxScale);
      picture.setPosition(this.width / 2, this.height / 2);
      this.background.addChild(picture);
      this.picture = picture;
    }
    const name = generateOnlyText(
      store?.getIngredientName(this.ingredient) ?? this.ingredient,
      ordersFont("CUSTOMER_INGREDIENT_EXCHANGE_TEXT"),
    );
    fitToBox(name, TILE_STYLE.name);
    name.setPosition(this.width / 2, this.height / 2 + TILE_STYLE.name.above);
    this.background.addChild(name);
  }

  onUpdateState(): void {
    const store = ingredientStore();
    // The label is rebuilt rather than rewritten, so that fitToBox measures the new number afresh;
    // the old one must go first or the two would overlap.
    this.amount?.removeFromParent(true);
    const amount = generateOnlyText(String(store?.get(this.ingredient) ?? 0), ordersFont("CUSTOMER_INGREDIENT_TEXT"));
    amount.setAnchorPoint(0, 0);
    fitToBox(amount, { width: TILE_STYLE.amount.width });
    amount.setPosition(TILE_STYLE.amount.inset, TILE_STYLE.amount.inset);
    this.background.addChild(amount, 1);
    this.amount = amount;
    // The offer depends on the selection as well as on the stored amount, which is why moveTo has
    // to call this method too.
    this.exchangeButton.setVisible(!!store && canExchange(store, this.ingredient, this.selected));
  }

  onClick(): void {
    // A click on the tile already selected does nothing; there is no deselecting by a second
    // click.
    if (!this.selected) this.onSelect(this);
  }

  selectTile(): void {
    this.moveTo(true);
  }

  unselectTile(): void {
    this.moveTo(false);
  }

  /**
   * Animates both plates to absolute targets worked out from the tile's size, so repeated calls do
   * not add up. For a 410 by 540 tile the background goes from (205, 270) to (205, 330) and the
   * shadow to (219, 300), both at scale 1.1.
   */
  private moveTo(selected: boolean): void {
    this.selected = selected;
    const look = TILE_STYLE.selected;
    const scale = selected ? look.scale : 1;
    const x = this.width / 2;
    const y = this.height / 2;
    // A quick change of selection can arrive while the last move still runs; stopping it keeps two
    // moves from pulling at the same plate.
    this.background.stopAllActions();
    this.background.runAction(
      new Spawn(new ScaleTo(look.time, scale), new MoveTo(look.time, { x, y: y + (selected ? look.raise : 0) })),
    );
    this.shadow.stopAllActions();
    this.shadow.runAction(
      new Spawn(
        new ScaleTo(look.time, scale),
        new MoveTo(look.time, {
          x: x + (selected ? look.shadowShift : 0),
          y: y + (selected ? look.shadowRaise : 0),
        }),
      ),
    );
    // Runs after the flag has been set, since the button's visibility is read from it.
    this.onUpdateState();
  }

  exchange(): void {
    const store = ingredientStore();
    if (!store) return;
    // The amount is looked up when the callback runs, so the reward flies from the label in place
    // at that moment, even if a store change has just replaced it.
    exchangeOne(store, this.ingredient, (point) => MergeGameLogic.flyReward(point, this.amount));
  }

  override cleanup(): void {
    runCleaners(this);
    super.cleanup();
  }
}
