import type { Point } from "../../../engine/geometry";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { services } from "../../../velmora/core/velmora";
import { Sequence } from "../../../velmora/ui/actions/compositeActions";
import { CallFunc } from "../../../velmora/ui/actions/instantActions";
import { DelayTime } from "../../../velmora/ui/actions/intervalActions";
import {
  onDrag,
  type PointerHandler,
  type PointerMouse,
  type PointerTouch,
} from "../../../velmora/ui/pointer/PointerHandler";
import { FogBlock } from "../../board/fog/FogBlock";
import { Highlight } from "../../board/Highlight";
import { Unit } from "../../board/Unit";
import { isWalkingMode } from "../../components/kit/playKit";
import { UnitInfoSlot } from "../../components/kit/unitInfo";
import { isFocused, isTutorialActive, playSound, skinSlot } from "../viewServices";
import type { Map2dInnerView } from "./Map2dInnerView";

const HOVER_INTERVAL = 200;
// A held unit scrolls the board while the pointer stands in the outer fifth of the half screen.
const BORDER_PERCENT = 80;
const BORDER_STEP = 12;
const FAILED_MOVE_LIGHT = 0.5;

interface TouchLike {
  getLocation(): Point;
}

// The board's input: taps, drags and hover over units, fog and empty cells.
export class Map2dControls extends engine().Node {
  readonly debugId = "Map2dControls";
  private readonly handler: PointerHandler;
  private enabled = true;
  dragged: Unit | undefined;
  private lastTouch: PointerTouch | undefined;
  // The unit under the finger as it touched: the drag takes it, wherever the board stands once the drag starts.
  private pressed: { touch: PointerTouch; unit: Unit | undefined } | undefined;
  private hovered: Unit | undefined;
  private lastHover = -Infinity;

  constructor(private readonly mapView: Map2dInnerView) {
    super();
    this.handler = onDrag(mapView, {
      onPressed: (touch) => {
        this.onPressed(touch);
        return false;
      },
      onClick: (touch) => this.onClick(touch),
      onDragStart: (touch) => this.onDragStart(touch),
      followPointer: (touch) => {
        this.onFollowPointer(touch);
        return false;
      },
      onDragMove: () => this.dragged?.viewLink.handleDragMove(),
      onDragEnd: () => this.endDrag(false),
      hover: true,
      onMouseMove: (event) => this.onMouseMove(event),
    });
    this.scheduleUpdate();
  }

  private find(touch: TouchLike): Unit | undefined {
    const found = this.mapView.findTouchUnitOrDecorator(touch as PointerTouch);
    return found instanceof Unit ? found : undefined;
  }

  private onPressed(touch: PointerTouch): void {
    // Another touch accepted while a unit is held cuts that drag.
    if (this.dragged && touch !== this.lastTouch) this.endDrag(true);
    const unit = this.find(touch);
    this.pressed = { touch, unit };
    const info = UnitInfoSlot.read();
    if (!(unit && info?.IsDisplayedFor(unit))) info?.CloseInfo();
  }

  private onClick(touch: PointerTouch): void {
    if (!this.enabled) return;
    const unit = this.find(touch);
    if (unit) {
      unit.viewLink.handleClick(touch);
      return;
    }
    const map = this.mapView.map;
    const cell = this.mapView.getCellByTouch(touch);
    const block = map.getFog(cell.x, cell.y)?.fogBlock as FogBlock | undefined;
    if (block) {
      if (block.state === FogBlock.UNAVAILABLE || block.state === FogBlock.NOTREADY) {
        const sound = skinSlot<unknown>("lockedFogSoundEffect");
        if (sound) services().audio?.playSound?.(sound);
        else playSound("fog", "fog");
      }
      block.handleClick();
      return;
    }
    if (this.mapView.findTouchUnitOrDecorator(touch, true)) return;
    if (!isWalkingMode()) return;
    const workers = map.workers as { tryMove?(cell: { x: number; y: number }): boolean } | undefined;
    if (workers?.tryMove && !workers.tryMove(cell)) this.failedMove(cell.x, cell.y);
  }

  // A worker cannot go there: the cell lights red for a moment.
  private failedMove(x: number, y: number): void {
    const light = new Highlight(x, y, { isErrorLight: true });
    this.runAction(new Sequence([new DelayTime(FAILED_MOVE_LIGHT), new CallFunc(() => light.remove())]));
  }

  private onDragStart(touch: PointerTouch): boolean {
    if (!this.enabled || this.dragged) return false;
    if (isFocused() && !isTutorialActive()) return false;
    // The unit the finger went down on: a quick flick's first move may already be off it, and the board may
    // have moved under the finger since.
    const pressed = this.pressed?.touch === touch ? this.pressed : undefined;
    const start = touch.getStartLocation();
    const unit = pressed ? pressed.unit : this.find({ getLocation: () => start });
    if (unit?.viewLink.handleDragStart(touch) !== true) return false;
    this.dragged = unit;
    this.lastTouch = touch;
    return true;
  }

  private onFollowPointer(touch: PointerTouch): void {
    if (!this.dragged) return;
    this.lastTouch = touch;
    this.dragged.viewLink.handleFollowPointer(touch);
  }

  private endDrag(cancel: boolean): void {
    const unit = this.dragged;
    if (!unit) return;
    this.dragged = undefined;
    this.lastTouch = undefined;
    this.pressed = undefined;
    unit.drop(cancel);
  }

  // The board asks to stop dragging.
  cancelDrag(): void {
    this.endDrag(true);
  }

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
    if (!enabled) this.cancelDrag();
    this.handler.setEnabled(enabled);
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  // While a unit is held near the screen edge the board scrolls under it, and the unit follows.
  override update(dt: number): void {
    super.update(dt);
    const unit = this.dragged;
    const touch = this.lastTouch;
    const view = this.mapView.scrollView;
    if (!unit || !touch || !view) return;
    if (view.borderTouchScrollIteration(touch, BORDER_STEP, BORDER_PERCENT)) {
      unit.viewLink.handleFollowPointer(touch);
      unit.viewLink.handleDragMove();
    }
  }

  private onMouseMove(event: PointerMouse): void {
    const now = Date.now();
    if (now - this.lastHover < HOVER_INTERVAL) return;
    this.lastHover = now;
    const unit = this.dragged ? undefined : this.find(event);
    if (unit === this.hovered) return;
    (this.hovered?.view as { outline?(remove?: boolean): void } | undefined)?.outline?.(true);
    this.hovered = unit;
    (unit?.view as { outline?(remove?: boolean): void } | undefined)?.outline?.();
  }

  override cleanup(): void {
    this.cancelDrag();
    this.handler.remove();
    super.cleanup();
  }
}
