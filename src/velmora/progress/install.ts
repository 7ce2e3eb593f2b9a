// Daily tasks with their window and toolbar entry; achievements and their check of past feats; lives, their reward kinds and their between-plays entry, the energy item
// of the menu bar and the energy tile of the shop; the energy feature's start-up hook makes the main counter.

import { chunkArea, loadChunk } from "../core/startup/chunks";
import { InitByFeature } from "../core/startup/setUpHooks";
import { velmora } from "../core/velmora";
import { registerMenuBarItem } from "../hud/menubar/MenuBar";
import { registerToolbarItem } from "../hud/toolbar/Toolbar";
import { WatchedAdTask } from "../monetisation/ads/watchedAdTask";
import { registerTileChunk } from "../monetisation/shop/tiles/tileClasses";
import { RewardWindow } from "../rewards/windows/lazyWindows";
import { Placements } from "../state/placements/Placements";
import { Achievements } from "./achievements/Achievements";
import { DailyTasks } from "./dailytasks/DailyTasks";
import { DailyTasksToolbarItem } from "./dailytasks/DailyTasksToolbarItem";
import { installDailyTasksStyles } from "./dailytasks/dailyTasksStyles";
import { DailyTasksWindow } from "./dailytasks/lazyWindows";
import type * as LivesTile from "./lives/area";
import { Lives } from "./lives/Lives";
import { LivesHelper } from "./lives/LivesHelper";
import { LivesMenuBarItem } from "./lives/LivesMenuBarItem";
import { registerLivesRewards } from "./lives/livesRewards";

export function installProgress(): void {
  velmora.Lives = Lives;
  velmora.LivesHelper = LivesHelper;
  registerLivesRewards();
  registerMenuBarItem("LivesMenuBarItem", LivesMenuBarItem);
  const livesTile = chunkArea((): Promise<typeof LivesTile> => import("./lives/area"));
  registerTileChunk(() => loadChunk("lives tile", livesTile));

  velmora.DailyTasks = DailyTasks;
  WatchedAdTask.type = DailyTasks.WATCH_ADS;
  installDailyTasksStyles();
  DailyTasks.showReward = (granted) => RewardWindow.createDailyTaskWindow(granted);
  velmora.DailyTasksWindow = DailyTasksWindow;
  registerToolbarItem("DAILY_TASKS", () => (velmora.dailyTasks ? new DailyTasksToolbarItem() : undefined));

  velmora.Achievements = Achievements;
  InitByFeature.achievements = () => {
    velmora.achievements = new Achievements();
  };
  Placements.register("pastAchievements", {
    type: Placements.FREE_FOCUS_MAIN,
    filter: () => !!velmora.achievements?.wantsPastCheck,
    action: () => velmora.achievements?.checkPastFeats(),
  });

  InitByFeature.energy = (isNewUser) => LivesHelper.Initialize(isNewUser);
}
