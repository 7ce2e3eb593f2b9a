/*
 * Opens one object store, copies it whole into memory and from then on answers reads from that
 * copy. initialize has to succeed first, since it fills both database and data, and the public
 * operations check the two through ready. Writes change the copy at once and the database
 * afterwards, so reads are synchronous while the outcome of a write is known only through its
 * callback.
 */
import { reportFault } from "../core/report";

// A small store over the web view's indexed database, mirrored in memory. Every database operation
// gives up after TIMEOUT; a late result is ignored.

type Done = (error: unknown) => void;

/**
 * A promise settles once, so whichever comes first, the timer or the operation, decides the
 * result. The timeout does not abort the database work: a write reported as timed out may still be
 * committed later. An exception thrown by work rejects the promise too.
 */
function withTimeout<T>(work: (resolve: (value: T) => void, reject: (error: unknown) => void) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("timeout")), HtmlIndexedDBStorage.TIMEOUT);
    work(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export class HtmlIndexedDBStorage {
  static TIMEOUT = 5000;
  static VERSION = 2;

  database: IDBDatabase | undefined;
  data: Record<string, unknown> | undefined;

  constructor(
    public dbname: string,
    public table: string,
  ) {}

  /**
   * The callback gets null on success and otherwise a truthy error. If reading fails after a
   * successful open, database is set but data is not, and ready keeps refusing.
   */
  initialize(callback: Done): void {
    this._open()
      .then((database) => {
        this.database = database;
        return this._getAll();
      })
      .then((data) => {
        this.data = data;
        callback(null);
      })
      .catch((error) => callback(error || "unknown error"));
  }

  _open(): Promise<IDBDatabase> {
    return withTimeout((resolve, reject) => {
      const request = indexedDB.open(this.dbname, HtmlIndexedDBStorage.VERSION);
      // Runs only when the database is new or its stored version is below VERSION. Adding a table
      // to an existing database therefore needs a higher VERSION.
      request.onupgradeneeded = () => {
        const database = request.result;
        if (!database.objectStoreNames.contains(this.table)) {
          database.createObjectStore(this.table, { keyPath: "key" });
        }
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  }

  _getAll(): Promise<Record<string, unknown>> {
    return withTimeout((resolve, reject) => {
      const database = this.database as IDBDatabase;
      const transaction = database.transaction(this.table, "readonly");
      // Without a prototype, a stored key such as "__proto__" becomes an ordinary entry instead of
      // reaching the prototype setter.
      const result: Record<string, unknown> = Object.create(null);
      const cursor = transaction.objectStore(this.table).openCursor();
      cursor.onsuccess = () => {
        const current = cursor.result;
        // A null cursor marks the end of the records. The promise resolves on the transaction's
        // completion, which comes after the last record.
        if (!current) return;
        const record = current.value as { key: string; data: unknown };
        result[record.key] = record.data;
        current.continue();
      };
      transaction.oncomplete = () => resolve(result);
      transaction.onerror = () => reject(transaction.error);
    });
  }

  /**
   * Starts the transaction within the caller's own call, so writes to the table take effect in the
   * order they were made. A failure does not undo the change in memory, and without a callback it
   * goes unnoticed.
   */
  private _write(work: (store: IDBObjectStore) => void, callback?: Done): void {
    withTimeout<void>((resolve, reject) => {
      const transaction = (this.database as IDBDatabase).transaction(this.table, "readwrite");
      work(transaction.objectStore(this.table));
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    })
      .then(() => callback?.(null))
      .catch((error) => callback?.(error || "unknown error"));
  }

  private ready(operation: string): boolean {
    if (this.data && this.database) return true;
    reportFault(`HtmlIndexedDBStorage.${operation}: indexedDB is not initialized.`);
    return false;
  }

  // Only stored keys answer: the mirror has no prototype, and a key is looked up as its own.
  getItem(key: string): unknown {
    if (!this.ready("getItem")) return undefined;
    const data = this.data as Record<string, unknown>;
    return Object.hasOwn(data, key) ? data[key] : undefined;
  }

  setItem(key: string, value: unknown, callback?: Done): void {
    if (!this.ready("setItem")) return;
    (this.data as Record<string, unknown>)[key] = value;
    this._write((store) => store.put({ key, data: value }), callback);
  }

  removeItem(key: string, callback?: Done): void {
    if (!this.ready("removeItem")) return;
    delete (this.data as Record<string, unknown>)[key];
    this._write((store) => store.delete(key), callback);
  }

  clearData(callback?: Done): void {
    if (!this.ready("clearData")) return;
    // The replacement must have no prototype either, for the same reason as in _getAll.
    this.data = Object.create(null);
    this._write((store) => store.clear(), callback);
  }

  getData(prefix: string): Record<string, unknown> {
    if (!this.ready("getData")) return {};
    // A fresh object, so adding or deleting entries in the result leaves the mirror as it is.
    const result: Record<string, unknown> = Object.create(null);
    for (const key of Object.keys(this.data as Record<string, unknown>)) {
      if (key.startsWith(prefix)) result[key] = (this.data as Record<string, unknown>)[key];
    }
    return result;
  }
}
