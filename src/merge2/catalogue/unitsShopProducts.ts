// The units shop's tab tables: what each tab sells, and which tabs each location offers.
import { TABS } from "../../velmora/monetisation/shop/shopTabs";

/**
 * The builders below (soft, hard, free, ads) write these into a template's type, so the tables
 * rarely spell them out; line templates are given one as an argument.
 */
export const TYPE_HARD = 1;
export const TYPE_SOFT = 2;
export const TYPE_ADS = 3;
export const TYPE_FREE = 4;

/**
 * A unit is picked either by code or by type, which is why both are optional: fruit(4, 5) gives a
 * type and no code. The families test collects only the codes set here and expects each of them in
 * the Families table.
 */
export interface ShopUnitTemplate {
  code?: string;
  stage?: number;
  amount?: number;
  type?: "fruit" | "resourcechest" | "seasonchest" | "seasonitem";
  onlyIfOpen?: boolean;
  onlyIfNotDone?: boolean;
  landmarkDonor?: boolean;
}

/**
 * One product can hold several units: the discount tab's free product is a list of four. The price
 * is absent on free products and on resource_template, whose prices sit per resource in
 * resource_data. In the tables guideWindowOptions holds a record's name, the kind of key
 * NamedGuides uses, not the options themselves.
 */
export interface ProductTemplate {
  unit: ShopUnitTemplate | ShopUnitTemplate[];
  type: number;
  price?: number;
  left: number;
  groupId?: number;
  videoBonus?: boolean;
  guideWindowOptions?: unknown;
}

/**
 * Narrows unit to a single template, with codes naming the line it is applied to. A line can be a
 * family type rather than a family code: "rpresource" and "rporder" are the types rapunzelFamilies
 * gives its resources and orders.
 */
export interface LineTemplate extends Omit<ProductTemplate, "unit"> {
  unit: ShopUnitTemplate;
  codes: string | string[];
  randomChoose?: number;
  preferUndone?: boolean;
}

/**
 * Only the refresh time and price are required; a tab may consist of those and a default list
 * alone. A resource_data lookup can come back undefined, so its reader has to cope with a resource
 * that has no entry, and the table carries a "default" entry beside the named ones.
 */
export interface TabConfig {
  refreshTimeout: string;
  refreshPrice: number;
  default?: ProductTemplate[];
  hero_template?: ProductTemplate[];
  tutorial_template?: ProductTemplate[];
  fruit_template?: ProductTemplate[];
  resource_template?: ProductTemplate;
  resource_data?: Record<string, { basicPrice: number; stages: number } | undefined>;
  line_template?: LineTemplate[];
  cheap_line_template?: ProductTemplate;
  expansive_line_template?: ProductTemplate;
}

/**
 * The unit is the building that opens the tab. The two cinema tabs have none and carry a level
 * instead.
 */
export interface ShopEntry {
  tab: number;
  unit?: { code: string; stage: number };
  icon?: string;
  level?: number;
}

/**
 * Flags are spread last, so they add to the three base fields: u("dragonruby", 0, 1, notDone)
 * becomes that code, stage 0, amount 1 and onlyIfNotDone true.
 */
const u = (code: string, stage = 0, amount = 1, flags: Partial<ShopUnitTemplate> = {}): ShopUnitTemplate => ({
  code,
  stage,
  amount,
  ...flags,
});
/**
 * Price comes before left, and both are plain numbers, so swapping them still compiles:
 * soft(u("sacks", 2), 150, 3) costs 150 with 3 left.
 */
const soft = (unit: ProductTemplate["unit"], price: number, left: number): ProductTemplate => ({
  unit,
  type: TYPE_SOFT,
  price,
  left,
});
const hard = (unit: ProductTemplate["unit"], price: number, left: number): ProductTemplate => ({
  unit,
  type: TYPE_HARD,
  price,
  left,
});
/**
 * The second argument is left, not a price, so a video bonus needs it written out, as in
 * free(unit, 1, true). Without the bonus the key is omitted rather than set to false.
 */
const free = (unit: ProductTemplate["unit"], left = 1, videoBonus = false): ProductTemplate => ({
  unit,
  type: TYPE_FREE,
  left,
  ...(videoBonus ? { videoBonus } : {}),
});
/**
 * Left is fixed at 1, and the third argument is the group, unlike in soft and hard. The test
 * against undefined would keep a group numbered 0.
 */
const ads = (unit: ShopUnitTemplate, price: number, groupId?: number): ProductTemplate => ({
  unit,
  type: TYPE_ADS,
  price,
  left: 1,
  ...(groupId === undefined ? {} : { groupId }),
});
/**
 * Both flag objects are copied into each template by the spread in u, so the templates do not
 * share them.
 */
