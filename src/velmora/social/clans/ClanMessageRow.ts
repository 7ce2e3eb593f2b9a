/*
 * Draws a chat message as a bubble, the user's own on the right and a teammate's on the left. The
 * constructor builds title and content first, measures them, and sizes the box and title bar
 * around them. It then takes over the message's callbacks, through which later changes reach the
 * widgets already built. Clicks go to the clan messages service, not to the message itself.
 */
import type { Node } from "../../../engine/Node";
import { Messages } from "../../core/text/Messages";
import { CountDown } from "../../core/time/CountDown";
import { services } from "../../core/velmora";
import { ToolbarItem } from "../../hud/toolbar/ToolbarItem";
import type { Button } from "../../ui/buttons/Button";
import { CountDownView } from "../../ui/countdown/CountDownView";
import { nodeClass } from "../../ui/uiEngine";
import type { ClanHelp } from "./ClanHelp";
import type { ClanMessage } from "./ClanMessage";
import { ClansConfig } from "./ClansConfig";
import { currentUserId } from "./clanRequests";
import {
  avatarOf,
  boundTo,
  clanButton,
  clanFont,
  clanPanel,
  clanSprite,
  clanText,
  column,
  fitInto,
  plainText,
  row,
  shortName,
} from "./clanViews";

const NodeBase = nodeClass();
const ROW_WIDTH = 1190;
const MAX_BUBBLE = 1000;
const TITLE_HEIGHT = 80;
/**
 * Out of 255: the bubble of a message not yet posted is shown half faded.
 */
const FRESH_OPACITY = 160;

function textOf(key: string): string {
  return String(Messages.get(key));
}

// One bubble of the clan chat.
export class ClanMessageRow extends NodeBase {
  messageNode: Node;
  bar: Node | undefined;
  barText: Node | undefined;
  sendHelpButton: Button | undefined;
  /**
   * Each button carries its help, because updateHelp needs that help's status to enable or disable
   * it.
   */
  helpButtons: (Button & { help?: ClanHelp })[] = [];
  collectGiftButton: Button | undefined;

