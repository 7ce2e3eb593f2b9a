// The leagues' tables of the leaders window: the server's lists by league, with the player placed in
// their own league's table.

export const TOP_LIMIT = 100;
export const DEFAULT_AVATAR = "#avatars/default_avatar.png";

export interface LeaderRecord {
  id: string;
  name: string;
  avatar: string;
  rating: number;
  league?: number;
  you?: boolean;
}

export interface LeaderRow {
  id: string;
  score: number;
  pinned: boolean;
  data: { name: string; place: number; avatar: { id: string; avatar: string }; player: boolean };
}

export interface PlayerFacts {
  id: string;
  rating: number;
  name: string;
  avatar: string;
  league: number;
}

export function amountOfLeagues(leagues: readonly unknown[] | undefined): number {
  return leagues && leagues.length > 0 ? leagues.length : 1;
}

// "tinkerhold_2" for league 2; one id per entry of the configuration's list.
export function leagueIds(project: string, leagues: readonly unknown[] | undefined): string[] {
  return Array.from({ length: amountOfLeagues(leagues) }, (_, league) => `${project}_${league}`);
}

function decodeLeader(value: unknown, league: number): LeaderRecord | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const record = value as Record<string, unknown>;
  const id = typeof record.id === "string" || typeof record.id === "number" ? String(record.id) : "";
  const rating = Number(record.rating);
  if (!id || !Number.isFinite(rating)) return undefined;
  return {
    id,
    name: typeof record.name === "string" ? record.name : "",
    avatar: typeof record.avatar === "string" ? record.avatar : "",
    rating,
    league,
  };
}

// The answer holds one list per league asked for, in order; what is malformed is left out and a league
// without a list gets an empty one.
export function decodeLeagues(answer: unknown, amount: number): LeaderRecord[][] {
  const lists = Array.isArray(answer) ? answer : [];
  return Array.from({ length: Math.max(amount, lists.length) }, (_, league) => {
    const list = lists[league];
    return Array.isArray(list)
      ? list.map((value) => decodeLeader(value, league)).filter((r): r is LeaderRecord => !!r)
      : [];
  });
}

// The rows of one league: the player's stale record removed, the player added in their own league and
// sorted in (ahead of equal ratings), then cut to the limit unless the last row is the player's.
export function getTop(list: LeaderRecord[], league: number, player: PlayerFacts): LeaderRecord[] {
  const own = list.findIndex((record) => record.id === player.id);
  if (own >= 0) list.splice(own, 1);
  if (league === player.league) {
    list.push({
      id: player.id,
      rating: player.rating,
      name: player.name,
      avatar: player.avatar || DEFAULT_AVATAR,
      you: true,
      league,
    });
    const order = new Map(list.map((record, index) => [record, index]));
    list.sort((a, b) => b.rating - a.rating || Number(!!b.you) - Number(!!a.you) || order.get(a)! - order.get(b)!);
  }
  while (list.length > TOP_LIMIT && !list[list.length - 1]?.you) list.pop();
  return list;
}

export function tableRows(top: readonly LeaderRecord[]): LeaderRow[] {
  return top.map((record, index) => ({
    id: record.id,
    score: record.rating,
    pinned: record.you === true,
    data: {
      name: record.name,
      place: index + 1,
      avatar: { id: record.id, avatar: record.avatar },
      player: record.you === true,
    },
  }));
}
