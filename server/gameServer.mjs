// @ts-check
// The game's local REST server: session handshakes, uploads of sync entities, another account's
// progress, device information, the server version and the error log. It runs on its own port for
// tests (`startGameServer`) or inside the page's server (`createGameService`), which is how `npm start`
// serves it. Records live in memory and, given a store, in a SQLite file. See README.md.
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import { createServer } from "node:http";

/** @typedef {import("node:http").IncomingMessage} IncomingMessage */
/** @typedef {import("node:http").ServerResponse} ServerResponse */
/** @typedef {"newsync" | "sync" | "getprogress" | "info" | "idfa" | "off" | "useridshistory"} Kind */

/**
 * @typedef {object} Answer
 * @property {number} [status]
 * @property {string} [body] sent as it is (use JSON text); absent: an empty body
 * @property {boolean} [hang] never answer: the request stays open until the server closes
 */

/**
 * @typedef {object} RecordedRequest
 * @property {Kind | "other"} kind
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
 * @typedef {object} StoredUser
 * @property {string} id
 * @property {string} [session]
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
 * Where the records outlive the process. Every change is written through at once.
 * @typedef {object} Store
 * @property {() => { users: StoredUser[], tokens: [string, string][] }} load users and token digests
 * @property {(user: StoredUser, names?: string[]) => void} saveUser the user's row, and the named records (all when absent)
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
 */

/**
 * @typedef {object} GameRecords
 * @property {RecordedRequest[]} requests every request, with its parsed body and answer
 * @property {string[]} logs the text reports posted to "/log/", in order
 * @property {Map<string, StoredUser>} users
 * @property {(userId: string, token: string) => void} grantToken the only token accepted for the user
 * @property {(userId: string, records: Record<string, unknown>, progressCompare: number) => StoredUser} setProgress
 *   progress the server holds for a user, as if another device had uploaded it
 * @property {(userId: string, flags: UserFlags) => void} setFlags
 * @property {(ownerId: string, oldId: string) => void} claim as if the account had listed the id as its own earlier one
 * @property {(kind: Kind, answer: Answer) => void} script the next request of the kind gets this answer (queued)
 * @property {(userId: string) => Record<string, unknown>} download
 * @property {(kind: Kind) => RecordedRequest[]} ofKind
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
// Uploads are a few hundred kilobytes; anything far larger is refused before it is held in memory.
const MAX_BODY = 16 * 1024 * 1024;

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
 * The body, or undefined when it exceeds the limit.
 * @param {IncomingMessage} request
 * @returns {Promise<string | undefined>}
 */
function readBody(request) {
  return new Promise((resolve) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    request.on("data", (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size <= MAX_BODY) chunks.push(chunk);
    });
    request.on("end", () => resolve(size > MAX_BODY ? undefined : Buffer.concat(chunks).toString("utf8")));
    request.on("error", () => resolve(undefined));
  });
}

/** @param {string} part */
function decodePart(part) {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

const CORS = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "GET, POST, OPTIONS",
  "Access-Control-Allow-Headers": "Content-Type, Cache-Control, authorization",
};

