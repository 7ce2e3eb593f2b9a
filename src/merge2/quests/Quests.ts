/*
 * Keeps the list of running quests of one location and takes each quest from its trigger to its
 * prize. Opened units and board events first add progress to running quests and then may start new
 * ones, which join the list as fresh. The game's stage counter leads to finish, which pays one
 * completed quest per pass, and to processFresh, which presents a small batch. Both show their
 * steps through the focus manager and give up while something holds the focus, so afterFocus
 * triggers the counter again for what is left. The list is saved in the slot passed in.
 */
import { type BoardEvent, onBoardEvent } from "../../velmora/core/kits/boardEvents";
import { EventEmitter, runCleaners } from "../../velmora/core/kits/EventEmitter";
import { throwAsync } from "../../velmora/core/kits/throwAsync";
import { bundles } from "../../velmora/core/resources/bundles";
import { clone } from "../../velmora/core/resources/styleOverrides";
import { VirtualUrl } from "../../velmora/core/resources/VirtualUrl";
import { parseInterval } from "../../velmora/core/time/time";
import { services } from "../../velmora/core/velmora";
import { TASK_TYPES } from "../../velmora/progress/dailytasks/taskTypes";
import { RewardsList } from "../../velmora/rewards/RewardsList";
import type { SaveOptions } from "../../velmora/state/DataLoader";
import type { FocusStep } from "../../velmora/windows/FocusManager";
import type { StageRef } from "../board/families";
import { Map2d } from "../board/Map2d";
import type { QuestsOptions } from "../board/saving/questsMigration";
import { isGameMode, LocationGames } from "../board/seams";
import type { Unit } from "../board/Unit";
import { UnitsLibrary } from "../catalogue/UnitsLibrary";
import { selectedLocationId } from "../components/playKit";
import { localRandom } from "./localRandom";
import { matchesUnit, Quest, type QuestEvent, type QuestOwner } from "./Quest";
import {
  appendJsonDataToQuest,
  InitConfig,
  InitMainConfig,
  QuestsConfig,
  type QuestsLocation,
  RepeatedQuests,
} from "./QuestsConfig";
import type { QuestConfigRecord, QuestSubRecord, QuestTable, QuestUnitFilter, SavedQuest } from "./questTypes";

declare module "../../velmora/core/velmora" {
  interface Velmora {
    Quests: typeof Quests;
  }
}

// What starts quests: a unit, a fog block, a finished quest or a customer with its new recipe.
export interface QuestSource {
  unit?: { code: string; stage: number } | Unit;
  fog?: string;
  quest?: string;
  recipe?: { code?: string };
}

// The side bar icon of the quests, as the manager shows rows and panels through it.
export interface QuestsGroupIconLike {
  onGetView?(): { scrollToItem?(row: unknown, done: () => void): void } | undefined;
  onGetIconViewListener?(quest: Quest): unknown;
  showInfo?(
    row: unknown,
    options: { delay?: number; duration?: number; callback?: () => void; rewards?: RewardsList },
  ): void;
  allowInfoView?(): void;
}

// The location game's parts the manager drives: its stage counter, unit stories and step tutorial.
export interface QuestsGame {
  // False until the scene's opening has played: nothing is presented over it.
  showUpFinished?: boolean;
  counter?: { setTimeout(callback: () => void, ms: number): void; trigger(delay?: number): void };
  unitStories?: {
    showUnitStory?(next: () => void, stages: unknown[], options: { unit?: Unit[]; cancelZoomOut?: boolean }): void;
  };
}

// The location's data slot; the merge slot migrates old quest records when it reads them.
export interface QuestsSlot {
  load(key: string, options?: SaveOptions & QuestsOptions): unknown;
  save(key: string, value: unknown): void;
}

interface SavedRecord {
  quests?: unknown;
}

const GROUP_ICON = "QuestsGroupIcon";
const DEFAULT_CONTROLS = ["MenuBarGameLevelItem", "MenuBarCoinsItem"];
const BATCH_SIZE = 2;
/**
 * For a batch of two: a wait of 600, rows announced at 0 and 1600, and the next step after 2 *
 * 2000 = 4000.
 */
const PRESENT_WAIT = 600;
const PRESENT_STEP = 1600;
const PRESENT_SLOT = 2000;
const FINISH_HOLD = 300;
const START_DELAY = 100;
const MAX_FOR_REPEATED = 5;
const AFTER_FOCUS = 1;

function noop(): void {}

function game(): QuestsGame | undefined {
  return LocationGames.current;
}

function bus() {
  return services().eventBus;
}

/**
 * Without a timeout service the step runs at once, so the flow does not get stuck.
 */
