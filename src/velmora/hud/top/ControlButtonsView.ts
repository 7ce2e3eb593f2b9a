/*
 * Builds a button for each descriptor whose logic accepts the current scene and hands them to a
 * horizontal layout. That choice is made once, in the constructor; refresh later shows or hides
 * buttons among those built and adds none.
 */
import { HORIZONTAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { hudStyle } from "../hudStyles";
import { ControlButton, type ControlButtonDescriptor } from "./ControlButton";
import {
  ExitControlButton,
  MenuControlButton,
  PauseControlButton,
  SwitchAdminButton,
  UnitShopControlButton,
} from "./controlButtonLogics";

declare module "../../core/velmora" {
  interface Velmora {
    ControlButtonsView: typeof ControlButtonsView;
  }
}

// The row of control buttons; a scene keeps those whose availability holds when it is built.
export class ControlButtonsView extends Layout {
  /**
   * Must stay above controlButtons, whose initialiser reads it; static fields are initialised in
   * the order they are written.
   */
  static NAMES = { UNIT_SHOP: 0 };

  static controlButtons: ControlButtonDescriptor[] = [
    { type: "default", logic: SwitchAdminButton, icon: "switch_icon_png" },
    { type: "alternate", logic: ExitControlButton, icon: "back_icon_png" },
    {
      type: "default",
      logic: UnitShopControlButton,
      icon: "shopping_cart_icon_png",
      name: ControlButtonsView.NAMES.UNIT_SHOP,
    },
    { type: "default", logic: MenuControlButton, icon: "menu_icon_png" },
    { type: "default", logic: PauseControlButton, icon: "pause_png" },
  ];

  buttons: ControlButton[];

  constructor() {
    // Collected in a local constant because the layout's constructor needs the buttons before this
    // exists.
    const buttons = ControlButtonsView.controlButtons
      .filter((descriptor) => descriptor.logic.isAvailableInEpisode())
      .map((descriptor) => new ControlButton(descriptor));
    super(buttons, { direction: HORIZONTAL, margin: hudStyle<{ margin: number }>("ControlButtonsView").margin });
    this.buttons = buttons;
  }

  refresh(): void {
    for (const button of this.buttons) {
      // A button whose logic has no availability check keeps its present state.
      if (!button.isAvailable) continue;
      if (button.isAvailable()) button.showUp();
      else button.hide();
    }
  }
}
