/*
 * Builds actions that squeeze, shake, show, hide, count and collect nodes, and mostly hands them
 * back for the caller to run. Many of them read the node's scale and position while being built
 * and restore those values at the end, so the node should be in its resting state at that moment.
 * Work wrapped in the at helper happens when its step is reached. Sizes and offsets come from the
 * style table. Effects whose skeleton is not available are left out, and the rest of the animation
 * still plays.
 */
import type { Node } from "../../../engine/Node";
import type { SpriteSource } from "../../../engine/sprites/Sprite";
import { sign } from "../../core/kits/numbers";
import { engine } from "../../core/page/pageGlobals";
import { Messages } from "../../core/text/Messages";
import { velmora } from "../../core/velmora";
import { BoardMotions, RunningBoard } from "../../state/inPlay/boardInPlay";
import type { EasingFunction, FiniteTimeAction } from "../actions/Action";
import { RepeatForever, Sequence, Spawn, TargetedAction } from "../actions/compositeActions";
import { easeBackOut, easeCubicActionOut, easeIn, easeInOut, easeOut } from "../actions/easings";
import { CallFunc, Hide, PlaySound, RemoveSelf, ReplaceParent, Show } from "../actions/instantActions";
import {
  DelayTime,
  FadeIn,
  FadeOut,
  Flicker,
  JumpTo,
  MoveBy,
  MoveTo,
  RotateBy,
  RotateTo,
  ScaleTo,
} from "../actions/intervalActions";
import { CollectAnimation, CollectEffect, JumpAnimation } from "../actions/motionActions";
import { bundleFrame, bundleJson, bundleUrl, isBundleLoaded } from "../bundleResources";
import { outlineSprite } from "../effects/effects";
import { fitToBox } from "../layout";
import type { Alignment } from "../nodes/nodeExtensions";
import { createParticles, type VelmoraParticles } from "../particles/Particles";
import { Spine } from "../spine/Spine";
import { engineFrame } from "../sprites/spriteHelpers";
import type { CoinRing, JumpSide, StandartAnimationsStyle } from "../styles/toolkitStyles";
import { generateTTFText } from "../text/textFunctions";
import { isWebGL, movingNodeOf, services } from "../uiEngine";

type Action = FiniteTimeAction;
type Point = { x: number; y: number };
type Options = Record<string, unknown>;

// Ready-made node animations. Random choices only change the look: they use a plain random number,
// never the game's seeded generator.

function style(): StandartAnimationsStyle {
  return velmora.styles.StandartAnimations;
}

/**
 * Drops missing entries, so optional steps can be written inline as a condition. An empty list
 * becomes a step that does nothing and a single action is returned unwrapped, so callers always
 * have something to run.
 */
function seq(...list: (Action | null | undefined | false)[]): Action {
  const actions = list.filter((a): a is Action => !!a);
  if (actions.length === 0) return new CallFunc(() => {});
  if (actions.length === 1) return actions[0];
  return new Sequence(actions);
}

/**
 * Runs its entries in parallel and treats missing ones as seq does. The result lasts as long as
 * its longest entry.
 */
function together(...list: (Action | null | undefined | false)[]): Action {
  const actions = list.filter((a): a is Action => !!a);
  if (actions.length === 0) return new CallFunc(() => {});
  if (actions.length === 1) return actions[0];
  return new Spawn(actions);
}

/**
 * Puts off work until the step is reached. Values computed outside the function are those of the
 * moment of building.
 */
const at = (fn: () => void) => new CallFunc(() => fn());
const delay = (d: number) => new DelayTime(d);
const eased = <A extends Action & { easing(...e: EasingFunction[]): A }>(action: A, easing: EasingFunction) =>
  action.easing(easing);
const moveBy = (d: number, x: number, y: number) => new MoveBy(d, { x, y });

// The library's skeletons where its bundle is loaded (a scene without it plays the animations without them).
function libraryJson(key: string) {
  return isBundleLoaded("animations_library") ? bundleJson("animations_library", key) : undefined;
}

/**
 * Makes a new skeleton at each call. Callers must allow for undefined, which they get when the
 * library is not loaded.
 */
function skeleton(key: string): Spine | undefined {
  const json = libraryJson(key);
  return json ? new Spine(json) : undefined;
}

function animationDuration(json: unknown, name: string): number {
  const data = json ? Spine.getSkeletonData(json) : undefined;
  // An unknown skeleton or animation counts as 0 s, so a delay made from it adds no time.
  return Number(data?.animations?.[name]?.duration ?? 0);
}

/**
 * A node stands for itself; anything else is passed to the aims service as a key. Without that
 * service there is no target, and callers have to cope.
 */
function resolveTarget(target: unknown): Node | undefined {
  if (target instanceof engine().Node) return target;
  return services().aims?.getTarget(target);
}

function showTarget(target: Node | undefined): Action {
  // The target is fixed when the step is built, but the service is looked up when it runs.
  return at(() => {
    if (target) services().aims?.showTarget(target);
  });
}

