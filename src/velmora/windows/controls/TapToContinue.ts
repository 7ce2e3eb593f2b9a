// The toolkit's namespace first: its widget modules add themselves to it as they load.
import "../../ui/UI";
import { velmora } from "../../core/velmora";
import { Sequence } from "../../ui/actions/compositeActions";
import { Hide, Show } from "../../ui/actions/instantActions";
import { DelayTime, FadeIn, FadeOut } from "../../ui/actions/intervalActions";
import { screenMode } from "../../ui/nodes/screenMode";
import type { FontStyle } from "../../ui/styles/styleTypes";
import type { VelmoraLabelTTF } from "../../ui/text/LabelTTF";
import { generateOnlyText } from "../../ui/text/textFunctions";
import { nodeClass, sceneSize } from "../../ui/uiEngine";
import { controlStyle } from "./controlStyles";

declare module "../../core/velmora" {
  interface Velmora {
    TapToContinue: typeof TapToContinue;
  }
}

export interface TapToContinueOptions {
  text?: unknown;
  font?: FontStyle;
}

const VERTICAL = 0;
const NodeBase = nodeClass();

// The fading prompt under a window that closes by a tap anywhere.
export class TapToContinue extends NodeBase {
  label: VelmoraLabelTTF;

  constructor(options: TapToContinueOptions = {}) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    this.label = generateOnlyText(options.text, options.font ?? velmora.styles.FONTS.CLOSE_TEXT);
    this.label.setHorizontalAlignment(1);
    this.addChild(this.label);
    // Lets the fades run on this node reach the label as well.
    this.setCascadeOpacityEnabled(true);
    this.setOpacity(0);
    this.setVisible(false);
    this.updateSize();
  }

  override updateSize(): void {
    const scene = sceneSize();
    const vertical = screenMode() === VERTICAL;
    // The wrap width must be set before the label is measured, since wrapping changes its size.
    if (vertical) this.label.setWrapWidth(scene.width);
    const size = this.label.getContentSize();
    this.setContentSize(size.width, size.height);
    this.label.setPosition(size.width / 2, size.height / 2);
    const padding = controlStyle<{ padding: number }>("TapToContinue").padding;
    // An empty label has no width to divide by and keeps 1. In a scene 750 wide a label of 750
    // fits at (750 - 100) / 750, about 0.87, which the vertical limit lowers to 0.8.
    const fit = size.width > 0 ? (scene.width - padding) / size.width : 1;
    this.setScale(Math.min(fit, vertical ? 0.8 : 1));
  }

  show(): void {
    // Drops a hide in progress, which would otherwise make the node invisible again at its end.
    this.stopAllActions();
    this.setOpacity(0);
    // Stays invisible for half a second, then fades in over one second.
    this.runAction(new Sequence(new DelayTime(0.5), new Show(), new FadeIn(1)));
  }

  hide(immediately?: boolean): void {
    // Also cancels a show still in its delay, so the prompt cannot appear after being hidden.
    this.stopAllActions();
    if (immediately) {
      this.setVisible(false);
      return;
    }
    // Visibility goes off only after the fade, or the fade would not be seen.
    this.runAction(new Sequence(new FadeOut(0.1), new Hide()));
  }
}
