import type { Node } from "../../../../engine/Node";
import type { SoundHandle } from "../../../audio/Audio";
import { services } from "../../../core/velmora";
import { RepeatForever, Sequence } from "../../../ui/actions/compositeActions";
import { CallFunc } from "../../../ui/actions/instantActions";
import { DelayTime } from "../../../ui/actions/intervalActions";
import { bundleJson, bundleUrl } from "../../../ui/bundleResources";
import { HORIZONTAL } from "../../../ui/layout";
import { Layout } from "../../../ui/layouts/Layout";
import { Spine } from "../../../ui/spine/Spine";
import { nodeClass } from "../../../ui/uiEngine";
import { VelmoraWindow } from "../../../windows/VelmoraWindow";

declare module "../../../core/velmora" {
  interface Velmora {
    TilesUnlockWindow?: typeof TilesUnlockWindow;
  }
}

const BUNDLE = "tiles_unlock_window";
const SKELETON = "tiles_unlock_json";
const IDLE_CYCLE = 8;
const IDLE_SOUND_AT = 1.4;
const HOVER_AFTER = 2.5;
const UNLOCK_SOUND_AFTER = 1.3;
const TILES_MARGIN = 40;

// The card of a new tile design, as the card game types draw it.
export interface UnlockedTileView extends Node {
  playUnlockSpawn(first: boolean): void;
  hover(rotation?: number): void;
  removeParticles(): void;
  playUnlockEnd(done: () => void): void;
}

// What the card game types lend the window: the tile generator's new designs and their card views.
export interface TilesUnlockCollaborators {
  listNewTiles(random: unknown): unknown[];
  // A card of the design that takes no touches.
  createTileView(design: unknown): UnlockedTileView;
}

export interface TilesUnlockOptions {
  random?: unknown;
}

function playSound(name: string): SoundHandle | undefined {
  const url = bundleUrl(BUNDLE, name);
  return url ? services().audio?.playSound?.(url) : undefined;
}

// Counts completions and goes on at the given number, once.
function countdown(total: number, done: () => void): () => void {
  let left = total;
  return () => {
    left--;
    if (left === 0) done();
  };
}

// Celebrates newly unlocked tile designs under rays; it stays until the tiles have fully shown.
export class TilesUnlockWindow extends VelmoraWindow {
  static collaborators: TilesUnlockCollaborators | undefined;
  // The first card's tilt in degrees, between −6 and −3: an effect, so it never draws from the game's random.
  static tilt: () => number = () => -6 + Math.random() * 3;

  declare tiles: UnlockedTileView[];
  declare rays: Spine | undefined;
  declare appearances: number;
  declare idleSound: SoundHandle | undefined;
  declare idleLoop: RepeatForever | undefined;

  constructor(options: TilesUnlockOptions = {}) {
    super(options);
  }

  override listBundles(): string[] {
    return [BUNDLE];
  }

  override onWindowLoaded(options?: unknown): void {
    const { random } = (options ?? {}) as TilesUnlockOptions;
    const collaborators = TilesUnlockWindow.collaborators;
    const designs = collaborators?.listNewTiles(random) ?? [];
    this.tiles = collaborators ? designs.map((design) => collaborators.createTileView(design)) : [];
    this.appearances = 0;

    const NodeBase = nodeClass();
    const content = new NodeBase();
    content.setAnchorPoint(0.5, 0.5);
    const row = new Layout(this.tiles, { direction: HORIZONTAL, margin: TILES_MARGIN });
    content.setContentSize(row.width, row.height);
    row.setPosition(row.width / 2, row.height / 2);
    content.addChild(row, 1);
    const json = bundleJson(BUNDLE, SKELETON);
    if (json) {
      const rays = new Spine(json);
      rays.setPosition(content.width / 2, content.height / 2);
      content.addChild(rays, 0);
      this.rays = rays;
    }

    super.onWindowLoaded({ name: "tilesunlockwindow", title: "TilesUnlockWindow.text", content, noBackground: true });
    this.showUp();
  }

  // The rays open and idle, sounding now and then; each card spawns, then hovers. Both parts report their
  // end: the window may close after the second.
  private showUp(): void {
    const appeared = () => this.appearances++;
    // Timed by the animation's length rather than its completion, so the window can always close.
    this.runAction(new Sequence(new DelayTime(this.playRays("open", true)), new CallFunc(appeared)));
    playSound("rays_show_effect");
    this.idleLoop = new RepeatForever(
      new Sequence(
        new DelayTime(IDLE_SOUND_AT),
        new CallFunc(() => {
          this.idleSound = playSound("rays_idle_effect");
        }),
        new DelayTime(IDLE_CYCLE - IDLE_SOUND_AT),
      ),
    );
    this.runAction(this.idleLoop);

    const hovered = countdown(this.tiles.length, appeared);
    this.tiles.forEach((tile, i) => {
      tile.playUnlockSpawn(i === 0);
      tile.runAction(
        new Sequence(
          new DelayTime(HOVER_AFTER),
          new CallFunc(() => {
            tile.hover(i === 0 ? TilesUnlockWindow.tilt() : undefined);
            hovered();
          }),
        ),
      );
    });
    if (!this.tiles.length) appeared();
  }

  // Plays an animation of the rays (then idling, when asked); its length in seconds, 0 when it has none.
  private playRays(name: string, idleAfter: boolean): number {
    const rays = this.rays;
    if (!rays) return 0;
    if (!rays.hasAnimation(name)) {
      if (idleAfter && rays.hasAnimation("idle")) rays.setAnimation(0, "idle", true);
      return 0;
    }
    if (idleAfter && rays.hasAnimation("idle")) rays.setAnimationAndIdleAfter(name, "idle");
    else rays.setAnimation(0, name, false);
    return rays.getAnimationDuration(name) ?? 0;
  }

  hasAppeared(): boolean {
    return this.appearances >= 2;
  }

  override close(): void {
    if (!this.hasAppeared()) return;
    super.close();
  }

  // The rays close and the cards end their unlock; the window goes once both have finished.
  override beforeCloseAnimation(next: () => void): void {
    if (this.idleLoop) this.stopAction(this.idleLoop);
    this.idleLoop = undefined;
    if (this.idleSound) services().audio?.stopSound?.(this.idleSound);
    playSound("rays_hide_effect");
    const finished = countdown(2, () => super.beforeCloseAnimation(next));
    this.runAction(new Sequence(new DelayTime(this.playRays("close", false)), new CallFunc(finished)));
    this.runAction(
      new Sequence(new DelayTime(UNLOCK_SOUND_AFTER), new CallFunc(() => playSound("tiles_unlock_effect"))),
    );
    const ended = countdown(this.tiles.length, finished);
    for (const tile of this.tiles) {
      tile.stopAllActions();
      tile.removeParticles();
      tile.playUnlockEnd(ended);
    }
    if (!this.tiles.length) finished();
  }
}
