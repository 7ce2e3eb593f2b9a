/*
 * Draws the clan chat as a scrolled list of message rows over a panel, with an energy request
 * button and a phrase button below it. The message service drives it: when its updated callback
 * fires, the whole list is built anew and the scroll position is carried over by message id. The
 * two buttons are also replaced rather than altered, after a post from them or when their wait
 * ends. The rows, the scroll and its holder describe one build of the list, so they are read
 * before a rebuild and replaced together in it.
 */
import type { Node } from "../../../engine/Node";
import { Messages } from "../../core/text/Messages";
import { CountDown } from "../../core/time/CountDown";
import { services } from "../../core/velmora";
import { ToolbarItem } from "../../hud/toolbar/ToolbarItem";
import type { Button } from "../../ui/buttons/Button";
import { CountDownView } from "../../ui/countdown/CountDownView";
import { GridLayout } from "../../ui/layouts/GridLayout";
import type { ScrollView } from "../../ui/scroll/ScrollView";
import { TextWithIcon } from "../../ui/text/TextWithIcon";
import { nodeClass } from "../../ui/uiEngine";
import { ClanMessageRow } from "./ClanMessageRow";
import { ClansConfig } from "./ClansConfig";
import {
  boundTo,
  clanButton,
  clanFont,
  clanPanel,
  clanSprite,
  clanText,
  column,
  fitInto,
  row,
  scrolledList,
} from "./clanViews";

const NodeBase = nodeClass();
const CHAT = { width: 1325, height: 820 };
const FRESH_SCROLL = 0.5;

// Positions in the chat's content, whose y grows upwards: the oldest message stands at the top.
function visibleTop(scroll: ScrollView): number {
  const rect = scroll.getVisibleRect();
  return rect.y + rect.height;
}

function rowTop(one: Node): number {
  const box = one.getBoundingBox();
  return box.y + box.height;
}

// Shows the content with the visible area's top at `top` (held within the content).
function showTop(scroll: ScrollView, top: number, duration?: number): void {
  // The scroll is aimed by the centre of the visible area, so half its height is taken off: a top
  // of 1000 with 820 visible gives a centre at y 590. The x stays as it is.
  const rect = scroll.getVisibleRect();
  scroll.scrollTo({ x: rect.x + rect.width / 2, y: top - rect.height / 2 }, duration);
}

// Shows the content with the visible area's bottom `above` over the content's bottom.
function showFrom(scroll: ScrollView, above: number, duration?: number): void {
  // Turns a bottom edge into the top edge showTop expects: with 820 visible, 0 over the bottom
  // becomes a top of 820 and so a centre at 410.
  showTop(scroll, above + scroll.getVisibleRect().height, duration);
}

// The chat of the player's clan: bubbles, the energy request and the ready phrases.
export class ClansChatTab extends NodeBase {
  size: { width: number; height: number };
  /**
   * Belongs to one build of the list. updateRows puts a new scroll here, so a reference kept
   * across an update points at a removed one.
   */
  chat: ScrollView | undefined;
  chatHolder: Node | undefined;
  chatBg: Node;
  energyRequestButton: Button | undefined;
  phraseButton: Button | undefined;
  phrases: Node | undefined;
  // The claim buttons of the player's own requests, in list order.
  claimButtons: Button[] = [];
  rows: ClanMessageRow[] = [];

  constructor(size: { width: number; height: number }) {
    super();
    this.size = size;
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(size.width, size.height);
    // The panel has to exist before updateRows, which adds the list to it and centres the list by
    // its size.
    this.chatBg = this.createChat();
    this.updateRows();
    this.updateEnergyRequestButton();
    this.updatePhraseButton();
    const messages = services().clanMessages;
    if (messages) messages.onMessagesUpdated = boundTo(this, () => this.updateRows());
    services().toolbar?.resetByType(ToolbarItem.CLANS);
  }

  createChat(): Node {
    const bg = clanPanel("table_bg", 1340, 850);
    this.addChild(bg);
    bg.setPositionRound({ x: { align: "center" }, y: { align: "top", dy: 15 } });
    return bg;
  }

