/*
 * Draws a fixed-size shop tile for one unit record and animates the purchase into the cart.
 * createBackground sizes the tile and hooks onBuyProduct to the model; createContent then fills it
 * through small create methods that position their nodes with place, measured from the tile's
 * centre. A purchase runs back from the model's onBuy to flyUnitToCart, which looks the cart up by
 * its aim name, so the tile holds no reference to the window. The exported box and unitPicture are
 * also used by the multi-unit tile.
 */
import type { Node } from "../../../engine/Node";
import { splitHalfByWord } from "../../../velmora/core/kits/numbers";
import { moveKeepingPlace } from "../../../velmora/core/page/Persist";
import { services, velmora } from "../../../velmora/core/velmora";
import { shopFont } from "../../../velmora/monetisation/shop/shopStyles";
import { BaseProductTile } from "../../../velmora/monetisation/shop/tiles/BaseProductTile";
import { TileButton } from "../../../velmora/monetisation/shop/widgets/TileButton";
import { Sequence } from "../../../velmora/ui/actions/compositeActions";
import { CallFunc, Show } from "../../../velmora/ui/actions/instantActions";
import { DelayTime } from "../../../velmora/ui/actions/intervalActions";
import { StandartAnimations } from "../../../velmora/ui/animations/StandartAnimations";
import { bundleFrame, bundleUrl } from "../../../velmora/ui/bundleResources";
import { HelpButton } from "../../../velmora/ui/buttons/HelpButton";
import { fitToBox } from "../../../velmora/ui/layout";
import { createScale9Sprite, createSprite } from "../../../velmora/ui/sprites/spriteHelpers";
import type { FontStyle } from "../../../velmora/ui/styles/styleTypes";
import { generateOnlyText } from "../../../velmora/ui/text/textFunctions";
import { nodeClass } from "../../../velmora/ui/uiEngine";
import type { GuideOptions } from "../../../velmora/windows/guide/GuideWindow";
import { GuideWindow } from "../../../velmora/windows/guide/GuideWindow";
import { ChestPrizes } from "../../catalogue/ChestPrizes";
import type { ShopUnit } from "../../catalogue/UnitsShopTab";
import { type HelpAction, UnitsShopTileModel } from "../../catalogue/UnitsShopTileModel";
import { passPointsIcon } from "../units/UnitOnCell";
import { getUnitImage } from "../units/unitImages";
import { ChestOdds } from "./chestOdds";
import { UnitsShopCart } from "./UnitsShopCart";

export const TILE_WIDTH = 460;
export const TILE_HEIGHT = 640;
const ICON_AREA_HEIGHT = 200;
const CENTRED = 1;
const NodeBase = nodeClass();
// The unit's name on the tile's light card, where a style table gives no font of its own.
const NAME_FONT: FontStyle = { size: 40, color: { r: 96, g: 56, b: 20, a: 255 } };
// The least size of the left count: a phone's two columns draw the tile at under two fifths of its size.
const LEFT_SIZE = 44;

/**
 * A throw from getUnitImage becomes undefined, which box accepts, so a unit without a picture
 * leaves an empty area instead of breaking the whole tile.
 */
export function unitPicture(unit: { code: string; stage: number }): Node | undefined {
  try {
    return getUnitImage(unit, { preferStatic: true, alignAnchorX: true, alignAnchorY: true });
  } catch {
    return undefined;
  }
}

// Opens over the shop: the guide the product names, or what the chest may hold and how likely.
function openHelp(action: HelpAction): void {
  const { unit } = action;
  if (action.kind === "guide") {
    new GuideWindow(action.options as GuideOptions, unit);
    return;
  }
  // When no opener is set on ChestOdds, the optional call skips its arguments too, so the prize
  // list is not computed.
  ChestOdds.open?.(unit, ChestPrizes.ListPrizeProb(unit));
}

// A node of the given size whose content is centred in it.
export function box(width: number, height: number, content?: Node): Node {
  const node = new NodeBase();
  node.setAnchorPoint(0.5, 0.5);
  node.setContentSize(width, height);
  if (content) {
    fitToBox(content, { width, height, maxScale: 1.3 });
    content.setPosition(width / 2, height / 2);
    node.addChild(content);
  }
  return node;
}

// The tile of a product of one unit record: amount plate, picture, name, left count and price button.
export class UnitsShopTile extends BaseProductTile {
  declare title: Node | undefined;
  declare leftText: Node | undefined;
  declare iconArea: Node | undefined;
  declare pointsIcon: Node | undefined;
  declare nameLabel: Node | undefined;
  declare helpButton: HelpButton | undefined;

