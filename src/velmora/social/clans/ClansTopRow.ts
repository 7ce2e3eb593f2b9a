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

  // The place's badge picture when the set has one, else its number.
  override createPlace(): Node {
    const badge = clanFrame(`badge_${this.place}`);
    return boxOf(badge ? clanSprite(`badge_${this.place}`) : this.createPlaceText(this.place), 100, 62);
  }

  createPlaceText(place: number): Node {
    return plainText(String(place), "CLANS_ROW_PLACE_TEXT");
  }

  generateAmount(icon: string, amount: number, width: number): Node {
    const picture = clanSprite(icon);
    picture.setScale(0.9);
    const text = fitInto(plainText(String(Math.round(amount)), "CLANS_ROW_SCORE_TEXT"), width, 60);
    return row([picture, boxOf(text, width, 60)], 4);
  }

  override createScore(): Node {
    const clan = this.row.data.clan as Clan | undefined;
    const pair = row(
      [
        this.generateAmount("alliances_people", clan?.membersCount ?? 0, 65),
        this.generateAmount("alliances_crown_gold", clan?.rating ?? 0, 120),
      ],
      10,
    );
    const bg = clanPanel(
      this.row.data.player ? "clan_amount_bg_you_png" : "clan_amount_bg_png",
      (pair.width ?? 0) + 30,
      74,
    );
    bg.addChild(pair);
    pair.setPosition((bg.width ?? 0) / 2, 37);
    return bg;
  }
}
