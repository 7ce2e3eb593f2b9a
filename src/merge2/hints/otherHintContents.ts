/*
 * Builds the hint bubbles for customers' wishes, mission trees and feeding. As with the merge
 * hints, isApplicable screens a request, the constructor copies what it needs, hasSameContent
 * spots a repeat, and getMessages yields texts and pictures. Request fields arrive loosely typed,
 * so units pass through stageOf before they are drawn or compared. Texts are handed on as message
 * keys and not resolved here.
 */
import { services } from "../../velmora/core/velmora";
import type { HintMessage, HintRequest } from "../../velmora/tutorials/centerHint/CenterHint";
import { bundleFrame } from "../../velmora/ui/bundleResources";
import { createSprite } from "../../velmora/ui/sprites/spriteHelpers";
import type { StageRef } from "../board/families";
import type { Cell } from "../board/Iso";
import { Map2d } from "../board/Map2d";
import { Unit } from "../board/Unit";
import { sameStage, unitPicture } from "./hintPictures";

// The content kinds of customers, mission trees and feeding.

function stageOf(value: unknown): StageRef | undefined {
  // Reduces an unknown value to a plain code and stage, or undefined if either is missing or of
  // the wrong type. Stage 0 is valid, hence the typeof test instead of a truth test.
  if (!value || typeof value !== "object") return undefined;
  const record = value as Partial<StageRef>;
  return typeof record.code === "string" && typeof record.stage === "number"
    ? { code: record.code, stage: record.stage }
    : undefined;
}

export class CustomerHintContent {
  customer: string;
  unit: StageRef | undefined;

  static isApplicable(request: HintRequest): boolean {
    return request.customer !== undefined;
  }

  // Set by the advice's install: scrolls to a unit a stage below the one a customer needs and points at it.
  static pointToCustomer: (customer: string, unit: StageRef) => void = () => {};

  constructor(request: HintRequest) {
    this.customer = String(request.customer);
    this.unit = stageOf(request.unit);
  }

  hasSameContent(request: HintRequest): boolean {
    // sameStage is false when either side is undefined, so a request without a readable unit
    // counts as new content.
    return request.customer === this.customer && sameStage(stageOf(request.unit), this.unit);
  }

  getMessages(): HintMessage[] {
    return [{ text: "Customer.requiredUnit1" }, ...unitPicture(this.unit), { text: "Customer.requiredUnit2" }];
  }
}

export class PointToCustomersHintContent {
  /**
   * Kept exactly as received and compared by identity, so a new object with equal contents makes a
   * new hint.
   */
  marker: unknown;
  unit: StageRef | undefined;
  doNotBlock: Cell | undefined;

  static isApplicable(request: HintRequest): boolean {
    return request.pointToCustomersInBound !== undefined;
  }

  constructor(request: HintRequest) {
    this.marker = request.pointToCustomersInBound;
    this.unit = stageOf(request.unit);
    const unit = request.unit as Partial<Cell> | undefined;
    // The cell to keep clear is set only if both coordinates are numbers; a bare code and stage
    // has no place on the board.
    if (typeof unit?.x === "number" && typeof unit.y === "number") this.doNotBlock = { x: unit.x, y: unit.y };
  }

  hasSameContent(request: HintRequest): boolean {
    return request.pointToCustomersInBound === this.marker && sameStage(stageOf(request.unit), this.unit);
  }

  getMessages(): HintMessage[] {
    // Asked for when the messages are built, not at construction, so the pictures show the
    // customers of that moment. Without a map, customers or the method, the two texts stand alone.
    const customers = (
      Map2d.currentMap?.customers as { listCustomersWithRecipe?(): { unit: Unit }[] } | undefined
    )?.listCustomersWithRecipe?.();
    return [
      { text: "PointToCustomersHintContent1" },
      ...(customers ?? []).flatMap((customer) => unitPicture(customer.unit)),
      { text: "PointToCustomersHintContent2" },
    ];
  }
}

export class MissionTreeHintContent {
  currentTree: unknown;
  nextTree: unknown;
  previousTree: unknown;

  static isApplicable(request: HintRequest): boolean {
    return !!(request.currentTree || request.nextTree || request.previousTree);
  }

  constructor(request: HintRequest) {
    this.currentTree = request.currentTree;
    this.nextTree = request.nextTree;
    this.previousTree = request.previousTree;
  }

  hasSameContent(request: HintRequest): boolean {
    // All three trees must match by identity, including those that are undefined.
    return (
      request.currentTree === this.currentTree &&
      request.nextTree === this.nextTree &&
      request.previousTree === this.previousTree
    );
  }

  private passStar(): HintMessage[] {
    // A skin's star takes precedence over the bundled one. With neither, the list is empty and the
    // sentence simply has no picture.
    const skinned = services().skins?.getSlot("pass_star_png");
    const frame = skinned ?? bundleFrame("reward_icons_pass", "pass_star_png");
    return frame ? [{ icon: createSprite(frame) }] : [];
  }

  getMessages(): HintMessage[] {
    // The current tree outranks the next one, and the previous tree's text is what remains when
    // neither yields a message.
    if (this.currentTree) {
      return [{ text: "MissionTree.hint.begins" }, ...this.passStar(), { text: "MissionTree.hint.ends" }];
    }
    const next = stageOf(this.nextTree);
    if (next) {
      // Without a name from the library the code serves, with the stage counted from one: wood at
      // stage 1 reads "wood stage 2".
      const name = services().unitsLibrary?.getUnitName?.(next) ?? `${next.code} stage ${next.stage + 1}`;
      return [{ text: "MissionTree.hint.next", toReplace: { name } }, ...unitPicture(next)];
    }
    return [{ text: "MissionTree.hint.previous" }];
  }
}

export class FeedableHintContent {
  food: StageRef | { code: string };
  unit: Unit | StageRef | undefined;
  doNotBlock: Cell | undefined;

  static isApplicable(request: HintRequest): boolean {
    return typeof request.food?.code === "string";
  }

  constructor(request: HintRequest) {
    this.food = request.food as { code: string };
    // A board unit is kept as the live object and anything else as a plain code and stage;
    // sameStage reads just those two fields, so both forms compare alike.
    this.unit = request.unit instanceof Unit ? request.unit : stageOf(request.unit);
    const cell = request.unit as Partial<Cell> | undefined;
    if (typeof cell?.x === "number" && typeof cell.y === "number") this.doNotBlock = { x: cell.x, y: cell.y };
  }

  hasSameContent(request: HintRequest): boolean {
    const unit = request.unit instanceof Unit ? request.unit : stageOf(request.unit);
    return request.food?.code === this.food.code && sameStage(unit, this.unit);
  }

  getMessages(): HintMessage[] {
    // Food known by its code alone has no stage to draw, so stageOf gives undefined and only the
    // texts are shown.
    return [{ text: "Feedable.hint1" }, ...unitPicture(stageOf(this.food)), { text: "Feedable.hint2" }];
  }
}
