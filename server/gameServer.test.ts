import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { quietConsole } from "#test/console";
import { defaultHostSettings } from "../src/host/android/hostSettings";
import { createGameService, type GameServer, joinFamilies, startGameServer, tokenDigest } from "./gameServer.mjs";
import localAccounts from "./localAccounts.json";
import { sqliteStore } from "./sqliteStore.mjs";

let server: GameServer;

beforeAll(async () => {
  server = await startGameServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.users.clear();
  server.requests.length = 0;
  server.grantToken("u1", "t1");
});

async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(server.url + path, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...headers },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  let answer: unknown = text;
  try {
    answer = text ? JSON.parse(text) : undefined;
  } catch {
    // plain-text refusals stay text
  }
  return { status: response.status, body: answer as Record<string, unknown> & { key: string } };
}

describe("local game server", () => {
  it("gives a new user a key, goes on in a known session, and refuses a bad token", async () => {
    const first = await post("/newsync/u1/a/t1", { progressCompare: 1 });
    expect(first.status).toBe(200);
    const key = first.body.key as string;
    expect(key).toMatch(/^[A-Za-z0-9_-]+$/);
    expect((await post(`/newsync/u1/${key}/t1`, { progressCompare: 1 })).body).toEqual({});
    expect((await post(`/newsync/u1/${key}/undefined`, {})).status).toBe(403);
    expect((await post(`/newsync/u1/${key}/t2`, {})).status).toBe(403);
  });

  it("lets a guest without a granted token hand-shake, and answers its version to GET on its prefix", async () => {
    expect((await post("/newsync/guest7/a/undefined", { progressCompare: 0 })).body.key).toMatch(/^[A-Za-z0-9_-]+$/);
    expect((await post("/newsync/guest7/a/forged", {})).status).toBe(403);
    const version = await fetch(`${server.url}/`);
    expect(await version.json()).toBe("1.451.20");
  });

  it("answers an unknown session with error 99 and stores uploads of the current one", async () => {
    const { key } = (await post("/newsync/u1/a/t1", {})).body;
    expect((await post("/sync/u1/other", { users: {} })).body).toEqual({ error: 99 });
    const saved = await post(`/sync/u1/${key}`, { users: { progressCompare: 9 }, units_bear: "x", version: "1" });
    expect(saved.body).toEqual({ saved: ["users", "units_bear"] });
    expect(server.users.get("u1")?.progressCompare).toBe(9);
  });

  it("sends its data with a new key when it is ahead, with family records joined per slot", async () => {
    server.setProgress("u1", { users: { gold: 1 }, units_bear: "a", units_elf: "b", units_elf_3: "c" }, 20);
    const reply = (await post("/newsync/u1/a/t1", { progressCompare: 5 })).body;
    expect(reply.sync).toEqual({ users: { gold: 1 }, units: { bear: "a", elf: "b" }, units3: { elf: "c" } });
    expect((await post(`/newsync/u1/${reply.key}/t1`, { progressCompare: 20 })).body).toEqual({});
    const behind = (await post("/newsync/u1/a/t1", { progressCompare: 30 })).body;
    expect(behind).toEqual({ key: expect.any(String) });
  });

  it("keeps families missing from a later upload", async () => {
    const { key } = (await post("/newsync/u1/a/t1", {})).body;
    await post(`/sync/u1/${key}`, { units_bear: "a", units_elf: "b" });
    await post(`/sync/u1/${key}`, { units_bear: "a2" });
    expect(server.download("u1")).toEqual({ units: { bear: "a2", elf: "b" } });
  });

  it("keeps an entity and a family named __proto__ through upload and download", async () => {
    const { key } = (await post("/newsync/u1/a/t1", {})).body;
    await post(`/sync/u1/${key}`, JSON.parse('{"__proto__": {"a": 1}, "units___proto__": "AAA", "units_bear": "b"}'));
    const download = server.download("u1");
    expect(Object.keys(download)).toEqual(["__proto__", "units"]);
    expect(Object.getOwnPropertyDescriptor(download, "__proto__")?.value).toEqual({ a: 1 });
    expect(Object.keys(download.units as object)).toEqual(["__proto__", "bear"]);
  });

  it("gives an earlier id's progress only with the caller's token", async () => {
    server.setProgress("u2", { users: { level: 4 } }, 3);
    server.claim("u1", "u2");
    expect((await post("/getprogress/u1/u2", {})).status).toBe(403);
    const reply = (await post("/getprogress/u1/u2", {}, { authorization: "t1" })).body;
    expect(reply.sync).toEqual({ users: { level: 4 } });
    expect(server.users.get("u1")?.session).toBe(reply.key);
  });

  describe("whose progress a caller may read", () => {
    beforeEach(() => {
      server.setProgress("__5", { users: { level: 2 } }, 2);
      server.setProgress("acc2", { users: { level: 7 } }, 7);
      server.grantToken("acc2", "t2");
    });

    const read = (other: string, caller = "u1", token = "t1") =>
      post(`/getprogress/${caller}/${other}`, {}, { authorization: token });

    it("an earlier guest id it took over, and no guest id it did not", async () => {
      expect((await read("__5")).status).toBe(403);
      expect((await post("/users/off/__5", { newId: "u1" }, { authorization: "t1" })).status).toBe(200);
      expect((await read("__5")).body.sync).toEqual({ users: { level: 2 } });
    });

    it.each([
      ["a take-over without the new account's token", "/users/off/__5", { newId: "u1" }, {}],
      ["a take-over in another account's name", "/users/off/__5", { newId: "acc2" }, { authorization: "t1" }],
      ["a take-over of an account that has its own token", "/users/off/acc2", { newId: "u1" }, { authorization: "t1" }],
      ["an id history without the token", "/useridshistory/u1", { ids: ["__5"] }, {}],
    ])("refuses %s", async (_name, path, body, headers) => {
      expect((await post(path, body, headers)).status).toBe(403);
      expect((await read(path.endsWith("acc2") ? "acc2" : "__5")).status).toBe(403);
    });

    it("a guest id of its history, never an account that has its own token", async () => {
      const history = await post("/useridshistory/u1", { ids: ["__5", "acc2"] }, { authorization: "t1" });
      expect(history.status).toBe(200);
      expect(server.users.get("u1")?.ids.history).toEqual(["__5", "acc2"]);
      expect((await read("__5")).status).toBe(200);
      expect((await read("acc2")).status).toBe(403);
      expect((await read("acc2", "acc2", "t2")).status).toBe(200);
    });

    it("a guest id another account took over belongs to that account alone", async () => {
      await post("/users/off/__5", { newId: "u1" }, { authorization: "t1" });
      expect((await post("/users/off/__5", { newId: "acc2" }, { authorization: "t2" })).status).toBe(403);
      expect((await post("/useridshistory/acc2", { ids: ["__5"] }, { authorization: "t2" })).status).toBe(200);
      expect((await read("__5", "acc2", "t2")).status).toBe(403);
      expect((await read("__5")).status).toBe(200);
    });

    it.each([
      ["ids that are not a list", "/useridshistory/u1", { ids: "__5" }],
      ["ids that are not texts", "/useridshistory/u1", { ids: [5] }],
      ["a take-over without the new id", "/users/off/__5", {}],
    ])("answers 400 to %s", async (_name, path, body) => {
      expect((await post(path, body, { authorization: "t1" })).status).toBe(400);
    });

    it("takes encoded ids as one path part", async () => {
      await post(`/users/off/${encodeURIComponent("__a/b?c")}`, { newId: "u1" }, { authorization: "t1" });
      expect(server.ofKind("off")[0]?.parts).toEqual(["__a/b?c"]);
      expect(server.users.get("u1")?.ids.claimed).toEqual(["__a/b?c"]);
    });
  });

  it("adds the flags to the handshake", async () => {
    server.setFlags("u1", { cheater: true, zeroSession: true, deleted: 123 });
    const reply = (await post("/newsync/u1/a/t1", {})).body;
    expect(reply).toMatchObject({ cheater: true, zeroSession: true, deleted: { deleted: 123 } });
  });

  it("joins nothing but family fields", () => {
    expect(joinFamilies({ units: 1, unitsX: 2, units_a_b: "c" })).toEqual({ units: { a_b: "c" }, unitsX: 2 });
  });
});

