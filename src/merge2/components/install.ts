/*
 * Ties the component classes to the rest of the game: a fixed, ordered table decides which
 * components a unit receives, and one install call hands that table and several hooks to the
 * board, the catalogue and the payments. Each row pairs a name and a class with a rule over the
 * stage record, the family or the saved record. The hooks are closures, so they look up the
 * current map and the services when they are called, not when they are installed. That lets one
 * installation serve whichever location is in play, and the hooks that read the current map also
 * answer when there is none. The install call has to precede the making of units, since a unit's
 * constructor fills its component list.
 */
import { services, velmora } from "../../velmora/core/velmora";
import { Restorable } from "../../velmora/monetisation/payments/Restorable";
import { Map2d } from "../board/Map2d";
import { MergeGameLogic } from "../board/MergeGameLogic";
import { Merge3Slot } from "../board/saving/Merge3Slot";
import { BoardModels } from "../board/seams";
import { Unit } from "../board/Unit";
import { Mines } from "../catalogue/Mines";
import { UnitsLibraryPeers } from "../catalogue/UnitsLibrary";
import { Bank } from "./containers/Bank";
import { Barrel } from "./containers/Barrel";
import { BattlePassPoints } from "./containers/BattlePassPoints";
import { Breakable } from "./containers/Breakable";
import { Chest } from "./containers/Chest";
import { Collectible } from "./containers/Collectible";
import { CupComponent } from "./containers/CupComponent";
import { Dynamite } from "./containers/Dynamite";
import { ResourceCollectible } from "./containers/ResourceCollectible";
import { Ruins } from "./containers/Ruins";
import { Telly } from "./containers/Telly";
import { Throwaway } from "./containers/Throwaway";
import { TreasureMap } from "./containers/TreasureMap";
import { Customer } from "./customers/Customer";
import { type ComponentEntry, ComponentsFactory, type FactoryRow } from "./kit/ComponentsFactory";
import { Composite } from "./kit/Composite";
import { UnitAcceptorAlgorithm } from "./kit/UnitAcceptorAlgorithm";
import { Campaign } from "./places/Campaign";
import { CompleteLocationComponent } from "./places/CompleteLocationComponent";
import { Landmark } from "./places/Landmark";
import { LandmarkDonor } from "./places/LandmarkDonor";
import { LandmarkPreview } from "./places/LandmarkPreview";
import { LandmarkSpot } from "./places/LandmarkSpot";
import { MiniGame } from "./places/MiniGame";
import { Portal } from "./places/Portal";
import { Ship } from "./places/Ship";
import { Creatable } from "./producers/Creatable";
import { Fruit } from "./producers/Fruit";
import { GeneratorComponent } from "./producers/GeneratorComponent";
import { Growing } from "./producers/Growing";
import { Improver } from "./producers/Improver";
import { Mineable } from "./producers/Mineable";
import { MissionTree } from "./producers/MissionTree";
import { MonsterMine } from "./producers/MonsterMine";
import { Spawner } from "./producers/Spawner";
import { Tank } from "./producers/Tank";
import { ToyFactory } from "./producers/ToyFactory";
import { UnitsShopComponent } from "./shop/UnitsShopComponent";
import { ClickComponent } from "./traits/ClickComponent";
import { Climbable } from "./traits/Climbable";
import { Draggable } from "./traits/Draggable";
import { Feedable } from "./traits/Feedable";
import { FieldComponent } from "./traits/FieldComponent";
import { Grounded } from "./traits/Grounded";
import { GuideComponent } from "./traits/GuideComponent";
import { HeroItem } from "./traits/HeroItem";
import { HeroTutorial } from "./traits/HeroTutorial";
import { HighLight } from "./traits/HighLight";
import { InfoComponent } from "./traits/InfoComponent";
import { Invisible } from "./traits/Invisible";
import { LockedComponent } from "./traits/LockedComponent";
import { MergeComponent } from "./traits/MergeComponent";
import { Monster } from "./traits/Monster";
import { MultiCell } from "./traits/MultiCell";
import { Pulsing } from "./traits/Pulsing";
import { Shine } from "./traits/Shine";
import { SoonComponent } from "./traits/SoonComponent";
import { ThirdElement } from "./traits/ThirdElement";
import { Untouchable } from "./traits/Untouchable";
import { Buildable } from "./workers/Buildable";
import { InstantWorker } from "./workers/InstantWorker";
import { Rudolf } from "./workers/Rudolf";
import { Upgradable } from "./workers/Upgradable";
import { Workers } from "./workers/Workers";

/**
 * Selects by a field of the stage record and also names the value passed on. A stage with click: {
 * windowOptions: {} } gets a ClickComponent whose constructor receives the unit, the saved record
 * and that same object. Rows needing a finer condition write out field and test together.
 */
