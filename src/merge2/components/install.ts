import { services, velmora } from "../../velmora/core/velmora";
import { Restorable } from "../../velmora/monetisation/payments/Restorable";
import { Map2d } from "../board/Map2d";
import { MergeGameLogic } from "../board/MergeGameLogic";
import { Merge3Slot } from "../board/saving/Merge3Slot";
import { BoardModels } from "../board/seams";
import { Unit } from "../board/Unit";
import { Mines } from "../catalogue/Mines";
import { UnitsLibraryPeers } from "../catalogue/UnitsLibrary";
import { Bank } from "./Bank";
import { Barrel } from "./Barrel";
import { BattlePassPoints } from "./BattlePassPoints";
import { Breakable } from "./Breakable";
import { Buildable } from "./Buildable";
import { Campaign } from "./Campaign";
import { Chest } from "./Chest";
import { ClickComponent } from "./ClickComponent";
import { Climbable } from "./Climbable";
import { Collectible } from "./Collectible";
import { CompleteLocationComponent } from "./CompleteLocationComponent";
import { type ComponentEntry, ComponentsFactory, type FactoryRow } from "./ComponentsFactory";
import { Composite } from "./Composite";
import { Creatable } from "./Creatable";
import { CupComponent } from "./CupComponent";
import { Customer } from "./Customer";
import { Draggable } from "./Draggable";
import { Dynamite } from "./Dynamite";
import { Feedable } from "./Feedable";
import { FieldComponent } from "./FieldComponent";
import { Fruit } from "./Fruit";
import { GeneratorComponent } from "./GeneratorComponent";
import { Grounded } from "./Grounded";
import { Growing } from "./Growing";
import { GuideComponent } from "./GuideComponent";
import { HeroItem } from "./HeroItem";
import { HighLight } from "./HighLight";
import { Improver } from "./Improver";
import { InfoComponent } from "./InfoComponent";
import { InstantWorker } from "./InstantWorker";
import { Invisible } from "./Invisible";
import { Landmark } from "./Landmark";
import { LandmarkDonor } from "./LandmarkDonor";
import { LandmarkPreview } from "./LandmarkPreview";
import { LandmarkSpot } from "./LandmarkSpot";
import { LockedComponent } from "./LockedComponent";
import { MergeComponent } from "./MergeComponent";
import { Mineable } from "./Mineable";
import { MiniGame } from "./MiniGame";
import { MissionTree } from "./MissionTree";
import { Monster } from "./Monster";
import { MonsterMine } from "./MonsterMine";
import { MultiCell } from "./MultiCell";
import { Portal } from "./Portal";
import { Pulsing } from "./Pulsing";
import { ResourceCollectible } from "./ResourceCollectible";
import { Rudolf } from "./Rudolf";
import { Ruins } from "./Ruins";
import { Shine } from "./Shine";
import { Ship } from "./Ship";
import { SoonComponent } from "./SoonComponent";
import { Spawner } from "./Spawner";
import { Tank } from "./Tank";
import { Telly } from "./Telly";
import { ThirdElement } from "./ThirdElement";
import { Throwaway } from "./Throwaway";
import { ToyFactory } from "./ToyFactory";
import { TreasureMap } from "./TreasureMap";
import { UnitAcceptorAlgorithm } from "./UnitAcceptorAlgorithm";
import { UnitsShopComponent } from "./UnitsShopComponent";
import { Untouchable } from "./Untouchable";
import { Upgradable } from "./Upgradable";
import { Workers } from "./Workers";

const byField = (field: string): FactoryRow => ({ field });
const familyType = (type: string): FactoryRow => ({ test: ({ family }) => family?.type === type });
const code = (name: string): FactoryRow => ({ test: ({ unit }) => unit.code === name });

