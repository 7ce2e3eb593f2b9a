import { EventEmitter } from "../../core/kits/EventEmitter";
import { velmora } from "../../core/velmora";
import type { DataSourceEvents, TableRow } from "../../windows/table/tableTypes";
import type { RewardRecords } from "../RewardsList";
import type { Mission } from "./Mission";

const MERGE_PRIZE_PLACES = 3;
const OTHER_PRIZE_PLACES = 5;
const RANDOM_DROP_CHANCE = 0.1;

// Made at the first sort: a collator costs start-up tens of milliseconds on a phone.
let collator: Intl.Collator | undefined;
const byName = () => (collator ??= new Intl.Collator(undefined, { numeric: true, sensitivity: "base" }));

// Debug results are drawn apart from the seeded generator, which prizes use.
function debugShuffle(rows: TableRow[]): TableRow[] {
  if (!velmora.config.debugMode || !velmora.gameModes?.isOn("randomMissionResults")) return rows;
  for (const row of rows) row.score = Math.floor(Math.random() * 101);
  if (Math.random() < RANDOM_DROP_CHANCE) rows = rows.slice(0, -3);
  if (Math.random() < RANDOM_DROP_CHANCE) rows = rows.slice(3);
  return rows;
}

// In the merge game a prize's units are listed for the row under `units`.
function rowPrize(prize: RewardRecords | undefined): Record<string, unknown> | undefined {
  if (!prize || Array.isArray(prize)) return prize as Record<string, unknown> | undefined;
  const record = prize;
  if (velmora.config.type !== "merge" || record.unit === undefined) return record;
  const { unit, ...rest } = record;
  return { ...rest, units: Array.isArray(unit) ? unit : [unit] };
}

// The rows of a competition mission's results table; every results change refreshes them all.
export class MissionDataSource extends EventEmitter<DataSourceEvents> {
  constructor(public mission: Mission) {
    super();
    mission.onChangeResults = () => this.onChangeMissionResults();
  }

  onChangeMissionResults(): void {
    this.trigger("updateAll");
  }

  getData(): TableRow[] {
    const race = this.mission.runningCompetition;
    if (!race) return [];
    let rows: TableRow[] = race.getResults().map((result) => ({
      id: result.id,
      score: result.amount,
      pinned: !!result.player,
      data: { player: !!result.player, name: result.name, avatar: { id: result.id, avatar: result.avatar } },
    }));
    rows = debugShuffle(rows);
    const byPlayerAndName = (a: TableRow, b: TableRow) =>
      Number(!!b.data.player) - Number(!!a.data.player) || byName().compare(a.data.name ?? "", b.data.name ?? "");
    const byScore = (a: TableRow, b: TableRow) => (b.score ?? 0) - (a.score ?? 0) || byPlayerAndName(a, b);
    // A table kept out of score order (a race's fixed lanes) still gives each row the place of its score.
    const ranked = [...rows].sort(byScore);
    rows.sort(race.options?.noScoreSort ? byPlayerAndName : byScore);
    const limit = velmora.config.type === "merge" ? MERGE_PRIZE_PLACES : OTHER_PRIZE_PLACES;
    const plain = Array.isArray(this.mission.prize) ? this.mission.prize : [];
    rows.forEach((row) => {
      const place = ranked.indexOf(row) + 1;
      row.data.place = place;
      if (place <= limit && plain[place - 1] !== undefined) {
        row.data.prizeIcon = `prize_${place}`;
        row.data.prizeRewards = rowPrize(this.mission.getPrizeByPlace(place - 1));
      }
    });
    return rows;
  }

  destructor(): void {
    this.mission.onChangeResults = () => {};
    this.bindings = Object.create(null);
  }
}