function sound(resource: unknown, options?: { throttle?: number }): Action | null {
  // A missing sound gives null, which seq and together drop.
  return resource ? new PlaySound(resource, options) : null;
}

/**
 * The resting scale, in contrast to scaleX and scaleY, which a running animation may have changed
 * for the moment.
 */
function baseScales(node: Node): Point {
  return { x: node.baseScaleX ?? node.baseScale ?? 1, y: node.baseScaleY ?? node.baseScale ?? 1 };
}

function squeezeRate(node: Node): number {
  // Low nodes get twice the rate, since 5 % of a small height would hardly be seen.
  return node.height < style().squeeze.smallHeight ? 0.1 : 0.05;
}

function centre(node: Node): Point {
  return { x: node.width / 2, y: node.height / 2 };
}

// Adds a node to a parent at a place given in the parent's own space, then moves it in place onto a layer.
function placeOn(node: Node, parent: Node, position: Alignment | Point, layer?: Node | null): void {
  // The node is added first so that its place is worked out in the parent's space. Only then does
  // it move to the layer, keeping its place and scale. Without a layer it stays with the parent.
  parent.addChild(node);
  node.setPositionRound(position);
  if (layer) node.replaceParentSamePlace(layer, { keepScale: true });
}

interface UnitViewLike extends Node {
  unit?: {
    x?: number;
    y?: number;
    // A board unit answers these as operations: whether it covers several cells, and their shape.
    isMultiCell?(): boolean;
    getShape?(): unknown;
  };
  sprite?: Node;
  makePartsVisible?(visible: boolean): void;
}

interface SpriteNode extends Node {
  getSpriteFrame?(): SpriteSource;
  spine?: unknown;
  jsonName?: unknown;
  outlineSprite?: Node;
  particles?: Node;
}

