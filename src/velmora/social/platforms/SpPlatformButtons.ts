/*
 * Builds the column of start buttons shown on the Mobage login screen. The constructor picks one
 * of two forms by project name, and the portal's login state then decides the captions and the
 * number of buttons. A tap on a button passes its choice to the callback given by the owner, while
 * a tap on a link opens the portal's agreement menu. This class does no login itself.
 */
import type { Node } from "../../../engine/Node";
import { connectorOf } from "../../core/page/pageGlobals";
import { velmora } from "../../core/velmora";
import { Button } from "../../ui/buttons/Button";
import { HORIZONTAL, VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { onClick } from "../../ui/pointer/PointerHandler";
import type { FontStyle } from "../../ui/styles/styleTypes";
import { __generateNotLocalizedText } from "../../ui/text/textFunctions";
import { sceneSize } from "../../ui/uiEngine";
import { portalSdk } from "./portalSdks";

declare module "../../core/velmora" {
  // Types the slot on the shared velmora object that installArea() fills with this class.
  interface Velmora {
    SpPlatformButtons: typeof SpPlatformButtons;
  }
}

// What a start button hands on to the login: the registration button asks for a new easy member.
export interface SpPlatformChoice {
  registration?: boolean;
}

const MAX_WIDTH = 600;
const ITEMS_MARGIN = 50;
const LINK_MARGIN = 5;
const LINK_TO_BUTTON = 10;
const TEXT_SCENE_SHARE = 0.7;
const LINK_FONT: FontStyle = { size: 40, color: { r: 62, g: 158, b: 254, a: 255 } };
const BLACK_FONT: FontStyle = { size: 40, color: { r: 0, g: 0, b: 0, a: 255 } };
const AGREEMENT_MENU = "client_agreement_menu";

const TEXTS = {
  start: "ゲームを始める",
  withMobageId: "モバゲーIDで始める",
  easyMember: "新規かんたん会員で始める",
  agreements: "同意事項等（必読)",
  memberTerms: "会員規約等（必読)",
  agree: " に同意して",
  install: "インストール",
  login: "ログイン",
  toStart: "ゲームをスタートするには",
  installGame: "ゲームをインストール",
  please: "してください。",
};

// Taken while a focus holds: the login screen lies over whatever the start-up holds.
function alwaysOn(node: Node): Node {
  (node as Node & { alwaysOn?: boolean }).alwaysOn = true;
  return node;
}

/**
 * The flag is left out, not set to false, for the ordinary agreements. Without the portal SDK the
 * tap does nothing.
 */
function openAgreementMenu(easyRegistration: boolean): void {
  const options = easyRegistration ? { isEasyRegistration: true } : {};
  portalSdk("mobage")?.ui.open(AGREEMENT_MENU, options);
}

// The start buttons of the Mobage smartphone portal over the first scene, each under the link to the
// agreements it accepts; the projects without easy registration keep the older single button.
export class SpPlatformButtons extends Layout {
  /**
   * Matched against the configured project name; a listed project gets oldForm().
   */
  static EASY_REGISTRATION_UNAVAILABLE = ["pelicrast", "ostrevan", "farrowyn", "sorvekin", "kestrahn"];

  buttonWidth: number;
  onClicked: (choice: SpPlatformChoice) => void;

  constructor(width: number, onClicked: (choice: SpPlatformChoice) => void) {
    // Starts empty because the items are built by methods that read buttonWidth and onClicked,
    // which can be set only after super().
    super([], { direction: VERTICAL, margin: ITEMS_MARGIN });
    // A scene 720 wide gives buttons of 600; one 480 wide gives buttons of 480.
    this.buttonWidth = Math.min(width, MAX_WIDTH);
    this.onClicked = onClicked;
    const portalLogin = Boolean(connectorOf()?.social.mobagePlatformLogin);
    const old = SpPlatformButtons.EASY_REGISTRATION_UNAVAILABLE.includes(velmora.config.name);
    this.setItems(old ? this.oldForm(portalLogin) : this.newForm(portalLogin));
  }

  /**
   * A player already logged in through the portal needs only one start button; others choose
   * between an existing id and a new easy member.
   */
  private newForm(portalLogin: boolean): Node[] {
    if (portalLogin) return [this.pair(TEXTS.agreements, TEXTS.start, false)];
    return [
      this.pair(TEXTS.agreements, TEXTS.withMobageId, false),
      this.pair(TEXTS.memberTerms, TEXTS.easyMember, true),
    ];
  }

  /**
   * The button comes first and the explanation after it, the reverse of pair(), where the link
   * stands above.
   */
  private oldForm(portalLogin: boolean): Node[] {
    const button = this.button(portalLogin ? TEXTS.install : TEXTS.login, false);
    const action = portalLogin ? TEXTS.installGame : TEXTS.login;
    const text = __generateNotLocalizedText(`${TEXTS.toStart}${action}${TEXTS.please}`, BLACK_FONT);
    text.setHorizontalAlignment(1);
    // On a scene 720 wide the text wraps at 0.7 * 720 = 504; from about 857 on the limit of 600
    // applies.
    text.setWrapWidth(Math.min(MAX_WIDTH, TEXT_SCENE_SHARE * sceneSize().width));
    return [button, text];
  }

  // A link above its button; the registration pair asks for the easy member form.
  private pair(linkText: string, buttonText: string, registration: boolean): Node {
    const link = new Layout(
      [__generateNotLocalizedText(linkText, LINK_FONT), __generateNotLocalizedText(TEXTS.agree, BLACK_FONT)],
      {
        direction: HORIZONTAL,
        margin: LINK_MARGIN,
      },
    );
    // The handler sits on the whole row, so the blue text and the black words after it both open
    // the menu.
    onClick(alwaysOn(link), () => openAgreementMenu(registration));
    return new Layout([link, this.button(buttonText, registration)], { direction: VERTICAL, margin: LINK_TO_BUTTON });
  }

  private button(text: string, registration: boolean): Node {
    const content = __generateNotLocalizedText(text, Button.Fonts.regular);
    // An ordinary login hands on an empty object, so registration is either true or absent.
    const choice: SpPlatformChoice = registration ? { registration: true } : {};
    return alwaysOn(new Button({ width: this.buttonWidth, content, onClicked: () => this.onClicked(choice) }));
  }
}
