/*
 * Handles what follows when a unit becomes available on the merge board, and swaps out units that
 * should not stay there. onUnitAvailable is the centre: it opens the unit in the library, and that
 * result decides whether first-time cinematics are planned. updateAvailableUnits sends a whole
 * loaded board down the same path. needToReplaceWithCoins, getUnitReplacer and replaceUnit form a
 * chain of test, substitute and delayed sweep, which ends in replace. State lives in the merge,
 * its map and the shared services, many of them optional, so a missing service usually means the
 * step is skipped.
 */
import { throwAsync } from "../../velmora/core/kits/throwAsync";
import { accumulate } from "../../velmora/core/kits/wrappers";
import { bundles } from "../../velmora/core/resources/bundles";
import { services } from "../../velmora/core/velmora";
import { getFamily, getStage, lastStage } from "../board/families";
import { Map2d } from "../board/Map2d";
import { MergeGameLogic } from "../board/MergeGameLogic";
import { LocationGames } from "../board/seams";
import { Unit, type UnitRecord } from "../board/Unit";
import { UnitsLibrary } from "../catalogue/UnitsLibrary";
import { ComponentsFactory } from "../components/kit/ComponentsFactory";
import { LandmarkDonor } from "../components/places/LandmarkDonor";
import { Creatable } from "../components/producers/Creatable";
import { Climbable } from "../components/traits/Climbable";
import { Feedable } from "../components/traits/Feedable";
import { HeroItem } from "../components/traits/HeroItem";
import { Pulsing } from "../components/traits/Pulsing";
import { Buildable } from "../components/workers/Buildable";
import type { Merge } from "./Merge";
import { type Cinematic, MergePeers } from "./mergeModels";

// What happens to units that come onto the board of the location in play: the units library,
// quests, pulsing, cinematics, and the replacement of units that may exist only once.

const REPLACE_DELAY = 100;
const FRESH_HOLD = 1700;

interface ThirdElementPrize {
  prize?: { code?: string };
}

/**
 * Only the one method used here is described, and it is optional, so a customers object without it
 * counts as wanting nothing.
 */
interface CustomersNeeds {
  requiredIngredientAmount?(options: { unit: Unit }): number;
}

/**
 * Reduces a board unit or a record to the plain stage reference, for library calls that should
 * concern the stage and not a particular unit on the board.
 */
function stageRef(unit: Unit | UnitRecord): { code: string; stage: number } {
  return { code: unit.code, stage: unit.stage };
}

/**
 * Order matters here: an unbuilt unit only triggers the build tutorial, an uncreated one does
 * nothing, and the library is updated before the hero check reads it.
 */
export function onUnitAvailable(merge: Merge, unit: Unit): void {
  if (!Buildable.IsBuilt(unit)) {
    MergePeers.Merge3BuildTutorial?.TriggerBuildTutorial(unit);
    return;
  }
  if (!Creatable.IsCreated(unit)) return;
  merge.season?.onUnitAvailable?.(unit);
  const library = services().unitsLibrary;
  // The unit itself, not its stage: the unit stories tell a story of a board unit only.
  const opened = library?.openUnit(unit) === true;
  // replaceUnit does its work on a timer, so the unit is still on the board while the quest,
  // pulsing and cinematic steps below run for it.
  if (merge.needToReplaceWithCoins(unit)) merge.replaceUnit(unit, (target) => merge.getUnitReplacer(target));
  const quests = merge.quests;
  // An available hero finishes both spawn and build quests, since no separate build step is
  // awaited for it. This check must follow openUnit, which may be what makes the hero available.
  if (unit.findComponent(HeroItem) && library?.isHeroAvailable(unit.code)) {
    quests?.finishQuestsByUnit?.(unit, Map2d.SPAWN);
    quests?.finishQuestsByUnit?.(unit, Map2d.BUILD);
  }
  if (ComponentsFactory.find(unit, "Customer")) quests?.finishQuestsByUnit?.(unit, Map2d.SPAWN);
  // Build quests count only a finished unit of the last stage; lower stages pass through without
  // effect.
  if (unit.isLast() && unit.isBuilt()) quests?.finishQuestsByUnit?.(unit, Map2d.BUILD);
  // Either side of the pair can change the result: a new collector may need to start pulsing, and
  // a new upgradable unit may set existing collectors pulsing.
  if (ComponentsFactory.find(unit, "ResourceCollectible") || ComponentsFactory.find(unit, "Upgradable")) {
    merge.updatePulsing();
  }
  if (unit.getData()?.feedableTarget || ComponentsFactory.find(unit, "Feedable")) Feedable.processFeedable();
  merge.map.planCinematics(Climbable.CreateCinematic(unit));
  // Everything below is for a unit the library has just opened. Without a library the flag is
  // false, so these steps are skipped as well.
  if (!opened) return;
  merge.map.planCinematics(LandmarkDonor.CreateCinematic(unit));
  merge.map.planCinematics(createTutorialCinematic(unit));
  merge.fogs()?.wantsCalcFogStates();
  merge.counter.setTimeout(() => {}, 0);
}