const byField = (field: string): FactoryRow => ({ field });
/**
 * Matches every stage of a family by the family's type, so no stage field has to be set. A unit
 * without a family compares undefined with the type and is not chosen.
 */
const familyType = (type: string): FactoryRow => ({ test: ({ family }) => family?.type === type });
/**
 * Compares the unit's own code, whatever its stage or family type: a unit coded "bank" gets its
 * Bank even when its stage record is empty.
 */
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
      // A build time in the stage record is not enough, because a finished building keeps it. With
      // buildable "1 hour", a record with neither unbuilt nor time gets no Buildable, while
      // unbuilt: true or time: 60000 attaches one. A time of 0 counts as absent, so then only
      // unbuilt can attach it.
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
  ["HeroTutorial", HeroTutorial, { test: ({ saved }) => !!saved.heroTutorial }],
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

/**
 * The union of the literal names in the table. It follows the rows by itself: "as const" keeps
 * each name literal, and "satisfies" checks the rows without widening them to string. Names whose
 * class is undefined belong to it too, so they are valid wherever a component name is expected.
 */
export type ComponentName = (typeof COMPONENTS)[number][0];

// Every unit gets its components from the factory (the table above), every
// board its worker pool; the units' drag algorithm joins the registry, and the units library reaches
// the board through its peers.
export function installComponents(): void {
  // A unit has its components as soon as its constructor returns, so the table must be in place
  // before the first unit is made.
  ComponentsFactory.install(COMPONENTS);
  // Runs once per request from a board, and each call makes a new pool. The saved slot is looked
  // up by the board's slot id under "merge3"; when there is no slot store, or it has none for that
  // id, the pool starts on a new Merge3Slot with the same id.
  BoardModels.workers = (slot) =>
    new Workers(services().dataSlots?.getSlot(slot.id, "merge3") ?? new Merge3Slot(slot.id));
  Draggable.registerAlgorithm(UnitAcceptorAlgorithm);
  // The prize function is looked up on MonsterMine at each call, and its result goes back to the
  // mine unchanged.
  Mines.monster = (mined, unit, bonus) => MonsterMine.prize(mined, unit, bonus);
  registerRestorableWorker();
  // Replaces the whole set of peers at once, so a peer added to the library's interface needs its
  // entry here.
  UnitsLibraryPeers.current = {
    // With no map in play the library sees an empty list, not undefined, and can iterate it
    // directly.
    heroes: () => Map2d.currentMap?.listAvailableHeroes() ?? [],
    // The double negation turns a missing map, missing fogs or a missing method into false, so a
    // unit counts as fogged only when the fogs confirm it.
    underFog: (ref) => !!Map2d.currentMap?.fogs?.isPresentOnMap?.(ref),
    // The event name is read at each reward; "library" stands in while the event table is not
    // there. Each reward from the library carries withoutDelta.
    addReward: (kind, amount, source) =>
      MergeGameLogic.addReward(kind, amount, source, {
        withoutDelta: true,
        event: String(services().EVENTS?.EARN.LIBRARY ?? "library"),
      }),
    // Only a real unit can carry components, so a plain code and stage reference gives false
    // before any lookup. The name asked for is the one in the first row of the table, which is
    // attached only from a saved grounded flag.
    hasGroundedComponent: (ref) => ref instanceof Unit && !!ref.findNamed("Grounded"),
  };
}

// A bonus worker paid for but not granted (the game closed on the way) is granted when its location
// is next in play.
function registerRestorableWorker(): void {
  // The list holds a single step that grants the worker and then passes control on through next;
  // undefined in place of a list selects the default delivery.
  Restorable.BY_TYPE.worker = new Restorable({
    location: Restorable.LocationContextExpedition,
    // Without workers on the board the purchase is delivered by the default steps.
    listActions: (_product, _context, consume) => {
      // The pool is taken when the actions are listed, and the step below keeps using that same
      // pool. The instanceof check covers both a missing map and a pool of another class.
      const workers = Map2d.currentMap?.workers;
      if (!(workers instanceof Workers)) return undefined;
      return [
        (next) => {
          // Consuming comes before granting: if it throws, no worker is granted and next is not
          // reached.
          consume();
          workers.processWorkerBought(true);
          const manager = services().focusManager;
          // The following step waits while a window is active: next is left with the focus manager
          // as its listener for when no window remains. With no focus manager, or no active
          // window, it runs at once. Exactly one branch takes next, so the chain is neither
          // dropped here nor continued twice.
          if (manager && services().windows?.isActive?.()) manager.onceNoWindowsListener = next;
          else next();
        },
      ];
    },
  });
}
