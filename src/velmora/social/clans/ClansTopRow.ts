import type { Node } from "../../../engine/Node";
import { onClick } from "../../ui/pointer/PointerHandler";
import type { Clan } from "./Clan";
import { ClanInformationWindow } from "./ClanInformationWindow";
import type { ClanRowRecord } from "./ClanPlayer";
import { ClansRow } from "./ClansRow";
import { boxOf, clanFrame, clanPanel, clanSprite, fitInto, plainText, row } from "./clanViews";

// A clan of the top list: its place, members and rating; a tap shows the clan.
export class ClansTopRow extends ClansRow {
  constructor(record: ClanRowRecord, options?: Record<string, unknown>) {
    super(record, options);
    onClick(this, () => {
      const clan = this.row.data.clan as Clan | undefined;
      if (clan) new ClanInformationWindow(clan);
      return true;
    });
  }

  override createPlace(): Node {
    return placeMark(this.place);
  }

  override createScore(): Node {
    const clan = this.row.data.clan as Clan | undefined;
    return amountPlate(!!this.row.data.player, [
      amountWithIcon("alliances_people", clan?.membersCount ?? 0, 65),
      amountWithIcon("alliances_crown_gold", clan?.rating ?? 0, 120),
    ]);
  }
}

// The place's badge picture when the set has one, else its number.
export function placeMark(place: number): Node {
  const badge = clanFrame(`badge_${place}`);
  return boxOf(badge ? clanSprite(`badge_${place}`) : plainText(String(place), "CLANS_ROW_PLACE_TEXT"), 100, 62);
}

export function amountWithIcon(icon: string, amount: number, width: number): Node {
  const picture = clanSprite(icon);
  picture.setScale(0.9);
  const text = fitInto(plainText(String(Math.round(amount)), "CLANS_ROW_SCORE_TEXT"), width, 60);
  return row([picture, boxOf(text, width, 60)], 4);
}

// Amounts side by side on the row's plate, the player's own plate on the player's line.
export function amountPlate(player: boolean, amounts: Node[]): Node {
  const pair = row(amounts, 10);
  const bg = clanPanel(player ? "clan_amount_bg_you_png" : "clan_amount_bg_png", (pair.width ?? 0) + 30, 74);
  bg.addChild(pair);
  pair.setPosition((bg.width ?? 0) / 2, 37);
  return bg;
}
