/*
 * Builds the card for one friend request and ties it to the request's model. Presses on the card
 * go to the model, and once the card is on stage the model calls back through two hooks to play
 * the collecting and the leaving animation. The card itself changes no request list. When the
 * leaving animation is over, it tells its owner through the callback given to the constructor.
 */
import type { Node } from "../../../engine/Node";
import { Messages } from "../../core/text/Messages";
import { services, velmora } from "../../core/velmora";
import { Sequence } from "../../ui/actions/compositeActions";
import { CallFunc, RemoveSelf } from "../../ui/actions/instantActions";
import { ScaleTo } from "../../ui/actions/intervalActions";
import { bundleFrame } from "../../ui/bundleResources";
import { Button } from "../../ui/buttons/Button";
import { onClick } from "../../ui/pointer/PointerHandler";
import { createScale9Sprite, createSprite } from "../../ui/sprites/spriteHelpers";
import { __generateNotLocalizedText, generateOnlyText } from "../../ui/text/textFunctions";
import { nodeClass } from "../../ui/uiEngine";
import { type FriendRequestViewStyle, socialStyle } from "../socialStyles";
import { FriendRequest, type RequestTypeRecord } from "./FriendRequest";

/**
 * The base class is fetched while this module loads, because the class below extends it straight
 * away.
 */
const NodeBase = nodeClass();

// The card's table, as the skin leaves it.
export function friendRequestViewStyle(): FriendRequestViewStyle {
  return socialStyle("FriendRequestView");
}

const BUNDLE = "request_center";

/**
 * Scales a node down to fit a box and never enlarges it, since 1 is among the candidates. A 120 by
 * 60 node in a 60 by 60 box gets min(1, 0.5, 1) = 0.5. A side of zero or unknown size counts as 1,
 * which avoids a division by zero.
 */
function fitInto(node: Node, width: number, height: number): Node {
  const w = node.width ?? 0;
  const h = node.height ?? 0;
  node.setScale(Math.min(1, w > 0 ? width / w : 1, h > 0 ? height / h : 1));
  return node;
}

/**
 * A skin may lack the named font, so the small window font and then a bare size stand in.
 */
function font(name: string) {
  const fonts = velmora.styles?.FONTS ?? {};
  return fonts[name] ?? fonts.WINDOW_SMALL_TEXT ?? { size: 35 };
}

// A friend card's size and its message background.
export function addCardBackground(card: Node, size: { width: number; height: number }): void {
  // With the anchor in the middle, the leaving animation shrinks the card towards its centre.
  card.setAnchorPoint(0.5, 0.5);
  card.setContentSize(size.width, size.height);
  const bg = createScale9Sprite(bundleFrame(BUNDLE, "friend_message_bg_png"));
  bg.setContentSize(size.width, size.height);
  bg.setPosition(size.width / 2, size.height / 2);
  card.addChild(bg);
}

// One pending friend request as a card: the sender, what the request says, its gift, a close and an action.
export class FriendRequestView extends NodeBase {
  model: FriendRequest;
  window: unknown;
  /**
   * The gift icon while it is still on the card; animateCollect clears it.
   */
  image: Node | undefined;
  closeButton: Button;
  actionButton: Button | undefined;
  private readonly removed: () => void;

