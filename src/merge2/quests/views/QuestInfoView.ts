/*
 * Shows a quest's details beside its row, as a regular card, a small compact nudge or a completion
 * celebration. The constructor takes the mode from the options, builds the child nodes while
 * hidden and starts the matching action sequence, which then drives the panel up to its removal.
 * The regular and completion sequences run setupChildren before the panel appears, because it
 * works out the position, fit and room that the later scaling relies on. A timed or clicked close
 * goes through hide, while a completion shrinks and removes itself after flying the prize.
 */
import type { Node } from "../../../engine/Node";
import { services, velmora } from "../../../velmora/core/velmora";
import type { RewardsList } from "../../../velmora/rewards/RewardsList";
import { RewardsListComponent } from "../../../velmora/rewards/RewardsListComponent";
import { Sequence, Spawn } from "../../../velmora/ui/actions/compositeActions";
import { easeIn, easeInOut } from "../../../velmora/ui/actions/easings";
import { CallFunc, RemoveSelf, Show } from "../../../velmora/ui/actions/instantActions";
import { DelayTime, FadeIn, FadeOut, MoveBy, ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { bundleFrame, bundleJson, bundleUrl } from "../../../velmora/ui/bundleResources";
import { applyHover, onClick, type PointerTouch } from "../../../velmora/ui/pointer/PointerHandler";
import { Spine } from "../../../velmora/ui/spine/Spine";
import { createScale9Sprite, createSprite } from "../../../velmora/ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../../velmora/ui/text/textFunctions";
import { nodeClass, sceneSize } from "../../../velmora/ui/uiEngine";
import { getFamily } from "../../board/families";
import type { Quest } from "../Quest";
import { fitInto, questIconNode } from "./questIconImage";
import { questInfoStyle } from "./questStyles";

declare module "../../../velmora/core/velmora" {
  interface Velmora {
    QuestInfoView: typeof QuestInfoView;
  }
}

const NodeBase = nodeClass();
const WIDTH = 620;
const HEIGHT = 250;
const TITLE_MAX = 140;
const PICTURE = 160;
const REWARDS_WIDTH = 340;
const COMPACT = { width: 148, height: 142 };
const MIN_LEFT = 286;
// Room kept between a panel and the scene's right edge.
const RIGHT_MARGIN = 10;

export interface QuestInfoOptions {
  compact?: boolean;
  /**
   * Its presence alone turns on completion mode, even when it does nothing. It runs once the panel
   * has shrunk away, just before the node is removed.
   */
  callback?: () => void;
  /**
   * Seconds before the regular panel appears, 0 by default. Like duration, it is read only by the
   * regular show; the compact and completion sequences have fixed times.
   */
  delay?: number;
  duration?: number;
  // The prize the finish has granted: the completion only flies it.
  rewards?: RewardsList;
}

// The row a panel stands beside, as the panel reads it.
export interface QuestInfoRow extends Node {
  readonly quest: Quest;
  highlight(hold?: number): void;
}

export interface QuestsInfoOwner {
  hideInfo?(): void;
}

function sprite(bundle: string, frame: string): Node {
  return createSprite(bundleFrame(bundle, frame));
}

// The card's background, stretched to the card.
function panel(width: number, height: number): Node {
  const bg = createScale9Sprite(bundleFrame("questinfo", "info_bg"));
  bg.setContentSize(width, height);
  return bg;
}

/**
 * Plays a bundled effect once at a point of the parent, and adds nothing when its data is absent.
 * Order -1 puts it behind the parent's own drawing, 10 above the other children, and the
 * completion listener takes the node away again.
 */
function playOnce(parent: Node, json: string, x: number, y: number, behind = false): void {
  const data = bundleJson("questinfo", json);
  if (!data) return;
  const spine = new Spine(data);
  spine.setPosition(x, y);
  parent.addChild(spine, behind ? -1 : 10);
  spine.setAnimation(0, "animation", false);
  spine.setCompleteListener?.(() => spine.removeFromParent());
}

// The panel beside a quest row: title, picture with its Find magnifier, and prize; in completion mode it
// celebrates the finished quest and flies its prize; compact, it only nudges.
export class QuestInfoView extends NodeBase {
  quest: Quest;
  questIcon: QuestInfoRow;
  questsGroupIcon: QuestsInfoOwner | undefined;
  options: QuestInfoOptions;
  bg: Node;
  arrow: Node;
  /**
   * Stays undefined on a compact card, so the completion effects have a fallback position for it.
   */
  iconBg: Node | undefined;
  /**
   * Doubles as the sign that Find is offered: onClick does nothing while it is undefined.
   */
  magnifier: Node | undefined;
  rewardsList: RewardsListComponent | undefined;
  /**
   * Set by the first accepted click, since the panel can still be touched during its closing
   * animation and Find must run once.
   */
  private clicked = false;
  // The panel's scale at rest: below 1 where the scene is too narrow for it beside its row.
  fit = 1;
  // The widest scale the room beside the row takes: the grow's overshoot stops there, inside the screen.
  private room = Number.POSITIVE_INFINITY;

  constructor(questIcon: QuestInfoRow, options: QuestInfoOptions = {}, questsGroupIcon?: QuestsInfoOwner) {
    super();
    this.quest = questIcon.quest;
    this.questIcon = questIcon;
    this.questsGroupIcon = questsGroupIcon;
    this.options = options;
    // The restore-progress button keeps clear of it.
    this.avoidNode = "Panel";
    this.setVisible(false);
    if (this.isCompact()) {
      this.setContentSize(COMPACT.width, COMPACT.height);
      this.bg = panel(COMPACT.width, COMPACT.height);
      this.bg.setPosition(COMPACT.width / 2, COMPACT.height / 2);
      this.addChild(this.bg);
      const thumbs = sprite("questinfo", "info_thumbsup");
      thumbs.setPosition(COMPACT.width / 2, COMPACT.height / 2);
      this.addChild(thumbs);
      const nudge = questInfoStyle().arrow.compact;
      this.arrow = sprite("questinfo", "info_arrow_compact");
      this.arrow.setPosition(nudge.dx, COMPACT.height / 2 + nudge.dy);
      this.addChild(this.arrow);
      // The anchor at the middle of the left edge makes the card grow out of the side where its
      // arrow is.
      this.setAnchorPoint(0, 0.5);
    } else {
      const title = generateOnlyText(this.quest.getTitle(), velmora.styles?.FONTS?.QUESTPANEL_CAPTION);
      // The card grows with the title's height up to a limit: a title 60 high gives a banner of 90
      // and a card of 340, while one 120 high would need 150 and is held at 140, for a card of
      // 390.
      const banner = Math.min(TITLE_MAX, (title.height || 0) + 30);
      this.setContentSize(WIDTH, HEIGHT + banner);
      this.bg = panel(WIDTH, HEIGHT + banner);
      this.bg.setPosition(WIDTH / 2, (HEIGHT + banner) / 2);
      this.addChild(this.bg);
      // the title stands on its banner across the panel's top
      const style = questInfoStyle();
      const plate = createScale9Sprite(bundleFrame("questinfo", "info_title"));
      plate.setContentSize(style.title.width, banner - 10);
      plate.setPosition(WIDTH / 2, HEIGHT + banner / 2);
      this.addChild(plate);
      title.setPosition(WIDTH / 2, HEIGHT + banner / 2);
      this.addChild(title);
      this.iconBg = sprite("questinfo", "info_icon_bg");
      this.iconBg.setContentSize?.(PICTURE, PICTURE);
      this.iconBg.setPosition(40 + PICTURE / 2, HEIGHT / 2);
      this.addChild(this.iconBg);
      const picture = questIconNode(this.quest);
      fitInto(picture, PICTURE * 0.8, 1.6);
      picture.setPosition(40 + PICTURE / 2, HEIGHT / 2);
      this.addChild(picture);
      // A finished quest needs no Find, and neither does a unit family with one view for its
      // stages, so both go without magnifier and click handler.
      if (!this.isCompletion() && !this.oneViewForStages()) {
        this.magnifier = sprite("questinfo", "info_magnifier");
        this.magnifier.setPosition(40 + PICTURE, HEIGHT / 2 - PICTURE / 2 + 20);
        this.addChild(this.magnifier);
        applyHover(this.magnifier);
        onClick(this, (touch) => this.onClick(this.onPicture(touch)));
      }
      const prizeFont = velmora.styles?.FONTS?.QUESTPANEL_REWARDS;
      const caption = generateOnlyText("RewardsListComponent.rewardTitle", prizeFont);
      caption.setPosition(WIDTH - REWARDS_WIDTH / 2 - 30, HEIGHT - 40);
      this.addChild(caption);
      // A prize already granted at the finish goes before the configured one, so that the list
      // shows and flies what was actually given. A quest without a prize gets an empty list.
      const prize = this.options.rewards ?? this.quest.config.prize ?? {};
      this.rewardsList = new RewardsListComponent(prize, {
        small: true,
        columns: 6,
        noPrefix: true,
        textDirection: 0,
        event: "other",
        toMainWorld: this.quest.config.toMainWorld,
        noShowControls: true,
        ...(prizeFont ? { font: prizeFont } : {}),
      });
      this.rewardsList.fitToBox({ width: REWARDS_WIDTH, height: HEIGHT - 100 });
      this.rewardsList.setPosition(WIDTH - REWARDS_WIDTH / 2 - 30, HEIGHT / 2 - 20);
      this.addChild(this.rewardsList);
      this.arrow = sprite("questinfo", "info_arrow");
      this.arrow.setPosition(style.arrow.regular.dx, HEIGHT + banner / 2 + style.arrow.regular.dy);
      this.addChild(this.arrow);
      // Puts the anchor on the left edge at the banner's middle, the height the arrow is placed
      // from, so setting the position to the row's middle lines the two up. With a banner of 90
      // this is 295 / 340, about 0.87.
      this.setAnchorPoint(0, (HEIGHT + banner / 2) / (HEIGHT + banner));
    }
    // Completion is tested first and apart from compactness, so a compact card with a callback
    // celebrates instead of nudging.
    if (this.isCompletion()) this.showCompletion();
    else this.show();
  }

  isCompact(): boolean {
    return this.options.compact === true;
  }

  isCompletion(): boolean {
    return this.options.callback !== undefined;
  }

  private oneViewForStages(): boolean {
    const code = this.quest.unit?.code;
    return !!code && getFamily(code)?.oneViewForStages === true;
  }

  // Beside the row, never closer than 286 to the scene's left edge. On a scene too narrow for that, the
  // panel moves left as far as its row allows and shrinks to end inside the right edge.
  override setupChildren(): void {
    const row = this.questIcon;
    const parent = this.getParent();
    // Without a parent there is no space to convert into, so position, fit and room keep their
    // earlier values.
    if (!parent) return;
    const corner = parent.convertToNodeSpace(row.convertToWorldSpace({ x: row.width, y: row.height / 2 }));
    const arrowWidth = this.arrow.width || 0;
    const beside = corner.x + 1.2 * arrowWidth;
    // With beside at 200 and right at 900, x starts at 286, the card would end at 906, and x moves
    // to 280 at full size. With right at 750, x stops at 200 and the 550 left for a width of 620
    // gives a fit of about 0.89.
    let x = Math.max(MIN_LEFT, beside);
    const right = parent.convertToNodeSpace({ x: sceneSize().width - RIGHT_MARGIN, y: 0 }).x;
    if (x + this.width > right) x = Math.max(beside, right - this.width);
    this.room = Math.max(0, right - x) / (this.width || 1);
    this.fit = Math.min(1, this.room);
    this.setPosition(x, corner.y);
  }

  override onResize(): void {
    // A resize makes the computed position and fit stale, so the owner is asked to close the panel
    // instead of laying it out again.
    this.questsGroupIcon?.hideInfo?.();
  }

  // The box the panel takes at rest, while it still grows in.
  getRestingBox(): { x: number; y: number; width: number; height: number } {
    const { scaleX, scaleY } = this;
    // Measures at the resting scale and puts the current one back within the same call, so a
    // running grow goes on undisturbed.
    this.setScale(this.fit);
    const box = this.getGlobalBoundingBox();
    this.setScale(scaleX, scaleY);
    return box;
  }

  // It starts hidden: the scene's placed nodes learn when it shows (they learn of its removal by themselves).
  private shownChanged(): void {
    services().scenes?.onAvoidNodeVisibilityChanged?.();
  }

  private onPicture(touch: PointerTouch | undefined): boolean {
    if (!touch) return false;
    return !!this.iconBg?.hasTouch(touch) || !!this.magnifier?.hasTouch(touch);
  }

  // A click on the picture or its magnifier runs the Find of the quest and closes the panel.
  onClick(touchOnPicture: boolean): void {
    if (!this.magnifier || this.clicked || !touchOnPicture) return;
    this.clicked = true;
    this.quest.find();
    this.hide();
  }

  show(): void {
    if (this.isCompact()) {
      this.setScale(0.2);
      // The four moves of 25 cancel out, so the card ends where it began and closes after 2.2
      // seconds. It grows to 1, not to fit.
      this.runAction(
        new Sequence(
          new Show(),
          new CallFunc(() => this.shownChanged()),
          new ScaleTo(0.2, 1).easing(easeInOut(2)),
          new MoveBy(0.5, 25, 0).easing(easeInOut(2)),
          new MoveBy(0.5, -25, 0).easing(easeInOut(2)),
          new MoveBy(0.5, 25, 0).easing(easeInOut(2)),
          new MoveBy(0.5, -25, 0).easing(easeInOut(2)),
          new CallFunc(() => this.hide()),
        ),
      );
      return;
    }
    // The delay comes before the layout, so the row's place is read when the panel is about to
    // appear. The grow runs as an action of its own beside this sequence; the wait of 0.45 equals
    // its three steps, and duration counts from there.
    this.runAction(
      new Sequence(
        new DelayTime(this.options.delay ?? 0),
        new CallFunc(() => {
          this.setupChildren();
          // Must follow setupChildren, which has just set fit.
          this.setScale(0.22 * this.fit, 0.2 * this.fit);
        }),
        new Show(),
        new CallFunc(() => this.shownChanged()),
        new CallFunc(() =>
          this.grow([
            [0.2, 1.05, 0.95],
            [0.15, 0.95, 1.05],
            [0.1, 1, 1],
          ]),
        ),
        new DelayTime(0.45),
        new DelayTime(this.options.duration ?? 5),
        new CallFunc(() => this.hide()),
      ),
    );
  }

  // Scale steps (time, x, y) relative to the panel's fit, run one after the other; a step wider than the room
  // beside the row stretches only up to the screen's edge.
  private grow(steps: [number, number, number][], eased = true): void {
    const f = this.fit;
    const actions = steps.map(([t, x, y]) => {
      // Only the width is capped: with a fit of 1 and a room of 1.02, a step of 1.05 by 0.95
      // becomes 1.02 by 0.95. As room is never below fit, the last step still reaches the resting
      // scale.
      const step = new ScaleTo(t, Math.min(x * f, this.room), y * f);
      return eased ? step.easing(easeInOut(2)) : step;
    });
    // Returns at once while the steps run, so a calling sequence has to wait for the sum of their
    // times itself.
    this.runAction(new Sequence(actions));
  }

  showCompletion(): void {
    this.setScale(0.2);
    // A QuestIcon row also asks its list to scroll to it here; the panel reads the row's place
    // only half a second later.
    this.questIcon.highlight(0.8);
    const w = this.width;
    const h = this.height;
    // The waits of 0.27 and 0.4 match the step times of the two grows and must change with them.
    // Altogether the callback comes after about 2.57 seconds.
    this.runAction(
      new Sequence(
        new DelayTime(0.5),
        new CallFunc(() => {
          this.setupChildren();
          const sound = bundleUrl("questsgroupicon", "quest_completed_effect");
          if (sound) services().audio?.playSound?.(sound);
        }),
        new CallFunc(() => this.setScale(0.2 * this.fit)),
        new Show(),
        new CallFunc(() => this.shownChanged()),
        new CallFunc(() =>
          this.grow(
            [
              [0.15, 1.1, 1],
              [0.06, 0.9, 1.1],
              [0.06, 1, 1],
            ],
            false,
          ),
        ),
        new DelayTime(0.27 + 0.5),
        new CallFunc(() => {
          const mark = sprite("questinfo", "info_mark");
          // The mark lands on the picture's background, or a quarter of the way across a compact
          // card, which has none.
          mark.setPosition(this.iconBg?.x ?? w / 4, this.iconBg?.y ?? h / 2);
          mark.setScale(1.7);
          mark.setOpacity(77);
          this.addChild(mark, 5);
          mark.runAction(new Spawn(new FadeIn(0.1), new Sequence(new ScaleTo(0.3, 0.9), new ScaleTo(0.1, 1))));
          playOnce(this, "confetti_quests_json", w / 2, h / 2);
          // The shine goes behind the card, while the confetti and the glows on the top and bottom
          // edges play above the mark, which has order 5.
          playOnce(this, "big_shine_quests_json", w / 2, h / 2, true);
          playOnce(this, "linear_glow_quests_json", w / 2, h);
          playOnce(this, "linear_glow_quests_json", w / 2, 0);
        }),
        new CallFunc(() =>
          this.grow(
            [
              [0.2, 1.1, 1.1],
              [0.2, 1, 1],
            ],
            false,
          ),
        ),
        new DelayTime(0.4 + 0.4),
        new CallFunc(() => this.rewardsList?.receiveRewardsAnimation({ noWinEffect: false })),
        new DelayTime(0.3),
        new Spawn(new ScaleTo(0.2, 0), new FadeOut(0.2)),
        new CallFunc(() => this.options.callback?.()),
        new RemoveSelf(),
      ),
    );
  }

  hide(): void {
    // Drops the steps still waiting, such as the timed hide or a grow under way, so that none of
    // them works against the closing. In completion mode these include the prize's flight and the
    // callback.
    this.stopAllActions();
    this.runAction(
      new Sequence(new Spawn(new ScaleTo(0.15, 0).easing(easeIn(2)), new FadeOut(0.15)), new RemoveSelf()),
    );
  }
}
