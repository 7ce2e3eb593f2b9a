import { Messages } from "../../../velmora/core/text/Messages";
import { services } from "../../../velmora/core/velmora";
import { MERGE_UNITS } from "../../board/mergeRules";
import { type ActionInfo, LocationGames } from "../../board/seams";
import type { Unit } from "../../board/Unit";
import { isFocused, isTutorialActive } from "../viewServices";
import { type InfoRecord, readRecord } from "./infoRecord";

// The game level from which a pop-up offers its unit's page of the collection.
const LIBRARY_LEVEL = 3;
export const MERGE_INTO = "InfoView.mergeInto";

// Whether the record shows its unit's name and nothing to read besides, nor anything to do but sell it.
function isBare(info: InfoRecord): boolean {
  const shows = [info.progress, info.description, info.generator, info.duration, info.countdown, info.remains];
  const others = Object.keys(info.buttons ?? {}).filter((key) => key !== "sell");
  return !!info.title && !shows.some(Boolean) && others.length === 0;
}

// A record that would show only its unit's name, and perhaps its sale (a plain merge item, a source's lower
// stage) tells how many of the unit merge into what, and, past the first levels and out of lessons, offers
// the unit's page of the collection.
export function completeBareRecord(record: ActionInfo, unit: Unit): ActionInfo {
  const info = readRecord(record);
  if (!isBare(info)) return record;
  const next = unit.getData()?.unmergeable ? undefined : unit.getMergeUnit();
  const name = next && services().unitsLibrary?.getUnitName(next);
  const completed: ActionInfo = { ...record };
  if (name) completed.description = String(Messages.get(MERGE_INTO, { name, count: MERGE_UNITS }));
  const level = LocationGames.current?.gameLevel?.() ?? 0;
  if (!info.windowParameters && level >= LIBRARY_LEVEL && !isFocused() && !isTutorialActive())
    completed.windowParameters = { unit, unitsLibrary: true };
  return completed;
}
