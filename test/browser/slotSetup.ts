import { afterAll, beforeAll } from "vitest";
import { takeSlot } from "./machineSlots";

// Each browser test file waits for one of the machine's slots before its own set-up, and gives it back after its
// own teardown. The wait has no limit of its own: another run's files end in their time.
let release: (() => void) | undefined;

beforeAll(async () => {
  release = await takeSlot();
}, 3_600_000);

afterAll(() => {
  release?.();
  release = undefined;
});
