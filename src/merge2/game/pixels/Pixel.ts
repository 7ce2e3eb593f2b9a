import type { PixelReward } from "./pixelsConfig";

export interface PixelOptions {
  type: string;
  order: number;
  amountPixels: number;
  reward: PixelReward;
  onDiePixel: (pixel: Pixel) => void;
  collectPrize?: () => void;
  spawnPoint?: { x: number; y: number };
}

// One collectible pixel of a swarm: its kind, its place among the swarm's columns and its reward.
export class Pixel {
  readonly type: string;
  readonly order: number;
  readonly amountPixels: number;
  readonly reward: PixelReward;
  readonly spawnPoint: { x: number; y: number } | undefined;
  x = 0;
  y = 0;
  dead = false;
  flying = false;
  view: unknown = undefined;
  readonly onDiePixel: (pixel: Pixel) => void;
  readonly collectPrize: () => void;
  onFlyingChanged: (flying: boolean) => void = () => {};
  onDie: (vanish: boolean) => void = () => {};

  constructor(options: PixelOptions) {
    this.type = options.type;
    this.order = options.order;
    this.amountPixels = options.amountPixels;
    this.reward = options.reward;
    this.spawnPoint = options.spawnPoint;
    this.onDiePixel = options.onDiePixel;
    this.collectPrize = options.collectPrize ?? (() => {});
  }

  setView(view: unknown): void {
    this.view = view;
  }

  getView(): unknown {
    return this.view;
  }

  setFlying(flying: boolean): void {
    if (this.flying === flying) return;
    this.flying = flying;
    this.onFlyingChanged(flying);
  }

  die(vanish = false): void {
    if (this.dead) return;
    this.dead = true;
    this.flying = false;
    this.onDiePixel(this);
    this.onDie(vanish);
  }
}
