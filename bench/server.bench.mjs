// Memory of the local game server over a long run, as `npm start` runs it (its records in a SQLite file):
// a few players hand-shake, then upload their progress (about 12 KB each, as the game's uploads are) again
// and again. Prints the process's memory (resident and heap, after a full collection) after 1,000 uploads
// and after UPLOADS (default 100,000); the later one should stay within 50 MB of the first.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { startGameServer } from "../server/gameServer.mjs";
import { sqliteStore } from "../server/sqliteStore.mjs";
import { deadline } from "./measure.mjs";

const UPLOADS = Number(process.env.UPLOADS ?? 100_000);
const FIRST = 1000;
const PLAYERS = 8;
const LIMIT_MB = 50;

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

deadline("server bench", 900);
const folder = mkdtempSync(join(tmpdir(), "quillmere-server-bench-"));
const server = await startGameServer({ store: sqliteStore(join(folder, "game.sqlite")) });
try {
  const post = async (path, body) => {
    const response = await fetch(server.url + path, {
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
    const { key } = await post(`/newsync/bench_${p}/a/undefined`, JSON.stringify({ progressCompare: 0 }));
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
          const answer = await post(`/sync/${session}`, upload(n));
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
    `grown by ${grown.toFixed(1)} MB resident (limit ${LIMIT_MB} MB): ${grown <= LIMIT_MB ? "within" : "OVER"}; ` +
      `${Math.round(UPLOADS / seconds)} uploads/s`,
  );
  if (grown > LIMIT_MB) process.exitCode = 1;
} finally {
  await server.close();
  rmSync(folder, { recursive: true, force: true });
}