  constructor(request: FriendRequest, window: unknown, removed: () => void) {
    super();
    this.model = request;
    this.window = window;
    this.removed = removed;
    const size = friendRequestViewStyle();
    // An unknown type gives an empty record, so the card has neither text, icon nor action button
    // but can still be closed.
    const record = FriendRequest.REQUEST_TYPES[request.type] ?? {};
    addCardBackground(this, size);

    const friend = services().friends?.getById(request.from);
    const Avatar = velmora.UI?.Avatar;
    if (Avatar) {
      const picture = typeof friend?.avatar === "string" ? friend.avatar : undefined;
      const avatar = fitInto(
        new Avatar(picture ? { id: request.from, avatar: picture } : null, { userId: request.from }),
        size.avatar.height,
        size.avatar.height,
      );
      this.addChild(avatar);
      avatar.setPosition(size.avatar.left + size.avatar.height / 2, size.height / 2);
    }

    // The looked-up text only decides whether there is a label; the label itself is built from the
    // key.
    const text = this.getRequestText(record.text);
    if (text) {
      const label = fitInto(
        generateOnlyText(record.text ?? "", font("FRIEND_REQUEST_TEXT")),
        size.text.width,
        size.text.height,
      );
      this.addChild(label);
      label.setPosition(size.width / 2 + 80, size.height / 2 + 40);
    }

    const image = this.getRequestImage(record);
    if (image) {
      this.image = image;
      this.addChild(image);
      image.setPosition(size.icon.left, size.height / 2 + size.icon.dy);
    }

    this.closeButton = new Button({
      type: {
        button_png: bundleFrame("buttons_main", "close_small") ?? bundleFrame("buttons_main", "window_close_png"),
        button_on_png:
          bundleFrame("buttons_main", "close_small_on") ?? bundleFrame("buttons_main", "window_close_on_png"),
      },
      onClicked: () => this.cancel(),
    });
    fitInto(this.closeButton, 60, 60);
    this.addChild(this.closeButton, 2);
    this.closeButton.setPosition(size.width + size.close, size.height + size.close);

    // A type needs both a caption and a button style to get an action button; pressing the card
    // itself works without one.
    if (record.button_text && record.button_type) {
      const button = new Button({
        type: velmora.styles?.UI?.Button?.Images?.[record.button_type],
        width: size.button.width,
        height: size.button.height,
        text: record.button_text,
        onClicked: () => this.process(),
      });
      this.actionButton = button;
      this.addChild(button, 1);
      // An icon moves the button nearer the right edge. On a card 600 wide with a button 200 wide,
      // its x is 600 - 25 - 100 = 475 with an icon and 600 - 90 - 100 = 410 without.
      const withIcon = !!image;
      button.setPosition(
        size.width - (withIcon ? 25 : 90) - size.button.width / 2,
        size.height / 2 - (withIcon ? 30 : 35),
      );
    }
    onClick(this, () => this.process());
  }

  override onEnter(): void {
    super.onEnter();
    // The model keeps these hooks after the card is cleaned up, so the flag stops them from
    // animating a card that is gone.
    let alive = true;
    this.addCleaner(() => {
      alive = false;
    });
    this.model.onRemove = () => {
      if (alive) this.removeAnimation();
    };
    this.model.collectAnimation = (kind, then) => {
      // The continuation runs even without a card, or the model's collecting would never go on.
      if (alive) this.animateCollect(kind, then);
      else then();
    };
  }

  animateCollect(_kind: string, then: () => void): void {
    const icon = this.image;
    if (!icon) {
      then();
      return;
    }
    // Cleared before the animation starts, so a second call finds no icon and continues at once.
    this.image = undefined;
    icon.runAction(new Sequence([new ScaleTo(0.3, 0.8), new CallFunc(then), new RemoveSelf()]));
  }

  process(): void {
    this.model.process();
  }

  cancel(): void {
    this.model.cancel();
  }

  removeAnimation(): void {
    // The owner is told after the card has shrunk to nothing but before it leaves its parent.
    this.runAction(new Sequence([new ScaleTo(0.3, 0), new CallFunc(() => this.removed()), new RemoveSelf()]));
  }

  getRequestText(key: string | undefined): string {
    return key ? String(Messages.get(key)) : "";
  }

  getRequestImage(record: RequestTypeRecord): Node | undefined {
    if (!record.image) return undefined;
    const icon = createSprite(bundleFrame(BUNDLE, record.image));
    if (record.imageText) {
      const amount = __generateNotLocalizedText(record.imageText, font("FRIEND_REQUEST_ITEM_TEXT"));
      icon.addChild(amount);
      amount.setPosition((icon.width ?? 0) / 2, (icon.height ?? 0) / 2);
    }
    return icon;
  }
}
