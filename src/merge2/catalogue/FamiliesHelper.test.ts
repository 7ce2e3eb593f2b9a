/*
 * Pins what the family builders of `FamiliesHelper` return, and how overriding families changes
 * the shared `Families` table and undoes it. Most tests call a builder and compare its plain
 * record with literals, so a changed number in a builder fails here. Stage positions in the
 * assertions count from 0. Two groups touch state outside the builders, the `bundles` global and
 * the `Families` table, and each restores it after every test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { initializeProjectFamilies } from "../../project/families";
import { ChestListPrize } from "./chestPrizeTables";
import { Families } from "./Families";
import { FamiliesHelper as H } from "./FamiliesHelper";
import { installCatalogue } from "./install";
import type { FamilyRecord } from "./types";

// Runs at module load, before the `describe` callbacks below, whose `it.each` tables already call
// builders while the tests are being collected.
installCatalogue();

/**
 * Reduces a cell to [x, y, passable]. A missing `passable` and a false one both read as false, so
 * the tables don't tell them apart.
 */
const cells = (shape: readonly { x: number; y: number; passable?: boolean }[]) =>
  shape.map((cell) => [cell.x, cell.y, cell.passable === true]);

describe("shapes", () => {
  // The order of cells counts, since the lists are compared position by position. Offsets are
  // relative to [0, 0] and may be negative: ShapeXArc runs to x = -2 and y = -1.
  it.each([
    ["ShapeCell", H.ShapeCell, [[0, 0, false]]],
    [
      "ShapeSquare",
      H.ShapeSquare,
      [
        [0, 0, false],
        [1, 0, false],
        [0, 1, false],
        [1, 1, false],
      ],
    ],
    [
      "Shape1x2",
      H.Shape1x2,
      [
        [0, 0, true],
        [0, 1, true],
        [0, 2, true],
      ],
    ],
    [
      "ShapeXArc",
      H.ShapeXArc,
      [
        [0, 0, false],
        [-1, 0, true],
        [-2, 0, false],
        [0, -1, false],
        [-1, -1, true],
        [-2, -1, false],
      ],
    ],
    [
      "ShapeTopRightCorner",
      H.ShapeTopRightCorner,
      [
        [0, 0, false],
        [-1, 0, false],
        [0, -1, false],
      ],
    ],
  ])("%s has its cells", (_, shape, expected) => {
    expect(cells(shape)).toEqual(expected);
  });

  it("has the long and the large shapes", () => {
    expect(cells(H.Shape1x6)).toEqual([0, 1, 2, 3, 4, 5].map((y) => [0, y, true]));
    expect(H.Shape3x3).toHaveLength(9);
    // Nine distinct "x,y" keys show that no cell is repeated; which offsets they are is left open.
    expect(new Set(H.Shape3x3.map((cell) => `${cell.x},${cell.y}`)).size).toBe(9);
  });

  it("shares one list per shape", () => {
    // `toBe` compares identity: the landmark stage holds the very list `H.ShapeSquare`, not a
    // copy. That is why the list must be frozen, as a push through one unit would otherwise change
    // the shape for all its users. `Object.isFrozen` looks at the list alone, not at the cells in
    // it.
    expect(H.LandMarkUnitFamily({ total: 2 }).units[1]!.multicell).toBe(H.ShapeSquare);
    expect(Object.isFrozen(H.ShapeSquare)).toBe(true);
  });

  it("has the drop kinds", () => {
    expect(H.Drop).toEqual({ Default: 0, Parallel: 1, Open: 2 });
  });
});

