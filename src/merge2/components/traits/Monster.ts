/*
 * Runs a unit's battles on top of its Mineable component, from the tap to the prizes.
 * getActionInfo offers the battles, startBattle takes the wands and saves the battle, onBattle
 * waits out the animation, and finishAttack completes one mining task and hands out prizes and
 * rewards. The battle and battleTimeout fields both mean a battle is under way, and either one
 * blocks another start. The battle field goes into the unit's record, so the constructor can
 * finish an interrupted battle without charging for it again.
 */
import { Messages } from "../../../velmora/core/text/Messages";
import { services } from "../../../velmora/core/velmora";
import { Map2d } from "../../board/Map2d";
import { MergeGameLogic } from "../../board/MergeGameLogic";
import { isGameMode, isTutorialRunning, LocationGames } from "../../board/seams";
import type { Unit, UnitRecord } from "../../board/Unit";
import type { PrizeEntry } from "../../board/unitRules";
import { Mines } from "../../catalogue/Mines";
import { Prizes } from "../../catalogue/Prizes";
import { type ComponentView, UnitComponent } from "../kit/UnitComponent";
import { Mineable } from "../producers/Mineable";

declare module "../../board/unitPorts" {
  interface UnitComponentTypes {
    Monster: Monster;
  }
}

/**
 * Each hook is optional, so a view without them still works: the battle then ends after a timeout
 * of 0 ms.
 */
export interface MonsterView extends ComponentView {
  onSpawn?(variant?: number): void;
  getBattleAnimationDuration?(): number;
  onBattle?(): void;
  onDie?(): void;
}

interface MonsterTask {
  wands?: number;
  bonusWands?: number;
  exp?: number;
}

const EXP_DELAY = 1000;
/**
 * These two numbers are written into saved records, and the constructor drops any other value, so
 * changing them would lose battles already saved.
 */
const REGULAR = 1;
const BONUS = 2;

// A unit beaten in battles paid with wands: each battle is one task of its mining list; the last one
// kills it.
export class Monster extends UnitComponent<MonsterView> {
  readonly mineable: Mineable | undefined;
  extraMined: boolean;
  battleTimeout: { clear(): void } | undefined;
  // The battle under way, saved so that a reload cannot lose the wands it took.
  battle: number | undefined;

  constructor(unit: Unit, saved: UnitRecord = { code: unit.code, stage: unit.stage }) {
    super(unit);
    this.mineable = unit.findComponent(Mineable);
    // Set before the prizes are listed below, because listPrize passes this flag to the mining
    // rule.
    this.extraMined = saved.extraMined === 1;
    this.battle = saved.battle === REGULAR || saved.battle === BONUS ? saved.battle : undefined;
    const mineable = this.mineable;
    if (!mineable || mineable.isCompleted()) return;
    if (this.battle !== undefined && mineable.state === Mineable.STATES.WAIT) {
      // A battle that a reload cut short ends once the unit is made: its wands are already spent.
      this.later(this.battle === BONUS, 0);
      return;
    }
    // A finished task gets its prizes rebuilt here from the mined count and the bonus flag, as the
    // record written by save holds no prize list of its own.
    if (mineable.state === Mineable.STATES.FINISHED || isGameMode("initMineableWithPrizes")) {
      this.unit.setPrizes(this.listPrize(), undefined, true);
    }
  }

  /**
   * Without a timeout service the attack finishes synchronously, so callers must have set their
   * state before calling this.
   */
  private later(bonus: boolean, ms: number): void {
    const timeouts = services().timeouts;
    if (!timeouts) {
      this.finishAttack(bonus);
      return;
    }
    const handle = timeouts.setTimeout(() => this.finishAttack(bonus), ms);
    this.battleTimeout = { clear: () => timeouts.clearTimeout(handle) };
  }

  private task(): MonsterTask | undefined {
    return this.mineable?.getTask();
  }

  spawn(cell: { x: number; y: number }, variant?: number): void {
    const map = Map2d.currentMap;
    this.unit.setPosition(cell.x, cell.y);
    map?.onAddUnit(cell.x, cell.y, this.unit);
    map?.onUnitAvailable(this.unit);
    this.view?.onSpawn?.(variant);
    services().metrics?.logEvent(String(services().EVENTS?.MONSTER_SPAWN ?? "monster_spawn"));
  }

  /**
   * The location's own tutorial is asked first, then the global one; either can claim this monster
   * by its code, which makes the battle free.
   */
  isTutor(): boolean {
    const query = { monster: this.unit.code };
    const local = LocationGames.current?.tutorial;
    if (isTutorialRunning(local) && local?.checkConditions?.(query) === true) return true;
    const global = services().tutorial;
    return !!global?.isActive?.() && global.checkConditions?.(query) === true;
  }

  private cost(bonus: boolean): number {
    if (this.isTutor()) return 0;
    const task = this.task();
    return (bonus ? task?.bonusWands : task?.wands) ?? 0;
  }

