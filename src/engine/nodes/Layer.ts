import { engine } from "../context";
import { Node } from "../Node";

/** A full-window container node. */
export class Layer extends Node {
  constructor() {
    super();
    this._ignoreAnchorPointForPosition = true;
    this.setAnchorPoint(0.5, 0.5);
    const size = engine.director?.getWinSize();
    if (size) this.setContentSize(size.width, size.height);
  }
}
