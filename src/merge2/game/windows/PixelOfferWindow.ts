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

const BUNDLE = "pixelofferwindow";
const HORIZONTAL_MODE = 2;
const LOT = { width: 350, height: 400, margin: 150, item: { width: 325, height: 300 } };
const BUTTON = { width: 350, height: 125 };
const SHOW_DELAY = 0.5;
const SHOW_TIME = 0.5;
const PIECES_MARGIN = 15;

interface Lot {
  key: string;
  amount: number;
  unit?: { code: string; stage: number };
}

// The reward's entries in order: a unit by its code and stage, anything else by its kind.
export function pixelOfferLots(reward: Record<string, unknown>): Lot[] {
  return Object.entries(reward).map(([key, value]) => {
    if (key === "unit" && typeof value === "object" && value !== null) {
      const unit = value as { code: string; stage: number; amount?: number };
      return { key, amount: unit.amount ?? 1, unit: { code: unit.code, stage: unit.stage } };
    }
    return { key, amount: Number(value) || 0 };
  });
}

function lotName(lot: Lot): string {
  if (lot.unit) {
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
    this.logic = logic;
    super.onWindowLoaded({
      name: "PixelOfferWindow",
      title: "PixelOfferWindow.name",
      content: this.createContent(),
      openSound: bundleUrl(BUNDLE, "showup_sfx"),
    });
    this.addBalloon();
    services().focusManager?.showControlsWhileFocused(["MenuBarGoldItem"]);
    logic.on("onProductBought", (granted: GrantedRewards) => this.onRewardReady(granted), this);
  }

  createContent(): Node {
    installPixelOfferFonts();
    const lots = pixelOfferLots(this.logic.getReward());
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
    this.buyButton = windowButton("button_green", {
      ...BUTTON,
      text: this.logic.getProduct().getCurrentPrice(),
      onClicked: () => this.logic.buyProduct(),
    });
    return new Layout([description, this.lots, this.buyButton], { direction: VERTICAL, margin: 30 });
  }

  // The balloon stands at the panel's left edge, where the horizontal screen has room for it.
  private addBalloon(): void {
    this.balloon = createSprite(bundleFrame(BUNDLE, "balloon_png"));
    this.balloon.setAnchorPoint(0.5, 0.5);
    this.balloon.setPosition(0, this.window.height / 2);
    this.window.addChild(this.balloon);
  }

  override setupChildren(): void {
    super.setupChildren();
    this.balloon?.setVisible(screenMode() === HORIZONTAL_MODE);
  }

  private createLot(lot: Lot): Node {
    const tile = createScale9Sprite(bundleFrame(BUNDLE, "tile_bg"));
    tile.setContentSize(LOT.width, LOT.height);
    const own = lot.unit ? bundleFrame(BUNDLE, `${lot.unit.code}_png`) : bundleFrame(BUNDLE, `${lot.key}_png`);
    let picture: Node | undefined;
    if (own) picture = createSprite(own);
    else if (lot.unit) {
      try {
        picture = getUnitImage(lot.unit, { preferStatic: true });
      } catch (error) {
        services().throwAsync?.(`Pixel offer without a picture: ${lot.unit.code}_${lot.unit.stage}`, error);
      }
    }
    if (picture) {
      picture.setAnchorPoint(0.5, 0.5);
      picture.setScale(Math.min(1, LOT.item.width / (picture.width || 1), LOT.item.height / (picture.height || 1)));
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
    this.lots.setScale(0);
    this.lots.runAction(new Sequence([new DelayTime(SHOW_DELAY), new ScaleTo(SHOW_TIME, 1).easing(easeBackOut())]));
  }

  onRewardReady(granted: GrantedRewards): void {
    showPurchaseRewardWindow(granted);
    this.close();
  }
}
