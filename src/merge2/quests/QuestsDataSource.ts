/*
 * Turns the quests into scored rows for a list view and passes changes on as events. The
 * constructor fills three callback slots on the shared Quests object, and assigning a slot
 * replaces whatever handler was there, so two live instances on one Quests object would compete.
 * The destructor puts a no-op into the same slots. A row's score is computed when the row is built
 * and does not follow later progress.
 */
import { EventEmitter } from "../../velmora/core/kits/EventEmitter";
import type { Quest } from "./Quest";
import type { Quests } from "./Quests";

declare module "../../velmora/core/velmora" {
  interface Velmora {
    QuestsDataSource: typeof QuestsDataSource;
  }
}

export interface QuestRow {
  id: string;
  score: number;
  data: Quest;
}

function noop(): void {}

// QuestsDataSource's events, name -> the listener's arguments.
export interface QuestsDataSourceEvents {
  add: [row: QuestRow, index: number];
  remove: [id: string];
  reorder: [];
  updateRow: [id: string];
}

// The list model of the quests side bar: the presented quests, finished first, then by progress, and
// among equals the later-started first.
export class QuestsDataSource extends EventEmitter<QuestsDataSourceEvents> {
  constructor(public quests: Quests) {
    super();
    quests.onQuestAdded = (quest) => this.trigger("add", this.createRow(quest), 0);
    quests.onQuestRemoved = (quest) => this.trigger("remove", quest.id);
    quests.onQuestProgressChanged = (id) => {
      // Progress feeds the score and so the quest's place, hence the order is announced before the
      // row's own content.
      this.trigger("reorder");
      this.trigger("updateRow", id);
    };
  }

  destructor(): void {
    this.quests.onQuestAdded = noop;
    this.quests.onQuestRemoved = noop;
    this.quests.onQuestProgressChanged = noop;
  }

  calcScore(quest: Quest): number {
    // A quest missing from the list gives -1, which counts as position 0. At position 2 with
    // progress 0.5 the score is 2 + 50 = 52; finished with progress 1 it is 2 + 100 + 1000 = 1102.
    const position = this.quests.quests.indexOf(quest);
    return Math.max(position, 0) + 100 * quest.progress + (quest.isFinished() ? 1000 : 0);
  }

  createRow(quest: Quest): QuestRow {
    return { id: quest.id, score: this.calcScore(quest), data: quest };
  }

  getData(): QuestRow[] {
    // The filter makes a new array, so the sort leaves the shared quest list in its own order.
    return this.quests.quests
      .filter((quest) => !quest.isFresh())
      .map((quest) => this.createRow(quest))
      .sort((a, b) => b.score - a.score);
  }
}
