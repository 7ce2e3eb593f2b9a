/*
 * Holds the state of one running quest and decides which game events move it toward its goal. A
 * quest is built from a saved entry or a table record and looks up its other settings by id in the
 * table of the selected location. Its manager asks isApplicable about an event and then calls
 * addProgress, which reports to the owner and has the list saved. The remaining methods serve the
 * display: title, icon, dialogue, lesson and the unit to point at. What save writes is what the
 * constructor reads back.
 */
import type { BoardEvent } from "../../velmora/core/kits/boardEvents";
import { EventEmitter, type NoEvents } from "../../velmora/core/kits/EventEmitter";
import { bundles } from "../../velmora/core/resources/bundles";
import { Messages } from "../../velmora/core/text/Messages";
import { services } from "../../velmora/core/velmora";
import { Random } from "../../velmora/state/Random";
import type { TutorialScenario } from "../../velmora/tutorials/Tutorial";
import { getFamily, type StageRef } from "../board/families";
import { LocationGames } from "../board/seams";
import { Unit } from "../board/Unit";
import { UnitsLibrary } from "../catalogue/UnitsLibrary";
import { selectedLocationId } from "../components/playKit";
import { MergePeers } from "../game/mergeModels";
import { QuestsConfig } from "./QuestsConfig";
import type {
  QuestConfigRecord,
  QuestDynamic,
  QuestGoal,
  QuestIconSource,
  QuestSubRecord,
  QuestUnitFilter,
  SavedQuest,
} from "./questTypes";
import { type LocatorOptions, UnitLocator } from "./UnitLocator";

declare module "../../velmora/core/velmora" {
  interface Velmora {
    Quest: typeof Quest;
  }
}

// The location game's step tutorial, as a quest starts its lessons.
export interface QuestLessons {
  showTutorial?(record: unknown, done: () => void): void;
  triggerTutorial?(record: unknown): void;
}

// A lesson record of the location's tutorial table, as far as a quest reads it.
export interface QuestLesson {
  id?: string;
  filter?(): unknown;
  replayOnReload?: boolean;
  replayed?: boolean;
}

// What a quest tells its manager.
export interface QuestOwner {
  onQuestProgressChanged(id: string): void;
  save(): void;
}

const HERO_TYPES = ["hero", "rphero"];
const ICONED_TYPES = [
  "spawn",
  "open_unit",
  "build",
  "mine",
  "harvest",
  "prizeharvested",
  "completemining",
  "buyfreeunit",
];
const FINISH_HOLD = 1000;

interface EventUnit {
  code?: string;
  stage?: number;
  type?: string;
  getType?(): string | undefined;
}

// What a quest counts: a board event, or a stage the units library discovered.
export type QuestEvent = BoardEvent | [name: "open_unit", info: { unit: StageRef }];

function typeOf(unit: EventUnit): string | undefined {
  return unit.getType ? unit.getType() : (unit.type ?? (unit.code ? getFamily(unit.code)?.type : undefined));
}

// Each member the filter gives must equal the unit's; a quest without a unit matches every unit.
export function matchesUnit(filter: QuestUnitFilter | undefined, unit: EventUnit | undefined): boolean {
  if (!filter) return true;
  // An event without a unit fails against a filter that exists. Otherwise the given members narrow
  // the match: { code: "wood" } takes wood of every stage, { code: "wood", stage: 2 } only that
  // stage.
  if (!unit) return false;
  if (filter.code !== undefined && filter.code !== unit.code) return false;
  if (filter.stage !== undefined && filter.stage !== unit.stage) return false;
  if (filter.type !== undefined && filter.type !== typeOf(unit)) return false;
  return true;
}

// The unit an event came from: the first merged unit, a producer; not a cell or a node.
function sourceUnit(affected: Unit | Unit[] | object | undefined): Unit | undefined {
  const first = Array.isArray(affected) ? affected[0] : affected;
  return first instanceof Unit ? first : undefined;
}

function isGoalPair(goal: unknown): goal is [number, number] {
  return Array.isArray(goal) && goal.length === 2 && goal.every((n) => typeof n === "number");
}

// The quest table of the location in play.
export function questsTable() {
  return QuestsConfig[selectedLocationId()];
}

