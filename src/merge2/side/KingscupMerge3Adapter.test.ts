/*
 * Checks which customer the start button is led to, that installing the side publishes the
 * adapter, and when the adapter must stay still. The units are bare objects that answer only code
 * and findComponent. Tests that need a mission manager put one on the shared velmora object, and
 * it is deleted after each test so that none sees another's. The event test drives the adapter
 * through a real EventEmitter, while the points test calls EarnPoints directly.
 */
import { afterEach, describe, expect, it } from "vitest";
import { EventEmitter } from "../../common/EventEmitter";
import { runCleaners } from "../../velmora/core/kits/cleaners";
import { velmora } from "../../velmora/core/velmora";
import { TYPE_KINGSCUP, TYPE_SOFTFEAST } from "../../velmora/rewards/missions/missionTypes";
import type { Map2d } from "../board/Map2d";
import type { Unit } from "../board/Unit";
import { Customer } from "../components/customers/Customer";
import { CUSTOMER_STATES, type CustomerState } from "../components/customers/customerStates";
import { MergePeers } from "../game/mergeModels";
import { installSide } from "./install";
import { chooseKingscupCustomer, KingscupMerge3Adapter } from "./KingscupMerge3Adapter";

// A board unit with a customer in the given state, or a plain unit.
function unit(name: string, customer?: { state: CustomerState; cooks?: boolean }): Unit {
  // Object.create gives the component Customer's prototype without running its constructor; the
  // assigned getState and canCook come before any on the prototype.
  const component = customer
    ? Object.assign(Object.create(Customer.prototype) as Customer, {
        getState: () => customer.state,
        canCook: () => !!customer.cooks,
      })
    : undefined;
  // Answers for the Customer class alone, so a plain unit is filtered out by the chooser.
  return { code: name, findComponent: (kind: unknown) => (kind === Customer ? component : undefined) } as Unit;
}

afterEach(() => {
  Reflect.deleteProperty(velmora, "missionManager");
});

describe("the kings-cup adapter", () => {
  const waiting = unit("waiting", { state: CUSTOMER_STATES.RECIPE });
  const cooking = unit("cooking", { state: CUSTOMER_STATES.RECIPE, cooks: true });
  const ready = unit("ready", { state: CUSTOMER_STATES.READY });
  const rock = unit("rock");

  it.each([
    ["a ready order first", [rock, waiting, cooking, ready], "ready"],
    ["else one that can cook", [rock, waiting, cooking], "cooking"],
    ["else the first customer", [rock, waiting], "waiting"],
    ["no unit without customers", [rock], undefined],
  ])("leads the start button to %s", (_case, units, chosen) => {
    // The units stand in reverse order of preference, so the ready and cooking cases pass only if
    // state is weighed before position.
    expect(chooseKingscupCustomer(units)?.code).toBe(chosen);
  });

  it("is what served customers and new boards reach", () => {
    installSide();
    expect(velmora.KingscupMerge3Adapter).toBe(KingscupMerge3Adapter);
    expect(MergePeers.KingscupMerge3Adapter).toBe(KingscupMerge3Adapter);
  });

  it("moves no board for another mission's start button, nor once the board is gone", () => {
    const focused: string[] = [];
    const map = { listAvailableUnits: () => [ready], focusOnUnit: (target: Unit) => focused.push(target.code) };
    const manager = new EventEmitter();
    Reflect.set(velmora, "missionManager", manager);
    KingscupMerge3Adapter.SubscribeToEvents({ map: map as unknown as Map2d });
    manager.trigger("startWindowButtonPressed", { type: TYPE_SOFTFEAST });
    manager.trigger("startWindowButtonPressed", { type: TYPE_KINGSCUP });
    manager.trigger("startWindowButtonPressed", undefined);
    // Clears the listener that subscribing tied to this map, so the press after it reaches no
    // handler.
    runCleaners(map);
    manager.trigger("startWindowButtonPressed", { type: TYPE_KINGSCUP });
    expect(focused).toEqual([]);
  });

  it("gives a running feast none of a served customer's points", () => {
    const updates: number[] = [];
    const feast = { type: TYPE_SOFTFEAST, isRunning: () => true, update: (amount: number) => updates.push(amount) };
    // Both lookups return the running feast whatever type is asked for, so asking with an
    // undefined type could hand it the 10 points.
    Reflect.set(velmora, "missionManager", {
      findRunningMission: () => feast,
      findByType: () => feast,
    });
    KingscupMerge3Adapter.EarnPoints(10);
    expect(updates).toEqual([]);
  });
});
