/*
 * Drives the "/bots" route over real HTTP against one game server shared by the whole run. The
 * pool lives in that server's memory and is not emptied between tests, so shared profiles pile up
 * and later tests compare against a snapshot, the newest entry or a name prefix. Before each test
 * a new player shakes hands, and its session header is what lets a profile be posted. Answers are
 * read both from the client's side and from the server's own list of profiles.
 */
import { request } from "node:http";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { KEPT_PER_ADDRESS, KEPT_PROFILES, MAX_BOTS } from "./botRoutes.mjs";
import { type GameServer, startGameServer } from "./gameServer.mjs";

let server: GameServer;
beforeAll(async () => {
  server = await startGameServer({ record: true });
});
afterAll(() => server.close());

type Body = Record<string, unknown>;

// A request from an address of the machine's loopback range (127.0.0.1 unless named).
function call(
  method: "GET" | "POST",
  path: string,
  body?: string | object,
  headers: Record<string, string> = {},
  from?: string,
) {
  // A string goes out as it is, which lets a case send broken JSON such as "{"; anything else is
  // serialized.
  const text = body === undefined ? undefined : typeof body === "string" ? body : JSON.stringify(body);
  return new Promise<{ status: number; body: Body & Body[] }>((done, fail) => {
    // The pool's share is counted per address, so `from` binds the socket to another loopback
    // address to pass as a different machine. The promise resolves on error statuses too and
    // rejects only when the request itself fails.
    const sent = request(
      server.url + path,
      { method, headers: { "Content-Type": "application/json", ...headers }, ...(from ? { localAddress: from } : {}) },
      (response) => {
        let answer = "";
        response.on("data", (chunk) => {
          answer += chunk;
        });
        response.on("end", () =>
          done({ status: response.statusCode ?? 0, body: answer ? JSON.parse(answer) : undefined }),
        );
      },
    );
    sent.on("error", fail);
    sent.end(text);
  });
}

let counter = 0;
// A player that has shaken hands: its session names it.
async function player(): Promise<{ id: string; session: Record<string, string> }> {
  // Ids don't repeat within a run. The first test's player takes racer1, so the refusal cases can
  // use it as somebody else's id.
  const id = `racer${++counter}`;
  const key = (await call("POST", `/newsync/${id}/a/undefined`, {})).body.key as string;
  return { id, session: { authorization: `Session ${id} ${key}` } };
}

const pool = async (amount: unknown) => (await call("GET", `/bots?amount=${String(amount)}`)).body;

describe("the opponent pool", () => {
  let me: { id: string; session: Record<string, string> };
  beforeEach(async () => {
    me = await player();
  });

  it("answers named bots up to the amount asked for, a shared profile first, once per id", async () => {
    // Holds only while nothing has been shared: a profile would come first and push bot1 out of
    // the two places. This test therefore has to run before those that share.
    expect((await pool(2)).slice(-2)).toEqual([
      { id: "bot0", name: "SunnyFern" },
      { id: "bot1", name: "MossyCap" },
    ]);
    const profile = { id: me.id, name: "Ann", avatar: "https://a.example/ann.png" };
    expect(await call("POST", "/bots", profile, me.session)).toEqual({ status: 200, body: { ok: true } });
    // No id is sent, so the session alone names the profile. It replaces Ann's entry whole, avatar
    // included, and the 80 letters are cut to 50.
    expect((await call("POST", "/bots", { name: "N".repeat(80) }, me.session)).status).toBe(200);
    const answer = await pool(3);
    expect(answer[0]).toEqual({ id: me.id, name: "N".repeat(50) });
    expect(answer.filter((player) => player.id === me.id)).toHaveLength(1);
    expect(answer).toHaveLength(3);
    expect(server.ofKind("bots").at(-1)?.answer).toEqual(answer);
  });

  it("cleans a name of control and direction characters before other players see it", async () => {
    // The removed characters leave no gap; the plain spaces beside them keep the three words
    // apart.
    await call("POST", "/bots", { name: " \u202eAnn\u0007 \u200dthe\u2028 Bold\u202c " }, me.session);
    expect(server.botProfiles()[0]).toEqual({ id: me.id, name: "Ann the Bold" });
  });

  // Undefined headers stand for the current player's session, which doesn't exist yet when this
  // table is built. An empty object is kept, so that request carries no session.
  it.each([
    ["no session", { name: "Ann" }, {}, 401],
    ["a made-up key", { name: "Ann" }, { authorization: "Session racer1 made-up" }, 401],
    ["another player's id", { id: "racer1", name: "Ann" }, undefined, 403],
    ["a malformed id", { id: "../x", name: "Ann" }, undefined, 403],
    ["a blank name", { name: "   " }, undefined, 400],
    ["a name of control characters only", { name: "\u202e\u0000\u200f" }, undefined, 400],
    ["an avatar that is no text", { name: "Ann", avatar: 5 }, undefined, 400],
    ["an avatar that is a script's address", { name: "Ann", avatar: "javascript:alert(1)" }, undefined, 400],
    ["an avatar that is no address", { name: "Ann", avatar: "a picture" }, undefined, 400],
    ["an avatar too long", { name: "Ann", avatar: `https://a.example/${"a".repeat(3000)}` }, undefined, 400],
    ["a list", [{ name: "Ann" }], undefined, 400],
    ["no JSON", "{", undefined, 400],
  ])("refuses a profile with %s and keeps the pool", async (_case, body, headers, status) => {
    const before = server.botProfiles();
    const answer = await call("POST", "/bots", body, headers ?? me.session);
    expect(answer.status).toBe(status);
    expect(answer.body.error).toEqual(expect.any(String));
    expect(server.botProfiles()).toEqual(before);
  });

  it.each([
    ["nothing", "", 0],
    ["a word", "many", 0],
    ["a negative amount", -3, 0],
    ["a fraction", 2.7, 2],
    ["more than the pool gives", 5000, MAX_BOTS],
  ])("reads %s as an amount of %i", async (_case, amount, length) => {
    expect(await pool(amount)).toHaveLength(length);
  });

  it("keeps a bounded share of the pool from one address, and the newest profiles only", async () => {
    const from = "127.0.0.2";
    // Each round needs a new player, since a repeated id would replace its own entry. Of Flood 0
    // to 14, the ten newest stay: 14 down to 5.
    for (let i = 0; i < KEPT_PER_ADDRESS + 5; i++) {
      const { session } = await player();
      await call("POST", "/bots", { name: `Flood ${i}` }, session, from);
    }
    const flood = server.botProfiles().filter((profile) => profile.name.startsWith("Flood"));
    expect(flood.map((profile) => profile.name)).toEqual(
      Array.from({ length: KEPT_PER_ADDRESS }, (_, i) => `Flood ${KEPT_PER_ADDRESS + 4 - i}`),
    );
    // players of many addresses fill the pool; the oldest go first
    for (let i = 0; i <= KEPT_PROFILES; i++) {
      const { session } = await player();
      // 101 profiles over 20 addresses make at most six each, under the limit of ten, so only the
      // pool's total of 100 drops any: Many 0 goes when Many 100 arrives.
      await call("POST", "/bots", { name: `Many ${i}` }, session, `127.0.1.${1 + (i % 20)}`);
    }
    const kept = server.botProfiles();
    expect(kept).toHaveLength(KEPT_PROFILES);
    expect(kept[0]?.name).toBe(`Many ${KEPT_PROFILES}`);
    expect(kept.some((profile) => profile.name === "Many 0")).toBe(false);
  });
});
