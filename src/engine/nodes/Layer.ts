import { Node } from "../Node";
import { fillWindow } from "./fillWindow";

/** A full-window container node. */
export class Layer extends Node {
  constructor() {
    super();
    fillWindow(this);
  }
}
