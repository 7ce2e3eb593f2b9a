// @ts-check
// Group commit: the changes of the requests that come in within one turn of the event loop are written in
// one transaction, and each request waits until its own change is kept. A commit costs about as much as
// all the rows a first upload writes, so side-by-side uploads share it. When a batch fails, each of its
// requests is written alone, so one bad change refuses only its own request.

/** @typedef {import("./gameServer.mjs").UserChange} UserChange */

/**
 * @typedef {object} WriteBatch
 * @property {(changes: UserChange[]) => Promise<void>} add resolves once the changes are kept and applied
 * @property {(id: string) => boolean} holds whether a change of the user waits to be written
 * @property {() => void} flush writes what waits, now
 */

/**
 * @param {(changes: UserChange[]) => void} write writes the changes in one transaction, all or none
 * @param {(changes: UserChange[]) => void} apply takes kept changes into memory
 * @returns {WriteBatch}
 */
export function writeBatch(write, apply) {
  /** @type {{ changes: UserChange[], done: () => void, failed: (error: unknown) => void }[]} */
  let waiting = [];
  /** @type {Set<string>} */
  let ids = new Set();
  let scheduled = false;

  /** @param {typeof waiting[number]} entry */
  const alone = (entry) => {
    try {
      write(entry.changes);
    } catch (error) {
      entry.failed(error);
      return;
    }
    apply(entry.changes);
    entry.done();
  };

  const flush = () => {
    scheduled = false;
    const batch = waiting;
    waiting = [];
    ids = new Set();
    if (batch.length === 0) return;
    if (batch.length === 1) {
      alone(/** @type {typeof batch[number]} */ (batch[0]));
      return;
    }
    try {
      write(batch.flatMap((entry) => entry.changes));
    } catch {
      for (const entry of batch) alone(entry);
      return;
    }
    for (const entry of batch) {
      apply(entry.changes);
      entry.done();
    }
  };

  return {
    add(changes) {
      return new Promise((done, failed) => {
        waiting.push({ changes, done, failed });
        for (const { user } of changes) ids.add(user.id);
        if (!scheduled) {
          scheduled = true;
          setImmediate(flush);
        }
      });
    },
    holds: (id) => ids.has(id),
    flush,
  };
}
