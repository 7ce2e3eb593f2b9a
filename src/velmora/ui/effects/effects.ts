/*
 * Swaps shader programs on nodes to make them grey, outlined, flickering or blurred, and puts the
 * node's own program back. Grey and outline are set or restored by a flag and act on the node's
 * `spine` when it has one. Flicker and blur are toggles on the node itself: flicker takes over the
 * node's `update` to feed its uniforms, while blur runs a sequence of timed steps. `switchTo` and
 * `switchBack` do the swapping for all but the blur-in, which records the program itself.
 */
import type { Node } from "../../../engine/Node";
import type { GLProgram } from "../../../engine/render/gl/GLProgram";
import { engine } from "../../core/page/pageGlobals";
import { velmora } from "../../core/velmora";
import type { FiniteTimeAction } from "../actions/Action";
import type { Sequence } from "../actions/compositeActions";
import { isWebGL } from "../uiEngine";

// Shader effects on nodes: a program of the engine's shader cache replaces the node's own, which is kept
// in `normalShader` the first time. Without the GL renderer they do nothing unless said otherwise.

export const BLUR_ANIMATION = { FADE: 1, CURTAIN: 2 } as const;

// Keys of the framework's programs in the engine's shader cache.
export const SHADER_KEYS = {
  grayscale: "grayscaleSprite",
  outline: "outlineSprite",
  flicker: "flicker",
  blurFade: "blur_fade",
  blurCurtain: "blur_curtain",
  blurCurtainReverse: "blur_curtain_reverse",
} as const;

export type ShaderProgram = GLProgram;

interface BlurAction extends Sequence {
  /**
   * Carried on the action so that a later toggle can complete a blur it interrupts.
   */
  whenDone: () => void;
}

// What the effects read and write on a node; the node's program is the one the GL renderer draws it with.
export interface EffectNode extends Node {
  spine?: Node;
  /**
   * Undefined means that no program has been recorded. Null is a legitimate recorded value, which
   * is why the checks compare with undefined.
   */
  normalShader?: GLProgram | null;
  blurShader?: GLProgram;
  blurAction?: BlurAction;
  /**
   * The node's own `update` while a per-frame effect is on; its presence marks the effect as
   * active.
   */
  _superUpdate?: (dt: number) => void;
}

export function cachedProgram(key: string): ShaderProgram | undefined {
  if (!isWebGL()) return undefined;
  return engine().shaderCache.getProgram(key);
}

function effectTarget(node: Node): EffectNode {
  return (node as EffectNode).spine ?? node;
}

function switchTo(node: EffectNode, program: GLProgram): void {
  // Records only the first program, so applying grey twice does not store the grey program as the
  // original.
  if (node.normalShader === undefined) node.normalShader = node.getShaderProgram();
  node.setShaderProgram(program);
}

function switchBack(node: EffectNode): boolean {
  // False tells the caller that no program was swapped; `convertToGrayScale` then undoes the
  // fading instead.
  if (node.normalShader === undefined) return false;
  node.setShaderProgram(node.normalShader);
  return true;
}

// A dark silhouette; works with any renderer.
export function convertToGrayShape(node: Node, restore?: boolean): void {
  const colors = velmora.styles.COLORS;
  // Restoring sets white and 255 outright; earlier colour and opacity values are not remembered.
  node.setColor(restore ? colors.WHITE : colors.BLACK);
  node.setOpacity(restore ? 255 : 100);
}

// Grey through the grey-scale program; where it is not available the node is faded instead.
export function convertToGrayScale(node: Node, restore?: boolean): void {
  const target = effectTarget(node);
  if (restore) {
    if (!switchBack(target)) target.setOpacity(255);
    return;
  }
  const program = cachedProgram(SHADER_KEYS.grayscale);
  if (program) switchTo(target, program);
  else target.setOpacity(150);
}

export function outlineSprite(node: Node, restore?: boolean): void {
  const target = effectTarget(node);
  if (restore) {
    switchBack(target);
    return;
  }
  const program = cachedProgram(SHADER_KEYS.outline);
  if (program) switchTo(target, program);
}

// Toggles a program whose uniforms change every frame.
export function _setShaderUpdate(
  node: Node,
  key: string,
  perFrame: (dt: number, program: ShaderProgram) => void,
): void {
  const target = node as EffectNode;
  // A second call switches the effect off, whatever `key` and `perFrame` it brings.
  if (target._superUpdate) {
    target.update = target._superUpdate;
    delete target._superUpdate;
    switchBack(target);
    return;
  }
  const program = cachedProgram(key);
  // Leaves before touching the node, so without a program its `update` stays as it was.
  if (!program) return;
  switchTo(target, program);
  // Has to be saved before the override below. The override does not call it; `perFrame` is
  // responsible for that, as in `toggleFlickering`.
  target._superUpdate = target.update;
  target.scheduleUpdate();
  target.update = (dt: number) => perFrame(dt, program);
}

export interface FlickerOptions {
  flickSpeed?: number;
  flickPause?: number;
  color?: unknown;
}

