// @ts-check
// The game's local REST server: session handshakes, uploads of sync entities, another account's
// progress, device information, the server version and the error log. It runs on its own port for
// tests (`startGameServer`) or inside the page's server (`createGameService`), which is how `npm start`
// serves it. Records live in memory and, given a store, in a SQLite file. See README.md.
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import { createServer } from "node:http";
import { createBotRoutes } from "./botRoutes.mjs";
import { createClanRoutes, sessionOf } from "./clanRoutes.mjs";
import { clanStore } from "./clanStore.mjs";
import { DEFAULT_BUDGET, UserCache } from "./userCache.mjs";
import { excerpt, factsOf, isPictureAddress, isSyncEntity, isUserId, nestsDeeperThan } from "./wire.mjs";
import { writeBatch } from "./writeBatch.mjs";

/** @typedef {import("node:http").IncomingMessage} IncomingMessage */
/** @typedef {import("node:http").ServerResponse} ServerResponse */
/** @typedef {"newsync" | "sync" | "getprogress" | "info" | "idfa" | "off" | "useridshistory" | "snapshot"} Kind */
/** @typedef {Kind | "clans" | "bots"} RecordedKind */

/**
 * @typedef {object} Answer
 * @property {number} [status]
 * @property {string} [body] sent as it is (use JSON text); absent: an empty body
 * @property {boolean} [hang] never answer: the request stays open until the server closes
 */

/**
 * @typedef {object} RecordedRequest
 * @property {RecordedKind | "other"} kind
 * @property {string} method
 * @property {string} path
 * @property {string[]} parts
 * @property {IncomingMessage["headers"]} headers
 * @property {unknown} body
 * @property {unknown} [answer]
 */

/**
 * @typedef {object} UserFlags
 * @property {boolean} [cheater]
 * @property {boolean} [zeroSession]
 * @property {number} [deleted] the time the account was deleted; sent as {deleted: time}
 */

/**
 * A session key as the server keeps it: its digest (never the key) and when it was issued (epoch ms).
 * @typedef {{ digest: string, at: number }} KeptKey
 */

/**
 * A guest's progress and keys as the keys newer than a recovery's left them, while the recovery stands: should
 * one of those keys show up, its device lives, and the line comes back in place of the recovery's.
 * @typedef {object} HeldLine
 * @property {KeptKey[]} keys newest first
 * @property {Record<string, unknown>} records
 * @property {number} progressCompare
 * @property {KeptKey} spent the earlier key the recovery showed
 * @property {boolean} open the recovery's key has not been used yet (its answer may have been lost)
 */

/**
 * @typedef {object} StoredUser
 * @property {string} id
 * @property {string} [session] the digest of the current key
 * @property {KeptKey[]} keys the session keys issued last, newest first: a guest's device shows one of them
 * @property {HeldLine} [held] a guest's line held back by a recovery under an earlier key
 * @property {Record<string, unknown>} records entity name -> record, as uploaded (units per family)
 * @property {number} progressCompare
 * @property {UserFlags} flags
 * @property {Record<string, unknown>} info
 * @property {EarlierIds} ids
 */

/**
 * The player's earlier ids, as the account told them ("/useridshistory/", "/users/off/").
 * @typedef {object} EarlierIds
 * @property {string[]} history the earlier ids listed, in order
 * @property {string[]} claimed earlier ids without a token of their own that this account may read
 * @property {string} [supersededBy] set on a superseded id: the account that took it over
 */

/**
 * A user's row to write, with the named records (all when absent).
 * @typedef {{ user: StoredUser, names?: string[] }} UserChange
 */

/**
 * Where the records outlive the process. Every change is written through before it is applied in
 * memory; a write that fails throws (with SQLite's `code`, e.g. "SQLITE_FULL") and changes nothing.
 * @typedef {object} Store
 * @property {() => { users: StoredUser[], tokens: [string, string][] }} load users and token digests
 * @property {(id: string) => StoredUser | undefined} [user] one user, read when it is asked for: a store
 *   that reads users one at a time (with `userWithKey` and `tokens`) lets the server hold only the players
 *   of late in memory
 * @property {(digest: string) => string | undefined} [userWithKey] the user one of whose recent session keys (or
 *   held keys) has this digest (the server then checks that it is the current one)
 * @property {() => [string, string][]} [tokens] the token digests alone
 * @property {(changes: UserChange[]) => void} saveUsers the rows and records, all or none
 * @property {(userId: string, digest: string) => void} saveToken
 * @property {(text: string) => void} saveLog
 * @property {() => void} close
 */

/**
 * @typedef {object} GameServerOptions
 * @property {string} [prefix] the path of the REST routes, as in the deployment ("/" + project + "-rest")
 * @property {string} [version] the server version answered to GET on the prefix
 * @property {Store} [store] keeps the records; none: memory only
 * @property {Record<string, string>} [accounts] user id -> token accepted for it, granted at start
 * @property {(line: string) => void} [print] where the error reports are echoed (npm start prints them)
 * @property {string[]} [origins] page origins besides the server's own that may call it ("http://host:*": any port)
 * @property {boolean} [record] keep the requests answered (`requests`, `ofKind`), the newest KEPT_REQUESTS: for tests
 * @property {() => number} [now] the clock deletions are due by (epoch ms)
 * @property {import("./clanStore.mjs").ClanStore} [clans] keeps the clans; none: memory only
 * @property {{ users?: number, bytes?: number, snapshotBytes?: number }} [memory] what is held in memory:
 *   the players (when the store reads them back one at a time; default DEFAULT_BUDGET) and the snapshots
 *   (default SNAPSHOT_BYTES)
 */

