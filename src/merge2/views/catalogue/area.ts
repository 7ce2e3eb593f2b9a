import { velmora } from "../../../velmora/core/velmora";
import { UnitsLibraryWindow } from "./UnitsLibraryWindow";

// The units library's window, a chunk of its own: its class takes its place on `velmora` once it is
// fetched (`chunkArea` runs this once).
export function installArea(): void {
  velmora.UnitsLibraryWindow = UnitsLibraryWindow;
}

export { UnitsLibraryWindow };