const FLICKER_COLOR = [0.35, 0.35, 0.35];

export function toggleFlickering(node: Node, options: FlickerOptions = {}): void {
  const speed = options.flickSpeed ?? 2;
  const pause = options.flickPause ?? 0;
  const color = Array.isArray(options.color) && options.color.length >= 3 ? options.color : FLICKER_COLOR;
  const target = node as EffectNode;
  // Lives in the closure, so the flicker starts from 0 each time it is switched on.
  let elapsed = 0;
  _setShaderUpdate(node, SHADER_KEYS.flicker, (dt, program) => {
    target._superUpdate?.call(target, dt);
    // WebGL sets uniforms on the program in use, so this has to come before them.
    program.use();
    elapsed += dt;
    // Stays at 0 until the pause is over, then pulses between 0 and 1, one pulse per 1/speed
    // seconds. With speed 2 and pause 1, an elapsed 1.25 s gives sin(0.25 × 2 × π) = 1.
    program.setUniform("sineTime", Math.abs(Math.sin(Math.max(elapsed - pause, 0) * speed * Math.PI)));
    program.setUniform("flickColor", color as number[]);
  });
}

export interface BlurOptions {
  blurLength?: number;
  strength?: number;
  animate?: {
    type?: number;
    time?: number;
    steps?: number;
    reverseCurtain?: boolean;
    callback?: () => void;
  };
}

function blurKey(type: number, reverse?: boolean): string {
  // Types other than the curtain use the fade program, and `reverse` then has no effect.
  if (type !== BLUR_ANIMATION.CURTAIN) return SHADER_KEYS.blurFade;
  return reverse ? SHADER_KEYS.blurCurtainReverse : SHADER_KEYS.blurCurtain;
}

// Blurs the node in or out, step by step, as an action of the node.
export function toggleBlur(node: Node, options: BlurOptions = {}): void {
  const animate = options.animate ?? {};
  const callback = animate.callback;
  if (!isWebGL()) {
    // Called at once, so a caller waiting for the end of the blur still proceeds.
    callback?.();
    return;
  }
  const target = node as EffectNode;
  const running = target.blurAction;
  // Finishes an interrupted blur before the direction is chosen. Ending a blur-out here deletes
  // `normalShader`, so this call then blurs in; ending a blur-in keeps it, so this call blurs out.
  if (running && !running.isDone()) {
    node.stopAction(running);
    delete target.blurAction;
    running.whenDone();
  }
  const type = animate.type ?? BLUR_ANIMATION.FADE;
  const length = options.blurLength ?? 0.005;
  const strength = options.strength ?? 1;
  const time = animate.time ?? 0.2;
  const steps = animate.steps ?? 20;
  let forward: boolean;
  let finish: () => void;
  let program: ShaderProgram | undefined;
  // A recorded program selects blurring out, and its absence selects blurring in.
  if (target.normalShader !== undefined) {
    forward = false;
    program = target.blurShader;
    finish = () => {
      switchBack(target);
      // Dropped only once the blur-out has ended, since the steps still draw with the blur program
      // until then.
      delete target.normalShader;
      delete target.blurShader;
      callback?.();
    };
  } else {
    program = cachedProgram(blurKey(type, animate.reverseCurtain));
    if (!program) return;
    target.normalShader = target.getShaderProgram();
    target.setShaderProgram(program);
    target.blurShader = program;
    forward = true;
    finish = () => callback?.();
  }
  const cc = engine();
  const actions: FiniteTimeAction[] = [];
  for (let i = 1; i <= steps; i++) {
    // With 4 steps, blurring in goes 0.25, 0.5, 0.75, 1 and blurring out 0.75, 0.5, 0.25, 0.
    const fraction = forward ? i / steps : 1 - i / steps;
    // A step sets the uniforms and then waits `time / steps`, 0.2 / 20 = 0.01 s by default, so the
    // closing call comes after the full time.
    actions.push(
      cc.callFunc(() => {
        program?.use();
        const fade = type !== BLUR_ANIMATION.CURTAIN;
        program?.setUniform("u_blurOffset", length);
        // A fade varies the strength at full extent; a curtain keeps the strength and varies the
        // extent.
        program?.setUniform("u_blurStrength", fade ? strength * fraction : strength);
        program?.setUniform("u_extent", fade ? 1 : fraction);
      }),
      cc.delayTime(time / steps),
    );
  }
  let done = false;
  const whenDone = () => {
    // Both the end of the sequence and an interrupting toggle may call this; the flag lets
    // `finish` and the callback run once.
    if (done) return;
    done = true;
    finish();
  };
  actions.push(cc.callFunc(whenDone));
  const action: BlurAction = Object.assign(new cc.Sequence(actions), { whenDone });
  target.blurAction = action;
  node.runAction(action);
}

export const effectHelpers = {
  BLUR_ANIMATION,
  convertToGrayShape,
  convertToGrayScale,
  outlineSprite,
  _setShaderUpdate,
  toggleFlickering,
  toggleBlur,
};
