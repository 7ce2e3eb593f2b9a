/*
 * Builds a form for founding or editing a clan and sends its values to the clans service. The
 * emblem and level live in fields that the arrow buttons change, while the current name is read
 * from the text field. Each change ends in updateState, which asks nameProblem for a reason and
 * enables or disables the footer button accordingly. onWindowLoaded has to fill the fields before
 * createContent runs, since the controls are built from them.
 */
import type { Node } from "../../../engine/Node";
import { Messages } from "../../core/text/Messages";
import { services } from "../../core/velmora";
import type { Button } from "../../ui/buttons/Button";
import { ClanTextField } from "../../windows/controls/ClanTextField";
import { emptyNode } from "../../windows/system/systemWindowParts";
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import { Clan } from "./Clan";
import { ClansConfig, FORBIDDEN_CHARACTERS } from "./ClansConfig";
import { mainLevel } from "./clanRequests";
import {
  boxOf,
  CLANS_BUNDLE,
  clanButton,
  clanFrame,
  clanPanel,
  clanSprite,
  clanText,
  column,
  fitInto,
  plainText,
  row,
} from "./clanViews";

declare module "../../core/velmora" {
  interface Velmora {
    AddClanWindow: typeof AddClanWindow;
  }
}

// Why the footer button may not be pressed, or nothing.
export function nameProblem(name: string, edited?: Clan, emblem?: number, level?: number): string | undefined {
  // The first problem found wins, so a name of spaces only is reported as empty. The results are
  // message keys, not texts to show.
  if (name.trim() === "") return "AddClanWindow.emptyNameTooltip";
  // A fresh expression with the u flag alone keeps no lastIndex between calls, whatever flags the
  // shared one carries.
  if (new RegExp(FORBIDDEN_CHARACTERS.source, "u").test(name)) return "AddClanWindow.invalidNameTooltip";
  // Applies to editing only, and one differing value is enough to pass. The name is compared
  // untrimmed, so an added space counts as a change.
  if (edited && name === edited.name && emblem === edited.emblem && level === edited.requiredLevel) {
    return "AddClanWindow.noChangesToEdit";
  }
  return undefined;
}

// The levels a clan may ask for: from the lowest up to the player's level and the highest, at least one.
export function requiredLevels(playerLevel: number): number[] {
  // With a lowest level of 1 and a highest of 50, for example, a player at level 3 gets 1, 2 and
  // 3.
  const levels: number[] = [];
  for (
    let level = ClansConfig.MIN_REQUIRED_LEVEL;
    level <= Math.min(playerLevel, ClansConfig.MAX_REQUIRED_LEVEL);
    level++
  ) {
    levels.push(level);
  }
  // A player below the lowest level would get an empty list; the one entry gives the selector
  // something to show.
  return levels.length ? levels : [ClansConfig.MIN_REQUIRED_LEVEL];
}

// Founding a clan, or editing the player's own: emblem, name and required level, for its price.
export class AddClanWindow extends VelmoraWindow {
  /**
   * With declare these fields emit no initialiser, so construction of this class can't reset a
   * value that is already set.
   */
  declare userClan: Clan | undefined;
  declare clanEmblem: number;
  declare clanName: string;
  declare clanLevel: number;
  declare emblemsAmount: number;
  declare clanNameEditbox: ClanTextField;
  declare placeholder: Node;
  declare createButton: Button | undefined;
  declare emblemBox: Node;
  declare emblemPicture: Node | undefined;
  declare levelText: Node | undefined;
  declare _tmpText: string | undefined;

  override listBundles(): string[] {
    return [CLANS_BUNDLE];
  }

