// @ts-check
// The data folder of one game server: a lock file names the server that holds it (pid, port), so a
// second server on the same folder refuses to start instead of overwriting the first one's records.
// A lock whose process is gone is stale and taken over.
import { mkdirSync, readFileSync, unlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { sqliteStore } from "./sqliteStore.mjs";

export const LOCK_FILE = "server.lock";

/**
 * @typedef {object} LockHolder
 * @property {number} pid
 * @property {number} [port]
 * @property {string} [since]
 */

/** @param {number} pid */
function isRunning(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to another user.
    return /** @type {NodeJS.ErrnoException} */ (error).code === "EPERM";
  }
}

/** @param {unknown} error */
function causeOf(error) {
  const code = /** @type {NodeJS.ErrnoException} */ (error).code;
  if (code === "EACCES" || code === "EPERM" || code === "EROFS") return `the folder is read-only (${code})`;
  if (code === "ENOTDIR") return "a file stands where a folder is needed (ENOTDIR)";
  return error instanceof Error ? error.message : String(error);
}

/** @param {string} file @returns {LockHolder | undefined} */
function readHolder(file) {
  try {
    const holder = JSON.parse(readFileSync(file, "utf8"));
    return Number.isSafeInteger(holder?.pid) && holder.pid > 0 ? holder : undefined;
  } catch {
    return undefined;
  }
}

/** @param {string} folder @param {LockHolder} holder */
function inUse(folder, holder) {
  const port = holder.port === undefined ? "" : `, port ${holder.port}`;
  const since = holder.since ? `, since ${holder.since}` : "";
  return new Error(
    `the data folder ${folder} is in use by another game server (pid ${holder.pid}${port}${since}): ` +
      "stop that one, or give this one another folder (QUILLMERE_DATA)",
  );
}

/**
 * The live server holding the folder, if any (a stale lock counts as none).
 * @param {string} folder
 * @returns {LockHolder | undefined}
 */
export function holderOf(folder) {
  const holder = readHolder(join(folder, LOCK_FILE));
  return holder && holder.pid !== process.pid && isRunning(holder.pid) ? holder : undefined;
}

/** Throws when another live server holds the folder. @param {string} folder */
export function assertFolderFree(folder) {
  const holder = holderOf(folder);
  if (holder) throw inUse(folder, holder);
}

/**
 * Takes the folder's lock for this process.
 * @param {string} folder
 * @returns {{ file: string, serving(port: number): void, release(): void }}
 */
export function lockDataFolder(folder) {
  try {
    mkdirSync(folder, { recursive: true });
  } catch (error) {
    throw new Error(`cannot make the data folder ${folder}: ${causeOf(error)}`, { cause: error });
  }
  const file = join(folder, LOCK_FILE);
  /** @type {LockHolder} */
  const own = { pid: process.pid, since: new Date().toISOString() };
  const write = (/** @type {"wx" | "w"} */ flag) => writeFileSync(file, `${JSON.stringify(own)}\n`, { flag });
  for (let attempt = 0; ; attempt++) {
    try {
      write("wx");
      break;
    } catch (error) {
      if (/** @type {NodeJS.ErrnoException} */ (error).code !== "EEXIST" || attempt > 0) {
        throw new Error(`cannot write the lock ${file} of the data folder: ${causeOf(error)}`, { cause: error });
      }
      const holder = readHolder(file);
      if (holder && holder.pid !== process.pid && isRunning(holder.pid)) throw inUse(folder, holder);
      // stale: its server is gone
      unlinkSync(file);
    }
  }
  return {
    file,
    serving(port) {
      own.port = port;
      write("w");
    },
    release() {
      if (readHolder(file)?.pid !== process.pid) return;
      try {
        unlinkSync(file);
      } catch {
        // already gone
      }
    },
  };
}

/**
 * The folder locked for this server and its records opened ("game.sqlite"); the lock goes when the
 * store closes, or at once when the records cannot be opened.
 * @param {string} folder
 * @returns {{ store: import("./gameServer.mjs").Store, lock: ReturnType<typeof lockDataFolder> }}
 */
export function openDataFolder(folder) {
  const lock = lockDataFolder(folder);
  try {
    const store = sqliteStore(join(folder, "game.sqlite"));
    const close = store.close;
    store.close = () => {
      try {
        close();
      } finally {
        lock.release();
      }
    };
    return { store, lock };
  } catch (error) {
    lock.release();
    throw error;
  }
}
