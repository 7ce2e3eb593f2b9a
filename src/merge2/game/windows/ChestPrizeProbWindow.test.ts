/*
 * Checks that the prize window's title follows the name the units library gives, both when the
 * dictionary knows the unit and when it does not. Each case installs a small library on the shared
 * velmora object, which is removed after the test so that it cannot affect others.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import { velmora } from "../../../velmora/core/velmora";
import { ChestPrizeProbWindow } from "./ChestPrizeProbWindow";

await loadWindowModules();

const bed = useWindowsBed({ width: 720, height: 1280 });

beforeEach(() => {
  bed.addBundle("unit_woodchest", { unit_woodchest_1: [120, 120] });
  bed.addBundle("unit_wood", { unit_wood_1: [120, 120] });
});

afterEach(() => {
  Reflect.deleteProperty(velmora, "unitsLibrary");
});

const SUMMARY = { minAmount: 3, maxAmount: 5, types: [{ code: "wood", stage: 0, prob: 100 }] };

describe("the prize list window", () => {
  it.each([
    ["the library's name of the unit", { "Units.woodchest.stage1.name": "Wooden chest" }, "Wooden chest"],
    ["its code and stage when the dictionary has no name for it", {}, "woodchest stage 1"],
  ])("is titled with %s", (_name, texts, title) => {
    bed.texts(texts);
    const names = texts as Record<string, string>;
    // Stages count from 0 but names count from 1, so stage 0 looks up
    // "Units.woodchest.stage1.name" and otherwise gives "woodchest stage 1".
    Reflect.set(velmora, "unitsLibrary", {
      getUnitName: ({ code, stage }: { code: string; stage: number }) =>
        names[`Units.${code}.stage${stage + 1}.name`] ?? `${code} stage ${stage + 1}`,
    });
    const window = bed.open(() => new ChestPrizeProbWindow({ code: "woodchest", stage: 0 }, SUMMARY), "PrizeList");
    bed.advance(0.5);
    expect(window.windowTitle?.text.getString()).toBe(title);
  });
});
