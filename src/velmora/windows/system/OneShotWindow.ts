import { VelmoraWindow } from "../VelmoraWindow";
import { ABOVE_TRANSITION, type OneShotClass, refusedByOneShot } from "./systemWindowParts";

// A system window shown at most once a page life (one flag per class), drawn above the transition curtain.
export abstract class OneShotWindow extends VelmoraWindow {
  static showed = false;
  // biome-ignore lint/complexity/useLiteralKeys: the class of an instance is typed through a quoted field
  declare ["constructor"]: OneShotClass;

  constructor(...args: unknown[]) {
    super(...args);
    if (this.refused) return;
    this.setLocalZOrder(ABOVE_TRANSITION);
  }

  override refusesToOpen(): boolean {
    return refusedByOneShot(this.constructor);
  }
}
