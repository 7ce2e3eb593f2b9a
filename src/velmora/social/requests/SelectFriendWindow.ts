/*
 * Shows the player's friends as a grid of cards and passes the chosen ones to the send function
 * given in the options. The FriendSelection model holds the state: clicks change the model, and
 * updateSelectedContent then brings the check marks, counter and send button into line with it.
 * Sending copies the choice, closes the window and calls the send function, which reports back the
 * ids it reached so that their cooldown can start. With no friends to list, the window offers an
 * invitation instead.
 */
import type { Node } from "../../../engine/Node";
import { CODE_CANCELLED } from "../../core/kits/codes";
import { connectorOf } from "../../core/page/pageGlobals";
import { padding } from "../../core/resolution/padding";
import { services, velmora } from "../../core/velmora";
import { bundleFrame } from "../../ui/bundleResources";
import { Button } from "../../ui/buttons/Button";
import { HORIZONTAL, VERTICAL } from "../../ui/layout";
import { GridLayout } from "../../ui/layouts/GridLayout";
import { Layout } from "../../ui/layouts/Layout";
import { byMode } from "../../ui/nodes/screenMode";
import { onClick } from "../../ui/pointer/PointerHandler";
import { ScrollView } from "../../ui/scroll/ScrollView";
import { createSprite } from "../../ui/sprites/spriteHelpers";
import { __generateNotLocalizedText, generateOnlyText } from "../../ui/text/textFunctions";
import { emptyNode } from "../../windows/system/systemWindowParts";
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import { windowStyle } from "../../windows/windowStyles";
import type { FriendRecord } from "../Friends";
import { SocialManager } from "../SocialManager";
import { socialStyle } from "../socialStyles";
import { FriendSelection, friendName, SELECTION_KINDS, type SelectionKind } from "./FriendSelection";
import { SELECTION_LIMITS } from "./selectionLimits";

declare module "../../core/velmora" {
  interface Velmora {
    SelectFriendWindow: typeof SelectFriendWindow;
  }
}

// Sends to the chosen friends; `sent` names those the request reached.
type SendFunction = (recipients: string[], sent: (ids: readonly string[]) => void) => void;

export interface SelectFriendOptions {
  kind?: SelectionKind;
  send?: SendFunction;
  callback?: (code: number) => void;
}

const CARD = { width: 300, height: 260, avatar: 150 };
const FOOTER_MARGIN = 30;

// The panel's own room above and below its content: the window's padding and border.
function panelRoom(): number {
  const style = windowStyle();
  const inner = style.padding ? padding(byMode(style.padding)) : undefined;
  const border = style.border;
  const scale = border?.scale ? byMode(border.scale) : 1;
  // Only the border is scaled, not the padding: padding of 40 and 60 with a border of 30 and 30 at
  // scale 0.5 gives 100 + 30 = 130. A style lacking either part counts it as 0.
  return (inner ? inner.top + inner.bottom : 0) + (border ? (border.top + border.bottom) * scale : 0);
}

function font(name: string) {
  const fonts = velmora.styles?.FONTS ?? {};
  // A missing font falls back to the small window text and then to a bare size, so texts can be
  // built even before the styles define any fonts.
  return fonts[name] ?? fonts.WINDOW_SMALL_TEXT ?? { size: 35 };
}

function checkBox(): Node {
  return createSprite(bundleFrame("checkbox", "checkbox_background_png"));
}

const HOVER_BOX_SCALE = 1.1;

// Under the pointer the clicked node shows the common hover and its check box grows.
function hoverGrowing(node: Node, box: Node): { onMouseOver(): void; onMouseOut(): void } {
  const apply = (over: boolean) => {
    node.applyInteractiveScale();
    box.setScale(over ? HOVER_BOX_SCALE : 1);
  };
  return { onMouseOver: () => apply(true), onMouseOut: () => apply(false) };
}

function addCheck(node: Node, grey = false): Node {
  const check = createSprite(bundleFrame("checkbox", "check_mark_png"));
  if (grey) check.setOpacity(120);
  node.addChild(check);
  // The mark is a child of the box, so it is centred in the box's own coordinates and grows with
  // it on hover.
  check.setPosition((node.width ?? 0) / 2, (node.height ?? 0) / 2);
  return check;
}

