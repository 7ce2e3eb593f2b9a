/*
 * Covers the screen during a scene change with curtains, a figure and a loading text, each left
 * out if its resources are not there. The constructor picks the fast or the covered path once, and
 * show, moveTo and hide all follow that choice. On the covered path the caller runs show, moves
 * the node into the next scene, runs hide and then removes it. Only the curtains' animation holds
 * back the steps of show and hide; the figure and the text run alongside.
 */
import type { Node } from "../../engine/Node";
import { engine } from "../core/page/pageGlobals";
import { services, velmora } from "../core/velmora";
import { isBundleLoaded } from "../ui/bundleResources";
import { Spine } from "../ui/spine/Spine";
import { generateOnlyText } from "../ui/text/textFunctions";
import { hasActions, nodeClass } from "../ui/uiEngine";
import type { FixedWidthScene } from "./FixedWidthScene";
import { TRANSITION_ZORDER } from "./layers";
import { isDebug } from "./windowServices";
import { styleTable } from "./windowStyles";

/**
 * Gives undefined when the bundle is not loaded or the manifest has no such entry, so callers must
 * work without the animation.
 */
function spineOf(bundle: string, json: string): Spine | undefined {
  // A virtual bundle draws only while a bundle that carries it is loaded; else the curtain is plain.
  if (!isBundleLoaded(bundle)) return undefined;
  const manifest = globalThis.bundles;
  const resource = manifest?.[bundle]?.jsons?.[json];
  return resource ? new Spine(resource) : undefined;
}

// Plays an animation once and continues when it completes, or at once when it cannot play.
function playOnce(spine: Spine | undefined, name: string, silent: boolean, done: () => void): void {
  // A spine that offers no hasAnimation skips the name check and is simply told to play.
  if (!spine || (spine.hasAnimation && !spine.hasAnimation(name))) {
    done();
    return;
  }
  spine.setAnimation(0, name, false);
  // Silent play calls done synchronously and waits for no completion.
  if (silent) {
    spine.clearTrack(0);
    done();
    return;
  }
  spine.setCompleteListener(() => {
    // The listener is removed before done runs, so one that done sets on the same spine is not
    // wiped out.
    spine.setCompleteListener(null);
    done();
  });
}

const EngineNode = nodeClass();

interface LabelNode extends Node {
  setString?(text: string): void;
}

// The "Loading" text above a looping wait animation, shown while the curtains are closed.
export class TransitionLoading extends EngineNode {
  /**
   * Looks only at the manifest, not at whether the bundle is loaded, so the text can appear
   * without its animation.
   */
  static isAvailable(): boolean {
    const manifest = globalThis.bundles;
    return Boolean(manifest?.main?.jsons?.wait_transition_json);
  }

  text: LabelNode | undefined;
  animation: Spine | undefined;

  constructor() {
    super();
    this.setAnchorPoint(0.5, 0.5);
    this.setVisible(false);
    const fonts = services().styles?.FONTS;
    this.text = generateOnlyText("Loading", fonts?.TRANSITION_LOADING_TEXT);
    this.animation = spineOf("main", "wait_transition_json");
    this.animation?.setAnimation(0, "idle", true);
    const padding = 30;
    const textSize = this.text?.getContentSize() ?? { width: 0, height: 0 };
    const animationSize = this.animation?.getContentSize() ?? { width: 0, height: 0 };
    const width = Math.max(textSize.width, animationSize.width);
    // Animation at the bottom, text on top, padding between. With a text 40 high and an animation
    // 100 high the height is 170: the animation fills 0 to 100 and the text 130 to 170.
    const height = textSize.height + animationSize.height + padding;
    this.setContentSize(width, height);
    if (this.animation) {
      this.animation.setPosition(width / 2, animationSize.height / 2);
      this.addChild(this.animation);
    }
    if (this.text) {
      this.text.setPosition(width / 2, height - textSize.height / 2);
      this.addChild(this.text, 1);
    }
  }

  show(silent: boolean): void {
    this.setVisible(true);
    if (silent) {
      this.animation?.clearTrack(0);
      return;
    }
    const text = this.text;
    if (!text || !hasActions()) return;
    const cc = engine();
    // Starts transparent and slightly small, so the text grows into place over 0.3 s.
    text.setOpacity(0);
    text.setScale(0.9);
    text.runAction(new cc.Spawn(new cc.FadeIn(0.3), new cc.ScaleTo(0.3, 1)).easing(cc.easeIn(1)));
  }

  /**
   * Only the text fades; the whole node, looping animation included, disappears when the 0.2 s are
   * over. Without a text or actions it disappears at once.
   */
  hide(): void {
    const text = this.text;
    if (!text || !hasActions()) {
      this.setVisible(false);
      return;
    }
    const cc = engine();
    text.runAction(
      new cc.Sequence(
        new cc.Spawn(new cc.FadeOut(0.2), new cc.ScaleTo(0.2, 0.9)).easing(cc.easeIn(1)),
        new cc.CallFunc(() => this.setVisible(false)),
      ),
    );
  }
}

// The curtains that close over the screen while the next scene loads.
export class TransitionBackground extends EngineNode {
  curtains: Spine | undefined;

  constructor() {
    super();
    this.setAnchorPoint(0.5, 0.5);
    this.curtains = spineOf("transition", "transition_curtains_json");
    if (this.curtains) {
      const skins = this.curtains.listSkins?.() ?? [];
      if (skins.length > 0) {
        const level = services().user?.getVirtualLevel?.() ?? 0;
        // The level wraps round the skin list: with 3 skins, level 7 takes index 1. The length
        // check above keeps the remainder from being NaN.
        this.curtains.setSkin?.(skins[level % skins.length]);
      }
      // The size must be set before the curtains are positioned, since their centre is worked out
      // from this node's width and height.
      this.setContentSize(this.curtains.getContentSize());
      this.addChild(this.curtains);
      this.curtains.setPosition(this.width / 2, this.height / 2);
    }
  }

