import { afterAll, beforeAll, describe, it } from "vitest";
import { chromiumPath } from "./browser";
import { LocalSite, playFirstHours } from "./firstHour";

// A new player's first hours on the main island on a phone's screen (see firstHour.ts). Screenshots go to
// .browser-shots/firstHourPhone/.

describe.skipIf(!chromiumPath)("a new player's first hours on a phone", () => {
  const site = new LocalSite();
  beforeAll(() => site.start());
  afterAll(() => site.close());

  it(
    "plays from the opening to level 4 with 8 quests paid, buys a pack and keeps everything over a reload",
    () => playFirstHours(site, "firstHourPhone", { width: 390, height: 844 }),
    900_000,
  );
});
