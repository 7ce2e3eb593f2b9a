/*
 * Drives the clan routes over real HTTP against one started game server, with just the name rule
 * called directly. Players are made by a handshake that yields a session key, then usually an
 * uploaded progress record that fixes their level; the calls that follow carry that session. All
 * tests share the server, its clan store, the clock and the id counter, so clans made by one test
 * are still there for the next. Each test therefore makes new players and uses clan names of its
 * own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { cleanClanName } from "./clanRoutes.mjs";
import { clanStore } from "./clanStore.mjs";
import { type GameServer, startGameServer } from "./gameServer.mjs";

let server: GameServer;
let time = Date.UTC(2026, 11, 29, 12);

beforeAll(async () => {
  // The clock is passed as a function reading the variable, so moving the time later reaches the
  // running server. A number passed here would stay fixed.
  server = await startGameServer({ record: true, clans: clanStore(), now: () => time });
});

afterAll(async () => {
  await server.close();
});

let counter = 0;
beforeEach(() => {
  // One hour is far beyond the 60-second flood window, so messages of separate tests don't count
  // together. Within a test the clock stands still.
  time += 3600 * 1000;
});

type Body = Record<string, unknown>;

async function call(method: "GET" | "POST", path: string, body: unknown, session?: string) {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (session) headers.authorization = session;
  const response = await fetch(server.url + path, {
    method,
    headers,
    body: method === "GET" ? undefined : JSON.stringify(body),
  });
  // Read as text first, because parsing an empty body as JSON would throw; an empty answer becomes
  // undefined instead.
  const text = await response.text();
  // The intersection type lets a test read the body as a record or as a list without a cast. It
  // checks nothing at run time.
  return { status: response.status, body: (text ? JSON.parse(text) : undefined) as Body & Body[] };
}

// A guest that has shaken hands: its session names it. Its level is the one of its uploaded progress
// (none: it uploaded nothing).
async function player(level: number | null = 12): Promise<{ id: string; session: string; key: string }> {
  // Ids are guest1, guest2 and so on, never reused, so every player starts without a clan.
  counter++;
  const id = `guest${counter}`;
  const key = (await call("POST", `/newsync/${id}/a/undefined`, { progressCompare: 0 })).body.key as string;
  const found = { id, session: `Session ${id} ${key}`, key };
  // Null must be passed explicitly, since leaving the argument out gives level 12. Without an
  // upload the server has no level for this player.
  if (level !== null) await reach(found, level);
  return found;
}

// The player's game counts its level from 1, the uploaded record from 0.
async function reach(who: { id: string; key: string }, level: number) {
  // Level 12 is sent as 11. A second call with a higher level also raises progressCompare, which
  // is how tests let a player advance.
  await call("POST", `/sync/${who.id}/${who.key}`, { users: { level: level - 1, progressCompare: level } });
}

async function create(session: string, name: unknown, extra: Body = {}) {
  // The extra fields are spread last, so they replace the defaults: { requiredLevel: 10 } wins
  // over 9. The rating is sent although the route ignores it.
  return call("POST", "/clans/create", { name, emblem: 2, rating: 12, requiredLevel: 9, ...extra }, session);
}

describe("clan routes", () => {
  it.each([
    ["no session", undefined],
    ["a made-up key", "Session guest1 made-up"],
    ["another scheme", "Bearer t1"],
  ])("refuse a request with %s", async (_case, session) => {
    const answer = await call("POST", "/clans/create", { name: "Nobody's" }, session);
    expect(answer.status).toBe(401);
    const top = await call("GET", "/clans/listtop", undefined, session);
    expect(top.status).toBe(401);
  });

  it("takes the player from the session, never from the body", async () => {
    const owner = await player();
    const other = await player();
    const made = await create(owner.session, "Foxes", { userId: other.id });
    // Four players are expected: the founder with role 1, then the three simulated members. The
    // array comparison fixes their order too.
    expect(made.body.players).toEqual([
      expect.objectContaining({ id: owner.id, role: 1 }),
      ...[1, 2, 3].map(() => expect.objectContaining({ role: 0 })),
    ]);
    // Another player's clan is not read, edited or left through a body's or a path's id.
    expect((await call("GET", `/clans/userclan/${owner.id}`, undefined, other.session)).status).toBe(403);
    const edit = await call("POST", "/clans/edit", { userId: owner.id, name: "Stolen" }, other.session);
    expect(edit.body.error).toBe("ClanErrors.userClanNotFound");
    // This caller is in no clan, so leaving succeeds without doing anything. Only the owner's read
    // afterwards shows that the body's ids had no effect.
    await call("POST", "/clans/leave", { userId: owner.id, clanId: made.body.clanId }, other.session);
    const mine = await call("GET", `/clans/userclan/${owner.id}`, undefined, owner.session);
    expect(mine.body).toMatchObject({ clanId: made.body.clanId, name: "Foxes" });
  });

  it("keeps a name that looks like SQL as text, and refuses a taken name in any case", async () => {
    const name = "x'); DROP TABLE clans;--";
    const first = await player();
    expect((await create(first.session, name)).body.name).toBe(name);
    const found = await call("POST", "/clans/list", { name: "drop table" }, first.session);
    expect(found.body.map((clan) => clan.name)).toEqual([name]);
    // The percent sign is escaped before it enters the LIKE pattern, so it matches only names
    // containing one. Unescaped, it would list every clan.
    const wild = await call("POST", "/clans/list", { name: "%" }, first.session);
    expect(wild.body).toEqual([]);
    const second = await player();
    // A second player is needed, because membership is checked before the name and the first would
    // get alreadyInClan. Both spellings lower to the same key.
    expect((await create(second.session, name.toUpperCase())).body.error).toEqual({ code: "ER_DUP_ENTRY" });
    expect((await call("GET", "/clans/listtop", undefined, second.session)).body.length).toBeGreaterThan(1);
  });

  it.each([
    ["blank", "   "],
    ["too long", "a".repeat(26)],
    ["a pictograph", "Cats 😺"],
    ["private use", "\ue000"],
    ["a control character", "a\u0007b"],
    ["no text", 12],
  ])("refuses a %s name", async (_case, name) => {
    const someone = await player();
    expect((await create(someone.session, name)).body.error).toBe("ClanErrors.invalidName");
  });

  it("accepts names of letters of any script, digits and basic punctuation", () => {
    expect(cleanClanName("  Ëlves & Co. 7 ")).toBe("Ëlves & Co. 7");
    expect(cleanClanName("Лисы")).toBe("Лисы");
  });

  it("lets a simulated member help an energy request, and grants each help and gift once", async () => {
    const owner = await player();
    const clan = (await create(owner.session, "Helpers")).body;
    const clanId = clan.clanId as number;
    const posted = await call("POST", "/clans/message/create", { clanId, type: 0 }, owner.session);
    // This single reading adds one simulated help to the request and creates the reader's gift.
    // Another reading would add a second help and break the count below.
    const list = await call("POST", `/clans/message/list/${clanId}`, { version: "1" }, owner.session);
    const messages = list.body.messages as Body[];
    const request = messages.find((m) => m.messageId === posted.body.messageId);
    const helps = request?.helps as Body[];
    expect(helps).toHaveLength(1);
    const helpId = helps[0]?.helpId;
    expect((await call("POST", "/clans/message/collecthelp", { helpId }, owner.session)).body).toEqual({});
    const again = await call("POST", "/clans/message/collecthelp", { helpId }, owner.session);
    expect(again.body.error).toBe("ClanErrors.noReadyHelp");
    const gift = messages.find((m) => m.type === 1)?.gift as Body;
    expect(gift).toMatchObject({ data: { coins: 50 }, status: 0 });
    const stranger = await player();
    // The stranger tries before the owner collects. Afterwards the same error would come from the
    // gift being used up, and the receiver check would go unproved.
    const foreign = await call("POST", "/clans/message/collectgift", { giftId: gift.giftId }, stranger.session);
    expect(foreign.body.error).toBe("ClanErrors.noReadyGift");
    expect((await call("POST", "/clans/message/collectgift", { giftId: gift.giftId }, owner.session)).body).toEqual({});
    const twice = await call("POST", "/clans/message/collectgift", { giftId: gift.giftId }, owner.session);
    expect(twice.body.error).toBe("ClanErrors.noReadyGift");
  });

  it("lists and posts only in the player's own clan", async () => {
    const owner = await player();
    const clanId = (await create(owner.session, "Own")).body.clanId;
    const outsider = await player();
    const read = await call("POST", `/clans/message/list/${clanId}`, {}, outsider.session);
    expect(read.body.error).toBe("ClanErrors.userClanNotFound");
    // Type 10 is a valid phrase, so the refusal can only come from membership. The owner's type 99
    // passes membership and fails on the type.
    const post = await call("POST", "/clans/message/create", { clanId, type: 10 }, outsider.session);
    expect(post.body.error).toBe("ClanErrors.userClanNotFound");
    expect((await call("POST", "/clans/message/create", { clanId, type: 99 }, owner.session)).status).toBe(400);
  });

  it("moves a clan to a new id only for the account that took the old id over", async () => {
    const guest = await player();
    await create(guest.session, "Moving");
    const account = await player();
    const body = { oldUserId: guest.id, newUserId: account.id };
    expect((await call("POST", "/clans/changeuserid", body, account.session)).status).toBe(403);
    // The claim is all that changes between two identical requests, turning the 403 into a move.
    server.claim(account.id, guest.id);
    expect((await call("POST", "/clans/changeuserid", body, account.session)).body).toEqual({});
    const moved = await call("GET", `/clans/userclan/${account.id}`, undefined, account.session);
    expect(moved.body.name).toBe("Moving");
  });

  it("joins a clan that fits the level of the player's stored progress, whatever the body says", async () => {
    const owner = await player();
    const clanId = (await create(owner.session, "Joinable", { requiredLevel: 10 })).body.clanId;
    const low = await player(9);
    const refused = await call("POST", "/clans/join", { clanId, userRating: 50 }, low.session);
    expect(refused.body.error).toBe("ClanErrors.noMatchingClan");
    // The required level is 10: at 9 a body rating of 50 did not help, and at 10 a rating of 1
    // does not hurt. The count of 5 is the founder, three simulated members and this player.
    await reach(low, 10);
    const joined = await call("POST", "/clans/join", { clanId, userRating: 1 }, low.session);
    expect(joined.body.membersCount).toBe(5);
    expect((joined.body.players as Body[]).find((p) => p.id === low.id)?.level).toBe(10);
  });

  it("makes a clan's founder a member at the level of its stored progress, not the body's rating", async () => {
    const owner = await player(15);
    const made = await create(owner.session, "Founders", { rating: 9999 });
    expect((made.body.players as Body[]).find((p) => p.id === owner.id)?.level).toBe(15);
  });

  it("refuses a clan to a player already in one, who stays in it", async () => {
    const founder = await player();
    const first = (await create(founder.session, "First Home")).body.clanId;
    expect((await create(founder.session, "Second Home")).body.error).toBe("ClanErrors.alreadyInClan");
    // The search shows that the refused attempt left no clan behind.
    const found = await call("POST", "/clans/list", { name: "Second Home" }, founder.session);
    expect(found.body).toEqual([]);
    const mine = await call("GET", `/clans/userclan/${founder.id}`, undefined, founder.session);
    expect(mine.body).toMatchObject({ clanId: first, name: "First Home" });
  });

  it("places no player whose progress the server holds none of", async () => {
    const newcomer = await player(null);
    // An existing clan is needed, because join looks the clan up before the level and an unknown
    // id would give noMatchingClan instead of 403.
    const clanId = (await call("POST", "/clans/list", {}, newcomer.session)).body[0]?.clanId;
    for (const [path, body] of [
      ["/clans/join", { clanId, userRating: 50 }],
      ["/clans/autofit/", { userRating: 50 }],
      ["/clans/create", { name: "Unplaced", rating: 50 }],
    ] as const) {
      expect(await call("POST", path, body, newcomer.session)).toEqual({
        status: 403,
        body: { error: "the server holds no progress of this player" },
      });
    }
    expect((await call("GET", `/clans/userclan/${newcomer.id}`, undefined, newcomer.session)).body).toEqual({});
  });

  it("lets the server choose a clan the player's level fits, never for a member", async () => {
    // Level 7 is below 8, the lowest requirement the create route stores, so clans left by earlier
    // tests cannot fit. At 9, those made with the default requirement do.
    const seeker = await player(7);
    const tooLow = await call("POST", "/clans/autofit/", { userRating: 50 }, seeker.session);
    expect(tooLow.body.error).toBe("ClanErrors.noMatchingClan");
    await reach(seeker, 9);
    const fit = await call("POST", "/clans/autofit/", { userRating: 1 }, seeker.session);
    const info = await call("GET", `/clans/claninfo/${fit.body.clanId}`, undefined, seeker.session);
    expect(info.body.requiredLevel).toBeLessThanOrEqual(9);
    // Autofit only names a clan and does not join it, so membership starts here and the next
    // autofit is refused.
    await call("POST", "/clans/join", { clanId: fit.body.clanId }, seeker.session);
    const again = await call("POST", "/clans/autofit/", {}, seeker.session);
    expect(again.body.error).toBe("ClanErrors.alreadyInClan");
  });
});
