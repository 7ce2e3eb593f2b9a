import { TacticalExtendWindow } from "../../levels/game/views/TacticalExtendWindow";
import { PlatformLogic } from "../PlatformLogic";

export const MOBAGE_EXTEND_MOVES = 5;

export class MobageLogic extends PlatformLogic {
  static HEIGHT = 860;

  constructor() {
    super();
    TacticalExtendWindow.AMOUNT = MOBAGE_EXTEND_MOVES;
  }
}