  // Rebuilt on every change of the list. A fresh message of the player slides into view from below; else
  // the first message that was in view stays where it was; else the newest messages are shown.
  updateRows(): void {
    const before = this.chat;
    // The old position is measured before anything is replaced, because findVisibleRows reads
    // this.chat and this.rows, which are overwritten further down.
    const top = before ? visibleTop(before) : 0;
    const anchor = this.findVisibleRows().find((one) => one.message.messageId !== undefined);
    // How far the visible top stands from the anchor's top, negative when the row is partly
    // scrolled out above. With the row's top at 1000 and the visible top at 980 it is -20; if the
    // row's top lies at 1100 after the rebuild, the view goes to 1080.
    const anchorOffset = anchor ? top - rowTop(anchor) : 0;
    const messages = services().clanMessages?.listMessages() ?? [];
    const rows = messages.map((message) => new ClanMessageRow(message));
    this.rows = rows;
    this.claimButtons = rows.flatMap((one) => one.helpButtons);
    this.chatHolder?.removeFromParent(true);
    const { holder, scroll } = scrolledList(rows, CHAT.width, CHAT.height, 20);
    this.chatBg.addChild(holder);
    holder.setPosition((this.chatBg.width ?? 0) / 2, (this.chatBg.height ?? 0) / 2);
    this.chatHolder = holder;
    this.chat = scroll;
    // With several fresh messages the last one in list order counts, as its height sets where the
    // slide starts.
    const fresh = rows.filter((one) => one.message.isFresh()).pop();
    const again = anchor ? rows.find((one) => one.message.messageId === anchor.message.messageId) : undefined;
    if (fresh) {
      // Jumps first, then scrolls. A fresh row 130 high starts the view 150 over the bottom, which
      // leaves the row just below the visible area; the second call then moves down to 0.
      showFrom(scroll, (fresh.height ?? 0) + 20);
      showFrom(scroll, 0, FRESH_SCROLL);
    } else if (again) {
      // The anchor is looked up by message id, since the row objects are new. If its message has
      // left the list, no row is found and the newest messages are shown instead.
      showTop(scroll, rowTop(again) + anchorOffset);
    } else {
      showFrom(scroll, 0);
    }
  }

  findVisibleRows(): ClanMessageRow[] {
    const scroll = this.chat;
    if (!scroll?.getInnerContainer()) return [];
    const rect = scroll.getVisibleRect();
    // A row counts as visible when it overlaps the area even partly. The comparisons are strict,
    // so a row that merely touches an edge is left out.
    return this.rows.filter((one) => {
      const box = one.getBoundingBox();
      return box.y < rect.y + rect.height && box.y + box.height > rect.y;
    });
  }

  /**
   * Gives the content back unchanged when there is nothing to wait for; else stacks a running
   * countdown under it that calls rebuild at its end.
   */
  private countdownUnder(content: Node, left: number, rebuild: () => void): Node {
    if (left <= 0) return content;
    let alive = true;
    const countDown = new CountDown(left, {
      onFinish: () => {
        if (alive) rebuild();
      },
    });
    const view = new CountDownView(countDown, { font: clanFont("CLANS_CHAT_TIMER_TEXT") });
    view.addCleaner(() => {
      // Cleared before the countdown is removed, so a finish that comes during or after the
      // cleaning no longer rebuilds a button.
      alive = false;
      countDown.remove();
    });
    // Under the label, apart from it: the wait reads on its own.
    return column([content, view], 0);
  }

