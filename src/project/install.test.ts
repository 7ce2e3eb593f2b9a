/*
 * Installs the whole project definition over the framework's style tables once, on a headless
 * engine, and then checks what it leaves behind: the hooks, the idle animations, the merged styles
 * and the tables that must exist before scaling. The order of the set-up calls at the top matters,
 * since the project's values are merged into tables that are already there. The tests share these
 * global tables, so a change made by one is seen by those after it.
 */
import { describe, expect, it } from "vitest";
import { installHeadlessEngine } from "../../test/harness/engine";
import { getAvailableLocations } from "../merge2/locations/LocationRegistry";
import { getUnitAnimations, type IdleSkeleton, startIdleAnimations } from "../merge2/views/unitAnimations";
import { increaseStylesByKoef } from "../velmora/core/resources/styleOverrides";
import { velmora } from "../velmora/core/velmora";
import { installHudStyles } from "../velmora/hud/hudStyles";
import { installDeleteAccountStyles, installSettingsStyles } from "../velmora/social/settings/settingsStyles";
import { installSocialStyles } from "../velmora/social/socialStyles";
import { Meta } from "../velmora/state/meta/Meta";
import { installStyles } from "../velmora/ui/styles/install";
import { installComponentStyles } from "../velmora/windows/componentStyles";
import { FixedWidthScene } from "../velmora/windows/FixedWidthScene";
import { installWindowStyles } from "../velmora/windows/windowStyles";
import { installProjectDefinition } from "./install";
import { applyProjectStyles } from "./projectStyles";

installStyles();
// The tables of the framework's windows and HUD stand before the project's skin and styles run.
installWindowStyles();
installHudStyles();
installComponentStyles();
installSettingsStyles();
installDeleteAccountStyles();
installSocialStyles();

installHeadlessEngine({ width: 720, height: 1280 });
installProjectDefinition();

/**
 * Fake skeleton that has just the listed animations and records each start as text. One comparison
 * then covers which call was made, with what, and how often; the track number is left out.
 */
function skeleton(animations: string[]): IdleSkeleton & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    hasAnimation: (name) => animations.includes(name),
    setAnimation: (_track, name, loop) => calls.push(`${name}${loop ? " loop" : ""}`),
    setIdleSet: (weights) => calls.push(`set ${JSON.stringify(weights)}`),
  };
}

describe("project definition", () => {
  it("installs the registry, the mission and offer hooks, and scenes that keep no bundles", () => {
    expect(Meta.GetAvailableLocations).toBe(getAvailableLocations);
    expect(Meta.INIT_MISSIONS).toBeTypeOf("function");
    expect(Meta.INIT_OFFERS).toBeTypeOf("function");
    expect(FixedWidthScene.RETAIN_SCENE_BUNDLES).toBe(false);
  });

  // Stages count from 0 here but from 1 in the weights table, so hunter stage 9 takes the weights
  // of stage10. Hunter stage 4 would be stage5, which has no weights, so a plain loop is expected:
  // "idle" if the skeleton has it, otherwise "animation".
  it.each([
    [{ code: "hunter", stage: 9 }, ["idle"], 'set {"animation":100,"animation2":100,"idle":800}'],
    [{ code: "hunter", stage: 4 }, ["idle", "animation"], "idle loop"],
    [{ code: "hunter", stage: 4 }, ["animation"], "animation loop"],
    [{ code: "wands", stage: 5 }, ["idle"], 'set {"idle":1000}'],
    [{ code: "worker", stage: 4 }, ["idle"], 'set {"idle":1000,"idle1":100,"idle2":100}'],
  ])("a unit %o starts its idle animations", (unit, animations, expected) => {
    const node = skeleton(animations);
    startIdleAnimations(node, unit);
    expect(node.calls).toEqual([expected]);
  });

  it("loops the stage's own animation when the skeleton has it, whatever the weights", () => {
    const node = skeleton(["open", "idle"]);
    startIdleAnimations(node, { code: "hunter", stage: 9 }, "open");
    expect(node.calls).toEqual(["open loop"]);
  });

  it("keeps the shares of the weights when styles are scaled", () => {
    // Cloned because the scaling writes into the table it is given, and the installed weights must
    // stay as they are. Halving turns 1000, 100 and 100 into 500, 50 and 50, still 10 to 1 to 1.
    const weights = structuredClone(getUnitAnimations({ code: "worker", stage: 4 }));
    increaseStylesByKoef({ worker: { stage5: weights } }, 0.5);
    expect(weights).toEqual({ idle: 500, idle1: 50, idle2: 50 });
  });

  it("merges its style values into the tables the build has, keeping their other values", () => {
    const styles = velmora.styles;
    expect(styles.FixedWidthScene).toMatchObject({ clearColor: { r: 52, g: 150, b: 205, a: 255 } });
    // Known values make the merge visible: the project replaces padding.top, while margin, which
    // it does not set for this table, must survive.
    styles.SideBarSlot = { margin: 7, padding: { top: [120, 140, 160] } };
    applyProjectStyles(styles);
    expect(styles.SideBarSlot).toEqual({ margin: 7, padding: { top: [136, 186, 191] } });
    // The ticket font is one of the dark ones, which set no stroke. The title font is light and
    // must hold the decorator object itself, hence toBe.
    expect(styles.FONTS.PASS_TICKET_TEXT?.stroke).toBeUndefined();
    expect(styles.FONTS.PASS_TITLE_TEXT?.stroke).toBe(styles.DECORATORS.LIGHT_TEXT_STROKE);
    expect(styles.FONTS.COLLECTION_BADGE_TEXT).toMatchObject({
      name: "default",
      stroke: styles.DECORATORS.IMAGE_FONT_STROKE,
    });
    expect(styles.UI.CheckBox.label.offsetY).toBe(-8);
  });

  it("has the shop's, daily tasks' and mission window's tables before start-up scales the style tables", () => {
    const tables = velmora.styles as Record<string, unknown>;
    // The name doubles as the assertion's message, so a failure tells which table is absent.
    for (const name of ["BaseProductTile", "ShopWindow", "DailyTaskView", "DailyTasksTab", "MissionWindow"]) {
      expect(tables[name], name).toBeTypeOf("object");
    }
    expect(tables.DailyTaskView).toMatchObject({ claimButton: { width: 230 }, progress: { height: 44 } });
  });
});