describe("builders", () => {
  it("telly: no creation prize on the first stage", () => {
    const telly = H.TellyFamily({ expeditions: ["main"], images: "tv" });
    expect(telly).toMatchObject({ type: "telly", expeditions: ["main"], images: "tv" });
    // `toEqual` treats a missing property and an undefined one alike, so the first stage may
    // simply lack `createPrize`.
    expect(telly.units.map((stage) => stage.createPrize)).toEqual([
      undefined,
      { exp: 59, soft: 10 },
      { exp: 200, soft: 30 },
    ]);
    expect(telly.units.every((stage) => stage.telly && stage.shine)).toBe(true);
  });

  it("barrel: five unmergeable, immovable stages", () => {
    const barrel = H.BarrelFamily();
    expect(barrel.type).toBe("barrel");
    expect(barrel.units).toHaveLength(5);
    // `movable === false` is strict on purpose: a stage that merely leaves `movable` out would
    // fail.
    expect(barrel.units.every((stage) => stage.barrel && stage.unmergeable && stage.movable === false)).toBe(true);
  });

  it("battle-pass points: one stage priced 35 with the reward", () => {
    expect(H.BattlePassPointsFamily({ reward: { min: 10, max: 50 } })).toEqual({
      type: "battlepasspoints",
      units: [{ price: 35, battlepasspoints: true, pulsing: true, pointsReward: { min: 10, max: 50 } }],
    });
  });

  // Given one record and a total, the builder repeats the same object. Marking stage 0 therefore
  // marks stage 2 as well, and stages that must differ have to be passed as a list.
  it("special unit: one record repeated shares the record", () => {
    const special = H.SpecialUnitFamily({ unmergeable: true }, { total: 3, type: "x", oneViewForStages: true });
    expect(special.units).toHaveLength(3);
    expect(special.oneViewForStages).toBe(true);
    special.units[0]!.marked = true;
    expect(special.units[2]!.marked).toBe(true);
    // A list gives one stage per entry, while a single record without a total gives one stage.
    expect(H.SpecialUnitFamily([{ a: 1 }, { b: 2 }]).units).toEqual([{ a: 1 }, { b: 2 }]);
    expect(H.SpecialUnitFamily({}).units).toHaveLength(1);
  });

  it("third element: two unselectable stages and no type", () => {
    const family = H.ThirdElementUnitFamily();
    expect(family.type).toBeUndefined();
    expect(family.units).toEqual([
      { unmergeable: true, thirdelement: true, selectable: false },
      { unmergeable: true, thirdelement: true, selectable: false },
    ]);
  });

  it("landmarks: points of interest, lazy when asked", () => {
    const landmark = H.LandMarkUnitFamily({ total: 29, type: "landmark", lazy: true });
    expect(landmark.units).toHaveLength(29);
    expect(landmark.units[0]).toEqual({
      unmergeable: true,
      multicell: H.ShapeSquare,
      movable: false,
      pointOfInterest: true,
      lazy: true,
    });
    // Without the option the property is absent or undefined, not false, which the exact
    // comparison of a landmark stage would otherwise notice.
    expect(H.LandMarkUnitFamily({ total: 10, type: "landmark" }).units[0]!.lazy).toBeUndefined();
  });

  // The flag must be present either way: `toMatchObject` with `unitsshop: false` fails when the
  // property is missing.
  it.each([
    [{ tab: 5 }, true],
    [{}, false],
  ])("units shop %j sells when a tab is given", (options, sells) => {
    const shop = H.UnitsShopFamily(options);
    expect(shop.type).toBe("unitsshop");
    expect(shop.units[0]).toMatchObject({ unmergeable: true, important: true, unitsshop: sells });
  });

  // The probabilities are a nested row here, [[1]], whereas the coins, energy and box cups below
  // use a flat list.
  it("simple cup: three charges, one certain entry", () => {
    const cup = H.SimpleCupFamily({ type: "dr2dragoncup", units: [{ code: "dr2dragonblue", stage: 0 }] });
    expect(cup.units[0]!.cup).toEqual({
      amount: 3,
      probabilities: [[1]],
      units: [{ code: "dr2dragonblue", stage: 0 }],
    });
  });

  // The families in this table are built during collection, so a builder that throws stops the
  // whole file from being collected instead of failing one row. An undefined type means that the
  // family carries none.
  it.each([
    ["DragoniaResourceFamily", H.DragoniaResourceFamily({ type: "drt" }), "drt", [{ unmergeable: true }]],
    ["ExpeditionFieldFamily", H.ExpeditionFieldFamily(), "field", [{ field: true }]],
    [
      "RuinsFamily",
      H.RuinsFamily({ price: 40 }),
      "ruins",
      [{ price: 40, unmergeable: true, pointOfInterest: true, movable: false }],
    ],
    ["ShipFamily", H.ShipFamily(), "ship", [{ unmergeable: true, movable: false, multicell: H.ShapeSquare }]],
    ["BankFamily", H.BankFamily(), undefined, [{ unmergeable: true, important: true, pulsing: true }]],
    [
      "AdventureResourceFamily",
      H.AdventureResourceFamily({ type: "advr" }),
      "advr",
      [{ pulsing: true, collectible: { harvested: true }, value: 1 }],
    ],
    ["ExpeditionProductFamily", H.ExpeditionProductFamily({ type: "p" }), "p", [{}]],
  ])("%s", (_, family, type, units) => {
    expect(family.type).toBe(type);
    expect(family.units).toEqual(units);
  });

  it("expedition customer: an important point of interest", () => {
    expect(H.ExpeditionCustomerFamily({ type: "c", hasShowUp: true }).units).toEqual([
      { customer: true, unmergeable: true, pointOfInterest: true, important: true, hasShowUp: true },
    ]);
  });

  // The counterpart of the last row in the table above, where the same builder without a guide
  // leaves the stage empty.
  it("expedition product with a guide opens the guide window", () => {
    const guide = { name: "g" };
    expect(H.ExpeditionProductFamily({ guide }).units[0]).toEqual({
      info: { guide: "GuideWindow", guideOptions: guide },
    });
  });

  // With a total of 4, stages 0 to 2 are empty and stage 3 carries the shop. Both tab options land
  // on that last stage.
  it("cinema: empty stages but the last, which is the advertisement shop", () => {
    const cinema = H.CinemaFamily(4, { tab: 14, vip_tab: 15 });
    expect(cinema.units.slice(0, 3)).toEqual([{}, {}, {}]);
    expect(cinema.units[3]).toEqual({ unitsshop: true, multicell: H.ShapeSquare, tab: 14, vip_tab: 15 });
  });

  // `mergeBpPoints` is read by position, so stage 0 gets 1 and stage 1 gets 2. Without guide
  // options `info` falls back to plain true, and without points the property is left out.
  it("rapunzel resource: points by stage and the guide or plain info", () => {
    const withGuide = H.RapunzelResourceFamily({ total: 2, mergeBpPoints: [1, 2], guideOptions: { name: "g" } });
    expect(withGuide.units).toEqual([
      { mergeBpPoints: 1, info: { guide: "GuideWindow", guideOptions: { name: "g" } } },
      { mergeBpPoints: 2, info: { guide: "GuideWindow", guideOptions: { name: "g" } } },
    ]);
    expect(H.RapunzelResourceFamily({ total: 1 }).units).toEqual([{ info: true }]);
  });

  // `bound` and `compactCode` belong to the family, not its stages; the exact comparison of stage
  // 1 would fail if they were copied there. `afterInitialize` in the catalogue reads them from the
  // family record.
  it("drubanek customer: immovable customers with bound and compact code", () => {
    const family = H.DrubanekCustomerFamily({ total: 2, bound: "b", compactCode: "dc" });
    expect(family).toMatchObject({ type: "customer", bound: "b", compactCode: "dc" });
    expect(family.units).toHaveLength(2);
    expect(family.units[1]).toEqual({ customer: true, unmergeable: true, important: true, movable: false });
  });

  // The prize key decides the form of the entry: "energy" becomes a resource and "advlog" an
  // ingredient, in the order given. The experience isn't an option of the call, yet 25 energy must
  // come out as 3.
  it("adventure source: instant tasks with energy, experience and prizes", () => {
    const family = H.AdventureSourceFamily([{ energy: 25, prizes: { energy: 3, advlog: 2 } }], {
      type: "advsource",
      pointOfInterest: true,
      multicell: H.Shape1x6,
    });
    expect(family.units[0]).toEqual({
      unmergeable: true,
      stopsfog: true,
      autoCollect: true,
      simpleInfo: true,
      isTree: true,
      multicell: H.Shape1x6,
      pointOfInterest: true,
      mineable: {
        tasks: [
          {
            time: "0 second",
            energy: 25,
            exp: 3,
            prizes: [
              { resource: "energy", amount: 3 },
              { ingredient: "advlog", amount: 2 },
            ],
          },
        ],
      },
    });
  });

  it("leveled adventure source: stage k offers k + 1 tasks, its own level first", () => {
    const family = H.AdventureLeveledSourceFamily([
      { energy: 10, prizes: { a: 1 } },
      { energy: 20, prizes: { b: 1 } },
      { energy: 30, prizes: { c: 1 } },
    ]);
    // Tasks accumulate from the stage's own level downwards. Stage 2 therefore lists 30, 20, 10,
    // and reversing the order would fail even with the same tasks.
    expect(family.units.map((stage) => stage.mineable!.tasks.map((task) => task.energy))).toEqual([
      [10],
      [20, 10],
      [30, 20, 10],
    ]);
  });

  // Takes the prizes directly instead of a list of levels. Zero energy also has to give zero
  // experience.
  it("adventure prizes: one task of no energy", () => {
    const family = H.AdventurePrizesFamily({ advdoubloon: 1 });
    expect(family.type).toBe("advprize");
    expect(family.units[0]!.mineable!.tasks).toEqual([
      { time: "0 second", energy: 0, exp: 0, prizes: [{ ingredient: "advdoubloon", amount: 1 }] },
    ]);
  });

  it("monster: 2, 4 and 6 tasks with their experience and wands; the head takes 2 x 2", () => {
    const kraken = H.MonsterFamily("kraken", { mission: 26 });
    expect(kraken.type).toBe("monster");
    expect(kraken.units.map((stage) => stage.mineable!.tasks.length)).toEqual([2, 4, 6]);
    // Each row is experience, wands and bonus wands. The bonus is five times the wands throughout,
    // from 5 and 25 up to 30 and 150.
    expect(kraken.units[2]!.mineable!.tasks.map((task) => [task.exp, task.wands, task.bonusWands])).toEqual([
      [3, 5, 25],
      [5, 10, 50],
      [10, 15, 75],
      [15, 20, 100],
      [20, 25, 125],
      [25, 30, 150],
    ]);
    expect(kraken.units[2]!.multicell).toBe(H.ShapeSquare);
    expect(kraken.units[0]!.multicell).toBeUndefined();
    // The `mission` option of this builder ends up as `missionType` on the stage, unlike
    // `MissionWindowOpener` below, which keeps the name `mission`.
    expect(kraken.units[0]).toMatchObject({
      unmergeable: true,
      movable: false,
      monster: "kraken",
      missionType: 26,
      manualPrizes: true,
    });
  });

  it("mission window opener: immovable important stages with the mission", () => {
    const family = H.MissionWindowOpener({ type: "missiontree", total: 2, mission: 63 });
    expect(family.units).toEqual([
      { movable: false, unmergeable: true, important: true, mission: 63 },
      { movable: false, unmergeable: true, important: true, mission: 63 },
    ]);
  });

  // Each kind of cup refers to its own code: stage 1 of the coins cup lists "coins" at stages 0, 1
  // and 2, and the energy cup does the same with "energy".
  it.each([
    ["CoinsCupFamily", H.CoinsCupFamily(), "coins"],
    ["EnergyCupFamily", H.EnergyCupFamily(), "energy"],
  ])("%s: 3, 7 and 15 charges", (_, cup, code) => {
    expect(cup.units.map((stage) => stage.cup!.amount)).toEqual([3, 7, 15]);
    expect(cup.units[1]!.cup!.units).toEqual([0, 1, 2].map((stage) => ({ code, stage })));
    expect(cup.units[2]!.cup!.probabilities).toEqual([0.55, 0.35, 0.15]);
  });

  // Twelve entries at 1/12 each share the draw evenly. The fixed codes are held apart in `fixed`,
  // with `fixedAmount` saying 1, and the charges grow by 2 per stage: 8, 10, 12.
  it("caravan box: twelve equal entries with the two cups fixed", () => {
    const box = H.BoxFamily();
    expect(box.units.map((stage) => stage.cup!.amount)).toEqual([8, 10, 12]);
    const cup = box.units[2]!.cup!;
    expect(cup.units).toHaveLength(12);
    expect(cup.probabilities).toEqual(Array(12).fill(1 / 12));
    expect(cup.fixed).toEqual(["energycup", "coinscup"]);
    expect(cup.fixedAmount).toBe(1);
    expect(cup.units[2]).toEqual({ code: "crystal", stage: 3 });
  });

  // With k from 0 to 9 the weights are 20, 18 and so on down to 2, which add up to 110, so the
  // shares sum to 1. `toBeCloseTo` absorbs the rounding of the division. The cast is needed
  // because `probabilities` may also hold nested rows.
  it("snail house: ten snail stages weighted 2 x (10 - k) / 110", () => {
    const cup = H.SnailHouseFamily("drsnail", { mission: 47 }).units[0]!.cup!;
    expect(cup.amount).toBe(5);
    expect((cup.probabilities as number[]).reduce((a, b) => a + b, 0)).toBeCloseTo(1);
    expect(cup.probabilities[0]).toBeCloseTo(20 / 110);
    expect(cup.mission).toBe(47);
  });

  // Without a tank key the stage count matters: 6 stages give 7 minutes, while 2 and 5 share the
  // 10-minute values. A key takes precedence over the count, as "pack" with 6 stages gives 8
  // minutes, not 7.
  it.each([
    [undefined, 2, { growTime: "10 minutes", amount: 2, maxGrow: 5 }],
    [undefined, 6, { growTime: "7 minutes", amount: 1, maxGrow: 10 }],
    [undefined, 5, { growTime: "10 minutes", amount: 2, maxGrow: 5 }],
    ["pack", 6, { growTime: "8 minutes", amount: 2, maxGrow: 5 }],
    ["ruby", 3, { growTime: "4 minutes", amount: 1, maxGrow: 10 }],
  ])("expedition hero tank key %s with %i stages", (tank, total, expected) => {
    const family = H.ExpeditionHeroFamily(total, tank ? { tank } : {});
    // The tank sits on the final stage, total - 1, and the first stage must have none.
    const last = family.units[total - 1]!;
    expect(last.unmergeable).toBe(true);
    expect(last.tank).toEqual({
      prize: { resource: "wands", amount: expected.amount },
      growTime: expected.growTime,
      refillPrice: 99,
      maxGrow: expected.maxGrow,
    });
    expect(family.units[0]!.tank).toBeUndefined();
  });

  // Stage 3 is the tree, stage 4 the picked fruit and stage 5 what the broken tree turns into. The
  // links name the family's own code, so the code passed in has to be the one the family is stored
  // under.
  it("fruit: the tree breaks into stage 5 and the picked fruit goes to the store", () => {
    const fruit = H.FruitFamily("apple");
    expect(fruit.type).toBe("fruit");
    expect(fruit.units).toHaveLength(6);
    expect(fruit.units[3]!.breakable).toEqual({ nextUnit: { code: "apple", stage: 5 } });
    expect(fruit.units[3]!.fruit!.prize).toEqual([{ amount: [4, 6], units: [{ code: "apple", stage: 4 }] }]);
    expect(fruit.units[4]).toEqual({ collectible: { harvested: true }, value: 1, pulsing: true, unmergeable: true });
    expect(fruit.units[5]!.mineable).toBeDefined();
  });

  // Same stage 4 as in the plain fruit, but `collectible` is plain true here instead of {
  // harvested: true }, and the stage can be dragged and fed.
  it("feed fruit: the picked fruit is draggable food", () => {
    expect(H.FeedFruitFamily("drfruit", { type: "drfruit" }).units[4]).toEqual({
      collectible: true,
      feedableTarget: true,
      value: 1,
      unmergeable: true,
      pulsing: true,
      draggable: true,
    });
  });

  // The limit doubles from stage to stage, 6, 12, 24, yet all three break into the same stage 4.
  // Stage 0 can't be broken.
  it("valuable tree: limits 6, 12 and 24 on stages 1 to 3, then stage 4", () => {
    const tree = H.ValuableTreeFamily("coinstree", { type: "coinstree", prize: "coins" });
    expect(tree.units.slice(1, 4).map((stage) => stage.breakable)).toEqual(
      [6, 12, 24].map((limit) => ({ limit, nextUnit: { code: "coinstree", stage: 4 } })),
    );
    expect(tree.units[0]!.breakable).toBeUndefined();
  });

  it("expedition gift: six draggable stages paying 0, 1, 2, 3, 5, 8 experience", () => {
    const producer = { code: "drgiftgenerator", stage: 0 };
    const gift = H.ExpeditionGiftFamily({ type: "drgift", producer });
    expect(gift.units.map((stage) => stage.createPrize!.exp)).toEqual([0, 1, 2, 3, 5, 8]);
    expect(gift.units.every((stage) => stage.draggable)).toBe(true);
    // Comparing with true turns a missing flag into false, so the row reads as mergeable for the
    // first two stages and unmergeable for the other four.
    expect(gift.units.map((stage) => stage.unmergeable === true)).toEqual([false, false, true, true, true, true]);
    expect(gift.units[3]!.producer).toEqual(producer);
  });

  // With the hint turned off the last stage still has a donor object, just an empty one; code that
  // tests for `landmarkDonor` finds it either way. The first of the two stages has none.
  it.each([
    [true, { finishHint: "LandmarkDonor.FinishedHint" }],
    [false, {}],
  ])("adventure customer with finish hint %s", (finishHint, donor) => {
    const family = H.AdventureCustomerFamily({ total: 2, finishHint });
    expect(family.units[1]!.landmarkDonor).toEqual(donor);
    expect(family.units[0]!.landmarkDonor).toBeUndefined();
  });

  // The last stage has an empty `generator` object, so it carries no `levels` at all instead of a
  // zero. On stage 0 the seven tasks are six instant ones followed by the one of 3 hours.
  it("generator: 3 levels of 7 tasks, 5 of 6, then 5 tasks without end; the last task takes 3 hours", () => {
    const generator = H.GeneratorFamily({ resource: "wood" });
    expect(generator.units.map((stage) => stage.generator)).toEqual([{ levels: 3 }, { levels: 5 }, {}]);
    expect(generator.units.map((stage) => stage.mineable!.tasks.length)).toEqual([7, 6, 5]);
    expect(generator.units[0]!.mineable!.tasks.map((task) => task.time)).toEqual([
      ...Array(6).fill("0 second"),
      "3 hours",
    ]);
  });

  it("feedable hero: the hero eats its food and pays wands", () => {
    const hero = H.FeedableHeroFamily(2, { type: "drhero", food: { code: "drfruit", stage: 4 } });
    expect(hero.units[1]!.feedable).toEqual({ food: { code: "drfruit", stage: 4 }, useFoodIcon: true });
    expect(hero.units[1]!.prize).toEqual({ resource: "wands", amount: 5 });
  });

  // For five stages, 0 and 1 can't be fed and 2 to 4 can. The `canStarve` option is passed into
  // the `feedable` record, not onto the stage.
  it("collection pet: feedable from stage 2 on, paying paw points", () => {
    const pet = H.CollectionAnimalFamily(5, { type: "clpet" });
    expect(pet.units.map((stage) => stage.feedable !== undefined)).toEqual([false, false, true, true, true]);
    expect(pet.units[2]!.prize).toEqual({ resource: "pawsPoints", amount: 2 });
    expect(pet.units[4]!.unmergeable).toBe(true);
    expect(H.CollectionAnimalFamily(6, { canStarve: true }).units[3]!.feedable).toMatchObject({ canStarve: true });
  });
});

