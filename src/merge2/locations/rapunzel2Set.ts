// The one-shot location "rapunzel2": a customer turns stage-3 resources into orders, the throne turns orders
// into the prince hero, and a campaign of climbing buildings is paid in campaign orders.
import { Map2d } from "../board/Map2d";
import type { TemplateEntry } from "../components/customers/recipeItems";
import { CustomerRecipes, type RecipeTemplate } from "../components/customers/recipeTemplates";
import { QuestsConfig } from "../quests/QuestsConfig";
import type { QuestTable } from "../quests/questTypes";
import { Landmarks } from "../side/Landmarks";
import { orderTemplates } from "./rapunzelSet";
import { onUnit, seasonalDonorForce } from "./universalSet";

export const RAPUNZEL2 = "rapunzel2";

const any = (type: string, stage: number, amount: number): TemplateEntry => ({ type, stage, amount });
const unit = (code: string, stage: number, amount: number): TemplateEntry => ({ code, stage, amount });
const coins = (stage: number, amount: number) => unit("coins", stage, amount);
const res = (...amounts: number[]) => amounts.map((amount) => any("rpresource", 3, amount));
const ord = (...amounts: number[]) => amounts.map((amount) => any("rporder", 3, amount));
const campaign = (stage: number, amount = 1) => any("campaignorder", stage, amount);
const heroes = (first: number, second: number) => [any("rphero", 0, first), any("rphero", 1, second)];
const one = (ingredients: TemplateEntry[], order: TemplateEntry[], extra: Partial<RecipeTemplate> = {}) => [
  { ingredients, order, ...extra },
];
const whenNeeded = (ingredients: TemplateEntry[], order: TemplateEntry[]): RecipeTemplate => ({
  ingredients,
  order,
  onlyWhenNeeded: true,
});

// The order of each list is saved: a customer keeps the index of its template. Keys sharing a list hold the
// same list object, so the same templates and indexes.
export function rapunzel2Recipes(): Record<string, RecipeTemplate[]> {
  const centaur = [
    whenNeeded(res(2, 1), [campaign(0)]),
    whenNeeded(res(3, 2), [campaign(1)]),
    whenNeeded(res(3, 2, 1), [campaign(2)]),
    whenNeeded(res(3, 3, 3), [campaign(4)]),
  ];
  const crane = one([campaign(4)], [coins(3, 1)], { requiredUnits: [{ code: "rptrolley", stage: 4 }] });
  const press = one([campaign(5, 4)], [campaign(6)], { requiredUnits: [{ code: "rpcrane", stage: 2 }] });
  const table: Record<string, RecipeTemplate[]> = {
    rpdoorway_0: one(res(2, 2), [coins(1, 2)]),
    rpdoorway_1: one([...res(3, 3), ...ord(1)], [coins(2, 1)]),
    rpdoorway_2: one([...res(4), ...ord(2, 1)], [coins(3, 1)]),
    rpdoorway_3: one(ord(4, 2, 3), [coins(3, 2)]),
    rptrolley_0: one([campaign(0)], [coins(1, 1)]),
    rptrolley_1: one([campaign(1)], [coins(1, 2)]),
    rptrolley_2: one([campaign(2), ...ord(1)], [coins(2, 1)]),
    rptrolley_3: one([campaign(3, 5)], [coins(2, 2)]),
    rpcrane_0: crane,
    rppress_0: press,
    rptelescope_0: one([campaign(6)], [coins(3, 2)]),
    rpcentaur_0: centaur,
    rprapuncust_1: orderTemplates(),
    rpthrone_0: [
      { ingredients: ord(1), order: heroes(3, 1) },
      { ingredients: ord(1), order: heroes(2, 2) },
      { ingredients: ord(1, 1), order: heroes(5, 3) },
      { ingredients: ord(3, 3), order: heroes(1, 6) },
    ],
  };
  for (let stage = 1; stage <= 5; stage++) table[`rpcentaur_${stage}`] = centaur;
  table.rpcrane_1 = crane;
  table.rppress_1 = press;
  return table;
}

export function rapunzel2Quests(): QuestTable {
  const SPAWN = Map2d.SPAWN;
  const BUILD = Map2d.BUILD;
  const OPEN = Map2d.OPEN_UNIT;
  const quests: QuestTable = {
    rprapunzel_7_2: { ...onUnit(["rprapuncust", 0], SPAWN, "rprapuncust", 1), tutorial: "rapunzel2_doll" },
    rapunzel2_chop: onUnit(["rprapuncust", 1], Map2d.MINE, "rpdollsource", 0),
    rptelescope_open: onUnit(["rprapuncust", 1], OPEN, "rptelescope", 0),
    rpcentaur_0_2: {
      ...onUnit(["rpcentaur", 0], OPEN, "rptrolley", 0),
      // Its own icon, before any other: the trolley's still picture.
      dynamic: { getIcon: () => ({ unit: { code: "rptrolley", stage: 0 }, preferStatic: true }) },
    },
  };
  for (let stage = 1; stage <= 6; stage++) {
    quests[`rpprincehero_${stage}`] = onUnit(
      ["rpprincehero", stage - 1],
      stage === 1 ? SPAWN : BUILD,
      "rpprincehero",
      stage,
    );
  }
  // The top stage's quest runs beside the whole chain: the first stage starts it.
  quests.rpprincehero_7 = onUnit(["rpprincehero", 0], BUILD, "rpprincehero", 7);
  return quests;
}

// Defined in source order: quests, landmark world, recipes (the climb triggers are the climbers' own table).
export function defineRapunzel2Set(): void {
  QuestsConfig[RAPUNZEL2] = rapunzel2Quests();
  Landmarks.WORLDS[RAPUNZEL2] = {
    fog: "fog2",
    ...seasonalDonorForce("LANDMARK_DONOR_SLOT2"),
    landmarks: [{ code: "landmark", stage: 5, targetExpedition: "main", donors: ["rpprincehero"] }],
  };
  CustomerRecipes[RAPUNZEL2] = rapunzel2Recipes();
}
