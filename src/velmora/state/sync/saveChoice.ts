import type { SyncRecord } from "./syncHelpers";

// The two progress records the player chooses between, as the choose-save window shows them.
export interface SaveRecord {
  visited?: number;
  gold?: number;
  soft?: number;
  wands?: number;
  exp?: number;
  level?: number;
  episode?: number;
  // Set while comparing: the fields this record is ahead in, the overall better one, the cloud's copy.
  better: string[];
  badge: boolean;
  server: boolean;
}

export interface SaveComparison {
  local: SaveRecord;
  server: SaveRecord;
}

const FIELDS = ["visited", "gold", "soft", "wands", "exp", "level", "episode"] as const;
const LEVELS_PER_EPISODE = 15;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// The compared fields of a user record (the "users" entity), numbers only.
export function saveRecordOf(user: unknown, server: boolean): SaveRecord {
  const record: SaveRecord = { better: [], badge: false, server };
  if (!isRecord(user)) return record;
  for (const field of FIELDS) {
    const value = user[field];
    if (typeof value === "number" && Number.isFinite(value)) record[field] = value;
  }
  return record;
}

export function levelNumber(record: SaveRecord): number {
  return (record.episode ?? 0) * LEVELS_PER_EPISODE + (record.level ?? 0) + 1;
}

// Each field goes to the record that is ahead in it; the cloud's copy wins the badge on equal levels.
export function compareSaves(local: SaveRecord, server: SaveRecord): SaveComparison {
  const a: SaveRecord = { ...local, better: [], badge: false, server: false };
  const b: SaveRecord = { ...server, better: [], badge: false, server: true };
  for (const field of FIELDS) {
    const mine = a[field];
    const theirs = b[field];
    if (mine === undefined || theirs === undefined || mine === theirs) continue;
    (mine > theirs ? a : b).better.push(field);
  }
  if (levelNumber(b) >= levelNumber(a)) b.badge = true;
  else a.badge = true;
  return { local: a, server: b };
}

// The device's copy is ahead when its level is beyond the cloud's: an import would lose that progress.
export function isLocalAhead(localUser: unknown, data: SyncRecord): boolean {
  if (!isRecord(data.users)) return false;
  return compareSaves(saveRecordOf(localUser, false), saveRecordOf(data.users, true)).local.badge;
}
