import { engine } from "../../../velmora/core/page/pageGlobals";
import type { FiniteTimeAction } from "../../../velmora/ui/actions/Action";
import { StandartAnimations } from "../../../velmora/ui/animations/StandartAnimations";
import { HelpButton } from "../../../velmora/ui/buttons/HelpButton";
import { GuideWindow } from "../../../velmora/windows/guide/GuideWindow";
import type { UnitComponentHooks } from "../../board/seams";
import { displayUnderFocus, windowStep } from "../../components/playKit";
import { UnitGuides } from "../../components/unitWindows";
import type { UnitView } from "../units/UnitView";
import { viewStyles } from "../viewStyles";
import { run, stopKept } from "./componentViewKit";

// A generator: its help button with the generator guide, and the change to its next stage.
export class GeneratorView extends engine().Node {
  guideButton: HelpButton;
  updateStageAction: FiniteTimeAction | undefined;

  constructor(
    readonly generator: UnitComponentHooks,
    readonly unitView: UnitView,
  ) {
    super();
    this.guideButton = new HelpButton({ callback: () => this.openGuide() });
    const place = viewStyles().GeneratorView.guideButton;
    const dx = typeof place.x === "number" ? place.x : (place.x.dx ?? 0);
    const dy = typeof place.y === "number" ? place.y : (place.y.dy ?? 0);
    this.addChild(this.guideButton);
    // Offsets from the unit's centre: the button's right edge dx to the right, its top edge dy above.
    const b = this.guideButton;
    b.setPosition(dx - b.width * (1 - b.anchorX), dy - b.height * (1 - b.anchorY));
  }

  private openGuide(): void {
    const options = UnitGuides.generator;
    const unit = this.unitView.unit;
    displayUnderFocus("GeneratorGuideWindow", [
      windowStep(() => {
        new GuideWindow(options, { unit });
        return true;
      }),
    ]);
  }

  updateStage(next: unknown): void {
    this.clearAnimations();
    const view = this.unitView;
    this.updateStageAction = run(
      view,
      StandartAnimations.upgrade(view, (next as UnitView | undefined) ?? null, { cloud: true }),
    );
  }

  clearAnimations(): void {
    stopKept(this.unitView, this.updateStageAction);
    this.updateStageAction = undefined;
  }
}
