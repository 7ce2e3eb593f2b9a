// The seasonal location "xmas": the universal layout without its chain-four quests, its ruins, one landmark for
// the main island, and the fog lock badge of its style table.
import { velmora } from "../../velmora/core/velmora";
import { Ruins } from "../components/containers/Ruins";
import { CustomerRecipes } from "../components/customers/recipeTemplates";
import { QuestsConfig } from "../quests/QuestsConfig";
import { Landmarks } from "../side/Landmarks";
import { CHINA_STYLES } from "./chinaSet";
import { CHAIN_FOUR_QUESTS, copyOf, seasonalDonorForce, UNIVERSAL } from "./universalSet";
import { XMAS } from "./xmasSkin";

// The landmark the island gives: a stage no other world or legacy landmark takes.
export const XMAS_LANDMARK_STAGE = 21;

// The style table "xmas": the lock badge of fog blocks, which the island's skin answers for its fog (the
// badge of the china island).
export const XMAS_STYLES = { fogBlockerLock: CHINA_STYLES.fogBlockerLock };

// Defined in source order after the universal set: quests, recipes, ruins, landmark world, styles.
export function defineXmasSet(): void {
  const quests = copyOf(QuestsConfig[UNIVERSAL] ?? {});
  for (const id of CHAIN_FOUR_QUESTS) delete quests[id];
  QuestsConfig[XMAS] = quests;
  CustomerRecipes[XMAS] = copyOf(CustomerRecipes[UNIVERSAL] ?? {});
  const ruins = Ruins.TIERS[UNIVERSAL];
  if (ruins) Ruins.TIERS[XMAS] = copyOf(ruins);
  Landmarks.WORLDS[XMAS] = {
    fog: "fog3",
    ...seasonalDonorForce(),
    landmarks: [
      {
        code: "landmark",
        stage: XMAS_LANDMARK_STAGE,
        targetExpedition: "main",
        donors: ["rpcustomermain0", "rpcustomermain1", "rpcustomermain2", "rpcustomermain3"],
      },
    ],
  };
  // The framework's style tables stand before the game's content is defined.
  if (velmora.styles) velmora.styles.xmas = copyOf(XMAS_STYLES);
}
