/*
 * Finds the first available unit that qualifies and builds a move from two independent parts: the
 * marked cell, given when there is room for what comes out, and a window target, given when the
 * window belonging to the unit's type is open. Either part alone makes a move; with neither there
 * is none. The prizes and ingredients options narrow the search.
 */
import type { Unit, UnitPattern } from "../../board/Unit";
import { Customer } from "../../components/customers/Customer";
import type { RecipeItem } from "../../components/customers/recipeItems";
import type { Stock } from "../../components/traits/Stock";
import { OpenChestWindow } from "../../game/windows/lazyWindows";
import { ExchangeWindow, OrdersWindow } from "../../side/customers/lazyWindows";
import { UnitsShopWindow } from "../../views/catalogue/lazyWindows";
import type { AdviceMove } from "../AdviceMove";
import { board, isOpenWindow, tutorialAccepts } from "../adviceBoard";
import { type AdviceLogicOptions, MergeAdviceBaseLogic } from "./MergeAdviceBaseLogic";

const OPENS = ["chest", "unitsshop"];

/**
 * An empty prizes array counts as holding none, so such a unit does not qualify by its prizes.
 */
function heldPrizes(unit: Unit): Record<string, unknown>[] | undefined {
  return Array.isArray(unit.prizes) && unit.prizes.length > 0 ? unit.prizes : undefined;
}

// A unit to tap that gives something: a chest, a units shop, a customer or a unit holding prizes.
export class MergeAdviceSpawnLogic extends MergeAdviceBaseLogic {
  prizes: UnitPattern[] | undefined;
  ingredients: RecipeItem[] | undefined;

  constructor(options: AdviceLogicOptions = {}) {
    super(options);
    // An empty list leaves the field undefined, and then any unit holding prizes qualifies.
    if (options.prizes?.length) this.prizes = options.prizes;
    if (options.ingredients) this.ingredients = options.ingredients as RecipeItem[];
  }

  // A customer always qualifies. Looking for a hint changes nothing: an empty customer is not told to order.
  private qualifies(unit: Unit): boolean {
    if (OPENS.includes(unit.getType() ?? "")) return true;
    if (unit.findComponent(Customer)) return true;
    const prizes = heldPrizes(unit);
    if (!prizes) return false;
    // Each wanted pattern must match some held prize by code and stage; further prizes do no harm,
    // and with no patterns the test passes.
    return (this.prizes ?? []).every((pattern) =>
      prizes.some((prize) => prize.code === pattern.code && prize.stage === pattern.stage),
    );
  }

  /**
   * The open window must fit the unit's type: an open orders window over a chest gives no target.
   */
  private windowTarget(unit: Unit): string | undefined {
    const type = unit.getType() ?? "";
    if (
      (isOpenWindow(OrdersWindow) && type === "hero") ||
      (isOpenWindow(OpenChestWindow) && type === "chest") ||
      (isOpenWindow(UnitsShopWindow) && type === "unitsshop") ||
      (isOpenWindow(ExchangeWindow) && (type === "rpcustomer" || type === "eacustomer"))
    ) {
      return "spawn";
    }
    return undefined;
  }

  override findMove(): AdviceMove | undefined {
    const map = board();
    if (!map) return undefined;
    const stock = map.stock as Stock | undefined;
    // When ingredients are asked for, a missing stock counts as unable to take them.
    if (this.ingredients && !stock?.canTakeIngredients(this.ingredients)) return undefined;
    const unit = this.listAvailableUnits().find((candidate) => this.qualifies(candidate));
    if (!unit) return undefined;
    const move: AdviceMove = {};
    const cell = { x: unit.x, y: unit.y };
    const opens = OPENS.includes(unit.getType() ?? "");
    // An empty slot is needed for the cell to be marked, except for a chest or units shop that the
    // tutorial accepts.
    if ((tutorialAccepts(unit) && opens) || map.findEmptySlot(cell.x, cell.y)) {
      move.cells = [cell];
      move.arrow = { ...cell };
      move.highlight = [{ ...cell }];
    }
    const window = this.windowTarget(unit);
    if (window) move.window = window;
    // On a full board an open matching window still gives a move, one that has a window but no
    // cells.
    return move.cells || move.window ? move : undefined;
  }
}
