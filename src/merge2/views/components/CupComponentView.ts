/*
 * Shows a cup's charges as a bar, visible only while the cup is partly filled. The bar is built
 * once, and `restoreState` then passes it the current amount and chooses between appearing and
 * vanishing.
 */
import { engine } from "../../../velmora/core/page/pageGlobals";
import type { CupComponent } from "../../components/containers/CupComponent";
import type { UnitView } from "../units/UnitView";
import { buildingViewStyles } from "./buildingViewStyles";
import { ChargeBar } from "./chargeBar";

// A cup: the bar of its charges, shown while the cup is neither full nor empty.
export class CupComponentView extends engine().Node {
  readonly progress: ChargeBar;

  constructor(
    readonly cup: CupComponent,
    readonly unitView: UnitView,
  ) {
    super();
    const style = buildingViewStyles().CupComponentView.progress;
    this.progress = new ChargeBar(style.type, style.length, cup.record.amount);
    this.progress.setPosition(style.dx, style.dy);
    this.addChild(this.progress);
    this.restoreState(false);
  }

  restoreState(animated = false): void {
    const bar = this.progress;
    // Updated even when the bar is about to vanish, so it never reappears with an old amount.
    bar.setPercentage(this.cup.amount);
    if (this.cup.isFull() || this.cup.isEmpty()) bar.vanish(animated);
    else bar.appear(animated);
  }

  /**
   * Hides the bar at once, without animation.
   */
  playDestruction(): void {
    this.progress.vanish(false);
  }
}
