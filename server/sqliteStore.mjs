// @ts-check
// The game server's records in one SQLite file: users, their uploaded entities (one row per entity,
// as JSON text), token digests and the error reports. Every statement is prepared: names and ids
// from the requests are bound, never spliced into SQL.
import { accessSync, constants, mkdirSync, statSync } from "node:fs";
import { dirname } from "node:path";
import Database from "libsql";
import { keyDigest } from "./gameServer.mjs";
import { inTransaction } from "./sqliteTransaction.mjs";
import { walCheckpoints } from "./walCheckpoints.mjs";

// The error reports kept: the newest ones.
export const KEPT_LOGS = 1000;
// The log's length (in pages of 4 KB) at which the connection copies it into the file itself.
const BACKSTOP_PAGES = 10000;

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS users (
    id TEXT PRIMARY KEY,
    session TEXT,
    progress_compare REAL NOT NULL DEFAULT 0,
    flags TEXT NOT NULL DEFAULT '{}',
    info TEXT NOT NULL DEFAULT '{}',
    ids TEXT NOT NULL DEFAULT '{}',
    keys TEXT NOT NULL DEFAULT '[]',
    held TEXT
  );
  CREATE TABLE IF NOT EXISTS records (
    user_id TEXT NOT NULL,
    name TEXT NOT NULL,
    record TEXT NOT NULL,
    PRIMARY KEY (user_id, name)
  );
  CREATE TABLE IF NOT EXISTS tokens (user_id TEXT PRIMARY KEY, digest TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS logs (id INTEGER PRIMARY KEY AUTOINCREMENT, time INTEGER NOT NULL, text TEXT NOT NULL);
`;

/**
 * A record written by this server is JSON; a damaged one is reported and read as empty, so that one
 * bad row never stops the server.
 * @param {string} text @param {string} where
 * @returns {Record<string, unknown>}
 */
function parseRecord(text, where) {
  try {
    const value = JSON.parse(text);
    if (typeof value === "object" && value !== null && !Array.isArray(value)) {
      return Object.assign(Object.create(null), value);
    }
  } catch {
    // reported below
  }
  console.error(`game server: the stored ${where} is not a JSON record; read as empty`);
  return Object.create(null);
}

/** @param {unknown} value */
function texts(value) {
  return Array.isArray(value) ? value.filter((id) => typeof id === "string") : [];
}

/** @typedef {import("./gameServer.mjs").KeptKey} KeptKey */

/** @param {unknown} value @returns {KeptKey[]} */
function keptKeys(value) {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (kept) => typeof kept?.digest === "string" && typeof kept.at === "number" && Number.isFinite(kept.at),
  );
}

// The digests of the session keys issued last (newest first), with the current one.
/** @param {string} text @param {string | null} session @returns {KeptKey[]} */
function sessionKeys(text, session) {
  /** @type {KeptKey[]} */
  let keys = [];
  try {
    keys = keptKeys(JSON.parse(text));
  } catch {
    console.error("game server: stored session keys are not JSON; the current session alone is kept");
  }
  if (session !== null && !keys.some((kept) => kept.digest === session)) keys.unshift({ digest: session, at: 0 });
  return keys;
}

// A recovery's held line, as saved; a damaged one is reported and dropped (the recovery then stands).
/** @param {string | null} text @param {string} id @returns {import("./gameServer.mjs").HeldLine | undefined} */
function heldLine(text, id) {
  if (text === null) return undefined;
  const value = parseRecord(text, `held line of ${id}`);
  const keys = keptKeys(value.keys);
  const [spent] = keptKeys([value.spent]);
  if (keys.length === 0 || !spent || typeof value.records !== "object" || value.records === null) return undefined;
  return {
    keys,
    records: Object.assign(Object.create(null), value.records),
    progressCompare: Number(value.progressCompare) || 0,
    spent,
    open: value.open === true,
  };
}

// The form of the file: 1 keeps session keys as digests; 0 (files written before) kept them in the clear.
const FORM = 1;

/**
 * A file of the earlier form has its session keys turned into digests, and is then rewritten whole, so that no
 * key is left readable in its free pages or its log.
 * @param {Database.Database} db
 */
function digestKeys(db) {
  const form = Number(
    /** @type {{ user_version?: unknown } | undefined} */ (db.prepare("PRAGMA user_version").get())?.user_version,
  );
  if (form >= FORM) return;
  const rows = /** @type {{ id: string, session: string | null, keys: string }[]} */ (
    db.prepare("SELECT id, session, keys FROM users").all()
  );
  const update = db.prepare("UPDATE users SET session = ?, keys = ? WHERE id = ?");
  db.exec("PRAGMA secure_delete = ON");
  inTransaction(db, () => {
    for (const row of rows) {
      /** @type {string[]} */
      let clear = [];
      try {
        clear = texts(JSON.parse(row.keys));
      } catch {
        // the current session alone is kept
      }
      if (row.session !== null && !clear.includes(row.session)) clear.unshift(row.session);
      const keys = clear.map((key) => ({ digest: keyDigest(key), at: 0 }));
      update.run(row.session === null ? null : keyDigest(row.session), JSON.stringify(keys), row.id);
    }
    db.exec(`PRAGMA user_version = ${FORM}`);
  });
  if (rows.length === 0) return;
  db.exec("VACUUM");
  db.exec("PRAGMA wal_checkpoint(TRUNCATE)");
}

/**
 * @param {Record<string, unknown>} record
 * @returns {import("./gameServer.mjs").EarlierIds}
 */
function earlierIds(record) {
  /** @type {import("./gameServer.mjs").EarlierIds} */
  const ids = { history: texts(record.history), claimed: texts(record.claimed) };
  if (typeof record.supersededBy === "string") ids.supersededBy = record.supersededBy;
  return ids;
}

/** A failure of the store, naming its file; `code` is SQLite's (e.g. "SQLITE_FULL"). */
export class StoreError extends Error {
  /** @param {string} message @param {string | undefined} code @param {unknown} cause */
  constructor(message, code, cause) {
    super(message, { cause });
    this.name = "StoreError";
    this.code = code;
  }
}

/** @param {unknown} error */
function codeOf(error) {
  const code = /** @type {{ code?: unknown }} */ (error)?.code;
  return typeof code === "string" ? code : undefined;
}

/** @param {unknown} error */
function describe(error) {
  const code = codeOf(error);
  const message = error instanceof Error ? error.message : String(error);
  return code && !message.includes(code) ? `${message} (${code})` : message;
}

// What stops a file from opening, in words: SQLite only says "unable to open database file".
/** @param {string} file */
function openFault(file) {
  const folder = dirname(file);
  try {
    if (!statSync(folder).isDirectory()) return `${folder} is not a folder`;
  } catch {
    return `the folder ${folder} cannot be made`;
  }
  try {
    if (statSync(file).isDirectory()) return `${file} is a folder, not a file`;
    accessSync(file, constants.R_OK | constants.W_OK);
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code !== "ENOENT") return "the file is not readable and writable";
  }
  try {
    accessSync(folder, constants.W_OK);
  } catch {
    return `the folder ${folder} is read-only`;
  }
  return undefined;
}

/** @param {string} file @param {() => Database.Database} open */
function openDatabase(file, open) {
  try {
    return open();
  } catch (error) {
    const fault = file === ":memory:" ? undefined : openFault(file);
    const cause = fault ? `${fault}; ${describe(error)}` : describe(error);
    throw new StoreError(`cannot open the game server's records ${file}: ${cause}`, codeOf(error), error);
  }
}

