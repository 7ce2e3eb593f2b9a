/*
 * Fills the score and button places of a table row for a clan that can be joined, and opens the
 * clan's information window on a click on the row. The clan travels inside the row's record, and
 * the base constructor calls the methods here while it lays out the row, so they may rely on the
 * record but not on fields set up in this class.
 */
import type { Node } from "../../../engine/Node";
import { Messages } from "../../core/text/Messages";
import { services } from "../../core/velmora";
import type { Button } from "../../ui/buttons/Button";
import { onClick } from "../../ui/pointer/PointerHandler";
import type { Clan } from "./Clan";
import { ClanInformationWindow } from "./ClanInformationWindow";
import type { ClanRowRecord } from "./ClanPlayer";
import { ClansConfig } from "./ClansConfig";
import { ClansRow } from "./ClansRow";
import { clanButton, clanPanel, clanSprite, fitInto, plainText, tooltipBelow } from "./clanViews";

// A clan found by the search: its members and a join button that tells why it cannot be joined.
export class ClansJoinRow extends ClansRow {
  /**
   * Only declared: createButton assigns it during the base constructor, and a real field
   * definition would set it back to undefined afterwards.
   */
  declare button: Button;

  constructor(record: ClanRowRecord, options?: Record<string, unknown>) {
    super(record, options);
    onClick(this, () => {
      const clan = this.clan();
      if (clan) new ClanInformationWindow(clan);
      return true;
    });
  }

  clan(): Clan | undefined {
    return this.row.data.clan as Clan | undefined;
  }

  override createButton(): Node {
    const clan = this.clan();
    let text: unknown = "ClansJoinRow.join";
    let hint: string | undefined;
    // Being full is checked before the level, so a full clan that also asks for a higher level is
    // shown as full. A missing clan keeps the join text, but its button is disabled.
    if (clan?.isFull()) {
      text = "ClansJoinRow.full";
      hint = "ClanErrors.clanIsFull";
    } else if (clan && !clan.isAppropriateByLevel()) {
      text = `${String(Messages.get("ClansJoinRow.level"))} ${clan.requiredLevel}`;
      hint = `${String(Messages.get("AddClanWindow.requiredLevel"))} ${clan.requiredLevel}`;
    }
    const button = clanButton("button_green", 196, 75, {
      text,
      disabled: !clan?.isAppropriate(),
      onClicked: () => {
        // Disabled before the request goes out, so a second click cannot send another one.
        button.disable();
        if (clan?.id !== undefined) services().clans?.join(clan.id);
      },
    });
    tooltipBelow(button, hint);
    this.button = button;
    return button;
  }

  override createScore(): Node {
    const clan = this.clan();
    const bg = clanPanel("clan_amount_bg_png", 235, 74);
    const icon = clanSprite("players_icon");
    bg.addChild(icon);
    icon.setPositionRound({ x: { align: "left", dx: 20 }, y: { align: "center" } });
    const count = fitInto(
      plainText(`${clan?.membersCount ?? 0}/${ClansConfig.MAX_SIZE}`, "CLANS_ROW_SCORE_TEXT"),
      140,
      70,
    );
    bg.addChild(count);
    count.setPositionRound({ x: { align: "right", dx: -20 }, y: { align: "center" } });
    if (clan?.isFull()) tooltipBelow(bg, "ClanErrors.clanIsFull");
    return bg;
  }
}
