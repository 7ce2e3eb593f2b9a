/*
 * Plays a support conversation from both ends: replies are put on a local support server, and a
 * browser page opened against that server reads and answers them. Each test takes the player's id
 * from the game server, files its replies under that id, opens the page, waits for the main scene
 * to be at rest and then enters the chat. The helpers run inside the page, walk the live scene
 * objects and hand back plain values. Outcomes are checked on both sides, in the rows the page
 * shows and in the message tags the server keeps.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { tapNode } from "./island";
import { useSupportServer } from "./localServers";
import { openSupportChat } from "./settingsPage";

// The page's globals as these tests read them, by name.
// biome-ignore lint/suspicious/noExplicitAny: page objects of many classes, reached by name in the page
type Loose = Record<string, any>;

/**
 * A gift travels as JSON text in the message field, marked by the reply's tag. The first test
 * expects these amounts exactly: coins add 100 to the user's soft, gold adds 5 to its gold.
 */
const GIFT = JSON.stringify({
  presents: [
    { type: "coins", amount: 100 },
    { type: "gold", amount: 5 },
  ],
});

async function onIslandAtRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const v = (globalThis as unknown as Loose).velmora;
      const scene = (globalThis as unknown as Loose).cc.director.getRunningScene();
      // The class is tested before instanceof, which throws on an undefined right-hand side while
      // the game is still loading. A held focus means some flow is still running, so the scene
      // alone is not enough.
      return !!v?.MergeScene && scene instanceof v.MergeScene && !v.focusManager.isFocused();
    },
    null,
    { timeout: 60_000 },
  );
}

// The check mark of the player's row of that text.
function ownMark(page: Page, text: string): Promise<string | undefined> {
  // The text goes in as an argument because the callback runs in the page and cannot see this
  // function's variables.
  return page.evaluate((wanted) => {
    const scene = (globalThis as unknown as Loose).velmora.scenes.getRunningScene();
    const rows = [...scene.chatView.messageViews.values()];
    // Type 0 keeps a support message with the same words from matching. With no such row the
    // result is undefined, so a poll simply asks again.
    return rows.find((row: Loose) => row.chatMessage.message === wanted && row.chatMessage.type === 0)?.markName();
  }, text);
}

// The texts and the buttons' labels a gift's row shows.
function giftRow(page: Page, id: string): Promise<{ texts: string[]; buttons: string[] } | undefined> {
  return page.evaluate((wanted) => {
    const v = (globalThis as unknown as Loose).velmora;
    const row = v.scenes.getRunningScene()?.chatView?.messageViews.get(wanted);
    // A row that is missing or has no content yet gives undefined, which a caller can tell from a
    // row with empty lists.
    if (!row?.content) return undefined;
    const texts: string[] = [];
    const buttons: string[] = [];
    // Goes depth first and treats a button as a leaf, so its label lands in the buttons and never
    // among the texts. Nodes without a string, or with an empty one, add nothing themselves but
    // their children are still visited.
    const walk = (node: Loose) => {
      if (node instanceof v.UI.Button) buttons.push(node.text?.getString());
      else {
        const own = node.getString?.();
        if (typeof own === "string" && own) texts.push(own);
        for (const child of node.getChildren()) walk(child);
      }
    };
    walk(row.content);
    return { texts, buttons };
  }, id);
}

