/*
 * Connects the tutorials to the rest of the merge game by filling slots that other modules expose:
 * tables of lessons, factories for scenarios and models, and names on velmora. Most slots get a
 * function, so a tutorial or scenario is created when the slot is called and not during the
 * install.
 */
import { place } from "../../velmora/core/velmora";
import { MissionKindParts } from "../../velmora/rewards/missions/missionKinds";
import { Spawner } from "../components/producers/Spawner";
import { HeroTutorial } from "../components/traits/HeroTutorial";
import { ThirdElement } from "../components/traits/ThirdElement";
import { MergeModels, MergePeers } from "../game/mergeModels";
import { ScenarioFactories } from "../game/mergeSetup";
import { MergeSceneOverlays } from "../game/scene/sceneOverlays";
import { StartFamilies } from "../game/scene/startFamilies";
import { installFeatureGuides } from "./featureGuideOptions";
import { installGuideOptions } from "./guideOptions";
import { MergeTutorial, MergeTutorialTable } from "./MergeTutorial";
import { MergeTutorialHelper } from "./MergeTutorialHelper";
import { MergeTutorials } from "./MergeTutorials";
import { MergeTutorialView } from "./MergeTutorialView";
import { installPortalGuide } from "./PortalGuideOptions";
import { Adv2Bridge0Tutorial } from "./scenarios/Adv2Bridge0Tutorial";
import { Adv2SpawnerTutorial, startSpawnerLesson } from "./scenarios/Adv2SpawnerTutorial";
import { Adv2StartTutorial } from "./scenarios/Adv2StartTutorial";
import { FriendBalloonTutorial } from "./scenarios/FriendBalloonTutorial";
import { Merge3BuildTutorial, Merge3ChestTutorial } from "./scenarios/featureTutorials";
import { LabordayTutorial } from "./scenarios/LabordayTutorial";
import { Merge3BaseTutorial } from "./scenarios/Merge3BaseTutorial";
import { Merge3UnitTradeTutorial } from "./scenarios/Merge3UnitTradeTutorial";
import { UnitsShopTutorial } from "./scenarios/UnitsShopTutorial";
import { UnitStories } from "./UnitStories";

/**
 * Typing alone; the values arrive with the place() calls at the end of installTutorials().
 */
declare module "../../velmora/core/velmora" {
  interface Velmora {
    MergeTutorialHelper: typeof MergeTutorialHelper;
    Merge3BaseTutorial: typeof Merge3BaseTutorial;
  }
}

// The location game gets its step tutorial and unit stories, the lessons their table, and the merge game type its
// scenarios.
export function installTutorials(): void {
  // One MergeTutorials object is shared by this table, MergePeers and ThirdElement, so a change to
  // it shows in all three.
  MergeTutorialTable.table = MergeTutorials;
  // Every call makes a new tutorial, so no step state carries over from one to the next.
  MergeModels.tutorial = () => new MergeTutorial();
  MergeModels.unitStories = () => new UnitStories();
  MergePeers.MergeTutorials = MergeTutorials;
  ThirdElement.lessons = MergeTutorials;
  // The record is looked up now, so replacing the table's entry later would not reach
  // HeroTutorial. The same goes for the sale pass lesson below.
  HeroTutorial.lesson = MergeTutorials.dwarf_brambletor;
  MissionKindParts.fill({ salePassLesson: MergeTutorials.salepass });
  // The location game's tutorial is always this area's engine.
  MergeSceneOverlays.tutorialView = (tutorial) => new MergeTutorialView(tutorial as MergeTutorial);
  MergePeers.Merge3BuildTutorial = Merge3BuildTutorial;
  ScenarioFactories.basic = () => Merge3BaseTutorial.create();
  // Locations other than "main" get undefined, meaning no lesson board.
  StartFamilies.lesson = (locationId) => (locationId === "main" ? Merge3BaseTutorial.board() : undefined);
  ScenarioFactories.chest_tutorial = () => Merge3ChestTutorial.create();
  ScenarioFactories.build_tutorial = () => Merge3BuildTutorial.create();
  ScenarioFactories.unitsshoptutorial = () => UnitsShopTutorial.create();
  ScenarioFactories.unit_trade_tutorial = () => Merge3UnitTradeTutorial.create();
  ScenarioFactories.friendballoontutorial = () => FriendBalloonTutorial.create();
  // Goes into the slot as it is, without the create() wrapper its neighbours have.
  ScenarioFactories.laborday_tutorial = LabordayTutorial;
  ScenarioFactories.Adv2StartTutorial = () => Adv2StartTutorial.create();
  ScenarioFactories.Adv2Bridge0Tutorial = () => Adv2Bridge0Tutorial.create();
  ScenarioFactories.Adv2SpawnerTutorial = () => Adv2SpawnerTutorial.create();
  Spawner.startLesson = startSpawnerLesson;
  place({ MergeTutorial, MergeTutorialHelper, Merge3BaseTutorial, UnitStories });
  // The three installers run while this object is built, so their own registrations happen here
  // too. If two returned the same name, the later spread would win.
  place({ ...installGuideOptions(), ...installPortalGuide(), ...installFeatureGuides() });
}
