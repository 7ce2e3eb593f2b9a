/*
 * Builds an episode title from the style table: first the plate, then a label of the plate's size,
 * then the text fitted to it. The plate's size is also the size of the whole node, so the plate
 * has to be made before the rest.
 */
import type { Node } from "../../../engine/Node";
import { Messages } from "../../core/text/Messages";
import { services } from "../../core/velmora";
import type { Alignment } from "../../ui/nodes/nodeExtensions";
import { Spine } from "../../ui/spine/Spine";
import { createScale9Sprite } from "../../ui/sprites/spriteHelpers";
import type { FontStyle } from "../../ui/styles/styleTypes";
import type { VelmoraLabelTTF } from "../../ui/text/LabelTTF";
import { __generateNotLocalizedText } from "../../ui/text/textFunctions";
import { nodeClass } from "../../ui/uiEngine";

declare module "../../core/velmora" {
  interface Velmora {
    CurrentEpisodeLabel: typeof CurrentEpisodeLabel;
  }
}

export interface CurrentEpisodeLabelStyle {
  /**
   * When both are given, json wins over image.
   */
  background?: { json?: unknown; image?: unknown; width?: number; height?: number };
  label?: { alignment?: Alignment };
  islandText?: { font?: FontStyle; padding?: number; alignment?: Alignment };
}

const NodeBase = nodeClass();
const Z_ORDER = 1;

// The title of an episode on its plate, in the middle of its parent.
export class CurrentEpisodeLabel extends NodeBase {
  bg: Node | undefined;
  bgAnimation: Spine | undefined;
  label: Node;
  labelText: VelmoraLabelTTF;

  constructor(public pageNo: number) {
    super();
    const style = (services().styles?.CurrentEpisodeLabel ?? {}) as CurrentEpisodeLabelStyle;
    const background = style.background ?? {};
    this.setAnchorPoint(0.5, 0.5);
    this.setLocalZOrder(Z_ORDER);
    this.bg = this.createBackground(background);
    // Without a plate the size is 0 by 0, and the text is then fitted to the padding alone.
    const size = this.bg ? { width: this.bg.width, height: this.bg.height } : { width: 0, height: 0 };
    this.label = new NodeBase();
    this.label.setContentSize(size.width, size.height);
    if (this.bg) this.label.addChild(this.bg);
    const text = style.islandText ?? {};
    this.labelText = __generateNotLocalizedText(
      `${String(Messages.get("StartEpisodeWindow.Title"))}${pageNo}`,
      text.font,
    );
    // Padding is added to the width, so a negative value leaves a margin: a plate 200 wide with
    // padding -20 gives the text 180.
    this.labelText.fitTo(size.width + (text.padding ?? 0));
    this.label.addChild(this.labelText);
    if (text.alignment) this.labelText.setPositionRound(text.alignment);
    this.addChild(this.label);
    if (style.label?.alignment) this.label.setPositionRound(style.label.alignment);
    this.setContentSize(size.width, size.height);
    this.setPositionRound({ x: { align: "center" }, y: { align: "center" } });
  }

  private createBackground(style: NonNullable<CurrentEpisodeLabelStyle["background"]>): Node | undefined {
    if (style.json) {
      const holder = new NodeBase();
      // The holder supplies the size, as the animation is only placed at its middle: 300 by 80
      // puts it at 150, 40. A missing width or height counts as 0.
      holder.setContentSize(style.width ?? 0, style.height ?? 0);
      const animation = new Spine(style.json);
      animation.setPosition(holder.width / 2, holder.height / 2);
      animation.setAnimation(0, "idle", false);
      holder.addChild(animation);
      this.bgAnimation = animation;
      return holder;
    }
    if (!style.image) return undefined;
    const sprite = createScale9Sprite(style.image as never);
    sprite.setAnchorPoint(0, 0);
    // A height without a width has no effect; a width alone keeps the sprite's own height.
    if (style.width) sprite.setContentSize(style.width, style.height ?? sprite.height);
    return sprite;
  }
}