// Every component of the game, in the order the factory attaches them: its name, its class (none while
// it is not built; the factory reports such a row once and the unit loads without it) and the stage
// record's field or the test that chooses it.
export const COMPONENTS = [
  ["Grounded", Grounded, { test: ({ saved }) => !!saved.grounded }],
  ["MergeComponent", MergeComponent, { test: () => true }],
  ["InfoComponent", InfoComponent, byField("info")],
  ["Breakable", Breakable, byField("breakable")],
  [
    "Buildable",
    Buildable,
    {
      field: "buildable",
      test: ({ data, saved }) => !!data.buildable && (!!saved.unbuilt || !!saved.time),
    },
  ],
  ["Creatable", Creatable, byField("creatable")],
  ["Mineable", Mineable, byField("mineable")],
  ["LockedComponent", LockedComponent, byField("lockable")],
  ["FieldComponent", FieldComponent, byField("field")],
  ["Chest", Chest, byField("chest")],
  ["Pulsing", Pulsing, byField("pulsing")],
  ["Collectible", Collectible, byField("collectible")],
  ["ResourceCollectible", ResourceCollectible, byField("resourceCollectible")],
  ["Shine", Shine, byField("shine")],
  ["InstantWorker", InstantWorker, byField("instantWorker")],
  ["GeneratorComponent", GeneratorComponent, byField("generator")],
  ["Climbable", Climbable, byField("climbable")],
  ["Campaign", Campaign, byField("campaign")],
  ["Upgradable", Upgradable, byField("upgradable")],
  ["Fruit", Fruit, byField("fruit")],
  ["MultiCell", MultiCell, byField("multicell")],
  ["HeroItem", HeroItem, byField("heroitem")],
  // The merge2 subtype serves its customers elsewhere.
  [
    "Customer",
    Customer,
    { field: "customer", test: ({ data }) => !!data.customer && velmora.config?.subtype !== "merge2" },
  ],
  ["HeroTutorial", undefined, { test: ({ saved }) => !!saved.heroTutorial }],
  ["ThirdElement", ThirdElement, byField("thirdelement")],
  ["MiniGame", MiniGame, byField("minigame")],
  ["UnitsShopComponent", UnitsShopComponent, byField("unitsshop")],
  ["Telly", Telly, byField("telly")],
  ["Monster", Monster, byField("monster")],
  ["Growing", Growing, byField("growing")],
  ["Spawner", Spawner, byField("spawner")],
  ["MissionTree", MissionTree, byField("mission")],
  ["BattlePassPoints", BattlePassPoints, byField("battlepasspoints")],
  ["Tank", Tank, byField("tank")],
  ["Feedable", Feedable, byField("feedable")],
  ["Barrel", Barrel, byField("barrel")],
  ["Rudolf", Rudolf, byField("rudolf")],
  ["ToyFactory", ToyFactory, byField("toyfactory")],
  ["Improver", Improver, byField("improver")],
  ["Portal", Portal, byField("portal")],
  ["Ruins", Ruins, familyType("ruins")],
  ["Draggable", Draggable, byField("draggable")],
  ["CupComponent", CupComponent, byField("cup")],
  ["Ship", Ship, familyType("ship")],
  ["Bank", Bank, code("bank")],
  ["LandmarkPreview", LandmarkPreview, code("landmarkpreview")],
  ["Landmark", Landmark, familyType("landmark")],
  ["LandmarkSpot", LandmarkSpot, familyType("landmarkspot")],
  ["LandmarkDonor", LandmarkDonor, byField("landmarkDonor")],
  ["TreasureMap", TreasureMap, byField("treasureMap")],
  ["GuideComponent", GuideComponent, byField("guide")],
  ["HomefixIdComponent", undefined, byField("homefixId")],
  ["Throwaway", Throwaway, byField("throwaway")],
  ["RegionControl", undefined, byField("regionControl")],
  ["Invisible", Invisible, byField("invisible")],
  ["SoonComponent", SoonComponent, byField("soon")],
  ["Untouchable", Untouchable, byField("untouchable")],
  ["Dynamite", Dynamite, byField("dynamite")],
  ["Composite", Composite, byField("composite")],
  ["HighLight", HighLight, byField("highlight")],
  // Present at all, whatever its value.
  [
    "CompleteLocationComponent",
    CompleteLocationComponent,
    { field: "completeLocation", test: ({ data }) => "completeLocation" in data },
  ],
  ["Fixable", undefined, byField("fixable")],
  ["ClickComponent", ClickComponent, byField("click")],
] as const satisfies readonly ComponentEntry[];

export type ComponentName = (typeof COMPONENTS)[number][0];

// Every unit gets its components from the factory (the table above), every
// board its worker pool; the units' drag algorithm joins the registry, and the units library reaches
// the board through its peers.
export function installComponents(): void {
  ComponentsFactory.install(COMPONENTS);
  BoardModels.workers = (slot) =>
    new Workers(services().dataSlots?.getSlot(slot.id, "merge3") ?? new Merge3Slot(slot.id));
  Draggable.registerAlgorithm(UnitAcceptorAlgorithm);
  Mines.monster = (mined, unit, bonus) => MonsterMine.prize(mined, unit, bonus);
  registerRestorableWorker();
  UnitsLibraryPeers.current = {
    heroes: () => Map2d.currentMap?.listAvailableHeroes() ?? [],
    underFog: (ref) => !!Map2d.currentMap?.fogs?.isPresentOnMap?.(ref),
    addReward: (kind, amount, source) =>
      MergeGameLogic.addReward(kind, amount, source, {
        withoutDelta: true,
        event: String(services().EVENTS?.EARN.LIBRARY ?? "library"),
      }),
    hasGroundedComponent: (ref) => ref instanceof Unit && !!ref.findNamed("Grounded"),
  };
}

// A bonus worker paid for but not granted (the game closed on the way) is granted when its location
// is next in play.
function registerRestorableWorker(): void {
  Restorable.BY_TYPE.worker = new Restorable({
    location: Restorable.LocationContextExpedition,
    // Without workers on the board the purchase is delivered by the default steps.
    listActions: (_product, _context, consume) => {
      const workers = Map2d.currentMap?.workers;
      if (!(workers instanceof Workers)) return undefined;
      return [
        (next) => {
          consume();
          workers.processWorkerBought(true);
          const manager = services().focusManager;
          if (manager && services().windows?.isActive?.()) manager.onceNoWindowsListener = next;
          else next();
        },
      ];
    },
  });
}
