/*
 * Runs a production line whose only saved state is time, the start of the current period. Shortly
 * after construction init finds the conveyor cells, places the gifts owed for the time away and
 * then calls start or stop. From there start sets a timer for the rest of the period, and spawn
 * shifts the conveyor, adds a gift and calls start again. If no cell is free, stop shows a mark
 * and polls until spawn can go on. A speed-up ends the period early and takes the same path
 * through spawn.
 */
import { throwAsync } from "../../../velmora/core/kits/throwAsync";
import { LongTimeout } from "../../../velmora/core/time/LongTimeout";
import type { TimeoutHandle } from "../../../velmora/core/time/Timeouts";
import { parseInterval } from "../../../velmora/core/time/time";
import { services } from "../../../velmora/core/velmora";
import { Random } from "../../../velmora/state/Random";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import type { Cell } from "../../board/Iso";
import { Map2d } from "../../board/Map2d";
import { MergeGameLogic } from "../../board/MergeGameLogic";
import { isTutorialRunning, LocationGames } from "../../board/seams";
import type { Unit, UnitRecord } from "../../board/Unit";
import { displayUnderFocus, selectedLocationId, windowStep } from "../kit/playKit";
import { type ComponentView, UnitComponent } from "../kit/UnitComponent";
import { UnitWindowsSlot } from "../kit/unitWindows";

/**
 * Adds the class to the shared interface of component types under its name.
 */
declare module "../../board/unitPorts" {
  interface UnitComponentTypes {
    ToyFactory: ToyFactory;
  }
}

export interface ToyFactoryView extends ComponentView {
  // A production period starts.
  animateStart?(): void;
  // The factory stopped (or runs again): the view rebuilds its state.
  restoreState?(): void;
}

/**
 * Turns a cell into text, because a Set compares objects by identity and would not match two cells
 * with equal coordinates.
 */
const key = (cell: Cell): string => `${cell.x}_${cell.y}`;

// A building that makes a gift every five minutes onto its conveyor, a snake of cells starting beside it;
// each new gift pushes those lying there one cell on, up to the first gap. A full conveyor stops it.
export class ToyFactory extends UnitComponent<ToyFactoryView> {
  static PRODUCTION_DURATION = parseInterval("5 minutes");
  static CHECK_REGION_INTERVAL = parseInterval("3 seconds");
  static SPEEDUP_PRICE = 49;
  static REGION_PREFIX = "toyfactory";

  // Start of the running period (epoch ms).
  time: number;
  region: Cell[] = [];
  timeout: LongTimeout | undefined;
  checkSpaceInterval: TimeoutHandle | undefined;
  initTimeout: ReturnType<typeof setTimeout> | undefined;
  /**
   * Checked by init's timer, spawn and speedUp, since a confirmation window may call back after
   * the unit is gone.
   */
  private destroyed = false;

  constructor(unit: Unit, saved: UnitRecord) {
    super(unit);
    this.time =
      typeof saved.time === "number" && Number.isFinite(saved.time) && saved.time > 0 ? saved.time : Date.now();
    // Puts init off until the running code has finished. Until then region is empty, so canSpawn
    // is false.
    this.initTimeout = setTimeout(() => {
      this.initTimeout = undefined;
      if (!this.destroyed) this.init();
    }, 0);
  }

  // The conveyor of a unit: the first region named with the prefix that shares a cell with it, its other
  // cells from the one nearest the unit on, rows alternating their direction, then those before it backwards.
  static findRegion(unit: Unit, prefix = ToyFactory.REGION_PREFIX): Cell[] {
    const map = Map2d.currentMap;
    const ux = unit.x;
    const uy = unit.y;
    if (!map || ux === undefined || uy === undefined) return [];
    // Board cells the unit stands on: its shape holds offsets, which are added to its own
    // position.
    const covered = new Set(unit.getShape().map((offset) => key({ x: ux + offset.x, y: uy + offset.y })));
    for (const [name, region] of Object.entries(map.regions)) {
      if (!name.startsWith(prefix) || !region.positions.some((cell) => covered.has(key(cell)))) continue;
      const cells = region.positions.filter((cell) => !covered.has(key(cell)));
      const distance = (cell: Cell) => (cell.x - ux) ** 2 + (cell.y - uy) ** 2;
      // Squared distances are enough for comparing. On a tie the cell listed first in the region
      // wins, as the sort is stable.
      const head = [...cells].sort((a, b) => distance(a) - distance(b))[0];
      if (!head) return [];
      const inRegion = new Set(region.positions.map(key));
      // Sets the direction of the head's row: 1 runs it towards larger x, which is chosen when the
      // region goes on to the right of the head or the unit lies directly to its left.
      const z =
        inRegion.has(key({ x: head.x + 1, y: head.y })) || covered.has(key({ x: head.x - 1, y: head.y })) ? 1 : 0;
      const sorted = [...cells].sort((a, b) => {
        if (a.y !== b.y) return a.y - b.y;
        // The direction flips with each row. For a head at 2,0 and z 1, row 0 runs x 2, 3, 4 and
        // row 1 runs 4, 3, 2, so the line turns at 4. Rows above the head give a remainder of -1,
        // which is why the test is against 0.
        return (a.y - head.y + z) % 2 !== 0 ? a.x - b.x : b.x - a.x;
      });
      // Starts the line at the head and appends the earlier cells in reverse: A B C D with head C
      // becomes C D B A.
      const at = sorted.indexOf(head);
      return [...sorted.slice(at), ...sorted.slice(0, at).reverse()];
    }
    return [];
  }

