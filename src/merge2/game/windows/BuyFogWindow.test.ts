/*
 * Drives the fog region purchase window on a simulated board and checks its picture, its timing
 * and what a purchase changes. Before each test a fresh bed gets small picture bundles, a purse of
 * coins and rubies held in module variables, and a 9×9 board with two regions for sale. Tests open
 * the window through the focus manager, move time on with the bed's clock and then read scales,
 * visibility, spending and fog. The island's drawing is also called directly, with the form of a
 * given location, where the window itself is not needed. The fog table source is static and
 * shared, so it is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { islandRows, tileFrames, unitFrames } from "#test/boardViewBed";
import { type ComponentsBed, installComponentsBed } from "#test/componentsBed";
import { useRewardsBed } from "#test/rewardsBed";
import { loadWindowModules } from "#test/windowsBed";
import { giveRealRewards } from "../../../../test/support/recordedRewards";
import { velmora } from "../../../velmora/core/velmora";
import { Product } from "../../../velmora/monetisation/products/Product";
import { installProductFactory } from "../../../velmora/monetisation/products/productFactory";
import { Reward } from "../../../velmora/rewards/Reward";
import { RewardTypes } from "../../../velmora/rewards/RewardTypes";
import { Exp } from "../../../velmora/state/user/Exp";
import type { FogBlock } from "../../board/fog/FogBlock";
import { Fogs } from "../../board/fog/Fogs";
import { installFogs } from "../../board/fog/install";
import type { Map2d } from "../../board/Map2d";
import { BoardModels } from "../../board/seams";
import * as velmoraFog from "../../views/fog/fogIsland";
import { ViewReader } from "../../views/map/ViewReader";
import { BuyFogWindow } from "./BuyFogWindow";

await loadWindowModules();

type Window = InstanceType<typeof BuyFogWindow>;

const bed = useRewardsBed();
let world: ComponentsBed;
let map: Map2d;
let spent: [string, number][];
let coins: number;
let gold: number;
/**
 * Taken once at load, before a test can replace the static source, so that the cleanup has the
 * original to put back.
 */
const tableSource = Fogs.tableSource;

// A cross of five cells over three rows around (3, 3), sold for 150 coins; it hides a wood on (2, 3) and two
// stones on (3, 2) and (3, 4). The other region, "island1", is sold for rubies.
const REGION = [
  { x: 3, y: 2 },
  { x: 2, y: 3 },
  { x: 3, y: 3 },
  { x: 4, y: 3 },
  { x: 3, y: 4 },
];

/**
 * Replaces both the price table and the module's `map`. The table has to be in place before
 * `loadFogs`, and helpers that read `map` see the new board from then on.
 */
function openBoard(table: unknown[]): void {
  Fogs.tableSource = () => table;
  map = world.openBoard(islandRows(9, 9), {
    regions: { fog2: { positions: REGION }, island1: { positions: [{ x: 6, y: 6 }] } },
    field: [
      { code: "wood", stage: 2, x: 2, y: 3 },
      { code: "stone", stage: 1, x: 3, y: 2 },
      { code: "stone", stage: 1, x: 3, y: 4 },
    ],
  });
  map.loadFogs();
  (map.fogs as Fogs).calcFogStates();
}

const SOFT_TABLE = [
  { id: "fog2", price: { soft: 150 }, exp: 15, balloonTile: { x: 3, y: 3 } },
  { id: "island1", price: { hard: 90 }, exp: 5, bubbles: [{ code: "wood", stage: 5, amount: 3 }] },
];

