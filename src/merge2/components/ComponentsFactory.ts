/*
 * Decides which components a unit carries and builds them. The ordered name list fixes the
 * sequence, the row table holds one condition for each name, and a registry maps names to the
 * classes that have been registered. Attaching walks the names in order, checks each row against
 * the unit's stage record, family and saved record, then constructs the matching class into the
 * caller's list. Classes must be registered before a unit is attached, since attaching looks them
 * up at that moment and does not revisit units already built.
 */
import { throwAsync } from "../../velmora/core/throwAsync";
import { velmora } from "../../velmora/core/velmora";
import type { FamilyRecord, StageRecord } from "../board/families";
import { type UnitComponentHooks, UnitComponents } from "../board/seams";
import type { Unit, UnitRecord } from "../board/Unit";

// Every component class of the game, in the order the factory attaches them.
export const COMPONENT_ORDER = [
  "Grounded",
  "MergeComponent",
  "InfoComponent",
  "Breakable",
  "Buildable",
  "Creatable",
  "Mineable",
  "LockedComponent",
  "FieldComponent",
  "Chest",
  "Pulsing",
  "Collectible",
  "ResourceCollectible",
  "Shine",
  "InstantWorker",
  "GeneratorComponent",
  "Climbable",
  "Campaign",
  "Upgradable",
  "Fruit",
  "MultiCell",
  "HeroItem",
  "Customer",
  "HeroTutorial",
  "ThirdElement",
  "MiniGame",
  "UnitsShopComponent",
  "Telly",
  "Monster",
  "Growing",
  "Spawner",
  "MissionTree",
  "BattlePassPoints",
  "Tank",
  "Feedable",
  "Barrel",
  "Rudolf",
  "ToyFactory",
  "Improver",
  "Portal",
  "Ruins",
  "Draggable",
  "CupComponent",
  "Ship",
  "Bank",
  "LandmarkPreview",
  "Landmark",
  "LandmarkSpot",
  "LandmarkDonor",
  "TreasureMap",
  "GuideComponent",
  "HomefixIdComponent",
  "Throwaway",
  "RegionControl",
  "Invisible",
  "SoonComponent",
  "Untouchable",
  "Dynamite",
  "Composite",
  "HighLight",
  "CompleteLocationComponent",
  "Fixable",
  "ClickComponent",
] as const;

/**
 * Derived from the order list, so adding a name there without giving it a row below fails to
 * compile, as does a row for a name that is not in the list.
 */
export type ComponentName = (typeof COMPONENT_ORDER)[number];

// Every class is constructed with the unit, its saved record and the value of the field that chose it.
export type ComponentConstructor = new (unit: Unit, saved: UnitRecord, value: unknown) => UnitComponentHooks;

interface RowContext {
  unit: Unit;
  data: StageRecord;
  family: FamilyRecord | undefined;
  saved: UnitRecord;
}

// A row attaches its component when the stage record's field is truthy, or when its own test holds.
interface FactoryRow {
  /**
   * When a row has both members, the test alone decides, and the field only chooses the value
   * handed to the constructor.
   */
  field?: string;
  test?(context: RowContext): boolean;
}

const byField = (field: string): FactoryRow => ({ field });
/**
 * A unit without a family fails this test, because undefined never equals the type. Rows made here
 * and by code carry no field, so their components receive undefined as value.
 */
const familyType = (type: string): FactoryRow => ({ test: ({ family }) => family?.type === type });
const code = (name: string): FactoryRow => ({ test: ({ unit }) => unit.code === name });

