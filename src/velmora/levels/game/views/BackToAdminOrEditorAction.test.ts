// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { getRequestParameters } from "../../../core/page/requestParameters";
import { FixedWidthScene } from "../../../windows/FixedWidthScene";
import { BackToAdminOrEditorAction, LevelToolsSlot } from "./BackToAdminOrEditorAction";

// The slot and the page address outlive a test, so both are reset, or the next case would start
// with these tools and this mode.
afterEach(() => {
  restoreServices();
  LevelToolsSlot.clear();
  location.hash = "";
});

/**
 * Fills the slot with both tools at once, so the mode in the address alone decides which of them
 * opens.
 */
function tools() {
  const editor = { openLevel: vi.fn() };
  const scenes = { replaceScene: vi.fn() };
  const adminScene = new FixedWidthScene();
  LevelToolsSlot.fill({ editor, createAdminScene: () => adminScene });
  setService("scenes", scenes);
  return { editor, scenes, adminScene };
}

describe("going back from a level to the tool it was played from", () => {
  it("the editor reopens the level; the page address forgets the level and keeps the rest", () => {
    const { editor } = tools();
    location.hash = "mode=editor&playLevel=12&episode=3";
    expect(BackToAdminOrEditorAction({ level: "level 12" })).toBe(true);
    expect(editor.openLevel).toHaveBeenCalledWith("level 12");
    // Only playLevel is dropped; episode=3 comes through as the string "3".
    expect(getRequestParameters(location.hash)).toEqual({ mode: "editor", episode: "3" });
  });

  it("the administrator tool's scene replaces the level's", () => {
    const { scenes, adminScene } = tools();
    location.hash = "mode=admin&playLevel=12";
    expect(BackToAdminOrEditorAction({})).toBe(true);
    // Compares by identity: the scene passed on must be the very one createAdminScene returned.
    expect(scenes.replaceScene.mock.calls[0]?.[0]).toBe(adminScene);
    expect(getRequestParameters(location.hash)).toEqual({ mode: "admin" });
  });

  // The first row has tools but no mode, the second a mode but no tools; either lack is enough to
  // return false.
  it.each([
    { hash: "playLevel=12", withTools: true },
    // A build without the tools leaves the player in the level's own way out.
    { hash: "mode=editor&playLevel=12", withTools: false },
  ])("with '$hash' (tools present: $withTools) nothing opens", ({ hash, withTools }) => {
    if (withTools) tools();
    else LevelToolsSlot.none();
    location.hash = hash;
    expect(BackToAdminOrEditorAction({})).toBe(false);
    // The address is changed only in a branch that opens a tool, so a refusal leaves playLevel at
    // "12".
    expect(getRequestParameters(location.hash).playLevel).toBe("12");
  });
});
