import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useComponentsBed } from "../../../../test/support/componentsBed";
import { throwAsync } from "../../../velmora/core/kits/throwAsync";
import { Unit } from "../../board/Unit";
import { Families } from "../../catalogue/Families";
import { Chest } from "../containers/Chest";
import { LockedComponent } from "../traits/LockedComponent";
import { MergeComponent } from "../traits/MergeComponent";

vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

// A chest of this build: its lock and the chest are built, its fix is not.
useComponentsBed();
beforeEach(() => {
  Families.freezechest = {
    type: "chest",
    units: [{ chest: true, lockable: true, fixable: true }],
  };
  Families.afterInitialize();
});
afterEach(() => {
  delete (Families as Record<string, unknown>).freezechest;
});

describe("components not built yet", () => {
  it("are reported once by name and the unit loads without them", () => {
    const first = new Unit({ code: "freezechest", stage: 0 });
    new Unit({ code: "freezechest", stage: 0 });
    expect(first.code).toBe("freezechest");
    expect(first.components.map((c) => c.constructor)).toEqual([MergeComponent, LockedComponent, Chest]);
    const reports = vi.mocked(throwAsync).mock.calls.map(([message]) => String(message));
    expect(reports.filter((text) => text.includes("Unit component Chest "))).toHaveLength(0);
    expect(reports.filter((text) => text.includes("Unit component Fixable "))).toHaveLength(1);
  });
});
