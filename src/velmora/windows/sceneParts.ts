import type { Node } from "../../engine/Node";

// The strip at the top of a scene: it adds its menu bar and control buttons once placed.
export interface TopMenu extends Node {
  addMenuBar?(): void;
  addControlButtons?(): void;
}

// What higher areas add to every scene, filled by their installs: the base scene imports neither the HUD nor
// the social area.
export const sceneParts: {
  // The top strip, the treasure bag and the bottom toolbar (the HUD).
  topMenu?: () => TopMenu;
  treasureBag?: () => Node;
  toolbar?: () => Node;
  // The side bar's view (the HUD).
  sideBar?: () => Node;
  // The button that invites a beginner to restore progress, its bundles and its place (the social area).
  restoreProgress?: { bundles: readonly string[]; zOrder: number; create: () => Node };
} = {};
