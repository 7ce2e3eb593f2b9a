/*
 * Builds the product catalogue once, when the module loads, and can publish it on a global object.
 * Products are made in four groups: coins, short-named items, subscriptions and offers. Each
 * product takes the next serial number, from which plan derives its numeric and coded store ids;
 * storeIds then lays these out by store, and each group applies its own exceptions. The order of
 * the products therefore matters: inserting or removing one shifts the derived ids of those after
 * it.
 */
import { createInlineConfig } from "../core/config";
import { fill, type TextKind } from "./productTexts";

// Everything the game sells for real money, keyed by item id, in the order of the payments facade's
// product list; `id` holds the product's id in each store (null: not sold there; absent: the item id).

export type StoreIds = Record<string, string | number | null>;

export interface CatalogueProduct {
  title: Record<string, string>;
  description: Record<string, string>;
  price: number;
  image: string;
  type?: "subscription" | "nonConsumable";
  trial?: string;
  period?: string;
  id: StoreIds;
}

const PACKAGE = "com.velmora.tinkerhold";
const WORTAL_PREFIX = "wortal-test-app";
/**
 * These stores get an entry only if the product has a short name; otherwise the key stays absent
 * and the item id itself applies.
 */
const SHORT_KEYS = ["android", "instant", "yandex", "samsung", "facebook", "rustore", "ok"];
const PACKAGE_KEYS = ["amazon", "ios", "onestore"];
/**
 * storeIds starts from nulls for these keys and sets none of them later, so they stay null for
 * each product.
 */
const NEVER_SOLD = [
  "velmora",
  "vk",
  "mm",
  "fotostrana",
  "plng",
  "kongregate",
  "crazy",
  "mygames",
  "pwa",
  "wechat",
  "macos",
  "sp_mbga",
];
// Only these sell subscriptions.
const SUBSCRIPTION_KEYS = ["android", "ios", "onestore", "facebook", "rustore", "ok", "mymailru"];

/**
 * Runs while the catalogue is built at module load, so the deployment address in force then is
 * fixed into the image addresses.
 */
function image(file: string): string {
  return `${createInlineConfig().deployment}/res/fbproducts/${file}`;
}

function nulls(keys: string[]): StoreIds {
  return Object.fromEntries(keys.map((key) => [key, null]));
}

interface IdPlan {
  short?: string;
  portal: number;
  draugiem: number;
  microsoft: string;
  discord: string;
}

// The store ids of one product: short names, package names, portal numbers and store ids.
function storeIds(itemId: string, plan: IdPlan): StoreIds {
  const ids: StoreIds = nulls(NEVER_SOLD);
  const lower = itemId.toLowerCase();
  if (plan.short) for (const key of SHORT_KEYS) ids[key] = plan.short;
  // Always filled, unlike the short keys: gold500 ends in ".500gold" through its short name, while
  // kit1 has none and ends in ".kit1".
  for (const key of PACKAGE_KEYS) ids[key] = `${PACKAGE}.${plan.short ?? lower}`;
  ids.mymailru = plan.portal;
  ids.mbga = plan.portal;
  ids.draugiem = plan.draugiem % 2 === 0 ? String(plan.draugiem) : plan.draugiem;
  ids.microsoft = plan.microsoft;
  ids.msstart = plan.microsoft;
  ids.discord = plan.discord;
  ids.wortal = `${WORTAL_PREFIX}.purchase.${lower}`;
  return ids;
}

/**
 * Shared by all calls of plan during one build; build sets it back to 0 so that a repeated build
 * yields the same ids.
 */
let serial = 0;

