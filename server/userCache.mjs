// @ts-check
// The players the game server holds in memory: the most recently used ones, within a budget of users and
// of bytes. With a store to read back from, the store is the truth: a player past the budget is let go
// and read again at its next request. Without one, memory is all there is and nothing is let go.

/** @typedef {import("./gameServer.mjs").StoredUser} StoredUser */

/**
 * @typedef {object} CacheBudget
 * @property {number} users the most players held
 * @property {number} bytes the most bytes of their records held (as JSON text, roughly)
 */

/** @type {CacheBudget} */
export const DEFAULT_BUDGET = { users: 2000, bytes: 16 * 1024 * 1024 };

// A player's row besides its records: ids, keys, flags, facts.
const ROW_BYTES = 1024;

/** @type {WeakMap<object, number>} a record's size, reckoned once: records are replaced, never changed */
const sizes = new WeakMap();

/** @param {unknown} record */
function sizeOf(record) {
  if (typeof record === "string") return record.length;
  if (typeof record !== "object" || record === null) return 16;
  let size = sizes.get(record);
  if (size === undefined) {
    size = JSON.stringify(record)?.length ?? 0;
    sizes.set(record, size);
  }
  return size;
}

/** @param {StoredUser} user */
function weigh(user) {
  let bytes = ROW_BYTES;
  for (const record of Object.values(user.records)) bytes += sizeOf(record);
  // a recovery's held line (records it shares with the live ones are counted twice: the budget errs low)
  for (const record of Object.values(user.held?.records ?? {})) bytes += sizeOf(record);
  return bytes;
}

/** @extends {Map<string, StoredUser>} */
export class UserCache extends Map {
  /**
   * @param {((id: string) => StoredUser | undefined) | undefined} readBack reads a player from the store;
   *   none: nothing is let go
   * @param {CacheBudget} [budget]
   */
  constructor(readBack, budget = DEFAULT_BUDGET) {
    super();
    this.readBack = readBack;
    this.budget = budget;
    /** @type {Map<string, number>} */
    this.weights = new Map();
    this.bytes = 0;
  }

  /** @override @param {string} id */
  get(id) {
    const held = super.get(id);
    if (held) {
      // the most recently used go last
      super.delete(id);
      super.set(id, held);
      return held;
    }
    const read = this.readBack?.(id);
    if (read) this.set(id, read);
    return read;
  }

  /** @override @param {string} id */
  has(id) {
    return this.get(id) !== undefined;
  }

  /** @override @param {string} id @param {StoredUser} user */
  set(id, user) {
    this.forget(id);
    const weight = weigh(user);
    super.set(id, user);
    this.weights.set(id, weight);
    this.bytes += weight;
    if (this.readBack) this.trim();
    return this;
  }

  /** @override @param {string} id */
  delete(id) {
    this.forget(id);
    return super.delete(id);
  }

  /** @override */
  clear() {
    super.clear();
    this.weights.clear();
    this.bytes = 0;
  }

  /** @param {string} id */
  forget(id) {
    this.bytes -= this.weights.get(id) ?? 0;
    this.weights.delete(id);
  }

  // The least recently used go first; the newest stays, whatever it weighs.
  trim() {
    while (this.size > 1 && (this.size > this.budget.users || this.bytes > this.budget.bytes)) {
      const oldest = /** @type {string} */ (this.keys().next().value);
      this.delete(oldest);
    }
  }
}
