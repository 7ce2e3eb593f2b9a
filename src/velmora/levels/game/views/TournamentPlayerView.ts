/*
 * Draws one player's card in a level tournament and animates it as results change. The card
 * registers itself in the competition's `listeners`: a change of that player's result bumps the
 * score, and the user's own card can also start the place alarm. The alarm runs on `colorNode`,
 * the score bump on the mark and the reordering on the card itself, so stopping one does not stop
 * the others. Flags keep the alarm from overlapping and tell a reorder that another is still under
 * way.
 */
import type { Node } from "../../../../engine/Node";
import { connectorOf } from "../../../core/page/pageGlobals";
import { velmora } from "../../../core/velmora";
import { Sequence, Spawn } from "../../../ui/actions/compositeActions";
import { easeInOut, easeOut } from "../../../ui/actions/easings";
import { CallFunc } from "../../../ui/actions/instantActions";
import {
  DelayTime,
  FadeOut,
  MoveBy,
  MoveTo,
  RotateBy,
  RotateTo,
  ScaleTo,
  TintTo,
} from "../../../ui/actions/intervalActions";
import { bundleFrame } from "../../../ui/bundleResources";
import { Avatar } from "../../../ui/controls/Avatar";
import { screenMode } from "../../../ui/nodes/screenMode";
import { createSprite } from "../../../ui/sprites/spriteHelpers";
import type { StyleColor } from "../../../ui/styles/styleTypes";
import { generateOnlyText } from "../../../ui/text/textFunctions";
import { nodeClass } from "../../../ui/uiEngine";
import { levelFont, levelStyle, type TournamentPlayerViewStyle } from "./levelStyles";
import type { TournamentCompetition, TournamentPlayer } from "./tournamentTypes";

const NodeBase = nodeClass();
const WHITE: StyleColor = { r: 255, g: 255, b: 255, a: 255 };

// A player's first name; a nameless player is reported and named after the end of the id.
export function shownName(player: TournamentPlayer): string {
  const name = player.name ?? "";
  if (!name) {
    velmora.throwAsync(`No player name ${JSON.stringify(player)}`);
    // An id ending in 345 gives "Player_345".
    return `Player_${player.id.slice(-3)}`;
  }
  const space = name.indexOf(" ");
  // "Red Fox" becomes "Red". A name that begins with a space is kept whole, since cutting at index
  // 0 would leave nothing.
  return space > 0 ? name.slice(0, space) : name;
}

// The user pulses while out of the top three and some opponent still plays.
export function needsPlaceAlarm(competition: TournamentCompetition): boolean {
  // Places count from 0 here, so 0, 1 and 2 are the top three and 3 is the first that can raise
  // the alarm.
  if (competition.calcPlace() < 3) return false;
  // One result is the user's own. With 5 results there are 4 opponents, so the alarm holds while
  // at most 3 of them have finished.
  return competition.finishedOpponents() < competition.results.length - 1;
}

// The colour of the place pulse: the hint alarm colour where the table has one.
export function alarmColor(): StyleColor {
  const colors = velmora.styles?.COLORS ?? {};
  return colors.HINT_ALARM_COLOR ?? colors.PLAYER_ALARM_COLOR ?? WHITE;
}

// One card of a level tournament: avatar, first name and score.
export class TournamentPlayerView extends NodeBase {
  viewStyles: TournamentPlayerViewStyle;
  override baseScale: number;
  colorNode: Node;
  avatar: Node;
  // the first-name text; the engine node keeps `name` for itself
  nameText!: Node;
  score!: Node;
  amountText!: Node & { setString(text: unknown): void };
  /**
   * The amount at the last reorder, not the one on display; `animateReorder` compares against it
   * to see whether the player has gained points.
   */
  prevAmount: number;
  placeAnimationProcessing = false;
  framePulsation: Node | undefined;
  reorderAnimationRunning = false;

