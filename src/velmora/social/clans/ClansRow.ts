/*
 * Lays out one line of a clan table and leaves the place, score and button to subclasses. The
 * constructor stores the record first, then asks each create method for its part, measures them,
 * and gives the name the width that remains. Because these methods run inside the constructor, an
 * override can use the row, the options and the place, but not fields its own class initialises.
 */
import type { Node } from "../../../engine/Node";
import { byMode } from "../../ui/nodes/screenMode";
import { nodeClass } from "../../ui/uiEngine";
import type { ClanRowRecord } from "./ClanPlayer";
import { avatarOf, clanPanel, clanSprite, clanText, emblemOf, fitInto, plainText, row, shortName } from "./clanViews";

// A row by screen mode: as wide as its window's table.
const ROW_SIZES = [
  { width: 995, height: 118 },
  { width: 1245, height: 118 },
  { width: 1245, height: 118 },
];
const SIDE = 15;
const MARGIN = 10;
const NAME_LENGTH = 12;

const NodeBase = nodeClass();

// One line of a clan table: place, emblem or avatar, name, score and button, as the subclass has them.
export class ClansRow extends NodeBase {
  row: ClanRowRecord;
  options: Record<string, unknown>;
  place: number;
  content: Node;

  constructor(record: ClanRowRecord, options: Record<string, unknown> = {}) {
    super();
    this.row = record;
    this.options = options;
    // A missing place or one that is no number becomes 0.
    this.place = Number(record.data.place) || 0;
    this.setAnchorPoint(0.5, 0.5);
    const size = byMode(ROW_SIZES);
    this.setContentSize(size.width, size.height);
    const bg = clanPanel(record.data.player ? "table_row_you_png" : "table_row_png", size.width, size.height);
    bg.setPosition(size.width / 2, size.height / 2);
    this.addChild(bg);
    const place = this.createPlace();
    const avatar = this.createAvatar();
    const score = this.createScore();
    const button = this.createButton();
    // Each part present counts its scaled width and one margin. With parts of 100, 235 and 196 in
    // a row 1245 wide, 561 is taken and 1245 - 30 - 561 leaves 654 for the name.
    const taken = [place, avatar, score, button].reduce(
      (sum, item) => sum + (item ? (item.width ?? 0) * item.getScaleX() + MARGIN : 0),
      0,
    );
    const nameWidth = size.width - 2 * SIDE - taken;
    const name = fitInto(this.createName(), nameWidth, size.height);
    // The box keeps the full width even for a short name, so the score and the button stand at the
    // same place in rows with equal parts.
    const nameBox = new NodeBase();
    nameBox.setAnchorPoint(0.5, 0.5);
    nameBox.setContentSize(nameWidth, size.height);
    nameBox.addChild(name);
    name.setPositionRound({ x: { align: "left" }, y: { align: "center" } });
    this.content = row([place, avatar, nameBox, score, button], MARGIN);
    this.addChild(this.content, 1);
    this.content.setPosition(size.width / 2, size.height / 2 + 3);
  }

  createPlace(): Node | undefined {
    return undefined;
  }

  createScore(): Node | undefined {
    return undefined;
  }

  createButton(): Node | undefined {
    return undefined;
  }

  createName(): Node {
    const data = this.row.data;
    const given = typeof data.name === "string" && data.name !== "" ? data.name : undefined;
    // Without a name the id is used, so 42 gives "Player_42". An id of 0 counts as present; with
    // neither, the name stays empty.
    const name = given ?? (this.row.id !== undefined && this.row.id !== "" ? `Player_${String(this.row.id)}` : "");
    const text = plainText(shortName(name, NAME_LENGTH), "CLANS_ROW_NAME_TEXT");
    if (!data.leader) return text;
    return row([text, clanSprite("red_flag"), clanText("ClansRow.teamLeader", "CLANS_ROW_LEADER_TEXT")], MARGIN);
  }

  createAvatar(): Node {
    const data = this.row.data;
    // An emblem wins over an avatar, and only undefined counts as missing, so an emblem of 0 is
    // drawn.
    if (data.emblem !== undefined) return emblemOf(data.emblem, 100);
    const avatar = data.avatar as { avatar?: unknown } | undefined;
    return avatarOf(avatar?.avatar, 62);
  }
}
