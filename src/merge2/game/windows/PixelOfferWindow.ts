/*
 * Builds the sale window of a running pixel offer: lines describing the goods, pictured lots on a
 * patterned field, a buy button with the current price and a balloon beside the panel. Everything
 * comes from the offer's logic, which onWindowLoaded stores before createContent turns its reward
 * into lots. The buy button only starts logic.buyProduct(). The result returns through the logic's
 * onProductBought event, on which the granted rewards are shown and the window closes.
 */
import type { Node } from "../../../engine/Node";
import { services } from "../../../velmora/core/velmora";
import { showPurchaseRewardWindow } from "../../../velmora/monetisation/rewardWindows";
import type { GrantedRewards } from "../../../velmora/rewards/grantRewards";
import { Sequence } from "../../../velmora/ui/actions/compositeActions";
import { easeBackOut } from "../../../velmora/ui/actions/easings";
import { DelayTime, ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { bundleFrame, bundleUrl } from "../../../velmora/ui/bundleResources";
import type { Button } from "../../../velmora/ui/buttons/Button";
import { HORIZONTAL, VERTICAL } from "../../../velmora/ui/layout";
import { Layout } from "../../../velmora/ui/layouts/Layout";
import { screenMode } from "../../../velmora/ui/nodes/screenMode";
import { createScale9Sprite, createSprite } from "../../../velmora/ui/sprites/spriteHelpers";
import { nodeClass } from "../../../velmora/ui/uiEngine";
import type { PersonChoice } from "../../../velmora/windows/BaseWindow";
import { VelmoraWindow } from "../../../velmora/windows/VelmoraWindow";
import { getUnitImage } from "../../views/units/unitImages";
import type { PixelOfferLogic } from "../pixels/PixelOfferLogic";
import { installPixelOfferFonts } from "./pixelOfferStyles";
import { label, windowButton, windowText } from "./unitWindowParts";

declare module "../../../velmora/core/velmora" {
  interface Velmora {
    // The offer manager opens it with the running pixel offer.
    PixelOfferWindow?: typeof PixelOfferWindow;
  }
}

const NodeBase = nodeClass();
const BUNDLE = "pixelofferwindow";
const HORIZONTAL_MODE = 2;
const LOT = { width: 350, height: 400, margin: 150, item: { width: 325, height: 300 } };
const BUTTON = { width: 350, height: 125 };
const SHOW_DELAY = 0.5;
const SHOW_TIME = 0.5;
const PIECES_MARGIN = 15;
// The patterned field the lots stand on reaches this far beyond their row.
const FIELD_MARGIN = 40;
// Between the title's plate and the first line.
const TITLE_GAP = 50;
// Between the balloon and the panel's left edge.
const BALLOON_GAP = 30;

interface Lot {
  key: string;
  amount: number;
  unit?: { code: string; stage: number };
}

// The reward's entries in order: a unit by its code and stage, anything else by its kind.
export function pixelOfferLots(reward: Record<string, unknown>): Lot[] {
  // For example, { energy: 200, hard: 50 } becomes two lots with amounts 200 and 50. A unit entry
  // keeps its code and stage, and counts as 1 when it names no amount.
  return Object.entries(reward).map(([key, value]) => {
    if (key === "unit" && typeof value === "object" && value !== null) {
      const unit = value as { code: string; stage: number; amount?: number };
      return { key, amount: unit.amount ?? 1, unit: { code: unit.code, stage: unit.stage } };
    }
    // A value that is not numeric would give NaN; it becomes 0, so the lot still appears, as "x0".
    return { key, amount: Number(value) || 0 };
  });
}

function lotName(lot: Lot): string {
  if (lot.unit) {
    // A unit is shown by its code when the library is absent or returns no string.
    const name = services().unitsLibrary?.getUnitName?.(lot.unit);
    return typeof name === "string" ? name : lot.unit.code;
  }
  return windowText(`PixelOfferWindow.description.reward.${lot.key}`);
}

// The balloon sale's window: the level's goods, their description and the price button. The purchase is
// granted by the logic; the window only shows it and closes.
export class PixelOfferWindow extends VelmoraWindow {
  declare logic: PixelOfferLogic;
  declare buyButton: Button;
  declare lots: Node;
  declare field: Node;
  declare balloon: Node;

  override listBundles(): string[] {
    return [BUNDLE];
  }

  override getPerson(): PersonChoice {
    const persons = services().persons;
    return { left: { role: persons?.has("seller") ? "seller" : "worker" } };
  }

  // The offer manager opens it with the running offer, whose logic it keeps.
  override onWindowLoaded(offer: { logic: PixelOfferLogic }): void {
    const logic = offer.logic;
    // Must precede the call below, whose argument already runs createContent() and so reads
    // this.logic.
    this.logic = logic;
    super.onWindowLoaded({
      name: "PixelOfferWindow",
      title: "PixelOfferWindow.name",
      content: this.createContent(),
      openSound: bundleUrl(BUNDLE, "showup_sfx"),
    });
    // Follows super.onWindowLoaded because the balloon is attached to this.window and placed by
    // its height.
    this.addBalloon();
    services().focusManager?.showControlsWhileFocused(["MenuBarGoldItem"]);
    logic.on("onProductBought", (granted: GrantedRewards) => this.onRewardReady(granted), this);
  }

  createContent(): Node {
    // Comes before the labels below, which refer to the pixel offer fonts by name.
    installPixelOfferFonts();
    const lots = pixelOfferLots(this.logic.getReward());
    // At most two entries get a line, one for each lead-in text, while the row of lots below holds
    // every entry.
    const lines = lots.slice(0, 2).map((lot, i) => {
      const start = windowText(`PixelOfferWindow.description.${i === 0 ? "first" : "second"}`);
      const reward = label(`x${lot.amount} ${lotName(lot)}`, "PIXEL_OFFER_REWARD_TEXT");
      return new Layout([label(start, "PIXEL_OFFER_TEXT"), reward], { direction: HORIZONTAL, margin: PIECES_MARGIN });
    });
    const description = new Layout(lines, { direction: VERTICAL, margin: 15 });
    this.lots = new Layout(
      lots.map((lot) => this.createLot(lot)),
      { direction: HORIZONTAL, margin: LOT.margin },
    );
    // From here the row is a child of the field's holder, and the holder takes its place in the
    // window's layout.
    const goods = this.createField(this.lots);
    this.buyButton = windowButton("button_green", {
      ...BUTTON,
      text: this.logic.getProduct().getCurrentPrice(),
      onClicked: () => this.logic.buyProduct(),
    });
    return new Layout([description, goods, this.buyButton], {
      direction: VERTICAL,
      margin: 30,
      padding: { top: TITLE_GAP },
    });
  }

  // The row of lots on a field tiled with the window's pattern, in whole copies of it.
  private createField(row: Node): Node {
    const pattern = bundleFrame(BUNDLE, "pattern_png");
    const first = pattern ? createSprite(pattern) : undefined;
    // Without a pattern, or with one of no size, the tile counts as 1 x 1, which keeps the
    // divisions below valid.
    const tile = { width: first?.width || 1, height: first?.height || 1 };
    // Rounds to the nearest whole number of copies, so the real margin differs from FIELD_MARGIN.
    // A row of 850 x 400 with a 100 x 100 tile gives 930 / 100, so 9 columns, and 480 / 100, so 5
    // rows: a field of 900 x 500.
    const columns = Math.max(1, Math.round((row.width + 2 * FIELD_MARGIN) / tile.width));
    const rows = Math.max(1, Math.round((row.height + 2 * FIELD_MARGIN) / tile.height));
    const holder = new NodeBase();
    holder.setAnchorPoint(0.5, 0.5);
    // Rounding down can leave the field smaller than the row, as with a tile 650 wide under a row
    // of 850. Taking the larger size keeps the whole row inside the holder.
    holder.setContentSize(Math.max(row.width, columns * tile.width), Math.max(row.height, rows * tile.height));
    const field = new NodeBase();
    field.setAnchorPoint(0.5, 0.5);
    field.setContentSize(columns * tile.width, rows * tile.height);
    field.setPosition(holder.width / 2, holder.height / 2);
    // Without a pattern no copies are made and the field stays an empty node.
    for (let i = 0; pattern && i < columns * rows; i++) {
      // The sprite made for measuring serves as the first copy.
      const copy = i === 0 && first ? first : createSprite(pattern);
      copy.setAnchorPoint(0, 0);
      // Fills row by row from the lower left corner: with 9 columns and 100 x 100 tiles, copy 10
      // lands at column 1, row 1, which is (100, 100).
      copy.setPosition((i % columns) * tile.width, Math.floor(i / columns) * tile.height);
      field.addChild(copy);
    }
    // The negative order draws the field behind the row, which is added at the default order.
    holder.addChild(field, -1);
    this.field = field;
    row.setPosition(holder.width / 2, holder.height / 2);
    holder.addChild(row);
    return holder;
  }

  // The balloon floats beside the panel's left edge, where the horizontal screen has room for it.
  private addBalloon(): void {
    this.balloon = createSprite(bundleFrame(BUNDLE, "balloon_png"));
    this.balloon.setAnchorPoint(0.5, 0.5);
    // Leaves the balloon's right edge BALLOON_GAP left of the panel: a width of 220 puts its
    // centre at -140 and its edge at -30.
    this.balloon.setPosition(-this.balloon.width / 2 - BALLOON_GAP, this.window.height / 2);
    this.window.addChild(this.balloon);
  }

  override setupChildren(): void {
    super.setupChildren();
    // The optional call lets this run before addBalloon() has made the balloon.
    this.balloon?.setVisible(screenMode() === HORIZONTAL_MODE);
  }

  private createLot(lot: Lot): Node {
    const tile = createScale9Sprite(bundleFrame(BUNDLE, "tile_bg"));
    tile.setContentSize(LOT.width, LOT.height);
    // The offer's own bundle is asked first, by unit code or reward kind. Only a unit has a second
    // source, its ordinary board picture.
    const own = lot.unit ? bundleFrame(BUNDLE, `${lot.unit.code}_png`) : bundleFrame(BUNDLE, `${lot.key}_png`);
    let picture: Node | undefined;
    if (own) picture = createSprite(own);
    else if (lot.unit) {
      // A failing unit picture is reported and the lot is shown without it, so the window still
      // opens.
      try {
        picture = getUnitImage(lot.unit, { preferStatic: true });
      } catch (error) {
        services().throwAsync?.(`Pixel offer without a picture: ${lot.unit.code}_${lot.unit.stage}`, error);
      }
    }
    if (picture) {
      picture.setAnchorPoint(0.5, 0.5);
      // Fits the picture into the item box without enlarging it: 650 x 300 gets min(1, 0.5, 1) =
      // 0.5, and 200 x 200 stays at 1. A missing size counts as 1 to avoid dividing by zero.
      picture.setScale(Math.min(1, LOT.item.width / (picture.width || 1), LOT.item.height / (picture.height || 1)));
      // Raised 30 above the tile's centre to leave room for the amount near the bottom edge.
      picture.setPosition(LOT.width / 2, LOT.height / 2 + 30);
      tile.addChild(picture);
    }
    const amount = label(`x${lot.amount}`, "WINDOW_TEXT");
    amount.setPosition(LOT.width / 2, 50);
    tile.addChild(amount);
    return tile;
  }

  override onShow(): void {
    super.onShow();
    // Only the row of lots starts at nothing and grows; the description, the field and the button
    // are visible from the start. After SHOW_DELAY the row reaches full scale in SHOW_TIME, one
    // second in all.
    this.lots.setScale(0);
    this.lots.runAction(new Sequence([new DelayTime(SHOW_DELAY), new ScaleTo(SHOW_TIME, 1).easing(easeBackOut())]));
  }

  onRewardReady(granted: GrantedRewards): void {
    showPurchaseRewardWindow(granted);
    this.close();
  }
}
