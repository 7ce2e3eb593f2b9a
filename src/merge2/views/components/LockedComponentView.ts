/*
 * Shows a unit's lock and its unlock timer from the state of the locked component. restoreState is
 * the central step: it removes both when the lock is no longer active, and otherwise places the
 * icon and decides about the timer. unlock is separate, and hands the icon over to its opening
 * animation. The icon is a child of this node, while the timer belongs to the unit view.
 */
import type { Node } from "../../../engine/Node";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { MoveTo } from "../../../velmora/ui/actions/intervalActions";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import type { Spine } from "../../../velmora/ui/spine/Spine";
import type { UnitComponentHooks } from "../../board/seams";
import { playSound } from "../../components/kit/playKit";
import type { LockedComponent } from "../../components/traits/LockedComponent";
import { LockedComponentTimer } from "../units/ComponentTimer";
import type { UnitView } from "../units/UnitView";
import { asSkeleton } from "../units/unitImages";
import { preloadSounds } from "../viewServices";
import { skeletonOf } from "./componentViewKit";
import { workerViewStyles } from "./workerViewStyles";

const SOUNDS = ["unitlock_open", "unitlock_start_unlock"];

// A locked unit: the lock in its lower right corner while locked, in its middle with the timer while it
// opens. A bundle without the lock's skeleton shows the still lock picture instead: it moves the same
// way but plays nothing and goes at once when the lock opens.
export class LockedComponentView extends engine().Node {
  readonly locked: LockedComponent;
  lockIcon: Node | undefined;

  constructor(
    locked: UnitComponentHooks,
    readonly unitView: UnitView,
  ) {
    super();
    this.locked = locked as LockedComponent;
    // The corner and the centre are computed from this node's own size, so it takes the unit
    // view's size before the first restoreState.
    this.setContentSize(unitView.width, unitView.height);
    preloadSounds("merge", SOUNDS);
    this.restoreState();
  }

  restoreState(animated = false): void {
    const locked = this.locked;
    if (!locked.isLockActive()) {
      this.removeIcon();
      this.unitView.removeAdditionalView("timer", true);
      return;
    }
    this.makeIcon(animated);
    // Both conditions are needed: an unlock whose time has run out still has its lock in the
    // middle, but no timer.
    if (locked.isUnlockInProcess() && locked.getTimeLeft() > 0) this.makeTimer(animated);
    else this.unitView.removeAdditionalView("timer", !animated);
  }

  private corner(): { x: number; y: number } {
    const lock = workerViewStyles().LockedComponentView.lock;
    // Measured from the right edge: a width of 100 with a dx of -20 puts the lock at x = 80.
    return { x: this.width + lock.dx, y: lock.dy };
  }

  private makeIcon(animated: boolean): void {
    if (!this.lockIcon) {
      const icon = skeletonOf("merge", "unit_lock_json") ?? this.stillLock();
      // With neither a skeleton nor a still picture the field stays empty, so the next
      // restoreState tries again.
      if (!icon) return;
      this.addChild(icon, 1);
      this.lockIcon = icon;
      const corner = this.corner();
      icon.setPosition(corner.x, corner.y);
    }
    const icon = this.lockIcon;
    const skeleton = asSkeleton(icon);
    const centre = { x: this.width / 2, y: this.height / 2 };
    if (this.locked.isUnlockInProcess()) {
      skeleton?.setAnimation(0, "lock", true);
      // Ends a move still running from an earlier call, which would otherwise keep changing the
      // position set below.
      icon.stopAllActions();
      if (animated) {
        playSound("merge", "unitlock_start_unlock");
        const corner = this.corner();
        // The move starts from the corner wherever the icon stood, so the animated start covers
        // the same path each time.
        icon.setPosition(corner.x, corner.y);
        icon.runAction(new MoveTo(0.25, centre));
      } else {
        icon.setPosition(centre.x, centre.y);
      }
    } else {
      skeleton?.setAnimation(0, "idle", true);
      const corner = this.corner();
      icon.setPosition(corner.x, corner.y);
    }
  }

  private stillLock(): Node | undefined {
    const frame = bundleFrame("merge", "unit_lock_png");
    return frame ? new (engine().Sprite)(frame) : undefined;
  }

  private makeTimer(animated: boolean): void {
    const view = this.unitView;
    // The timer already shown is kept, so a repeated restoreState does not restart its entry.
    if (view.getAdditionalView("timer")) return;
    const timer = new LockedComponentTimer(this.locked);
    timer.alignment = workerViewStyles().LockedComponentView.timer;
    if (animated) view.animateAppearAdditionalView("timer", timer);
    else view.createAdditionalView("timer", timer);
  }

  private removeIcon(): void {
    this.lockIcon?.removeFromParent(true);
    this.lockIcon = undefined;
  }

  getUnlockAnimationDuration(): number {
    const skeleton = asSkeleton(this.lockIcon);
    // The result is 0 for the still picture, for a skeleton without "open" and when there is no
    // icon, as there is then nothing to wait for.
    return skeleton?.hasAnimation("open") ? (skeleton.getAnimationDuration("open") ?? 0) : 0;
  }

  unlock(): void {
    const icon = this.lockIcon;
    if (!icon) return;
    // Let go before the animation starts: a restoreState that follows finds no icon to remove, so
    // the opening can play to its end.
    this.lockIcon = undefined;
    playSound("merge", "unitlock_open");
    const skeleton: Spine | undefined = asSkeleton(icon);
    if (skeleton?.hasAnimation("open")) {
      skeleton.setAnimation(0, "open", false);
      // The skeleton's removal is left to the end of "open"; the still picture below has no such
      // end and goes right away.
      skeleton.setCompleteListenerRemove();
    } else {
      icon.removeFromParent(true);
    }
  }
}