function plan(short?: string): IdPlan {
  const n = serial++;
  // Serial 0 gives portal 21, draugiem 3982 and microsoft "9N01QMRPZA0K". From serial 21, which is
  // island1, an extra offset applies: kit50 at serial 20 has portal 61, and island1 has 21 + 42 +
  // 14 = 77. The discord sum uses BigInt because it exceeds the exact range of a number; dropping
  // its leading 9 leaves 17 digits with their zeros kept.
  return {
    short,
    portal: 21 + n * 2 + (n > 20 ? 14 : 0),
    draugiem: 3982 + n * 6 + (n > 20 ? 20 : 0),
    microsoft: `9N${String(n + 1).padStart(2, "0")}QMRPZ${String.fromCharCode(65 + (n % 26))}${n % 10}K`.substring(
      0,
      12,
    ),
    discord: `13${String(900000000000000000n + BigInt(n) * 7919n).substring(1)}`,
  };
}

/**
 * Uses up one serial number per call. The id map is still empty and the plan has no short name;
 * the caller sets the short name, runs storeIds and passes the result to add.
 */
function product(
  itemId: string,
  price: number,
  picture: string,
  title: TextKind,
  description: TextKind,
  amount?: string,
): [string, CatalogueProduct, IdPlan] {
  return [
    itemId,
    { title: fill(title, amount), description: fill(description, amount), price, image: image(picture), id: {} },
    plan(),
  ];
}