  constructor(
    public player: TournamentPlayer,
    public competition: TournamentCompetition,
  ) {
    super();
    this.viewStyles = levelStyle<TournamentPlayerViewStyle>("TournamentPlayerView");
    this.setContentSize(this.viewStyles.width, this.viewStyles.height);
    this.setAnchorPoint(0.5, 0.5);
    this.baseScale = screenMode() === 0 ? 0.8 : 1;
    this.setScale(this.baseScale);
    // Avatar, name and alarm frame hang on this node, while the score mark is added to the card
    // itself and so stays outside the node that is tinted.
    this.colorNode = new NodeBase();
    this.colorNode.setContentSize(this.viewStyles.width, this.viewStyles.height);
    this.addChild(this.colorNode);
    this.avatar = new Avatar(player);
    this.avatar.setScale(this.viewStyles.avatar.scale);
    this.avatar.setPosition(this.width / 2, this.height / 2 + this.viewStyles.avatar.dy);
    this.colorNode.addChild(this.avatar, -1);
    this.createName();
    this.addAmount();
    // This has to follow the avatar's creation, because the alarm frame takes its size and
    // position from the avatar.
    this.processPlaceAnimation();
    this.prevAmount = player.amount;
    // The key holds the player's id, so a second card for the same player in this competition
    // would replace this listener.
    competition.listeners[`player_${player.id}`] = (id) => this.onChangeResults(id);
    if (player.player) competition.listeners.processPlaceAnimation = () => this.processPlaceAnimation();
  }

  createName(): void {
    const style = this.viewStyles.name;
    const bgFrame = bundleFrame("tournament", "tournament_name_bg_png");
    const bg = bgFrame ? createSprite(bgFrame) : new NodeBase();
    if (!bgFrame) bg.setContentSize(style.bg.width, style.bg.height);
    bg.setAnchorPoint(0.5, 0);
    bg.setPosition(this.width / 2, 0);
    const text = generateOnlyText(shownName(this.player), levelFont("TOURNAMENT_PLAYER_TEXT"));
    text.setAnchorPoint(0.5, 0.5);
    // A long name is fitted to the plate's width less the padding on both sides.
    text.fitTo(bg.width - 2 * style.padding);
    text.setPosition(bg.width / 2, bg.height / 2 + style.dy);
    bg.addChild(text);
    this.colorNode.addChild(bg);
    this.nameText = text;
  }

  addAmount(): void {
    // The user's own mark is chosen by comparing the id with the platform's, whereas the alarm
    // goes by the `player` flag.
    const own = this.player.id === connectorOf()?.platform.getUserID();
    const markFrame = bundleFrame("game", own ? "tournament_mark_1_png" : "tournament_mark_0_png");
    const mark = markFrame ? createSprite(markFrame) : new NodeBase();
    mark.setAnchorPoint(0.5, 0.5);
    mark.setPosition(this.width / 2 + this.viewStyles.amount.dx, this.viewStyles.amount.dy + mark.height / 2);
    const text = generateOnlyText(String(this.player.amount), levelFont("TOURNAMENT_PLAYER_TEXT"));
    text.setAnchorPoint(0.5, 0.5);
    text.setPosition(mark.width / 2, mark.height / 2);
    mark.addChild(text);
    this.addChild(mark);
    this.score = mark;
    this.amountText = text;
  }

  onChangeResults(id?: string): void {
    // Calls that carry another player's id, or none, are ignored.
    if (id !== this.player.id) return;
    this.score.stopAllActions();
    // Growing and shaking both last 0.4 s (0.15 + 0.15 + 0.1), then the mark shrinks back. The
    // steps use absolute targets, so a bump that was cut short still ends at scale 1 and rotation
    // 0.
    this.score.runAction(
      new Sequence(
        new Spawn(
          new ScaleTo(0.4, 1.4).easing(easeOut(3)),
          new Sequence(new RotateTo(0.15, 15), new RotateTo(0.15, -15), new RotateTo(0.1, 0)),
        ),
        new ScaleTo(0.15, 1),
      ),
    );
    this.amountText.setString(String(this.player.amount));
  }

