// The chest lock record's class on `velmora`.
import { velmora } from "../../core/velmora";
import { Chest } from "./Chest";

export function installChest(): void {
  velmora.Chest = Chest;
}
