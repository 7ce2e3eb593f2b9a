/*
 * Registers energy as a reward and a placement that refills an empty counter. A grant has two
 * steps: the handler changes the amount silently, and the function it returns later brings the
 * listeners up to date.
 */
import { services, velmora } from "../../core/velmora";
import { openRewardWindow } from "../../monetisation/rewardWindows";
import { REWARD_ANIMATIONS, registerRewardType } from "../../rewards/RewardTypes";
import { MONETIZATION_DISABLED } from "../../state/flags/Flags";
import { Placements } from "../../state/placements/Placements";
import { bundleFrame } from "../../ui/bundleResources";

// The reward kinds "lives" and "energy" (one entry), and the free refill of players without monetisation.

function skinned(name: string): unknown {
  return services().skins?.getSlot(name) ?? bundleFrame("reward_icons", name);
}

export function registerLivesRewards(): void {
  registerRewardType(["lives", "energy"], {
    controls: "MenuBarLivesItem",
    flyingAnimation: REWARD_ANIMATIONS.JUMP_COLLECT_ANIMATION,
    getIcon: () => skinned("reward_energy_png"),
    getSmallIcon: () => skinned("energy_small_png"),
    // Granted at once without listeners; the menu bar counts up when the flying icon lands.
    handler(value, options) {
      // Anything but a finite number grants 0 and is reported: the string "10", NaN and Infinity
      // all differ from the 0 put in their place.
      const amount = typeof value === "number" && Number.isFinite(value) ? value : 0;
      if (amount !== value) velmora.throwAsync(`RewardTypes.${this.type} - ${String(value)}`);
      const lives = services().lives;
      lives?.give(amount, options.event, true);
      return () => {
        // Works on the counter that was credited, even if the location has changed since. Units
        // that fell due meanwhile are added silently first, so the one notification after it
        // covers them too.
        lives?.processRegenerateState(true);
        lives?.runListeners();
      };
    },
  });

  Placements.register("restoreLives", {
    type: Placements.FREE_FOCUS_MAIN,
    // An empty counter does not qualify while unlimited lives run, since isEmpty is false then.
    filter: () => services().flags?.monetization === MONETIZATION_DISABLED && Boolean(services().lives?.isEmpty()),
    action: () => {
      const lives = services().lives;
      if (lives) openRewardWindow({ lives: lives.getMaxLives() }, {}, "restoreLives");
    },
  });
}
