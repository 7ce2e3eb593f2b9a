import { Map2d } from "../../board/Map2d";
import type { Map2dInnerView } from "./Map2dInnerView";

// The board view of each board, so that unit views and effects find the view of the board in play.
const views = new WeakMap<Map2d, Map2dInnerView>();

export function registerMapView(map: Map2d, view: Map2dInnerView): void {
  views.set(map, view);
}

export function forgetMapView(map: Map2d, view: Map2dInnerView): void {
  if (views.get(map) === view) views.delete(map);
}

export function mapViewOf(map: Map2d | undefined): Map2dInnerView | undefined {
  return map ? views.get(map) : undefined;
}

export function currentMapView(): Map2dInnerView | undefined {
  return mapViewOf(Map2d.currentMap);
}