const notDone = { onlyIfNotDone: true };
const openNotDone = { onlyIfOpen: true, onlyIfNotDone: true };
const fruit = (stage: number, amount = 1): ShopUnitTemplate => ({ type: "fruit", stage, amount });
const resourceChest = (stage: number): ShopUnitTemplate => ({ type: "resourcechest", stage, amount: 1 });
const seasonChest = (stage: number): ShopUnitTemplate => ({ type: "seasonchest", stage, amount: 1 });
/**
 * Takes a single code and no choice settings; a caller needing randomChoose or preferUndone
 * spreads them over the result, as the collections tab does.
 */
const line = (codes: string, unit: ShopUnitTemplate, type: number, price: number, left: number): LineTemplate => ({
  codes,
  unit,
  type,
  price,
  left,
});

/**
 * Three ruby-tier products of one chest family, stages 0 to 2, so the family passed in needs at
 * least three stages.
 */
const shopChests = (code: string): ProductTemplate[] => [
  hard(u(code, 0), 49, 10),
  hard(u(code, 1), 129, 15),
  hard(u(code, 2), 319, 30),
];

/**
 * Six tabs point at this same object, so an edit here changes them all. The second dragon tab
 * copies it but replaces the default list, taking this one with slice(1) after adding its own free
 * chest; the free chest must therefore stay first here, or that tab would offer it twice and lose
 * another product.
 */
const DRAGONIA3: TabConfig = {
  refreshTimeout: "24 hours",
  refreshPrice: 199,
  default: [
    free(u("drfreechest")),
    free(u("drsack", 0, 2)),
    hard(u("drsack", 2), 149, 3),
    ...shopChests("drshopchest"),
    hard(u("crystal", 3), 119, 5),
    hard(u("worker", 4), 79, 5),
  ],
  line_template: [line("field", u("", 0), TYPE_HARD, 199, 1)],
};

/**
 * The prefix is joined to fixed endings, so "rp" needs families named rpfreechest and rpshopchest,
 * and lines rpresource and rporder. Each hero adds two products, stage 0 for soft and stage 1 for
 * hard: two heroes make 4 + 4 = 8 default products, one hero makes 6.
 */
const expeditionShop = (prefix: string, hero: string[]): TabConfig => ({
  refreshTimeout: "6 hours",
  refreshPrice: 199,
  default: [
    free(u(`${prefix}freechest`)),
    hard(u(`${prefix}shopchest`), 99, 1),
    soft(u("crystal", 1, 2), 390, 1),
    hard(u("crystal", 3, 3), 550, 1),
    ...hero.flatMap((code) => [soft(u(code, 0, 5, openNotDone), 199, 5), hard(u(code, 1, 3, openNotDone), 99, 3)]),
  ],
  line_template: [
    line(`${prefix}resource`, u("", 3), TYPE_SOFT, 199, 5),
    line(`${prefix}order`, u("", 1, 2), TYPE_SOFT, 249, 5),
  ],
});

/**
 * Keyed by tab number, and each tab listed needs its own title key in TAB_TITLES with a text in
 * the main dictionary, which the titles test checks. Order matters where a tab spreads another:
 * the default list written after ...DRAGONIA3 replaces the spread one, while the refresh settings
 * and line templates carry over. In the ads tab products of similar price share a group, for
 * example group 2 holds the prices 10, 10 and 15. The free products of the VIP tab get their group
 * by a spread, since free takes none.
 */
