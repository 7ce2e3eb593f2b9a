// @ts-check
// The log's checkpoints on a thread of their own, on a connection of its own: copying the write-ahead log
// into the file, and the two disk syncs each checkpoint makes, cost about as much as the commits themselves;
// here they keep out of the way of the requests. A passive checkpoint never waits for a writer, and a
// writer never waits for it; the log restarts from its beginning once it has been copied whole.
import { isMainThread, parentPort, Worker, workerData } from "node:worker_threads";
import Database from "libsql";

// How often the log is copied into the file.
const EVERY_MS = 200;

if (!isMainThread && workerData?.walCheckpoints) {
  const { file, closed } = /** @type {{ file: string, closed: Int32Array }} */ (workerData);
  const db = new Database(file);
  let reported = false;
  const timer = setInterval(() => {
    try {
      db.pragma("wal_checkpoint(PASSIVE)");
    } catch (error) {
      // tried again at the next turn, the commits going on meanwhile; the first failure is reported
      if (!reported)
        console.error(`game server: a checkpoint of ${file} failed: ${error instanceof Error ? error.message : error}`);
      reported = true;
    }
  }, EVERY_MS);
  parentPort?.once("message", () => {
    clearInterval(timer);
    db.close();
    Atomics.store(closed, 0, 1);
    Atomics.notify(closed, 0);
    parentPort?.close();
  });
}

/**
 * Starts the checkpoints of a database file in WAL mode; `close` ends them, waiting (at most 2 s) until
 * the thread's connection is closed.
 * @param {string} file
 * @returns {{ close(): void }}
 */
export function walCheckpoints(file) {
  const closed = new Int32Array(new SharedArrayBuffer(4));
  // the process's own options (a script given by --eval, ...) are not the thread's
  const worker = new Worker(new URL(import.meta.url), {
    workerData: { walCheckpoints: true, file, closed },
    execArgv: [],
  });
  worker.unref();
  let open = true;
  worker.on("error", (error) => {
    open = false;
    console.error(`game server: the checkpoints of ${file} stopped: ${error.message}; SQLite makes them as it writes`);
  });
  return {
    close() {
      if (!open) return;
      open = false;
      worker.postMessage("close");
      Atomics.wait(closed, 0, 0, 2000);
    },
  };
}
