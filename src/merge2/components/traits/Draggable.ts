import type { UnitComponentHooks } from "../../board/seams";
import type { Unit } from "../../board/Unit";
import { type ComponentView, UnitComponent } from "../kit/UnitComponent";

export interface DraggableView extends ComponentView {
  handleDragStart?(): void;
  handleDragEnd?(): void;
  canBeAccepted?(accepted: boolean): void;
}

// A way of finding the units that take a dragged unit: the units that accept it anywhere, and the
// accepting component at a cell.
export interface DragAlgorithm {
  priority: number;
  listAcceptors(dragged: Unit): Unit[];
  findAcceptor(dragged: Unit, x: number, y: number): UnitComponentHooks | undefined;
}

declare module "../../board/unitPorts" {
  interface UnitComponentTypes {
    Draggable: Draggable;
  }
}

// A unit that may be dropped onto another unit that takes it, instead of merging or moving.
export class Draggable extends UnitComponent<DraggableView> {
  static REGISTERED_ALGORITHMS: DragAlgorithm[] = [];

  // Between the start and the end of a drag: the units that can take this one.
  acceptors: Unit[] | undefined;

  static registerAlgorithm(algorithm: DragAlgorithm): void {
    if (Draggable.REGISTERED_ALGORITHMS.includes(algorithm)) return;
    Draggable.REGISTERED_ALGORITHMS.push(algorithm);
    Draggable.REGISTERED_ALGORITHMS.sort((a, b) => a.priority - b.priority);
  }

  constructor(unit: Unit) {
    super(unit);
    this.acceptors = undefined;
  }

  private findAcceptor(x: number, y: number): UnitComponentHooks | undefined {
    for (const algorithm of Draggable.REGISTERED_ALGORITHMS) {
      const acceptor = algorithm.findAcceptor(this.unit, x, y);
      if (acceptor) return acceptor;
    }
    return undefined;
  }

  handleDragStart(): void {
    this.acceptors = Draggable.REGISTERED_ALGORITHMS.flatMap((algorithm) => algorithm.listAcceptors(this.unit));
    for (const acceptor of this.acceptors) acceptor.highlightDragTarget();
    this.onDragStart();
  }

  handleDragMove(x: number, y: number): boolean | undefined {
    if (this.findAcceptor(x, y)) {
      this.unit.light?.hide();
      this.unit.viewLink.markNormal();
      this.onCanBeAccepted(true);
      return true;
    }
    for (const acceptor of this.acceptors ?? []) acceptor.highlightDragTarget();
    this.onCanBeAccepted(false);
    return undefined;
  }

  handleDragEnd(x: number | undefined, y: number | undefined): boolean | undefined {
    if (this.acceptors) {
      for (const acceptor of this.acceptors) acceptor.unhighlightDragTarget();
      this.acceptors = undefined;
    }
    const acceptor = x !== undefined && y !== undefined ? this.findAcceptor(x, y) : undefined;
    this.onDragEnd();
    if (!acceptor) return undefined;
    acceptor.acceptDraggable?.(this.unit);
    return true;
  }

  onDragStart(): void {
    this.view?.handleDragStart?.();
  }

  onDragEnd(): void {
    this.view?.handleDragEnd?.();
  }

  onCanBeAccepted(accepted: boolean): void {
    this.view?.canBeAccepted?.(accepted);
  }
}