  // ----- the periods

  init(): void {
    this.region = ToyFactory.findRegion(this.unit);
    const now = Date.now();
    let owed = 0;
    if (this.time < now) {
      // Back after 17 minutes, 3 gifts are owed and the start moves on by 15, which leaves 2
      // minutes done and 3 to go. A start in the future owes nothing.
      owed = Math.floor((now - this.time) / ToyFactory.PRODUCTION_DURATION);
      this.time += owed * ToyFactory.PRODUCTION_DURATION;
    }
    // Owed gifts go straight onto free cells, nearest the head first, without pushing what lies
    // there.
    for (const cell of this.getFreeCells()) {
      if (owed <= 0) break;
      MergeGameLogic.spawn([this.listPrize()], cell, {
        targetCell: cell,
        radius: 0,
        skipCheckScreen: true,
        skipCheckEqual: true,
      });
      owed--;
    }
    this.unit.save();
    // Periods beyond the free cells are not stored, since time has already moved past them. They
    // only put the factory into the stopped state.
    if (owed > 0) this.stop();
    else this.start();
  }

  /**
   * Ends any polling and replaces the old timer before setting the new one, then clears the mark
   * that stop may have put up.
   */
  start(): void {
    this.stopWaiting();
    this.timeout?.remove();
    this.timeout = new LongTimeout(() => {
      this.timeout = undefined;
      this.spawn();
    }, this.getTimeLeft());
    this.unit.setPrizes(undefined);
    this.view?.animateStart?.();
  }

  /**
   * Reached from the period's timer, the polling in stop and speedUp. It ends in either start or
   * stop, so the factory is left producing or polling.
   */
  spawn(): void {
    if (this.destroyed) return;
    const map = Map2d.currentMap;
    if (!map || !this.canSpawn()) {
      this.stop();
      return;
    }
    const conveyor: Cell[] = [];
    for (const cell of this.region) {
      const standing = map.getUnit(cell.x, cell.y);
      // Units with a head or with more than one cell are not pushed; their cells drop out of the
      // line and gifts pass over them.
      if (standing && (standing.head || standing.getShape().length > 1)) continue;
      if (!standing && !map.isEmpty(cell.x, cell.y)) {
        throwAsync(
          `ToyFactory.spawn map incorrect state - ${JSON.stringify({
            x: cell.x,
            y: cell.y,
            empty: map.isEmpty(cell.x, cell.y),
            unit: !!standing,
            ground: map.isGround(cell.x, cell.y),
            fog: !!map.getFog(cell.x, cell.y),
          })}`,
        );
        continue;
      }
      conveyor.push(cell);
    }
    // Only units before the first empty cell move; those behind it stay where they are.
    const gap = conveyor.findIndex((cell) => map.isEmpty(cell.x, cell.y));
    if (gap < 0) {
      this.stop();
      return;
    }
    // Goes from the gap back to the head so that each unit moves into a cell just emptied. With
    // the gap at index 3 the moves are 2 to 3, 1 to 2 and 0 to 1, which frees the head. A gap at 0
    // needs no move.
    for (let i = gap - 1; i >= 0; i--) {
      const from = conveyor[i];
      const to = conveyor[i + 1];
      map.getUnit(from.x, from.y)?.move(to.x, to.y);
    }
    const head = conveyor[0];
    MergeGameLogic.spawn([this.listPrize()], head, {
      targetCell: head,
      radius: 0,
      skipCheckScreen: true,
      skipCheckEqual: true,
      noSound: true,
    });
    // The next period counts from now, so time spent waiting for a free cell earns no extra gift.
    this.time = Date.now();
    this.unit.save();
    this.start();
  }

  stop(): void {
    this.timeout?.remove();
    this.timeout = undefined;
    const sprite = bundleFrame("merge", "prize_exclamation_off");
    this.unit.setPrizes(sprite ? { sprite } : { exclamation: true }, undefined, true);
    this.view?.restoreState?.();
    // Clears an earlier poll first; otherwise a repeated stop would leave two running and only the
    // newer handle known.
    this.stopWaiting();
    this.checkSpaceInterval = services().timeouts?.setInterval(() => {
      if (this.canSpawn()) this.spawn();
    }, ToyFactory.CHECK_REGION_INTERVAL);
  }

