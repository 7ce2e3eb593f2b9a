/*
 * Shows a product's picture in a wrapper whose size can differ from the picture's, with an
 * optional looping skeleton on top. Settings come from the shop style, where an entry under the
 * item's id overrides the shared values. The picture is scaled first, because the wrapper's size
 * and the skeleton's position are worked out from its scaled size.
 */
import type { Node } from "../../../../engine/Node";
import { skeletonFrom } from "../../../hud/hudNodes";
import { Sequence } from "../../../ui/actions/compositeActions";
import { Show } from "../../../ui/actions/instantActions";
import { DelayTime } from "../../../ui/actions/intervalActions";
import { bundleJson } from "../../../ui/bundleResources";
import { nodeClass } from "../../../ui/uiEngine";
import type { TileModel } from "../models/TileModel";
import { pictureOf } from "../shopNodes";
import { shopStyle } from "../shopStyles";

/**
 * Passing an override replaces the default sparkles even when its json is undefined, which is how
 * a caller asks for no animation.
 */
export interface IconAnimationOverride {
  json?: unknown;
  jsonzOrder?: number;
  delay?: number;
}

export interface TileIconOptions {
  skipScale?: boolean;
  animationOverride?: IconAnimationOverride;
  zOrder?: number;
}

interface IconEntry {
  height?: number;
  wrap?: { height?: number; dx?: number; dy?: number };
}

interface IconStyle extends IconEntry {
  scale?: number;
  /**
   * Item entries share one record with the common settings, so an item id must not be height, wrap
   * or scale.
   */
  [itemId: string]: unknown;
}

const NodeBase = nodeClass();

// The scale a picture of that height gets: the style's scale when it has one, else shrunk to the height.
export function iconScale(style: { scale?: number }, pictureHeight: number, height: number | undefined): number {
  // For a height of 270, a picture 400 high gets 270 / 400 = 0.675 and one 200 high stays at 1; a
  // style scale overrides both.
  if (style.scale !== undefined) return style.scale;
  if (height === undefined || pictureHeight <= height) return 1;
  return height / pictureHeight;
}

// The product's picture, on the bottom centre of its wrapper, with sparkles shown after a delay.
export class TileIcon extends NodeBase {
  picture: Node;
  sparkles: Node | undefined;

  constructor(tileModel: TileModel, options: TileIconOptions = {}) {
    super();
    const style = shopStyle<IconStyle>("TileIcon") ?? {};
    const entry = (style[tileModel.getItemId()] ?? {}) as IconEntry;
    this.picture = pictureOf(tileModel.getIcon());
    if (!options.skipScale) {
      const height = entry.height ?? style.height;
      this.picture.setScale(iconScale(style, this.picture.height, style.scale === undefined ? height : undefined));
    }
    const width = this.picture.width * this.picture.getScale();
    // Without a wrap height in the item's entry or the style, the wrapper is as tall as the scaled
    // picture. A smaller one lets the picture stick out above it, since it stands on its bottom
    // edge.
    const wrapHeight = entry.wrap?.height ?? style.wrap?.height ?? this.picture.height * this.picture.getScale();
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(width, wrapHeight);
    this.picture.setAnchorPoint(0.5, 0);
    const dx = entry.wrap?.dx ?? style.wrap?.dx ?? 0;
    const dy = entry.wrap?.dy ?? style.wrap?.dy ?? 0;
    this.picture.setPosition(width / 2 + dx, dy);
    this.addChild(this.picture);
    const override = options.animationOverride;
    const json = override ? override.json : bundleJson("tile_shop", "shop_sparkles_large_json");
    const sparkles = json ? skeletonFrom(json) : undefined;
    if (sparkles) {
      sparkles.setAnimation(0, "animation", true);
      // The picture's anchor is at its bottom, so half the scaled height above dy is its middle.
      sparkles.setPosition(width / 2 + dx, dy + this.picture.height * this.picture.getScale() * 0.5);
      sparkles.setVisible(false);
      this.addChild(sparkles, override?.jsonzOrder ?? 0);
      // A delay of 0 from an override is kept; with none given, each icon waits a random time
      // below one second, so several icons do not start in step.
      const delay = override?.delay ?? Math.random();
      sparkles.runAction(new Sequence(new DelayTime(delay), new Show()));
      this.sparkles = sparkles;
    }
  }

  enable(): void {
    // Plain white and full opacity are set rather than earlier values restored, so a tint given
    // from outside is lost here.
    this.picture.setColor({ r: 255, g: 255, b: 255 });
    this.picture.setOpacity(255);
    this.sparkles?.setVisible(true);
  }

  disable(): void {
    this.picture.setColor({ r: 200, g: 200, b: 200 });
    this.picture.setOpacity(180);
    this.sparkles?.setVisible(false);
  }
}
