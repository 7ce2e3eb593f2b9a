/*
 * Shows an amount as a number on a background picture. The constructor builds both parts and ends
 * in setAmount, which settles visibility, text, size and centring together. The booster is read
 * only once, at the start, so later changes have to come through setAmount.
 */
import type { Node } from "../../../../engine/Node";
import { velmora } from "../../../core/velmora";
import { bundleFrame } from "../../../ui/bundleResources";
import { createSprite } from "../../../ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../../ui/text/textFunctions";
import { nodeClass } from "../../../ui/uiEngine";
import type { BaseBooster } from "../../BaseBooster";

declare module "../../../core/velmora" {
  interface Velmora {
    BoosterAmountView?: typeof BoosterAmountView;
  }
}

const NodeBase = nodeClass();
const BACKGROUND_SCALE = 1;
const TEXT_SHARE = 0.85;

// A small badge with a booster's amount; hidden while the amount is 0.
export class BoosterAmountView extends NodeBase {
  booster: BaseBooster | undefined;
  bg: Node;
  amount: Node & { setString(text: unknown): void; getString(): string; fitTo(width?: number | null): void };

  constructor(booster?: BaseBooster) {
    super();
    this.booster = booster;
    this.setAnchorPoint(0.5, 0.5);
    this.setCascadeOpacityEnabled?.(true);
    const frame = bundleFrame("game", "booster_amount_bg_png");
    // Without the picture an empty node stands in, and the text alone gives the size.
    this.bg = frame ? createSprite(frame) : new NodeBase();
    this.bg.setScale(BACKGROUND_SCALE);
    this.addChild(this.bg);
    this.amount = generateOnlyText("", velmora.styles?.FONTS?.WHITE_TEXT);
    this.amount.setAnchorPoint(0.5, 0.5);
    this.addChild(this.amount, 1);
    this.setAmount(booster?.getAmount() ?? 0);
  }

  setAmount(n: number): void {
    const shown = n > 0;
    this.setVisible(shown);
    this.bg.setVisible(shown);
    this.amount.setVisible(shown);
    // At 0 the old string and size stay as they were, merely hidden.
    if (!shown) return;
    this.amount.setString(String(n));
    const bgWidth = this.bg.width * this.bg.getScale();
    const bgHeight = this.bg.height * this.bg.getScale();
    // A background 60 wide leaves 51 for the text; a width of 0 would squeeze it to nothing, so
    // fitting is skipped.
    if (bgWidth > 0) this.amount.fitTo(TEXT_SHARE * bgWidth);
    const width = Math.max(bgWidth, this.amount.width * this.amount.getScale());
    const height = Math.max(bgHeight, this.amount.height * this.amount.getScale());
    this.setContentSize(width, height);
    this.bg.setPosition(width / 2, height / 2);
    this.amount.setPosition(width / 2, height / 2);
  }
}
