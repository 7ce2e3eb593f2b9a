// @ts-check
// The payment server's book of purchases: one row per store payment id, with the product, the store account
// that ordered it and the digest of the purchase token issued for it, whether it was found valid (with the
// digest of the booking token handed to the player who validated it), whether the game got it (booked through
// "/payments/add/") and whether the store finished it. Tokens are kept as SHA-256 digests, never in the
// clear. Kept in memory for tests, or in its own SQLite file beside the game server's records.
import { createHash } from "node:crypto";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "libsql";
import { inTransaction } from "./sqliteTransaction.mjs";

/**
 * @typedef {"issued" | "valid" | "refused"} Verdict
 * @typedef {object} PaymentRow
 * @property {string} paymentId
 * @property {string} productId
 * @property {Verdict} verdict "issued": ordered in the test store, not validated yet
 * @property {number} validatedAt when the row last changed its verdict (issued, validated or refused)
 * @property {string} [tokenDigest] the digest of the purchase token issued for the order
 * @property {string} [sessionDigest] the digest of the booking token handed out with the validation
 * @property {string} [account] the digest of the key of the store account that ordered it
 * @property {string} [userId] who the game booked it for
 * @property {number} [deliveredAt] when the game booked it as consumed
 * @property {number} [finishedAt] when the store finished the order
 */

/** The SHA-256 digest of a secret, in hex: what the book keeps of it. @param {string} secret */
export function digestOf(secret) {
  return createHash("sha256").update(secret).digest("hex");
}

/**
 * @typedef {object} PaymentRecords
 * @property {(paymentId: string) => PaymentRow | undefined} get
 * @property {(tokenDigest: string) => PaymentRow | undefined} byToken
 * @property {(account: string) => PaymentRow[]} byAccount the account's orders, oldest first
 * @property {(row: PaymentRow) => void} put
 * @property {() => PaymentRow[]} list
 * @property {() => void} close
 */

/** @returns {PaymentRecords} */
export function memoryPaymentRecords() {
  /** @type {Map<string, PaymentRow>} */
  const rows = new Map();
  return {
    get: (paymentId) => {
      const row = rows.get(paymentId);
      return row && { ...row };
    },
    byToken: (tokenDigest) => {
      for (const row of rows.values()) if (row.tokenDigest === tokenDigest) return { ...row };
      return undefined;
    },
    byAccount: (account) => [...rows.values()].filter((row) => row.account === account).map((row) => ({ ...row })),
    put: (row) => {
      rows.set(row.paymentId, { ...row });
    },
    list: () => [...rows.values()].map((row) => ({ ...row })),
    close: () => {},
  };
}

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS purchases (
    payment_id TEXT PRIMARY KEY,
    product_id TEXT NOT NULL,
    verdict TEXT NOT NULL,
    validated_at INTEGER NOT NULL,
    user_id TEXT,
    delivered_at INTEGER,
    token TEXT,
    session TEXT,
    token_digest TEXT,
    session_digest TEXT,
    account TEXT,
    finished_at INTEGER
  );
