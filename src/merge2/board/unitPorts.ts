import type { Touch } from "../../engine/events/Touch";
import type { Node } from "../../engine/Node";
import type { PendingBoardView } from "../../velmora/core/pendingServices";
import type { Cell } from "./Iso";
import type { UnitComponentHooks } from "./seams";
import type { Unit } from "./Unit";

// What the merge game's models, hints and pop-ups use of the board's view; the board views implement it
// and hand it to the board (`Map2d.getMapView`). The framework reads the part it declares itself.
export interface BoardViewPort extends PendingBoardView, Node {
  readonly animations: Node;
  // Over `animations`: the job timers and the open pop-up, and what is dragged out of a pop-up.
  readonly controlsAbove: Node;
  // Present while the board's view scrolls its map.
  scroller?: { isScrollProcessing(): boolean } | undefined;
  getCellByCoordinates(point: Cell, fractional?: boolean): Cell;
  getUnitCenterPos(x: number, y: number): Cell;
  listTiles(layer: number, x: number, y: number): Node[];
  findTouchUnitOrDecorator(touch: Touch, withDecorators?: boolean): Unit | object | undefined;
}

// What a unit calls of its view. A view that lacks an operation does for it what a unit without a view
// does (nothing, or the callback at once).
export interface UnitViewPort {
  checkTouchInside?(touch: Touch, strict?: boolean): boolean;
  handleClick?(touch?: Touch): boolean;
  handleDragStart?(touch: Touch): boolean;
  handleDragMove?(touch?: Touch): void;
  handleFollowPointer?(touch: Touch): void;
  showDrop?(): void;
  move?(options?: { isNewPlace?: boolean; isPushed?: boolean; newPlace?: boolean }): void;
  merge?(cell: Cell): void;
  startDidMerged?(): void;
  didMerged?(first: Unit, index: number): void;
  startAnimateMerge?(target: Unit | Cell): void;
  stopAnimateMerge?(reference?: unknown): void;
  getDnDAccepted?(target: Unit): void;
  markError?(): void;
  markNormal?(): void;
  markDragging?(): void;
  onHighlightDragTarget?(): void;
  onUnhighlightDragTarget?(): void;
  onPointToUnit?(): void;
  squeeze?(): void;
  spawn?(source: unknown, index: number, options?: { callback?: () => void }): void;
  showUp?(done?: () => void): void;
  showRewardAnimation?(done?: () => void): void;
  playAddAnimation?(): void;
  playDestruction?(keepPicture?: boolean): void;
  onRemove?(callback?: () => void): void;
  onTradeSell?(done?: () => void): void;
  onTradeBuy?(done?: () => void): void;
  restoreState?(): void;
  animatePrizeView?(): void;
  updateCustomerMark?(): void;
  animateAppearPoints?(): void;
  hidePoints?(): void;
  claimPoints?(done?: () => void): void;
  showFreshAnimation?(): void;
  collectIngredients?(unit: Unit, list: unknown, done?: () => void): void;
  showAdditionalViews?(): void;
  hideAdditionalViews?(): void;
  removeAdditionalViews?(): void;
  canSmile?(): boolean;
  smile?(): void;
}

// The components the unit's own rules ask for, by name, with what the unit calls of each. A built
// component declares its own entry in its module, replacing its line here:
//   declare module "./unitPorts" { interface UnitComponentTypes { MergeComponent: MergeComponent } }
// The entries here are the components without a module of their own, with what the unit calls of them.
export interface UnitComponentTypes {
  Feedable: UnitComponentHooks;
}

export type KnownComponent = keyof UnitComponentTypes;

// A component class registered under a name builds that name's component.
export type ComponentClassOf<K extends KnownComponent> = abstract new (...args: never[]) => UnitComponentTypes[K];

// Static rules a component class offers the unit.
export interface ComponentStatics {
  CupComponent: { CanMerge?(a: Unit, b: Unit): boolean };
}

export type ComponentClasses = {
  [K in KnownComponent]?: ComponentClassOf<K> & (K extends keyof ComponentStatics ? ComponentStatics[K] : unknown);
};
