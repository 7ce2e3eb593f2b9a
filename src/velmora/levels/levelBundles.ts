import { velmora } from "../core/velmora";

// The resource bundle of an episode; in the merge game an episode is a location.
export function episodeBundleId(episode: number | string): string {
  return (velmora.config.type === "merge" ? "location_" : "episode_") + episode;
}
