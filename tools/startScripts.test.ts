// The built page's scripts (after `npm run build`): what a load runs by the end of the first lesson (the start and
// the chunks the lesson fetches) stays under its ceiling, the areas a new player does not reach are chunks of
// their own, the resource manifest is a file beside the packed resources rather than a part of the game script, and
// the framework's static pages stand at their package path.
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { PACKAGE_RES } from "./build.mjs";
import { FIRST_LESSON_AREAS, firstLessonScripts, pageScripts, staticImports } from "./scriptSizes.mjs";

const dist = resolve(import.meta.dirname, "../dist");
// KB gzip; lowered as areas leave the start. The shop, the location game's first-hour windows and the debug
// tools left it at 733, the component views a new player's first board has none of at 717, the other islands'
// tables and the friend windows at 699, the sign-in window at 698; the notices' view at 699, the board's look at
// the side bar's entries (it keeps a job's controls clear of a column that grows) at 701. The later unit views,
// which the first lesson fetched while it ran (27 KB), come once it is over.
const START_CEILING_KB = 701;

// Each area's chunk, by a module that must not run at the start.
const LATER = [
  ["velmora/minigames/minesweeper", "src/velmora/minigames/minesweeper/MineGameScene.ts"],
  ["velmora/rewards/stickers/views", "src/velmora/rewards/stickers/views/StickersBookWindow.ts"],
  ["velmora/social/clans", "src/velmora/social/clans/MyClanWindow.ts"],
  ["velmora/social/settings", "src/velmora/social/settings/SettingsWindow.ts"],
  ["velmora/social/settings", "src/velmora/social/chat/ChatScene.ts"],
  ["velmora/rewards/passes/windows", "src/velmora/rewards/passes/windows/BuildPassWindow.ts"],
  ["velmora/rewards/sales", "src/velmora/rewards/sales/ChainSaleWindow.ts"],
  ["velmora/social/competitions", "src/velmora/social/competitions/RaceWindow.ts"],
  ["velmora/rewards/missions", "src/velmora/rewards/missions/MissionWindow.ts"],
  ["merge2/game/windows", "src/merge2/game/windows/FeastMissionWindow.ts"],
  ["merge2/game/windows", "src/merge2/game/windows/OpenChestWindow.ts"],
  ["velmora/rewards/offers", "src/velmora/rewards/offers/PackWindow.ts"],
  ["velmora/social/cups", "src/velmora/social/cups/ClansCupWindow.ts"],
  ["merge2/travel", "src/merge2/travel/TravelBookWindow.ts"],
  ["merge2/side/windows", "src/merge2/side/windows/WheelLotteryWindow.ts"],
  ["merge2/side/windows", "src/merge2/side/warehouse/WarehouseWindow.ts"],
  ["merge2/side/customers", "src/merge2/side/customers/OrdersWindow.ts"],
  ["velmora/monetisation", "src/velmora/monetisation/growthfund/GrowthFundWindow.ts"],
  ["velmora/hud/leagues", "src/velmora/hud/leagues/LeadersWindow.ts"],
  ["velmora/monetisation/shop/window", "src/velmora/monetisation/shop/window/ShopWindow.ts"],
  ["velmora/rewards/windows", "src/velmora/rewards/windows/RewardMultiplierWindow.ts"],
  ["velmora/monetisation/shop", "src/velmora/monetisation/shop/tiles/BaseProductTile.ts"],
  ["velmora/progress/lives", "src/velmora/progress/lives/LivesProductTile.ts"],
  ["merge2/views/catalogue", "src/merge2/views/catalogue/UnitsShopWindow.ts"],
  ["merge2/game/windows", "src/merge2/game/windows/LevelUpWindow.ts"],
  ["merge2/game/windows", "src/merge2/game/windows/BuyFogWindow.ts"],
  ["velmora/debug", "src/velmora/debug/nodeDebugTools.ts"],
  ["velmora/hud/crosspromo", "src/velmora/hud/crosspromo/CrossPromoWindow.ts"],
  ["merge2/views/components", "src/merge2/views/components/BuildableView.ts"],
  ["merge2/views/components", "src/merge2/views/components/CustomerView.ts"],
  ["merge2/locations", "src/merge2/locations/dragoniaSet.ts"],
  ["merge2/locations", "src/merge2/locations/expeditionSkins.ts"],
  ["merge2/locations", "src/merge2/locations/referenceLocations.ts"],
  ["merge2/side/windows", "src/merge2/side/LandMarkWindow.ts"],
  ["velmora/social/requests", "src/velmora/social/requests/SelectFriendWindow.ts"],
  ["velmora/social/requests", "src/velmora/social/requests/FriendRequestsWindow.ts"],
  ["velmora/social", "src/velmora/social/SignInWindow.ts"],
  ["velmora/hud/notification", "src/velmora/hud/notification/NotificationView.ts"],
  ["velmora/windows/guide", "src/velmora/windows/guide/GuideWindow.ts"],
  ["velmora/rewards/windows", "src/velmora/rewards/windows/RewardWindow.ts"],
  ["velmora/rewards/windows", "src/velmora/rewards/windows/AllDoneWindow.ts"],
  ["velmora/social/settings", "src/velmora/social/settings/DeleteAccountInformationWindow.ts"],
  ["velmora/monetisation", "src/velmora/monetisation/subscription/SubscriptionWindow.ts"],
  ["velmora/monetisation", "src/velmora/monetisation/noads/NoAdsWindow.ts"],
  ["merge2/quests/views", "src/merge2/quests/views/QuestInfoView.ts"],
  ["merge2/game/scene", "src/merge2/game/scene/PixelView.ts"],
  ["merge2/game/scene", "src/merge2/game/scene/columnsClear.ts"],
  ["velmora/rewards/offers", "src/velmora/rewards/offers/PackOfferComponent.ts"],
  ["velmora/windows/components", "src/velmora/windows/components/PrizeBarComponent.ts"],
  ["merge2/views/info", "src/merge2/views/info/InfoView.ts"],
  ["merge2/info", "src/merge2/info/FieldInfoView.ts"],
  ["velmora/social/platforms", "src/velmora/social/platforms/VKLogic.ts"],
] as const;