  /**
   * Returns false while a battle runs, when the unit is not waiting, or when its tasks are all
   * done. During a tutorial the regular battle shows a price of 0 and the bonus battle is left
   * out; it is also left out when the task has no bonus price.
   */
  getActionInfo(): false | Record<string, unknown> {
    const mineable = this.mineable;
    if (this.battleTimeout || this.battle !== undefined || !mineable) return false;
    if (mineable.state !== Mineable.STATES.WAIT || mineable.isCompleted()) return false;
    const task = this.task();
    const tutor = this.isTutor();
    const buttons: Record<string, unknown> = {
      wands: {
        action: () => this.startBattle(false),
        wands: tutor ? 0 : task?.wands,
        label: "Battle.info.regularPrize",
      },
    };
    if (task?.bonusWands && !tutor) {
      buttons.extraWands = {
        action: () => this.startBattle(true),
        wands: task.bonusWands,
        label: "Battle.info.bonusPrize",
      };
    }
    return { title: this.unit, buttons, progress: { value: mineable.mined, total: mineable.countStages() } };
  }

  /**
   * Returns true only once the battle is paid for and begun. With a cost of 5 and 3 wands in hand,
   * the player is told that 2 are lacking and nothing is taken.
   */
  startBattle(bonus: boolean): boolean {
    const mineable = this.mineable;
    if (!mineable || this.battleTimeout || this.battle !== undefined || mineable.isCompleted()) return false;
    const game = LocationGames.current;
    const cost = this.cost(bonus);
    const wands = game?.wands ?? 0;
    if (wands < cost) {
      game?.showLargestGroup?.({
        itemCode: "wands",
        text: String(Messages.get("Battle.notEnoughWands", { wands: cost - wands })),
      });
      return false;
    }
    Map2d.mapEvent(Map2d.START_MINING, { unit: this.unit });
    // A free battle skips the payment call altogether; a refused payment stops here, before any
    // battle is recorded.
    if (cost > 0 && !game?.takeWands?.(cost)) return false;
    this.battle = bonus ? BONUS : REGULAR;
    // Saved right after the payment and before the animation, so a reload in between finds the
    // battle marked as paid.
    this.unit.save();
    this.onBattle(bonus);
    return true;
  }

  onBattle(bonus: boolean): void {
    const view = this.view;
    if (!view) {
      this.finishAttack(bonus);
      return;
    }
    // The view gives its duration in seconds: 1.5 becomes a timeout of 1500 ms.
    this.later(bonus, 1000 * (view.getBattleAnimationDuration?.() ?? 0));
    view.onBattle?.();
  }

  finishAttack(bonus: boolean): void {
    this.battleTimeout?.clear();
    this.battleTimeout = undefined;
    const mineable = this.mineable;
    if (!mineable || this.unit.destroyed) return;
    // Read before completeMining changes the mining progress, so the points and exp below belong
    // to the battle just fought.
    const task = this.task();
    this.battle = undefined;
    // Must be set before listPrize runs below, which picks the prizes by it.
    this.extraMined = bonus;
    mineable.completeMining();
    this.unit.setPrizes(this.listPrize());
    const type = this.unit.getData()?.missionType;
    const missionType = typeof type === "number" || typeof type === "string" ? type : undefined;
    // Points follow the task's listed price, not what was paid, so a free tutorial battle still
    // counts in full for a mission.
    const points = (bonus ? task?.bonusWands : task?.wands) ?? 0;
    if (missionType !== undefined && services().missionManager?.findRunningMission?.([missionType])) {
      MergeGameLogic.addReward("mission", { missionType, amount: points }, this.unit);
    }
    if (task?.exp) MergeGameLogic.addReward("exp", task.exp, this.unit, { delay: EXP_DELAY });
    const event = bonus
      ? (services().EVENTS?.BATTLE_BONUS ?? "battle_bonus")
      : (services().EVENTS?.BATTLE_REGULAR ?? "battle_regular");
    services().metrics?.logEvent(`${String(event)}_${this.unit.code}`);
    this.unit.save();
  }

  listPrize(): PrizeEntry[] {
    const mined = this.mineable?.mined ?? 0;
    // Seeded with the mined count before the rule runs, so a rebuild after loading starts from the
    // same seed value as the battle's own listing.
    this.unit.seedRandom(mined);
    const type = this.unit.getType();
    const rule = type !== undefined ? Mines[type] : undefined;
    const description = rule?.(mined, this.unit, this.extraMined);
    if (!description) return [];
    return Prizes.Generate(description);
  }

  /**
   * The bonus flag has to outlive the battle until its prizes are collected, since a reload lists
   * them again with it.
   */
  onPrizeHarvested(): void {
    this.extraMined = false;
    this.unit.save();
  }

  /**
   * A silent death still plays the view's hook and removes the unit, but neither logs the event
   * nor tells the monsters planner.
   */
  die(silent = false): void {
    if (this.unit.destroyed) return;
    this.view?.onDie?.();
    this.unit.remove(true);
    if (silent) return;
    services().metrics?.logEvent(String(services().EVENTS?.MONSTER_DIE ?? "monster_die"));
    LocationGames.current?.monstersPlanner?.onDieMonster?.();
  }

  /**
   * Fields are written only when they hold something; the constructor reads a missing one as no
   * bonus and no battle.
   */
  save(record: UnitRecord): void {
    if (this.extraMined) record.extraMined = 1;
    if (this.battle !== undefined) record.battle = this.battle;
  }

  /**
   * Stops the timer so that finishAttack does not fire later; the battle field is left as it is.
   */
  destructor(): void {
    this.battleTimeout?.clear();
    this.battleTimeout = undefined;
  }
}
