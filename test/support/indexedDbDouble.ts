// An in-memory stand-in for the web view's indexed database: open with an upgrade, one object store
// per name keyed by a path, cursors, put, delete and clear. Requests complete on later turns.

type Row = Record<string, unknown>;

/**
 * Handlers are plain slots the caller fills after it gets the request; this works because they
 * fire from a later timer.
 */
class FakeRequest<T> {
  result!: T;
  error: unknown = null;
  onsuccess: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onupgradeneeded: (() => void) | null = null;
}

class FakeStore {
  readonly rows = new Map<string, Row>();
  constructor(readonly keyPath: string) {}
}

class FakeTransaction {
  oncomplete: (() => void) | null = null;
  onerror: (() => void) | null = null;
  error: unknown = null;
  // Open cursors: the transaction completes once they have run out.
  private pending = 0;

  constructor(private readonly store: FakeStore) {
    // Checks again on each timer turn while a cursor is open, so oncomplete waits for the last
    // row.
    const finish = () => (this.pending > 0 ? setTimeout(finish, 0) : this.oncomplete?.());
    setTimeout(finish, 0);
  }

  objectStore() {
    const store = this.store;
    return {
      // The key is stringified, so 1 and "1" share a row and a second put replaces the first.
      // Cloning keeps later changes to the caller's object out of the store.
      put: (row: Row) => store.rows.set(String(row[store.keyPath]), structuredClone(row)),
      delete: (key: string) => store.rows.delete(key),
      clear: () => store.rows.clear(),
      openCursor: () => {
        const request = new FakeRequest<{ value: Row; continue(): void } | null>();
        const rows = [...store.rows.values()];
        let index = 0;
        // Raised before the first step is scheduled, so the transaction cannot complete in
        // between.
        this.pending++;
        // With two rows, step runs three times: rows 0 and 1, then a null result that lowers
        // pending. A caller that stops calling continue leaves pending raised, and oncomplete does
        // not fire.
        const step = () => {
          const row = rows[index];
          request.result = row ? { value: structuredClone(row), continue: () => setTimeout(step, 0) } : null;
          index++;
          if (!row) this.pending--;
          request.onsuccess?.();
        };
        setTimeout(step, 0);
        return request;
      },
    };
  }
}

class FakeDatabase {
  readonly stores = new Map<string, FakeStore>();
  readonly objectStoreNames = { contains: (name: string) => this.stores.has(name) };

  createObjectStore(name: string, options: { keyPath: string }): void {
    this.stores.set(name, new FakeStore(options.keyPath));
  }

  transaction(name: string): FakeTransaction {
    const store = this.stores.get(name);
    if (!store) throw new Error(`no object store ${name}`);
    return new FakeTransaction(store);
  }
}

export class IndexedDbDouble {
  readonly databases = new Map<string, FakeDatabase>();

  open(name: string): FakeRequest<FakeDatabase> {
    const request = new FakeRequest<FakeDatabase>();
    setTimeout(() => {
      let database = this.databases.get(name);
      // Read before the database is created below, so the upgrade runs on the first open of a name
      // and not on later ones.
      const fresh = !database;
      database ??= new FakeDatabase();
      this.databases.set(name, database);
      // Set before the upgrade handler, which needs the database to create its stores.
      request.result = database;
      if (fresh) request.onupgradeneeded?.();
      request.onsuccess?.();
    }, 0);
    return request;
  }
}
