/*
 * Puts a prize place's cup on a race lane and carries it from hidden to removed. Construction
 * picks the animated or still picture, sizes the node to it, registers the place's prize with the
 * tooltip manager and leaves the cup at scale 0, so show() has to run before it can be seen. Later
 * remove() shrinks it away, or win() plays its opening and then detaches it. The tooltip options
 * are built once and serve both the registration and showTooltip().
 */
import type { Node } from "../../../engine/Node";
import { isPlainRecord } from "../../core/kits/records";
import { services } from "../../core/velmora";
import { skeletonOf } from "../../hud/hudNodes";
import { Sequence } from "../../ui/actions/compositeActions";
import { easeOutIn } from "../../ui/actions/easings";
import { CallFunc } from "../../ui/actions/instantActions";
import { DelayTime, ScaleTo } from "../../ui/actions/intervalActions";
import { bundleFrame } from "../../ui/bundleResources";
import type { Spine } from "../../ui/spine/Spine";
import { createSprite } from "../../ui/sprites/spriteHelpers";
import { nodeClass } from "../../ui/uiEngine";
import type { TableRow } from "../../windows/table/tableTypes";
import { Tooltip } from "../../windows/tooltips/Tooltip";

// What the cup reads of its mission.
export interface CupMission {
  getPrizeByPlace(place: number): unknown;
}

const NodeBase = nodeClass();
const SHOW_TIME = 0.2;
const EASE_RATE = 1.5;
const BELOW_PLACES = 5;

// The cup of a prize place on a race lane: an animated cup of the window's set, else its picture; a tap
// shows the place's prize.
export class RaceWindowCupIcon extends NodeBase {
  place: number;
  icon: Node;
  tooltipOptions: { rewards?: Record<string, unknown>; location: number };

  constructor(
    public mission: CupMission,
    public row: TableRow,
    bundle: string,
  ) {
    super();
    this.place = row.data.place ?? 0;
    const spine = skeletonOf(bundle, `cup_${this.place}_json`);
    if (spine) spine.setAnimation(0, "animation", true);
    this.icon = spine ?? createSprite(bundleFrame(bundle, `cup_${this.place}_png`));
    const size = this.icon.getContentSize();
    this.setContentSize(size.width, size.height);
    this.setAnchorPoint(0.5, 0.5);
    this.addChild(this.icon);
    this.icon.setPosition(size.width / 2, size.height / 2);
    // Rows count places from 1 and the mission is asked from 0, so place 1 asks for prize 0. A row
    // without a place counts as 0 and asks for -1.
    const prize = mission.getPrizeByPlace(this.place - 1);
    // A prize that isn't a plain record leaves rewards undefined. Place 4 still gets the below
    // location, place 5 the above one.
    this.tooltipOptions = {
      rewards: isPlainRecord(prize) ? prize : undefined,
      location: this.place < BELOW_PLACES ? Tooltip.LOCATION_BELOW : Tooltip.LOCATION_ABOVE,
    };
    services().tooltipManager?.create(this, this.tooltipOptions);
    this.setScale(0);
  }

  show(instant?: boolean): void {
    // Ends a shrink still under way, which would otherwise pull the scale the other way; a
    // showTooltip() still waiting out its delay is cancelled too.
    this.stopAllActions();
    if (instant) {
      this.setScale(1);
      return;
    }
    this.runAction(
      new Sequence(new ScaleTo(SHOW_TIME, 1).easing(easeOutIn(EASE_RATE)), new CallFunc(() => this.setScale(1))),
    );
  }

  remove(instant?: boolean): void {
    this.stopAllActions();
    services().tooltipManager?.remove(this);
    if (instant) {
      this.removeFromParent(true);
      return;
    }
    this.runAction(
      new Sequence(
        new ScaleTo(SHOW_TIME, 0).easing(easeOutIn(EASE_RATE)),
        new CallFunc(() => this.removeFromParent(true)),
      ),
    );
  }

  win(): void {
    const spine = this.icon as Spine;
    // A still picture has no hasAnimation, so the type check sends it to the plain shrink of
    // remove().
    if (typeof spine.hasAnimation === "function" && spine.hasAnimation("open")) {
      spine.setAnimation(0, "open", false);
      spine.setCompleteListenerOnce(() => this.removeFromParent(true));
      return;
    }
    this.remove();
  }

  showTooltip(delay = 0): void {
    this.runAction(
      new Sequence(
        new DelayTime(delay),
        new CallFunc(() => services().tooltipManager?.onClick(this, this.tooltipOptions)),
      ),
    );
  }
}