beforeEach(() => {
  world = installComponentsBed();
  bed.addBundle("tiles_main", tileFrames());
  bed.addBundle("fog", { fog_balloon_png: [70, 90], fog_png_fog: [200, 140] });
  bed.addBundle("merge", { unit_unknown: [100, 100] });
  // The sound's address equals its own name, so tests can recognise the default show-up sound by
  // comparing a plain string.
  bed.addBundle("buyfogwindow", { island_shine: [194, 116] }).urls.showup_effect = "showup_effect";
  bed.addBundle("badge", { badge_png: [130, 130] });
  bed.addBundle("unit_wood", unitFrames("wood", 9));
  bed.addBundle("unit_stone", unitFrames("stone", 10));
  spent = [];
  // Enough for the 150 coins of "fog2", with 50 left. A test can lower the amount after the setup,
  // because the spending functions read the variable at the time of the call.
  coins = 200;
  // Covers the 90 rubies of "island1" and leaves 10.
  gold = 100;
  Object.assign(velmora.user as object, {
    save: () => {},
    // Like a real purse it answers whether the payment went through: an amount equal to the
    // balance is accepted, a larger one changes nothing. Accepted payments alone reach `spent`, so
    // an empty list means that no money moved.
    spendSoft: (event: string, amount: number) => {
      if (amount > coins) return false;
      coins -= amount;
      spent.push([event, amount]);
      return true;
    },
    spendHard: (event: string, amount: number) => {
      if (amount > gold) return false;
      gold -= amount;
      spent.push([event, amount]);
      return true;
    },
  });
  bed.provide("metrics", { logEvent: () => {} });
  bed.provide("Product", Product);
  bed.provide("Reward", Reward);
  giveRealRewards();
  installProductFactory();
  installFogs();
  openBoard(SOFT_TABLE);
});

afterEach(() => {
  Fogs.tableSource = tableSource;
  // Drops the board's fog model from the shared registry, so the next test starts without the last
  // board's regions.
  delete BoardModels.fogs;
  world.done();
});

/**
 * Looks the region up anew at each call. Once a region is bought this lookup finds nothing, so a
 * test that needs the block afterwards keeps it in a variable first.
 */
const block = (id = "fog2") => (map.fogs as Fogs).getBlockById(id) as FogBlock;

/**
 * Returns the window made inside the focus action. The action's `done` is passed on as the
 * window's `onClose`, which lets tests check that the focus ends with the window.
 */
function open(id = "fog2"): Window {
  let made: Window | undefined;
  const Window = BuyFogWindow;
  // The block opens it as it does on a tap: its own focus, ended when no window is left.
  const fog = block(id);
  velmora.focusManager?.display({
    focus: "BuyFogWindow",
    action: (done) => {
      made = new Window(fog, done);
    },
  });
  bed.h.step();
  // Stops here with a clear message if the action has not run by now, instead of failing later on
  // an undefined window.
  if (!made) throw new Error("the window did not open");
  return made;
}