  processPlaceAnimation(): void {
    // Only the user's card gets past this, and only one pulse runs at a time. The method calls
    // itself again after each pulse, so this test is also what ends the alarm.
    if (!this.player.player || this.placeAnimationProcessing || !needsPlaceAlarm(this.competition)) return;
    this.placeAnimationProcessing = true;
    // The frame is made on the first alarm and reused by later ones. Its order of -2 puts it
    // behind the avatar at -1.
    if (!this.framePulsation) {
      const frame = bundleFrame("tournament", "avatar_frame_red_png");
      const pulse = frame ? createSprite(frame) : new NodeBase();
      pulse.setColor({ r: 255, g: 0, b: 0 });
      pulse.setContentSize(this.avatar.width, this.avatar.height);
      pulse.setPosition(this.avatar.x, this.avatar.y);
      this.colorNode.addChild(pulse, -2);
      this.framePulsation = pulse;
    }
    // This swell takes 1 s, the same as the tint below, so frame and colour finish each pulse
    // together.
    this.framePulsation.runAction(new Sequence(new ScaleTo(0.5, 1.2), new ScaleTo(0.5, 1)));
    const color = alarmColor();
    this.colorNode.runAction(
      new Sequence(
        new TintTo(0.5, color.r, color.g, color.b),
        new TintTo(0.5, WHITE.r, WHITE.g, WHITE.b),
        new CallFunc(() => {
          // The flag must drop before the call below, or the guard would return at once and the
          // alarm would stop after one pulse.
          this.placeAnimationProcessing = false;
          this.processPlaceAnimation();
        }),
      ),
    );
  }

  // Moves the card to its slot: rising cards grow and swing, falling ones shrink.
  animateReorder(target: { x: number; y: number }): void {
    // In screen mode 0 the cards are ranked along x with the smaller x higher; otherwise along y
    // with the larger y higher.
    const vertical = screenMode() === 0;
    const distance = vertical ? Math.abs(target.x - this.x) : Math.abs(target.y - this.y);
    const amount = this.player.amount;
    // A card that is in place with an unchanged amount is left alone. While a reorder is running
    // the call goes through, since the target may have changed.
    if (distance < 1 && amount === this.prevAmount && !this.reorderAnimationRunning) return;
    const higher = vertical ? target.x < this.x : target.y > this.y;
    // More points make the card grow even when its slot is the same, but the swing is kept for a
    // real move upwards.
    const rising = higher || amount > this.prevAmount;
    this.prevAmount = amount;
    this.reorderAnimationRunning = true;
    this.stopAllActions();
    // The swing turns by relative steps, so a tilt left by a stopped one would stay for good
    // without this reset.
    this.setRotation(0);
    // The turns cancel out (20 - 30 + 10 = 0), and with the delay they last 0.35 s, exactly as
    // long as the move.
    const swing = higher
      ? [
          new DelayTime(0.08),
          new RotateBy(0.108, 20).easing(easeInOut(0.5)),
          new RotateBy(0.135, -30),
          new RotateBy(0.027, 10),
        ]
      : [new DelayTime(0)];
    // The first scaling ends at 0.2 s, before the return to `baseScale` starts at 0.3 s, so the
    // two do not compete. With a base of 0.8 the card goes to 0.96 when rising or 0.72 when
    // falling, and the whole takes 0.5 s.
    this.runAction(
      new Sequence(
        new Spawn(
          new ScaleTo(0.2, this.baseScale * (rising ? 1.2 : 0.9)),
          new MoveTo(0.35, target),
          new Sequence(...swing),
          new Sequence(new DelayTime(0.3), new ScaleTo(0.2, this.baseScale)),
        ),
        new CallFunc(() => {
          this.reorderAnimationRunning = false;
        }),
      ),
    );
  }

  // The points just won rise over the card and fade.
  animateResult(amount: number): void {
    const delta = generateOnlyText(`+${amount}`, levelFont("TOURNAMENT_PLAYER_TEXT"));
    delta.setPosition(this.width / 2 + this.viewStyles.delta.dx, this.height / 2 + this.viewStyles.delta.dy);
    this.addChild(delta, 5);
    // The action runs on the text, so a reorder that stops the card's actions does not leave it
    // hanging. It rises 50 while fading for 1 s and then removes itself.
    delta.runAction(
      new Sequence(new Spawn(new MoveBy(1, 0, 50), new FadeOut(1)), new CallFunc(() => delta.removeFromParent())),
    );
  }
}
