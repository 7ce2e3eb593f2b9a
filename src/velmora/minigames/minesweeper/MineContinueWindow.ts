/*
 * Builds the window that offers a paid continue: a panel with a text and the goods at stake, and
 * under it a pay button and a give-up button. onWindowLoaded stores the reward and the callback,
 * then builds the content, which reads them. Paying runs the callback and closes; giving up only
 * closes, so whoever opened the window learns the choice from whether the callback ran.
 */
import type { Node } from "../../../engine/Node";
import { services, velmora } from "../../core/velmora";
import { UseGoldButton } from "../../rewards/UseGoldButton";
import { bundleFrame } from "../../ui/bundleResources";
import { Button } from "../../ui/buttons/Button";
import { VERTICAL } from "../../ui/layout";
import { GridLayout } from "../../ui/layouts/GridLayout";
import { Layout } from "../../ui/layouts/Layout";
import { createScale9Sprite, createSprite } from "../../ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../ui/text/textFunctions";
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import { type MineReward, MineSweeper } from "./MineSweeper";
import { MINE_BUNDLE } from "./MineSweeperNode";
import { type MineContinueWindowStyle, mineFont, mineStyle } from "./mineStyles";

declare module "../../core/velmora" {
  interface Velmora {
    MineContinueWindow: typeof MineContinueWindow;
  }
}

export interface MineContinueOptions {
  reward: MineReward | undefined;
  callback: () => void;
}

/**
 * This order fixes the reward columns: icons and amounts are both mapped from it, so they pair up
 * by position.
 */
const KINDS = ["hard", "soft", "energy"] as const;

function rewardIcon(kind: (typeof KINDS)[number]) {
  if (kind === "hard") return bundleFrame("reward_icons", "reward_gold_png");
  if (kind === "soft") return bundleFrame("reward_icons", "reward_coin_png");
  // A skin may name its own energy frame. A slot that is not a string, or a frame that is not
  // found, falls back to the default energy picture.
  const slot = services().skins?.getSlot?.("reward_energy_png");
  return (
    (typeof slot === "string" ? bundleFrame("reward_icons", slot) : undefined) ??
    bundleFrame("reward_icons", "reward_energy_png")
  );
}

// After a bomb: pay for a continue, or give up and lose part of the goods. Any close without paying
// leaves the callback uncalled, and the scene plays out the loss.
export class MineContinueWindow extends VelmoraWindow {
  /**
   * Declared only, so no field initialiser is emitted that could reset a value set while super()
   * runs.
   */
  declare reward: Record<(typeof KINDS)[number], number>;
  declare callback: () => void;

  constructor(options: MineContinueOptions) {
    super(options);
  }

  override listBundles(): string[] {
    return [MINE_BUNDLE, "reward_icons"];
  }

  override onWindowLoaded(data?: unknown): void {
    const options = data as MineContinueOptions;
    // The zeros go first so that a missing kind still shows: { soft: 5 } gives x0, x5, x0, and an
    // undefined reward gives three zeros.
    this.reward = { hard: 0, soft: 0, energy: 0, ...(options.reward ?? {}) };
    this.callback = options.callback;
    // This comes after the two assignments because createContent reads this.reward while the
    // argument is being built.
    super.onWindowLoaded({
      name: "minecontinuewindow",
      title: "MineContinueWindow.title",
      content: this.createContent(),
    });
  }

  private createContent(): Node {
    const style = mineStyle<MineContinueWindowStyle>("MineContinueWindow");
    const text = generateOnlyText("MineContinueWindow.description", mineFont("MINESWEEPERCONTINUE_TEXT"));
    text.setDimensions(style.details.width, 0);
    text.setHorizontalAlignment?.(1);
    const amounts = KINDS.map((kind) =>
      generateOnlyText(`x${this.reward[kind]}`, mineFont("MINESWEEPERCONTINUE_REWARDS_TEXT")),
    );
    const icons = KINDS.map((kind) => createSprite(rewardIcon(kind)));
    // Three icons, then three amounts, to match the three columns.
    const rewards = new GridLayout([...icons, ...amounts], { columns: 3, margin: style.rewards.margin });
    const inner = new Layout([text, rewards], { direction: VERTICAL, margin: style.details.margin });
    const padding = style.details.padding;
    const panel = createScale9Sprite(bundleFrame(MINE_BUNDLE, "details_background"));
    // The panel is sized from its content. With an inner height of 200, top padding 10 and bottom
    // padding 20 it is 230 high, and inner is placed at 20 + 100 = 120.
    panel.setContentSize(inner.width + 2 * padding.x, inner.height + padding.top + padding.bottom);
    panel.addChild(inner);
    inner.setPosition(panel.width / 2, padding.bottom + inner.height / 2);

    const buttons = style.buttons;
    const dark = velmora.styles?.FONTS?.DARK_TEXT;
    const captions = ["MineContinueWindow.continue.caption", "MineContinueWindow.giveup.caption"].map((key) => {
      const caption = generateOnlyText(key, dark);
      caption.setDimensions(buttons.width, 0);
      caption.setHorizontalAlignment?.(1);
      return caption;
    });
    const pay = new UseGoldButton({
      price: MineSweeper.REPLAY_PRICE,
      width: buttons.width,
      height: buttons.height,
      eventName: velmora.EVENTS?.SPENT?.MINESWEEPER ?? "miner",
      // The callback goes before the close: the scene waits for the window to go and then reads
      // the flag the callback sets, so closing first could play the loss after a payment.
      onClicked: () => {
        this.callback();
        this.close();
      },
    });
    const images = velmora.styles?.UI?.Button?.Images;
    const giveUp = new Button({
      type: images?.button_red,
      width: buttons.width,
      height: buttons.height,
      text: "GiveUp",
      onClicked: () => this.close(),
    });
    // Captions and buttons are listed in the same order, so the continue caption shares a column
    // with the pay button.
    const grid = new GridLayout([...captions, pay, giveUp], { columns: 2, margin: buttons.margin });
    return new Layout([panel, grid], { direction: VERTICAL, margin: style.margin });
  }
}
