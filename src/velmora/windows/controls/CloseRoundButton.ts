/*
 * Varies the square close button with other pictures and its own style source, where one record
 * can replace both scale and position. Construction sizes the button twice: the base constructor
 * does so before the custom styles are stored, and this constructor repeats it afterwards.
 */
import type { Alignment } from "../../ui/nodes/nodeExtensions";
import { byMode } from "../../ui/nodes/screenMode";
import { CloseButton, type CloseButtonOptions } from "./CloseButton";
import { controlStyle } from "./controlStyles";

declare module "../../core/velmora" {
  interface Velmora {
    CloseRoundButton: typeof CloseRoundButton;
  }
}

export interface RoundButtonStyle {
  scale: number | number[];
  position: Alignment;
}

export interface CloseRoundButtonOptions extends Omit<CloseButtonOptions, "styles"> {
  // Scale by screen mode and position, replacing the style's.
  styles?: RoundButtonStyle;
}

// The round close control of windows without a frame; the scene's dynamic nodes keep clear of it.
export class CloseRoundButton extends CloseButton {
  static override IMAGES: [string, string] = ["window_close_round_png", "window_close_round_on_png"];

  /**
   * Still undefined while the base constructor runs, so that first sizing uses the style table.
   */
  declare roundStyles: RoundButtonStyle | undefined;

  constructor(options: CloseRoundButtonOptions) {
    // Kept from the base class, whose own styles option is a bare position without a scale.
    const { styles, ...rest } = options;
    super(rest);
    this.roundStyles = styles;
    this.avoidNode = "CloseRoundButton";
    this.updateSize();
  }

  override style(): RoundButtonStyle {
    return this.roundStyles ?? controlStyle<RoundButtonStyle>("CloseRoundButton");
  }

  override updateSize(): void {
    const style = this.style();
    const scale = byMode(style.scale);
    this.baseScale = scale;
    this.setScale(scale);
    this.setPositionRound(style.position);
  }

  override show(): void {
    // Ends a pop still running, so two scale actions never compete when show is called again.
    this.stopAllActions();
    super.show();
  }

  override completeAnimationOnResize(): void {
    // Cuts the pop short without setting the scale; the full size comes from updateSize.
    this.stopAllActions();
    this.setVisible(true);
  }
}
