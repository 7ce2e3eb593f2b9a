/*
 * Shows the results of a knockout round side by side and animates their word counts from zero. The
 * constructor reads the current game's results, builds a view for each and starts the counters;
 * each counter reports its end to `onCountFinished`. The round's `isWinner` then decides between
 * lifting the view and dropping its avatar out of the layout into the running scene.
 */
import type { Node } from "../../../../engine/Node";
import { velmora } from "../../../core/velmora";
import { RepeatForever, Sequence, Spawn } from "../../../ui/actions/compositeActions";
import { easeIn, easeOut } from "../../../ui/actions/easings";
import { CallFunc, RemoveSelf } from "../../../ui/actions/instantActions";
import { DelayTime, MoveTo, RotateBy, ScaleTo, TintTo } from "../../../ui/actions/intervalActions";
import { bundleUrl } from "../../../ui/bundleResources";
import { Avatar } from "../../../ui/controls/Avatar";
import { HORIZONTAL, VERTICAL } from "../../../ui/layout";
import { Layout } from "../../../ui/layouts/Layout";
import { __generateNotLocalizedText } from "../../../ui/text/textFunctions";
import { runningScene, services } from "../../../ui/uiEngine";
import { GameBase } from "../GameBase";
import { AnimatedCounterComponent } from "./AnimatedCounterComponent";

// One line of a knockout round's competition.
export interface RoundResult {
  id: string;
  name?: string;
  amount?: number;
  player?: boolean;
  avatar?: string;
}

export interface KnockoutRound {
  isWinner(id: string): boolean;
}

// One result: the name (the node's own `name` is its engine name), the avatar and the word counter.
class ResultView extends Layout {
  avatar: Avatar;
  words: AnimatedCounterComponent;
  nameText: Node;

  constructor(
    nameText: Node,
    avatar: Avatar,
    words: AnimatedCounterComponent,
    public player: RoundResult,
  ) {
    super([nameText, avatar, words], { direction: VERTICAL, margin: 10 });
    this.nameText = nameText;
    this.avatar = avatar;
    this.words = words;
  }
}

const PER_WORD_TIME = 0.05;
const MAX_PHASE_TIME = 0.2;
const GREY = 120;

/**
 * Only `id` is checked, so name and amount may still be missing and get defaults where they are
 * read.
 */
function isResult(value: unknown): value is RoundResult {
  return typeof value === "object" && value !== null && typeof (value as RoundResult).id === "string";
}

// The round's results, the player's first.
export function listRoundResults(): RoundResult[] {
  // Without a current game or a competition the list is empty.
  const results = GameBase.currentGame?.competition?.getResults?.() ?? [];
  const copy = results.filter(isResult);
  // Two filters put the player's entry first and keep the given order among the others. The
  // constructor relies on this when it takes index 0 as the user and index 1 as the opponent.
  return [...copy.filter((r) => r.player), ...copy.filter((r) => !r.player)];
}

// The word counts of the player and the opponent race up; the winner is lifted, the loser's avatar falls.
export class RoundResultsComponent extends Layout {
  // The knockout views' name formatter; the knockout game sets its own.
  static formatName: (name: string) => string = (name) => name;

  round: KnockoutRound;
  perWordTime: number;
  maxWords: number;
  views: ResultView[];
  user: ResultView | undefined;
  opponent: ResultView | undefined;

  constructor(round: KnockoutRound, options: { victory?: boolean } = {}) {
    const results = listRoundResults();
    // Only the first two results set the scale for the timing.
    const maxWords = Math.max(results[0]?.amount ?? 0, results[1]?.amount ?? 0);
    const fonts = velmora.styles?.FONTS ?? {};
    const views: ResultView[] = results.map((result) => {
      const amount = result.amount ?? 0;
      const name = __generateNotLocalizedText(
        RoundResultsComponent.formatName(result.name ?? ""),
        options.victory ? fonts.SMALL_WHITE_TEXT : fonts.WINDOW_SMALL_TEXT,
      );
      const avatar = new Avatar(result);
      // Fewer words get longer phases, so that the counters end close together. With 10 against 2
      // words, the first gets 0.05 s a phase (11 numbers, 1.65 s), and the second 0.25 s, capped
      // to 0.2 s (3 numbers, 1.8 s). A zero amount would divide by zero; its counter never pulses,
      // so it needs no time.
      const time = amount > 0 ? Math.min(MAX_PHASE_TIME, (maxWords / amount) * PER_WORD_TIME) : undefined;
      const words = new AnimatedCounterComponent({
        from: 0,
        to: amount,
        time,
        font: options.victory ? fonts.WHITE_TEXT : fonts.WINDOW_TEXT,
      });
      return new ResultView(name, avatar, words, result);
    });
    super(views, { direction: HORIZONTAL, margin: 90, padding: { bottom: 80 } });
    this.round = round;
    this.perWordTime = PER_WORD_TIME;
    this.maxWords = maxWords;
    this.views = views;
    this.user = views[0];
    this.opponent = views[1];
    for (const view of views) {
      // A loser's avatar greys while the counters run: 10 words at most give 0.5 s.
      if (!round.isWinner(view.player.id)) {
        view.avatar.runAction(new TintTo(PER_WORD_TIME * maxWords, GREY, GREY, GREY));
      }
      // The callback needs the view, which exists only after its counter, so it is set here. It
      // must come before `runAnimation`, because a count of zero finishes inside that call.
      view.words.options.onFinish = () => this.onCountFinished(view);
      view.words.runAnimation();
    }
  }

  onCountFinished(view: ResultView): void {
    if (this.round.isWinner(view.player.id)) this.liftWinner(view);
    else if (view.player.amount) this.dropLoser(view);
    else
      this.runAction(
        new Sequence(new DelayTime(PER_WORD_TIME * this.maxWords), new CallFunc(() => this.dropLoser(view))),
      );
  }

  liftWinner(view: ResultView): void {
    const target = { x: this.width / 2, y: view.y - 30 };
    view.runAction(
      new Sequence(new DelayTime(0.5), new Spawn(new ScaleTo(0.4, 1.3).easing(easeOut(2)), new MoveTo(0.6, target))),
    );
  }

  dropLoser(view: ResultView): void {
    view.nameText.setVisible(false);
    view.words.setVisible(false);
    const avatar = view.avatar;
    const scene = runningScene();
    if (scene) {
      // The avatar's centre is taken in world space while it still hangs in its view, because the
      // conversion goes through its parents. Converted back into the scene's space, it keeps the
      // avatar in place on screen when the parent changes.
      const place = avatar.convertToWorldSpace({ x: avatar.width / 2, y: avatar.height / 2 });
      avatar.removeFromParent(false);
      avatar.setAnchorPoint(0.5, 0.5);
      avatar.setPosition(scene.convertToNodeSpace(place));
      scene.addChild(avatar, 100);
    }
    // The spin has no end of its own; it lasts until `RemoveSelf` takes the avatar away after the
    // 1.2 s fall.
    avatar.runAction(new RepeatForever(new RotateBy(1, 180)));
    // With the anchor at the centre, half a height below zero puts the avatar just under the
    // scene's lower edge.
    avatar.runAction(
      new Sequence(new MoveTo(1.2, { x: avatar.x, y: -avatar.height / 2 }).easing(easeIn(2)), new RemoveSelf()),
    );
    const sound = bundleUrl("game", "tournament_player_lose_effect");
    if (sound) services().audio?.playSound?.(sound);
  }
}