// Friends to send a request to: a grid of check boxes, a select-all switch and the send button; friends sent
// to within a day wait out their cooldown.
export class SelectFriendWindow extends VelmoraWindow {
  /**
   * Fields marked declare emit no initialiser, so they hold nothing until onWindowLoaded or the
   * content builders assign them.
   */
  declare kind: SelectionKind;
  declare selection: FriendSelection;
  declare callback: (code: number) => void;
  declare sendFunction: SendFunction;
  declare sent: boolean;
  declare sendButton: Button | undefined;
  declare counter: (Node & { setString?(text: string): void }) | undefined;
  declare checks: Map<string, Node>;
  declare boxes: Map<string, Node>;
  declare selectAllBox: Node | undefined;
  declare selectAllCheck: Node | undefined;
  declare friendCards: Node[];

  override onWindowLoaded(options?: unknown): void {
    // Anything but an object counts as no options. The window then opens as "sendGift" with a send
    // function that does nothing.
    const given: SelectFriendOptions = typeof options === "object" && options !== null ? options : {};
    this.kind = given.kind ?? "sendGift";
    this.sendFunction = given.send ?? (() => {});
    this.callback = given.callback ?? (() => {});
    this.sent = false;
    this.checks = new Map();
    this.boxes = new Map();
    this.friendCards = [];
    const friends = services().friends?.listFriends() ?? [];
    // The model and the empty maps must exist before the content is built: friendsContent reads
    // the cards from the model, friendCard fills the box map, and preselecting already updates the
    // marks.
    this.selection = new FriendSelection(this.kind, friends);
    const record = SELECTION_KINDS[this.kind];
    // The styled height applies only when there are friends. Otherwise it stays undefined and no
    // minimum height is passed on.
    const height = friends.length > 0 ? socialStyle("SelectFriendWindow").withFriends.height : undefined;
    super.onWindowLoaded({
      name: `selectfriendwindow${this.kind}`,
      title: record.title,
      content: friends.length > 0 ? this.friendsContent(height) : this.noFriendsContent(),
      closeButton: true,
      ...(height ? { minHeight: height } : {}),
    });
  }

  /**
   * Both the empty box and the check mark are frames of this bundle.
   */
  override listBundles(): string[] {
    return ["checkbox"];
  }

  // A window of a given height gives the friends' list what its footer and panel leave.
  private friendsContent(height?: number): Node {
    const record = SELECTION_KINDS[this.kind];
    // Whether a card is cooling is decided here, once, while the card is built; a cooling card
    // gets no click handler.
    const cards = this.selection.cards.map((card) => this.friendCard(card.friend, card.cooldown > 0));
    this.friendCards = cards;
    const grid = new GridLayout(cards, { columns: SELECTION_LIMITS.IN_ROW, margin: { x: 20, y: 20 } });
    const scroll = new ScrollView(null, { direction: ScrollView.DIR_VERTICAL, clipping: true });

    const box = checkBox();
    this.selectAllBox = box;
    const counter = __generateNotLocalizedText(this.selection.counterText(), font("WINDOW_SMALL_TEXT"));
    this.counter = counter;
    const selectAll = new Layout(
      [box, new Layout([generateOnlyText("Selected", font("WINDOW_SMALL_TEXT")), counter], { direction: VERTICAL })],
      { direction: HORIZONTAL, margin: 10 },
    );
    onClick(selectAll, () => this.switchSelectAll(), { interactiveScale: false, ...hoverGrowing(selectAll, box) });
    this.sendButton = new Button({
      type: velmora.styles?.UI?.Button?.Images?.button_green,
      width: 260,
      height: 90,
      text: record.button,
      onClicked: () => this.onSend(),
    });
    const footer = new Layout([selectAll, this.sendButton], { direction: HORIZONTAL, margin: 80 });
    // For a window 1200 high with 200 of panel room and a footer of 90, the list gets 1200 - 200 -
    // 90 - 30 = 880. Without a set height it gets 2 * 260 + 40 = 560, about two rows.
    const room = height ? height - panelRoom() - footer.height - FOOTER_MARGIN : 2 * CARD.height + 40;
    // The width is (300 + 20) * 3 = 960 for three columns. The height never exceeds the grid's
    // own, so a short list leaves no gap, and limited room still leaves one card's height: with
    // room for 880, a grid of 1100 scrolls within 880 and a grid of 260 takes 260.
    scroll.setContentSize(
      (CARD.width + 20) * SELECTION_LIMITS.IN_ROW,
      Math.min(grid.height ?? 0, Math.max(CARD.height, room)),
    );
    scroll.setInnerContent(grid);
    scroll.updateInnerContent();
    scroll.scrollToPercent(0);
    // Outside the native applications up to ten friends come preselected.
    if (!connectorOf()?.info?.isNative) this.switchSelectAll();
    // In native applications this is the first update of the counter and the send button.
    // Elsewhere it repeats the one made by preselecting, which changes nothing because marks
    // already present are kept.
    this.updateSelectedContent();
    return new Layout([scroll, footer], { direction: VERTICAL, margin: FOOTER_MARGIN });
  }

