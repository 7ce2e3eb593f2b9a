import { place } from "../../core/velmora";
import { AllDoneWindow } from "./AllDoneWindow";
import { RewardWindow } from "./RewardWindow";
import { TellWindow } from "./TellWindow";

// The reward, "all done" and message windows, a chunk of their own: their classes take their places on
// `velmora` once it is fetched (`chunkArea` runs this once).
export function installArea(): void {
  place({ AllDoneWindow, RewardWindow, TellWindow });
}

export { AllDoneWindow, RewardWindow, TellWindow };
