import type { Node } from "../../../../engine/Node";
import { Messages } from "../../../core/text/Messages";
import { services } from "../../../core/velmora";
import { FingerView } from "../../../tutorials/pointing/FingerView";
import { bundleFrame } from "../../../ui/bundleResources";
import { fitToBox } from "../../../ui/layout";
import { byMode } from "../../../ui/nodes/screenMode";
import { applyHover, onClick } from "../../../ui/pointer/PointerHandler";
import { createSprite, type Frame } from "../../../ui/sprites/spriteHelpers";
import type { FontStyle } from "../../../ui/styles/styleTypes";
import type { VelmoraLabelTTF } from "../../../ui/text/LabelTTF";
import { generateOnlyText } from "../../../ui/text/textFunctions";
import { nodeClass } from "../../../ui/uiEngine";
import type { BadgeRecord } from "../models/TileModel";
import { setFrame } from "../shopNodes";
import { shopFont, shopStyle } from "../shopStyles";

export interface TileBadgeOptions extends BadgeRecord {
  rotation?: number;
  textRotation?: number;
  largeFont?: boolean;
  font?: FontStyle;
  clickAction?: () => void;
}

interface BadgeStyle {
  width: number;
  height: number;
  icon: { x: number; y: number };
  tooltip: { width: number; height: number };
}

const NodeBase = nodeClass();
// The badge's scale by screen mode (vertical, square, horizontal).
const SCALE_BY_MODE = [1.55, 1, 1];

// The text a badge reads for its type.
export function chooseBadgeText(options: BadgeRecord): string {
  switch (options.type) {
    case "discount":
      return String(Messages.get("Badge.discount", { amount: options.text }));
    case "save":
      return String(Messages.get("Badge.save"));
    case "bestSeller":
      return String(Messages.get("Badge.bestSeller"));
    case "value":
      return String(Messages.get("Badge.Value", { amount: options.value }));
    default:
      return options.text ?? "default";
  }
}

// The width the label needs for its widest word on a line of its own, stroke margins included.
function widestWord(label: VelmoraLabelTTF): number {
  const cmd = label._renderCmd;
  const width = (text: string) => Math.ceil(cmd._measure(text) / cmd._ratio());
  const widest = (parts: string[]) => Math.max(0, ...parts.map(width));
  const text = label.getString();
  const margin = Math.max(0, label.width - widest(text.split("\n")));
  return widest(text.split(/\s+/)) + margin + 1;
}

// The tilted badge in a tile's corner: a text, or an icon that stands upright.
export class TileBadge extends NodeBase {
  bg: Node;
  content: Node | undefined;

  constructor(public options: TileBadgeOptions) {
    super();
    const style = shopStyle<BadgeStyle>("TileBadge");
    this.setAnchorPoint(0.5, 0.5);
    this.bg = createSprite(bundleFrame("badge", "badge_png"));
    this.setContentSize(this.bg.width, this.bg.height);
    this.bg.setPosition(this.width / 2, this.height / 2);
    this.addChild(this.bg);
    const rotation = options.rotation ?? 30;
    if (options.icon) {
      const icon = createSprite(options.icon as Frame);
      icon.setPosition(this.width / 2 + style.icon.x, this.height / 2 + style.icon.y);
      icon.setRotation(-rotation);
      this.content = icon;
    } else {
      const font = options.font ?? shopFont(options.largeFont ? "TILE_SHOP_BADGE_BIG" : "TILE_SHOP_BADGE_TEXT");
      const label = generateOnlyText(chooseBadgeText(options), font);
      // Two words break into two lines across the badge rather than shrink into one, but never inside a word
      // or a number: a word wider than the badge widens the wrap and the whole label shrinks instead. The
      // label is as wide as its longer line, so that, turned with the badge, its box stays on the badge.
      label.setHorizontalAlignment(1);
      label.setWrapWidth(Math.max(style.width, widestWord(label)));
      fitToBox(label, { width: style.width, height: style.height });
      label.setPosition(this.width / 2, this.height / 2);
      label.setRotation(options.textRotation ?? 0);
      this.content = label;
    }
    this.addChild(this.content);
    if (options.tooltipText) {
      services().tooltipManager?.create(this, { text: options.tooltipText, size: style.tooltip });
    }
    const action = options.clickAction;
    if (action) {
      FingerView.hintTap(this, { delay: 0.8 }, { runOnce: true });
      applyHover(this);
      onClick(this, () => {
        action();
        return true;
      });
    }
    this.setRotation(rotation);
    // A phone's narrow tiles shrink with the window: the badge stands larger there, so that its words read.
    this.setScale(byMode(SCALE_BY_MODE));
  }

  enable(): void {
    setFrame(this.bg, bundleFrame("badge", "badge_png"));
  }

  disable(): void {
    const off = bundleFrame("badge", "badge_off_png");
    if (off) setFrame(this.bg, off);
  }
}
