/*
 * Drives the game server over HTTP and checks each outcome in the answer, in the server's memory
 * or in its SQLite file. The usual path is a handshake at `/newsync/<id>/<key>/<token>` that
 * issues a session key, uploads at `/sync/<id>/<key>` under that key, and a later handshake that
 * compares `progressCompare` to decide whether stored progress is sent down. The first group
 * shares one server whose users are emptied before each test, while groups that need a clock,
 * allowed origins, a memory budget or a file start their own. The tests on earlier guest keys
 * depend strictly on order: two keys are issued, the older one recovers the progress, then the
 * newer one's device comes back.
 */
import { randomBytes } from "node:crypto";
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PassThrough } from "node:stream";
import Database from "libsql";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { defaultHostSettings } from "../src/host/android/hostSettings";
import {
  createGameService,
  type GameServer,
  joinFamilies,
  KEY_SETTLE,
  RECOVERY_WINDOW,
  type StoredUser,
  startGameServer,
  tokenDigest,
} from "./gameServer.mjs";
import localAccounts from "./localAccounts.json";
import { sqliteStore } from "./sqliteStore.mjs";

/**
 * Shared by the whole first group. Users and recorded requests are reset before each test, but
 * other state such as `snapshots` is not, so a test that counts such entries has to empty them
 * itself.
 */
let server: GameServer;

/**
 * Builds an empty user with no session, no keys and progress 0, for tests that put a user straight
 * into the map or the store instead of creating it by a handshake.
 */
function startUser(id: string): StoredUser {
  return { id, keys: [], records: {}, progressCompare: 0, flags: {}, info: {}, ids: { history: [], claimed: [] } };
}

beforeAll(async () => {
  // `record: true` keeps the request history that `ofKind` reads; without it `ofKind` throws, as
  // the mounted service's test checks.
  server = await startGameServer({ record: true });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.users.clear();
  // Setting the length to 0 empties the same array the server appends to, so `ofKind("off")[0]` in
  // a test is that test's own first request.
  server.requests.length = 0;
  // Makes `u1` an account: from here on its handshakes need `t1` as the last path part, whereas an
  // id without a granted token hand-shakes with the text `undefined`.
  server.grantToken("u1", "t1");
});

