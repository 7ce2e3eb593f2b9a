// The local game server as `npm start` runs it (its records in a SQLite file).
// 1. First uploads: FIRST_UPLOADS (default 2,000) new guests hand-shake, then each sends its first upload
//    (3.35 KB, as a new player's is), 8 side by side, to a server in a process of its own. Prints the uploads
//    per second beside a bare loop of the same driver writing the same rows (one transaction per upload, the
//    store's pragmas): the floor the server's own work (HTTP, parsing, checks) adds to. The server as it
//    stood at commit BEFORE (default: before its write path was worked on; "none" skips it) takes the same
//    load in the same run, its files taken from git into a folder of their own. RUNS (default 5) rounds,
//    the three in turn; the medians are printed. SERVER_PROFILE={folder}: the servers write CPU profiles there.
// 2. Memory over a long run: a few players hand-shake, then upload their progress (about 12 KB each, as the
//    game's uploads are) again and again. Prints the process's memory (resident and heap, after a full
//    collection) after 1,000 uploads and after UPLOADS (default 100,000); the later one should stay within
//    50 MB of the first.
import { execFileSync, fork } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { isMainThread, parentPort, Worker, workerData } from "node:worker_threads";
import Database from "libsql";
import { startGameServer } from "../server/gameServer.mjs";
import { sqliteStore } from "../server/sqliteStore.mjs";
import { deadline, median, verdict } from "./measure.mjs";

const UPLOADS = Number(process.env.UPLOADS ?? 100_000);
const FIRST = 1000;
const PLAYERS = 8;
const LIMIT_MB = 50;
const FIRST_UPLOADS = Number(process.env.FIRST_UPLOADS ?? 2000);
const SIDE_BY_SIDE = 8;
const CLIENTS = 4;
const RUNS = Number(process.env.RUNS ?? 5);
// The server's last commit before its write path was worked on.
const BEFORE = process.env.BEFORE ?? "24e62e7a";
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc");

function memory() {
  gc();
  gc();
  const { rss, heapUsed } = process.memoryUsage();
  return { rss: rss / 2 ** 20, heap: heapUsed / 2 ** 20 };
}

// An upload of a player's progress: the user record, the quests and a few families of units.
function upload(n) {
  const units = (code) => Array.from({ length: 220 }, (_, i) => `${code}${(i + n) % 9}.${i % 40}.${i % 30}`).join(";");
  return JSON.stringify({
    users: { gold: n, level: 1 + (n % 20), progressCompare: n, name: "bench player", exp: n * 3 },
    quests: { list: Array.from({ length: 40 }, (_, i) => ({ id: `quest_${i}`, progress: (n + i) % 7 })) },
    units_wood: units("wood"),
    units_stone: units("stone"),
    units_berry: units("berry"),
    units_chest: units("chest"),
  });
}

// A new player's first upload: the user record, a few quests and families of units, 3.35 KB as JSON.
function firstUpload(n) {
  const units = (code) => Array.from({ length: 47 }, (_, i) => `${code}${i % 9}.${i % 40}.${(i + n) % 30}`).join(";");
  return JSON.stringify({
    users: { gold: 100 + n, level: 1, progressCompare: 1, name: "new player", exp: 3, episode: 0 },
    quests: { list: Array.from({ length: 12 }, (_, i) => ({ id: `quest_${i}`, progress: (n + i) % 3 })) },
    units_wood: units("wood"),
    units_stone: units("stone"),
    units_berry: units("berry"),
    units_chest: units("chest"),
    units_flower: units("flower"),
  });
}