  override styleName(): string {
    return "UnitsShopTile";
  }

  /**
   * Narrows the base class's tileModel. For another kind of model it gives undefined, and the
   * callers' optional chaining then treats the tile as unlocked, not free and without units.
   */
  model(): UnitsShopTileModel | undefined {
    return this.tileModel instanceof UnitsShopTileModel ? this.tileModel : undefined;
  }

  override createBackground(): void {
    this.setContentSize(TILE_WIDTH, TILE_HEIGHT);
    const bg = createScale9Sprite(bundleFrame("tile_shop", "shop_tile_bg_png"));
    bg.setContentSize(TILE_WIDTH, TILE_HEIGHT);
    bg.setPosition(TILE_WIDTH / 2, TILE_HEIGHT / 2);
    this.addChild(bg, -2);
    const model = this.model();
    // Assigning onBuy replaces an earlier handler, so the model reports a purchase to the tile
    // that was built last for it. The arrow function looks onBuyProduct up on the instance, which
    // lets a subclass's override run.
    if (model) model.onBuy = this.createListener((videoBonus: boolean) => this.onBuyProduct(videoBonus));
  }

  override createBadge(): undefined {
    return undefined;
  }

  // Offsets from the tile's centre, y upward.
  place(parent: Node, node: Node, x: number, y: number, z = 0): Node {
    node.setPosition(TILE_WIDTH / 2 + x, TILE_HEIGHT / 2 + y);
    parent.addChild(node, z);
    return node;
  }

  override createContent(): Node {
    const content = new NodeBase();
    content.setContentSize(TILE_WIDTH, TILE_HEIGHT);
    this.addChild(content);
    const model = this.model();
    // Only the first unit record is shown. When there is none, the plate text is empty, the
    // picture area is blank and no name is made.
    const first = model?.units()[0];
    const locked = !!model?.isLocked();
    this.title = this.createPlate(content, locked, first ? `x${first.amount}` : "");
    this.iconArea = this.createIconArea(content, locked, first);
    this.createName(content, first);
    this.leftText = this.createLeftText(content);
    this.button = this.createPriceButton(content, locked);
    this.helpButton = this.createHelpButton(content, locked);
    return content;
  }

  // A chest's prize chances or the guide the product names; a locked tile has none.
  createHelpButton(parent: Node, locked: boolean): HelpButton | undefined {
    // A locked tile doesn't ask the model for an action at all, and no action means no button.
    const action = locked ? undefined : this.model()?.getHelpButtonAction();
    if (!action) return undefined;
    const images = velmora.styles.UI.Button.Images;
    const button = new HelpButton({
      type: images.units_shop_tile_help_button ?? images.help_button_transparent,
      callback: () => openHelp(action),
    });
    this.place(parent, button, -160, 270, 4);
    return button;
  }

  plate(locked: boolean, width: number, height: number, text: string): Node {
    const plate = createScale9Sprite(bundleFrame("tile_shop", locked ? "shop_title_off" : "shop_title"));
    plate.setContentSize(width, height);
    const label = generateOnlyText(text, shopFont("UNITSSHOPTILE_AMOUNT"));
    // The label gets 20 of margin at each side and 14 above and below: a 500 by 138 plate leaves
    // it 460 by 110.
    fitToBox(label, { width: width - 40, height: height - 28 });
    label.setPosition(width / 2, height / 2);
    plate.addChild(label);
    return plate;
  }

  createPlate(parent: Node, locked: boolean, text: string): Node {
    // The plate is centred at height 300 and 138 high, so its top reaches 369, just under the
    // picture area that begins at 370. Changing either height or offset needs a check of the
    // other.
    return this.place(parent, this.plate(locked, 500, 138, text), 3, -20, 3);
  }

  createIconArea(parent: Node, locked: boolean, unit: ShopUnit | undefined): Node {
    // The lock replaces the whole picture area, so a locked tile shows neither the unit nor its
    // pass points, and pointsIcon is not set.
    if (locked) {
      const lock = createSprite(bundleFrame("units_shop", "lock_png"));
      return this.place(parent, lock, 0, 130);
    }
    // Its lower edge 370 above the tile's: the picture stands above the amount plate, not under it.
    const area = box(400, ICON_AREA_HEIGHT, unit ? unitPicture(unit) : undefined);
    const points = this.model()?.salePassPoints();
    const icon = points ? passPointsIcon(points) : undefined;
    if (icon) {
      // 50 right of the centre, 10 below the top.
      icon.setPosition(area.width / 2 + 50, area.height - 10);
      area.addChild(icon, 2);
      this.pointsIcon = icon;
    }
    // The offset is 370 + 100 - 320 = 150, so the area's centre stands at 470 and it spans 370 to
    // 570.
    return this.place(parent, area, 0, 370 + ICON_AREA_HEIGHT / 2 - TILE_HEIGHT / 2);
  }

