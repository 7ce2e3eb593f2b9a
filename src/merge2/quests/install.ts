import { services, velmora } from "../../velmora/core/velmora";
import { Merge3Slot } from "../board/saving/Merge3Slot";
import { BoardModels, LocationGames } from "../board/seams";
import { Customers } from "../components/Customers";
import { boardStock, Stock } from "../components/Stock";
import { MergeModels } from "../game/mergeModels";
import { CustomerRecipe } from "./CustomerRecipe";
import { Harvested } from "./Harvested";
import { Quest } from "./Quest";
import { Quests } from "./Quests";
import { QuestsConfig, RepeatedQuests } from "./QuestsConfig";
import { QuestsDataSource } from "./QuestsDataSource";

// Every board gets its stock and customers; customers' templates are numbered; a server import of a
// slot's ingredient store reloads the store of the location in play; the location game gets its quests and
// their list model; the quest classes and tables are published.
export function installQuests(): void {
  BoardModels.stock = () => new Stock();
  BoardModels.customers = (slot) => new Customers(services().dataSlots?.getSlot(slot.id, "merge3"), boardStock());
  Merge3Slot.afterImport.harvested = (slotId) => {
    const store = LocationGames.current?.harvested;
    if (!(store instanceof Harvested) || store.slot.slotId !== slotId) return;
    store.load();
    store.onChange();
  };
  CustomerRecipe.initialize();
  MergeModels.quests = (merge) => new Quests(merge.slot, merge.location);
  MergeModels.questsDataSource = (merge) =>
    merge.quests instanceof Quests ? new QuestsDataSource(merge.quests) : undefined;
  velmora.Quest = Quest;
  velmora.Quests = Quests;
  velmora.QuestsDataSource = QuestsDataSource;

  velmora.QuestsConfig = QuestsConfig;
  velmora.RepeatedQuests = RepeatedQuests;
}
