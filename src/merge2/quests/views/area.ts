import { place } from "../../../velmora/core/velmora";
import { QuestInfoView } from "./QuestInfoView";

// The quest's panel beside its card, a chunk of its own: its class takes its place on `velmora` once it is
// fetched (`chunkArea` runs this once).
export function installArea(): void {
  place({ QuestInfoView });
}

export { QuestInfoView };
