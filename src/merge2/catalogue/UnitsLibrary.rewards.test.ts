/*
 * Follows one discovery reward through a spy on the peers' addReward, which counts payments
 * without making them, across a reload of the library.
 */
import { expect, it, vi } from "vitest";
import { useComponentsBed } from "../../../test/support/componentsBed";
import { velmora } from "../../velmora/core/velmora";
import { UnitsLibraryHelper, UnitsLibraryPeers } from "./UnitsLibrary";

useComponentsBed();

it("pays a discovery reward once, and not again after the library is read back from the store", () => {
  const peers = UnitsLibraryPeers.current;
  if (!peers) throw new Error("no library peers");
  const paid = vi.spyOn(peers, "addReward").mockImplementation(() => {});
  const stage = { code: "wood", stage: 2 };
  velmora.unitsLibrary?.openUnit(stage);
  velmora.unitsLibrary?.removeFresh(stage);
  velmora.unitsLibrary?.removeFresh(stage);
  expect(paid.mock.calls).toEqual([["soft", 5, undefined]]);

  UnitsLibraryHelper.Reset();
  UnitsLibraryHelper.Switch("main");
  // A library that came back empty would also pay nothing, so the opened mark has to be confirmed
  // before the final count means anything.
  expect(velmora.unitsLibrary?.isOpened(stage)).toBe(true);
  velmora.unitsLibrary?.removeFresh(stage);
  expect(paid).toHaveBeenCalledTimes(1);
});
