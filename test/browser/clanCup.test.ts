import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type MultiplayerServer, startMultiplayerServer } from "../servers/multiplayer/server";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { playOpening, tapNode, tapWindowClose } from "./island";
import { readLayout, size } from "./layout";
import { windowShown } from "./windowShots";

// A player of level 9 (counted from 0 in the store) who has seen the clans entry's forced hint (42).
const PLAYER = { level: 9 };

// The page's globals as these tests read them, by name.
// biome-ignore lint/suspicious/noExplicitAny: page objects of many classes, reached by name in the page
type Loose = Record<string, any>;

// The clan cup is off in this game; the test's page switches it on before start-up creates the cups: the
// cup types name this project, with the clans' availability.
function switchOnClanCup(): void {
  let game: Loose | undefined;
  Object.defineProperty(globalThis, "velmora", {
    configurable: true,
    get: () => game,
    set(value: Loose) {
      game = value;
      const types = value.CupsConfig.TYPES;
      for (const type of ["clan", "claninner"])
        types[type].available = { ...value.Availables.CLANS, projectName: [value.config.name] };
    },
  });
}

function windowName(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (globalThis as unknown as Loose).velmora.windows.currentWindow()?.name);
}

async function closeWindow(page: Page): Promise<void> {
  const name = await windowName(page);
  await tapWindowClose(page);
  await expect.poll(() => windowName(page)).not.toBe(name);
}

// The names the open cup window's table shows, top to bottom.
function shownNames(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const window = (globalThis as unknown as Loose).velmora.windows.currentWindow();
    const names: { name: string; y: number }[] = [];
    const queue: Loose[] = [window];
    for (let i = 0; i < queue.length; i++) {
      const node = queue[i] as Loose;
      if (!node.isVisible()) continue;
      if (node.row?.data && typeof node.row.data.name === "string")
        names.push({ name: node.row.data.name, y: node.convertToWorldSpace({ x: 0, y: 0 }).y });
      queue.push(...node.getChildren());
    }
    return names.sort((a, b) => b.y - a.y).map((entry) => entry.name);
  });
}

describe.skipIf(!chromiumPath)("the clan cup in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });
  let multi: MultiplayerServer;
  beforeAll(async () => {
    multi = await startMultiplayerServer("GB");
    multi.cupEntrants = [
      { id: "team-beavers", name: "Beavers", avatar: "3", score: 120 },
      { id: "team-owls", name: "Owls", avatar: "5", score: 40 },
    ];
  });
  afterAll(() => multi.close());

  // The windows that open by themselves close by their buttons on a desktop and on a phone; on a narrow phone
  // the table's texts stay readable and its controls apart.
  it.each([
    { screen: "desktop", viewport: { width: 1280, height: 800 }, readable: false },
    { screen: "phone", viewport: { width: 414, height: 896 }, readable: false },
    { screen: "narrow-phone", viewport: { width: 390, height: 844 }, readable: true },
  ])(
    "on a $screen a new cup shows its guide and table once; the side-bar icon opens the table again",
    async ({ screen, viewport, readable }) => {
      const { page, errors } = await pages.open({
        deployment: { connectorMultiApiURL: multi.url },
        viewport,
        given: { units: {}, user: PLAYER, lists: { _forces: [42] } },
        init: switchOnClanCup,
      });
      // The windows that open by themselves on the island are closed as the player would.
      const closed: string[] = [];
      await playOpening(page, async (step) => void closed.push(step.replace(/-\d+$/, "")), 90_000);

      // The player joined the server's cup under the platform's user id.
      const userId = await page.evaluate(() => (globalThis as unknown as Loose).connector.platform.getUserID());
      await expect.poll(() => multi.cups[0]?.participants.map((p) => p.id), { timeout: 20_000 }).toContain(userId);

      // Joining a new cup offered its guide, then its table, once the island was free; each closed by its button.
      for (const name of ["ClanCupGuideWindow", "ClansCupWindow"]) {
        if (closed.includes(name)) continue;
        await expect.poll(() => windowName(page), { timeout: 30_000 }).toBe(name);
        await closeWindow(page);
        closed.push(name);
      }
      expect(closed.filter((name) => name.includes("Cup"))).toEqual(["ClanCupGuideWindow", "ClansCupWindow"]);
      expect(await page.evaluate(() => (globalThis as unknown as Loose).velmora.clanCup.wantsToShow)).toBe(false);

      await tapNode(
        page,
        () => {
          const g = globalThis as unknown as Loose;
          const queue: Loose[] = [g.cc.director.getRunningScene()];
          for (let i = 0; i < queue.length; i++) {
            const node = queue[i] as Loose;
            if (!node.isVisible()) continue;
            if (node.model && node.model.cup === g.velmora.clanCup) return node;
            queue.push(...node.getChildren());
          }
          return undefined;
        },
        null,
        20_000,
      );
      await expect.poll(() => windowName(page), { timeout: 20_000 }).toBe("ClansCupWindow");
      await expect.poll(() => shownNames(page), { timeout: 15_000 }).toEqual(["Beavers", "Owls", expect.any(String)]);
      // Its texts are read once it has grown to its size and stands still.
      await windowShown(page, "ClansCupWindow");
      await page.screenshot({ path: `.browser-shots/clan-cup-${screen}.png` });
      // The player's own line is named in words, never by a dictionary key.
      expect((await shownNames(page))[2]).not.toMatch(/^[A-Z]\w*\.\w+$/);
      if (readable) {
        // The side bar lies under the window and the top bar's counters are not the window's; the window's
        // texts run from its title down to the time left.
        const layout = await readLayout(page);
        const hud = (part: string) => /^control (side|top) bar /.test(part);
        const overlaps = layout.overlaps.filter((pair) => !pair.includes("side bar") && !pair.split(" | ").every(hud));
        expect(overlaps).toEqual([]);
        expect(layout.offScreen).toEqual([]);
        const edge = (name: string) => layout.texts.find((text) => text.name === name)?.box;
        const top = edge("Team Tournament")?.top ?? 0;
        const bottom = edge("Time left:")?.bottom ?? 0;
        const own = layout.texts.filter((text) => text.box.top >= top && text.box.bottom <= bottom);
        expect(own.map((text) => text.name)).toEqual(expect.arrayContaining(["Beavers", "Top Teams", "My Team"]));
        const small = own
          .filter((text) => size(text.box).height < 15)
          .map((text) => `${text.name} ${size(text.box).height}`);
        expect(small).toEqual([]);
      }
      await closeWindow(page);
      expect(await windowName(page)).toBeUndefined();
      expect(errors).toEqual([]);
      await page.close();
    },
  );
});