// The game server of the first uploads runs in a process of its own, so that the clients' work is not
// counted as the server's: `node bench/server.bench.mjs --serve {file}`.
if (!isMainThread) {
  await uploadClient(workerData);
} else if (process.argv[2] === "--serve") {
  // `--serve {file} [{folder of the server's files}]`
  const folder = process.argv[4];
  const served = folder
    ? {
        startGameServer: (await import(join(folder, "gameServer.mjs"))).startGameServer,
        sqliteStore: (await import(join(folder, "sqliteStore.mjs"))).sqliteStore,
      }
    : { startGameServer, sqliteStore };
  const server = await served.startGameServer({ store: served.sqliteStore(/** @type {string} */ (process.argv[3])) });
  const stop = () => server.close().then(() => process.exit(0));
  // "cpu": the CPU time the process has used so far (all its threads), in µs
  process.on("message", (message) => (message === "cpu" ? process.send?.(process.cpuUsage()) : stop()));
  process.once("disconnect", stop);
  process.send?.(server.url);
} else {
  await main();
}

// A request on a kept-alive connection that the server closed as it went out (the two sides' idle timers race on a
// loaded machine) is reset before the server reads it: it is sent once more.
async function post(url, init) {
  try {
    return await fetch(url, init);
  } catch (error) {
    if (/** @type {{ cause?: { code?: string } }} */ (error).cause?.code !== "ECONNRESET") throw error;
    return fetch(url, init);
  }
}

// A client of the first uploads, in a worker thread: `inFlight` uploads on the way at a time until the
// shared counter has passed `count`.
/** @param {{ url: string, keys: string[], next: Int32Array, inFlight: number, count: number }} work */
async function uploadClient({ url, keys, next, inFlight, count }) {
  const port = /** @type {import("node:worker_threads").MessagePort} */ (parentPort);
  const bodies = Array.from({ length: count }, (_, p) => firstUpload(p));
  const go = new Promise((start) => port.once("message", start));
  port.postMessage("ready");
  await go;
  await Promise.all(
    Array.from({ length: inFlight }, async () => {
      for (let p = Atomics.add(next, 0, 1); p < count; p = Atomics.add(next, 0, 1)) {
        const response = await post(`${url}/sync/new_${p}/${keys[p]}`, { method: "POST", body: bodies[p] });
        const answer = JSON.parse(await response.text());
        if (!Array.isArray(answer?.saved)) throw new Error(`first upload ${p}: ${JSON.stringify(answer)}`);
      }
    }),
  );
  port.postMessage("done");
}

/** @param {string} file the records' file @param {string} [serverFolder] the server's files; none: this one's */
async function firstUploads(file, serverFolder) {
  const profile = process.env.SERVER_PROFILE;
  const child = fork(fileURLToPath(import.meta.url), ["--serve", file, ...(serverFolder ? [serverFolder] : [])], {
    execArgv: profile ? ["--cpu-prof", `--cpu-prof-dir=${profile}`] : [],
  });
  const url = await new Promise((found) => child.once("message", found));
  try {
    const send = async (path, body) => {
      const response = await post(url + path, { method: "POST", body });
      const text = await response.text();
      if (!response.ok) throw new Error(`${path}: ${response.status} ${text}`);
      return JSON.parse(text);
    };
    const keys = [];
    for (let p = 0; p < FIRST_UPLOADS; p++) {
      keys.push((await send(`/newsync/new_${p}/a/undefined`, JSON.stringify({ progressCompare: 0 }))).key);
    }
    // The clients run in worker threads (fetch costs about as much as the server's answer), two uploads each
    // on the way at a time, taking the next guest from a shared counter.
    const next = new Int32Array(new SharedArrayBuffer(4));
    const workers = Array.from(
      { length: CLIENTS },
      () =>
        new Worker(fileURLToPath(import.meta.url), {
          workerData: { url, keys, next, inFlight: SIDE_BY_SIDE / CLIENTS, count: FIRST_UPLOADS },
        }),
    );
    await Promise.all(workers.map((worker) => new Promise((ready) => worker.once("message", ready))));
    const cpuOfServer = () =>
      new Promise((read) => {
        child.once("message", ({ user, system }) => read((user + system) / 1e6));
        child.send("cpu");
      });
    const cpuBefore = await cpuOfServer();
    const started = performance.now();
    for (const worker of workers) worker.postMessage("go");
    await Promise.all(
      workers.map(
        (worker) =>
          new Promise((done, failed) => {
            worker.once("message", done);
            worker.once("error", failed);
          }),
      ),
    );
    const seconds = (performance.now() - started) / 1000;
    const cpu = (await cpuOfServer()) - cpuBefore;
    return { rate: FIRST_UPLOADS / seconds, perCpuSecond: FIRST_UPLOADS / cpu };
  } finally {
    const exited = new Promise((done) => child.once("exit", done));
    child.send("stop");
    await exited;
  }
}