// The loaded board, highest stages first, then the fruit the fog keeps on uncovered cells.
export function updateAvailableUnits(merge: Merge): void {
  const map = merge.map;
  // Units that point to a head are left out, so a unit is reported through its head and not once
  // more for its other entries.
  const units = map.listAvailableUnits().filter((unit) => !unit.head);
  // With stages 1, 4 and 2 on the board the order becomes 4, 2, 1, so the library and quests meet
  // the most advanced units first.
  units.sort((a, b) => b.stage - a.stage);
  for (const unit of units) map.onUnitAvailable(unit);
  const fogs = merge.fogs();
  if (!fogs) return;
  // One bad coordinate is reported per call; later bad entries are skipped silently so that a
  // damaged board does not flood the error log.
  let reported = false;
  for (const fake of Object.values(fogs.fakeUnits).flat()) {
    if (!fake || typeof fake.x !== "number" || typeof fake.y !== "number") {
      if (!reported) {
        reported = true;
        throwAsync(
          `fakeUnit coordinate is not number - ${JSON.stringify({ col: fake?.x, row: fake?.y, x: fake?.x, y: fake?.y })}`,
        );
      }
      continue;
    }
    // The fog and family tests use the head's cell. Several entries with the same head lead to the
    // same stage reference.
    const head = fake.head ?? fake;
    if (map.getFog(head.x, head.y) || getFamily(head.code)?.type !== "fruit") continue;
    // These entries go straight to the library and not through onUnitAvailable, so they finish no
    // quests and plan no cinematics.
    services().unitsLibrary?.openUnit(stageRef(head));
  }
}

// A unit just made or finished flies to the units library the first time, and the stages wait.
export function onUnitFresh(merge: Merge, unit: Unit): void {
  const library = services().unitsLibrary;
  const ref = stageRef(unit);
  // All of these conditions rule out the flight: no library, a stage already opened, a unit still
  // being built, or a stage the library hides.
  if (!library || library.isOpened(ref) || !unit.isBuilt() || library.isHidden(ref)) return;
  // The flight needs a real destination; noDefault asks for no substitute target, and without one
  // nothing is shown.
  if (!services().aims?.getTarget("unitsLibrary", { noDefault: true })) return;
  if (merge.tutorial?.isActive() || services().tutorial?.isActive()) return;
  unit.viewLink.showFreshAnimation();
  merge.counter.setTimeout(() => {}, FRESH_HOLD);
}

// Coalesced within a turn: resource collectors pulse while a built upgradable unit of their code stands.
export function pulsingRefresher(merge: Merge): () => void {
  return accumulate(0, () => {
    // The refresh runs later than its request, and the game may have stopped in between.
    if (merge.stopped) return;
    const units = merge.map.listAvailableUnits();
    const upgradable = new Set(units.filter((unit) => unit.isBuilt() && unit.isUpgradable()).map((u) => u.code));
    for (const unit of units) {
      if (!ComponentsFactory.find(unit, "ResourceCollectible")) continue;
      // Also called with false, so a collector stops pulsing once the last built upgradable unit
      // of its code is gone.
      unit.findComponent(Pulsing)?.setActive(unit.isBuilt() && upgradable.has(unit.code));
    }
  });
}

/**
 * True when a hero item belongs to a hero already available, when the last stage of a herofood
 * family already stands on the board, or when the landmarks ask for it. The code "cinema" is
 * replaced unconditionally.
 */
export function needToReplaceWithCoins(merge: Merge, unit: Unit | UnitRecord): boolean {
  const library = services().unitsLibrary;
  if (getStage(unit.code, unit.stage)?.heroitem && library?.isHeroAvailable(unit.code)) return true;
  if (unit.code === "cinema") return true;
  if (getFamily(unit.code)?.type === "herofood") {
    const last = UnitsLibrary.LastStage(unit.code);
    if (last && merge.map.listAvailableUnits({ code: last.code, stage: last.stage }).length > 0) return true;
  }
  return merge.landmarks?.needToReplaceDonor?.(unit) === true;
}

/**
 * A landmark's own replacer wins. Otherwise coins of the same stage are given, capped at 3: stage
 * 2 gives coins 2, stage 6 gives coins 3.
 */
export function getUnitReplacer(merge: Merge, unit: Unit | UnitRecord): UnitRecord {
  return merge.landmarks?.getDonorReplacer?.(unit) ?? { code: "coins", stage: Math.min(unit.stage, 3) };
}