describe("the island picture", () => {
  it("gives each tile of the region its ground, hidden unit, edge glow and row delay", () => {
    const window = open();
    const cells = window.island.cells.map((cell) => ({
      ground: !!cell.ground,
      unit: !!cell.unit,
      border: !!cell.border,
      delay: Math.round(cell.delay * 10) / 10,
    }));
    // Only (3, 3) has all four side neighbours in the region; rows y 2, 3 and 4 start 0.1 s apart.
    expect(cells).toEqual([
      { ground: true, unit: true, border: true, delay: 0.3 },
      { ground: true, unit: true, border: true, delay: 0.4 },
      { ground: true, unit: false, border: false, delay: 0.4 },
      { ground: true, unit: false, border: true, delay: 0.4 },
      { ground: true, unit: true, border: true, delay: 0.5 },
    ]);
    // Tiles stand at their offsets from the first one: (dx + dy) × 87, (dx − dy) × 50.
    const [a, , b] = window.island.cells;
    // The two cells are (3, 2) and (3, 3), so dx = 0 and dy = 1: (0 + 1) × 87 = 87 across and (0 −
    // 1) × 50 = −50 up or down.
    const dx = (b?.ground?.x ?? 0) - (a?.ground?.x ?? 0);
    const dy = (b?.ground?.y ?? 0) - (a?.ground?.y ?? 0);
    expect([dx, dy]).toEqual([87, -50]);
  });

  it("grows its rows 0.1 s apart from 0.3 s on, then the badge 0.3 s after the last row has grown", () => {
    let sounds = 0;
    bed.provide("audio", {
      playSound: (sound: unknown) => {
        if (sound === "showup_effect") sounds++;
        return undefined;
      },
    });
    const window = open();
    // A cell without a ground reads −1, which can be mistaken neither for a piece waiting at 0 nor
    // for one fully grown at 1.
    const scales = () => window.island.cells.map((cell) => Math.round((cell.ground?.scaleX ?? -1) * 100) / 100);
    // The easing overshoots, so a piece near its end stands slightly above 1. Comparing with
    // exactly 1 therefore tells a settled row from one that is still moving.
    const grown = () => scales().map((scale) => scale === 1);
    // Still short of the first delay of 0.3 s, so all grounds wait at scale 0.
    bed.advance(0.25);
    expect(scales()).toEqual([0, 0, 0, 0, 0]);
    // Row y 2 has grown by 0.8 s; rows 3 and 4 are still growing.
    bed.advance(0.6);
    expect(grown()).toEqual([true, false, false, false, false]);
    // Now at 0.95 s: the three cells of row 3 finished at 0.4 + 0.5 = 0.9 s, while row 4 needs
    // until 1 s.
    bed.advance(0.1);
    expect(grown()).toEqual([true, true, true, true, false]);
    // Each row's pieces sound once together, the last row with the price button.
    bed.advance(0.1);
    expect(sounds).toBe(3);
    // The last row has grown at 1 s: the badge shows at 1.3 s.
    bed.advance(0.2);
    expect(window.badge?.isVisible()).toBe(false);
    bed.advance(0.1);
    expect(window.badge?.isVisible()).toBe(true);
  });

  it("keeps its own show-up sound when the skin's answers false", () => {
    const played: unknown[] = [];
    bed.provide("audio", { playSound: (sound: unknown) => void played.push(sound) });
    // Just the show-up slot answers false. The others answer undefined, as if the skin had nothing
    // for them.
    bed.provide("skins", { getSlot: (name: string) => (name === "buyFogWindowEffect" ? false : undefined) });
    open();
    // The first row ends its growth at 0.8 s, so one second is enough for sounds to have been
    // asked for.
    bed.advance(1);
    expect(played.length).toBeGreaterThan(0);
    expect(new Set(played)).toEqual(new Set(["showup_effect"]));
  });

  it("lists the hidden units worth most first, at most three, unless the region names its goods", () => {
    const window = open();
    const kinds = window.items?.getChildren().length;
    expect(kinds).toBeGreaterThan(0);
    const { valuablesOf } = velmoraFog;
    // One wood of stage 2 (63) is worth more than two stones of stage 1 (2 × 24).
    expect(valuablesOf(block())).toEqual([
      { code: "wood", stage: 2, amount: 1 },
      { code: "stone", stage: 1, amount: 2 },
    ]);
    // This region's table entry carries `bubbles`, and these are returned as they stand although
    // the board hides no unit there.
    expect(valuablesOf(block("island1"))).toEqual([{ code: "wood", stage: 5, amount: 3 }]);
  });

  it("shows the goods as unit pictures with their counts while the game has no units reward kind", () => {
    const units = RewardTypes.units;
    // The window tests for the key itself with `Object.hasOwn`, so the entry has to be deleted;
    // setting it to undefined would still count as present.
    delete RewardTypes.units;
    try {
      const window = open();
      const texts = (window.items?.getChildren() ?? []).map((item) =>
        item.getChildren().map((node) => (node as { getString?(): string }).getString?.()),
      );
      // Each item is a picture followed by its count. The picture has no `getString`, hence the
      // undefined in first place.
      expect(texts).toEqual([
        [undefined, "x1"],
        [undefined, "x2"],
      ]);
      expect(bed.reports).toEqual([]);
    } finally {
      // The reward table is shared by all tests, so the kind is put back even when an expectation
      // above throws.
      if (units) RewardTypes.units = units;
    }
  });

  it("keeps the badge inside the content beside a wide region", () => {
    // A 6×6 square from (1, 1) to (6, 6): index 7, for example, gives x = 1 + 1 and y = 1 + 1, so
    // (2, 2).
    const square = Array.from({ length: 36 }, (_, i) => ({ x: 1 + (i % 6), y: 1 + Math.floor(i / 6) }));
    Fogs.tableSource = () => [{ id: "fog2", price: { soft: 150 }, exp: 15 }];
    map = world.openBoard(islandRows(9, 9), { regions: { fog2: { positions: square } } });
    map.loadFogs();
    const window = open();
    const badge = window.badge as NonNullable<Window["badge"]>;
    // The badge is placed by its centre, so half its width is added to get its right edge.
    expect(badge.x + badge.width / 2).toBeLessThanOrEqual(window.content?.width ?? 0);
    const island = window.island.node;
    // The left edge is reckoned from the scaled width, since the window shrinks a wide island to
    // make room.
    expect(island.x - (island.width * island.scaleX) / 2).toBeGreaterThanOrEqual(badge.width / 2);
  });

  it("draws from a copy: the board's grids and pointer are untouched, even when the drawing fails", () => {
    // A position away from the region's cells, so that a pointer moved by the drawing and not put
    // back would show.
    map.setPointer(7, 7);
    // Two records are kept: copies of the contents, to notice a cell written in place, and in the
    // next line the arrays themselves, to notice a layer swapped for another.
    const before = map.layers.map((layer) => Array.from(layer));
    const grids = map.layers.slice();
    const parse = vi.spyOn(ViewReader, "parse");
    // The first tile parsed throws, which breaks the drawing off in the middle. Whatever it
    // changed for the time of drawing must be undone on that path too.
    parse.mockImplementationOnce(() => {
      throw new Error("broken tile");
    });
    expect(() => velmoraFog.createIsland(block())).toThrow("broken tile");
    // The second drawing runs with the real parser, so the checks below cover a failed and a
    // completed drawing together.
    parse.mockRestore();
    velmoraFog.createIsland(block());
    expect(map.layers.map((layer) => Array.from(layer))).toEqual(before);
    expect(map.layers).toEqual(grids);
    // `toEqual` above would accept an equal copy; this asks for the very same arrays.
    expect(map.layers.every((layer, i) => layer === grids[i])).toBe(true);
    expect(map.getPointer()).toEqual({ x: 7, y: 7 });
  });
});

