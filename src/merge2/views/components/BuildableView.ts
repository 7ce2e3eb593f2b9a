/*
 * Draws a building site's state over its unit: dims and freezes the picture, shows or hides a
 * clickable checkmark, and asks `InstantWorkerView` for the instant worker's picture.
 * `restoreState` is the hub: it reads completion, workers and the info view afresh, and the
 * constructor, `animateCompletion` and both magic callbacks go through it. The checkmark's
 * `hidden` flag holds the last requested state, so repeated refreshes leave a running scale
 * animation alone. `animateCompletion` expects the site to report itself completed already,
 * otherwise the checkmark may stay.
 */
import type { Node } from "../../../engine/Node";
import { engine } from "../../../velmora/core/page/pageGlobals";
import type { FiniteTimeAction } from "../../../velmora/ui/actions/Action";
import { Sequence } from "../../../velmora/ui/actions/compositeActions";
import { easeIn, easeOut } from "../../../velmora/ui/actions/easings";
import { CallFunc, Hide, Show } from "../../../velmora/ui/actions/instantActions";
import { DelayTime, ScaleTo, TintTo } from "../../../velmora/ui/actions/intervalActions";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { PointerHandler } from "../../../velmora/ui/pointer/PointerHandler";
import { Map2d } from "../../board/Map2d";
import type { UnitComponentHooks } from "../../board/seams";
import { boardWorkers, playSound } from "../../components/kit/playKit";
import { MultiCell } from "../../components/traits/MultiCell";
import { Buildable } from "../../components/workers/Buildable";
import type { InstantWorker } from "../../components/workers/InstantWorker";
import { InfoView } from "../info/InfoView";
import { currentMapView } from "../map/currentMapView";
import type { UnitView } from "../units/UnitView";
import { asSkeleton } from "../units/unitImages";
import { skeletonOf, stopKept } from "./componentViewKit";
import { InstantWorkerView } from "./InstantWorkerView";
import { workerViewStyles } from "./workerViewStyles";

// What a building site offers its view: a regular `Buildable` or an energy `Creatable`.
export interface SiteLike extends UnitComponentHooks {
  isCompleted(): boolean;
}

const GREY = { r: 160, g: 160, b: 160, a: 255 };
/**
 * Out of 255. A skeleton is also tinted grey, while a static picture is marked by its opacity
 * alone, hence the lower value below.
 */
const UNBUILT_SKELETON_OPACITY = 200;
const UNBUILT_STATIC_OPACITY = 180;

/**
 * `hidden` changes as soon as a state is requested, whereas an animated hide makes the node
 * invisible only after its 0.1 second shrink.
 */
type Checkmark = Node & { hidden?: boolean };

// A unit under construction: greyed and frozen, with a checkmark that invites the player to build it;
// the instant worker's working picture and fast timer stand on it while one works here.
export class BuildableView extends engine().Node {
  readonly build: SiteLike;
  readonly unitAnimation: Node | undefined;
  checkmark: Checkmark | undefined;
  completeAction: FiniteTimeAction | undefined;

  constructor(
    build: UnitComponentHooks,
    readonly unitView: UnitView,
  ) {
    super();
    // The cast is unchecked: the component passed in must have `isCompleted`, which the first
    // `restoreState` already calls.
    this.build = build as SiteLike;
    this.unitAnimation = asSkeleton(unitView.sprite);
    // Must precede `restoreState`, which decides whether the mark stays visible.
    this.checkmark = this.createCheckmark();
    this.restoreState();
  }

  private isMultiCell(): boolean {
    return !!this.unitView.unit.findComponent(MultiCell);
  }

  private createCheckmark(): Checkmark | undefined {
    const view = this.unitView;
    const skeleton = skeletonOf("buildable", "buildable_icon_json");
    let mark: Checkmark | undefined;
    if (skeleton) {
      const styles = workerViewStyles();
      // With height 100, anchorY 0, `dy` 10 and `offset` 5, the y below is -50 - 10 + 5 = -55; at
      // anchorY 0.5 the height terms cancel and leave -5.
      const place = this.isMultiCell() ? styles.BuildableView.multiCellAnimation : styles.BuildableView.animation;
      skeleton.setAnimationAndIdleAfter("animation", "idle");
      // In this node's space: `offset` right of the unit's centre, `offset` − `dy` above its anchor height.
      skeleton.setPosition(place.offset, -(view.height / 2) - (place.dy - view.height * view.anchorY) + place.offset);
      mark = skeleton;
    } else {
      // Without the skeleton a static sprite serves; without its frame too there is no mark, and
      // `showCheckmark` then does nothing.
      const frame = bundleFrame("buildable", "buildable_exclamation");
      if (!frame) return undefined;
      mark = new (engine().Sprite)(frame);
      mark.setPosition(0, 0);
    }
    new PointerHandler(mark, { hover: true, onClick: () => view.handleClick() });
    // Matches a freshly made, visible node, so a first refresh that wants the mark shown changes
    // nothing.
    mark.hidden = false;
    this.addChild(mark, 1);
    return mark;
  }

