import type { Bundle } from "./Bundle";
import type { Resolutions } from "./manifestTypes";

declare global {
  // The resource manifest: raw records until \`unminifyBundles\` has run, \`Bundle\` objects afterwards.
  var bundles: Record<string, Bundle>;
  var resolutions: Resolutions;
}
