/*
 * Takes the newly drawn stickers from the book and plays them through a fixed timeline: pack,
 * pop-up, pause, flight, close. The constructor hands the list to the base window, which passes it
 * on for choosing bundles and building content. One sequence on the window then drives the pack
 * and the entries, each of which runs its own actions alongside. Since the delays in that sequence
 * are plain sums, a change to an entry's animation length must be matched there.
 */
import type { Node } from "../../../../engine/Node";
import { services } from "../../../core/velmora";
import { Sequence, Spawn } from "../../../ui/actions/compositeActions";
import { easeBackOut } from "../../../ui/actions/easings";
import { CallFunc, Show } from "../../../ui/actions/instantActions";
import { DelayTime, FadeIn, FadeOut, ScaleTo } from "../../../ui/actions/intervalActions";
import { CollectAnimation } from "../../../ui/actions/motionActions";
import { WrapGridLayout } from "../../../ui/layouts/WrapGridLayout";
import { generateOnlyText } from "../../../ui/text/textFunctions";
import { nodeClass, runningScene, sceneSize } from "../../../ui/uiEngine";
import { VelmoraWindow } from "../../../windows/VelmoraWindow";
import type { Sticker } from "../Sticker";
import { PIECE_SIZE, PuzzleStickerView } from "./PuzzleStickerView";
import { reparentKeeping } from "./reparent";
import { PACK_JSON, StickersPackView } from "./StickersPackView";
import { BOOK_BUNDLE, frameSprite, playStickerSound, REWARD_BUNDLE, STICKER_BUNDLE, stickerFont } from "./stickerArt";
import { COLLECT, calcColumnsCount, PAUSE, RECEIVE_START, rewardGridStyle } from "./stickerLayout";

declare module "../../../core/velmora" {
  interface Velmora {
    StickersRewardWindow: typeof StickersRewardWindow;
  }
}

const NodeBase = nodeClass();

// One drawn sticker: its piece, marked "New!" or as a duplicate.
export class RewardStickerView extends NodeBase {
  view: PuzzleStickerView;
  mark: Node;
  /**
   * Copied when the entry is built; it picks the artwork, the text and the mark's animation.
   */
  duplicate: boolean;

  constructor(public sticker: Sticker) {
    super();
    this.duplicate = sticker.duplicate;
    // Anchored at the bottom centre, so the entry grows upwards from its lower edge when it pops
    // up.
    this.setAnchorPoint(0.5, 0);
    this.setContentSize(PIECE_SIZE, PIECE_SIZE);
    // Lets the fades on this node reach the piece and its mark.
    this.setCascadeOpacityEnabled(true);
    this.view = new PuzzleStickerView(sticker);
    this.view.setPosition(PIECE_SIZE / 2, 0);
    this.addChild(this.view);
    if (this.duplicate) {
      // A duplicate shows a joker icon where the picture would be, and no stars.
      this.view.image.setVisible(false);
      this.view.removeStars();
      const joker = frameSprite(STICKER_BUNDLE, "joker_icon_png");
      joker.setPosition(PIECE_SIZE / 2, PIECE_SIZE / 2);
      this.addChild(joker, 1);
      this.mark = generateOnlyText("Duplicate.Text", stickerFont("DUPLICATE_TEXT"));
      this.mark.setPosition(PIECE_SIZE / 2, PIECE_SIZE + 20);
      this.addChild(this.mark, 2);
    } else {
      // The badge must be created first, because the next line takes it as the mark.
      this.view.createBadge();
      this.mark = this.view.badge as Node;
    }
    // Hidden separately from the entry, so that the mark can appear only once the piece has
    // finished popping up.
    this.mark.setVisible(false);
    this.setVisible(false);
  }

  receiveStickerAnimation(delay: number): void {
    const mark = this.mark;
    this.runAction(
      new Sequence(
        new DelayTime(delay),
        new CallFunc(() => {
          // Shrunk and made transparent while still hidden, so the entry does not flash at full
          // size when shown.
          this.setScale(0.3);
          this.setOpacity(0);
        }),
        new Show(),
        new Spawn(new ScaleTo(0.45, 1).easing(easeBackOut()), new FadeIn(0.45)),
        new CallFunc(() => {
          mark.setVisible(true);
          // The mark starts oversized and shrinks to 1: a duplicate's from 2 in 0.4 s, a new one's
          // from 3 in 0.2 s.
          mark.setScale(this.duplicate ? 2 : 3);
          if (!this.duplicate) playStickerSound(REWARD_BUNDLE, "sticker_new_effect");
          mark.runAction(new ScaleTo(this.duplicate ? 0.4 : 0.2, 1).easing(easeBackOut()));
        }),
      ),
    );
  }

  collectStickerAnimation(): void {
    const scene = runningScene();
    const target = services().aims?.getTarget("stickersBook");
    // Ends a pop-up still in progress, which would otherwise compete for scale and opacity.
    this.stopAllActions();
    const steps = [new ScaleTo(0.1, 1.1), new ScaleTo(0.1, 0.7)];
    // With nowhere to fly, the entry fades out in place and is gone after 0.1 + 0.1 + 0.3 = 0.5 s.
    if (!scene || !target) {
      this.runAction(new Sequence(...steps, new FadeOut(0.3), new CallFunc(() => this.removeFromParent())));
      return;
    }
    this.runAction(
      new Sequence(
        ...steps,
        new CallFunc(() => {
          // Moved to the scene before the flight, so the entry no longer depends on the window's
          // content. The flight ends 0.9 s after the collecting began: 0.2 s of pulse and 0.7 s of
          // travel.
          reparentKeeping(this, scene, 100);
          this.runAction(
            new Sequence(
              new Spawn(new CollectAnimation(0.7, target), new ScaleTo(0.7, 0.2)),
              new CallFunc(() => {
                services().aims?.animateTarget(target);
                this.removeFromParent();
              }),
            ),
          );
        }),
      ),
    );
  }
}