/**
 * @param {string} file the database file (its folder is made when missing), or ":memory:"
 * @returns {import("./gameServer.mjs").Store}
 */
export function sqliteStore(file) {
  const db = openDatabase(file, () => {
    if (file !== ":memory:") mkdirSync(dirname(file), { recursive: true });
    const opened = new Database(file);
    try {
      // WAL with synchronous NORMAL: a commit is in the log before the call returns, so a killed
      // process loses nothing it acknowledged; the log is synced at checkpoints, not at every commit,
      // so a power cut or an OS crash may lose the last commits (the file stays consistent).
      opened.pragma("journal_mode = WAL");
      opened.pragma("synchronous = NORMAL");
      // The log is copied into the file by a thread of its own (walCheckpoints.mjs); the connection's own
      // checkpoints are the backstop should that thread fall behind.
      if (file !== ":memory:") opened.pragma(`wal_autocheckpoint = ${BACKSTOP_PAGES}`);
      opened.exec(SCHEMA);
      // A file written before the earlier ids, or the recent session keys, were kept gains their column.
      const columns = /** @type {{ name: string }[]} */ (opened.prepare("PRAGMA table_info(users)").all());
      if (!columns.some((column) => column.name === "ids")) {
        opened.exec("ALTER TABLE users ADD COLUMN ids TEXT NOT NULL DEFAULT '{}'");
      }
      if (!columns.some((column) => column.name === "keys")) {
        opened.exec("ALTER TABLE users ADD COLUMN keys TEXT NOT NULL DEFAULT '[]'");
      }
      if (!columns.some((column) => column.name === "held")) opened.exec("ALTER TABLE users ADD COLUMN held TEXT");
      digestKeys(opened);
      return opened;
    } catch (error) {
      opened.close();
      throw error;
    }
  });
  const checkpoints = file === ":memory:" ? undefined : walCheckpoints(file);
  /** @template T @param {string} what @param {() => T} write @returns {T} */
  const writing = (what, write) => {
    try {
      return write();
    } catch (error) {
      throw new StoreError(`cannot write ${what} to ${file}: ${describe(error)}`, codeOf(error), error);
    }
  };

  const upsertUser = db.prepare(
    `INSERT INTO users (id, session, progress_compare, flags, info, ids, keys, held)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET session = excluded.session, progress_compare = excluded.progress_compare,
       flags = excluded.flags, info = excluded.info, ids = excluded.ids, keys = excluded.keys, held = excluded.held`,
  );
  // A user's records in one statement: bound as one JSON object of their texts, name by name.
  const upsertRecords = db.prepare(
    `INSERT INTO records (user_id, name, record) SELECT ?, key, value FROM json_each(?) WHERE true
     ON CONFLICT(user_id, name) DO UPDATE SET record = excluded.record`,
  );
  const clearRecords = db.prepare("DELETE FROM records WHERE user_id = ?");
  const upsertToken = db.prepare(
    "INSERT INTO tokens (user_id, digest) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET digest = excluded.digest",
  );
  const insertLog = db.prepare("INSERT INTO logs (time, text) VALUES (?, ?)");
  const trimLogs = db.prepare("DELETE FROM logs WHERE id <= (SELECT MAX(id) FROM logs) - ?");

  /** @param {import("./gameServer.mjs").StoredUser} user @param {string[] | undefined} names */
  const saveUser = (user, names) => {
    upsertUser.run(
      user.id,
      user.session ?? null,
      user.progressCompare,
      JSON.stringify(user.flags),
      JSON.stringify(user.info),
      JSON.stringify(user.ids),
      JSON.stringify(user.keys),
      user.held ? JSON.stringify(user.held) : null,
    );
    // Without names the user's records are replaced as a whole.
    if (names === undefined) clearRecords.run(user.id);
    const kept = names ?? Object.keys(user.records);
    if (kept.length === 0) return;
    /** @type {Record<string, string>} */
    const records = Object.create(null);
    for (const name of kept) {
      const record = user.records[name];
      records[name] = JSON.stringify(record === undefined ? null : record);
    }
    upsertRecords.run(user.id, JSON.stringify(records));
  };
  /** @param {import("./gameServer.mjs").UserChange[]} changes */
  const saveUsers = (changes) =>
    inTransaction(db, () => {
      for (const { user, names } of changes) saveUser(user, names);
    });

  /** @typedef {{ id: string, session: string | null, progress_compare: number, flags: string, info: string, ids: string, keys: string, held: string | null }} UserRow */
  const USER_COLUMNS = "id, session, progress_compare, flags, info, ids, keys, held";
  const selectUsers = db.prepare(`SELECT ${USER_COLUMNS} FROM users`);
  const selectUser = db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`);
  const selectRecords = db.prepare("SELECT user_id, name, record FROM records");
  const selectRecordsOf = db.prepare("SELECT user_id, name, record FROM records WHERE user_id = ?");
  const selectTokens = db.prepare("SELECT user_id, digest FROM tokens");
  const selectKeyHolder = db.prepare(
    `SELECT id FROM users WHERE session = ?1
       OR EXISTS (SELECT 1 FROM json_each(users.keys) WHERE json_extract(value, '$.digest') = ?1)
       OR EXISTS (SELECT 1 FROM json_each(users.held, '$.keys') WHERE json_extract(value, '$.digest') = ?1)
     LIMIT 1`,
  );

  /** @param {UserRow} row @returns {import("./gameServer.mjs").StoredUser} */
  const userOf = (row) => {
    /** @type {import("./gameServer.mjs").StoredUser} */
    const user = {
      id: row.id,
      records: Object.create(null),
      progressCompare: row.progress_compare,
      flags: parseRecord(row.flags, `flags of ${row.id}`),
      info: parseRecord(row.info, `information of ${row.id}`),
      ids: earlierIds(parseRecord(row.ids, `earlier ids of ${row.id}`)),
      keys: sessionKeys(row.keys, row.session),
    };
    if (row.session !== null) user.session = row.session;
    const held = heldLine(row.held, row.id);
    if (held) user.held = held;
    return user;
  };

  /** @param {import("./gameServer.mjs").StoredUser} user @param {{ user_id: string, name: string, record: string }} row */
  const addRecord = (user, row) => {
    try {
      user.records[row.name] = JSON.parse(row.record);
    } catch {
      console.error(`game server: the stored record ${row.name} of ${row.user_id} is not JSON; left out`);
    }
  };

  const tokens = () =>
    /** @type {{ user_id: string, digest: string }[]} */ (selectTokens.all()).map(
      (row) => /** @type {[string, string]} */ ([row.user_id, row.digest]),
    );

  return {
    load() {
      /** @type {Map<string, import("./gameServer.mjs").StoredUser>} */
      const users = new Map();
      for (const row of /** @type {UserRow[]} */ (selectUsers.all())) users.set(row.id, userOf(row));
      for (const row of /** @type {{ user_id: string, name: string, record: string }[]} */ (selectRecords.all())) {
        const user = users.get(row.user_id);
        if (user) addRecord(user, row);
      }
      return { users: [...users.values()], tokens: tokens() };
    },
    user(id) {
      const row = /** @type {UserRow | undefined} */ (selectUser.get(id));
      if (!row) return undefined;
      const user = userOf(row);
      for (const record of /** @type {{ user_id: string, name: string, record: string }[]} */ (
        selectRecordsOf.all(id)
      )) {
        addRecord(user, record);
      }
      return user;
    },
    userWithKey(digest) {
      const row = /** @type {{ id: string } | undefined} */ (selectKeyHolder.get(digest));
      return row?.id;
    },
    tokens,
    saveUsers(changes) {
      writing(`the records of ${changes.map((change) => change.user.id).join(", ")}`, () => saveUsers(changes));
    },
    saveToken(userId, digest) {
      writing(`the token of ${userId}`, () => upsertToken.run(userId, digest));
    },
    saveLog(text) {
      writing("an error report", () =>
        inTransaction(db, () => {
          insertLog.run(Date.now(), text);
          trimLogs.run(KEPT_LOGS);
        }),
      );
    },
    close() {
      checkpoints?.close();
      db.close();
    },
  };
}
