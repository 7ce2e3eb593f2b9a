/*
 * Builds the about window: a text with the game's title and version, buttons for the terms, the
 * privacy policy and the licences, and sometimes one for deleting the account. The legal buttons
 * either open a window with the text or send the player to a web address, depending on the
 * platform. Screen orientation decides whether these buttons stand in a column or share a row.
 */
import type { Node } from "../../../engine/Node";
import { connectorNow } from "../../core/page/connectorNow";
import { privacyAddress, termsAddress } from "../../core/page/legalPages";
import { services, velmora } from "../../core/velmora";
import { Button } from "../../ui/buttons/Button";
import { HORIZONTAL, VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { byMode, screenMode } from "../../ui/nodes/screenMode";
import { centredText } from "../../windows/system/systemWindowParts";
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import { DeleteAccountWindow } from "./DeleteAccountWindow";
import { LicensesWindow } from "./LicensesWindow";
import { legalText, privacyText, termsText } from "./legalTexts";
import { PrivacyWindow } from "./PrivacyWindow";
import { platformIs } from "./settingsPlatform";
import { settingsStyle } from "./settingsStyles";

declare module "../../core/velmora" {
  interface Velmora {
    AboutWindow: typeof AboutWindow;
  }
}

const VERTICAL_MODE = 0;
// Platforms that show the legal texts inside the game instead of the web pages.
const IN_GAME_TEXTS = ["WECHAT", "INSTANT", "DISCORD", "SAMSUNG"];

// The game's title and build, the legal pages, the third-party works' licences and, where offered, the
// deletion of the account.
export class AboutWindow extends VelmoraWindow {
  declare licenses: Button;

  override onWindowLoaded(): void {
    const style = settingsStyle("AboutWindow");
    const config = velmora.config;
    const text = centredText("AboutWindow.text", "WINDOW_TEXT", byMode(style.text.width), {
      version: String(config.version ?? ""),
      gameTitle: config.title ?? "",
    });
    // The connector's source selects which wording of the legal texts applies. It is read once,
    // while the window is built, and the buttons keep the texts they were given.
    const source = connectorNow()?.info.source;
    this.licenses = this.createLicensesButton();
    const legal = [
      this.legalButton("AboutWindow.terms", termsAddress(), legalText(termsText, source)),
      this.legalButton("AboutWindow.privacy", privacyAddress(), legalText(privacyText, source)),
      this.licenses,
    ];
    const vertical = screenMode() === VERTICAL_MODE;
    // In vertical mode the three buttons join the outer column one by one. Otherwise they are
    // wrapped in a single horizontal layout, which the column treats as one item.
    const row = vertical ? legal : [new Layout(legal, { direction: HORIZONTAL, margin: style.button.gap })];
    // The last entry is undefined when account deletion isn't offered, so this relies on Layout
    // accepting gaps in its list.
    const content = new Layout([text, ...row, this.createDeleteAccountButton()], {
      direction: VERTICAL,
      margin: style.margin,
      padding: { bottom: style.paddingBottom },
    });
    super.onWindowLoaded({ name: "aboutwindow", title: "AboutWindow.title", content });
  }

  private legalButton(key: string, address: string, text: string): Button {
    const style = settingsStyle("AboutWindow").button;
    return new Button({
      width: style.width,
      height: style.height,
      text: key,
      onClicked: () => {
        // Both the address and the text are supplied in advance, and the platform is checked at
        // the click. The button's key serves again as the first argument of the text window.
        if (platformIs(IN_GAME_TEXTS)) new PrivacyWindow(key, text);
        else connectorNow()?.platform.openUrl(address);
      },
    });
  }

  // The third-party works' licences: always in the game, every platform.
  private createLicensesButton(): Button {
    const style = settingsStyle("AboutWindow").button;
    return new Button({
      width: style.width,
      height: style.height,
      text: "AboutWindow.licences",
      onClicked: () => new LicensesWindow(),
    });
  }

  createDeleteAccountButton(): Node | undefined {
    // A missing deletion service counts the same as an unavailable one: no button is made.
    if (!services().userDelete?.isAvailable()) return undefined;
    const style = settingsStyle("AboutWindow").button;
    return new Button({
      type: velmora.styles.UI.Button.Images.button_red,
      width: style.width,
      height: style.height,
      text: "DeleteAccount",
      onClicked: () => new DeleteAccountWindow(),
    });
  }
}
