// This project's own definitions over the framework and the merge game, in their order: the location
// registry, the mission and offer hooks of its rows, its families, the units' idle animations, its
// wooden skin, its styles (and the look of its ranked lists), its opening comics, and scenes that keep only the
// bundles the next scene lists.
import { getAvailableLocations } from "../merge2/locations/LocationRegistry";
import { installLocationMissions } from "../merge2/locations/locationMissions";
import { installQuestStyles } from "../merge2/quests/views/questStyles";
import { override } from "../velmora/core/resources/styleOverrides";
import { velmora } from "../velmora/core/velmora";
import { installShopStyles } from "../velmora/monetisation/shop/shopStyles";
import { installDailyTasksStyles } from "../velmora/progress/dailytasks/dailyTasksStyles";
import { missionWindowStyle } from "../velmora/rewards/missions/MissionWindowStyles";
import { installOfferComponentStyles } from "../velmora/rewards/offers/offerComponentStyles";
import { installSingleOfferStyles } from "../velmora/rewards/offers/singleOfferStyles";
import { installPassStyles } from "../velmora/rewards/passes/views/passStyles";
import { installSalesStyles } from "../velmora/rewards/sales/salesStyles";
import { Meta } from "../velmora/state/meta/Meta";
import { installComponentStyles } from "../velmora/windows/componentStyles";
import { FixedWidthScene } from "../velmora/windows/FixedWidthScene";
import { openingComics } from "./comics";
import { installProjectFamilies } from "./families";
import { applyProjectStyles } from "./projectStyles";
import { installProjectStyles } from "./styles";
import { projectUnitAnimations } from "./unitAnimations";
import { applyWinterRecords, WINTER_FEATURE } from "./winterSkin";
import { applyWoodenSkin, WOODEN_FEATURE } from "./woodenSkin";

export function installProjectDefinition(): void {
  Meta.GetAvailableLocations = getAvailableLocations;
  installLocationMissions();
  installProjectFamilies();
  const styles = velmora.styles;
  styles.UnitAnimations = override(styles.UnitAnimations ?? {}, projectUnitAnimations());
  const features = velmora.config.features ?? [];
  // The seasonal records come before the wooden overrides.
  if (features.includes(WINTER_FEATURE)) applyWinterRecords(styles);
  // The offer pictures' tables stand before the skin and the project move their entries.
  installOfferComponentStyles();
  installSingleOfferStyles();
  // The shipped skin runs last among the feature modules, before the project's own final values.
  if (features.includes(WOODEN_FEATURE)) {
    // The tables the skin changes stand before it, and are scaled with it at start-up.
    installComponentStyles();
    installShopStyles();
    installDailyTasksStyles();
    installSalesStyles();
    installQuestStyles();
    installPassStyles();
    missionWindowStyle();
    applyWoodenSkin(styles);
  }
  applyProjectStyles(styles);
  installProjectStyles();
  styles.comicses = { ...(styles.comicses as Record<string, unknown> | undefined), begin: openingComics() };
  FixedWidthScene.RETAIN_SCENE_BUNDLES = false;
}
