import { FRAME_CONSTANTS } from "../../core/resolution/ResolutionManager";
import { PlatformLogic } from "../PlatformLogic";

// Fotostrana's frame starts small: the resolution set-up accepts frames from 350 on.
export class FotostranaLogic extends PlatformLogic {
  constructor() {
    super();
    FRAME_CONSTANTS.SETUP_RESOLUTION_MIN_FRAME_SIZE = FRAME_CONSTANTS.SETUP_RESOLUTION_MIN_FRAME_SIZE_FS;
  }
}
