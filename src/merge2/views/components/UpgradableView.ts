/*
 * Draws a building's progress bar, level badge and guide button, and animates them as resources
 * arrive and the level changes. Everything goes through one restore step that creates the missing
 * pieces, then rewrites their values from the model, so it can be repeated freely. It does nothing
 * before the building is built, which is why the later handlers check that the bar exists. Bar and
 * text sit in separate containers so that each can be scaled without disturbing the other. The
 * build sound is limited by a time shared between all buildings.
 */
import type { Node } from "../../../engine/Node";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { services } from "../../../velmora/core/velmora";
import { Sequence } from "../../../velmora/ui/actions/compositeActions";
import { CallFunc } from "../../../velmora/ui/actions/instantActions";
import { ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { StandartAnimations } from "../../../velmora/ui/animations/StandartAnimations";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { HelpButton } from "../../../velmora/ui/buttons/HelpButton";
import { fitToBox } from "../../../velmora/ui/layout";
import { ScaledProgressBar } from "../../../velmora/ui/progress/ScaledProgressBar";
import type { FontStyle } from "../../../velmora/ui/styles/styleTypes";
import { ImageFont } from "../../../velmora/ui/text/ImageFont";
import { __generateNotLocalizedText } from "../../../velmora/ui/text/textFunctions";
import { GuideWindow } from "../../../velmora/windows/guide/GuideWindow";
import { isGameMode } from "../../board/seams";
import type { Unit } from "../../board/Unit";
import { UnitGuides } from "../../components/kit/unitWindows";
import type { Upgradable } from "../../components/workers/Upgradable";
import type { UnitView } from "../units/UnitView";
import { movingNodeFor, playSound } from "../viewServices";
import { buildingViewStyles } from "./buildingViewStyles";
import { skeletonOf } from "./componentViewKit";
import { progressViewStyles } from "./progressViewStyles";

interface Text extends Node {
  setString(text: string): void;
}

// A text in an image font; a plain label where no bitmap font of its name is configured.
function imageText(font: FontStyle): Text {
  return ImageFont.chooseFont(font) ? new ImageFont("", font) : __generateNotLocalizedText("", font);
}

/**
 * Milliseconds, compared with Date.now().
 */
const SOUND_GUARD = 2000;
const CLOUD_BOX = 1.05;
const CLOUD_MIN_SCALE = 1;
const CLOUD_MAX_SCALE = 1.6;
const POP_SCALE = 1.4;
const POP_TIME = 0.15;
/**
 * Kept at module level so that all buildings share it. Starting from minus infinity, the first
 * call passes the guard.
 */
let lastSound = Number.NEGATIVE_INFINITY;

// The building's sound, at most once in 2 seconds however many buildings change.
function playBuildSound(): void {
  const now = Date.now();
  if (now - lastSound < SOUND_GUARD) return;
  lastSound = now;
  playSound("merge", "upgradable_build_effect");
}

// An upgradable building: its progress bar with "filled/needed", its level badge and its guide button,
// all once the building is built.
export class UpgradableView extends engine().Node {
  /**
   * Node holds everything and shrinks or grows as a whole, while textContainer is scaled alone for
   * the pop of the numbers.
   */
  progress: { bar: ScaledProgressBar; textContainer: Node; text: Text; node: Node } | undefined;
  level: { badge: Node; text: Text } | undefined;
  guideButton: HelpButton | undefined;

  constructor(
    readonly upgradable: Upgradable,
    readonly unitView: UnitView,
  ) {
    super();
    this.restoreState();
  }

  restoreState(animatedBar = false): void {
    // An unbuilt building gets no pieces at all; onBuild comes back here once it is built.
    if (isGameMode("hideGuideAndProgress") || !this.unitView.unit.isBuilt()) return;
    const style = buildingViewStyles().UpgradableView;
    const model = this.upgradable;
    const view = this.unitView;
    if (!this.progress) this.progress = this.createProgress();
    const { bar, text, node } = this.progress;
    bar.setGoal(model.stages);
    bar.setPercentage(model.progress, { animated: animatedBar });
    text.setString(`${model.progress}/${model.stages}`);
    // Measured up from the lower edge of the building: half the view's height down, then the
    // style's margin and half the bar's own height.
    node.setPosition(0, Math.floor(-view.height / 2 + style.progress.bottom + node.height / 2));
    // At level 0 no badge is created.
    if (model.level !== 0) {
      this.level ??= this.createLevel();
      const text = this.level.text;
      text.setString(String(model.level));
      // Shrinks a level number too wide for the badge and leaves others at full size. A text 40
      // wide in a limit of 30 gets 30 / 40 = 0.75.
      text.setScale(text.width > style.level.textWidth ? style.level.textWidth / text.width : 1);
      this.level.badge.setPosition(style.level.dx, style.level.dy);
    }
    if (!this.guideButton && this.hasGuide()) {
      // The model's own click goes first, and the castle's guide opens only when that reports
      // nothing handled.
      const button = new HelpButton({ callback: () => this.upgradable.handleClick() || this.openGuide() });
      button.setPosition(style.guideButton.dx, style.guideButton.dy);
      this.addChild(button);
      this.guideButton = button;
    }
  }

  private hasGuide(): boolean {
    const family = this.unitView.unit.getFamily();
    // Only buildings of the "resource" type get the guide button.
    return family?.type === "resource";
  }

  // The castle's guide for the castle itself (the site opens it from its own tap).
  private openGuide(): boolean {
    const unit = this.unitView.unit;
    const options = UnitGuides.read("castle");
    // False tells the button's callback that no guide was opened.
    if (!options) return false;
    services().focusManager?.display({
      focus: "CastleWindow",
      actions: [
        (next: () => void) => {
          new GuideWindow(options, { code: unit.code, stage: unit.stage });
          const manager = services().focusManager;
          // The focus queue moves on through next. It is handed over to run once no windows are
          // left, or called at once without a manager, as the queue would otherwise stay blocked.
          if (manager) manager.onceNoWindowsListener = next;
          else next();
        },
      ],
    });
    return true;
  }

  private createProgress(): NonNullable<UpgradableView["progress"]> {
    const style = buildingViewStyles().UpgradableView.progress;
    // A wrapper of the bar's size with its anchor in the middle, so that scaling it to 0 and back
    // closes and opens the bar around its centre.
    const node = new (engine().Node)();
    node.setAnchorPoint(0.5, 0.5);
    const bar = new ScaledProgressBar({ type: ScaledProgressBar.Types[style.type], to: this.upgradable.stages });
    bar.setLength(style.length);
    node.setContentSize(bar.width, bar.height);
    bar.setAnchorPoint(0.5, 0.5);
    bar.setPosition(bar.width / 2, bar.height / 2);
    node.addChild(bar);
    const textContainer = new (engine().Node)();
    textContainer.setAnchorPoint(0.5, 0.5);
    textContainer.setPosition(bar.width / 2, bar.height / 2 + 2);
    node.addChild(textContainer, 1);
    const text = imageText(progressViewStyles().FONTS.UPGRADABLE_PROGRESS_TEXT);
    text.setAnchorPoint(0.5, 0.5);
    textContainer.addChild(text);
    this.addChild(node);
    return { bar, textContainer, text, node };
  }

  private createLevel(): { badge: Node; text: Text } {
    const cc = engine();
    const frame = bundleFrame("merge", "upgradable_level_png");
    // Without the badge's picture a bare node takes its place, and the level number is still
    // shown.
    const badge: Node = frame ? new cc.Sprite(frame) : new cc.Node();
    badge.setAnchorPoint(0.5, 0.5);
    const text = imageText(progressViewStyles().FONTS.UPGRADABLE_LEVEL_TEXT);
    text.setAnchorPoint(0.5, 0.5);
    text.setPosition(badge.width / 2 + 1, badge.height / 2 + 2);
    badge.addChild(text);
    this.addChild(badge, 1);
    return { badge, text };
  }

  // A delivered resource has raised the progress: the bar moves, the text pops and a cloud puffs over
  // the building, except for the delivery that fills the level.
  onChangeProgress(top = false): void {
    // The delivery that fills the level sets the bar without animation and stops there, since the
    // level change brings its own effects.
    this.restoreState(!top);
    if (!this.progress || top) return;
    const holder = this.progress.textContainer;
    // Deliveries can follow each other faster than the 0.3 s pop lasts. Stopping it and returning
    // to 1 keeps pops from piling up or leaving the text enlarged.
    holder.stopAllActions();
    holder.setScale(1);
    holder.runAction(new Sequence(new ScaleTo(POP_TIME, POP_SCALE), new ScaleTo(POP_TIME, 1)));
    this.playCloud();
    playBuildSound();
  }

  private playCloud(): void {
    const view = this.unitView;
    const cloud = skeletonOf("animations_library", "change_stage_cloud_json");
    if (!cloud) return;
    // Added to the building first, so its position can be given in the building's own coordinates;
    // the move to the other node then keeps that place on the screen.
    view.addChild(cloud);
    cloud.setPosition(Math.floor(view.width / 2), Math.floor(view.height / 2));
    const moving = movingNodeFor(view);
    if (moving) cloud.replaceParentSamePlace(moving, { keepScale: true });
    // The cloud is fitted to a box 5% larger than the building, with its scale held between 1 and
    // 1.6 so that it is never shrunk on small buildings.
    fitToBox(cloud, {
      width: CLOUD_BOX * view.width,
      height: CLOUD_BOX * view.height,
      minScale: CLOUD_MIN_SCALE,
      maxScale: CLOUD_MAX_SCALE,
    });
    cloud.setSafeToRemove();
    // Set before the animation starts, so the cloud takes itself away when its single run ends.
    cloud.setCompleteListenerRemove();
    cloud.setAnimation(0, "animation", false);
  }

  // The bar shrinks away while the level changes.
  onStartUpdateLevel(): void {
    const node = this.progress?.node;
    // Takes 0.3 s and leaves the bar at scale 0; onUpdateLevel opens it again with the new values.
    node?.runAction(new ScaleTo(0.3, 0));
  }

  onUpdateLevel(): void {
    this.onBuild();
  }

  onBuild(): void {
    this.restoreState();
    const node = this.progress?.node;
    if (!node) return;
    // The closing from onStartUpdateLevel may still be running and would pull the scale back
    // towards 0 while the bar grows in.
    node.stopAllActions();
    node.setScale(0);
    node.runAction(new ScaleTo(0.3, 1));
  }

  onBeforeChangeUnit(): void {
    // Hides the bar and the guide button before the unit is swapped; the level badge is left as it
    // is.
    this.progress?.node.setVisible(false);
    this.guideButton?.setVisible(false);
  }

  upgrade(next: Unit): void {
    playBuildSound();
    const old = this.unitView;
    // The next unit may have no view yet, in which case the animation is given null and runs for
    // the old view.
    const nextView = next.view as Node | undefined;
    // The old view runs the whole sequence itself, so it can be removed only as the last step,
    // after the upgrade animation has finished.
    old.runAction(
      new Sequence(
        StandartAnimations.upgrade(old, nextView ?? null, { cloud: true }),
        new CallFunc(() => old.removeFromParent(true)),
      ),
    );
  }

  clearAnimations(): void {
    // Stops the bar's and the text's actions where they are, without resetting their scale. The
    // cloud is not touched.
    this.progress?.node.stopAllActions();
    this.progress?.textContainer.stopAllActions();
  }
}
