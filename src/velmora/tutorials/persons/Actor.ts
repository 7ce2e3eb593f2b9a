/*
 * Draws one skeleton character and decides which one-shot animation may interrupt another.
 * Construction picks a placing, creates the skeleton, loops the starting animation, then sets size
 * before position, since the skeleton's default place is derived from the node's width. A resize
 * repeats those last two steps. Requests go through `animate`, which asks `mayStart`, schedules
 * the sound, records what runs and lets the completion listener return to a looping idle. `alive`,
 * `animationRunning` and `animationStarted` are the state shared between a request and the next
 * one.
 */
import type { Node } from "../../../engine/Node";
import { services } from "../../core/velmora";
import { RunningLevelGame } from "../../state/inPlay/levelGameInPlay";
import { Sequence } from "../../ui/actions/compositeActions";
import { easeIn } from "../../ui/actions/easings";
import { CallFunc, Hide } from "../../ui/actions/instantActions";
import { DelayTime, MoveTo, ScaleTo } from "../../ui/actions/intervalActions";
import type { Alignment, Coordinate } from "../../ui/nodes/nodeExtensions";
import { screenMode } from "../../ui/nodes/screenMode";
import { type SkeletonRef, Spine } from "../../ui/spine/Spine";
import { nodeClass, sceneSize } from "../../ui/uiEngine";
import { hintStyle } from "../hintStyles";

declare module "../../core/velmora" {
  interface Velmora {
    Actor: typeof Actor;
  }
}

type Place = Alignment | Coordinate | { x: number; y: number };

interface ActorPlacing {
  position?: Place;
  wideModePositions?: Place[];
  spinePosition?: Place;
  size?: { width: number; height: number };
  scale?: number;
  mobileScale?: number;
}

export interface ActorOptions extends ActorPlacing {
  spine: SkeletonRef;
  spineId?: string;
  sfx?: Record<string, unknown>;
  skin?: string;
  animation?: string;
  boostersAmountPosition?: ActorPlacing[];
}

export interface AnimateOptions {
  noSFX?: boolean;
  sfxDelay?: number;
  idleAnimation?: string;
  callback?: () => void;
}

/**
 * Evaluated while the module loads, so the node class has to be obtainable by then.
 */
const NodeBase = nodeClass();
const HURT_REPLACE_AFTER_MS = 300;
/**
 * These start over any running animation while the actor is alive. The numbered attacks are not
 * among them, so `attack1` requested during a hurt is dropped.
 */
const INTERRUPT_ALWAYS = ["die", "die_idle", "revive", "heal", "attack"];
const ATTACKS = ["attack1", "attack2", "attack3", "attack4"];
const HURTS = ["hurt", "hurt2"];

/**
 * Gives 0 when no level game is running, which selects the first booster placing.
 */
function boostersOffered(): number {
  return RunningLevelGame.current?.()?.boosters?.amountAvailable ?? 0;
}

// A general animated character of battle-like scenes: one skeleton, its sounds and the one-shot
// animations that may interrupt each other.
export class Actor extends NodeBase {
  static ANIMATIONS = {
    ENEMY_ATTACK: "attack",
    ATTACK1: "attack1",
    ATTACK2: "attack2",
    ATTACK3: "attack3",
    ATTACK4: "attack4",
    IDLE: "idle",
    HAPPY: "happy",
    HURT: "hurt",
    HURT2: "hurt2",
    DIE: "die",
    DIE_IDLE: "die_idle",
    HEAL: "heal",
    REVIVE: "revive",
  } as const;

  spine: Spine;
  currSpine: SkeletonRef;
  currSpineId: string | undefined;
  currSfx: Record<string, unknown> | undefined;
  currSkin: string | undefined;
  alive = true;
  positionStyles: ActorPlacing;
  override baseScale = 1;
  basePosition: { x: number; y: number } = { x: 0, y: 0 };
  showUpAction: unknown;
  animationRunning: string | false = false;
  animationStarted = 0;
  // Game time of the clock the interruption rules read; tests and scenes may give their own.
  clock: () => number = () => services().timeouts?.getTime() ?? Date.now();

  constructor(public options: ActorOptions) {
    super();
    const byBoosters = options.boostersAmountPosition;
    // The amount offered is the index: 2 picks the third placing, and an index without an entry
    // falls back to the options themselves. The choice is made once here, so resizing keeps using
    // it.
    this.positionStyles = byBoosters ? (byBoosters[boostersOffered()] ?? options) : options;
    this.currSpine = options.spine;
    this.currSpineId = options.spineId;
    this.currSfx = options.sfx;
    this.currSkin = options.skin;
    this.spine = new Spine(options.spine);
    if (options.skin) this.spine.setSkin(options.skin);
    this.addChild(this.spine);
    const start = options.animation ?? Actor.ANIMATIONS.IDLE;
    if (this.spine.hasAnimation(start)) this.spine.setAnimation(0, start, true);
    this.updateSize();
    this.setupChildren();
  }

