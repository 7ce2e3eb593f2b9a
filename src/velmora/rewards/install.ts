// Evaluated with the game script: the reward kind registry with the framework's kinds (the game's areas
// add theirs with `registerRewardType` while the script loads), rewards and their lists, fly-to targets.
import "./RewardTypes";
import "./Reward";
import "./RewardsList";
import "./Aims";
import "./amounts/RewardsConfig";
import "./missions/Missions";
import "./missions/Mission";
import "./windows/RewardWindow";
import "./windows/RewardMultiplierWindow";
import "./windows/AllDoneWindow";
import "./windows/TellWindow";
import "./scene/MainScene";
import "./scene/HorizontalBlockerNode";
import "./scene/CurrentEpisodeLabel";
import "./minigames/BaseMiniGame";
import "./minigames/MissionGame";
