import { velmora } from "../../velmora/core/velmora";
import { TravelBookWindow } from "./TravelBookWindow";

// The travel book's window, a chunk of its own: its class takes its place on `velmora` once it is fetched
// (`chunkArea` runs this once).
export function installArea(): void {
  velmora.TravelBookWindow = TravelBookWindow;
}

export { TravelBookWindow };
