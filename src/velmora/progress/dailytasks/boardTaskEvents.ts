import type { BoardEvent, BoardEventMap, BoardEventName } from "../../core/kits/boardEvents";
import { services } from "../../core/velmora";
import { TASK_TYPES } from "./taskTypes";

type BoardInfo<K extends BoardEventName> = BoardEventMap[K];
// A unit as a board event names it (the payloads' own unit type).
type BoardUnit = BoardInfo<"spawn">["unit"];

export type TaskProgress = [type: number, amount: number, data?: Record<string, unknown>];

const T = TASK_TYPES;
const PLANT_STAGES = 4;

function typeOf(unit: BoardUnit | undefined): string | undefined {
  return unit?.getType();
}

// A unit, told from the other things a spawn comes from (a cell, the node a reward flew from).
function isBoardUnit(value: object): value is BoardUnit {
  return "getType" in value && typeof value.getType === "function";
}

// The single unit a spawn came from (a producer, a chest), not the merged units.
function singleSource(affected: BoardInfo<"spawn">["affected"]): BoardUnit | undefined {
  return affected && !Array.isArray(affected) && isBoardUnit(affected) ? affected : undefined;
}

function locationType(type: string): string {
  return services().unitsLibrary?.getExpeditionUnitType(type) ?? type;
}

// A list whose first unit of the given kind is of a lower stage than the new unit.
function grewFrom(
  affected: BoardInfo<"spawn">["affected"],
  unit: BoardUnit,
  matches: (other: BoardUnit) => boolean,
): boolean {
  if (!Array.isArray(affected)) return false;
  const first = affected.find(matches);
  return !!first && unit.stage > first.stage;
}

function spawnProgress({ unit, affected }: BoardInfo<"spawn">): TaskProgress[] {
  const single = singleSource(affected);
  const fruit = locationType("fruit");
  if (typeOf(unit) === fruit && unit.stage < PLANT_STAGES) {
    const from = typeOf(single);
    const kinds = ["chest", "fruit", "source"].map(locationType);
    const grows = affected === undefined || affected === null || (!!from && kinds.includes(from));
    return grows ? [[T.GROW_PLANT, 1]] : [];
  }
  if (typeOf(unit) === "source") {
    return grewFrom(affected, unit, (other) => typeOf(other) === "source") ? [[T.CREATE_SOURCE, 1]] : [];
  }
  if (unit.code === "wands") {
    return grewFrom(affected, unit, (other) => other.code === "wands") ? [[T.MERGE_SOLDIERS, 1]] : [];
  }
  if (!single) return [];
  const field = typeOf(single) === "field";
  const crop = !!single.getData()?.fruit && typeOf(single) === fruit && unit.stage === PLANT_STAGES;
  return field || crop ? [[T.HARVEST_FRUITS, 1]] : [];
}

// The task progress a board event makes, in the order it is counted.
export function boardTaskEvents(...[name, info]: BoardEvent): TaskProgress[] {
  switch (name) {
    case "mine": {
      const data = info.affected.getData();
      return data?.source && data?.mineable ? [[T.DESTROY_ENT, 1]] : [];
    }
    case "completemining":
      return info.task?.energy ? [[T.USE_WORKER, 1]] : [];
    case "build":
      return [
        [T.USE_WORKER, 1],
        [T.BUILD, 1],
      ];
    case "merge": {
      const merged = info.affected;
      const out: TaskProgress[] = [[T.MERGE, 1, { mergeAmount: merged.length }]];
      if (merged.some((unit) => unit.code === "crystal" && unit.isLast())) out.push([T.USE_RAINBOW, 1]);
      return out;
    }
    case "prizeharvested":
      return info.affected.getData()?.chest === true ? [[T.OPEN_CHEST, 1]] : [];
    case "spawn":
      return spawnProgress(info);
    case "openfog":
      return [[T.OPEN_FOG, 1]];
    default:
      return [];
  }
}
