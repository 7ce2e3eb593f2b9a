/*
 * Builds the window shown after a won level and plays its closing sequence. onWindowLoaded gathers
 * the optional picture and the reward list into one vertical layout and hands it to the base
 * window with options that depend on the game. onShow starts the sound and the entrance
 * animations. beforeCloseAnimation then plays the exit steps in order and calls next at the end,
 * so the closing waits for the rewards. The reward controls noted while loading are the ones
 * released on closing.
 */
import type { Node } from "../../../../engine/Node";
import { services } from "../../../core/velmora";
import type { GrantedRewards } from "../../../rewards/grantRewards";
import { RewardsList } from "../../../rewards/RewardsList";
import { RewardsListComponent } from "../../../rewards/RewardsListComponent";
import { BOATSWAIN_INTENTS, OUTCOME_VICTORY } from "../../../state/inPlay/levelOutcomes";
import { Sequence } from "../../../ui/actions/compositeActions";
import { CallFunc } from "../../../ui/actions/instantActions";
import { DelayTime } from "../../../ui/actions/intervalActions";
import { bundleUrl } from "../../../ui/bundleResources";
import { VERTICAL } from "../../../ui/layout";
import { Layout } from "../../../ui/layouts/Layout";
import { screenMode } from "../../../ui/nodes/screenMode";
import type { PersonChoice } from "../../../windows/BaseWindow";
import { VelmoraWindow } from "../../../windows/VelmoraWindow";
import { PictureComponent, VICTORY_BUNDLE } from "../components/PictureComponent";
import { GameBase } from "../GameBase";
import type { GameBoatswain, GameLevel } from "../levelTypes";
import { EARN_LEVEL_REWARD } from "../outcomeActions";
import { levelFont, levelStyle, type VictoryWindowStyle } from "./levelStyles";

declare module "../../../core/velmora" {
  interface Velmora {
    VictoryWindow?: typeof VictoryWindow;
  }
}

// What the victory window reads of the finished game.
export interface VictoryGame {
  level: GameLevel;
  rewards: Record<string, unknown>;
  outcome: number | undefined;
  boatswain?: GameBoatswain;
  getMode?(): string;
}

// After a won level: the rewards, credited by the outcome before the window is made, fly to their targets
// when it closes.
export class VictoryWindow extends VelmoraWindow {
  /**
   * These fields are only declared, so no initialiser runs after super() returns and wipes values
   * that onWindowLoaded may have set by then.
   */
  declare game: VictoryGame;
  declare boatswain: GameBoatswain | undefined;
  declare reward: RewardsList;
  declare rewardsList: RewardsListComponent | undefined;
  declare picture: PictureComponent | undefined;
  declare rewardControls: string[];

  constructor(game: VictoryGame, granted: GrantedRewards) {
    super(game, granted);
  }

  override listBundles(_game?: unknown, reward?: unknown): string[] {
    // The reward comes as an argument because this.reward is assigned only in onWindowLoaded.
    // Anything that is not a RewardsList adds no bundles.
    return [VICTORY_BUNDLE, ...(reward instanceof RewardsList ? reward.listBundles() : [])];
  }

  override getPreferredBundles(): string[] | false {
    return ["game"];
  }

  override getPerson(): PersonChoice {
    return { role: "hero", emotion: "happy" };
  }

  override onWindowLoaded(game?: unknown, reward?: unknown): void {
    this.game = game as VictoryGame;
    // An empty list stands in for a missing reward, so the code below can build the component and
    // ask for controls without a check.
    this.reward = reward instanceof RewardsList ? reward : new RewardsList();
    this.boatswain = this.game.boatswain;
    const style = levelStyle<VictoryWindowStyle>("VictoryWindow");
    const items: Node[] = [];
    const level = this.game.level;
    // Wraps the level so that one without an isHard method counts as not hard.
    const hard = { isHard: () => Boolean(level.isHard?.()) };
    if (PictureComponent.isAvailable(hard)) {
      this.picture = new PictureComponent(hard);
      items.push(this.picture);
    }
    this.rewardsList = new RewardsListComponent(this.reward, {
      columns: screenMode() === 0 ? 3 : 5,
      iconWrap: style.rewards.iconWrap,
      textMargin: style.rewards.textMargin,
      font: levelFont("REWARDWINDOW_VALUE_TEXT"),
      event: EARN_LEVEL_REWARD,
      shine: true,
      filterCustomAnimation: true,
    });
    this.rewardsList.setLocalZOrder(1);
    items.push(this.rewardsList);
    // Kept in a field, since closing must hide the same controls that are shown here.
    this.rewardControls = this.reward.listControls();
    services().focusManager?.showControlsWhileFocused(this.rewardControls);
    const highScore = this.game.getMode?.() === GameBase.MODE_HIGHSCORE;
    const tournament = services().instantTournament?.isAvailable() ?? false;
    // Called last because the content needs the finished items. A high score game gets no title,
    // an available instant tournament removes the share id, and fireworks are passed only for
    // OUTCOME_VICTORY; any other outcome turns into undefined rather than false.
    super.onWindowLoaded({
      name: "victorywindow",
      title: highScore ? undefined : "VictoryWindow.Victory",
      shareId: tournament ? undefined : "victory",
      homeButton: true,
      fireworks: this.game.outcome === OUTCOME_VICTORY || undefined,
      noBackground: true,
      closeButtonManual: true,
      content: new Layout(items, {
        direction: VERTICAL,
        margin: style.margin,
        padding: { top: style.padding.top, bottom: style.padding.bottom },
      }),
    });
    this.boatswain?.setIntent(BOATSWAIN_INTENTS.RETURN);
  }

  override onShow(): void {
    super.onShow();
    const sound = bundleUrl(VICTORY_BUNDLE, "win_effect");
    // The sound is skipped when the bundle gives no address for it or no audio service exists.
    if (sound) services().audio?.playSound?.(sound);
    this.rewardsList?.showUp(() => this.delayedShowUp());
    this.picture?.showUp();
  }

  // The picture hides; the persons go, the rewards fly, the title hides; then the window closes.
  override beforeCloseAnimation(next: () => void): void {
    this.picture?.beforeWinClose();
    // The list is held in a local while the field is cleared, so a repeated call would find no
    // list and use the zero delay instead of sending the rewards again.
    const list = this.rewardsList;
    this.rewardsList = undefined;
    // The steps run strictly one after another, and next comes last. receiveRewardsAction,
    // however, is called while the sequence is being built, before the persons are hidden; only
    // the action it returns waits for its turn.
    this.runAction(
      new Sequence(
        new CallFunc(() => {
          this.persons?.hide();
          this.persons = undefined;
        }),
        list ? list.receiveRewardsAction() : new DelayTime(0),
        new CallFunc(() => services().focusManager?.hideControlsWhileFocused(this.rewardControls)),
        new CallFunc(() => this.windowTitle?.hide()),
        new CallFunc(next),
      ),
    );
  }
}
