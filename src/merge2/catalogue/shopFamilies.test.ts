import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { installProjectFamilies } from "../../project/families";
import { throwAsync } from "../../velmora/core/kits/throwAsync";
import { Families } from "./Families";
import { UnitsShopTab } from "./UnitsShopTab";
import { PRODUCTS, SHOPS, type ShopUnitTemplate, type TabConfig, TYPE_HARD } from "./unitsShopProducts";

vi.mock("../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

beforeAll(() => {
  installProjectFamilies();
  Families.initialize();
});

// The family codes a tab names outright (templates filled by type or by a line name none).
function namedCodes(config: TabConfig): string[] {
  const templates = [
    ...(config.default ?? []),
    ...(config.hero_template ?? []),
    ...(config.tutorial_template ?? []),
    ...(config.fruit_template ?? []),
  ];
  const units = templates.flatMap((template): ShopUnitTemplate[] => [template.unit].flat());
  return units.flatMap((unit) => (unit.code ? [unit.code] : []));
}

describe("the units shop's families", () => {
  it("every unit a tab names by code is a family of the table", () => {
    const missing = Object.entries(PRODUCTS).flatMap(([tab, config]) =>
      namedCodes(config)
        .filter((code) => !Families[code])
        .map((code) => `${tab}:${code}`),
    );
    expect(missing).toEqual([]);
  });

  it.each(
    // The main island's tabs all show once its discount shop is opened; an island's building opens its tab.
    Object.entries(SHOPS)
      .filter(([location]) => location !== "main")
      .flatMap(([location, entries]) =>
        entries.flatMap((entry) => (entry.unit ? [[location, entry.unit.code, entry.tab] as const] : [])),
      ),
  )("on %s the building %s is a family of the island and opens the tab %i", (location, code, tab) => {
    expect(Families.listExpeditionCodes(location).has(code)).toBe(true);
    const stage = Families[code]?.units[0];
    expect(stage?.unitsshop).toBe(true);
    const tabs = stage?.tab;
    expect(typeof tabs === "object" && tabs !== null ? (tabs as Record<string, number>)[location] : tabs).toBe(tab);
  });

  it.each([
    ["dragonruby", "drrubyhero", "dragonia"],
    ["dr2dragonruby", "drrubyhero", "dragonia2"],
    ["walrusruby", "searubyhero", "undersea"],
    ["sea2walrusruby", "searubyhero", "undersea2"],
  ])("the ruby hero %s is sold for rubies only on %s, a wands tank on its last stage", (code, type, location) => {
    const family = Families[code];
    expect(family?.type).toBe(type);
    expect(family?.units.at(-1)?.tank).toMatchObject({ prize: { resource: "wands", amount: 1 } });
    expect(Families.listExpeditionCodes(location).has(code)).toBe(true);
  });
});

describe("a product whose unit names no family", () => {
  const TAB = 9_999;
  afterEach(() => {
    delete PRODUCTS[TAB];
    vi.mocked(throwAsync).mockClear();
  });

  it("is left out and reported once, the tab's other products offered", () => {
    PRODUCTS[TAB] = {
      refreshTimeout: "6 hours",
      refreshPrice: 199,
      default: [
        { unit: { code: "nosuchunit", stage: 0, amount: 1 }, type: TYPE_HARD, price: 49, left: 1 },
        { unit: { code: "crystal", stage: 3, amount: 1 }, type: TYPE_HARD, price: 119, left: 5 },
      ],
    };
    const tab = new UnitsShopTab(TAB);
    expect(tab.generateProducts().map((product) => product.unit[0]?.code)).toEqual(["crystal"]);
    tab.generateProducts();
    expect(vi.mocked(throwAsync).mock.calls).toEqual([["units shop product names no family: nosuchunit"]]);
  });
});