  show(done: () => void, silent: boolean): void {
    playOnce(this.curtains, "close", silent, done);
  }

  hide(done: () => void, silent: boolean): void {
    this.stopAllActions();
    if (silent) {
      done();
      return;
    }
    playOnce(this.curtains, "open", false, done);
  }
}

// The scene change's curtain: fast (no nodes, done at once) when the next scene's bundles are loaded.
export class Transition extends EngineNode {
  static ZORDER = TRANSITION_ZORDER;

  /**
   * Decided once in the constructor; bundles that finish loading later do not change the path.
   */
  isFastTransition: boolean;
  background: TransitionBackground | undefined;
  content: Spine | undefined;
  loading: TransitionLoading | undefined;

  constructor(
    public fromScene: FixedWidthScene | undefined,
    public toScene: FixedWidthScene,
  ) {
    super();
    this.isFastTransition = this.canTransitionFast();
    // Leaves background, content and loading undefined and the node without a parent.
    if (this.isFastTransition) return;
    this.setLocalZOrder(Transition.ZORDER);
    this.setVisible(false);
    // With no previous scene the node has no parent until moveTo adds it to the next one.
    fromScene?.addChild(this, Transition.ZORDER);
    // Order matters: updateSize scales the background created here, and setupChildren centres the
    // parts by the size updateSize sets.
    this.createContent();
    this.updateSize();
    this.setupChildren();
  }

  canTransitionFast(): boolean {
    if (services().flags?.noTransitionAnimation) return true;
    const loader = services().bundleLoader;
    // Without a loader service every bundle counts as missing, so a scene that lists any gets the
    // curtain; an empty list is always fast.
    const missing = this.toScene.bundles.filter((name) => !loader?.isLoaded?.(name));
    if (isDebug()) {
      console.log(
        missing.length > 0 ? `Loading during transition: ${missing.join(",")}` : "SKIP transition empty load",
      );
    }
    return missing.length === 0;
  }

  createContent(): void {
    this.background = new TransitionBackground();
    this.addChild(this.background);
    this.content = spineOf("transition", "transition_person_json");
    if (this.content) {
      const scales = styleTable<{ personScale?: number[] }>("Transition")?.personScale;
      const mode = services().resolution?.mode ?? 0;
      this.content.setScale(scales?.[mode] ?? 1);
      this.addChild(this.content, 1);
    }
    if (TransitionLoading.isAvailable()) {
      this.loading = new TransitionLoading();
      this.addChild(this.loading, 2);
    }
  }

  override updateSize(): void {
    const size = services().resolution?.getBgSize?.() ?? engine().director.getWinSize();
    this.setContentSize(size.width, size.height);
    const background = this.background;
    // A background without curtains may have no size, and dividing by zero would give an endless
    // scale.
    if (background && background.width > 0 && background.height > 0) {
      const k = styleTable<{ background?: { scale?: number } }>("Transition")?.background?.scale ?? 1.05;
      // The larger ratio covers both directions. For a 1000 by 800 area and a 500 by 500
      // background the ratios are 2 and 1.6, so a factor of 1.05 gives 2.1. The scale never drops
      // below 1.
      background.setScale(Math.max(k * Math.max(size.height / background.height, size.width / background.width), 1));
    }
  }

  override setupChildren(): void {
    const pad = services().resolution?.getSafePadding?.() ?? { left: 0, bottom: 0, top: 0, right: 0 };
    // Shifts the node out by the safe padding: 40 on the left and 20 at the bottom put it at (-40,
    // -20).
    this.setPosition(-pad.left, -pad.bottom);
    this.background?.setPosition(this.width / 2, this.height / 2);
    this.content?.setPosition(this.width / 2, this.height / 2);
    this.loading?.setPosition(this.width / 2, this.height / 2 - 400);
  }

  /**
   * Calls done once the curtains have closed, or at once on the fast path. The loading text starts
   * only after the closing, and its fade is not waited for.
   */
  show(done: () => void, silent = false): void {
    if (this.isFastTransition) {
      done();
      return;
    }
    this.setVisible(true);
    velmora.focusManager.compound(done, [
      (next) => {
        // The figure gets an empty callback because the background alone calls next; a second call
        // from here would advance the steps twice.
        playOnce(this.content, "close", silent, () => {});
        if (this.background) this.background.show(next, silent);
        else next();
      },
      (next) => {
        this.loading?.show(silent);
        next();
      },
    ]);
  }

  hide(done: () => void, _silent = false): void {
    if (this.isFastTransition) {
      done();
      return;
    }
    velmora.focusManager.compound(done, [
      (next) => {
        // The text fades while the curtains open, not before.
        this.loading?.hide();
        if (this.content) playOnce(this.content, "open", false, () => {});
        if (this.background) this.background.hide(next, false);
        else next();
      },
      (next) => {
        // Hides the node but leaves it attached; removing it is up to the caller.
        this.setVisible(false);
        next();
      },
    ]);
  }

  // Moves into the next scene so it keeps covering the screen across the switch.
  moveTo(scene: Node): void {
    if (this.isFastTransition) return;
    // Detached without cleanup, so that running actions survive the move, and before addChild,
    // since a node can have only one parent.
    this.removeFromParent(false);
    scene.addChild(this, Transition.ZORDER);
  }
}
