import { services } from "../../../velmora/core/velmora";
import { Reward } from "../../../velmora/rewards/Reward";
import { lastStage } from "../../board/families";
import { Map2d } from "../../board/Map2d";
import { MergeGameLogic } from "../../board/MergeGameLogic";
import { isGameMode, LocationGames } from "../../board/seams";
import type { Unit } from "../../board/Unit";
import { ComponentsFactory } from "../kit/ComponentsFactory";
import { playSound } from "../kit/playKit";
import { type ComponentView, UnitComponent } from "../kit/UnitComponent";
import { Pulsing } from "../traits/Pulsing";

export interface CollectibleComponentView extends ComponentView {
  collectionAnimation?(value: unknown, done?: () => void): void;
  feedAnimation?(eaterView: unknown, done?: () => void): void;
}

// What a food item asks of a hero that may eat it.
export interface FeedableLike {
  unit: Unit;
  canCollect?(item: Unit): boolean;
  feed?(item: Unit): void;
  onFeed?(): void;
}

interface CollectibleRecord {
  harvested?: boolean;
  rewardType?: string;
}

declare module "../../board/unitPorts" {
  interface UnitComponentTypes {
    Collectible: Collectible;
  }
}

const SPREAD_DELAY = 100;
const REWARD_KINDS: Record<string, string> = { coins: "soft", rubies: "hard" };

function stillOnItsCell(unit: Unit): boolean {
  return !unit.destroyed && unit.isPlaced() && Map2d.currentMap?.getUnit(unit.x, unit.y) === unit;
}

// A unit that exists to be picked up: a currency becomes the player's, a store ingredient goes into
// the location's store, a food item is carried to a hungry hero. Collection removes the unit.
export class Collectible extends UnitComponent<CollectibleComponentView> {
  readonly record: CollectibleRecord;
  // Set once collection began.
  collected = false;
  // Food only: the heroes that may eat it, kept by the feeding pass.
  feedables: FeedableLike[] | undefined;

  constructor(unit: Unit, _saved: unknown, value: unknown) {
    super(unit);
    this.record = typeof value === "object" && value !== null ? value : {};
    this.feedables = undefined;
  }

  getValue(): number {
    const value = this.unit.getData()?.value;
    return typeof value === "number" ? value : 0;
  }

  private isFood(): boolean {
    return !!this.unit.getData()?.feedableTarget;
  }

  private isIngredient(): boolean {
    return !!this.record.harvested;
  }

  isMovable(): boolean {
    return !this.collected;
  }

  // A food item no hero may eat can be sold.
  canRemoved(): boolean {
    return Array.isArray(this.feedables) && this.feedables.length === 0;
  }

  setFeedables(list: FeedableLike[]): void {
    this.feedables = list;
  }

  handleClick(): boolean {
    if (!this.tryCollect()) return false;
    playSound("main", "click_effect");
    return true;
  }

  tryCollect(): boolean {
    const data = this.unit.getData() ?? {};
    const food = this.isFood();
    // Checked before anything collects: an ingredient never goes into a full or missing store.
    if (this.isIngredient() && !this.storeTakes()) return false;
    if (data.unmergeable && !food) {
      this.collect();
      return true;
    }
    if (food) {
      const target = this.findFeadableTarget();
      if (target) {
        this.collect(target.unit);
        return true;
      }
      services().centerHint?.createTextHint?.("CenterHint.noOneToFeed");
      return false;
    }
    if (this.needCollectConfirmation()) return false;
    this.collect();
    return true;
  }

  // The store is there and has room for the item's value; a full store shows its tip.
  private storeTakes(): boolean {
    const store = LocationGames.current?.harvested;
    if (!store?.add) return false;
    const capacity = store.getCapacity?.();
    const held = store.getItemsAmount?.() ?? 0;
    if (capacity !== undefined && capacity - held < this.getValue()) {
      store.needsToShowTip?.();
      return false;
    }
    return true;
  }

  needCollectConfirmation(): boolean {
    const family = this.unit.getFamily();
    if (!family) return false;
    const last = this.unit.stage === lastStage(family);
    if (family.type === "valuables" && isGameMode("silentInfoView")) return false;
    if (this.unit.code === "energy") return !last;
    return family.type === "valuables" && this.unit.stage >= 2 && !last;
  }

