/*
 * Checks that an arrow press reaches the right inspection command and that a selected node's
 * information is named and rounded as expected. The dispatch tests pair a plain object with a fake
 * keyboard context, send presses through `dispatchDebugKey`, then read the changed fields, the
 * answer or the logged lines. The information tests call the naming and listing functions
 * directly. No engine runs here, since plain objects of the right shape are enough.
 */
import { describe, expect, it, vi } from "vitest";
import { type CommandContext, type DebugNode, dispatchDebugKey } from "./NodeDebugCommands";
import { debugInfoLines, debugNameOf, type InfoNode } from "./nodeDebugInfo";

function node(extra: Partial<DebugNode> = {}): DebugNode {
  const n: DebugNode = {
    x: 10,
    y: 20,
    scaleX: 1,
    scaleY: -0.5,
    rotation: 0,
    width: 100,
    height: 40,
    anchorX: 0.5,
    anchorY: 0.5,
    // Writes to the closed-over `n`, so a spread copy of the node that calls this resizes the
    // original and not itself.
    setContentSize(width, height) {
      n.width = width;
      n.height = height;
    },
    ...extra,
  };
  return n;
}

function context(held: string[] = [], anchorsMode = false): CommandContext & { lines: string[] } {
  const lines: string[] = [];
  return { isPressed: (letter) => held.includes(letter), anchorsMode, log: (text) => lines.push(text), lines };
}

describe("the debug commands of a selected node", () => {
  // `toMatchObject` compares just the fields a row lists. In the scale row one step of 0.05 takes
  // 1 to 1.05 and -0.5 to -0.55, so both grow in magnitude.
  it.each<[string, string[], string, Partial<DebugNode>]>([
    ["an arrow alone moves", [], "right", { x: 11, debugBorderDx: 1 }],
    ["with shift it moves by 10", ["shift"], "down", { y: 10, debugBorderDy: -10 }],
    ["r rotates", ["r"], "left", { rotation: -1 }],
    ["s scales each scale in magnitude, keeping its sign", ["s"], "up", { scaleX: 1.05, scaleY: -0.55 }],
    ["m mirrors across the arrow's axis", ["m"], "left", { scaleX: -1, scaleY: -0.5 }],
    ["w widens", ["w"], "up", { width: 101, height: 40 }],
    ["h lowers", ["h"], "down", { width: 100, height: 39 }],
  ])("%s", (_, held, arrow, after) => {
    const selected = node();
    const outcome = dispatchDebugKey(selected, arrow, context(held));
    expect(selected).toMatchObject(after);
    expect(outcome?.refresh).toBe(true);
  });

  it("in the anchors mode the arrows move anchors whatever is held, and print them", () => {
    const selected = node({ sprite: { anchorX: 0.5, anchorY: 0.3 } });
    const ctx = context(["r"], true);
    // The held "r" would select rotation, but the anchor command comes first in the table and its
    // filter already accepts.
    expect(dispatchDebugKey(selected, "left", ctx)).toEqual({ command: "anchor", refresh: false });
    expect(selected.sprite?.anchorX).toBe(0.51);
    expect(selected.x).toBe(10);
    expect(selected.rotation).toBe(0);
    // The horizontal anchor printed is the sprite's, 0.5 + 0.01; the vertical one is the node's
    // own 0.5, not the sprite's 0.3.
    expect(ctx.lines).toEqual(["anchors: 0.51 x 0.5\toffsets: 0.01 x 0"]);
  });

  it("tells the node of its new rotation and scale", () => {
    const onChangeRotation = vi.fn();
    const onChangeScale = vi.fn();
    const selected = node({ onChangeRotation, onChangeScale });
    dispatchDebugKey(selected, "up", context(["r"]));
    dispatchDebugKey(selected, "right", context(["m"]));
    // Rotation is reported as the new absolute value, scale as differences: mirroring takes scaleX
    // from 1 to -1, hence -2.
    expect(onChangeRotation).toHaveBeenCalledWith(1);
    expect(onChangeScale).toHaveBeenCalledWith(-2, 0);
  });

  it("a letter without an arrow does nothing; the font command is for texts only", () => {
    const plain = node();
    expect(dispatchDebugKey(plain, "s", context(["s"]))).toBeUndefined();
    let size = 30;
    const text = node({ getFontSize: () => size, setFontSize: (value) => (size = value) });
    dispatchDebugKey(text, "up", context(["f"]));
    expect(size).toBe(31);
    dispatchDebugKey(plain, "up", context(["f"]));
    // Without the font methods the font command is filtered out, so the same press falls through
    // to the move command and y goes from 20 to 21.
    expect(plain.y).toBe(21);
  });
});

describe("the information of a selected node", () => {
  class Badge {}
  it("names the node by its fixed name, else by the last namespace holding its class", () => {
    expect(debugNameOf({ debugId: "Scene", constructor: Badge }, [{ Badge }])).toBe("Scene");
    expect(debugNameOf({ constructor: Badge }, [{ Badge }, { UI: 1, Tile: Badge }])).toBe("Tile");
    expect(debugNameOf({ constructor: Badge }, [{}])).toBe("[unknown]");
  });

  it("lists size, scale, position, offset and rotation with their roundings", () => {
    const selected = {
      ...node({ x: 10.129, scaleX: 1.001, debugBorderDx: 3 }),
      constructor: Badge,
      getBoundingBox: () => ({ width: 100.5, height: 20 }),
    } satisfies InfoNode;
    // Scale rounds up (1.001 gives 1.01) while position rounds down (10.129 gives 10.12). The
    // bounding box comes first, the content size in brackets, and the unset vertical offset reads
    // 0.
    expect(debugInfoLines(selected, "Badge")).toEqual([
      "Badge",
      "100.5x20 (100x40)",
      "scale: 1.01 x -0.5",
      "pos: 10.12 x 20",
      "offset: 3 x 0",
      "rotation 0",
    ]);
  });
});
