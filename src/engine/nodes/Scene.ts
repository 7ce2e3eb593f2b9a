import { engine } from "../context";
import { Node } from "../Node";

/** Root of a drawn tree; sized to the window. */
export class Scene extends Node {
  constructor() {
    super();
    this._ignoreAnchorPointForPosition = true;
    this.setAnchorPoint(0.5, 0.5);
    const size = engine.director?.getWinSize();
    if (size) this.setContentSize(size.width, size.height);
  }
}