function sourcesOf(file: string): string[] {
  const map = JSON.parse(readFileSync(join(dist, `${file}.map`), "utf8")) as { sources: string[] };
  return map.sources.map((source) => source.replace(/^(\.\.\/)+/, ""));
}

describe("the built page's scripts", () => {
  const scripts = pageScripts(dist);
  const start = scripts.filter((script) => script.start);

  it(`run at most ${START_CEILING_KB} KB gzip by the end of the first lesson`, () => {
    const lesson = firstLessonScripts(dist);
    const total = lesson.reduce((sum, script) => sum + script.gzip, 0);
    expect(start.map((script) => script.file)).toContain("game.js");
    expect(lesson.filter((script) => !script.start).map((script) => script.area)).toEqual(
      expect.arrayContaining([...FIRST_LESSON_AREAS]),
    );
    expect(Math.round(total / 1024)).toBeLessThanOrEqual(START_CEILING_KB);
  });

  it("count a chunk the first lesson fetches with the chunks it imports", () => {
    const area = "merge2/views/components";
    const own = scripts.filter((script) => !script.start && script.area === area).map((script) => script.file);
    const imported = own.flatMap((file) =>
      staticImports(readFileSync(join(dist, file), "utf8")).map((path) => join("chunks", path)),
    );
    expect(imported.length).toBeGreaterThan(0);
    const counted = firstLessonScripts(dist, [area]).map((script) => script.file);
    expect(counted).toEqual(expect.arrayContaining([...start.map((script) => script.file), ...own, ...imported]));
  });

  it.each(LATER)("load %s when first opened (%s)", (area, module) => {
    const startSources = start.flatMap((script) => (script.file.endsWith(".js") ? sourcesOf(script.file) : []));
    expect(startSources).not.toContain(module);
    const chunks = scripts.filter((script) => !script.start && script.area === area);
    expect(chunks.flatMap((chunk) => sourcesOf(chunk.file))).toContain(module);
  });

  it("read the resource manifest from its own file", () => {
    const game = readFileSync(join(dist, "game.js"), "utf8");
    const named = /res\/packed\/(manifest\.[0-9a-f]+\.json)/.exec(game)?.[1];
    expect(named).toBeDefined();
    expect(existsSync(join(dist, "res/packed", named ?? ""))).toBe(true);
    expect(game).not.toContain('"location_main"');
    // the page asks for it before its first script runs, not once the game script has come
    const page = readFileSync(join(dist, "index.html"), "utf8");
    const preload = page.indexOf(
      `<script type="module">import "./res/packed/${named}" with { type: "json" };</script>`,
    );
    expect(preload).toBeGreaterThan(-1);
    expect(preload).toBe(page.indexOf("<script"));
  });
});

describe("the built package's static pages", () => {
  it("hold the Mail.ru receiver page at velmora/res/_receiver, as written", () => {
    const page = "velmora/res/_receiver/index.html";
    expect(readFileSync(join(dist, page), "utf8")).toBe(
      readFileSync(join(dist, "..", PACKAGE_RES, "_receiver/index.html"), "utf8"),
    );
    expect(existsSync(join(dist, "velmora/res/receiverPage.test.ts"))).toBe(false);
  });
});

describe("static imports of a built module", () => {
  it.each([
    ['import{a as b}from"./chunks/x-1.js";', ["./chunks/x-1.js"]],
    ['import"./chunks/side.js";export{c}from"./chunks/y.js";', ["./chunks/side.js", "./chunks/y.js"]],
    ['const later=()=>import(`./chunks/z.js`),s="a.js"', []],
  ])("%s", (text, expected) => {
    expect(staticImports(text)).toEqual(expected);
  });
});