const ROWS: Record<ComponentName, FactoryRow> = {
  Grounded: { test: ({ saved }) => !!saved.grounded },
  MergeComponent: { test: () => true },
  InfoComponent: byField("info"),
  Breakable: byField("breakable"),
  Buildable: {
    field: "buildable",
    // The stage record alone is not enough: with buildable "2 hour", a unit saved with unbuilt
    // true gets the component, while one saved with neither unbuilt nor a non-zero time does not.
    test: ({ data, saved }) => !!data.buildable && (!!saved.unbuilt || !!saved.time),
  },
  Creatable: byField("creatable"),
  Mineable: byField("mineable"),
  LockedComponent: byField("lockable"),
  FieldComponent: byField("field"),
  Chest: byField("chest"),
  Pulsing: byField("pulsing"),
  Collectible: byField("collectible"),
  ResourceCollectible: byField("resourceCollectible"),
  Shine: byField("shine"),
  InstantWorker: byField("instantWorker"),
  GeneratorComponent: byField("generator"),
  Climbable: byField("climbable"),
  Campaign: byField("campaign"),
  Upgradable: byField("upgradable"),
  Fruit: byField("fruit"),
  MultiCell: byField("multicell"),
  HeroItem: byField("heroitem"),
  // The merge2 subtype serves its customers elsewhere.
  Customer: { field: "customer", test: ({ data }) => !!data.customer && velmora.config?.subtype !== "merge2" },
  HeroTutorial: { test: ({ saved }) => !!saved.heroTutorial },
  ThirdElement: byField("thirdelement"),
  MiniGame: byField("minigame"),
  UnitsShopComponent: byField("unitsshop"),
  Telly: byField("telly"),
  Monster: byField("monster"),
  Growing: byField("growing"),
  Spawner: byField("spawner"),
  MissionTree: byField("mission"),
  BattlePassPoints: byField("battlepasspoints"),
  Tank: byField("tank"),
  Feedable: byField("feedable"),
  Barrel: byField("barrel"),
  Rudolf: byField("rudolf"),
  ToyFactory: byField("toyfactory"),
  Improver: byField("improver"),
  Portal: byField("portal"),
  Ruins: familyType("ruins"),
  Draggable: byField("draggable"),
  CupComponent: byField("cup"),
  Ship: familyType("ship"),
  Bank: code("bank"),
  LandmarkPreview: code("landmarkpreview"),
  Landmark: familyType("landmark"),
  LandmarkSpot: familyType("landmarkspot"),
  LandmarkDonor: byField("landmarkDonor"),
  TreasureMap: byField("treasureMap"),
  GuideComponent: byField("guide"),
  HomefixIdComponent: byField("homefixId"),
  Throwaway: byField("throwaway"),
  RegionControl: byField("regionControl"),
  Invisible: byField("invisible"),
  SoonComponent: byField("soon"),
  Untouchable: byField("untouchable"),
  Dynamite: byField("dynamite"),
  Composite: byField("composite"),
  HighLight: byField("highlight"),
  // Present at all, whatever its value.
  CompleteLocationComponent: { field: "completeLocation", test: ({ data }) => "completeLocation" in data },
  Fixable: byField("fixable"),
  ClickComponent: byField("click"),
};

const classes = new Map<ComponentName, ComponentConstructor>();
/**
 * Names already reported, shared by all units, so a board full of units lacking the same class
 * produces one report instead of one per unit.
 */
const reported = new Set<ComponentName>();

function applies(row: FactoryRow, context: RowContext): boolean {
  // Returning here keeps the truthiness check below from overruling a test: a completeLocation of
  // 0 still attaches its component, although 0 is falsy.
  if (row.test) return row.test(context);
  return !!row.field && !!context.data[row.field];
}

// Attaches a unit's components from its stage record and saved record in the fixed order. A row
// whose class is not registered is reported once by name; the unit loads without it.
export const ComponentsFactory = {
  register(name: ComponentName, cls: ComponentConstructor): void {
    // Registering a name again replaces its class for later units; components already built keep
    // the old one.
    classes.set(name, cls);
    UnitComponents.register(name, cls);
  },

  get(name: ComponentName): ComponentConstructor | undefined {
    return classes.get(name);
  },

  // The first component of the unit of the class registered under the name.
  find(unit: Unit, name: ComponentName): UnitComponentHooks | undefined {
    const cls = classes.get(name);
    // The match is by instanceof, so an instance of a subclass counts too. An unregistered name
    // gives undefined, the same answer as a unit without the component.
    return cls ? unit.components.find((component) => component instanceof cls) : undefined;
  },

  // Appends to the given list without clearing it, and uses no `this`, which lets install hand it
  // over as a bare function.
  attach(list: UnitComponentHooks[], unit: Unit, saved: UnitRecord): void {
    // A missing stage record becomes an empty one, so every row that depends on a field fails,
    // while rows that test the saved record, family or code can still attach.
    const context: RowContext = { unit, data: unit.getData() ?? {}, family: unit.getFamily(), saved };
    for (const name of COMPONENT_ORDER) {
      const row = ROWS[name];
      if (!applies(row, context)) continue;
      const cls = classes.get(name);
      if (!cls) {
        if (!reported.has(name)) {
          reported.add(name);
          throwAsync(`Unit component ${name} is not built yet (${unit.code}_${unit.stage})`);
        }
        continue;
      }
      // The constructor gets the field's raw value, not a boolean: a buildable of "2 hour" arrives
      // as that string.
      list.push(new cls(unit, saved, row.field ? context.data[row.field] : undefined));
    }
  },

  // Hands the factory and the classes the unit's rules ask for to the board.
  install(): void {
    UnitComponents.factory = ComponentsFactory.attach;
    for (const [name, cls] of classes) {
      UnitComponents.register(name, cls);
    }
  },
};