  override onWindowLoaded(clan?: unknown): void {
    // Anything that isn't a Clan, no argument included, opens the window for founding.
    const edited = clan instanceof Clan ? clan : undefined;
    this.userClan = edited;
    this.clanEmblem = edited?.emblem ?? 1;
    this.clanName = edited?.name ?? "";
    this.clanLevel = edited?.requiredLevel ?? ClansConfig.MIN_REQUIRED_LEVEL;
    let count = 0;
    // Counts from emblem_1 up to the first number without a frame, so emblem pictures must be
    // numbered without gaps: with 1, 2 and 4 the count is 2.
    while (clanFrame(`emblem_${count + 1}`)) count++;
    // At least 1, so that stepping through the emblems always has a number to land on.
    this.emblemsAmount = Math.max(1, count);
    // updateState returns at once while there is no button; createFooterButtons sets the new one.
    this.createButton = undefined;
    super.onWindowLoaded({
      name: "AddClanWindow",
      title: edited ? "AddClanWindow.editingTeam.title" : "AddClanWindow.creatingTeam.title",
      content: this.createContent(),
    });
    // The button starts disabled, so this first check is what enables it or gives it its tooltip.
    // It needs the text field and button that createContent made.
    this.updateState();
    this.clanNameEditbox.show();
  }

  createContent(): Node {
    const node = emptyNode(1280, 730);
    const bg = clanPanel("table_bg", 1340, 570);
    node.addChild(bg);
    bg.setPositionRound({ x: { align: "center" }, y: { align: "top" } });
    const emblem = this.createEmblem();
    bg.addChild(emblem);
    emblem.setPositionRound({ x: { align: "left", dx: 75 }, y: { align: "bottom", dy: 50 } });
    const name = this.createName();
    bg.addChild(name);
    name.setPositionRound({ x: { align: "center" }, y: { align: "top", dy: -50 } });
    const settings = this.createSettings();
    bg.addChild(settings);
    settings.setPositionRound({ x: { align: "right", dx: -90 }, y: { align: "bottom", dy: 50 } });
    const footer = this.createFooterButtons();
    node.addChild(footer);
    footer.setPositionRound({ x: { align: "center" }, y: { align: "bottom", dy: 20 } });
    return node;
  }

  createEmblem(): Node {
    const box = clanPanel("selector_background", 300, 300);
    // Stored before showEmblem runs, because that method adds the picture to this box.
    this.emblemBox = box;
    const step = (by: number) => {
      let next = this.clanEmblem + by;
      // Wraps round at both ends: with 5 emblems, one step on from 5 gives 1 and one step back
      // from 1 gives 5.
      if (next > this.emblemsAmount) next = 1;
      if (next < 1) next = this.emblemsAmount;
      this.clanEmblem = next;
      this.showEmblem();
      this.updateState();
    };
    const change = clanButton("button_blue", 200, 60, {
      content: clanText("AddClanWindow.edit", "CLAN_EDIT_TEXT"),
      onClicked: () => step(1),
    });
    box.addChild(change, 2);
    change.setPositionRound({ x: { align: "center" }, y: { align: "top", dy: -10 } });
    this.showEmblem();
    return row([this.getArrow(true, step), box, this.getArrow(false, step)], 10);
  }

  private showEmblem(): void {
    // The old picture is taken out first, otherwise pictures would pile up in the box with each
    // step.
    this.emblemPicture?.removeFromParent(true);
    const picture = fitInto(clanSprite(`emblem_${this.clanEmblem}`), 200, 200);
    this.emblemBox.addChild(picture, 1);
    picture.setPositionRound({ x: { align: "center" }, y: { align: "center", dy: -30 } });
    this.emblemPicture = picture;
  }

  createName(): Node {
    const box = clanPanel("selector_background", 750, 100);
    // The window passes itself as the field's delegate; the editBox methods at the end of the
    // class are its callbacks.
    const field = new ClanTextField(690, 72, ClansConfig.MAX_NAME_LENGTH, this);
    field.setString(this.clanName);
    box.addChild(field.node, 1);
    field.node.setPosition(375, 54);
    this.clanNameEditbox = field;
    const placeholder = fitInto(clanText("AddClanWindow.teamNamePlaceholder", "CLAN_EDIT_TEXT"), 690, 100);
    placeholder.setOpacity(140);
    // An edited clan's name already fills the field, so the placeholder starts hidden then.
    placeholder.setVisible(this.clanName === "");
    box.addChild(placeholder);
    placeholder.setPositionRound({ x: { align: "left", dx: 35 }, y: { align: "center", dy: 2 } });
    this.placeholder = placeholder;
    return row([fitInto(clanText("AddClanWindow.teamNameLabel", "CLAN_PROPERTY_TEXT"), 430, 100), box], 85);
  }

