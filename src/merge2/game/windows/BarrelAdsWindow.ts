/*
 * Shows the items of an advert barrel as columns, each with a picture, a name, a count and a free
 * button that starts an ad. Loading the window stores the barrel, then builds the content, which
 * generates the prizes of each item once. That same prize array feeds both the column's picture
 * and its button, so the player is rewarded from the list the column was drawn from. The barrel
 * runs the ad and calls back, and the callback closes the window.
 */
import type { Node } from "../../../engine/Node";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { HORIZONTAL, VERTICAL } from "../../../velmora/ui/layout";
import { Layout } from "../../../velmora/ui/layouts/Layout";
import { createScale9Sprite } from "../../../velmora/ui/sprites/spriteHelpers";
import { nodeClass } from "../../../velmora/ui/uiEngine";
import { VelmoraWindow } from "../../../velmora/windows/VelmoraWindow";
import { type PrizeRecord, Prizes } from "../../catalogue/Prizes";
import type { StageRef } from "../../catalogue/types";
import type { Barrel } from "../../components/containers/Barrel";
import { UnitOnCell } from "../../views/units/UnitOnCell";
import { installBarrelAdsFonts } from "./barrelAdsStyles";
import { emptyBox, label, unitName, windowButton, windowText } from "./unitWindowParts";

declare module "../../../velmora/core/velmora" {
  interface Velmora {
    BarrelAdsWindow?: typeof BarrelAdsWindow;
  }
}

const NodeBase = nodeClass();
const BUNDLE = "windows";
const TITLE_ROOM = 40;

export const BARREL_ADS_STYLE = {
  itemsMargin: 65,
  contentMargin: 20,
  item: {
    width: 350,
    height: 540,
    buttonMargin: 20,
    iconNode: { above: 120, scale: 1.5, shining: true },
    strip: { width: 390, dx: 8, above: 120, amountUp: 7 },
    title: { above: 50, maxWidth: 320, textHeight: 80 },
    button: { width: 350, height: 120 },
  },
};

/**
 * Picks out prizes that name a board unit. A prize lacking either a string code or a numeric stage
 * is left out of the icon, the title and the count.
 */
function isUnit(prize: PrizeRecord): prize is PrizeRecord & StageRef {
  return typeof prize.code === "string" && typeof prize.stage === "number";
}

// Three prizes of the advert barrel, each for a watched ad; the window closes once one has rewarded.
export class BarrelAdsWindow extends VelmoraWindow {
  /**
   * These are declared without emitting a field, so a value set while the base constructor runs
   * cannot be reset to undefined afterwards.
   */
  declare barrel: Barrel;
  declare columns: Node[];

  constructor(barrel: Barrel) {
    super(barrel);
  }

  override listBundles(): string[] {
    return [BUNDLE];
  }

  /**
   * The barrel must be stored and the fonts installed before the super call, because createContent
   * runs while that call's argument is being built.
   */
  override onWindowLoaded(barrel?: unknown): void {
    this.barrel = barrel as Barrel;
    installBarrelAdsFonts();
    super.onWindowLoaded({
      name: "barreladswindow",
      title: "BarrelAdsWindow.title",
      closeButton: true,
      content: this.createContent(),
    });
  }

  createContent(): Node {
    const style = BARREL_ADS_STYLE;
    // Generating may give a different result each time, so it is done here once per item and the
    // result is handed on.
    this.columns = this.barrel.listItems().map((item) => this.createItem(Prizes.Generate(item)));
    const row = new Layout(this.columns, { direction: HORIZONTAL, margin: style.itemsMargin });
    // The subtitle is limited to 80% of the row. Three columns of 350 with two gaps of 65 make
    // 1180, which leaves it 944.
    const subtitle = label(windowText("BarrelAdsWindow.subTitle"), "BARREL_ADS_TITLE", row.width * 0.8);
    // Room under the title plate, which hangs over the content's top.
    const room = emptyBox(row.width, TITLE_ROOM);
    return new Layout([room, subtitle, row], { direction: VERTICAL, margin: style.contentMargin });
  }

  /**
   * Builds one column: the panel with its picture, and the button below it. Layer order in the
   * panel is background, then strip at 1, then icon and title at 2, so the strip never covers
   * them.
   */
  createItem(prizes: PrizeRecord[]): Node {
    const style = BARREL_ADS_STYLE.item;
    const panel = new NodeBase();
    panel.setAnchorPoint(0.5, 0.5);
    panel.setContentSize(style.width, style.height);
    const background = createScale9Sprite(bundleFrame(BUNDLE, "tile_bg_png"));
    background.setContentSize(style.width, style.height);
    background.setPosition(style.width / 2, style.height / 2);
    panel.addChild(background);
    // Only the first unit prize is pictured and named, while the strip counts all unit prizes:
    // three units in the list show one icon and "x3". With no unit prize the icon and title are
    // missing and the strip reads "x0".
    const first = prizes.find(isUnit);
    if (first) {
      const icon = this.createIcon(first);
      icon.setPosition(style.width / 2, style.height / 2 + style.iconNode.above);
      panel.addChild(icon, 2);
      const title = label(unitName(first), "BARREL_ADS_TITLE", style.title.maxWidth);
      title.setPosition(style.width / 2, style.title.above);
      panel.addChild(title, 2);
    }
    const strip = this.createItemStrip(prizes.filter(isUnit).length);
    // The strip is 390 wide on a panel of 350, so it juts out on both sides, and dx moves it 8 to
    // the right of the centre.
    strip.setPosition(style.width / 2 + style.strip.dx, style.strip.above);
    panel.addChild(strip, 1);
    const button = this.createItemButton(prizes);
    return new Layout([panel, button], { direction: VERTICAL, margin: style.buttonMargin });
  }

  createItemStrip(count: number): Node {
    const style = BARREL_ADS_STYLE.item.strip;
    const strip = createScale9Sprite(bundleFrame(BUNDLE, "tile_amount_png"));
    // Only the width is stretched; the height stays that of the frame.
    strip.setContentSize(style.width, strip.height);
    const amount = label(`x${count}`, "BARREL_ADS_AMOUNT");
    amount.setPosition(strip.width / 2, strip.height / 2 + style.amountUp);
    strip.addChild(amount);
    return strip;
  }

  createIcon(unit: StageRef): Node {
    const picture = new UnitOnCell(unit, { shining: BARREL_ADS_STYLE.item.iconNode.shining });
    picture.setScale(BARREL_ADS_STYLE.item.iconNode.scale);
    return picture;
  }

  createItemButton(prizes: PrizeRecord[]): Node {
    return windowButton("button_blue", {
      ...BARREL_ADS_STYLE.item.button,
      text: `##${windowText("FREE")}`,
      // A click on a window that is already closed starts no ad.
      onClicked: () => {
        if (this.closed) return;
        this.barrel.showItemAds(prizes, () => {
          // The ad takes time, and the window may have been closed by other means before the
          // reward arrives, so the flag is checked again.
          if (!this.closed) this.close();
        });
      },
    });
  }
}
