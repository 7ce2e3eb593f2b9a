import { velmora } from "../../core/velmora";
import { CrossPromoWindow } from "./CrossPromoWindow";

// The other games' promotion window, a chunk of its own: its class takes its place on `velmora` once it is
// fetched (`chunkArea` runs this once).
export function installArea(): void {
  velmora.CrossPromoWindow = CrossPromoWindow;
}

export { CrossPromoWindow };
