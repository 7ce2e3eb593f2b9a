/*
 * Shows a pixel offer as a floating balloon and links the node to its offer. Construction places
 * it on the offer's grid cell, hooks up the offer's callbacks and starts the flight; after that
 * update moves it through driftStep, while taps and drags are passed on to the offer. The view
 * doesn't tear itself down when it has flown too far: it asks the offer to die, and explode runs
 * from the offer's onDie callback, ending in removeView.
 */
import { services } from "../../../velmora/core/velmora";
import { ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { bundleJson, isBundleLoaded } from "../../../velmora/ui/bundleResources";
import type { Alignment } from "../../../velmora/ui/nodes/nodeExtensions";
import { onDrag } from "../../../velmora/ui/pointer/PointerHandler";
import { Spine } from "../../../velmora/ui/spine/Spine";
import { Merge } from "../Merge";
import type { PixelOffer } from "../pixels/PixelOffer";
import { DriftingView, driftStep } from "./pixelFlight";

export interface PixelOfferViewStyle {
  width: number;
  height: number;
  animation: Alignment;
  speed: { x: number; y: number };
  distanceDisappear: number;
}

const BUNDLE = "pixeloffer";
const JSON_KEY = "pixeloffer_json";
const SHOW_SCALE_TIME = 0.2;
const DRAG_Z = 1;
/**
 * Used whole when no style is registered; a registered style is not merged with it, so it must
 * supply every field.
 */
const FALLBACK: PixelOfferViewStyle = {
  width: 80,
  height: 80,
  animation: { x: { align: "center" }, y: { align: "center", dy: -40 } },
  speed: { x: 35, y: -18 },
  distanceDisappear: 1000,
};

type SpineNode = Spine & { setCompleteListenerRemove?(listener?: () => void): void };

// The pixel offer's balloon drifting with a swarm: a tap opens the offer's window; it pops when the offer is
// bought and vanishes once it has flown away.
export class PixelOfferView extends DriftingView {
  style: PixelOfferViewStyle;
  animation: SpineNode | undefined;

  constructor(public offer: PixelOffer) {
    super();
    this.style = (services().styles?.PixelOfferView as PixelOfferViewStyle | undefined) ?? FALLBACK;
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(this.style.width, this.style.height);
    this.loadAnimation();
    this.handler = onDrag(this, {
      onClick: () => this.offer.collect(),
      followPointer: true,
      onDragStart: () => this.onDragStart(),
      onDragEnd: () => this.onDragEnd(),
    });
    // Both callbacks are set before setFlying(true) below, so a change reported by that call
    // already reaches this view.
    offer.onFlyingChanged = this.createListener((flying: boolean) => this.changeFlying(flying));
    offer.onDie = this.createListener((vanish: boolean) => this.explode(vanish));
    const merge = Merge.currentMerge;
    const start = merge?.map.getMapView()?.alignInGrid(offer.x, offer.y);
    if (start) this.setPosition(start.x, start.y);
    // Copied so that changes to this view's speed leave the shared style object alone.
    this.speed = { ...this.style.speed };
    this.distanceDisappear = this.style.distanceDisappear;
    merge?.pushingComponent.add(this, "pixels");
    this.flyStartTime = Date.now();
    offer.setFlying(true);
    this.setScale(0);
    this.runAction(new ScaleTo(SHOW_SCALE_TIME, 1));
    this.lastCheck = 0;
  }

  // The balloon's animation comes once its bundle has loaded.
  private loadAnimation(): void {
    // This method is also the load callback, so it may run after the view is gone or already has
    // its animation.
    if (this.animation || this.removed) return;
    const json = isBundleLoaded(BUNDLE) ? bundleJson(BUNDLE, JSON_KEY) : undefined;
    if (!json) {
      services().bundleLoader?.loadBundle(BUNDLE, { onSuccess: this.createListener(() => this.loadAnimation()) });
      return;
    }
    const animation = new Spine(json);
    animation.setAnimation(0, "animation", true);
    this.addChild(animation);
    animation.setPositionRound(this.style.animation);
    this.animation = animation;
  }

  onDragStart(): boolean {
    this.offer.setFlying(false);
    this.setLocalZOrder(DRAG_Z);
    return true;
  }

  onDragEnd(): void {
    this.offer.setFlying(true);
    this.setLocalZOrder(0);
  }

  override update(dt: number): void {
    if (driftStep(this, dt)) this.offer.die(true);
  }

  explode(vanish: boolean): void {
    // Input and updates stop first, so a balloon that is popping can't be tapped, dragged or
    // drifted.
    this.handler?.remove();
    this.handler = undefined;
    this.unscheduleUpdate();
    const animation = this.animation;
    // With no animation loaded there is nothing to play, so a bought offer's balloon also goes at
    // once.
    if (vanish || !animation?.setCompleteListenerRemove) {
      this.removeView();
      return;
    }
    // Replaces the loop on track 0 with a single run, whose completion removes the view.
    animation.setAnimation(0, "animation", false);
    animation.setCompleteListenerRemove(() => this.removeView());
  }

  private removeView(): void {
    if (this.removed) return;
    // Set before the destructor, so a repeated call returns early and the offer is destroyed once.
    this.removed = true;
    this.offer.destructor();
    this.removeFromParent(true);
  }
}
