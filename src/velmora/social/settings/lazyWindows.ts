import { chunkArea, lazyWindow, loadChunk } from "../../core/startup/chunks";
import type * as Area from "./area";

// The settings windows as the menu, the main scene, the language check and the sync open them: each
// fetches the windows' chunk first. They stand on `velmora` under their classes' names for callers that
// only construct them; the real classes replace them as the chunk loads.
const load = chunkArea((): Promise<typeof Area> => import("./area"));

// The windows' chunk, fetched once.
export function loadSettingsWindows(): Promise<typeof Area> {
  return loadChunk("settings", load);
}

export const SettingsWindow = lazyWindow("settings", load, (area) => area.SettingsWindow);
export const LanguagesWindow = lazyWindow("settings", load, (area) => area.LanguagesWindow);
export const ConfirmExitWindow = lazyWindow("settings", load, (area) => area.ConfirmExitWindow);
export const ChooseSaveWindow = lazyWindow("settings", load, (area) => area.ChooseSaveWindow);
export const DeleteAccountInformationWindow = lazyWindow(
  "settings",
  load,
  (area) => area.DeleteAccountInformationWindow,
);
export const DeleteAccountRestartWindow = lazyWindow("settings", load, (area) => area.DeleteAccountRestartWindow);
