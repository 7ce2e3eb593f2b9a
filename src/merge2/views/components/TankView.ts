/*
 * Shows a tank's charges on a bar under the unit while it holds any and the game mode allows it.
 * The bar is created on the first restore that needs it, reused afterwards and given up when the
 * tank is empty.
 */
import { engine } from "../../../velmora/core/page/pageGlobals";
import { isGameMode } from "../../board/seams";
import type { Tank } from "../../components/producers/Tank";
import type { UnitView } from "../units/UnitView";
import { buildingViewStyles } from "./buildingViewStyles";
import { ChargeBar } from "./chargeBar";

// A tank: the bar of its charges while it holds any.
export class TankView extends engine().Node {
  progress: ChargeBar | undefined;

  constructor(
    readonly tank: Tank,
    readonly unitView: UnitView,
  ) {
    super();
    this.restoreState(false);
  }

  restoreState(animated = false): void {
    const wanted = this.tank.amount > 0 && !isGameMode("hideTankProgress");
    if (!wanted) {
      this.progress?.shrinkAway(animated);
      // Forgotten even while it is still shrinking, so a refill in that time gets a new bar.
      this.progress = undefined;
      return;
    }
    if (!this.progress) {
      const style = buildingViewStyles().TankView.progress;
      const bar = new ChargeBar(style.type, style.length, this.tank.data.maxGrow);
      // For a view 100 high, a style.below of 10 and a bar 20 high, y is -50.
      bar.setPosition(0, Math.floor(-this.unitView.height / 2 - style.below + bar.height / 2));
      this.addChild(bar);
      this.progress = bar;
      if (animated) bar.grow();
      else bar.appear(false);
    }
    // Reached by new and reused bars alike, so both end up at the current amount.
    this.progress.setPercentage(this.tank.amount, { animated });
  }
}
