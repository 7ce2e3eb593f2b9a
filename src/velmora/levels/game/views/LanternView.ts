/*
 * Flies a lantern animation from beyond the screen's left edge to the middle of a level's field,
 * and later sends it out again and removes it. The constructor builds the animation and attaches
 * the view to the given parent or the running game's field, which show and hide then read for
 * their coordinates. The lantern's current streak picks the animation names.
 */
import type { Node } from "../../../../engine/Node";
import { services, velmora } from "../../../core/velmora";
import { Sequence, Spawn } from "../../../ui/actions/compositeActions";
import { RemoveSelf } from "../../../ui/actions/instantActions";
import { MoveTo, RotateTo } from "../../../ui/actions/intervalActions";
import { bundleJson, bundleUrl } from "../../../ui/bundleResources";
import { Spine } from "../../../ui/spine/Spine";
import { nodeClass } from "../../../ui/uiEngine";
import type { Lantern } from "../../Lantern";
import { GameBase } from "../GameBase";
import { type LanternViewStyle, levelStyle } from "./levelStyles";

declare module "../../../core/velmora" {
  interface Velmora {
    LanternView?: typeof LanternView;
  }
}

const BUNDLE = "lantern";
const SWING = 45;
/**
 * Milliseconds, while the action times below are seconds. The next start step thus begins while
 * the 0.5 second flight is still under way.
 */
const SHOW_WAIT = 300;
const MOVE_TIME = 0.5;
const HIDE_TURN_TIME = 0.4;
// This project's lantern only moves.
const STILL_PROJECT = "ostrevan";
const NodeBase = nodeClass();

function playSound(name: string): void {
  const sound = bundleUrl(BUNDLE, name);
  if (sound) services().audio?.playSound?.(sound);
}

// The lantern that swings onto the level's field at its start and away again.
export class LanternView extends NodeBase {
  animation: Spine | undefined;
  styles: LanternViewStyle;

  // A lantern start's first step: the lantern on the running level's field, then 300 ms of the level's time.
  static showOnField(lantern: Lantern, next: () => void): void {
    // The constructor has already attached the view to the running game's field. With no running
    // game there is no counter to wait on, so next is called at once.
    new LanternView(lantern).show();
    const game = GameBase.currentGame;
    if (game) game.counter.setTimeout(next, SHOW_WAIT);
    else next();
  }

  constructor(
    public lantern: Lantern,
    parent?: Node,
  ) {
    super();
    this.styles = levelStyle<LanternViewStyle>("LanternView");
    const json = bundleJson(BUNDLE, "lantern_json");
    if (json) {
      const animation = new Spine(json);
      this.animation = animation;
      // The width taken here also sets how far off screen the flight starts and ends.
      this.setContentSize(animation.width, animation.height);
      animation.setPosition(this.width / 2, this.height / 2);
      animation.setLocalZOrder(2);
      this.addChild(animation);
    }
    this.setAnchorPoint(0.5, 0.5);
    (parent ?? GameBase.currentGame?.fieldView)?.addChild(this);
  }

  show(): void {
    const parent = this.getParent();
    this.animation?.setAnimation(0, `idle_${this.lantern.getCurrentStreak()}`, true);
    this.setPosition(this.offscreenX(), this.styles.show.y);
    const still = velmora.config.name === STILL_PROJECT;
    const scale = parent ? parent.getScale() : 1;
    // An enlarged field would stretch the offset too, so it is divided by the scale: at scale 2
    // the factor is 0.5. A field at scale 1 or below keeps the full offset.
    const factor = scale > 1 ? 1 / scale : 1;
    const target = {
      x: (parent ? parent.width / 2 : 0) + this.styles.offset.x * factor,
      y: (parent ? parent.height / 2 : 0) + this.styles.offset.y * factor,
    };
    const move = new MoveTo(MOVE_TIME, target);
    if (still) {
      this.runAction(move);
    } else {
      this.setRotation(SWING);
      this.runAction(new Spawn(move, new RotateTo(MOVE_TIME, 0)));
    }
    playSound("lanternshow_effect");
  }

  hide(): void {
    // Read once, so the out animation and the idle one after it use the same streak even if the
    // lantern's changes in between.
    const streak = this.lantern.getCurrentStreak();
    playSound("lanternhide_effect");
    const away = () => {
      this.animation?.setAnimation(0, `idle_${streak}`, true);
      const move = new MoveTo(MOVE_TIME, { x: this.offscreenX(), y: this.styles.hide.y });
      const still = velmora.config.name === STILL_PROJECT;
      // The turn takes 0.4 seconds and the move 0.5. The sequence removes the view after both have
      // ended.
      this.runAction(
        new Sequence(still ? move : new Spawn(move, new RotateTo(HIDE_TURN_TIME, -SWING)), new RemoveSelf()),
      );
    };
    const animation = this.animation;
    if (!animation) {
      away();
      return;
    }
    animation.setAnimation(0, `out_${streak}`, false);
    animation.setCompleteListenerOnce(away);
  }

  // One node width left of the screen's left edge, in the parent's space.
  private offscreenX(): number {
    // Worked out anew on each call, since the field may have moved or been rescaled. Without a
    // parent, or when the conversion gives no finite number, x falls back to 0.
    const parent = this.getParent();
    const x = parent?.convertToNodeSpace({ x: -this.width, y: 0 }).x;
    return typeof x === "number" && Number.isFinite(x) ? x : 0;
  }
}
