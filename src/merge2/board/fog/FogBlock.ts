import { EventEmitter } from "../../../velmora/core/kits/EventEmitter";
import { throwAsync } from "../../../velmora/core/kits/throwAsync";
import { services } from "../../../velmora/core/velmora";
import { Product } from "../../../velmora/monetisation/products/Product";
import { Reward } from "../../../velmora/rewards/Reward";
import { ISO_NEIGHBORS } from "../Iso";
import { Map2d } from "../Map2d";
import { currentLocationId, isTutorialRunning } from "../seams";
import type { UnitRecord } from "../Unit";
import type { Fogs } from "./Fogs";
import type { FakeUnit, FogTile } from "./FogTile";
import { fogGame } from "./fogServices";
import { convertFromOldName, type FogBubble, type FogCondition, type FogOptions } from "./fogTable";

// What a balloon over a block holds (the view fills in its node).
export interface FogBalloon {
  tile: FogTile;
  shown: boolean;
}

// The restore entries of bought fog blocks (restored purchases).
// The real-money items a fog price may be sold as, by their worth.
const ISLAND_KITS = ["island1", "island2", "island5", "island10", "island15", "island20", "island30", "island45"];

export type RestoreAction = (context: { fogId?: string }, next: () => void) => void;

// FogBlock's events, name -> the listener's arguments.
export interface FogBlockEvents {
  updateState: [state: number, silent: boolean | undefined];
  open: [block: FogBlock];
  showBalloon: [balloon: FogBalloon, silent: boolean | undefined];
  hideBalloon: [balloon: FogBalloon];
}

// One closed fog region: its tiles, options, state against the wands and conditions, and opening.
export class FogBlock extends EventEmitter<FogBlockEvents> {
  static UNAVAILABLE = 0;
  static NOTREADY = 1;
  static CANTOPEN = 2;
  static CANOPEN = 3;
  static RESTORE_WAIT = 500;

  static RestoreActions: Record<string, RestoreAction> = {
    fogs: (context, next) => FogBlock.restore(context, next),
  };

  // The fog purchase window, registered by the views: made with the block, it calls back on close.
  static BuyWindow: (new (block: FogBlock, onClose: () => void) => unknown) | undefined;

  readonly id: string;
  state = FogBlock.UNAVAILABLE;
  head: FogTile | FakeUnit | undefined;
  private balloon: FogBalloon | undefined;
  private opening = false;
  view: unknown;

  constructor(
    readonly fogs: Fogs,
    readonly options: FogOptions,
    readonly tiles: FogTile[],
  ) {
    super();
    this.id = options.id;
  }

  // The head: the table's head cell, else a point-of-interest or important unit kept inside, else the first tile.
  initHead(fakes: readonly FakeUnit[]): void {
    const { head } = this.options;
    const tile = head && this.tiles.find((t) => t.x === head.x && t.y === head.y);
    this.head =
      tile ??
      fakes.find((f) => !f.head && f.pointOfInterest) ??
      fakes.find((f) => !f.head && f.important) ??
      this.tiles[0];
  }

  isTreasureMapTarget(): boolean {
    return this.options.treasureMap === true;
  }

  isMoney(): boolean {
    return this.options.price.soft !== undefined || this.options.price.hard !== undefined;
  }

  isSoftMoney(): boolean {
    return this.options.price.soft !== undefined;
  }

  isSpecial(): boolean {
    return this.options.special === true;
  }

  getOpenPrice(): number {
    const { price } = this.options;
    return price.wands ?? price.soft ?? price.hard ?? 0;
  }

  // The wands held cover the price (bought blocks never wait for wands).
  canOpen(): boolean {
    return this.isMoney() || this.fogs.wands >= this.getOpenPrice();
  }

  // Whether a side neighbour of a tile is open land (ground or a bridge not under fog).
  isNextToOpenLand(): boolean {
    return this.tiles.some((tile) => ISO_NEIGHBORS.some(({ x, y }) => this.fogs.isOpenLand(tile.x + x, tile.y + y)));
  }

  isConditionMet(condition: FogCondition): boolean {
    const map = this.fogs.map;
    if ("level" in condition) return (services().user?.level ?? 0) + 1 >= condition.level;
    if ("family" in condition) return map.listAvailableUnits((unit) => unit.code === condition.family).length > 0;
    const ref = "unit" in condition ? condition.unit : condition.castle;
    return (
      map.listAvailableUnits(
        (unit) => unit.code === ref.code && unit.stage >= ref.stage && (!("castle" in condition) || unit.isBuilt()),
      ).length > 0
    );
  }

  unmetConditions(): FogCondition[] {
    return this.options.conditions.filter((condition) => !this.isConditionMet(condition));
  }

  calcState(): number {
    if (this.options.available === false || !this.isNextToOpenLand()) return FogBlock.UNAVAILABLE;
    if (this.unmetConditions().length) return FogBlock.NOTREADY;
    return this.canOpen() ? FogBlock.CANOPEN : FogBlock.CANTOPEN;
  }

  // Re-evaluates the state; a change raises "updateState" (state, silent).
  updateState(silent = false): void {
    const state = this.calcState();
    if (state === this.state) return;
    this.state = state;
    this.trigger("updateState", state, silent);
  }

  // ----- money

  getProduct(): Product | undefined {
    const hard = this.options.price.hard;
    if (hard === undefined) return undefined;
    const locationId = currentLocationId();
    return Product.CreateByHardPrice(hard, { type: "fogs", fogId: this.id, expedition: locationId }, ISLAND_KITS);
  }

  getPriceTag(): string {
    const product = this.getProduct();
    if (product) return product.getCurrentPrice?.() ?? "";
    return `@@ ${this.options.price.soft ?? 0}`;
  }

