/*
 * Answers "where is it" for a quest: it gathers candidates for an event, filters and ranks them,
 * then scrolls the board to the best one and taps it with a finger. A search through find goes
 * from getTargetUnits to a filter on group size, then to getWeight and the distance from the
 * screen's centre, and ends in pointAt. Prize searches take a separate path that tests what units
 * hold or yield when mined, and food lookup just returns a candidate. The board, fog and services
 * are looked up at each call, so no state is kept here between searches.
 */
import type { Node } from "../../engine/Node";
import { services } from "../../velmora/core/velmora";
import { Random } from "../../velmora/state/Random";
import { FingerView } from "../../velmora/tutorials/pointing/FingerView";
import { getFamily, type StageRef } from "../board/families";
import type { Fogs } from "../board/fog/Fogs";
import type { FakeUnit } from "../board/fog/FogTile";
import type { Cell } from "../board/Iso";
import { Map2d } from "../board/Map2d";
import { LocationGames } from "../board/seams";
import { Unit, type UnitPattern } from "../board/Unit";
import { Mines } from "../catalogue/Mines";
import { Prizes } from "../catalogue/Prizes";
import type { PrizeEntry } from "../catalogue/types";
import { boardCustomers } from "../components/customers/Customers";
import { boardWorkers, fogsOf } from "../components/kit/playKit";
import { Mineable } from "../components/producers/Mineable";
import { Buildable } from "../components/workers/Buildable";

// What the player must find: a unit filter; prizes may also name a resource or an ingredient.
export interface LocatorTarget {
  code?: string;
  stage?: number;
  type?: string;
  resource?: string;
  ingredient?: string;
  allowScrollWithFocus?: boolean;
}

export interface LocatorOptions {
  /**
   * The least number of equal units that counts as a merge group; 3 when left out.
   */
  minUnits?: number;
  monster?: string;
  resource?: boolean;
  searchSources?: boolean;
  allowScrollWithFocus?: boolean;
  useStageForCustomerSearch?: boolean;
  /**
   * When given, its codes replace the ones worked out from the target, in all their stages.
   */
  getFindTargets?: (target: LocatorTarget) => string[];
  /**
   * The id of the fog block to look for in an "openfog" search.
   */
  target?: string;
  [field: string]: unknown;
}

// A unit on the board, or the record of a unit still under the fog.
export type Candidate = Unit | FakeUnit;

type FindTargets = LocatorOptions["getFindTargets"];

// The merge advice as the locator starts a hint of it.
interface AdviceHint {
  setLogic?(type: string, options?: Record<string, unknown>): void;
  startHintOnce?(): void;
}

/**
 * Units of these types join the candidates of a spawn search, whatever code the target names.
 */
const SPAWN_SOURCE_TYPES = ["chest", "source", "generator", "rpchest", "seasource", "seachest"];
/**
 * Strips one ending, so "woodchest" and "woodgenerator" both become "wood" and count as one
 * family.
 */
const BASE_SUFFIXES = /(chest|source|generator)$/;
const DEFAULT_MIN_UNITS = 3;

function map(): Map2d | undefined {
  return Map2d.currentMap;
}

function fogs(): Fogs | undefined {
  return fogsOf(map());
}

function isUnit(candidate: unknown): candidate is Unit {
  return candidate instanceof Unit;
}

/**
 * Copies just the fields that are set, so an absent stage does not restrict the match. Resource
 * and ingredient are left out because they do not describe a unit.
 */
function patternOf(target: LocatorTarget): UnitPattern {
  const pattern: UnitPattern = {};
  if (target.code !== undefined) pattern.code = target.code;
  if (target.stage !== undefined) pattern.stage = target.stage;
  if (target.type !== undefined) pattern.type = target.type;
  return pattern;
}

function boardUnits(filter?: UnitPattern | readonly UnitPattern[] | ((unit: Unit) => boolean)): Unit[] {
  // Without a board the result is an empty list, so searches end in "nothing found" instead of
  // throwing.
  return map()?.listAvailableUnits(filter) ?? [];
}