describe.skipIf(!chromiumPath)("the support chat in the built page", () => {
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });
  const support = useSupportServer(pages);
  let player: string;

  it("sends with the game server's credential, takes a gift into the reward window and keeps the read marks", async () => {
    player = [...pages.server().users.keys()][0] ?? "";
    // Support has answered before: the chat is offered to a player who has unread answers.
    support.reply(player, { message: "Hello from support" });
    const deployment = { crmServer: `${support.origin}/crm` };
    const { page, errors } = await pages.open({ deployment });
    await onIslandAtRest(page);
    await page.waitForFunction(() => (globalThis as unknown as Loose).velmora.chat.hasUnread === true);
    await openSupportChat(page);

    // The player types into the box and sends with the return key; the post is held until the gift is in.
    support.hold("message");
    // The input is a DOM element, so its rectangle is in the viewport pixels the mouse takes. The
    // click goes to the centre: left 20 and width 300 give x 170.
    const box = await page.evaluate(() => {
      const element = (globalThis as unknown as Loose).velmora.scenes.getRunningScene().chatInput.text.element;
      const rect = element.getBoundingClientRect();
      return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
    });
    await page.mouse.click(box.x, box.y);
    await page.keyboard.type("My purchase is missing");
    await page.keyboard.press("Enter");
    // One held post proves the message reached the server. The gift must be filed before the
    // release, or the chat's reload after the post could miss it.
    await expect.poll(() => support.heldCount("message"), { timeout: 15_000 }).toBe(1);
    const post = support.requests.find((r) => r.route === "message");
    expect(post?.credential).toMatch(/^session /);
    expect(post?.userId).toBe(player);
    expect(post?.body).toMatchObject({ message: "My purchase is missing", userid: player, isresponse: 0 });
    const gift = support.reply(player, { message: GIFT, tag: "gift" });
    support.release("message", [0]);

    // The reload after the post brings the gift with its Accept button.
    const findAccept = (id: string) => {
      // Runs in the page on behalf of tapNode. The buttons are the children of the layout's last
      // child; until the row is built each step falls through to an empty list and nothing is
      // found.
      const scene = (globalThis as unknown as Loose).velmora.scenes.getRunningScene();
      const row = scene?.chatView?.messageViews.get(id);
      const layout = row?.content;
      const buttons = layout?.getChildren?.().at(-1)?.getChildren?.() ?? [];
      return buttons.find((b: Loose) => b.content?.getString?.() === "Accept");
    };
    // Read before the tap, because the gift is already granted when the reward window appears and
    // a later reading would include it.
    const before = await page.evaluate(() => {
      const user = (globalThis as unknown as Loose).velmora.user;
      return { soft: user.soft, gold: user.gold };
    });
    await tapNode(page, findAccept, gift.id, 30_000);

    // The main scene opens and the reward window shows the gift, granted already.
    await page.waitForFunction(
      () => (globalThis as unknown as Loose).velmora.windows.list.some((w: Loose) => w.name === "rewardwindow"),
      null,
      { timeout: 30_000 },
    );
    const after = await page.evaluate(() => {
      const user = (globalThis as unknown as Loose).velmora.user;
      return { soft: user.soft, gold: user.gold };
    });
    // Compared with the earlier balance, so the starting amounts don't matter: 250 soft and 10
    // gold must become 350 and 15. A gift granted twice fails here too.
    expect(after).toEqual({ soft: before.soft + 100, gold: before.gold + 5 });
    // The tag changes on the server through a request of the page, which may arrive after the
    // window shows, hence the poll.
    await expect
      .poll(() => support.messagesOf(player).find((m) => m.id === gift.id)?.tag, { timeout: 15_000 })
      .toBe("takengift");
    expect(errors).toEqual([]);
    await page.close();

    // Support reads the message; after a reload the player's row shows the read mark.
    support.reply(player, { message: "We are on it" });
    // A fresh page has to get the player's message back from the server, so the mark checked below
    // is not left over from the first page's memory.
    const again = await pages.open({ deployment });
    await onIslandAtRest(again.page);
    await openSupportChat(again.page);
    await expect.poll(() => ownMark(again.page, "My purchase is missing"), { timeout: 15_000 }).toBe("checkmark_read");
    expect(again.errors).toEqual([]);
    await again.page.close();
  });
  it.each([
    [390, 844],
    [1280, 800],
  ])("at %i x %i shows each meta gift's own text, and buttons only on one that can be taken", async (width, height) => {
    player = [...pages.server().users.keys()][0] ?? "";
    // Dialogues from an earlier test or viewport would add rows and change which bubble is the
    // newest.
    support.dialogues.clear();
    // No location of the merge game has the number 5, nor keeps farm buildings or home furniture.
    const home = support.reply(player, {
      message: JSON.stringify({ metha: { home: { furniture: 0, stage: 0 } } }),
      tag: "gift",
    });
    const simple = support.reply(player, {
      message: JSON.stringify({ metha: { simple: { current: 5 } } }),
      tag: "gift",
    });
    // Filed last, so its row is the newest. The first poll below waits for this one, after which
    // the two older rows are read once without polling, and the position check uses it as the
    // bubble nearest the input panel.
    const farm = support.reply(player, {
      message: JSON.stringify({ metha: { farm: { building: 0, quest: 0 } } }),
      tag: "gift",
    });
    const { page, errors } = await pages.open({
      deployment: { crmServer: `${support.origin}/crm` },
      viewport: { width, height },
    });
    await onIslandAtRest(page);
    await openSupportChat(page);
    await expect
      .poll(() => giftRow(page, farm.id), { timeout: 15_000 })
      .toEqual({
        texts: ["Game administrators have changed your progress, but it cannot be applied here."],
        buttons: [],
      });
    expect(await giftRow(page, simple.id)).toEqual({
      texts: [
        "Game administrators have changed your progress in a location that is not available yet. \nAccept the changes?",
      ],
      buttons: ["No", "Accept"],
    });
    expect(await giftRow(page, home.id)).toEqual({
      texts: [
        "Game administrators have changed your progress on furniture that is not available yet. \nAccept the changes?",
      ],
      buttons: ["No", "Accept"],
    });
    // The bubble and its buttons stay on screen, a phone's too.
    const overflow = await page.evaluate((id) => {
      const v = (globalThis as unknown as Loose).velmora;
      const scene = v.scenes.getRunningScene();
      const row = scene.chatView.messageViews.get(id);
      const buttons = row.content.getChildren().at(-1).getChildren();
      // World boxes put nodes with different parents into one coordinate space, so their right
      // edges can be compared.
      const right = (node: Loose) => {
        const box = node.getBoundingBoxToWorld();
        return box.x + box.width;
      };
      // The furthest right edge minus the scene's width: edges at 380 and 350 in a scene 390 wide
      // give -10, and anything above zero sticks out.
      return Math.max(right(row.bg), ...buttons.map(right)) - scene.getContentSize().width;
    }, simple.id);
    expect(overflow).toBeLessThanOrEqual(0);
    // The posting time is drawn at its own size, not squeezed into its box, and whole inside the bubble's border;
    // the newest bubble stands above the input panel.
    const time = await page.evaluate(
      ([id, farmId]) => {
        const v = (globalThis as unknown as Loose).velmora;
        const scene = v.scenes.getRunningScene();
        const row = scene.chatView.messageViews.get(id);
        const label = row.messageTimeText;
        label.updateTTF();
        // The drawn size is divided by the render ratio to bring it to the label's own units: at
        // ratio 2, a drawing of 400 by 52 counts as 200 by 26.
        const ratio = label._renderCmd._ratio();
        const box = label.getBoundingBoxToWorld();
        const bubble = row.bg.getBoundingBoxToWorld();
        const newest = scene.chatView.messageViews.get(farmId).bg.getBoundingBoxToWorld();
        const panel = scene.chatInput.getBoundingBoxToWorld();
        // The y axis points up, so a box's y is its bottom edge. The newest bubble must start at
        // or above the panel's top, and the time must keep 3 units from the bubble's bottom and
        // right edges.
        return {
          newestClear: newest.y >= panel.y + panel.height,
          drawn: [label._renderCmd._width / ratio, label._renderCmd._height / ratio],
          shown: [label.width, label.height],
          size: label.getFontSize(),
          inside: box.y >= bubble.y + 3 && box.x + box.width <= bubble.x + bubble.width - 3,
        };
      },
      [simple.id, farm.id],
    );
    // The drawn size is compared with the label's size from the same reading, so a text squeezed
    // into its box shows up as a difference between the two.
    expect(time).toEqual({ newestClear: true, drawn: time.shown, shown: [200, 26], size: 26, inside: true });
    await page.screenshot({ path: `.browser-shots/support-chat-meta-gifts-${width}.png` });
    // "No" confirms the gift without applying it; the row then shows it taken, without buttons.
    await tapNode(
      page,
      (id) => {
        const v = (globalThis as unknown as Loose).velmora;
        const row = v.scenes.getRunningScene()?.chatView?.messageViews.get(id);
        const buttons = row?.content?.getChildren?.().at(-1)?.getChildren?.() ?? [];
        return buttons.find((b: Loose) => b.text?.getString?.() === "No");
      },
      simple.id,
    );
    await expect
      .poll(() => support.messagesOf(player).find((m) => m.id === simple.id)?.tag, { timeout: 15_000 })
      .toBe("takengift");
    // A missing row gives undefined, which does not equal an empty list, so this passes only when
    // the row is still there and has lost its buttons.
    await expect.poll(async () => (await giftRow(page, simple.id))?.buttons, { timeout: 15_000 }).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("after a resolved dialogue offers the categories; a chosen one shows its placeholder until the player types", async () => {
    player = [...pages.server().users.keys()][0] ?? "";
    support.dialogues.clear();
    // The resolved status is what makes the chat offer categories after this reply.
    support.reply(player, { message: "Solved, enjoy!", status: "resolved" });
    const { page, errors } = await pages.open({ deployment: { crmServer: `${support.origin}/crm` } });
    await onIslandAtRest(page);
    await page.waitForFunction(() => (globalThis as unknown as Loose).velmora.chat.hasUnread === true);
    await openSupportChat(page);
    await tapNode(
      page,
      () => {
        // The category row sits among the message rows under a fixed key instead of a message id.
        const scene = (globalThis as unknown as Loose).velmora.scenes.getRunningScene();
        const row = scene?.chatView?.messageViews.get("category_buttons");
        const buttons = row?.categoriesLayout?.getChildren?.() ?? [];
        return buttons.find((b: Loose) => b.content?.getString?.() === "Report a bug");
      },
      undefined,
    );
    // The placeholder is written into the element as its value, so the value alone cannot tell it
    // from typed text; the shown flag can. Each call measures again, since the box may have moved.
    const box = () =>
      page.evaluate(() => {
        const input = (globalThis as unknown as Loose).velmora.scenes.getRunningScene().chatInput;
        const rect = input.text.element.getBoundingClientRect();
        return {
          value: input.text.element.value as string,
          shown: input.placeholderShown as boolean,
          send: input.sendEnabled as boolean,
          at: { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 },
        };
      });
    await expect
      .poll(async () => (await box()).value)
      .toBe("Please describe the problem and the actions that led to it");
    // With the placeholder in the box sending stays off, so the hint cannot be posted as the
    // player's message.
    expect(await box()).toMatchObject({ shown: true, send: false });
    expect(await page.evaluate(() => (globalThis as unknown as Loose).velmora.chat.categoryTag)).toBe("bug");
    await page.mouse.click((await box()).at.x, (await box()).at.y);
    // Typing waits until the click has emptied the box; otherwise the keys could land while the
    // placeholder is still there.
    await expect.poll(async () => (await box()).value).toBe("");
    await page.keyboard.type("It crashed");
    expect(await box()).toMatchObject({ value: "It crashed", shown: false, send: true });
    expect(errors).toEqual([]);
    await page.close();
  });
});
