/*
 * Drives the game server, its SQLite records and the data folder's lock into failures, and checks
 * what is answered, what is kept and what is freed. The requests go over real HTTP: a handshake
 * yields a session key, uploads show that key, and a later handshake tells what the server still
 * holds. Tests that need a process to die or to block run it as a child process. The temporary
 * folder and the list of started servers are shared state, renewed around each test, so what a
 * test damages does not reach the next one.
 */
import { spawn, spawnSync } from "node:child_process";
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "libsql";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { holderOf, LOCK_FILE, openDataFolder } from "./dataFolder.mjs";
import { type GameServer, type Store, startGameServer, tokenDigest } from "./gameServer.mjs";
import { sqliteStore } from "./sqliteStore.mjs";
import { inTransaction } from "./sqliteTransaction.mjs";

let folder: string;
/**
 * Servers opened through serve wait here for afterEach, so a test that fails halfway still has its
 * server closed.
 */
const servers: GameServer[] = [];
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "quillmere-faults-"));
});
afterEach(async () => {
  // splice(0) empties the list while handing over its servers, so the next test does not close
  // them again. They close before the folder is removed.
  for (const server of servers.splice(0)) await server.close();
  vi.restoreAllMocks();
  rmSync(folder, { recursive: true, force: true });
});

async function serve(store: Store = sqliteStore(":memory:")) {
  // u1 has a granted token, so its handshakes must carry t1 in the path. The "a" before it is what
  // a client without a session key sends.
  const server = await startGameServer({ store, accounts: { u1: "t1" } });
  servers.push(server);
  return server;
}

/**
 * A string body goes out untouched, which lets a test send JSON text it has built itself. An empty
 * answer gives an undefined json instead of a parse error.
 */
async function post(server: GameServer, path: string, body: string | object, headers: Record<string, string> = {}) {
  const response = await fetch(server.url + path, {
    method: "POST",
    headers,
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, text, json: (text ? JSON.parse(text) : undefined) as Record<string, unknown> };
}

function nested(depth: number): string {
  // nested(3) gives [[[]]], so the text is twice as long as the depth.
  return `${"[".repeat(depth)}${"]".repeat(depth)}`;
}

describe("a body nested far deeper than the client's", () => {
  it("is refused before it reaches the records, and the player plays on", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const server = await serve();
    const { key } = (await post(server, "/newsync/u1/a/t1", {})).json as { key: string };
    await post(server, `/sync/u1/${key}`, { users: { level: 3, progressCompare: 5 } });
    // Size is checked before depth. A depth of 100,000 makes about 200,000 bytes, over the 64 KiB
    // of the small routes, hence 413; 20,000 makes about 40,000 bytes, which fits and fails on
    // depth with 400. Uploads to /sync may reach 4 MiB, so there even 100,000 gets as far as the
    // depth check.
    const refusals: [string, number, number, string][] = [
      ["/info/u1", 100_000, 413, "the body is too large"],
      ["/info/u1", 20_000, 400, "the body nests too deep"],
      ["/newsync/u1/a/t1", 20_000, 400, "the body nests too deep"],
      [`/sync/u1/${key}`, 100_000, 400, "the body nests too deep"],
    ];
    for (const [path, depth, status, error] of refusals) {
      expect(await post(server, path, `{"avatar": ${nested(depth)}}`)).toMatchObject({ status, json: { error } });
    }
    // This handshake names no progress, which counts as 0. The server's 5 is ahead, so the records
    // come down, unchanged by the refused bodies.
    expect((await post(server, "/newsync/u1/a/t1", {})).json.sync).toEqual({ users: { level: 3, progressCompare: 5 } });
    expect((await post(server, "/getprogress/u1/u1", {}, { authorization: "t1" })).status).toBe(200);
    expect(errors).not.toHaveBeenCalled();
  });

  it("within the bound, is taken", async () => {
    const server = await serve();
    const { key } = (await post(server, "/newsync/u1/a/t1", {})).json as { key: string };
    expect((await post(server, `/sync/u1/${key}`, `{"quests": ${nested(60)}}`)).json).toEqual({ saved: ["quests"] });
  });
});

