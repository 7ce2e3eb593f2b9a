/*
 * Shows a card for each competitor of a level tournament and slides the cards to new slots when
 * the results change. The constructor builds the cards, their layout and a background, and hooks
 * into the competition and the running game. setupChildren then records where the layout put the
 * cards, and from there onChangeResults sends each card to the recorded slot of its current rank.
 * Result changes arrive through requestReorder, which throttles them on game time.
 */
import type { Node } from "../../../../engine/Node";
import type { TimeoutHandle } from "../../../core/time/Timeouts";
import { velmora } from "../../../core/velmora";
import { easeInOut } from "../../../ui/actions/easings";
import { MoveBy } from "../../../ui/actions/intervalActions";
import { bundleFrame } from "../../../ui/bundleResources";
import { Layout } from "../../../ui/layouts/Layout";
import { screenMode } from "../../../ui/nodes/screenMode";
import { createScale9Sprite } from "../../../ui/sprites/spriteHelpers";
import { nodeClass, sceneSize } from "../../../ui/uiEngine";
import { GameBase } from "../GameBase";
import { TournamentPlayerView } from "./TournamentPlayerView";
import type { TournamentCompetition, TournamentPlayer } from "./tournamentTypes";

declare module "../../../core/velmora" {
  interface Velmora {
    TournamentPlayersView?: typeof TournamentPlayersView;
    TournamentPlayerView?: typeof TournamentPlayerView;
  }
}

const NodeBase = nodeClass();
// Bursts of result changes reorder the panel at most once per this many ms of game time.
export const REORDER_THROTTLE = 10;
const MARGIN = 10;
const PADDING = { x: 15, y: 20 };
const HORIZONTAL = 0;
const VERTICAL = 1;

// The opponents of a level tournament beside the board, in score order.
export class TournamentPlayersView extends NodeBase {
  players: TournamentPlayer[];
  views: TournamentPlayerView[];
  layout: Layout;
  bg: Node;
  positions: { x: number; y: number }[] = [];
  /**
   * Set while a throttle window is open; its presence is what makes requestReorder hold a call
   * back.
   */
  reorderTimeout: TimeoutHandle | undefined;
  reorderWaiting = false;

  constructor(public competition: TournamentCompetition) {
    super();
    // Called before the results are read, so the cards are created in the order it leaves behind.
    competition.calcPlace();
    this.players = competition.results;
    this.views = this.players.map((player) => new TournamentPlayerView(player, competition));
    this.layout = new Layout(this.views, this.layoutOptions());
    this.addChild(this.layout);
    const frame = bundleFrame("tournament", "tournament_bg_png");
    // Without the frame a plain node stands in, so the sizing and positioning code needs no check
    // for a missing background.
    this.bg = frame ? createScale9Sprite(frame) : new NodeBase();
    this.addChild(this.bg, -1);
    this.setLocalZOrder(1);
    competition.listeners.tournamentPlayers = () => this.requestReorder();
    GameBase.currentGame?.on("stop", () => this.afterOnChangeOutcome(), this);
    competition.onAnimateResults = (amount) => this.animateResults(amount);
    this.updateSize();
  }

  layoutOptions(): { direction: number; margin: number; padding: { x: number; y: number } } {
    return { direction: screenMode() === 0 ? HORIZONTAL : VERTICAL, margin: MARGIN, padding: PADDING };
  }

  // The first call of a burst reorders at once, the last one once the burst is over.
  requestReorder(): void {
    // With calls at 0, 3 and 6 ms, the first reorders at once, the other two only set the flag,
    // and one more reorder runs when the timer fires.
    if (this.reorderTimeout) {
      this.reorderWaiting = true;
      return;
    }
    this.onChangeResults();
    this.reorderTimeout = velmora.timeouts.setTimeout(() => {
      // Cleared before requestReorder is called again; otherwise that call would find a window
      // still open and merely set the flag.
      this.reorderTimeout = undefined;
      if (!this.reorderWaiting) return;
      this.reorderWaiting = false;
      this.requestReorder();
    }, REORDER_THROTTLE);
  }

  override updateSize(): void {
    // The options are computed anew, so a changed screen mode turns the row into a column or back
    // before the sizes are read.
    this.layout.setOptions(this.layoutOptions());
    this.setContentSize(this.layout.width, this.layout.height);
    this.bg.setContentSize(this.layout.width, this.layout.height);
  }

  override setupChildren(): void {
    this.layout.setPosition(this.width / 2, this.height / 2);
    this.bg.setPosition(this.width / 2, this.height / 2);
    // The slots are indexed by rank, not by player. Until they are recorded, onChangeResults
    // changes only the drawing order.
    this.positions = this.views.map((view) => ({ x: view.x, y: view.y }));
    this.onChangeResults();
  }

  onChangeResults(): void {
    this.competition.calcPlace();
    const order = this.competition.results;
    // Sorts a copy, so the creation order of views stays as it is. Cards are matched to results by
    // object identity, so the competition must keep the same player records.
    const sorted = [...this.views].sort((a, b) => order.indexOf(a.player) - order.indexOf(b.player));
    sorted.forEach((view, k) => {
      view.setLocalZOrder(k + 1);
      const slot = this.positions[k];
      if (slot) view.animateReorder(slot);
    });
  }

  animateResults(amount: number): void {
    for (const view of this.views) if (view.player.player) view.animateResult(amount);
  }

  afterOnChangeOutcome(): void {
    // Shifts the panel left by 1.25 % of the scene width in one second, which is 12.5 units on a
    // width of 1000.
    this.runAction(new MoveBy(1, -0.0125 * sceneSize().width, 0).easing(easeInOut(1.5)));
  }

  override onExit(): void {
    super.onExit();
    // A timer left pending would reorder cards of a panel that has already left the scene.
    if (this.reorderTimeout) velmora.timeouts.clearTimeout(this.reorderTimeout);
    this.reorderTimeout = undefined;
    delete this.competition.listeners.tournamentPlayers;
  }
}
