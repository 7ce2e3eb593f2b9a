/*
 * Builds a vertically scrolling grid with one cell per achievement, padded with placeholders up to
 * a minimum count. The list is read from the achievements service once, in the constructor, and
 * each cell fixes its background and tint from the completion state at that time. A click sends
 * the description, or a general text for a placeholder, to the owning window, which does the
 * showing.
 */
import type { Node } from "../../../engine/Node";
import { Messages } from "../../core/text/Messages";
import { services, velmora } from "../../core/velmora";
import { bundleFrame } from "../../ui/bundleResources";
import { fitToBox } from "../../ui/layout";
import { GridLayout } from "../../ui/layouts/GridLayout";
import { onClick } from "../../ui/pointer/PointerHandler";
import { ScrollView } from "../../ui/scroll/ScrollView";
import { createSprite } from "../../ui/sprites/spriteHelpers";
import { nodeClass } from "../../ui/uiEngine";
import type { Achievement } from "./Achievement";

const NodeBase = nodeClass();

export const ACHIEVEMENTS_BUNDLE = "achievements";
const CELL = 200;
const GAP = 5;
const INSET = 10;
const GREY = { r: 130, g: 130, b: 130 };

// What the tab asks of its window.
export interface AchievementsTabOwner {
  showHint(text: string): void;
}

export interface AchievementCell extends Node {
  achievement: Achievement | undefined;
  bg: Node;
  icon: Node;
}

// The achievements as a grid of icons, complete ones on their lit background; a touch tells what a cell is.
export class AchievementsTab extends NodeBase {
  /**
   * With the seven merge rows, 23 of the 30 cells are placeholders; a list longer than 30 gets a
   * cell for each entry.
   */
  static MIN_AMOUNT = 30;

  declare window: AchievementsTabOwner;
  declare scroll: ScrollView;
  declare cells: AchievementCell[];

  constructor(window: AchievementsTabOwner, size: { width: number; height: number }) {
    super();
    this.window = window;
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(size.width, size.height);
    // Without the service the list is empty and the tab shows placeholders alone.
    const achievements = services().achievements?.listTasks() ?? [];
    const count = Math.max(AchievementsTab.MIN_AMOUNT, achievements.length);
    this.cells = Array.from({ length: count }, (_, t) => this.createCell(achievements[t]));
    const grid = new GridLayout(this.cells, {
      columns: velmora.config.type === "merge" ? 5 : 4,
      margin: { x: GAP, y: GAP },
      padding: { top: INSET, bottom: INSET },
    });
    const holder: Node = new NodeBase();
    holder.setContentSize(grid.width, grid.height);
    grid.setPosition(grid.width / 2, grid.height / 2);
    holder.addChild(grid);
    this.scroll = new ScrollView(holder, { direction: ScrollView.DIR_VERTICAL, scrollBarEnabled: false });
    // A grid wider than the tab shrinks into it, its list still the tab's height.
    const scale = Math.min(1, size.width / grid.width);
    // The height is divided by the scale because the scaling below shrinks it again. A grid 1000
    // wide in a tab of 800 by 600 gives scale 0.8 and a height of 590 / 0.8 = 737.5, drawn as 590.
    this.scroll.setContentSize(grid.width, (size.height - 10) / scale);
    this.scroll.setScale(scale);
    this.scroll.setAnchorPoint(0.5, 0.5);
    this.scroll.setPosition(size.width / 2, size.height / 2);
    this.addChild(this.scroll);
    this.scroll.scrollToPercent(100);
  }

  createCell(achievement: Achievement | undefined): AchievementCell {
    // A placeholder has no achievement, so it counts as incomplete and gets the unlit background.
    const complete = !!achievement?.isComplete();
    const cell = new NodeBase() as AchievementCell;
    cell.setAnchorPoint(0.5, 0.5);
    cell.setContentSize(CELL, CELL);
    cell.achievement = achievement;
    const bg = createSprite(bundleFrame(ACHIEVEMENTS_BUNDLE, complete ? "bg" : "bg_off"));
    fitToBox(bg, { width: CELL, height: CELL });
    bg.setPosition(CELL / 2, CELL / 2);
    cell.addChild(bg);
    cell.bg = bg;
    const icon = achievement ? achievement.getIcon() : createSprite(bundleFrame(ACHIEVEMENTS_BUNDLE, "unknown"));
    fitToBox(icon, { width: CELL - 20, height: CELL - 20, maxScale: 1 });
    // The tint is for known feats still to be earned; the placeholder's picture keeps its own
    // colours.
    if (achievement && !complete) icon.setColor(GREY);
    icon.setPosition(CELL / 2, CELL / 2);
    cell.addChild(icon);
    cell.icon = icon;
    // The handler keeps the achievement given at creation; changing the cell's achievement field
    // later does not change the hint.
    onClick(cell, () => {
      this.window.showHint(achievement ? achievement.getDescription() : String(Messages.get("Achievements.unknown")));
    });
    return cell;
  }
}
