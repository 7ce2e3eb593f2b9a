/*
 * Checks when a board may open relative to the arrival of the islands' chunk. Each case takes
 * freshly loaded modules, installs the locations, sets the save and the selected location, and
 * passes a mock `open` to Meta.prepareScene. A new save on the main island must open within that
 * call, the tables still undefined; the other two cases must wait until loadIslands has settled.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DRAGONIA, DRAGONIA2 } from "./dragoniaSet";

// A fresh page: the islands' chunk arrives once per page.
async function freshPage(newSave: boolean, isMain: boolean) {
  // Must precede the imports below: they then load new modules, with the `defined` flag of
  // laterIslands false again.
  vi.resetModules();
  const { velmora } = await import("../../velmora/core/velmora");
  const { Meta } = await import("../../velmora/state/meta/Meta");
  const { setNewSave } = await import("../game/newSave");
  const { installLocations } = await import("./install");
  const { loadIslands } = await import("./laterIslands");
  installLocations();
  setNewSave(newSave);
  Object.assign(velmora, { meta: { getSelectedLocation: () => ({ locationConfig: { isMain } }) } });
  return {
    prepare: (open: () => void) => Meta.prepareScene?.(open),
    arrived: loadIslands,
    telly: (await import("../components/containers/Telly")).Telly.PRIZES,
    quests: (await import("../quests/QuestsConfig")).QuestsConfig,
    worlds: (await import("../side/Landmarks")).Landmarks.WORLDS,
  };
}

afterEach(async () => {
  const { velmora } = await import("../../velmora/core/velmora");
  Reflect.deleteProperty(velmora, "meta");
});

describe("the other islands' tables", () => {
  it("leave a new player's first board to be built at once without them", async () => {
    const page = await freshPage(true, true);
    const open = vi.fn();
    page.prepare(open);
    expect(open).toHaveBeenCalledTimes(1);
    expect(page.telly[DRAGONIA]).toBeUndefined();
  });

  it.each([
    ["a returning player's main island", false, true],
    ["a new player's other island", true, false],
  ])("hold %s until they stand, then let every scene be built at once", async (_, newSave, isMain) => {
    const page = await freshPage(newSave, isMain);
    // The expectations sit inside the callback so that they see the tables at the moment the scene
    // would be built, not after the wait.
    const open = vi.fn(() => {
      expect(page.telly[DRAGONIA]).toBeDefined();
      expect(page.quests[DRAGONIA2]).toBeDefined();
      expect(page.worlds[DRAGONIA]?.landmarks.every((landmark) => landmark.expedition === DRAGONIA)).toBe(true);
    });
    page.prepare(open);
    expect(open).not.toHaveBeenCalled();
    await page.arrived();
    expect(open).toHaveBeenCalledTimes(1);
    const again = vi.fn();
    page.prepare(again);
    expect(again).toHaveBeenCalledTimes(1);
  });
});
