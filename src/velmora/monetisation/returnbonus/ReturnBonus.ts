import { services, velmora } from "../../core/velmora";
import { velmoraEvents } from "../../core/velmoraEvents";
import { logEvent } from "../moneyPeers";
import { openRewardWindow } from "../rewardWindows";

declare module "../../core/velmora" {
  interface Velmora {
    ReturnBonus?: typeof ReturnBonus;
    returnBonus?: ReturnBonus;
  }
}

// A welcome back for a player whose last visit lies more than two weeks back: one reward window, once a
// start, when the main scene is free. The platform promotion gifts of VK are not part of this build.
export class ReturnBonus {
  hasReward = false;
  promoId: number | undefined = undefined;

  constructor() {
    this.hasReward = Boolean(services().user?.isReturnedPlayer?.());
    this.checkSocial();
  }

  // The platform's promotion gifts are looked for on VK only, whose plug-in this application lacks.
  checkSocial(): void {}

  shouldReward(): boolean {
    return this.hasReward && !velmora.config.wysiwygMode;
  }

  giveReward(): void {
    if (!this.hasReward) return;
    logEvent("returnbonus_reward");
    this.hasReward = false;
    const reward = velmora.RewardsConfig?.ReturnBonus;
    const records = typeof reward === "object" && reward !== null ? { ...reward } : {};
    openRewardWindow(
      records,
      { title: "ReturnBonusRewardWindow.title", fireworks: true, event: velmoraEvents.EARN.RETURN },
      "ReturnBonusRewardWindow",
    );
  }
}
