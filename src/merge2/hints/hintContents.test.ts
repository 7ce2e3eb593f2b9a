import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useComponentsBed } from "../../../test/support/componentsBed";
import { velmora } from "../../velmora/core/velmora";
import { CenterHint, type HintMessage, type HintRequest } from "../../velmora/tutorials/centerHint/CenterHint";
import { FingerView } from "../../velmora/tutorials/pointing/FingerView";
import { installAdvice } from "../advice/install";
import type { Unit } from "../board/Unit";
import { Families } from "../catalogue/Families";
import { HintPictures } from "./hintPictures";
import { ProducerHintContent } from "./mergeHintContents";

vi.mock("../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const world = useComponentsBed();
let hint: CenterHint;
let shown: string[][];
let level: number;
let ownLevel: boolean;

beforeEach(() => {
  velmora.config = { ...velmora.config, type: "merge" };
  installAdvice();
  vi.spyOn(FingerView, "hintTap").mockReturnValue(undefined as never);
  HintPictures.unitImage = (unit) => ({ picture: `${unit.code}_${unit.stage}` }) as never;
  level = 6;
  ownLevel = false;
  Reflect.set(velmora, "gameLevel", { getLevel: () => level, withOwnLevel: () => ownLevel });
  Object.assign(Families, {
    testgem: { type: "test", units: [{ producer: { code: "woodsource", stage: 1 } }, {}] },
  });
  Families.afterInitialize();
  world.openBoard().setVisibleRect({ x: 0, y: 0, width: 12, height: 12 });
  hint = new CenterHint();
  shown = [];
  hint.onShowHint = (messages: HintMessage[]) =>
    shown.push(messages.map((m) => ("text" in m ? m.text : (m.icon as unknown as { picture: string }).picture)));
});
afterEach(() => {
  delete (Families as Record<string, unknown>).testgem;
  Reflect.deleteProperty(velmora, "gameLevel");
  delete HintPictures.unitImage;
  ProducerHintContent.lastPointToProducer = undefined;
  vi.restoreAllMocks();
});

function woods(count: number, stage = 1): Unit[] {
  return Array.from({ length: count }, (_, i) => world.place({ code: "wood", stage }, i % 12, Math.floor(i / 12)));
}

function drag(unit: Unit, request: Partial<HintRequest>): void {
  hint.create({ unit, ...request });
}

describe("merge bonus", () => {
  it.each([
    [3, 5, ["CenterHint.merge.begins x5", "wood_1", "CenterHint.merge.ends x2", "wood_2"]],
    [5, 9, ["CenterHint.merge.begins x9", "wood_1", "CenterHint.merge.ends x4", "wood_2"]],
    [17, 33, ["CenterHint.merge.beginsExtra", "wood_1", "CenterHint.merge.endsExtra", "wood_2"]],
  ])("a group of %i with %i like units on the board says", (amount, onBoard, messages) => {
    const [dragged] = woods(onBoard);
    drag(dragged as Unit, { amount });
    expect(shown).toEqual([messages]);
  });

  it.each([
    ["too few like units for the next bonus", 6, false, 4, false],
    ["a game level below 4", 3, false, 5, false],
    ["a game level below 4 in a location with its own level", 3, true, 5, true],
  ])("with %s: shown %s", (_why, at, own, onBoard, expected) => {
    level = at;
    ownLevel = own;
    const [dragged] = woods(onBoard);
    drag(dragged as Unit, { amount: 3 });
    expect(shown.length > 0).toBe(expected);
  });

  it("keeps one bubble while the same unit stage is dragged over other groups", () => {
    const [dragged] = woods(9);
    drag(dragged as Unit, { amount: 3 });
    drag(dragged as Unit, { amount: 5 });
    expect(shown).toHaveLength(1);
  });
});

describe("wrong merges", () => {
  it("says where a unit with a producer comes from, before the unmergeable hint", () => {
    const gem = world.place({ code: "testgem", stage: 0 }, 2, 2);
    drag(gem, { wrongMerged: true });
    world.step(700);
    expect(shown).toEqual([
      ["CenterHint.merge.beginsProduced", "woodsource_1", "CenterHint.merge.endsProduced", "testgem_1"],
    ]);
  });

  it("says a last stage is already at the highest level", () => {
    const last = world.place({ code: "wood", stage: 8 }, 2, 2);
    drag(last, { wrongMerged: true });
    world.step(700);
    expect(shown).toEqual([["Merge.MaxStage"]]);
  });

  it("after a producer hint scrolls to a producer at most once in 30 s", () => {
    world.place({ code: "discountshop", stage: 0 }, 8, 8);
    const focus: string[] = [];
    world.bus.on("changeFocus", () => focus.push(String(world.focusManager.getFocus())));
    const gem = world.place({ code: "testgem", stage: 0 }, 2, 2);
    for (let i = 0; i < 2; i++) {
      drag(gem, { wrongMerged: true });
      world.step(700);
      hint.hideHint();
    }
    expect(focus.filter((name) => name === "PointToProducer")).toHaveLength(1);
  });
});