  constructor(public message: ClanMessage) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    const own = message.isUserMessage();
    const title = this.createTitle(message.getPlayerAvatar(), message.getPlayerName(), message.type, message.playerId);
    let content: Node;
    // These builders also fill the fields for the bar and the buttons, so they must run before the
    // first updates below.
    if (message.isHelpMessage()) content = own ? this.createContentToReceiveHelp() : this.createContentToSendHelp();
    else if (message.isGiftMessage()) content = own ? this.createContentAboutSentGift() : this.createContentToGetGift();
    else content = clanText(message.getText() ?? "", own ? "CLAN_CHAT_PHRASE" : "CLAN_CHAT_TEAMMATE_PHRASE");
    // Gives the new widgets their first state: the progress text is created empty, and the buttons
    // have not yet been matched to the helps or the gift.
    this.updateHelp(true);
    this.updateGift();
    // A help bubble takes the full 1000. Others follow the wider of content and title plus 100:
    // 400 and 620 give 720, while 950 gives 1050 and is cut to 1000.
    const width = message.isHelpMessage()
      ? MAX_BUBBLE
      : Math.min(MAX_BUBBLE, Math.max(content.width ?? 0, title.width ?? 0) + 100);
    const timed = message.isHelpMessage() || message.isGiftMessage();
    // The node's height leaves out its own scale, so the scale is multiplied in; otherwise
    // shrunken content would get too tall a box.
    const contentHeight = (content.height ?? 0) * content.getScaleY();
    // Room for the title bar's 80 and 60 more: content 200 high makes a box of 340.
    const boxHeight = contentHeight + 140;
    const bubble = new NodeBase();
    // Anchored at its outer lower corner, so placing it at x 1190 or 0 sets it flush with the
    // row's edge whatever its width.
    bubble.setAnchorPoint(own ? 1 : 0, 0);
    bubble.setContentSize(width, boxHeight);
    const box = clanPanel(own ? "massage_content_orange_bg" : "massage_content_bg", width, boxHeight);
    bubble.addChild(box);
    box.setPosition(width / 2, boxHeight / 2);
    const bar = clanPanel(timed ? "massage_green_title_bg" : "massage_blue_title_bg", width, TITLE_HEIGHT);
    bubble.addChild(bar, 1);
    bar.setPosition(width / 2, boxHeight - TITLE_HEIGHT / 2);
    bar.addChild(title);
    title.setPositionRound({ x: { align: "left", dx: 30 }, y: { align: "center" } });
    if (timed) bar.addChild(this.createTimer(), 1);
    // Keeps 50 free on each side: a bubble 1000 wide leaves 900 for the content.
    fitInto(content, width - 100);
    bubble.addChild(content, 1);
    // Centred in the space under the title bar: in a box of 340 that is y 130. Phrases sit at the
    // left instead, as text does.
    if (message.isHelpMessage() || message.isGiftMessage())
      content.setPosition(width / 2, (boxHeight - TITLE_HEIGHT) / 2);
    else content.setPositionRound({ x: { align: "left", dx: 50 }, y: { align: "center", dy: -30 } });
    this.addArrow(bubble);
    this.messageNode = bubble;
    this.setContentSize(ROW_WIDTH, boxHeight);
    this.addChild(bubble);
    bubble.setPosition(own ? ROW_WIDTH : 0, 0);
    // A message has one slot for each event, so a newer row for the same message takes these over
    // from an older one.
    message.onHelpUpdated = this.bound(() => this.updateHelp());
    message.onGiftUpdated = this.bound(() => this.updateGift());
    message.onMessagePosted = this.bound(() => this.received());
    if (message.isFresh()) {
      // Opacity must be passed down to the children, or the panels and texts inside would stay
      // fully opaque.
      bubble.setCascadeOpacityEnabledRecursively(true);
      bubble.setOpacity(FRESH_OPACITY);
    }
  }

  private bound(callback: () => void): () => void {
    return boundTo(this, callback);
  }

  private createTimer(): Node {
    const left = this.message.getTimeLeft() ?? 0;
    const countDown = new CountDown(left, {
      onFinish: this.bound(() => {
        // A message that had already expired when its row was built asks for no refresh; only a
        // countdown that really ran does.
        if (left > 0) services().clanMessages?.onMessagesUpdated();
      }),
    });
    const view = new CountDownView(countDown, { font: clanFont("CLANS_CHAT_TIMER_TEXT") });
    // Ties the countdown's removal to the view's cleanup, so that it does not go on running for a
    // view that is gone.
    view.addCleaner(() => countDown.remove());
    // Half the view's width is added to the margin of 30: a view 100 wide is shifted by -80.
    view.setPositionRound({ x: { align: "right", dx: -30 - (view.width ?? 0) / 2 }, y: { align: "center" } });
    return view;
  }

  received(): void {
    this.messageNode.setOpacity(255);
  }

  /**
   * On the user's own request each listed help has its own button, enabled while that help is
   * ready. On a teammate's there is one button, enabled while canHelp allows it. The toolbar's
   * clan item is reset as well, since what waits to be collected may have changed.
   */
  updateHelp(silent = false): void {
    const message = this.message;
    if (!message.isHelpMessage()) return;
    this.updateProgressBar(silent);
    if (message.isUserMessage()) {
      for (const button of this.helpButtons) {
        if (button.help?.status === ClansConfig.HELP_READY) button.enable();
        else button.disable();
      }
    } else if (this.sendHelpButton) {
      if (message.canHelp()) this.sendHelpButton.enable();
      else this.sendHelpButton.disable();
    }
    services().toolbar?.resetByType(ToolbarItem.CLANS);
  }

  updateGift(): void {
    const button = this.collectGiftButton;
    // Just a teammate's gift message with a gift record gets this button, so the other rows stop
    // here.
    if (!button) return;
    const gift = this.message.gift;
    if (gift && !gift.isReceived()) button.enable();
    else button.disable();
    services().toolbar?.resetByType(ToolbarItem.CLANS);
  }

  updateProgressBar(_silent = false): void {
    const text = this.barText as (Node & { setString?(text: unknown): void }) | undefined;
    text?.setString?.(`${this.message.getCurrentHelp()}/${this.message.getTotalHelp()}`);
    // The fill is found by the tag 1 that createProgressBar gives it; the two must stay the same.
    const fill = this.bar?.getChildByTag?.(1);
    const total = this.message.getTotalHelp();
    // 4 of 10 gives a scale of 0.4. The scale stays at 0.001 or more, so it is never zero, and a
    // total of 0 takes that value without a division.
    if (fill) fill.setScaleX(total > 0 ? Math.max(0.001, this.message.getCurrentHelp() / total) : 0.001);
  }

  createProgressBar(): Node {
    const bar = clanPanel("clan_amount_bg_png", 350, 50);
    const fill = clanPanel("table_row_you_png", 350, 50);
    // Held by its left edge, so that scaling it in width makes it grow to the right.
    fill.setAnchorPoint(0, 0.5);
    fill.setPosition(0, 25);
    // The last argument is the tag by which updateProgressBar looks the fill up.
    bar.addChild(fill, 0, 1);
    const icon = fitInto(clanSprite("players_icon"), 60, 60);
    bar.addChild(icon, 2);
    icon.setPositionRound({ x: { align: "left", dx: -5 }, y: { align: "center", dy: 5 } });
    const text = plainText("", "CLANS_ROW_SCORE_TEXT");
    bar.addChild(text, 2);
    text.setPosition(175, 25);
    this.bar = bar;
    this.barText = text;
    return bar;
  }

  createContentToReceiveHelp(): Node {
    const lines: Node[] = [this.createProgressBar()];
    for (const help of this.message.listHelp()) {
      // A received help gets no line any more, yet it still counts in the progress bar above.
      if (help.status === ClansConfig.HELP_RECEIVED) continue;
      const line = clanPanel("massage_help_from_teammates_bg", 870, 100);
      // The callback names the button being created here; it runs on a click, when the constant
      // has long been set.
      const button = this.createHelpButton("ClanMessage.claimButton", () => {
        services().clanMessages?.collectHelp(help, button);
      }) as Button & { help?: ClanHelp };
      button.help = help;
      this.helpButtons.push(button);
      const inner = row(
        [this.createTitle(help.senderAvatar, help.getSenderName(), undefined, help.senderId), button],
        50,
      );
      line.addChild(inner);
      inner.setPositionRound({ x: { align: "left", dx: 20 }, y: { align: "center" } });
      lines.push(line);
    }
    return column(lines, 10);
  }

  createContentToSendHelp(): Node {
    const button = this.createHelpButton("ClanMessage.helpButton", () => {
      // The help goes out under the current user's id, the same one canHelp looks for among the
      // senders.
      services().clanMessages?.sendHelp(this.message.messageId, currentUserId());
    });
    this.sendHelpButton = button;
    return row([this.createProgressBar(), button], 50);
  }

  createContentAboutSentGift(): Node {
    const key = ClansConfig.MESSAGES[ClansConfig.MESSAGE_TYPE_GIFT]?.sender ?? "";
    return fitInto(row([clanText(key, "CLAN_CHAT_PHRASE"), this.createGiftIcon()], 15), ROW_WIDTH);
  }

  createContentToGetGift(): Node {
    const key = ClansConfig.MESSAGES[ClansConfig.MESSAGE_TYPE_GIFT]?.receiver ?? "";
    const gift = this.message.gift;
    // Without a gift record no button is made, and the row below is handed undefined in its place.
    if (gift) {
      this.collectGiftButton = this.createGiftButton("ClanMessage.claimGiftButton", () => {
        services().clanMessages?.collectGift(gift, this.collectGiftButton);
      });
    }
    return row([clanText(key, "CLAN_CHAT_TEAMMATE_PHRASE"), this.createGiftIcon(), this.collectGiftButton], 15);
  }

  createGiftIcon(): Node {
    return clanSprite("clan_gift");
  }

  /**
   * Serves two places: with a type it is a message's title, without one the line of a single help.
   * The help line has to leave room for its button, so its name and caption get 220 and 190
   * instead of 250 and 380.
   */
  createTitle(avatar: unknown, name: string, type?: number, userId?: string): Node {
    const picture = avatarOf(avatar, 60, userId);
    // A help's line lies on the bubble's light content, a message's title on its coloured bar.
    const font = type === undefined ? "CLAN_CHAT_TEAMMATE_PHRASE" : "CLAN_CHAT_USERNAME_TEXT";
    const nameText = fitInto(plainText(`${shortName(name, 12)}:`, font), type === undefined ? 220 : 250);
    // Phrases and gifts get an empty caption; their title is just the picture and the name.
    const key =
      type === undefined
        ? "ClanMessage.helpYou"
        : type === ClansConfig.MESSAGE_TYPE_ENERGY
          ? "ClanMessage.sendEnergy"
          : "";
    const caption = fitInto(plainText(key ? textOf(key) : "", font), type === undefined ? 190 : 380);
    return row([picture, nameText, caption], 20);
  }

  createHelpButton(caption: string, action: () => void): Button {
    return clanButton("button_green", 240, 80, {
      text: `${textOf(caption)} %% x${this.message.getHelpAmount()}`,
      onClicked: action,
    });
  }

  createGiftButton(caption: string, action: () => void): Button {
    const gift = this.message.gift;
    // Chosen when the button is built: an unclaimed gift shows its soft amount, as in "x50", and a
    // claimed one, or none, the text for claimed gifts.
    const text =
      gift && !gift.isReceived() ? `${textOf(caption)} @@ x${gift.getGiftAmount()}` : textOf("ClanMessage.giftClaimed");
    return clanButton("button_green", 240, 80, { text, onClicked: action });
  }

  addArrow(bubble: Node): void {
    const own = this.message.isUserMessage();
    const arrow = clanSprite(own ? "massage_orange_arrow" : "massage_arrow");
    // The negative order puts the arrow behind the bubble's panels, so that only the part reaching
    // past the side edge shows.
    bubble.addChild(arrow, -1);
    if (own) arrow.setPositionRound({ x: { align: "right", dx: 29 }, y: { align: "top", dy: -80 } });
    else arrow.setPositionRound({ x: { align: "left", dx: -26 }, y: { align: "top", dy: -80 } });
  }
}