function wait(ms: number, next: () => void): void {
  const timeouts = services().timeouts;
  if (timeouts) timeouts.setTimeout(next, ms);
  else next();
}

/**
 * Makes a plain copy, so a quest holds a code and a stage and not a board unit. A source without
 * both gives undefined, and then it matches no unit trigger.
 */
function refOf(unit: QuestSource["unit"]): StageRef | undefined {
  return unit && typeof unit.code === "string" && typeof unit.stage === "number"
    ? { code: unit.code, stage: unit.stage }
    : undefined;
}

function chebyshev(a: { x?: number; y?: number }, b: { x: number; y: number }): number {
  return Math.max(Math.abs((a.x ?? 0) - b.x), Math.abs((a.y ?? 0) - b.y));
}

function groupIcon(): QuestsGroupIconLike | undefined {
  return services().sideBar?.findIconByClassName?.(GROUP_ICON) as QuestsGroupIconLike | undefined;
}

function playNewQuestSound(): void {
  const own = services().skins?.getSlot("startQuestsEffect");
  const sound = own instanceof VirtualUrl ? own : bundles.questsgroupicon?.urls?.quest_new_close_effect;
  if (sound) services().audio?.playSound?.(sound);
}

// Quests's events, name -> the listener's arguments.
export interface QuestsEvents {
  reorder: [];
}

// The quests of the location in play: started by triggers, counted from board events, presented in
// batches, finished one at a time with their prize, saved in the location's slot.
export class Quests extends EventEmitter<QuestsEvents> implements QuestOwner {
  static CONCURRENT_REPEATED_QUESTS = 2;
  static REPEATED_AVAILABLE = { episode: 0, level: 5 };
  static START_REPEATED_TIMEOUT = "1 minute";
  static InitConfig = InitConfig;
  static InitMainConfig = InitMainConfig;
  static appendJsonDataToQuest = appendJsonDataToQuest;

  // The members of a manager of a location without quests: each does nothing.
  static FakeQuests = {
    isRepeatedQuestsAvailable: () => false,
    finishHeroChestQuests: noop,
    finish: noop,
    processFresh: noop,
    destructor: noop,
    load: noop,
    startQuests: noop,
    create: noop,
    save: noop,
  };

  slot: QuestsSlot;
  config: QuestTable | undefined;
  quests: Quest[] = [];
  lastFinished = 0;
  /**
   * Single callbacks set by assignment, so a second listener replaces the first. The empty default
   * lets the manager call them without a check.
   */
  onQuestAdded: (quest: Quest) => void = noop;
  onQuestRemoved: (quest: Quest) => void = noop;
  onQuestProgressChanged: (id: string) => void = noop;

  constructor(slot: QuestsSlot, location: QuestsLocation = { locationId: selectedLocationId() }) {
    super();
    this.slot = slot;
    this.config = QuestsConfig[String(location.locationId)];
    if (!this.config) {
      Object.assign(this, Quests.FakeQuests);
      return;
    }
    InitConfig(location);
    bus()?.on("unitOpened", (unit) => this.onUnitOpened(unit), this);
    onBoardEvent(bus(), (...event) => this.onMapEvent(...event), this);
    this.load();
  }

  destructor(): void {
    runCleaners(this);
  }

  // ----- the saved list

  load(): void {
    this.quests = [];
    if (isGameMode("skipQuests")) return;
    const record = this.slot.load("quests", { locationId: selectedLocationId() }) as SavedRecord | undefined;
    const saved = Array.isArray(record?.quests) ? record.quests : [];
    for (const entry of saved) {
      const id = (entry as SavedQuest | null)?.id;
      if (typeof id !== "string" || !this.config?.[id]) continue;
      try {
        const quest = new Quest(entry as SavedQuest, false, this);
        this.quests.push(quest);
      } catch (error) {
        throwAsync(`Quests: saved quest '${id}' unreadable`, error);
      }
    }
    for (const quest of this.quests) quest.replayTutorial();
  }

  getInfo(): { quests: SavedQuest[] } {
    return { quests: this.quests.map((quest) => quest.save()) };
  }

  save(): void {
    this.slot.save("quests", this.getInfo());
  }

  isRunning(id: string): boolean {
    return this.quests.some((quest) => quest.id === id);
  }

  isEmpty(): boolean {
    return this.quests.length === 0;
  }

  count(): number {
    return this.quests.length;
  }

  // ----- starting