/**
 * Sends a JSON body to a path below the server's prefix, which `server.url` already contains, and
 * returns status and parsed answer together so that a refusal can be checked on both.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(server.url + path, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...headers },
    body: JSON.stringify(body),
  });
  // The body can be read only once, so it is taken as text and parsed afterwards;
  // `response.json()` would throw on an empty or plain-text answer and lose it.
  const text = await response.text();
  let answer: unknown = text;
  try {
    answer = text ? JSON.parse(text) : undefined;
  } catch {
    // plain-text refusals stay text
  }
  // The cast is not checked at run time: `key` is there only in answers that issue one, and reads
  // as undefined in the others.
  return { status: response.status, body: answer as Record<string, unknown> & { key: string } };
}

describe("local game server", () => {
  it("gives a new user a key, goes on in a known session, and refuses a bad token", async () => {
    // The three path parts are user id, session key and token. A device that has no key yet sends
    // `a`, which is answered with a fresh key.
    const first = await post("/newsync/u1/a/t1", { progressCompare: 1 });
    expect(first.status).toBe(200);
    const key = first.body.key as string;
    expect(key).toMatch(/^[A-Za-z0-9_-]+$/);
    // With the issued key shown and nothing newer on the server, the answer is an empty object: no
    // new key means the device goes on with the one it has.
    expect((await post(`/newsync/u1/${key}/t1`, { progressCompare: 1 })).body).toEqual({});
    // The session key alone is not enough for an account: the right key with a missing or a
    // different token is refused.
    expect((await post(`/newsync/u1/${key}/undefined`, {})).status).toBe(403);
    expect((await post(`/newsync/u1/${key}/t2`, {})).status).toBe(403);
  });

  it("lets a guest without a granted token hand-shake, and answers its version to GET on its prefix", async () => {
    expect((await post("/newsync/guest7/a/undefined", { progressCompare: 0 })).body.key).toMatch(/^[A-Za-z0-9_-]+$/);
    // An id without a granted token may only say `undefined`; any made-up token is refused instead
    // of being ignored.
    expect((await post("/newsync/guest7/a/forged", {})).status).toBe(403);
    const version = await fetch(`${server.url}/`);
    expect(await version.json()).toBe("1.451.20");
  });

  it("answers an unknown session with error 99 and stores uploads of the current one", async () => {
    const { key } = (await post("/newsync/u1/a/t1", {})).body;
    // A key that is not the user's current one gets error 99 in the body, and nothing is stored
    // from that upload.
    expect((await post("/sync/u1/other", { users: {} })).body).toEqual({ error: 99 });
    const saved = await post(`/sync/u1/${key}`, { users: { progressCompare: 9 }, units_bear: "x", version: "1" });
    // `saved` lists the entities that were taken, so `version`, which travels with the upload,
    // does not appear in it.
    expect(saved.body).toEqual({ saved: ["users", "units_bear"] });
    // The user's `progressCompare` follows the value inside the uploaded `users` entity, here 9,
    // and is what later handshakes compare against.
    expect(server.users.get("u1")?.progressCompare).toBe(9);
  });

  it("keeps a device's newest snapshot, from its current session only", async () => {
    // Snapshots are kept apart from the users cleared before each test, so they are emptied here
    // for the size check below to count this test's posts alone.
    server.snapshots.clear();
    const { key } = (await post("/newsync/u1/a/t1", {})).body;
    const own = { authorization: `Session u1 ${key}` };
    // The refusals differ in one thing each: a wrong key, no header, the key in the path instead
    // of the header, and `u1`'s key under another user's name. The last one, 400, has a valid
    // session but a body that is a list.
    expect((await post("/snapshot/u1", { date: 1 }, { authorization: "Session u1 other" })).status).toBe(403);
    expect((await post("/snapshot/u1", { date: 1 })).status).toBe(403);
    expect((await post(`/snapshot/u1/${key}`, { date: 1 })).status).toBe(403);
    expect((await post("/snapshot/u2", { date: 1 }, { authorization: `Session u2 ${key}` })).status).toBe(403);
    expect((await post("/snapshot/u1", [1, 2], own)).status).toBe(400);
    // Checked before the first valid post, because a snapshot left by one of the refused calls
    // would otherwise be hidden by the entry that follows.
    expect(server.snapshots.size).toBe(0);
    await post("/snapshot/u1", { date: 1 }, own);
    expect((await post("/snapshot/u1", { date: 2, random: 5 }, own)).status).toBe(200);
    expect(server.snapshots.get("u1")?.snapshot).toEqual({ date: 2, random: 5 });
  });

  it("sends its data with a new key when it is ahead, with family records joined per slot", async () => {
    // The server stands at progress 20 and the device reports 5, so the reply carries the data.
    // `units_bear` and `units_elf` are joined into `units`, and the trailing number of
    // `units_elf_3` moves it to `units3`.
    server.setProgress("u1", { users: { gold: 1 }, units_bear: "a", units_elf: "b", units_elf_3: "c" }, 20);
    const reply = (await post("/newsync/u1/a/t1", { progressCompare: 5 })).body;
    expect(reply.sync).toEqual({ users: { gold: 1 }, units: { bear: "a", elf: "b" }, units3: { elf: "c" } });
    // Equal progress, 20 against 20, sends nothing and keeps the key.
    expect((await post(`/newsync/u1/${reply.key}/t1`, { progressCompare: 20 })).body).toEqual({});
    // The device is ahead, 30 against 20, so no data comes down; it still gets a key because it
    // showed `a` instead of a known one.
    const behind = (await post("/newsync/u1/a/t1", { progressCompare: 30 })).body;
    expect(behind).toEqual({ key: expect.any(String) });
  });

  it("keeps families missing from a later upload", async () => {
    const { key } = (await post("/newsync/u1/a/t1", {})).body;
    await post(`/sync/u1/${key}`, { units_bear: "a", units_elf: "b" });
    // An upload replaces only the entities it names. `units_bear` becomes `a2`, and `units_elf`,
    // absent here, keeps `b` from the upload before.
    await post(`/sync/u1/${key}`, { units_bear: "a2" });
    expect(server.download("u1")).toEqual({ units: { bear: "a2", elf: "b" } });
  });

  it("stores only the entities the client defines, and sends only those down", async () => {
    const { key } = (await post("/newsync/u1/a/t1", {})).body;
    // The text is parsed rather than written as an object literal, since `__proto__` in a literal
    // sets the prototype, while `JSON.parse` makes it an own property that really travels in the
    // request.
    const body = JSON.parse(
      '{"__proto__": {"a": 1}, "constructor": 1, "progressCompare": 999, "units___proto__": "A", "units": {"x": "y"}}',
    );
    const answer = await post(`/sync/u1/${key}`, {
      ...body,
      big: "x".repeat(1000),
      users: { progressCompare: 2 },
      locations3: { a: 1 },
      units_multiCellBody_4: "m",
      version: "1",
    });
    // Only names the client defines survive. A bare `units` is dropped although
    // `units_multiCellBody_4` is kept, because a family is uploaded member by member.
    expect(answer.body).toEqual({ saved: ["users", "locations3", "units_multiCellBody_4"] });
    expect(Object.keys(server.download("u1"))).toEqual(["users", "locations3", "units4"]);
    // The progress is 2, from the `users` entity; the 999 at the top level of the body must not
    // count.
    expect(server.users.get("u1")?.progressCompare).toBe(2);
  });

  it("gives an earlier id's progress only with the caller's token", async () => {
    server.setProgress("u2", { users: { level: 4 } }, 3);
    // The claim alone does not open `u2`'s progress: the caller also has to send its own token in
    // the `authorization` header, as the two reads below show.
    server.claim("u1", "u2");
    expect((await post("/getprogress/u1/u2", {})).status).toBe(403);
    const reply = (await post("/getprogress/u1/u2", {}, { authorization: "t1" })).body;
    expect(reply.sync).toEqual({ users: { level: 4 } });
    // The read also issues a key and makes it the caller's session. The server holds only its
    // digest, so the test compares digests.
    expect(server.users.get("u1")?.session).toBe(tokenDigest(reply.key));
  });

  describe("whose progress a caller may read", () => {
    // Runs after the outer reset, so both ids exist anew in each test: `__5` is a guest without a
    // token, `acc2` an account with one.
    beforeEach(() => {
      server.setProgress("__5", { users: { level: 2 } }, 2);
      server.setProgress("acc2", { users: { level: 7 } }, 7);
      server.grantToken("acc2", "t2");
    });

    // Asks for the progress of `other` in the name of `caller`; by default `u1` with its valid
    // token, so a 403 is about the relation between the two ids and not about the caller.
    const read = (other: string, caller = "u1", token = "t1") =>
      post(`/getprogress/${caller}/${other}`, {}, { authorization: token });
    // The guest's device shows its session key; here the server issues one to play that device.
    const takeOver = (newId = "u1", oldId = "__5") => ({ newId, session: server.deviceKey(oldId) });

    it("an earlier guest id it took over with the guest's session key, and no guest id it did not", async () => {
      // The read is tried before the take-over and again after two failed ones, to show that a
      // refused take-over leaves no claim behind. Only the take-over that shows the guest's real
      // key makes the same read succeed.
      expect((await read("__5")).status).toBe(403);
      expect((await post("/users/off/__5", { newId: "u1" }, { authorization: "t1" })).status).toBe(403);
      const guessed = { newId: "u1", session: "a" };
      expect((await post("/users/off/__5", guessed, { authorization: "t1" })).status).toBe(403);
      expect((await read("__5")).status).toBe(403);
      expect((await post("/users/off/__5", takeOver(), { authorization: "t1" })).status).toBe(200);
      expect((await read("__5")).body.sync).toEqual({ users: { level: 2 } });
    });

    // Columns are the case, the path, the id named as the new owner, the id whose session key is
    // shown, and the headers.
    it.each([
      ["a take-over without the new account's token", "/users/off/__5", "u1", "__5", {}],
      ["a take-over in another account's name", "/users/off/__5", "acc2", "__5", { authorization: "t1" }],
      ["a take-over of an account that has its own token", "/users/off/acc2", "u1", "acc2", { authorization: "t1" }],
      ["a take-over showing another guest's key", "/users/off/__5", "u1", "__6", { authorization: "t1" }],
    ])("refuses %s", async (_name, path, newId, keyOf, headers) => {
      // `__6` has to exist before a key can be shown for it; that key is genuine but belongs to
      // the wrong guest.
      server.setProgress("__6", { users: { level: 1 } }, 1);
      expect((await post(path, takeOver(newId, keyOf), headers)).status).toBe(403);
      // Reads the id the take-over aimed at, so a call that answers 403 and yet records the claim
      // would fail here.
      expect((await read(path.endsWith("acc2") ? "acc2" : "__5")).status).toBe(403);
    });

    it("none of the ids its history lists, which is kept for the record only", async () => {
      expect((await post("/useridshistory/u1", { ids: ["__5", "acc2"] })).status).toBe(403);
      // Four entries go in and two are kept: `../x` is not a valid id and the second `__5` is a
      // duplicate, while the order of first appearance stays.
      const ids = ["__5", "acc2", "../x", "__5"];
      expect((await post("/useridshistory/u1", { ids }, { authorization: "t1" })).status).toBe(200);
      expect(server.users.get("u1")?.ids.history).toEqual(["__5", "acc2"]);
      // Listing an id grants nothing. `acc2` can still read its own progress with its own token,
      // so the refusals come from the missing claim.
      expect((await read("__5")).status).toBe(403);
      expect((await read("acc2")).status).toBe(403);
      expect((await read("acc2", "acc2", "t2")).status).toBe(200);
    });

    it("a guest id another account took over belongs to that account alone", async () => {
      // The same proof is used for both accounts. The second try has a valid token and the guest's
      // key, and fails only because the id already belongs to `u1`.
      const proof = takeOver();
      expect((await post("/users/off/__5", proof, { authorization: "t1" })).status).toBe(200);
      expect((await post("/users/off/__5", { ...proof, newId: "acc2" }, { authorization: "t2" })).status).toBe(403);
      expect((await read("__5", "acc2", "t2")).status).toBe(403);
      expect((await read("__5")).status).toBe(200);
    });

    // The token is valid in these cases, so the answer is 400 for the shape of the body and not
    // 403 for the caller.
    it.each([
      ["ids that are not a list", "/useridshistory/u1", { ids: "__5" }],
      ["ids that are not texts", "/useridshistory/u1", { ids: [5] }],
      ["a take-over without the new id", "/users/off/__5", {}],
    ])("answers 400 to %s", async (_name, path, body) => {
      expect((await post(path, body, { authorization: "t1" })).status).toBe(400);
    });

    it("takes encoded ids as one path part", async () => {
      // The id contains `/`, which is encoded as `%2F`. The path must be split before its parts
      // are decoded, or this id would turn into two parts.
      server.setProgress("__a/b+c=", { users: { level: 1 } }, 1);
      await post(`/users/off/${encodeURIComponent("__a/b+c=")}`, takeOver("u1", "__a/b+c="), { authorization: "t1" });
      expect(server.ofKind("off")[0]?.parts).toEqual(["__a/b+c="]);
      expect(server.users.get("u1")?.ids.claimed).toEqual(["__a/b+c="]);
    });
  });

  describe("a guest's progress", () => {
    // Leaves guest `__77` at level 9 and progress 30, and returns the key its device holds.
    async function guestWithProgress() {
      const { key } = (await post("/newsync/__77/a/undefined", { progressCompare: 0 })).body;
      await post(`/sync/__77/${key}`, { users: { level: 9, progressCompare: 30 } });
      return key;
    }

    it.each([
      ["a handshake without the device's key", "/newsync/__77/a/undefined"],
      ["a handshake with a guessed key", "/newsync/__77/AAAAAAAAAAAA/undefined"],
      ["an own read without a token", "/getprogress/__77/__77"],
      ["a read by another guest", "/getprogress/__78/__77"],
    ])("is refused to %s, and stays as its device left it", async (_name, path) => {
      const key = await guestWithProgress();
      // Progress 0 is below the stored 30, so a handshake accepted by mistake would send the data
      // down, and the check for `level` would find it.
      const attempt = await post(path, { progressCompare: 0 });
      expect(attempt.status).toBe(403);
      expect(JSON.stringify(attempt.body)).not.toContain("level");
      // If a refusal did carry a key, that key is tried here; otherwise `x` is. Either way the
      // upload must fail with error 99 and leave level 9 in place.
      expect((await post(`/sync/__77/${attempt.body?.key ?? "x"}`, { users: { level: 0 } })).body).toEqual({
        error: 99,
      });
      expect(server.download("__77")).toEqual({ users: { level: 9, progressCompare: 30 } });
      // The refused attempt must not have replaced the device's own key: at equal progress it is
      // answered with an empty object.
      expect((await post(`/newsync/__77/${key}/undefined`, { progressCompare: 30 })).body).toEqual({});
    });

    it("goes to the device that shows one of the keys issued to it last", async () => {
      const first = await guestWithProgress();
      // the device's handshake is answered with a new key that never reaches it
      const lost = (await post(`/newsync/__77/${first}/undefined`, { progressCompare: 0 })).body;
      expect(lost.sync).toEqual({ users: { level: 9, progressCompare: 30 } });
      // The second handshake shows the same `first` key although a newer one was issued in
      // between, and is still answered with the full progress.
      const again = (await post(`/newsync/__77/${first}/undefined`, { progressCompare: 0 })).body;
      expect(again.sync).toEqual({ users: { level: 9, progressCompare: 30 } });
    });

    // Showing `a` twice is refused to a guest with stored progress, but this one has none to give
    // away, so it simply receives another key.
    it("of a guest that has uploaded nothing yet starts over with a new key", async () => {
      await post("/newsync/__79/a/undefined", {});
      expect((await post("/newsync/__79/a/undefined", {})).body.key).toMatch(/^[A-Za-z0-9_-]+$/);
    });
  });

  describe("a guest's earlier session key", () => {
    // The server reads the time through `now`, so these tests move it by assignment and need no
    // waiting. `rotated` sets it back to 0, which makes the absolute times below meaningful.
    let clock = 0;
    let keyed: GameServer;
    beforeAll(async () => {
      keyed = await startGameServer({ now: () => clock });
    });
    afterAll(async () => {
      await keyed.close();
    });

    // A refused request yields an empty `body` and keeps its words in `text`. Error 99 comes with
    // a successful status, so it is found in `body`.
    async function call(path: string, body: unknown) {
      const response = await fetch(keyed.url + path, { method: "POST", body: JSON.stringify(body) });
      const text = await response.text();
      return { status: response.status, text, body: response.ok ? (JSON.parse(text) as Record<string, unknown>) : {} };
    }
    const handshake = (key: string, progressCompare: number, id = "__g") =>
      call(`/newsync/${id}/${key}/undefined`, { progressCompare });

    // The guest's id, its two keys in the order they were issued, and the key of a different
    // guest, `__h`, for cases where a genuine key is shown for the wrong id.
    interface Keys {
      id: string;
      first: string;
      newer: string;
      other: string;
    }

    // The first key is issued and used in uploads; a handshake a second later is answered with a newer key, which is
    // used in uploads too (the page that had it may die before its storage reaches the disk).
    async function rotated(id = "__g"): Promise<Keys> {
      keyed.users.clear();
      clock = 0;
      const first = String((await handshake("a", 0, id)).body.key);
      await call(`/sync/${id}/${first}`, { users: { level: 9, progressCompare: 30 } });
      clock = 1000;
      // The device reports 0 while the server holds 30, which is what makes the server answer with
      // data and a new key; at equal progress it would keep `first` and there would be no newer
      // key. The issue time of `newer` is thus 1000.
      const newer = String((await handshake(first, 0, id)).body.key);
      // After this the guest stands at level 10 and progress 31, the values the later checks
      // expect back.
      await call(`/sync/${id}/${newer}`, { users: { level: 10, progressCompare: 31 } });
      const other = String((await call("/newsync/__h/a/undefined", {})).body.key);
      await call(`/sync/__h/${other}`, { users: { level: 1, progressCompare: 1 } });
      return { id, first, newer, other };
    }

    // Columns are the case, what happens after `rotated`, which key the device then shows, and
    // whether it is accepted.
    it.each<[string, (keys: Keys) => Promise<unknown>, (keys: Keys) => string, boolean]>([
      ["the first, after the newer key's uploads", async () => {}, (keys) => keys.first, true],
      [
        "the first, after a handshake showed the newer key a minute after it was issued",
        async (keys) => {
          // Showing the newer key this long after its issue settles it: the device evidently kept
          // it, so the earlier key is given up.
          clock += KEY_SETTLE;
          await handshake(keys.newer, 31);
        },
        (keys) => keys.first,
        false,
      ],
      [
        "the first, after a handshake showed the newer key seconds after it was issued (a reload)",
        async (keys) => {
          // Five seconds is short of `KEY_SETTLE`. The page may still lose the newer key before it
          // is stored, so the earlier one stays usable.
          clock += 5000;
          await handshake(keys.newer, 31);
        },
        (keys) => keys.first,
        true,
      ],
      [
        "the first, after four more handshakes showed it and lost their answers",
        async (keys) => {
          // Hand-shaking with the earlier key does not use it up as long as no answer is followed
          // by an upload; a device that keeps losing answers can keep trying.
          for (let k = 0; k < 4; k++) {
            clock += KEY_SETTLE;
            await handshake(keys.first, 0);
          }
        },
        (keys) => keys.first,
        true,
      ],
      [
        "the first, after it recovered its device once and that device uploaded",
        async (keys) => {
          // The upload under the recovered key is what spends `first`. The handshake alone would
          // not, as the case above shows.
          const again = String((await handshake(keys.first, 0)).body.key);
          await call(`/sync/__g/${again}`, { settings: {} });
        },
        (keys) => keys.first,
        false,
      ],
      [
        "the first, nine minutes after the newer key was issued",
        async () => {
          // The newer key was issued at 1000, so this lands one minute before the end of the
          // window counted from that moment.
          clock += RECOVERY_WINDOW - 60_000;
        },
        (keys) => keys.first,
        true,
      ],
      [
        "the first, more than ten minutes after the newer key was issued",
        async () => {
          // One millisecond past the window, counted from the issue of the newer key, is enough
          // for a refusal.
          clock += RECOVERY_WINDOW + 1;
        },
        (keys) => keys.first,
        false,
      ],
      ["a guessed key", async () => {}, () => "AAAAAAAAAAAA", false],
      ["no key", async () => {}, () => "a", false],
      ["another guest's key", async () => {}, (keys) => keys.other, false],
    ])("shown by a device that lost its newer storage: %s", async (_name, before, shown, accepted) => {
      const keys = await rotated();
      await before(keys);
      // Progress 30 is one below the stored 31, so an accepted key must bring the data down and
      // not an empty answer.
      const answer = await handshake(shown(keys), 30);
      if (accepted) {
        // the device gets the server's progress, and a key to upload under
        expect(answer.body.sync).toEqual({ users: { level: 10, progressCompare: 31 } });
        expect((await call(`/sync/__g/${String(answer.body.key)}`, { settings: {} })).body).toEqual({
          saved: ["settings"],
        });
      } else {
        expect(answer.status).toBe(403);
        // The refusal's raw text is searched, since `body` is left empty for failed requests and
        // would hide a leak.
        expect(answer.text).not.toContain("level");
      }
    });

    // The device holds the newer key; whoever holds the first (a proxy's log) hand-shakes with it, reads the progress,
    // uploads a rich one and hand-shakes again and again.
    async function takenOver(keys: Keys, progress: Record<string, unknown> = {}) {
      // Called after `rotated`, this moves the clock from 1000 to 2000. `progress` holds further
      // records that the recovery is expected to receive, such as a deletion the device planned.
      clock += 1000;
      const taken = await handshake(keys.first, 0, keys.id);
      expect(taken.body.sync).toEqual({ users: { level: 10, progressCompare: 31 }, ...progress });
      const stolen = String(taken.body.key);
      // The uploaded 999 is far above the device's 31, so a server that picked the line with the
      // higher number would wrongly keep this one.
      const rich = { users: { level: 10, gold: 999_999, progressCompare: 999 } };
      expect((await call(`/sync/${keys.id}/${stolen}`, rich)).body).toEqual({ saved: ["users"] });
      // The upload above has spent `first`, so repeated handshakes with it are refused and cannot
      // issue more keys.
      for (let k = 0; k < 4; k++) expect((await handshake(keys.first, 0, keys.id)).status).toBe(403);
      return stolen;
    }

    it.each<[string, (keys: Keys) => Promise<unknown>]>([
      [
        "its renewal 70 s after its key",
        async (keys) => {
          // Exactly 70 s after the newer key was issued at 1000. The empty answer says two things:
          // the device's progress of 31 is level with the server's again, and its key has not been
          // replaced.
          clock = 1000 + 70_000;
          expect((await handshake(keys.newer, 31)).body).toEqual({});
        },
      ],
      [
        "an upload a second after its key",
        async (keys) => {
          // `takenOver` has already moved the clock to 2000, one second after the newer key. Here
          // the upload itself brings the device's line back, and the handshake that follows only
          // confirms that nothing has to be sent down.
          clock = 2000;
          expect((await call(`/sync/__g/${keys.newer}`, { settings: { sound: 1 } })).body).toEqual({
            saved: ["settings"],
          });
          expect((await handshake(keys.newer, 31)).body.sync).toBeUndefined();
        },
      ],
    ])(
      "held back for the newer key's device, which comes back with %s: its own progress, its key kept",
      async (_name, back) => {
        const keys = await rotated();
        const stolen = await takenOver(keys);
        await back(keys);
        // The 999,999 gold uploaded in the recovery is gone: the server is back on the line the
        // newer key left at level 10 and progress 31.
        expect(keyed.download("__g").users).toEqual({ level: 10, progressCompare: 31 });
        expect((await call(`/sync/__g/${keys.newer}`, { quests: {} })).body).toEqual({ saved: ["quests"] });
        // the earlier key's session is over, and the earlier key with it
        expect((await call(`/sync/__g/${stolen}`, { users: { gold: 1 } })).body).toEqual({ error: 99 });
        expect((await handshake(stolen, 999)).status).toBe(403);
        expect((await handshake(keys.first, 0)).status).toBe(403);
        // Checked again after the refused attempts, because an upload that answers 99 must not
        // have changed the records either.
        expect(keyed.download("__g").users).toEqual({ level: 10, progressCompare: 31 });
      },
    );

    // Within the recovery window the earlier key would still be accepted by a handshake.
    // Everywhere else, in the lookup, the clan request and the take-over, only the newer key
    // counts.
    it("counts as no credential outside the handshake, where the current key does", async () => {
      const { first, newer } = await rotated();
      keyed.grantToken("acc", "tacc");
      const clan = (key: string) =>
        fetch(`${keyed.url}/clans/userclan/__g`, { headers: { authorization: `Session __g ${key}` } });
      const off = (key: string) =>
        fetch(`${keyed.url}/users/off/__g`, {
          method: "POST",
          headers: { authorization: "tacc" },
          body: JSON.stringify({ newId: "acc", session: key }),
        });
      // `userOf` takes the credential as `session <key>` without an id and finds the user from the
      // key alone; undefined means that the key speaks for nobody.
      expect(keyed.userOf(`session ${first}`)).toBeUndefined();
      expect((await clan(first)).status).toBe(401);
      expect((await off(first)).status).toBe(403);
      expect(keyed.userOf(`session ${newer}`)).toBe("__g");
      expect((await clan(newer)).status).toBe(200);
      expect((await off(newer)).status).toBe(200);
    });

    // No handshake comes between the recovery and the take-over, so marking the id off with the
    // newer key must itself bring back the device's line before the account reads it.
    it("lets the newer key's device, marking its id off to an account, take its own progress there", async () => {
      const keys = await rotated();
      await takenOver(keys);
      keyed.grantToken("acc", "tacc");
      const off = await fetch(`${keyed.url}/users/off/__g`, {
        method: "POST",
        headers: { authorization: "tacc" },
        body: JSON.stringify({ newId: "acc", session: keys.newer }),
      });
      expect(off.status).toBe(200);
      const read = await fetch(`${keyed.url}/getprogress/acc/__g`, {
        method: "POST",
        headers: { authorization: "tacc" },
      });
      // The account receives level 10 without the 999,999 gold, so the link leads to the device's
      // progress and not to the recovery's.
      expect(((await read.json()) as { sync: unknown }).sync).toEqual({ users: { level: 10, progressCompare: 31 } });
    });

    it("takes two earlier keys once each, the newer of them over the older, and the newest over both", async () => {
      const { first, newer } = await rotated();
      clock = 2000;
      // Only a second has passed since `newer` was issued, so showing it does not settle it and
      // `first` stays usable. Three keys are now in play, issued at 0, 1000 and 2000.
      const newest = String((await handshake(newer, 0)).body.key);
      await call(`/sync/__g/${newest}`, { users: { level: 11, progressCompare: 32 } });
      clock = 3000;
      const fromFirst = String((await handshake(first, 0)).body.key);
      // The oldest key's recovery uploads progress 100, which must not win over a later key's line
      // because of its number.
      await call(`/sync/__g/${fromFirst}`, { users: { gold: 1, progressCompare: 100 } });
      // the second key's device gets the newest progress back, not the first key's
      const second = await handshake(newer, 0);
      // The second key gets 32, the newest key's progress, and by coming back it ends the session
      // that `first` had opened, as the next check shows.
      expect(second.body.sync).toEqual({ users: { level: 11, progressCompare: 32 } });
      expect((await call(`/sync/__g/${fromFirst}`, { settings: {} })).body).toEqual({ error: 99 });
      await call(`/sync/__g/${String(second.body.key)}`, { users: { gold: 2, progressCompare: 101 } });
      // and the newest key's device its own
      expect((await handshake(newest, 32)).body).toEqual({});
      expect(keyed.download("__g").users).toEqual({ level: 11, progressCompare: 32 });
      expect((await call(`/sync/__g/${String(second.body.key)}`, { settings: {} })).body).toEqual({ error: 99 });
      // Each earlier key had one recovery followed by an upload, so both are spent by now.
      expect((await handshake(first, 0)).status).toBe(403);
      expect((await handshake(newer, 0)).status).toBe(403);
    });
    // Whoever holds the earlier key recovers, plans a deletion due at once and hand-shakes, or leaves it to the
    // device's next start; a deletion the device planned under its own key is the device's to carry out.
    it.each<[string, "recovery" | "device", boolean]>([
      ["planned under the recovery's key and shown by its handshake", "recovery", true],
      ["planned under the recovery's key and left to the device's next start", "recovery", false],
      ["planned by the device under its own key and shown by the recovery's handshake", "device", true],
    ])("carries out a due deletion %s for the device's own key alone", async (_name, plannedBy, shaken) => {
      quietConsole();
      const keys = await rotated();
      // Planned for 1500, since `rotated` leaves the clock at 1000. `takenOver` moves it to 2000,
      // so the deletion is due in the handshakes that follow.
      const due = { userdelete: { planned: clock + 500 } };
      if (plannedBy === "device") await call(`/sync/__g/${keys.newer}`, due);
      // A deletion the device planned is part of the progress the recovery receives, so it is
      // expected there next to level 10.
      const stolen = await takenOver(keys, plannedBy === "device" ? due : {});
      if (plannedBy === "recovery")
        expect((await call(`/sync/__g/${stolen}`, due)).body).toEqual({ saved: ["userdelete"] });
      if (shaken) {
        // The recovery's handshake succeeds but must neither report nor carry out the deletion,
        // whoever planned it.
        const answer = await handshake(stolen, 999);
        expect(answer.status).toBe(200);
        expect(answer.body.deleted).toBeUndefined();
        expect(keyed.download("__g")).toHaveProperty("users");
      }
      const back = await handshake(keys.newer, 31);
      // The device's own plan survives the recovery and is carried out by the device's own
      // handshake: the answer names the planned time and the guest, and the records are empty
      // afterwards.
      if (plannedBy === "device") {
        expect(back.body.deleted).toEqual({ deleted: due.userdelete.planned, userId: "__g" });
        expect(keyed.download("__g")).toEqual({});
        return;
      }
      // A plan made under the recovery's key goes away with the recovery's line, so the device
      // finds its progress whole.
      expect(back.body.deleted).toBeUndefined();
      expect(keyed.download("__g")).toEqual({ users: { level: 10, progressCompare: 31 } });
      expect((await call(`/sync/__g/${keys.newer}`, { settings: {} })).body).toEqual({ saved: ["settings"] });
      // A second handshake after a fresh upload shows that the dropped plan does not come back
      // later.
      expect((await handshake(keys.newer, 31)).body.deleted).toBeUndefined();
    });

    // Like `call`, but with a chosen method and credential, and it parses the body whatever the
    // status, because the refusals' `error` text is checked. `fetch` throws when a GET is given a
    // body, hence undefined there.
    async function ask(path: string, body: unknown, authorization?: string, method = "POST") {
      const headers: Record<string, string> = authorization ? { authorization } : {};
      const response = await fetch(keyed.url + path, {
        method,
        headers,
        body: method === "GET" ? undefined : JSON.stringify(body),
      });
      return { status: response.status, body: (await response.json()) as Record<string, unknown> };
    }
    // The guest's account elsewhere, with a token and a session of its own.
    async function account(id: string) {
      // Names are derived from the guest's, so each case has its own account: guest `__r1` gets
      // account `__r1_acc`. Calling this again for the same guest gives the same account with
      // another session.
      keyed.grantToken(`${id}_acc`, `t_${id}`);
      const key = String((await call(`/newsync/${id}_acc/a/t_${id}`, {})).body.key);
      return { id: `${id}_acc`, token: `t_${id}`, session: `Session ${id}_acc ${key}` };
    }
    const session = (keys: Keys, key: string) => `Session ${keys.id} ${key}`;
    // Yields undefined when the user is in no clan, which the case about leaving relies on.
    const clanName = async (id: string, authorization: string) =>
      (await ask(`/clans/userclan/${id}`, undefined, authorization, "GET")).body.name;
    // Tries to mark the guest's id off to its account. The account's token is valid, so the
    // outcome depends on the guest key shown.
    const offTo = async (keys: Keys, key: string) => {
      const { id, token } = await account(keys.id);
      return ask(`/users/off/${keys.id}`, { newId: id, session: key }, token);
    };
    // Puts the guest into clan 1 with the newer key, before the recovery, so that there is a
    // membership to move or to leave.
    const joined = async (keys: Keys) => {
      expect((await ask("/clans/join", { clanId: 1 }, session(keys, keys.newer))).body.name).toBe("Lantern Keepers");
    };
    // each case's guest is a new one: the clans outlive the users cleared
    let guests = 0;
    // Takes the key as an argument so that the same attempt can run first with the recovery's key
    // and then with the device's. An attempt without a `body` skips the check of the error text.
    type Attempt = (keys: Keys, key: string) => Promise<{ status: number; body?: Record<string, unknown> }>;

    // What the holder of an earlier key could do with the recovery's key beyond the progress, and whether it stands.
    it.each<[string, Attempt, ((keys: Keys) => Promise<boolean>) | undefined, ((keys: Keys) => Promise<void>)?]>([
      [
        "a link of the guest's id to another account",
        offTo,
        async (keys) => (await ask(`/getprogress/${keys.id}_acc/${keys.id}`, {}, `t_${keys.id}`)).status === 200,
      ],
      [
        "a move of the guest's clan membership to another account",
        async (keys, key) => {
          // The move is tried even when the link was refused, and must end with the same status:
          // both fail for the recovery's key and both succeed for the device's.
          const linked = await offTo(keys, key);
          const { session: other } = await account(keys.id);
          const moved = await ask("/clans/changeuserid", { oldUserId: keys.id, newUserId: `${keys.id}_acc` }, other);
          expect(moved.status).toBe(linked.status);
          return linked;
        },
        async (keys) => (await clanName(`${keys.id}_acc`, (await account(keys.id)).session)) === "Lantern Keepers",
        joined,
      ],
      [
        "the guest's leaving its clan",
        (keys, key) => ask("/clans/leave", {}, session(keys, key)),
        async (keys) => (await clanName(keys.id, session(keys, keys.newer))) === undefined,
        joined,
      ],
      [
        "a clan founded as the guest",
        (keys, key) => ask("/clans/create", { name: `By ${keys.id}`, emblem: 1, requiredLevel: 1 }, session(keys, key)),
        async (keys) => (await clanName(keys.id, session(keys, keys.newer))) === `By ${keys.id}`,
      ],
      [
        "the guest's picture",
        (keys, key) => ask(`/info/${keys.id}`, { avatar: "https://pictures.example/mallory.png" }, session(keys, key)),
        async (keys) => (await ask(`/info/user/${keys.id}`, undefined, undefined, "GET")).body.avatar !== undefined,
      ],
      [
        "a race profile shared as the guest",
        (keys, key) => ask("/bots", { name: "Mallory", avatar: "https://pictures.example/m.png" }, session(keys, key)),
        async (keys) => keyed.botProfiles().some((profile) => profile.id === keys.id),
      ],
      [
        "a snapshot left as the guest's",
        (keys, key) => ask(`/snapshot/${keys.id}`, { board: 1 }, session(keys, key)),
        async (keys) => keyed.snapshots.has(keys.id),
      ],
      [
        "a read of the guest's support chat",
        async (_keys, key) => ({ status: keyed.userOf(`session ${key}`) ? 200 : 401 }),
        undefined,
      ],
    ])(
      "refuses the recovery's key %s, which stands for the device's own key alone",
      async (_name, attempt, stands, setUp) => {
        guests += 1;
        const keys = await rotated(`__r${guests}`);
        await setUp?.(keys);
        const stolen = await takenOver(keys);
        const refused = await attempt(keys, stolen);
        expect(refused.status).toBeGreaterThanOrEqual(400);
        if (refused.body) expect(refused.body.error).toMatch(/progress alone/);
        // the device's line comes back: nothing of it stands, and the device's own key does it
        expect((await handshake(keys.newer, 31, keys.id)).status).toBe(200);
        // With no way to look (`stands` undefined) this passes trivially. Otherwise it has to run
        // after the device's handshake and before the attempt is repeated with the device's key.
        expect(await stands?.(keys)).not.toBe(true);
        // The very same attempt succeeds with the newer key, which shows that the refusal was
        // about the key and not about a malformed request.
        expect((await attempt(keys, keys.newer)).status).toBe(200);
        if (stands) expect(await stands(keys)).toBe(true);
      },
    );
  });

  describe("bad input", () => {
    // The ids arrive percent-encoded, so the checks must apply to the decoded text. `%FF%FE` is
    // not valid UTF-8 and cannot be decoded at all, and 129 characters is one over the limit.
    it.each([
      ["a path step", "..%2F..%2Fetc%2Fpasswd"],
      ["a malformed escape", "%FF%FE"],
      ["a NUL", "%00"],
      ["a space", "a%20b"],
      ["an empty step", "a%2F%2Fb"],
      ["an id over 128 characters", "u".repeat(129)],
    ])("refuses a user id with %s and makes no row", async (_name, id) => {
      // Four kinds of request that could each create a user; all of them must refuse the id in the
      // same words, and the map must stay empty.
      for (const path of [`/newsync/${id}/a/undefined`, `/info/${id}`, `/users/idfa/${id}`, `/sync/${id}/a`]) {
        const answer = await post(path, { name: "x" });
        expect(answer).toEqual({ status: 400, body: { error: "malformed user id" } });
      }
      expect(server.users.size).toBe(0);
    });

    it("keeps the facts the client reports on users it has met, and nothing else", async () => {
      await post("/info/__1", { name: "Jo" });
      await post("/users/idfa/__1", { idfa: "d1" });
      // Facts about an id that has never hand-shaken are answered but not kept, so reports cannot
      // fill the user map.
      expect(server.users.has("__1")).toBe(false);
      await post("/newsync/__1/a/undefined", {});
      // Only `name` is kept from this body. `progressCompare` here is a reported fact and must not
      // touch the user's real progress, which stays 0.
      await post("/info/__1", { name: "Jo", progressCompare: 99, __proto__x: 1, avatar: "x".repeat(5000) });
      await post("/users/idfa/__1", { idfa: "d1" });
      expect({ ...server.users.get("__1")?.info }).toEqual({ name: "Jo", idfa: "d1" });
      expect(server.users.get("__1")?.progressCompare).toBe(0);
    });

    it("answers a met user's reported picture to GET /info/user/, and an empty record for any other id", async () => {
      const picture = async (id: string) => {
        const response = await fetch(`${server.url}/info/user/${id}`);
        return { status: response.status, body: await response.json() };
      };
      const { key } = (await post("/newsync/__1/a/undefined", {})).body as { key: string };
      const own = { authorization: `Session __1 ${key}` };
      await post("/info/__1", { name: "Jo", avatar: "https://pictures.example/jo.png", email: "jo@example.com" }, own);
      await post("/newsync/__2/a/undefined", {});
      // The name and the email were posted in the same request, yet only the picture is served to
      // others.
      expect(await picture("__1")).toEqual({ status: 200, body: { avatar: "https://pictures.example/jo.png" } });
      expect(await picture("__2")).toEqual({ status: 200, body: {} });
      expect(await picture("180678")).toEqual({ status: 200, body: {} });
      expect(await picture("a%20b")).toEqual({ status: 400, body: { error: "malformed user id" } });
      // Asking about an unknown id answers an empty record and must not create a user for it.
      expect(server.users.has("180678")).toBe(false);
      // a record kept before pictures were checked serves no script's address
      server.users.set("__3", { ...startUser("__3"), info: { avatar: "javascript:alert(1)" } });
      expect(await picture("__3")).toEqual({ status: 200, body: {} });
    });

    it.each([
      ["no session", "https://pictures.example/x.png", {}],
      ["another player's session", "https://pictures.example/x.png", { as: "__2" }],
      ["a made-up key", "https://pictures.example/x.png", { key: "made-up" }],
      ["a script's address", "javascript:alert(1)", {}],
      ["a page's own path", "/res/avatar.png", {}],
      ["a document", "data:text/html,<script>alert(1)</script>", {}],
      ["no address", "a picture", {}],
    ])("keeps no picture posted with %s, and serves none of it", async (_case, avatar, proof) => {
      // Both guests get a session, and `proof` then spoils one part of the credential: `as` uses
      // the other guest's valid session, `key` a key that was never issued. Rows with an empty
      // `proof` use `__1`'s own session and are refused for the address itself.
      const keyOf = async (id: string) => ((await post(`/newsync/${id}/a/undefined`, {})).body as { key: string }).key;
      const keys = { __1: await keyOf("__1"), __2: await keyOf("__2") };
      const as = "as" in proof ? "__2" : "__1";
      const key = "key" in proof ? proof.key : keys[as];
      // The row without a session has the same empty `proof` as the rows with a valid one, so the
      // case name is what leaves the header out.
      const withSession: Record<string, string> =
        _case === "no session" ? {} : { authorization: `Session ${as} ${key}` };
      const errors = quietConsole("error");
      // The request as a whole still succeeds: the name is stored, and only the picture is left
      // out and mentioned on the console.
      expect(await post("/info/__1", { name: "Jo", avatar }, withSession)).toEqual({ status: 200, body: {} });
      expect({ ...server.users.get("__1")?.info }).toEqual({ name: "Jo" });
      expect(errors.mock.calls.join(" ")).toContain("left out: avatar");
      expect(await (await fetch(`${server.url}/info/user/__1`)).json()).toEqual({});
      // the player's own session sets it
      await post(
        "/info/__1",
        { avatar: "data:image/png;base64,iVBORw0KGgo=" },
        { authorization: `Session __1 ${keys.__1}` },
      );
      expect(await (await fetch(`${server.url}/info/user/__1`)).json()).toEqual({
        avatar: "data:image/png;base64,iVBORw0KGgo=",
      });
    });

    it("keeps and prints a bounded part of each report", async () => {
      const printed: string[] = [];
      const service = await startGameServer({ print: (line) => printed.push(line) });
      const report = (body: string) => fetch(`${service.origin}/log/`, { method: "POST", body });
      // The text is 30,005 characters long with the NUL, above the kept length.
      expect((await report(`boom\u0000${"x".repeat(30000)}`)).status).toBe(200);
      expect((await report("y".repeat(20 * 1024 * 1024))).status).toBe(200);
      // Each kept report is 16,384 characters plus the 7 of `… (cut)`, which makes 16,391. The 20
      // MiB report is accepted with 200 and kept at the same length.
      expect(service.logs.map((text) => text.length)).toEqual([16391, 16391]);
      expect(service.logs[1]).toMatch(/^y+… \(cut\)$/);
      expect(printed).toHaveLength(2);
      // The printed line is shortened further than the stored text, to under 600 characters. The
      // NUL appears as `?`, so a report cannot put control characters on the console here.
      expect(printed[0]).toMatch(/^boom\?x+… \(16391 characters\)$/);
      expect(printed[0]?.length).toBeLessThan(600);
      await service.close();
    });
  });

  describe("callers of other pages", () => {
    let page: GameServer;
    beforeAll(async () => {
      // One exact origin, and one host for which `*` stands for any port.
      page = await startGameServer({ origins: ["https://game.example", "http://127.0.0.1:*"] });
    });
    afterAll(() => page.close());

    const from = (origin: string, method = "POST") =>
      fetch(`${page.url}/newsync/u9/a/undefined`, {
        method,
        headers: { origin },
        body: method === "POST" ? "{}" : null,
      });

    it.each([
      ["a configured origin", "https://game.example"],
      ["any port of a configured host", "http://127.0.0.1:5173"],
    ])("answers %s with that origin alone", async (_name, origin) => {
      // A browser asks with OPTIONS before certain cross-origin requests, so both methods have to
      // name the caller's origin for the page to read the answer.
      for (const method of ["POST", "OPTIONS"]) {
        const answer = await from(origin, method);
        expect(answer.status).toBeLessThan(300);
        expect(answer.headers.get("access-control-allow-origin")).toBe(origin);
      }
    });

    // The look-alikes begin with the text of a configured origin, so a comparison by prefix would
    // let them through.
    it.each([
      ["another site", "https://evil.example"],
      ["a look-alike of a configured one", "https://game.example.evil"],
      ["a look-alike of a configured host", "http://127.0.0.1.evil:80"],
    ])("refuses %s, before anything is done", async (_name, origin) => {
      // The accepted origins in the cases above have created `u9`, so the map is emptied for the
      // size check to prove that a refused request did nothing.
      page.users.clear();
      for (const method of ["POST", "OPTIONS"]) {
        const answer = await from(origin, method);
        expect(answer.status).toBe(403);
        expect(answer.headers.get("access-control-allow-origin")).toBeNull();
      }
      expect(page.users.size).toBe(0);
    });

    it("answers the page of its own origin, and no other, when mounted", async () => {
      const service = createGameService();
      const mounted = createServer((request, response) => void service.handle(request, response));
      // Port 0 lets the system pick a free port, so the page's own origin is known only once the
      // server listens.
      await new Promise<void>((resolve) => mounted.listen(0, "127.0.0.1", resolve));
      const own = `http://127.0.0.1:${(mounted.address() as AddressInfo).port}`;
      const call = (origin: string) => fetch(`${own}/log/`, { method: "POST", headers: { origin }, body: "r" });
      expect((await call(own)).headers.get("access-control-allow-origin")).toBe(own);
      // Same host but a different port is a different origin, and no origins were configured for
      // this service.
      expect((await call("http://127.0.0.1:1")).status).toBe(403);
      service.close();
      // Kept-alive connections from `fetch` would delay the callback of `close`, so they are
      // dropped first.
      mounted.closeAllConnections();
      await new Promise((resolve) => mounted.close(resolve));
    });
  });

  it("adds the flags to the handshake", async () => {
    // `deleted` is set as a plain number but reaches the client as an object that also names the
    // user.
    server.setFlags("u1", { cheater: true, zeroSession: true, deleted: 123 });
    const reply = (await post("/newsync/u1/a/t1", {})).body;
    expect(reply).toMatchObject({ cheater: true, zeroSession: true, deleted: { deleted: 123, userId: "u1" } });
  });

  describe("an account's deletion", () => {
    let clock = 0;
    let deleting: GameServer;
    beforeAll(async () => {
      deleting = await startGameServer({ now: () => clock, accounts: { u1: "t1" } });
    });
    afterAll(async () => {
      await deleting.close();
    });

    // Hand-shakes, uploads a record together with a deletion plan, and returns a function for the
    // later handshake, so that the caller can move the clock in between. An empty `userdelete` is
    // what a cancelled plan looks like.
    async function upload(planned: number | undefined) {
      const call = (path: string, body: unknown) =>
        fetch(deleting.url + path, { method: "POST", body: JSON.stringify(body) }).then((r) => r.json());
      const { key } = await call("/newsync/u1/a/t1", { progressCompare: 5 });
      await call(`/sync/u1/${key}`, {
        users: { progressCompare: 5 },
        userdelete: planned === undefined ? {} : { planned },
      });
      return (session: string) => call(`/newsync/u1/${session}/t1`, { progressCompare: 5 });
    }

    // The boundary is inclusive: planned for 1000, nothing happens at 999 and the records are
    // erased at 1000.
    it.each<[string, number | undefined, number, boolean]>([
      ["a planned deletion before its time keeps the records", 1000, 999, false],
      ["a planned deletion at its time erases them and names the account", 1000, 1000, true],
      ["a cancelled deletion keeps them", undefined, 5000, false],
    ])("%s", async (_, planned, at, erased) => {
      deleting.users.clear();
      clock = 0;
      quietConsole();
      const handshake = await upload(planned);
      clock = at;
      // `other` was never issued as a key; for an account the token is enough, and the due
      // deletion is carried out all the same.
      const reply = await handshake("other");
      if (erased) {
        expect(reply.deleted).toEqual({ deleted: planned, userId: "u1" });
        expect(deleting.download("u1")).toEqual({});
      } else {
        expect(reply.deleted).toBeUndefined();
        expect(deleting.download("u1")).toHaveProperty("users");
      }
    });
  });

  it("joins nothing but family fields", () => {
    // `unitsX` has no underscore and stays as it is. In `units_a_b` only the family name is split
    // off, leaving `a_b` as the code, and the joined object takes the place of the plain `units`
    // value.
    expect(joinFamilies({ units: 1, unitsX: 2, units_a_b: "c" })).toEqual({ units: { a_b: "c" }, unitsX: 2 });
  });
});

describe("the players held in memory", () => {
  async function poster(s: GameServer) {
    return async (path: string, body: unknown, headers: Record<string, string> = {}) => {
      const response = await fetch(s.url + path, { method: "POST", headers, body: JSON.stringify(body) });
      return (await response.json()) as Record<string, unknown> & { key: string };
    };
  }

  it("are the most recent within a budget; the others are read back from the store when they come again", async () => {
    // Memory holds at most five players, while the in-memory SQLite store has all of them.
    const s = await startGameServer({ store: sqliteStore(":memory:"), memory: { users: 5, bytes: 200_000 } });
    const call = await poster(s);
    const keys: string[] = [];
    for (let p = 0; p < 20; p++) {
      const { key } = await call(`/newsync/__m${p}/a/undefined`, {});
      await call(`/sync/__m${p}/${key}`, { users: { level: p, progressCompare: 1 } });
      keys.push(key);
    }
    // Afterwards `__m15` to `__m19` are the ones held, which the next steps build on.
    expect(s.users.size).toBeLessThanOrEqual(5);
    // a request makes its player the most recently used: the least recently used goes first
    await call(`/sync/__m15/${keys[15]}`, { quests: [2] });
    await call("/newsync/__n/a/undefined", {});
    expect([...s.users.keys()].sort()).toEqual(["__m15", "__m17", "__m18", "__m19", "__n"]);
    // uploads as large as the budget leave the newest alone
    const { key } = await call("/newsync/__big/a/undefined", {});
    // 300,000 characters exceed the whole budget of 200,000 bytes. The other players go, but the
    // one just served has to stay.
    await call(`/sync/__big/${key}`, { users: { level: 1, progressCompare: 1 }, quests: "q".repeat(300_000) });
    expect([...s.users.keys()]).toEqual(["__big"]);
    // an early guest goes on in its session, its progress as the store has it
    const upload = await call(`/sync/__m0/${keys[0]}`, { quests: [1] });
    expect(upload).toEqual({ saved: ["quests"] });
    expect((await call(`/newsync/__m0/${keys[0]}/undefined`, { progressCompare: 0 })).sync).toEqual({
      users: { level: 0, progressCompare: 1 },
      quests: [1],
    });
    // A key must be found for a player who has left memory too, so the lookup reaches the store.
    expect(s.userOf(`session ${keys[3]}`)).toBe("__m3");
    expect(s.userOf("session made-up")).toBeUndefined();
    await s.close();
  });

  it("keep the snapshots of the last players within a budget of bytes", async () => {
    const s = await startGameServer({ memory: { snapshotBytes: 100_000 } });
    const call = await poster(s);
    for (let p = 0; p < 6; p++) {
      const { key } = await call(`/newsync/__s${p}/a/undefined`, {});
      const own = { authorization: `Session __s${p} ${key}` };
      // Each snapshot is a little over 30,000 bytes. Three fit into 100,000 and a fourth does not,
      // so from the fourth player on the oldest is dropped, leaving `__s3` to `__s5`.
      expect(await call(`/snapshot/__s${p}`, { state: "s".repeat(30_000) }, own)).toEqual({});
    }
    expect([...s.snapshots.keys()]).toEqual(["__s3", "__s4", "__s5"]);
    await s.close();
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
    // Refusals may not be JSON, so a failed parse becomes undefined and the status can still be
    // checked.
    return { status: response.status, body: (await response.json().catch(() => undefined)) as { key: string } };
  }

  it("copies the write-ahead log into the file on a thread of its own, while the store stays open", async () => {
    const file = join(folder, "game.sqlite");
    const store = sqliteStore(file);
    const before = statSync(file).size;
    const users = Array.from({ length: 50 }, (_, i) => ({
      ...startUser(`u${i}`),
      records: { units_bear: "x".repeat(2000) },
    }));
    store.saveUsers(users.map((user) => ({ user })));
    // In write-ahead mode new rows go to the `-wal` file first. Closing would normally copy them
    // too, so the growth of the main file by at least 100,000 bytes is awaited while the store is
    // still open.
    await vi.waitFor(() => expect(statSync(file).size).toBeGreaterThan(before + 50 * 2000), { timeout: 10_000 });
    store.close();
  });

  it("keeps every upload that comes in within one turn, of one player and of several", async () => {
    const file = join(folder, "game.sqlite");
    const service = createGameService({ store: sqliteStore(file) });
    // Requests whose bodies all end in the same turn of the event loop.
    const send = (path: string, bodies: string[]) => {
      const answers = bodies.map((body) => {
        // A stream poses as the request, so the test decides when its body ends, which real
        // connections would not allow.
        const request = Object.assign(new PassThrough(), {
          url: `/tinkerhold-rest${path}`,
          method: "POST",
          headers: { host: "127.0.0.1" },
        });
        let text = "";
        const answered = new Promise<unknown>((done) => {
          const response = {
            // Returns the response itself so that calls can be chained on it; `end` then parses
            // the answer and resolves the promise.
            writeHead: () => response,
            end: (chunk: string) => {
              text = chunk;
              done(JSON.parse(text));
            },
            on: () => response,
          };
          void service.handle(request as never, response as never);
        });
        return { request, body, answered };
      });
      // All requests have been handed to the service by now, and ending the bodies in one loop
      // makes them complete together. Ending each one right after `handle` would not overlap them
      // in the same way.
      for (const { request, body } of answers) request.end(body);
      return Promise.all(answers.map(({ answered }) => answered));
    };
    const guests = ["__1", "__2", "__3"];
    const keys: string[] = [];
    for (const id of guests) keys.push(((await send(`/newsync/${id}/a/undefined`, ["{}"]))[0] as { key: string }).key);
    const families = ["bear", "elf", "fox", "owl"];
    const answers = await Promise.all(
      guests.map((id, g) =>
        send(
          `/sync/${id}/${keys[g]}`,
          families.map((code) => JSON.stringify({ [`units_${code}`]: `${code}${g}` })),
        ),
      ),
    );
    expect(answers.flat().every((answer) => Array.isArray((answer as { saved?: unknown }).saved))).toBe(true);
    // The records are copied before `close`, so memory and file can be compared as two independent
    // results.
    const inMemory = new Map(guests.map((id) => [id, { ...service.users.get(id)?.records }]));
    service.close();
    const reopened = sqliteStore(file);
    const inFile = new Map(reopened.load().users.map((user) => [user.id, { ...user.records }]));
    reopened.close();
    for (const [g, id] of guests.entries()) {
      const records = Object.fromEntries(families.map((code) => [`units_${code}`, `${code}${g}`]));
      // Twelve uploads, four for each of three guests. A save that wrote a stale copy of the user
      // would lose a family in the file or in memory; guest 0 must have `bear0`, `elf0`, `fox0`
      // and `owl0` in both.
      expect([inMemory.get(id), inFile.get(id)]).toEqual([records, records]);
    }
  });

  it("keeps users, sessions, uploads, tokens and reports through a restart", async () => {
    // The `data` folder does not exist yet, so opening the store has to create it.
    const file = join(folder, "data", "game.sqlite");
    const first = await startGameServer({ store: sqliteStore(file), accounts: { u1: "t1" } });
    const { key } = (await handshake(first)).body;
    await fetch(`${first.url}/sync/u1/${key}`, {
      method: "POST",
      body: JSON.stringify({ users: { progressCompare: 7 }, units_bear: "a", units_bear_2: "b" }),
    });
    await fetch(`${first.url}/sync/u1/${key}`, { method: "POST", body: JSON.stringify({ units_bear: "a2" }) });
    await fetch(`${first.origin}/log/`, { method: "POST", body: "boom at start" });
    const guest = (await (
      await fetch(`${first.url}/newsync/__9/a/undefined`, { method: "POST", body: "{}" })
    ).json()) as {
      key: string;
    };
    await fetch(`${first.url}/sync/__9/${guest.key}`, {
      method: "POST",
      body: JSON.stringify({ users: { level: 1 } }),
    });
    await first.close();

    // the guest's key still proves its device after the restart
    const between = await startGameServer({ store: sqliteStore(file) });
    const takeOver = await fetch(`${between.url}/users/off/__9`, {
      method: "POST",
      headers: { authorization: "t1" },
      body: JSON.stringify({ newId: "u1", session: guest.key }),
    });
    expect(takeOver.status).toBe(200);
    await between.close();

    // Started without `accounts`, so `t1` can only be known from the file.
    const second = await startGameServer({ store: sqliteStore(file) });
    expect(second.users.get("u1")).toMatchObject({
      session: tokenDigest(key),
      progressCompare: 7,
      ids: { claimed: ["__9"] },
    });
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
    // Searched with its quotes, as a whole JSON value, so a digest that happens to contain these
    // two characters does not count as a match.
    expect(JSON.stringify(db.prepare("SELECT * FROM tokens").all())).not.toContain('"t1"');
    expect(db.prepare("SELECT text FROM logs").all()).toEqual([{ text: "boom at start" }]);
    db.close();
  });

  // A file's bytes as text, with its log's: what someone who reads the file can read.
  function readable(file: string): string {
    const wal = `${file}-wal`;
    // Recent rows may be only in the log, so both files are read. Latin-1 maps each byte to one
    // character, so plain ASCII keys stay searchable among binary data.
    return readFileSync(file).toString("latin1") + (existsSync(wal) ? readFileSync(wal).toString("latin1") : "");
  }

  it("keeps keys as digests, and a recovery's held line through a restart", async () => {
    const file = join(folder, "game.sqlite");
    const call = async (s: GameServer, path: string, body: unknown) =>
      (await (await fetch(s.url + path, { method: "POST", body: JSON.stringify(body) })).json()) as Record<
        string,
        unknown
      >;
    const first = await startGameServer({ store: sqliteStore(file) });
    const one = String((await call(first, "/newsync/__r/a/undefined", {})).key);
    await call(first, `/sync/__r/${one}`, { users: { level: 1, progressCompare: 1 } });
    const two = String((await call(first, `/newsync/__r/${one}/undefined`, { progressCompare: 0 })).key);
    await call(first, `/sync/__r/${two}`, { users: { level: 2, progressCompare: 2 } });
    // Key `one` recovers after `two` has uploaded, and its line goes up to 99. The server is
    // closed in this state, with `two`'s line at level 2 held back.
    const recovered = String((await call(first, `/newsync/__r/${one}/undefined`, { progressCompare: 0 })).key);
    await call(first, `/sync/__r/${recovered}`, { users: { level: 99, progressCompare: 99 } });
    await first.close();

    const second = await startGameServer({ store: sqliteStore(file) });
    // After the restart the newer key finds its own progress, 2 against 2, so the held line and
    // the ranking of the keys have both come from the file.
    expect(await call(second, `/newsync/__r/${two}/undefined`, { progressCompare: 2 })).toEqual({});
    expect(second.download("__r").users).toEqual({ level: 2, progressCompare: 2 });
    expect(await call(second, `/sync/__r/${recovered}`, { settings: {} })).toEqual({ error: 99 });
    await second.close();
    const text = readable(file);
    expect([one, two, recovered].filter((key) => text.includes(key))).toEqual([]);
  });

  it("turns the keys of a file of the earlier form into digests, and leaves none readable in it", async () => {
    const file = join(folder, "game.sqlite");
    const old = new Database(file);
    // Builds by hand the tables in which `session` and `keys` hold the keys as plain text.
    old.exec(`PRAGMA journal_mode = WAL;
      CREATE TABLE users (id TEXT PRIMARY KEY, session TEXT, progress_compare REAL NOT NULL DEFAULT 0,
        flags TEXT NOT NULL DEFAULT '{}', info TEXT NOT NULL DEFAULT '{}', ids TEXT NOT NULL DEFAULT '{}',
        keys TEXT NOT NULL DEFAULT '[]');
      CREATE TABLE records (user_id TEXT NOT NULL, name TEXT NOT NULL, record TEXT NOT NULL,
        PRIMARY KEY (user_id, name));`);
    const user = old.prepare("INSERT INTO users (id, session, keys) VALUES (?, ?, ?)");
    const record = old.prepare("INSERT INTO records (user_id, name, record) VALUES (?, 'users', ?)");
    const keys: string[] = [];
    for (let i = 0; i < 1000; i++) {
      const [current, earlier] = [randomBytes(9).toString("base64url"), randomBytes(9).toString("base64url")];
      // Keys are stored in pairs, so user `i` has its current key at index `2 * i`; `keys[14]`
      // below is therefore the current key of `__o7`.
      keys.push(current, earlier);
      user.run(`__o${i}`, current, JSON.stringify([current, earlier]));
      record.run(`__o${i}`, JSON.stringify({ level: i }));
    }
    old.close();

    const s = await startGameServer({ store: sqliteStore(file) });
    const device = await fetch(`${s.url}/newsync/__o7/${keys[14]}/undefined`, {
      method: "POST",
      body: JSON.stringify({ progressCompare: 0 }),
    });
    expect(device.status).toBe(200);
    expect(s.userOf(`session ${keys[14]}`)).toBe("__o7");
    await s.close();
    // The raw bytes are searched, not the rows, because SQLite can leave the old content of
    // changed rows in unused parts of a file. A thousand users make such leftovers likely to show.
    const text = readable(file);
    expect(keys.filter((key) => text.includes(key))).toEqual([]);
  });

  it("names no session key or token on the console when a request fails", async () => {
    const errors = quietConsole("error");
    const base = sqliteStore(":memory:");
    const failing = await startGameServer({
      store: {
        ...base,
        user: () => {
          throw new Error("the disk went away");
        },
      },
      accounts: { u9: "ToKeN-of-u9" },
    });
    const paths = ["/newsync/u9/SeSsIoNkEy12/ToKeN-of-u9?x=1", "/sync/u9/SeSsIoNkEy12"];
    for (const path of paths) {
      expect((await fetch(failing.url + path, { method: "POST", body: "{}" })).status).toBe(500);
    }
    // The printed lines are collected before the console is restored, since restoring a spy can
    // clear its recorded calls.
    const printed = errors.mock.calls.join("\n");
    errors.mockRestore();
    await failing.close();
    // The logged path stops after the user id, so the key, the token and the query string are all
    // replaced by one ellipsis, while the cause stays readable.
    expect(printed).toContain("/tinkerhold-rest/newsync/u9/… failed: Error: the disk went away");
    expect(printed).not.toMatch(/SeSsIoNkEy12|ToKeN/);
  });

  it("opens a file written before the earlier ids were kept", () => {
    const file = join(folder, "old.sqlite");
    const old = new Database(file);
    // This table has neither the `ids` nor the `keys` column. Loading must still work and give the
    // existing user empty lists.
    old.exec(`CREATE TABLE users (id TEXT PRIMARY KEY, session TEXT, progress_compare REAL NOT NULL DEFAULT 0,
      flags TEXT NOT NULL DEFAULT '{}', info TEXT NOT NULL DEFAULT '{}');
      INSERT INTO users (id, progress_compare) VALUES ('u1', 3);`);
    old.close();
    const store = sqliteStore(file);
    expect(store.load().users).toMatchObject([{ id: "u1", progressCompare: 3, ids: { history: [], claimed: [] } }]);
    store.close();
  });

  it("binds ids and entity names that look like SQL as plain text", () => {
    const file = join(folder, "game.sqlite");
    const store = sqliteStore(file);
    // The text would end the string and drop the table if it were pasted into a statement. It goes
    // to the store directly, since the HTTP routes refuse an id with spaces.
    const id = "x'); DROP TABLE users; --";
    const user = { ...startUser(id), records: { "a'; DELETE FROM records; --": 1 } };
    store.saveUsers([{ user }]);
    store.close();
    const again = sqliteStore(file);
    expect(again.load().users).toMatchObject([{ id, records: { "a'; DELETE FROM records; --": 1 } }]);
    again.close();
  });

  it("reports a damaged stored record and serves the rest", async () => {
    const file = join(folder, "game.sqlite");
    const s = await startGameServer({ store: sqliteStore(file) });
    s.setProgress("u1", { users: { level: 2 }, quests: { a: 1 } }, 4);
    await s.close();
    const db = new Database(file);
    // Damages one record of the user in the file while the server is closed, and leaves the other
    // one intact.
    db.prepare("UPDATE records SET record = '{broken' WHERE name = 'quests'").run();
    db.close();
    const errors = quietConsole("error");
    const again = await startGameServer({ store: sqliteStore(file) });
    // Only the damaged entity is missing; the user and its `users` record load as usual, and the
    // console names the entity and its owner.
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
      // `handle` resolves to a true value once it has answered. Otherwise it leaves the response
      // alone, and the page must answer or the request would hang.
      if (await service.handle(request, response)) return;
      response.end("page");
    });
    await new Promise<void>((resolve) => page.listen(0, "127.0.0.1", resolve));
    const origin = `http://127.0.0.1:${(page.address() as AddressInfo).port}`;
    const text = async (path: string, init?: RequestInit) => (await fetch(origin + path, init)).text();
    expect(await text("/")).toBe("page");
    // The path starts with the same letters as the prefix but is not below it, so the match has to
    // end at a slash.
    expect(await text("/tinkerhold-restless")).toBe("page");
    expect(await text("/tinkerhold-rest/")).toBe('"1.451.20"');
    await text("/log/", { method: "POST", body: "a report" });
    expect(service.logs).toEqual(["a report"]);
    // An unknown path below the prefix is answered by the service itself and does not fall through
    // to the page.
    expect(await text("/tinkerhold-rest/nothing", { method: "POST", body: "{}" })).toBe('{"error":"not found"}');
    // No history is kept unless a test asks for it (npm start runs for days).
    expect(service.requests).toEqual([]);
    // Throwing instead of returning an empty list makes a test that forgot the option fail with
    // the reason.
    expect(() => service.ofKind("sync")).toThrow(/record: true/);
    service.close();
    page.closeAllConnections();
    await new Promise((resolve) => page.close(resolve));
  });
});

describe("the local accounts", () => {
  it("are the host stand-in's logins with the tokens it hands out", () => {
    // The JSON file and the host settings state the same logins in two places. If one changed
    // alone, the client would send a token the server was never given; `toEqual` also rejects
    // extra accounts in the file.
    const host = defaultHostSettings();
    expect(localAccounts).toEqual({
      [`android_${host.socialUserId}`]: host.socialAccessToken,
      [host.facebookUserId]: host.facebookAccessToken,
    });
  });
});