describe("the decorated island", () => {
  // The cross again, with a hedge at (3, 1) and a rocky cell at (5, 3) reached through "buyFogCell", a rock
  // on free ground at (2, 2), a tree and a terrain piece on the region's own (4, 3), and a grounded wood.
  function openDecorated(options: { noTerrainInBuyWindow?: boolean } = {}): void {
    Fogs.tableSource = () => [{ id: "fog2", price: { soft: 150 }, exp: 15, ...options }];
    // Each row is a string with one character per column, so swapping the character at index 3 or
    // 5 changes that one cell and keeps the row nine long.
    const rows = islandRows(9, 9).map((row, y) => {
      if (y === 1) return `${row.slice(0, 3)}#${row.slice(4)}`;
      if (y === 3) return `${row.slice(0, 5)}3${row.slice(6)}`;
      return row;
    });
    map = world.openBoard(rows, {
      regions: {
        fog2: { positions: REGION },
        buyFogCell: {
          positions: [
            { x: 3, y: 1 },
            { x: 5, y: 3 },
          ],
        },
      },
      decorators: [
        { code: "rock", x: 2, y: 2, layer: "above" },
        { code: "tree", x: 4, y: 3, layer: "above" },
        { code: "terrains_sand", x: 4, y: 3, layer: "borders" },
      ],
      field: [{ code: "wood", stage: 2, x: 2, y: 3, grounded: 1 }],
    });
    map.loadFogs();
  }

  // Names a holder's children by their decorator's code, and those without one "hedge". A missing
  // holder gives undefined, which keeps "no such layer" apart from an empty list.
  const codes = (holder: { getChildren(): unknown[] } | undefined) =>
    holder?.getChildren().map((node) => (node as { decorator?: { code: string } }).decorator?.code ?? "hedge");

  it.each([
    // location, edge glows, grounds growing in, decorations behind, in front
    ["main", 4, 5, undefined, undefined],
    ["adventure", 0, 0, ["hedge"], ["rock"]],
    ["adventure2", 4, 0, ["terrains_sand"], ["tree"]],
    ["easter", 4, 0, ["terrains_sand"], ["tree"]],
    ["summerpets", 4, 0, ["terrains_sand"], ["tree"]],
    ["july4", 4, 5, undefined, undefined],
  ])("on %s: %i glows, %i grounds growing, %j behind and %j in front", (location, glows, grounds, back, front) => {
    bed.addBundle("tiles_main", { ...tileFrames(), decorator_terrains_sand: [174, 100] });
    openDecorated();
    const island = velmoraFog.createIsland(block(), velmoraFog.islandForm(location));
    // Four glows are the arms of the cross; the middle cell has all its side neighbours in the
    // region and gets none.
    expect(island.cells.filter((cell) => cell.border).length).toBe(glows);
    expect(island.cells.filter((cell) => cell.ground).length).toBe(grounds);
    expect(codes(island.back)).toEqual(back);
    expect(codes(island.front)).toEqual(front);
  });

  it("stands the rocky cell beside the region on land, not on water, on the unrestricted form", () => {
    openDecorated();
    // Counts the pieces drawn straight on the island's node with the picture "impassable_3", which
    // belongs to the "3" put into row 3 of the board.
    const drawn = (location: string) => {
      const island = velmoraFog.createIsland(block(), velmoraFog.islandForm(location));
      return island.node
        .getChildren()
        .filter((node) => (node as { getSpriteFrame?(): { key?: string } }).getSpriteFrame?.()?.key === "impassable_3");
    };
    expect(drawn("adventure")).toHaveLength(1);
    expect(drawn("easter")).toHaveLength(0);
  });

  it("leaves the terrain pieces and the back decorations out when the region asks", () => {
    bed.addBundle("tiles_main", { ...tileFrames(), decorator_terrains_sand: [174, 100] });
    openDecorated({ noTerrainInBuyWindow: true });
    const island = velmoraFog.createIsland(block(), velmoraFog.islandForm("easter"));
    // The sand piece was the one decoration behind this form, so the whole holder is gone and not
    // just empty.
    expect(island.back).toBeUndefined();
    expect(codes(island.front)).toEqual(["tree"]);
  });

  it("puts a grounded unit on its patch of ground, which grows in with it", () => {
    bed.addBundle("grounded_main", { grounded_green: [160, 90] });
    openDecorated();
    // The window derives the island's form from the selected location, so the location is set here
    // where the tests above pass a form directly.
    bed.provide("meta", { selectedLocationId: "easter", getSelectedLocation: () => undefined });
    const window = open();
    // Index 1 is (2, 3), the second position of the region, where the grounded wood stands.
    const wood = window.island.cells[1]?.unit;
    // The patch is a child of the unit drawn beneath it, so it takes on the unit's scale and needs
    // no growth of its own.
    const patch = wood?.getChildren().find((node) => node.getLocalZOrder() === -1);
    expect(patch?.width).toBe(160);
    bed.advance(0.2);
    expect(wood?.scaleX).toBe(0);
    bed.advance(2);
    expect(patch?.isVisible()).toBe(true);
    // The stone the other cell hides is no map ground: no patch.
    expect(window.island.cells[0]?.unit).toBeUndefined();
  });
});

