// The components world with the board's stock and customers, the location's ingredient store and the
// location game's stages that serve customers, as the location game wires them.
import type { Map2d } from "../../src/merge2/board/Map2d";
import { BoardModels } from "../../src/merge2/board/seams";
import { Families } from "../../src/merge2/catalogue/Families";
import type { FamilyRecord } from "../../src/merge2/catalogue/types";
import { boardCustomers, type Customers } from "../../src/merge2/components/customers/Customers";
import { CustomerRecipes, type RecipeTemplate } from "../../src/merge2/components/customers/recipeTemplates";
import { Harvested } from "../../src/merge2/components/producers/Harvested";
import { boardStock, type Stock } from "../../src/merge2/components/traits/Stock";
import { installQuests } from "../../src/merge2/quests/install";
import { Counter } from "../../src/velmora/core/time/Counter";
import { velmora } from "../../src/velmora/core/velmora";
import { type ComponentsBed, installComponentsBed, type WorldOptions } from "./componentsBed";
import { perTest } from "./perTest";
import type { SetService } from "./serviceSlots";

export interface CustomersBed extends ComponentsBed {
  level: { value: number };
  harvested(): Harvested;
  customers(): Customers;
  stock(): Stock;
  // Opens the board from the store, then restores its customers, as the location game does after loading.
  open(rows?: string[]): Map2d;
  // The location game's counter runs its stages (restore, the customers' pass, the store's tip).
  runStages(): void;
  // Adds a family and a recipe list for one location key; both go at `done`.
  addCustomerFamily(code: string, family: FamilyRecord, recipes?: Record<string, RecipeTemplate[]>): void;
}

type Writable = Record<string, unknown>;

export function installCustomersBed(options: WorldOptions = {}): CustomersBed {
  const world = installComponentsBed(options);
  installQuests();
  const services = velmora as unknown as Writable;
  const saved: Writable = {};
  const replace: SetService = (name, value) => {
    saved[name] = services[name];
    services[name] = value;
  };
  const level = { value: 10 };
  replace("gameLevel", { getLevel: () => level.value });
  const families: string[] = [];
  const recipeKeys: [string, string][] = [];
  let store: Harvested | undefined;
  const game = world.game;
  const wire = (map: Map2d) => {
    const slot = velmora.dataSlots.getSlot(map.slot.id, "merge3");
    store = new Harvested(slot);
    game.harvested = store;
    const customers = boardCustomers() as Customers;
    game.counter.clearStages();
    game.counter.registerStage(1, () => customers.restoreCustomers());
    game.counter.registerStage(44, () => customers.process());
    game.counter.registerStage(62, () => store?.showHint());
    const boardCounter = map.counter;
    if (boardCounter instanceof Counter) {
      boardCounter.clearStages();
      boardCounter.registerStage(0, () => game.counter.trigger());
    }
    customers.restoreCustomers();
    return map;
  };
  const openBoard = world.openBoard.bind(world);
  const done = world.done.bind(world);
  return Object.assign(world, {
    level,
    harvested: () => store as Harvested,
    customers: () => boardCustomers() as Customers,
    stock: () => boardStock() as Stock,
    open: (rows?: string[]) => wire(openBoard(rows)),
    reload: () => wire(openBoard()),
    runStages: () => game.counter.runStages(),
    addCustomerFamily(code: string, family: FamilyRecord, recipes: Record<string, RecipeTemplate[]> = {}) {
      Families[code] = family;
      families.push(code);
      Families.afterInitialize();
      const table = (CustomerRecipes.main ??= {});
      for (const [key, list] of Object.entries(recipes)) {
        table[key] = list;
        recipeKeys.push(["main", key]);
        list.forEach((template, index) => {
          template.index = index;
        });
      }
    },
    done() {
      done();
      delete BoardModels.stock;
      delete BoardModels.customers;
      for (const code of families) delete (Families as Writable)[code];
      for (const [location, key] of recipeKeys) delete CustomerRecipes[location]?.[key];
      for (const name of Object.keys(saved)) services[name] = saved[name];
    },
  });
}

export interface CustomersBedSetUp {
  world?: WorldOptions;
  // A family of customers and the recipes of its location keys.
  cook?: { code: string; family: FamilyRecord; recipes?: Record<string, RecipeTemplate[]> };
  // Runs before the board opens.
  prepare?(world: CustomersBed): void;
  // Whether the board opens (it does unless false).
  open?: boolean;
}

// A bed opened before each test and closed after it (after the file's own after-each hooks); the bed returned
// stands for the current test's.
export function useCustomersBed(setUp: CustomersBedSetUp = {}): CustomersBed {
  return perTest(
    () => {
      const world = installCustomersBed(setUp.world);
      try {
        const cook = setUp.cook;
        if (cook) world.addCustomerFamily(cook.code, cook.family, cook.recipes);
        setUp.prepare?.(world);
        if (setUp.open !== false) world.open();
      } catch (fault) {
        world.done();
        throw fault;
      }
      return world;
    },
    (world) => world.done(),
  );
}

// A customer family of one stage and of its own type that asks for the recipes given.
export function oneStageCook(code: string, recipes: RecipeTemplate[]): NonNullable<CustomersBedSetUp["cook"]> {
  return { code, family: { type: code, units: [{ customer: true }] }, recipes: { [`${code}_0`]: recipes } };
}

// Two stored wheat and a coins of stage 1 for a wand and two coins, cooked in a minute.
export function wheatAndCoinsRecipe(code: string): RecipeTemplate {
  return {
    code,
    cookingDuration: "1 minute",
    ingredients: [
      { ingredient: "wheat", amount: 2 },
      { code: "coins", stage: 1, amount: 1 },
    ],
    order: [
      { code: "wands", stage: 0, amount: 1 },
      { code: "coins", stage: 0, amount: 2 },
    ],
  };
}

// The player's purses: a payment that cannot be made takes the player to that currency's shop (its name
// goes on `shops`) and fails.
export function purses(wallet: { hard: number; soft: number }, shops: string[]) {
  return {
    canTakeHard: (n: number) => wallet.hard >= n,
    canTakeSoft: (n: number) => wallet.soft >= n,
    spendHard: (_event: string, n: number) => {
      if (wallet.hard < n) return !shops.push("hard");
      wallet.hard -= n;
      return true;
    },
    spendSoft: (_event: string, n: number) => {
      if (wallet.soft < n) return !shops.push("soft");
      wallet.soft -= n;
      return true;
    },
  };
}
