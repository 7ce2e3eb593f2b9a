/*
 * Checks the notices in res/LICENSES from two sides. The table's packages must each have a section
 * holding their needed words, and the icon, typeface and sound packages that package.json names
 * must each be in that table.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ROOT } from "./buildResources.mjs";

// The third-party works the game ships, by package, and what their entry in res/LICENSES must hold.
const SHIPPED: Record<string, string[]> = {
  "@iconify-json/fluent-emoji-flat": ["Fluent Emoji Flat", "Copyright (c) Microsoft Corporation.", "MIT License"],
  "@iconify-json/noto": ["Noto Emoji", "Copyright Google Inc.", "Apache License", "Version 2.0, January 2004"],
  "@iconify-json/game-icons": ["Game Icons", "game-icons.net", "Attribution 3.0 Unported"],
  zzfx: ["ZzFX", "Copyright (c) 2019 Frank Force", "MIT License"],
  "@fontsource/nunito": ["Nunito", "Copyright 2014 The Nunito Project Authors", "SIL OPEN FONT LICENSE Version 1.1"],
};

describe("res/LICENSES", () => {
  it("holds each shipped set's attribution and licence text, and every icon set, typeface or sound maker the build uses", async () => {
    const text = await readFile(join(ROOT, "res/LICENSES"), "utf8");
    // Lines made only of equals signs part the sections, so a package's words must stand in its
    // own section and another's notice cannot satisfy them.
    const sections = text.split(/^=+$/m);
    for (const [name, needed] of Object.entries(SHIPPED)) {
      // The space after the name keeps a longer package name with the same beginning from
      // matching.
      const section = sections.find(
        (part) => part.includes(`npm package\n${name} `) || part.includes(`npm package ${name} `),
      );
      expect(section, name).toBeDefined();
      for (const words of needed) expect(section, `${name}: ${words}`).toContain(words);
    }
    const pkg = JSON.parse(await readFile(join(ROOT, "package.json"), "utf8"));
    const used = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies }).filter(
      (name) =>
        name.startsWith("@iconify-json/") || name.startsWith("@fontsource/") || name === "zzfx" || name === "jsfxr",
    );
    // A newly added set fails here until SHIPPED lists it, and the loop above then demands its
    // notice.
    for (const name of used) expect(Object.keys(SHIPPED), name).toContain(name);
  });
});