  private stopWaiting(): void {
    if (this.checkSpaceInterval) services().timeouts?.clearInterval(this.checkSpaceInterval);
    this.checkSpaceInterval = undefined;
  }

  getTimeLeft(): number {
    return Math.max(0, this.time + ToyFactory.PRODUCTION_DURATION - Date.now());
  }

  /**
   * Keeps the order of region, on which init relies to fill from the head.
   */
  getFreeCells(): Cell[] {
    const map = Map2d.currentMap;
    return map ? this.region.filter((cell) => map.isEmpty(cell.x, cell.y)) : [];
  }

  canSpawn(): boolean {
    return this.getFreeCells().length > 0;
  }

  // The next gift: a gift family of the location at its first stage. Drawn on a one-off seed of the time,
  // so the shared generator's sequence stays as it was.
  listPrize(): UnitRecord {
    const library = services().unitsLibrary;
    let codes: string[];
    // Here the choice is among opened codes, and the full list serves only while none is opened.
    // Other locations use the gift family of their own type.
    if (selectedLocationId() === "xmas") {
      const all = library?.listCodesByType("product0") ?? [];
      const opened = all.filter((code) => library?.hasOpened(code) === true);
      codes = opened.length ? opened : all;
    } else {
      codes = library?.listCodesByType(library.getExpeditionUnitType("gift")) ?? [];
    }
    // Takes coins when the draw yields no code.
    const code = Random.choose(codes, Date.now()) ?? "coins";
    return { code, stage: 0 };
  }

  /**
   * Asks the location's own tutorial first, then the global one. Either makes the speed-up free.
   */
  isTutor(): boolean {
    const query = { advice: Map2d.FACTORY_SPEEDUP, unit: this.unit };
    const local = LocationGames.current?.tutorial;
    if (isTutorialRunning(local) && local?.checkConditions?.(query) === true) return true;
    const global = services().tutorial;
    return !!global?.isActive?.() && global.checkConditions?.(query) === true;
  }

  // The paid skip of the running period: the gift comes at once and a full period starts.
  offerSpeedup(): boolean {
    const left = this.getTimeLeft();
    const confirm = UnitWindowsSlot.read("confirmSpeedUp");
    if (left <= 0 || !confirm) return true;
    // Settled once before the window is queued, so its price and its stacking follow the same
    // answer.
    const tutor = this.isTutor();
    displayUnderFocus(
      "ConfirmSpeedUpWindowFactory",
      [
        windowStep(() => {
          confirm({
            timeLeft: left,
            totalDuration: ToyFactory.PRODUCTION_DURATION,
            eventName: String(services().EVENTS?.SPENT?.FACTORY ?? "factory"),
            price: tutor ? 0 : ToyFactory.SPEEDUP_PRICE,
            canCoins: false,
            callback: () => this.speedUp(),
            ...(this.unit.view ? { source: this.unit.view } : {}),
          });
          return true;
        }),
      ],
      tutor ? { stack: true } : {},
    );
    return true;
  }

  speedUp(): void {
    if (this.destroyed) return;
    Map2d.mapEvent(Map2d.FACTORY_SPEEDUP, { affected: this.unit });
    // The old timer has to go, or it could still fire for the period that was skipped.
    this.timeout?.remove();
    this.timeout = undefined;
    // A period begun 2 minutes ago now counts as begun 7 minutes ago, so it is over. If spawn
    // finds a free cell it sets time to now; if the conveyor is full the earlier start stays, and
    // the gift is still owed.
    this.time = Math.max(0, this.time - ToyFactory.PRODUCTION_DURATION);
    this.spawn();
  }

  // ----- hooks

  getActionInfo(): Record<string, unknown> {
    const info: Record<string, unknown> = { title: this.unit };
    const left = this.getTimeLeft();
    // The polling handle shows that the factory is stopped, which the time left cannot: after 62
    // minutes away with a full conveyor, 3 minutes remain on the clock although nothing is
    // produced.
    if (left > 0 && !this.checkSpaceInterval) {
      info.countdown = left;
      info.buttons = {
        speedup: {
          unit: this.unit,
          label: "Toyfactory.speedup",
          duration: left,
          price: this.isTutor() ? 0 : ToyFactory.SPEEDUP_PRICE,
          canCoins: false,
          // The pop-up's gold button takes the price on the press.
          action: () => this.speedUp(),
        },
      };
    }
    return info;
  }

  handlePrizes(): boolean {
    if (!this.canSpawn()) services().centerHint?.createTextHint?.("Toyfactory.nospace");
    return true;
  }

  save(record: UnitRecord): void {
    record.time = this.time;
  }

  /**
   * Cancels all three waits: the delayed init, the period's timer and the polling.
   */
  destructor(): void {
    this.destroyed = true;
    if (this.initTimeout) clearTimeout(this.initTimeout);
    this.initTimeout = undefined;
    this.timeout?.remove();
    this.timeout = undefined;
    this.stopWaiting();
  }
}
