/*
 * Drives the shared language walkthroughs for Japanese, Arabic and regional Portuguese; without a
 * Chromium path they are skipped.
 */
import { describe, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { playInLanguage, startInRegionalLanguage } from "./languages";

describe.skipIf(!chromiumPath)("a new player whose phone speaks another language", () => {
  const pages = useDeployedPages();

  it.each(["ja", "ar"])(
    "reads every label of the opening, the first lesson, the HUD, the shop and the settings in %s",
    async (language) => {
      await playInLanguage(pages, language);
    },
  );

  it("starts in Portuguese on a phone that reports its language with its region, pt_BR", async () => {
    // The page gets pt_BR through its host settings, and the game's language must then be plain
    // pt.
    await startInRegionalLanguage(pages, "pt_BR", "pt");
  });
});
