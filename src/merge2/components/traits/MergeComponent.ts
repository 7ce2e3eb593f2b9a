/*
 * Turns the drag of a unit over others into a highlight and, on the drop, into a merge. Each move
 * looks for a group that can merge, then for like units that cannot, and for the magic crystal
 * also for units it may not merge with; the last two are shown as errors. The result is kept only
 * as the unit's drag cell, so the drop searches again at its own cell instead of reusing the
 * highlighted group.
 */
import { throwAsync } from "../../../velmora/core/kits/throwAsync";
import { services } from "../../../velmora/core/velmora";
import type { Cell } from "../../board/Iso";
import { Map2d } from "../../board/Map2d";
import { MergeGameLogic } from "../../board/MergeGameLogic";
import {
  findList,
  listDisableCrystalUnitsAtPoint,
  listMergeAtPoint,
  listSameItemsGroup,
  type MergeBonus,
  mergeBonus,
} from "../../board/mergeRules";
import { isGameMode, LocationGames } from "../../board/seams";
import type { Unit } from "../../board/Unit";
import { displayUnderFocus, isAnyTutorialRunning, windowStep } from "../kit/playKit";
import { type ComponentView, UnitComponent } from "../kit/UnitComponent";
import { UnitWindowsSlot } from "../kit/unitWindows";

export interface MergeComponentView extends ComponentView {
  highlightMerge?(group: readonly Cell[]): void;
  highlightMergeError?(group: readonly Cell[]): void;
  highlightMergeHint?(group: readonly Cell[]): void;
  unhighlightMerge?(): void;
}

declare module "../../board/unitPorts" {
  interface UnitComponentTypes {
    MergeComponent: MergeComponent;
  }
}

// Every unit merges: while dragged it finds and highlights the group under it, on the drop it hands
// the group to the merge rules, and it owns the merge-bonus rule.
export class MergeComponent extends UnitComponent<MergeComponentView> {
  /**
   * count includes the dragged unit, so callers pass group.length + 1.
   */
  mergeBonus(count: number): MergeBonus {
    return mergeBonus(count, this.unit);
  }

  findList(candidates: readonly Cell[], finder: (x: number, y: number) => Cell[] | undefined): Cell[] | undefined {
    return findList(candidates, finder);
  }

  /**
   * Without a current map there is no group, the same answer as for a cell with nothing to merge.
   */
  listMergeAtPoint(x: number, y: number): Cell[] | undefined {
    const map = Map2d.currentMap;
    return map ? listMergeAtPoint(map, this.unit, x, y) : undefined;
  }

  listSameItemsGroup(x: number, y: number): Cell[] | undefined {
    const map = Map2d.currentMap;
    return map ? listSameItemsGroup(map, this.unit, x, y) : undefined;
  }

  listDisableCrystalUnitsAtPoint(x: number, y: number): Cell[] | undefined {
    const map = Map2d.currentMap;
    return map ? listDisableCrystalUnitsAtPoint(map, x, y) : undefined;
  }

  /**
   * Returns true when a group is shown or the drag cell has not changed, and undefined when the
   * unit moved to a cell without a group.
   */
  handleDragMove(px: number, py: number, candidates: readonly Cell[]): boolean | undefined {
    const unit = this.unit;
    let wrongMerged = false;
    let crystalCell: Cell | undefined;
    let group = this.findList(candidates, (x, y) => this.listMergeAtPoint(x, y));
    if (!group) {
      // Also set when no group turns up at all, which does no harm: the flag is read only after
      // the group check below.
      wrongMerged = true;
      group = this.findList(candidates, (x, y) => this.listSameItemsGroup(x, y));
      if (!group && unit.isMagicCrystal()) {
        group = this.findList(candidates, (x, y) => this.listDisableCrystalUnitsAtPoint(x, y));
        crystalCell = group?.[0];
      }
    }
    // The unit snaps to the first cell of the group; px and py serve only when there is none.
    const x = group ? group[0].x : px;
    const y = group ? group[0].y : py;
    // Pointer moves within one cell end here, so the hint and highlight are not created again for
    // each of them.
    if (unit.dragX === x && unit.dragY === y) return true;
    unit.dragX = x;
    unit.dragY = y;
    // Runs before the group check, so the old highlight also goes out when the unit leaves a group
    // for a free cell.
    this.unhighlightMerge();
    if (!group) return undefined;
    unit.viewLink.markNormal();
    unit.light?.hide();
    services().centerHint?.create?.({
      unit,
      amount: group.length + 1,
      wrongMerged,
      wrongCrystalMerged: crystalCell,
    });
    if (wrongMerged) this.highlightMergeError(group);
    else this.highlightMerge(group);
    unit.light?.move(group[0]);
    return true;
  }

  /**
   * False means nothing was merged, for want of a group or of a unit on the cell. True also covers
   * a crystal still waiting for the player's answer.
   */
  handleDragEnd(x: number, y: number): boolean {
    const map = Map2d.currentMap;
    const target = map?.getUnit(x, y);
    const group = this.listMergeAtPoint(x, y);
    this.unhighlightMerge();
    if (!group || !target) return false;
    const game = LocationGames.current;
    // The question is skipped, and the crystal merges at once, in the skipOpenChestWindow mode, in
    // a game without a tutorial object and while a tutorial is running.
    if (this.unit.isMagicCrystal() && !isGameMode("skipOpenChestWindow") && game?.tutorial && !isAnyTutorialRunning()) {
      this.confirmCrystal(group, target);
      return true;
    }
    MergeGameLogic.merge(group, this.unit, target);
    return true;
  }

  // The magic crystal merges only after the player confirms; until then it keeps its drag cell.
  private confirmCrystal(group: Cell[], target: Unit): void {
    const unit = this.unit;
    // The target's rule decides the bonus, with the crystal's own as a fallback. A pair plus the
    // crystal counts as 2 + 1 = 3.
    const bonus = (target.findComponent(MergeComponent) ?? this).mergeBonus(group.length + 1).bonus;
    const cancel = () => {
      unit.clearDrag();
      unit.viewLink.move();
    };
    const confirm = UnitWindowsSlot.read("confirmCrystalMerge");
    if (!confirm) {
      // Spending the crystal without the player's consent would lose it: it goes back.
      throwAsync("ConfirmMergeWindow is missing: the crystal merge is cancelled");
      cancel();
      return;
    }
    const shown = displayUnderFocus(
      "ConfirmMergeWindow",
      [
        windowStep(() => {
          confirm(unit, target, bonus, (confirmed) => {
            // Either unit may be destroyed while the window is open; the group is then left alone
            // and the drag is cancelled.
            if (confirmed && !unit.destroyed && !target.destroyed) MergeGameLogic.merge(group, unit, target);
            else cancel();
          });
          return true;
        }),
      ],
      { stack: true },
    );
    // If the window was not accepted no answer will come, and the crystal would stay in its
    // dragged state.
    if (!shown) cancel();
  }

  highlightMerge(group: readonly Cell[]): void {
    this.view?.highlightMerge?.(group);
  }

  highlightMergeError(group: readonly Cell[]): void {
    this.view?.highlightMergeError?.(group);
  }

  highlightMergeHint(group: readonly Cell[]): void {
    this.view?.highlightMergeHint?.(group);
  }

  unhighlightMerge(): void {
    this.view?.unhighlightMerge?.();
  }
}