function skinName(): string | undefined {
  const name = services().skins?.getSlot("skinName");
  return typeof name === "string" ? name : undefined;
}

// One running quest: goal, progress, the unit it is about and whether it was presented; it counts the
// board's events that match its configuration.
export class Quest extends EventEmitter<NoEvents> {
  static GetId(quest: Quest): string {
    return quest.id;
  }

  id: string;
  config: QuestSubRecord;
  type: string;
  triggerUnit: StageRef | undefined;
  highlightTargets: QuestConfigRecord["highlightTargets"];
  campaign: boolean;
  cancelZoomOut: boolean;
  dynamic: QuestDynamic;
  unit: QuestUnitFilter | undefined;
  goal: number;
  progress: number;
  fresh: boolean;
  recipeCode: string | undefined;
  owner: QuestOwner | undefined;

  // The record is a saved quest, or with starting set, the `quest` sub-record of its configuration.
  constructor(record: SavedQuest | QuestSubRecord, starting = false, owner?: QuestOwner) {
    super();
    const id = String(record.id);
    const configRecord = questsTable()?.[id];
    // A quest can't do without a table record, since its type and prize come from there.
    // Quests.load catches this error for each saved entry, so one bad entry doesn't cost the
    // others.
    if (!configRecord) throw new Error(`Quest: no configuration for '${id}' in ${selectedLocationId()}`);
    const saved = record as SavedQuest;
    this.id = id;
    this.owner = owner;
    this.config = configRecord.quest;
    this.type = this.config.type;
    this.triggerUnit = configRecord.trigger?.unit;
    this.highlightTargets = configRecord.highlightTargets;
    this.campaign = !!configRecord.campaign;
    this.cancelZoomOut = !!configRecord.cancelZoomOut;
    this.dynamic = configRecord.dynamic ?? {};
    this.progress = typeof saved.progress === "number" && saved.progress > 0 ? Math.floor(saved.progress) : 0;
    this.fresh = !!saved.fresh;
    this.recipeCode = saved.recipe ?? saved.recipeCode ?? (record as QuestSubRecord).recipeCode;

    // The getUnit hook is asked only when the record names no unit. A unit it chose is written by
    // save, so after a reload the quest keeps its subject instead of getting a new choice.
    const hooked = !record.unit && this.dynamic.getUnit ? this.dynamic.getUnit() : undefined;
    this.unit = hooked ?? record.unit ?? this.config.unit;

    this.goal = this.resolveGoal(record.goal, saved.amount);
    // The getGoal hook counts at the start only; later the saved goal is used, so the target does
    // not move while the player works on it. No answer gives 1.
    if (starting && this.dynamic.getGoal) this.goal = Math.max(1, Math.floor(this.dynamic.getGoal() ?? 1));
    if (this.progress > this.goal) this.progress = this.goal;
  }

  private resolveGoal(goal: QuestGoal | undefined, amount: number | undefined): number {
    // A pair such as [3, 6] stands for a random goal drawn with those two bounds. As save stores
    // the drawn number and not the pair, a reload does not draw again.
    if (isGoalPair(goal)) return Random.random(goal[0], goal[1]);
    // `amount` is used when the record has no numeric goal. Zero, negative and non-finite values
    // fall back to 1, since a goal of 0 would count as finished at once.
    const value = typeof goal === "number" ? goal : typeof amount === "number" ? amount : 1;
    return Number.isFinite(value) && value >= 1 ? Math.floor(value) : 1;
  }

  setFresh(fresh: boolean): void {
    this.fresh = fresh;
  }

  isFresh(): boolean {
    return this.fresh;
  }

  isFinished(): boolean {
    return this.progress >= this.goal;
  }

  // Progress grows by the amount, or 1, never past the goal; a quest that reaches its goal holds the
  // stage counter a moment, after which the finishing stage takes it.
  addProgress(amount?: number): void {
    const step = typeof amount === "number" && Number.isFinite(amount) ? amount : 1;
    this.progress = Math.min(this.goal, this.progress + step);
    if (this.isFinished()) LocationGames.current?.counter?.setTimeout(() => {}, FINISH_HOLD);
    this.owner?.onQuestProgressChanged(this.id);
    this.owner?.save();
  }