describe("hero food", () => {
  // The bundles live on `globalThis`, so they are removed after each test; left in place, they
  // would change what later builders see.
  afterEach(() => {
    delete (globalThis as { bundles?: unknown }).bundles;
  });

  it.each([
    [{ hero_food_guide_window: {} }, { guide: "GuideWindow", guideOptions: { name: "hero_food_guide_window" } }],
    [{}, undefined],
  ])("first stages open the guide only when its bundle exists", (bundles, info) => {
    // Set before the builder is called, because the guide depends on the bundles present. The
    // second row uses an empty object, so it covers a missing entry, not a missing global.
    (globalThis as { bundles?: unknown }).bundles = bundles;
    const food = H.HeroFoodFamily();
    expect(food.units[0]!.info).toEqual(info);
    expect(food.units[1]!.info).toEqual(info);
    expect(food.units[2]!.info).toBeUndefined();
  });
});

describe("chest families", () => {
  // The number of stages is tied to the prize table, while prices and prizes are literals; adding
  // a row to the table would break the literal lists and not the length check. Energy triples per
  // stage: 3, 9, 27.
  it("a resource chest is priced 3, 35, 52 with its create and energy rows", () => {
    const chest = H.ChestFamily("woodchest");
    expect(chest).toMatchObject({ type: "chest", resource: "woodchest" });
    expect(chest.units).toHaveLength(ChestListPrize.woodchest!.length);
    expect(chest.units.map((stage) => stage.price)).toEqual([3, 35, 52]);
    expect(chest.units.map((stage) => stage.createPrize)).toEqual([undefined, { exp: 1 }, { exp: 3 }]);
    expect(chest.units.map((stage) => stage.energyPrize)).toEqual([3, 9, 27]);
    expect(chest.units[0]).toMatchObject({ chest: true, lockable: true, animation: true, resourceChest: true });
  });

  // The third stage pays 15 experience here against 3 for the wood chest, which shows that the two
  // read different rows.
  it("other resource chests take the resourcechest rows", () => {
    expect(H.ChestFamily("stonechest").units[2]!.createPrize).toEqual({ exp: 15 });
  });

  it.each([
    ["treasure", [4, 12, 36]],
    ["dailytaskchest", [15, 30, 60]],
    ["seasonchest", [1, 3, 9]],
  ])("%s energy prizes", (code, energy) => {
    expect(H.ChestFamily(code).units.map((stage) => stage.energyPrize)).toEqual(energy);
  });

  // `price` is a list read by stage, so stage 1 gets 2, while the other options are single values.
  // This code isn't a resource chest, hence no `resourceChest` flag.
  it("passes the chest options", () => {
    const chest = H.ChestFamily("freechest", { price: [1, 2, 3], animation: false, skipCheckScreen: true, radius: 2 });
    expect(chest.units[1]).toMatchObject({ price: 2, animation: false, skipCheckScreen: true, radius: 2 });
    expect(chest.units[1]!.resourceChest).toBeUndefined();
  });

  it("expedition chests carry no create or energy prizes", () => {
    const chest = H.ExpeditionChestFamily({ type: "drchest", resource: "drwoodchest", expeditions: "dragonia" });
    // `expeditions` stays the plain string it was given. Turning it into ["dragonia"] is left to
    // `afterInitialize` once the family is in the table.
    expect(chest).toMatchObject({ type: "drchest", resource: "drwoodchest", expeditions: "dragonia" });
    expect(chest.units).toHaveLength(3);
    expect(chest.units.some((stage) => stage.createPrize || stage.energyPrize)).toBe(false);
  });

  // `toThrow` with a string looks for it inside the message, so the error has to name the
  // offending code.
  it("reports a chest code without a prize table", () => {
    expect(() => H.ChestFamily("nosuchchest")).toThrow("nosuchchest");
  });
});

