import { createService } from "../../velmora/core/startup/startupTable";
import { services, type Velmora, velmora } from "../../velmora/core/velmora";
import type { TutorialScenario } from "../../velmora/tutorials/Tutorial";
import { installMergeSaving } from "../board/saving/install";
import { UnitsShop } from "../catalogue/UnitsShop";
import { CustomerRecipe } from "../components/CustomerRecipe";
import { installComponents } from "../components/install";
import { GameLevelHelper } from "./GameLevelHelper";
import { setNewSave } from "./newSave";
import { Pocket } from "./Pocket";

// Classes of other areas the set-up makes or initialises; each registers itself when it loads.
export interface SetupPeerClasses {
  Landmarks?: { initialize(): void };
  GrowthFund?: new () => NonNullable<Velmora["growthFund"]>;
}

export const SetupPeers: SetupPeerClasses = {};

// The scenario factories of the merge game type, by scenario name; each tutorial module registers its own.
export const ScenarioFactories: Record<string, (() => TutorialScenario) | undefined> = {};

// The scenarios in their registration order, with the feature a build needs for some of them.
export const MERGE_SCENARIOS: readonly { name: string; feature?: string }[] = [
  { name: "basic" },
  { name: "chest_tutorial" },
  { name: "build_tutorial" },
  { name: "unit_trade_tutorial" },
  { name: "friendballoontutorial" },
  { name: "unitsshoptutorial" },
  { name: "Adv2StartTutorial", feature: "expedition_adventure" },
  { name: "Adv2Bridge0Tutorial", feature: "expedition_adventure" },
  { name: "Adv2SpawnerTutorial", feature: "expedition_adventure" },
  { name: "laborday_tutorial", feature: "expedition_laborday" },
];

const GROWTH_FUND_PROJECTS = ["tinkerhold", "dunmoreth", "quorvel"];

export function registerMergeScenarios(): void {
  const registry = services().tutorial;
  if (!registry) return;
  const features = velmora.config.features ?? [];
  for (const entry of MERGE_SCENARIOS) {
    if (entry.feature && !features.includes(entry.feature)) continue;
    const create = ScenarioFactories[entry.name];
    if (create) registry.register(create());
  }
}

// The merge game type's set-up hook, once the player's records, scenes and windows exist: the game
// level, the pocket's codes, the tables, the savers of units and fog, the components, the units shop
// and the tutorial scenarios.
export function setUpMergeGame(isNewUser: boolean): void {
  setNewSave(isNewUser);
  GameLevelHelper.Initialize();
  Pocket.initialize();
  SetupPeers.Landmarks?.initialize();
  CustomerRecipe.initialize();
  const GrowthFund = SetupPeers.GrowthFund;
  if (GrowthFund && GROWTH_FUND_PROJECTS.includes(velmora.config.name)) {
    createService("growthFund", () => new GrowthFund());
  }
  installMergeSaving();
  Pocket.registerEntities();
  installComponents();
  createService("unitsShop", () => new UnitsShop());
  registerMergeScenarios();
}
