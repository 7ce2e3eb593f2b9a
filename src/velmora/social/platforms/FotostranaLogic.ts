import { velmora } from "../../core/velmora";
import { PlatformLogic } from "../PlatformLogic";

// Fotostrana's frame starts small: the resolution set-up accepts frames from 350 on.
export class FotostranaLogic extends PlatformLogic {
  constructor() {
    super();
    velmora.SETUP_RESOLUTION_MIN_FRAME_SIZE = velmora.SETUP_RESOLUTION_MIN_FRAME_SIZE_FS;
  }
}
