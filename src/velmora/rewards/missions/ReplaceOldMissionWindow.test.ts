/*
 * Opens the notice on a test window bed with its own bundle and texts, then checks the wording,
 * the width and the way it closes. The texts registered before each test hold a title for dragonia
 * only, which is what separates the two naming cases.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import type { Node } from "../../../engine/Node";
import { ReplaceOldMissionWindow } from "./ReplaceOldMissionWindow";

await loadWindowModules();

const bed = useWindowsBed({ width: 1280, height: 720 });

function label(node: Node | undefined): string | undefined {
  return (node as (Node & { getString?(): string }) | undefined)?.getString?.();
}

beforeEach(() => {
  // The banner's width of 700 is the number the notice text must take over, in place of the width
  // used without a banner.
  bed.addBundle("replaceoldmissionwindow", { banner: [700, 300] });
  bed.texts({
    "ReplaceOldMissionWindow.text": "Update for %{name}!",
    "ReplaceOldMissionWindow.restart": "Update now",
    "TravelBook.title.dragonia": "Dragonia",
  });
});

describe("the notice of a replaced expedition", () => {
  it.each([
    ["dragonia", "Update for Dragonia!"],
    ["unknownland", "Update for !"],
  ])("for %s reads %s under its banner, with no close button", (id, text) => {
    const window = bed.open(() => new ReplaceOldMissionWindow(id));
    bed.advance(0.5);
    expect(window.name).toBe("ReplaceOldMissionWindow");
    expect(label(window.noticeText)).toBe(text);
    expect(window.noticeText.width).toBe(700);
    expect(window.closeButton).toBeUndefined();
  });

  it("its one button closes it, so that the caller's restart follows", () => {
    const window = bed.open(() => new ReplaceOldMissionWindow("dragonia"));
    bed.advance(0.5);
    expect(label(window.bottomButton?.text)).toBe("Update now");
    // Calling the action directly stands for a press; the bed then advances so that the closing
    // can finish before the current window is read.
    window.bottomButton?.action();
    bed.advance(1);
    expect(bed.windows.currentWindow()).toBeUndefined();
  });
});
