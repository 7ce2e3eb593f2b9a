// The services a stickers book reads (the sync, the config, the level it opens at, the player, the
// placements), the test's tutorial double, and a focus manager free for windows.
import { vi } from "vitest";
import { Availables } from "../../src/velmora/state/user/Availables";
import { FocusManager } from "../../src/velmora/windows/FocusManager";
import { setService, setTable } from "./serviceSlots";

export function installStickersBookServices(tutorial: object): FocusManager {
  setService("synchronizer", { addUpdateTask: () => {} });
  setService("config", { type: "merge", ui: "wooden", name: "quillmere" });
  setTable(Availables, { STICKERS_BOOK: { level: 6.3 } });
  setService("user", { checkAvailable: () => true });
  setService("placements", { onFocusLostListenerPlacements: () => {} });
  setService("tutorial", tutorial);
  const fm = new FocusManager();
  fm.freeFocus("initialize");
  vi.runAllTimers();
  setService("focusManager", fm);
  return fm;
}
