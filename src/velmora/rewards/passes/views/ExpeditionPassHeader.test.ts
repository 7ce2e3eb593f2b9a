/*
 * Checks that the expedition pass header, when its skin's art is absent, writes its points counter
 * in its own dark font even though the project's general counter fonts are white. A pass logic
 * made by hand feeds both a full header and a bare counter, and a walk over the node tree collects
 * each text with its colour for comparison.
 */
import { describe, expect, it } from "vitest";
import { useRewardsBed } from "#test/rewardsBed";
import { loadWindowModules } from "#test/windowsBed";
import type { Node } from "../../../../engine/Node";
import { velmora } from "../../../core/velmora";
import { PassMissionLogic } from "../PassMissionLogic";
import { ExpeditionPassHeader } from "./ExpeditionPassHeader";
import { PassProgressAmount } from "./PassProgressAmount";

await loadWindowModules();

const bed = useRewardsBed();
const WHITE = { r: 255, g: 255, b: 255, a: 255 };

// A pass ten points into its third level's thirty, without its skin's art.
function pass(): PassMissionLogic {
  // Created from the prototype without running the constructor, so instanceof still holds while
  // the fields and methods assigned below shadow the real ones. The progress of 10 and the goal of
  // 30 become the text "10/30".
  const logic = Object.create(PassMissionLogic.prototype) as PassMissionLogic;
  return Object.assign(logic, {
    mission: { type: 66 },
    shownProgress: { level: 2, progress: 10 },
    levels: [{}, {}, {}],
    isAllTasksCompleted: () => false,
    isAllProgressShown: () => false,
    isSalePass: () => false,
    goalOf: () => 30,
  });
}

// The counter's texts with the colours they are written in.
function colours(counter: Node): Record<string, unknown> {
  const found: Record<string, unknown> = {};
  const walk = (node: Node): void => {
    // Plain nodes have neither method, hence the optional calls. Results are keyed by text, so of
    // two labels with the same text the later one wins.
    const label = node as Node & { getString?(): string; getFontFillColor?(): unknown };
    const text = label.getString?.();
    if (text) found[text] = label.getFontFillColor?.();
    for (const child of node.getChildren()) walk(child);
  };
  walk(counter);
  return found;
}

describe("the expedition pass's header", () => {
  it("writes its counter dark on the window's panel, where a light counter over a header's art would not read", () => {
    bed.texts({ "PassWindow.progress": "Next reward", "ExpeditionPassWindow.header": "A reward at home" });
    const fonts = velmora.styles.FONTS;
    // A project whose pass headers stand on dark art writes their counters light.
    fonts.PASS_PROGRESS_TEXT = { size: 36, color: WHITE };
    // Both general fonts are white, so a dark counter can come only from the font the header picks
    // itself.
    fonts.PASS_PROGRESS_IMAGE_TEXT = { size: 36, color: WHITE };
    const header = new ExpeditionPassHeader({ passLogic: pass(), width: 1000 });
    const dark = expect.objectContaining({ r: 121, g: 75, b: 57 });
    // Comparing the whole record also fails on a missing or an extra text. The colour matcher
    // leaves alpha open.
    expect(colours(header.amount as Node)).toEqual({ "Next reward": dark, "10/30": dark });
    // The same logic without the header's font choice comes out light, which shows that the white
    // fonts do take effect.
    const overArt = new PassProgressAmount({ passLogic: pass() });
    const light = expect.objectContaining({ r: 255, g: 255, b: 255 });
    expect(colours(overArt)).toEqual({ "Next reward": light, "10/30": light });
  });
});
