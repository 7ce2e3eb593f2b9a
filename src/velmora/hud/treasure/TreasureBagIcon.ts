/*
 * Builds the HUD node that stands as the fallback landing place for flying rewards. The
 * constructor sizes it from the "TreasureBag" style, adds the optional background and skeleton,
 * registers it as the "default" target, and then applies scale and position. Later calls of
 * updateSize and setupChildren ask for the style again, so they work without rebuilding the node.
 */
import type { Spine } from "../../ui/spine/Spine";
import { nodeClass, services } from "../../ui/uiEngine";
import { isMobileDevice, screenModeNow, TREASURE_BAG_ZORDER } from "../hudLayers";
import { skeletonOf, spriteOf } from "../hudNodes";
import { byModeOf, hudStyle, type TreasureBagStyle } from "../hudStyles";

declare module "../../core/velmora" {
  interface Velmora {
    TreasureBagIcon: typeof TreasureBagIcon;
  }
}

// The bag at the bottom right that catches rewards without a target of their own; it slides in only
// while something flies to it or a focus lists it.
export class TreasureBagIcon extends nodeClass() {
  static ZORDER = TREASURE_BAG_ZORDER;

  animation: Spine | undefined;

  constructor() {
    super();
    const style = this.style();
    this.setContentSize(style.width, style.height);
    this.setAnchorPoint(0.5, 0.5);
    // The content size has to be set by now, because the background is centred on this node's own
    // width and height.
    if (style.background) {
      const bg = spriteOf("treasurebag", "treasurebag_bg_png");
      bg.setPosition(this.width / 2, this.height / 2);
      this.addChild(bg, -1);
    }
    this.animation = skeletonOf("treasurebag", "treasurebag_json");
    if (this.animation) {
      this.addChild(this.animation);
      this.animation.setPositionRound(style.animation);
    }
    services().aims?.registerTarget?.("default", this, { withoutDelta: true, controls: ["treasureBag"] });
    this.setLocalZOrder(TreasureBagIcon.ZORDER);
    this.updateSize();
    this.setupChildren();
  }

  private style(): TreasureBagStyle {
    return hudStyle<TreasureBagStyle>("TreasureBag");
  }

  override updateSize(): void {
    const style = this.style();
    // Phones and other devices have separate scale tables, each read by screen mode: in mode 0 a
    // phone gets 0.65 and a desktop 0.8.
    const scale = byModeOf(isMobileDevice() ? style.mobileScale : style.scale, screenModeNow());
    this.baseScale = scale;
    this.setScale(scale);
  }

  override setupChildren(): void {
    this.setPositionRound(this.style().position);
  }

  /**
   * Plays once on track 0 without looping; with no skeleton it does nothing.
   */
  onShow(): void {
    this.animation?.setAnimation(0, "animation", false);
  }
}
