/*
 * Lets the player choose between two copies of the progress, the device's and the cloud's, each
 * drawn as a tile with its level, its currencies and its age or origin. A comparison record drives
 * the drawing: it names the fields in which a copy is better and says whether it earns a badge.
 * Pressing a tile's button stores the choice, plays a transfer animation and closes the window.
 * The choice reaches the caller from onClose, so the animation has ended by then.
 */
import type { Node } from "../../../engine/Node";
import { formatTimePeriod } from "../../core/time/formatTimePeriod";
import { services, velmora } from "../../core/velmora";
import { Reward } from "../../rewards/Reward";
import { compareSaves, levelNumber, type SaveComparison, type SaveRecord } from "../../state/sync/saveChoice";
import { Sequence } from "../../ui/actions/compositeActions";
import { CallFunc } from "../../ui/actions/instantActions";
import { DelayTime, FadeOut, ScaleTo } from "../../ui/actions/intervalActions";
import { bundleFrame, bundleJson } from "../../ui/bundleResources";
import { Button } from "../../ui/buttons/Button";
import { HORIZONTAL, VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { Spine } from "../../ui/spine/Spine";
import { createScale9Sprite, createSprite } from "../../ui/sprites/spriteHelpers";
import { rgba } from "../../ui/styles/styleTypes";
import { generateOnlyText } from "../../ui/text/textFunctions";
import { ABOVE_TRANSITION, centredText, emptyNode } from "../../windows/system/systemWindowParts";
import { VelmoraWindow } from "../../windows/VelmoraWindow";

declare module "../../core/velmora" {
  interface Velmora {
    ChooseSaveWindow: typeof ChooseSaveWindow;
  }
}

const BUNDLE = "choosesave_window";
// The better copy's numbers, dark enough to read on the light cards.
const GREEN = rgba(30, 110, 20, 255);

export interface ChooseSaveOptions {
  comparison?: SaveComparison;
  // Called once the window has closed, with whether the cloud's copy was chosen; none when closed unanswered.
  onChoice?: (server: boolean) => void;
}

const SAFE_FIELDS: Record<string, string[]> = {
  merge: ["exp", "wands", "soft", "gold"],
  match3: ["exp", "soft", "gold"],
};

function safeFields(): string[] {
  // Game types without an entry of their own show just the two currencies.
  return SAFE_FIELDS[velmora.config.type ?? ""] ?? ["soft", "gold"];
}

function font(name: string, better = false) {
  const fonts = velmora.styles.FONTS;
  const dark = fonts.WINDOW_TEXT?.color;
  const light = {
    stroke: velmora.styles.DECORATORS.LIGHT_TEXT_STROKE,
    shadow: velmora.styles.DECORATORS.LIGHT_TEXT_SHADOW,
  };
  const table: Record<string, object> = {
    SAVE_WINDOW_TEXT: { name: "nostroke", size: 40, color: dark },
    SAVE_LEVEL: { size: 45, color: better ? GREEN : rgba(255, 255, 255, 255), ...light },
    SAVE_ITEMS: { name: "nostroke", size: 50, color: better ? GREEN : dark },
    SAVE_STATUS: { size: 35, color: dark },
  };
  // The game's own styles come first, under a separate name for better values. A better SAVE_ITEMS
  // looks for SAVE_ITEMS_BETTER and, failing that, takes the table's SAVE_ITEMS, which was already
  // built in green. A styled SAVE_ITEMS alone therefore doesn't affect better values.
  return fonts[better ? `${name}_BETTER` : name] ?? table[name];
}

function sprite(key: string): Node | undefined {
  const frame = bundleFrame(BUNDLE, key);
  // A missing frame gives undefined, and the callers then leave the picture out.
  return frame ? createSprite(frame) : undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// The device's and the cloud's progress side by side, each marked where it is ahead; the player keeps one.
export class ChooseSaveWindow extends VelmoraWindow {
  // The records shown when the window is opened without a comparison of its own.
  static DATA = {
    local: { visited: 1716218439339, gold: 1505, soft: 10, wands: 55, level: 3, episode: 0, exp: 4000 },
    server: { visited: 1716207239339, gold: 15005, soft: 56100, wands: 5, exp: 200, level: 6, episode: 0 },
  };

  declare comparison: SaveComparison;
  declare tiles: Node[];
  declare choiceButtons: Button[];
  declare message: Node;
  /**
   * Three states: undefined while unanswered, false for the device's copy, true for the cloud's.
   * Tests must compare with undefined, as false is a real answer.
   */
  declare chosen: boolean | undefined;
  declare onChoice: ((server: boolean) => void) | undefined;

  /**
   * The window stays shut in editor scenes and in the admin and visual editing modes.
   */
  override refusesToOpen(): boolean {
    const environment = services().environment;
    return !!(environment?.isEditorScene?.() || velmora.config.adminMode || velmora.config.wysiwygMode);
  }

  override listBundles(): string[] {
    return [BUNDLE];
  }

  override getPerson(): string {
    return "seller";
  }

  override onWindowLoaded(given?: unknown): void {
    const options: ChooseSaveOptions = isRecord(given) ? given : {};
    const fixed = ChooseSaveWindow.DATA;
    // The fixed records lack the comparison's fields, so they get neutral values before being
    // compared. Spreading into a new object leaves the shared DATA unchanged.
    const plain = (record: object, server: boolean): SaveRecord => ({ ...record, better: [], badge: false, server });
    this.comparison = options.comparison ?? compareSaves(plain(fixed.local, false), plain(fixed.server, true));
    this.onChoice = options.onChoice;
    this.chosen = undefined;
    // Must be emptied before the tiles are made, since createTile appends its button to this list.
    this.choiceButtons = [];
    this.tiles = [this.createTile(this.comparison.local), this.createTile(this.comparison.server)];
    const row = new Layout(this.tiles, { direction: HORIZONTAL, margin: 100, padding: { left: 50, right: 50 } });
    this.message = centredText("ChooseSaveWindow.text", "WINDOW_TEXT", 900);
    super.onWindowLoaded({
      name: "choosesavewindow",
      title: "ChooseSaveWindow.Title",
      content: new Layout([row, this.message], { direction: VERTICAL, margin: 30 }),
      // Asked about real records, the player answers: an unanswered close would leave the cloud's copy hanging.
      closeButton: !this.onChoice,
      notCloseByTouchInShadow: !!this.onChoice,
    });
    this.setLocalZOrder(ABOVE_TRANSITION);
  }

  private createTile(record: SaveRecord): Node {
    const panel = this.createPanel(record);
    const width = panel.width + 40;
    // With a panel of 390 by 540 the tile measures 430 by 645. The panel sits 5 below the top
    // edge, which leaves a strip of 100 at the bottom for the status line.
    const height = panel.height + 105;
    const tile = emptyNode(width, height);
    const background = createScale9Sprite(bundleFrame(BUNDLE, "tile_bg"));
    background.setContentSize(width, height);
    background.setPosition(width / 2, height / 2);
    tile.addChild(background);
    panel.setPosition(width / 2, height - 5 - panel.height / 2);
    tile.addChild(panel);
    // The cloud's copy shows how long ago it was visited. A record without a visit time counts as
    // visited now, and a time ahead of the device's clock is held at zero rather than giving a
    // negative period.
    const status = record.server
      ? generateOnlyText("ChooseSaveWindow.server", font("SAVE_STATUS"), {
          time: formatTimePeriod(Math.max(0, Date.now() - (record.visited ?? Date.now()))).title,
        })
      : generateOnlyText("ChooseSaveWindow.local", font("SAVE_STATUS"));
    status.fitTo(panel.width - 40);
    status.setPosition(width / 2, 35 + status.height / 2);
    tile.addChild(status);
    const badge = record.badge ? sprite("badge_icon") : undefined;
    if (badge) {
      badge.setScale(0.7);
      badge.setPosition(width - 45, height - 45);
      tile.addChild(badge);
    }
    const button = new Button({
      type: record.server ? velmora.styles.UI.Button.Images.button_blue : velmora.styles.UI.Button.Images.button_green,
      width: 350,
      height: 100,
      text: record.server ? "ChooseSaveWindow.acceptServer" : "ChooseSaveWindow.acceptLocal",
      // The record's own server flag is the answer, so each button can only choose the copy it
      // stands under.
      onClicked: () => this.choose(record.server),
    });
    this.choiceButtons.push(button);
    return new Layout([tile, button], { direction: VERTICAL, margin: 20 });
  }

  private createPanel(record: SaveRecord): Node {
    const panel = emptyNode(390, 540);
    const background = createScale9Sprite(bundleFrame(BUNDLE, "save_bg"));
    background.setContentSize(390, 540);
    background.setPosition(195, 270);
    panel.addChild(background);
    const icon = sprite(record.server ? "server" : "local");
    if (icon) {
      icon.setPosition(195, 540 - 30 - icon.height / 2);
      panel.addChild(icon);
    }
    const better = record.better.includes("level");
    const plate = emptyNode(300, 80);
    const plateBg = createScale9Sprite(bundleFrame(BUNDLE, "level_bg"));
    plateBg.setContentSize(300, 80);
    plateBg.setPosition(150, 40);
    plate.addChild(plateBg);
    const level = new Layout(
      [
        generateOnlyText("ChooseSaveWindow.level", font("SAVE_LEVEL")),
        generateOnlyText(String(levelNumber(record)), font("SAVE_LEVEL", better)),
      ],
      { direction: HORIZONTAL, margin: 10 },
    );
    level.setPosition(150 - 15, 40 + 10);
    plate.addChild(level);
    // Measured from the panel's top: 140 down to the plate's upper edge, then half its height of
    // 80, which puts its centre at 360.
    plate.setPosition(195 + 8, 540 - 140 - 40);
    panel.addChild(plate);
    const items = this.createItems(record);
    items.setPosition(195, 270 - 100);
    panel.addChild(items);
    return panel;
  }

  private createItems(record: SaveRecord): Node {
    // Fields the record doesn't have are left out, while a value of 0 still gets its row. The two
    // tiles may therefore differ in their number of rows.
    const rows = safeFields()
      .filter((field) => record[field as keyof SaveRecord] !== undefined)
      .map((field) => {
        const amount = Number(record[field as keyof SaveRecord]);
        // The save calls this currency gold, but the reward icons know it as "hard".
        const icon = new Reward(field === "gold" ? "hard" : field, amount).getSmallIcon();
        const text = generateOnlyText(String(amount), font("SAVE_ITEMS", record.better.includes(field)));
        return [icon, text] as const;
      });
    // The leading 0 covers a record with no rows, where Math.max alone would return -Infinity.
    const iconWidth = Math.max(0, ...rows.map(([icon]) => icon.width));
    const textWidth = Math.max(0, ...rows.map(([, text]) => text.width));
    // All rows get boxes of equal width, so centring them in the column keeps icons and numbers
    // aligned. With icons up to 60 wide and texts up to 120, each box is 60 + 5 + 120 = 185 wide
    // and each number starts at 65, however short it is.
    const lines = rows.map(([icon, text]) => {
      const holder = emptyNode(iconWidth, icon.height);
      icon.setPosition(iconWidth / 2, icon.height / 2);
      holder.addChild(icon);
      const line = new Layout([holder, text], { direction: HORIZONTAL, margin: 5 });
      const box = emptyNode(iconWidth + 5 + textWidth, line.height);
      line.setPosition(line.width / 2, line.height / 2);
      box.addChild(line);
      return box;
    });
    return new Layout(lines, { direction: VERTICAL, margin: 5 });
  }

  // The tiles give way to the transfer animation; the choice is handed on once the window has closed.
  choose(server: boolean): void {
    // Guards against a second press during the animation and against a press while the window is
    // already closed; the first answer stands.
    if (this.chosen !== undefined || this.closed) return;
    this.chosen = server;
    for (const button of this.choiceButtons) {
      button.disable();
      // The delay and the fade add up to 0.5, which fits within the shortest wait of 0.6 before
      // the window closes.
      button.runAction(new Sequence(new DelayTime(0.3), new FadeOut(0.2)));
    }
    for (const tile of this.tiles) tile.runAction(new ScaleTo(0.3, 0.2));
    this.message.runAction(new Sequence(new DelayTime(0.3), new FadeOut(0.2)));
    const json = bundleJson(BUNDLE, "progress");
    let wait = 0.6;
    // Without the animation's data or a content node the transfer is skipped, and the window still
    // closes after 0.6.
    if (json && this.content) {
      const progress = new Spine(json);
      // The animation shows the direction of the copy: choosing the cloud's save brings it to the
      // device, choosing the local one sends it to the server.
      const name = server ? "to_device" : "to_server";
      progress.setAnimation(0, name, false);
      progress.setPosition(this.content.width / 2, this.content.height / 2 + 200);
      this.content.addChild(progress);
      // The longer time wins: an animation of 1.4 holds the window for 1.4, one of 0.4 or of
      // unknown length for 0.6.
      wait = Math.max(wait, progress.getAnimationDuration?.(name) ?? 0);
    }
    this.runAction(new Sequence(new DelayTime(wait), new CallFunc(() => this.close())));
  }

  override onClose(): void {
    super.onClose();
    // Compared with undefined because false, the device's copy, must be reported too. Closing
    // without an answer calls nothing.
    if (this.chosen !== undefined) this.onChoice?.(this.chosen);
  }
}