  /**
   * Gives the site only when it is a regular `Buildable`; for other sites the instant worker
   * lookup is skipped and any instant picture is removed.
   */
  private site(): Buildable | undefined {
    return this.build instanceof Buildable ? this.build : undefined;
  }

  /**
   * `animated` affects the checkmark alone; opacity, tint and freezing apply at once.
   */
  restoreState(animated = false): void {
    const view = this.unitView;
    const unit = view.unit;
    const completed = this.build.isCompleted();
    const image = view.sprite;
    const skeleton = asSkeleton(image);
    if (completed) {
      // Only opacity returns here; the tint and time scale of a frozen skeleton are undone by
      // `animateCompletion`.
      view.setImageOpacity(255);
    } else if (skeleton && image) {
      skeleton.setTimeScale(0);
      skeleton.setColor(GREY);
      // The unit view's colour resets return to grey.
      image.normalColor = { ...GREY };
      view.setImageOpacity(UNBUILT_SKELETON_OPACITY);
    } else {
      view.setImageOpacity(UNBUILT_STATIC_OPACITY);
    }
    const workers = boardWorkers();
    const regular = workers?.findAssigned(unit);
    const site = this.site();
    const instant = site ? workers?.findInstantAssigned(site) : undefined;
    const infoShown = InfoView.IsDisplayedFor(unit);
    // The mark needs all four: unfinished, no info view open for the unit, no regular worker and
    // no instant worker.
    this.showCheckmark(!completed && !infoShown && !regular && !instant, animated);
    if (instant && site) InstantWorkerView.createInstantAnimation(view, instant, site.time);
    else InstantWorkerView.removeInstantAnimation(view);
    regular?.onUpdateState();
  }

  private showCheckmark(shown: boolean, animated: boolean): void {
    const mark = this.checkmark;
    // Example: with `hidden` false and `shown` true, both sides are false and the call ends,
    // leaving any running animation untouched.
    if (!mark || mark.hidden === !shown) return;
    mark.hidden = !shown;
    // Drops the opposite animation, whose pending `Hide` could otherwise land on a mark just
    // shown.
    mark.stopAllActions();
    if (shown) {
      if (animated) {
        mark.setScale(0.3);
        mark.runAction(new Sequence([new Show(), new ScaleTo(0.1, 1).easing(easeOut(2))]));
      } else {
        // An interrupted shrink may have left the scale anywhere down to 0.3.
        mark.setScale(1);
        mark.setVisible(true);
      }
    } else if (animated) {
      mark.runAction(new Sequence([new ScaleTo(0.1, 0.3).easing(easeIn(2)), new Hide()]));
    } else {
      mark.setVisible(false);
    }
  }

  animateCompletion(): void {
    const view = this.unitView;
    const unit = view.unit;
    // Runs first because it may set an unbuilt opacity; the full opacity below has to come after
    // it.
    this.restoreState();
    view.onUnhighlightDragTarget();
    view.setImageOpacity(255);
    const image = view.sprite;
    const skeleton = asSkeleton(image);
    if (skeleton && image) {
      // Cleared so that later colour resets no longer bring the grey back.
      image.normalColor = undefined;
      // The colour returns over one second, and only then does the skeleton start moving again.
      skeleton.runAction(new Sequence([new TintTo(1, 255, 255, 255), new CallFunc(() => skeleton.setTimeScale(1))]));
    }
    if (!this.isMultiCell() && unit.isPlaced()) this.playCompletionEffects(unit.x, unit.y);
    // Stops an earlier run so two scale sequences never compete; the new one lasts 0.13 + 0.5 +
    // 0.4 = 1.03 seconds.
    stopKept(view, this.completeAction);
    this.completeAction = view.runAction(
      new Sequence([new DelayTime(0.13), new ScaleTo(0.5, 1.3), new ScaleTo(0.4, 1)]),
    );
    playSound("buildable", "build_finish_effect");
  }

  /**
   * Plays two one-shot skeletons at the unit's cell: one goes into the units layer with order -1,
   * the other onto the animations layer, where it has to be aligned to the grid separately. Either
   * may be missing without affecting the other.
   */
  private playCompletionEffects(x: number, y: number): void {
    const mapView = currentMapView();
    if (!mapView) return;
    const below = skeletonOf("merge", "buildable_below_json");
    if (below) {
      below.setAnimation(0, "animation", false);
      below.setCompleteListenerRemove();
      below.setLocalZOrder(-1);
      mapView.addTile(Map2d.LAYER_UNITS, x, y, below);
    }
    const above = skeletonOf("merge", "buildable_above_json");
    if (above) {
      above.setAnimation(0, "animation", false);
      above.setCompleteListenerRemove();
      mapView.animations.addChild(above, 1);
      mapView.alignViewInGrid(x, y, above);
    }
  }

  startMagic(worker: InstantWorker): void {
    InstantWorkerView.startMagic(this.unitView, worker, () => this.restoreState(true));
  }

  finishMagic(worker: InstantWorker): void {
    InstantWorkerView.finishMagic(this.unitView, worker, () => this.restoreState(true));
  }

  clearAnimations(): void {
    stopKept(this.unitView, this.completeAction);
    this.completeAction = undefined;
  }
}