  createSettings(): Node {
    const levels = requiredLevels(mainLevel());
    // A level that isn't in the list has index -1 and falls back to the first entry. clanLevel is
    // then set to match, so the number shown is the one that is sent.
    let index = Math.max(0, levels.indexOf(this.clanLevel));
    this.clanLevel = levels[index] ?? ClansConfig.MIN_REQUIRED_LEVEL;
    const value = clanPanel("selector_background", 300, 100);
    const show = () => {
      this.levelText?.removeFromParent(true);
      const text = fitInto(plainText(String(this.clanLevel), "CLAN_SETTING_TEXT"), 280, 100);
      value.addChild(text);
      text.setPosition(150, 50);
      this.levelText = text;
    };
    show();
    const step = (by: number) => {
      // Stops at the ends instead of wrapping as the emblem does: a step down from the first level
      // stays there.
      index = Math.min(levels.length - 1, Math.max(0, index + by));
      this.clanLevel = levels[index] ?? this.clanLevel;
      show();
      this.updateState();
    };
    const label = boxOf(fitInto(clanText("AddClanWindow.requiredLevel", "CLAN_PROPERTY_TEXT"), 350, 100), 350, 100);
    const selector = row([this.getArrow(true, step), value, this.getArrow(false, step)], 10);
    return column([row([label, selector], 50)], 20);
  }

  /**
   * Serves both selectors: the arrow knows only its direction, and the step function passed in
   * decides what moves and how the ends behave.
   */
  getArrow(left: boolean, step: (by: number) => void): Node {
    const arrow = clanButton("button_blue", 70, 90, {
      content: plainText(left ? "<" : ">", "CLAN_SETTING_TEXT"),
      onClicked: () => step(left ? -1 : 1),
    });
    return arrow;
  }

  createFooterButtons(): Node {
    const editing = this.userClan !== undefined;
    const price = editing ? ClansConfig.EDITING_PRICE : ClansConfig.CREATION_PRICE;
    const word = String(Messages.get(editing ? "AddClanWindow.editButton" : "AddClanWindow.create"));
    const button = clanButton("button_blue", 400, 100, {
      text: `${word}$$ ${price}`,
      disabled: true,
      // The values are read at the click, so later edits are included. Founding and editing share
      // this call; clanId is undefined when founding.
      onClicked: () =>
        services().clans?.create({
          clanId: this.userClan?.id,
          name: this.clanNameEditbox.getString(),
          emblem: this.clanEmblem,
          requiredLevel: this.clanLevel,
        }),
    });
    this.createButton = button;
    return button;
  }

  updateState(): void {
    const button = this.createButton;
    if (!button) return;
    const reason = nameProblem(this.clanNameEditbox.getString(), this.userClan, this.clanEmblem, this.clanLevel);
    const tooltips = services().tooltipManager;
    // The previous tooltip goes first in either case, so an enabled button keeps no old reason and
    // a disabled one doesn't gather several.
    tooltips?.remove(button);
    if (reason) {
      button.disable();
      tooltips?.create(button, { text: reason });
    } else {
      button.enable();
    }
  }

  override onShow(): void {
    super.onShow();
    // The optional call covers a show that comes before createName has made the field.
    this.clanNameEditbox?.show();
  }

  override onHide(): void {
    super.onHide();
    this.clanNameEditbox?.hide();
  }

  editBoxEditingDidBegin(): void {
    // Hidden as soon as editing begins, even with an empty field; it comes back at the end of
    // editing if nothing was entered.
    this.placeholder.setVisible(false);
  }

  editBoxEditingDidEnd(): void {
    this.placeholder.setVisible(this.clanNameEditbox.getString() === "");
  }

  editBoxTextChanged(): void {
    // Also reached while typing, so clearing the name brings the placeholder back before editing
    // ends.
    this.placeholder.setVisible(this.clanNameEditbox.getString() === "");
    this.updateState();
  }

  editBoxReturn(): void {
    // Return only takes the focus from the field; the clan is sent by the footer button alone.
    this.clanNameEditbox.input?.blur();
  }
}
