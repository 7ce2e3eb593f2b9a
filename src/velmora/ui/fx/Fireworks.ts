/*
 * Plays a celebration as a chain of timed actions. The start delay and the bundle's load both end
 * in `process`, which launches only when `started`, `ready` and `loaded` are all set, and then
 * schedules itself after the wait that the launch returned. A confetti launch returns no wait, so
 * its chain ends there. Entering the scene requests the bundle and leaving releases it, while the
 * start flags, the remaining waits and the generator state stay on the instance, so a started show
 * goes on after the next load.
 */
import type { Color, Size } from "../../../engine/geometry";
import type { Node } from "../../../engine/Node";
import { engine } from "../../core/page/pageGlobals";
import { padding, rectSubPadding } from "../../core/resolution/padding";
import type { VirtualJson } from "../../core/resources/VirtualJson";
import type { VirtualUrl } from "../../core/resources/VirtualUrl";
import { velmora } from "../../core/velmora";
import { Random } from "../../state/Random";
import { bundleJson, bundleUrl } from "../bundleResources";
import { fitToBox } from "../layout";
import { reportFault } from "../reportFault";
import { Spine } from "../spine/Spine";
import { nodeClass, sceneSize } from "../uiEngine";

export type FireworksType = "confetti" | "fireworks";

export interface FireworksOptions {
  type?: FireworksType;
  sound?: VirtualUrl;
  json?: VirtualJson | string;
  zOrder?: number;
}

// Skins whose confetti keeps its own size.
const UNSCALED_CONFETTI_SKINS = ["ostrevan", "marshwend"];

const NodeBase = nodeClass();

// A full-scene celebration behind or over a window: one burst of confetti per start, or an endless show of
// fireworks launched one by one in the strips left and right of the window's panel. Its draws come from
// the seeded generator with the effect's own state swapped in, so the game's sequences are untouched.
export class Fireworks extends NodeBase {
  static BUNDLE = "fireworks";
  // The bundle's sound and skeleton by type; a firework plays any animation its skeleton has.
  static RESOURCES = {
    confetti: { sound: "confetti_effect", json: "confetti_json" },
    fireworks: { sound: "fireworks_effect", json: "fireworks_json" },
  };
  static CONFETTI_ANIMATION = "animation1";
  /**
   * Milliseconds before the launch multiplies them by 0.8: short waits of 500 to 1500 become 0.4
   * to 1.2 s, long ones of 12000 to 14000 become 9.6 to 11.2 s.
   */
  static DELAYS = { sequentBase: 500, sequentRandom: 1000, intermission: 12_000 };
  static COLORS: Color[] = [
    { r: 50, g: 245, b: 247, a: 255 },
    { r: 160, g: 255, b: 114, a: 255 },
    { r: 255, g: 255, b: 0, a: 255 },
    { r: 255, g: 54, b: 54, a: 255 },
    { r: 255, g: 164, b: 248, a: 255 },
  ];

  window: Node;
  type: FireworksType;
  sound: VirtualUrl | undefined;
  json: VirtualJson | string | undefined;
  /**
   * Its parity picks the strip, even for left. `process` advances it, so code that calls a launch
   * directly has to do so itself.
   */
  count = 0;
  /**
   * The generator state the next launch resumes from. It begins at the clock's time; setting it
   * before the first launch makes the show repeatable.
   */
  state: number;
  /**
   * Waits left in the current cycle, in milliseconds. Empty means the next launch draws a new
   * cycle.
   */
  delays: number[] = [];
  started = false;
  ready = false;
  loaded = false;
  /**
   * Pairs each request with one release, even when the effect leaves before the load has finished.
   */
  private bundleRequested = false;
  // Kinds whose skeleton is missing, reported once a run.
  static missingReported = new Set<FireworksType>();

  constructor(panel: Node, options: FireworksOptions = {}) {
    super();
    this.window = panel;
    this.type = options.type ?? "confetti";
    const own = Fireworks.RESOURCES[this.type === "fireworks" ? "fireworks" : "confetti"];
    this.sound = options.sound ?? bundleUrl(Fireworks.BUNDLE, own.sound);
    this.json = options.json ?? bundleJson(Fireworks.BUNDLE, own.json);
    this.state = Date.now();
    this.setAnchorPoint(0.5, 0.5);
    const size = sceneSize();
    this.setContentSize(size.width, size.height);
    // With the anchor in the middle, this puts the effect's lower left corner on the parent's
    // origin, so local positions match the parent's up to rounding.
    this.setPositionRound(size.width / 2, size.height / 2);
  }

  start(delay = 0): void {
    if (this.started) return;
    this.started = true;
    this.ready = false;
    this.stopAllActions();
    this.runAction(
      new (engine().Sequence)(
        new (engine().DelayTime)(delay),
        new (engine().CallFunc)(() => {
          this.ready = true;
          this.process();
        }),
      ),
    );
  }

  // Skeletons already playing finish by themselves.
  stop(): void {
    if (!this.started) return;
    this.stopAllActions();
    // Lets `start` work again and makes a load that finishes later launch nothing. The waits left
    // in the cycle are kept.
    this.started = false;
  }

  override onEnter(): void {
    super.onEnter();
    const loader = velmora.bundleLoader;
    if (!loader) {
      this.loaded = true;
      this.process();
      return;
    }
    this.bundleRequested = true;
    loader.loadBundle(Fireworks.BUNDLE, {
      onSuccess: this.createListener(() => {
        this.loaded = true;
        this.process();
      }),
      // `loaded` stays false after a failure, so nothing launches until the effect enters again
      // and a load succeeds.
      onFailure: (error: unknown) => reportFault(error),
    });
  }

