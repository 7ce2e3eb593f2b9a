/*
 * Lays the top clans out as a scrolled table on a panel centred in the tab. The constructor makes
 * the panel first, because the table takes its measures from it and hangs on it. The clans are
 * read once, at construction, so a later change of the list does not reach a tab already built.
 */
import { services } from "../../core/velmora";
import { nodeClass } from "../../ui/uiEngine";
import { ClansTopRow } from "./ClansTopRow";
import { clanPanel, scrolledList } from "./clanViews";

const NodeBase = nodeClass();

// The best clans by rating, the player's own among them.
export class ClansTopTab extends NodeBase {
  constructor(size: { width: number; height: number }) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(size.width, size.height);
    const bg = this.createTableBg(size);
    this.createTable(bg.width ?? 0, bg.height ?? 0, bg);
  }

  createTableBg(size: { width: number; height: number }) {
    const bg = clanPanel("table_bg", size.width + 60, size.height + 10);
    this.addChild(bg);
    bg.setPosition(size.width / 2, size.height / 2 + 5);
    return bg;
  }

  createTable(width: number, height: number, bg: ReturnType<typeof clanPanel>): void {
    const clans = services().clans?.listTop() ?? [];
    // The place is the position in the list as given, from 1; nothing is sorted here.
    const rows = clans.map(
      (clan, index) =>
        new ClansTopRow({
          id: clan.id,
          data: { clan, place: index + 1, player: clan.isUserClan(), emblem: clan.emblem, name: clan.name },
        }),
    );
    // For a tab of 900 by 700 the panel is 960 by 710 and the list 960 by 670.
    const { holder } = scrolledList(rows, width, height - 40);
    bg.addChild(holder);
    holder.setPosition(width / 2, height / 2);
  }
}
