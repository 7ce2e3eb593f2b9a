// Run with the engine loaded: the standard animations on `velmora`.
import { velmora } from "../../core/velmora";
import { StandartAnimations } from "./StandartAnimations";

export function installAnimations(): void {
  velmora.StandartAnimations = StandartAnimations;
}
