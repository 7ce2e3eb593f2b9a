import { velmora } from "../../core/velmora";
import { GuideWindow } from "./GuideWindow";

// The guide window, a chunk of its own: its class takes its place on `velmora` once it is fetched
// (`chunkArea` runs this once).
export function installArea(): void {
  velmora.GuideWindow = GuideWindow;
}

export { GuideWindow };
