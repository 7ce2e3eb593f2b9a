import { services } from "../../core/velmora";
import { Missions } from "./Missions";
import type { MissionType } from "./missionTypes";

// A type belongs to the current location: its own location, else the main one; never in the editor.
export function hasProperParent(type: MissionType): boolean {
  const kind = Missions[String(type)];
  if (!kind || services().environment?.isEditorScene?.()) return false;
  const selected = services().meta?.getSelectedLocation();
  if (kind.location !== undefined)
    return selected !== undefined && String(selected.locationId) === String(kind.location);
  return !!selected?.locationConfig?.isMain;
}
