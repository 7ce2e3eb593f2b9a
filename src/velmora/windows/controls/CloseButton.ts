// The toolkit's namespace first: its widget modules add themselves to it as they load.
import "../../ui/UI";
import { easeBackOut } from "../../ui/actions/easings";
import { ScaleTo } from "../../ui/actions/intervalActions";
import { bundleFrame, bundleUrl } from "../../ui/bundleResources";
import { Button } from "../../ui/buttons/Button";
import type { Alignment } from "../../ui/nodes/nodeExtensions";
import { byMode } from "../../ui/nodes/screenMode";
import { FINGER_PIXELS } from "../../ui/pointer/fingerSize";
import { controlStyle } from "./controlStyles";

declare module "../../core/velmora" {
  interface Velmora {
    CloseButton: typeof CloseButton;
  }
}

export interface CloseButtonOptions {
  onClicked: () => void;
  // A position record that replaces the style's position.
  styles?: Alignment;
  window?: unknown;
}

interface CloseButtonStyle {
  scale: number | number[];
  position: Alignment;
}

// The square close control of framed windows: silent, shown with a small pop.
export class CloseButton extends Button {
  static ZORDER = 3;
  static IMAGES: [string, string] = ["window_close_png", "window_close_on_png"];

  options: CloseButtonOptions;

  constructor(options: CloseButtonOptions) {
    // new.target is the class being constructed, so a subclass swaps the pictures just by
    // overriding the static. It is needed because this cannot be used before super.
    const images = new.target.IMAGES;
    super({
      type: {
        button_png: bundleFrame("buttons_main", images[0]),
        button_on_png: bundleFrame("buttons_main", images[1]),
      },
      click_effect: bundleUrl("main", "empty_sound"),
      onClicked: () => options.onClicked(),
    });
    this.options = options;
    this.minTouchPixels = FINGER_PIXELS;
    this.setLocalZOrder(CloseButton.ZORDER);
    // Has to follow the assignment of options, which updateSize reads for the position.
    this.updateSize();
  }

  /**
   * Subclasses override this to take scale and position from another table.
   */
  style(): CloseButtonStyle {
    return controlStyle<CloseButtonStyle>("CloseButton");
  }

  override updateSize(): void {
    const scale = byMode(this.style().scale);
    // Remembered as the full size for show, since the current scale changes during the pop.
    this.baseScale = scale;
    this.setScale(scale);
    this.setPositionRound(this.options.styles ?? this.style().position);
  }

  show(): void {
    const base = this.baseScale ?? 1;
    // With a base of 0.7 the button starts at 0.21 and grows to 0.7 in 0.4 s, overshooting
    // slightly on the way.
    this.setScale(0.3 * base);
    this.setVisible(true);
    this.runAction(new ScaleTo(0.4, base).easing(easeBackOut()));
  }

  hide(): void {
    this.setVisible(false);
  }
}
