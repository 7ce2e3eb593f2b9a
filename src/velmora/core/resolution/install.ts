// The resolution manager, its wide modes and the frame constants on `velmora`.
import { velmora } from "../velmora";
import { FRAME_CONSTANTS, ResolutionManager, WideMode } from "./ResolutionManager";

export function installResolution(): void {
  Object.assign(velmora, { ResolutionManager, WideMode, ...FRAME_CONSTANTS });
}
