/*
 * Shows the rewards of a finished game over a victory animation, then sends the player back out of
 * the minigame. onWindowLoaded stores the reward and the outcome on the window, and the content
 * built there reads them, so the fields must be set before the content is made. A click on the
 * content closes the window, and onClose hands the trip back to the focus manager, which runs it
 * as an action of its own.
 */
import type { Node } from "../../../engine/Node";
import { services, velmora } from "../../core/velmora";
import { RewardsListComponent } from "../../rewards/RewardsListComponent";
import { Sequence } from "../../ui/actions/compositeActions";
import { ScaleTo } from "../../ui/actions/intervalActions";
import { bundleJson } from "../../ui/bundleResources";
import { onClick } from "../../ui/pointer/PointerHandler";
import { Spine } from "../../ui/spine/Spine";
import { nodeClass } from "../../ui/uiEngine";
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import { leaveMine } from "./leaveMine";
import type { MineReward } from "./MineSweeper";
import { MINE_BUNDLE } from "./MineSweeperNode";
import { type MineVictoryWindowStyle, mineFont, mineStyle } from "./mineStyles";

declare module "../../core/velmora" {
  interface Velmora {
    MineVictoryWindow: typeof MineVictoryWindow;
  }
}

export interface MineVictoryOptions {
  reward: MineReward | undefined;
  lose?: boolean;
}

const NodeBase = nodeClass();

// The goods of the game, after a win or after giving up; closing it, in any way, leaves the mine.
export class MineVictoryWindow extends VelmoraWindow {
  /**
   * `declare` emits no field initialiser, so a value assigned while super() is still running is
   * not reset when it returns.
   */
  declare reward: MineReward;
  declare lose: boolean;

  constructor(options: MineVictoryOptions) {
    super(options);
  }

  override listBundles(): string[] {
    return [MINE_BUNDLE, "reward_icons"];
  }

  override onWindowLoaded(data?: unknown): void {
    const options = data as MineVictoryOptions;
    // A missing reward becomes an empty record, so the field holds an object and the list simply
    // gets no entries.
    this.reward = options.reward ?? {};
    this.lose = !!options.lose;
    super.onWindowLoaded({
      name: "minevictorywindow",
      title: this.lose ? "RewardWindow.title" : "MineVictoryWindow.title",
      content: this.createContent(),
      noBackground: true,
      closeButtonDelay: 0.5,
    });
  }

  private createContent(): Node {
    const style = mineStyle<MineVictoryWindowStyle>("MineVictoryWindow");
    const holder = new NodeBase();
    holder.setAnchorPoint(0.5, 0.5);
    holder.setContentSize(style.animation.width, style.animation.height);
    const json = bundleJson(MINE_BUNDLE, "victory_animation");
    if (json) {
      const animation = new Spine(json);
      animation.setScale(style.animation.scale);
      holder.addChild(animation);
      // Offsets count from the centre: with the unscaled default table the animation stands at y =
      // 800 / 2 - 90 = 310 and the reward list at y = 800 / 2 + 125 = 525.
      animation.setPosition(holder.width / 2, holder.height / 2 + style.animation.dy);
      animation.setAnimationAndIdleAfter("emergence", "idle");
    }
    const amounts: Record<string, number> = {};
    // The zeros come first to fix the order of hard, soft and energy, whatever order the reward
    // has: { energy: 5, hard: 10 } becomes { hard: 10, energy: 5 }, and soft, still 0, is dropped.
    for (const [kind, amount] of Object.entries({ hard: 0, soft: 0, energy: 0, ...this.reward })) {
      if (amount) amounts[kind] = amount;
    }
    const list = new RewardsListComponent(amounts, {
      font: mineFont("MINEVICTORY_REWARDS_TEXT"),
      margin: { x: style.rewards.margin },
      iconScale: style.rewards.iconScale,
    });
    holder.addChild(list);
    list.setPosition(holder.width / 2 + style.rewards.dx, holder.height / 2 + style.rewards.dy);
    list.setScale(0);
    // The list is already at scale 0, so the first step changes nothing and serves as a pause
    // before the list pops up.
    list.runAction(new Sequence(new ScaleTo(0.5, 0), new ScaleTo(0.2, 1)));
    onClick(holder, () => this.close(), { interactiveScale: false });
    return holder;
  }

  override onClose(): void {
    super.onClose();
    const manager = velmora.focusManager;
    manager.distract({
      focus: "backToMain",
      // `next` has to run on both paths to finish the action: leaveMine passes it on as the
      // callback of the scene change, and without a meta it is called directly.
      action: (next) => {
        const meta = services().meta;
        if (meta) leaveMine(meta, next);
        else next();
      },
    });
  }
}
