import { services } from "../../velmora/core/velmora";
import { Random, type RandomGenerator } from "../../velmora/state/Random";
import type { Cell } from "../board/Iso";
import { Map2d } from "../board/Map2d";
import { isTutorialRunning, LocationGames } from "../board/seams";
import type { Unit } from "../board/Unit";
import { ComponentsFactory } from "../components/kit/ComponentsFactory";
import { UnitInfoSlot } from "../components/kit/unitInfo";

// What the advice reads of the board and of the areas around it, in one place.

export function board(): Map2d | undefined {
  return Map2d.currentMap;
}

// Where the player sees the board's units: whether what a hint draws about a cell's unit stands clear of the
// HUD (the board's view answers; without one every cell counts as seen).
export const AdviceScreen: { inView(cell: Cell): boolean } = { inView: () => true };

export function chebyshev(a: Cell, b: Cell): number {
  return Math.max(Math.abs(a.x - b.x), Math.abs(a.y - b.y));
}

export function euclid(a: Cell, b: Cell): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

// The unit pop-up is shown for, or blocked on, the unit.
export function isPopupOpen(unit: Unit): boolean {
  return UnitInfoSlot.read()?.IsDisplayedFor(unit) === true;
}

// The running merge tutorial or the framework's tutorial accepts the unit in its current step.
export function tutorialAccepts(unit: Unit): boolean {
  const merge = LocationGames.current?.tutorial;
  if (merge && isTutorialRunning(merge) && merge.checkConditions?.({ unit }) === true) return true;
  const global = services().tutorial;
  return isTutorialRunning(global) && global?.checkConditions({ unit }) === true;
}

type WindowClass = abstract new (...args: never[]) => unknown;

// Whether the open window is one of the class (absent classes never match).
export function isOpenWindow(cls: WindowClass | undefined): boolean {
  const current = services().windows?.currentWindow();
  return !!cls && !!current && current instanceof cls;
}

export function locationWands(): number {
  return LocationGames.current?.wands ?? 0;
}

// A generator of its own for the advice, started from the shared one's state without drawing from it: the
// same seed gives the same hint, and the shared sequences never move because of a hint.
export function hintGenerator(): RandomGenerator {
  return { ...Random, state: Random.state };
}

// The components the advice asks units for that no module of the advice imports, by their factory names;
// a component whose area is not built is never found.
export interface Tank {
  amount: number;
}

export interface FieldLike {
  getState(): number;
  getActionInfo?(): { actions?: { type: number }[] } | undefined;
}

interface NamedComponents {
  Tank: Tank;
  ToyFactory: object;
  Improver: object;
  FieldComponent: FieldLike;
}

export function componentOf<K extends keyof NamedComponents>(unit: Unit, name: K): NamedComponents[K] | undefined {
  return ComponentsFactory.find(unit, name) as NamedComponents[K] | undefined;
}

export const FIELD_STATES = { EMPTY: 0, EARLY_GROWING: 1, LATE_GROWING: 2, READY: 3 } as const;
