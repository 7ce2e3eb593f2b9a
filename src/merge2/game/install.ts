/*
 * Connects the location game to the framework by filling slots that other modules read, so those
 * modules needn't import the game's classes. Most slots hold functions, which look up the current
 * game or build a model when called, not at installation. Placements are registered by a separate
 * function, which has its own timing.
 */
import { InitByType } from "../../velmora/core/startup/setUpHooks";
import { place, velmora } from "../../velmora/core/velmora";
import { GrowthFund } from "../../velmora/monetisation/growthfund/GrowthFund";
import { MissionBoards } from "../../velmora/rewards/missions/logics/missionBoard";
import { MissionManager } from "../../velmora/rewards/missions/MissionManager";
import { OFFER_ENTRIES } from "../../velmora/rewards/offers/Offers";
import { PassMissionLogic } from "../../velmora/rewards/passes/PassMissionLogic";
import { MergeLevels, RunningMerge } from "../../velmora/state/inPlay/mergeInPlay";
import { Placements } from "../../velmora/state/placements/Placements";
import { FPS } from "../../velmora/state/speed/FPS";
import { LocationGames } from "../board/seams";
import { Portal } from "../components/places/Portal";
import { Harvested } from "../components/producers/Harvested";
import { MissionTree } from "../components/producers/MissionTree";
import { BarrelPlanner } from "./BarrelPlanner";
import { BattlePassPointsPlanner, passBoard } from "./BattlePassPointsPlanner";
import { GameLevelHelper } from "./GameLevelHelper";
import { GrowingsPlanner } from "./GrowingsPlanner";
import { Merge } from "./Merge";
import { MergePushes } from "./MergePushes";
import { MonstersPlanner } from "./MonstersPlanner";
import { MergeModels, MergePeers } from "./mergeModels";
import { registerMergePlacements } from "./mergePlacements";
import { SetupPeers, setUpMergeGame } from "./mergeSetup";
import { ChestTimeMerge3Adapter, hasMissionUnit, MergeMissionBoard } from "./missionBoard";
import { Pocket } from "./Pocket";
import { FriendPixelsPlanner } from "./pixels/FriendPixelsPlanner";
import { PixelsPlanner } from "./pixels/PixelsPlanner";
import { addPixelOfferEntry } from "./pixels/pixelOfferEntry";
import { registerMergeRewardKinds } from "./rewardKinds";
import { Season } from "./Season";
import { ShipsPlanner } from "./ShipsPlanner";
import { registerSeasonPlacements } from "./seasonPlacements";
import { ThirdElementPlanner } from "./ThirdElementPlanner";

// The location game's classes on the framework object, the models it owns that are built, and the
// merge game type's set-up hook.
export function installLocationGame(): void {
  MissionBoards.current = () => MergeMissionBoard.current();
  MissionManager.hasUnit = (unit) => hasMissionUnit(unit);
  MergePeers.ChestTimeMerge3Adapter = ChestTimeMerge3Adapter;
  MergePeers.FPS = FPS;
  // The model slots hold factories: a call builds a new object, and those that take `merge` work
  // on that game's own slot. Nothing is loaded from a slot at this point.
  MergeModels.harvested = (merge) => new Harvested(merge.slot);
  MergeModels.pushes = () => new MergePushes();
  MergeModels.thirdElementPlanner = (merge) => new ThirdElementPlanner(merge.slot);
  MergeModels.monstersPlanner = (merge) => new MonstersPlanner(merge.slot);
  MergeModels.barrelPlanner = (merge) => new BarrelPlanner(merge.slot);
  MergeModels.growingsPlanner = (merge) => new GrowingsPlanner(merge.slot);
  MergeModels.shipsPlanner = () => new ShipsPlanner();
  MergeModels.bpPointsPlanner = () => new BattlePassPointsPlanner();
  PassMissionLogic.board = passBoard;
  // The main island's pocket: the one in play there, else its stored list.
  Portal.pockets = {
    addToMain: (unit) => {
      const game = LocationGames.current;
      // The location test keeps units meant for the main island out of another location's pocket.
      // With "main" in play its live pocket takes them, so what the player has open is updated;
      // elsewhere, or with no game running, a fresh `Pocket` does.
      const pocket = game?.locationId === "main" && game.pocket ? game.pocket : new Pocket();
      pocket.addUnits(unit);
    },
  };
  MergeModels.pixelsPlanner = (merge) => new PixelsPlanner(merge.slot);
  MergeModels.friendPixelsPlanner = () => new FriendPixelsPlanner();
  // The list is shared and grows by pushing, so the check keeps a second installation from adding
  // the entry twice. It works because the imported function is the same reference each time.
  if (!OFFER_ENTRIES.includes(addPixelOfferEntry)) OFFER_ENTRIES.push(addPixelOfferEntry);
  place({ Merge, Pocket, GameLevelHelper });
  // Wrapped in a function so that callers get the game running at that moment; assigning
  // `Merge.currentMerge` itself would freeze the value from installation.
  RunningMerge.current = () => Merge.currentMerge;
  RunningMerge.stop = () => Merge.stopCurrent();
  // Gives undefined when there is no main instance, so callers must allow for a missing threshold.
  MergeLevels.mainThreshold = () => GameLevelHelper.GetMainInstance()?.nextLevelThreshold;
  MergeLevels.switchTo = (id) => GameLevelHelper.Switch(id);
  MergeModels.season = (merge) => new Season(merge.slot);
  velmora.Season = Season;
  // Stores the set-up function without calling it; the game type's set-up runs later through this
  // hook.
  InitByType.merge = setUpMergeGame;
  SetupPeers.GrowthFund = GrowthFund;
  registerMergeRewardKinds();
}

// The merge game's placements entries; once per script, before the scheduler is made.
export function installMergePlacements(): void {
  registerMergePlacements();
  registerSeasonPlacements();
  // A tree whose pass level changed grows here, one tree per free focus.
  Placements.register("updateMissionTreeUnit", {
    type: Placements.FREE_FOCUS,
    // Read again whenever the filter is called, so a change of the flag after registration still
    // counts.
    filter: () => MissionTree.wantsToUpdateUnitStage,
    action: () => MissionTree.processStateChange(),
  });
}
