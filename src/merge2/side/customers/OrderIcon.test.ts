import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useCustomersBed } from "#test/customersBed";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";

vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

import { Bundle } from "../../../velmora/core/resources/Bundle";
import { bundles } from "../../../velmora/core/resources/bundles";
import { FingerView } from "../../../velmora/tutorials/pointing/FingerView";
import { GuideWindow } from "../../../velmora/windows/guide/GuideWindow";
import { LocationGames } from "../../board/seams";
import { Customer } from "../../components/customers/Customer";
import { Orders } from "../../quests/Orders";
import { HERO_FOOD_GUIDE, OrderIcon } from "./OrderIcon";

await loadWindowModules();

let taps: unknown[];
let removed: unknown[];
const bed = useWindowsBed();
const world = useCustomersBed({
  prepare(world) {
    world.level.value = 1;
  },
});
beforeEach(() => {
  taps = [];
  removed = [];
  vi.spyOn(FingerView, "hintTap").mockImplementation((target: unknown) => {
    const finger = { target };
    taps.push(finger);
    return finger as unknown as ReturnType<typeof FingerView.hintTap>;
  });
  vi.spyOn(FingerView, "remove").mockImplementation((finger: unknown) => {
    removed.push(finger);
  });
  bundles[HERO_FOOD_GUIDE.bundle] = new Bundle(HERO_FOOD_GUIDE.bundle, { frames: {} });
});
afterEach(() => {
  delete bundles[HERO_FOOD_GUIDE.bundle];
  vi.restoreAllMocks();
});

// The king waiting for its first order; `custom` makes it a custom order of a hero's food.
function king(custom: boolean): Customer {
  const unit = world.place({ code: "king", stage: 9, ri: 0 }, 4, 4);
  world.customers().restoreCustomers();
  const customer = unit.findComponent(Customer) as Customer;
  vi.spyOn(customer, "isProcessingCustomOrder").mockReturnValue(custom);
  return customer;
}

function lesson(id: string | undefined): void {
  const game = LocationGames.current as { tutorial?: unknown } | undefined;
  if (game) game.tutorial = { isActive: () => id !== undefined, getId: () => id };
}

describe("the order sheet's hero food guide button", () => {
  it.each<[string, boolean, boolean, number]>([
    ["a custom order has it", true, true, 1],
    ["an ordinary order has none", false, true, 0],
    ["a build without the guide's bundle has none", true, false, 0],
  ])("%s", (_name, custom, bundle, buttons) => {
    if (!bundle) delete bundles[HERO_FOOD_GUIDE.bundle];
    const icon = new OrderIcon(king(custom), new Orders({}));
    expect(icon.guideButton ? 1 : 0).toBe(buttons);
  });

  it("stands at the sheet's top right and opens the guide, taking the lesson's finger away", () => {
    lesson("hungry_customer");
    const icon = new OrderIcon(king(true), new Orders({}));
    bed.scene.addChild(icon);
    const button = icon.guideButton;
    if (!button) throw new Error("no guide button");
    expect([button.x + button.width / 2, button.y + button.height / 2]).toEqual([icon.width, icon.height]);
    bed.advance(0.2);
    expect(taps).toHaveLength(0);
    bed.advance(0.2);
    expect(taps).toEqual([{ target: button }]);
    button.action();
    expect(removed).toEqual(taps);
    const guides = bed.windows.list.filter((window) => window instanceof GuideWindow);
    expect(guides.map((guide) => [guide.guideName, guide.bundle?.getBundleName()])).toEqual([
      [HERO_FOOD_GUIDE.name, HERO_FOOD_GUIDE.bundle],
    ]);
  });

  it("gets no finger outside the hungry-customer lesson", () => {
    lesson("building");
    const icon = new OrderIcon(king(true), new Orders({}));
    bed.scene.addChild(icon);
    bed.advance(1);
    expect(icon.guideButton).toBeDefined();
    expect(taps).toHaveLength(0);
  });
});
