/*
 * Gives an offer tile a bare icon unless its style has a background, and a description made of one
 * rewards block shifted by the style.
 */
import type { Node } from "../../../../engine/Node";
import { services } from "../../../core/velmora";
import { BaseProductTile } from "./BaseProductTile";

// An offer among the hard-currency tiles: its icon without background, its rewards as a block.
export class OfferProductTile extends BaseProductTile {
  override styleName(): string {
    return "OfferProductTile";
  }

  override wrapIconWithBg(icon: Node): Node {
    if (this.styles.icon?.bg) return super.wrapIconWithBg(icon);
    const box = this.sizedBox(icon);
    const offset = services().skins?.getSlot("offerHardShopIconOffset", { name: this.tileModel.getItemId() });
    // A number from the skin wins, even 0; then comes the style's y, then 0. An icon 100 high with
    // an offset of 12 is placed at y 50 - 12 = 38.
    const dy = typeof offset === "number" ? offset : (this.styles.icon?.y ?? 0);
    icon.setPosition(icon.width / 2, icon.height / 2 - dy);
    box.addChild(icon);
    return box;
  }

  override createDescription(): Node | undefined {
    const style = this.styles.description;
    if (!style) return undefined;
    const box = this.sizedBox(style);
    const at = { x: style.width / 2 + (style.x ?? 0), y: style.height / 2 + (style.y ?? 0) };
    box.addChild(this.rewardsBlock({ width: style.width, height: style.height }, at));
    return box;
  }
}
