/*
 * Plays one whole trip through the buildings for each pairing of two islands and two screens, four
 * tests in all, skipped without a Chromium path.
 */
import { describe, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { DRAGONIA, playBuildings, SCREENS, UNDERSEA } from "./islandBuildings";

// Screenshots go to .browser-shots/islandBuildings/.
describe.skipIf(!chromiumPath)("the buildings of the first dragon and undersea islands in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true });

  // The id and screen name lead each row because the title's two %s take the first arguments in
  // order; each trip may last eight minutes (480,000 ms).
  it.each(
    [DRAGONIA, UNDERSEA].flatMap((place) =>
      SCREENS.map(([screen, viewport]) => [place.id, screen, place, viewport] as const),
    ),
  )(
    "%s on %s: the toy factory makes gifts onto its conveyor, the shop building sells the improver, the improver makes a gift's next stage and the portal sends a crystal home",
    (_id, _screen, place, viewport) => playBuildings(pages, place, viewport),
    480_000,
  );
});
