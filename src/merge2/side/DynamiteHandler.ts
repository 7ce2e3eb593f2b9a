import { services } from "../../velmora/core/velmora";
import { getStage } from "../board/families";
import { Highlight } from "../board/Highlight";
import type { Cell } from "../board/Iso";
import { Map2d } from "../board/Map2d";
import { Unit } from "../board/Unit";

// Where a drag's touch lies: the board cell under it and whether it is back on the toolbar.
export interface DynamiteTouchPort<T> {
  cellOf(touch: T): Cell | undefined;
  isOnToolbar(touch: T): boolean;
}

// What the dynamite unit's component offers the tool: the blast area (offsets, the centre first, then by
// growing distance), which units the blast works on, and the explosion of a placed stick.
export interface DynamiteRules {
  calcExplosionShape(radius: number): readonly Cell[];
  canExplodeUnit(unit: Unit): boolean;
  explode(unit: Unit, done: () => void): void;
}

// The dynamite tool: while dragged it lights the blast area under the pointer (the units it would work on
// in red), and on release over empty open ground, for 99 rubies, places a stick there that explodes.
export class DynamiteHandler<T = unknown> {
  static PRICE = 99;
  static UNIT = { code: "advdynamite", stage: 0 };
  // Filled by the dynamite's component when it is loaded; without it the tool is not offered.
  static rules: DynamiteRules | undefined = undefined;

  lastCell: Cell | undefined = undefined;
  highlights: Highlight[] = [];

  constructor(private readonly port: DynamiteTouchPort<T>) {}

  static radius(): number | undefined {
    const record: unknown = getStage(DynamiteHandler.UNIT.code, DynamiteHandler.UNIT.stage)?.dynamite;
    if (typeof record !== "object" || record === null || !("radius" in record)) return undefined;
    return typeof record.radius === "number" ? record.radius : undefined;
  }

  static isReady(): boolean {
    return !!DynamiteHandler.rules && DynamiteHandler.radius() !== undefined;
  }

  invalidTouch(touch: T): boolean {
    return this.port.isOnToolbar(touch);
  }

  canPlaceDynamite(cell: Cell): boolean {
    const map = Map2d.currentMap;
    return !!map && map.isGround(cell.x, cell.y) && !map.getFog(cell.x, cell.y) && !map.getUnit(cell.x, cell.y);
  }

  onFollowPointer(touch: T): void {
    const map = Map2d.currentMap;
    const cell = this.port.cellOf(touch);
    this.clearHighlight();
    if (!map || !cell || !map.isValid(cell.x, cell.y) || this.invalidTouch(touch)) return;
    this.highlightCells(cell, DynamiteHandler.radius() ?? 0);
  }

  highlightCells(cell: Cell, radius: number): void {
    this.lastCell = { x: cell.x, y: cell.y };
    this.highlights = [];
    const map = Map2d.currentMap;
    const rules = DynamiteHandler.rules;
    if (!map || !rules) return;
    if (!this.canPlaceDynamite(cell)) {
      this.highlights.push(new Highlight(cell.x, cell.y, { isErrorLight: true }));
      return;
    }
    const lit = new Set<Unit>();
    for (const offset of rules.calcExplosionShape(radius)) {
      const x = cell.x + offset.x;
      const y = cell.y + offset.y;
      if (!map.isValid(x, y) || map.getFog(x, y) || !(map.isGround(x, y) || map.isWaterUnit(x, y))) continue;
      const unit = map.getUnitWithHead(x, y);
      if (!unit) {
        this.highlights.push(new Highlight(x, y));
        continue;
      }
      if (lit.has(unit)) continue;
      lit.add(unit);
      const isErrorLight = rules.canExplodeUnit(unit);
      this.highlights.push(new Highlight(unit.x as number, unit.y as number, { unit, isErrorLight }));
    }
  }

  clearHighlight(): void {
    this.lastCell = undefined;
    for (const light of this.highlights) light.remove();
    this.highlights = [];
  }

  // On release: true when the stick was paid for and placed.
  dragAction(touch: T): boolean {
    this.clearHighlight();
    const map = Map2d.currentMap;
    const rules = DynamiteHandler.rules;
    const cell = this.port.cellOf(touch);
    if (!map || !rules || !cell || this.invalidTouch(touch) || !this.canPlaceDynamite(cell)) return false;
    if (!services().user?.spendHard("dynamite", DynamiteHandler.PRICE)) return false;
    const place = (done: () => void) => {
      const unit = new Unit(DynamiteHandler.UNIT, cell);
      unit.setPosition(cell.x, cell.y);
      map.onAddUnit(cell.x, cell.y, unit);
      map.onUnitAvailable(unit);
      rules.explode(unit, done);
    };
    const manager = services().focusManager;
    if (!manager) place(() => {});
    else manager.display({ focus: "placeDynamite", control: ["toolbar", "MenuBarGoldItem"], action: place });
    return true;
  }
}