// The same rows written by the driver alone: a user row and one row per entity, a transaction each.
/** @param {string} file */
function bareLoop(file) {
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = NORMAL");
  db.exec(`CREATE TABLE users (id TEXT PRIMARY KEY, session TEXT, progress_compare REAL, info TEXT);
    CREATE TABLE records (user_id TEXT NOT NULL, name TEXT NOT NULL, record TEXT NOT NULL, PRIMARY KEY (user_id, name));`);
  const user = db.prepare(
    "INSERT INTO users (id, session, progress_compare, info) VALUES (?, ?, ?, ?) ON CONFLICT(id) DO UPDATE SET session = excluded.session",
  );
  const record = db.prepare(
    "INSERT INTO records (user_id, name, record) VALUES (?, ?, ?) ON CONFLICT(user_id, name) DO UPDATE SET record = excluded.record",
  );
  const texts = Array.from({ length: FIRST_UPLOADS }, (_, p) => firstUpload(p));
  const cpuBefore = process.cpuUsage();
  const started = performance.now();
  for (let p = 0; p < FIRST_UPLOADS; p++) {
    const body = JSON.parse(/** @type {string} */ (texts[p]));
    db.exec("BEGIN");
    user.run(`new_${p}`, "key", 1, "{}");
    for (const [name, value] of Object.entries(body)) record.run(`new_${p}`, name, JSON.stringify(value));
    db.exec("COMMIT");
  }
  const seconds = (performance.now() - started) / 1000;
  const { user: userCpu, system } = process.cpuUsage(cpuBefore);
  db.close();
  return { rate: FIRST_UPLOADS / seconds, perCpuSecond: FIRST_UPLOADS / ((userCpu + system) / 1e6) };
}

// The server's files as they stood at a commit, in a folder of their own that finds this one's packages.
/** @param {string} commit @param {string} folder @returns {string | undefined} the folder of its server files */
function serverAt(commit, folder) {
  const root = join(folder, `at-${commit}`);
  mkdirSync(root);
  let archive;
  try {
    archive = execFileSync("git", ["archive", commit, "server"], { cwd: ROOT, maxBuffer: 64 * 2 ** 20, stdio: "pipe" });
  } catch {
    return undefined;
  }
  execFileSync("tar", ["-x", "-C", root], { input: archive });
  symlinkSync(join(ROOT, "node_modules"), join(root, "node_modules"));
  return join(root, "server");
}

