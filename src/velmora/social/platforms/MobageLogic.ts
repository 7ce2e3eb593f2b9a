import { velmora } from "../../core/velmora";
import { PlatformLogic } from "../PlatformLogic";

export const MOBAGE_EXTEND_MOVES = 5;

export class MobageLogic extends PlatformLogic {
  static HEIGHT = 860;

  constructor() {
    super();
    // Read, not imported: the level game ships only with its game type's start-up.
    const extend = velmora.TacticalExtendWindow;
    if (extend) extend.AMOUNT = MOBAGE_EXTEND_MOVES;
  }
}
