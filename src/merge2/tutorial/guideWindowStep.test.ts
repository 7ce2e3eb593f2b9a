/*
 * Checks that starting a guide window step opens one window with the given guide name and the
 * right unit. The window class is mocked, and its constructor notes what it receives.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setService } from "#test/serviceSlots";
import { MergeTutorialHelper } from "./MergeTutorialHelper";

// The windows the step opens: their options and the unit each was opened for.
const opened: { name: unknown; unit: unknown }[] = [];

vi.mock("../../velmora/windows/guide/lazyGuide", () => ({
  GuideWindow: class {
    constructor(options: { name: string }, unit?: unknown) {
      opened.push({ name: options.name, unit });
    }
  },
}));

describe("the guide window step", () => {
  beforeEach(() => {
    // Emptied in place, because the mocked constructor pushes into this same array.
    opened.length = 0;
    setService("focusManager", {} as never);
  });

  // The unit's x and y must not reach the window.
  it.each([
    ["a unit named", { code: "advspawner", stage: 0, x: 9, y: 8 }, { code: "advspawner", stage: 0 }],
    ["no unit", undefined, undefined],
  ])("opens the guide for %s (the unit's name is the title)", (_, unit, wanted) => {
    const step = MergeTutorialHelper.createGuideWindowStep({ name: "AdvGeneratorGuideWindow", bundle: "b", unit });
    step.start();
    expect(opened).toEqual([{ name: "AdvGeneratorGuideWindow", unit: wanted }]);
  });
});