function fakeUnits(filter?: UnitPattern | readonly UnitPattern[] | ((fake: FakeUnit) => boolean)): FakeUnit[] {
  return fogs()?.listFakeUnits(filter) ?? [];
}

function typeOf(candidate: Candidate): string | undefined {
  return isUnit(candidate) ? candidate.getType() : (candidate.getType?.() ?? candidate.type);
}

function isUnderFog(candidate: Candidate): boolean {
  // A fog record counts as under the fog without a lookup; a real unit is checked by its cell.
  return !isUnit(candidate) || !!map()?.getFog(candidate.x as number, candidate.y as number);
}

function isBlockedGroundFog(candidate: Candidate): boolean {
  return !!map()
    ?.getFog(candidate.x as number, candidate.y as number)
    ?.fromBlockedGround?.();
}

// Units out of the fog first, then those under the blocked ground's fog; the order is kept otherwise.
function fogOrder(a: Candidate, b: Candidate): number {
  const fogA = isUnderFog(a) ? 1 : 0;
  const fogB = isUnderFog(b) ? 1 : 0;
  if (fogA !== fogB) return fogA - fogB;
  // Two units in the open compare as equal, and the stable sort then keeps their given order.
  if (!fogA) return 0;
  return (isBlockedGroundFog(a) ? 0 : 1) - (isBlockedGroundFog(b) ? 0 : 1);
}

function centreCell(): Cell {
  return map()?.getScreenCenterCell() ?? { x: 0, y: 0 };
}

function chebyshev(a: Cell, b: Cell): number {
  return Math.max(Math.abs(a.x - b.x), Math.abs(a.y - b.y));
}

function cellOf(candidate: Candidate): Cell {
  return { x: candidate.x as number, y: candidate.y as number };
}

// A single board unit that could take part in a merge of its kind.
function isMergeableUnit(candidate: Candidate): candidate is Unit {
  return isUnit(candidate) && candidate.isMergeable(candidate);
}

function isChest(candidate: Candidate): boolean {
  // A fog record is not a Unit instance, so its data is looked up in the catalogue by code and
  // stage.
  const data = isUnit(candidate) ? candidate.getData() : getFamily(candidate.code)?.units[candidate.stage];
  return !!data?.chest;
}

function hintCustomer(target: LocatorTarget): Candidate | undefined {
  // Customers are searched by code or type; a target with just a stage or a resource gets none.
  if (target.code === undefined && target.type === undefined) return undefined;
  return boardCustomers()?.findCustomerForHint(target) as Candidate | undefined;
}

function headOf(blockId: string | undefined): Candidate[] {
  const all = fogs();
  // Without an id the first block the fog reports as available is taken.
  const block = blockId ? all?.getBlockById(blockId) : all?.findAvailableFogBlock();
  const head = block?.head;
  return head ? [head as Candidate] : [];
}

// Draws a probe may make of the shared generator are undone: looking for a unit never changes a prize.
function withSharedState<T>(probe: () => T): T {
  const state = Random.state;
  try {
    return probe();
  } finally {
    Random.state = state;
  }
}

function unique<T>(list: T[]): T[] {
  return [...new Set(list)];
}