  /**
   * Replaces the button instead of updating it, because its content and its disabled state both
   * follow from the wait read here. Without a message service the wait counts as 0.
   */
  updateEnergyRequestButton(): void {
    this.energyRequestButton?.removeFromParent(true);
    const messages = services().clanMessages;
    const left = messages?.getUserMessageTimeout(ClansConfig.MESSAGE_TYPE_ENERGY) ?? 0;
    const content = this.countdownUnder(
      new TextWithIcon(`%% ${String(Messages.get("ClansChatTab.requestButton"))}`, {
        font: clanFont("CLAN_PROPERTY_TEXT"),
        notLocalized: true,
      }),
      left,
      () => this.updateEnergyRequestButton(),
    );
    const button = clanButton("button_green", 300, 100, {
      content,
      disabled: left > 0,
      onClicked: () => {
        messages?.postMessage({ type: ClansConfig.MESSAGE_TYPE_ENERGY });
        // Built again right after the post, so the wait is read anew and can disable the button at
        // once.
        this.updateEnergyRequestButton();
      },
    });
    this.addChild(button, 3);
    button.setPositionRound({ x: { align: "center", dx: 200 }, y: { align: "bottom", dy: -10 } });
    this.energyRequestButton = button;
  }

  updatePhraseButton(): void {
    // The popup is placed from the button's position and its phrases can be posted, so it must not
    // outlive the button being replaced.
    this.hidePhrases();
    this.phraseButton?.removeFromParent(true);
    const left = services().clanMessages?.getUserMessageTimeout() ?? 0;
    const content = this.countdownUnder(
      row([clanSprite("chat_icon"), clanText("ClansChatTab.phraseButton", "CLAN_BUTTON_TEXT")], 15),
      left,
      () => this.updatePhraseButton(),
    );
    const button = clanButton("button_blue", 300, 100, {
      content,
      disabled: left > 0,
      onClicked: () => this.showPhrases(),
    });
    this.addChild(button, 3);
    button.setPositionRound({ x: { align: "center", dx: -200 }, y: { align: "bottom", dy: -10 } });
    this.phraseButton = button;
  }

  showPhrases(): void {
    // A second click on the phrase button closes the open popup, so there is at most one.
    if (this.phrases) {
      this.hidePhrases();
      return;
    }
    // Object keys come as strings, hence the conversion and the numeric sort. The energy and gift
    // types have no phrase and drop out, which leaves 10 to 15: six buttons in two lines of three.
    const types = Object.keys(ClansConfig.MESSAGES)
      .map(Number)
      .filter((type) => ClansConfig.MESSAGES[type]?.phrase)
      .sort((a, b) => a - b);
    const buttons = types.map((type) =>
      clanButton("button_blue", 250, 120, {
        content: fitInto(clanText(ClansConfig.MESSAGES[type]?.phrase ?? "", "CLAN_BUTTON_TEXT"), 230, 110),
        onClicked: () => {
          services().clanMessages?.postMessage({ type });
          this.updatePhraseButton();
        },
      }),
    );
    const grid = new GridLayout(buttons, { columns: 3, margin: { x: 20, y: 20 }, padding: { x: 20, y: 20 } });
    const popup = clanPanel("phrases_bg", (grid.width ?? 0) + 40, (grid.height ?? 0) + 40);
    popup.addChild(grid);
    grid.setPosition((popup.width ?? 0) / 2, (popup.height ?? 0) / 2);
    const arrow = clanSprite("phrases_arrow");
    popup.addChild(arrow, -1);
    arrow.setPositionRound({ x: { align: "center" }, y: { align: "bottom", dy: -26 } });
    popup.setAnchorPoint(0.5, 0);
    this.addChild(popup, 4);
    const anchor = this.phraseButton;
    const x = anchor ? anchor.getPositionX() : this.size.width / 2;
    const y = anchor ? anchor.getPositionY() + (anchor.height ?? 0) / 2 + 20 : 120;
    // The popup is anchored at the middle of its bottom edge, so an x of at least half its width
    // keeps its left side inside the tab. A popup 850 wide over a button at 300 is moved to 425.
    popup.setPosition(Math.max((popup.width ?? 0) / 2, x), y);
    this.phrases = popup;
  }

  hidePhrases(): void {
    const popup = this.phrases;
    if (!popup) return;
    // Forgotten before it is removed, so a call made during the removal already finds no popup.
    this.phrases = undefined;
    popup.removeFromParent(true);
  }
}