  // Pays with the product or the coins; on success opens the block and calls back with true.
  buy(callback: (success: boolean) => void): void {
    const { price } = this.options;
    if (price.hard !== undefined) {
      const product = this.getProduct();
      if (!product) {
        throwAsync(`No product for the fog ${this.id}`);
        callback(false);
        return;
      }
      product.buy((success) => {
        if (success) this.onBuy(() => callback(true));
        else callback(false);
      });
      return;
    }
    const spent = services().user?.spendSoft?.("island", price.soft ?? 0) === true;
    if (!spent) {
      callback(false);
      return;
    }
    this.onBuy(() => callback(true));
  }

  // A paid (or restored) purchase: the block opens and the purchase is logged.
  onBuy(next: () => void, _restored = false): void {
    const locationId = currentLocationId();
    const suffix = locationId === "main" ? "" : locationId;
    const metrics = services().metrics;
    metrics?.logEvent(`fogb${suffix}${this.id}`);
    metrics?.logEvent("fog", { id: this.id, location: locationId });
    this.unlock(next);
  }

  // ----- opening

  // Opens the block: experience, tiles, bubbles to the pocket, wands (unless bought), the board
  // event, the block removed, "open" raised; then next.
  unlock(next: () => void = () => {}): void {
    if (this.opening || !this.fogs.blocks[this.id]) {
      next();
      return;
    }
    this.opening = true;
    if (this.options.exp > 0) {
      const reward = new Reward("exp", this.options.exp);
      reward.receiveReward();
      // The experience is granted silently and no icon flies to the level bar to land it: it shows now.
      reward.updateViewAmount();
    }
    this.hideBalloon();
    this.fogs.removeBlock(this);
    for (const tile of this.tiles) {
      tile.onDestructFog();
      this.fogs.map.animateFogTileOpen(tile);
    }
    this.giveBubbles(this.options.bubbles);
    if (!this.isMoney() && this.getOpenPrice() > 0) this.fogs.takeWands(this.getOpenPrice());
    Map2d.mapEvent(Map2d.OPENFOG, { fog: this.id });
    this.fogs.onBlockOpened(this);
    this.trigger("open", this);
    next();
  }

  private giveBubbles(bubbles: readonly FogBubble[]): void {
    const pocket = fogGame()?.pocket;
    const records: UnitRecord[] = [];
    for (const bubble of bubbles) {
      for (let k = 0; k < (bubble.amount ?? 1); k++) records.push({ code: bubble.code, stage: bubble.stage });
    }
    if (!records.length) return;
    if (pocket) pocket.addUnits(records);
    else throwAsync(`No pocket for the bubbles of the fog ${this.id}`);
  }

  // A tap on the block (its tiles, lock or opener): gated by a running tutorial.
  handleClick(): boolean {
    const { tutorial } = services();
    if (isTutorialRunning(tutorial) && tutorial?.checkConditions?.({ fog: this.id }) === false) return false;
    if (this.state === FogBlock.CANOPEN) {
      if (this.isMoney()) this.showBuyWindow();
      else this.unlock();
      return true;
    }
    if (this.state === FogBlock.NOTREADY) {
      for (const condition of this.unmetConditions()) {
        const ref = "unit" in condition ? condition.unit : "castle" in condition ? condition.castle : undefined;
        if (!ref) continue;
        fogGame()?.showLargestGroup?.({ itemCode: ref.code, itemStage: ref.stage });
        break;
      }
    }
    return true;
  }

  showBuyWindow(): void {
    const Window = FogBlock.BuyWindow;
    const focus = services().focusManager;
    if (!Window || !this.isMoney()) return;
    if (!focus) {
      new Window(this, () => {});
      return;
    }
    focus.display({ focus: "BuyFogWindow", action: (done) => new Window(this, done) });
  }

  // ----- balloon and view

  isBorderTile(tile: FogTile): boolean {
    const inBlock = ISO_NEIGHBORS.filter(({ x, y }) =>
      this.tiles.some((other) => other.x === tile.x + x && other.y === tile.y + y),
    );
    return inBlock.length < 4;
  }

  getBalloon(): FogBalloon | undefined {
    return this.balloon;
  }

  showBalloon(silent = false): void {
    if (!this.balloon) {
      const cell = this.options.balloonTile;
      const tile = (cell && this.tiles.find((t) => t.x === cell.x && t.y === cell.y)) ?? this.tiles[0];
      if (!tile) return;
      this.balloon = { tile, shown: false };
    }
    if (this.balloon.shown) return;
    this.balloon.shown = true;
    this.trigger("showBalloon", this.balloon, silent);
  }

  hideBalloon(): void {
    if (!this.balloon?.shown) return;
    this.balloon.shown = false;
    this.trigger("hideBalloon", this.balloon);
  }

  onGetView(): unknown {
    return this.view;
  }

  // ----- restore

  static restore(context: { fogId?: string }, next: () => void): void {
    const map = Map2d.currentMap;
    const fogs = map?.fogs as Fogs | undefined;
    const id = context.fogId && fogs ? convertFromOldName(fogs.config, context.fogId) : undefined;
    const block = id ? fogs?.getBlockById(id) : undefined;
    if (!map || !block) {
      next();
      return;
    }
    const buy = () => {
      let pending = 2;
      const done = () => {
        pending--;
        if (pending === 0) next();
      };
      block.onBuy(done, true);
      const timeouts = services().timeouts;
      if (timeouts) timeouts.setTimeout(done, FogBlock.RESTORE_WAIT);
      else done();
    };
    const head = block.head;
    if (map.isFlat || !head) buy();
    else map.focusOnUnit({ x: head.x, y: head.y }, { callback: buy });
  }
}
