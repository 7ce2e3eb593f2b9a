/*
 * Composes a unit's icon for windows: the stand at the back, the fitted unit picture over it, and
 * optional energy, points and shine. The style is settled first and every part is placed from it.
 * The order of building matters around `wrap`, since parts added before it are there when the box
 * is fitted and the shine is added after. The two looping motions, the stripe and `pulsate`, run
 * on the icon alone, so the stand stays still.
 */
import type { Node } from "../../../engine/Node";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { services } from "../../../velmora/core/velmora";
import { RepeatForever, Sequence } from "../../../velmora/ui/actions/compositeActions";
import { easeIn, easeOut } from "../../../velmora/ui/actions/easings";
import { DelayTime, ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { StandartAnimations } from "../../../velmora/ui/animations/StandartAnimations";
import { bundleFrame, bundleJson, isBundleLoaded } from "../../../velmora/ui/bundleResources";
import { fitToBox, wrap } from "../../../velmora/ui/layout";
import { Spine } from "../../../velmora/ui/spine/Spine";
import { classifyEnergy } from "../../components/containers/Chest";
import { skinSlot } from "../viewServices";
import { type ViewStyles, viewStyles } from "../viewStyles";
import { getUnitImage, type UnitImageOptions, type UnitRef } from "./unitImages";

type OnCellStyle = ViewStyles["UnitOnCell"];

export interface UnitOnCellOptions {
  styles?: Partial<OnCellStyle>;
  unitImgOptions?: UnitImageOptions;
  shining?: boolean;
  stripe?: boolean;
  energy?: number;
  points?: number;
  noWrap?: boolean;
}

// The pass points' looping icon: the sale pass's in three sizes by the amount, else the build pass's.
export function passPointsIcon(points: number): Spine | undefined {
  const sale = !!services().missionManager?.findByType?.("salepass");
  const json = bundleJson("merge", sale ? "salepass_point" : "buildpass_point");
  if (!json) return undefined;
  const skeleton = new Spine(json);
  skeleton.setAnchorPoint(0.5, 0.5);
  // The bounds belong to the lower size: 80 gives 1, 81 and 300 give 2, and 301 gives 3. Only the
  // sale pass uses the size, as the build pass has a single "idle".
  const cls = points > 300 ? 3 : points > 80 ? 2 : 1;
  skeleton.setAnimation(0, sale ? `${cls}_idle` : "idle", true);
  return skeleton;
}

// A unit picture on its ground stand: the standard unit icon of windows.
export class UnitOnCell extends engine().Node {
  readonly icon: Node;

  constructor(unit: UnitRef, options: UnitOnCellOptions = {}) {
    super();
    // A skin's style replaces the default one whole, then the caller's fields override single
    // entries. The merge is shallow, so a passed `ground` or `icon` must be complete.
    const style: OnCellStyle = {
      ...(skinSlot<OnCellStyle>("unitOnCell") ?? viewStyles().UnitOnCell),
      ...options.styles,
    };
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(style.width, style.height);
    const cx = style.width / 2;
    const cy = style.height / 2;
    const stand = bundleFrame("merge", "stand_ground");
    if (stand) {
      const ground = new (engine().Sprite)(stand);
      ground.setPosition(cx + style.ground.x, cy + style.ground.y);
      this.addChild(ground);
    }
    // The caller's image options come last and can switch the alignment off.
    const icon = getUnitImage(unit, { alignAnchorX: true, alignAnchorY: true, ...options.unitImgOptions });
    // Fitted to the style's box before anything reads its scale; `pulsate` later takes that scale
    // as its base.
    fitToBox(icon, { width: style.width, height: style.height });
    icon.setPosition(cx + style.icon.x, cy + style.icon.y);
    this.addChild(icon, 2);
    this.icon = icon;
    if (options.stripe) {
      icon.runAction(
        new RepeatForever(new Sequence([new DelayTime(1.5), StandartAnimations.complete(icon, { pulse: true })])),
      );
    }
    // Zero energy or points counts as none and adds nothing.
    if (options.energy) this.addEnergy(options.energy, style);
    if (options.points) this.addPoints(options.points, style);
    if (!options.noWrap) wrap(this);
    // After the wrap: the shine reaches past the unit and its stand, and the box keeps to them.
    if (options.shining) this.addShining(style);
  }

  private addShining(style: OnCellStyle): void {
    const json = bundleJson("merge", "prize_shining_json");
    if (!json || !isBundleLoaded("merge")) return;
    const shining = new Spine(json);
    // Taking the style's offset away again sets the shine at the height of the cell's centre
    // rather than the icon's. It starts from the icon's present position because this runs after
    // the wrap.
    shining.setPosition(this.icon.x, this.icon.y - style.icon.y);
    this.addChild(shining, 1);
    shining.setAnimationAndIdleAfter("open", "idle");
  }

  private addEnergy(amount: number, style: OnCellStyle): void {
    const frame = bundleFrame("merge", `energy_star_${classifyEnergy(amount)}`);
    if (!frame) return;
    const star = new (engine().Sprite)(frame);
    // A child of the icon, unlike the points, so the star scales with it and is placed in the
    // icon's own box.
    this.icon.addChild(star);
    star.setPositionRound(style.energyIcon);
  }

  private addPoints(points: number, style: OnCellStyle): void {
    const skeleton = passPointsIcon(points);
    if (!skeleton) return;
    this.addChild(skeleton, 2);
    skeleton.setPositionRound(style.pointsIcon);
  }

  pulsate(): void {
    const icon = this.icon;
    // Scales are multiples of the icon's fitted scale, not of 1; with s = 0.5 the peaks are 0.525
    // and 0.55. One round lasts 1.8 s and ends back at s, so the loop does not drift. Call it
    // while the icon is at rest, or a scale caught midway becomes the base.
    const s = icon.scaleX;
    icon.runAction(
      new RepeatForever(
        new Sequence([
          new DelayTime(0.2),
          new ScaleTo(0.3, 1.05 * s).easing(easeIn(2)),
          new ScaleTo(0.3, s).easing(easeOut(2)),
          new ScaleTo(0.5, 1.1 * s).easing(easeIn(2)),
          new ScaleTo(0.5, s).easing(easeOut(2)),
        ]),
      ),
    );
  }
}
