import { services, velmora } from "../../core/velmora";
import { Placements } from "../../state/placements/Placements";
import { LocalStorageDisabledWindow } from "./LocalStorageDisabledWindow";
import { NewVersionWindow } from "./NewVersionWindow";
import { UpgradeAvailableWindow } from "./UpgradeAvailableWindow";

// Each opens its window under its own focus, which ends when no window of it is left.
function openUnder(focus: string, open: () => void): void {
  velmora.focusManager.display({
    focus,
    action: (next) => {
      open();
      velmora.focusManager.onceNoWindowsListener = next;
    },
  });
}

function selectedLocationIsUnknown(): boolean {
  const meta = services().meta;
  const id = meta?.selectedLocationId;
  if (!meta || id === undefined || velmora.config.adminMode) return false;
  const record = meta.getLocationMeta(id);
  // Every client has its own main location, listed in its table or not.
  if (record.locationConfig.isMain) return false;
  return record.isUnknown() && !record.isComingSoon();
}

export function registerSystemPlacements(): void {
  Placements.register("versionCheckAlert", {
    type: Placements.FREE_FOCUS,
    priority: 11,
    filter: () => Boolean(services().versionChecker?.needUpdate()),
    action: () => openUnder("VersionChecker.Alert", () => new NewVersionWindow()),
  });

  Placements.register("unknownLocationAlert", {
    type: Placements.FREE_FOCUS,
    priority: 1000,
    filter: selectedLocationIsUnknown,
    action: () =>
      openUnder("UnknownLocationAlert", () => {
        services().playSession?.logEvent("location_unknown_opened");
        services().playSession?.logEventOnce("location_unknown_opened_dau");
        new UpgradeAvailableWindow();
      }),
  });

  // Once a page life: the store is marked alerted before the window opens.
  Placements.register("localstorageDisabled", {
    type: Placements.FREE_FOCUS_MAIN,
    priority: 8,
    filter: () => {
      const store = services().dataLoader;
      return Boolean(store && !store.enabled && !store.alerted);
    },
    action: () => {
      services().dataLoader?.setAlerted(true);
      openUnder("LocalStorageDisabledWindow", () => new LocalStorageDisabledWindow());
    },
  });
}
