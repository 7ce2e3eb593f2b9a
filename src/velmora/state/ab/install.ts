// The experiments' class on `velmora`, for start-up to create `abtest`.
import { velmora } from "../../core/velmora";
import { ABExperiments } from "./ABExperiments";

export function installExperiments(): void {
  velmora.ABExperiments = ABExperiments;
}
