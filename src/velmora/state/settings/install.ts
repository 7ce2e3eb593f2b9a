// The settings class on `velmora`, for start-up to create `settings`.
import { velmora } from "../../core/velmora";
import { Settings } from "./Settings";

export function installSettings(): void {
  velmora.Settings = Settings;
}