describe("the server's records in a SQLite file", () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), "quillmere-server-"));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  async function handshake(s: GameServer, token = "t1") {
    const response = await fetch(`${s.url}/newsync/u1/a/${token}`, { method: "POST", body: "{}" });
    return { status: response.status, body: (await response.json().catch(() => undefined)) as { key: string } };
  }

  it("keeps users, sessions, uploads, tokens and reports through a restart", async () => {
    const file = join(folder, "data", "game.sqlite");
    const first = await startGameServer({ store: sqliteStore(file), accounts: { u1: "t1" } });
    const { key } = (await handshake(first)).body;
    await fetch(`${first.url}/sync/u1/${key}`, {
      method: "POST",
      body: JSON.stringify({ users: { progressCompare: 7 }, units_bear: "a", units_bear_2: "b" }),
    });
    await fetch(`${first.url}/sync/u1/${key}`, { method: "POST", body: JSON.stringify({ units_bear: "a2" }) });
    await fetch(`${first.origin}/log/`, { method: "POST", body: "boom at start" });
    await fetch(`${first.url}/users/off/__9`, {
      method: "POST",
      headers: { authorization: "t1" },
      body: JSON.stringify({ newId: "u1" }),
    });
    await first.close();

    const second = await startGameServer({ store: sqliteStore(file) });
    expect(second.users.get("u1")).toMatchObject({ session: key, progressCompare: 7, ids: { claimed: ["__9"] } });
    expect(second.users.get("__9")?.ids.supersededBy).toBe("u1");
    expect(second.download("u1")).toEqual({
      users: { progressCompare: 7 },
      units: { bear: "a2" },
      units2: { bear: "b" },
    });
    // the token granted before the restart still stands, a forged one does not
    expect((await handshake(second, "forged")).status).toBe(403);
    expect((await handshake(second, "t1")).status).toBe(200);
    await second.close();

    const db = new Database(file, { readonly: true });
    const tokens = db.prepare("SELECT digest FROM tokens").all() as { digest: string }[];
    expect(tokens).toEqual([{ digest: tokenDigest("t1") }]);
    expect(JSON.stringify(db.prepare("SELECT * FROM tokens").all())).not.toContain('"t1"');
    expect(db.prepare("SELECT text FROM logs").all()).toEqual([{ text: "boom at start" }]);
    db.close();
  });

  it("opens a file written before the earlier ids were kept", () => {
    const file = join(folder, "old.sqlite");
    const old = new Database(file);
    old.exec(`CREATE TABLE users (id TEXT PRIMARY KEY, session TEXT, progress_compare REAL NOT NULL DEFAULT 0,
      flags TEXT NOT NULL DEFAULT '{}', info TEXT NOT NULL DEFAULT '{}');
      INSERT INTO users (id, progress_compare) VALUES ('u1', 3);`);
    old.close();
    const store = sqliteStore(file);
    expect(store.load().users).toMatchObject([{ id: "u1", progressCompare: 3, ids: { history: [], claimed: [] } }]);
    store.close();
  });

  it("takes ids and entity names that look like SQL as plain text", async () => {
    const file = join(folder, "game.sqlite");
    const s = await startGameServer({ store: sqliteStore(file) });
    const id = encodeURIComponent("x'); DROP TABLE users; --");
    const { key } = (await (
      await fetch(`${s.url}/newsync/${id}/a/undefined`, { method: "POST", body: "{}" })
    ).json()) as {
      key: string;
    };
    await fetch(`${s.url}/sync/${id}/${key}`, {
      method: "POST",
      body: JSON.stringify({ "a'; DELETE FROM records; --": 1 }),
    });
    await s.close();
    const again = await startGameServer({ store: sqliteStore(file) });
    expect(again.download("x'); DROP TABLE users; --")).toEqual({ "a'; DELETE FROM records; --": 1 });
    await again.close();
  });

  it("reports a damaged stored record and serves the rest", async () => {
    const file = join(folder, "game.sqlite");
    const s = await startGameServer({ store: sqliteStore(file) });
    s.setProgress("u1", { users: { level: 2 }, quests: { a: 1 } }, 4);
    await s.close();
    const db = new Database(file);
    db.prepare("UPDATE records SET record = '{broken' WHERE name = 'quests'").run();
    db.close();
    const errors = quietConsole("error");
    const again = await startGameServer({ store: sqliteStore(file) });
    expect(again.download("u1")).toEqual({ users: { level: 2 } });
    expect(errors).toHaveBeenCalledWith(expect.stringContaining("quests of u1 is not JSON"));
    errors.mockRestore();
    await again.close();
  });
});

