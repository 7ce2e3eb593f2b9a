import { velmora } from "../../velmora/core/velmora";
import { MergeModels, MergePeers } from "../game/mergeModels";
import { MergeTutorial } from "./MergeTutorial";
import { MergeTutorials } from "./MergeTutorials";

// The location game gets its step tutorial, and the lessons their table.
export function installTutorials(): void {
  MergeModels.tutorial = () => new MergeTutorial();
  MergePeers.MergeTutorials = MergeTutorials;
  velmora.MergeTutorial = MergeTutorial;
}
