// @ts-check
// The payment server's book of purchases: one row per store payment id, with the product, the purchase
// token issued for the order, whether it was found valid (with the booking session handed to the player
// who validated it), and whether the game got it (booked through "/payments/add/"). Kept in memory for
// tests, or in its own SQLite file beside the game server's records.
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "libsql";

/**
 * @typedef {"issued" | "valid" | "refused"} Verdict
 * @typedef {object} PaymentRow
 * @property {string} paymentId
 * @property {string} productId
 * @property {Verdict} verdict "issued": ordered in the test store, not validated yet
 * @property {number} validatedAt when the row last changed its verdict (issued, validated or refused)
 * @property {string} [token] the purchase token issued for the order
 * @property {string} [session] the booking session handed out with the validation
 * @property {string} [userId] who the game booked it for
 * @property {number} [deliveredAt] when the game booked it as consumed
 */

/**
 * @typedef {object} PaymentRecords
 * @property {(paymentId: string) => PaymentRow | undefined} get
 * @property {(token: string) => PaymentRow | undefined} byToken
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
    byToken: (token) => {
      for (const row of rows.values()) if (row.token === token) return { ...row };
      return undefined;
    },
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
    session TEXT
  );
`;
// Columns added since the first form of the table, for files made before them.
const ADDED_COLUMNS = ["token", "session"];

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
  if (typeof row.token === "string") result.token = row.token;
  if (typeof row.session === "string") result.session = row.session;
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
    for (const column of ADDED_COLUMNS)
      if (!present.has(column)) db.exec(`ALTER TABLE purchases ADD COLUMN ${column} TEXT`);
    db.exec("CREATE INDEX IF NOT EXISTS purchases_token ON purchases (token)");
  } catch (error) {
    const cause = error instanceof Error ? error.message : String(error);
    throw new Error(`cannot open the payment server's records ${file}: ${cause}`, { cause: error });
  }
  const select = db.prepare("SELECT * FROM purchases WHERE payment_id = ?");
  const selectToken = db.prepare("SELECT * FROM purchases WHERE token = ?");
  const selectAll = db.prepare("SELECT * FROM purchases ORDER BY validated_at");
  const upsert = db.prepare(
    `INSERT INTO purchases (payment_id, product_id, verdict, validated_at, user_id, delivered_at, token, session)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT(payment_id) DO UPDATE SET product_id = excluded.product_id, verdict = excluded.verdict,
       validated_at = excluded.validated_at, user_id = excluded.user_id, delivered_at = excluded.delivered_at,
       token = excluded.token, session = excluded.session`,
  );
  return {
    get: (paymentId) => {
      const row = /** @type {Record<string, unknown> | undefined} */ (select.get(paymentId));
      return row ? fromColumns(row) : undefined;
    },
    byToken: (token) => {
      const row = /** @type {Record<string, unknown> | undefined} */ (selectToken.get(token));
      return row ? fromColumns(row) : undefined;
    },
    put: (row) => {
      upsert.run(
        row.paymentId,
        row.productId,
        row.verdict,
        row.validatedAt,
        row.userId ?? null,
        row.deliveredAt ?? null,
        row.token ?? null,
        row.session ?? null,
      );
    },
    list: () => /** @type {Record<string, unknown>[]} */ (selectAll.all()).map(fromColumns),
    close: () => db.close(),
  };
}