describe("a fault of the server", () => {
  it("is answered with a short JSON error, its detail on the console only", async () => {
    const store = sqliteStore(":memory:");
    const server = await serve({
      ...store,
      saveUsers() {
        // The message carries this file's path, so an answer that leaked the error's text would
        // also show the folder checked below.
        throw new Error(`boom at ${import.meta.filename}`);
      },
    });
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const answer = await post(server, "/newsync/u1/a/t1", {});
    expect(answer.status).toBe(500);
    expect(answer.text).not.toContain(import.meta.dirname);
    expect(answer.text).not.toContain("boom");
    expect(errors.mock.calls.join(" ")).toContain("boom");
    // Memory takes a change only after the store has written it, so the failed first handshake
    // leaves no user behind.
    expect(server.users.has("u1")).toBe(false);
  });
});

describe("a full disk", () => {
  // The store as it is, with writes that fail as SQLite's do on a full disk while `full` holds.
  function fillingStore() {
    const real = sqliteStore(":memory:");
    // The flag is read at each write, so a test can fill the disk and free it again while the
    // server runs.
    const control = { full: false };
    const full = () => {
      // The code is what the server goes by: SQLITE_FULL becomes a 507, another failed write a
      // 500.
      const error = Object.assign(new Error("cannot write to /data/game.sqlite: database or disk is full"), {
        code: "SQLITE_FULL",
      });
      if (control.full) throw error;
    };
    const store: Store = {
      ...real,
      saveUsers(changes) {
        full();
        real.saveUsers(changes);
      },
      saveLog(text) {
        full();
        real.saveLog(text);
      },
    };
    return { store, control };
  }

  it("refuses the upload and serves what the store holds, to this device and to a second one", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { store, control } = fillingStore();
    const server = await serve(store);
    const { key } = (await post(server, "/newsync/u1/a/t1", { progressCompare: 0 })).json as { key: string };
    await post(server, `/sync/u1/${key}`, { users: { level: 3, progressCompare: 5 } });

    control.full = true;
    const refused = await post(server, `/sync/u1/${key}`, {
      users: { level: 4, progressCompare: 6 },
      quests: { q: 1 },
    });
    expect(refused).toMatchObject({ status: 507, json: { error: "the server's disk is full: nothing was kept" } });
    expect(errors.mock.calls.join(" ")).toMatch(/\/data\/game\.sqlite: database or disk is full/);
    // a handshake that would issue a key is refused as well, and the key in use stays
    expect((await post(server, "/newsync/u1/other/t1", { progressCompare: 0 })).status).toBe(507);
    // The server keeps a key's digest, not the key. The refused handshake issued its new key on a
    // working copy that was dropped, so the old digest stands.
    expect(server.users.get("u1")?.session).toBe(tokenDigest(key));

    control.full = false;
    // The second device reports 0 against the 5 held, so it receives level 3; the refused level 4
    // was not kept in memory either.
    const second = await post(server, "/newsync/u1/other/t1", { progressCompare: 0 });
    expect(second.json.sync).toEqual({ users: { level: 3, progressCompare: 5 } });
    expect(server.users.get("u1")?.progressCompare).toBe(5);
  });
});

describe("a transaction that fills the disk", () => {
  it("fails with the full disk, which SQLite has rolled back, and leaves the file as it was", () => {
    const db = new Database(join(folder, "small.sqlite"));
    db.pragma("journal_mode = WAL");
    db.exec("CREATE TABLE t (x TEXT)");
    const pages = (db.prepare("PRAGMA page_count").get() as { page_count: number }).page_count;
    // A file that may not grow past a few pages writes as a full disk does.
    db.pragma(`max_page_count = ${pages + 3}`);
    const insert = db.prepare("INSERT INTO t VALUES (?)");
    // Forty rows of 4000 characters need about 160,000 bytes, far more than three further pages of
    // SQLite's default 4096 bytes, so the transaction fails partway.
    const fill = () => inTransaction(db, () => Array.from({ length: 40 }, () => insert.run("x".repeat(4000))));
    expect(fill).toThrow(expect.objectContaining({ code: "SQLITE_FULL", message: "database or disk is full" }));
    expect(db.inTransaction).toBe(false);
    const count = () => (db.prepare("SELECT COUNT(*) AS n FROM t").get() as { n: number }).n;
    expect(count()).toBe(0);
    // A new transaction can begin only if the failed one is really over, and this short row fits
    // in the space the table already has.
    inTransaction(db, () => insert.run("small"));
    expect(count()).toBe(1);
    db.close();
  });
});