describe("the service mounted in the page's server", () => {
  it("answers its own paths and leaves the page's to the caller", async () => {
    const service = createGameService();
    const page = createServer(async (request, response) => {
      if (await service.handle(request, response)) return;
      response.end("page");
    });
    await new Promise<void>((resolve) => page.listen(0, "127.0.0.1", resolve));
    const origin = `http://127.0.0.1:${(page.address() as AddressInfo).port}`;
    const text = async (path: string, init?: RequestInit) => (await fetch(origin + path, init)).text();
    expect(await text("/")).toBe("page");
    expect(await text("/tinkerhold-restless")).toBe("page");
    expect(await text("/tinkerhold-rest/")).toBe('"1.451.20"');
    await text("/log/", { method: "POST", body: "a report" });
    expect(service.logs).toEqual(["a report"]);
    expect(await text("/tinkerhold-rest/nothing", { method: "POST", body: "{}" })).toBe("not found");
    service.close();
    page.closeAllConnections();
    await new Promise((resolve) => page.close(resolve));
  });
});

describe("the local accounts", () => {
  it("are the host stand-in's logins with the tokens it hands out", () => {
    const host = defaultHostSettings();
    expect(localAccounts).toEqual({
      [`android_${host.socialUserId}`]: host.socialAccessToken,
      [host.facebookUserId]: host.facebookAccessToken,
    });
  });
});
