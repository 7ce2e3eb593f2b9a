/*
 * Runs the game server over real HTTP and checks handshakes, uploads, downloads and account flags
 * by its answers and its stored users. One server serves the whole run; its users and request list
 * are emptied before each test. A test starts from a handshake when it needs a session, since the
 * key in that reply must stand in the path of later uploads.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type GameServer, joinFamilies, startGameServer } from "./server";

let server: GameServer;

beforeAll(async () => {
  server = await startGameServer();
});

afterAll(async () => {
  await server.close();
});

// Both collections are emptied in place because the request handler holds the same objects.
// Granted tokens live in a separate map that survives the clearing.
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
  // Read as text first: a refusal such as "forbidden" is not JSON, and an empty body becomes
  // undefined.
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
    // The session matches and the progress is equal (1 against 1), so the server has nothing to
    // send and keeps the key.
    expect((await post(`/newsync/u1/${key}/t1`, { progressCompare: 1 })).body).toEqual({});
    expect((await post(`/newsync/u1/${key}/undefined`, {})).status).toBe(403);
    expect((await post(`/newsync/u1/${key}/t2`, {})).status).toBe(403);
  });

  it("lets a guest without a granted token hand-shake, and answers its version to GET /", async () => {
    // No token was granted to guest7, so the literal word "undefined" passes and any other token
    // is refused.
    expect((await post("/newsync/guest7/a/undefined", { progressCompare: 0 })).body.key).toMatch(/^[A-Za-z0-9_-]+$/);
    expect((await post("/newsync/guest7/a/forged", {})).status).toBe(403);
    const version = await fetch(`${server.url}/`);
    expect(await version.json()).toBe("1.451.20");
  });

  it("answers an unknown session with error 99 and stores uploads of the current one", async () => {
    const { key } = (await post("/newsync/u1/a/t1", {})).body;
    // A wrong session is reported in the body; the HTTP status is still 200.
    expect((await post("/sync/u1/other", { users: {} })).body).toEqual({ error: 99 });
    const saved = await post(`/sync/u1/${key}`, { users: { progressCompare: 9 }, units_bear: "x", version: "1" });
    expect(saved.body).toEqual({ saved: ["users", "units_bear"] });
    expect(server.users.get("u1")?.progressCompare).toBe(9);
  });

  it("sends its data with a new key when it is ahead, with family records joined per slot", async () => {
    server.setProgress("u1", { users: { gold: 1 }, units_bear: "a", units_elf: "b", units_elf_3: "c" }, 20);
    const reply = (await post("/newsync/u1/a/t1", { progressCompare: 5 })).body;
    // 20 is ahead of 5, so the records come along. In "units_elf_3" the trailing number is the
    // slot, which puts elf under "units3".
    expect(reply.sync).toEqual({ users: { gold: 1 }, units: { bear: "a", elf: "b" }, units3: { elf: "c" } });
    expect((await post(`/newsync/u1/${reply.key}/t1`, { progressCompare: 20 })).body).toEqual({});
    // A client at 30 is ahead of the stored 20: it gets a new key for its unknown session "a", but
    // no data.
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
    // JSON.parse makes "__proto__" an own property; in an object literal it would set the
    // prototype and never be sent.
    await post(`/sync/u1/${key}`, JSON.parse('{"__proto__": {"a": 1}, "units___proto__": "AAA", "units_bear": "b"}'));
    const download = server.download("u1");
    expect(Object.keys(download)).toEqual(["__proto__", "units"]);
    expect(Object.getOwnPropertyDescriptor(download, "__proto__")?.value).toEqual({ a: 1 });
    expect(Object.keys(download.units as object)).toEqual(["__proto__", "bear"]);
  });

  it("gives another account's progress only with the caller's token", async () => {
    server.setProgress("u2", { users: { level: 4 } }, 3);
    expect((await post("/getprogress/u1/u2", {})).status).toBe(403);
    const reply = (await post("/getprogress/u1/u2", {}, { authorization: "t1" })).body;
    expect(reply.sync).toEqual({ users: { level: 4 } });
    // The refused call stored nothing; the accepted one creates u1 and gives it a session.
    expect(server.users.get("u1")?.session).toBe(reply.key);
  });

  it("adds the flags to the handshake", async () => {
    server.setFlags("u1", { cheater: true, zeroSession: true, deleted: 123 });
    const reply = (await post("/newsync/u1/a/t1", {})).body;
    expect(reply).toMatchObject({ cheater: true, zeroSession: true, deleted: { deleted: 123 } });
  });

  it("joins nothing but family fields", () => {
    // "units_a_b" has no trailing number, so the family is "a_b" in the plain slot, and that
    // joined record replaces the field "units".
    expect(joinFamilies({ units: 1, unitsX: 2, units_a_b: "c" })).toEqual({ units: { a_b: "c" }, unitsX: 2 });
  });
});
