/*
 * Checks what opening a SQLite purchase book does to a file whose table still holds tokens as
 * plain text. A shared helper builds such a file in a fresh temporary folder and returns the open
 * connection; each test fills the table, closes that connection and only then opens the file
 * through the book. One test looks at rows through the book and through plain SQL, the other
 * searches the raw bytes on disk. Folders are collected in a shared list, which is emptied after
 * each test.
 */
import { randomBytes } from "node:crypto";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { digestOf, sqlitePaymentRecords } from "./paymentRecords.mjs";

// Apart from the server's tests: the book's file work is synchronous and long enough to outlast the idle
// connections of a server the same process runs.
const folders: string[] = [];
afterEach(() => {
  // Splicing from 0 empties the list as it hands the folders over, so a later test does not remove
  // them again.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe("the payment book's SQLite file", () => {
  // A book of the earlier form, which kept the tokens in the clear, and its file's open connection.
  async function earlierBook() {
    const folder = mkdtempSync(join(tmpdir(), "payments-"));
    folders.push(folder);
    const file = join(folder, "payments.sqlite");
    const { default: Database } = await import("libsql");
    const old = new Database(file);
    // This table lacks the digest, account and finish columns, so the book's CREATE TABLE IF NOT
    // EXISTS leaves it as it is and the columns must come from ALTER TABLE.
    old.exec(`CREATE TABLE purchases (payment_id TEXT PRIMARY KEY, product_id TEXT NOT NULL, verdict TEXT NOT NULL,
      validated_at INTEGER NOT NULL, user_id TEXT, delivered_at INTEGER, token TEXT, session TEXT)`);
    return { file, old, Database };
  }

  it("turns the tokens of a file of an earlier form into digests, keeping its rows", async () => {
    const { file, old, Database } = await earlierBook();
    const insert = old.prepare("INSERT INTO purchases VALUES (?, ?, ?, ?, ?, ?, ?, ?)");
    insert.run("GPA.1", "500gold", "valid", 3, "android_7", 4, "purchase-token", "booking-token");
    // With both tokens null this row is skipped by the digesting, so its digest columns stay null
    // and the property is absent.
    insert.run("GPA.0", "500gold", "valid", 2, "android_7", 4, null, null);
    old.close();
    const book = sqlitePaymentRecords(file);
    try {
      expect(book.get("GPA.1")).toEqual({
        paymentId: "GPA.1",
        productId: "500gold",
        verdict: "valid",
        validatedAt: 3,
        userId: "android_7",
        deliveredAt: 4,
        tokenDigest: digestOf("purchase-token"),
        sessionDigest: digestOf("booking-token"),
      });
      expect(book.get("GPA.0")).not.toHaveProperty("tokenDigest");
      book.put({ paymentId: "GPA.2", productId: "500gold", verdict: "issued", validatedAt: 5, tokenDigest: "d" });
      expect(book.byToken("d")?.paymentId).toBe("GPA.2");
    } finally {
      book.close();
    }
    // nothing of the secrets is left in the clear
    const reopened = new Database(file);
    try {
      const text = JSON.stringify(reopened.prepare("SELECT * FROM purchases").all());
      expect(text).not.toContain("purchase-token");
      expect(text).not.toContain("booking-token");
    } finally {
      reopened.close();
    }
  });

  it("leaves none of an earlier form's tokens readable in the file once they are digests", async () => {
    const { file, old } = await earlierBook();
    const insert = old.prepare("INSERT INTO purchases VALUES (?, '500gold', 'valid', ?, 'android_7', NULL, ?, ?)");
    const secrets: string[] = [];
    // Each secret is 24 bytes, or 32 characters, so 1500 rows hold 96,000 characters of them,
    // spread over many database pages.
    for (let i = 0; i < 1500; i++) {
      const [token, session] = [randomBytes(24).toString("base64url"), randomBytes(24).toString("base64url")];
      secrets.push(token, session);
      insert.run(`GPA.${i}`, i, token, session);
    }
    old.close();
    sqlitePaymentRecords(file).close();
    const text = [file, `${file}-journal`, `${file}-wal`]
      .filter((path) => existsSync(path))
      .map((path) => readFileSync(path).toString("latin1"))
      .join("");
    expect(secrets.filter((secret) => text.includes(secret))).toEqual([]);
  });
});
