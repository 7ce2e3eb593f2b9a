import type { UnitViewPort } from "./unitPorts";

// What a unit tells its view, one operation of the view each, and the argument (by position) of those that take
// a callback: without a view, or a view without the operation, nothing is shown and that callback runs at once.
const TOLD = {
  checkTouchInside: undefined,
  handleClick: undefined,
  handleDragStart: undefined,
  handleDragMove: undefined,
  handleFollowPointer: undefined,
  showDrop: undefined,
  move: undefined,
  merge: undefined,
  startDidMerged: undefined,
  didMerged: undefined,
  startAnimateMerge: undefined,
  stopAnimateMerge: undefined,
  getDnDAccepted: undefined,
  markError: undefined,
  markNormal: undefined,
  markDragging: undefined,
  onPointToUnit: undefined,
  squeeze: undefined,
  showUp: 0,
  showRewardAnimation: 0,
  playAddAnimation: undefined,
  playDestruction: undefined,
  onRemove: undefined,
  onTradeSell: 0,
  onTradeBuy: 0,
  updateCustomerMark: undefined,
  animateAppearPoints: undefined,
  hidePoints: undefined,
  claimPoints: 0,
  showFreshAnimation: undefined,
} as const satisfies Partial<Record<keyof UnitViewPort, number | undefined>>;

type Told = keyof typeof TOLD;
type Op<K extends Told> = NonNullable<UnitViewPort[K]>;
// Each operation takes the view's arguments and gives its answer, or nothing without the view.
type Operations = { [K in Told]: (...args: Parameters<Op<K>>) => ReturnType<Op<K>> | undefined };

// A unit's one link to its view, set while a view shows the unit. The unit's rules decide; the link tells the view.
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the operations are added to the prototype below
export class UnitViewLink {
  view: UnitViewPort | undefined;

  // The view's spawn from a source; without it the options' callback runs at once.
  spawn(source: unknown, index: number, options?: { callback?: () => void }): void {
    if (this.view?.spawn) this.view.spawn(source, index, options);
    else options?.callback?.();
  }
}

export interface UnitViewLink extends Operations {}

for (const [name, callbackAt] of Object.entries(TOLD)) {
  const op = name as Told;
  Object.defineProperty(UnitViewLink.prototype, op, {
    configurable: true,
    writable: true,
    value(this: UnitViewLink, ...args: unknown[]): unknown {
      const view = this.view;
      const fn = view?.[op];
      if (fn) return Reflect.apply(fn, view, args);
      if (callbackAt !== undefined) {
        const done = args[callbackAt];
        if (typeof done === "function") done();
      }
      return undefined;
    },
  });
}
