// @ts-check
// One transaction on a libsql connection. On some faults (a full disk: SQLITE_FULL, an I/O error) SQLite
// has already rolled the transaction back by itself; a ROLLBACK then fails with "no transaction is
// active" and would hide the cause. The first fault is the one thrown.
/** @typedef {import("libsql").Database} Database */

/**
 * @template T
 * @param {Database} db @param {() => T} work
 * @returns {T}
 */
export function inTransaction(db, work) {
  db.exec("BEGIN");
  try {
    const result = work();
    db.exec("COMMIT");
    return result;
  } catch (error) {
    if (db.inTransaction) {
      try {
        db.exec("ROLLBACK");
      } catch {
        // the first fault is the one that counts
      }
    }
    throw error;
  }
}