/**
 * @typedef {object} GameRecords
 * @property {RecordedRequest[]} requests with `record`, the requests answered, with their parsed bodies and
 *   answers; without it, always empty
 * @property {string[]} logs the text reports posted to "/log/", in order
 * @property {Map<string, StoredUser>} users
 * @property {Map<string, { time: number, snapshot: Record<string, unknown> }>} snapshots each player's newest
 *   game-state snapshot, held in memory for maintainers
 * @property {(userId: string, token: string) => void} grantToken the only token accepted for the user
 * @property {(userId: string, records: Record<string, unknown>, progressCompare: number) => StoredUser} setProgress
 *   progress the server holds for a user, as if another device had uploaded it
 * @property {(userId: string) => string} deviceKey a new session key for the user, as a handshake answers one, for a
 *   test that plays its device (the server keeps only digests)
 * @property {(userId: string, flags: UserFlags) => void} setFlags
 * @property {(ownerId: string, oldId: string) => void} claim as if the account had listed the id as its own earlier one
 * @property {(kind: Kind, answer: Answer) => void} script the next request of the kind gets this answer (queued)
 * @property {(userId: string) => Record<string, unknown>} download
 * @property {(kind: RecordedKind) => RecordedRequest[]} ofKind the recorded requests of the kind; throws without `record`
 * @property {(credential: string) => string | undefined} userOf the user a credential this server issued
 *   belongs to: "token {t}" of an account, "session {key}" of a guest's device (its current key)
 * @property {() => import("./botRoutes.mjs").BotProfile[]} botProfiles the profiles players shared with "/bots", newest first
 */

/**
 * @typedef {GameRecords & {
 *   handle(request: IncomingMessage, response: ServerResponse): Promise<boolean>,
 *   close(): void,
 * }} GameService
 */

/**
 * @typedef {GameRecords & {
 *   url: string,
 *   origin: string,
 *   close(): Promise<void>,
 * }} GameServer
 */

const FAMILY = /^units_(.+?)(?:_(\d+))?$/;
const LOG_PATH = "/log/";
// Uploads are a few hundred kilobytes; far larger ones are refused before they are held in memory.
const MAX_UPLOAD = 4 * 1024 * 1024;
// Every other route takes a small record.
const MAX_SMALL = 64 * 1024;
// Error reports: kept up to KEPT_LOG_TEXT bytes (the rest is dropped), echoed up to PRINTED_LOG_TEXT characters.
const KEPT_LOG_TEXT = 16 * 1024;
const PRINTED_LOG_TEXT = 500;
const KEPT_LOGS = 1000;
const KEPT_REQUESTS = 5000;
// A guest's device proves itself with one of the session keys issued to it last.
const KEPT_KEYS = 4;
// How long a key issued must have been held before a handshake showing it proves it on the device's disk (web
// storage reaches the disk seconds after a write, and a reload reads the browser's copy in memory).
export const KEY_SETTLE = 60_000;
// How long after a newer key was issued the key before it may still recover a device that lost the newer one.
export const RECOVERY_WINDOW = 10 * 60_000;
const KEPT_HISTORY = 100;
// The newest snapshot of each of the last players who sent one, for maintainers, within a budget of
// bytes (as JSON text).
const KEPT_SNAPSHOTS = 200;
export const SNAPSHOT_BYTES = 16 * 1024 * 1024;
const NO_SESSION = "a";

/**
 * Per-family unit records of the uploads, joined into one "units" + slot record on the way down.
 * Names come from the uploads: the maps have no prototype to swallow "__proto__".
 * @param {Record<string, unknown>} records
 * @returns {Record<string, unknown>}
 */
export function joinFamilies(records) {
  /** @type {Record<string, unknown>} */
  const out = Object.create(null);
  /** @type {Record<string, Record<string, unknown>>} */
  const slots = Object.create(null);
  for (const [name, record] of Object.entries(records)) {
    const match = FAMILY.exec(name);
    if (!match) {
      out[name] = record;
      continue;
    }
    const slotName = `units${match[2] ?? ""}`;
    slots[slotName] ??= Object.create(null);
    /** @type {Record<string, unknown>} */ (slots[slotName])[/** @type {string} */ (match[1])] = record;
  }
  // A joined slot record replaces any field of the same name.
  return Object.assign(out, slots);
}

function newKey() {
  return randomBytes(9).toString("base64url");
}

/** Tokens are kept as digests only: the store never holds one in the clear. @param {string} token */
export function tokenDigest(token) {
  return createHash("sha256").update(token).digest("hex");
}

/** Session keys too: what the server keeps of a key it issued. */
export const keyDigest = tokenDigest;