  private friendCard(friend: FriendRecord, cooling: boolean): Node {
    const card = emptyNode(CARD.width, CARD.height);
    const Avatar = velmora.UI?.Avatar;
    const picture = typeof friend.avatar === "string" ? friend.avatar : undefined;
    if (Avatar) {
      const avatar = new Avatar(picture ? { id: friend.id, avatar: picture } : null, { userId: friend.id });
      const w = avatar.width ?? 0;
      // Avatars are shrunk but never enlarged: 300 wide gives a scale of 0.5, 100 wide stays at 1.
      // The width check avoids dividing by zero.
      if (w > 0) avatar.setScale(Math.min(1, CARD.avatar / w));
      card.addChild(avatar);
      avatar.setPosition(CARD.width / 2, CARD.height / 2 + 30);
      if (cooling) avatar.setOpacity(120);
    }
    const name = __generateNotLocalizedText(friendName(friend), font("WINDOW_SMALL_TEXT"));
    card.addChild(name);
    name.setPosition(CARD.width / 2, 30);
    const box = checkBox();
    card.addChild(box, 1);
    box.setPosition(CARD.width - 40, CARD.height - 40);
    // Cooling friends' boxes are registered as well; updateSelectedContent passes over them by
    // their cooldown.
    this.boxes.set(friend.id, box);
    // A cooling card returns before the click handler is attached, so it can't be toggled. Its
    // grey mark is not entered in the checks map, which keeps updateSelectedContent from removing
    // it.
    if (cooling) {
      box.setOpacity(120);
      addCheck(box, true);
      return card;
    }
    onClick(card, () => this.checkElementByFriendId(friend.id), hoverGrowing(card, box));
    return card;
  }

  private noFriendsContent(): Node {
    const record = SELECTION_KINDS[this.kind];
    const text = generateOnlyText(record.noFriendsText, font("WINDOW_TEXT"));
    const invite = new Button({
      type: velmora.styles?.UI?.Button?.Images?.button_blue,
      width: 360,
      height: 90,
      text: "SettingsWindow.InviteFriends",
      // Closing is handed to the share call as its callback. Since nothing was sent from here,
      // onClose then reports a cancellation to the window's own callback.
      onClicked: () => SocialManager.share("invite", "default", () => this.close()),
    });
    return new Layout([text, invite], { direction: VERTICAL, margin: 40 });
  }

  checkElementByFriendId(id: string): void {
    this.selection.toggle(id);
    this.updateSelectedContent();
  }

  switchSelectAll(): void {
    this.selection.switchSelectAll();
    this.updateSelectedContent();
  }

  // The check marks, the counter and the send button follow the selection model.
  updateSelectedContent(): void {
    // Compares the model with the marks on screen and touches only the boxes that differ, so
    // repeated calls neither stack marks nor recreate them.
    for (const [id, box] of this.boxes) {
      if (this.selection.cooldownOf(id) > 0) continue;
      const chosen = this.selection.isChosen(id);
      const check = this.checks.get(id);
      if (chosen && !check) this.checks.set(id, addCheck(box));
      if (!chosen && check) {
        check.removeFromParent(true);
        // The entry must go together with the node. A stale one would make the next selection of
        // this friend look already marked, and no new mark would be drawn.
        this.checks.delete(id);
      }
    }
    if (this.selectAllBox) {
      if (this.selection.selectAll && !this.selectAllCheck) this.selectAllCheck = addCheck(this.selectAllBox);
      if (!this.selection.selectAll && this.selectAllCheck) {
        this.selectAllCheck.removeFromParent(true);
        this.selectAllCheck = undefined;
      }
    }
    this.counter?.setString?.(this.selection.counterText());
    if (this.selection.canSend()) this.sendButton?.enable();
    else this.sendButton?.disable();
  }

  onSend(): void {
    if (!this.selection.canSend()) return;
    // Set before closing, because onClose reads the flag to tell a sent request from a dismissed
    // window.
    this.sent = true;
    // A copy, so that later changes to the selection can't alter the list handed to the send
    // function.
    const chosen = [...this.selection.selected];
    this.close();
    // The chosen friends' cooldown starts only once the request went out.
    this.sendFunction(chosen, (ids) => this.selection.confirmSent(ids));
  }

  override onClose(): void {
    super.onClose();
    // The callback hears only of cancellation; the outcome of a request that was sent is the send
    // function's concern.
    if (!this.sent) this.callback(CODE_CANCELLED);
  }
}
