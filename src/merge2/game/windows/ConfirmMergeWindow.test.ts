/*
 * Checks the confirmation window's wording and that its callback gets a single answer however the
 * window is closed. The units are plain objects and their names come from a stub library, so no
 * catalogue is needed. Each test opens the window through one helper, which records the answers in
 * a shared array that is emptied beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import type { Node } from "../../../engine/Node";
import { velmora } from "../../../velmora/core/velmora";
import { ConfirmMergeWindow } from "./ConfirmMergeWindow";

await loadWindowModules();

const bed = useWindowsBed({ width: 720, height: 1280 });
let answers: boolean[];

const crystal = { code: "crystal", stage: 3 };
/**
 * The merge result is one stage above the target, given by getMergeUnit.
 */
const target = { code: "wood", stage: 1, getMergeUnit: () => ({ code: "wood", stage: 2 }) };

beforeEach(() => {
  bed.texts({
    "ConfirmMergeWindow.title": "Use %{unit}",
    "ConfirmMergeWindow.text": "Use %{used} to get %{amount} %{received}?",
  });
  Reflect.set(velmora, "unitsLibrary", { getUnitName: (unit: { code: string }) => `the ${unit.code}` });
  // The test's units have no pictures: the window says so and shows the text without them.
  vi.spyOn(velmora, "throwAsync").mockImplementation(() => {});
  answers = [];
});

afterEach(() => {
  Reflect.deleteProperty(velmora, "unitsLibrary");
});

function open(amount = 2) {
  const window = bed.open(
    () => new ConfirmMergeWindow(crystal, target, amount, (confirmed) => answers.push(confirmed)),
    "ConfirmMergeWindow",
  );
  bed.advance(0.5);
  return window;
}

/**
 * Gathers the non-empty strings of a node and its descendants, parents first, wherever in the
 * content the text sits.
 */
function strings(node: Node): string[] {
  const own = (node as { getString?(): string }).getString?.();
  return [...(own ? [own] : []), ...node.getChildren().flatMap(strings)];
}

describe("the crystal merge confirmation", () => {
  it("names the crystal and the amount the merge makes", () => {
    const window = open(3);
    expect(window.windowTitle?.text.getString()).toBe("Use the crystal");
    // The expected text has [[ and ]] where the two units belong, and 3 as the amount. Strings are
    // joined with a bar, so the whole sentence must stand in one text node.
    expect(strings(window.content as Node).join("|")).toContain("Use [[ to get 3 ]]?");
  });

  // Yes is the only way to get true; No, the close button and the back key all have to report
  // false.
  it.each([
    ["Yes", (w: InstanceType<typeof ConfirmMergeWindow>) => w.yesButton.action(), true],
    ["No", (w: InstanceType<typeof ConfirmMergeWindow>) => w.noButton.action(), false],
    ["the close button", (w: InstanceType<typeof ConfirmMergeWindow>) => w.close(), false],
    ["the back key", (w: InstanceType<typeof ConfirmMergeWindow>) => w.closeByBackButton?.(), false],
  ])("answers once after %s, and the focus is free again", (_name, press, answer) => {
    const window = open();
    press(window);
    bed.advance(1);
    // Presses Yes again after the window has closed. A second callback would make the array longer
    // than one and fail the comparison below.
    window.yesButton.action();
    bed.advance(1);
    expect(answers).toEqual([answer]);
    expect(bed.windows.list).toHaveLength(0);
    expect(bed.focus.getFocus()).toBe(false);
  });
});