// Replaces the family of the unit across the board 100 ms later: its units, offers of it and prizes
// of it. Last-stage hero units (or herofood still wanted by a customer) are kept, one of them.
export function replaceUnit(merge: Merge, unit: Unit | { code: string }, replacer: (unit: Unit) => UnitRecord): void {
  // The board is read when the timer fires, so units that arrived during the delay are included.
  merge.counter.setTimeout(() => {
    const family = getFamily(unit.code);
    if (!family) return;
    const last = lastStage(family);
    const code = unit.code;
    const customers = merge.map.customers as CustomersNeeds | undefined;
    const kept: Unit[] = [];
    for (const other of merge.map.listAvailableUnits().filter((u) => !u.head)) {
      // The list is a snapshot, and replacing or removing an earlier unit in this loop may have
      // destroyed a later one.
      if (other.destroyed) continue;
      if (other.code === code && other.stage === last) {
        const wanted = family.type === "herofood" && (customers?.requiredIngredientAmount?.({ unit: other }) ?? 0) > 0;
        if (other.getData()?.heroitem || wanted) {
          kept.push(other);
          continue;
        }
      }
      // An offer of the family is removed outright, with no coins in return, because its prize was
      // never taken.
      if (other.code === "thirdelement" || other.code === "t") {
        const offer = ComponentsFactory.find(other, "ThirdElement") as ThirdElementPrize | undefined;
        if (offer?.prize?.code === code) {
          other.remove();
          continue;
        }
      }
      if (other.code === code) {
        merge.replace(other, replacer(other));
        continue;
      }
      removePrizesOf(other, code);
    }
    if (kept.length <= 1) return;
    const own = unit instanceof Unit ? kept.indexOf(unit) : -1;
    // The last entry of kept survives, so the triggering unit is moved to the front to be
    // replaced. With kept [A, B, C] and C as the trigger, the swap gives [C, B, A]: C and B are
    // replaced and A stays.
    if (own > 0) [kept[0], kept[own]] = [kept[own], kept[0]];
    for (const extra of kept.slice(0, -1)) merge.replace(extra, replacer(extra));
  }, REPLACE_DELAY);
}

function removePrizesOf(unit: Unit, code: string): void {
  const prizes = unit.prizes;
  if (!Array.isArray(prizes)) return;
  const remaining = prizes.filter((prize) => prize.code !== code);
  if (remaining.length === prizes.length) return;
  // Prizes are written only if something was filtered out. If nothing remains, a single coins
  // prize of stage 0 takes their place, so the unit is not left with an empty list.
  unit.setPrizes(remaining.length ? remaining : [{ code: "coins", stage: 0 }], unit.prizesExp);
}

/**
 * In place, a new unit takes the same cell and is returned. Otherwise the old one plays its
 * destruction, the record is spawned from its position, and undefined is returned.
 */
export function replace(merge: Merge, unit: Unit, record: UnitRecord, inPlace: boolean): Unit | undefined {
  const map = merge.map;
  // Dragging ends before the removal, so the map does not hold on to a unit that is gone.
  if (unit.isDragged() || map.dragging === unit) map.stopDragging();
  // The position is read before remove, since both branches need it afterwards.
  const x = unit.x as number;
  const y = unit.y as number;
  if (inPlace) {
    unit.remove(true);
    const next = new Unit(record, { x, y });
    next.setPosition(x, y);
    map.onAddUnit(x, y, next);
    map.onUnitAvailable(next);
    // The spawn event waits for a zero timeout, so its listeners run after this call has returned
    // the new unit.
    merge.counter.setTimeout(() => Map2d.mapEvent(Map2d.SPAWN, { unit: next }), 0);
    return next;
  }
  unit.viewLink.playDestruction();
  unit.remove(true);
  MergeGameLogic.spawn([record], { x, y }, { radius: 0 });
  return undefined;
}

// Louder for larger merges of higher stages.
export function mergeSoundIndex(stage: number, amount: number): number {
  // Stage 4 with 5 units gives 20, which is index 2; stage 3 with 3 gives 9, which is index 0.
  // Testing from the highest threshold down makes the first match the right one.
  const v = stage * amount;
  if (v >= 80) return 4;
  if (v >= 40) return 3;
  if (v >= 20) return 2;
  if (v >= 10) return 1;
  return 0;
}

export function playMergeSound(merged: { stage: number; amount: number }): void {
  const sound = bundles.merge?.urls[`merge_effect_${mergeSoundIndex(merged.stage, merged.amount)}`];
  if (sound) services().audio?.playSound?.(sound);
}

// The greeting tutorial of a unit kind, shown through the running game's board tutorial.
export function createTutorialCinematic(unit: Unit): Cinematic | undefined {
  const name = `greeting_${Unit.GetKey(unit)}`;
  const tutorial = MergePeers.MergeTutorials?.[name];
  if (!tutorial) return undefined;
  // The board tutorial is looked up when the cinematic plays, not when it is planned. If there is
  // none, done is called at once so that whatever waits for the cinematic can go on.
  return (done) => {
    const board = LocationGames.current?.tutorial;
    if (board?.showTutorial) board.showTutorial(tutorial, done);
    else done();
  };
}
