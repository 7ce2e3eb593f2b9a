import { addCleaner } from "../../velmora/core/kits/cleaners";
import { services } from "../../velmora/core/velmora";
import { sameType, TYPE_KINGSCUP } from "../../velmora/rewards/missions/missionTypes";
import { Reward } from "../../velmora/rewards/Reward";
import { FingerView } from "../../velmora/tutorials/pointing/FingerView";
import type { Map2d } from "../board/Map2d";
import type { Unit } from "../board/Unit";
import { Customer } from "../components/customers/Customer";
import { CUSTOMER_STATES } from "../components/customers/customerStates";

declare module "../../velmora/core/velmora" {
  interface Velmora {
    KingscupMerge3Adapter?: typeof KingscupMerge3Adapter;
  }
}

// The customer the kings-cup start button points at: one whose order is ready, else one that can cook,
// else the first.
export function chooseKingscupCustomer(units: readonly Unit[]): Unit | undefined {
  const customers = units.filter((unit) => unit.findComponent(Customer));
  const customer = (unit: Unit) => unit.findComponent(Customer) as Customer;
  return (
    customers.find((unit) => customer(unit).getState() === CUSTOMER_STATES.READY) ??
    customers.find((unit) => customer(unit).canCook()) ??
    customers[0]
  );
}

// The kings-cup mission on the merge board: its start button leads to a customer, and served customers
// give it points.
export const KingscupMerge3Adapter = {
  SubscribeToEvents({ map }: { map: Map2d }): void {
    const handle = services().missionManager?.on("startWindowButtonPressed", (mission) => {
      const type = mission?.type;
      if (type === undefined || !sameType(type, TYPE_KINGSCUP)) return;
      const unit = chooseKingscupCustomer(map.listAvailableUnits());
      if (!unit) return;
      map.focusOnUnit(unit);
      FingerView.hintTap(unit, { runOnce: true });
    });
    if (handle) addCleaner(map, handle.clear);
  },

  EarnPoints(points: number): void {
    // The kings cup has no mission type of its own: nothing runs under it.
    const mission =
      TYPE_KINGSCUP === undefined ? undefined : services().missionManager?.findRunningMission(TYPE_KINGSCUP);
    if (!mission) return;
    new Reward("mission", { missionType: mission.type, amount: points }).receiveReward();
  },
};