async function main() {
  deadline("server bench", 900);
  const folder = mkdtempSync(join(tmpdir(), "quillmere-server-bench-"));
  console.log(
    `first upload: ${(firstUpload(0).length / 1024).toFixed(2)} KB, ${FIRST_UPLOADS} new guests, ${SIDE_BY_SIDE} side by side`,
  );
  const before = BEFORE === "none" ? undefined : serverAt(BEFORE, folder);
  if (BEFORE !== "none" && !before)
    console.log(`the server at ${BEFORE} is not at hand (no git history): not compared`);
  /** @type {Record<"now" | "before" | "bare", { rate: number, perCpuSecond: number }[]>} */
  const rounds = { now: [], before: [], bare: [] };
  for (let round = 0; round < RUNS; round++) {
    const file = (name) => join(folder, `${name}-${round}.sqlite`);
    rounds.now.push(await firstUploads(file("now")));
    if (before) rounds.before.push(await firstUploads(file("before"), before));
    rounds.bare.push(bareLoop(file("bare")));
  }
  /** @param {{ rate: number, perCpuSecond: number }[]} runs */
  const medians = (runs) => ({
    rate: median(runs.map((run) => run.rate)),
    perCpuSecond: median(runs.map((run) => run.perCpuSecond)),
    ratio: median(runs.map((run, round) => run.rate / /** @type {{ rate: number }} */ (rounds.bare[round]).rate)),
    cpuRatio: median(
      runs.map(
        (run, round) => run.perCpuSecond / /** @type {{ perCpuSecond: number }} */ (rounds.bare[round]).perCpuSecond,
      ),
    ),
  });
  const figures = ({ rate, perCpuSecond }) => `${Math.round(rate)}/s (${Math.round(perCpuSecond)} a second of its CPU)`;
  const bare = medians(rounds.bare);
  console.log(`first uploads, median of ${RUNS} rounds; the driver's bare loop ${figures(bare)}`);
  const now = medians(rounds.now);
  const line = (label, m) =>
    `  ${label.padEnd(30)} ${figures(m)}; / bare loop ${m.ratio.toFixed(2)} by the clock, ${m.cpuRatio.toFixed(2)} by CPU time`;
  console.log(line("game server", now));
  if (before) {
    const then = medians(rounds.before);
    console.log(line(`game server at ${BEFORE}`, then));
    const gain = median(
      rounds.now.map((run, round) => run.rate / /** @type {{ rate: number }} */ (rounds.before[round]).rate),
    );
    const cpuGain = median(
      rounds.now.map(
        (run, round) => run.perCpuSecond / /** @type {{ perCpuSecond: number }} */ (rounds.before[round]).perCpuSecond,
      ),
    );
    console.log(`  game server / at ${BEFORE}: ${gain.toFixed(2)} by the clock, ${cpuGain.toFixed(2)} by CPU time`);
  }
  const server = await startGameServer({ store: sqliteStore(join(folder, "game.sqlite")) });
  try {
    const send = async (path, body) => {
      const response = await post(server.url + path, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body,
      });
      const text = await response.text();
      if (!response.ok) throw new Error(`${path}: ${response.status} ${text}`);
      return text ? JSON.parse(text) : undefined;
    };
    const sessions = [];
    for (let p = 0; p < PLAYERS; p++) {
      const { key } = await send(`/newsync/bench_${p}/a/undefined`, JSON.stringify({ progressCompare: 0 }));
      sessions.push(`bench_${p}/${key}`);
    }
    console.log(`upload body: ${(upload(0).length / 1024).toFixed(1)} KB; ${PLAYERS} players in turn`);
    let sent = 0;
    // The players upload side by side, each waiting for its own answer.
    const run = async (until) =>
      Promise.all(
        sessions.map(async (session) => {
          while (sent < until) {
            const n = ++sent;
            const answer = await send(`/sync/${session}`, upload(n));
            if (!Array.isArray(answer?.saved)) throw new Error(`upload ${n}: ${JSON.stringify(answer)}`);
          }
        }),
      );
    const started = performance.now();
    await run(FIRST);
    const first = memory();
    await run(UPLOADS);
    const last = memory();
    const seconds = (performance.now() - started) / 1000;
    const line = (label, m) => `${label.padEnd(16)} resident ${m.rss.toFixed(1)} MB, heap ${m.heap.toFixed(1)} MB`;
    console.log(line(`after ${FIRST}`, first));
    console.log(line(`after ${UPLOADS}`, last));
    const grown = last.rss - first.rss;
    console.log(
      `grown by ${grown.toFixed(1)} MB resident (limit ${LIMIT_MB} MB): ${verdict(grown <= LIMIT_MB)}; ` +
        `${Math.round(UPLOADS / seconds)} uploads/s`,
    );
    if (grown > LIMIT_MB) process.exitCode = 1;
  } finally {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
