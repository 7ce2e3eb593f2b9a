import { EventEmitter } from "../../core/kits/EventEmitter";
import { services } from "../../core/velmora";
import { bundleFrame } from "../../ui/bundleResources";
import type { DataSourceEvents, TableRow } from "../../windows/table/tableTypes";
import type { Cup } from "./Cup";

// The player's own line when the server's list does not hold it yet.
function playerRecord(cup: Cup): { id: string; name?: string; avatar?: string } {
  const here = services();
  const clan = cup.type === "clan" ? here.userClan : undefined;
  if (clan?.name) {
    return { id: String(clan.id ?? cup.participantId ?? ""), name: clan.name, avatar: String(clan.emblem ?? 1) };
  }
  const info = here.user?.getPlayerInfo?.();
  const name = typeof info?.name === "string" ? info.name : undefined;
  const avatar = cup.type === "clan" ? "1" : typeof info?.avatar === "string" ? info.avatar : undefined;
  return { id: String(info?.id ?? cup.participantId ?? ""), name, avatar };
}

function prizeIcon(place: number): string {
  const frame = `prize_${place}`;
  return bundleFrame("table", frame) ? frame : "prize_5";
}

// The rows of a cup's ranked table: the server's standings with the player's line pinned, best first.
export class CupDataSource extends EventEmitter<DataSourceEvents> {
  constructor(readonly cup: Cup) {
    super();
    cup.onChangeResults = () => this.onChangeCupResults();
  }

  onChangeCupResults(): void {
    this.trigger("updateAll");
  }

  getData(): TableRow[] {
    const cup = this.cup;
    const rows: TableRow[] = cup.participants.map((p) => ({
      id: p.id,
      score: p.score,
      data: { name: p.name, avatar: { id: p.id, avatar: p.avatar } },
    }));
    let own = rows.find((row) => row.id === cup.participantId);
    if (!own) {
      const record = playerRecord(cup);
      const appended: TableRow = {
        id: record.id,
        data: { name: record.name, avatar: { id: record.id, avatar: record.avatar } },
      };
      rows.push(appended);
      own = appended;
    }
    // The player's name as it reads now: the server keeps the one sent when the cup was joined.
    const name = playerRecord(cup).name;
    if (name) own.data.name = name;
    own.score = cup.score;
    own.pinned = true;
    own.data.player = true;
    // A stable sort: equal scores keep the server's order, the appended line last.
    const sorted = rows
      .map((row, index) => ({ row, index }))
      .sort((a, b) => (b.row.score ?? 0) - (a.row.score ?? 0) || a.index - b.index)
      .map(({ row }) => row);
    const rewards = cup.listRewards();
    sorted.forEach((row, index) => {
      const place = index + 1;
      row.data.place = place;
      row.data.cup = this;
      if (cup.config?.participateAsClan) row.data.emblem = row.data.avatar?.avatar;
      const prize = rewards[index];
      if (prize) {
        row.data.prizeIcon = prizeIcon(place);
        row.data.prizeRewards = prize;
      }
    });
    return sorted;
  }

  destructor(): void {
    this.cup.onChangeResults = () => {};
  }
}
