/*
 * Puts a progress bar and a guide button on a mission tree's unit view and plays the change when
 * the tree grows a stage. restoreState adds or updates the parts from the tree's state and can be
 * called again without doubling them. At a growth the new view looks up the old one in VIEWS,
 * strips its parts and starts the picture change. The parts are children of the unit view, so this
 * class has to remove them itself.
 */
import type { Node } from "../../../engine/Node";
import { services } from "../../../velmora/core/velmora";
import type { FiniteTimeAction } from "../../../velmora/ui/actions/Action";
import { Sequence } from "../../../velmora/ui/actions/compositeActions";
import { easeBackOut } from "../../../velmora/ui/actions/easings";
import { CallFunc } from "../../../velmora/ui/actions/instantActions";
import { DelayTime, ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { StandartAnimations } from "../../../velmora/ui/animations/StandartAnimations";
import { HelpButton } from "../../../velmora/ui/buttons/HelpButton";
import { ScaledProgressBar } from "../../../velmora/ui/progress/ScaledProgressBar";
import { GuideWindow } from "../../../velmora/windows/guide/GuideWindow";
import { isGameMode } from "../../board/seams";
import type { Unit } from "../../board/Unit";
import { displayUnderFocus, windowStep } from "../../components/kit/playKit";
import type { MissionTree } from "../../components/producers/MissionTree";
import type { UnitView } from "../units/UnitView";
import { playSound, preloadSounds, skinSlot } from "../viewServices";

const STYLE = {
  progress: { width: 84, x: { align: "center" }, y: { align: "bottom", dy: -15 } },
  guideButton: { x: 0.84, y: 0.73 },
};
const SOUNDS = ["unit_desturction_effect", "battlepasstree_remove_effect"];
// The tree views by unit view: a growth finds the parts of the tree it replaces.
const VIEWS = new WeakMap<object, MissionTreeView>();

// A mission tree's parts on its unit view: the progress of the current level, the guide of a multiline
// pass, and the building's growth into its next stage.
export class MissionTreeView {
  guideButton: Node | undefined;
  progress: ScaledProgressBar | undefined;
  onProgressAction: FiniteTimeAction | undefined;

  constructor(
    readonly missionTree: MissionTree,
    readonly unitView: UnitView,
  ) {
    // onUpgrade is handed only a unit view, so this entry is how the new tree finds the parts of
    // the old one. The weak key lets a dropped view go together with its entry.
    VIEWS.set(unitView, this);
    preloadSounds("merge", SOUNDS);
    const sprite = unitView.sprite;
    // Mission points fly to the building while it is its pass's current tree.
    if (sprite) {
      services().aims?.registerTarget(`mission${String(missionTree.missionType)}`, sprite, {
        priority: 1,
        // Trees of one mission register under the same name, and which of them is current can
        // change, so it is asked through a function and not fixed here.
        filter: () => missionTree.isCurrentTree(),
      });
    }
    this.restoreState(false);
  }

  restoreState(animated = false): void {
    const tree = this.missionTree;
    if (tree.needsHelp()) this.addGuideButton();
    else this.removeGuideButton();
    const percent = tree.calcPercent();
    // The bar waits for the first progress, but this condition guards its making only: once there,
    // it stays and can show 0. Its goal is 100 because calcPercent already gives percent.
    if (!this.progress && tree.needsProgress() && percent !== 0 && !isGameMode("hideTankProgress")) {
      const bar = new ScaledProgressBar({ type: ScaledProgressBar.Types.blue_small });
      bar.setLength(STYLE.progress.width);
      bar.setGoal(100);
      bar.setAnchorPoint(0.5, 0.5);
      this.unitView.addChild(bar, 2);
      bar.setPositionRound(STYLE.progress);
      this.progress = bar;
    }
    this.progress?.setPercentage(percent, { animated });
  }

  private addGuideButton(): void {
    // restoreState comes here each time the tree needs help, so an existing button is kept.
    if (this.guideButton) return;
    const view = this.unitView;
    const button = new HelpButton({
      callback: () => {
        // Worked out at the click, so it follows the skin in use then. A skinName of "abc" gives
        // "abc_multipass_guidewindow", which names both the window and its bundle.
        const name = `${String(skinSlot<string>("skinName") ?? "")}_multipass_guidewindow`;
        displayUnderFocus("MissionTreeGuideWindow", [
          windowStep(() => {
            new GuideWindow({ name, bundle: name });
            return true;
          }),
        ]);
      },
    });
    // The place is a share of the view's size: on a view 200 wide and 100 high the button stands
    // at 168, 73.
    button.setPosition(view.width * STYLE.guideButton.x, view.height * STYLE.guideButton.y);
    view.addChild(button, 3);
    this.guideButton = button;
  }

  /**
   * Clears the fields along with the nodes, so a second call does nothing and a later restoreState
   * would make new parts.
   */
  removeParts(): void {
    this.removeGuideButton();
    this.progress?.removeFromParent(true);
    this.progress = undefined;
  }

  private removeGuideButton(): void {
    this.guideButton?.removeFromParent(true);
    this.guideButton = undefined;
  }

  // On the new unit's view: the old picture turns into this one and the new bar grows in.
  onUpgrade(previous: Unit["view"]): void {
    const old = previous as UnitView | undefined;
    // The old parts go at once, before the picture change starts, so two bars or buttons are not
    // seen side by side.
    if (old) VIEWS.get(old)?.removeParts();
    const bar = this.progress;
    if (bar) {
      bar.setScale(0);
      // Kept in a field so that clearAnimations can stop this growth alone and leave the bar's
      // other actions running.
      this.onProgressAction = new ScaleTo(0.5, 1).easing(easeBackOut());
      bar.runAction(this.onProgressAction);
    }
    // The old view plays the change itself, so it must stay on the board until that ends; the
    // finalizer then takes it away.
    if (old)
      old.runAction(StandartAnimations.upgrade(old, this.unitView).setFinalize(() => old.removeFromParent(true)));
    const scene = services().scenes?.getRunningScene?.();
    playSound("merge", "unit_desturction_effect");
    // The second sound waits half a second on the scene, not on a unit view, so removing the old
    // view does not cut it off. Without a running scene only the first sound is played.
    scene?.runAction(
      new Sequence(new DelayTime(0.5), new CallFunc(() => playSound("merge", "battlepasstree_remove_effect"))),
    );
  }

  onCreate(): void {
    this.restoreState(false);
  }

  clearAnimations(): void {
    const action = this.onProgressAction;
    if (action && !action.isDone()) this.progress?.stopAction(action);
    this.onProgressAction = undefined;
  }
}