export const StandartAnimations = {
  run(name: string, node: Node, options?: Options): void {
    // Members are called detached from the table, which is why they refer to StandartAnimations by
    // name and never use this. The call fits members that take a node and then options; countTo,
    // for one, expects its number second.
    const member = (StandartAnimations as unknown as Record<string, (n: Node, o?: Options) => Action | undefined>)[
      name
    ];
    const action = member?.(node, options);
    // An unknown name, or a member that answers nothing such as blink without WebGL, simply starts
    // nothing.
    if (action) node.runAction(action);
  },

  squeeze(node: Node): Action {
    const k = squeezeRate(node);
    // Half of the height that is lost. With a centred anchor, moving down by this keeps the lower
    // edge in place: a node 100 high at rate 0.05 loses 5 and moves down 2.5.
    const d = (k / 2) * node.height;
    const scale = { x: node.scaleX, y: node.scaleY };
    const position = node.getPosition();
    return seq(
      together(new ScaleTo(0.1, 1 + k, 1 - k), moveBy(0.1, 0, -d)),
      together(new ScaleTo(0.1, 1, 1), moveBy(0.1, 0, d)),
    ).setFinalize(() => {
      // The steps scale around 1, so a node that had another scale needs its own put back. The
      // position is rounded here as well.
      node.setScale(scale.x, scale.y);
      node.setPositionRound(position.x, position.y);
    });
  },

  ballEffect(node: Node): Action {
    const k = squeezeRate(node);
    // The node rises by the full rate while the scale changes by only half of it. There is no
    // finalizer: the two opposite moves cancel out and the scale ends at 1.
    const d = node.height * k;
    return seq(
      together(new ScaleTo(0.1, 1 + k / 2, 1 - k / 2), eased(moveBy(0.1, 0, d), easeOut(1))),
      together(new ScaleTo(0.1, 1), eased(moveBy(0.1, 0, -d), easeIn(3))),
    );
  },

  fallDown(view: UnitViewLike, json?: unknown): Action {
    const mapView = RunningBoard.current?.()?.getMapView();
    const layer = BoardMotions.unitsLayer;
    const unit = view.unit;
    // Without a running board, a unit or its cell there is nowhere to fall to, so the action does
    // nothing.
    if (!mapView || !unit || layer === undefined || unit.x === undefined || unit.y === undefined) return seq();
    const cell = { x: unit.x, y: unit.y };
    let target = mapView.alignInGrid(cell.x, cell.y);
    const multi = unit.isMultiCell?.() === true;
    // A unit covering several cells is centred on its shape and not on its own cell. It also gets
    // its own dust animation and sound.
    if (multi) {
      const offset = BoardMotions.multiCellCentre?.(unit.getShape?.(), view) ?? { x: 0, y: 0 };
      target = mapView.alignPositionInGrid(cell.x, cell.y, offset);
    }
    const resource = json ?? libraryJson("fall_down_json");
    // Two separate moves let each axis have its own time and easing. The vertical fall takes 0.15
    // s and speeds up, while the sideways part slows down over 0.25 s. Both distances are worked
    // out from the position at the time of building.
    return together(
      eased(moveBy(0.25, target.x - view.x, 0), easeOut(2)),
      eased(moveBy(0.15, 0, target.y - view.y), easeIn(1)),
      at(() => {
        // A missing skeleton drops only the dust; the fall and its sound go on.
        if (!resource) return;
        const cloud = new Spine(resource);
        cloud.setCompleteListenerRemove();
        cloud.setSafeToRemove();
        cloud.setLocalZOrder(-1);
        mapView.addTile(layer, cell.x, cell.y, cloud);
        cloud.setAnimation(0, multi ? "animation_multicell" : "animation", false);
      }),
      sound(bundleUrl("merge", multi ? "unit_fall_multicell_effect" : "unit_fall_effect")),
    );
  },

  jump(options: { prepareDuration: number }): Action {
    const p = options.prepareDuration;
    // The node squashes for p seconds, rises by 20 in 0.2 s and comes down in another 0.2 s. The
    // scaling lasts p + 0.6 s, so it settles 0.2 s after the landing.
    return together(
      seq(delay(p), moveBy(0.2, 0, 20), moveBy(0.2, 0, -20)),
      seq(
        eased(new ScaleTo(p, 1.1, 0.9), easeCubicActionOut()),
        new ScaleTo(0.2, 0.85, 1.15),
        new ScaleTo(0.3, 1.05, 0.95),
        new ScaleTo(0.1, 1, 1),
      ),
    );
  },

  squeezeJump(node: Node, options: { jumpHeight?: number; baseScale?: number | Point } = {}): Action {
    const h = options.jumpHeight ?? style().squeezeJump.jumpHeight;
    const base = options.baseScale ?? 1;
    const bx = typeof base === "number" ? base : base.x;
    const by = typeof base === "number" ? base : base.y;
    let anchor = node.getAnchorPoint();
    return seq(
      at(() => {
        // Read again at this moment, because the anchor may have changed since the action was
        // built.
        anchor = node.getAnchorPoint();
        node.setAnchorPoint(anchor.x, 0);
        // Moving the anchor to the bottom edge would shift the picture, so y goes down by the same
        // amount. With height 100, scale 1, anchor 0.5 and y 300 the new y is 250. Scaling now
        // leaves the lower edge where it is.
        node.setPositionY(node.y - node.height * node.scaleY * anchor.y);
      }),
      new ScaleTo(0.1, 1.25 * bx, 0.8 * by),
      together(
        seq(new ScaleTo(0.1, 0.5 * bx, 1.3 * by), eased(new ScaleTo(0.15, bx, by), easeOut(2))),
        seq(delay(0.08), eased(moveBy(0.5, 0, h), easeBackOut())),
      ),
      at(() => {
        node.setAnchorPoint(anchor.x, anchor.y);
        // Undoes the anchor shift with the scale reached by then. No step moves the node back
        // down, so it ends higher by the jump height.
        node.setPositionY(node.y + node.height * node.scaleY * anchor.y);
      }),
    );
  },

  complete(node: Node, options: { stripe?: unknown; pulse?: boolean } = {}): Action {
    // The stripe starts in an instant step, so the pulse of two times 0.3 s plays alongside it.
    // The pulse is built with the action and is left out only when the option is exactly false.
    return seq(
      at(() => {
        const json = options.stripe ?? libraryJson("complete_json");
        if (!json) return;
        const stripe = new Spine(json);
        stripe.setCompleteListenerRemove();
        stripe.setSafeToRemove();
        node.addChild(stripe);
        stripe.setPositionRound(node.width / 2, node.height / 2);
        // A stripe with no height would give a division by zero, so it keeps its scale.
        if (stripe.height) stripe.setScale(node.height / stripe.height);
        stripe.setAnimation(0, "animation", false);
      }),
      options.pulse !== false && StandartAnimations.pulse(node, { duration: 0.6, steps: 2, scaleRate: 1.07 }),
    );
  },

  // Unlike most members this acts at once: the rays are added behind the node and handed to the
  // caller, who can remove them later. Without the library the answer is undefined.
  rays(node: Node, options: { skin?: string; size?: number } = {}): Spine | undefined {
    const rays = skeleton("rays_json");
    if (!rays) return undefined;
    rays.setSkin(options.skin ?? "yellow");
    const size = options.size ?? node.height;
    if (rays.height) rays.setScale(size / rays.height);
    node.addChild(rays, -1);
    rays.setPositionRound(node.width / 2, node.height / 2);
    rays.setAnimationAndIdleAfter("open", "idle");
    return rays;
  },

  upgrade(
    oldNode: UnitViewLike,
    newNode?: UnitViewLike | null,
    options: { cloud?: boolean; flash?: boolean } = {},
  ): Action {
    const branches: Action[] = [];
    if (options.cloud) {
      const cloud = skeleton("change_stage_cloud_json");
      if (cloud) {
        // The cloud is placed and started while the action is being built, so the action should be
        // run straight away.
        placeOn(cloud, oldNode, centre(oldNode), movingNodeOf(oldNode));
        // The cloud is fitted to the larger of the two nodes plus 5 %: widths of 100 and 140 ask
        // for 147. The scale stays between 1 and 1.6.
        fitToBox(cloud, {
          width: 1.05 * Math.max(oldNode.width, newNode?.width ?? 0),
          height: 1.05 * Math.max(oldNode.height, newNode?.height ?? 0),
          minScale: 1,
          maxScale: 1.6,
        });
        cloud.setAnimation(0, "animation", false);
        cloud.setCompleteListenerRemove();
        // Keeps the whole upgrade going until the cloud has played, so the old node is not removed
        // earlier.
        branches.push(delay(cloud.getAnimationDuration("animation") ?? 0));
      }
    }
    // A node that changes into itself under a cloud needs no disappearing act. The targeted action
    // makes the old node disappear whichever node runs the upgrade.
    if (oldNode !== newNode || !options.cloud) {
      branches.push(new TargetedAction(oldNode, StandartAnimations.disappear(oldNode, { dust: true })));
    }
    if (newNode) {
      const sprite = newNode.sprite ?? newNode;
      // Stops earlier actions first, so none of them can pull the sprite away from the values
      // remembered next.
      sprite.stopAllActions();
      const spriteScale = { x: sprite.scaleX, y: sprite.scaleY };
      const spritePosition = sprite.getPosition();
      const nodePosition = newNode.getPosition();
      // Both cases start the show-up after 0.34 s and differ in when the sprite is hidden. The
      // same node stays in view for that time and is hidden just before, while a new node is
      // hidden at once and waits for the old one to go.
      const same = oldNode === newNode;
      branches.push(
        seq(
          delay(same ? 0.34 : 0),
          at(() => {
            sprite.setVisible(false);
            newNode.makePartsVisible?.(false);
            if (same) newNode.setPositionRound(nodePosition.x, nodePosition.y);
          }),
          delay(same ? 0 : 0.34),
          at(() => {
            // The sprite runs this by itself, so the upgrade does not wait for the show-up to
            // finish.
            sprite.runAction(
              seq(
                StandartAnimations.showUp(sprite, { flash: options.flash }),
                at(() => {
                  // The other parts of the view come back only once the sprite has reached its
                  // final size.
                  newNode.makePartsVisible?.(true);
                  sprite.setScale(spriteScale.x, spriteScale.y);
                  sprite.setPositionRound(spritePosition.x, spritePosition.y);
                }),
              ),
            );
          }),
        ),
      );
    }
    return seq(
      together(...branches),
      at(() => {
        if (oldNode !== newNode) oldNode.removeFromParent();
      }),
    );
  },

  shake(
    node: Node,
    options: {
      power?: number;
      moveTime?: number;
      delayTimeAfterMove?: number;
      strength?: { dx: number; dy: number };
      points?: [number, number, number][];
      base?: { x: number; y: number; rotation: number };
    } = {},
  ): Action {
    const power = options.power ?? 1;
    const moveTime = options.moveTime ?? 0;
    const pause = options.delayTimeAfterMove ?? 0.05;
    const strength = options.strength ?? style().shake;
    // Each entry is x, y and rotation relative to the base. The last one is all zeros and brings
    // the node back; a custom list has to end the same way to do so. With the default times the
    // six entries take 0.3 s.
    const points = options.points ?? [
      [2, 1, 0],
      [-1, -2, -1],
      [-3, 0, 1],
      [0, 2, 0],
      [1, -1, 1],
      [0, 0, 0],
    ];
    // The base is taken when the action is built. Passing one in avoids treating the displaced
    // position of an earlier shake as the resting place.
    const base = options.base ?? { x: node.x, y: node.y, rotation: node.rotation };
    const steps: Action[] = [];
    for (const [x, y, r] of points) {
      steps.push(
        together(
          new MoveTo(moveTime, { x: base.x + x * strength.dx * power, y: base.y + y * strength.dy * power }),
          new RotateTo(moveTime, base.rotation + r),
        ),
        delay(pause),
      );
    }
    return seq(...steps);
  },

  pulse(node: Node, options: { scaleRate?: number; duration?: number; steps?: number }): Action {
    // Prefers the base scale, so a pulse built during another one does not take the enlarged scale
    // as its resting one. The same number is used for both axes.
    const base = node.baseScale ?? node.scaleX;
    const rate = options.scaleRate ?? 1.3;
    const duration = options.duration ?? 0.5;
    // Rounds up to whole pulses: 1.5 s gives two of 0.75 s. A duration of 0 gives no pulse and an
    // action that does nothing.
    const steps = options.steps ?? Math.ceil(duration);
    const step = duration / steps;
    const list: Action[] = [];
    for (let i = 0; i < steps; i++) list.push(new ScaleTo(step / 2, base * rate), new ScaleTo(step / 2, base));
    return seq(...list);
  },

  countTo(
    label: Node & { getString(): string; setString(text: unknown): void },
    value: number,
    options: { duration?: number; message?: string; onWidthChanged?: () => void; from?: number },
  ): Action {
    const duration = options.duration ?? 1;
    const text = String(label.getString());
    const slash = text.indexOf("/");
    // Reads a label such as "3 / 10" as the count 3 and the total 10. The space before the slash
    // decides whether the new text has spaces around it too.
    const before = slash >= 0 ? text.slice(0, slash) : text;
    const after = slash >= 0 ? text.slice(slash + 1) : undefined;
    const start = options.from ?? Number(before.trim());
    const total = after === undefined ? undefined : Number(after.trim());
    const separator = before.endsWith(" ") ? " / " : "/";
    // At most 30 changes per second and no more than the difference. From 3 to 7 in 1 s gives 4
    // steps of 1, and from 0 to 100 gives 30 steps of 10/3. Counting down works too, since only
    // the increment has a sign.
    const steps = Math.min(Math.ceil(30 * duration), Math.abs(value - start));
    // Written this way round to catch NaN as well, which a label without a number would produce.
    if (!(steps > 0)) return seq();
    const increment = (value - start) / steps;
    const widthBefore = label.width;
    const list: Action[] = [];
    let running = start;
    for (let i = 0; i < steps; i++) {
      // The unrounded value is carried on and only the shown one is rounded, so rounding errors do
      // not add up.
      running += increment;
      const shown = Math.round(running);
      list.push(
        at(() => {
          if (options.message) {
            label.setString(Messages.get(options.message, { value: shown, total, slash: separator }));
          } else {
            label.setString(total === undefined ? shown : `${shown}${separator}${total}`);
          }
          // Reported once the final number is shown, and only if the label's width differs from
          // the width at the time of building.
          if (shown === value && label.width !== widthBefore) options.onWidthChanged?.();
        }),
        delay(duration / steps),
      );
    }
    return seq(...list);
  },

  jumpCollect(
    node: Node,
    targetRef: unknown,
    options: {
      collectMovingNode?: Node;
      duration?: number;
      jumpScale?: number;
      collectScale?: number;
      longJump?: boolean;
      jumpSide?: "left" | "right";
      jumpOffset?: number;
      collectDelay?: number;
      collectSound?: unknown;
      collectEffect?: boolean;
    } = {},
  ): Action {
    const target = resolveTarget(targetRef);
    // Measured from the node's place before the hop. Without a target the value is not used by any
    // flight.
    const duration =
      options.duration ?? (target ? CollectAnimation.calcDuration({ targetNode: node, to: target, jump: true }) : 0.3);
    const jumpScale = options.jumpScale ?? 1.2 * node.scaleX;
    const collectScale = options.collectScale ?? node.scaleX;
    const layer = movingNodeOf(node);
    // The node changes its parent while the action is being built. The hop below reads the
    // position after this, so that it is in the layer's space; do not swap the two.
    if (layer && node.getParent() !== layer) node.replaceParentSamePlace(layer, { keepScale: true });
    const table = style().jumpCollect;
    const jumpTable = options.longJump ? table.longJump : table.jump;
    let side: JumpSide = table.jump.both;
    // The long jump has a right side only, so jumpSide has no effect on it.
    if (options.longJump) side = table.longJump.right;
    else if (options.jumpSide === "left") side = table.jump.left;
    else if (options.jumpSide === "right") side = table.jump.right;
    const o = options.jumpOffset ?? 0;
    // The offset chooses a place between x1 and x2, with 0 giving x1 and 1 giving x2, while the
    // vertical part is random. Giving several nodes different offsets spreads them out.
    const vector = { x: side.x1 + (side.x2 - side.x1) * o, y: side.y1 + Math.random() * (side.y2 - side.y1) };
    // The long jump makes two bounces in 0.8 s with a height varied by up to 10 % either way. The
    // normal hop is a single curve of 0.4 s.
    const hop = options.longJump
      ? eased(
          new JumpTo(
            0.8,
            { x: node.x + vector.x, y: node.y + vector.y },
            jumpTable.height * (0.9 + 0.2 * Math.random()),
            2,
          ),
          easeInOut(1.2),
        )
      : JumpAnimation(0.4, node.getPosition(), vector, jumpTable.height);
    // The node hops first, then joins the layer of the target and flies there. After a long jump
    // it waits 0.5 * (1 - offset) seconds plus any collectDelay, so an offset of 0.2 waits 0.4 s
    // and larger offsets leave sooner. Without a target the action ends after the hop and any such
    // wait.
    return seq(
      showTarget(target),
      together(hop, new ScaleTo(0.4, jumpScale), seq(delay(0.3), sound(bundleUrl("main", "coins_drop_effect")))),
      options.longJump && showTarget(target),
      options.longJump && delay((options.collectDelay ?? 0) + 0.5 * (1 - o)),
      target &&
        seq(
          new ReplaceParent(options.collectMovingNode ?? movingNodeOf(target)),
          together(new CollectAnimation(duration, target, { jump: true }), new ScaleTo(duration, collectScale)),
          sound(options.collectSound, { throttle: 50 }),
          options.collectEffect && new CollectEffect(target),
        ),
    );
  },

  coinCloud(node: Node, options: { cloudSize?: number; target?: unknown; reward?: number } = {}): Action {
    const size = options.cloudSize ?? 0;
    const cloudStyle = style().coinCloud;
    // A size with no entry in the style gives no coins, though the sparks and the reward text
    // still appear.
    const rings: CoinRing[] = cloudStyle.coins[size] ?? [];
    const target = resolveTarget(options.target ?? ["rewardHard", "hard"]);
    return seq(
      at(() => {
        const sparks = skeleton("coins_reward_json");
        if (!sparks) return;
        node.addChild(sparks);
        sparks.setPositionRound(cloudStyle.sparks.position);
        sparks.setCompleteListenerRemove();
        sparks.setAnimation(0, "animation", false);
      }),
      options.reward !== undefined &&
        at(() => {
          const text = generateTTFText(`+${options.reward}`, velmora.styles.FONTS.COINS_REWARD_TEXT) as Node & {
            setHorizontalAlignment?(a: number): void;
          };
          text.setHorizontalAlignment?.(1);
          // Starts at half size and grows to full size for as long as the text is shown.
          text.setScale(cloudStyle.text.scale / 2);
          text.setLocalZOrder(1);
          placeOn(text, node, cloudStyle.text.position, movingNodeOf());
          // The text runs its own sequence and removes itself, so the coins do not wait for it.
          text.runAction(
            seq(
              new FadeIn(0.2),
              new ScaleTo(cloudStyle.showTextTime[size] ?? 1, cloudStyle.text.scale),
              new FadeOut(0.2),
              new RemoveSelf(),
            ),
          );
        }),
      at(() => {
        const frame = engineFrame(bundleFrame("animations_library", "animations_coin")?.resolve());
        const coins: Node[] = [];
        const layer = movingNodeOf();
        for (const ring of rings) {
          for (let i = 0; i < ring.count; i++) {
            const coin = new (engine().Sprite)(frame);
            coin.setRotation(120 * (Math.random() - 0.5));
            coin.setScale(0);
            // Spreads the coins evenly over an ellipse, turned by a base angle in degrees. Four
            // coins with a base angle of 45 stand at 45, 135, 225 and 315 degrees.
            const angle = (2 * Math.PI * i) / ring.count + ((ring.baseAngle ?? 0) * Math.PI) / 180;
            let dx = ring.radiusX * Math.cos(angle);
            let dy = ring.radiusY * Math.sin(angle);
            // Moves the coin by up to a quarter of its own distance either way, so the rings look
            // less regular.
            dx += 0.5 * (Math.random() - 0.5) * dx;
            dy += 0.5 * (Math.random() - 0.5) * dy;
            placeOn(coin, node, { x: node.width / 2 + dx, y: node.height / 2 + dy }, layer);
            // The coin grows from nothing while it drifts outwards by another fifth of its
            // distance. This takes 0.4 s, which is also the shortest wait before a flight.
            coin.runAction(together(moveBy(0.4, 0.2 * dx, 0.2 * dy), new ScaleTo(0.4, ring.scale)));
            coins.push(coin);
          }
        }
        // Coins leave from left to right, 0.01 s apart. The leftmost is therefore the first to
        // arrive, and it alone triggers the target's animation with the whole reward, so the
        // reward is not reported once per coin.
        coins.sort((a, b) => a.x - b.x);
        coins.forEach((coin, k) => {
          coin.runAction(
            seq(
              delay(0.4 + 0.01 * k),
              target &&
                seq(
                  showTarget(target),
                  together(new CollectAnimation(0.5, target, { jump: true }), new RotateBy(0.5, 180)),
                  k === 0 && at(() => services().aims?.animateTarget?.(target, options.reward)),
                ),
              new RemoveSelf(),
            ),
          );
        });
      }),
    );
  },

  shift(): Action {
    const shift = style().shift.shift;
    // The two moves cancel out, so the node ends where it began.
    return seq(eased(moveBy(0.2, 0, shift), easeOut(1)), eased(moveBy(0.2, 0, -shift), easeIn(1)));
  },

  hovering(
    node: SpriteNode,
    options: { animationTime?: number; leftAngle?: number; rightAngle?: number; offsetY?: number } = {},
  ): Action {
    const t = options.animationTime ?? 7;
    const left = options.leftAngle ?? 6;
    const right = options.rightAngle ?? 3;
    const h = options.offsetY ?? style().hovering.offsetY;
    const particles = skeleton("hovering_json");
    if (particles) {
      if (particles.height) particles.setScale(node.height / particles.height);
      // The particles are attached behind the node when the action is built, but their animation
      // starts only when it runs.
      node.addChild(particles, -1);
      particles.setPositionRound(style().hovering.particles);
      node.particles = particles;
    }
    return seq(
      at(() => particles?.setAnimation(0, "animation", true)),
      at(() => {
        // An endless action cannot be a step that ends, so the node runs it separately and the
        // returned action finishes at once. The hovering goes on until the node's actions are
        // stopped. The angles 6, -9 and 3 add up to zero, and both the turns and the moves last t
        // seconds, so nothing drifts from round to round.
        node.runAction(
          new RepeatForever(
            together(
              seq(
                eased(new RotateBy((3 * t) / 10, left), easeInOut(2)),
                eased(new RotateBy((4 * t) / 10, -(left + right)), easeInOut(2)),
                new RotateBy((3 * t) / 10, right),
              ),
              seq(eased(moveBy(t / 2, 0, -h), easeInOut(2)), eased(moveBy(t / 2, 0, h), easeInOut(2))),
            ),
          ),
        );
      }),
    );
  },

  animateCollect(
    node: Node,
    targetRef: unknown,
    options: {
      duration?: number;
      adjustToTarget?: boolean;
      scale?: number;
      path?: boolean;
      easing?: EasingFunction;
      sound?: unknown;
      collectEffect?: boolean | number;
      [key: string]: unknown;
    } = {},
  ): Action {
    const target = resolveTarget(targetRef);
    if (!target) return seq();
    const duration = options.duration ?? CollectAnimation.calcDuration({ targetNode: node, to: target });
    const base = baseScales(node);
    // Fitting to the target never enlarges: a node 100 wide and high going to a target of 50 by 50
    // gets 0.5, and a larger target gives 1.
    const scale = options.adjustToTarget
      ? Math.min(target.width / node.width, target.height / node.height, 1)
      : options.scale;
    const layer = movingNodeOf(target);
    // Filled in by the trail step and read by the last step, which does nothing if no trail was
    // made.
    let trail: VelmoraParticles | undefined;
    // The options go to the flight as they are, so a jump flag among them changes its curve.
    const flight = new CollectAnimation(duration, target, options);
    if (options.easing) flight.easing(options.easing);
    // The change of parent comes first, because the trail and the flight both work from the node's
    // place on the new layer. The node swells to 1.3 times its base scale in the first 40 % of the
    // flight and reaches its final scale in the remaining 60 %. A missing or zero scale means the
    // base scale.
    return seq(
      new ReplaceParent(layer),
      options.path &&
        at(() => {
          const json = bundleJson("particle", "particles_collect_json");
          if (!layer || !json) return;
          trail = createParticles(json, bundleFrame("particle", "particle_texture"));
          if (!trail) return;
          layer.addChild(trail, -1);
          // The trail lives on the layer, so the node's centre goes through world space to get
          // there.
          const c = node.convertToWorldSpace(centre(node));
          trail.setPosition(layer.convertToNodeSpace(c));
          trail.followTarget(node);
        }),
      showTarget(target),
      together(
        flight,
        seq(
          new ScaleTo(0.4 * duration, 1.3 * base.x, 1.3 * base.y),
          new ScaleTo(0.6 * duration, scale || base.x, scale || base.y),
        ),
      ),
      sound(options.sound, { throttle: 0 }),
      !!options.collectEffect &&
        new CollectEffect(target, typeof options.collectEffect === "number" ? options.collectEffect : undefined),
      at(() => trail?.stop()),
    );
  },

  showUp(node: Node, options: { move?: Point; flash?: boolean; customSqueeze?: boolean } = {}): Action {
    const m = options.move ?? style().showUp.fromBottom;
    // These are the values the node ends with, so it must already have its final place and scale
    // when this is called.
    const scale = { x: node.scaleX, y: node.scaleY };
    const position = node.getPosition();
    // Moves back by a multiple of the first shift. The default variant uses 1.1: a node that
    // starts 20 below its place rises by 22, and the last move then settles it.
    const minus = (k: number) => moveBy(0.2, -k * m.x, -k * m.y);
    const body = options.customSqueeze
      ? together(
          new ScaleTo(0, 0),
          new Show(),
          eased(new MoveBy(0.23, { x: -m.x, y: -m.y }), easeBackOut()),
          seq(
            new ScaleTo(0.1, 0.66, 0.83),
            new ScaleTo(0.1, 1.05, 1.07),
            new ScaleTo(0.13, 0.97),
            new ScaleTo(0.1, 0.95, 1.02),
            new ScaleTo(0.07, 1),
          ),
        )
      : seq(
          new Hide(),
          delay(0.15),
          new FadeOut(0),
          new Show(),
          together(new ScaleTo(0.2, scale.x / 1.03, 1.03 * scale.y), eased(minus(1.1), easeBackOut()), new FadeIn(0.1)),
          together(new ScaleTo(0.1, scale.x, scale.y), new MoveTo(0.1, position)),
        );
    // Shifts the node in no time, before the body brings it back. In the default variant it is
    // also hidden for 0.15 s, and the whole show-up takes 0.45 s.
    return seq(
      moveBy(0, m.x, m.y),
      options.flash &&
        at(() => {
          const flash = skeleton("show_up_json");
          const parent = node.getParent();
          if (!flash || !parent) return;
          // The flash is placed by the node's centre but belongs to the parent, so the node's own
          // scaling and fading do not affect it.
          placeOn(flash, node, centre(node), parent);
          flash.setLocalZOrder(node.getLocalZOrder());
          // With the same z-order, a slightly lower arrival order draws the flash just behind its
          // node.
          flash.setArrivalOrder(node.arrivalOrder - 0.1);
          if (flash.height) flash.setScale(Math.min(1, (2 * node.height) / flash.height));
          flash.setCompleteListenerRemove();
          flash.setAnimation(0, "animation", false);
        }),
      body,
    ).setFinalize(() => {
      // Corrects what is left over from the easing and the custom squeeze, which ends at scale 1
      // whatever the node had.
      node.setScale(scale.x, scale.y);
      node.setPosition(position.x, position.y);
    });
  },

  disappear(
    node: Node,
    options: { dust?: boolean; duration?: number; move?: Point; scale?: number; keepVisible?: boolean } = {},
  ): Action {
    const d = options.duration ?? 0.15;
    const m = options.move ?? style().showUp.fromBottom;
    const b = options.scale ?? 1.06;
    const position = node.getPosition();
    // The wind-up against the direction of the move, 30 % of the move plus the node's size. For a
    // move of -20 and a height of 100 it is -36, so the node first goes up 36 and then down 56, a
    // net move of -20.
    const gx = 0.3 * (m.x + node.width * sign(m.x));
    const gy = 0.3 * (m.y + node.height * sign(m.y));
    const main = seq(
      together(new ScaleTo(0.3 * d, b, 1 / b), eased(moveBy(0.3 * d, -gx, -gy), easeIn(1))),
      together(
        eased(new ScaleTo(0.7 * d, 1, 1), easeOut(1)),
        eased(moveBy(0.7 * d, m.x + gx, m.y + gy), easeOut(1)),
        new FadeOut(d / 2),
      ),
      !options.keepVisible && new Hide(),
    );
    let dust: Action | undefined;
    if (options.dust) {
      const json = libraryJson("clean_json");
      dust = seq(
        at(() => {
          const cloud = skeleton("clean_json");
          if (!cloud) return;
          // The dust starts at the middle of the node's lower edge and moves to the layer, so it
          // does not fade or shrink with the node.
          placeOn(cloud, node, { x: node.width / 2, y: 0 }, movingNodeOf(node));
          cloud._setGlobalZOrder(true);
          cloud.setCompleteListenerRemove();
          cloud.setAnimation(0, "animation", false);
          if (cloud.width) cloud.setScale(node.width / cloud.width);
        }),
        delay(animationDuration(json, "animation")),
      );
    }
    return together(main, dust).setFinalize(() => {
      // The position is put back so the node can be used again, but the opacity stays at 0. A
      // caller that keeps the node visible has to raise it before the node can be seen.
      if (!options.keepVisible) node.setVisible(false);
      node.setPosition(position.x, position.y);
    });
  },

  blink(node: Node, options: { duration?: number; brightness?: number } = {}): Action | undefined {
    // Callers must allow for undefined here; run does so by starting nothing.
    if (!isWebGL()) return undefined;
    const d = options.duration ?? 2;
    const b = options.brightness ?? 0.15;
    const color = [b, b, b];
    void node;
    // Each half of the duration has its own flicker with the same colour offset, 0.15 per channel
    // unless a brightness is given.
    return seq(eased(new Flicker(d / 2, color), easeInOut(2)), eased(new Flicker(d / 2, color, true), easeInOut(2)));
  },

  outline(node: SpriteNode, options: { animationName?: string; width?: number; offset?: Point } = {}): Action {
    const width = options.width ?? style().outline.width;
    const offset = options.offset ?? { x: 0, y: 0 };
    return at(() => {
      let copy: Node;
      if (node instanceof Spine) {
        const outline = new Spine(node.jsonName);
        // An animation named by the caller comes first, then "idle", then "animation". A skeleton
        // with neither stays without an animation.
        const name =
          options.animationName ??
          (outline.hasAnimation("idle") ? "idle" : outline.hasAnimation("animation") ? "animation" : undefined);
        if (name && outline.hasAnimation(name)) {
          outline.setAnimation(0, name, true);
          // With a named animation both skeletons start it together, so the outline keeps step
          // with the node. Otherwise the copy's track is cleared again.
          if (options.animationName) node.setAnimation(0, name, true);
          else outline.clearTrack(0);
        }
        copy = outline;
      } else {
        copy = new (engine().Sprite)(node.getSpriteFrame?.());
      }
      // The scale is taken from the width alone: a copy 100 wide with an outline of 10 becomes 1.1
      // times as large, in height too.
      if (copy.width) copy.setScale((copy.width + width) / copy.width);
      node.addChild(copy, -1);
      copy.setPositionRound(node.width / 2 + offset.x, node.height / 2 + offset.y);
      outlineSprite(copy);
      // Kept on the node so that other code can find the copy again. A second outline replaces
      // this reference but does not remove the first copy.
      node.outlineSprite = copy;
    });
  },
};

export type StandartAnimationsTable = typeof StandartAnimations;

declare module "../../core/velmora" {
  // Adds the table to the type of the shared velmora object. This is a declaration only and
  // assigns nothing at run time.
  interface Velmora {
    StandartAnimations: StandartAnimationsTable;
  }
}
