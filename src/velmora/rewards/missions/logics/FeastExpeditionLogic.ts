/*
 * Turns board events into feast points for one mission. While the mission is running the
 * constructor subscribes to the event bus, and every event passes through `onMapEvent`, which
 * checks the mission's parent and the running board before one of two readers looks at it, chosen
 * by the mission type. A reader answers either points or a duration; a positive duration is
 * changed into 1 to 3 points, and the result goes to the board as a mission reward flying from a
 * unit. A snail feast also swaps its leftover snails through `beforeRemove`, and `destructor` ends
 * the subscription.
 */
import type { EventHandle } from "../../../../common/EventEmitter";
import { parseInterval } from "../../../../common/intervals";
import { type BoardEvent, type BoardEventMap, onBoardEvent } from "../../../core/kits/boardEvents";
import { services } from "../../../core/velmora";
import { Random } from "../../../state/Random";
import type { MissionLogic } from "../Mission";
import { GetChildType, sameType, TYPE_SNAIL_FEAST } from "../missionTypes";
import { hasProperParent } from "../properParent";
import { type BoardUnitFacts, type LogicMission, MissionBoards } from "./missionBoard";

declare module "../../../core/velmora" {
  interface Velmora {
    FeastExpeditionLogic: typeof FeastExpeditionLogic;
  }
}

const SNAIL_CODES = ["drsnail", "seasnail"];
const SEA_LOCATIONS = ["undersea2", "undersea3"];
const CREATE_PRIZE_DELAY = 500;
const MAX_REPLACED_STAGE = 3;

// Points of a merge by the stage of the merged units, both bounds included; the last row serves above.
const MERGE_POINTS: readonly [number, number][] = [
  [1, 1],
  [1, 3],
  [2, 5],
  [4, 7],
  [6, 9],
  [8, 11],
  [10, 13],
];

const HOUR = parseInterval("60 minutes");
const TEN_MINUTES = parseInterval("10 minutes");

interface Collected {
  points: number;
  source: unknown;
  delay?: number;
  duration?: number;
}

function durationPoints(duration: number): number {
  // Both limits are inclusive: exactly 60 minutes gives 3, 45 minutes gives 2, 9 minutes gives 1.
  // Zero must be kept out by the caller, since it would also give 1.
  if (duration >= HOUR) return 3;
  if (duration >= TEN_MINUTES) return 2;
  return 1;
}