  getActionInfo(): Record<string, unknown> | undefined {
    if (!this.needCollectConfirmation()) return undefined;
    return {
      buttons: { valuable: { action: () => this.collect(), unit: this.unit } },
      title: "Collect",
    };
  }

  // The nearest hero that stands on its cell and is hungry for this item; the first found wins a tie.
  findFeadableTarget(): FeedableLike | undefined {
    const unit = this.unit;
    let best: FeedableLike | undefined;
    let bestDistance = Number.POSITIVE_INFINITY;
    for (const feedable of this.feedables ?? []) {
      if (!stillOnItsCell(feedable.unit) || feedable.canCollect?.(unit) !== true) continue;
      const distance = Math.hypot(
        (feedable.unit.x as number) - (unit.x as number),
        (feedable.unit.y as number) - (unit.y as number),
      );
      if (distance < bestDistance) {
        best = feedable;
        bestDistance = distance;
      }
    }
    return best;
  }

  collect(target?: Unit, value?: unknown): void {
    if (this.collected) return;
    const unit = this.unit;
    const feedable = target && this.isFood() ? this.feedableOf(target) : undefined;
    // Food goes only into a hero that eats it, an ingredient only into a store: else the item stays.
    if (this.isFood() && !feedable) return;
    if (!this.isFood() && this.isIngredient() && !LocationGames.current?.harvested?.add) return;
    if (unit.getType() === "fruit" && unit.isPlaced()) this.spreadToNeighbours(unit.x, unit.y);
    this.collected = true;
    unit.findComponent(Pulsing)?.setRemoved(true);
    LocationGames.current?.advice?.boo?.();
    if (feedable && target) this.feedTo(target, feedable);
    else if (this.isIngredient()) this.toStore(value);
    else this.grantReward();
    unit.remove(true);
    MergeGameLogic.setTimeout(() => Map2d.mapEvent(Map2d.HARVEST, { affected: unit }), 0);
  }

  // Like fruit touching this one is collected too, one ring every 100 ms, over the whole group.
  private spreadToNeighbours(x: number, y: number): void {
    const { code, stage } = this.unit;
    const collectNext = () => {
      const map = Map2d.currentMap;
      if (!map) return;
      for (const [dx, dy] of [
        [1, 0],
        [-1, 0],
        [0, 1],
        [0, -1],
      ] as const) {
        const next = map.getUnit(x + dx, y + dy);
        if (!next || next.code !== code || next.stage !== stage || next.points) continue;
        next.findComponent(Collectible)?.collect();
      }
    };
    const counter = LocationGames.current?.counter;
    if (counter) counter.setTimeout(collectNext, SPREAD_DELAY);
    else MergeGameLogic.setTimeout(collectNext, SPREAD_DELAY);
  }

  private feedableOf(target: Unit): FeedableLike | undefined {
    return ComponentsFactory.find(target, "Feedable");
  }

  private feedTo(target: Unit, feedable: FeedableLike): void {
    feedable.feed?.(this.unit);
    const done = () => feedable.onFeed?.();
    if (this.view?.feedAnimation && target.view) this.view.feedAnimation(target.view, done);
    else done();
  }

  private toStore(value: unknown): void {
    const store = LocationGames.current?.harvested;
    if (!store) return;
    const done = () => store.onChange?.();
    store.add?.(this.unit.code, this.getValue(), true);
    if (this.view?.collectionAnimation) this.view.collectionAnimation(value, done);
    else done();
  }

  // Granted and saved before the unit goes; the unit's own view flies to the counter.
  private grantReward(): void {
    const unit = this.unit;
    const code = this.record.rewardType ?? unit.code;
    const kind = REWARD_KINDS[code] ?? code;
    const wands = code === "wands";
    if (wands) unit.viewLink.playDestruction();
    const source = unit.view ?? unit;
    MergeGameLogic.addReward(kind, this.getValue(), source, {
      event: String(services().EVENTS?.EARN.FIELD ?? "field"),
      deltaSource: unit.view,
      path: true,
      flyingAnimation: wands ? Reward.JUMP_COLLECT_ANIMATION : Reward.COLLECT_ANIMATION,
    });
  }
}