export const PRODUCTS: Record<number, TabConfig> = {
  [TABS.UNITS_FRUIT]: {
    refreshTimeout: "270 minutes",
    refreshPrice: 29,
    default: [soft(u("sacks", 2), 150, 3)],
    fruit_template: [soft(u("", 4, 5), 75, 3), hard(u("", 4, 10), 25, 3)],
  },
  [TABS.UNITS_RESOURCE]: {
    refreshTimeout: "5 hours",
    refreshPrice: 49,
    default: [soft(resourceChest(1), 135, 2), hard(resourceChest(2), 75, 2)],
    resource_template: { unit: u(""), type: TYPE_SOFT, left: 5 },
    resource_data: {
      wood: { basicPrice: 25, stages: 4 },
      stone: { basicPrice: 30, stages: 5 },
      wagon: { basicPrice: 35, stages: 5 },
      default: { basicPrice: 50, stages: 6 },
    },
  },
  [TABS.UNITS_DISCOUNT]: {
    refreshTimeout: "6 hours",
    refreshPrice: 99,
    default: [
      free([u("freechest"), u("sacks"), resourceChest(0), seasonChest(0)], 1, true),
      soft(u("herochest", 0), 55, 2),
      hard(u("herochest", 1), 35, 2),
      hard(u("herochest", 2), 95, 2),
      soft(u("crystal", 0), 75, 1),
      hard(u("crystal", 3), 195, 1),
      hard(u("worker", 4, 2), 150, 2),
      soft(seasonChest(1), 65, 1),
      hard(seasonChest(2), 75, 1),
    ],
    hero_template: [hard(u("", 1), 25, 3), soft(u("", 0), 35, 3)],
  },
  [TABS.UNITS_ADS]: {
    refreshTimeout: "12 hours",
    refreshPrice: 299,
    default: [
      ads(u("wands"), 5, 1),
      ads(u("herochest"), 10, 2),
      ads(u("sacks", 2), 20, 3),
      ads(u("coinscup", 2), 20, 3),
      ads(u("worker", 3, 2), 25, 4),
      ads(u("worker", 4), 35, 4),
      ads(u("energycup", 1), 35, 4),
      ads(u("herochest", 2), 40, 5),
      ads(u("crystal", 2, 2), 50, 5),
      ads(u("crystal", 3), 60, 5),
      ads(fruit(4, 5), 10, 2),
      ads(fruit(3), 15, 2),
      ads(resourceChest(2), 20, 3),
      ads(seasonChest(0), 5, 1),
    ],
  },
  [TABS.UNITS_ADS_VIP]: {
    refreshTimeout: "24 hours",
    refreshPrice: 299,
    default: [
      { ...free(u("wands")), groupId: 1 },
      { ...free(fruit(4, 2)), groupId: 1 },
      ads(u("worker", 1), 1, 2),
      ads(u("crystal", 0), 1, 2),
      ads(resourceChest(0), 1, 3),
      ads({ type: "seasonitem", stage: 0, amount: 1 }, 1, 3),
    ],
  },
  [TABS.UNITS_EXPEDITION_DRAGONIA]: {
    refreshTimeout: "24 hours",
    refreshPrice: 199,
    default: [
      hard(u("dragonruby", 0, 1, notDone), 49, 30),
      hard(u("drrudolf"), 1500, 1),
      { ...soft(u("drgiftgenerator"), 20000, 1), guideWindowOptions: "ImproverGuideOptions" },
      free(u("drfreechest")),
      ...shopChests("drshopchest"),
      hard(u("crystal", 3), 119, 5),
      hard(u("worker", 4), 79, 5),
    ],
  },
  [TABS.UNITS_EXPEDITION_DRAGONIA2]: {
    ...DRAGONIA3,
    default: [
      hard(u("dr2dragonruby", 0, 1, notDone), 49, 30),
      free(u("drfreechest")),
      soft(u("coins", 1), 10, 50),
      ...(DRAGONIA3.default ?? []).slice(1),
    ],
  },
  [TABS.UNITS_EXPEDITION_DRAGONIA3]: DRAGONIA3,
  [TABS.UNITS_EXPEDITION_HALLOWEEN]: DRAGONIA3,
  [TABS.UNITS_EXPEDITION_BLACKFRIDAY]: DRAGONIA3,
  [TABS.UNITS_EXPEDITION_XMAS]: DRAGONIA3,
  [TABS.UNITS_EXPEDITION_CHINA]: DRAGONIA3,
  [TABS.UNITS_EXPEDITION_SPRING]: DRAGONIA3,
  [TABS.UNITS_EXPEDITION_UNDERSEA]: {
    refreshTimeout: "6 hours",
    refreshPrice: 199,
    default: [
      hard(u("sea2walrusruby", 0, 1, notDone), 49, 30),
      hard(u("walrusruby", 0, 1, notDone), 49, 30),
      hard(u("searudolf"), 1500, 1),
      { ...soft(u("seagiftgenerator"), 20000, 1), guideWindowOptions: "ImproverGuideOptions" },
      free(u("seafreechest")),
      free(u("seasack", 0, 2)),
      hard(u("seasack", 2), 149, 3),
      ...shopChests("seashopchest"),
      hard(u("crystal", 3), 119, 5),
      hard(u("worker", 4), 79, 5),
    ],
  },
  [TABS.UNITS_EXPEDITION_RAPUNZEL]: expeditionShop("rp", ["rprapunzel", "rpprincehero"]),
  [TABS.UNITS_EXPEDITION_EASTER]: expeditionShop("ea", ["eaunicorn"]),
  [TABS.UNITS_EXPEDITION_COLLECTIONS]: {
    refreshTimeout: "8 hours",
    refreshPrice: 149,
    default: [
      free(u("clsack", 0, 2), 1, true),
      free(u("clsimplechest"), 1, true),
      hard(u("clpaychest", 0), 89, 2),
      hard(u("clpaychest", 1), 189, 2),
      hard(u("clpaychest", 2), 389, 3),
      hard(u("crystal", 3), 195, 3),
      soft(u("clsimplechest", 2), 649, 1),
    ],
    line_template: [
      { ...line("clpetrare", u("", 2), TYPE_HARD, 99, 3), randomChoose: 1, preferUndone: true },
      { ...line("clpetlegend", u("", 2), TYPE_HARD, 249, 3), randomChoose: 1, preferUndone: true },
    ],
  },
};

