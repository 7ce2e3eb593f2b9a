import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { KEPT_PROFILES, MAX_BOTS } from "./botRoutes.mjs";
import { type GameServer, startGameServer } from "./gameServer.mjs";

let server: GameServer;
beforeAll(async () => {
  server = await startGameServer({ record: true });
});
afterAll(() => server.close());

async function call(method: "GET" | "POST", path: string, body?: string | object) {
  const response = await fetch(server.url + path, {
    method,
    headers: { "Content-Type": "application/json" },
    body: body === undefined ? undefined : typeof body === "string" ? body : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}

const pool = async (amount: unknown) => (await call("GET", `/bots?amount=${String(amount)}`)).body;

describe("the opponent pool", () => {
  let counter = 0;
  let id = "";
  beforeEach(() => {
    id = `racer${++counter}`;
  });

  it("answers named bots up to the amount asked for, a shared profile first, once per id", async () => {
    expect(await pool(2)).toEqual([
      { id: "bot0", name: "Racer 1" },
      { id: "bot1", name: "Racer 2" },
    ]);
    const long = "N".repeat(80);
    expect(await call("POST", "/bots", { id, name: "Ann", avatar: "https://a.example/ann.png" })).toEqual({
      status: 200,
      body: { ok: true },
    });
    expect((await call("POST", "/bots", { id, name: long })).status).toBe(200);
    const answer = await pool(3);
    expect(answer[0]).toEqual({ id, name: "N".repeat(50) });
    expect(answer.filter((player: { id: string }) => player.id === id)).toHaveLength(1);
    expect(answer).toHaveLength(3);
    expect(server.ofKind("bots").at(-1)?.answer).toEqual(answer);
  });

  it.each([
    ["a malformed id", { id: "../x", name: "Ann" }],
    ["no id", { name: "Ann" }],
    ["a blank name", { id: "x1", name: "   " }],
    ["an avatar that is no text", { id: "x1", name: "Ann", avatar: 5 }],
    ["an avatar too long", { id: "x1", name: "Ann", avatar: "a".repeat(3000) }],
    ["a list", [{ id: "x1", name: "Ann" }]],
    ["no JSON", "{"],
  ])("refuses a profile with %s and keeps the pool", async (_case, body) => {
    const before = server.botProfiles();
    const answer = await call("POST", "/bots", body);
    expect(answer.status).toBe(400);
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

  it("keeps the newest profiles only", async () => {
    for (let i = 0; i <= KEPT_PROFILES; i++) await call("POST", "/bots", { id: `many${i}`, name: `Many ${i}` });
    const kept = server.botProfiles();
    expect(kept).toHaveLength(KEPT_PROFILES);
    expect(kept[0]?.id).toBe(`many${KEPT_PROFILES}`);
    expect(kept.some((profile) => profile.id === "many0")).toBe(false);
  });
});