// Where on the board the player should look: candidates ranked by weight and by distance from the screen's
// centre, the best one scrolled to and tapped by a finger.
export const UnitLocator = {
  getMonsters(name: string): Unit[] {
    return (map()?.listAvailableUnitsInRegion("monsters") ?? []).filter((unit) => unit.getData()?.monster === name);
  },

  // Lists the code and stage pairs that may lead to the target: the target's own stages plus units
  // of the source types. The extra value raises the stage limit: for stage 2, a spawn search asks
  // with 2 and a harvest search with 3.
  getSpawnTargets(target: LocatorTarget, extra = 0, findTargets?: FindTargets): StageRef[] {
    if (findTargets) return findTargets(target).flatMap((code) => Unit.getAllStagesTargets(code));
    const code = target.code as string;
    const targets: StageRef[] =
      target.stage !== undefined
        ? Unit.getPreviousStagesTargets(code, target.stage + extra)
        : Unit.getAllStagesTargets(code);
    const codes = services().unitsLibrary?.listCodesByType(SPAWN_SOURCE_TYPES) ?? [];
    for (const source of codes) targets.push(...Unit.getAllStagesTargets(source));
    // For this family type the unit named by the code plus "source" is added by name, next to
    // those found by type.
    if (getFamily(code)?.type === "rpresource") targets.push(...Unit.getAllStagesTargets(`${code}source`));
    return targets;
  },

  getBuildUnits(target: LocatorTarget, findTargets?: FindTargets): Candidate[] {
    // Without a code there is no filter, so all available board units are considered.
    const filter = target.code !== undefined ? UnitLocator.getSpawnTargets(target, 1, findTargets) : undefined;
    const units: Candidate[] = boardUnits(filter).filter((unit) => {
      // Drops units whose building is completed. A unit without the Buildable component gives
      // undefined here and stays in.
      return !unit.findComponent(Buildable)?.isCompleted();
    });
    const customer = hintCustomer(target);
    if (customer) units.push(customer);
    return units;
  },

  getTargetUnits(event: string, target: LocatorTarget, options: LocatorOptions = {}): Candidate[] {
    const pattern = patternOf(target);
    const findTargets = options.getFindTargets;
    switch (event) {
      case "spawn":
      case "openchest": {
        const matching = boardUnits(pattern);
        // A direct match ends the search early, unless the caller asked for the customer search or
        // supplied its own codes.
        if (matching.length && !options.useStageForCustomerSearch && !findTargets) return matching;
        let list: Candidate[];
        if (options.useStageForCustomerSearch) {
          // Here fog records go before board units, and a matching customer replaces either list.
          list = fakeUnits(pattern);
          if (!list.length) list = matching;
          const customer = hintCustomer(target);
          if (customer) list = [customer];
        } else {
          list = boardUnits(UnitLocator.getSpawnTargets(target, 0, findTargets));
          const customer = hintCustomer(target);
          if (customer) list.push(customer);
          // The fog is consulted when neither the board nor a customer offers anything, with the
          // stage limit one higher.
          if (!list.length) list = fakeUnits(UnitLocator.getSpawnTargets(target, 1, findTargets));
        }
        // The later ranking in find is stable, so this order still decides between candidates of
        // equal weight and distance.
        return [...list].sort(fogOrder);
      }
      case "harvest":
      case "prizeharvested":
        return boardUnits(UnitLocator.getSpawnTargets(target, 1, findTargets));
      case "mine":
      case "completemining":
      case "buyfreeunit": {
        const matching = boardUnits(pattern);
        if (matching.length) return matching;
        // Nothing matches on the board, so the fog is searched, but just for records marked as a
        // point of interest.
        return fakeUnits((fake) => Unit.IsApplicable(pattern, fake) && !!fake.pointOfInterest);
      }
      case "build":
        return UnitLocator.getBuildUnits(target, findTargets);
      case "openfog":
        return headOf(options.target);
      case "opendragon":
        return headOf("dragonIsland");
      case "merge":
        // For this one target all board units are returned, because find also accepts magic
        // crystals that the plain pattern might not match.
        return target.code === "crystal" && target.stage === 3 ? boardUnits() : boardUnits(pattern);
      case "complete_order": {
        const customers = boardCustomers();
        // A customer whose order is ready is the sole answer. Otherwise those with a recipe are
        // offered, and failing that all customers.
        const ready = customers?.findReady();
        if (ready) return [ready.unit];
        const withRecipe = customers?.listCustomersWithRecipe() ?? [];
        if (withRecipe.length) return withRecipe.map((customer) => customer.unit);
        return (customers?.listCustomers() ?? []).map((customer) => customer.unit);
      }
      case "use_up_instant_worker": {
        const workers = boardWorkers();
        // Free workers come first; when all are busy, the units they are assigned to are offered
        // instead.
        const free = (workers?.listInstantFree() ?? []).map((worker) => worker.unit).filter(isUnit);
        if (free.length) return free;
        return (workers?.listInstant() ?? [])
          .map((worker) => worker.assignment?.unit)
          .filter((unit): unit is Unit => isUnit(unit));
      }
      case "open_unit": {
        const fake = fakeUnits((candidate) => Unit.IsApplicable(pattern, candidate) && !!candidate.pointOfInterest);
        // Just the first matching record is used, so ranking has nothing to choose between.
        if (fake.length) return fake.slice(0, 1);
        return boardUnits(UnitLocator.getSpawnTargets(target, 0, findTargets));
      }
      case "recipe_ready":
        return boardUnits(pattern);
      default:
        // An unknown event gives no candidates, which find reports as nothing found unless another
        // option supplies some.
        return [];
    }
  },

  // Lower ranks first: the target's own code, then its base name, then its type; higher stages first
  // unless a build search without stage looks for the lowest unfinished building.
  getWeight(event: string, target: LocatorTarget, candidate: Candidate): number {
    let weight = 0;
    let stageFactor = -1;
    // The comparison with false matters: a unit without the Buildable component yields undefined
    // and must not count as unfinished.
    const unfinished = isUnit(candidate) && candidate.findComponent(Buildable)?.isCompleted() === false;
    if (event === "build" && target.stage === undefined && unfinished) {
      // The factor becomes 0, so the stage drops out: unfinished units of stage 1 and stage 4 with
      // the target's code both weigh -3020, ahead of a finished stage 1 at -3001.
      stageFactor += 1;
      weight -= 20;
    }
    weight += stageFactor * candidate.stage;
    const type = typeOf(candidate);
    // The branches exclude each other, so just the strongest match counts; a unit with both the
    // right code and the right type gets -3000, not -4000.
    if (target.code !== undefined && target.code === candidate.code) weight -= 3000;
    else if (
      target.code !== undefined &&
      target.code.replace(BASE_SUFFIXES, "") === candidate.code.replace(BASE_SUFFIXES, "")
    )
      weight -= 2000;
    else if (target.type !== undefined && target.type === type) weight -= 1000;
    const library = services().unitsLibrary;
    const kinds = ["chest", "source", "generator"].map((kind) => library?.getExpeditionUnitType(kind) ?? kind);
    // Adds 100 for a chest, 200 for a source and 300 for a generator. Other types are not found,
    // so -1 + 1 adds 0. A stage 1 source sharing the base name weighs -1 - 2000 + 200 = -1801.
    weight += 100 * (kinds.indexOf(type ?? "") + 1);
    return weight;
  },

  find(event: string, target: LocatorTarget, options: LocatorOptions = {}): boolean {
    const crystalCase = target.code === "crystal" && target.stage === 3;
    const least = options.minUnits ?? DEFAULT_MIN_UNITS;
    let kind = event;
    // A monster name replaces the event's candidates, but the event still decides the filter and
    // the weights below.
    let candidates = options.monster
      ? UnitLocator.getMonsters(options.monster)
      : UnitLocator.getTargetUnits(kind, target, options);
    // With too few wands to merge, the search turns to customers. Changing the kind also switches
    // the filter below and skips the merge hint.
    if (kind === "merge" && target.code === "wands" && candidates.length < least) {
      kind = "complete_order";
      candidates = UnitLocator.getTargetUnits(kind, target, options);
    }

    const counts = new Map<string, number>();
    let best: string | undefined;
    for (const candidate of candidates) {
      if (!isMergeableUnit(candidate)) continue;
      const key = Unit.GetKey(candidate);
      const count = (counts.get(key) ?? 0) + 1;
      counts.set(key, count);
      // The strict comparison keeps the kind that reached the highest count first, so two groups
      // of three do not displace each other.
      if (best === undefined || count > (counts.get(best) ?? 0)) best = key;
    }
    let kept: Candidate[];
    if (options.resource) {
      kept = candidates;
    } else if (kind === "merge") {
      // A best group below the least is discarded, and a merge search then keeps nothing but magic
      // crystals in the crystal case.
      const bestGroup = best !== undefined && (counts.get(best) ?? 0) >= least ? best : undefined;
      kept = candidates.filter(
        (candidate) =>
          (crystalCase && isUnit(candidate) && candidate.isMagicCrystal()) ||
          (bestGroup !== undefined && isMergeableUnit(candidate) && Unit.GetKey(candidate) === bestGroup),
      );
    } else {
      // Outside merge searches, units that cannot merge and chests may stand alone, while
      // mergeable units need enough of their kind: with a least of 3, two equal ones are dropped.
      kept = candidates.filter(
        (candidate) =>
          !isMergeableUnit(candidate) || isChest(candidate) || (counts.get(Unit.GetKey(candidate)) ?? 0) >= least,
      );
    }
    // A customer can be both on the board list and added separately. The copy also keeps the sort
    // below off the list the candidates came from.
    kept = unique(kept);
    const centre = centreCell();
    kept.sort(
      (a, b) =>
        UnitLocator.getWeight(kind, target, a) - UnitLocator.getWeight(kind, target, b) ||
        chebyshev(cellOf(a), centre) - chebyshev(cellOf(b), centre),
    );
    // The last resort runs after the sort, so its first unit is simply the first the board lists,
    // not the nearest.
    if (!kept.length && options.searchSources) {
      kept = boardUnits(
        (unit) => unit.getType() === "chest" || (unit.getType() === "source" && !!unit.findComponent(Mineable)),
      );
    }
    const first = kept[0];
    if (!first) {
      services().notification?.create("Quest.find.empty");
      return false;
    }
    if (kind === "merge") {
      const advice = LocationGames.current?.advice as AdviceHint | undefined;
      // The hint receives the whole group, while the finger below points at its first unit alone.
      advice?.setLogic?.("merge", { targets: kept, minUnits: least, highlight: true });
      advice?.startHintOnce?.();
    }
    UnitLocator.pointAt(first, options.allowScrollWithFocus);
    return true;
  },

  // Scrolls the board to the candidate, then taps a finger on it once: a finger that went on tapping would
  // follow the unit wherever the player then drags the board, under the HUD too.
  pointAt(candidate: Candidate, allowScrollWithFocus?: boolean): void {
    const board = map();
    if (!board) return;
    const cell = cellOf(candidate);
    // A fog record is not a unit the board can follow, so its bare cell is passed instead.
    board.focusOnUnit(isUnit(candidate) ? candidate : cell, {
      allowScrollWithFocus: !!allowScrollWithFocus,
      skipFocusReport: true,
      // The tap waits for the board's callback, so the finger appears once the focus has been
      // carried out.
      callback: () => UnitLocator.tapAt(candidate),
    });
  },

  tapAt(candidate: Candidate): void {
    // A fog record has no view, so the board scrolls there but no finger is shown.
    const view = isUnit(candidate) ? (candidate.onGetView() as Node | undefined) : undefined;
    if (view) FingerView.hintTap(view, { runOnce: true });
  },

  findInPrizes(prizes: readonly PrizeEntry[] | undefined, target: LocatorTarget): boolean {
    if (!Array.isArray(prizes)) return false;
    // A target that names just a resource or an ingredient gives an empty pattern, which sets no
    // condition on a unit, so the unit test at the end is skipped for it.
    const asUnit = target.type !== undefined || target.code !== undefined || target.stage !== undefined;
    return prizes.some((entry) => {
      // An entry with a units list is decided by that list alone; its own resource and ingredient
      // are not looked at.
      if (Array.isArray(entry.units)) return UnitLocator.findInPrizes(entry.units as PrizeEntry[], target);
      if (target.resource !== undefined && entry.resource === target.resource) return true;
      if (target.ingredient !== undefined && entry.ingredient === target.ingredient) return true;
      return asUnit && Unit.IsApplicable(patternOf(target), entry as UnitPattern);
    });
  },

  findInMineablePrizes(unit: Candidate, target: LocatorTarget): boolean {
    const data = isUnit(unit) ? unit.getData() : getFamily(unit.code)?.units[unit.stage];
    const tasks = data?.mineable?.tasks ?? [];
    const type = typeOf(unit);
    const rule = type ? Mines[type] : undefined;
    // Types without a mining rule yield nothing, so the generator is not touched for them.
    if (!rule) return false;
    return withSharedState(() =>
      tasks.some((_, index) => {
        // The rule takes a task's index, not the task itself, and may give no description for it.
        const description = rule(index, unit);
        if (!description) return false;
        // Generating the prize list may draw random numbers, which is why the whole loop runs
        // inside withSharedState.
        const list = Prizes.Generate(description, { listOnly: true }) as PrizeEntry[];
        return UnitLocator.findInPrizes(list, target);
      }),
    );
  },

  findPrize(target: LocatorTarget): boolean {
    // A unit counts if it carries the prize already or could yield it when mined.
    const holds = (unit: Unit) =>
      (Array.isArray(unit.prizes) && UnitLocator.findInPrizes(unit.prizes, target)) ||
      UnitLocator.findInMineablePrizes(unit, target);
    let candidates: Candidate[] = boardUnits(holds);
    // Fog records are tested for mining prizes alone, and just when no board unit holds the prize.
    if (!candidates.length) candidates = fakeUnits((fake) => UnitLocator.findInMineablePrizes(fake, target));
    if (!candidates.length) {
      services().notification?.create("Quest.find.empty");
      return false;
    }
    const centre = centreCell();
    // Squared distance is enough for comparing, so no root is taken. Unlike find, this measures in
    // a straight line: offset (3, 3) gives 18 and loses to (4, 0) with 16.
    const squared = (candidate: Candidate) => {
      const cell = cellOf(candidate);
      return (cell.x - centre.x) ** 2 + (cell.y - centre.y) ** 2;
    };
    // Fog goes before distance: a unit in the open six cells away beats a fogged one next to the
    // centre.
    candidates.sort((a, b) => fogOrder(a, b) || squared(a) - squared(b));
    UnitLocator.pointAt(candidates[0], target.allowScrollWithFocus);
    return true;
  },

  // The unit that feeds a hungry unit: a ready source nearest to it, else the highest unit of its food,
  // else the units shop, else the units shop still under the fog.
  getFoodSource(feedable: { food?: { code?: string }; unit: Unit }): Candidate | undefined {
    const code = feedable.food?.code;
    const hungry = cellOf(feedable.unit);
    const squared = (unit: Candidate) => {
      const cell = cellOf(unit);
      return (cell.x - hungry.x) ** 2 + (cell.y - hungry.y) ** 2;
    };
    // Without a food code the list is empty, and the search goes straight on to the shop.
    const ofFood = code !== undefined ? boardUnits({ code }) : [];
    const ready = ofFood
      .filter((unit) => {
        if (!unit.getData()?.readyFoodSource) return false;
        // The component is recognised by having a timeToReady method, not by its class.
        const fruit = unit.components.find((component) => "timeToReady" in component) as
          | { timeToReady?(): number }
          | undefined;
        // Strictly 0 means ready now; a unit without such a component gives undefined and is left
        // out.
        return fruit?.timeToReady?.() === 0;
      })
      .sort((a, b) => squared(a) - squared(b));
    if (ready[0]) return ready[0];
    // The sort works on a copy. Among units of equal stage the one nearest to the hungry unit
    // wins.
    const highest = [...ofFood].sort((a, b) => b.stage - a.stage || squared(a) - squared(b));
    if (highest[0]) return highest[0];
    const shop = boardUnits((unit) => unit.getType() === "unitsshop")[0];
    if (shop) return shop;
    // The result is undefined when the fog holds no shop either, so callers must handle having no
    // answer.
    return fakeUnits((fake) => fake.getType?.() === "unitsshop")[0];
  },
};
