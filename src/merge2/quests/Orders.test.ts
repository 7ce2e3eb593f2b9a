import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { purses, useCustomersBed } from "#test/customersBed";
import { velmora } from "../../velmora/core/velmora";
import { TASK_TYPES } from "../../velmora/progress/dailytasks/taskTypes";
import { Customer } from "../components/customers/Customer";
import type { ShoppingList } from "../components/customers/CustomerRecipe";
import { buyShoppingList } from "./buyIngredients";
import { Orders } from "./Orders";

vi.mock("../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

// The ingredients windows opened, with what they were opened with.
const opened = vi.hoisted(() => ({ windows: [] as { list: ShoppingList; bought: () => void }[] }));
vi.mock("../side/customers/lazyWindows", async (original) => ({
  ...(await original<typeof import("../side/customers/lazyWindows")>()),
  BuyIngredientsWindow: class {
    constructor(list: ShoppingList, bought: () => void) {
      opened.windows.push({ list, bought });
    }
  },
}));

const { MAKE_ORDER } = TASK_TYPES;

let tasks: unknown[];
let buyWindows: { list: ShoppingList; bought: () => void }[];
let wallet: { hard: number; soft: number };
let shops: string[];

const world = useCustomersBed({
  prepare(world) {
    world.level.value = 1;
    tasks = [];
    buyWindows = [];
    opened.windows = buyWindows;
    wallet = { hard: 100, soft: 100 };
    shops = [];
    world.bus.on("taskEvent", (task: unknown) => tasks.push(task));
    Object.assign(velmora, {
      DailyTasks: { USE_WORKER: 1, USE_UP_INSTANT_WORKER: 2 },
    });
    Object.assign(velmora.user, purses(wallet, shops));
  },
});
beforeEach(() => {
  velmora.unitsLibrary?.openUnit({ code: "wheat", stage: 0 });
});
afterEach(() => {
  delete velmora.DailyTasks;
});

// A hero customer that has ordered template 0 (2 wheat).
function hero(x: number, y: number, code = "king"): Customer {
  const stage = code === "king" ? 9 : 8;
  const unit = world.place({ code, stage, ri: 0 }, x, y);
  world.customers().restoreCustomers();
  return unit.findComponent(Customer) as Customer;
}

describe("the maker shown first", () => {
  it("is the one passed, else the first ready, else the first that can cook, else the first with a recipe", () => {
    expect(new Orders().getCurrentMaker()).toBeUndefined();
    const first = hero(1, 1);
    const second = hero(3, 3, "dwarf");
    expect(new Orders().getCurrentMaker()).toBe(first);
    world.harvested().add("wheat", 2);
    second.cook();
    world.step(10_000);
    world.step(1000);
    expect(second.getState()).toBe(Customer.STATE_READY);
    const orders = new Orders();
    expect(orders.getCurrentMaker()).toBe(second);
    expect(new Orders({ maker: first }).getCurrentMaker()).toBe(first);
    const selected = vi.fn();
    orders.on("makerSelected", selected);
    orders.selectMaker(first);
    expect([selected.mock.calls, orders.getCurrentMaker()]).toEqual([[[first]], second]);
  });

  it("passes every customer's change on, and nothing after its destructor", () => {
    const customer = hero(1, 1);
    const orders = new Orders();
    const changes = vi.fn();
    orders.on("orderStateChanged", changes);
    world.harvested().add("wheat", 1);
    customer.reset();
    expect(changes.mock.calls).toEqual([[undefined], [customer]]);
    orders.destructor();
    world.harvested().add("wheat", 1);
    expect(changes).toHaveBeenCalledTimes(2);
  });
});

describe("acting on an order", () => {
  it("cooks an order the stock covers, with one flight notice and one daily task", () => {
    const customer = hero(1, 1);
    world.harvested().add("wheat", 2);
    const orders = new Orders();
    const consumed = vi.fn(() => expect(customer.getState()).toBe(Customer.STATE_RECIPE));
    orders.on("ingredientsConsumed", consumed);
    orders.processOrder(customer);
    expect([customer.getState(), consumed.mock.calls.length, tasks]).toEqual([Customer.STATE_COOKING, 1, [MAKE_ORDER]]);
  });

  it("raises nothing when nothing can be cooked", () => {
    const customer = hero(1, 1);
    const orders = new Orders();
    const consumed = vi.fn();
    orders.on("ingredientsConsumed", consumed);
    expect(orders.cook(customer)).toBe(false);
    customer.reset();
    world.harvested().add("wheat", 2);
    expect(orders.cook(customer)).toBe(false);
    expect([consumed.mock.calls.length, tasks]).toEqual([0, []]);
  });

  it("asks to buy what lacks, and cooks once the purchase went through", () => {
    const customer = hero(1, 1);
    world.harvested().add("wheat", 1);
    const orders = new Orders();
    orders.processOrder(customer);
    expect(buyWindows.map((window) => window.list)).toEqual([
      { hardItems: [{ ingredient: "wheat", amount: 1 }], softItems: [], totalHard: 3, totalSoft: 0 },
    ]);
    const purchase = buyWindows[0] as (typeof buyWindows)[number];
    expect(buyShoppingList(purchase.list)).toBe("bought");
    purchase.bought();
    expect([customer.getState(), wallet.hard, tasks]).toEqual([Customer.STATE_COOKING, 97, [MAKE_ORDER]]);
  });

  it("ends the cooking and claims a cooking order; claims a ready one; leaves a waiting one", () => {
    const customer = hero(1, 1);
    world.harvested().add("wheat", 2);
    customer.cook();
    const orders = new Orders();
    const claimed = vi.fn();
    orders.on("orderClaimed", claimed);
    orders.processOrder(customer);
    expect(customer.getState()).toBe(Customer.STATE_READY);
    orders.processOrder(customer);
    customer.unit.takePrizes();
    orders.processOrder(customer);
    expect([customer.getState(), claimed.mock.calls]).toEqual([Customer.STATE_EMPTY, [[customer], [customer]]]);
  });
});

describe("buying a shopping list", () => {
  const list = (hard: number, soft: number): ShoppingList => ({
    hardItems: [{ unit: { code: "wood", stage: 1 }, amount: 1 }],
    softItems: [{ ingredient: "apple", amount: 2 }],
    totalHard: hard,
    totalSoft: soft,
  });

  it.each([
    ["both paid", list(9, 4), "bought", { hard: 91, soft: 96 }, [], 1, 2],
    ["the soft part short: nothing is paid", list(9, 400), "softFailed", { hard: 100, soft: 100 }, ["soft"], 0, 0],
    [
      "the hard part short: the soft part is not paid either",
      list(900, 4),
      "hardFailed",
      { hard: 100, soft: 100 },
      ["hard"],
      0,
      0,
    ],
  ])("%s", (_name, shopping, outcome, purse, shopsOpened, woods, apples) => {
    expect(buyShoppingList(shopping)).toBe(outcome);
    expect([wallet, shops]).toEqual([purse, shopsOpened]);
    expect([world.stock().data.wood_1 ?? 0, world.harvested().get("apple")]).toEqual([woods, apples]);
  });

  it("with 2 free cells and 3 units to buy, says 1 cell must be freed and pays nothing", () => {
    const hints: unknown[] = [];
    Reflect.set(velmora, "centerHint", { createTextHint: (key: string, values: unknown) => hints.push([key, values]) });
    for (let y = 0; y < 12; y++)
      for (let x = 0; x < 12; x++) if (y > 0 || x > 1) world.place({ code: "stone", stage: 0 }, x, y);
    const three = { ...list(9, 0), hardItems: [{ unit: { code: "wood", stage: 1 }, amount: 3 }] };
    expect(buyShoppingList(three)).toBe("noRoom");
    expect([hints, wallet.hard]).toEqual([[["Spawn.nospace", { left: 1 }]], 100]);
    Reflect.deleteProperty(velmora, "centerHint");
  });
});

describe("the maker shown first, among several orders", () => {
  // The king orders first (joined the board first), the dwarf second; template 0 asks 2 wheat, 1 asks 2 candies,
  // 2 asks 2 candies and 3 wheat.
  function pair(kingTemplate: number, dwarfTemplate: number): [Customer, Customer] {
    world.level.value = 4;
    velmora.unitsLibrary?.openUnit({ code: "candies", stage: 0 });
    const king = world.place({ code: "king", stage: 9, ri: kingTemplate }, 1, 1);
    const dwarf = world.place({ code: "dwarf", stage: 8, ri: dwarfTemplate }, 3, 3);
    world.customers().restoreCustomers();
    const customers: [Customer, Customer] = [
      king.findComponent(Customer) as Customer,
      dwarf.findComponent(Customer) as Customer,
    ];
    expect(customers.map((customer) => customer.recipe?.index)).toEqual([kingTemplate, dwarfTemplate]);
    return customers;
  }

  function cookToReady(customer: Customer): void {
    customer.cook();
    world.step(90_000);
    expect(customer.getState()).toBe(Customer.STATE_READY);
  }

  it.each<[string, () => Customer]>([
    [
      "one that can cook before an earlier one that cannot",
      () => {
        const [, dwarf] = pair(1, 0);
        world.harvested().add("wheat", 2);
        return dwarf;
      },
    ],
    [
      "the first of two that can cook",
      () => {
        const [king] = pair(0, 2);
        world.harvested().add("wheat", 5);
        world.harvested().add("candies", 2);
        return king;
      },
    ],
    [
      "a ready order before an earlier one that can cook",
      () => {
        const [, dwarf] = pair(1, 0);
        world.harvested().add("wheat", 2);
        cookToReady(dwarf);
        world.harvested().add("candies", 2);
        return dwarf;
      },
    ],
    [
      "the first of two ready orders",
      () => {
        const [king, dwarf] = pair(1, 0);
        world.harvested().add("wheat", 2);
        cookToReady(dwarf);
        world.harvested().add("candies", 2);
        cookToReady(king);
        return king;
      },
    ],
  ])("is %s", (_, arrange) => {
    const expected = arrange();
    expect(new Orders().getCurrentMaker()).toBe(expected);
  });
});
