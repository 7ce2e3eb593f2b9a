/*
 * Checks the rules for friend requests and for choosing friends without any window. Time comes
 * from a variable that the tests move by hand, and the server is a double that answers at once, so
 * nothing has to be awaited. The first group drives the manager through gifts, refusals and
 * reloads. The second drives the selection model and reads the stored send times it depends on.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { place } from "#test/servicesBed";
import { restoreSocialBed, type SocialBed, useSocialBed } from "#test/socialBed";
import { velmora } from "../../core/velmora";
import type { FriendRecord } from "../Friends";
import { FriendRequests } from "./FriendRequests";
import { FriendSelection, friendName } from "./FriendSelection";

const DAY = 24 * 3600 * 1000;
let now = Date.parse("2026-03-02T10:00:00Z");
let bed: SocialBed;

// The connector's multiplayer requests as the server would answer them: `sendAnswers` in turn.
function multiplayerDouble() {
  const double = {
    sent: [] as { from: string; to: string; type: string }[],
    deleted: [] as string[],
    sendAnswers: [] as boolean[],
    list: undefined as unknown,
    // Each call uses up one prepared answer; when none is left, the send succeeds.
    send(from: string, to: string, type: string, callback?: (success: boolean) => void) {
      double.sent.push({ from, to, type });
      callback?.(double.sendAnswers.shift() ?? true);
    },
    // Hands over whatever the test put in list, malformed values included; while it is undefined
    // the manager ignores the answer.
    get(callback?: (answer?: unknown) => void) {
      callback?.(double.list);
    },
    delete(id: string) {
      double.deleted.push(id);
    },
    handlers: {} as Record<string, (...args: unknown[]) => void>,
    // Keeps the handler under its event name, so a test can raise the event by calling it.
    on(event: string, handler: (...args: unknown[]) => void) {
      double.handlers[event] = handler;
    },
  };
  return double;
}

let multi: ReturnType<typeof multiplayerDouble>;

function requestsManager(): FriendRequests {
  // With timers off, the manager starts no interval and does not listen for send errors; reloads
  // happen only when a test asks.
  return new FriendRequests({ now: () => now, timers: false });
}

beforeEach(() => {
  now = Date.parse("2026-03-02T10:00:00Z");
  bed = useSocialBed();
  multi = multiplayerDouble();
  (bed.connector as { multi?: unknown }).multi = { requests: multi };
  // serverReload returns early until the synchronizer is ready, even when forced.
  place("synchronizer", { isReady: () => true });
});

afterEach(() => restoreSocialBed());

describe("friend requests", () => {
  it("records a gift's send time only once the server took it", () => {
    const requests = place("friendRequests", requestsManager());
    multi.sendAnswers = [false, true];
    FriendRequests.sendGift("friend1");
    // The first answer was false, so no send time was logged and the friend can be tried again at
    // once.
    expect(requests.requestCanNotBeSend("friend1", 15)).toBe(false);
    FriendRequests.sendGift("friend1");
    expect(requests.requestCanNotBeSend("friend1", 15)).toBe(true);
    expect(bed.notices).toEqual(["FriendGift.send"]);
    // A third gift within the day is refused here and never reaches the server.
    FriendRequests.sendGift("friend1");
    expect(multi.sent).toHaveLength(2);
    expect(bed.notices).toEqual(["FriendGift.send", "FriendGift.wait"]);
    // One millisecond past the day, the logged time is no longer later than now minus the
    // interval.
    now += DAY + 1;
    expect(requests.requestCanNotBeSend("friend1", 15)).toBe(false);
  });

  it("tells why a unit gift was refused: the friend's last gift is still waiting, or the server's fault", () => {
    // Timers stay on here, because only then does the constructor register the error:send handler.
    new FriendRequests({ now: () => now });
    const refused = multi.handlers["error:send"]!;
    // The type comes once as a string and once as a number; both must count as the unit gift.
    refused("request_already_sent", "15");
    refused("api_error_busy", 15);
    // Type 1 is not the unit gift, so this refusal adds no second notice.
    refused("request_already_sent", "1");
    expect(bed.notices).toEqual(["FriendGift.not_received"]);
    expect(bed.events()).toContain("request_notsent_unclimed");
    expect(bed.faults).toEqual(["Send unit request error: api_error_busy"]);
  });

  it("keeps the ids processed here across a malformed reload, so a gift is never shown twice", () => {
    const requests = requestsManager();
    multi.list = [{ id: "r1", from: "f1", type: 15 }];
    requests.serverReload(true);
    requests.processById("r1");
    expect(requests.processedIds).toEqual(["r1"]);
    // An object instead of an array is reported as a fault and must leave the processed ids alone.
    multi.list = { error: "busy" };
    requests.serverReload(true);
    expect(requests.processedIds).toEqual(["r1"]);
    expect(bed.faults).toHaveLength(1);
    multi.list = [{ id: "r1", from: "f1", type: 15 }];
    requests.serverReload(true);
    expect(requests.notProcessed).toEqual([]);
    // One deletion comes from processing r1 and one from the reload that still listed it.
    expect(multi.deleted).toEqual(["r1", "r1"]);
    // Once the server lets it go, the id is forgotten.
    multi.list = [];
    requests.serverReload(true);
    expect(requests.processedIds).toEqual([]);
  });

  it("never shows a processed request again while the server returns it, load after load", () => {
    const requests = requestsManager();
    multi.list = [{ id: "r1", from: "f1", type: 15 }];
    requests.serverReload(true);
    requests.processById("r1");
    for (let load = 0; load < 2; load++) {
      requests.serverReload(true);
      expect(requests.notProcessed).toEqual([]);
      expect(requests.processedIds).toEqual(["r1"]);
    }
    // One deletion from processing and one for each of the two reloads.
    expect(multi.deleted).toEqual(["r1", "r1", "r1"]);
    // a restart reads the processed id back from the store
    const again = requestsManager();
    again.serverReload(true);
    expect(again.notProcessed).toEqual([]);
  });

  it("in the merge game keeps unit gifts only, from the server and from the store", () => {
    velmora.dataLoader.save(velmora.DataLoader.TYPES.FRIEND_REQUESTS, {
      notProcessed: [
        { id: "a", from: "f", type: 0 },
        { id: "b", from: "f", type: 15 },
      ],
    });
    const requests = requestsManager();
    // The stored request of type 0 is dropped while loading, as the merge game accepts unit gifts
    // only.
    expect(requests.notProcessed.map((r) => r.id)).toEqual(["b"]);
    multi.list = [
      { id: "c", from: "f", type: 1 },
      { id: "d", from: "f", type: 15 },
      { id: "d", from: "f", type: 15 },
      "junk",
    ];
    requests.serverReload(true);
    // Type 1 and the junk entry are skipped and the repeated d is added once. The stored b stays
    // although the server did not list it, since a reload only adds pending requests.
    expect(requests.notProcessed.map((r) => r.id)).toEqual(["b", "d"]);
  });
});

/**
 * Ids run from id100 upwards, and the first friend has no name, which exercises the replacement
 * name.
 */
