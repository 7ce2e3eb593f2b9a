import { afterEach, describe, expect, it, vi } from "vitest";
import { useCustomersBed } from "#test/customersBed";
import { velmora } from "../../../velmora/core/velmora";
import type { StageRef } from "../../board/families";
import { Families } from "../../catalogue/Families";
import { Customer } from "./Customer";
import { CustomerRecipe } from "./CustomerRecipe";
import { chooseIngredients, type RecipeItem } from "./recipeItems";
import { CustomerRecipes, type RecipeTemplate } from "./recipeTemplates";

vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const world = useCustomersBed();
afterEach(() => {
  vi.restoreAllMocks();
});

const open = (...refs: StageRef[]) => {
  for (const ref of refs) velmora.unitsLibrary?.openUnit(ref);
};
const openFruits = (...codes: string[]) => open(...codes.map((code) => ({ code, stage: 0 })));

// A hero customer (the king) on the board, restored.
function hero(x: number, y: number, code = "king"): Customer {
  const stage = (Families[code]?.units.length ?? 10) - 1;
  const unit = world.place({ code, stage }, x, y);
  world.customers().restoreCustomers();
  return unit.findComponent(Customer) as Customer;
}

const MAIN = CustomerRecipes.main?.hero as RecipeTemplate[];

describe("the hero customers' draw", () => {
  it("gives a customer's first order template 0 once its level is reached and wheat is opened", () => {
    openFruits("wheat");
    world.level.value = 1;
    const king = hero(5, 5);
    king.order();
    expect(king.recipe?.code).toBe("icecream");
  });

  it.each([
    ["level 0 with nothing to offer: none", 0, undefined],
    ["level 1 with nothing to offer: template 0", 1, "icecream"],
  ])("%s", (_name, level, code) => {
    world.level.value = level;
    const king = hero(5, 5);
    king.needsFirstRecipe = false;
    king.order();
    expect(king.recipe?.code).toBe(code);
  });

  it("never takes a template another customer holds, in any state", () => {
    openFruits("wheat", "candies");
    world.level.value = 4;
    const first = hero(5, 5);
    first.needsFirstRecipe = false;
    first.order();
    const held = first.recipe?.index;
    for (let seed = 0; seed < 20; seed++) {
      velmora.Random.seed(seed);
      const other = CustomerRecipe.createRecipeTemplate(hero(7, 7, "dwarf"), undefined);
      expect(other?.index).not.toBe(held);
      world.map.getUnit(7, 7)?.remove();
    }
  });

  it("draws uniformly from three or fewer, and walks back from the newest of more", () => {
    openFruits("wheat", "candies", "apple", "strawberry");
    const king = hero(5, 5);
    const draw = (level: number, times: number) => {
      world.level.value = level;
      velmora.Random.seed(77);
      const counts = new Map<number, number>();
      for (let i = 0; i < times; i++) {
        const index = CustomerRecipe.createRecipeTemplate(king)?.index as number;
        counts.set(index, (counts.get(index) ?? 0) + 1);
      }
      return counts;
    };
    const few = draw(4, 3000);
    expect([...few.keys()].sort()).toEqual([1, 2]);
    expect((few.get(1) as number) / 3000).toBeCloseTo(0.5, 1);
    // Level 9: templates 1 to 10.
    const many = draw(9, 5000);
    expect((many.get(10) as number) / 5000).toBeCloseTo(0.4, 1);
    expect((many.get(9) as number) / 5000).toBeCloseTo(0.24, 1);
    expect(many.get(0)).toBeUndefined();
  });

  it("now and then offers the king his custom order, never twice in a row and never beside another", () => {
    openFruits("wheat", "candies");
    open({ code: "king", stage: 9 });
    world.level.value = 5;
    const king = hero(5, 5);
    const dwarf = hero(7, 7, "dwarf");
    const random = vi.spyOn(Math, "random").mockReturnValue(0.11);
    expect(CustomerRecipe.createRecipeTemplate(king)?.customerCode).toBeUndefined();
    random.mockReturnValue(0.1);
    king.needsFirstRecipe = false;
    king.order();
    expect([king.recipe?.code, king.isProcessingCustomOrder()]).toEqual(["kingfood", true]);
    random.mockReturnValue(0);
    dwarf.needsFirstRecipe = false;
    dwarf.order();
    expect(dwarf.recipe?.customerCode).toBeUndefined();
    king.reset();
    king.order();
    expect(king.recipe?.customerCode).toBeUndefined();
  });
});

