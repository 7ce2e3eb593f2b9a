import type { Map2d } from "../Map2d";
import { BoardModels } from "../seams";
import { Fogs } from "./Fogs";

// Every board gets its fog from the location's fog table.
export function installFogs(): void {
  BoardModels.fogs = (slot, map) => new Fogs(slot, map as Map2d);
}