  create(source: QuestSource): void {
    if (isGameMode("skipQuests") || !this.config) return;
    const sourceUnit = refOf(source.unit);
    const taken: QuestConfigRecord[] = [];
    for (const [id, record] of Object.entries(this.config)) {
      const trigger = record?.trigger;
      if (!record || !trigger || this.isRunning(id)) continue;
      const hooks = record.dynamic;
      if (hooks?.filter && !hooks.filter({ create: true, unit: source.unit })) continue;
      if (hooks?.getGoal && !hooks.getGoal()) continue;
      const recipeCode = source.recipe?.code;
      if (trigger.recipesCodes && recipeCode !== undefined && trigger.recipesCodes.includes(recipeCode)) {
        // The recipe and the customer's unit belong to this one start. Writing them into the
        // table's record would bind later starts to them too, so a copy takes them.
        const copy = clone(record, true);
        copy.quest.recipeCode = recipeCode;
        if (sourceUnit) copy.quest.unit = sourceUnit;
        taken.push(copy);
      } else if (trigger.unit && !source.recipe && sourceUnit && sameRef(trigger.unit, sourceUnit)) {
        taken.push(record);
      } else if (trigger.fog !== undefined && trigger.fog === source.fog) {
        taken.push(record);
      } else if (trigger.quest !== undefined && trigger.quest === source.quest) {
        taken.push(record);
      }
    }
    this.startQuests(taken);
  }

  /**
   * Adds without looking for duplicates; create and runRepeatedQuests leave out running ids before
   * they call this. The fresh mark is set before the save, so quests not yet presented are still
   * presented after a reload.
   */
  startQuests(records: readonly QuestConfigRecord[]): void {
    if (!records.length) return;
    for (const record of records) {
      const quest = new Quest(record.quest, true, this);
      quest.setFresh(true);
      this.quests.push(quest);
    }
    this.save();
    game()?.counter?.trigger(START_DELAY);
  }

  // ----- counting

  onUnitOpened(unit: StageRef): void {
    this.countProgress("open_unit", { unit });
    this.create({ unit });
  }

  onMapEvent(...event: BoardEvent): void {
    // Counting goes first, so the event that starts a quest is not also counted for it: a quest
    // for two fog blocks that is started by a fog block begins at 0. onUnitOpened keeps the same
    // order.
    this.countProgress(...event);
    const [name, info] = event;
    if (name === "openfog") this.create(info);
    if (name === "recipe_new") {
      // The board names the ordering customer its source.
      const customer = info.source;
      const code = customer.recipe?.code;
      if (this.quests.some((quest) => quest.recipeCode !== code)) this.create(customer);
    }
  }

  private countProgress(...event: QuestEvent): void {
    // Works on a copy, because addProgress calls the owner's callback and that may change the
    // list.
    for (const quest of this.quests.slice()) {
      if (quest.isApplicable(...event)) quest.addProgress(1);
    }
    this.finishHeroChestQuests();
  }

  /**
   * With no current hero given by the library, the hero chest quest ends early if it has progress,
   * for instance 1 of 3. With no progress it stays as it is.
   */
  finishHeroChestQuests(): void {
    if (services().unitsLibrary?.getCurrentHero() !== undefined) return;
    for (const quest of this.quests) {
      if (quest.id === "r_open_herochest" && quest.progress > 0) quest.complete();
    }
  }

  // A unit that became available finishes the quests of its type about it: the stage must match unless
  // the unit is its family's last.
  finishQuestsByUnit(unit: StageRef, event: string): void {
    const last = UnitsLibrary.LastStage(unit.code);
    const isLast = last?.stage === unit.stage;
    for (const quest of this.quests) {
      if (quest.type !== event || quest.unit?.code !== unit.code) continue;
      if (isLast || quest.unit.stage === unit.stage) quest.complete();
    }
  }

  /**
   * Drops running quests whose filter now refuses, without a prize. The list is replaced before
   * the callbacks run, so a listener sees the new one, and nothing is saved when nothing was
   * dropped.
   */
  applyDynamicFilter(): void {
    const kept = this.quests.filter((quest) => !quest.dynamic.filter || quest.dynamic.filter());
    if (kept.length === this.quests.length) return;
    const removed = this.quests.filter((quest) => !kept.includes(quest));
    this.quests = kept;
    for (const quest of removed) this.onQuestRemoved(quest);
    this.save();
  }

  // ----- presenting (stage 40)

  private isSpecial(quest: Quest): boolean {
    return quest.getTutorial() !== undefined || quest.getDialogue() !== undefined;
  }