  createName(parent: Node, unit: ShopUnit | undefined): void {
    if (!unit) return;
    const name = services().unitsLibrary?.getUnitName(unit) ?? unit.code;
    const font = services().styles?.FONTS?.UNITSSHOPTILE_NAME ?? NAME_FONT;
    // The two halves are joined with a line break, so a long name takes two lines before fitToBox
    // has to shrink it to the box.
    const label = generateOnlyText(splitHalfByWord(name).join("\n"), font);
    label.setHorizontalAlignment(CENTRED);
    fitToBox(label, { width: 350, height: 210 });
    this.place(parent, label, 0, -125);
    this.nameLabel = label;
  }

  createLeftText(parent: Node): Node | undefined {
    const left = this.model()?.left() ?? 0;
    // A model without a left count and one whose count is zero or below are handled alike: no
    // label.
    if (left <= 0) return undefined;
    const font = shopFont("SHOPTILE_LEFT");
    // The font is copied before its size is raised to at least 44, so the style table's own entry
    // is left as it was.
    const label = generateOnlyText("UnitsShop.left", { ...font, size: Math.max(font.size, LEFT_SIZE) }, { left });
    fitToBox(label, { width: 350, height: 60 });
    return this.place(parent, label, 0, 280);
  }

  createPriceButton(parent: Node, locked: boolean): TileButton {
    // Takes tileModel directly, not model(), because the button and the availability check work
    // with whichever model the base class holds; only the free colour depends on the narrower
    // type.
    const model = this.tileModel;
    const images = services().styles?.UI?.Button?.Images ?? {};
    const free = !!this.model()?.isFree();
    const button = new TileButton(model, {
      width: 280,
      height: 100,
      type: free ? images.button_green : images.button_blue,
      onClicked: (clicked) => {
        this.removeFinger();
        this.options.onClicked?.(clicked);
      },
    });
    if (locked || !model.isAvailable()) button.disable();
    this.place(parent, button, 0, -225, 1);
    return button;
  }

  override updateAvailability(): void {
    if (this.tileModel.isAvailable()) this.button?.enable();
    else this.button?.disable();
  }

  // Each bought unit's picture flies from the tile into the cart, one after the other.
  onBuyProduct(videoBonus: boolean): void {
    const first = this.model()?.units()[0];
    if (first) {
      const count = first.amount * (videoBonus ? 2 : 1);
      // An amount of 3 with the video bonus makes six flights, starting at 0, 0.1 and so on up to
      // 0.5. updateTileState below runs at once and does not wait for them to land.
      for (let i = 0; i < count; i++) this.flyUnitToCart(first, this.iconArea, 0.1 * i);
    }
    this.updateTileState();
  }

  /**
   * Sends one picture to the cart and raises the cart's amount when it arrives. Without a cart
   * nothing happens; with a cart but no starting node, the amount is raised immediately, so the
   * purchase is still counted there.
   */
  flyUnitToCart(unit: ShopUnit, from: Node | undefined, delay: number): void {
    const cart = services().aims?.getTarget("cart", { noDefault: true });
    if (!(cart instanceof UnitsShopCart) || !from) {
      if (cart instanceof UnitsShopCart) cart.incAmount(unitPicture(unit));
      return;
    }
    const flying = box(from.width, from.height, unitPicture(unit));
    // The picture is first centred in its starting node, because moveKeepingPlace needs that
    // position to keep it on the same spot when it changes parent to the cart.
    from.addChild(flying);
    flying.setPosition(from.width / 2, from.height / 2);
    moveKeepingPlace(flying, cart);
    // Hidden until its delay has passed, so that later pictures don't lie waiting on the tile. The
    // Show step must come before the collect animation, or the flight would be invisible.
    flying.setVisible(false);
    flying.runAction(
      new Sequence(
        new DelayTime(delay),
        new Show(),
        StandartAnimations.animateCollect(flying, cart.firstItem, {
          duration: 0.7,
          sound: bundleUrl("merge", "fruit_fly_finish_effect"),
          collectEffect: true,
        }),
        new CallFunc(() => {
          cart.incAmount(unitPicture(unit));
          flying.removeFromParent(true);
        }),
      ),
    );
  }
}