describe("a recipe", () => {
  const recipe = (index: number) => new CustomerRecipe(MAIN[index] as RecipeTemplate);

  it("lists what lacks with its price: 2 wheat and 1 candies make 9 hard", () => {
    world.harvested().add("wheat", 1);
    world.harvested().add("candies", 1);
    expect(recipe(2).getShoppingList()).toEqual({
      hardItems: [
        { ingredient: "candies", amount: 1 },
        { ingredient: "wheat", amount: 2 },
      ],
      softItems: [],
      totalHard: 9,
      totalSoft: 0,
    });
  });

  it.each<[string, RecipeItem, boolean, { currency: string; price: number }]>([
    ["a store ingredient", { ingredient: "wheat", amount: 1 }, false, { currency: "hard", price: 3 }],
    [
      "an opened order stage 3",
      { unit: { code: "testorder", stage: 3 }, amount: 1 },
      true,
      { currency: "hard", price: 199 },
    ],
    [
      "an opened order stage 2",
      { unit: { code: "testorder", stage: 2 }, amount: 1 },
      true,
      { currency: "hard", price: 0 },
    ],
    [
      "a stage not yet opened",
      { unit: { code: "testproduct", stage: 0 }, amount: 1 },
      false,
      { currency: "hard", price: 0 },
    ],
    [
      "an opened product",
      { unit: { code: "testproduct", stage: 0 }, amount: 1 },
      true,
      { currency: "hard", price: 125 },
    ],
    [
      "a hero food, opened or not",
      { unit: { code: "testfood", stage: 2 }, amount: 1 },
      false,
      { currency: "hard", price: 300 },
    ],
    [
      "a soft-priced resource",
      { unit: { code: "testrp", stage: 3 }, amount: 1 },
      true,
      { currency: "soft", price: 199 },
    ],
  ])("prices %s", (_name, item, opened, price) => {
    world.addCustomerFamily("testorder", { type: "campaignorder", units: [{}, {}, {}, {}] });
    world.addCustomerFamily("testproduct", { type: "product2", units: [{}] });
    world.addCustomerFamily("testfood", { type: "herofood", units: [{}, {}, {}] });
    world.addCustomerFamily("testrp", { type: "rpresource", units: [{}, {}, {}, {}] });
    if (opened && "unit" in item) open(item.unit);
    expect(new CustomerRecipe({}).calcIngredientPrice(item)).toEqual(price);
  });

  it("costs nothing where the location has no buyout, and lists the items all the same", () => {
    world.locationConfig.noOrdersBuyout = true;
    expect(recipe(2).getShoppingList()).toMatchObject({ hardItems: [{}, {}], totalHard: 0 });
  });

  it("leaves an item that cannot be bought off the list", () => {
    const made = new CustomerRecipe({
      ingredients: [{ code: "wood", stage: 1, amount: 2, customInfo: { disablePurchase: true } }],
    });
    expect([made.getShoppingList().hardItems, made.isEnoughIngredients()]).toEqual([[], false]);
  });

  it("gives its prizes unit by unit, cut to a limit, and cooks for its parsed time", () => {
    expect(recipe(1).listPrize(2)).toEqual([
      { code: "wands", stage: 0 },
      { code: "coins", stage: 0 },
    ]);
    expect([recipe(20).cookingDuration, recipe(1).getCookingDuration()]).toEqual([0, 45_000]);
    expect(new CustomerRecipe({}).getCookingDuration()).toBe(0);
  });
});

describe("making the items of a list", () => {
  it("joins like entries, keeps their first order and draws different families for one type", () => {
    openFruits("wheat", "candies", "apple");
    const items = chooseIngredients([
      { ingredient: "wheat", amount: 1 },
      { type: "fruit", stage: 1, amount: 1 },
      { ingredient: "wheat", amount: 2 },
      { type: "fruit", stage: 1, amount: 1 },
      { code: "wood", amount: 1 },
    ]);
    expect(items[0]).toEqual({ ingredient: "wheat", amount: 3 });
    const fruits = items.slice(1, 3).map((item) => ("unit" in item ? item.unit.code : ""));
    expect(new Set(fruits).size).toBe(2);
    expect(items[3]).toEqual({ unit: { code: "wood", stage: (Families.wood?.units.length as number) - 1 }, amount: 1 });
  });

  it("takes the first family of a type when none is opened", () => {
    expect(chooseIngredients([{ type: "fruit", stage: 0, amount: 1 }])).toEqual([
      { unit: { code: "wheat", stage: 0 }, amount: 1 },
    ]);
  });
});

