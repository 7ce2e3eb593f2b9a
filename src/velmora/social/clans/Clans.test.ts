import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { place, useLocalServer } from "#test/servicesBed";
import { restoreSocialBed, type SocialBed, useSocialBed } from "#test/socialBed";
import { until } from "#test/syncBed";
import { clanStore } from "../../../../server/clanStore.mjs";
import { type GameServer, startGameServer } from "../../../../server/gameServer.mjs";
import { RestClient } from "../../core/remote/RestClient";
import { velmora } from "../../core/velmora";
import { DataLoader } from "../../state/DataLoader";
import { ClanMessage } from "./ClanMessage";
import { ClanMessages } from "./ClanMessages";
import { Clans } from "./Clans";
import { ClansConfig } from "./ClansConfig";
import { clanWindows } from "./clanWindowSlots";
import { UserClan } from "./UserClan";

const gameServer = useLocalServer(() => startGameServer({ clans: clanStore() }));

let server: GameServer;
let bed: SocialBed;
let session: string;
let user: {
  gold: number;
  level: number;
  canTakeHard(n: number): boolean;
  spendHard: Mock<(event: string, n: number) => boolean>;
};
let opened: number;
let waits: number;

// A player's device: its handshake, then its progress uploaded (the server reads the player's level from it).
async function handshake(id: string): Promise<string> {
  const answer = await fetch(`${server.url}/newsync/${id}/a/undefined`, { method: "POST", body: "{}" });
  const { key } = (await answer.json()) as { key: string };
  const progress = JSON.stringify({ users: { level: 11, progressCompare: 1 } });
  await fetch(`${server.url}/sync/${id}/${key}`, { method: "POST", body: progress });
  return key;
}

beforeEach(async () => {
  server = gameServer();
  bed = useSocialBed({ restApiURL: server.url });
  bed.connector.userId = `p${Math.random().toString(36).slice(2, 10)}`;
  session = await handshake(bed.connector.userId);
  place("synchronizer", { synced: true, getSession: () => session });
  user = {
    gold: 5000,
    level: 11,
    canTakeHard(n) {
      return this.gold >= n;
    },
    spendHard: vi.fn(function (this: typeof user, _event: string, n: number) {
      if (this.gold < n) return false;
      this.gold -= n;
      return true;
    }),
  };
  place("user", user);
  place("windows", { closeBottomWindows: vi.fn<() => void>(), currentWindow: () => undefined });
  waits = 0;
  clanWindows.showWait = () => {
    waits++;
  };
  clanWindows.hideWait = () => {
    waits--;
  };
  opened = 0;
  clanWindows.openMyClan = () => {
    opened++;
  };
  velmora.userClan = new UserClan();
  velmora.clans = new Clans();
});

afterEach(() => {
  restoreSocialBed();
});

let request = { name: "Otters", emblem: 3, requiredLevel: 9 };
let made = 0;
beforeEach(() => {
  made++;
  request = { name: `Otters ${made}`, emblem: 3, requiredLevel: 9 };
});

describe("creating a clan", () => {
  it("charges its price once, only after the server kept the clan", async () => {
    velmora.clans.create(request);
    expect(user.spendHard).not.toHaveBeenCalled();
    await until(() => opened === 1);
    expect(user.gold).toBe(5000 - ClansConfig.CREATION_PRICE);
    expect(user.spendHard).toHaveBeenCalledTimes(1);
    expect(velmora.userClan).toMatchObject(request);
    expect(velmora.userClan.getOwner()).toBe(bed.connector.userId);
    expect(waits).toBe(0);
  });

  it("charges nothing for a taken name and tells the player", async () => {
    velmora.clans.create(request);
    await until(() => opened === 1);
    bed.connector.userId = `q${bed.connector.userId}`;
    session = await handshake(bed.connector.userId);
    velmora.userClan = new UserClan();
    user.spendHard.mockClear();
    user.gold = 5000;
    velmora.clans.create({ ...request, name: request.name.toUpperCase() });
    await until(() => bed.notices.includes("ClanErrors.duplicateNames"));
    expect(user.spendHard).not.toHaveBeenCalled();
    expect(user.gold).toBe(5000);
    expect(velmora.userClan.id).toBeUndefined();
    expect(waits).toBe(0);
  });

  it("opens the shop instead of sending when the player cannot pay", () => {
    user.gold = ClansConfig.CREATION_PRICE - 1;
    const sent = vi.spyOn(RestClient, "send");
    velmora.clans.create(request);
    expect(sent).not.toHaveBeenCalled();
    expect(user.spendHard).toHaveBeenCalledWith(expect.anything(), ClansConfig.CREATION_PRICE);
  });

  it.each([
    ["a blank name", { ...request, name: "   " }, 0],
    ["a second create while one is under way", request, 1],
  ])("sends nothing for %s", async (_case, options, before) => {
    if (before) velmora.clans.create(request);
    const sent = vi.spyOn(RestClient, "send");
    velmora.clans.create(options);
    expect(sent).not.toHaveBeenCalled();
    if (before) await until(() => opened === 1);
  });

  it("charges nothing when the session is not the server's", async () => {
    session = "forged";
    velmora.clans.create(request);
    await until(() => waits === 0 && velmora.clans.pendingCharge === undefined);
    expect(user.spendHard).not.toHaveBeenCalled();
    expect(velmora.userClan.id).toBeUndefined();
  });
});

