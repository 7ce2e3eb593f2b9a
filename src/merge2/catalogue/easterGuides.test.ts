/*
 * Checks, for each location in EASTER_SET, that the guides of the resources, order items and two
 * customers resolve to that island's bundle. Each code is looked up in the installed family table,
 * its guide is reduced to a name and bundle, and the bundle must then have three entries in both
 * JSON files under res. A second group of tests reads the island's own text dictionaries.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { installProjectFamilies } from "../../project/families";
import { getFamily } from "../board/families";
import { EASTER_ORDERS, EASTER_RESOURCES, EASTER_SET } from "./easterFamilies";
import { Families } from "./Families";
import type { GuideOptions } from "./types";

const root = resolve(import.meta.dirname, "../../..");
const json = (path: string) => JSON.parse(readFileSync(resolve(root, path), "utf8"));
const built: Record<string, unknown> = json("res/guides/guides.json").guides;
const pictures: Record<string, unknown[]> = json("res/art/pictures.json").guides;

beforeAll(() => {
  installProjectFamilies();
  Families.initialize();
});

// The guide a unit's pop-up opens on an island: named only, it takes the island's bundle.
function infoGuide(code: string, location: string): GuideOptions | undefined {
  const info = getFamily(code)?.units[0]?.info as { guideOptions?: GuideOptions } | undefined;
  const options = info?.guideOptions;
  // On july4 a bare eaprince_guide_window becomes eaprince_guide_window_july4; a bundle set in the
  // options wins over this.
  return options && { ...options, bundle: options.bundle ?? `${options.name}_${location}` };
}

// The guide behind the help button of a customer's window on an island.
function customerGuide(code: string, location: string): GuideOptions | undefined {
  const customer = getFamily(code)?.units[0]?.customer;
  // Customer guides are keyed by location and already carry their bundle, so nothing is derived
  // here; a customer that isn't an object gives undefined.
  const guides = typeof customer === "object" ? (customer.guide as Record<string, GuideOptions>) : undefined;
  return guides?.[location];
}

describe.each(EASTER_SET)("the guides of the %s island", (location) => {
  // This list is built while tests are collected, before beforeAll has run, so it holds only codes
  // and names; families are looked up inside the tests.
  const cases: [string, "info" | "customer", string][] = [
    ...EASTER_RESOURCES.map((code): [string, "info", string] => [code, "info", "eaprince_guide_window"]),
    ...EASTER_ORDERS.map((code): [string, "info", string] => [code, "info", "eathrone_guide_window"]),
    ["eaprince", "customer", "eaprince_guide_window"],
    ["eathrone", "customer", "eathrone_guide_window"],
  ];

  it.each(cases)("%s opens its guide (%s) in the island's own pictures", (code, kind, name) => {
    const guide = kind === "info" ? infoGuide(code, location) : customerGuide(code, location);
    expect(guide).toEqual({ name, bundle: `${name}_${location}` });
    const bundle = String(guide?.bundle);
    expect(built[bundle]).toHaveLength(3);
    expect(pictures[bundle]).toHaveLength(3);
  });

  it.each(["en", "fr"])("speaks its title and stages from the island's %s dictionary", (language) => {
    const texts = json(`res/bundles/expedition_${location}/texts/${language}.json`);
    const keys = ["eaprince_guide_window", "eathrone_guide_window"].flatMap((name) =>
      ["title", "firstStage", "secondStage", "thirdStage"].map((part) => `${name}.${part}`),
    );
    // Filtering down to the bad keys makes a failure name them; an empty text counts as missing.
    expect(keys.filter((key) => typeof texts[key] !== "string" || !texts[key])).toEqual([]);
  });
});
