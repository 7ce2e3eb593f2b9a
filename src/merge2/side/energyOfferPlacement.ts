import { services } from "../../velmora/core/velmora";
import { Placements } from "../../velmora/state/placements/Placements";
import { Merge } from "../game/Merge";
import { SpecialEnergyOffer } from "./EnergyOffer";

export function runningEnergyOffer(): SpecialEnergyOffer | undefined {
  const offer = Merge.currentMerge?.specialEnergyOffer;
  return offer instanceof SpecialEnergyOffer ? offer : undefined;
}

// The offer asked for while the focus was busy shows once it is free, in its turn among the merge entries.
export function registerEnergyOfferPlacement(): void {
  Placements.register("runSpecialEnergyOffer", {
    type: Placements.FREE_FOCUS,
    filter: () => !!services().environment?.isMainScene() && !!runningEnergyOffer()?.showPlacement,
    action: () => {
      const offer = runningEnergyOffer();
      if (!offer) return;
      offer.showPlacement = false;
      offer.displayWindow();
    },
  });
}
