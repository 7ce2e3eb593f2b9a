// The one-shot location "rapunzel": the prince turns stage-3 resources into orders, the throne turns stage-3
// orders into Rapunzel, whose stages the quests raise to the top.
import { velmora } from "../../velmora/core/velmora";
import { Map2d } from "../board/Map2d";
import type { TemplateEntry } from "../components/customers/recipeItems";
import type { RecipeTemplate } from "../components/customers/recipeTemplates";
import { CustomerRecipes } from "../components/customers/recipeTemplates";
import { QuestsConfig } from "../quests/QuestsConfig";
import type { QuestConfigRecord, QuestTable } from "../quests/questTypes";
import { Landmarks } from "../side/Landmarks";
import { CHINA_STYLES } from "./chinaSet";
import { copyOf, onUnit, seasonalDonorForce } from "./universalSet";

export const RAPUNZEL = "rapunzel";

// The style table "rapunzel": the worker's mining animation on the unit's centre (mirrored too) and the
// fog lock badge.
export const RAPUNZEL_STYLES = {
  miningAnimation: CHINA_STYLES.miningAnimation,
  fogBlockerLock: CHINA_STYLES.fogBlockerLock,
};

const any = (type: string, stage: number, amount: number): TemplateEntry => ({ type, stage, amount });
const resources = (...amounts: number[]) => amounts.map((amount) => any("rpresource", 3, amount));
const orders = (...amounts: number[]) => amounts.map((amount) => any("rporder", 3, amount));
const made = (stage: number, amount: number) => any("rporder", stage, amount);
const heroes = (first: number, second: number) => [any("rphero", 0, first), any("rphero", 1, second)];
const recipe = (ingredients: TemplateEntry[], order: TemplateEntry[]): RecipeTemplate => ({ ingredients, order });

// The orders made of stage-3 resources, by the prince here and by the customer of "rapunzel2" (a list of its own
// each).
export function orderTemplates(): RecipeTemplate[] {
  return [
    recipe(resources(1), [made(0, 5)]),
    recipe(resources(1), [made(0, 10)]),
    recipe(resources(1, 1), [made(0, 5), made(1, 6)]),
    recipe(resources(1, 1, 1), [made(0, 5), made(0, 5), made(1, 8)]),
    recipe(resources(1, 1), [made(0, 10)]),
    recipe(resources(2, 1), [made(0, 5), made(1, 6)]),
  ];
}

// The order of each list is saved: a customer keeps the index of its template.
export function rapunzelRecipes(): Record<string, RecipeTemplate[]> {
  return {
    rpprince_0: orderTemplates(),
    rpthrone_0: [
      recipe(orders(1), heroes(3, 2)),
      recipe(orders(1), heroes(1, 3)),
      recipe(orders(1, 1), heroes(1, 6)),
      recipe(orders(1, 2), heroes(1, 6)),
    ],
  };
}

export function rapunzelQuests(): QuestTable {
  const SPAWN = Map2d.SPAWN;
  const BUILD = Map2d.BUILD;
  const quests: QuestTable = {
    rpdoll_3: {
      ...onUnit(["rpprince", 0], SPAWN, "rpdoll", 3),
      tutorial: "rapunzel_dollsource",
      finishTutorial: "rapunzel_customer",
    },
  };
  for (const code of ["rpperfume", "rpcandle", "rpjewelry", "rpcomb", "rpchameleon", "rpdress", "rpanimals"]) {
    quests[`${code}_3`] = onUnit([code, 0], BUILD, code, 3);
  }
  const hero = (stage: number, trigger: [string, number]): QuestConfigRecord =>
    onUnit(trigger, stage === 1 ? SPAWN : BUILD, "rprapunzel", stage);
  for (let stage = 1; stage <= 6; stage++) quests[`rprapunzel_${stage}`] = hero(stage, ["rprapunzel", stage - 1]);
  // The top stage's quest runs beside the whole chain: the first doll starts it.
  quests.rprapunzel_7 = hero(7, ["rpdoll", 0]);
  return quests;
}

// Defined in source order: landmark world, styles, recipes, quests.
export function defineRapunzelSet(): void {
  Landmarks.WORLDS[RAPUNZEL] = {
    fog: "fog1",
    ...seasonalDonorForce("LANDMARK_DONOR_SLOT2"),
    landmarks: [{ code: "landmark", stage: 1, targetExpedition: "main", donors: ["rprapunzel"] }],
  };
  if (velmora.styles) velmora.styles.rapunzel = copyOf(RAPUNZEL_STYLES);
  CustomerRecipes[RAPUNZEL] = rapunzelRecipes();
  QuestsConfig[RAPUNZEL] = rapunzelQuests();
}
