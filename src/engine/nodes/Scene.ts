import { Node } from "../Node";
import { fillWindow } from "./fillWindow";

/** Root of a drawn tree; sized to the window. */
export class Scene extends Node {
  constructor() {
    super();
    fillWindow(this);
  }
}