  /**
   * At most one special quest goes into a batch and it comes first, because processFresh shows the
   * dialogue and lesson of the leader alone. From plain1, talk1, plain2, talk2, with dialogues on
   * the talk ones, it takes talk1 and plain1; talk2 waits for a later pass.
   */
  getFreshQuestsBatch(): Quest[] {
    const fresh = this.quests.filter((quest) => quest.isFresh());
    const special = fresh.find((quest) => this.isSpecial(quest));
    const plain = fresh.filter((quest) => !this.isSpecial(quest));
    return (special ? [special, ...plain] : plain).slice(0, BATCH_SIZE);
  }

  /**
   * Collects the units shown with the dialogue: the built trigger unit nearest to the screen
   * centre, then every available unit the highlight filter matches, without repeats. With
   * highlightTargets false there are none.
   */
  private dialogueTargets(leader: Quest): Unit[] {
    const map = Map2d.currentMap;
    if (!map || leader.highlightTargets === false) return [];
    const targets: Unit[] = [];
    const trigger = leader.triggerUnit;
    if (trigger) {
      const centre = map.getScreenCenterCell() ?? { x: 0, y: 0 };
      const built = map
        .listAvailableUnits((unit) => unit.code === trigger.code && unit.stage === trigger.stage && unit.isBuilt())
        .sort((a, b) => chebyshev(a, centre) - chebyshev(b, centre));
      if (built[0]) targets.push(built[0]);
    }
    const highlight = leader.highlightTargets;
    if (highlight && !Array.isArray(highlight)) {
      for (const unit of map.listAvailableUnits((candidate) => matchesUnit(highlight, candidate))) {
        if (!targets.includes(unit)) targets.push(unit);
      }
    }
    return targets;
  }

  processFresh(): void {
    const manager = services().focusManager;
    if (!manager || manager.isFocused() || isGameMode("skipQuests") || game()?.showUpFinished === false) return;
    const batch = this.getFreshQuestsBatch();
    const leader = batch[0];
    if (!leader) return;
    const targets = this.dialogueTargets(leader);
    const controls = leader.config.controls ?? DEFAULT_CONTROLS;
    const steps: FocusStep[] = [
      (next) => {
        const dialogue = leader.getDialogue();
        const stories = game()?.unitStories;
        if (dialogue && stories?.showUnitStory) {
          stories.showUnitStory(next, dialogue, { unit: targets, cancelZoomOut: leader.cancelZoomOut });
        } else next();
      },
      (next) => {
        manager.hideControlsWhileFocused(controls);
        // Cleared and saved after the dialogue and before the rows appear. A reload during the
        // dialogue presents the batch again; a reload after the save does not.
        for (const quest of batch) quest.setFresh(false);
        this.save();
        manager.showControlsWhileFocused(GROUP_ICON);
        wait(PRESENT_WAIT, next);
      },
      (next) => {
        batch.forEach((quest, k) => {
          wait(PRESENT_STEP * k, () => this.announce(quest));
        });
        wait(PRESENT_SLOT * batch.length, next);
      },
      (next) => {
        this.trigger("reorder");
        leader.showTutorial(() => this.afterFocus(next));
      },
    ];
    manager.display({ focus: "StartQuest", control: controls, actions: steps });
  }

  // The stages run again once the flow's focus is free: the next batch or finish waits for them.
  private afterFocus(next: () => void): void {
    game()?.counter?.trigger(AFTER_FOCUS);
    next();
  }

  private announce(quest: Quest): void {
    playNewQuestSound();
    const icon = groupIcon();
    // The icon may have no row for the quest yet. onQuestAdded gives a listener the chance to make
    // one, and so the row is looked up a second time below.
    if (!icon?.onGetIconViewListener?.(quest)) this.onQuestAdded(quest);
    const row = icon?.onGetIconViewListener?.(quest);
    if (!icon || !row) return;
    const view = icon.onGetView?.();
    const show = () => icon.showInfo?.(row, { delay: 0.2, duration: 0.5 });
    if (view?.scrollToItem) view.scrollToItem(row, show);
    else show();
  }

  // ----- finishing (stage 10)

  finish(): void {
    const manager = services().focusManager;
    if (!manager || manager.isFocused() || game()?.showUpFinished === false) return;
    let done: Quest | undefined;
    // One quest per pass, the earliest in the list first. Others that are done wait until the
    // counter is triggered again.
    for (const quest of this.quests) {
      if (quest.dynamicFinished()) quest.complete();
      if (quest.isFinished()) {
        done = quest;
        break;
      }
    }
    if (!done) return;
    const quest = done;
    bus()?.trigger("taskEvent", TASK_TYPES.FINISH_QUEST);
    if (!quest.config.prize) throwAsync(`FinishQuest ${quest.id} empty prize`);
    // Starts the pause before repeated quests. It is not part of getInfo, so a new manager begins
    // at 0 and has no pause.
    this.lastFinished = Date.now();
    manager.display({
      focus: "FinishQuest",
      actions: [
        (next) => {
          // The prize is granted and the list saved before anything is shown: a reload during the
          // completion loses neither the prize nor the quests this one starts.
          const rewards = this.payPrize(quest);
          this.quests = this.quests.filter((running) => running !== quest);
          this.save();
          this.create({ quest: quest.id });
          this.showFinishInfo(quest, next, rewards);
        },
        (next) => game()?.counter?.setTimeout(next, FINISH_HOLD) ?? next(),
        (next) => quest.showTutorial(() => this.afterFocus(next), true),
      ],
    });
  }