function build(): Record<string, CatalogueProduct> {
  serial = 0;
  const catalogue: Record<string, CatalogueProduct> = {};
  const add = (itemId: string, entry: CatalogueProduct, ids: StoreIds) => {
    entry.id = ids;
    catalogue[itemId] = entry;
  };

  for (const [itemId, price, file, amount] of [
    ["coins350", 1.99, "soft_currency_very_small_200.png?v=2", "350"],
    ["coins1100", 3.99, "soft_currency_small_200.png?v=2", "1,100"],
    ["coins3000", 7.99, "soft_currency_medium_200.png?v=2", "3,000"],
    ["coins7000", 17.99, "soft_currency_large_200.png?v=2", "7,000"],
  ] as const) {
    const [, entry, ids] = product(itemId, price, file, "coinsTitle", "coinsDescription", amount);
    const onlyPortals = storeIds(itemId, ids);
    // Coins are sold only under mymailru and mbga, so coins350 keeps the number 21 there and the
    // other entries become null.
    for (const key of Object.keys(onlyPortals)) if (key !== "mymailru" && key !== "mbga") onlyPortals[key] = null;
    // Coins have no short name, so the loop above never sees the short keys. Without explicit
    // nulls here they would stay absent, and the item id would count as their store id.
    for (const key of [...SHORT_KEYS, ...PACKAGE_KEYS]) onlyPortals[key] = null;
    add(itemId, entry, onlyPortals);
  }

  // The last two columns are the short store name and the amount shown in the texts: gold500 is
  // "500gold" in the stores and its texts say "200".
  const shortNamed: [string, number, string, TextKind, TextKind, string, string | undefined][] = [
    [
      "expeditionPack",
      9.99,
      "expedition_pack.png",
      "expeditionTitle",
      "expeditionDescription",
      "expeditionpack",
      undefined,
    ],
    ["growthFund", 24.99, "growth_fund.png", "growthTitle", "growthDescription", "growthfund", undefined],
    ["cheapProduct", 0.01, "cheapproduct.png", "cheapTitle", "cheapDescription", "cheapproduct", undefined],
    ["gold500", 2.99, "gold2_200.png?v=3", "rubiesTitle", "rubiesDescription", "500gold", "200"],
    ["gold1800", 9.99, "gold3_200.png?v=2", "rubiesTitle", "rubiesDescription", "1800gold", "900"],
    ["gold3800", 19.99, "heap_gold.png?v=4", "rubiesTitle", "rubiesDescription", "3800gold", "2,100"],
    ["gold6000", 29.99, "gold4_200.png?v=1", "rubiesTitle", "rubiesDescription", "6000gold", "3,500"],
    ["gold25000", 99.99, "gold5_200.png?v=1", "rubiesTitle", "rubiesDescription", "25000gold", "14,000"],
    ["starterPack0", 0.99, "starter_pack0.png?v=1", "starterTitle", "starterDescription", "starterpack0", undefined],
    ["starterPack", 4.99, "starter_pack.png?v=1", "seriesTitle", "seriesDescription", "starterpack", undefined],
    ["starterPack2", 29.99, "starter_pack2.png?v=1", "seriesTitle", "seriesDescription", "starterpack2", undefined],
  ];
  for (const [itemId, price, file, title, description, short, amount] of shortNamed) {
    const [, entry, idPlan] = product(itemId, price, file, title, description, amount);
    // Must come before storeIds, which reads the short name for both the short keys and the
    // package names.
    idPlan.short = short;
    const ids = storeIds(itemId, idPlan);
    // These exceptions follow storeIds because it would overwrite them. The yandex id keeps its
    // capitals, and the null takes cheapProduct off ios.
    if (itemId === "growthFund") ids.rustore = "growthfundv1";
    if (itemId === "starterPack0") ids.yandex = "StarterPack0";
    if (itemId === "cheapProduct") ids.ios = null;
    add(itemId, entry, ids);
  }

  for (const [itemId, price, trial, period, description, short] of [
    ["subsWeek", 9.99, "1 day", "2 weeks", "premiumDescription", "subsweek"],
    ["subsMonth", 14.99, undefined, "1 month", "monthlyDescription", "subsmonth"],
  ] as const) {
    const [, entry, idPlan] = product(itemId, price, "premium.png", "premiumTitle", description);
    idPlan.short = short;
    entry.type = "subscription";
    // Without a trial the property is left out, as for subsMonth, rather than set to undefined.
    if (trial) entry.trial = trial;
    entry.period = period;
    const ids = storeIds(itemId, idPlan);
    // Removes the stores without subscriptions: subsWeek keeps "subsweek" on android but becomes
    // null for samsung, which storeIds had also given the short name.
    for (const key of Object.keys(ids)) if (!SUBSCRIPTION_KEYS.includes(key)) ids[key] = null;
    add(itemId, entry, ids);
  }

  const offers: [string, number, string, TextKind, TextKind][] = [
    ["kit1", 0.99, "kit.png", "kitTitle", "kitDescription"],
    ["kit3", 2.99, "kit.png", "kitTitle", "kitDescription"],
    ["kit10", 9.99, "kit.png", "kitTitle", "kitDescription"],
    ["kit50", 49.99, "kit.png", "kitTitle", "kitDescription"],
    ["island1", 0.99, "island.png", "islandTitle", "islandDescription"],
    ["island2", 1.99, "island.png", "islandTitle", "islandDescription"],
    ["island5", 4.99, "island.png", "islandTitle", "islandDescription"],
    ["island10", 9.99, "island.png", "islandTitle", "islandDescription"],
    ["island15", 14.99, "island.png", "islandTitle", "islandDescription"],
    ["island20", 19.99, "island.png", "islandTitle", "islandDescription"],
    ["island30", 29.99, "island.png", "islandTitle", "islandDescription"],
    ["island45", 44.99, "island.png", "islandTitle", "islandDescription"],
  ];
  // Offers set no short name, so android and the other short keys stay absent and use the item id,
  // such as "island5".
  for (const [itemId, price, file, title, description] of offers) {
    const [, entry, idPlan] = product(itemId, price, file, title, description);
    const ids = storeIds(itemId, idPlan);
    if (itemId === "kit3") ids.ios = `${PACKAGE}.kit3_v1`;
    add(itemId, entry, ids);
  }
  return catalogue;
}

export const CONNECTOR_PRODUCTS: Record<string, CatalogueProduct> = build();

// The connector script publishes its catalogue as a page global.
export function defineProducts(target: object = globalThis): void {
  // Publishes the same object that the module exports, so a change made through the global is seen
  // by importers too.
  (target as { CONNECTOR_PRODUCTS?: Record<string, CatalogueProduct> }).CONNECTOR_PRODUCTS = CONNECTOR_PRODUCTS;
}
