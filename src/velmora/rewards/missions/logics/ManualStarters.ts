/*
 * Answers whether a mission outside the regular schedule may start now. Each condition gets a
 * mission type, looks up its kind in the missions table and compares it with the services, the
 * board and the clock as they are at that moment, so nothing is remembered between calls.
 * `ChildStarter` differs in that it takes the parent type and returns the condition. The feast
 * conditions also share `runningLocationOf`, which ties a kind to the selected location and its
 * current run.
 */
import { parseInterval } from "../../../../common/intervals";
import { services, velmora } from "../../../core/velmora";
import type { AvailabilityRecord } from "../../../state/user/availability";
import { type MissionKind, Missions } from "../Missions";
import type { MissionType } from "../missionTypes";
import { MissionBoards, type StageChoice } from "./missionBoard";

declare module "../../../core/velmora" {
  interface Velmora {
    ManualStarters: typeof ManualStarters;
  }
}

/**
 * Of the options, `fromMissionTree` is the one read here; it tells a start asked for by a mission
 * tree from a periodic check.
 */
export type StartCondition = (type: MissionType, options?: Record<string, unknown>) => boolean;

// The fog block the expedition feast waits for on its island.
export const FEAST_FOG = "fog6";
const DEBUG_SNAIL_COOLDOWN = "3 minutes";

function kindOf(type: MissionType): MissionKind | undefined {
  // Keys are texts, so the number 44 and the text "44" find the same kind.
  return Missions[String(type)];
}

function lastRemoved(type: MissionType): number {
  // With no manager or no earlier mission the time is 0, so any ordinary cool-down counted from it
  // is long over.
  return services().missionManager?.getLastRemoved(type) ?? 0;
}

function interval(text: unknown): number {
  // A kind that names no interval gets 0, meaning no waiting time and no minimum.
  return typeof text === "string" || typeof text === "number" ? parseInterval(text) : 0;
}

// The selected location when the kind belongs to it and its run is not completed.
function runningLocationOf(
  kind: MissionKind | undefined,
): { id: string; timeLeft: number; started: number } | undefined {
  const meta = services().meta;
  const selected = meta?.getSelectedLocation();
  // A location without an `isCompleted` method counts as not completed.
  if (!meta || !selected || selected.isCompleted?.()) return undefined;
  if (String(selected.locationId) !== String(kind?.location)) return undefined;
  const record = meta.getLocationMeta(selected.locationId);
  return { id: String(selected.locationId), timeLeft: record.getTimeLeft(), started: record.getStartTime() };
}

function isStageRef(value: unknown): value is StageChoice {
  // The table's `startUnit` is checked field by field, so a missing or malformed one refuses the
  // start instead of reaching the board.
  if (typeof value !== "object" || value === null) return false;
  const { code, stage } = value as Record<string, unknown>;
  return typeof code === "string" && typeof stage === "number";
}

// The expeditions' own missions come with the location's start.
const FakeStarter: StartCondition = () => false;

function ChildStarter(parent: MissionType): StartCondition {
  return () => !!services().missionManager?.findByType(parent);
}

const MissionTreeStarter: StartCondition = (_type, options = {}) => options.fromMissionTree === true;

const FogStarter: StartCondition = (type) => {
  const fog = kindOf(type)?.startFog;
  return typeof fog === "string" && !!MissionBoards.current()?.isFogOpened(fog);
};

const UnitStarter: StartCondition = (type) => {
  const unit = kindOf(type)?.startUnit;
  return isStageRef(unit) && !!MissionBoards.current()?.isUnitOpened(unit);
};

const clPassStarter: StartCondition = (type) => {
  const kind = kindOf(type);
  const user = services().user;
  // The user check gets a deep copy, so whatever it does to the record cannot reach the shared
  // table. A kind without requirements passes an empty record.
  const available: AvailabilityRecord = structuredClone(kind?.available ?? {});
  if (!user?.checkAvailable(available)) return false;
  return lastRemoved(type) + interval(kind?.cooldown) < Date.now();
};

const ExpeditionFeastStarter: StartCondition = (type) => {
  const kind = kindOf(type);
  const board = MissionBoards.current();
  const location = runningLocationOf(kind);
  if (!board || !location || !board.isFogOpened(FEAST_FOG)) return false;
  const duration = interval(kind?.duration);
  // The duration serves twice: a one hour feast needs at least 60 minutes of the location left and
  // more than 60 minutes since the last one was removed.
  return location.timeLeft >= duration && lastRemoved(type) + duration < Date.now();
};

const SnailFeastStarter: StartCondition = (type, options = {}) => {
  const kind = kindOf(type);
  const board = MissionBoards.current();
  const location = runningLocationOf(kind);
  if (!board || !location || board.countMissionTrees(type) === 0) return false;
  // A feast of an earlier run of the location does not count.
  let removed = lastRemoved(type);
  if (removed < location.started) removed = 0;
  // The tree may start only the first feast of a run; the periodic check takes over from there and
  // refuses while there has been none.
  if (options.fromMissionTree === true) return removed === 0;
  if (removed === 0) return false;
  const duration = interval(kind?.duration);
  // Debug mode shortens just the pause; the location must still have the full duration left.
  const cooldown = velmora.config.debugMode ? parseInterval(DEBUG_SNAIL_COOLDOWN) : duration;
  return location.timeLeft >= duration && removed + cooldown < Date.now();
};

// Start conditions of the missions that the regular schedule does not start.
export const ManualStarters = {
  FakeStarter,
  ChildStarter,
  MissionTreeStarter,
  FogStarter,
  UnitStarter,
  clPassStarter,
  ExpeditionFeastStarter,
  SnailFeastStarter,
};
