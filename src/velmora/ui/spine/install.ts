// Run with the engine loaded: the skeleton node on `velmora`.
import { velmora } from "../../core/velmora";
import { Spine } from "./Spine";

export function installSpine(): void {
  velmora.Spine = Spine;
}