/** @type {Record<string, Kind>} */
const KINDS = {
  newsync: "newsync",
  sync: "sync",
  getprogress: "getprogress",
  info: "info",
  useridshistory: "useridshistory",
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

/**
 * The game server's routes, to be mounted in an HTTP server: `handle` answers the requests that are
 * its own (under the prefix, and the error log) and leaves the others to the caller.
 * @param {GameServerOptions} [options]
 * @returns {GameService}
 */
export function createGameService(options = {}) {
  const prefix = options.prefix ?? "/tinkerhold-rest";
  const store = options.store;
  /** @type {Map<string, StoredUser>} */
  const users = new Map();
  /** @type {Map<string, string>} user id -> token digest */
  const tokens = new Map();
  /** @type {Map<Kind, Answer[]>} */
  const scripted = new Map();
  /** @type {RecordedRequest[]} */
  const requests = [];
  /** @type {string[]} */
  const logs = [];
  /** @type {Set<ServerResponse>} */
  const open = new Set();

  if (store) {
    const loaded = store.load();
    for (const user of loaded.users) users.set(user.id, user);
    for (const [id, digest] of loaded.tokens) tokens.set(id, digest);
  }

  /** @param {string} userId @param {string} token */
  const grantToken = (userId, token) => {
    const digest = tokenDigest(token);
    tokens.set(userId, digest);
    store?.saveToken(userId, digest);
  };
  for (const [id, token] of Object.entries(options.accounts ?? {})) grantToken(id, token);

  /** @param {string} id */
  const userOf = (id) => {
    let user = users.get(id);
    if (!user) {
      user = {
        id,
        records: Object.create(null),
        progressCompare: 0,
        flags: {},
        info: Object.create(null),
        ids: noEarlierIds(),
      };
      users.set(id, user);
    }
    return user;
  };

  /** @param {StoredUser} user @param {string[]} [names] */
  const save = (user, names) => store?.saveUser(user, names);

  /** @param {string} id */
  const download = (id) => joinFamilies(users.get(id)?.records ?? {});

  /** @param {StoredUser} user */
  const flagsOf = (user) => {
    /** @type {Record<string, unknown>} */
    const reply = {};
    if (user.flags.cheater) reply.cheater = true;
    if (user.flags.zeroSession) reply.zeroSession = true;
    if (user.flags.deleted !== undefined) reply.deleted = { deleted: user.flags.deleted };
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

  // An id with a token of its own belongs to its holder alone, and a superseded id to the account that
  // took it over: no other account claims it.
  /** @param {string} id @param {string} by */
  const claimable = (id, by) => {
    if (id === "" || id === by || tokens.has(id)) return false;
    const owner = users.get(id)?.ids.supersededBy;
    return owner === undefined || owner === by;
  };

  /** @param {string} ownerId @param {string} oldId */
  const claim = (ownerId, oldId) => {
    const owner = userOf(ownerId);
    if (!owner.ids.claimed.includes(oldId)) owner.ids.claimed.push(oldId);
    return owner;
  };

  // The caller may read its own records and those of an earlier id it has claimed.
  /** @param {string} callerId @param {string} otherId */
  const mayRead = (callerId, otherId) =>
    otherId === callerId ||
    (claimable(otherId, callerId) && Boolean(users.get(callerId)?.ids.claimed.includes(otherId)));

  /**
   * The normal answers; undefined means 403, null means 400.
   * @param {Kind} kind @param {string[]} parts @param {Record<string, unknown>} body @param {string | undefined} auth
   * @returns {Record<string, unknown> | undefined | null}
   */
  const answerOf = (kind, parts, body, auth) => {
    const [userId = ""] = parts;
    switch (kind) {
      case "newsync": {
        const [, session, token] = parts;
        if (!validToken(userId, token)) return undefined;
        const clientProgress = num(body.progressCompare);
        const known = users.get(userId);
        if (!known) {
          const user = userOf(userId);
          user.session = newKey();
          user.progressCompare = clientProgress;
          save(user, []);
          return { key: user.session, ...flagsOf(user) };
        }
        const ahead = known.progressCompare > clientProgress && Object.keys(known.records).length > 0;
        if (session === known.session && !ahead) return { ...flagsOf(known) };
        known.session = newKey();
        if (!ahead) known.progressCompare = clientProgress;
        save(known, []);
        if (ahead) return { key: known.session, sync: download(userId), ...flagsOf(known) };
        return { key: known.session, ...flagsOf(known) };
      }
      case "sync": {
        const [, session] = parts;
        const user = users.get(userId);
        if (!user || !session || session !== user.session) return { error: 99 };
        /** @type {string[]} */
        const saved = [];
        for (const [name, record] of Object.entries(body)) {
          if (name === "version") continue;
          user.records[name] = record;
          saved.push(name);
        }
        const uploadedUser = /** @type {{ progressCompare?: unknown } | undefined} */ (user.records.users);
        if (uploadedUser && uploadedUser.progressCompare !== undefined) {
          user.progressCompare = num(uploadedUser.progressCompare);
        }
        save(user, saved);
        return { saved };
      }
      case "getprogress": {
        const [, otherId = ""] = parts;
        if (!validToken(userId, auth) || !mayRead(userId, otherId)) return undefined;
        const user = userOf(userId);
        user.session = newKey();
        save(user, []);
        const other = users.get(otherId);
        return other ? { key: user.session, sync: download(otherId) } : { key: user.session };
      }
      case "info":
      case "idfa": {
        const user = userOf(userId);
        Object.assign(user.info, body);
        save(user, []);
        return {};
      }
      // "/users/off/{oldId}" {newId}: the new account, with its token, takes over a superseded id.
      case "off": {
        const newId = body.newId;
        if (typeof newId !== "string" || !newId) return null;
        if (!validToken(newId, auth) || !claimable(userId, newId)) return undefined;
        save(claim(newId, userId), []);
        const old = userOf(userId);
        old.ids.supersededBy = newId;
        save(old, []);
        return {};
      }
      // "/useridshistory/{userId}" {ids}: the account, with its token, lists its earlier ids.
      case "useridshistory": {
        const ids = body.ids;
        if (!Array.isArray(ids) || !ids.every((id) => typeof id === "string")) return null;
        if (!validToken(userId, auth)) return undefined;
        const user = userOf(userId);
        for (const id of ids) {
          if (!user.ids.history.includes(id)) user.ids.history.push(id);
          if (claimable(id, userId)) claim(userId, id);
        }
        save(user, []);
        return {};
      }
    }
  };

  /** @param {IncomingMessage} request @param {ServerResponse} response */
  const handle = async (request, response) => {
    const address = new URL(request.url ?? "/", "http://127.0.0.1");
    const isLog = address.pathname === LOG_PATH;
    const own = isLog || address.pathname === prefix || address.pathname.startsWith(`${prefix}/`);
    if (!own) return false;
    if (request.method === "OPTIONS") {
      response.writeHead(204, CORS);
      response.end();
      return true;
    }
    /** @param {number} status @param {string} [answer] */
    const send = (status, answer) => {
      response.writeHead(status, { "Content-Type": "application/json", ...CORS });
      response.end(answer ?? "");
    };
    const text = await readBody(request);
    if (text === undefined) {
      send(413, "too large");
      return true;
    }
    // The error log takes one raw text line per report and answers nothing of interest.
    if (isLog) {
      if (request.method !== "POST") {
        send(404, "not found");
        return true;
      }
      logs.push(text);
      store?.saveLog(text);
      options.print?.(text);
      response.writeHead(200, CORS);
      response.end();
      return true;
    }
    const segments = address.pathname.slice(prefix.length).split("/").filter(Boolean);
    /** @type {Kind | "other"} */
    let kind = "other";
    /** @type {string[]} */
    let parts = [];
    const userKind = segments[0] === "users" && segments[1] ? USER_KINDS[segments[1]] : undefined;
    if (userKind) {
      kind = userKind;
      parts = segments.slice(2).map(decodePart);
    } else if (segments[0] && KINDS[segments[0]]) {
      kind = /** @type {Kind} */ (KINDS[segments[0]]);
      parts = segments.slice(1).map(decodePart);
    }
    /** @type {unknown} */
    let body;
    try {
      body = text ? JSON.parse(text) : {};
    } catch {
      body = undefined;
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
    requests.push(recorded);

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
      send(404, "not found");
      return true;
    }
    if (!isRecord(body)) {
      send(400, "bad body");
      return true;
    }
    const auth = request.headers.authorization;
    const answer = answerOf(kind, parts, body, typeof auth === "string" ? auth : undefined);
    if (answer === undefined) {
      send(403, "forbidden");
      return true;
    }
    if (answer === null) {
      send(400, "bad body");
      return true;
    }
    recorded.answer = answer;
    send(200, JSON.stringify(answer));
    return true;
  };

  return {
    requests,
    logs,
    users,
    grantToken,
    setProgress(userId, records, progressCompare) {
      const user = userOf(userId);
      user.records = Object.assign(Object.create(null), records);
      user.progressCompare = progressCompare;
      user.session ??= newKey();
      save(user);
      return user;
    },
    setFlags(userId, flags) {
      const user = userOf(userId);
      Object.assign(user.flags, flags);
      save(user, []);
    },
    claim(ownerId, oldId) {
      save(claim(ownerId, oldId), []);
    },
    script(kind, answer) {
      const queue = scripted.get(kind) ?? [];
      queue.push(answer);
      scripted.set(kind, queue);
    },
    download,
    ofKind(kind) {
      return requests.filter((request) => request.kind === kind);
    },
    handle,
    close() {
      for (const response of open) response.destroy();
      open.clear();
      store?.close();
    },
  };
}

/**
 * The game server on its own port of 127.0.0.1 (0: a free one).
 * @param {GameServerOptions & { port?: number }} [options]
 * @returns {Promise<GameServer>}
 */
export async function startGameServer(options = {}) {
  const prefix = options.prefix ?? "/tinkerhold-rest";
  const service = createGameService({ ...options, prefix });
  const server = createServer(async (request, response) => {
    if (await service.handle(request, response)) return;
    response.writeHead(404, { "Content-Type": "application/json", ...CORS });
    response.end("not found");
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
