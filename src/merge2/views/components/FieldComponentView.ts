/*
 * Keeps a field's crop and sign in step with the state the field reports. restoreState is the
 * centre: it runs unanimated on construction, animated after a harvest, and at the end of the
 * seed's fall when growth starts. Crop, sign and seed are added to the unit view rather than to
 * this node, so the crop and sign fields are what later calls use to find and remove them.
 */
import type { Node } from "../../../engine/Node";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { Sequence, Spawn } from "../../../velmora/ui/actions/compositeActions";
import { easeBackIn, easeBackOut } from "../../../velmora/ui/actions/easings";
import { CallFunc, RemoveSelf } from "../../../velmora/ui/actions/instantActions";
import { DelayTime, FadeIn, FadeOut, MoveBy, ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { FieldComponent } from "../../components/traits/FieldComponent";
import type { UnitView } from "../units/UnitView";
import { GetUnitBundle, getUnitImage } from "../units/unitImages";
import { playSound } from "../viewServices";

const STYLE = {
  crop: { x: { align: "center", dx: 1 }, y: { align: "bottom", dy: 15 } },
  sign: { x: { align: "center", dx: 4 }, y: { align: "bottom", dy: 50 } },
  seed: { x: { align: "center" }, y: { align: "bottom", dy: 90 }, deltaY: -70 },
};

/**
 * The sprite carries the state it was drawn for, which lets createCrop tell whether it must be
 * replaced.
 */
interface Crop extends Node {
  fieldState?: number;
}

// A field's crop as it grows: the picture of its state, the sign while early, the seed dropping in.
export class FieldComponentView extends engine().Node {
  crop: Crop | undefined;
  sign: Node | undefined;

  constructor(
    readonly field: FieldComponent,
    readonly unitView: UnitView,
  ) {
    super();
    this.restoreState(false);
  }

  /**
   * Can be called repeatedly: a crop of the same state and a sign already in place are kept.
   */
  restoreState(animated = false): void {
    const state = this.field.getState();
    if (state === FieldComponent.STATE_EMPTY) this.removeCrop(animated);
    else this.createCrop(state, animated);
    if (state === FieldComponent.STATE_EARLY_GROWING) this.createSign(animated);
    else this.removeSign();
  }

  handleGrowthStart(): void {
    const prize = this.field.recipe?.prize;
    if (!prize) return;
    const seed = getUnitImage(prize, { preferStatic: true, alignAnchorX: true });
    this.unitView.addChild(seed);
    seed.setPositionRound({ x: STYLE.seed.x, y: STYLE.seed.y });
    seed.setScale(0.8);
    seed.setOpacity(0);
    // The fall waits 0.1 second and lasts 0.45, so the crop is redrawn and the seed removed about
    // 0.55 second after the start, not at the call itself.
    seed.runAction(
      new Spawn([
        new Sequence([
          new Spawn([new FadeIn(0.1), new ScaleTo(0.15, 1.3)]),
          new DelayTime(0.1),
          new ScaleTo(0.35, 0.3),
        ]),
        new Sequence([
          new DelayTime(0.1),
          new CallFunc(() => playSound("merge", "plant_field_effect")),
          new MoveBy(0.45, 0, STYLE.seed.deltaY).easing(easeBackIn()),
          new CallFunc(() => this.restoreState(true)),
          new RemoveSelf(),
        ]),
      ]),
    );
  }

  handleHarvested(): void {
    this.restoreState(true);
    playSound("merge", "harvest_field_effect");
  }

  /**
   * For a prize with code "wheat", the suffix "2" gives "view_wheat_2" and "sign" gives
   * "view_wheat_sign". Without a recipe prize there is no frame, and the callers add nothing.
   */
  private frame(suffix: string) {
    const prize = this.field.recipe?.prize;
    return prize ? bundleFrame(GetUnitBundle(this.unitView.unit), `view_${prize.code}_${suffix}`) : undefined;
  }

  private createCrop(state: number, animated: boolean): void {
    if (this.crop?.fieldState === state) return;
    // The old crop goes before the new frame is looked up, so a state without a picture leaves the
    // field bare.
    this.removeCrop(animated);
    const frame = this.frame(String(state));
    if (!frame) return;
    const crop: Crop = new (engine().Sprite)(frame);
    crop.fieldState = state;
    // With the anchor at the bottom centre, the crop grows up from its foot when it scales from 0
    // to 1.
    crop.setAnchorPoint(0.5, 0);
    this.unitView.addChild(crop);
    crop.setPositionRound(STYLE.crop);
    if (animated) {
      crop.setOpacity(0);
      crop.setScale(0);
      crop.runAction(new Spawn([new ScaleTo(0.05, 1).easing(easeBackOut()), new FadeIn(0.05)]));
    }
    this.crop = crop;
  }

  private removeCrop(animated: boolean): void {
    const crop = this.crop;
    if (!crop) return;
    // Dropped before the fade, so that createCrop can store the new crop while the old one is
    // still shrinking.
    this.crop = undefined;
    if (animated)
      crop.runAction(new Sequence([new Spawn([new ScaleTo(0.05, 0), new FadeOut(0.05)]), new RemoveSelf()]));
    else crop.removeFromParent(true);
  }

  private createSign(animated: boolean): void {
    if (this.sign) return;
    const frame = this.frame("sign");
    if (!frame) return;
    const sign = new (engine().Sprite)(frame);
    sign.setAnchorPoint(0.5, 0);
    this.unitView.addChild(sign);
    sign.setPositionRound(STYLE.sign);
    if (animated) {
      sign.setOpacity(0);
      sign.runAction(new Sequence([new DelayTime(0.1), new FadeIn(0.5)]));
    }
    this.sign = sign;
  }

  /**
   * The sign goes at once, without the fade that a crop may get.
   */
  private removeSign(): void {
    this.sign?.removeFromParent(true);
    this.sign = undefined;
  }
}