describe("a server killed while it takes uploads", () => {
  it("loses no upload it acknowledged", async () => {
    const file = join(folder, "game.sqlite");
    // The server must be a process of its own to be killed without any closing code.
    // JSON.stringify turns the paths into valid string literals. No accounts are given, so the
    // players below are guests.
    const script = `
      import { startGameServer } from ${JSON.stringify(join(import.meta.dirname, "gameServer.mjs"))};
      import { sqliteStore } from ${JSON.stringify(join(import.meta.dirname, "sqliteStore.mjs"))};
      const server = await startGameServer({ store: sqliteStore(${JSON.stringify(file)}) });
      console.log(server.url);`;
    const child = spawn(process.execPath, ["--input-type=module", "-e", script], {
      stdio: ["ignore", "pipe", "inherit"],
    });
    // Listening starts before the kill, so the exit cannot be missed.
    const exited = new Promise((done) => child.on("exit", done));
    const url = await new Promise<string>((found) =>
      child.stdout.once("data", (chunk: Buffer) => found(chunk.toString().trim())),
    );
    const post = async (path: string, body: object) =>
      (await fetch(url + path, { method: "POST", body: JSON.stringify(body) })).json() as Promise<
        Record<string, unknown>
      >;
    const acknowledged = new Map<string, number>();
    await Promise.all(
      Array.from({ length: 4 }, async (_, p) => {
        const id = `__k${p}`;
        const { key } = (await post(`/newsync/${id}/a/undefined`, {})) as { key: string };
        // Each player waits for one answer before sending the next level, so the map ends with the
        // highest level acknowledged. The four players upload side by side.
        for (let n = 1; n <= 40; n++) {
          const answer = await post(`/sync/${id}/${key}`, { users: { level: n, progressCompare: n } });
          if (Array.isArray(answer.saved)) acknowledged.set(id, n);
        }
      }),
    );
    // more uploads on the way when the process is killed
    const late = post("/sync/__k0/none", { users: { level: 99 } }).catch(() => undefined);
    child.kill("SIGKILL");
    await Promise.all([exited, late]);
    const reopened = sqliteStore(file);
    const levels = new Map(
      reopened.load().users.map((user) => [user.id, (user.records.users as { level: number }).level]),
    );
    reopened.close();
    // Without this count, two empty maps would pass as equal.
    expect(acknowledged.size).toBe(4);
    expect(levels).toEqual(acknowledged);
  });
});

describe("the records' file", () => {
  it.each([
    [
      "a folder in the file's place",
      () => mkdirSync(join(folder, "game.sqlite")),
      /game\.sqlite is a folder, not a file/,
    ],
    [
      "a file in the folder's place",
      () => writeFileSync(join(folder, "data"), ""),
      /data is not a folder|cannot be made/,
    ],
  ])("that cannot open names itself and the cause: %s", (_name, damage, cause) => {
    // The damage is done here and not in the table, because the folder exists only once beforeEach
    // has run.
    damage();
    const file = join(folder, _name.includes("file's") ? "game.sqlite" : "data/game.sqlite");
    expect(() => sqliteStore(file)).toThrow(
      expect.objectContaining({ name: "StoreError", message: expect.stringContaining(file) }),
    );
    expect(() => sqliteStore(file)).toThrow(cause);
  });

  it("in a place where no folder can be made names that place", () => {
    writeFileSync(join(folder, "data"), "");
    // A text given to toThrow matches as a part of the message, so the error code that follows it
    // need not be named.
    expect(() => openDataFolder(join(folder, "data", "inner"))).toThrow(
      `cannot make the data folder ${join(folder, "data", "inner")}: a file stands where a folder is needed`,
    );
  });

  // Root writes regardless of the permission bits, so the folder would not be read-only for it.
  it.skipIf(process.getuid?.() === 0)("in a read-only folder names the folder as read-only", () => {
    chmodSync(folder, 0o555);
    const file = join(folder, "game.sqlite");
    expect(() => sqliteStore(file)).toThrow(
      `cannot open the game server's records ${file}: the folder ${folder} is read-only`,
    );
    chmodSync(folder, 0o755);
  });
});

