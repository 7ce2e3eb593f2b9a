// The reward kind registry with the framework's kinds (the game's areas add theirs with
// `registerRewardType` in their installs), rewards and their lists with the lists' view, the gold button,
// fly-to targets, the comics scene.

import { lazyWindow } from "../core/startup/chunks";
import { place, velmora } from "../core/velmora";
import { RewardedVideoToolbarItem } from "../monetisation/ads/RewardedVideoToolbarItem";
import { StoryComicsSlot } from "../tutorials/storyComics";
import { Aims } from "./Aims";
import { AppTracking } from "./AppTracking";
import { fillRewardsConfig } from "./amounts/RewardsConfig";
import { CustomRewardView } from "./CustomRewardView";
import { ComicsScene } from "./comics/ComicsScene";
import { grantRewards } from "./grantRewards";
import { BaseMiniGame } from "./minigames/BaseMiniGame";
import { MissionGame } from "./minigames/MissionGame";
import { installMissions } from "./missions/install";
import { installOffers } from "./offers/install";
import { installPasses } from "./passes/install";
import { Reward } from "./Reward";
import { RewardsList } from "./RewardsList";
import { RewardsListComponent } from "./RewardsListComponent";
import { REWARD_ANIMATIONS, RewardTypes, registerRewardType } from "./RewardTypes";
import { PromoCodes } from "./returns/PromoCodes";
import { ReturnBonus } from "./returns/ReturnBonus";
import { registerReturnPlacements } from "./returns/returnPlacements";
import { installRewardStyles } from "./rewardStyles";
import { installSales } from "./sales/install";
import { CurrentEpisodeLabel } from "./scene/CurrentEpisodeLabel";
import { HorizontalBlockerNode } from "./scene/HorizontalBlockerNode";
import { MainScene } from "./scene/MainScene";
import { UseGoldButton } from "./UseGoldButton";
import { AllDoneWindow, RewardWindow, TellWindow } from "./windows/lazyWindows";

// The shop's doubling offer is a chunk of its own, fetched when first opened (the shop imports it as it is).
const RewardMultiplierWindow = lazyWindow(
  "reward multiplier",
  () => import("./windows/RewardMultiplierWindow"),
  (area) => area.RewardMultiplierWindow,
);

export function installRewards(): void {
  installRewardStyles();
  place({ Aims, AppTracking, Reward, CustomRewardView, RewardTypes });
  velmora.registerRewardType = registerRewardType;
  place({ REWARD_ANIMATIONS, RewardsList, RewardsListComponent, UseGoldButton });
  fillRewardsConfig(velmora.config);
  velmora.BaseMiniGame = BaseMiniGame;
  velmora.MissionGame = MissionGame;
  installMissions();
  installPasses();
  installOffers();
  installSales();
  StoryComicsSlot.comics = { scene: ComicsScene, show: (next, record) => ComicsScene.showComics(next, record) };
  place({
    CurrentEpisodeLabel,
    HorizontalBlockerNode,
    MainScene,
    ComicsScene,
    AllDoneWindow,
    RewardMultiplierWindow,
    RewardWindow,
  });
  // The toolbar's rewarded video stands with the adverts, which do not import the rewards: its reward is granted here.
  RewardedVideoToolbarItem.grantReward = (reward) => {
    const granted = grantRewards(reward, { event: "video" });
    return (done) => {
      new RewardWindow(granted, { event: "video" });
      const fm = velmora.focusManager;
      if (fm) fm.onceNoWindowsListener = done;
      else done();
    };
  };
  place({ TellWindow, ReturnBonus, PromoCodes });
  registerReturnPlacements();
}