`;
// Columns added since the first form of the table, for files made before them. "token" and "session" held
// the secrets in the clear in an earlier form: opening such a file turns them into digests and empties them.
const ADDED_COLUMNS = [
  ["token", "TEXT"],
  ["session", "TEXT"],
  ["token_digest", "TEXT"],
  ["session_digest", "TEXT"],
  ["account", "TEXT"],
  ["finished_at", "INTEGER"],
];

/**
 * @param {Record<string, unknown>} row
 * @returns {PaymentRow}
 */
function fromColumns(row) {
  /** @type {PaymentRow} */
  const result = {
    paymentId: String(row.payment_id),
    productId: String(row.product_id),
    verdict: row.verdict === "valid" || row.verdict === "issued" ? row.verdict : "refused",
    validatedAt: Number(row.validated_at),
  };
  if (typeof row.user_id === "string") result.userId = row.user_id;
  if (row.delivered_at !== null && row.delivered_at !== undefined) result.deliveredAt = Number(row.delivered_at);
  if (typeof row.token_digest === "string") result.tokenDigest = row.token_digest;
  if (typeof row.session_digest === "string") result.sessionDigest = row.session_digest;
  if (typeof row.account === "string") result.account = row.account;
  if (row.finished_at !== null && row.finished_at !== undefined) result.finishedAt = Number(row.finished_at);
  return result;
}

/**
 * The book in a SQLite file (made with its folder when missing). Ids are bound, never spliced.
 * @param {string} file
 * @returns {PaymentRecords}
 */
export function sqlitePaymentRecords(file) {
  /** @type {Database.Database} */
  let db;
  try {
    mkdirSync(dirname(file), { recursive: true });
    db = new Database(file);
    db.exec(SCHEMA);
    const present = new Set(
      /** @type {{ name: string }[]} */ (db.prepare("PRAGMA table_info(purchases)").all()).map((column) => column.name),
    );
    for (const [column, type] of ADDED_COLUMNS)
      if (!present.has(column)) db.exec(`ALTER TABLE purchases ADD COLUMN ${column} ${type}`);
    const clear = /** @type {{ payment_id: string, token: string | null, session: string | null }[]} */ (
      db
        .prepare("SELECT payment_id, token, session FROM purchases WHERE token IS NOT NULL OR session IS NOT NULL")
        .all()
    );
    const digested = db.prepare(
      "UPDATE purchases SET token_digest = ?, session_digest = ?, token = NULL, session = NULL WHERE payment_id = ?",
    );
    // What the rows held goes from the pages it was in, and the file is then rewritten whole: no secret is left
    // readable in its free space or in a journal.
    if (clear.length > 0) db.exec("PRAGMA secure_delete = ON");
    inTransaction(db, () => {
      for (const row of clear)
        digested.run(row.token && digestOf(row.token), row.session && digestOf(row.session), row.payment_id);
    });
    if (clear.length > 0) db.exec("VACUUM");
    db.exec("DROP INDEX IF EXISTS purchases_token");
    db.exec("CREATE INDEX IF NOT EXISTS purchases_token_digest ON purchases (token_digest)");
    db.exec("CREATE INDEX IF NOT EXISTS purchases_account ON purchases (account)");
  } catch (error) {
    const cause = error instanceof Error ? error.message : String(error);
    throw new Error(`cannot open the payment server's records ${file}: ${cause}`, { cause: error });
  }
  const select = db.prepare("SELECT * FROM purchases WHERE payment_id = ?");
  const selectToken = db.prepare("SELECT * FROM purchases WHERE token_digest = ?");
  const selectAccount = db.prepare("SELECT * FROM purchases WHERE account = ? ORDER BY validated_at, rowid");
  const selectAll = db.prepare("SELECT * FROM purchases ORDER BY validated_at");
  const upsert = db.prepare(
    `INSERT INTO purchases (payment_id, product_id, verdict, validated_at, user_id, delivered_at, token_digest,
       session_digest, account, finished_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT(payment_id) DO UPDATE SET product_id = excluded.product_id, verdict = excluded.verdict,
       validated_at = excluded.validated_at, user_id = excluded.user_id, delivered_at = excluded.delivered_at,
       token_digest = excluded.token_digest, session_digest = excluded.session_digest, account = excluded.account,
       finished_at = excluded.finished_at`,
  );
  return {
    get: (paymentId) => {
      const row = /** @type {Record<string, unknown> | undefined} */ (select.get(paymentId));
      return row ? fromColumns(row) : undefined;
    },
    byToken: (tokenDigest) => {
      const row = /** @type {Record<string, unknown> | undefined} */ (selectToken.get(tokenDigest));
      return row ? fromColumns(row) : undefined;
    },
    byAccount: (account) => /** @type {Record<string, unknown>[]} */ (selectAccount.all(account)).map(fromColumns),
    put: (row) => {
      upsert.run(
        row.paymentId,
        row.productId,
        row.verdict,
        row.validatedAt,
        row.userId ?? null,
        row.deliveredAt ?? null,
        row.tokenDigest ?? null,
        row.sessionDigest ?? null,
        row.account ?? null,
        row.finishedAt ?? null,
      );
    },
    list: () => /** @type {Record<string, unknown>[]} */ (selectAll.all()).map(fromColumns),
    close: () => db.close(),
  };
}
