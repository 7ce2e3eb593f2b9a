import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";

// The pop-up's own texts, as its rows and buttons write them (icon markers drawn apart from the words).
const TEXTS = [
  "InfoView.button.build--",
  "InfoView.button.instant^^",
  "InfoView.button.energy",
  "InfoView.button.energy--",
  "InfoView.button.feed<<",
  "InfoView.generator",
  "Buildable.info.title",
  "Creatable.info.title",
  "Sell",
  "Remove",
  "Unlock",
  "Find",
  "<<Explode",
];

// The board's job timers write these on their buttons, over units of any island.
const TIMER_TEXTS = ["ComponentTimer.complete", "ComponentTimer.boost"];

describe("the pop-up's and the board timers' texts", () => {
  it.each([
    ["the pop-up", TEXTS],
    ["the job timers' buttons", TIMER_TEXTS],
  ])("of %s are all in the island's English dictionary, so no key is shown to a player", (_name, texts) => {
    const dictionary: Record<string, unknown> = JSON.parse(
      readFileSync(resolve(import.meta.dirname, "../../../../res/bundles/main/texts/en.json"), "utf8"),
    );
    // the toolkit's icon markers
    const words = texts.map((text) => text.replace(/\$\$|@@|##|%%|\^\^|\+\+|--|>>|<</g, "").trim());
    expect(words.filter((word) => !(word in dictionary))).toEqual([]);
  });
});
