/*
 * Drives the improver on a test board, from taking a gift to offering the improved one. The set-up
 * adds two families to the shared catalogue and opens a board, and the clean-up takes both
 * families out again so they don't reach other tests. Time is moved on with the bed's step, and
 * the results are read from the unit's prizes, the time left and the pop-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useComponentsBed } from "#test/componentsBed";
import { Families } from "../../catalogue/Families";
import { Improver } from "./Improver";

const MINUTE = 60_000;
const world = useComponentsBed();

beforeEach(() => {
  // Six gift stages, 0 to 5, leave one above the highest stage the improver accepts. Stage n gives
  // 10 * (n + 1) experience, so stage 5 gives 60.
  Object.assign(Families, {
    testimprover: { type: "giftgenerator", units: [{ improver: true, unmergeable: true }] },
    drgiftaxe: {
      type: "gift",
      units: Array.from({ length: 6 }, (_, stage) => ({ createPrize: { exp: 10 * (stage + 1) } })),
    },
  });
  world.openBoard(Array.from({ length: 4 }, () => "1111"));
});
afterEach(() => {
  for (const code of ["testimprover", "drgiftaxe"]) Reflect.deleteProperty(Families, code);
});

function improver(): Improver {
  const made = world.place({ code: "testimprover", stage: 0 }, 1, 1).findComponent(Improver);
  if (!made) throw new Error("no improver");
  return made;
}

/**
 * A unit without prizes reads as an empty list here.
 */
const prizeKeys = (improverUnit: Improver) =>
  ((improverUnit.unit.prizes ?? []) as { code: string; stage: number }[]).map((p) => `${p.code}_${p.stage}`);

describe("the improver", () => {
  it.each([
    ["a stage-4 gift", 4, true],
    ["a stage-5 gift", 5, false],
  ])("accepts %s: %s", (_name, stage, accepted) => {
    expect(improver().canAcceptDraggable(world.place({ code: "drgiftaxe", stage }, 3, 3))).toBe(accepted);
  });

  it("works half an hour on a gift, refuses a second one meanwhile, and offers the next stage with its experience", () => {
    const box = improver();
    const gift = world.place({ code: "drgiftaxe", stage: 4 }, 3, 3);
    const jump = vi.spyOn(gift.viewLink, "getDnDAccepted");
    box.acceptDraggable(gift);
    // The gift jumps into the improver, its view with it.
    expect(jump).toHaveBeenCalledWith(box.unit);
    expect(world.map.getUnit(3, 3)).toBeUndefined();
    expect(box.canAcceptDraggable(world.place({ code: "drgiftaxe", stage: 0 }, 3, 3))).toBe(false);
    // 29 minutes leave one to go, and the two after them pass the 30-minute mark.
    world.step(29 * MINUTE, 60_000);
    expect(box.unit.prizes).toBeUndefined();
    world.step(2 * MINUTE, 1000);
    expect(prizeKeys(box)).toEqual(["drgiftaxe_5"]);
    expect(box.unit.prizesExp).toBe(60);
  });

  it("keeps its remaining time across a reload, and offers the reward at once when the work ended meanwhile", () => {
    improver().acceptDraggable(world.place({ code: "drgiftaxe", stage: 1 }, 3, 3));
    world.step(10 * MINUTE, 60_000);
    world.reload();
    const again = world.map.getUnit(1, 1)?.findComponent(Improver) as Improver;
    expect(again.getTimeLeft()).toBe(20 * MINUTE);
    // 10 minutes before the first reload and 25 after it make 35, past the 30 needed, so the
    // improver has no time left when it is read back.
    world.map.stop();
    world.step(25 * MINUTE, 60_000);
    const later = world.reload().getUnit(1, 1)?.findComponent(Improver) as Improver;
    world.step(200);
    expect(prizeKeys(later)).toEqual(["drgiftaxe_2"]);
  });

  it("is sped up at once from its pop-up", () => {
    const box = improver();
    box.acceptDraggable(world.place({ code: "drgiftaxe", stage: 0 }, 3, 3));
    const info = box.getActionInfo() as { buttons: { speedup: { action(): void; price: number } } };
    expect(info.buttons.speedup.price).toBe(99);
    // No time is stepped here, because the action completes the work directly.
    info.buttons.speedup.action();
    expect(prizeKeys(box)).toEqual(["drgiftaxe_1"]);
  });
});
