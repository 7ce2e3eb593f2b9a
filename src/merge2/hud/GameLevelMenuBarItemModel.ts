import { EventEmitter } from "../../velmora/core/kits/EventEmitter";
import { services } from "../../velmora/core/velmora";
import { MenuBarItem } from "../../velmora/hud/menubar/MenuBarItem";
import type { MenuBarValue } from "../../velmora/hud/menubar/menuBarTypes";
import { MergeGameLogic } from "../board/MergeGameLogic";

const noop = (): void => {};

// The level item: the game level with the experience towards the next one.
export class GameLevelMenuBarItemModel extends MenuBarItem {
  onChangeLevelNo: () => void = noop;
  onChangeExpProgress: () => void = noop;
  worldTitle: string | undefined = undefined;

  override customInit(): void {
    const s = services();
    const level = s.gameLevel;
    if (level instanceof EventEmitter) level.on("changeLevel", () => this.onChangeLevelNo(), this);
    s.exp?.on("changeExp", () => this.onChangeExpProgress(), this);
    const location = s.meta?.selectedLocationId;
    this.worldTitle = level?.withOwnLevel() && location !== undefined ? `TravelBook.title.${location}` : undefined;
  }

  // Experience past the threshold waits for the level-up window, whose closing moves to the next level:
  // till then the bar stands full rather than counting beyond its goal.
  override getCurrentValue(): MenuBarValue {
    const s = services();
    const exp = s.exp?.getExp() ?? 0;
    const total = s.gameLevel?.nextLevelThreshold ?? 0;
    return { level: s.gameLevel?.getLevel() ?? 1, amount: total > 0 ? Math.min(exp, total) : exp, total };
  }

  // Debug mode only: the experience of the next level at once.
  debugAction(): void {
    const threshold = services().gameLevel?.nextLevelThreshold;
    if (threshold) MergeGameLogic.addReward("exp", threshold);
  }
}