  private payPrize(quest: Quest): RewardsList | undefined {
    const prize = quest.config.prize;
    if (!prize) return undefined;
    const options: Record<string, unknown> = { event: "other" };
    if (quest.config.toMainWorld) options.toMainWorld = true;
    const rewards = new RewardsList(prize, options);
    // Grants the prize now; the list is returned so that showFinishInfo can bring the shown
    // amounts up to date later.
    rewards.receiveRewards();
    return rewards;
  }

  /**
   * Shows the finished row and then goes on to the continuation. onQuestRemoved waits for the end,
   * so the row can still be shown although the quest has already left the list.
   */
  showFinishInfo(quest: Quest, continuation: () => void, rewards?: RewardsList): void {
    const manager = services().focusManager;
    const wasEnabled = manager?.isControlEnabled(GROUP_ICON) ?? false;
    if (!wasEnabled) manager?.showControlsWhileFocused(GROUP_ICON);
    const icon = groupIcon();
    const end = () => {
      this.onQuestRemoved(quest);
      continuation();
    };
    const row = icon?.onGetIconViewListener?.(quest);
    if (!icon || !row) {
      rewards?.updateViewAmount();
      end();
      return;
    }
    const view = icon.onGetView?.();
    const complete = () =>
      wait(wasEnabled ? 0 : 250, () => {
        icon.allowInfoView?.();
        // Looked up again, because the row may have gone during the scrolling and the wait. In
        // that case the amounts are updated here and the flow ends without the row's callback.
        if (icon.onGetIconViewListener?.(quest) && icon.showInfo) {
          icon.showInfo(row, { callback: end, rewards });
        } else {
          rewards?.updateViewAmount();
          end();
        }
      });
    if (view?.scrollToItem) view.scrollToItem(row, complete);
    else complete();
  }

  // ----- repeated quests

  isRepeatedQuestsAvailable(): boolean {
    const location = services().meta?.getSelectedLocation();
    const isMain = location?.locationConfig?.isMain;
    const level = services().gameLevel?.getLevel() ?? 0;
    return (
      isMain === true &&
      level >= Quests.REPEATED_AVAILABLE.level &&
      Date.now() - this.lastFinished > parseInterval(Quests.START_REPEATED_TIMEOUT)
    );
  }

  runRepeatedQuests(): void {
    if (!this.isRepeatedQuestsAvailable() || this.quests.length >= MAX_FOR_REPEATED) return;
    const running = this.quests.filter((quest) => quest.id in RepeatedQuests).length;
    // With one repeated quest running, 2 - 1 = 1 more may start. Quests of the ordinary kind do
    // not lower this number; they count only toward the limit on the whole list.
    let wanted = Quests.CONCURRENT_REPEATED_QUESTS - running;
    if (wanted <= 0) return;
    // A generator of its own: which quests repeat is no prize and leaves the shared sequence alone.
    const random = localRandom(Date.now());
    const ids = Object.keys(RepeatedQuests).filter((id) => {
      const filter = RepeatedQuests[id]?.dynamic?.filter;
      return !filter || filter();
    });
    const candidates = random.shuffle(ids).filter((id) => !this.isRunning(id));
    const taken: QuestConfigRecord[] = [];
    for (const id of candidates) {
      if (wanted <= 0) break;
      const record = this.config?.[id] ?? RepeatedQuests[id];
      if (!record) continue;
      // A hook that finds no unit passes the turn to the next candidate and uses up none of the
      // wanted number.
      if (record.dynamic?.getUnit && !record.dynamic.getUnit()) continue;
      taken.push(record);
      wanted--;
    }
    this.startQuests(taken);
  }
}

/**
 * Both members must be equal. Unlike in matchesUnit, a missing one is not a wildcard.
 */
function sameRef(a: QuestUnitFilter, b: StageRef): boolean {
  return a.code === b.code && a.stage === b.stage;
}

export type { QuestSubRecord };
