/*
 * Gives a chest a looping stage animation and keeps an energy star in step with
 * `isEnergyAvailable`. `energyIcon` is the shared state: a star is created only while it is unset,
 * and it is cleared before the shrink begins, so a refresh during the shrink can build a new star.
 * `openChest` launches the reward from the star if it is still there, otherwise from the unit
 * view.
 */
import type { Node } from "../../../engine/Node";
import { engine } from "../../../velmora/core/page/pageGlobals";
import type { Reward } from "../../../velmora/rewards/Reward";
import { Sequence } from "../../../velmora/ui/actions/compositeActions";
import { RemoveSelf } from "../../../velmora/ui/actions/instantActions";
import { ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { MergeGameLogic } from "../../board/MergeGameLogic";
import type { UnitComponentHooks } from "../../board/seams";
import { classifyEnergy } from "../../components/containers/Chest";
import type { UnitView } from "../units/UnitView";
import { viewStyles } from "../viewStyles";
import { skeletonOf } from "./componentViewKit";

// What the chest component offers its view.
interface ChestLike extends UnitComponentHooks {
  /**
   * Both are optional: without this one no star appears, and without `getEnergyAmount` the amount
   * counts as 0.
   */
  isEnergyAvailable?(): boolean;
  getEnergyAmount?(): number;
}

// A chest: its stage animation and the energy star of its bonus.
export class ChestView extends engine().Node {
  readonly chest: ChestLike;
  animation: Node | undefined;
  energyIcon: Node | undefined;

  constructor(
    chest: UnitComponentHooks,
    readonly unitView: UnitView,
  ) {
    super();
    this.chest = chest;
    const unit = unitView.unit;
    // Stage 0 gets no animation here; stage 1 plays "stage2", since the names run one ahead of the
    // stage.
    if (unit.stage > 0 && unit.getData()?.animation) {
      const skeleton = skeletonOf("chests", "chest_animation_json");
      if (skeleton) {
        this.addChild(skeleton);
        skeleton.setAnimation(0, `stage${unit.stage + 1}`, true);
        this.animation = skeleton;
      }
    }
    this.restoreState();
  }

  restoreState(animated = false): void {
    if (this.chest.isEnergyAvailable?.()) this.createEnergyIcon(animated);
    else this.removeEnergyIcon(animated);
  }

  private createEnergyIcon(animated: boolean): void {
    if (this.energyIcon) return;
    const frame = bundleFrame("merge", `energy_star_${classifyEnergy(this.chest.getEnergyAmount?.() ?? 0)}`);
    // `energyIcon` stays unset when the frame is missing, so the next refresh tries again.
    if (!frame) return;
    const icon = new (engine().Sprite)(frame);
    icon.setAnchorPoint(0.5, 0.5);
    const place = viewStyles().ChestView.energyIcon;
    const view = this.unitView;
    // A style coordinate is either a plain number or an object whose missing offset counts as 0.
    const dx = typeof place.x === "number" ? place.x : (place.x.dx ?? 0);
    const dy = typeof place.y === "number" ? place.y : (place.y.dy ?? 0);
    this.addChild(icon);
    // Shifts the star by the anchor's distance from the middle: at width 100, anchorX 0 gives -50
    // and anchorX 0.5 gives 0.
    icon.setPosition(dx + view.width * (view.anchorX - 0.5), dy);
    if (animated) {
      icon.setScale(0.1);
      icon.runAction(new ScaleTo(0.2, 1));
    }
    this.energyIcon = icon;
  }

  private removeEnergyIcon(animated: boolean): void {
    const icon = this.energyIcon;
    if (!icon) return;
    this.energyIcon = undefined;
    // The old star removes itself after shrinking for 0.2 seconds, though the view has already let
    // go of it.
    if (animated) icon.runAction(new Sequence([new ScaleTo(0.2, 0.1), new RemoveSelf()]));
    else icon.removeFromParent(true);
  }

  // The chest granted its energy bonus; the star flies it.
  openChest(energy?: Reward): void {
    const view = this.unitView;
    const source: Node = this.energyIcon ?? view;
    if (energy) MergeGameLogic.flyReward(energy, source, { withoutDelta: true });
    view.openAnimation();
  }
}