describe("the data folder's lock", () => {
  // spawnSync returns after the child has exited, so its pid names a process that has ended.
  const gonePid = () => spawnSync(process.execPath, ["-e", ""]).pid;
  // These locks carry no start time, so a living pid alone does not hold the folder: the port is
  // probed.
  const lockOf = (pid: number, port?: number) =>
    writeFileSync(join(folder, LOCK_FILE), JSON.stringify({ pid, port, since: "2026-01-01T00:00:00.000Z" }));

  it("refuses a folder that a live server holds, naming the folder and that server", async () => {
    // The interval keeps the child alive. Nothing listens on 8080: where /proc tells start times,
    // the one in the lock matches the child's and proves the holder without a probe.
    const script = `
      import { lockDataFolder } from ${JSON.stringify(join(import.meta.dirname, "dataFolder.mjs"))};
      lockDataFolder(${JSON.stringify(folder)}).serving(8080);
      console.log("locked");
      setInterval(() => {}, 1000);`;
    const holder = spawn(process.execPath, ["--input-type=module", "-e", script], {
      stdio: ["ignore", "pipe", "inherit"],
    });
    const exited = new Promise((done) => holder.on("exit", done));
    try {
      await new Promise((locked) => holder.stdout.once("data", locked));
      expect(() => openDataFolder(folder)).toThrow(
        `the data folder ${folder} is in use by another game server (pid ${holder.pid}, port 8080`,
      );
      expect(holderOf(folder)).toMatchObject({ pid: holder.pid, port: 8080 });
    } finally {
      holder.kill();
      await exited;
    }
  });

  it("counts a lock without a start time as held while a game server answers on its port", async () => {
    const script = `
      import { startGameServer } from ${JSON.stringify(join(import.meta.dirname, "gameServer.mjs"))};
      console.log((await startGameServer()).url);`;
    // holderOf probes the port with spawnSync, which blocks this process; a server running in here
    // could not answer meanwhile.
    const server = spawn(process.execPath, ["--input-type=module", "-e", script], {
      stdio: ["ignore", "pipe", "inherit"],
    });
    const exited = new Promise((done) => server.on("exit", done));
    const url = await new Promise<string>((found) => server.stdout.once("data", (line: Buffer) => found(`${line}`)));
    const port = Number(new URL(url).port);
    // The parent process is alive and is not this one; a lock with this process's own pid would
    // count as stale at once.
    lockOf(process.ppid, port);
    expect(holderOf(folder)).toMatchObject({ pid: process.ppid, port });
    server.kill();
    await exited;
    expect(holderOf(folder)).toBeUndefined();
  });

  it.each([
    ["whose server is gone", () => lockOf(gonePid())],
    ["naming a live process that is no game server", () => lockOf(1, 1)],
    [
      "naming a live process that started at another time",
      () => writeFileSync(join(folder, LOCK_FILE), JSON.stringify({ pid: process.ppid, port: 1, started: 1 })),
    ],
    ["that is damaged", () => writeFileSync(join(folder, LOCK_FILE), "{")],
  ])("takes over a lock %s, and lets it go at close", (_name, stale) => {
    stale();
    // The first write finds the old lock, judges it stale and deletes it; the second attempt
    // creates the new one.
    const { store, lock } = openDataFolder(folder);
    lock.serving(4321);
    expect(JSON.parse(readFileSync(join(folder, LOCK_FILE), "utf8"))).toMatchObject({ pid: process.pid, port: 4321 });
    // openDataFolder wraps the store's close, so closing the records also removes the lock.
    store.close();
    expect(existsSync(join(folder, LOCK_FILE))).toBe(false);
  });
});