describe("resource and hero families", () => {
  // A total of 9 would normally put the collectible flag on stage 7, by the rule of the next test.
  // That stage is the deleted one, so the flag moves to 6.
  it("the deleted last resource stage moves the collectible stage down", () => {
    const family = H.ResourceFamily(9, "wood", { deletedStage: 7 });
    expect(family.units[7]!.deleted).toBe(true);
    expect(family.units[6]!.resourceCollectible).toBe(true);
  });

  it("without a deleted stage the last resource stage is collectible", () => {
    // A total of 8 yields 9 units, one more than asked, with the flag on stage 6. Mapping the
    // other stages to -1 and dropping them proves that exactly one carries it.
    const family = H.ResourceFamily(8, "wood", { basicPrice: 7 });
    expect(family.units).toHaveLength(9);
    expect(family.units.map((stage, index) => (stage.resourceCollectible ? index : -1)).filter((i) => i >= 0)).toEqual([
      6,
    ]);
    expect(family.units[0]!.price).toBe(7);
  });

  // Stage 1 costs three times the basic price, so 39 shows the default of 13.
  it("the basic price defaults to 13", () => {
    expect(H.ResourceFamily(5, "sand").units[1]!.price).toBe(39);
  });

  // Compares with the exported prize table instead of literals, so editing that table keeps the
  // test green. The last stage is the hero itself, without a creation prize and explicitly not
  // giftable.
  it("hero items carry the hero table's creation prizes; the hero none", () => {
    const hero = H.HeroFamily(4);
    expect(hero.units.map((stage) => stage.createPrize)).toEqual([
      H.HERO_CREATE_PRIZES[0],
      H.HERO_CREATE_PRIZES[1],
      H.HERO_CREATE_PRIZES[2],
      undefined,
    ]);
    expect(hero.units[3]!.giftable).toBe(false);
  });
});

