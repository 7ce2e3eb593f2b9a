import type { Node } from "../../engine/Node";
import { connectorOf } from "../core/page/pageGlobals";
import { services, velmora } from "../core/velmora";
import { InviteButton } from "../hud/widgets/InviteButton";
import { Sequence } from "../ui/actions/compositeActions";
import { easeBackOut } from "../ui/actions/easings";
import { DelayTime, FadeIn, ScaleTo } from "../ui/actions/intervalActions";
import { bundleFrame } from "../ui/bundleResources";
import { generateOnlyText } from "../ui/text/textFunctions";
import { nodeClass } from "../ui/uiEngine";

declare module "../core/velmora" {
  interface Velmora {
    FBLoginOrInvite: typeof FBLoginOrInvite;
  }
}

export const INVITE_CHANNEL = "invite";
const GROW = 0.5;
const TEXT_DELAY = 0.5;
const AVATAR_SCALE = 0.6;
const TEXT_WIDTH = 700;
const TEXT_LEFT = 40;
const TEXT_ABOVE = 26;
// Offsets left of the button's left edge and above its centre, and the tilt of each default avatar.
const AVATARS = [
  { left: 110, up: 0, rotation: -7 },
  { left: 80, up: 5, rotation: 13 },
];

function applies(): boolean {
  const connector = connectorOf();
  if (!connector?.social.isConnected() || services().flags?.nologin) return false;
  return connector.platform.listShareChannels().includes(INVITE_CHANNEL);
}

// The invite footer of the windows that show friends: an invite button with two default avatars and
// the invitation; nothing where the platform cannot invite. A successful invite takes the footer away.
export function FBLoginOrInvite(): Node | undefined {
  const Avatar = services().UI?.Avatar;
  if (!applies()) return undefined;
  const footer = new (nodeClass())();
  const button = new InviteButton({ channel: INVITE_CHANNEL, onSuccess: () => footer.removeFromParent(true) });
  footer.setContentSize(button.getContentSize());
  footer.setAnchorPoint(0.5, 0.5);
  button.setPosition(footer.width / 2, footer.height / 2);
  footer.addChild(button);

  if (Avatar) {
    const frame = bundleFrame("avatar", "avatar_frame2");
    for (const place of AVATARS) {
      const avatar = new Avatar(undefined, frame ? { frame } : {});
      avatar.setScale(AVATAR_SCALE);
      avatar.setRotation(place.rotation);
      avatar.setPosition(-place.left, button.height / 2 + place.up);
      button.addChild(avatar);
    }
  }

  const text = generateOnlyText("FBLoginOrInvite.invite", velmora.styles.FONTS.WINDOW_SMALL_TEXT);
  text.fitTo(TEXT_WIDTH);
  text.setPosition(footer.width / 2 - TEXT_LEFT, footer.height + TEXT_ABOVE);
  text.setOpacity(0);
  footer.addChild(text);

  footer.setScale(0);
  footer.runAction(new ScaleTo(GROW, 1).easing(easeBackOut()));
  text.runAction(new Sequence(new DelayTime(TEXT_DELAY), new FadeIn(GROW)));
  return footer;
}