describe("buying a region", () => {
  it("with coins opens it through the block, lets the balloon go and ends the window's flow", () => {
    const exp = new Exp();
    let expChanges = 0;
    exp.on("changeExp", () => expChanges++);
    bed.provide("exp", exp);
    // Held from before the purchase, because the region can no longer be found by its id
    // afterwards.
    const fog = block();
    // The window makes its own balloon if the block has one, so the block's must exist before the
    // window opens.
    fog.showBalloon();
    const window = open();
    expect(fog.getBalloon()?.shown).toBe(false);
    const balloon = window.balloons;
    expect(balloon?.getParent()).toBe(window.content);
    // By 2 s the show-up is over: the balloon's bounce, which moves it to the window and back to
    // the content, ends at 1.8 s.
    bed.advance(2);
    window.button.action();
    // The window's balloon is let go: it flies off on its own and is removed.
    expect(window.balloons).toBeUndefined();
    // A single entry shows that the price was taken once, by the block and not by the button as
    // well.
    expect(spent).toEqual([["island", 150]]);
    // The region's experience is on the level bar at once.
    expect([exp.exp, expChanges]).toEqual([15, 1]);
    expect(map.getFog(3, 3)).toBeUndefined();
    expect((map.fogs as Fogs).getBlockById("fog2")).toBeUndefined();
    expect(window.buySuccess).toBe(true);
    bed.advance(3);
    expect(bed.windows.list).toHaveLength(0);
    expect(velmora.focusManager?.isFocused()).toBe(false);
    // After a purchase the block's balloon stays hidden, unlike after a plain close.
    expect(fog.getBalloon()?.shown).toBe(false);
    expect(balloon?.getParent()).toBeNull();
  });

  it("without enough coins keeps the region, the money and the window; closing shows the balloon again", () => {
    coins = 100;
    const fog = block();
    fog.showBalloon();
    const window = open();
    bed.advance(2);
    window.button.action();
    // The price of 150 is above the 100 held, so the payment is refused and the purse stays as it
    // was.
    expect([coins, spent]).toEqual([100, []]);
    expect(map.getFog(3, 3)).toBeDefined();
    expect(bed.windows.list).toContain(window);
    window.close();
    bed.advance(3);
    expect(bed.windows.list).toHaveLength(0);
    expect(fog.getBalloon()?.shown).toBe(true);
    expect(velmora.focusManager?.isFocused()).toBe(false);
  });

  it.each([
    ["enough rubies", 100, 10, true],
    ["too few rubies", 50, 50, false],
  ])("for hard currency with %s pays with the product", (_name, held, left, opened) => {
    // The price is 90 rubies: 100 leaves 10, while 50 is refused and stays 50.
    gold = held;
    const window = open("island1");
    // The button is enabled in both cases. Its state depends on how the product is paid, not on
    // the balance.
    expect(window.button.isActive()).toBe(true);
    bed.advance(2);
    window.button.action();
    expect(gold).toBe(left);
    expect(map.getFog(6, 6) === undefined).toBe(opened);
  });
});

describe("the price button", () => {
  it("waits for the store when the region's product is sold for real money", () => {
    const status: (() => void)[] = [];
    let connected = false;
    bed.provide("paymentsLogic", { onChangeStatus: (handler: () => void) => status.push(handler) });
    vi.stubGlobal("connector", { ...globalThis.connector, payments: { isConnected: () => connected } });
    const real = new Product({ itemId: "island1", textPrice: "$0.99" });
    // The region has a hard price, and this makes the product built from it one sold for real
    // money.
    vi.spyOn(Product, "CreateByHardPrice").mockReturnValue(real);
    const window = open("island1");
    expect(window.button.isActive()).toBe(false);
    // Changing the flag does nothing by itself; the button follows once the registered status
    // handlers are called.
    connected = true;
    for (const handler of status) handler();
    expect(window.button.isActive()).toBe(true);
  });
});
