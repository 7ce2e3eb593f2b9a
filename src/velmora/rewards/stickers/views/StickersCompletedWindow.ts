import type { Node } from "../../../../engine/Node";
import { services } from "../../../core/velmora";
import { skeletonOf } from "../../../hud/hudNodes";
import { Sequence, Spawn } from "../../../ui/actions/compositeActions";
import { easeBackOut } from "../../../ui/actions/easings";
import { CallFunc, Hide, Show } from "../../../ui/actions/instantActions";
import { DelayTime, FadeIn, FadeOut, MoveBy, ScaleTo } from "../../../ui/actions/intervalActions";
import { GridLayout } from "../../../ui/layouts/GridLayout";
import { nodeClass } from "../../../ui/uiEngine";
import { BACKDROP_OPACITY } from "../../../windows/ShadowLayer";
import { VelmoraWindow } from "../../../windows/VelmoraWindow";
import type { RewardsList } from "../../RewardsList";
import { RewardsListComponent } from "../../RewardsListComponent";
import { PuzzleStickerView } from "./PuzzleStickerView";
import { WIN_LIGHT } from "./PuzzlesComponent";
import { BOOK_BUNDLE, COMPLETED_BUNDLE, playStickerSound, STICKER_BUNDLE, stickerFont } from "./stickerArt";
import { diagonalOf } from "./stickerLayout";

declare module "../../../core/velmora" {
  interface Velmora {
    StickersCompletedWindow: typeof StickersCompletedWindow;
  }
}

const NodeBase = nodeClass();
// Room for the stickers over the prize, with the title above them on a landscape screen.
const CONTENT = { width: 650, height: 760 };
const COLUMNS = 3;
// The finished picture's light comes this long after the wave starts.
const LIGHT_DELAY = 0.5;

// A completed collection: its picture assembles in a diagonal wave over its prize, which was granted and stored
// by the claim; closing flies the prize to the HUD.
export class StickersCompletedWindow extends VelmoraWindow {
  declare collectionIndex: number;
  declare rewards: RewardsList;
  declare stickers: PuzzleStickerView[];
  declare layout: GridLayout;
  declare rewardList: RewardsListComponent;
  declare light: Node | undefined;

  override listBundles(index?: unknown): string[] {
    const book = services().stickersBook;
    // Its title's text is the book's: the claim closes the book, whose bundle this window keeps loaded.
    return [COMPLETED_BUNDLE, BOOK_BUNDLE, STICKER_BUNDLE, book?.collectionBundle(Number(index)) ?? ""].filter(Boolean);
  }

  override onWindowLoaded(index?: unknown, rewards?: unknown): void {
    this.collectionIndex = Number(index);
    this.rewards = rewards as RewardsList;
    super.onWindowLoaded({
      name: "StickersCompletedWindow",
      title: "StickersCompletedWindow.Title",
      content: this.createContent(),
      noBackground: true,
      styles: { shadowOpacity: BACKDROP_OPACITY },
      closeButtonDelay: 1,
    });
  }

  createContent(): Node {
    const content = new NodeBase();
    content.setAnchorPoint(0.5, 0.5);
    content.setContentSize(CONTENT.width, CONTENT.height);
    const collection = services().stickersBook?.collections[this.collectionIndex];
    this.stickers = (collection?.stickers ?? []).map((sticker) => {
      const view = new PuzzleStickerView(sticker);
      view.setScale(0.8);
      view.setOpacity(0);
      return view;
    });
    this.layout = new GridLayout(this.stickers, { columns: COLUMNS });
    this.layout.setAnchorPoint(0.5, 0.5);
    this.layout.setPosition(CONTENT.width / 2, CONTENT.height / 2 + 100);
    content.addChild(this.layout);
    this.rewardList = new RewardsListComponent(this.rewards, {
      font: stickerFont("WHITE_TEXT"),
      margin: { x: 30, y: 30 },
    });
    this.rewardList.setPosition(CONTENT.width / 2, CONTENT.height / 2 - 250);
    this.rewardList.setCascadeOpacityEnabled(true);
    this.rewardList.setOpacity(0);
    this.rewardList.setVisible(false);
    content.addChild(this.rewardList, 2);
    return content;
  }

  stickersCompleteAnimation(appearing: boolean, delay = 0): void {
    this.stickers.forEach((view, index) => {
      const wait = new DelayTime(delay + 0.1 * diagonalOf(index));
      if (appearing) {
        view.runAction(
          new Sequence(wait, new CallFunc(() => view.setScale(0.4)), new Spawn(new ScaleTo(0.1, 0.8), new FadeIn(0.1))),
        );
      } else {
        view.runAction(new Sequence(wait, new Spawn(new ScaleTo(0.1, 0.4), new FadeOut(0.1)), new Hide()));
      }
    });
    if (appearing) {
      this.layout.runAction(new Sequence(new DelayTime(LIGHT_DELAY), new CallFunc(() => this.showLight())));
    }
  }

  // The light over the finished picture plays once and stays in its last frame until the window goes.
  showLight(): void {
    const light = skeletonOf(STICKER_BUNDLE, WIN_LIGHT);
    const content = this.layout.getParent();
    if (!light || !content) return;
    light.setScale(0.8);
    light.setPosition(this.layout.x, this.layout.y);
    content.addChild(light, 1);
    light.setAnimation(0, "animation", false);
    this.light = light;
  }

  override onShow(): void {
    super.onShow();
    this.runAction(
      new Sequence(new DelayTime(0.5), new CallFunc(() => playStickerSound(COMPLETED_BUNDLE, "stickers_open_effect"))),
    );
    this.stickersCompleteAnimation(true, 0.5);
    const list = this.rewardList;
    list.runAction(
      new Sequence(
        new DelayTime(1.25),
        new MoveBy(0, { x: 0, y: 100 }),
        new Show(),
        new Spawn(new FadeIn(0.2), new MoveBy(0.2, { x: 0, y: -100 }).easing(easeBackOut())),
      ),
    );
  }

  // The book granted the prize before the window opened; closing flies it and ends when the flight has.
  override beforeCloseAnimation(next: () => void): void {
    this.rewardList.receiveRewardsAnimation({ callback: next });
    this.stickersCompleteAnimation(false);
    playStickerSound(COMPLETED_BUNDLE, "stickers_close_effect");
  }
}
