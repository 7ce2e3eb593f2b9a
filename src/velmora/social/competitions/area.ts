import { velmora } from "../../core/velmora";
import { installWindowOfferFaces } from "../../rewards/offers/windowOfferFaces";
import { RaceWindow } from "./RaceWindow";

// The race window, a chunk of its own: its class takes its place on `velmora` once it is fetched
// (`chunkArea` runs this once).
export function installArea(): void {
  installWindowOfferFaces();
  velmora.RaceWindow = RaceWindow;
}

export { RaceWindow };
