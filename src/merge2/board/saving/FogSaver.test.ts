import { beforeEach, describe, expect, it, vi } from "vitest";
import { installFogSavers, useSaveWorld } from "#test/boardStore";
import { throwAsync } from "../../../velmora/core/kits/throwAsync";
import { CustomSyncers } from "../../../velmora/state/sync/CustomSyncers";

vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const save = useSaveWorld();
beforeEach(() => {
  vi.mocked(throwAsync).mockClear();
});

function mainSaver() {
  const saver = installFogSavers().getInstance("");
  if (!saver) throw new Error("no main fog saver");
  return saver;
}

describe("fog import from the server", () => {
  it.each([
    ["a text", "fog0"],
    ["a list of numbers", [1, 2]],
    ["a list with one number", ["fog1", 2]],
    ["null", null],
    ["a record", { fog1: true }],
  ])("of %s leaves the local opened fog and is reported", (_name, record) => {
    const saver = mainSaver();
    saver.save(["fog0"], true);
    CustomSyncers.importerData.fogs?.(record);
    expect(saver.load()).toEqual(["fog0"]);
    expect(vi.mocked(throwAsync)).toHaveBeenCalledWith(expect.stringContaining("malformed fog record"));
  });

  it.each([
    [
      ["fog1", "fog2", "fog1"],
      ["fog1", "fog2"],
    ],
    [[], []],
  ])("of the list %j replaces the local fog with %j, silently", (record, opened) => {
    const saver = mainSaver();
    saver.save(["fog0"], true);
    CustomSyncers.importerData.fogs?.(record);
    expect(saver.load()).toEqual(opened);
    expect(save.dirty).toEqual([]);
    expect(vi.mocked(throwAsync)).not.toHaveBeenCalled();
  });
});

describe("a stored fog record that cannot be read", () => {
  it.each([[7], [{ fog0: 1 }], ["fog0"], [""], [[1, 2, 3]]])(
    "%j is kept aside, reported, and nothing goes up in its place",
    (stored) => {
      save.store.save("_fogs", stored);
      const saver = mainSaver();
      expect(saver.load()).toEqual([]);
      expect(saver.unreadable).toBe(true);
      expect(save.store.load("_fogs_backup")).toEqual(stored);
      expect(save.store.load("_fogs")).toEqual(stored);
      expect(CustomSyncers.extractors.fogs?.()).toBeUndefined();
      expect(vi.mocked(throwAsync)).toHaveBeenCalledWith(expect.stringContaining("cannot be read"));
      saver.save(["fog1"]);
      expect(saver.unreadable).toBe(false);
      expect(CustomSyncers.extractors.fogs?.()).toEqual(["fog1"]);
    },
  );

  it.each([[undefined], [[]], [["fog0", 5]]])("%j is read as it stands", (stored) => {
    if (stored !== undefined) save.store.save("_fogs", stored);
    const saver = mainSaver();
    saver.load();
    expect(saver.unreadable).toBe(false);
    expect(save.store.load("_fogs_backup")).toBeUndefined();
  });
});
