import { engine } from "../../../velmora/core/page/pageGlobals";
import type { FiniteTimeAction } from "../../../velmora/ui/actions/Action";
import { StandartAnimations } from "../../../velmora/ui/animations/StandartAnimations";
import { HelpButton } from "../../../velmora/ui/buttons/HelpButton";
import { GuideWindow } from "../../../velmora/windows/guide/GuideWindow";
import type { UnitComponentHooks } from "../../board/seams";
import { displayUnderFocus, windowStep } from "../../components/kit/playKit";
import { UnitGuides } from "../../components/kit/unitWindows";
import type { UnitView } from "../units/UnitView";
import { viewStyles } from "../viewStyles";
import { run, stopKept } from "./componentViewKit";

// The help button's scale on the board, and the share of its width and height that lies over the corner of a low
// picture: a small badge of the unit, clear of the lesson's arrow above the unit.
const GUIDE_SCALE = 0.6;
const OVER_PICTURE = 0.25;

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
    this.guideButton.setScale(GUIDE_SCALE);
    this.addChild(this.guideButton);
    this.placeGuideButton();
  }

  override onEnter(): void {
    super.onEnter();
    this.placeGuideButton();
  }

  // Offsets from the unit's centre: the button's right edge dx to the right, its top edge dy above; on a
  // picture lower or narrower than that (a saw lying on its tile) it sits at the picture's upper right
  // corner, a quarter of it over the picture: a badge of the unit, not a thing of the next cell.
  placeGuideButton(): void {
    const place = viewStyles().GeneratorView.guideButton;
    let right = typeof place.x === "number" ? place.x : (place.x.dx ?? 0);
    let top = typeof place.y === "number" ? place.y : (place.y.dy ?? 0);
    const b = this.guideButton;
    const width = b.width * Math.abs(b.getScaleX());
    const height = b.height * Math.abs(b.getScaleY());
    const picture = this.unitView.sprite;
    const box = picture && this.getParent() === this.unitView ? picture.getBoundingBox() : undefined;
    if (box && box.width > 0 && box.height > 0) {
      right = Math.min(right, box.x + box.width - this.x + width * (1 - OVER_PICTURE));
      top = Math.min(top, box.y + box.height - this.y + height * (1 - OVER_PICTURE));
    }
    b.setPosition(right - width * (1 - b.anchorX), top - height * (1 - b.anchorY));
  }

  private openGuide(): void {
    const options = UnitGuides.read("generator");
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
