/*
 * Shows one clan, either the one handed in or the player's own. The constructor builds everything
 * once, from the top down: the panel, the member list in it, the footer with size and required
 * level, and last the buttons. Which buttons appear depends on the player's clan and on who owns
 * the shown one. Nothing here listens for changes, so the tab keeps showing the state it was built
 * from.
 */
import type { Node } from "../../../engine/Node";
import { Messages } from "../../core/text/Messages";
import { services } from "../../core/velmora";
import { nodeClass } from "../../ui/uiEngine";
import { AddClanWindow } from "./AddClanWindow";
import type { Clan } from "./Clan";
import { ClanConfirmActionWindow } from "./ClanConfirmActionWindow";
import { ClansConfig } from "./ClansConfig";
import { ClansInfoRow } from "./ClansInfoRow";
import { currentUserId } from "./clanRequests";
import { clanButton, clanPanel, clanSprite, fitInto, levelBadge, plainText, row, scrolledList } from "./clanViews";

const NodeBase = nodeClass();

// Splits a text in two lines at the blank nearest its middle.
function splitHalf(text: string): string {
  // For "Required level" the middle is 7 and the blank at index 8 is the nearest, which gives
  // "Required" over "level". The comparison is strict, so of two equally near blanks the first
  // wins. The chosen blank is dropped, and a text without one stays on a single line.
  const middle = text.length / 2;
  let best = -1;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === " " && (best < 0 || Math.abs(i - middle) < Math.abs(best - middle))) best = i;
  }
  return best < 0 ? text : `${text.slice(0, best)}\n${text.slice(best + 1)}`;
}

// One clan: its members, size and required level, and the button that fits the player's relation to it.
export class ClansInfoTab extends NodeBase {
  clan: Clan | undefined;
  size: { width: number; height: number };

  constructor(size: { width: number; height: number }, clan?: Clan) {
    super();
    this.size = size;
    this.clan = clan ?? services().userClan;
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(size.width, size.height);
    const bg = this.createTableBg();
    this.createTable(bg);
    this.createFooter();
    this.createButtons();
  }

  createTableBg(): Node {
    const { width, height } = this.size;
    const bg = clanPanel("table_bg", width + 60, height + 10 - 100);
    this.addChild(bg);
    // Puts the panel's top edge 10 above the tab and leaves the lowest 100 free for the footer and
    // the buttons. With a height of 900 the panel is 810 high, its centre at 505, and it spans 100
    // to 910.
    bg.setPosition(width / 2, height + 10 - (bg.height ?? 0) / 2);
    return bg;
  }

  createTable(bg: Node): void {
    // Sorts a copy, since sort works in place and would reorder the clan's own list. The owner
    // comes first, then the others from the highest level down.
    const players = [...(this.clan?.players ?? [])].sort((a, b) => {
      if (a.isOwner() !== b.isOwner()) return a.isOwner() ? -1 : 1;
      return b.level - a.level;
    });
    const rows = players.map((player, index) => {
      const record = player.convertToRowData();
      // Set after sorting and before the row is created, because the row's constructor reads the
      // place from the record.
      record.data.place = index + 1;
      return new ClansInfoRow(record);
    });
    const { holder } = scrolledList(rows, bg.width ?? 0, (bg.height ?? 0) - 40);
    bg.addChild(holder);
    holder.setPosition((bg.width ?? 0) / 2, (bg.height ?? 0) / 2);
  }

  createFooter(): void {
    const footer = row([this.createClanSize(), this.createRequiredLevel()], 30);
    this.addChild(footer);
    footer.setPositionRound({ x: { align: "left", dx: 20 }, y: { align: "bottom", dy: -5 } });
  }

  createClanSize(): Node {
    const box = clanPanel("clan_info_bg", 250, 88);
    const icon = clanSprite("players_icon");
    box.addChild(icon);
    icon.setPositionRound({ x: { align: "left", dx: 15 }, y: { align: "center" } });
    const text = fitInto(
      plainText(`${this.clan?.membersCount ?? 0}/${ClansConfig.MAX_SIZE}`, "CLANS_ROW_SCORE_TEXT"),
      150,
      80,
    );
    box.addChild(text);
    text.setPositionRound({ x: { align: "right", dx: -20 }, y: { align: "center" } });
    return box;
  }

  createRequiredLevel(): Node {
    const box = clanPanel("clan_info_bg", 300, 88);
    const label = fitInto(
      plainText(splitHalf(String(Messages.get("AddClanWindow.requiredLevel"))), "CLANS_ROW_SCORE_TEXT"),
      180,
      80,
    );
    box.addChild(label);
    label.setPositionRound({ x: { align: "center", dx: -35 }, y: { align: "center" } });
    const badge = fitInto(levelBadge(this.clan?.requiredLevel ?? 0), Number.POSITIVE_INFINITY, 70);
    box.addChild(badge);
    badge.setPositionRound({ x: { align: "right", dx: -20 }, y: { align: "center" } });
    return box;
  }

  createButtons(): void {
    const clan = this.clan;
    const here = services();
    if (!clan) return;
    // A player without a clan, or with no clan object at all, is offered to join. A player of
    // another clan gets no button, and a member gets the leave button.
    if (here.userClan?.id === undefined) {
      this.place(this.createJoinButton(clan), -20);
      return;
    }
    if (!clan.isUserClan()) return;
    this.place(this.createLeaveButton(), 0);
    // The owner has the edit button as well. Both are 300 wide and aligned to the right edge, so
    // 340 to the left leaves a gap of 40 between them.
    if (clan.getOwner() === currentUserId()) this.place(this.createEditButton(), -340);
  }

  private place(button: Node, dx: number): void {
    this.addChild(button, 2);
    button.setPositionRound({ x: { align: "right", dx }, y: { align: "bottom", dy: -10 } });
  }

  createLeaveButton(): Node {
    return clanButton("button_red", 300, 100, {
      text: "ClansInfoTab.leave",
      onClicked: () => {
        new ClanConfirmActionWindow({
          title: "ClansConfirmActionWindow.leaveClan",
          // The services are looked up when the action runs, not when the button or the window is
          // made.
          action: () => services().clans?.leave(),
        });
      },
    });
  }

  createEditButton(): Node {
    return clanButton("button_blue", 300, 100, {
      text: "ClansInfoTab.edit",
      onClicked: () => {
        // Handing over the clan is what sets editing apart from creating, where the same window is
        // opened without one.
        new AddClanWindow(this.clan);
      },
    });
  }

  /**
   * Whether the clan can be joined is asked once, as the button is built; a later change of the
   * clan does not enable or disable it.
   */
  createJoinButton(clan: Clan): Node {
    return clanButton("button_red", 300, 100, {
      text: "ClansInfoTab.join",
      disabled: !clan.isAppropriate(),
      onClicked: () => {
        if (clan.id !== undefined) services().clans?.join(clan.id);
      },
    });
  }
}
