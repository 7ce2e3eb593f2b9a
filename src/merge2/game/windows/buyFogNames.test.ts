import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";

// The purchase window's title is the region's id and ".name": every region a map sells for coins or rubies
// is named in the main dictionary or in the dictionary of its island's skin.

const root = resolve(import.meta.dirname, "../../../../res/bundles");
const read = (path: string): unknown => JSON.parse(readFileSync(resolve(root, path), "utf8"));
const texts = (bundle: string): Record<string, unknown> => {
  try {
    return read(`${bundle}/texts/en.json`) as Record<string, unknown>;
  } catch {
    return {};
  }
};

// The islands of one skin share its bundle: the adventures, the towers.
const SKIN_BUNDLES: Record<string, string> = {
  adventure2: "expedition_adventure",
  rapunzel2: "expedition_rapunzel",
  rapunzel3: "expedition_rapunzel",
};

interface FogEntry {
  id: string;
  price?: { soft?: number; hard?: number };
}

const sold = readdirSync(root)
  .filter((name) => name.startsWith("location_"))
  .flatMap((name): [string, string][] => {
    const location = name.slice("location_".length);
    let table: FogEntry[] = [];
    try {
      table = read(`${name}/fogs.json`) as FogEntry[];
    } catch {
      return [];
    }
    return table
      .filter((entry) => entry.price?.soft !== undefined || entry.price?.hard !== undefined)
      .map((entry) => [location, entry.id]);
  });

describe("the names of the regions sold", () => {
  it.each(sold)("on %s, %s has a name", (location, id) => {
    const own = location === "main" ? {} : texts(SKIN_BUNDLES[location] ?? `expedition_${location}`);
    const name = own[`${id}.name`] ?? texts("main")[`${id}.name`];
    expect(typeof name === "string" && name.length > 0).toBe(true);
  });
});
