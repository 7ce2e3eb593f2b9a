import { velmora } from "../../core/velmora";
import { bundleUrl } from "../bundleResources";
import { FINGER_PIXELS } from "../pointer/fingerSize";
import type { ButtonImageSet } from "../styles/toolkitStyles";
import { services } from "../uiEngine";
import { Button } from "./Button";

export interface HelpButtonOptions {
  type?: ButtonImageSet;
  callback?: () => void;
}

// The small help button: its image at its own size, no text; a click tells the tutorial first.
export class HelpButton extends Button {
  constructor(options: HelpButtonOptions = {}) {
    super({
      type: options.type ?? velmora.styles.UI.Button.Images.help_button,
      click_effect: bundleUrl("main", "empty_sound"),
      onClicked: () => {
        services().tutorial?.trigger("help_button_clicked");
        options.callback?.();
      },
    });
    this.minTouchPixels = FINGER_PIXELS;
  }
}

declare module "../UI" {
  interface ToolkitClasses {
    HelpButton: typeof HelpButton;
  }
}
