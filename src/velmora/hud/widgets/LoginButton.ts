import type { Node } from "../../../engine/Node";
import { connectorOf } from "../../core/page/pageGlobals";
import type { SpriteFrame } from "../../core/resources/SpriteFrame";
import { localized } from "../../core/text/localized";
import { velmora } from "../../core/velmora";
import { Sequence } from "../../ui/actions/compositeActions";
import { easeBackInOut } from "../../ui/actions/easings";
import { CallFunc } from "../../ui/actions/instantActions";
import { DelayTime, ScaleTo } from "../../ui/actions/intervalActions";
import { bundleFrame } from "../../ui/bundleResources";
import { Button } from "../../ui/buttons/Button";
import { HORIZONTAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import type { Frame } from "../../ui/sprites/spriteHelpers";
import type { ButtonImageSet } from "../../ui/styles/toolkitStyles";
import { generateOnlyText } from "../../ui/text/textFunctions";
import { services } from "../../ui/uiEngine";
import { frameSprite } from "../hudNodes";
import { hudStyle } from "../hudStyles";
import { ButtonSocialSlot } from "./buttonSocial";

declare module "../../core/velmora" {
  interface Velmora {
    LoginButton: typeof LoginButton;
  }
}

export interface LoginButtonOptions {
  onSuccess?: () => void;
  onFailure?: () => void;
  source?: string;
  type?: ButtonImageSet;
  width?: number;
  height?: number;
  content?: Node;
  text?: string;
  multiSocials?: boolean;
}

interface LoginButtonStyle {
  width: number;
  height: number;
  customHeight: number;
  icon: { image: Record<string, string | undefined> };
  content: Record<string, string | undefined>;
}

function style(): LoginButtonStyle {
  return hudStyle<LoginButtonStyle>("LoginButton");
}

function platformSource(): string | undefined {
  return connectorOf()?.info?.source;
}

// The bundle of the full sign-in pictures of some sources.
const SIGN_IN_PICTURES = "social_buttons";
// The provider's name beside its sign-in picture, in a dark font on the light sign-in button.
const PROVIDER_FONT = { base: "WINDOW_SMALL_TEXT", size: 44 };
const PROVIDER_MARGIN = 16;
const PROVIDER_PADDING = 20;

// The sign-in picture is the provider's logo; its name stands beside it ("LoginButton.sign_in_google":
// "Sign in with Google"), so that two providers' buttons never read alike.
function providerContent(picture: string, frame: SpriteFrame, width: number, height: number): Node {
  const logo = frameSprite(frame);
  const font = { ...velmora.styles.FONTS[PROVIDER_FONT.base], size: PROVIDER_FONT.size };
  const name = generateOnlyText(`LoginButton.${picture}`, font);
  // one line, shrunk to the room beside the logo: a wrapped name would be set smaller still
  const room = width - 2 * PROVIDER_PADDING - logo.width - PROVIDER_MARGIN;
  name.setScale(Math.min(1, room / name.width, (height * 0.8) / name.height));
  return new Layout([logo, name], { direction: HORIZONTAL, margin: PROVIDER_MARGIN });
}

// Signs the player in through the platform's social login; some sources show a full sign-in picture.
export class LoginButton extends Button {
  options: LoginButtonOptions;
  source: string | undefined;

  // The source's small login icon, or nothing.
  static getIcon(source: string | undefined): unknown {
    const key = source ? style().icon.image[source] : undefined;
    return key ? bundleFrame("main", key) : undefined;
  }

  static getText(source: string | undefined, text?: string): string {
    return `${LoginButton.getIcon(source) ? "%% " : ""}${text ?? "SignIn"}`;
  }

  constructor(options: LoginButtonOptions = {}) {
    const s = style();
    const source = options.source ?? platformSource();
    // A source's sign-in picture stands on the button when its bundle has it; else the button reads the text.
    const picture = source ? s.content[source] : undefined;
    const pictureFrame = picture ? bundleFrame(SIGN_IN_PICTURES, picture) : undefined;
    const icon = LoginButton.getIcon(source);
    const width = options.width ?? s.width;
    const provider =
      picture && pictureFrame ? providerContent(picture, pictureFrame, width, s.customHeight) : undefined;
    const settings = provider
      ? {
          type: {
            button_png: bundleFrame("buttons", "sign_in_button_png"),
            button_off_png: bundleFrame("buttons", "sign_in_button_png"),
            button_on_png: bundleFrame("buttons", "sign_in_button_on_png"),
            keepRadius: false,
          },
          width,
          height: s.customHeight,
          content: provider,
        }
      : {
          type: options.type,
          width,
          height: options.height ?? s.height,
          content: options.content,
          text: options.content ? undefined : LoginButton.getText(source, localized(options.text ?? "SignIn")),
          icons: icon ? { "%%": icon as Frame } : undefined,
        };
    super({ ...settings, onClicked: () => this.onClicked() });
    this.options = options;
    this.source = source;
  }

  getText(): string {
    return LoginButton.getText(this.source, this.options.text);
  }

  onClicked(): void {
    const connector = connectorOf();
    if (!connector?.social?.isConnected()) {
      services().notification?.create("SocialManager.Initialization");
      return;
    }
    const login = () => {
      const social = ButtonSocialSlot.read();
      social?.login(
        (success) => {
          if (success) {
            this.options.onSuccess?.();
          } else {
            this.options.onFailure?.();
            social.onFailedLogin();
          }
        },
        { source: this.source },
      );
    };
    if (!this.options.multiSocials || !connector.info?.isNative) {
      login();
      return;
    }
    this.stopAllActions();
    this.setScale(0.95);
    this.runAction(
      new Sequence(new DelayTime(0.05), new CallFunc(login), new ScaleTo(0.15, 1).easing(easeBackInOut())),
    );
  }
}
