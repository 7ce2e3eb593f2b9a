/*
 * Hosts one minesweeper game: it creates the model and its node, and answers the model's events
 * with windows, sounds and metrics. Sequences run through focusManager.display, where a step ends
 * by calling next, and a step that opens a window ends once no window is active. A bomb leads to
 * askContinue, which either resumes the model or starts its loss; the loss comes back through
 * onLose with a continuation that must be called. Leaving is a separate sequence that asks for
 * confirmation first.
 */
import { Environment } from "../../core/page/Environment";
import { services, velmora } from "../../core/velmora";
import type { GameDataSaver } from "../../levels/GameDataSaver";
import { ConfirmExitWindow } from "../../social/settings/ConfirmExitWindow";
import { bundleUrl } from "../../ui/bundleResources";
import { HelpButton } from "../../ui/buttons/HelpButton";
import { VERTICAL } from "../../ui/layout";
import { HidingNode } from "../../ui/nodes/HidingNode";
import { type BackgroundStyling, FixedWidthScene } from "../../windows/FixedWidthScene";
import { GuideWindow } from "../../windows/guide/GuideWindow";
import { leaveMine } from "./leaveMine";
import { MineContinueWindow } from "./MineContinueWindow";
import { type CellRef, MineSweeper } from "./MineSweeper";
import { MINE_BUNDLE, MineSweeperNode } from "./MineSweeperNode";
import { MineVictoryWindow } from "./MineVictoryWindow";
import { type MineGameSceneStyle, mineStyle } from "./mineStyles";

declare module "../../core/velmora" {
  interface Velmora {
    MineGameScene: typeof MineGameScene;
  }
}

export interface MineGameSceneOptions {
  saver: Pick<GameDataSaver, "add">;
}

export const MineGuideOptions = {
  name: "MineGuideWindow",
  title: "Units.dragonmine.stage1.name",
  bundle: "mineguidewindow",
};

const CONTINUE_DELAY = 500;
const VICTORY_DELAY = 1000;

/**
 * With no timer service the step goes on at once, so a sequence is not left hanging.
 */
function wait(ms: number, next: () => void): void {
  const timeouts = services().timeouts;
  if (timeouts) timeouts.setTimeout(next, ms);
  else next();
}

/**
 * Call it after the window has been created: if none is active at that moment, next runs straight
 * away and the sequence does not wait.
 */
function onceNoWindows(next: () => void): void {
  if (velmora.windows?.isActive?.()) velmora.focusManager.onceNoWindowsListener = next;
  else next();
}

function sound(name: string): void {
  const url = bundleUrl(MINE_BUNDLE, name);
  if (url) services().audio?.playSound?.(url);
}

// The scene of one minesweeper game; every way out goes back to the location it was entered from.
export class MineGameScene extends FixedWidthScene {
  declare options: MineGameSceneOptions;
  declare mineGame: MineSweeper;
  declare gameNode: MineSweeperNode;
  declare guideButton: HidingNode;

  constructor(options: MineGameSceneOptions) {
    super();
    this.options = options;
  }

  override listBundles(): string[] {
    // The frame's title ribbon and close button are the windows' own.
    return [MINE_BUNDLE, "mineguidewindow", "reward_icons", "confirmexit_window", "windows", "buttons_main"];
  }

  override getBackgroundStyles(): BackgroundStyling {
    return { bundle: MINE_BUNDLE, backgroundId: "background", animation: "bg_json" };
  }

  override getAudioStyles(): unknown {
    return { res: bundleUrl(MINE_BUNDLE, "mine_music"), delay: 1 };
  }

  /**
   * The order matters: showFrameControls needs gameNode, and layoutMine needs both gameNode and
   * guideButton, so the layout comes last.
   */
  override onSceneLoaded(): void {
    super.onSceneLoaded(Environment.SCENE_MINE);
    const game = new MineSweeper({ saver: this.options.saver });
    this.mineGame = game;
    const node = new MineSweeperNode(game, () => this.closeAction());
    this.gameNode = node;
    this.addChild(node);
    // A window over the board (the continue offer, the guide, the exit question) carries its own title and
    // close: the frame's give way to them while it stands.
    const windows = services().windows;
    windows?.on("openWindow", () => this.showFrameControls(false), this);
    windows?.on("closeWindows", () => this.showFrameControls(true), this);
    // A window may already stand before the two listeners are attached, so the first state is read
    // directly.
    this.showFrameControls(!windows?.isActive());
    game.on("win", () => this.gameFinish(), this);
    game.on("lose", (next: () => void) => this.onLose(next), this);
    game.on("askContinue", (cell: CellRef) => this.askContinue(cell), this);
    game.on("resumed", () => this.onResumed(), this);
    game.on("bomb", () => this.onBomb(), this);
    const help = new HelpButton({
      callback: () =>
        velmora.focusManager.display({
          focus: "GuideMine",
          action: (next) => {
            new GuideWindow(MineGuideOptions);
            onceNoWindows(next);
          },
        }),
    });
    this.guideButton = new HidingNode(help, VERTICAL);
    this.addChild(this.guideButton);
    velmora.focusManager.registerControl("guideButton", this.guideButton);
    services().metrics?.logEvent(velmora.EVENTS?.MINESWEEPER_START ?? "minesweeper_start");
    this.layoutMine();
  }

