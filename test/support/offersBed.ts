// The services the offers read on a merge build's main island, with the store's writes logged ("save <key>",
// "flush"), and the offer manager over the offers table.
import { velmora } from "../../src/velmora/core/velmora";
import { OfferManager } from "../../src/velmora/rewards/offers/OfferManager";
import { initialize } from "../../src/velmora/rewards/offers/Offers";
import { registerOfferLogics } from "../../src/velmora/rewards/offers/offerRestores";
import { setService } from "./serviceSlots";

// Before the test's own services and offers; the table is set up with the offer logics registered.
export function setOfferServices(log: string[]): void {
  setService("config", { ...velmora.config, type: "merge", subtype: "merge2", debugMode: false });
  setService("user", { checkAvailable: () => true, incProgressCompare: () => {} });
  setService("environment", { isMainScene: () => true, isGameScene: () => false });
  setService("meta", { selectedLocationId: "main", getSelectedLocation: () => ({ locationConfig: { isMain: true } }) });
  setService("dataLoader", {
    load: () => undefined,
    save: (key: string) => log.push(`save ${key}`),
    processSaveQueue: () => log.push("flush"),
  });
  for (const name of ["flags", "paymentsHistory", "synchronizer", "sideBar", "abExperiments", "RewardWindow"] as const)
    setService(name, undefined);
  setService("focusManager", { isFocused: () => true });
  setService("windows", { isActive: () => false });
  registerOfferLogics();
  initialize();
}

// The offer manager, its offers refreshed from the table as it stands.
export function startOfferManager(): OfferManager {
  const manager = new OfferManager();
  manager.initialize();
  manager.refreshAll();
  setService("offerManager", manager);
  return manager;
}
