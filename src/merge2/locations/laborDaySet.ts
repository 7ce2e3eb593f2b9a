// The seasonal location "laborday": the universal set without its chain-four quests, and one landmark for
// the main island.
import { Ruins } from "../components/Ruins";
import { QuestsConfig } from "../quests/QuestsConfig";
import { CustomerRecipes } from "../quests/recipeTemplates";
import { Landmarks } from "../side/Landmarks";
import { CHAIN_FOUR_QUESTS, copyOf, seasonalDonorForce, UNIVERSAL } from "./universalSet";

export const LABORDAY = "laborday";

// Defined in source order after the universal set.
export function defineLaborDaySet(): void {
  const quests = copyOf(QuestsConfig[UNIVERSAL] ?? {});
  for (const id of CHAIN_FOUR_QUESTS) delete quests[id];
  QuestsConfig[LABORDAY] = quests;
  CustomerRecipes[LABORDAY] = copyOf(CustomerRecipes[UNIVERSAL] ?? {});
  const ruins = Ruins.TIERS[UNIVERSAL];
  if (ruins) Ruins.TIERS[LABORDAY] = copyOf(ruins);
  Landmarks.WORLDS[LABORDAY] = {
    fog: "fog3",
    ...seasonalDonorForce(),
    landmarks: [
      {
        code: "landmark",
        stage: 27,
        targetExpedition: "main",
        donors: ["rpcustomermain0", "rpcustomermain1", "rpcustomermain2", "rpcustomermain3"],
      },
    ],
  };
}
