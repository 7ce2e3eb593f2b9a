import { velmora } from "../../core/velmora";
import { installWindowOfferFaces } from "../offers/windowOfferFaces";
import { MissionWindow } from "./MissionWindow";

// The mission window, a chunk of its own: its class takes its place on `velmora` once it is fetched
// (`chunkArea` runs this once).
export function installArea(): void {
  installWindowOfferFaces();
  velmora.MissionWindow = MissionWindow;
}

export { MissionWindow };
