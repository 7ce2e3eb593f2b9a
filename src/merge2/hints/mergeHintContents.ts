/*
 * Decides what the hint bubble says while a unit is dragged over others: a wrong merge, a unit
 * that comes from a producer, or how many like units would earn a bonus. Each content class first
 * judges a request in its static isApplicable; only an accepted request may be constructed, as the
 * constructors cast without checking. The instance then keeps the unit and its drop cell, builds
 * texts and pictures in getMessages, and tells through hasSameContent whether a later request
 * would repeat it.
 */
import { Messages } from "../../velmora/core/text/Messages";
import { services } from "../../velmora/core/velmora";
import type { HintMessage, HintRequest } from "../../velmora/tutorials/centerHint/CenterHint";
import { getFamily } from "../board/families";
import type { Cell } from "../board/Iso";
import { Map2d } from "../board/Map2d";
import { isAnyTutorialRunning } from "../board/seams";
import { Unit } from "../board/Unit";
import { HeroItem } from "../components/traits/HeroItem";
import { MergeComponent } from "../components/traits/MergeComponent";
import { sameStage, unitPicture } from "./hintPictures";

// The content kinds of a unit dragged over units it meets: they keep its drop cell clear.

function resolved(key: string): string {
  return String(Messages.get(key));
}

function draggedUnit(request: HintRequest): Unit | undefined {
  return request.unit instanceof Unit ? request.unit : undefined;
}

function dropCell(unit: Unit): Cell | undefined {
  // The drag position wins over the resting cell. With ?? a coordinate of 0 counts as a position,
  // and undefined is returned only when an axis has neither value.
  const x = unit.dragX ?? unit.x;
  const y = unit.dragY ?? unit.y;
  return x === undefined || y === undefined ? undefined : { x, y };
}

class UnitHintContent {
  unit: Unit;
  doNotBlock: Cell | undefined;

  constructor(request: HintRequest) {
    this.unit = draggedUnit(request) as Unit;
    this.doNotBlock = dropCell(this.unit);
  }

  hasSameContent(request: HintRequest): boolean {
    // Only code and stage are compared, not the amount: dragging the same unit from a group of 3
    // to a group of 5 keeps the bubble already shown.
    return sameStage(draggedUnit(request), this.unit);
  }
}

export class CrystalUnmergeableUnitHintContent extends UnitHintContent {
  other: Unit | undefined;

  static isApplicable(request: HintRequest): boolean {
    return !!request.wrongCrystalMerged && !!draggedUnit(request) && !isAnyTutorialRunning();
  }

  constructor(request: HintRequest) {
    super(request);
    const cell = request.wrongCrystalMerged as Cell;
    // Looked up once, at construction. If the cell is empty, the second picture is left out and
    // both texts remain.
    this.other = Map2d.currentMap?.getUnit(cell.x, cell.y);
  }

  getMessages(): HintMessage[] {
    return [
      { text: resolved("CenterHint.merge.crystalUnmergeableUnit1") },
      ...unitPicture(this.unit),
      { text: resolved("CenterHint.merge.crystalUnmergeableUnit2") },
      ...unitPicture(this.other),
    ];
  }
}

function producerOf(unit: Unit): { code: string; stage: number } | undefined {
  const producer = unit.getData()?.producer;
  // A producer may be given as a bare code, which means stage 0, or as a record whose stage
  // defaults to 0. Thus { code: "woodsource", stage: 1 } keeps stage 1, and a value of another
  // shape gives undefined.
  if (typeof producer === "string") return { code: producer, stage: 0 };
  if (producer && typeof producer === "object" && "code" in producer) {
    const record = producer;
    return { code: record.code, stage: record.stage ?? 0 };
  }
  return undefined;
}

export class ProducerHintContent extends UnitHintContent {
  static POINT_TO_PRODUCER_COOLDOWN = "30 seconds";
  static lastPointToProducer: { unit: Unit; time: number } | undefined;

  static isApplicable(request: HintRequest): boolean {
    const unit = draggedUnit(request);
    // The merge result is required too, because getMessages ends with its picture.
    return !!request.wrongMerged && !!unit?.getMergeUnit() && !!producerOf(unit) && !isAnyTutorialRunning();
  }