  override onExit(): void {
    super.onExit();
    this.loaded = false;
    if (this.bundleRequested) velmora.bundleLoader?.deleteBundle(Fireworks.BUNDLE);
    this.bundleRequested = false;
  }

  // The scene was resized: children keep their places relative to the centre.
  override updateSize(): void {
    // Has to be read before the new size is set. Going from 1600 × 900 to 1200 × 800 shifts
    // children by (-200, -50), so one at the old centre (800, 450) lands on the new one (600,
    // 400).
    const old = this.getContentSize();
    const size: Size = sceneSize();
    this.setContentSize(size.width, size.height);
    const dx = (size.width - old.width) / 2;
    const dy = (size.height - old.height) / 2;
    for (const child of this.getChildren()) child.setPosition(child.x + dx, child.y + dy);
  }

  // Whichever comes last of the start delay and the bundle's loading makes the first launch.
  process(): void {
    if (!this.started || !this.ready || !this.loaded) return;
    const delay = this.type === "fireworks" ? this.launchFireworks() : this.launchConfetti();
    this.count++;
    if (delay === undefined) return;
    // A load that finishes after a re-entry can get here while an earlier wait is still pending.
    // Dropping that wait keeps a single chain; otherwise launches would come twice as often.
    this.stopAllActions();
    this.runAction(
      new (engine().Sequence)(new (engine().DelayTime)(delay), new (engine().CallFunc)(() => this.process())),
    );
  }

  private skeleton(): Spine | undefined {
    if (this.json !== undefined) return new Spine(this.json);
    if (!Fireworks.missingReported.has(this.type)) reportFault(`Fireworks: no skeleton for ${this.type}`);
    Fireworks.missingReported.add(this.type);
    return undefined;
  }

  private playSound(): void {
    if (this.sound !== undefined) velmora.audio?.playSound?.(this.sound, { throttle: 0 });
  }

  launchConfetti(): undefined {
    const confetti = this.skeleton();
    if (confetti) {
      const parent = this.getParent();
      if (parent && !UNSCALED_CONFETTI_SKINS.includes(velmora.config.ui ?? "")) {
        fitToBox(confetti, { width: parent.width, minScale: 0.6 });
      }
      confetti.setAnimation(0, Fireworks.CONFETTI_ANIMATION, false);
      confetti.setCompleteListenerRemove();
      this.addChild(confetti);
      confetti.setPositionRound(this.width / 2, this.height / 2);
    }
    this.playSound();
    return undefined;
  }

  // One launch; answers the wait before the next, in seconds.
  launchFireworks(): number {
    const saved = Random.state;
    Random.state = this.state;
    try {
      // The whole cycle is drawn before the launch's other draws, so its waits depend only on the
      // state at its start.
      if (this.delays.length === 0) this.delays = this.drawCycle();
      const delay = ((this.delays.pop() as number) * 0.8) / 1000;
      // A scene 1600 wide with a panel of 600 gives 500. When the strip is too narrow nothing is
      // drawn or played, but the wait is still returned and the show keeps its rhythm.
      const stripWidth = (this.width - this.window.width) / 2;
      if (stripWidth >= velmora.styles.Fireworks.fireworks.minWidth) this.launchOne(stripWidth);
      return delay;
    } finally {
      // Saved before the game's state is put back; the other order would store the game's state
      // here. Being in `finally`, both steps also happen when a launch throws.
      this.state = Random.state;
      Random.state = saved;
    }
  }

  // A cycle of n waits taken from its end: n - 1 short ones, then one long one.
  private drawCycle(): number[] {
    const { sequentBase, sequentRandom, intermission } = Fireworks.DELAYS;
    const n = Random.random(5, 10);
    const delays: number[] = [];
    for (let i = 0; i < n; i++) {
      // Index 0 is popped last, so the long wait closes the cycle: [13000, 700, 900, 600, 1200]
      // gives 0.96, 0.48, 0.72, 0.56 and then 10.4 s.
      delays.push(i === 0 ? intermission + Random.random(0, 2000) : sequentBase + Random.random(0, sequentRandom));
    }
    return delays;
  }

  private launchOne(stripWidth: number): void {
    const style = velmora.styles.Fireworks.fireworks;
    // For a scene of 1600 and a panel of 600 the right strip starts at 1100, the panel's right
    // edge when it is centred.
    const left = this.count % 2 === 0 ? 0 : (this.width + this.window.width) / 2;
    const bottom = this.height / 2 - style.bottom;
    const strip = { x: left, y: bottom, width: stripWidth, height: style.bottom + style.top };
    const firework = this.skeleton();
    if (firework) {
      firework.setCascadeColorEnabled(true);
      firework.setColor(Random.choose(Fireworks.COLORS) as Color);
      const animation = Random.choose(firework.listAnimations());
      if (animation) firework.setAnimation(0, animation, false);
      firework.setCompleteListenerRemove();
      this.addChild(firework);
      const halfW = firework.width / 2;
      const halfH = firework.height / 2;
      // Insetting by half the firework's size keeps its whole box in the strip: a width of 100 in
      // a strip from 0 to 500 leaves 50 to 450 for its centre.
      const area = rectSubPadding(strip, padding({ left: halfW, right: halfW, top: halfH, bottom: halfH }));
      // Mirrors about half of the fireworks. The size stays the same, so the inset still holds.
      firework.setScaleX(Random.choose([-1, 1]) as number);
      const x = area.x + Random.random(0, area.width);
      const y = area.y + Random.random(0, area.height);
      firework.setAnchorPoint(0.5, 0.5);
      firework.setPositionRound(x, y);
    }
    // Plays even when the skeleton is missing.
    this.playSound();
  }
}

declare module "../../core/velmora" {
  interface Velmora {
    Fireworks: typeof Fireworks;
  }
}
