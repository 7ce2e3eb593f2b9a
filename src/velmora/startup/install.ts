import { velmora } from "../core/velmora";
import { afterResourceLoaded } from "./afterResourceLoaded";
import { loadResources } from "./loadResources";
import { onPlatformStart } from "./onPlatformStart";
import { onStart } from "./onStart";

// The start-up steps that start the folders above the core (state, windows, social, rewards ...), on the
// framework object beside the core's own steps.
export function installStartupSteps(): void {
  Object.assign(velmora, { onStart, onPlatformStart, loadResources, afterResourceLoaded });
}
