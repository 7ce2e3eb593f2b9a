// @ts-check
// The data folder of one game server: a lock file names the server that holds it (pid, port, the
// process's start time), so a second server on the same folder refuses to start instead of overwriting
// the first one's records. A lock counts only while its process is that server: the pid's start time is
// the lock's, or a game server answers on the lock's port. Any other lock is stale and taken over.
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, unlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { sqliteStore } from "./sqliteStore.mjs";

export const LOCK_FILE = "server.lock";

/**
 * @typedef {object} LockHolder
 * @property {number} pid
 * @property {number} [port]
 * @property {string} [since]
 * @property {number} [started] the process's start time (epoch ms, from /proc), when the system tells it
 */

// The game server's routes answer their version to a GET on this path.
const PROBED_PATH = "/tinkerhold-rest";
const PROBE_TIMEOUT = 3000;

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

/** @type {number | undefined} */
let bootTime;

/**
 * When the process started (epoch ms), as Linux tells it: the same for the same process, whoever asks.
 * @param {number} pid @returns {number | undefined}
 */
export function startTimeOf(pid) {
  try {
    bootTime ??= Number(/^btime (\d+)$/m.exec(readFileSync("/proc/stat", "utf8"))?.[1]) * 1000;
    // the command name (field 2) may hold spaces and parentheses: the fields after it are counted
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    const ticks = Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[19]);
    // the kernel counts in clock ticks of 1/100 s on every Linux build node runs on
    const started = bootTime + ticks * 10;
    return Number.isFinite(started) ? started : undefined;
  } catch {
    return undefined;
  }
}

// Whether a game server answers on the port of this machine: its version, as JSON text.
/** @param {number | undefined} port */
function answersAsGameServer(port) {
  if (!Number.isSafeInteger(port) || port === undefined || port <= 0 || port > 65535) return false;
  const probe = `fetch("http://127.0.0.1:${port}${PROBED_PATH}", { signal: AbortSignal.timeout(${PROBE_TIMEOUT}) })
    .then(async (r) => process.exit(r.ok && typeof (await r.json()) === "string" ? 0 : 1), () => process.exit(1));`;
  const result = spawnSync(process.execPath, ["-e", probe], { timeout: PROBE_TIMEOUT + 1000, stdio: "ignore" });
  return result.status === 0;
}

/**
 * Whether the lock's process is the game server that wrote it: the pid lives and has the lock's start
 * time, or (a lock without one) a game server answers on its port.
 * @param {LockHolder} holder
 */
function holds(holder) {
  if (holder.pid === process.pid || !isRunning(holder.pid)) return false;
  const started = startTimeOf(holder.pid);
  if (holder.started !== undefined && started !== undefined) return holder.started === started;
  return answersAsGameServer(holder.port);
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
  return holder && holds(holder) ? holder : undefined;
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
  const started = startTimeOf(process.pid);
  if (started !== undefined) own.started = started;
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
      if (holder && holds(holder)) throw inUse(folder, holder);
      // stale: its server is gone, or the pid is another process's now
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
