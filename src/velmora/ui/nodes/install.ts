// Run with the engine loaded: the hiding node on `velmora`.
import { velmora } from "../../core/velmora";
import { HidingNode } from "./HidingNode";

export function installNodes(): void {
  velmora.HidingNode = HidingNode;
}
