// The resolution manager, its wide modes and the frame constants on `velmora` (read through: a platform's logic
// may widen the frames the set-up accepts).
import { showThrough } from "../kits/readThrough";
import { place, velmora } from "../velmora";
import { FRAME_CONSTANTS, ResolutionManager, WideMode } from "./ResolutionManager";

export function installResolution(): void {
  place({ ResolutionManager, WideMode });
  showThrough(velmora, FRAME_CONSTANTS, [
    "ASPECT_RATIO",
    "MIN_FRAME_SIZE",
    "SETUP_RESOLUTION_MIN_FRAME_SIZE",
    "SETUP_RESOLUTION_MIN_FRAME_SIZE_FS",
  ]);
}
