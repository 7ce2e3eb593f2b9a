/*
 * Queues offers, saves the queue when it changes and turns one offer at a time into a
 * "thirdelement" unit on the current map. A merge enters through `suggestOffer`, which picks a
 * type and hands over to `planNext`; a single timer then leads to `spawnLastOffer`, which rearms
 * it while offers remain. Loading a saved queue starts no timer, so restored offers wait for
 * `spawnPending` or the next planned offer.
 */
import { throwAsync } from "../../velmora/core/kits/throwAsync";
import type { TimeoutHandle } from "../../velmora/core/time/Timeouts";
import { services } from "../../velmora/core/velmora";
import type { DataSlot } from "../../velmora/state/DataSlots";
import { Map2d } from "../board/Map2d";
import { LocationGames } from "../board/seams";
import { Unit } from "../board/Unit";
import { ThirdElement } from "../components/traits/ThirdElement";

export interface ThirdElementOffer {
  type: number;
  delay?: number;
  target: { code: string; stage: number; x?: number; y?: number };
}

const SLOT_KEY = "local_thirdelements_planner";
const NEXT_DELAY = 600;
const MERGE_DELAY = 2200;
const ADS_CHANCE = 0.3;

/**
 * Checks just the fields a spawn can't do without; `delay`, `x` and `y` pass unchecked. The null
 * test is needed because `typeof null` is also "object".
 */
function isOffer(value: unknown): value is ThirdElementOffer {
  const offer = value as ThirdElementOffer | undefined;
  return (
    typeof offer === "object" &&
    offer !== null &&
    typeof offer.type === "number" &&
    typeof offer.target?.code === "string" &&
    typeof offer.target.stage === "number"
  );
}

// The location's queue of third-element offers: kept in the slot, placed one after another, newest first.
export class ThirdElementPlanner {
  offers: ThirdElementOffer[];
  private timer: TimeoutHandle | undefined;

  constructor(readonly slot: DataSlot | undefined) {
    const stored = slot?.load(SLOT_KEY);
    const list = Array.isArray(stored) ? stored : [];
    this.offers = list.filter(isOffer);
    if (this.offers.length !== list.length) throwAsync("ThirdElementPlanner: dropped malformed offers");
  }

  // After a merge: an offer for the first new unit, by the first kind available; the kind or nothing.
  suggestOffer(units: readonly Unit[]): number | undefined {
    const unit = units[0];
    if (!unit) return undefined;
    const target = { code: unit.code, stage: unit.stage, x: unit.x, y: unit.y };
    let type: number | undefined;
    // Availability comes first, so no random number is drawn for a unit that can't take an ads
    // offer. A missed draw falls through to the ruby and animals checks.
    if (ThirdElement.IsAvailable(ThirdElement.TYPE_ADS, unit) && Math.random() <= ADS_CHANCE) {
      type = ThirdElement.TYPE_ADS;
    } else if (ThirdElement.IsAvailable(ThirdElement.TYPE_RUBY, unit)) type = ThirdElement.TYPE_RUBY;
    else if (ThirdElement.IsAvailable(ThirdElement.TYPE_ANIMALS, unit)) type = ThirdElement.TYPE_ANIMALS;
    if (type === undefined) return undefined;
    this.planNext({ type, delay: MERGE_DELAY, target });
    return type;
  }

  planNext(offer: ThirdElementOffer): void {
    this.offers.push(offer);
    this.save();
    // A new offer replaces the running countdown, so older offers wait behind it: planned at 0 and
    // 1000 with a 2200 delay, the first spawn comes at 3200.
    this.cancel();
    this.timer = services().timeouts?.setTimeout(() => this.spawnLastOffer(), offer.delay ?? 0);
  }

  spawnLastOffer(): void {
    this.cancel();
    // Leaves before the pop, so a blocked offer stays queued. No timer is set here, so another
    // call has to try again.
    if (services().focusManager?.isFocused() || LocationGames.current?.counter?.isActive?.()) return;
    const map = Map2d.currentMap;
    if (!map) return;
    const offer = this.offers.pop();
    // Saved right after the pop: the offer has left the queue even if no cell is found below.
    this.save();
    if (!offer) return;
    const config = ThirdElement.GetConfig(offer.type, offer.target);
    const center = map.getScreenCenterCell();
    const { x, y } = offer.target;
    // A coordinate that is missing or 0 takes the screen centre's value, separately for x and y:
    // target (0, 3) with centre (4, 1) searches near (4, 3).
    const near = { x: x || (center?.x ?? 0), y: y || (center?.y ?? 0) };
    const stage = config?.limit ? 0 : 1;
    const cell = map.findEmptySlot(near.x, near.y, { code: "thirdelement", stage });
    if (cell) {
      const prize = { code: offer.target.code, stage: offer.target.stage };
      const unit = new Unit({ code: "thirdelement", stage, type: offer.type, prize }, cell);
      unit.setPosition(cell.x, cell.y);
      map.onAddUnit(cell.x, cell.y, unit);
      map.onUnitAvailable(unit);
      unit.findComponent(ThirdElement)?.onAppearance();
    }
    if (this.offers.length) this.timer = services().timeouts?.setTimeout(() => this.spawnLastOffer(), NEXT_DELAY);
  }

  spawnPending(): void {
    if (this.offers.length) this.spawnLastOffer();
  }

  hasOffer(type: number): number {
    return this.offers.filter((offer) => offer.type === type).length;
  }

  save(): void {
    this.slot?.save(SLOT_KEY, this.offers);
  }

  private cancel(): void {
    services().timeouts?.clearTimeout(this.timer);
    this.timer = undefined;
  }

  /**
   * Stops the timer but leaves the saved queue for the next planner on the slot.
   */
  destructor(): void {
    this.cancel();
  }
}
