/*
 * Builds the family records of the catalogue: each builder turns a few options into a list of
 * stage records, where a stage number is simply the position in `units`. Nearly all builders end
 * in `family`, which assembles the record and lets through only the options named in
 * `PASSED_OPTIONS`, while `times` and `dropUndefined` shape the stages before that. Some builders
 * rest on others, as the leveled and prize sources do on `AdventureSourceFamily`, and the feedable
 * hero on `ExpeditionHeroFamily`. The builders keep no state; only `overrideFamilies` and
 * `unoverrideFamilies` do, through the `families` table and the `overrides` stack. Those two do
 * nothing until `families` has been set.
 */
import { DropTypes } from "../board/dropTypes";
import { Shape1x2, Shape1x6, Shape3x3, ShapeCell, ShapeSquare, ShapeTopRightCorner, ShapeXArc } from "../board/shapes";
import {
  CARAVAN_BOX_ENTRIES,
  CASTLE_CREATE_PRIZES,
  CUP_CHARGES,
  CUP_WEIGHTS,
  FRUIT_PRIZE_AMOUNT,
  GIFT_EXP,
  HERO_CREATE_PRIZES,
  MONSTER_EXP,
  MONSTER_WANDS,
  RESOURCE_BUILD_TIMES,
  RESOURCE_CREATE_PRIZES,
  TANKS,
} from "./builderTables";
import { ChestCreatePrize, ChestEnergyPrize, ChestListPrize, MAIN_RESOURCE_CHESTS } from "./chestPrizeTables";
import type { FamiliesTable } from "./Families";
import type {
  CupRecord,
  FamilyRecord,
  GuideOptions,
  MiningTask,
  MultiCell,
  PrizeEntry,
  PrizeUnit,
  ProducerRecord,
  StageRecord,
  StageRef,
  TankRecord,
} from "./types";

// Options every builder may pass through to the family record.
export interface FamilyOptions {
  expeditions?: string | string[];
  images?: string;
  extraBundles?: string[];
  locators?: string[];
  bound?: string;
  compactCode?: string;
}

/**
 * The allow list that `family` copies from. An option missing here never reaches the record, even
 * if a builder's own type accepts it, so a new pass-through option must be added both to the
 * options type and to this list.
 */
const PASSED_OPTIONS = [
  "expeditions",
  "images",
  "extraBundles",
  "locators",
  "oneViewForStages",
  "bound",
  "compactCode",
] as const;

/**
 * Keeps the `units` array it is given rather than copying it, so builders can go on changing
 * `record.units` afterwards, as `ChestFamily` does. Option values are handed on by reference too.
 */
function family(type: string | undefined, units: StageRecord[], options: object = {}): FamilyRecord {
  const record: FamilyRecord = { units };
  // Without a type the key is left out altogether instead of being set to undefined.
  if (type !== undefined) record.type = type;
  const source = options as { [key: string]: unknown };
  for (const key of PASSED_OPTIONS) {
    if (source[key] !== undefined) (record as { [key: string]: unknown })[key] = source[key];
  }
  return record;
}

/**
 * Calls `make` once per index, so stages are separate objects as long as `make` returns a new one
 * on each call. A count of 0 gives an empty list.
 */
function times<T>(count: number, make: (index: number) => T): T[] {
  return Array.from({ length: count }, (_, index) => make(index));
}

/**
 * Answers false when no global `bundles` table exists at all. The answer holds for the moment of
 * the call only.
 */
function bundleExists(name: string): boolean {
  const bundles = globalThis.bundles;
  return bundles?.[name] !== undefined;
}

export interface ChestOptions extends FamilyOptions {
  price?: number[];
  animation?: boolean;
  resourceChest?: boolean;
  skipCheckScreen?: boolean;
  radius?: number;
}

/**
 * One level of an adventure source. With `mineable` set, the tasks come from those nested levels,
 * of which only `energy` and `prizes` are read, and the level's own `energy` and `prizes` are not
 * used for tasks.
 */
export interface AdventureLevel {
  energy: number;
  prizes?: { [key: string]: number };
  mineable?: AdventureLevel[];
  multicell?: MultiCell;
}

export interface AdventureSourceOptions extends FamilyOptions {
  type?: string;
  workingAnimation?: string;
  pointOfInterest?: boolean;
  multicell?: MultiCell;
}

/**
 * Turns a map of amounts into prize entries, with the key "energy" becoming a resource and other
 * keys ingredients. For example { energy: 5, wheat: 2 } gives { resource: "energy", amount: 5 }
 * and { ingredient: "wheat", amount: 2 }. A missing map gives an empty list.
 */
function adventurePrizes(prizes: { [key: string]: number } | undefined): PrizeEntry[] {
  return Object.entries(prizes ?? {}).map(([key, amount]) =>
    key === "energy" ? { resource: "energy", amount } : { ingredient: key, amount },
  );
}