  showFrameControls(shown: boolean): void {
    const node = this.gameNode;
    node.title.setVisible(shown);
    node.exit?.setVisible(shown);
  }

  /**
   * This can be called before the game node exists. Such calls skip the mine layout, which
   * onSceneLoaded does itself at its end.
   */
  override setupChildren(): void {
    super.setupChildren();
    if (this.isAllLoaded && this.gameNode) this.layoutMine();
  }

  private layoutMine(): void {
    const style = mineStyle<MineGameSceneStyle>("MineGameScene");
    this.scaleGameField();
    this.gameNode.setupChildren();
    this.guideButton.setPositionRound(style.guideButton);
  }

  /**
   * Shrinks the node to fit inside the padding but never enlarges it. With a scene 600 wide,
   * padding 20 and a node 700 wide, the width gives 560 / 700 = 0.8; if the height gives 1, the
   * scale is 0.8.
   */
  scaleGameField(): void {
    const style = mineStyle<MineGameSceneStyle>("MineGameScene");
    const node = this.gameNode;
    const scale = Math.min(
      1,
      (this.width - 2 * style.padding.x) / node.width,
      (this.height - 2 * style.padding.y) / node.height,
    );
    node.setScale(scale);
    node.fitControls();
    node.setPositionRound(style.minigame);
  }

  /**
   * The flag is shared by the last two steps: the window's callback sets it in the second, and the
   * third reads it after the window has closed.
   */
  askContinue(cell: CellRef): void {
    let bought = false;
    velmora.focusManager.display({
      focus: "loseMine",
      actions: [
        (next) => wait(CONTINUE_DELAY, next),
        (next) => {
          new MineContinueWindow({
            reward: this.mineGame.reward,
            callback: () => {
              bought = true;
            },
          });
          onceNoWindows(next);
        },
        (next) => {
          if (bought) {
            this.mineGame.resume();
            next();
          } else {
            // next is handed to the model instead of being called here, so this focus lasts until
            // the whole loss has played out.
            this.mineGame.lose(next, cell);
          }
        },
      ],
    });
  }

  onResumed(): void {
    sound("buy_continue_sfx");
    sound("miner_good_sfx");
  }

  /**
   * The delay equals the model's own wait between "bomb" and the cut of the reward, so the sound
   * comes at about the moment of the explosion.
   */
  onBomb(): void {
    wait(1000, () => sound("bomb_sfx"));
  }

  /**
   * By now explode has already cut the reward, so the window shows what is left. The model's last
   * loss step ends only when next is called.
   */
  onLose(next: () => void): void {
    new MineVictoryWindow({ reward: this.mineGame.reward, lose: true });
    onceNoWindows(next);
  }

  /**
   * The model has saved the reward before it raises "win", so nothing needs storing here.
   */
  gameFinish(): void {
    services().metrics?.logEvent(velmora.EVENTS?.MINESWEEPER_VICTORY ?? "minesweeper_victory");
    sound("victory_sfx");
    velmora.focusManager.display({
      focus: "VictoryMine",
      actions: [
        (next) => wait(VICTORY_DELAY, next),
        (next) => {
          new MineVictoryWindow({ reward: this.mineGame.reward });
          onceNoWindows(next);
        },
      ],
    });
  }

  /**
   * Closing the question without confirming leaves exit false, and the second step then just ends
   * the focus and the game goes on.
   */
  override _closeAction(): void {
    let exit = false;
    const reward = this.mineGame?.reward;
    velmora.focusManager.display({
      focus: "ConfirmMineExit",
      actions: [
        (next) => {
          new ConfirmExitWindow({
            text: "ConfirmExitWindow.text",
            reward: { hard: 0, soft: 0, energy: 0, ...(reward ?? {}) },
            action: () => {
              exit = true;
            },
          });
          onceNoWindows(next);
        },
        (next) => {
          if (!exit) {
            next();
            return;
          }
          // The reward is undefined until the first opening generates the field, so this marks a
          // game left before any cell was opened. An empty reward object is truthy and is not
          // recorded as canceled.
          if (!this.mineGame?.reward) this.options.saver.add({ reward: { canceled: true } });
          next();
          // Leaving is a focus of its own, requested after the question's last step has ended.
          velmora.focusManager.display({
            focus: "closeScene",
            action: (done) => {
              const meta = services().meta;
              if (meta) leaveMine(meta, done);
              else done();
            },
          });
        },
      ],
    });
  }
}

export function openMineGame(options: MineGameSceneOptions): void {
  velmora.scenes.replaceScene(new MineGameScene(options));
}
