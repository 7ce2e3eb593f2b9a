import type { Node } from "../../../engine/Node";
import { services } from "../../../velmora/core/velmora";
import { LocationStarAnimation } from "../../../velmora/hud/LocationStarAnimation";
import type { UnitComponentHooks } from "../../board/seams";
import type { UnitView } from "../units/UnitView";

// What the home-fix marker reads of its component and of the home-fix game, when that game runs.
export interface HomefixTask extends UnitComponentHooks {
  isCurrent?(): boolean;
  isComplete?(): boolean;
  getCost?(): number;
  createTaskIcon?(onTap: () => void): (Node & { updateReady?(animated: boolean): void }) | undefined;
  onSpendStarAnimation?: (done: () => void) => void;
  subscribe?(event: string, listener: () => void, owner: object): void;
}

const TASK = "homeTask";

// The furniture task marker of the home-fix meta game: shown while the unit's furniture is the current one.
export class HomefixIdComponentView {
  taskIcon: (Node & { updateReady?(animated: boolean): void }) | undefined;

  constructor(
    readonly component: HomefixTask,
    readonly unitView: UnitView,
  ) {
    this.restoreState();
    const restore = () => this.restoreState(true);
    component.subscribe?.("newTask", restore, unitView);
    services().meta?.on?.("changeStars", restore, unitView);
    component.onSpendStarAnimation = (done) => this.spendStarAnimation(done);
  }

  restoreState(animated = false): void {
    const shown = this.component.isCurrent?.() === true && this.component.isComplete?.() !== true;
    if (!shown) {
      this.taskIcon = undefined;
      this.unitView.removeAdditionalView(TASK, !animated);
      return;
    }
    if (this.taskIcon) {
      this.taskIcon.updateReady?.(animated);
      return;
    }
    const icon = this.component.createTaskIcon?.(() => this.unitView.handleClick());
    if (!icon) return;
    this.taskIcon = icon;
    if (animated && !this.unitView.unit.additionalViewsHidden) this.unitView.animateAppearAdditionalView(TASK, icon);
    else this.unitView.createAdditionalView(TASK, icon);
  }

  // The star flies from the menu bar to the task; the task goes on when it lands.
  spendStarAnimation(done: () => void): void {
    const source = services().aims?.getTarget("metaStar", { noDefault: true });
    if (!this.taskIcon || !source) {
      done();
      return;
    }
    LocationStarAnimation.createSpendAnimation({
      amount: this.component.getCost?.() ?? 1,
      source,
      target: this.taskIcon,
      callback: done,
    });
  }
}