// The stickers drawn since the last showing: a pack opens, the stickers pop up with their marks and fly into
// the book's toolbar entry; the window then closes by itself.
export class StickersRewardWindow extends VelmoraWindow {
  /**
   * Declared without emitting a field, so a value assigned while the base constructor runs is not
   * reset afterwards.
   */
  declare stickers: Sticker[];
  declare entries: RewardStickerView[];
  declare pack: StickersPackView;
  declare grid: WrapGridLayout;

  constructor() {
    // The list is taken before anything else: each drawn sticker is shown once.
    const book = services().stickersBook;
    const list = book?.newStickers ?? [];
    if (book) book.newStickers = undefined;
    super(list);
  }

  override listBundles(list?: unknown): string[] {
    const stickers = (list as Sticker[] | undefined) ?? [];
    // A set, so several stickers of one collection name its bundle once.
    const own = new Set(stickers.map((sticker) => sticker.collection.bundleName()));
    return [REWARD_BUNDLE, STICKER_BUNDLE, BOOK_BUNDLE, ...own];
  }

  override onWindowLoaded(list?: unknown): void {
    this.stickers = (list as Sticker[] | undefined) ?? [];
    super.onWindowLoaded({
      name: "StickersRewardWindow",
      content: this.getContent(),
      noBackground: true,
      closeButton: false,
      notCloseByTouchInShadow: true,
    });
  }

  getContent(): Node {
    const scene = sceneSize();
    const content = new NodeBase();
    content.setAnchorPoint(0.5, 0.5);
    content.setContentSize(scene.width * 0.9, scene.height * 0.65);
    this.entries = this.stickers.map((sticker) => new RewardStickerView(sticker));
    const style = rewardGridStyle();
    this.grid = new WrapGridLayout(this.entries, {
      columns: calcColumnsCount(this.entries.length),
      margin: style.margin,
    });
    // The grid only ever shrinks. If it is 1800 wide in a content 1440 wide and fits in height,
    // the scale is 0.8. The fallback to 1 avoids dividing by zero when the grid has no size.
    const scale = Math.min(
      1,
      content.width / (this.grid.width || 1),
      (content.height - 2 * style.padding) / (this.grid.height || 1),
    );
    this.grid.setScale(scale);
    this.grid.setAnchorPoint(0.5, 0.5);
    this.grid.setPosition(content.width / 2, content.height / 2);
    content.addChild(this.grid);
    this.pack = new StickersPackView(PACK_JSON, this.entries.length);
    // The pack's anchor is its centre, so at y 0 its lower half hangs below the content; liftPack
    // corrects this where the screen is too short.
    this.pack.setPosition(content.width / 2, 0);
    content.addChild(this.pack, 2);
    return content;
  }

  /**
   * Left empty so that the window does not pop up as a whole; the pack and stickers make their own
   * entrance.
   */
  override popUpAnimation(): void {}

  override onShow(): void {
    super.onShow();
    // Must come before the animation, which takes the pack's current position as its resting
    // place.
    this.liftPack();
    this.runAnimation();
  }

  // The pack rests with its picture whole above the screen's bottom edge (the safe area's), where the content's
  // bottom edge leaves too little room under it.
  liftPack(): void {
    const picture = this.pack.pack;
    const content = this.pack.getParent();
    if (!picture || !content) return;
    const floor = services().resolution?.getSafePadding?.().bottom ?? 0;
    const bottom = picture.convertToWorldSpace({ x: 0, y: 0 }).y;
    if (bottom >= floor) return;
    // Both heights are converted to the content's space because the content may be scaled. At a
    // scale of 0.8, a picture 40 below the floor is raised by 50.
    const from = content.convertToNodeSpace({ x: 0, y: bottom });
    const to = content.convertToNodeSpace({ x: 0, y: floor });
    this.pack.setPositionY(this.pack.y + to.y - from.y);
  }

  runAnimation(): void {
    const n = this.entries.length;
    // Shuffled turns: with four stickers an order of 2, 0, 3, 1 gives delays of 0.2, 0, 0.3 and
    // 0.1 s.
    const order = this.entries.map((_, i) => i).sort(() => Math.random() - 0.5);
    // Closes however the sequence ends, also when it is stopped early.
    this.runAction(
      new Sequence(
        new CallFunc(() => this.pack.showAnimation()),
        new DelayTime(RECEIVE_START),
        new CallFunc(() => {
          this.entries.forEach((entry, i) => {
            entry.receiveStickerAnimation(0.1 * (order[i] ?? 0));
          });
        }),
        new DelayTime(0.1 * n + 0.7 + PAUSE + 0.3),
        new CallFunc(() => {
          // The wait before this grows by 0.1 s per sticker, so even the last to pop up is
          // finished. The 0.3 added there is taken off the delay below, leaving the total
          // unchanged.
          for (const entry of this.entries) entry.collectStickerAnimation();
        }),
        new DelayTime(COLLECT - 0.3),
      ).setFinalize(() => {
        // The finalizer may also run because the window is already closing, and a second close
        // must not follow.
        if (!this.closed) this.close();
      }),
    );
  }
}