/**
 * Lays out the six stages shared by `FruitFamily` and `FeedFruitFamily`, which differ only in the
 * `ripe` record. The order is fixed by the numbers inside: stage 3 gives stage 4 of the same code
 * as its prize and breaks into stage 5, so inserting or moving a stage means changing those
 * numbers too.
 */
function fruitStages(code: string, options: FruitOptions, ripe: StageRecord): StageRecord[] {
  const stages: StageRecord[] = [
    { price: options.prices?.[0] },
    { price: options.prices?.[1] },
    { price: options.prices?.[2] },
    {
      unmergeable: true,
      fruit: {
        duration: options.duration ?? "5 minutes",
        prize: [{ amount: [FRUIT_PRIZE_AMOUNT[0], FRUIT_PRIZE_AMOUNT[1]], units: [{ code, stage: 4 }] }],
        localPush: options.localPush ?? "FRUIT_RIPE",
      },
      breakable: { nextUnit: { code, stage: 5 } },
    },
    ripe,
    {
      unmergeable: true,
      mineable: { tasks: [{ time: options.remnantTime ?? "1 minute", energy: 1, exp: 1 }] },
    },
  ];
  // Prices and other options that were not given leave no key behind on their stage.
  return stages.map(dropUndefined);
}

/**
 * Changes the record in place and returns the same object. It works on the top level only, and
 * values such as false, 0 and null stay, so an explicit `false` from the caller survives.
 */
function dropUndefined<T extends object>(record: T): T {
  for (const key of Object.keys(record) as (keyof T)[]) {
    if (record[key] === undefined) delete record[key];
  }
  return record;
}

/**
 * `prices` is read for stages 0 to 2 only; further entries have no effect. `duration` is the
 * ripening time of stage 3 and `remnantTime` the mining time of stage 5.
 */
export interface FruitOptions extends FamilyOptions {
  type?: string;
  duration?: string;
  localPush?: string;
  prices?: number[];
  remnantTime?: string;
}

/**
 * What one `overrideFamilies` call replaced. A code mapped to undefined had no entry of its own
 * before, which tells `unoverrideFamilies` to delete it instead of restoring it.
 */
type Overrides = { [code: string]: FamilyRecord | undefined };