  /**
   * Fills the progress without telling the owner or saving. The quest stays in the list until a
   * finishing pass of the manager finds it at its goal and pays it.
   */
  complete(): void {
    this.progress = this.goal;
  }

  dynamicFinished(): boolean {
    // A quest not yet presented is not ended by a hook or by a unit opened earlier. Progress that
    // has reached the goal is a separate test, isFinished, which ignores this flag.
    if (this.fresh) return false;
    if (this.dynamic.finished?.()) return true;
    // The unit may have been opened before the quest began, so the library is asked directly
    // instead of waiting for an event.
    if (this.type === "open_unit" && this.unit?.code !== undefined && this.unit.stage !== undefined) {
      return services().unitsLibrary?.isOpened(this.unit as StageRef) === true;
    }
    return false;
  }

  isApplicable(...[name, info]: QuestEvent): boolean {
    // A build quest also counts a spawn whose source has one of these two codes, and then it is
    // the spawned unit that must match. Other spawns go on to the name test, which refuses them
    // for a build quest.
    if (this.type === "build" && name === "spawn") {
      const source = sourceUnit(info.affected);
      if (source?.code === "thirdelement" || source?.code === "t") return matchesUnit(this.unit, info.unit);
    }
    if (name !== this.type) return false;
    switch (name) {
      case "merge": {
        const merged = info.affected;
        // With minUnits 5, a merge of three units does not count. Among the merged units, one
        // match on code and stage is enough.
        if (this.config.minUnits !== undefined && merged.length < this.config.minUnits) return false;
        const wanted = this.config.unit;
        return !wanted || merged.some((unit) => unit.code === wanted.code && unit.stage === wanted.stage);
      }
      case "buyfreeunit":
        return info.tab === this.config.tab;
      case "openfog":
        return this.config.target === undefined || info.fog === this.config.target;
      case "recipe_ready":
        return info.source.recipe?.code === this.recipeCode;
      case "spawn":
      case "open_unit":
      case "completemining":
        return matchesUnit(this.unit, info.unit);
      case "mine":
      case "build":
      case "harvest":
      case "prizeharvested":
        return matchesUnit(this.unit, info.affected);
      default:
        return true;
    }
  }

  // Points the player at a unit that helps.
  find(): boolean {
    const locator = UnitLocator;
    if (this.campaign && this.unit?.code !== undefined && this.unit.stage !== undefined) {
      // A campaign quest about stage 4 looks for stage 3 of the same family, the stage before the
      // wanted one.
      return locator.find(
        this.type,
        { code: this.unit.code, stage: this.unit.stage - 1 },
        { useStageForCustomerSearch: true, allowScrollWithFocus: true },
      );
    }
    // The options are a new object, so the family's locators set below do not end up in the shared
    // quest table.
    const options: LocatorOptions = { ...this.config, allowScrollWithFocus: true };
    const locators = this.unit?.code ? getFamily(this.unit.code)?.locators : undefined;
    if (Array.isArray(locators) && locators.length) options.getFindTargets = () => locators;
    return locator.find(this.type, this.unit ?? {}, options);
  }

  private nameOf(unit: QuestUnitFilter): string {
    const library = services().unitsLibrary;
    if (unit.code === undefined) return "";
    if (unit.stage === undefined) return library?.getFamilyName(unit.code) ?? unit.code;
    return library?.getUnitName({ code: unit.code, stage: unit.stage }) ?? unit.code;
  }

  /**
   * The first text that applies wins: the hook, the wands text, the hero text for a hero family's
   * last stage, the quest's own text, and last the text of its type. The name is filled in only
   * for a quest with a unit code.
   */
  getTitle(): string {
    if (this.dynamic.getTitle) return this.dynamic.getTitle(this.unit);
    const values: Record<string, unknown> = {};
    const unit = this.unit;
    if (unit?.code !== undefined) {
      values.name = this.nameOf(unit);
      if (unit.code === "wands") return String(Messages.get("Quest.wands.title", values));
      const type = getFamily(unit.code)?.type;
      const last = UnitsLibrary.LastStage(unit.code);
      if (type && HERO_TYPES.includes(type) && last && unit.stage === last.stage) {
        return String(Messages.get("Quest.hero.title", values));
      }
    }
    const own = `Quest.${this.id}.title`;
    return String(Messages.get(Messages.has(own) ? own : `Quest.${this.type}.title`, values));
  }

