// The framework's set-up, run first by the game script: the packed manifest, every folder's classes and
// services on `velmora`, then the start-up chain with its table of global services.

import { installAudio } from "./audio/install";
import { installCore } from "./core/install";
import { installPage } from "./core/page/install";
import { installPolyfills } from "./core/page/polyfills";
import { installRemote } from "./core/remote/install";
import { installResolution } from "./core/resolution/install";
import { installResources } from "./core/resources/install";
import { installPackedManifest } from "./core/resources/manifest";
import { StartupPartsSlot } from "./core/startup/startupParts";
import { velmora } from "./core/velmora";
import { installNodeDebugTools } from "./debug/install";
import { createGlobalObjects, startupPartsOfTable } from "./globalObjects";
import { installHud } from "./hud/install";
import { installLeagues } from "./hud/leagues/install";
import { installLevels } from "./levels/install";
import { installMineStyles } from "./minigames/minesweeper/mineStyles";
import { installMonetisation } from "./monetisation/install";
import { installProgress } from "./progress/install";
import { installRewards } from "./rewards/install";
import { LanternStreakSlot } from "./rewards/RewardTypes";
import { installStickers } from "./rewards/stickers/install";
import { installSocial } from "./social/install";
import { installStartup } from "./startup/install";
import { installState } from "./state/install";
import { installPlacements } from "./state/placements/install";
import { installReporting } from "./state/reporting/install";
import { installSettings } from "./state/settings/install";
import { installSync } from "./state/sync/install";
import { installUser } from "./state/user/install";
import { installTutorials } from "./tutorials/install";
import { EpisodeWindowsSlot } from "./tutorials/Plot";
import { installUI } from "./ui/install";
import { installScroll } from "./ui/scroll/install";
import { installWidgets } from "./ui/widgets";
import { installWindows } from "./windows/install";

export function installVelmora(): void {
  installPolyfills();
  installPackedManifest();
  installResources();
  installResolution();
  installCore();
  installPage();
  installRemote();
  installUI();
  installWidgets();
  installScroll();
  installState();
  installSync();
  installUser();
  installPlacements();
  installReporting();
  installSettings();
  installAudio();
  installWindows();
  installNodeDebugTools();
  installHud();
  installLeagues();
  installRewards();
  installStickers();
  installMonetisation();
  installProgress();
  installTutorials();
  installLevels();
  // The minesweeper's classes come with its chunk; its style tables stand from the start, so that the skin
  // and the screen's scale reach them as they reach every other table.
  installMineStyles();
  installSocial();
  installStartup();
  velmora.createGlobalObjects = () => createGlobalObjects();
  StartupPartsSlot.fill(startupPartsOfTable());
  // What this build does not carry: the level games' parts (a level game's start-up fills its own).
  LanternStreakSlot.none();
  EpisodeWindowsSlot.none("finisher", "startEpisode");
}
