import { beforeEach, describe, expect, it, vi } from "vitest";
import { useCustomersBed } from "#test/customersBed";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";

vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

import { velmora } from "../../../velmora/core/velmora";
import { Customer } from "../../components/customers/Customer";
import type { RecipeTemplate } from "../../components/customers/recipeTemplates";
import { CustomerIngredientView } from "./CustomerIngredientView";
import { ExchangeWindow } from "./ExchangeWindow";
import { UpgradeWindow } from "./UpgradeWindow";

await loadWindowModules();

// Two stored wheat for the customer's next stage, or for a wand.
const GROW: RecipeTemplate = {
  code: "grow",
  cookingDuration: "1 minute",
  ingredients: [{ ingredient: "wheat", amount: 2 }],
};
const WAND: RecipeTemplate = { ...GROW, code: "wand", order: [{ code: "wands", stage: 0, amount: 1 }] };

const bed = useWindowsBed();
const world = useCustomersBed({
  cook: {
    code: "testgrow",
    family: { type: "testgrow", units: [{ customer: true }, { customer: true }] },
    recipes: { testgrow_0: [GROW], testgrow_1: [WAND] },
  },
});
beforeEach(() => {
  bed.texts({ "Customer.UpgradeToStage": "Upgrade to stage %{stage}", "Customer.FindIngredients": "Find" });
});

function waitingCustomer(stage: number, x: number): Customer {
  world.place({ code: "testgrow", stage }, x, 5);
  world.runStages();
  world.step(12_000);
  const customer = world.map.getUnit(x, 5)?.findComponent(Customer) as Customer;
  expect(customer.getState()).toBe(Customer.STATE_RECIPE);
  return customer;
}

describe("the customers' windows", () => {
  it("the upgrade window names the stage it leads to, counted from 1", () => {
    const customer = waitingCustomer(0, 5);
    const window = bed.open(() => new UpgradeWindow(customer), "CustomersWindow");
    bed.advance(1);
    const subtitle = window.titleNode.plate.getChildren()[0] as unknown as { getString(): string };
    expect(subtitle.getString()).toBe("Upgrade to stage 2");
  });

  it.each([
    ["left of the screen's centre, the window stands in the right half", 2, true],
    ["right of it, in the left half", 8, false],
  ])("a customer %s", (_name, x, right) => {
    vi.spyOn(world.map, "getScreenCenterCell").mockReturnValue({ x: 5, y: 5 });
    const customer = waitingCustomer(1, x);
    const window = bed.open(() => new ExchangeWindow(customer), "CustomersWindow");
    bed.advance(1);
    const wrapper = window.wrapper;
    expect(wrapper && [wrapper.x > window.width / 2, wrapper.width * wrapper.getScale() <= window.width / 2]).toEqual([
      right,
      true,
    ]);
  });

  it.each([
    ["in a debug build, a tap on an ingredient hands over what lacks", true, 2],
    ["otherwise it does nothing", false, 0],
  ])("%s", (_name, debugMode, wheat) => {
    waitingCustomer(1, 5);
    // The build's mode is read as the view is made.
    const saved = velmora.config;
    Reflect.set(velmora, "config", { ...saved, debugMode });
    const view = new CustomerIngredientView({ ingredient: "wheat", amount: 2 });
    Reflect.set(velmora, "config", saved);
    bed.scene.addChild(view);
    view.setPosition(300, 300);
    bed.advance(0.1);
    const at = view.convertToWorldSpace({ x: view.width / 2, y: view.height / 2 });
    bed.h.tap(at.x, at.y);
    expect(world.harvested().get("wheat")).toBe(wheat);
  });
});
