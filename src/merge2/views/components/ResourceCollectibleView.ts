/*
 * Flies a collected resource's view along a jump arc into the target unit's cell and then removes
 * it. The view is moved to the map's animation layer first, and its path is measured from there.
 */
import { Sequence } from "../../../velmora/ui/actions/compositeActions";
import { RemoveSelf } from "../../../velmora/ui/actions/instantActions";
import { JumpAnimation } from "../../../velmora/ui/actions/motionActions";
import type { UnitComponentHooks } from "../../board/seams";
import type { Unit } from "../../board/Unit";
import { currentMapView } from "../map/currentMapView";
import type { UnitView } from "../units/UnitView";
import { viewStyles } from "../viewStyles";

// A resource unit that jumps into the unit it raises.
export class ResourceCollectibleView {
  constructor(
    _component: UnitComponentHooks,
    readonly unitView: UnitView,
  ) {}

  collectionAnimation(_ignored: unknown, target: Unit, duration: number): void {
    const view = this.unitView;
    const mapView = currentMapView();
    // With no map view or no cell to fly to, the picture is dropped at once without animation.
    if (!mapView || !target.isPlaced()) {
      view.removeFromParent(true);
      return;
    }
    mapView.map.focusOnUnit(target, { duration, skipFocusReport: true });
    view.replaceParentSamePlace(mapView.animations, { keepScale: true });
    const goal = mapView.alignInGrid(target.x, target.y);
    // Read after the change of parent, since the jump's offset must be in the new parent's
    // coordinates. From 100,50 to a goal of 160,90 the offset is 60,40.
    const start = { x: view.x, y: view.y };
    view.runAction(
      new Sequence([
        JumpAnimation(duration, start, { x: goal.x - start.x, y: goal.y - start.y }, viewStyles().UnitView.spawnHeight),
        new RemoveSelf(),
      ]),
    );
  }
}
