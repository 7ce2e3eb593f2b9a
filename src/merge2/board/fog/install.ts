import { OfferManager } from "../../../velmora/rewards/offers/OfferManager";
import { Map2d } from "../Map2d";
import { BoardModels } from "../seams";
import { Fogs } from "./Fogs";

// Every board gets its fog from the location's fog table; offers that need a region ask the current board.
export function installFogs(): void {
  BoardModels.fogs = (slot, map) => new Fogs(slot, map as Map2d);
  OfferManager.IsFogOpened = (id) => !!Map2d.currentMap?.fogs?.isOpened?.(id);
}
