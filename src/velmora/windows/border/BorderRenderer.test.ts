/*
 * Checks which border pieces BorderRenderer gives for an area of grid cells, and on which outside
 * cell each piece lies. An area is either a list of points or a map indexed by row and then
 * column. Most cases go through collect(), which records what place() reports per visited cell as
 * short texts; the rest call the neighbour, iteration and name helpers directly. By default y
 * grows downwards, so "up" means y - 1.
 */
import { describe, expect, it } from "vitest";
import { type Area, type BorderOptions, type BorderPiece, BorderRenderer, type GridPoint } from "./BorderRenderer";

type Cells = [number, number][];

const cells = (list: Cells): GridPoint[] => list.map(([x, y]) => ({ x, y }));

// Every visited cell with its pieces as "name@x,y" texts, in the order reported.
function collect(area: Area, options?: BorderOptions): Record<string, string[]> {
  // Keyed by the visited cell, while the coordinates after "@" name the outside cell the piece
  // lies on.
  const out: Record<string, string[]> = {};
  BorderRenderer.place(
    area,
    (pieces: BorderPiece[], cell) => {
      out[`${cell.x},${cell.y}`] = pieces.map((p) => `${p.name}@${p.borderCell.x},${p.borderCell.y}`);
    },
    options,
  );
  return out;
}

describe("pieces by shape", () => {
  // Within a cell the order matters: sides first as up, right, left, down, then outer corners,
  // then inner ones. An inner corner needs a gap straight above or below and a member diagonally
  // past it. In the L, cell 1,1 has no cell at 1,0 but has 0,0, which gives inner_up_left on 1,0.
  // The T's stem has a member above it, so it reports none.
  it.each<[string, Cells, Record<string, string[]>]>([
    [
      "a lone cell: four sides and four outer corners",
      [[3, 3]],
      {
        "3,3": [
          "up@3,2",
          "right@4,3",
          "left@2,3",
          "down@3,4",
          "up_left@2,2",
          "up_right@4,2",
          "down_left@2,4",
          "down_right@4,4",
        ],
      },
    ],
    [
      "a 2 x 2 square: two sides and one outer corner each",
      [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ],
      {
        "0,0": ["up@0,-1", "left@-1,0", "up_left@-1,-1"],
        "1,0": ["up@1,-1", "right@2,0", "up_right@2,-1"],
        "0,1": ["left@-1,1", "down@0,2", "down_left@-1,2"],
        "1,1": ["right@2,1", "down@1,2", "down_right@2,2"],
      },
    ],
    [
      "an L: the corner cell reports the inner corner on the outside cell above it",
      [
        [0, 0],
        [0, 1],
        [1, 1],
      ],
      {
        "0,0": ["up@0,-1", "right@1,0", "left@-1,0", "up_left@-1,-1", "up_right@1,-1"],
        "0,1": ["left@-1,1", "down@0,2", "down_left@-1,2"],
        "1,1": ["up@1,0", "right@2,1", "down@1,2", "up_right@2,0", "down_right@2,2", "inner_up_left@1,0"],
      },
    ],
    [
      "a T: both arms report inner corners below them, the stem none",
      [
        [0, 0],
        [1, 0],
        [2, 0],
        [1, 1],
      ],
      {
        "0,0": ["up@0,-1", "left@-1,0", "down@0,1", "up_left@-1,-1", "down_left@-1,1", "inner_down_right@0,1"],
        "1,0": ["up@1,-1"],
        "2,0": ["up@2,-1", "right@3,0", "down@2,1", "up_right@3,-1", "down_right@3,1", "inner_down_left@2,1"],
        "1,1": ["right@2,1", "left@0,1", "down@1,2", "down_left@0,2", "down_right@2,2"],
      },
    ],
  ])("%s", (_name, shape, expected) => {
    expect(collect(cells(shape))).toEqual(expected);
  });

  it("an outside cell of the L receives its side from the cell to its left and its corner from below", () => {
    const onOutside: string[] = [];
    BorderRenderer.place(
      cells([
        [0, 0],
        [0, 1],
        [1, 1],
      ]),
      (pieces, cell) => {
        for (const p of pieces) {
          if (p.borderCell.x === 1 && p.borderCell.y === 0) onOutside.push(`${p.name} from ${cell.x},${cell.y}`);
        }
      },
    );
    // One outside cell can receive several pieces from different members, here three from two
    // cells. They arrive in visiting order, row 0 before row 1.
    expect(onOutside).toEqual(["right from 0,0", "up from 1,1", "inner_up_left from 1,1"]);
  });

  it("reports the table's lists with each piece", () => {
    // Cells 0,0 and 1,1 touch only diagonally. Seen from 1,1, the cell above is missing and the
    // one up-left is present, which is all this inner corner asks for; the missing left neighbour
    // does not prevent it.
    const [inner] = BorderRenderer.getBorders(
      1,
      1,
      BorderRenderer.createAreaMap(
        cells([
          [0, 0],
          [1, 1],
        ]),
      ),
    ).filter((p) => p.name === "inner_up_left");
    expect(inner).toMatchObject({ noNeighbor: ["up"], isNeighbor: ["up_left"], borderCell: { x: 1, y: 0 } });
  });
});