describe("the other customers' templates", () => {
  const entry = (fields: Partial<RecipeTemplate>): RecipeTemplate => ({
    code: "dish",
    ingredients: [{ code: "wood", stage: 1, amount: 1 }],
    order: [{ code: "stone", stage: 2, amount: 1 }],
    ...fields,
  });

  it.each<[string, Partial<RecipeTemplate>, () => void, boolean]>([
    ["a closed fog region", { fog: "fog9" }, () => {}, false],
    ["a required unit not opened", { requiredUnits: [{ code: "wood", stage: 4 }] }, () => {}, false],
    [
      "a required unit opened",
      { requiredUnits: [{ code: "wood", stage: 4 }] },
      () => open({ code: "wood", stage: 4 }),
      true,
    ],
    ["an ingredient not opened", { opened: true }, () => {}, false],
    ["a target unit missing", { targetUnits: [{ code: "stone", stage: 0 }] }, () => {}, false],
    [
      "a target unit present",
      { targetUnits: [{ code: "stone", stage: 0 }] },
      () => void world.place({ code: "stone", stage: 0 }, 1, 1),
      true,
    ],
    ["the product amount reached", { productAmount: 0 }, () => {}, true],
    ["the product amount not reached", { productAmount: 1 }, () => {}, false],
    ["one-time use with the product not opened", { oneTimeUse: true }, () => {}, true],
    ["one-time use with the product opened", { oneTimeUse: true }, () => open({ code: "stone", stage: 2 }), false],
    ["only when needed, with nothing needed", { onlyWhenNeeded: true }, () => {}, false],
  ])("%s", (_name, fields, setup, eligible) => {
    world.addCustomerFamily(
      "testshop",
      { type: "testshop", units: [{ customer: true }] },
      { testshop_0: [entry(fields)] },
    );
    setup();
    const unit = world.place({ code: "testshop", stage: 0 }, 6, 6);
    const customer = unit.findComponent(Customer) as Customer;
    expect(!!CustomerRecipe.createRecipeTemplate(customer)).toBe(eligible);
  });
});

describe("the main location's hero templates come at their levels", () => {
  // Index, dish, lowest game level; 20 and 21 are the king's and the dwarf's own orders.
  const LEVELS: [number, string, number][] = [
    [0, "icecream", 1],
    [1, "cookies", 4],
    [2, "gingerbread", 4],
    [3, "croissant", 5],
    [4, "caramelpie", 6],
    [5, "bakedapple", 7],
    [6, "applejam", 7],
    [7, "caramelapple", 8],
    [8, "applepie", 8],
    [9, "strawberryjuice", 9],
    [10, "strawberrycake", 9],
    [11, "salad", 10],
    [12, "bubblegum", 11],
    [13, "granola", 12],
    [14, "strawberrypie", 12],
    [15, "mushroomcnacks", 13],
    [16, "mintcookies", 13],
    [17, "stage18", 14],
    [18, "stage19", 15],
    [19, "stage20", 16],
    [20, "kingfood", 5],
    [21, "dwarffood", 5],
  ];

  it("lists every template of the table, in its order", () => {
    expect(MAIN.map((template) => [template.index, template.code])).toEqual(
      LEVELS.map(([index, code]) => [index, code]),
    );
  });

  it.each(LEVELS)("a saved order %i (%s) comes back from level %i on, not a level before", (index, code, level) => {
    openFruits("wheat", "candies", "apple", "strawberry", "mushrooms", "corn");
    const customer = hero(5, 5, index === 21 ? "dwarf" : "king");
    world.level.value = level - 1;
    expect(CustomerRecipe.createRecipeTemplate(customer, index)).toBeUndefined();
    world.level.value = level;
    expect(CustomerRecipe.createRecipeTemplate(customer, index)?.code).toBe(code);
  });
});
