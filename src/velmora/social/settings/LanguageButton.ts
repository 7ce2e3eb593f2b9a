/*
 * Builds the button for one language from a flag, a name and a slot for a checkmark, and keeps it
 * disabled while that language is the current one. The constructor prepares a plain content for
 * the enabled state and a checked one for the disabled state, then sets the state from
 * velmora.settings. A click reports the code to the owner's callback and disables the button; the
 * owner must call updateEnabled on the previous language's button to free it again.
 */
import type { Node } from "../../../engine/Node";
import { velmora } from "../../core/velmora";
import { bundleFrame } from "../../ui/bundleResources";
import { Button } from "../../ui/buttons/Button";
import { HORIZONTAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { createSprite } from "../../ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../ui/text/textFunctions";
import { emptyNode } from "../../windows/system/systemWindowParts";
import { settingsStyle } from "./settingsStyles";

declare module "../../core/velmora" {
  interface Velmora {
    LanguageButton: typeof LanguageButton;
  }
}

function sprite(bundle: string, key: string): Node | undefined {
  const frame = bundleFrame(bundle, key);
  return frame ? createSprite(frame) : undefined;
}

// One language of the configuration, named in its own tongue; the current one stands disabled on blue.
export class LanguageButton extends Button {
  language: string;
  callback: (code: string) => void;

  constructor(language: string, callback: (code: string) => void) {
    const style = settingsStyle("LanguagesWindow").button;
    const buttons = velmora.styles.UI.Button.Images.button_blue;
    // `this` cannot be used before super returns, so the click handler reaches the button through
    // this holder, which is filled right after super.
    const self: { button?: LanguageButton } = {};
    super({
      onClicked: () => self.button?.onClicked(),
      type: {
        ...velmora.styles.UI.Button.Images.button_green,
        button_off_png: buttons?.button_png,
        SKIP_RESOLUTION: { padding: { left: 0, right: 0, top: 0.05, bottom: 0.05 } },
      },
      width: style.width,
      height: style.height,
      content: LanguageButton.createContent(language, false),
      contentOff: LanguageButton.createContent(language, true),
    });
    self.button = this;
    this.language = language;
    this.callback = callback;
    this.updateEnabled();
  }

  static createContent(language: string, withCheckmark: boolean): Node {
    const style = settingsStyle("LanguagesWindow").button;
    // A language without a flag picture gets an empty square instead, so the row keeps its three
    // parts: a button height of 100 gives 60 by 60.
    const flag = sprite("flag_icons", `${language}_flag_icon`) ?? emptyNode(style.height * 0.6, style.height * 0.6);
    const arabic = language === "ar";
    const font = { ...Button.WorkFont(), size: arabic ? style.arabic.fontSize : style.fontSize };
    const name = generateOnlyText(language, font);
    name.fitTo(style.nameWidth, style.height);
    // The box has the full nameWidth however short the name is, so flags and checkmarks line up
    // from button to button.
    const box = emptyNode(style.nameWidth, name.height);
    name.setPosition(style.nameWidth / 2, name.height / 2 + (arabic ? style.arabic.dy : 0));
    box.addChild(name);
    // The slot has the flag's size even without a mark. That keeps the name in the middle of the
    // row and gives both contents the same width.
    const slot = emptyNode(flag.width, flag.height);
    const mark = withCheckmark ? sprite("checkbox", "settings_checkmark_png") : undefined;
    if (mark) {
      mark.setPosition(flag.width / 2, flag.height / 2);
      slot.addChild(mark);
    }
    const content = new Layout([flag, box, slot], { direction: HORIZONTAL, margin: style.margin });
    // The checked look is the current language's own, drawn on blue: the button's disabled grey stays off it.
    return withCheckmark ? Object.assign(content, { disable: () => undefined, enable: () => undefined }) : content;
  }

  onClicked(): void {
    this.callback(this.language);
    // Disabled at once, without waiting for settings.language to change.
    this.disable();
  }

  isCurrentLanguage(): boolean {
    return this.language === velmora.settings.language;
  }

  updateEnabled(): void {
    if (this.isCurrentLanguage()) this.disable();
    else this.enable();
  }
}
