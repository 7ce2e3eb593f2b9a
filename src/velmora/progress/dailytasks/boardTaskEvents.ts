import { services } from "../../core/velmora";
import { TASK_TYPES } from "./taskTypes";

// What the task counting reads of a board unit.
interface BoardUnit {
  code?: string;
  stage?: number;
  getType?(): string | undefined;
  getData?(): Record<string, unknown> | undefined;
  isLast?(): boolean;
}

export type TaskProgress = [type: number, amount: number, data?: Record<string, unknown>];

const T = TASK_TYPES;
const PLANT_STAGES = 4;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function unitOf(value: unknown): BoardUnit | undefined {
  return isRecord(value) && !Array.isArray(value) ? value : undefined;
}

function typeOf(unit: BoardUnit | undefined): string | undefined {
  return unit?.getType?.();
}

function locationType(type: string): string {
  return services().unitsLibrary?.getExpeditionUnitType(type) ?? type;
}

// A list whose first unit of the given kind is of a lower stage than the new unit.
function grewFrom(affected: unknown, unit: BoardUnit, matches: (other: BoardUnit) => boolean): boolean {
  if (!Array.isArray(affected)) return false;
  const first = (affected as BoardUnit[]).find(matches);
  return !!first && Number(unit.stage) > Number(first.stage);
}

function spawnProgress(payload: Record<string, unknown>): TaskProgress[] {
  const unit = unitOf(payload.unit);
  if (!unit) return [];
  const affected = payload.affected;
  const single = Array.isArray(affected) ? undefined : unitOf(affected);
  const fruit = locationType("fruit");
  if (typeOf(unit) === fruit && Number(unit.stage) < PLANT_STAGES) {
    const from = typeOf(single);
    const kinds = ["chest", "fruit", "source"].map(locationType);
    const grows = affected === undefined || affected === null || (!!single && !!from && kinds.includes(from));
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
  const crop = !!single.getData?.()?.fruit && typeOf(single) === fruit && Number(unit.stage) === PLANT_STAGES;
  return field || crop ? [[T.HARVEST_FRUITS, 1]] : [];
}

// The task progress a board event makes, in the order it is counted.
export function boardTaskEvents(name: string, info: unknown): TaskProgress[] {
  const payload = isRecord(info) ? info : {};
  switch (name) {
    case "mine": {
      const data = unitOf(payload.affected)?.getData?.();
      return data?.source && data?.mineable ? [[T.DESTROY_ENT, 1]] : [];
    }
    case "completemining": {
      const task = isRecord(payload.task) ? payload.task : {};
      return task.energy ? [[T.USE_WORKER, 1]] : [];
    }
    case "build":
      return [
        [T.USE_WORKER, 1],
        [T.BUILD, 1],
      ];
    case "merge": {
      const merged = Array.isArray(payload.affected) ? (payload.affected as BoardUnit[]) : [];
      const out: TaskProgress[] = [[T.MERGE, 1, { mergeAmount: merged.length }]];
      if (merged.some((unit) => unit?.code === "crystal" && unit.isLast?.())) out.push([T.USE_RAINBOW, 1]);
      return out;
    }
    case "prizeharvested":
      return unitOf(payload.affected)?.getData?.()?.chest === true ? [[T.OPEN_CHEST, 1]] : [];
    case "spawn":
      return spawnProgress(payload);
    case "openfog":
      return [[T.OPEN_FOG, 1]];
    default:
      return [];
  }
}
