// Evaluated with the game script: the reward kind registry with the framework's kinds; the game's areas
// add theirs with `registerRewardType` while the script loads.
import "./RewardTypes";
