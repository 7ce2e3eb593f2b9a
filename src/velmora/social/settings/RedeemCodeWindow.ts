/*
 * Takes a code from a text field, has redeemCode judge it and shows the outcome. The button and
 * the field's editBoxReturn both lead to processInput, which closes the window and then opens the
 * reward window or creates a notice. The field is made by createInput while the content is being
 * built, and it is shown only once the base window has taken that content.
 */
import type { Node } from "../../../engine/Node";
import { services, velmora } from "../../core/velmora";
import { showRewardWindow } from "../../monetisation/rewardWindows";
import { bundleFrame } from "../../ui/bundleResources";
import { VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { createScale9Sprite } from "../../ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../ui/text/textFunctions";
import { ClanTextField } from "../../windows/controls/ClanTextField";
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import { redeemCode } from "./redeemCode";

declare module "../../core/velmora" {
  interface Velmora {
    RedeemCodeWindow: typeof RedeemCodeWindow;
  }
}

const MAX_LENGTH = 10;
const BOX = { width: 350, height: 70 };

// Takes a gift code and pays its reward.
export class RedeemCodeWindow extends VelmoraWindow {
  declare inputBox: ClanTextField;

  override onWindowLoaded(): void {
    super.onWindowLoaded({
      name: "redeemcodewindow",
      title: "RedeemCodeWindow.title",
      content: this.createContent(),
      contentPadding: { left: 30, right: 30, top: 0, bottom: 15 },
      button: { text: "RedeemCodeWindow.button", width: 250, onPressed: () => this.processInput() },
    });
    // inputBox is already set here, because createContent ran while the argument of
    // super.onWindowLoaded was being put together.
    this.inputBox.show();
  }

  createContent(): Node {
    const cta = generateOnlyText("RedeemCodeWindow.cta", velmora.styles.FONTS.WINDOW_TEXT);
    return new Layout([cta, this.createInput()], { direction: VERTICAL, margin: 20 });
  }

  createInput(): Node {
    const frame = createScale9Sprite(bundleFrame("windows", "editbox_bg_png"));
    frame.setContentSize(BOX.width, BOX.height);
    // The field is 320 by 60 in a frame of 350 by 70, which leaves 15 free at each side and 5
    // above and below.
    this.inputBox = new ClanTextField(BOX.width - 30, BOX.height - 10, MAX_LENGTH, {
      editBoxReturn: () => this.processInput(),
    });
    this.inputBox.input?.setAttribute("data-redeem-code", "");
    if (this.inputBox.input) this.inputBox.input.style.color = "#ffffff";
    frame.addChild(this.inputBox.node);
    this.inputBox.node.setPosition(BOX.width / 2, BOX.height / 2);
    return frame;
  }

  processInput(): void {
    // The button and the field can both report the same entry. After the first report the window
    // is closed, so the second ends here and the code is not redeemed again.
    if (this.closed) return;
    // The code is read and redeemed while the field still stands; the result is kept so that
    // reward or notice appears after this window has closed.
    const granted = redeemCode(this.inputBox.getString());
    this.inputBox.hide();
    this.close();
    if (granted) showRewardWindow(granted, { fireworks: true }, "RedeemCodeReward");
    else services().notification?.create("RedeemCodeWindow.nocode");
  }
}
