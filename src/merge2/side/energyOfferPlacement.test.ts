import { describe, expect, it, vi } from "vitest";
import { useMergeRuns } from "../../../test/harness/mergeGame";
import { useOwnPlacements } from "../../../test/harness/placements";
import { type Velmora, velmora } from "../../velmora/core/velmora";
import { Placements } from "../../velmora/state/placements/Placements";
import { registerMergePlacements } from "../game/mergePlacements";
import { SpecialEnergyOffer } from "./EnergyOffer";
import { registerEnergyOfferPlacement } from "./energyOfferPlacement";

vi.mock("../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const services: Partial<Velmora> = velmora;
const runs = useMergeRuns();
const P = Placements;

useOwnPlacements(registerMergePlacements, registerEnergyOfferPlacement);

describe("an energy offer held back by a busy focus", () => {
  it("shows at the next free focus after the counter's turn, and ends the pass with its window", () => {
    const game = runs.start();
    const offer = game.merge.specialEnergyOffer;
    if (!(offer instanceof SpecialEnergyOffer)) throw new Error("every location game has its energy offer");
    offer.showPlacement = true;
    const shown = vi
      .spyOn(offer, "displayWindow")
      .mockImplementation(() => services.focusManager?.grabFocus("SpecialEnergyOfferWindow"));
    const order: string[] = [];
    for (const [name, entry] of Object.entries(P.ENTRIES)) {
      const action = entry.action;
      entry.action = () => {
        order.push(name);
        action();
      };
    }
    const placements = new Placements();
    placements.run(P.FREE_FOCUS_MAIN);
    expect(order).toEqual(["runCounterStages", "runSpecialEnergyOffer"]);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(offer.showPlacement).toBe(false);
    services.focusManager?.freeFocus("SpecialEnergyOfferWindow");
    placements.run(P.FREE_FOCUS_MAIN);
    expect(shown).toHaveBeenCalledTimes(1);
  });
});