/** @param {string} a @param {string} b */
function sameDigest(a, b) {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** @param {unknown} value */
function num(value) {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The body's first `limit` bytes, and whether there were more (those are read and dropped).
 * @param {IncomingMessage} request @param {number} limit
 * @returns {Promise<{ text: string, over: boolean }>}
 */
function readBody(request, limit) {
  return new Promise((resolve) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    request.on("data", (/** @type {Buffer} */ chunk) => {
      const room = limit - size;
      size += chunk.length;
      if (room > 0) chunks.push(room >= chunk.length ? chunk : chunk.subarray(0, room));
    });
    const done = () => resolve({ text: Buffer.concat(chunks).toString("utf8"), over: size > limit });
    request.on("end", done);
    request.on("error", () => resolve({ text: "", over: true }));
  });
}

/** @param {string} part @returns {string | undefined} */
function decodePart(part) {
  try {
    return decodeURIComponent(part);
  } catch {
    return undefined;
  }
}

const CORS_ASKED = {
  "Access-Control-Allow-Methods": "GET, POST, OPTIONS",
  "Access-Control-Allow-Headers": "Content-Type, Cache-Control, authorization",
};

/**
 * Whether a page of the origin may call: the server's own origin, or one of the settings
 * ("scheme://host:*" takes any port of the host).
 * @param {string} origin @param {string | undefined} host @param {readonly string[]} allowed
 */
export function originAllowed(origin, host, allowed) {
  if (host && (origin === `http://${host}` || origin === `https://${host}`)) return true;
  return allowed.some((entry) => {
    if (!entry.endsWith(":*")) return entry === origin;
    const base = entry.slice(0, -2);
    return origin === base || (origin.startsWith(`${base}:`) && /^\d+$/.test(origin.slice(base.length + 1)));
  });
}

/**
 * The CORS headers of a request's answer, or undefined once a page of an origin that may not call has been
 * answered 403 (naming `server`). A request without an origin gets none.
 * @param {IncomingMessage} request @param {ServerResponse} response @param {readonly string[]} origins
 * @param {string} server
 * @returns {Record<string, string> | undefined}
 */
export function corsHeaders(request, response, origins, server) {
  const origin = request.headers.origin;
  if (typeof origin !== "string") return {};
  if (!originAllowed(origin, request.headers.host, origins)) {
    request.resume();
    response.writeHead(403, { "Content-Type": "application/json" });
    response.end(JSON.stringify({ error: `this origin may not call the ${server}` }));
    return undefined;
  }
  return { "Access-Control-Allow-Origin": origin, Vary: "Origin", ...CORS_ASKED };
}

/** @type {Record<string, Kind>} */
const KINDS = {
  newsync: "newsync",
  sync: "sync",
  getprogress: "getprogress",
  info: "info",
  useridshistory: "useridshistory",
  snapshot: "snapshot",
};

// Routes under "/users/": "/users/idfa/{userId}" and "/users/off/{oldId}".
/** @type {Record<string, Kind>} */
const USER_KINDS = { idfa: "idfa", off: "off" };

/** @returns {EarlierIds} */
export function noEarlierIds() {
  return { history: [], claimed: [] };
}

/** @param {unknown} value @returns {value is Record<string, unknown>} */
function isRecord(value) {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// The player's level as its game counts it (the uploaded user record's level is one less).
/** @param {StoredUser | undefined} user @returns {number | undefined} */
function levelOf(user) {
  const record = user?.records.users;
  const level = isRecord(record) ? record.level : undefined;
  return typeof level === "number" && Number.isSafeInteger(level) && level >= 0 ? level + 1 : undefined;
}

/** @param {string} id @returns {StoredUser} */
function freshUser(id) {
  return {
    id,
    keys: [],
    records: Object.create(null),
    progressCompare: 0,
    flags: {},
    info: Object.create(null),
    ids: noEarlierIds(),
  };
}

// The planned time of an account deletion that is due and not yet carried out.
/** @param {StoredUser} user @param {number} time @returns {number | undefined} */
function dueDeletion(user, time) {
  if (user.flags.deleted !== undefined) return undefined;
  const record = user.records.userdelete;
  const planned = isRecord(record) ? record.planned : undefined;
  return typeof planned === "number" && Number.isFinite(planned) && planned <= time ? planned : undefined;
}

// A working copy: a change is made on it, written, and only then put in the place of the user.
/** @param {StoredUser} user @returns {StoredUser} */
function copyOf(user) {
  return {
    ...user,
    keys: [...user.keys],
    records: Object.assign(Object.create(null), user.records),
    flags: { ...user.flags },
    info: Object.assign(Object.create(null), user.info),
    ids: { ...user.ids, history: [...user.ids.history], claimed: [...user.ids.claimed] },
  };
}

/**
 * A new session key for the user, kept among its recent ones (see `keptKeys`); the key itself goes to the device
 * only, the user keeps its digest.
 * @param {StoredUser} user @param {number} time @param {string} [shown] the digest of the key its handshake showed
 * @param {boolean} [proven]
 */
function issueKey(user, time, shown, proven = false) {
  const key = newKey();
  const digest = keyDigest(key);
  user.session = digest;
  user.keys = keptKeys([{ digest, at: time }, ...user.keys], shown, proven);
  return key;
}

/** @param {readonly KeptKey[]} keys @param {string | undefined} digest */
function indexOfKey(keys, digest) {
  return digest === undefined ? -1 : keys.findIndex((kept) => kept.digest === digest);
}

/**
 * The session keys kept, newest first, once a handshake showing `shown` is accepted: at most KEPT_KEYS, the
 * newest and the one shown always. A page reads the key it shows from its storage, so once that key is `proven`
 * on the device's disk the keys issued before it are no proof any longer; until then they still count (an
 * upload proves nothing: the page that made it may die before its storage reaches the disk).
 * @param {KeptKey[]} keys @param {string | undefined} shown @param {boolean} proven
 */
function keptKeys(keys, shown, proven) {
  const at = indexOfKey(keys, shown);
  if (at < 0) return keys.slice(0, KEPT_KEYS);
  const candidates = proven ? keys.slice(0, at + 1) : keys;
  /** @type {Set<KeptKey | undefined>} */
  const keep = new Set();
  for (const key of [candidates[0], candidates[at], ...candidates]) if (keep.size < KEPT_KEYS) keep.add(key);
  return candidates.filter((key) => keep.has(key));
}

/** The digest of a key a request shows; none for no key or the client's "a". @param {unknown} key */
function shownKey(key) {
  return typeof key === "string" && key !== "" && key !== NO_SESSION ? keyDigest(key) : undefined;
}

/**
 * Whether the digest is of the current key of the device's own line: the line a recovery held back while one is
 * held (its device wins should it show up), else the user's current key. A recovery's key counts for the progress
 * alone, and earlier keys in a handshake only, the one way back in.
 * @param {StoredUser} user @param {string | undefined} digest
 */
function ownsLine(user, digest) {
  return digest !== undefined && digest === (user.held ? user.held.keys[0]?.digest : user.session);
}

/**
 * Whether the digest is of the key of a recovery that holds the device's line back.
 * @param {StoredUser} user @param {string | undefined} digest
 */
function isRecoveryKey(user, digest) {
  return digest !== undefined && user.held !== undefined && digest === user.session;
}

// The refusal of what a recovery's key may not do: anything beyond the progress.
const PROGRESS_ALONE = "a recovered session counts for the progress alone: this needs the device's current key";

/**
 * A key of the line a recovery held back shows up (`current`: its current key only): that key's device lives, so
 * the recovery was not its own, and the line comes back in place of the recovery's, with its keys and its
 * progress. Whether it came back (the user's records are then to be written whole).
 * @param {StoredUser} user @param {string | undefined} shown @param {boolean} current
 */
function reclaim(user, shown, current) {
  const held = user.held;
  const at = held ? indexOfKey(held.keys, shown) : -1;
  if (!held || at < 0 || (current && at > 0)) return false;
  user.keys = [...held.keys];
  user.session = held.keys[0]?.digest;
  user.records = Object.assign(Object.create(null), held.records);
  user.progressCompare = held.progressCompare;
  delete user.held;
  return true;
}

/**
 * The recovery's key is in use: its earlier key recovers no more. Whether that changed the user.
 * @param {StoredUser} user
 */
function useRecovery(user) {
  if (!user.held?.open) return false;
  user.held = { ...user.held, open: false };
  return true;
}

/**
 * An answer: the record sent with 200, or a refusal; `changes` are written before it is sent.
 * @typedef {{ status: number, body?: Record<string, unknown>, error?: string, changes?: UserChange[] }} Outcome
 */

/** @param {Record<string, unknown>} body @param {UserChange[]} [changes] @returns {Outcome} */
const ok = (body, changes) => (changes ? { status: 200, body, changes } : { status: 200, body });
/** @param {number} status @param {string} error @returns {Outcome} */
const refuse = (status, error) => ({ status, error });

/**
 * The game server's routes, to be mounted in an HTTP server: `handle` answers the requests that are
 * its own (under the prefix, and the error log) and leaves the others to the caller.
 * @param {GameServerOptions} [options]
 * @returns {GameService}
 */
export function createGameService(options = {}) {
  const prefix = options.prefix ?? "/tinkerhold-rest";
  const store = options.store;
  const origins = options.origins ?? [];
  // A store that reads players one at a time is the truth: memory holds the players of late.
  const readBack = store?.user && store.userWithKey && store.tokens ? store : undefined;
  const users = new UserCache(readBack && ((id) => readBack.user?.(id)), {
    users: options.memory?.users ?? DEFAULT_BUDGET.users,
    bytes: options.memory?.bytes ?? DEFAULT_BUDGET.bytes,
  });
  /** @type {Map<string, string>} user id -> token digest */
  const tokens = new Map();
  /** @type {Map<Kind, Answer[]>} */
  const scripted = new Map();
  /** @type {RecordedRequest[]} */
  const requests = [];
  /** @type {string[]} */
  const logs = [];
  /** @type {Map<string, { time: number, snapshot: Record<string, unknown> }>} */
  const snapshots = new Map();
  /** @type {Set<ServerResponse>} */
  const open = new Set();
  /** @type {Map<string, number>} the size of each snapshot kept */
  const snapshotSizes = new Map();
  let snapshotBytes = 0;
  const snapshotBudget = options.memory?.snapshotBytes ?? SNAPSHOT_BYTES;
  /** @param {string} userId @param {Record<string, unknown>} snapshot @param {number} size */
  const keepSnapshot = (userId, snapshot, size) => {
    const drop = (/** @type {string} */ id) => {
      snapshotBytes -= snapshotSizes.get(id) ?? 0;
      snapshotSizes.delete(id);
      snapshots.delete(id);
    };
    drop(userId);
    snapshots.set(userId, { time: now(), snapshot });
    snapshotSizes.set(userId, size);
    snapshotBytes += size;
    // the oldest go first; the newest stays
    while (snapshots.size > 1 && (snapshots.size > KEPT_SNAPSHOTS || snapshotBytes > snapshotBudget)) {
      drop(/** @type {string} */ (snapshots.keys().next().value));
    }
  };

  if (readBack?.tokens) {
    for (const [id, digest] of readBack.tokens()) tokens.set(id, digest);
  } else if (store) {
    const loaded = store.load();
    for (const user of loaded.users) users.set(user.id, user);
    for (const [id, digest] of loaded.tokens) tokens.set(id, digest);
  }

  /** @param {string} userId @param {string} token */
  const grantToken = (userId, token) => {
    const digest = tokenDigest(token);
    store?.saveToken(userId, digest);
    tokens.set(userId, digest);
  };
  for (const [id, token] of Object.entries(options.accounts ?? {})) grantToken(id, token);

  const now = options.now ?? Date.now;
  /** @param {StoredUser} user @param {string} [shown] @param {boolean} [proven] */
  const issue = (user, shown, proven) => issueKey(user, now(), shown, proven);
  // Whether the user's newest key was issued long enough ago to be on its device's disk by now.
  /** @param {StoredUser} user */
  const settled = (user) => (user.keys[0]?.at ?? Number.NEGATIVE_INFINITY) <= now() - KEY_SETTLE;

  /** @param {string} id */
  const draftOf = (id) => {
    const known = users.get(id);
    return known ? copyOf(known) : freshUser(id);
  };

  // Written first; memory takes the change only once the store holds it.
  /** @param {UserChange[]} changes */
  const apply = (changes) => {
    for (const { user } of changes) users.set(user.id, user);
  };
  // The requests' changes, written a turn of the event loop at a time.
  const batch = writeBatch((changes) => store?.saveUsers(changes), apply);
  /** @param {UserChange[]} changes */
  const commit = (changes) => {
    batch.flush();
    store?.saveUsers(changes);
    apply(changes);
  };

  const clanRecords = options.clans ?? clanStore();
  const clans = createClanRoutes({
    store: clanRecords,
    now,
    facts: (id) => users.get(id)?.info ?? {},
    level: (id) => levelOf(users.get(id)),
    linked: (newId, oldId) => Boolean(users.get(newId)?.ids.claimed.includes(oldId)) && claimable(oldId, newId),
  });
  clans.seed();
  const bots = createBotRoutes();
  /**
   * The caller a header `Session {userId} {key}` names (the clans, a shared profile, the avatar, a snapshot): the
   * user, when the key is the current one of its device's own line; `recovery` when it is a recovery's key.
   * @param {unknown} header @returns {{ id?: string, recovery?: boolean }}
   */
  const sessionCaller = (header) => {
    const session = sessionOf(header);
    const user = session && users.get(session.userId);
    if (!user) return {};
    const digest = shownKey(session.key);
    if (ownsLine(user, digest)) return { id: user.id };
    return isRecoveryKey(user, digest) ? { recovery: true } : {};
  };
  /**
   * A route that needs a caller's session: its user, or the refusal (401 with none of this server, 403 for a
   * recovery's key).
   * @param {unknown} header @returns {{ caller: string } | { status: number, body: { error: string } }}
   */
  const sessionOrRefusal = (header) => {
    const { id, recovery } = sessionCaller(header);
    if (id !== undefined) return { caller: id };
    if (recovery) return { status: 403, body: { error: PROGRESS_ALONE } };
    return { status: 401, body: { error: "no session of this server" } };
  };

  /** @param {string} id */
  const download = (id) => joinFamilies(users.get(id)?.records ?? {});

  /** @param {StoredUser} user */
  const flagsOf = (user) => {
    /** @type {Record<string, unknown>} */
    const reply = {};
    if (user.flags.cheater) reply.cheater = true;
    if (user.flags.zeroSession) reply.zeroSession = true;
    // The verdict names its account: a client acts on it only for its own id.
    if (user.flags.deleted !== undefined) reply.deleted = { deleted: user.flags.deleted, userId: user.id };
    return reply;
  };

  // An account with a granted token must present it; a guest (no token granted) sends none, as the
  // client writes "undefined" when its platform has no token.
  /** @param {string} userId @param {string | undefined} token */
  const validToken = (userId, token) => {
    const granted = tokens.get(userId);
    if (granted === undefined) return token === undefined || token === "undefined";
    return token !== undefined && sameDigest(tokenDigest(token), granted);
  };
  /** @param {string} userId @param {string | undefined} token */
  const isAccount = (userId, token) => tokens.has(userId) && validToken(userId, token);

  // An id with a token of its own belongs to its holder alone, and a superseded id to the account that
  // took it over: no other account claims it.
  /** @param {string} id @param {string} by */
  const claimable = (id, by) => {
    if (id === "" || id === by || tokens.has(id)) return false;
    const owner = users.get(id)?.ids.supersededBy;
    return owner === undefined || owner === by;
  };

  /** @param {StoredUser} owner @param {string} oldId */
  const addClaim = (owner, oldId) => {
    if (!owner.ids.claimed.includes(oldId)) owner.ids.claimed.push(oldId);
  };

  // The caller may read its own records and those of an earlier id it has claimed.
  /** @param {string} callerId @param {string} otherId */
  const mayRead = (callerId, otherId) =>
    otherId === callerId ||
    (claimable(otherId, callerId) && Boolean(users.get(callerId)?.ids.claimed.includes(otherId)));

  /**
   * A guest's handshake showing an earlier key (at `at` of its keys, or the key its recovery spent): a browser
   * killed before its storage reached the disk starts again with it. It recovers once, within RECOVERY_WINDOW of
   * the newer key's issue, and only while no newer key has been proven (that drops it): the newer keys and the
   * progress uploaded under them are held, not pushed out, and come back should one of them show up. A recovery
   * whose key was never used (its answer lost) may be made again with the same earlier key.
   * @param {StoredUser} user a working copy @param {number} at @param {number} clientProgress
   * @param {UserChange[]} changes the user's change, as written
   * @returns {Outcome}
   */
  const recover = (user, at, clientProgress, changes) => {
    const held = user.held;
    const newer = held ? held.keys.at(-1) : user.keys[at - 1];
    if (held && (at >= 0 || !held.open)) return refuse(403, "this earlier key has recovered its device already");
    if (!newer || newer.at < now() - RECOVERY_WINDOW) return refuse(403, "this earlier key is too old to recover with");
    user.held = held ?? {
      keys: user.keys.slice(0, at),
      records: user.records,
      progressCompare: user.progressCompare,
      spent: /** @type {KeptKey} */ (user.keys[at]),
      open: true,
    };
    user.records = Object.assign(Object.create(null), user.held.records);
    user.progressCompare = user.held.progressCompare;
    user.keys = [];
    const key = issue(user);
    const ahead = user.progressCompare > clientProgress;
    if (!ahead) user.progressCompare = clientProgress;
    const reply = ahead ? { key, sync: joinFamilies(user.records), ...flagsOf(user) } : { key, ...flagsOf(user) };
    return ok(reply, changes);
  };

  /**
   * @param {Kind} kind @param {string[]} parts @param {Record<string, unknown>} body @param {string | undefined} auth
   * @param {number} size the body's length as JSON text
   * @returns {Outcome}
   */
  const outcomeOf = (kind, parts, body, auth, size) => {
    const [userId = ""] = parts;
    switch (kind) {
      case "newsync": {
        const [, session, token] = parts;
        if (!validToken(userId, token)) return refuse(403, "the token is not this user's");
        const clientProgress = num(body.progressCompare);
        const known = users.get(userId);
        if (!known?.session) {
          const user = draftOf(userId);
          const key = issue(user);
          user.progressCompare = clientProgress;
          return ok({ key, ...flagsOf(user) }, [{ user, names: [] }]);
        }
        const user = copyOf(known);
        const shown = shownKey(session);
        const guest = !tokens.has(userId);
        // The device's own line comes back first: what a recovery's key uploaded goes with it.
        const reclaimed = guest && reclaim(user, shown, false);
        const due = dueDeletion(user, now());
        // A deletion is carried out for the line that planned it: an account's (its token), or a guest's device that
        // shows its current key while no recovery holds its line back (a recovery's key counts for the progress alone).
        if (due !== undefined && (!guest || (shown === user.session && !user.held))) {
          // The deletion the account asked for takes effect: its records go, the verdict stays.
          user.records = Object.create(null);
          user.progressCompare = 0;
          user.flags.deleted = due;
          delete user.held;
          const key = issue(user);
          console.error(`game server: the account ${userId} was deleted as it asked`);
          return ok({ key, ...flagsOf(user) }, [{ user }]);
        }
        /** @type {UserChange[]} */
        const changes = [reclaimed ? { user } : { user, names: [] }];
        const hasRecords = Object.keys(user.records).length > 0;
        const at = indexOfKey(user.keys, shown);
        // A guest's progress goes only to the device that holds a session key issued to it; an earlier one recovers.
        if (guest && hasRecords && at !== 0) {
          if (at > 0 || (user.held?.spent.digest === shown && shown !== undefined)) {
            return recover(user, at, clientProgress, changes);
          }
          return refuse(403, "this device does not hold the guest's session key");
        }
        const ahead = user.progressCompare > clientProgress && hasRecords;
        // The keys issued before the one shown stop counting once it has been held long enough to be on the disk.
        const proven = settled(user);
        const used = shown === user.session && useRecovery(user);
        if (shown === user.session && !ahead) {
          const keys = keptKeys(user.keys, shown, proven);
          if (keys.length === user.keys.length && !reclaimed && !used) return ok({ ...flagsOf(known) });
          user.keys = keys;
          return ok({ ...flagsOf(user) }, changes);
        }
        const key = issue(user, shown, proven);
        if (!ahead) user.progressCompare = clientProgress;
        const reply = ahead ? { key, sync: joinFamilies(user.records), ...flagsOf(user) } : { key, ...flagsOf(user) };
        return ok(reply, changes);
      }
      case "sync": {
        const [, session] = parts;
        const known = users.get(userId);
        const shown = shownKey(session);
        if (!known || shown === undefined) return ok({ error: 99 });
        const user = copyOf(known);
        const reclaimed = reclaim(user, shown, true);
        if (shown !== user.session) return ok({ error: 99 });
        useRecovery(user);
        /** @type {string[]} */
        const saved = [];
        /** @type {string[]} */
        const left = [];
        for (const [name, record] of Object.entries(body)) {
          if (name === "version") continue;
          if (!isSyncEntity(name)) {
            left.push(name);
            continue;
          }
          user.records[name] = record;
          saved.push(name);
        }
        if (left.length) {
          const names = excerpt(left.slice(0, 10).join(", "), 200);
          console.error(`game server: an upload of ${userId} held fields that are no entities, left out: ${names}`);
        }
        const uploadedUser = /** @type {{ progressCompare?: unknown } | undefined} */ (user.records.users);
        if (isRecord(uploadedUser) && uploadedUser.progressCompare !== undefined) {
          user.progressCompare = num(uploadedUser.progressCompare);
        }
        return ok({ saved }, [reclaimed ? { user } : { user, names: saved }]);
      }
      // "/snapshot/{userId}", header `authorization: Session {userId} {key}`: the device with the current key
      // leaves its state for maintainers.
      case "snapshot": {
        const { id, recovery } = sessionCaller(auth);
        if (id !== userId) return refuse(403, recovery ? PROGRESS_ALONE : "not this device's session");
        keepSnapshot(userId, body, size);
        return ok({});
      }
      case "getprogress": {
        const [, otherId = ""] = parts;
        if (!isUserId(otherId)) return refuse(400, "malformed user id");
        // The route carries an account's token and nothing of a guest's: guests read nothing here.
        if (!isAccount(userId, auth) || !mayRead(userId, otherId)) return refuse(403, "not this account's to read");
        const user = draftOf(userId);
        const key = issue(user);
        const reply = users.has(otherId) ? { key, sync: download(otherId) } : { key };
        return ok(reply, [{ user, names: [] }]);
      }
      case "info":
      case "idfa": {
        const { facts, left } = factsOf(body);
        // Other players' pages draw the picture: only the player's own session sets it, and only to a picture.
        if ("avatar" in facts && sessionCaller(auth).recovery) return refuse(403, PROGRESS_ALONE);
        if ("avatar" in facts && (sessionCaller(auth).id !== userId || !isPictureAddress(facts.avatar))) {
          delete facts.avatar;
          left.push("avatar");
        }
        if (left.length) console.error(`game server: facts of ${userId} left out: ${excerpt(left.join(", "), 200)}`);
        // Facts of a user the server has not met are not kept: a row comes from a handshake only.
        const known = users.get(userId);
        if (!known || Object.keys(facts).length === 0) return ok({});
        const user = copyOf(known);
        Object.assign(user.info, facts);
        return ok({}, [{ user, names: [] }]);
      }
      // "/users/off/{oldId}" {newId, session}: the new account, with its token, takes over a guest id
      // whose session key it shows (the device's key, sent before the login resets it).
      case "off": {
        const newId = body.newId;
        if (!isUserId(newId)) return refuse(400, "malformed newId");
        if (!isAccount(newId, auth)) return refuse(403, "the token is not the new account's");
        const old = users.get(userId);
        const shown = shownKey(body.session);
        if (old && isRecoveryKey(old, shown)) return refuse(403, PROGRESS_ALONE);
        if (!old || !claimable(userId, newId) || !ownsLine(old, shown)) {
          return refuse(403, "the request does not hold the guest's session key");
        }
        const owner = draftOf(newId);
        addClaim(owner, userId);
        const superseded = copyOf(old);
        superseded.ids.supersededBy = newId;
        // the device of a line a recovery held back takes over its own progress, not the recovery's
        const reclaimed = reclaim(superseded, shown, true);
        return ok({}, [{ user: owner, names: [] }, reclaimed ? { user: superseded } : { user: superseded, names: [] }]);
      }
      // "/useridshistory/{userId}" {ids}: the account, with its token, lists its earlier ids. The list
      // is kept for the record; it lets the account read none of them (a link needs the id's own proof).
      case "useridshistory": {
        const ids = body.ids;
        if (!Array.isArray(ids) || !ids.every((id) => typeof id === "string"))
          return refuse(400, "ids is no list of texts");
        if (!validToken(userId, auth)) return refuse(403, "the token is not this user's");
        if (!tokens.has(userId) && !users.has(userId)) return ok({});
        const user = draftOf(userId);
        for (const id of ids) {
          if (isUserId(id) && !user.ids.history.includes(id)) user.ids.history.push(id);
        }
        user.ids.history = user.ids.history.slice(-KEPT_HISTORY);
        return ok({}, [{ user, names: [] }]);
      }
    }
  };

  /** @param {RecordedRequest} recorded */
  const keep = (recorded) => {
    if (!options.record) return;
    requests.push(recorded);
    if (requests.length > KEPT_REQUESTS) requests.splice(0, requests.length - KEPT_REQUESTS);
  };

  /** @param {IncomingMessage} request @param {ServerResponse} response */
  const answer = async (request, response) => {
    const address = new URL(request.url ?? "/", "http://127.0.0.1");
    const isLog = address.pathname === LOG_PATH;
    const own = isLog || address.pathname === prefix || address.pathname.startsWith(`${prefix}/`);
    if (!own) return false;

    const cors = corsHeaders(request, response, origins, "game server");
    if (!cors) return true;
    if (request.method === "OPTIONS") {
      request.resume();
      response.writeHead(204, cors);
      response.end();
      return true;
    }
    /** @param {number} status @param {string} [text] */
    const send = (status, text) => {
      response.writeHead(status, { "Content-Type": "application/json", ...cors });
      response.end(text ?? "");
    };
    /** @param {number} status @param {string} error */
    const sendError = (status, error) => send(status, JSON.stringify({ error }));

    const segments = address.pathname.slice(prefix.length).split("/").filter(Boolean);
    /** @type {Kind | "other"} */
    let kind = "other";
    /** @type {string[]} */
    let raw = [];
    const userKind = segments[0] === "users" && segments[1] ? USER_KINDS[segments[1]] : undefined;
    if (userKind) {
      kind = userKind;
      raw = segments.slice(2);
    } else if (segments[0] && KINDS[segments[0]]) {
      kind = /** @type {Kind} */ (KINDS[segments[0]]);
      raw = segments.slice(1);
    }

    // The error log takes one raw text line per report, its start only when it is long, and answers
    // nothing of interest.
    if (isLog) {
      const { text, over } = await readBody(request, KEPT_LOG_TEXT);
      if (request.method !== "POST") {
        sendError(404, "not found");
        return true;
      }
      const kept = over ? `${text}… (cut)` : text;
      store?.saveLog(kept);
      logs.push(kept);
      if (logs.length > KEPT_LOGS) logs.splice(0, logs.length - KEPT_LOGS);
      options.print?.(excerpt(kept, PRINTED_LOG_TEXT));
      response.writeHead(200, cors);
      response.end();
      return true;
    }
    const { text, over } = await readBody(request, kind === "sync" || kind === "snapshot" ? MAX_UPLOAD : MAX_SMALL);
    if (over) {
      sendError(413, "the body is too large");
      return true;
    }
    const decoded = raw.map(decodePart);
    const parts = decoded.map((part, index) => part ?? /** @type {string} */ (raw[index]));
    /** @type {unknown} */
    let body;
    if (!nestsDeeperThan(text)) {
      try {
        body = text ? JSON.parse(text) : {};
      } catch {
        body = undefined;
      }
    }
    /** @type {RecordedRequest} */
    const recorded = {
      kind,
      method: request.method ?? "GET",
      path: address.pathname,
      parts,
      headers: request.headers,
      body,
    };
    keep(recorded);

    if (segments[0] === "clans") {
      recorded.kind = "clans";
      const session = sessionOrRefusal(request.headers.authorization);
      const steps = segments.slice(1).map(decodePart);
      const clanBody = request.method === "GET" ? {} : body;
      /** @type {{ status: number, body: unknown }} */
      let result;
      if (!("caller" in session)) result = session;
      else if (steps.includes(undefined)) result = { status: 400, body: { error: "malformed path" } };
      else if (!isRecord(clanBody)) result = { status: 400, body: { error: "the body is not a JSON record" } };
      else result = clans.answer(request.method ?? "GET", /** @type {string[]} */ (steps), clanBody, session.caller);
      recorded.answer = result.body;
      send(result.status, JSON.stringify(result.body));
      return true;
    }
    // The races' opponent pool, as the multiplayer server has it under the same path.
    if (segments[0] === "bots" && segments.length === 1) {
      recorded.kind = "bots";
      const session = sessionOrRefusal(request.headers.authorization);
      const from = request.socket.remoteAddress ?? "";
      // a profile is shared only under the device's own key; the pool is read by anyone
      const caller = "caller" in session ? session.caller : undefined;
      const result =
        request.method === "POST" && !("caller" in session)
          ? session
          : bots.answer(request.method ?? "GET", address.searchParams, body, caller, from);
      recorded.answer = result.body;
      send(result.status, JSON.stringify(result.body));
      return true;
    }
    // "/info/user/{userId}" (GET): the picture the user's own client reported, for other players' avatars of it;
    // `{}` for a user the server has not met or that reported none.
    if (kind === "info" && request.method === "GET" && parts[0] === "user" && parts.length === 2) {
      if (decoded.includes(undefined) || !isUserId(parts[1])) {
        sendError(400, "malformed user id");
        return true;
      }
      const avatar = users.get(/** @type {string} */ (parts[1]))?.info.avatar;
      const answer = isPictureAddress(avatar) ? { avatar } : {};
      recorded.answer = answer;
      send(200, JSON.stringify(answer));
      return true;
    }
    if (kind !== "other") {
      const next = scripted.get(kind)?.shift();
      if (next) {
        if (next.hang) {
          open.add(response);
          response.on("close", () => open.delete(response));
          return true;
        }
        recorded.answer = next.body;
        send(next.status ?? 200, next.body);
        return true;
      }
    }
    if (request.method === "GET" && segments.length === 0) {
      send(200, JSON.stringify(options.version ?? "1.451.20"));
      return true;
    }
    if (kind === "other" || request.method !== "POST") {
      sendError(404, "not found");
      return true;
    }
    if (decoded.includes(undefined) || !isUserId(parts[0])) {
      sendError(400, "malformed user id");
      return true;
    }
    if (!isRecord(body)) {
      sendError(400, nestsDeeperThan(text) ? "the body nests too deep" : "the body is not a JSON record");
      return true;
    }
    // A change is made on the user as memory holds it: one of the user's that waits is written first.
    if (batch.holds(parts[0] ?? "") || (typeof body.newId === "string" && batch.holds(body.newId))) batch.flush();
    const auth = request.headers.authorization;
    const outcome = outcomeOf(kind, parts, body, typeof auth === "string" ? auth : undefined, text.length);
    if (outcome.error !== undefined) {
      sendError(outcome.status, outcome.error);
      return true;
    }
    if (outcome.changes) {
      try {
        await batch.add(outcome.changes);
      } catch (error) {
        const code = /** @type {{ code?: unknown }} */ (error)?.code;
        console.error(`game server: ${kind} of ${parts[0]} refused, nothing kept: ${messageOf(error)}`);
        if (code === "SQLITE_FULL") sendError(507, "the server's disk is full: nothing was kept");
        else sendError(500, "the server could not keep this: nothing was kept");
        return true;
      }
    }
    recorded.answer = outcome.body;
    send(200, JSON.stringify(outcome.body));
    return true;
  };

  // No fault reaches the caller's server (whose error page shows stacks and paths): a short JSON
  // error goes out, the detail to the console.
  /** @param {IncomingMessage} request @param {ServerResponse} response */
  const handle = async (request, response) => {
    try {
      return await answer(request, response);
    } catch (error) {
      console.error(`game server: ${request.method} ${loggedPath(request.url, prefix)} failed: ${errorText(error)}`);
      if (!response.headersSent) {
        response.writeHead(500, { "Content-Type": "application/json" });
        response.end(JSON.stringify({ error: "the server failed on this request" }));
      } else response.destroy();
      return true;
    }
  };

  return {
    requests,
    logs,
    users,
    snapshots,
    grantToken,
    setProgress(userId, records, progressCompare) {
      const user = draftOf(userId);
      user.records = Object.assign(Object.create(null), records);
      user.progressCompare = progressCompare;
      if (!user.session) issue(user);
      commit([{ user }]);
      return user;
    },
    deviceKey(userId) {
      const user = draftOf(userId);
      const key = issue(user);
      commit([{ user, names: [] }]);
      return key;
    },
    setFlags(userId, flags) {
      const user = draftOf(userId);
      Object.assign(user.flags, flags);
      commit([{ user, names: [] }]);
    },
    claim(ownerId, oldId) {
      const owner = draftOf(ownerId);
      addClaim(owner, oldId);
      commit([{ user: owner, names: [] }]);
    },
    script(kind, answer) {
      const queue = scripted.get(kind) ?? [];
      queue.push(answer);
      scripted.set(kind, queue);
    },
    download,
    botProfiles: bots.profiles,
    userOf(credential) {
      const [kind, secret] = credential.split(" ", 2);
      if (!secret) return undefined;
      if (kind === "token") {
        const digest = tokenDigest(secret);
        for (const [id, granted] of tokens) if (sameDigest(digest, granted)) return id;
        return undefined;
      }
      if (kind !== "session") return undefined;
      const digest = shownKey(secret);
      if (digest === undefined) return undefined;
      for (const user of users.values()) if (!tokens.has(user.id) && ownsLine(user, digest)) return user.id;
      // a player not held of late, as the store has it
      const id = readBack?.userWithKey?.(digest);
      const user = id === undefined || tokens.has(id) ? undefined : users.get(id);
      return user && ownsLine(user, digest) ? user.id : undefined;
    },
    ofKind(kind) {
      // An empty list from a server that records nothing would pass a test that expects none.
      if (!options.record) throw new Error("the game server records no requests: start it with { record: true }");
      return requests.filter((request) => request.kind === kind);
    },
    handle,
    close() {
      for (const response of open) response.destroy();
      open.clear();
      batch.flush();
      store?.close();
      clanRecords.close();
    },
  };
}

/**
 * A request's path as the console may name it: session keys and tokens travel in paths (the wire format's
 * handshakes and uploads), so only the route and the user id are kept, and never the query.
 * @param {string | undefined} url @param {string} prefix
 */
export function loggedPath(url, prefix) {
  const path = (url ?? "/").split(/[?#]/)[0] ?? "/";
  const inside = path.startsWith(`${prefix}/`) ? path.slice(prefix.length) : path;
  const steps = inside.split("/").filter(Boolean);
  const kept = steps.slice(0, 2).join("/");
  return excerpt(`${inside === path ? "" : prefix}/${kept}${steps.length > 2 ? "/…" : ""}`, 200);
}

/** @param {unknown} error */
function messageOf(error) {
  return error instanceof Error ? error.message : String(error);
}

/** @param {unknown} error */
function errorText(error) {
  return error instanceof Error ? (error.stack ?? error.message) : String(error);
}

// The pages of the tests run on other ports of the machine.
export const LOOPBACK_PAGES = ["http://127.0.0.1:*", "http://localhost:*"];

/**
 * The game server on its own port of 127.0.0.1 (0: a free one), called by pages of the machine
 * (`origins` default: LOOPBACK_PAGES).
 * @param {GameServerOptions & { port?: number }} [options]
 * @returns {Promise<GameServer>}
 */
export async function startGameServer(options = {}) {
  const prefix = options.prefix ?? "/tinkerhold-rest";
  const service = createGameService({ origins: LOOPBACK_PAGES, ...options, prefix });
  const server = createServer(async (request, response) => {
    if (await service.handle(request, response)) return;
    response.writeHead(404, { "Content-Type": "application/json" });
    response.end(JSON.stringify({ error: "not found" }));
  });
  await new Promise((resolve) => server.listen(options.port ?? 0, "127.0.0.1", () => resolve(undefined)));
  const port = /** @type {import("node:net").AddressInfo} */ (server.address()).port;
  const { handle: _handle, close: closeService, ...records } = service;
  return {
    ...records,
    url: `http://127.0.0.1:${port}${prefix}`,
    origin: `http://127.0.0.1:${port}`,
    async close() {
      closeService();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(() => resolve(undefined)));
    },
  };
}
