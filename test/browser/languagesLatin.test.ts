import { describe, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { playInLanguage } from "./languages";

// The languages of the Latin script that run longest (German) and the one whose texts stood half done (French);
// the other scripts are in languages.test.ts, so that the two files run side by side.
describe.skipIf(!chromiumPath)("a new player whose phone speaks another language of the Latin script", () => {
  const pages = useDeployedPages();

  it("reads every label of the opening, the first lesson, the HUD, the shop and the settings in de", async () => {
    await playInLanguage(pages, "de");
  });

  it("reads every label of those screens in fr, then picks Japanese in the language window", async () => {
    await playInLanguage(pages, "fr", "ja");
  });
});
