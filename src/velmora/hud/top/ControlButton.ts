/*
 * Turns a descriptor and its logic object into a clickable button. The logic supplies the click,
 * an optional availability check and an optional attention mark, while the descriptor picks the
 * frames and the icon. After construction the owner switches the button with showUp and hide,
 * which animate its scale and share the showed flag.
 */
import { services } from "../../core/velmora";
import { Sequence } from "../../ui/actions/compositeActions";
import { easeBackIn, easeBackOut } from "../../ui/actions/easings";
import { CallFunc } from "../../ui/actions/instantActions";
import { ScaleTo } from "../../ui/actions/intervalActions";
import { bundleFrame, bundleUrl } from "../../ui/bundleResources";
import { Button } from "../../ui/buttons/Button";
import type { ButtonImageSet } from "../../ui/styles/toolkitStyles";
import { SceneDecors } from "../../windows/skins/SceneDecors";
import { spriteOf } from "../hudNodes";
import type { ControlButtonLogic } from "./controlButtonLogics";

declare module "../../core/velmora" {
  interface Velmora {
    ControlButton: typeof ControlButton;
  }
}

export interface ControlButtonDescriptor {
  type: "default" | "alternate";
  logic: ControlButtonLogic;
  icon: string;
  name?: number;
}

const IMAGES: Record<ControlButtonDescriptor["type"], [string, string]> = {
  default: ["control_button_png", "control_button_on_png"],
  alternate: ["back_button_png", "back_button_on_png"],
};

function imageSet(type: ControlButtonDescriptor["type"]): ButtonImageSet {
  const [normal, pressed] = IMAGES[type];
  return {
    button_png: bundleFrame("menubar", normal),
    button_on_png: bundleFrame("menubar", pressed),
    // the mark at the top-right corner, 5 beyond the right edge and 5 below the top
    mark: { x: { align: "right", dx: 5 }, y: { align: "top", dy: -5 } },
    // a fraction of the height, not rescaled with the resolution
    SKIP_RESOLUTION: { padding: { left: 0.05, right: 0.05, top: 0.05, bottom: 0.05 } },
  };
}

// A round button of the top strip's right end: back, menu, units shop.
export class ControlButton extends Button {
  logic: ControlButtonLogic;
  /**
   * Starts true because the button is built in its shown state. Repeated showUp or hide calls
   * return early on this flag, so they don't restart an animation.
   */
  showed = true;
  // The button's name in the table's names (NAMES of the buttons view), when it has one.
  buttonName: number | undefined;
  isAvailable: (() => boolean) | undefined;

  constructor(descriptor: ControlButtonDescriptor) {
    const logic = descriptor.logic;
    super({
      type: imageSet(descriptor.type),
      content: spriteOf("menubar", descriptor.icon),
      click_effect: bundleUrl("main", "empty_sound"),
      // The logic comes from the local constant because this can't be used before super returns;
      // the arrow function reads this only when clicked, and hands the button to the logic as its
      // this.
      onClicked: () => logic.onClicked.call(this),
    });
    this.logic = logic;
    this.buttonName = descriptor.name;
    SceneDecors.add(this, services().skins?.getSlot("controlButton", { target: this }));
    if (logic.updateAttention) {
      // The callback is set before updateAttention runs, since that call reports the first state
      // through it. The slot lies on the logic object itself, so a later button built on the same
      // logic takes it over.
      logic.onUpdateAttention = this.createListener((on: boolean) => this.setAttention(on));
      logic.updateAttention();
    }
    // Copied without binding: called as button.isAvailable(), it gets the button as this, so a
    // logic's check must not rely on this being the logic.
    this.isAvailable = logic.isAvailable;
  }

  showUp(): void {
    if (this.showed) return;
    this.showed = true;
    // Stops a running hide, whose last step would otherwise set the scale to 0 after the button
    // was shown again.
    this.stopAllActions();
    this.setScale(0.3);
    this.runAction(new ScaleTo(0.2, 1).easing(easeBackOut()));
  }

  hide(): void {
    if (!this.showed) return;
    this.showed = false;
    this.stopAllActions();
    // The button shrinks to 0.3 in 0.2 seconds and then drops to 0, so it vanishes from a small
    // size; showUp starts again from that same 0.3.
    this.runAction(new Sequence(new ScaleTo(0.2, 0.3).easing(easeBackIn()), new CallFunc(() => this.setScale(0))));
  }
}
