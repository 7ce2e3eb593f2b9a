// The framework's game-time timeouts replaced, for each test, by a clock of the test's own that the test
// steps; the framework's come back after the test.
import { Timeouts } from "../../src/velmora/core/time/Timeouts";
import { velmora } from "../../src/velmora/core/velmora";
import { perTest } from "./perTest";

export function useGameClock(): Timeouts {
  const previous = velmora.timeouts;
  return perTest(
    () => {
      const clock = new Timeouts();
      velmora.timeouts = clock;
      return clock;
    },
    () => {
      velmora.timeouts = previous;
    },
  );
}
