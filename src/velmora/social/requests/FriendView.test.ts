/*
 * Checks the friend card in two ways: where its avatar and button land inside the card, and what
 * pressing the button sends. Each test gets a fresh store, a connector double that records every
 * request, and a request manager with a fixed clock, so layout is measured on real nodes while the
 * server's answer is set by the test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { place, restoreBed, setConfig, useStore } from "#test/servicesBed";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import type { Node } from "../../../engine/Node";
import { FriendRequest } from "./FriendRequest";
import { FriendRequests } from "./FriendRequests";
import { FRIEND_VIEW, FriendView } from "./FriendView";

await loadWindowModules();

const bed = useWindowsBed();
let manager: FriendRequests;
let sent: string[];
let answer: boolean;
/**
 * A fixed time keeps all presses within one day, so the daily limit cannot lapse during a test.
 */
const now = Date.UTC(2026, 11, 31, 12);

/**
 * Converts two opposite corners through world space into the other node's coordinates, so the
 * node's scale and anchor are already counted in the edges. It assumes no rotation.
 */
function box(node: Node, within: Node): { left: number; right: number; bottom: number; top: number } {
  const a = within.convertToNodeSpace(node.convertToWorldSpace({ x: 0, y: 0 }));
  const b = within.convertToNodeSpace(node.convertToWorldSpace({ x: node.width, y: node.height }));
  return { left: a.x, bottom: a.y, right: b.x, top: b.y };
}

beforeEach(() => {
  useStore();
  setConfig({ type: "match3" });
  sent = [];
  answer = true;
  Object.assign((globalThis as { connector: object }).connector, {
    player: { id: "me" },
    platform: { getUserID: () => "me" },
    multi: {
      requests: {
        // Records the request before answering, so refused ones are in the list too. The answer is
        // read at call time, which lets a test change it between presses.
        send: (from: string, to: string, type: string, done: (success: boolean) => void) => {
          sent.push(`${from}>${to}:${type}`);
          done(answer);
        },
      },
    },
  });
  bed.addBundle("request_center", { friend_message_bg_png: [100, 100] });
  bed.addBundle("avatar", { avatar_frame: [140, 140], default_avatar: [120, 120] });
  manager = place("friendRequests", new FriendRequests({ timers: false, now: () => now }));
});

afterEach(() => {
  restoreBed();
});

describe("the friend card", () => {
  it("shows the friend's avatar at the left and the name as the platform gives it", () => {
    // A name that happens to be a text key is still shown as it is.
    bed.texts({ "Ann.title": "Queen Ann" });
    const card = new FriendView({ id: "friend_a", name: "Ann.title", avatar: "", inApp: true });
    const avatar = box(card.avatar, card);
    expect(avatar.left).toBeCloseTo(FRIEND_VIEW.avatar.left);
    // Heights run upwards from the card's bottom: 190 - 30 puts the avatar's top edge at 160.
    expect(avatar.top).toBeCloseTo(FRIEND_VIEW.height - FRIEND_VIEW.avatar.top);
    expect(String((card.nameLabel as unknown as { getString(): string }).getString())).toBe("Ann.title");
    const button = box(card.sendButton, card);
    expect(button.right).toBeCloseTo(FRIEND_VIEW.width - FRIEND_VIEW.button.right);
    expect(button.bottom).toBeCloseTo(FRIEND_VIEW.button.bottom);
  });

  it("its button sends the friend a unit gift, once a day", () => {
    const card = new FriendView({ id: "friend_a", name: "Ann", avatar: "", inApp: true });
    answer = false;
    card.sendButton.settings.onClicked?.();
    // A gift the server refused may be sent again.
    answer = true;
    card.sendButton.settings.onClicked?.();
    card.sendButton.settings.onClicked?.();
    const gift = `me>friend_a:${FriendRequest.TYPE_SENT_UNIT}`;
    // Three presses leave two entries: the refused one and the accepted one. The third is stopped
    // before it reaches the connector.
    expect(sent).toEqual([gift, gift]);
    expect(manager.requestCanNotBeSend("friend_a", FriendRequest.TYPE_SENT_UNIT)).toBe(true);
  });
});
