/*
 * Checks the flight curve in two ways. The first tests call the pure functions with a fixed field
 * and style, so the expected points can be worked out by hand. The last one runs a whole rocket in
 * a scene whose clock is moved by hand, following it from hidden wait through launch and landing
 * to removal.
 */
import { describe, expect, it } from "vitest";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import { flightControls, gridPosition, Rocket } from "./Rocket";

await loadWindowModules();

/**
 * With these numbers a cell's centre is at x * 100 + 50 across and (8 - y) * 100 + 50 up, and the
 * field's edge is at 900.
 */
const field = { cellSize: 100, size: 9 };
const style = { flyUp: 150, rotation: 30 };

const bed = useWindowsBed();

describe("the rocket's flight", () => {
  it.each([
    // From (2, 6) up to (7, 1): over the higher end, then straight above the target.
    [
      "a rocket to another column",
      { x: 2, y: 6 },
      { x: 7, y: 1 },
      [
        { x: 250, y: 900 },
        { x: 750, y: 900 },
      ],
    ],
    // Down the field by 3 rows, one column over, from the left half: the second point swings right by 3 rows.
    [
      "a rocket down beside its column",
      { x: 2, y: 2 },
      { x: 3, y: 5 },
      [
        { x: 250, y: 800 },
        { x: 650, y: 800 },
      ],
    ],
    // Up its own column by 4 rows from the right half: half of that back down and to the left.
    [
      "a rocket up its own column",
      { x: 6, y: 7 },
      { x: 6, y: 3 },
      [
        { x: 450, y: 500 },
        { x: 450, y: 650 },
      ],
    ],
  ])("%s bends through its two control points", (_name, start, target, controls) => {
    const from = gridPosition(start, field);
    expect(flightControls(start, target, from, {}, style, field)).toEqual(controls);
  });

  it("a plane climbs three cells at 120° first and keeps its second point inside the field", () => {
    // The start centre is (150, 150), so the first point is near (0, 410). The right-hand
    // candidate for the second is near (245, -95), below the field, which forces the other side,
    // near (505, 655).
    const start = { x: 1, y: 7 };
    const from = gridPosition(start, field);
    const [c1, c2] = flightControls(start, { x: 7, y: 7 }, from, { plane: true }, style, field);
    expect(c1.x).toBeCloseTo(from.x - 150);
    expect(c1.y).toBeCloseTo(from.y + 300 * Math.sin((120 * Math.PI) / 180));
    for (const value of [c2.x, c2.y]) {
      expect(value).toBeGreaterThanOrEqual(0);
      expect(value).toBeLessThanOrEqual(900);
    }
  });

  it("waits, shows itself at the launch, lands on the target cell and is removed after its arrival", () => {
    const log: string[] = [];
    const rocket = new Rocket(
      { x: 0, y: 0 },
      { x: 4, y: 4 },
      {
        rocket: bed.box(20, 40),
        delay: 0.5,
        duration: 1,
        onLaunch: () => log.push("launch"),
        onArrive: (remove) => {
          log.push("arrive");
          remove();
        },
      },
    );
    bed.scene.addChild(rocket);
    bed.advance(0.3);
    expect([rocket.isVisible(), log]).toEqual([false, []]);
    bed.advance(0.5);
    expect([rocket.isVisible(), log]).toEqual([true, ["launch"]]);
    // The clock now stands at 2.0 s, past the 0.5 s wait plus the 1 s flight.
    bed.advance(1.2);
    expect(log).toEqual(["launch", "arrive"]);
    expect(rocket.getParent()).toBeNull();
    expect({ x: rocket.x, y: rocket.y }).toEqual(gridPosition({ x: 4, y: 4 }, { cellSize: 120, size: 9 }));
  });
});