function finiteNumber(value: unknown): number {
  // A missing value, NaN, infinity or a text becomes 0, which `onMapEvent` drops instead of
  // rewarding.
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

// A task's `time`, a duration text or milliseconds.
function taskDuration(task: BoardEventMap["completemining"]["task"]): number {
  // An event without a task leaves `time` undefined and so ends as duration 0, which earns
  // nothing.
  const time: unknown = task?.time;
  if (typeof time === "string") return parseInterval(time);
  return finiteNumber(time);
}

// The expedition feast and the snail feast count board events as points.
export class FeastExpeditionLogic implements MissionLogic {
  /**
   * Computed points by stage, filled from stage 3 up by `getSnailPoints`; each logic has its own
   * cache.
   */
  snailPoints: Record<number, number> = {};
  private subscription: EventHandle | undefined;

  constructor(readonly mission: LogicMission) {
    if (!mission.isRunning()) return;
    this.subscription = onBoardEvent(services().eventBus, (...event) => this.onMapEvent(...event), this);
  }

  isSnailFeast(): boolean {
    return sameType(GetChildType(this.mission.type), TYPE_SNAIL_FEAST);
  }

  onMapEvent(...event: BoardEvent): void {
    if (!hasProperParent(this.mission.type)) return;
    const board = MissionBoards.current();
    if (!board) return;
    const found = this.isSnailFeast() ? this.snailEvent(...event) : this.expeditionEvent(...event);
    if (!found) return;
    let points = found.points;
    // A duration replaces the points. Mining and building answer 0 points, so with a zero or
    // unreadable duration they fall through the next check and give no reward.
    if (found.duration !== undefined && found.duration > 0) points = durationPoints(found.duration);
    if (points > 0 && found.source) this.collectFromUnit(points, found.source, found.delay);
  }

  private snailEvent(...[name, info]: BoardEvent): Collected | undefined {
    if (name !== "spawn") return undefined;
    const board = MissionBoards.current();
    const unit = board?.readUnit(info.unit);
    if (!unit || !SNAIL_CODES.includes(unit.code)) return undefined;
    const affected = info.affected;
    // An array in `affected` cannot be a single house, so the reward then flies from the new
    // snail; it flies from the house only when `affected` reads as a "snailhouse".
    const house = Array.isArray(affected) ? undefined : board?.readUnit(affected);
    const source = house?.type === "snailhouse" ? affected : info.unit;
    return { points: this.getSnailPoints(unit.stage), source };
  }

  private expeditionEvent(...[name, info]: BoardEvent): Collected | undefined {
    const board = MissionBoards.current();
    switch (name) {
      case "rudolfcompleted":
        return { points: finiteNumber(info.points), source: info.unit };
      case "completemining":
        return { points: 0, source: info.unit, duration: taskDuration(info.task) };
      case "build":
        return { points: 0, source: info.affected, duration: finiteNumber(info.time) };
      case "spawn": {
        // Here only a spawn with an array of affected units scores; other spawns are ignored.
        if (!Array.isArray(info.affected)) return undefined;
        const source = info.unit;
        const unit: BoardUnitFacts | undefined = board?.readUnit(source);
        if (!unit?.built) return undefined;
        const delay = unit.createPrize ? CREATE_PRIZE_DELAY : undefined;
        // The new unit stands one stage above the merged ones, so a stage 3 result is scored by
        // row 2, which is 2 to 5 points.
        return { points: mergePoints(unit.stage - 1), source, delay };
      }
      default:
        return undefined;
    }
  }

  collectFromUnit(points: number, unit: unknown, delay?: number): void {
    MissionBoards.current()?.addMissionReward(this.mission.type, points, unit, delay ?? 0);
  }

  // 0, 1, 3, then each stage 2.5 times the one before, brought to a multiple of 5.
  getSnailPoints(stage: number): number {
    // Stage 3 gives 3 * 2.5 = 7.5, rounded to 8, remainder 3, so 10. Stage 4 gives exactly 25.
    // Stage 5 gives 62.5, rounded to 63 and raised to 65. Since each stage builds on the already
    // rounded one before, changing an early value shifts the later ones.
    if (stage <= 0) return 0;
    if (stage === 1) return 1;
    if (stage === 2) return 3;
    const cached = this.snailPoints[stage];
    if (cached) return cached;
    const p = Math.round(this.getSnailPoints(stage - 1) * 2.5);
    const rest = p % 5;
    // The remainder is a whole number, so 1 and 2 go down and 3 and 4 go up to the next multiple
    // of 5.
    const points = rest > 2.5 ? p - rest + 5 : p - rest;
    if (points) this.snailPoints[stage] = points;
    return points;
  }

  // The snails leave with the feast: each becomes a resource of its kind.
  beforeRemove(): void {
    if (!this.isSnailFeast() || services().gameModes?.multipleHeroes) return;
    const board = MissionBoards.current();
    if (!board) return;
    // A mission without a location becomes the text "undefined", which is not in the sea list, so
    // it takes the "drsnail" and "drresource" pair.
    const sea = SEA_LOCATIONS.includes(String(this.mission.location));
    const snail = sea ? "seasnail" : "drsnail";
    const resource = sea ? "searesource" : "drresource";
    const codes = board.listAvailableByType(resource);
    // With no resource to become, the snails stay.
    if (!codes.length) return;
    board.replaceUnits(snail, (stage) => {
      const code = Random.choose(codes) ?? codes[0];
      // The lowest of three limits wins: a stage 5 snail whose chosen code ends at stage 2 becomes
      // stage 2, and one whose code ends at 6 becomes stage 3. An unknown last stage counts as 0.
      return { code, stage: Math.min(MAX_REPLACED_STAGE, stage, board.lastStage(code) ?? 0) };
    });
  }

  destructor(): void {
    this.subscription?.clear();
    // Dropping the handle makes a second call do nothing, as does a call on a mission that was not
    // running when built.
    this.subscription = undefined;
  }
}

// The merged stage s draws its points with the seeded generator.
export function mergePoints(stage: number): number {
  // Clamping keeps the index in the table: a merged stage of -1 uses row 0, and stage 9 uses the
  // last row, 10 to 13.
  const row = MERGE_POINTS[Math.min(Math.max(stage, 0), MERGE_POINTS.length - 1)] ?? [1, 1];
  // Equal bounds answer directly, so such a merge does not use up a draw of the generator.
  return row[0] === row[1] ? row[0] : Random.random(row[0], row[1]);
}
