/*
 * Draws an offer's price in the middle of a badge picture. The node takes the picture's size and
 * is itself rotated, so picture and price turn together.
 */
import { services } from "../../../core/velmora";
import { fitToBox } from "../../../ui/layout";
import { createSprite } from "../../../ui/sprites/spriteHelpers";
import { TextWithIcon } from "../../../ui/text/TextWithIcon";
import { nodeClass } from "../../../ui/uiEngine";
import type { Offer } from "../../offers/Offer";
import { passFrame } from "./passStyles";

const NodeBase = nodeClass();
const TEXT_WIDTH = 130;

// The price of a header's pack offer on a tilted badge.
export class PassPackBadge extends NodeBase {
  constructor(offer: Offer, rotation = -17) {
    super();
    const badge = createSprite(passFrame("badge_png"));
    this.setContentSize(badge.width, badge.height);
    this.setAnchorPoint(0.5, 0.5);
    badge.setPosition(this.width / 2, this.height / 2);
    this.addChild(badge);
    const fonts = services().styles?.FONTS;
    // An offer whose logic has no getPriceText gets an empty text.
    const text = new TextWithIcon(offer.logic.getPriceText?.() ?? "", {
      font: fonts?.BROWN_BUTTON_TEXT ?? fonts?.BUTTON_TEXT,
    });
    // A price wider than 130 is shrunk to fit; the cap of 1 keeps a short one from being enlarged.
    fitToBox(text, { width: TEXT_WIDTH, maxScale: 1 });
    text.setPosition(this.width / 2, this.height / 2);
    this.addChild(text);
    this.setRotation(rotation);
  }
}
