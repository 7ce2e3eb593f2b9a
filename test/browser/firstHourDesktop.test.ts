import { afterAll, beforeAll, describe, it } from "vitest";
import { chromiumPath } from "./browser";
import { LocalSite, playFirstHours } from "./firstHour";

// A new player's first hours on the main island on a desktop screen (see firstHour.ts). Screenshots go to
// .browser-shots/firstHourDesktop/.

describe.skipIf(!chromiumPath)("a new player's first hours on a desktop", () => {
  const site = new LocalSite();
  beforeAll(() => site.start());
  afterAll(() => site.close());

  it(
    "plays from the opening to level 4 with 8 quests paid, buys a pack and keeps everything over a reload",
    () => playFirstHours(site, "firstHourDesktop", { width: 1280, height: 800 }),
    900_000,
  );
});
