import type { TutorialScenario } from "../../../velmora/tutorials/Tutorial";
import type { StageRef } from "../../board/families";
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
const recipe = (
  code: string,
  level: number,
  cookingDuration: string,
  ingredients: Record<string, number>,
  order: TemplateEntry[],
): RecipeTemplate => ({
  code,
  level,
  cookingDuration,
  ingredients: Object.entries(ingredients).map(([name, amount]) => ing(name, amount)),
  order,
});

// A hero's custom order: its own food, cooked at once, for energy.
const customFood = (customerCode: string): RecipeTemplate => ({
  code: `${customerCode}food`,
  level: 5,
  customerCode,
  cookingDuration: "0 seconds",
  ingredients: [unit(`${customerCode}food`, 2)],
  order: [unit("energy", 2)],
});

// The hero customers of the main location, one list for every hero; records 20 and 21 are the custom
// orders of the king and the dwarf.
const MAIN_HERO: RecipeTemplate[] = [
  recipe("icecream", 1, "10 seconds", { wheat: 2 }, [wands(0)]),
  recipe("cookies", 4, "45 seconds", { candies: 2 }, [wands(0), coins(0), coins(0)]),
  recipe("gingerbread", 4, "90 seconds", { candies: 2, wheat: 3 }, [wands(0), coins(0), coins(0)]),
  recipe("croissant", 5, "15 minutes", { candies: 3, wheat: 4 }, [wands(0), wands(0), coins(0)]),
  recipe("caramelpie", 6, "5 minutes", { candies: 2, wheat: 2 }, [wands(0), coins(0)]),
  recipe("bakedapple", 7, "5 minutes", { apple: 4 }, [wands(0), coins(0)]),
  recipe("applejam", 7, "15 minutes", { apple: 5, wheat: 2 }, [wands(1), coins(0)]),
  recipe("caramelapple", 8, "10 minutes", { apple: 4, wheat: 2 }, [wands(0), wands(0), coins(0), coins(0)]),
  recipe("applepie", 8, "25 minutes", { candies: 6, apple: 2, wheat: 2 }, [wands(0), wands(1), coins(1)]),
  recipe("strawberryjuice", 9, "5 minutes", { strawberry: 4 }, [wands(0), coins(0)]),
  recipe("strawberrycake", 9, "30 minutes", { candies: 4, wheat: 3, strawberry: 5 }, [
    wands(1),
    wands(1),
    coins(0),
    coins(1),
  ]),
  recipe("salad", 10, "18 minutes", { candies: 2, strawberry: 6 }, [wands(1), coins(0), coins(0)]),
  recipe("bubblegum", 11, "20 minutes", { wheat: 6, apple: 3 }, [wands(1), coins(1)]),
  recipe("granola", 12, "20 minutes", { candies: 4, apple: 5 }, [wands(1), coins(1)]),
  recipe("strawberrypie", 12, "15 minutes", { strawberry: 4, candies: 3 }, [wands(1), coins(0)]),
  recipe("mushroomcnacks", 13, "5 minutes", { mushrooms: 2, wheat: 3 }, [wands(0), coins(0)]),
  recipe("mintcookies", 13, "18 minutes", { mushrooms: 2, candies: 2, apple: 3 }, [wands(1), coins(0), coins(0)]),
  recipe("stage18", 14, "30 minutes", { wheat: 4, apple: 3, strawberry: 2 }, [wands(0), wands(1), coins(1), coins(0)]),
  recipe("stage19", 15, "15 minutes", { mushrooms: 2, strawberry: 2, apple: 2 }, [wands(1), coins(0)]),
  recipe("stage20", 16, "20 minutes", { mushrooms: 2, candies: 3, corn: 4 }, [wands(0), wands(0), coins(0), coins(0)]),
  customFood("king"),
  customFood("dwarf"),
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
