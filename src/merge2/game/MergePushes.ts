/*
 * Turns the time left of jobs on the current board into planned or cancelled local notices. Each
 * update method finds the shortest time left for its kind of job and passes it to send, which
 * decides between planning and cancelling. The class holds no state of its own, so a notice is
 * only as fresh as the last call of its update method.
 */
import { parseInterval } from "../../velmora/core/time/time";
import { PUSHES, type PushEntry } from "../../velmora/monetisation/pushes/PUSHES";
import { PushHelper } from "../../velmora/monetisation/pushes/PushHelper";
import { Map2d } from "../board/Map2d";
import type { Unit } from "../board/Unit";
import { Customer } from "../components/customers/Customer";
import { boardCustomers } from "../components/customers/Customers";
import { ComponentsFactory } from "../components/kit/ComponentsFactory";
import { boardWorkers, selectedLocationConfig } from "../components/kit/playKit";
import { Mineable } from "../components/producers/Mineable";
import { Buildable } from "../components/workers/Buildable";

// A notice due sooner than this is not planned: the player is as good as here.
export const PUSH_THRESHOLD = parseInterval("3 minutes");

const FRUIT_PUSHES = ["FRUIT_RIPE", "CASTLE_PRIZE", "MAGIC_PLANT_READY"] as const;

interface Timed {
  timeToReady(): number;
}

/**
 * Gives undefined for no times at all, which send treats as nothing pending. The explicit
 * undefined check lets 0 stand as a real minimum.
 */
function smallest(times: Iterable<number>): number | undefined {
  let best: number | undefined;
  for (const time of times) if (best === undefined || time < best) best = time;
  return best;
}

/**
 * A missing component and a time already past both give 0, which the callers filter out as
 * finished.
 */
function timeLeftOf(unit: Unit, name: "MiniGame" | "Fruit"): number {
  const component = ComponentsFactory.find(unit, name) as Timed | undefined;
  return Math.max(0, component?.timeToReady() ?? 0);
}

// Keeps one local notice per kind of finished job planned for the earliest such job on the board in
// play; a notice due in under three minutes, or with nothing pending, is cancelled.
export class MergePushes {
  constructor() {
    for (const name of FRUIT_PUSHES) this.updateFruits(name);
    this.updateOrders();
  }

  send(push: PushEntry, delay: number | undefined): void {
    // Cancelling also withdraws a notice planned by an earlier call. A delay of exactly three
    // minutes is still sent.
    if (delay === undefined || delay < PUSH_THRESHOLD) PushHelper.cancelPush(push);
    else PushHelper.sendPush(push, delay);
  }

  private workerDelay(component: typeof Buildable | typeof Mineable): number | undefined {
    const worker = boardWorkers()?.findLeastBusy(component);
    return worker ? worker.getTimeLeft() : undefined;
  }

  updateBuilt(): void {
    this.send(PUSHES.BUILDING_BUILT, this.workerDelay(Buildable));
  }

  updateChopped(): void {
    // Without a selected location config the expedition's notice is used, just as for a location
    // that is not main.
    const push = selectedLocationConfig()?.isMain ? PUSHES.TREE_CHOPPED : PUSHES.EXPEDITION_TREE_CHOPPED;
    this.send(push, this.workerDelay(Mineable));
  }

  updateOrders(): void {
    const customers = boardCustomers()?.listCustomers() ?? [];
    const times = customers
      .filter((c) => c.unit.getType() === "hero" && c.getState() === Customer.STATE_COOKING)
      .map((c) => Math.max(0, c.getCookingTimeLeft()));
    this.send(PUSHES.ORDER_READY, smallest(times));
  }

  updateMiniGames(): void {
    const units = Map2d.currentMap?.listAvailableUnits((u) => !!ComponentsFactory.find(u, "MiniGame")) ?? [];
    // Open games are dropped before the minimum is taken: times of 0 and 5 hours give 5 hours, not
    // 0.
    this.send(PUSHES.MINI_GAME_PRIZE, smallest(units.map((u) => timeLeftOf(u, "MiniGame")).filter((t) => t > 0)));
  }

  updateFruits(name: string): void {
    const push = PUSHES[name];
    // The name serves both as the key in PUSHES and as the value matched against localPush. An
    // unknown name neither plans nor cancels.
    if (!push) return;
    const units =
      Map2d.currentMap?.listAvailableUnits(
        (u) => !!ComponentsFactory.find(u, "Fruit") && u.getData()?.fruit?.localPush === name,
      ) ?? [];
    this.send(push, smallest(units.map((u) => timeLeftOf(u, "Fruit")).filter((t) => t > 0)));
  }
}
