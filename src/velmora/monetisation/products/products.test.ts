/*
 * Checks how products are built by hard price and by id, how virtual ones are bought, and how
 * periods and prices are written out. The product tables are shared module objects, so they are
 * emptied and filled again around each test, while the factory is installed once for the whole
 * run. Tests steer the result through the bed, by changing its monetisation flag, its user's
 * currency or its payments catalogue before the call, and read the outcome from the product, the
 * user's balance or the logged events.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useMoneyBed } from "#test/moneyBed";
import { Messages } from "../../core/text/Messages";
import { Offers } from "../../rewards/offers/Offers";
import { MONETIZATION_ADS, MONETIZATION_DISABLED, type Monetization } from "../../state/flags/Flags";
import { CURRENCY_ICONS } from "../../ui/text/currencyIcons";
import { Product } from "./Product";
import { initializeProducts, Products } from "./Products";
import { installProductFactory } from "./productFactory";
import { VirtualProduct } from "./VirtualProduct";
import { initializeVirtualProducts, VirtualProducts } from "./VirtualProducts";

// Installed before any test calls a Product.Create method; unlike the tables it is not set up
// again for each test.
installProductFactory();

const bed = useMoneyBed();

function clearTables(): void {
  // Keys are deleted one by one because the tables are imported bindings: they can't be reassigned
  // here, and other modules hold the same objects.
  for (const table of [Products, VirtualProducts]) for (const key of Object.keys(table)) delete table[key];
}

// Clearing comes first, so that rows left by an earlier user of the tables can't mix with the
// fresh ones.
beforeEach(() => {
  clearTables();
  initializeProducts();
  initializeVirtualProducts();
});

afterEach(() => {
  clearTables();
});

describe("a product for a hard price", () => {
  // Among these prices only 500 finds no kit and falls to the virtual hard500; the others resolve
  // to a native kit. The context passed in must come out on the product whichever way the choice
  // goes.
  it.each([
    [100, "kit1", Product.TYPE_NATIVE],
    [300, "kit3", Product.TYPE_NATIVE],
    [500, "hard500", Product.TYPE_HARD],
    [999, "kit10", Product.TYPE_NATIVE],
    [5000, "kit50", Product.TYPE_NATIVE],
  ])("of %d hard is %s", (price, itemId, type) => {
    const product = Product.CreateByHardPrice(price, { type: "fogs", fogId: "f1" });
    expect(product.itemId).toBe(itemId);
    expect(product.type).toBe(type);
    expect(product.context).toEqual({ type: "fogs", fogId: "f1" });
  });

  // The two kinds differ on purpose: the native kit takes "worker" as its event, while the virtual
  // product leaves event undefined and keeps the kind in its context only.
  it("names its context's kind as the event of a kit, and prices the virtual one in hard currency", () => {
    expect(Product.CreateByHardPrice(100, { type: "worker" }).event).toBe("worker");
    const virtual = Product.CreateByHardPrice(500, { type: "worker" });
    expect(virtual).toBeInstanceOf(VirtualProduct);
    expect(virtual.getCurrentPrice()).toBe("$$500");
    expect(virtual.event).toBeUndefined();
  });

  // A price of 100 gives kit1 in the default mode, so getting hard100 shows that the mode alone
  // rules the kit out.
  it.each<Monetization>([MONETIZATION_ADS, MONETIZATION_DISABLED])(
    "is always virtual under the %s monetisation",
    (mode) => {
      bed.flags.monetization = mode;
      expect(Product.CreateByHardPrice(100, { type: "fogs" }).itemId).toBe("hard100");
    },
  );

  it("keeps the earlier of two candidates at an equal distance", () => {
    // The new item is meant to lie as far from the price as kit1 does. It stands last in the
    // catalogue yet wins when listed first, so the order of the candidate list breaks the tie, not
    // the order of the catalogue.
    bed.connector.payments.catalogue.push({ itemId: "island2", productId: "island2", priceUSD: 0.99 });
    expect(Product.CreateByHardPrice(100, {}, ["island2", "kit1"]).itemId).toBe("island2");
    expect(Product.CreateByHardPrice(100, {}, ["kit1", "island2"]).itemId).toBe("kit1");
  });
});

describe("products by id", () => {
  it("shows a pack's amount once: the pack pictures carry no number of their own", () => {
    // The real bundle description is read from the project's resources, so a change of art can
    // fail this test without any change of code.
    const shopArt = resolve(import.meta.dirname, "../../../../res/bundles/tile_shop/bundle.json");
    const frames: Record<string, { label?: string }> = JSON.parse(readFileSync(shopArt, "utf8")).frames;
    // Keeps the icons whose frame label is digits only. An icon without a frame in this bundle
    // counts as an empty label and passes.
    const numbered = Object.values(Products)
      .map((row) => (row as { icon?: string }).icon)
      .filter((icon): icon is string => typeof icon === "string" && /^\d+$/.test(frames[icon]?.label ?? ""));
    expect(numbered).toEqual([]);
  });

  // The growth fund carries its 2800 under restoreReward and has no reward, so code that reads
  // reward must cope with undefined.
  it("joins the catalogue and the table: this game's gold packs give less hard currency", () => {
    expect(Product.CreateById("gold500")?.reward).toEqual({ hard: 200 });
    expect(Product.CreateById("gold25000")?.reward).toEqual({ hard: 14000 });
    const fund = Product.CreateById("growthFund");
    expect(fund?.restoreReward).toEqual({ hard: 2800 });
    expect(fund?.reward).toBeUndefined();
  });

  // The catalogue's type is a string and the product's own is a number under the same field name.
  // Without the move, joining the two records would overwrite one with the other.
  it("moves the catalogue's type aside and localises the title", () => {
    const product = Product.CreateById("subsMonth");
    expect(product?.type).toBe(Product.TYPE_NATIVE);
    expect(product?.catalogProductType).toBe("subscription");
    expect(product?.isSubscription()).toBe(true);
    expect(Product.CreateById("gold500")?.title).toBe("gold500 title");
  });

  // The reward is a nested object, so a shallow copy of the row would not be enough: setting hard
  // to 1 would then change the table and every later gold500.
  it("copies the table row: a change to one product's reward reaches neither the table nor the next one", () => {
    const first = Product.CreateById("gold500") as Product;
    (first.reward as Record<string, number>).hard = 1;
    expect(Products.gold500?.reward).toEqual({ hard: 200 });
    expect(Product.CreateById("gold500")?.reward).toEqual({ hard: 200 });
  });

  it("sells a real-money item only when the catalogue knows it", () => {
    // With the catalogue emptied, gold500 still has its table row but can't be created, while
    // buyEnergy350 needs no catalogue entry.
    bed.connector.payments.catalogue = [];
    expect(Product.CreateById("gold500")).toBeUndefined();
    expect(Product.CreateById("nothing")).toBeUndefined();
    expect(Product.CreateById("buyEnergy350")).toBeInstanceOf(VirtualProduct);
  });

  // The id stays the same, but the reward falls from 200 hard to 50 and the price becomes 10, so
  // callers can't infer the kind of product from its id.
  it("turns a gold pack into a video product under the ads monetisation", () => {
    bed.flags.monetization = MONETIZATION_ADS;
    const product = Product.CreateById("gold500") as Product;
    expect(product.type).toBe(Product.TYPE_ADS);
    expect(product.reward).toEqual({ hard: 50 });
    expect(product.price).toBe(10);
  });

  it("holds this game's virtual rows", () => {
    // Both sides are sorted, so only the set of rows matters; adding or removing a virtual product
    // means changing this list too.
    expect(Object.keys(VirtualProducts).sort()).toEqual(
      [
        "buyEnergy350",
        "buyEnergy700",
        "buyEnergy",
        "energyLottery",
        "energyForVideo",
        "energyForVideoShort",
        "softCurrencyVerySmall",
        "softCurrencySmall",
        "softCurrencyMedium",
        "softCurrencyLarge",
        "hardForVideo",
        "caravan0",
        "caravan1",
        "caravan2",
      ].sort(),
    );
    expect(VirtualProducts.caravan1?.itemId).toBe("caravan1");
  });

  // The limit is a function, worked out at each call: the same product answers energy_short first
  // and energy_short_3 once the lives service reports slot 3. Storing its result would freeze the
  // old location.
  it("chooses the energy video's ad limit by the location of the energy shown", () => {
    const video = Product.CreateById("energyForVideoShort") as Product;
    expect(video.adsLimit?.()).toBe("energy_short");
    bed.set("lives", { locationConfig: { slotId: "3" } });
    expect(video.adsLimit?.()).toBe("energy_short_3");
    expect((Product.CreateById("energyForVideo") as Product).adsLimit?.()).toBe("energy_3");
  });
});

describe("virtual products", () => {
  // A record without a currency is priced as soft currency, marked @@, just like one that names
  // it.
  it.each([
    [{ currency: "soft", price: 249 }, "@@249"],
    [{ price: 249 }, "@@249"],
    [{ currency: "hard", price: 80 }, "$$80"],
  ])("of %j show %s", (record, text) => {
    expect(new VirtualProduct(record).getCurrentPrice()).toBe(text);
  });

  it("spends the price, logs the bought item and calls back once", () => {
    bed.user.soft = 400;
    let calls = 0;
    const product = Product.CreateById("buyEnergy350") as VirtualProduct;
    expect(product.buy(() => calls++, { callerGrants: true })).toBe(true);
    // 400 less the price of 350 leaves 50.
    expect(bed.user.soft).toBe(50);
    expect(calls).toBe(1);
    expect(bed.events).toContain("buy_virtual_item-");
  });

  // The last value of each row is the hard currency the first purchase should add: nothing when
  // the buyer grants, 10 when only the window is held back.
  it.each([
    ["its buyer grants", { callerGrants: true }, 0],
    ["it grants without a window", { noRewardWindow: true }, 10],
  ])("bought for currency, whose reward %s, opens no window", (_name, options, gold) => {
    // Enough for both purchases below at 100 each.
    bed.user.soft = 400;
    const before = bed.user.gold;
    const opened: unknown[] = [];
    // The window class is looked up among the services at the moment of opening, so a double
    // placed here is the one that gets constructed.
    bed.set(
      "RewardWindow",
      class {
        constructor(granted: unknown) {
          opened.push(granted);
        }
      },
    );
    const product = new VirtualProduct({ itemId: "tenRubies", currency: "soft", price: 100, reward: { hard: 10 } });
    expect(product.buy(() => {}, options)).toBe(true);
    expect(bed.user.gold - before).toBe(gold);
    expect(opened).toEqual([]);
    // Without either, the purchase grants and shows it.
    expect(product.buy(() => {})).toBe(true);
    // The second purchase adds 10 more, giving 10 in the first case and 20 in the second, and
    // opens the only window.
    expect([bed.user.gold - before, opened.length]).toEqual([gold + 10, 1]);
  });

  // A refused purchase is reported by the return value alone. A caller that waits for the callback
  // would wait for ever.
  it("spent without enough currency answers false, says nothing and keeps the callback quiet", () => {
    bed.user.gold = 10;
    let calls = 0;
    const product = Product.CreateByHardPrice(500, { type: "fogs" });
    expect(product.buy(() => calls++)).toBe(false);
    expect(calls).toBe(0);
    expect(bed.events).toEqual([]);
  });

  // The event often differs from the context's type, and an unlisted type gives undefined rather
  // than its own name.
  it.each([
    ["fogs", "island"],
    ["worker", "worker"],
    ["pass_ticket", "battlepass"],
    ["unknown", undefined],
  ])("names the spending of a %s purchase %s", (type, event) => {
    expect(new VirtualProduct({ context: { type } }).getSpentEventFromContext()).toBe(event);
  });

  it("names an offer's spending after the offer kind", () => {
    // The event is built from the name in the offers table, not from the context's type: "offer"
    // and "chainsale" give "offerchainsale".
    Offers[21] = { name: "chainsale" };
    try {
      expect(new VirtualProduct({ context: { type: "chain_sale", offer: 21 } }).getSpentEventFromContext()).toBe(
        "offerchainsale",
      );
    } finally {
      // The offers table is shared, so the row is removed even when the expectation throws.
      delete Offers[21];
    }
  });
});

describe("time periods", () => {
  // The text key with its day, hour and minute values.
  beforeEach(() => {
    // The mock shows which key and values were asked for. The short titles are expected without
    // the values, so they are plain keys and not this mock's output.
    vi.spyOn(Messages, "get").mockImplementation((key, values) => `${key} ${values?.day}/${values?.hr}/${values?.min}`);
  });

  // Texts name their unit and bare numbers are milliseconds. 90 minutes split into 0/1/30; 26
  // hours into 1/2/0, which takes dayTimeString, while a day and 30 minutes has no hours and takes
  // daysString. 45 seconds are rounded up to one minute.
  it.each([
    ["24 hours", true, "TimePeriod.1 day"],
    ["15 minutes", true, "TimePeriod.15 minutes"],
    ["3 hour", true, "TimePeriod.ThreeHours"],
    ["90 minutes", false, "hoursMinutesString 0/1/30"],
    [24 * 3600_000 + 30 * 60_000, false, "daysString 1/0/30"],
    [26 * 3600_000, false, "dayTimeString 1/2/0"],
    ["3 hour", false, "hoursString 0/3/0"],
    ["45 seconds", false, "minutesString 0/0/1"],
  ])("%s (short %s) is %s", (period, short, title) => {
    expect(Product.FormatTimePeriod(period, short).title).toBe(title);
  });
});

describe("currency icons", () => {
  // The first registration wins, so an icon left behind would beat the one a later test registers.
  afterEach(() => {
    delete CURRENCY_ICONS[`\${GC}`];
  });

  it("keeps the first picture registered for a currency and marks its prices", () => {
    Product.RegisterCurrencyImage("GC", "first.png");
    Product.RegisterCurrencyImage("GC", "second.png");
    expect(Product.CURRENCY_ICONS[`\${GC}`]).toEqual({ currency: "GC", url: "first.png", size: 50 });
    // The space before the currency goes as well, and OK below is marked although this test
    // registers no picture for it.
    expect(Product.ReplacePriceCurrencyIcon("20 GC")).toBe(`20\${GC}`);
    expect(Product.ReplacePriceCurrencyIcon("20 OK")).toBe(`20\${OK}`);
  });

  it("shows a real-money price in the catalogue's text", () => {
    bed.connector.payments.catalogue.push({
      itemId: "kit3",
      productId: "kit3ok",
      priceUSD: 2.99,
      price: 20,
      currency: "OK",
    });
    // Drops any other kit3 from the catalogue, so that the lookup can find only the one priced at
    // 20 OK.
    bed.connector.payments.catalogue = bed.connector.payments.catalogue.filter(
      (item) => item.itemId !== "kit3" || item.currency === "OK",
    );
    expect(Product.CreateById("kit3")?.getCurrentPrice()).toBe(`20\${OK}`);
  });
});