describe("areas and options", () => {
  const L = cells([
    [0, 0],
    [0, 1],
    [1, 1],
  ]);

  it("a cell list gives the same pieces as the equivalent area map, with terrain codes as members", () => {
    // The outer index is y and the inner one x, so these rows hold 0,0 and then 0,1 and 1,1, the
    // same cells as L. The value itself does not matter as long as it is truthy.
    const map: unknown[][] = [];
    map[0] = ["sand"];
    map[1] = ["sand", "sand"];
    expect(collect(map)).toEqual(collect(L));
  });

  it("visits only the cells of `part`, and gives no call for one outside the area", () => {
    const visited = Object.keys(
      collect(L, {
        part: cells([
          [1, 1],
          [5, 5],
          [1, 0],
        ]),
      }),
    );
    // 5,5 and 1,0 are not members of L, so asking for them gives no call at all, not a call with
    // an empty list.
    expect(visited).toEqual(["1,1"]);
  });

  it("calls back for a member cell whose piece list is empty, and passes the options through", () => {
    const square = cells([
      [0, 0],
      [1, 0],
      [2, 0],
      [0, 1],
      [1, 1],
      [2, 1],
      [0, 2],
      [1, 2],
      [2, 2],
    ]);
    const calls: [string, unknown][] = [];
    BorderRenderer.place(
      square,
      (pieces, cell, options) => {
        if (pieces.length === 0) calls.push([`${cell.x},${cell.y}`, options.region]);
      },
      { region: "fence_a" },
    );
    // Only the centre of the 3 x 3 square has members on all sides. It still gets its call, so a
    // caller can rely on hearing of every member cell.
    expect(calls).toEqual([["1,1", "fence_a"]]);
  });

  it("an empty list or a map without a first row is used as a map", () => {
    expect(collect([])).toEqual({});
    // Index 0 is a hole, so the first entry cannot show whether this is a list or a map; it must
    // still be read as a map, giving x 1 in row 2.
    const map: unknown[][] = [];
    map[2] = [undefined, true];
    expect(Object.keys(collect(map))).toEqual(["1,2"]);
  });

  it("with yAxis -1 the piece named up looks at the cell below", () => {
    // With the axis flipped, "up" is y + 1. Cell 0,2 looks up at the empty 0,3 and gets a piece,
    // while its "down" is the member 0,1 and gives none.
    const pieces = collect(
      cells([
        [0, 1],
        [0, 2],
      ]),
      { yAxis: -1 },
    );
    expect(pieces["0,2"]).toContain("up@0,3");
    expect(pieces["0,2"]?.some((p) => p.startsWith("down@"))).toBe(false);
    expect(pieces["0,1"]).toContain("down@0,0");
    expect(pieces["0,1"]?.some((p) => p.startsWith("up@"))).toBe(false);
  });

  it("swapAxis transposes: up becomes left", () => {
    // The offset 0,-1 of "up" becomes -1,0 after the swap, so 5,5 leads to 4,5.
    expect(BorderRenderer.getNeighbor(5, 5, "up", { swapAxis: true })).toEqual({ x: 4, y: 5 });
    // The mirroring comes before the swap: 1,-1 turns into -1,-1 and stays so when swapped, giving
    // 4,4. In the reverse order the result would be 6,6.
    expect(BorderRenderer.getNeighbor(5, 5, "up_right", { xAxis: -1, swapAxis: true })).toEqual({ x: 4, y: 4 });
  });

  it("lists the eight neighbours in their fixed order", () => {
    // Up, right, down, left, then up_right, up_left, down_right, down_left. This differs from the
    // order in which a cell's pieces are reported.
    expect(BorderRenderer.getNeighbours(0, 0).map((p) => `${p.x},${p.y}`)).toEqual([
      "0,-1",
      "1,0",
      "0,1",
      "-1,0",
      "1,-1",
      "-1,-1",
      "1,1",
      "-1,1",
    ]);
  });

  it("iterates rows by ascending y and cells by ascending x, skipping holes and falsy values", () => {
    const map: unknown[][] = [];
    // Column 4 is filled before column 1 to show that the visit follows the index, not the order
    // of assignment. Rows 1 and 2 stay holes, and the 0 in row 0 is skipped as falsy.
    map[3] = [];
    map[3][4] = 1;
    map[3][1] = 1;
    map[0] = [0, true];
    const seen: string[] = [];
    BorderRenderer.iterateMap2d(map, (x, y) => seen.push(`${x},${y}`));
    expect(seen).toEqual(["1,0", "1,3", "4,3"]);
  });

  it.each([
    ["up", true, false, false],
    ["down_left", false, true, false],
    ["inner_down_right", false, false, true],
  ])("classifies %s", (name, side, outer, inner) => {
    // Each name must fall into exactly one class; "inner_down_right" contains the name of an outer
    // corner and still must not count as one.
    expect([BorderRenderer.isSide(name), BorderRenderer.isOutCorner(name), BorderRenderer.isInnerCorner(name)]).toEqual(
      [side, outer, inner],
    );
  });
});
