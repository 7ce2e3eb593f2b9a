/*
 * Gives a pack tile a title image that follows availability and a description of reward icons,
 * both drawing on the tile_shop bundle and coping when a frame is absent.
 */
import type { Node } from "../../../../engine/Node";
import { bundleFrame } from "../../../ui/bundleResources";
import { createScale9Sprite, type Frame } from "../../../ui/sprites/spriteHelpers";
import { BaseProductTile } from "./BaseProductTile";

// A pack of several rewards: the description is a block of reward icons over its own background.
export class PackProductTile extends BaseProductTile {
  override styleName(): string {
    return "PackProductTile";
  }

  override getTitleImage(): Frame | undefined {
    const on = this.tileModel.isAvailable();
    const pack = bundleFrame("tile_shop", on ? "pack_shop_title" : "pack_shop_title_off");
    // When the chosen frame is absent the base tile's image is used, not the pack's frame for the
    // other state.
    return pack ?? super.getTitleImage();
  }

  override createDescription(): Node | undefined {
    const style = this.styles.description;
    if (!style) return undefined;
    const box = this.sizedBox(style);
    const bgFrame = bundleFrame("tile_shop", "description_bg");
    // The background needs both a frame and a size in the style; it is added first, so the rewards
    // draw over it.
    if (bgFrame && style.bg) {
      const bg = createScale9Sprite(bgFrame);
      bg.setContentSize(style.bg.width, style.bg.height);
      bg.setPosition(style.width / 2, style.height / 2);
      box.addChild(bg);
    }
    box.addChild(this.rewardsBlock(style, { x: style.width / 2, y: style.height / 2 }));
    return box;
  }
}
