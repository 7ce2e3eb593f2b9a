/*
 * Asks the player to confirm leaving, with an optional animation and an optional list of rewards
 * beside the question. The options and the shared style settle what is shown, and one particular
 * source can override parts of that style. Both buttons close the window, but the exit button
 * first queues the caller's action among the callbacks of the closing animation. Closing in any
 * other way leaves the action unrun.
 */
import type { Node } from "../../../engine/Node";
import { services, velmora } from "../../core/velmora";
import { RewardsListComponent } from "../../rewards/RewardsListComponent";
import { RunningLevelGame } from "../../state/inPlay/levelGameInPlay";
import { bundleJson } from "../../ui/bundleResources";
import { Button } from "../../ui/buttons/Button";
import { VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { Spine } from "../../ui/spine/Spine";
import { centredText, emptyNode } from "../../windows/system/systemWindowParts";
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import { type ConfirmExitWindowStyle, settingsStyle } from "./settingsStyles";

declare module "../../core/velmora" {
  interface Velmora {
    ConfirmExitWindow: typeof ConfirmExitWindow;
  }
}

export interface ConfirmExitOptions {
  action?: () => void;
  source?: number;
  text?: string;
  spine?: unknown;
  animationName?: string;
  reward?: Record<string, unknown>;
  padding?: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// Asks before leaving (the application, a level, a mini-game); the action runs only on "Exit", once the
// window has finished closing.
export class ConfirmExitWindow extends VelmoraWindow {
  static SOURCES = { OCTOPUS_HUNT: 1 };

  declare action: () => void;
  declare exitStyles: ConfirmExitWindowStyle;
  declare playButton: Button;
  declare exitGameButton: Button;

  override listBundles(): string[] {
    return ["confirmexit_window"];
  }

  override onWindowLoaded(given?: unknown): void {
    const options: ConfirmExitOptions = isRecord(given) ? given : {};
    this.action = options.action ?? (() => {});
    const base = settingsStyle("ConfirmExitWindow");
    const variant = options.source === ConfirmExitWindow.SOURCES.OCTOPUS_HUNT ? base.OCTOPUS_HUNT : undefined;
    // The merge is shallow: a nested object in the variant, such as the button size, replaces the
    // base one entirely. Without a variant the spread adds nothing. The result must be stored
    // before the parts are built, because createAnimation, createText and getButtons read it.
    this.exitStyles = { ...base, ...variant };
    const style = this.exitStyles;
    // Parts that don't apply are left as undefined entries in the list given to the layout.
    const parts = [
      this.createAnimation(
        options.spine ?? bundleJson("confirmexit_window", "confirmexit_window_json"),
        options.animationName,
      ),
      this.createText(options),
      options.reward
        ? new RewardsListComponent(options.reward, {
            font: velmora.styles.FONTS.WINDOW_TEXT,
            margin: { x: style.rewardsMargin },
          })
        : undefined,
    ];
    const content = new Layout(parts, {
      direction: VERTICAL,
      margin: style.margin,
      padding: options.padding ?? { bottom: style.paddingBottom },
    });
    super.onWindowLoaded({
      name: "confirmexitwindow",
      title: "ConfirmExitWindow.title",
      content,
      closeByBackButton: true,
      buttons: this.getButtons(),
      minWidth: style.minSize?.width,
      minHeight: style.minSize?.height,
    });
  }

  createText(options: ConfirmExitOptions): Node {
    let key = options.text ?? "AreYouSure";
    const s = services();
    // In a level of any game type but merge, the running game may replace even a text given in the
    // options. The bonus round is tested last, so it wins over the message about lives when both
    // apply.
    if (s.environment?.isGameScene() && velmora.config.type !== "merge") {
      const game = RunningLevelGame.current?.();
      if (game?.usesLives?.()) key = "ConfirmExitWindow.message";
      if (game?.level?.isBonusRound?.()) key = "ConfirmExitWindow.BonusRound.message";
    }
    const text = centredText(key, "WINDOW_TEXT", this.exitStyles.text.width);
    text.fitTo(this.exitStyles.text.width, this.exitStyles.text.height);
    return text;
  }

  createAnimation(resource: unknown, animationName?: string): Node | undefined {
    // No resource means no animation and no empty space held for one.
    if (!resource) return undefined;
    const box = this.exitStyles.animation;
    const holder = emptyNode(box.width, box.height);
    const spine = new Spine(resource);
    // A named animation loops. Otherwise "open" plays once and passes into "idle" if the skeleton
    // has it, and "sad" loops as the last resort.
    if (animationName) spine.setAnimation(0, animationName, true);
    else if (spine.hasAnimation("open")) spine.setAnimationAndIdleAfter("open", "idle");
    else spine.setAnimation(0, "sad", true);
    spine.setPosition(box.width / 2, box.height / 2 + (box.dy ?? 0));
    holder.addChild(spine);
    return holder;
  }

  getButtons(): Button[] {
    const size = this.exitStyles.button;
    const images = velmora.styles.UI.Button.Images;
    this.exitGameButton = new Button({
      type: images.button_red,
      width: size.width,
      height: size.height,
      text: "Exit",
      onClicked: () => {
        // Once the window is closed a further press does nothing, so the action can't be queued a
        // second time.
        if (this.closed) return;
        // Queued before close is called, so that it is already in the list when the closing
        // animation ends.
        this.closeAnimationCallbacks.push(this.action);
        this.close();
      },
    });
    this.playButton = new Button({
      width: size.width,
      height: size.height,
      text: "PlayOn",
      // Playing on closes the window without queuing anything.
      onClicked: () => {
        if (!this.closed) this.close();
      },
    });
    return [this.exitGameButton, this.playButton];
  }
}
