/*
 * Opens the warehouse window over a real Harvested store kept in memory and checks what a player
 * would read from it: the fill and its colour, the tiles and their exchange buttons. The store is
 * put in play through LocationGames before each test and taken out afterwards, and gold spending
 * is recorded in a list instead of being judged by the balance alone.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { memorySlot } from "#test/componentsBed";
import { spendGoldInto } from "#test/rewardKinds";
import { useRewardsBed } from "#test/rewardsBed";
import { loadWindowModules } from "#test/windowsBed";
import { LocationGames } from "../../board/seams";
import { Harvested } from "../../components/producers/Harvested";
import { WarehouseWindow } from "./WarehouseWindow";

await loadWindowModules();

const bed = useRewardsBed();
let store: Harvested;
let spent: [string, number][];

// Each test starts with an empty store, so the amounts it adds are the whole fill.
beforeEach(() => {
  bed.addBundle("warehousewindow", {
    background: [400, 300],
    background_line: [400, 6],
    tile_background: [410, 540],
    tile_shadow: [410, 540],
  });
  bed.texts({ "WarehouseWindow.upgrade": "Upgrade", "WarehouseWindow.capacity": "Capacity" });
  bed.provide("meta", { selectedLocationId: "adventure" });
  store = new Harvested(memorySlot({}));
  // The store is looked up through the current location's game, so this has to be set before the
  // window opens.
  LocationGames.current = { harvested: store } as unknown as typeof LocationGames.current;
  spent = [];
  spendGoldInto(bed.user, spent);
});
afterEach(() => {
  LocationGames.current = undefined;
});

type Window = InstanceType<typeof WarehouseWindow>;

function open(): Window {
  const window = bed.open(() => new WarehouseWindow(), "WarehouseIconClicked");
  bed.advance(1);
  return window;
}

/**
 * Reads the colour by its green part alone: the window's red has 40 there and its white 255, so
 * 100 tells them apart.
 */
function fill(window: Window): { text: string; red: boolean } {
  const value = window.capacity.value as unknown as { getString(): string; getColor(): { g: number } };
  return { text: value.getString(), red: value.getColor().g < 100 };
}

describe("the warehouse window", () => {
  // 200 + 50 fills the starting capacity of 250. The upgrade takes 250 of the 300 rubies, leaving
  // 50, and adds 20 to the capacity.
  it("reads 250/250 in red when full, and after an upgrade for 250 rubies 250/270 in white", () => {
    store.add("advgrass", 200);
    store.add("advlog", 50);
    bed.user.gold = 300;
    const window = open();
    expect([window.tiles.map((tile) => tile.ingredient), fill(window)]).toEqual([
      ["advgrass", "advlog"],
      { text: "250/250", red: true },
    ]);
    // Calls the button's action directly, without going through a pointer event.
    window.upgradeButton?.action();
    expect([fill(window), spent, bed.user.gold]).toEqual([{ text: "250/270", red: false }, [["warehouse", 250]], 50]);
  });

  it("without the rubies, the upgrade changes nothing", () => {
    bed.user.gold = 10;
    const window = open();
    window.upgradeButton?.action();
    expect([fill(window), store.getCapacity()]).toEqual([{ text: "0/250", red: false }, 250]);
    expect(window.tiles).toEqual([]);
  });

  // The minimum is 50: stone at 51 has one to give, and after the exchange the fill is 50 + 60 =
  // 110.
  it("a selected tile above the minimum offers its exchange until it is back at the minimum", () => {
    store.add("advstone", 51);
    store.add("advlog", 60);
    const window = open();
    const [stone, log] = window.tiles;
    if (!stone || !log) throw new Error("two tiles");
    // Above the minimum but not selected, so the button is still hidden.
    expect(stone.exchangeButton.isVisible()).toBe(false);
    stone.onClick();
    expect([stone.selected, stone.exchangeButton.isVisible()]).toEqual([true, true]);
    stone.exchange();
    expect([store.get("advstone"), stone.exchangeButton.isVisible(), fill(window).text]).toEqual([
      50,
      false,
      "110/250",
    ]);
    // Selecting the second tile must also release the first, which the window does, not the tiles.
    log.onClick();
    expect([stone.selected, log.selected, log.exchangeButton.isVisible()]).toEqual([false, true, true]);
  });

  // The window loads bare before closing itself, so the list is checked after the closing has had
  // time to run.
  it("closes, reporting it, where no store is in play", () => {
    LocationGames.current = undefined;
    open();
    bed.advance(1);
    expect(bed.windows.list).toHaveLength(0);
    expect(bed.reports.join()).toMatch(/ingredient store/);
  });
});
