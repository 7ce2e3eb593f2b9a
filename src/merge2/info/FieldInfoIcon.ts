/*
 * Shows one action of a field's pop-up as an icon and passes that action to units. A tap gives it
 * to the action's own unit and a drag to the units found under the moving pointer, both through
 * onClick. For a drag the icon leaves the pop-up for the map's upper controls layer, keeps its old
 * place in home and registers its action with the map; onDragEnd takes these steps back.
 */
import type { Touch } from "../../engine/events/Touch";
import type { Node } from "../../engine/Node";
import { services } from "../../velmora/core/velmora";
import { ScaleTo } from "../../velmora/ui/actions/intervalActions";
import { bundleFrame } from "../../velmora/ui/bundleResources";
import { fitToBox } from "../../velmora/ui/layout";
import { PointerHandler } from "../../velmora/ui/pointer/PointerHandler";
import { createSprite } from "../../velmora/ui/sprites/spriteHelpers";
import { nodeClass } from "../../velmora/ui/uiEngine";
import { Map2d } from "../board/Map2d";
import { reportUserAction } from "../board/seams";
import { Unit } from "../board/Unit";
import type { BoardViewPort } from "../board/unitPorts";
import { type FieldAction, FieldComponent } from "../components/traits/FieldComponent";
import { HintPictures } from "../hints/hintPictures";

declare module "../../velmora/core/velmora" {
  interface Velmora {
    FieldInfoIcon: typeof FieldInfoIcon;
  }
}

const NodeBase = nodeClass();
const SIZE = 60;
const MAX_SCALE = 1.8;
const DRAG_SCALE = 1.3;
// In front of everything of the board's controls layer (its pop-up and timers stand in the cells' depth order).
const DRAGGED_Z = 1_000_000;
const LOCKED_COLOR = { r: 0, g: 150, b: 255, a: 255 };

function mapView(): BoardViewPort | undefined {
  return Map2d.currentMap?.getMapView();
}

// An icon of a field's pop-up that the player taps, or drags across several fields to plant or harvest each.
export class FieldInfoIcon extends NodeBase {
  icon: Node;
  adviceTarget: string | undefined;
  dragging = false;
  private home: { parent: Node; x: number; y: number; z: number } | undefined;

  constructor(public action: FieldAction) {
    super();
    this.setContentSize(SIZE, SIZE);
    this.setAnchorPoint(0.5, 0.5);
    this.icon = this.createIcon();
    this.icon.setPosition(SIZE / 2, SIZE / 2);
    this.addChild(this.icon);
    // A locked icon ends its setup here: with no pointer handler and no focus listener it can be
    // neither tapped nor dragged.
    if (action.locked) {
      this.setOpacity(120);
      this.setCascadeOpacityEnabledRecursively(true);
      this.icon.setColor(LOCKED_COLOR);
      return;
    }
    this.adviceTarget = "spawn";
    // The icon's touches are its own: the board under the pop-up never sees them.
    new PointerHandler(this, {
      swallowEvents: true,
      onClick: () => this.onClick(action.unit),
      followPointer: true,
      onDragStart: () => this.onDragStart(),
      onDragMove: (touch) => this.onDragMove(touch),
      onDragEnd: () => this.onDragEnd(),
      hover: true,
      onMouseOver: () => this.onMouseOver(),
      onMouseOut: () => this.onMouseOut(),
    });
    services().eventBus?.on(
      "changeFocus",
      () => {
        // A change to the "dragging" focus leaves the drag running, and any other ends it. Icons
        // that are not being dragged ignore the call.
        if (services().focusManager?.focus !== "dragging") this.onDragEnd();
      },
      this,
    );
  }

  createIcon(): Node {
    const action = this.action;
    const prize = action.prize;
    // May be unset; the harvest picture then serves for planting too.
    const make = HintPictures.unitImage;
    const picture =
      action.type === FieldComponent.ACTION_HARVEST || !prize || !make
        ? createSprite(bundleFrame("merge", "harvest_field"))
        : make(prize, { preferStatic: true });
    fitToBox(picture, { width: SIZE, height: SIZE, maxScale: MAX_SCALE });
    return picture;
  }

  // A second picture on the icon, which the advice's finger carries along the fields.
  createAdviceIcon(): Node {
    const copy = this.createIcon();
    copy.setPosition(this.width / 2, this.height / 2);
    this.addChild(copy);
    // The icon keeps no reference to the copy, so the caller has to move it and take it away.
    return copy;
  }

  onClick(unit: Unit | undefined): void {
    // The first component that accepts the action gets it. A unit without one is passed over
    // silently, which lets a drag cross unrelated units.
    const component = unit?.components.find((c) => c.canAcceptAction?.(this.action) === true);
    component?.acceptAction?.(this.action);
  }

  onDragStart(): boolean {
    const map = Map2d.currentMap;
    const view = mapView();
    // Refused before anything has changed, so there is nothing to undo.
    if (this.dragging || !map || map.dragging || !view) return false;
    const parent = this.getParent();
    // Must come before the change of parent below, which overwrites these values.
    if (parent) this.home = { parent, x: this.x, y: this.y, z: this.getLocalZOrder() };
    // Over the pop-up it leaves and the jobs' timers, as it crosses them.
    this.replaceParentSamePlace(view.controlsAbove, { keepScale: true });
    this.setLocalZOrder(DRAGGED_Z);
    this.runAction(new ScaleTo(0.2, DRAG_SCALE));
    map.setDragging(this.action);
    reportUserAction();
    // Set after map.setDragging, so a focus change raised during that call could not end the drag:
    // onDragEnd does nothing while this is false.
    this.dragging = true;
    return true;
  }

  onDragMove(touch: unknown): void {
    const unit = mapView()?.findTouchUnitOrDecorator(touch as Touch);
    // The search also finds decorators, which take no actions. One unit may turn up on several
    // moves, and its components decide each time whether they still accept.
    if (unit instanceof Unit) this.onClick(unit);
  }

  onDragEnd(): void {
    if (!this.dragging) return;
    const home = this.home;
    // The pop-up may have closed during the drag. Only a running parent gets the icon back, at its
    // old depth and position; otherwise the icon is removed with cleanup.
    if (home?.parent.isRunning()) {
      this.removeFromParent(false);
      home.parent.addChild(this, home.z);
      this.setPosition(home.x, home.y);
      this.setScale(1);
    } else {
      this.removeFromParent(true);
    }
    this.dragging = false;
    const map = Map2d.currentMap;
    // Cleared only while the map still holds this icon's action, so a drag that something else has
    // set meanwhile is left alone.
    if (map?.dragging === this.action) map.setDragging(undefined);
    this.home = undefined;
  }

  onMouseOver(): void {
    this.applyInteractiveScale();
  }

  onMouseOut(): void {
    this.applyInteractiveScale();
  }
}