  getMessages(): HintMessage[] {
    return [
      { text: resolved("CenterHint.merge.beginsProduced") },
      ...unitPicture(producerOf(this.unit)),
      { text: resolved("CenterHint.merge.endsProduced") },
      ...unitPicture(this.unit.getMergeUnit()),
    ];
  }

  // Once the hint is gone the board shows where such units come from, at most once in the cool-down.
  onComplete(): void {
    // Does nothing until a function has been set in ProducerHints. The cool-down is not checked
    // here, so that function has to keep it.
    ProducerHints.pointToProducer?.(this.unit);
  }
}

// Set by the advice's install: scrolls the board to a producer and points at it.
export const ProducerHints: { pointToProducer?: (unit: Unit) => void } = {};

export class UnmergeableUnitHintContent extends UnitHintContent {
  /**
   * Accepts every request that ProducerHintContent accepts and more, so the producer hint has to
   * be tried first or it would never appear.
   */
  static isApplicable(request: HintRequest): boolean {
    return !!request.wrongMerged && !!draggedUnit(request) && !isAnyTutorialRunning();
  }

  getMessages(): HintMessage[] {
    const key = this.unit.isLast() ? "Merge.MaxStage" : "CenterHint.merge.unmergeableUnit";
    return [{ text: resolved(key) }];
  }
}

const EXTRA_FROM = 17;
const BONUS_LEVEL = 4;

function levelAllowsBonus(): boolean {
  const level = services().gameLevel;
  // Without a level service no bonus hint appears. A location with its own level passes at any
  // level, so level 3 is enough there.
  return !!level && (level.getLevel() >= BONUS_LEVEL || level.withOwnLevel());
}

export class MergeBonusHintContent extends UnitHintContent {
  next: number;
  bonus: number;

  /**
   * Works out the next group size that pays a bonus and that bonus, or undefined when no hint is
   * due. Both isApplicable and the constructor use it, which keeps the decision and the numbers in
   * step.
   */
  static rule(request: HintRequest): { next: number; bonus: number } | undefined {
    const unit = draggedUnit(request);
    const amount = request.amount;
    if (!unit || typeof amount !== "number" || request.wrongMerged) return undefined;
    const merge = unit.findComponent(MergeComponent);
    if (!merge || !levelAllowsBonus() || isAnyTutorialRunning()) return undefined;
    const family = getFamily(unit.code);
    // Skips the stage just under the last one for hero items: in a family of five units that is
    // stage 3.
    if (unit.findComponent(HeroItem) && family && unit.stage === family.units.length - 2) return undefined;
    if (unit.isMagicCrystal() || !unit.getMergeUnit()) return undefined;
    const { next } = merge.mergeBonus(amount);
    const like = Map2d.currentMap?.listAvailableUnits({ code: unit.code, stage: unit.stage }).length ?? 0;
    // The hint must be achievable with what is on the board. For a group of 3 the next size is 5:
    // four like units give no hint, while five give next 5 and bonus 2.
    if (like < next) return undefined;
    // Asked again with the larger size, since the bonus to announce is that of the goal and not of
    // the present group.
    return { next, bonus: merge.mergeBonus(next).bonus };
  }

  static isApplicable(request: HintRequest): boolean {
    return MergeBonusHintContent.rule(request) !== undefined;
  }

  constructor(request: HintRequest) {
    super(request);
    // The fallback keeps the fields filled if the class is constructed for a request that no
    // longer meets the rule.
    const rule = MergeBonusHintContent.rule(request) ?? { next: 5, bonus: 2 };
    this.next = rule.next;
    this.bonus = rule.bonus;
  }

  getMessages(): HintMessage[] {
    // A goal of 17 is still written as a number; a group of 17, whose next goal is 33, gets the
    // wording without figures.
    const extra = this.next > EXTRA_FROM;
    const begins = extra
      ? resolved("CenterHint.merge.beginsExtra")
      : `${resolved("CenterHint.merge.begins")} x${this.next}`;
    const ends = extra ? resolved("CenterHint.merge.endsExtra") : `${resolved("CenterHint.merge.ends")} x${this.bonus}`;
    return [{ text: begins }, ...unitPicture(this.unit), { text: ends }, ...unitPicture(this.unit.getMergeUnit())];
  }
}
