import { place, services, velmora } from "../../velmora/core/velmora";
import { Map2d } from "../board/Map2d";
import { Merge3Slot } from "../board/saving/Merge3Slot";
import { storedQuestChecks } from "../board/saving/questsMigration";
import { BoardModels, LocationGames } from "../board/seams";
import { CustomerRecipe } from "../components/customers/CustomerRecipe";
import { Customers } from "../components/customers/Customers";
import { Campaign } from "../components/places/Campaign";
import { Harvested } from "../components/producers/Harvested";
import { Climbable } from "../components/traits/Climbable";
import { boardStock, Stock } from "../components/traits/Stock";
import { MergeModels } from "../game/mergeModels";
import { Quest } from "./Quest";
import { Quests } from "./Quests";
import { appendJsonDataToQuest, QuestsConfig, RepeatedQuests } from "./QuestsConfig";
import { QuestsDataSource } from "./QuestsDataSource";
import { UnitLocator } from "./UnitLocator";

// Every board gets its stock and customers; customers' templates are numbered; a server import of a
// slot's ingredient store reloads the store of the location in play; the location game gets its quests and
// their list model; campaign buildings write their quests into the tables, and a climber's Find points at a
// unit; the quest classes and tables are published, and the stored quests reach their checks.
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
  Campaign.quests = {
    add(locationId, id, record, data) {
      appendJsonDataToQuest(record, data);
      const table = (QuestsConfig[locationId] ??= {});
      table[id] = record;
    },
    remove(locationId, id) {
      const table = QuestsConfig[locationId];
      if (table) delete table[id];
    },
  };
  Climbable.locate = (trigger) => {
    UnitLocator.find(Map2d.OPEN_UNIT, trigger);
  };
  MergeModels.quests = (merge) => new Quests(merge.slot, merge.location);
  MergeModels.questsDataSource = (merge) =>
    merge.quests instanceof Quests ? new QuestsDataSource(merge.quests) : undefined;
  place({ Quest, Quests, QuestsDataSource });

  storedQuestChecks.of = (locationId, questId) => QuestsConfig[locationId]?.[questId]?.dynamic;
  velmora.RepeatedQuests = RepeatedQuests;
}
