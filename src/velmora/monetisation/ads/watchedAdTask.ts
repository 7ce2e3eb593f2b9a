import { services } from "../../core/velmora";

// The daily task a watched rewarded ad counts for. The daily tasks stand above the ads, so their install
// fills this slot; without it a watched ad counts for no task.
export const WatchedAdTask: { type?: number } = {};

// Counts a watched ad for its daily task.
export function countWatchedAd(): void {
  if (WatchedAdTask.type !== undefined) services().eventBus?.trigger("taskEvent", WatchedAdTask.type);
}
