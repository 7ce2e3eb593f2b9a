import { velmora } from "../../core/velmora";

const DAY = 86_400_000;

// How long a requested deletion waits before it takes effect: 90 days, five minutes in debug mode.
export function fullDeletionTime(): number {
  return velmora.config.debugMode ? 5 * 60_000 : 90 * DAY;
}