describe("overrides", () => {
  // The table is shared by the whole module, so each test starts from a freshly built one.
  // Afterwards the overrides are undone before the rebuild; the other way round, old saved records
  // would land on top of the new ones.
  beforeEach(() => initializeProjectFamilies());
  afterEach(() => {
    H.unoverrideFamilies();
    initializeProjectFamilies();
  });

  // The code "wood" goes from the original to `first` to `second`, and one undo has to skip
  // `first` and bring back the original. This breaks if the second override saves the record it
  // finds as the one to restore.
  it("undoing two overrides of one code restores the family before the first", () => {
    const original = Families.wood;
    const first: FamilyRecord = { type: "a", units: [{}] };
    const second: FamilyRecord = { type: "b", units: [{}] };
    H.overrideFamilies({ wood: first });
    H.overrideFamilies({ wood: second, newcode: { units: [{}] } });
    expect(Families.wood).toBe(second);
    // `codes` and `types` come from the derived lists, which change only when `afterInitialize`
    // runs, so overriding must rebuild them as well as store the records.
    expect(Families.codes).toContain("newcode");
    expect(Families.types.has("b")).toBe(true);
    H.unoverrideFamilies();
    expect(Families.wood).toBe(original);
    // "newcode" had no earlier family, so undoing has to remove it from the table and from the
    // derived codes.
    expect(Families.newcode).toBeUndefined();
    expect(Families.codes).not.toContain("newcode");
    expect(H.overrides).toHaveLength(0);
  });

  it("undoing with nothing overridden changes nothing", () => {
    // Copied first, so that a change made to the same array in place would still be noticed.
    const codes = [...Families.codes];
    H.unoverrideFamilies();
    expect(Families.codes).toEqual(codes);
  });
});
