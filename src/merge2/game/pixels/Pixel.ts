import type { Node } from "../../../engine/Node";
import { services } from "../../../velmora/core/velmora";
import type { FriendRequest } from "../../../velmora/social/requests/FriendRequest";
import { Random } from "../../../velmora/state/Random";
import type { Cell } from "../../board/Iso";
import { Map2d } from "../../board/Map2d";
import { MergeGameLogic } from "../../board/MergeGameLogic";
import { Prizes } from "../../catalogue/Prizes";
import type { PixelReward } from "./pixelsConfig";

export interface PixelOptions {
  type: string;
  order: number;
  amountPixels: number;
  reward: PixelReward;
  onDiePixel: (pixel: Pixel) => void;
  collectPrize?: () => void;
  friendRequest?: FriendRequest;
  spawnPoint?: Cell;
}

// Where the view's reward flies from, after how long, with which sound.
export interface PixelCollectInfo {
  source: Node;
  delay: number;
  sound?: unknown;
}

const ROWS_BEYOND = 6;
const ROW_SPREAD = 3;

// The cell the swarm's drift starts from: a row of columns around the screen's centre, in the unbroken run
// of off-screen rows at the board's top edge.
export function swarmStartCell(): Cell {
  const map = Map2d.currentMap;
  const centre = map?.getScreenCenterCell() ?? map?.getMapCenterCell() ?? { x: 0, y: 0 };
  let s = 0;
  for (let row = 0; row < centre.y && map && !map.isScreenCellPosition(centre.x, row); row++) s = row;
  return { x: centre.x, y: s };
}

// One collectible pixel of a swarm: its kind, its place among the swarm's columns and its reward.
export class Pixel {
  readonly type: string;
  readonly order: number;
  readonly amountPixels: number;
  readonly reward: PixelReward;
  readonly friendRequest: FriendRequest | undefined;
  x = 0;
  y = 0;
  dead = false;
  flying = false;
  view: unknown = undefined;
  readonly onDiePixel: (pixel: Pixel) => void;
  readonly collectPrize: () => void;
  onFlyingChanged: (flying: boolean) => void = () => {};
  onStartTutorial: (done: () => void) => void = () => {};
  onAnimateCollect: (collect: (info: PixelCollectInfo) => void) => void = () => {};
  onDie: (vanish: boolean) => void = () => {};

  constructor(options: PixelOptions) {
    this.type = options.type;
    this.order = options.order;
    this.amountPixels = options.amountPixels;
    this.reward = options.reward;
    this.friendRequest = options.friendRequest;
    this.onDiePixel = options.onDiePixel;
    this.collectPrize = options.collectPrize ?? (() => {});
    if (options.spawnPoint) {
      this.x = options.spawnPoint.x;
      this.y = options.spawnPoint.y;
    } else {
      const start = swarmStartCell();
      this.x = start.x + Math.ceil(this.order - this.amountPixels / 2);
      this.y = start.y - ROWS_BEYOND + Random.random(0, ROW_SPREAD);
    }
  }

  setView(view: unknown): void {
    this.view = view;
  }

  getView(): unknown {
    return this.view;
  }

  startTutorial(done: () => void): void {
    this.onStartTutorial(done);
  }

  setFlying(flying: boolean): void {
    if (this.flying === flying) return;
    this.flying = flying;
    this.onFlyingChanged(flying);
  }

  // The view says where the reward flies from; a unit that finds no cell leaves the pixel collectable.
  collect(): void {
    if (this.dead) return;
    this.onAnimateCollect((info) => this.give(info));
  }

  private give(info: PixelCollectInfo): void {
    if (this.dead) return;
    const reward = this.reward;
    if (!Array.isArray(reward)) {
      const [low, high] = reward.amount;
      services().audio?.playSound?.(info.sound);
      const kind = reward.resource === "coins" ? "soft" : reward.resource;
      MergeGameLogic.addReward(kind, Random.random(low, high), info.source, { delay: info.delay });
    } else {
      const unit = pixelUnit(reward);
      if (!unit) return;
      const left = MergeGameLogic.spawn([unit], info.source, { fromNode: true, delay: info.delay });
      if (left.length) return;
      services().audio?.playSound?.(info.sound);
    }
    this.friendRequest?.process();
    this.collectPrize();
    this.die(false);
    services().tutorial?.trigger?.("pixel_collected", { pixel: this.type });
  }

  die(vanish = false): void {
    if (this.dead) return;
    this.dead = true;
    this.flying = false;
    this.onDiePixel(this);
    this.onDie(vanish);
  }
}

// The first unit the prize generator makes of the reward, else a fruit of the location.
function pixelUnit(reward: { units: unknown[] }[]): { code: string; stage: number } | undefined {
  const made = Prizes.Generate(reward).find((prize) => typeof prize.code === "string");
  if (made?.code) return { code: made.code, stage: made.stage ?? 0 };
  const fruit = Random.choose(services().unitsLibrary?.listAvailableByType("fruit") ?? []);
  return fruit ? { code: fruit, stage: 0 } : undefined;
}
