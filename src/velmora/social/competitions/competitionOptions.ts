import { Random } from "../../state/Random";
import type { CompetitionOptions } from "./Competition";
import type { AlgorithmOptions } from "./CompetitionAlgorithm";
import { isRecord } from "./competitionRecords";

// What the options of a mission's race read of the mission.
export interface RaceMission {
  type: number | string;
  result: number;
  started?: number;
  competition?: unknown;
  logic?: { getCompetitionOptions?(): unknown } | undefined;
  finishTime(): number;
}

// The options of a mission's race: its type, the player's result, its number of opponents (a pair is drawn
// apart from the shared seeded sequence) and the bots' tuning over the mission's time span.
export function optionsByMission(mission: RaceMission): CompetitionOptions {
  const logic = mission.logic;
  const source = logic?.getCompetitionOptions ? logic.getCompetitionOptions() : mission.competition;
  const record = isRecord(source) ? source : {};
  const pair = Array.isArray(record.amount) ? record.amount : undefined;
  const amount = pair
    ? Random.random(Number(pair[0]), Number(pair[1]), Math.floor(Math.random() * 1_000_000))
    : Number(record.amount ?? 0);
  const algo: AlgorithmOptions = { start: mission.started, finish: mission.finishTime(), ...record };
  return {
    store: true,
    type: mission.type,
    playerResult: mission.result,
    amount,
    oneWinner: record.oneWinner === true,
    noScoreSort: record.noScoreSort === true,
    algo,
  };
}
