/*
 * Sets the shared extra-moves amount to 5 as the Mobage logic is constructed.
 */
import { ExtendMoves } from "../../levels/extendMoves";
import { PlatformLogic } from "../PlatformLogic";

export const MOBAGE_EXTEND_MOVES = 5;

export class MobageLogic extends PlatformLogic {
  static HEIGHT = 860;

  constructor() {
    super();
    ExtendMoves.amount = MOBAGE_EXTEND_MOVES;
  }
}
