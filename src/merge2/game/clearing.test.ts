/*
 * Checks which entries a clearing picks, when they go and what happens when one removal throws.
 * The bed builds a 9 by 9 island whose fog table is swapped in before the board exists, and the
 * fogs are loaded anew before each test. The error reporter is mocked, so reports can be read back
 * as calls instead of surfacing as errors.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Vitest hoists this call above the imports, so the clearing code receives the mocked reporter
// too.
vi.mock("../../velmora/core/kits/throwAsync", () => ({ throwAsync: vi.fn() }));

import { islandRows, loadViews, showBoard, useBoardViewBed } from "#test/boardViewBed";
import { throwAsync } from "../../velmora/core/kits/throwAsync";
import { FogBlock } from "../board/fog/FogBlock";
import { Fogs } from "../board/fog/Fogs";
import { FogTile } from "../board/fog/FogTile";
import { installFogs } from "../board/fog/install";
import type { Map2d } from "../board/Map2d";
import { BoardModels } from "../board/seams";
import { Unit } from "../board/Unit";
import { clearingDelays, collectAndRemoveAllUnits, listClearingEntries } from "./clearing";

const views = await loadViews();

let map: Map2d;
/**
 * Kept from before `prepare` replaces it, so `afterEach` can put it back.
 */
const tableSource = Fogs.tableSource;

// Open: a wood (2, 2), collectible coins (4, 2), an important bank (5, 5) and a stone (6, 6). Fog: "fogA"
// waits for wands over a wood on (2, 6) and an empty (3, 6); "fogB" waits for wands over a bank on (6, 2);
// "fogC" waits for a level over a stone on (2, 4).
const t = useBoardViewBed({
  families: { wood: 9, stone: 10, coins: 8, bank: 1 },
  prepare() {
    installFogs();
    Fogs.tableSource = () => [
      { id: "fogA", price: { wands: 5 } },
      { id: "fogB", price: { wands: 5 } },
      { id: "fogC", price: { wands: 5 }, conditions: [{ level: 99 }] },
    ];
  },
  board: {
    rows: islandRows(9, 9),
    options: {
      regions: {
        fogA: {
          positions: [
            { x: 2, y: 6 },
            { x: 3, y: 6 },
          ],
        },
        fogB: { positions: [{ x: 6, y: 2 }] },
        fogC: { positions: [{ x: 2, y: 4 }] },
      },
      field: [
        { code: "wood", stage: 2, x: 2, y: 2 },
        { code: "coins", stage: 3, x: 4, y: 2 },
        { code: "bank", stage: 0, x: 5, y: 5 },
        { code: "stone", stage: 1, x: 6, y: 6 },
        { code: "wood", stage: 1, x: 2, y: 6 },
        { code: "bank", stage: 0, x: 6, y: 2 },
        { code: "stone", stage: 2, x: 2, y: 4 },
      ],
    },
  },
});
beforeEach(() => {
  map = t.world.map;
  map.loadFogs();
  // The mock is shared by the tests, so earlier calls would otherwise count in the report check.
  vi.mocked(throwAsync).mockClear();
});

afterEach(() => {
  Fogs.tableSource = tableSource;
  delete BoardModels.fogs;
});

function describeEntry(entry: Unit | FogTile): string {
  return `${entry instanceof Unit ? entry.getKey() : "fog"} ${entry.x},${entry.y}`;
}

describe("clearing a completed location", () => {
  it("lists the units and the fog over kept units, row by row, leaving out what is important or not ready", () => {
    const states = Object.values((map.fogs as Fogs).blocks).map((block) => block.state);
    // The level 99 condition keeps "fogC" not ready, which is why its stone is missing from the
    // list below. "fogA" gives one entry for its two cells, since nothing lies under (3, 6), and
    // "fogB" gives none because its bank is important.
    expect(states).toEqual([FogBlock.CANTOPEN, FogBlock.CANTOPEN, FogBlock.NOTREADY]);
    expect(listClearingEntries(map).map(describeEntry)).toEqual([
      "wood_2 2,2",
      "coins_3 4,2",
      "fog 2,6",
      "stone_1 6,6",
    ]);
  });

  it.each([
    ["one row", [2, 2, 2], [0, 0, 0]],
    ["five rows", [0, 1, 2, 3, 4], [0, 125, 500, 875, 1000]],
  ])("times the removals over %s with the in-out easing", (_name, rows, delays) => {
    const entries = rows.map((y, x) => new FogTile(x, y, undefined));
    expect(clearingDelays(1000, entries)).toEqual(delays);
  });

  it.each([
    ["on the board's view", true],
    ["without a board view", false],
  ])("%s reports a removal that fails and removes the rest before going on", (_name, withView) => {
    if (withView) showBoard(t, views, map);
    const wood = map.getUnit(2, 2) as Unit;
    // Throws before the wood's own removal is reached, so the failure has to be caught per entry
    // for the others to go.
    wood.viewLink.playDestruction = () => {
      throw new Error("no destruction");
    };
    let done = false;
    collectAndRemoveAllUnits(map, () => {
      done = true;
    });
    // Runs frames until the callback comes, with a cap so that a stuck clearing fails instead of
    // hanging. Without a view the callback has already run and no frame is needed.
    for (let frame = 0; frame < 60 * 60 && !done; frame++) t.frames(1);
    expect(done).toBe(true);
    expect(vi.mocked(throwAsync).mock.calls.map(([message]) => String(message))).toEqual([
      expect.stringMatching(/^no destruction wood_2 pos2_2 /),
    ]);
    expect([map.getUnit(4, 2), map.getUnit(6, 6)]).toEqual([undefined, undefined]);
    expect(map.getUnit(5, 5)?.getKey()).toBe("bank_0");
  });
});
