import type { TutorialScenario } from "../../velmora/tutorials/Tutorial";
import type { StageRef } from "../board/families";
import type { TemplateEntry } from "./recipeItems";

// A tutorial a recipe may carry: made for the customer when its ingredients are first complete.
export type RecipeTutorial = TutorialScenario;

// One template of a customer's order. The order of each list is part of the saved format: a customer
// saves the index of its template.
export interface RecipeTemplate {
  code?: string;
  level?: number;
  customerCode?: string;
  cookingDuration?: string;
  ingredients?: TemplateEntry[];
  order?: TemplateEntry[];
  fog?: string;
  requiredUnits?: StageRef[];
  opened?: boolean;
  targetUnits?: StageRef[];
  productAmount?: number;
  onlyWhenNeeded?: boolean;
  oneTimeUse?: boolean;
  tutorial?: (customer: unknown) => RecipeTutorial | undefined;
  // Position in its list, set by the numbering at start-up.
  index?: number;
}

// Location id -> key (customer family type, or unit key) -> templates.
export type RecipeTables = Record<string, Record<string, RecipeTemplate[]>>;

const ing = (ingredient: string, amount: number): TemplateEntry => ({ ingredient, amount });
const unit = (code: string, stage: number, amount = 1): TemplateEntry => ({ code, stage, amount });
const wands = (stage: number) => unit("wands", stage);
const coins = (stage: number) => unit("coins", stage);

// The hero customers of the main location, one list for every hero; records 20 and 21 are the custom
// orders of the king and the dwarf.
const MAIN_HERO: RecipeTemplate[] = [
  { code: "icecream", level: 1, cookingDuration: "10 seconds", ingredients: [ing("wheat", 2)], order: [wands(0)] },
  {
    code: "cookies",
    level: 4,
    cookingDuration: "45 seconds",
    ingredients: [ing("candies", 2)],
    order: [wands(0), coins(0), coins(0)],
  },
  {
    code: "gingerbread",
    level: 4,
    cookingDuration: "90 seconds",
    ingredients: [ing("candies", 2), ing("wheat", 3)],
    order: [wands(0), coins(0), coins(0)],
  },
  {
    code: "croissant",
    level: 5,
    cookingDuration: "15 minutes",
    ingredients: [ing("candies", 3), ing("wheat", 4)],
    order: [wands(0), wands(0), coins(0)],
  },
  {
    code: "caramelpie",
    level: 6,
    cookingDuration: "5 minutes",
    ingredients: [ing("candies", 2), ing("wheat", 2)],
    order: [wands(0), coins(0)],
  },
  {
    code: "bakedapple",
    level: 7,
    cookingDuration: "5 minutes",
    ingredients: [ing("apple", 4)],
    order: [wands(0), coins(0)],
  },
  {
    code: "applejam",
    level: 7,
    cookingDuration: "15 minutes",
    ingredients: [ing("apple", 5), ing("wheat", 2)],
    order: [wands(1), coins(0)],
  },
  {
    code: "caramelapple",
    level: 8,
    cookingDuration: "10 minutes",
    ingredients: [ing("apple", 4), ing("wheat", 2)],
    order: [wands(0), wands(0), coins(0), coins(0)],
  },
  {
    code: "applepie",
    level: 8,
    cookingDuration: "25 minutes",
    ingredients: [ing("candies", 6), ing("apple", 2), ing("wheat", 2)],
    order: [wands(0), wands(1), coins(1)],
  },
  {
    code: "strawberryjuice",
    level: 9,
    cookingDuration: "5 minutes",
    ingredients: [ing("strawberry", 4)],
    order: [wands(0), coins(0)],
  },
  {
    code: "strawberrycake",
    level: 9,
    cookingDuration: "30 minutes",
    ingredients: [ing("candies", 4), ing("wheat", 3), ing("strawberry", 5)],
    order: [wands(1), wands(1), coins(0), coins(1)],
  },
  {
    code: "salad",
    level: 10,
    cookingDuration: "18 minutes",
    ingredients: [ing("candies", 2), ing("strawberry", 6)],
    order: [wands(1), coins(0), coins(0)],
  },
  {
    code: "bubblegum",
    level: 11,
    cookingDuration: "20 minutes",
    ingredients: [ing("wheat", 6), ing("apple", 3)],
    order: [wands(1), coins(1)],
  },
  {
    code: "granola",
    level: 12,
    cookingDuration: "20 minutes",
    ingredients: [ing("candies", 4), ing("apple", 5)],
    order: [wands(1), coins(1)],
  },
  {
    code: "strawberrypie",
    level: 12,
    cookingDuration: "15 minutes",
    ingredients: [ing("strawberry", 4), ing("candies", 3)],
    order: [wands(1), coins(0)],
  },
  {
    code: "mushroomcnacks",
    level: 13,
    cookingDuration: "5 minutes",
    ingredients: [ing("mushrooms", 2), ing("wheat", 3)],
    order: [wands(0), coins(0)],
  },
  {
    code: "mintcookies",
    level: 13,
    cookingDuration: "18 minutes",
    ingredients: [ing("mushrooms", 2), ing("candies", 2), ing("apple", 3)],
    order: [wands(1), coins(0), coins(0)],
  },
  {
    code: "stage18",
    level: 14,
    cookingDuration: "30 minutes",
    ingredients: [ing("wheat", 4), ing("apple", 3), ing("strawberry", 2)],
    order: [wands(0), wands(1), coins(1), coins(0)],
  },
  {
    code: "stage19",
    level: 15,
    cookingDuration: "15 minutes",
    ingredients: [ing("mushrooms", 2), ing("strawberry", 2), ing("apple", 2)],
    order: [wands(1), coins(0)],
  },
  {
    code: "stage20",
    level: 16,
    cookingDuration: "20 minutes",
    ingredients: [ing("mushrooms", 2), ing("candies", 3), ing("corn", 4)],
    order: [wands(0), wands(0), coins(0), coins(0)],
  },
  {
    code: "kingfood",
    level: 5,
    customerCode: "king",
    cookingDuration: "0 seconds",
    ingredients: [unit("kingfood", 2)],
    order: [unit("energy", 2)],
  },
  {
    code: "dwarffood",
    level: 5,
    customerCode: "dwarf",
    cookingDuration: "0 seconds",
    ingredients: [unit("dwarffood", 2)],
    order: [unit("energy", 2)],
  },
];

// The recipe tables of every location; the expeditions add theirs with their own definitions.
export const CustomerRecipes: RecipeTables = {
  main: { hero: MAIN_HERO },
};

// Numbers every template by its position in its list. Run once every table is defined; running it
// again changes nothing.
export function numberTemplates(tables: RecipeTables = CustomerRecipes): void {
  for (const table of Object.values(tables)) {
    for (const list of Object.values(table)) {
      for (const [index, template] of list.entries()) template.index = index;
    }
  }
}
