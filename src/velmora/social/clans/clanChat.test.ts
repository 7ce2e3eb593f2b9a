/*
 * Checks where the chat's scroll stands when it opens, when another player's message arrives and
 * when the player sends one. Each test starts with a fresh `ClanMessages` of twelve messages set
 * as a service, which the tab shows. A test then changes that store, calls `onMessagesUpdated` and
 * compares the visible rows before and after.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import { ClanMessage } from "./ClanMessage";
import { ClanMessages } from "./ClanMessages";
import { ClansChatTab } from "./ClansChatTab";

await loadWindowModules();

const bed = useWindowsBed({ width: 1600, height: 1200 });
let messages: InstanceType<typeof ClanMessages>;
const now = Date.now();
/**
 * The sender is made from the id, as "a5" for message 5, so none of these messages is by the
 * player "me".
 */
const phrase = (messageId: number) => ({ messageId, clanId: 4, type: 10, date: now, playerId: `a${messageId}` });

beforeEach(() => {
  bed.addBundle("clans_window", {
    table_bg: [200, 200],
    players_icon: [56, 56],
    chat_icon: [56, 50],
    massage_green_title_bg: [200, 80],
    massage_blue_title_bg: [200, 80],
    massage_content_bg: [200, 140],
    massage_content_orange_bg: [200, 140],
    massage_arrow: [40, 40],
    massage_orange_arrow: [40, 40],
  });
  const page = globalThis.connector as unknown as Record<string, unknown>;
  page.platform = { ...(page.platform as object), getUserID: () => "me" };
  page.player = { id: "me" };
  setService("userClan", { id: 4 });
  messages = new ClanMessages();
  messages.updateMessages(Array.from({ length: 12 }, (_, i) => phrase(i + 1)));
  setService("clanMessages", messages);
});

afterEach(() => {
  restoreServices();
});

function openChat() {
  const tab = new ClansChatTab({ width: 1400, height: 1000 });
  bed.scene.addChild(tab);
  return tab;
}

const shownIds = (tab: InstanceType<typeof ClansChatTab>) => tab.findVisibleRows().map((one) => one.message.messageId);

describe("the clan chat's scroll", () => {
  it("opens on the newest messages", () => {
    const ids = shownIds(openChat());
    expect(ids).toContain(12);
    expect(ids).not.toContain(1);
  });

  it("keeps the message the player looks at in its place when the list changes", () => {
    const tab = openChat();
    const chat = tab.chat;
    const third = tab.rows[2];
    if (!chat || !third) throw new Error("no chat");
    const box = third.getBoundingBox();
    chat.scrollTo({ x: chat.getVisibleRect().x + chat.getVisibleRect().width / 2, y: box.y + box.height - 100 });
    // The distance from the view's top edge down to the top of the first visible row, y growing
    // upwards. The row is looked up by message id on each call, so the measure holds even if the
    // update made new row nodes. A missing row gives NaN, which fails the comparison below.
    const offset = () => {
      const row = tab.rows.find((one) => one.message.messageId === tab.findVisibleRows()[0]?.message.messageId);
      const rect = tab.chat?.getVisibleRect();
      return rect && row ? rect.y + rect.height - (row.getBoundingBox().y + row.getBoundingBox().height) : NaN;
    };
    const first = tab.findVisibleRows()[0]?.message.messageId;
    const before = offset();
    messages.updateMessages([phrase(13)]);
    messages.onMessagesUpdated();
    expect(tab.findVisibleRows()[0]?.message.messageId).toBe(first);
    // With precision 0 the two offsets may differ by less than half a unit.
    expect(offset()).toBeCloseTo(before, 0);
    expect(shownIds(tab)).not.toContain(13);
  });

  it("slides a message the player just sent into view from below", () => {
    const tab = openChat();
    // Sent by "me" and without a message id, unlike the twelve before it.
    messages.messages.push(new ClanMessage({ clanId: 4, type: 11, date: now, playerId: "me" }));
    messages.onMessagesUpdated();
    const fresh = tab.rows[tab.rows.length - 1];
    expect(fresh?.message.isFresh()).toBe(true);
    // The row already exists but lies outside the view; it comes in only as the time advances.
    expect(tab.findVisibleRows()).not.toContain(fresh);
    bed.advance(0.6);
    expect(tab.findVisibleRows()).toContain(fresh);
    expect(tab.chat?.getVisibleRect().y).toBe(0);
  });
});