  override updateSize(): void {
    const size = this.positionStyles.size;
    if (size) this.setContentSize(size.width, size.height);
    const mobile = this.positionStyles.mobileScale;
    // With scale 1.2 and mobileScale 0.8, mode 0 gives 0.8 and other modes give 1.2. The check is
    // against undefined, so a mobileScale of 0 counts as given.
    this.baseScale = screenMode() === 0 && mobile !== undefined ? mobile : (this.positionStyles.scale ?? 1);
    this.setScale(this.baseScale);
  }

  override setupChildren(): void {
    const modes = this.positionStyles.wideModePositions;
    // The screen mode indexes the list, and a mode without an entry uses `position`. With neither,
    // the node stays where it is.
    const place = modes?.[screenMode()] ?? this.positionStyles.position;
    if (place) this.setPositionRound(place);
    // Read back after placing, so `moveAnimation` returns to the coordinates really applied,
    // rounding included.
    this.basePosition = { x: this.x, y: this.y };
    const spinePlace = this.positionStyles.spinePosition;
    if (spinePlace) this.spine.setPositionRound(spinePlace);
    else this.spine.setPositionRound(this.width / 2, 0);
  }

  override onResize(): void {
    // A move or scale still running would overwrite the values set below. Delayed sounds are
    // actions of this node too, so they are cancelled as well.
    this.stopAllActions();
    this.updateSize();
    this.setupChildren();
  }

  /**
   * Squashes relative to the base scale and ends on it: at base 2 it goes to 2.14 by 1.86, then
   * back to 2.
   */
  shake(): void {
    const s = this.baseScale;
    this.runAction(new Sequence(new ScaleTo(0.1, 1.07 * s, 0.93 * s), new ScaleTo(0.05, s)));
  }

  moveAnimation(): void {
    this.runAction(new MoveTo(0.8, this.basePosition));
  }

  showUpAnimation(): void {}

  getHidingPosition(): { x: number; y: number } {
    if (screenMode() === 0) return { x: this.x, y: -this.width - 2 };
    // Leaves past the right edge at the same height: a scene 1280 wide and an actor 200 wide give
    // x = 1482.
    return { x: sceneSize().width + this.width + 2, y: this.y };
  }

  hide(): void {
    // The node turns invisible after the move has ended, so the slide out can be seen.
    this.runAction(new Sequence(new MoveTo(0.15, this.getHidingPosition()).easing(easeIn(2)), new Hide()));
  }

  // Whether a request for this animation may start now, interrupting what runs.
  private mayStart(name: string): boolean {
    // A dead actor accepts nothing but a revival; even `heal` is refused.
    if (!this.alive) return name === Actor.ANIMATIONS.REVIVE;
    const running = this.animationRunning;
    // The idle loop does not count as running, because the completion listener clears the name
    // before starting it.
    if (!running) return true;
    if (INTERRUPT_ALWAYS.includes(name)) return true;
    if (HURTS.includes(name)) {
      if (ATTACKS.includes(running)) return true;
      // The comparison is strict: a second hurt 300 ms after the first is dropped, one at 301 ms
      // replaces it.
      if (HURTS.includes(running)) return this.clock() - this.animationStarted > HURT_REPLACE_AFTER_MS;
    }
    return false;
  }

  animate(name: string, options: AnimateOptions = {}): void {
    // A refused request ends here, so its sound and its callback do not run either.
    if (!this.mayStart(name)) return;
    if (name === Actor.ANIMATIONS.REVIVE) this.alive = true;
    // Set before the animation plays, so requests are refused from the start of dying, not from
    // its end.
    if (name === Actor.ANIMATIONS.DIE || name === Actor.ANIMATIONS.DIE_IDLE) this.alive = false;
    const sound = !options.noSFX ? this.currSfx?.[name] : undefined;
    if (sound) {
      // An explicit delay of 0 is kept; the style's delay applies when none is given.
      const delay = options.sfxDelay ?? hintStyle<{ sfx: { delay: number } }>("Actor").sfx.delay;
      this.runAction(new Sequence(new DelayTime(delay), new CallFunc(() => services().audio?.playSound?.(sound))));
    }
    this.animationRunning = name;
    this.animationStarted = this.clock();
    const spine = this.spine;
    spine.setAnimation(0, name, false);
    spine.setCompleteListener(() => {
      // Cleared before the callback at the end, so a living actor's callback may request the next
      // animation at once.
      this.animationRunning = false;
      // The idle below loops, and a listener left in place would fire again at the end of each
      // pass.
      spine.setCompleteListener();
      const dead = name === Actor.ANIMATIONS.DIE || name === Actor.ANIMATIONS.DIE_IDLE;
      // The caller's idle wins even after a death; otherwise `die` settles into `die_idle` and the
      // rest into `idle`.
      const idle = options.idleAnimation ?? (dead ? Actor.ANIMATIONS.DIE_IDLE : Actor.ANIMATIONS.IDLE);
      if (spine.hasAnimation(idle)) spine.setAnimation(0, idle, true);
      options.callback?.();
    });
  }

  getSpine(): Node {
    return this.spine;
  }
}
