import { connectorOf } from "../../core/page/pageGlobals";
import { services, velmora } from "../../core/velmora";
import {
  amountOfLeagues,
  DEFAULT_AVATAR,
  decodeLeagues,
  getTop,
  type LeaderRecord,
  type LeaderRow,
  leagueIds,
  type PlayerFacts,
  tableRows,
} from "./leadersTop";

// The multiplayer server's league tables as the leaders window asks for them.
export interface LeaguesSource {
  get(ids: string, callback?: (answer?: unknown) => void): void;
}

interface RatedUser {
  league?: number;
  getVirtualLevel?(): number;
  calcLeagueRating?(): number;
  getPlayerInfo?(): { name?: string; avatar?: string };
}

function playerFacts(): PlayerFacts {
  const user = services().user as RatedUser | undefined;
  const info = user?.getPlayerInfo?.();
  return {
    id: String(connectorOf()?.platform?.getUserID() ?? ""),
    rating: user?.getVirtualLevel?.() ?? user?.calcLeagueRating?.() ?? 0,
    name: info?.name ?? "",
    avatar: info?.avatar || DEFAULT_AVATAR,
    league: user?.league ?? 0,
  };
}

// What the leaders window shows: the league in view, the server's lists once they came, and the rows
// of the league in view with the player placed in their own. One request per opening.
export class LeaguesLeaders {
  currentLeague: number;
  leaguesLeaders: Record<number, LeaderRecord[]> = {};
  loading = false;
  failed = false;
  private closed = false;

  constructor(
    private readonly player: () => PlayerFacts = playerFacts,
    private readonly source: () => LeaguesSource | undefined = () => connectorOf()?.multi?.leagues,
  ) {
    this.currentLeague = this.player().league;
  }

  getAmountLeagues(): number {
    return amountOfLeagues(velmora.config?.leagues);
  }

  // Asks only when the servers may be reached; `onAnswer` runs once the lists are in, `onFail` when the
  // request failed. An answer after `close` is dropped.
  loadData(onAnswer: () => void, onFail: () => void): void {
    this.loading = true;
    const config = velmora.config;
    const source = this.source();
    if ((services().flags?.norest && !config?.importMode) || !source) return;
    const ids = leagueIds(config?.name ?? "", config?.leagues).join(",");
    source.get(ids, (answer) => {
      if (this.closed) return;
      if (answer === undefined) {
        this.failed = true;
        onFail();
        return;
      }
      this.takeAnswer(answer);
      onAnswer();
    });
  }

  takeAnswer(answer: unknown): void {
    this.loading = false;
    this.leaguesLeaders = {};
    decodeLeagues(answer, this.getAmountLeagues()).forEach((list, league) => {
      this.leaguesLeaders[league] = list;
    });
  }

  close(): void {
    this.closed = true;
  }

  canDec(): boolean {
    return !this.loading && this.currentLeague > 0;
  }

  canInc(): boolean {
    return !this.loading && this.currentLeague < this.getAmountLeagues() - 1;
  }

  decLeague(): boolean {
    if (!this.canDec()) return false;
    this.currentLeague--;
    return true;
  }

  incLeague(): boolean {
    if (!this.canInc()) return false;
    this.currentLeague++;
    return true;
  }

  getTop(): LeaderRecord[] {
    const list = (this.leaguesLeaders[this.currentLeague] ??= []);
    return getTop(list, this.currentLeague, this.player());
  }

  getRows(): LeaderRow[] {
    return tableRows(this.getTop());
  }

  titleKey(): string {
    return `League${this.currentLeague}`;
  }
}
