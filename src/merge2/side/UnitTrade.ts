import { ActionPlayer } from "../../velmora/core/kits/ActionPlayer";
import { EventEmitter } from "../../velmora/core/kits/EventEmitter";
import { services } from "../../velmora/core/velmora";
import { bundleFrame, bundleUrl } from "../../velmora/ui/bundleResources";
import { getFamily } from "../board/families";
import { Map2d } from "../board/Map2d";
import { type PlacedUnit, Unit } from "../board/Unit";
import { ComponentsFactory } from "../components/kit/ComponentsFactory";
import { Feedable } from "../components/traits/Feedable";
import { Map2dScroller } from "../views/map/Map2dScroller";

export type TradeSide = "source" | "target";

// One candidate of a side: what is given (with how many stand on the board) or what is received.
export interface TradeUnit {
  type: string;
  code: string;
  stage: number;
  amount?: number;
}

interface TypeRule {
  targets?: string[];
  sourceStage?: number;
  targetStage?: number;
  rarity: string;
  substituteStage?: number;
}

// The trade table: a fully grown pet of one rarity is given for a young pet of the next.
const RULES: Record<string, TypeRule> = {
  clpet: { targets: ["clpetrare"], sourceStage: 4, rarity: "regular" },
  clpetrare: { targets: ["clpetlegend"], sourceStage: 5, targetStage: 2, rarity: "rare", substituteStage: 1 },
  clpetlegend: { targetStage: 2, rarity: "legend", substituteStage: 2 },
};
const SOURCE_TYPES = ["clpet", "clpetrare"];
const SUBSTITUTE = "clsimplechest";
const ZOOM = 1.5;
const HIGHLIGHT = { spotlight: true, ground: false };

function boardOrder(a: PlacedUnit, b: PlacedUnit): number {
  return a.y - b.y || a.x - b.x;
}

// UnitTrade's events, name -> the listener's arguments.
export interface UnitTradeEvents {
  pickChange: [side: string, record: TradeUnit | undefined];
  // the player switched the picker's tab (raised by the picker)
  tabChange: [index: number];
}

// The model of the pet trade window: the two picks, the candidates of each side, and the swap on the board.
export class UnitTrade extends EventEmitter<UnitTradeEvents> {
  static SOURCE: TradeSide = "source";
  static TARGET: TradeSide = "target";

  selectedSource: TradeUnit | undefined = undefined;
  selectedTarget: TradeUnit | undefined = undefined;

  getSelected(side: string): TradeUnit | undefined {
    return side === UnitTrade.SOURCE ? this.selectedSource : this.selectedTarget;
  }

  // The tutorial hears of every pick, the window only of a change.
  setSelected(side: string, record: TradeUnit | undefined): void {
    const changed = this.getSelected(side) !== record;
    if (side === UnitTrade.SOURCE) this.selectedSource = record;
    else this.selectedTarget = record;
    if (changed) this.trigger("pickChange", side, record);
    services().tutorial?.trigger?.("unit_trade_pick", side);
  }

  getSourceTypes(): string[] {
    return [...SOURCE_TYPES];
  }

  getTargetTypes(type: string): string[] | undefined {
    const targets = RULES[type]?.targets;
    return targets ? [...targets] : undefined;
  }

  getTypeSubstitute(type: string): TradeUnit[] | undefined {
    const stage = RULES[type]?.substituteStage;
    return stage === undefined ? undefined : [{ code: SUBSTITUTE, type, stage }];
  }

  getTradeUnitStage(side: string, type: string): number | undefined {
    const rule = RULES[type];
    return side === UnitTrade.SOURCE ? rule?.sourceStage : rule?.targetStage;
  }

  getRarityByType(type: string): string | undefined {
    return RULES[type]?.rarity;
  }

  getIconByType(type: string): unknown {
    const rarity = this.getRarityByType(type);
    return rarity ? bundleFrame("pet_tab_icons", `tab_icon_${rarity}`) : undefined;
  }

  listTradeUnits(side: string, type: string): TradeUnit[] {
    const stage = this.getTradeUnitStage(side, type);
    if (stage === undefined) return [];
    if (side === UnitTrade.SOURCE) {
      const records = new Map<string, TradeUnit>();
      const units = [...(Map2d.currentMap?.listAvailableUnits({ type, stage }) ?? [])].sort(boardOrder);
      for (const unit of units) {
        const held = records.get(unit.code);
        if (held) held.amount = (held.amount ?? 0) + 1;
        else records.set(unit.code, { type: unit.getType() ?? type, code: unit.code, stage, amount: 1 });
      }
      return [...records.values()];
    }
    const codes = services().unitsLibrary?.listAvailableByType(type) ?? [];
    // A substitute whose family this build lacks would place a unit nothing knows.
    if (!codes.length) return (this.getTypeSubstitute(type) ?? []).filter((record) => getFamily(record.code));
    return codes.map((code) => ({ type, code, stage }));
  }

  // Every unit either side can show, for the window to load their pictures with it.
  listShownUnits(): TradeUnit[] {
    const sides = [UnitTrade.SOURCE, UnitTrade.TARGET];
    return Object.keys(RULES).flatMap((type) => sides.flatMap((side) => this.listTradeUnits(side, type)));
  }

  // The given unit nearest the screen's centre; the first in board order on a tie.
  findSourceUnit(): PlacedUnit | undefined {
    const source = this.selectedSource;
    const map = Map2d.currentMap;
    if (!source || !map) return undefined;
    const centre = map.getScreenCenterCell() ?? { x: 0, y: 0 };
    const units = [...map.listAvailableUnits(source)].sort(boardOrder);
    let best: PlacedUnit | undefined;
    let distance = Number.POSITIVE_INFINITY;
    for (const unit of units) {
      const d = Math.max(Math.abs(unit.x - centre.x), Math.abs(unit.y - centre.y));
      if (d < distance) {
        best = unit;
        distance = d;
      }
    }
    return best;
  }

  // Gives the picked pet for the picked young one on its cell, with the animation; `done` runs at its end,
  // and at once when nothing on the board can be given any more.
  exchange(done: () => void): void {
    const unit = this.findSourceUnit();
    const target = this.selectedTarget;
    const map = Map2d.currentMap;
    if (!unit || !target || !map) {
      done();
      return;
    }
    const x = unit.x;
    const y = unit.y;
    const scroller = Map2dScroller.currentScroller;
    const player = new ActionPlayer([
      (next) => {
        if (scroller) scroller.zoomIn(unit, { zoom: ZOOM, callback: next });
        else next();
      },
      (next) => map.highlightUnit(unit, next, HIGHLIGHT),
      (next) => {
        const sound = bundleUrl("tradewindow", "exchange_effect");
        if (sound) services().audio?.playSound?.(sound);
        unit.setPrizes(undefined);
        unit.viewLink.onTradeSell(next);
      },
      (next) => {
        map.unhighlightUnit();
        unit.remove();
        const fresh = new Unit({ code: target.code, stage: target.stage }, { x, y });
        fresh.setPosition(x, y);
        const fed = ComponentsFactory.find(fresh, "Feedable");
        if (fed instanceof Feedable) fed.feedTime = Date.now();
        map.onUnitAvailable(fresh);
        map.onAddUnit(x, y, fresh);
        map.highlightUnit(fresh, undefined, HIGHLIGHT);
        fresh.viewLink.onTradeBuy(next);
        services().metrics?.logEvent(`trade_exchange_${this.getRarityByType(target.type) ?? ""}`);
      },
      (next) => {
        scroller?.zoomOut();
        map.unhighlightUnit();
        next();
      },
    ]);
    player.play(() => done());
  }
}