describe("answers that come late", () => {
  // The player's clan as the server sends it, answered by hand.
  function heldLoads(clan: UserClan): ((answer: unknown) => void)[] {
    const held: ((answer: unknown) => void)[] = [];
    clan.loadRequest = (success) => {
      held.push(success);
    };
    return held;
  }

  it.each([
    ["after leaving", (clan: UserClan) => clan.changeMembership({}), [{ clanId: 5 }], undefined],
    ["after joining another", (clan: UserClan) => clan.changeMembership({ clanId: 9 }), [{ clanId: 5 }], 9],
    ["of an earlier load after a later one", (clan: UserClan) => clan.load(), [{ clanId: 2 }, { clanId: 1 }], 2],
  ])("leave the clan as it is when they answer %s", (_case, between, answers, expected) => {
    const clan = velmora.userClan;
    const held = heldLoads(clan);
    const loaded = vi.fn();
    clan.onLoaded = loaded;
    clan.load();
    between(clan);
    // The later load answers first.
    held
      .slice()
      .reverse()
      .forEach((answer, index) => {
        answer(answers[index]);
      });
    expect(clan.id).toBe(expected);
  });

  it.each([
    ["of an earlier load after a later one", (messages: ClanMessages) => messages.loadMessages()],
    [
      "after leaving the clan",
      (messages: ClanMessages) => {
        velmora.userClan.changeMembership({});
        messages.loadMessages();
      },
    ],
  ])("leave the chat as it is when a message list answers %s", (_case, between) => {
    velmora.userClan.update({ clanId: 4 });
    const messages = new ClanMessages();
    const held: ((answer: unknown) => void)[] = [];
    messages.loadMessagesRequest = (success) => {
      held.push(success);
    };
    messages.loadMessages();
    between(messages);
    const record = (messageId: number) => ({ messageId, clanId: 4, type: 10, date: Date.now(), playerId: "a" });
    held[1]?.({ messages: [record(2)] });
    held[0]?.({ messages: [record(1)] });
    expect(messages.messages.map((m) => m.messageId)).toEqual(held.length > 1 ? [2] : []);
  });

  it("keeps the clan when leaving is refused", async () => {
    velmora.clans.create(request);
    await until(() => opened === 1);
    vi.spyOn(RestClient, "send").mockImplementation((_method, _path, _data, onSuccess) => {
      onSuccess?.({ error: "ClanErrors.userClanNotFound" });
    });
    velmora.clans.leave();
    expect(velmora.userClan.name).toBe(request.name);
    expect(bed.notices).toContain("ClanErrors.userClanNotFound");
  });
});

describe("a clan kept under a new user id", () => {
  const stored = () => bed.store.load(DataLoader.TYPES.USER_CLAN);

  it("keeps the old id until the server moved the clan, then reads the clan under the new id", async () => {
    velmora.clans.create(request);
    await until(() => opened === 1);
    const guestId = bed.connector.userId;
    bed.connector.userId = `acc_${guestId}`;
    session = await handshake(bed.connector.userId);
    // A login replaced the guest id; the next start still knows what to move.
    velmora.userClan.changeUserId(guestId, bed.connector.userId);
    velmora.userClan = new UserClan();
    expect(stored()).toEqual({ oldUserId: guestId });

    // Refused while the account has not taken the guest id over.
    let loads = 0;
    velmora.userClan.load(() => loads++);
    await until(() => loads === 1);
    expect(bed.faults).toHaveLength(1);
    expect(stored()).toEqual({ oldUserId: guestId });
    expect(velmora.userClan.id).toBeUndefined();

    server.claim(bed.connector.userId, guestId);
    velmora.userClan.load(() => loads++);
    await until(() => loads === 2);
    expect(velmora.userClan.name).toBe(request.name);
    expect(velmora.userClan.getOwner()).toBe(bed.connector.userId);
    expect(stored()).toEqual({});
  });
});

