// The seasonal location "summerpets": the easter island with its own landmark stage and its own bundles.
import { velmora } from "../../velmora/core/velmora";
import { CustomerRecipes } from "../components/customers/recipeTemplates";
import { QuestsConfig } from "../quests/QuestsConfig";
import { Landmarks } from "../side/Landmarks";
import {
  defineEasterKindSkin,
  EASTER_STYLES,
  easterQuests,
  easterRecipes,
  shareEasterOfferLayout,
  unicornWorld,
} from "./easterSet";
import { LOCATION_OFFER_TYPES } from "./locationRows";
import { copyOf } from "./universalSet";

export const SUMMERPETS = "summerpets";

export const SUMMERPETS_LANDMARK_STAGE = 26;

// Defined in source order after the easter set: landmark world, recipes, offer layout, styles, skin, quests.
export function defineSummerPetsSet(): void {
  Landmarks.WORLDS[SUMMERPETS] = unicornWorld(SUMMERPETS_LANDMARK_STAGE);
  CustomerRecipes[SUMMERPETS] = easterRecipes();
  shareEasterOfferLayout(LOCATION_OFFER_TYPES.SUMMERPETS);
  if (velmora.styles) velmora.styles.summerpets = copyOf(EASTER_STYLES);
  defineEasterKindSkin(SUMMERPETS);
  QuestsConfig[SUMMERPETS] = easterQuests();
}