export const FamiliesHelper = {
  ShapeCell,
  ShapeSquare,
  Shape1x2,
  Shape1x6,
  ShapeXArc,
  Shape3x3,
  ShapeTopRightCorner,

  // Hero drop kinds.
  Drop: DropTypes,

  RESOURCE_BUILD_TIMES,
  RESOURCE_CREATE_PRIZES,
  CASTLE_CREATE_PRIZES,
  HERO_CREATE_PRIZES,
  TANKS,

  overrides: [] as Overrides[],
  // The family table the overrides work on (this kit sits below it); the catalogue's install hands it over.
  families: undefined as FamiliesTable | undefined,

  TellyFamily(options: FamilyOptions = {}): FamilyRecord {
    return family(
      "telly",
      [
        { telly: true, shine: true },
        { telly: true, shine: true, createPrize: { exp: 59, soft: 10 } },
        { telly: true, shine: true, createPrize: { exp: 200, soft: 30 } },
      ],
      options,
    );
  },

  BarrelFamily(): FamilyRecord {
    return family(
      "barrel",
      times(5, () => ({ barrel: true, unmergeable: true, movable: false })),
    );
  },

  // The `reward` range is stored on the stage as `pointsReward`, and without it the key is absent.
  BattlePassPointsFamily(options: FamilyOptions & { reward?: { min: number; max: number } } = {}): FamilyRecord {
    return family(
      "battlepasspoints",
      [dropUndefined({ price: 35, battlepasspoints: true, pulsing: true, pointsReward: options.reward })],
      options,
    );
  },

  // An array is taken as the full list of stages and `total` is then ignored. A single record is
  // repeated `total` times as the very same object, so a later change to one stage shows in all of
  // them.
  SpecialUnitFamily(
    stages: StageRecord | StageRecord[],
    options: FamilyOptions & { type?: string; total?: number; oneViewForStages?: boolean } = {},
  ): FamilyRecord {
    const units = Array.isArray(stages) ? stages : times(options.total ?? 1, () => stages);
    return family(options.type, units, options);
  },

  // Leaves the family without a type, so code that looks families up by type will not find a type
  // on it.
  ThirdElementUnitFamily(options: FamilyOptions = {}): FamilyRecord {
    return family(
      undefined,
      times(2, () => ({ unmergeable: true, thirdelement: true, selectable: false })),
      options,
    );
  },

  LandMarkUnitFamily(options: FamilyOptions & { total: number; type?: string; lazy?: boolean }): FamilyRecord {
    return family(
      options.type,
      times(options.total, () =>
        dropUndefined({
          unmergeable: true,
          multicell: ShapeSquare,
          movable: false,
          pointOfInterest: true,
          lazy: options.lazy,
        }),
      ),
      options,
    );
  },

  // The `unitsshop` flag tells whether a tab was given, and tab 0 counts as given. Without a tab
  // the flag stays on the stage as false, since `dropUndefined` removes only undefined values.
  UnitsShopFamily(
    options: FamilyOptions & {
      // A tab id, or a tab id by location id.
      tab?: number | Readonly<Record<string, number>>;
      pointOfInterest?: boolean;
      multicell?: MultiCell;
    } = {},
  ): FamilyRecord {
    return family(
      "unitsshop",
      [
        dropUndefined({
          unmergeable: true,
          important: true,
          unitsshop: options.tab !== undefined,
          tab: options.tab,
          pointOfInterest: options.pointOfInterest,
          multicell: options.multicell,
        }),
      ],
      options,
    );
  },

  SimpleCupFamily(options: FamilyOptions & { type?: string; amount?: number; units?: PrizeUnit[] } = {}): FamilyRecord {
    const cup: CupRecord = { amount: options.amount ?? 3, probabilities: [[1]], units: options.units ?? [] };
    return family(options.type, [{ cup }], options);
  },

  // One stage per chest stage table of the code.
  ChestFamily(code: string, options: ChestOptions = {}): FamilyRecord {
    // An explicit option wins, even `false`; only when it is left out does the table of main
    // resource chests decide.
    const resourceChest = options.resourceChest ?? MAIN_RESOURCE_CHESTS[code] !== undefined;
    // Resource chests fall back to these three prices by stage, so stage 1 costs 35. Other chests
    // without a `price` option get no price key at all.
    const price = options.price ?? (resourceChest ? [3, 35, 52] : undefined);
    // A table under the chest's own code comes first, and the shared `resourcechest` table serves
    // only resource chests that have none. The energy prizes follow the same order.
    const createPrizes = ChestCreatePrize[code] ?? (resourceChest ? ChestCreatePrize.resourcechest : undefined);
    const energyPrizes = ChestEnergyPrize[code] ?? (resourceChest ? ChestEnergyPrize.resourcechest : undefined);
    // The worked-out `price` and `resourceChest` are spread after `options` so that they replace
    // the caller's values, including missing ones.
    const record = family("chest", FamiliesHelper.chestStages(code, { ...options, price, resourceChest }), options);
    record.units.forEach((stage, index) => {
      const createPrize = createPrizes?.[index];
      // Copied so that a later change to this stage cannot alter the prize table, which several
      // chests may share.
      if (createPrize) stage.createPrize = { ...createPrize };
      const energyPrize = energyPrizes?.[index];
      // Compared with undefined rather than tested for truth, so an energy prize of 0 is still
      // written.
      if (energyPrize !== undefined) stage.energyPrize = energyPrize;
    });
    record.resource = code;
    return record;
  },

  // Only the length of the prize table matters here: it sets the number of stages, and its rows
  // are not read. A code without a table throws, so a chest needs its table before its family can
  // be built.
  chestStages(code: string, options: ChestOptions): StageRecord[] {
    const tables = ChestListPrize[code];
    if (!tables) throw new Error(`No chest prize table for ${code}`);
    return tables.map((_, index) =>
      dropUndefined({
        price: options.price?.[index],
        chest: true,
        lockable: true,
        animation: options.animation ?? true,
        resourceChest: options.resourceChest || undefined,
        skipCheckScreen: options.skipCheckScreen,
        radius: options.radius,
      }),
    );
  },

  // The stages follow the prize table of `resource`, not of `type`. Unlike `ChestFamily`, this
  // adds no default price, create prize or energy prize, so a price appears only when passed in.
  ExpeditionChestFamily(options: ChestOptions & { type: string; resource: string }): FamilyRecord {
    const record = family(options.type, FamiliesHelper.chestStages(options.resource, options), options);
    record.resource = options.resource;
    return record;
  },

  DragoniaResourceFamily(options: FamilyOptions & { type?: string } = {}): FamilyRecord {
    return family(options.type, [{ unmergeable: true }], options);
  },

  ExpeditionFieldFamily(options: FamilyOptions = {}): FamilyRecord {
    return family("field", [{ field: true }], options);
  },

  ExpeditionCustomerFamily(
    options: FamilyOptions & { type?: string; hasShowUp?: boolean; multicell?: MultiCell } = {},
  ): FamilyRecord {
    return family(
      options.type,
      [
        dropUndefined({
          customer: true as const,
          unmergeable: true,
          pointOfInterest: true,
          important: true,
          hasShowUp: options.hasShowUp,
          multicell: options.multicell,
        }),
      ],
      options,
    );
  },

  // With a guide the stage's info opens "GuideWindow" with those options; without one the stage is
  // an empty record.
  ExpeditionProductFamily(options: FamilyOptions & { type?: string; guide?: GuideOptions } = {}): FamilyRecord {
    const stage: StageRecord = options.guide ? { info: { guide: "GuideWindow", guideOptions: options.guide } } : {};
    return family(options.type, [stage], options);
  },

  RuinsFamily(options: FamilyOptions & { price?: number } = {}): FamilyRecord {
    return family(
      "ruins",
      [dropUndefined({ price: options.price, unmergeable: true, pointOfInterest: true, movable: false })],
      options,
    );
  },

  ShipFamily(): FamilyRecord {
    return family("ship", [{ unmergeable: true, movable: false, multicell: ShapeSquare }]);
  },

  BankFamily(): FamilyRecord {
    return family(undefined, [{ unmergeable: true, important: true, pulsing: true }]);
  },

  // Only the last stage is the shop and the earlier ones are empty records. With a total of 4,
  // stages 0 to 2 are empty and stage 3 carries the shop, its shape and the tabs.
  CinemaFamily(total: number, options: { tab?: number; vip_tab?: number } = {}): FamilyRecord {
    return family(
      "cinema",
      times(total, (stage) =>
        stage === total - 1
          ? dropUndefined({ unitsshop: true, multicell: ShapeSquare, tab: options.tab, vip_tab: options.vip_tab })
          : {},
      ),
    );
  },

  RapunzelResourceFamily(
    options: FamilyOptions & { total: number; type?: string; mergeBpPoints?: number[]; guideOptions?: GuideOptions },
  ): FamilyRecord {
    return family(
      options.type,
      times(options.total, (stage) => {
        const record: StageRecord = {};
        // Read by stage index, so the list needs one entry for each of the `total` stages.
        if (options.mergeBpPoints) record.mergeBpPoints = options.mergeBpPoints[stage];
        if (options.guideOptions) {
          record.info = { guide: "GuideWindow", guideOptions: options.guideOptions };
        } else {
          // Stages without guide options still get `info`, as plain `true`, so the key is present
          // on every stage of the family.
          record.info = true;
        }
        return record;
      }),
      options,
    );
  },

  // Makes one stage per level. Other adventure builders prepare their levels and end here, so a
  // change to the task or stage shape reaches them as well.
  AdventureSourceFamily(levels: AdventureLevel[], options: AdventureSourceOptions = {}): FamilyRecord {
    return family(
      options.type,
      levels.map((level) => {
        // A level without `mineable` serves as its own single task. Experience is a tenth of the
        // energy rounded up: 25 energy gives 3, 1 gives 1 and 0 gives 0. An empty `mineable` list
        // counts as given and leaves the stage without tasks.
        const tasks: MiningTask[] = (level.mineable ?? [level]).map((task) => ({
          time: "0 second",
          energy: task.energy,
          exp: Math.ceil(task.energy / 10),
          prizes: adventurePrizes(task.prizes),
        }));
        // The level's own `multicell` goes before the family-wide one, so single stages can have a
        // different footprint.
        return dropUndefined({
          unmergeable: true,
          stopsfog: true,
          autoCollect: true,
          simpleInfo: true,
          isTree: true,
          multicell: level.multicell ?? options.multicell,
          workingAnimation: options.workingAnimation,
          pointOfInterest: options.pointOfInterest,
          mineable: { tasks },
        });
      }),
      options,
    );
  },

  // Stage k offers the tasks of levels k, k-1, ..., 0, its own level's first.
  AdventureLeveledSourceFamily(levels: AdventureLevel[], options: AdventureSourceOptions = {}): FamilyRecord {
    // The copies hold just what a task needs, which keeps each level's `multicell` out of the
    // nested tasks; the stage itself still has it through the `...level` spread.
    const copies = levels.map((level) => ({ energy: level.energy, prizes: { ...level.prizes } }));
    // `slice` makes a new array before `reverse` turns it round in place, so `copies` keeps its
    // order for the next level. With energies 10, 20 and 30, stage 2 gets tasks of 30, 20 and 10,
    // and stage 0 only the one of 10.
    const leveled = levels.map((level, k) => ({ ...level, mineable: copies.slice(0, k + 1).reverse() }));
    return FamiliesHelper.AdventureSourceFamily(leveled, options);
  },

  // One task of no energy whose prizes are the family's prize.
  AdventurePrizesFamily(
    prizes: { [key: string]: number },
    options: AdventureSourceOptions & { total?: number } = {},
  ): FamilyRecord {
    // The default type stands before the spread so that `options.type` can replace it. With 0
    // energy the tasks also give 0 experience.
    return FamiliesHelper.AdventureSourceFamily(
      times(options.total ?? 1, () => ({ energy: 0, prizes })),
      { type: "advprize", ...options },
    );
  },

  AdventureResourceFamily(options: FamilyOptions & { type?: string } = {}): FamilyRecord {
    return family(options.type, [{ pulsing: true, collectible: { harvested: true }, value: 1 }], options);
  },

  DrubanekCustomerFamily(options: FamilyOptions & { total?: number } = {}): FamilyRecord {
    return family(
      "customer",
      times(options.total ?? 1, () => ({
        customer: true as const,
        unmergeable: true,
        important: true,
        movable: false,
      })),
      options,
    );
  },

  // N - 1 resource stages, then the construction site and the castle.
  ResourceFamily(total: number, code: string, options: { deletedStage?: number; basicPrice?: number } = {}) {
    const basicPrice = options.basicPrice ?? 13;
    const buildTimes = RESOURCE_BUILD_TIMES[code] ?? RESOURCE_BUILD_TIMES.default!;
    const resourceStages = total - 1;
    // The last resource stage is the one to collect. If that stage is the deleted one, the stage
    // below takes over: with a total of 9 it is stage 7, or 6 when stage 7 is deleted.
    let collectedStage = resourceStages - 1;
    if (options.deletedStage === collectedStage) collectedStage -= 1;
    const units: StageRecord[] = times(resourceStages, (stage) => {
      // Each stage costs three times the one before, so the default base of 13 gives 13, 39, 117
      // and so on. A stage without a listed build time is built in "0 seconds".
      const record: StageRecord = { price: basicPrice * 3 ** stage, buildable: buildTimes[stage] ?? "0 seconds" };
      const createPrize = RESOURCE_CREATE_PRIZES[stage];
      if (createPrize) record.createPrize = { ...createPrize };
      if (stage === options.deletedStage) record.deleted = true;
      if (stage === collectedStage) {
        Object.assign(record, { unmergeable: true, draggable: true, pulsing: true, resourceCollectible: true });
      }
      return record;
    });
    // The powers 8 here and 9 on the castle are fixed and do not follow `total`. They continue the
    // price series exactly when `total` is 9, where these two units stand at stages 8 and 9; with
    // the default base they cost 85293 and 255879.
    units.push({
      price: basicPrice * 3 ** 8,
      temporary: true,
      multicell: ShapeSquare,
      unmergeable: true,
      upgradable: { stages: 5, level: 0, collectedStage, moveToNextStage: true },
    });
    // Taken before the castle is pushed, so it is the castle's own stage number, equal to `total`.
    // The family therefore ends up with `total` + 1 units.
    const castleStage = units.length;
    // Both upgradable units carry the same `collectedStage`, which must name the stage marked
    // `resourceCollectible` above. The daily prize is stage 1 of the chest whose code is the
    // resource's code plus "chest", so wood gives "woodchest".
    const castle: StageRecord = {
      price: basicPrice * 3 ** 9,
      multicell: ShapeSquare,
      unmergeable: true,
      buildable: "24 hour",
      upgradable: { stages: 5, stagesByLevel: 2, level: 1, collectedStage },
      fruit: {
        duration: "24 hour",
        prize: [{ amount: 1, units: [{ code: `${code}chest`, stage: 1 }] }],
        localPush: "CASTLE_PRIZE",
      },
    };
    const castlePrize = CASTLE_CREATE_PRIZES[castleStage];
    if (castlePrize) castle.createPrize = { ...castlePrize };
    units.push(castle);
    return family("resource", units);
  },

  // Hero items, the last stage the hero itself.
  HeroFamily(total: number, options: { deletedStage?: number; type?: string } & FamilyOptions = {}): FamilyRecord {
    const units = times(total, (stage) => {
      const record: StageRecord = { heroitem: true };
      if (stage === 0) record.price = 9;
      if (stage === 1) record.price = 25;
      // Create prizes go to the item stages only. The last stage becomes the hero with an orders
      // window instead, and can be neither merged nor given as a gift.
      if (stage < total - 1) {
        const createPrize = HERO_CREATE_PRIZES[stage];
        if (createPrize) record.createPrize = { ...createPrize };
      } else {
        Object.assign(record, { customer: { viewType: "withOrdersWindow" }, unmergeable: true, giftable: false });
      }
      // Checked apart from the branches above, so the hero stage can be marked deleted as well.
      if (stage === options.deletedStage) record.deleted = true;
      return record;
    });
    return family(options.type ?? "hero", units, options);
  },

  HeroFoodFamily(options: FamilyOptions = {}): FamilyRecord {
    // Looked up while the family is being built, so a bundle registered later does not add the
    // guide to a record that already exists. Without the bundle the first two stages are empty
    // records.
    const guide = bundleExists("hero_food_guide_window")
      ? { info: { guide: "GuideWindow", guideOptions: { name: "hero_food_guide_window" } } }
      : {};
    return family(
      "herofood",
      [
        { ...guide },
        { ...guide },
        {
          draggable: true,
          pulsing: true,
          unmergeable: true,
          value: 1,
          click: { windowOptions: { window: "OrdersWindow" } },
        },
      ],
      options,
    );
  },

  MonsterFamily(name: string, options: FamilyOptions & { mission: number | string }): FamilyRecord {
    const taskCounts = [2, 4, 6];
    const units = taskCounts.map((count, stage) => {
      // Each stage takes its tasks from the start of the same tables, so the first two tasks are
      // alike on all three stages. `MONSTER_EXP` and `MONSTER_WANDS` need at least six entries for
      // the last stage. Bonus wands are five times the normal ones, so 3 wands would bring 15.
      const tasks: MiningTask[] = times(count, (i) => ({
        time: "0 second",
        energy: 0,
        exp: MONSTER_EXP[i]!,
        wands: MONSTER_WANDS[i]!,
        bonusWands: 5 * MONSTER_WANDS[i]!,
      }));
      const record: StageRecord = {
        unmergeable: true,
        movable: false,
        monster: name,
        missionType: options.mission,
        manualPrizes: true,
        mineable: { tasks },
      };
      if (stage === 2) record.multicell = ShapeSquare;
      return record;
    });
    return family("monster", units, options);
  },

  // The options type accepts any further key, but `family` still copies only those in
  // `PASSED_OPTIONS`; the others are dropped silently.
  MissionWindowOpener(
    options: FamilyOptions & { type?: string; total: number; mission: number | string; [key: string]: unknown },
  ): FamilyRecord {
    return family(
      options.type,
      times(options.total, () => ({ movable: false, unmergeable: true, important: true, mission: options.mission })),
      options,
    );
  },

  CoinsCupFamily(): FamilyRecord {
    return FamiliesHelper.cupFamily("coinscup", "coins");
  },

  EnergyCupFamily(): FamilyRecord {
    return FamiliesHelper.cupFamily("energycup", "energy");
  },

  // The number of stages follows `CUP_CHARGES`, and `CUP_WEIGHTS` must have a row for each of
  // them, since spreading a missing row throws. The cup stage changes the amount and the weights,
  // while the units on offer stay stages 0 to 2 of `code`. Rows are copied so that the cups do not
  // share them with the table.
  cupFamily(type: string, code: string): FamilyRecord {
    return family(
      type,
      CUP_CHARGES.map((amount, stage) => ({
        cup: {
          amount,
          units: [0, 1, 2].map((prizeStage) => ({ code, stage: prizeStage })),
          probabilities: [...CUP_WEIGHTS[stage]!],
        },
      })),
    );
  },

  // The caravan box sold by the caravan mission.
  BoxFamily(): FamilyRecord {
    // Each entry pairs a unit with a list of stages, and the box's own stage picks from that list.
    // Box stage 1 thus holds 10 charges and offers every entry at its second listed stage, so each
    // list needs three values.
    return family(
      "caravanbox",
      [8, 10, 12].map((amount, stage) => ({
        cup: {
          amount,
          units: CARAVAN_BOX_ENTRIES.map(([entry, stages]) => ({ ...entry, stage: stages[stage]! })),
          probabilities: CARAVAN_BOX_ENTRIES.map(() => 1 / 12),
          fixed: ["energycup", "coinscup"],
          fixedAmount: 1,
        },
      })),
    );
  },

  // The chances fall evenly with the snail's stage: 20/110 (about 0.18) for stage 0 down to 2/110
  // (about 0.02) for stage 9. The weights 10 to 1 add up to 55, so doubled and divided by 110 they
  // sum to 1; changing the number of stages means changing the divisor too.
  SnailHouseFamily(snail: string, options: FamilyOptions & { mission: number | string; type?: string }): FamilyRecord {
    return family(
      options.type ?? "snailhouse",
      [
        {
          cup: {
            amount: 5,
            units: times(10, (stage) => ({ code: snail, stage })),
            probabilities: times(10, (k) => (2 * (10 - k)) / 110),
            mission: options.mission,
          },
        },
      ],
      options,
    );
  },

  // Hero items whose last, unmergeable stage holds a wands tank.
  ExpeditionHeroFamily(
    total: number,
    options: FamilyOptions & { type?: string; tank?: string; landmarkDonor?: boolean; deletedStage?: number } = {},
  ): FamilyRecord {
    // Tank values are found by the named tank, or by the number of stages as text when no name is
    // given, so a total of 7 looks up "7". A key that is not in the table falls back to the
    // default entry.
    const values = TANKS[options.tank ?? String(total)] ?? TANKS.default!;
    const tank: TankRecord = {
      prize: { resource: "wands", amount: values.wands },
      growTime: values.growTime,
      refillPrice: 99,
      maxGrow: values.maxGrow,
    };
    const units = times(total, (stage) => {
      const record: StageRecord = { heroitem: true };
      if (options.landmarkDonor) record.landmarkDonor = true;
      if (stage === options.deletedStage) record.deleted = true;
      if (stage === total - 1)
        Object.assign(record, { unmergeable: true, tank: { ...tank, prize: { ...tank.prize } } });
      return record;
    });
    const record = family(options.type, units, options);
    // Only a tank named by the caller is noted on the family; one found through the stage count or
    // the default is not.
    if (options.tank) record.tank = options.tank;
    return record;
  },

  // Stages 0-2 merge, 3 bears fruit, 4 is the picked fruit, 5 the spent tree.
  FruitFamily(code: string, options: FruitOptions = {}): FamilyRecord {
    const ripe: StageRecord = { collectible: { harvested: true }, value: 1, pulsing: true, unmergeable: true };
    return family(options.type ?? "fruit", fruitStages(code, options, ripe), options);
  },

  // A fruit family whose picked fruit is food for the feedable units.
  FeedFruitFamily(code: string, options: FruitOptions = {}): FamilyRecord {
    const ripe: StageRecord = {
      collectible: true,
      feedableTarget: true,
      value: 1,
      unmergeable: true,
      pulsing: true,
      draggable: true,
    };
    return family(options.type, fruitStages(code, options, ripe), options);
  },

  // Trees whose stages 1 to 3 bear a valuable and break after 6, 12 and 24 harvests.
  ValuableTreeFamily(
    code: string,
    options: FamilyOptions & { type?: string; prize: string; duration?: string[] },
  ): FamilyRecord {
    // These limits and the durations are indexed from 0 while the bearing stages run from 1, hence
    // the `stage - 1` below. Stage 2 bears stage 1 of the prize every 45 minutes by default and
    // breaks after 12 harvests. A `duration` list passed in needs three entries.
    const limits = [6, 12, 24];
    const durations = options.duration ?? ["1 hour", "45 minutes", "30 minutes"];
    const units: StageRecord[] = [{}];
    for (let stage = 1; stage <= 3; stage++) {
      units.push({
        unmergeable: stage === 3 ? true : undefined,
        fruit: {
          duration: durations[stage - 1]!,
          prize: [{ amount: 1, units: [{ code: options.prize, stage: stage - 1 }] }],
          localPush: "MAGIC_PLANT_READY",
        },
        breakable: { limit: limits[stage - 1], nextUnit: { code, stage: 4 } },
      });
    }
    // Must stay at index 4, because the bearing stages name stage 4 of this code as what they
    // break into.
    units.push({ unmergeable: true, mineable: { tasks: [{ time: "1 minute", energy: 1, exp: 1 }] } });
    return family(options.type ?? code, units.map(dropUndefined), options);
  },

  // The gift improver of an island, whose guide its gifts name.
  GiftGeneratorFamily(options: FamilyOptions & { type?: string } = {}): FamilyRecord {
    return family(options.type, [{ improver: true, unmergeable: true, price: 5222 }], options);
  },

  // The two-by-two building that makes an island's gifts onto its conveyor (a map region beside it).
  ToyFactoryFamily(options: FamilyOptions = {}): FamilyRecord {
    const stage = {
      toyfactory: true,
      multicell: ShapeSquare,
      unmergeable: true,
      movable: false,
      important: true,
      pointOfInterest: true,
    };
    return family("toyfactory", [stage], options);
  },

  // The two-by-two building that sends a dropped crystal or worker to the main island.
  PortalFamily(options: FamilyOptions = {}): FamilyRecord {
    const stage = { portal: true, multicell: ShapeSquare, important: true, pointOfInterest: true, unmergeable: true };
    return family("portal", [stage], options);
  },

  // The producer record of a gift: the improver at stage 0, whose tap in the library opens its guide.
  GiftProducer(code: string): ProducerRecord {
    return { code, stage: 0, guide: "GuideWindow", guideRecord: "ImproverGuideOptions" };
  },

  // Six draggable gift stages made by the improver; stages from 2 on come only from it.
  ExpeditionGiftFamily(options: FamilyOptions & { type?: string; producer?: ProducerRecord } = {}): FamilyRecord {
    // `GIFT_EXP` sets both the number of stages and the experience each one gives when created.
    // The producer is copied for every stage, so the stages do not share one record.
    return family(
      options.type,
      GIFT_EXP.map((exp, stage) =>
        dropUndefined({
          draggable: true,
          createPrize: { exp },
          unmergeable: stage >= 2 ? true : undefined,
          producer: options.producer ? { ...options.producer } : undefined,
          // Every gift's pop-up explains the exchanger that takes it.
          info: { guide: "GuideWindow", guideRecord: "RudolfGuideOptions" },
        }),
      ),
      options,
    );
  },

  AdventureCustomerFamily(
    options: FamilyOptions & { type?: string; total?: number; finishHint?: boolean; multicell?: MultiCell } = {},
  ): FamilyRecord {
    // Kept in a variable because the last stage, `total` - 1, is the only one that gets
    // `landmarkDonor`. Without a hint that value is an empty object, which `dropUndefined` keeps,
    // so the key still marks the stage.
    const total = options.total ?? 1;
    return family(
      options.type,
      times(total, (stage) =>
        dropUndefined({
          customer: true as const,
          unmergeable: true,
          important: true,
          movable: false,
          multicell: options.multicell,
          landmarkDonor:
            stage === total - 1 ? (options.finishHint ? { finishHint: "LandmarkDonor.FinishedHint" } : {}) : undefined,
        }),
      ),
      options,
    );
  },

  // Three stages: 3 refills of 7 tasks, 5 refills of 6 tasks, then 5 tasks refilled without end.
  GeneratorFamily(options: FamilyOptions & { type?: string; resource?: string } = {}): FamilyRecord {
    // Each pair is the number of refills and the number of tasks. Undefined refills become an
    // empty `generator` record, without a `levels` key.
    const layout: [number | undefined, number][] = [
      [3, 7],
      [5, 6],
      [undefined, 5],
    ];
    // All tasks but the last take "0 second" and the last takes "3 hours", so stage 0 has six
    // instant tasks followed by one long one.
    const units = layout.map(([levels, count]) => ({
      unmergeable: true,
      generator: levels === undefined ? {} : { levels },
      mineable: {
        tasks: times(count, (i) => ({ time: i === count - 1 ? "3 hours" : "0 second", energy: 1, exp: 1 })),
      },
    }));
    const record = family(options.type ?? "generator", units, options);
    if (options.resource) record.resource = options.resource;
    return record;
  },

  // Expedition hero items whose hero eats fruit and pays wands.
  FeedableHeroFamily(
    total: number,
    options: FamilyOptions & { type?: string; food: StageRef; prize?: { resource: string; amount: number } },
  ): FamilyRecord {
    const record = FamiliesHelper.ExpeditionHeroFamily(total, options);
    // The hero is the last stage, so `total` must be at least 1. That stage already holds the
    // wands tank from `ExpeditionHeroFamily`; feeding is added beside it and the tank stays.
    const hero = record.units[total - 1]!;
    hero.feedable = { food: { ...options.food }, useFoodIcon: true };
    hero.prize = options.prize ?? { resource: "wands", amount: 5 };
    return record;
  },

  // Pets that eat from their third stage on and pay paw points.
  CollectionAnimalFamily(
    total: number,
    options: FamilyOptions & { type?: string; canStarve?: boolean; food?: StageRef },
  ): FamilyRecord {
    const food = options.food ?? { code: "clstrawberry", stage: 4 };
    const units = times(total, (stage) => {
      const record: StageRecord = {};
      // A family of fewer than three stages therefore has no stage that eats or pays. The food
      // record is copied for each stage, and `canStarve` is absent unless it was passed.
      if (stage >= 2) {
        record.feedable = dropUndefined({ food: { ...food }, useFoodIcon: true, canStarve: options.canStarve });
        record.prize = { resource: "pawsPoints", amount: 2 };
      }
      if (stage === total - 1) record.unmergeable = true;
      return record;
    });
    return family(options.type, units, options);
  },

  // Puts the given families in place for a while; `unoverrideFamilies` undoes it.
  overrideFamilies(table: { [code: string]: FamilyRecord }): void {
    // Without an installed table the call returns early and remembers nothing.
    const target = FamiliesHelper.families;
    if (!target) return;
    const families = target;
    const remembered: Overrides = {};
    for (const code of Object.keys(table)) {
      // The own-property check keeps anything inherited by the table from being remembered as a
      // family and later written back as one. It has to run before the next line replaces the
      // entry.
      remembered[code] = Object.hasOwn(families, code) ? families[code] : undefined;
      families[code] = table[code];
    }
    // Each call adds one layer, so overrides may be stacked and may replace the same code more
    // than once.
    FamiliesHelper.overrides.push(remembered);
    // Runs once after all codes are in place, so the table refreshes itself from the complete set
    // rather than from a half-replaced one.
    target.afterInitialize();
  },

  // Undoes every layer at once, not just the latest, and does nothing when none is pending.
  unoverrideFamilies(): void {
    const target = FamiliesHelper.families;
    if (!target || FamiliesHelper.overrides.length === 0) return;
    const families = target;
    // Layers must come off newest first. If one call replaced A with B and a second replaced B
    // with C, the layers remember A and then B; popping restores B first and A last, which is the
    // original entry.
    while (FamiliesHelper.overrides.length > 0) {
      const remembered = FamiliesHelper.overrides.pop()!;
      for (const code of Object.keys(remembered)) {
        if (remembered[code] === undefined) delete families[code];
        else families[code] = remembered[code];
      }
    }
    target.afterInitialize();
  },
};
