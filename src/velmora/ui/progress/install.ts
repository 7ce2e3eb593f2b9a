// Run with the engine loaded: the progress bar and its action on `velmora`.
import { velmora } from "../../core/velmora";
import { ScaledProgressBar, ScaledProgressBarProgressTo } from "./ScaledProgressBar";

export function installProgressBars(): void {
  velmora.ScaledProgressBar = ScaledProgressBar;
  velmora.ScaledProgressBarProgressTo = ScaledProgressBarProgressTo;
}
