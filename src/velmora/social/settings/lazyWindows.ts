import { chunkArea, lazyWindow } from "../../core/startup/chunks";
import type * as Area from "./area";

// The settings windows as the menu, the main scene, the language check and the sync open them: each
// fetches the windows' chunk first. They stand on `velmora` under their classes' names for callers that
// only construct them; the real classes replace them as the chunk loads.
const load = chunkArea((): Promise<typeof Area> => import("./area"));

export const SettingsWindow = lazyWindow("settings", load, (area) => area.SettingsWindow);
export const LanguagesWindow = lazyWindow("settings", load, (area) => area.LanguagesWindow);
export const ConfirmExitWindow = lazyWindow("settings", load, (area) => area.ConfirmExitWindow);
export const ChooseSaveWindow = lazyWindow("settings", load, (area) => area.ChooseSaveWindow);
