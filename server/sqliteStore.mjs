// @ts-check
// The game server's records in one SQLite file: users, their uploaded entities (one row per entity,
// as JSON text), token digests and the error reports. Every statement is prepared: names and ids
// from the requests are bound, never spliced into SQL.
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "libsql";

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS users (
    id TEXT PRIMARY KEY,
    session TEXT,
    progress_compare REAL NOT NULL DEFAULT 0,
    flags TEXT NOT NULL DEFAULT '{}',
    info TEXT NOT NULL DEFAULT '{}',
    ids TEXT NOT NULL DEFAULT '{}'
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

/**
 * @param {string} file the database file (its folder is made when missing), or ":memory:"
 * @returns {import("./gameServer.mjs").Store}
 */
export function sqliteStore(file) {
  if (file !== ":memory:") mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.exec(SCHEMA);
  // A file written before the earlier ids were kept gains their column.
  const columns = /** @type {{ name: string }[]} */ (db.prepare("PRAGMA table_info(users)").all());
  if (!columns.some((column) => column.name === "ids")) {
    db.exec("ALTER TABLE users ADD COLUMN ids TEXT NOT NULL DEFAULT '{}'");
  }

  const upsertUser = db.prepare(
    `INSERT INTO users (id, session, progress_compare, flags, info, ids)
     VALUES (@id, @session, @progress, @flags, @info, @ids)
     ON CONFLICT(id) DO UPDATE SET session = excluded.session, progress_compare = excluded.progress_compare,
       flags = excluded.flags, info = excluded.info, ids = excluded.ids`,
  );
  const upsertRecord = db.prepare(
    `INSERT INTO records (user_id, name, record) VALUES (?, ?, ?)
     ON CONFLICT(user_id, name) DO UPDATE SET record = excluded.record`,
  );
  const clearRecords = db.prepare("DELETE FROM records WHERE user_id = ?");
  const upsertToken = db.prepare(
    "INSERT INTO tokens (user_id, digest) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET digest = excluded.digest",
  );
  const insertLog = db.prepare("INSERT INTO logs (time, text) VALUES (?, ?)");

  const saveUser = db.transaction(
    /** @param {import("./gameServer.mjs").StoredUser} user @param {string[] | undefined} names */
    (user, names) => {
      upsertUser.run({
        id: user.id,
        session: user.session ?? null,
        progress: user.progressCompare,
        flags: JSON.stringify(user.flags),
        info: JSON.stringify(user.info),
        ids: JSON.stringify(user.ids),
      });
      // Without names the user's records are replaced as a whole.
      if (names === undefined) clearRecords.run(user.id);
      for (const name of names ?? Object.keys(user.records)) {
        const record = user.records[name];
        upsertRecord.run(user.id, name, JSON.stringify(record === undefined ? null : record));
      }
    },
  );

  return {
    load() {
      /** @type {Map<string, import("./gameServer.mjs").StoredUser>} */
      const users = new Map();
      const rows =
        /** @type {{ id: string, session: string | null, progress_compare: number, flags: string, info: string, ids: string }[]} */ (
          db.prepare("SELECT id, session, progress_compare, flags, info, ids FROM users").all()
        );
      for (const row of rows) {
        /** @type {import("./gameServer.mjs").StoredUser} */
        const user = {
          id: row.id,
          records: Object.create(null),
          progressCompare: row.progress_compare,
          flags: parseRecord(row.flags, `flags of ${row.id}`),
          info: parseRecord(row.info, `information of ${row.id}`),
          ids: earlierIds(parseRecord(row.ids, `earlier ids of ${row.id}`)),
        };
        if (row.session !== null) user.session = row.session;
        users.set(row.id, user);
      }
      const records = /** @type {{ user_id: string, name: string, record: string }[]} */ (
        db.prepare("SELECT user_id, name, record FROM records").all()
      );
      for (const row of records) {
        const user = users.get(row.user_id);
        if (!user) continue;
        try {
          user.records[row.name] = JSON.parse(row.record);
        } catch {
          console.error(`game server: the stored record ${row.name} of ${row.user_id} is not JSON; left out`);
        }
      }
      const tokens = /** @type {{ user_id: string, digest: string }[]} */ (
        db.prepare("SELECT user_id, digest FROM tokens").all()
      ).map((row) => /** @type {[string, string]} */ ([row.user_id, row.digest]));
      return { users: [...users.values()], tokens };
    },
    saveUser(user, names) {
      saveUser(user, names);
    },
    saveToken(userId, digest) {
      upsertToken.run(userId, digest);
    },
    saveLog(text) {
      insertLog.run(Date.now(), text);
    },
    close() {
      db.close();
    },
  };
}
