// @ts-check
// The clans of the game server in SQLite: clans, their members, chat messages, helps and gifts. Every
// statement is prepared; names, ids and search texts are bound, never spliced into SQL.
import Database from "libsql";
import { inTransaction } from "./sqliteTransaction.mjs";

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS clans (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    name_key TEXT NOT NULL UNIQUE,
    emblem INTEGER NOT NULL DEFAULT 1,
    rating REAL NOT NULL DEFAULT 0,
    required_level INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS clan_members (
    user_id TEXT PRIMARY KEY,
    clan_id INTEGER NOT NULL,
    level INTEGER NOT NULL DEFAULT 0,
    name TEXT NOT NULL DEFAULT '',
    avatar TEXT NOT NULL DEFAULT '',
    role INTEGER NOT NULL DEFAULT 0,
    simulated INTEGER NOT NULL DEFAULT 0,
    joined INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS clan_messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    clan_id INTEGER NOT NULL,
    type INTEGER NOT NULL,
    date INTEGER NOT NULL,
    player_id TEXT NOT NULL,
    player_name TEXT NOT NULL DEFAULT '',
    player_avatar TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE IF NOT EXISTS clan_helps (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    message_id INTEGER NOT NULL,
    status INTEGER NOT NULL DEFAULT 0,
    sender_id TEXT NOT NULL,
    sender_name TEXT NOT NULL DEFAULT '',
    sender_avatar TEXT NOT NULL DEFAULT '',
    UNIQUE (message_id, sender_id)
  );
  CREATE TABLE IF NOT EXISTS clan_gifts (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    message_id INTEGER NOT NULL,
    receiver_id TEXT NOT NULL,
    data TEXT NOT NULL,
    status INTEGER NOT NULL DEFAULT 0,
    UNIQUE (message_id, receiver_id)
  );
`;

/**
 * @typedef {{ id: number, name: string, emblem: number, rating: number, required_level: number }} ClanRow
 * @typedef {{ user_id: string, clan_id: number, level: number, name: string, avatar: string, role: number,
 *   simulated: number }} MemberRow
 * @typedef {{ id: number, clan_id: number, type: number, date: number, player_id: string, player_name: string,
 *   player_avatar: string }} MessageRow
 * @typedef {{ id: number, message_id: number, status: number, sender_id: string, sender_name: string,
 *   sender_avatar: string }} HelpRow
 * @typedef {{ id: number, message_id: number, receiver_id: string, data: string, status: number }} GiftRow
 */

/** The store of clans; `file` absent: in memory. @param {string} [file] */
export function clanStore(file) {
  const db = new Database(file ?? ":memory:");
  db.exec(SCHEMA);

  const q = {
    clan: db.prepare("SELECT id, name, emblem, rating, required_level FROM clans WHERE id = ?"),
    top: db.prepare("SELECT id, name, emblem, rating, required_level FROM clans ORDER BY rating DESC, id LIMIT ?"),
    all: db.prepare("SELECT id, name, emblem, rating, required_level FROM clans ORDER BY rating DESC, id LIMIT ?"),
    // The search text is bound as a LIKE pattern whose wild cards are escaped.
    search: db.prepare(
      "SELECT id, name, emblem, rating, required_level FROM clans WHERE name_key LIKE ? ESCAPE '\\' ORDER BY rating DESC, id LIMIT ?",
    ),
    byKey: db.prepare("SELECT id FROM clans WHERE name_key = ?"),
    insertClan: db.prepare("INSERT INTO clans (name, name_key, emblem, rating, required_level) VALUES (?, ?, ?, ?, ?)"),
    updateClan: db.prepare("UPDATE clans SET name = ?, name_key = ?, emblem = ?, required_level = ? WHERE id = ?"),
    rating: db.prepare(
      "UPDATE clans SET rating = (SELECT COALESCE(SUM(level), 0) FROM clan_members WHERE clan_id = ?) WHERE id = ?",
    ),
    deleteClan: db.prepare("DELETE FROM clans WHERE id = ?"),
    members: db.prepare(
      "SELECT user_id, clan_id, level, name, avatar, role, simulated FROM clan_members WHERE clan_id = ? ORDER BY joined, user_id",
    ),
    count: db.prepare("SELECT COUNT(*) AS n FROM clan_members WHERE clan_id = ?"),
    realCount: db.prepare("SELECT COUNT(*) AS n FROM clan_members WHERE clan_id = ? AND simulated = 0"),
    member: db.prepare(
      "SELECT user_id, clan_id, level, name, avatar, role, simulated FROM clan_members WHERE user_id = ?",
    ),
    putMember: db.prepare(
      "INSERT OR REPLACE INTO clan_members (user_id, clan_id, level, name, avatar, role, simulated, joined) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
    ),
    removeMember: db.prepare("DELETE FROM clan_members WHERE user_id = ?"),
    removeMembers: db.prepare("DELETE FROM clan_members WHERE clan_id = ?"),
    moveMember: db.prepare("UPDATE clan_members SET user_id = ? WHERE user_id = ?"),
    messages: db.prepare(
      "SELECT id, clan_id, type, date, player_id, player_name, player_avatar FROM clan_messages WHERE clan_id = ? AND date >= ? ORDER BY id",
    ),
    message: db.prepare(
      "SELECT id, clan_id, type, date, player_id, player_name, player_avatar FROM clan_messages WHERE id = ?",
    ),
    insertMessage: db.prepare(
      "INSERT INTO clan_messages (clan_id, type, date, player_id, player_name, player_avatar) VALUES (?, ?, ?, ?, ?, ?)",
    ),
    recentOwn: db.prepare("SELECT COUNT(*) AS n FROM clan_messages WHERE player_id = ? AND date > ?"),
    lastOfType: db.prepare("SELECT MAX(date) AS d FROM clan_messages WHERE player_id = ? AND type = ?"),
    moveMessages: db.prepare("UPDATE clan_messages SET player_id = ? WHERE player_id = ?"),
    helps: db.prepare(
      "SELECT id, message_id, status, sender_id, sender_name, sender_avatar FROM clan_helps WHERE message_id = ? ORDER BY id",
    ),
    help: db.prepare(
      "SELECT id, message_id, status, sender_id, sender_name, sender_avatar FROM clan_helps WHERE id = ?",
    ),
    insertHelp: db.prepare(
      "INSERT INTO clan_helps (message_id, sender_id, sender_name, sender_avatar) VALUES (?, ?, ?, ?)",
    ),
    collectHelp: db.prepare("UPDATE clan_helps SET status = 1 WHERE id = ? AND status = 0"),
    moveHelps: db.prepare("UPDATE clan_helps SET sender_id = ? WHERE sender_id = ?"),
    gift: db.prepare("SELECT id, message_id, receiver_id, data, status FROM clan_gifts WHERE id = ?"),
    giftFor: db.prepare(
      "SELECT id, message_id, receiver_id, data, status FROM clan_gifts WHERE message_id = ? AND receiver_id = ?",
    ),
    insertGift: db.prepare("INSERT OR IGNORE INTO clan_gifts (message_id, receiver_id, data) VALUES (?, ?, ?)"),
    collectGift: db.prepare("UPDATE clan_gifts SET status = 1 WHERE id = ? AND status = 0"),
    moveGifts: db.prepare("UPDATE clan_gifts SET receiver_id = ? WHERE receiver_id = ?"),
  };

  /** @template T @param {() => T} work @returns {T} */
  const transaction = (work) => inTransaction(db, work);

  return {
    q,
    inTransaction: transaction,
    /** @param {number} id @returns {ClanRow | undefined} */
    clan: (id) => /** @type {ClanRow | undefined} */ (q.clan.get(id)),
    /** @param {number} id @returns {MemberRow[]} */
    members: (id) => /** @type {MemberRow[]} */ (q.members.all(id)),
    /** @param {string} userId @returns {MemberRow | undefined} */
    member: (userId) => /** @type {MemberRow | undefined} */ (q.member.get(userId)),
    /** @param {number} id */
    count: (id) => /** @type {{ n: number }} */ (q.count.get(id)).n,
    close: () => db.close(),
  };
}

/** @typedef {ReturnType<typeof clanStore>} ClanStore */