function friends(count: number): FriendRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `id${100 + i}`,
    name: i === 0 ? "" : `F${i}`,
    avatar: "",
    inApp: true,
  }));
}

describe("choosing friends", () => {
  it("unchooses the first friend when an eleventh is chosen", () => {
    const selection = new FriendSelection("sendGift", friends(12), { now: () => now });
    // Eleven choices, id100 to id110; the limit of ten pushes out id100, the earliest.
    for (let i = 0; i < 11; i++) selection.toggle(`id${100 + i}`);
    expect(selection.selected).toHaveLength(10);
    expect(selection.isChosen("id100")).toBe(false);
    expect(selection.counterText()).toBe("10/10");
  });

  it("select-all skips friends in cooldown and stops at ten; again, it clears every choice", () => {
    // id101 was sent to 23 hours ago and has one hour left to wait; id102 is one millisecond past
    // its day and free again.
    velmora.dataLoader.save(velmora.DataLoader.TYPES.SEND_GIFT, {
      id101: now - 23 * 3600 * 1000,
      id102: now - DAY - 1,
    });
    const selection = new FriendSelection("sendGift", friends(14), { now: () => now });
    selection.switchSelectAll();
    // Thirteen of the fourteen friends are free, so it is the limit that stops the choice at ten.
    expect(selection.selected).toHaveLength(10);
    expect(selection.isChosen("id101")).toBe(false);
    expect(selection.isChosen("id102")).toBe(true);
    expect(selection.cooldownOf("id101")).toBe(3600 * 1000);
    selection.switchSelectAll();
    expect(selection.selected).toEqual([]);
  });

  it("shows 30 of 40 friends, those in cooldown last", () => {
    velmora.dataLoader.save(velmora.DataLoader.TYPES.SEND_GIFT, { id100: now - 1000 });
    const selection = new FriendSelection("sendGift", friends(40), { now: () => now });
    expect(selection.cards).toHaveLength(30);
    // The cooling friend is sorted last, to place 40, and so falls outside the 30 cards shown.
    expect(selection.cards.some((card) => card.friend.id === "id100")).toBe(false);
    velmora.dataLoader.save(velmora.DataLoader.TYPES.SEND_GIFT, { id100: now - 1000 });
    const few = new FriendSelection("sendGift", friends(3), { now: () => now });
    expect(few.cards.map((card) => friendName(card.friend))).toEqual(["F1", "F2", "Player_100"]);
  });

  it("starts the cooldown only for a request that went out", () => {
    const selection = new FriendSelection("sendGift", friends(3), { now: () => now });
    selection.toggle("id101");
    // Choosing alone writes nothing to the store; only confirmSent does.
    expect(velmora.dataLoader.load(velmora.DataLoader.TYPES.SEND_GIFT)).toBeUndefined();
    selection.confirmSent();
    expect(velmora.dataLoader.load(velmora.DataLoader.TYPES.SEND_GIFT)).toEqual({ id101: now });
  });
});