/**
 * Three main tabs share this building.
 */
const discountShop = { code: "discountshop", stage: 0 };
/**
 * Stage 0 is the stage whose tab setting the families test compares with the tab given here.
 */
const shop = (tab: number, code: string): ShopEntry[] => [{ tab, unit: { code, stage: 0 } }];

/**
 * Locations may share a tab, and so its stock: all three undersea islands open one. Outside main,
 * a building's family must list the location among its expeditions and open the same tab there.
 * For dr2shop that means changing DR2SHOP_TABS together with this table: laborday maps to the xmas
 * tab in both.
 */
export const SHOPS: Record<string, ShopEntry[]> = {
  main: [
    { tab: TABS.UNITS_FRUIT, unit: discountShop, icon: "tab_fruitshop" },
    { tab: TABS.UNITS_RESOURCE, unit: discountShop, icon: "tab_resourceshop" },
    { tab: TABS.UNITS_DISCOUNT, unit: discountShop, icon: "tab_discountshop" },
    { tab: TABS.UNITS_ADS, icon: "tab_cinema", level: 7 },
    { tab: TABS.UNITS_ADS_VIP, icon: "tab_cinema", level: 7 },
  ],
  dragonia: shop(TABS.UNITS_EXPEDITION_DRAGONIA, "drshop"),
  dragonia2: shop(TABS.UNITS_EXPEDITION_DRAGONIA2, "dr2shop"),
  dragonia3: shop(TABS.UNITS_EXPEDITION_DRAGONIA3, "dr2shop"),
  undersea: shop(TABS.UNITS_EXPEDITION_UNDERSEA, "seashop"),
  undersea2: shop(TABS.UNITS_EXPEDITION_UNDERSEA, "seashop"),
  undersea3: shop(TABS.UNITS_EXPEDITION_UNDERSEA, "seashop"),
  halloween: shop(TABS.UNITS_EXPEDITION_HALLOWEEN, "dr2shop"),
  rapunzel: shop(TABS.UNITS_EXPEDITION_RAPUNZEL, "rpshop"),
  rapunzel2: shop(TABS.UNITS_EXPEDITION_RAPUNZEL, "rpshop"),
  rapunzel3: shop(TABS.UNITS_EXPEDITION_RAPUNZEL, "rpshop"),
  xmas: shop(TABS.UNITS_EXPEDITION_XMAS, "dr2shop"),
  laborday: shop(TABS.UNITS_EXPEDITION_XMAS, "dr2shop"),
  easter: shop(TABS.UNITS_EXPEDITION_EASTER, "eashop"),
  july4: shop(TABS.UNITS_EXPEDITION_EASTER, "eashop"),
  summerpets: shop(TABS.UNITS_EXPEDITION_EASTER, "eashop"),
  collections: shop(TABS.UNITS_EXPEDITION_COLLECTIONS, "clshop"),
  china: shop(TABS.UNITS_EXPEDITION_CHINA, "dr2shop"),
  spring: shop(TABS.UNITS_EXPEDITION_SPRING, "drshop"),
  fairytale: shop(TABS.UNITS_EXPEDITION_SPRING, "drshop"),
  blackfriday: shop(TABS.UNITS_EXPEDITION_BLACKFRIDAY, "dr2shop"),
};

// The locations whose presence in the build keeps a tab's stored record; unlisted tabs are always kept.
export const ACTIVE_TAB_LOCATIONS: Record<number, string[]> = {
  [TABS.UNITS_EXPEDITION_HALLOWEEN]: ["halloween"],
  [TABS.UNITS_EXPEDITION_BLACKFRIDAY]: ["blackfriday"],
  [TABS.UNITS_EXPEDITION_XMAS]: ["xmas"],
  [TABS.UNITS_EXPEDITION_DRAGONIA]: ["dragonia"],
  [TABS.UNITS_EXPEDITION_DRAGONIA2]: ["dragonia2"],
  [TABS.UNITS_EXPEDITION_DRAGONIA3]: ["dragonia3"],
  [TABS.UNITS_EXPEDITION_UNDERSEA]: ["undersea", "undersea2"],
  [TABS.UNITS_EXPEDITION_RAPUNZEL]: ["rapunzel", "rapunzel2", "rapunzel3"],
  [TABS.UNITS_EXPEDITION_EASTER]: ["easter"],
  [TABS.UNITS_EXPEDITION_CHINA]: ["china"],
};
