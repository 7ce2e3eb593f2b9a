// Run with the engine loaded: the countdown view on `velmora`.
import { velmora } from "../../core/velmora";
import { CountDownView } from "./CountDownView";

export function installCountdown(): void {
  velmora.CountDownView = CountDownView;
}