describe("the chat", () => {
  const me = () => bed.connector.userId;
  const day = 24 * 3600 * 1000;

  it.each([
    ["an unknown number", 7],
    ["a text", "10"],
    ["no type at all", undefined],
  ])("leaves out a message of %s and lists the rest", (_case, type) => {
    velmora.userClan.update({ clanId: 4 });
    const messages = new ClanMessages();
    const now = Date.now();
    messages.updateMessages([
      { messageId: 1, clanId: 4, type: 10, date: now, playerId: "a" },
      { messageId: 2, clanId: 4, type, date: now, playerId: "b" },
      { messageId: 3, clanId: 4, type: 0, date: now, playerId: "c", helps: [] },
    ]);
    expect(messages.listMessages(now).map((m) => m.messageId)).toEqual([1, 3]);
    expect(messages.needsAttention(now)).toBe(true);
    expect(bed.faults).toHaveLength(1);
  });

  it.each([
    ["another member's request with 5 helps", "a", 5, false, true],
    ["another member's request with 6 helps", "a", 6, false, false],
    ["a request the player helped already", "a", 2, true, false],
  ])("lets the player help %s: %s", (_case, author, helps, mine, can) => {
    const records = Array.from({ length: helps }, (_, i) => ({
      helpId: i + 1,
      senderId: i === 0 && mine ? me() : `s${i}`,
    }));
    const message = new ClanMessage({ messageId: 1, type: 0, playerId: author, helps: records });
    expect(message.canHelp()).toBe(can);
  });

  it("counts only collected helps on the player's own request, and drops it after a day", () => {
    const now = Date.now();
    const helps = Array.from({ length: 6 }, (_, i) => ({ helpId: i + 1, senderId: `s${i}`, status: i < 2 ? 1 : 0 }));
    const own = new ClanMessage({ messageId: 1, type: 0, playerId: me(), helps, date: now - day - 1 });
    const theirs = new ClanMessage({ messageId: 2, type: 0, playerId: "x", helps, date: now - day + 1000 });
    expect(own.getCurrentHelp()).toBe(10);
    expect(theirs.getCurrentHelp()).toBe(30);
    expect(own.getTimeLeft(now)).toBe(0);
    expect(theirs.getTimeLeft(now)).toBe(1000);
  });

  type Reply = (answer: (value: unknown) => void, fail: (failure: object) => void) => void;
  it.each<[string, Reply, boolean]>([
    ["a refusal", (answer) => answer({ error: "ClanErrors.noReadyHelp" }), false],
    ["a failure", (_answer, fail) => fail({ status: 500 }), false],
    ["an answer", (answer) => answer({}), true],
  ])("grants a help and a gift only on the server's answer: %s", (_case, reply, granted) => {
    velmora.userClan.update({ clanId: 4 });
    const messages = new ClanMessages();
    messages.updateMessages([
      { messageId: 1, clanId: 4, type: 0, date: Date.now(), playerId: me(), helps: [{ helpId: 7, senderId: "s" }] },
      { messageId: 2, clanId: 4, type: 1, date: Date.now(), playerId: "s", gift: { giftId: 8, data: { coins: 5 } } },
    ]);
    const help = messages.messages[0]?.helps[0];
    const gift = messages.messages[1]?.gift;
    if (!help || !gift) throw new Error("no help or gift");
    const grants = [
      vi.spyOn(help, "collect").mockImplementation(() => {}),
      vi.spyOn(gift, "collect").mockImplementation(() => {}),
    ];
    vi.spyOn(RestClient, "send").mockImplementation((_method, _path, _data, onAnswer, onFail) => {
      reply(
        (value) => onAnswer?.(value),
        (failure) => onFail?.(failure),
      );
    });
    messages.collectHelp(help);
    messages.collectGift(gift);
    expect(grants.map((grant) => grant.mock.calls.length)).toEqual(granted ? [1, 1] : [0, 0]);
    expect(waits).toBe(0);
  });

  it("reads a gift in coins as soft currency", () => {
    const message = new ClanMessage({ messageId: 1, type: 1, gift: { giftId: 3, data: { coins: 50, gold: 2 } } });
    expect(message.gift?.getGift()).toEqual({ soft: 50, hard: 2 });
    expect(message.gift?.getGiftAmount()).toBe(50);
  });

  it("loads, posts, and gets a simulated member's help", async () => {
    velmora.clans.create(request);
    await until(() => opened === 1);
    const messages = new ClanMessages();
    velmora.clanMessages = messages;
    messages.postMessage({ type: ClansConfig.MESSAGE_TYPE_ENERGY });
    const posted = messages.messages[messages.messages.length - 1];
    expect(posted?.isFresh()).toBe(true);
    await until(() => posted?.messageId !== undefined);
    expect(messages.getUserMessageTimeout(ClansConfig.MESSAGE_TYPE_ENERGY)).toBeGreaterThan(23 * 3600 * 1000);
    let loaded = false;
    messages.loadMessages(() => {
      loaded = true;
    });
    await until(() => loaded);
    expect(messages.canGrabHelp()).toBe(true);
    expect(messages.canClaimGift()).toBe(true);
  });
});

describe("the search", () => {
  it.each([
    ["an answer", true],
    ["a failure", false],
  ])("tells whether %s came back", async (_case, answered) => {
    if (!answered) session = "forged";
    let found: boolean | undefined;
    velmora.clans.search("Lantern", (value) => {
      found = value;
    });
    await until(() => found !== undefined);
    expect(found).toBe(answered);
    if (answered) expect(velmora.clans.listClans().map((clan) => clan.name)).toEqual(["Lantern Keepers"]);
  });
});
