/*
 * Builds a fixed-size card for one friend from a background, a scaled avatar, a name label and a
 * gift button. All the work happens in the constructor, which turns the edge distances of the
 * shared layout table into centre positions; afterwards the card only reacts to its button, which
 * hands the friend's id to the request code.
 */
import type { Node } from "../../../engine/Node";
import { velmora } from "../../core/velmora";
import { Button } from "../../ui/buttons/Button";
import { Avatar } from "../../ui/controls/Avatar";
import type { FontStyle } from "../../ui/styles/styleTypes";
import { __generateNotLocalizedText } from "../../ui/text/textFunctions";
import { nodeClass } from "../../ui/uiEngine";
import type { FriendRecord } from "../Friends";
import { FriendRequests } from "./FriendRequests";
import { addCardBackground } from "./FriendRequestView";

declare module "../../core/velmora" {
  interface Velmora {
    FriendView: typeof FriendView;
  }
}

const NodeBase = nodeClass();

/**
 * Sizes and distances from the card's edges in its own units. The tests read the same table, so
 * moving a part here moves the expected edges as well.
 */
export const FRIEND_VIEW = {
  width: 490,
  height: 190,
  avatar: { width: 175, height: 175, left: 40, top: 30 },
  name: { top: 30 },
  button: { width: 170, height: 75, right: 40, bottom: 40 },
};

function nameFont(): FontStyle {
  const fonts = velmora.styles?.FONTS ?? {};
  const stroke = velmora.styles?.DECORATORS?.IMAGE_FONT_STROKE as FontStyle["stroke"];
  return fonts.FRIEND_NAME ?? { size: 35, color: velmora.styles?.COLORS?.COLOR_BROWN, stroke };
}

function fitInto(node: Node, width: number, height: number): void {
  // Keeps the proportions by taking the smaller ratio, and enlarges as well as shrinks: a 140 by
  // 140 node in a 175 box gets scale 1.25. A node without size keeps its scale, which avoids
  // dividing by zero.
  if (node.width > 0 && node.height > 0) node.setScale(Math.min(width / node.width, height / node.height));
}

// A friend's card: the avatar, the name, and a button that sends the friend a gift. The friend requests
// window of the level games would list it; no window of the merge game does.
export class FriendView extends NodeBase {
  avatar: Node;
  nameLabel: Node;
  sendButton: Button;

  constructor(public friend: FriendRecord) {
    super();
    const size = FRIEND_VIEW;
    addCardBackground(this, size);

    const picture = typeof friend.avatar === "string" ? friend.avatar : undefined;
    // A missing or empty picture passes null as the record, but the user id is still given.
    this.avatar = new Avatar(picture ? { id: friend.id, avatar: picture } : null, { userId: friend.id });
    fitInto(this.avatar, size.avatar.width, size.avatar.height);
    // Positions are centres measured from the bottom left: x is 40 + 87.5 = 127.5 and y is 190 -
    // 30 - 87.5 = 72.5.
    this.avatar.setPosition(
      size.avatar.left + size.avatar.width / 2,
      size.height - size.avatar.top - size.avatar.height / 2,
    );
    this.addChild(this.avatar);

    // A player's name is shown as the platform gives it, never looked up as a text key.
    this.nameLabel = __generateNotLocalizedText(friend.name ?? "", nameFont());
    // Uses the label's own height, so the top edge stays 30 below the card's top whatever the
    // font.
    this.nameLabel.setPosition(size.width / 2, size.height - size.name.top - this.nameLabel.height / 2);
    this.addChild(this.nameLabel);

    this.sendButton = new Button({
      type: velmora.styles?.UI?.Button?.Images?.small_button_green,
      width: size.button.width,
      height: size.button.height,
      text: "FriendView.sendCoins",
      onClicked: () => FriendRequests.sendGift(friend.id),
    });
    this.sendButton.setPosition(
      size.width - size.button.right - size.button.width / 2,
      size.button.bottom + size.button.height / 2,
    );
    this.addChild(this.sendButton, 1);
  }
}
