/*
 * Checks when the fall sale is available, which fields it adds to products, and that the feature
 * hook creates it. `setUp` changes the state that the mocked services read, so a test can switch a
 * condition after the sale object exists. Before each test the product tables are filled and the
 * conditions are reset to a state in which the sale is available.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { fillProductTables, useMoneyBed } from "#test/moneyBed";
import { InitByFeature } from "../../core/startup/setUpHooks";
import { velmora } from "../../core/velmora";
import { Product } from "../../monetisation/products/Product";
import { installProductFactory } from "../../monetisation/products/productFactory";
import { TileModel } from "../../monetisation/shop/models/TileModel";
import { MONETIZATION_ADS, MONETIZATION_DISABLED, MONETIZATION_REGULAR, type Monetization } from "../flags/Flags";
import { FallSale } from "./FallSale";
import { installEvents } from "./install";

installProductFactory();

const bed = useMoneyBed();
let running: string[];
let ruleHolds: boolean;

// The sale's conditions, each as the test sets it.
function setUp(options: { event?: boolean; monetization?: Monetization; source?: string; rule?: boolean }): void {
  // The defaults satisfy the sale's conditions, so a test names just the one it wants to break or
  // vary.
  running = options.event === false ? [] : ["fallsale"];
  bed.flags.monetization = options.monetization ?? MONETIZATION_REGULAR;
  bed.connector.platform.source = options.source ?? "ok";
  ruleHolds = options.rule ?? true;
}

beforeEach(() => {
  fillProductTables();
  // The mock looks up `running` at call time, so reassigning the list takes effect at once.
  bed.set("eventManager", { isActive: (feature: string) => running.includes(feature) });
  // Comparing by identity makes the check fail unless the sale passes its own `AVAILABLE` record.
  bed.user.checkAvailable = (record) => record === FallSale.AVAILABLE && ruleHolds;
  setUp({});
});

describe("the fall sale's availability", () => {
  it.each([
    ["on the test platform", { source: "test" }, true],
    ["on OK", { source: "ok" }, true],
    ["on VK", { source: "vk" }, true],
    ["on Android, this build's platform", { source: "android" }, false],
    ["on Yandex", { source: "yandex" }, false],
    ["without its event running", { event: false }, false],
    ["under ads monetisation", { monetization: MONETIZATION_ADS }, false],
    ["with monetisation disabled", { monetization: MONETIZATION_DISABLED }, false],
    ["when its availability rule fails", { rule: false }, false],
  ] as const)("%s is %s", (_name, options, available) => {
    setUp(options);
    expect(new FallSale().isAvailable()).toBe(available);
  });

  it("reads its own calendar event", () => {
    // Another sale's event and a similar name are running, yet neither may stand in for
    // "fallsale".
    running = ["lottery", "fallsale_debug"];
    expect(new FallSale().isAvailable()).toBe(false);
  });
});

describe("the fall sale's products", () => {
  it("gives the three big ruby packs a sale picture and the sale badge while it runs, and nothing else", () => {
    const sale = new FallSale();
    expect(
      ["gold500", "gold1800", "gold3800", "gold6000", "gold25000", "toString"].map((id) => sale.isProductForSale(id)),
    ).toEqual([
      undefined,
      undefined,
      { icon: "shop_gold_medium_sale_png", badge: "Badge.sale" },
      { icon: "shop_gold_large_sale_png", badge: "Badge.sale" },
      { icon: "shop_gold_huge_sale_png", badge: "Badge.sale" },
      undefined,
    ]);
    // The sale object is the same as before: availability is worked out again on each call.
    setUp({ source: "android" });
    expect(sale.isProductForSale("gold6000")).toBeUndefined();
  });

  it("hands out a copy: a product that changes its fields leaves the table as it was", () => {
    const fields = new FallSale().isProductForSale("gold3800");
    // Without the copy, this write would change the static table for later products and tests.
    if (fields) fields.icon = "changed";
    expect(FallSale.PRODUCTS.gold3800.icon).toBe("shop_gold_medium_sale_png");
  });

  it("lays its fields over the products the shop makes", () => {
    // The sale has to be registered before the product is created for its fields to appear on it.
    bed.set("fallSale", new FallSale());
    const product = Product.CreateById("gold6000");
    expect([product?.icon, product?.badge]).toEqual(["shop_gold_large_sale_png", "Badge.sale"]);
    expect(product && new TileModel(product).getBadge()).toEqual({ text: "Badge.sale" });
    expect(Product.CreateById("gold500")?.badge).toBeUndefined();
    // A product created after the sale becomes unavailable gets its ordinary picture again.
    setUp({ source: "android" });
    expect(Product.CreateById("gold6000")?.icon).toBe("shop_gold_large_png");
  });
});

describe("the fall sale's service", () => {
  it("is made by the feature's hook", () => {
    // Cleared first, so that the instance found below can only come from the hook.
    bed.set("fallSale", undefined);
    installEvents();
    // A missing hook would be skipped silently by the optional call, and the expectation after it
    // would then fail.
    InitByFeature.fallsale?.(false);
    expect(velmora.fallSale).toBeInstanceOf(FallSale);
  });
});
