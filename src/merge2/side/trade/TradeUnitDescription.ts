/*
 * Draws the bubble and the plate that describe the current pick of one trade side. The constructor
 * lays out the fixed parts, mirrored for the target side, and shows the hint at once; from then on
 * each pickChange for this side goes through show, which replaces text and picture. The label and
 * the picture on display are held in fields, because the next show has to remove them.
 */
import type { Node } from "../../../engine/Node";
import { Messages } from "../../../velmora/core/text/Messages";
import { services } from "../../../velmora/core/velmora";
import { isVerticalScreen } from "../../../velmora/hud/hudLayers";
import { Sequence } from "../../../velmora/ui/actions/compositeActions";
import { RemoveSelf } from "../../../velmora/ui/actions/instantActions";
import { DelayTime, FadeIn, FadeOut } from "../../../velmora/ui/actions/intervalActions";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { fitToBox } from "../../../velmora/ui/layout";
import { createScale9Sprite, createSprite } from "../../../velmora/ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../../velmora/ui/text/textFunctions";
import { nodeClass } from "../../../velmora/ui/uiEngine";
import { font } from "../../../velmora/windows/system/systemWindowParts";
import { getBoardUnitImage } from "../../views/units/unitImages";
import { type TradeSide, type TradeUnit, UnitTrade } from "../UnitTrade";

const NodeBase = nodeClass();
export const TRADE_BUNDLE = "tradewindow";
/**
 * The bubble takes 435 of the 630 width and leaves 195 for the plate; the text is inset by 60 and
 * 50 in all, not per side.
 */
const STYLE = { width: 630, height: 150, bubble: { width: 435, height: 150 }, text: { dw: 60, dh: 50 }, image: 150 };
const FADE = 0.4;
// A label's horizontal alignment: centred.
const CENTRED = 1;

const RARITY_TEXTS: Record<string, string> = {
  clpet: "TradeWindow.Rarity.Regular",
  clpetrare: "TradeWindow.Rarity.Rare",
  clpetlegend: "TradeWindow.Rarity.Legendary",
};

function textFont() {
  return font("WINDOW_TEXT");
}

// The bubble above one half of the trade window: the hint while nothing is picked, else the rarity and
// the name of the pick, beside its picture on a ground plate.
export class TradeUnitDescription extends NodeBase {
  declare tradeType: TradeSide;
  declare trade: UnitTrade;
  declare descBg: Node;
  declare text: Node;
  declare unitCell: Node;
  declare unitIcon: Node;

  constructor(side: TradeSide, trade: UnitTrade) {
    super();
    this.tradeType = side;
    this.trade = trade;
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(STYLE.width, STYLE.height);
    const source = side === UnitTrade.SOURCE;
    const bubble = createScale9Sprite(bundleFrame(TRADE_BUNDLE, "light_bg"));
    bubble.setContentSize(STYLE.bubble.width, STYLE.bubble.height);
    // The source bubble starts at the left edge with its centre at 217.5, the target bubble ends
    // at the right edge with its centre at 412.5.
    const bubbleX = source ? STYLE.bubble.width / 2 : STYLE.width - STYLE.bubble.width / 2;
    bubble.setPosition(bubbleX, STYLE.height / 2);
    this.addChild(bubble);
    this.descBg = bubble;
    const pointer = createSprite(bundleFrame(TRADE_BUNDLE, "dialogue_arrow"));
    // The arrow is mirrored on the target side, where the plate lies to the left of the bubble.
    pointer.setScaleX(source ? 1 : -1);
    pointer.setPosition(source ? STYLE.bubble.width + 10 : STYLE.width - STYLE.bubble.width - 10, STYLE.height / 2);
    this.addChild(pointer);
    const cell = createSprite(bundleFrame(TRADE_BUNDLE, "ground"));
    // The middle of the 195 left beside the bubble: 532.5 for the source, 97.5 for the target.
    const cellX = source
      ? STYLE.width - (STYLE.width - STYLE.bubble.width) / 2
      : (STYLE.width - STYLE.bubble.width) / 2;
    cell.setPosition(cellX, STYLE.height / 2 - 7);
    this.addChild(cell);
    this.unitCell = cell;
    // An empty node holds the picture's place, so show can remove the former picture without
    // asking whether there was one.
    this.unitIcon = new NodeBase();
    this.unitCell.addChild(this.unitIcon);
    this.text = this.makeText(undefined);
    bubble.addChild(this.text);
    trade.on(
      "pickChange",
      (picked, record) => {
        // The trade announces picks of both sides; the other side's are ignored here.
        if (picked === this.tradeType) this.show(record);
      },
      this,
    );
  }

  /**
   * Returns a label centred in the bubble but not yet added to it: the constructor adds it
   * directly, show adds it faded.
   */
  makeText(record: TradeUnit | undefined): Node {
    // 435 - 60 by 150 - 50 gives a box of 375 by 100.
    const box = { width: STYLE.bubble.width - STYLE.text.dw, height: STYLE.bubble.height - STYLE.text.dh };
    let text: string;
    if (!record) {
      const hint =
        this.tradeType === UnitTrade.SOURCE ? "TradeWindow.HintSelectTradeable" : "TradeWindow.HintSelectAvailable";
      text = String(Messages.get(hint));
    } else {
      const rarity = String(Messages.get(RARITY_TEXTS[record.type] ?? ""));
      // Without a units library, or without a name from it, the unit's code is shown.
      const name = services().unitsLibrary?.getUnitName(record) ?? record.code;
      text = `${rarity}\n${name}`;
    }
    const label = generateOnlyText(text, textFont());
    // On a vertical screen a long text takes two lines rather than shrinking past reading.
    if (isVerticalScreen()) {
      label.setHorizontalAlignment(CENTRED);
      label.fitTo(box.width, box.height);
    } else fitToBox(label, box);
    label.setPosition(STYLE.bubble.width / 2, STYLE.bubble.height / 2);
    return label;
  }

  // The old text fades out as the new one fades in after it; the plate takes the new picture.
  show(record: TradeUnit | undefined): void {
    const old = this.text;
    // With quick picks the old label may still be waiting or fading in; those actions are stopped
    // so that they do not work against the fade out.
    old.stopAllActions();
    old.runAction(new Sequence([new FadeOut(FADE), new RemoveSelf()]));
    const text = this.makeText(record);
    // Invisible from the start, or the new text would lie over the old one during the delay. The
    // delay equals the fade out, so the change takes 0.4 + 0.4 = 0.8 seconds.
    text.setOpacity(0);
    text.runAction(new Sequence([new DelayTime(FADE), new FadeIn(FADE)]));
    this.descBg.addChild(text);
    // The field points to the new label at once, while the old one stays in the bubble until its
    // own sequence removes it.
    this.text = text;
    this.unitIcon.removeFromParent(true);
    // The picture changes without a fade. With no pick an empty node takes its place, which needs
    // no fitting.
    const icon = record ? getBoardUnitImage(record, { preferStatic: true, useLibraryAnchors: true }) : new NodeBase();
    if (record) fitToBox(icon, { width: STYLE.image, height: STYLE.image });
    icon.setPosition(this.unitCell.width / 2, 25);
    this.unitCell.addChild(icon);
    this.unitIcon = icon;
  }
}
