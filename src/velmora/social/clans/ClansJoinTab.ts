/*
 * Lets the player find a clan by name, join a random one or create one. A search passes the typed
 * text to the clans service, which reports back in two ways: the callback of the search unlocks
 * the field, and the refreshed event rebuilds the table. The tab is also the listener of its text
 * field, whose editing events govern the placeholder and start the search.
 */
import type { Node } from "../../../engine/Node";
import { services } from "../../core/velmora";
import { byMode } from "../../ui/nodes/screenMode";
import { nodeClass } from "../../ui/uiEngine";
import { ClanTextField } from "../../windows/controls/ClanTextField";
import { AddClanWindow } from "./AddClanWindow";
import { ClansConfig, FORBIDDEN_CHARACTERS } from "./ClansConfig";
import { ClansJoinRow } from "./ClansJoinRow";
import { boundTo, clanButton, clanPanel, clanSprite, clanText, fitInto, row, scrolledList } from "./clanViews";

const NodeBase = nodeClass();
// The search field's width by screen mode.
const SEARCH_WIDTH = [560, 630, 630];
// The create button's place from the right edge, clear of the window's close button.
const CREATE_DX = -90;

// The text searched for: without symbols, dingbats, private use characters and pictographs.
export function cleanSearchText(text: string): string {
  // The pattern is global, so each match goes: "Red★Fox" becomes "RedFox". The range from U+2011
  // also covers typographic dashes and curly quotes, while the plain hyphen stays.
  return text.replace(FORBIDDEN_CHARACTERS, "");
}

// The clan search: a list of clans, the search field, and the create and random buttons.
export class ClansJoinTab extends NodeBase {
  size: { width: number; height: number };
  bg: Node;
  table: Node | undefined;
  field: ClanTextField;
  placeholder: Node;
  // The last text whose search came back: a failed one may be tried again.
  lastSearched: string | undefined = undefined;
  /**
   * True from the start of a search until its callback, which keeps a second one from overlapping
   * it.
   */
  searching = false;
  tmpText: string | undefined = undefined;
  createClanButton: Node | undefined;

  constructor(size: { width: number; height: number }) {
    super();
    this.size = size;
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(size.width, size.height);
    this.bg = clanPanel("table_bg", size.width + 60, size.height + 10 - 100);
    this.addChild(this.bg);
    this.bg.setPosition(size.width / 2, size.height + 10 - (this.bg.height ?? 0) / 2);
    // Needs the panel, whose size and node it uses. The later calls come from the refreshed event
    // set at the end of the constructor.
    this.createTable();
    const fieldWidth = byMode(SEARCH_WIDTH);
    const searchBg = clanPanel("search_bg", fieldWidth, 84);
    this.addChild(searchBg, 2);
    searchBg.setPositionRound({ x: { align: "left", dx: 95 }, y: { align: "top", dy: -13 } });
    // The tab passes itself as the listener, so the editBox methods below are called by the field
    // and must keep their names.
    this.field = new ClanTextField(fieldWidth - 45, 72, ClansConfig.MAX_NAME_LENGTH, this);
    searchBg.addChild(this.field.node);
    this.field.node.setPosition(fieldWidth / 2, 42);
    this.placeholder = fitInto(clanText("ClansJoinTab.search_placeholder", "CLAN_EDIT_TEXT"), fieldWidth - 50, 72);
    // Paler than a typed name, still readable.
    this.placeholder.setOpacity(225);
    searchBg.addChild(this.placeholder);
    this.placeholder.setPosition(fieldWidth / 2, 42);
    const search = clanButton("button_blue", 100, 100, {
      content: clanSprite("search_icon"),
      onClicked: () => this.startSearch(),
    });
    this.addChild(search, 2);
    search.setPositionRound({ x: { align: "left", dx: 20 - 30 }, y: { align: "top", dy: -5 } });
    const create = clanButton("button_blue", 260, 80, {
      content: row([clanText("+", "CLAN_BUTTON_TEXT"), clanText("ClansJoinTab.create", "CLAN_BUTTON_TEXT")], 5),
      onClicked: () => {
        new AddClanWindow();
      },
    });
    this.createClanButton = create;
    this.addChild(create, 2);
    create.setPositionRound({ x: { align: "right", dx: CREATE_DX }, y: { align: "top", dy: -16 } });
    const random = clanButton("button_green", 300, 90, {
      content: row([clanSprite("players_icon"), clanText("ClansJoinTab.autoFitButton", "CLAN_BUTTON_TEXT")], 10),
      onClicked: () => services().clans?.autofit(),
    });
    this.addChild(random, 2);
    random.setPositionRound({ x: { align: "center" }, y: { align: "bottom", dy: -5 } });
    const clans = services().clans;
    if (clans) clans.onClansListRefreshed = boundTo(this, () => this.createTable());
  }

  createTable(): void {
    this.table?.removeFromParent(true);
    const clans = services().clans?.listClans() ?? [];
    const rows = clans.map(
      (clan, index) =>
        new ClansJoinRow({ id: clan.id, data: { clan, place: index + 1, emblem: clan.emblem, name: clan.name } }),
    );
    const width = this.bg.width ?? 0;
    // The list takes the panel's height less 150 and starts 20 above its bottom. In a panel 810
    // high it is 660 high and ends at 680, which leaves 130 at the top for the search bar.
    const height = (this.bg.height ?? 0) - 150;
    const { holder } = scrolledList(rows, width, height);
    this.bg.addChild(holder);
    holder.setPosition(width / 2, 20 + height / 2);
    this.table = holder;
  }

  startSearch(): void {
    const text = cleanSearchText(this.field.getString());
    // The cleaned text is compared, so adding only a forbidden character does not search again. As
    // lastSearched starts undefined, a first search with an empty text does go through.
    if (this.searching || text === this.lastSearched) return;
    this.searching = true;
    this.field.hide();
    services().clans?.search(text, (found) => {
      this.searching = false;
      if (found) this.lastSearched = text;
      // The answer may come after the player has left the tab; the field is then kept hidden until
      // onSelectTab shows it.
      if (this.isDisplayed()) this.field.show();
    });
  }

  onSelectTab(): void {
    this.field.show();
  }

  onUnSelectTab(): void {
    this.field.hide();
  }

  editBoxEditingDidBegin(): void {
    this.placeholder.setVisible(false);
  }

  editBoxEditingDidEnd(): void {
    // Looks at the raw text, not the cleaned one: a field holding nothing but symbols has no
    // placeholder, though its search text is empty.
    this.placeholder.setVisible(this.field.getString() === "");
  }

  editBoxTextChanged(): void {
    this.placeholder.setVisible(this.field.getString() === "");
  }

  editBoxReturn(): void {
    this.startSearch();
  }
}
