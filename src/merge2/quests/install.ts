import { velmora } from "../../velmora/core/velmora";
import { Merge3Slot } from "../board/saving/Merge3Slot";
import { BoardModels, LocationGames } from "../board/seams";
import "../components/Customer";
import { Customers } from "../components/Customers";
import { peers } from "../components/peers";
import { boardStock, Stock } from "../components/Stock";
import { CustomerRecipe } from "./CustomerRecipe";
import { Harvested } from "./Harvested";
import { QuestsConfig, RepeatedQuests } from "./QuestsConfig";

// Every board gets its stock and customers; customers' templates are numbered; a server import of a
// slot's ingredient store reloads the store of the location in play; the quest tables are published.
export function installQuests(): void {
  BoardModels.stock = () => new Stock();
  BoardModels.customers = (slot) => new Customers(peers().dataSlots?.getSlot(slot.id, "merge3"), boardStock());
  Merge3Slot.afterImport.harvested = (slotId) => {
    const store = LocationGames.current?.harvested;
    if (!(store instanceof Harvested) || store.slot.slotId !== slotId) return;
    store.load();
    store.onChange();
  };
  CustomerRecipe.initialize();
  velmora.QuestsConfig = QuestsConfig;
  velmora.RepeatedQuests = RepeatedQuests;
}