  getIcon(): QuestIconSource | undefined {
    const hooked = this.dynamic.getIcon?.(this.unit);
    if (hooked) return hooked;
    const skin = skinName();
    // With skin "winter" and quest "a" the frame is "winter_a". It is used only if the icon bundle
    // has it; otherwise the search goes on.
    const frame = skin ? `${skin}_${this.id}` : undefined;
    if (frame && bundles.quest_icons?.frames?.[frame]) return { bundle: "quest_icons", frame };
    const unit = this.unit;
    const ref =
      unit?.code !== undefined && unit.stage !== undefined ? { code: unit.code, stage: unit.stage } : undefined;
    if (this.campaign) {
      const campaignIcon = services().skins?.getSlot("campaignQuestIcon");
      if (typeof campaignIcon === "string") return { bundle: "quest_icons", frame: campaignIcon };
      if (ref) return { unit: ref, preferStatic: true };
    }
    if (ICONED_TYPES.includes(this.type) && ref) return { unit: ref, preferStatic: true };
    if (ICONED_TYPES.includes(this.type) && unit?.code !== undefined) {
      return { unit: { code: unit.code, stage: 0 }, preferStatic: true };
    }
    if (this.type === "openfog") return { bundle: "unit_icons", frame: "fog_icon_png" };
    return undefined;
  }

  getDialogue(): QuestConfigRecord["dialogue"] | undefined {
    const dialogue = questsTable()?.[this.id]?.dialogue;
    return dialogue?.length ? dialogue : undefined;
  }

  // The start lesson, or with finishing the finish lesson: a step tutorial of the location (unless its
  // filter refuses now) or a registered scenario.
  getTutorial(finishing = false): QuestLesson | TutorialScenario | undefined {
    const record = questsTable()?.[this.id];
    const name = finishing ? record?.finishTutorial : record?.tutorial;
    if (!name) return undefined;
    const lesson = MergePeers.MergeTutorials?.[name] as QuestLesson | undefined;
    // A lesson whose filter refuses ends the search; the scenarios are asked only when the table
    // has no lesson of that name.
    if (lesson) return lesson.filter && !lesson.filter() ? undefined : lesson;
    return services().tutorial?.findScenario(name);
  }

  showTutorial(continuation: () => void, finishing = false): void {
    const tutorial = this.getTutorial(finishing);
    const registry = services().tutorial;
    if (tutorial && registry?.scenarios.includes(tutorial as TutorialScenario)) {
      // A scenario is started and the caller goes on at once, whereas a lesson is handed the
      // continuation. With neither, the continuation is called directly, because the manager's
      // flow waits for it.
      registry.startScenario(tutorial as TutorialScenario);
      continuation();
      return;
    }
    const lessons = LocationGames.current?.tutorial as QuestLessons | undefined;
    if (tutorial && lessons?.showTutorial) lessons.showTutorial(tutorial, continuation);
    else continuation();
  }

  replayTutorial(): void {
    if (this.isFinished()) return;
    const tutorial = this.getTutorial() as QuestLesson | undefined;
    if (!tutorial?.replayOnReload) return;
    tutorial.replayed = true;
    (LocationGames.current?.tutorial as QuestLessons | undefined)?.triggerTutorial?.(tutorial);
  }

  save(): SavedQuest {
    const record: SavedQuest = { id: this.id, goal: this.goal, progress: this.progress };
    if (this.fresh) record.fresh = 1;
    const unit = this.unit;
    // Compared by identity: the table's own unit is left out, so a later change of the table
    // reaches the saved quest. A chosen or restored unit is another object and is written, reduced
    // to code and stage.
    if (unit && unit !== this.config.unit) {
      const saved: QuestUnitFilter = {};
      if (unit.code !== undefined) saved.code = unit.code;
      if (unit.stage !== undefined) saved.stage = unit.stage;
      record.unit = saved;
    }
    if (this.recipeCode !== undefined) record.recipe = this.recipeCode;
    return record;
  }
}
