/*
 * Shows a sticker pack built from four skeletons and plays its whole appearance as one action. The
 * constructor sizes the node by the pack skeleton, stacks the parts around it and leaves
 * everything hidden. The owner then sets the resting position and calls showAnimation, which reads
 * that position, so any adjustment has to come before the call. A skeleton that could not be made
 * is skipped without changing the timing.
 */
import type { Point } from "../../../../engine/geometry";
import { skeletonOf } from "../../../hud/hudNodes";
import type { Action } from "../../../ui/actions/Action";
import { Sequence, TargetedAction } from "../../../ui/actions/compositeActions";
import { easeBackIn, easeBackOut } from "../../../ui/actions/easings";
import { CallFunc, Hide } from "../../../ui/actions/instantActions";
import { DelayTime, MoveTo, ScaleTo } from "../../../ui/actions/intervalActions";
import type { Spine } from "../../../ui/spine/Spine";
import { nodeClass } from "../../../ui/uiEngine";
import { REWARD_BUNDLE } from "./stickerArt";

const NodeBase = nodeClass();

export const PACK_JSON = "sticker_pack_json";
const LIGHT_JSON = "sticker_pack_light_json";
const TRACK_JSON = "sticker_pack_particle_track_json";
const PARTICLE_JSON = "sticker_pack_particle_json";

const PACK_DROP = 90;
const LIGHT_RISE = 70;
const PARTICLES_RISE = 120;
const RISE = 0.5;
const OPEN = 0.6;
/**
 * Part of OPEN, not added to it: the light grows for 0.5 s and shrinks back in the remaining 0.1
 * s. It must stay below OPEN.
 */
const STRETCH = 0.5;
const FALL = 0.5;

// The pack the drawn stickers come out of: it rises from below, opens with its light and particles, and drops.
export class StickersPackView extends NodeBase {
  pack: Spine | undefined;
  light: Spine | undefined;
  track: Spine | undefined;
  particles: Spine | undefined;

  constructor(
    packJson: string,
    public count: number,
  ) {
    super();
    this.pack = skeletonOf(REWARD_BUNDLE, packJson);
    this.light = skeletonOf(REWARD_BUNDLE, LIGHT_JSON);
    this.track = skeletonOf(REWARD_BUNDLE, TRACK_JSON);
    this.particles = skeletonOf(REWARD_BUNDLE, PARTICLE_JSON);
    this.setAnchorPoint(0.5, 0.5);
    // Set before the parts are placed, because their positions are computed from this width and
    // height.
    this.setContentSize(this.pack?.width ?? 0, this.pack?.height ?? 0);
    this.setCascadeOpacityEnabled(true);
    const centre = this.width / 2;
    this.place(this.light, centre, LIGHT_RISE, 0);
    this.place(this.particles, centre, PARTICLES_RISE, 1);
    this.place(this.track, centre, LIGHT_RISE, 2);
    // The highest order puts the pack in front, so light, particles and track show from behind it.
    this.place(this.pack, centre, this.height / 2 - PACK_DROP, 3);
    this.setVisible(false);
  }

  private place(part: Spine | undefined, x: number, y: number, z: number): void {
    if (!part) return;
    part.setAnchorPoint(0.5, 0.5);
    part.setPosition(x, y);
    this.addChild(part, z);
  }

  // Rises from under the content's bottom edge, opens and drops back, in one sequence of 1.6 s.
  showAnimation(): Action {
    // Taken at the moment of the call; moving the node later would not change where the pack comes
    // to rest.
    const rest = this.getPosition();
    // The anchor is the centre, so a pack 400 high resting at y 0 starts at -400, its top edge 200
    // below the parent's bottom edge. Resting at 50, it starts at -450.
    const below: Point = { x: rest.x, y: -rest.y - this.height };
    const light = this.light;
    // The light's stretch runs inside the pack's own sequence, so the fall waits for it. Without a
    // light, a plain delay of the same 0.6 s keeps the total at 0.5 + 0.6 + 0.5 = 1.6 s.
    const opening = light
      ? new TargetedAction(
          light,
          new Sequence(
            new ScaleTo(STRETCH, light.getScaleX(), light.getScaleY() * 2),
            new ScaleTo(OPEN - STRETCH, light.getScaleX(), light.getScaleY()),
          ),
        )
      : new DelayTime(OPEN);
    return this.runAction(
      new Sequence(
        new CallFunc(() => {
          // Moved down before it becomes visible, so the pack is not seen at its resting place
          // first.
          this.setPosition(below.x, below.y);
          this.setVisible(true);
          this.pack?.setAnimation(0, "idle", true);
          this.light?.setAnimation(0, "idle", true);
          this.particles?.setAnimation(0, "animation", true);
        }),
        new MoveTo(RISE, rest).easing(easeBackOut()),
        new CallFunc(() => {
          this.pack?.setAnimation(0, "open", false);
          this.track?.setAnimation(0, "animation", false);
          this.light?.setAnimation(0, "open", false);
        }),
        opening,
        new MoveTo(FALL, below).easing(easeBackIn()),
        new Hide(),
      ),
    );
  }
}
