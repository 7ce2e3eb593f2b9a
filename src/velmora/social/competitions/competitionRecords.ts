// Result entries and stored records of the competitions, decoded from stored or server data.

export interface SleepPeriod {
  s: number;
  f: number;
}

export interface ResultEntry {
  id: string | number;
  name?: string;
  avatar?: string;
  amount: number;
  event?: number;
  player?: boolean;
  fake?: boolean;
  force?: number;
  sleep?: SleepPeriod;
  savedPoints?: unknown[];
}

export interface PoolPlayer {
  id: string | number;
  name: string;
  avatar?: string;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function finite(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

function readId(value: unknown): string | number | undefined {
  if (typeof value === "string" && value) return value;
  return finite(value) ? value : undefined;
}

// One stored entry, or nothing when it has no id; bad fields are dropped, a bad score counts as 0.
export function readEntry(value: unknown): ResultEntry | undefined {
  if (!isRecord(value)) return undefined;
  const id = readId(value.id);
  if (id === undefined) return undefined;
  const entry: ResultEntry = { id, amount: finite(value.amount) && value.amount > 0 ? Math.floor(value.amount) : 0 };
  if (typeof value.name === "string") entry.name = value.name;
  if (typeof value.avatar === "string") entry.avatar = value.avatar;
  if (finite(value.event)) entry.event = value.event;
  if (value.player === true) entry.player = true;
  if (value.fake === true) entry.fake = true;
  if (finite(value.force)) entry.force = value.force;
  if (isRecord(value.sleep) && finite(value.sleep.s) && finite(value.sleep.f))
    entry.sleep = { s: value.sleep.s, f: value.sleep.f };
  if (Array.isArray(value.savedPoints)) entry.savedPoints = value.savedPoints;
  return entry;
}

export interface StoredCompetition {
  results: ResultEntry[];
  algorithm?: number;
  level?: unknown;
}

// A stored competition with a list of results, or nothing (then the competition starts afresh).
export function readStoredCompetition(value: unknown): StoredCompetition | undefined {
  if (!isRecord(value) || !Array.isArray(value.results)) return undefined;
  const results = value.results.map(readEntry).filter((entry): entry is ResultEntry => !!entry);
  const stored: StoredCompetition = { results };
  if (finite(value.algorithm)) stored.algorithm = value.algorithm;
  if (value.level !== undefined) stored.level = value.level;
  return stored;
}

// Players of the server's pool answer: named entries with an id; others are left out.
export function readPoolPlayers(value: unknown, ownId: string | undefined, nameLimit = 50): PoolPlayer[] {
  if (!Array.isArray(value)) return [];
  const players: PoolPlayer[] = [];
  for (const item of value) {
    if (!isRecord(item)) continue;
    const id = readId(item.id);
    const name = typeof item.name === "string" ? item.name.slice(0, nameLimit) : "";
    if (id === undefined || !name || String(id) === String(ownId)) continue;
    const player: PoolPlayer = { id, name };
    if (typeof item.avatar === "string" && item.avatar) player.avatar = item.avatar;
    players.push(player);
  }
  return players;
}
