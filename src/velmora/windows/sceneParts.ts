import type { Node } from "../../engine/Node";

// What higher areas add to every scene, filled by their installs: the base scene imports neither the HUD nor
// the social area.
export const sceneParts: {
  // The side bar's view (the HUD).
  sideBar?: () => Node;
  // The button that invites a beginner to restore progress, its bundles and its place (the social area).
  restoreProgress?: { bundles: readonly string[]; zOrder: number; create: () => Node };
} = {};
