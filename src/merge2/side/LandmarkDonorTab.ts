/*
 * Builds the page that shows progress towards one landmark and leads the player to its donors. The
 * constructor turns the donor list into one of two columns: a single donor gets a find button and
 * its picture at the bar's end, any other number gets a strip of tiles. The bar has no value until
 * onSelectTab runs; that reads the old and new progress from the manager, clears the pending part
 * and plays the fill, then the celebration if a reward was passed in. The surrounding window is
 * reached through the onUpdateTab and onClose callbacks.
 */
import type { Node } from "../../engine/Node";
import { CountDown } from "../../velmora/core/time/CountDown";
import { services } from "../../velmora/core/velmora";
import type { Reward } from "../../velmora/rewards/Reward";
import { Sequence } from "../../velmora/ui/actions/compositeActions";
import { CallFunc } from "../../velmora/ui/actions/instantActions";
import { DelayTime, ScaleTo } from "../../velmora/ui/actions/intervalActions";
import { bundleFrame } from "../../velmora/ui/bundleResources";
import { Button } from "../../velmora/ui/buttons/Button";
import { HelpButton } from "../../velmora/ui/buttons/HelpButton";
import { CountDownView } from "../../velmora/ui/countdown/CountDownView";
import { fitToBox, HORIZONTAL, VERTICAL } from "../../velmora/ui/layout";
import { Layout } from "../../velmora/ui/layouts/Layout";
import { ScaledProgressBar } from "../../velmora/ui/progress/ScaledProgressBar";
import { ScrollView } from "../../velmora/ui/scroll/ScrollView";
import { createSprite } from "../../velmora/ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../velmora/ui/text/textFunctions";
import { nodeClass } from "../../velmora/ui/uiEngine";
import { GuideWindow } from "../../velmora/windows/guide/GuideWindow";
import { Map2d } from "../board/Map2d";
import { UnitsLibrary } from "../catalogue/UnitsLibrary";
import { UnitLocator } from "../quests/UnitLocator";
import { asSkeleton, getUnitImage } from "../views/units/unitImages";
import { playSound } from "../views/viewServices";
import { buttonImages } from "../views/viewStyles";
import type { LandmarkRecord, Landmarks } from "./Landmarks";

const NodeBase = nodeClass();
export const LANDMARK_DONOR_BUNDLE = "landmarkdonor_window";
/**
 * Times are in seconds. The three numbers of grow are a scale factor, the time to reach it and the
 * time to come back, so a picture at scale 0.5 goes to 0.65 in 0.382 s and returns in 0.431 s.
 */
export const DONOR_TAB = {
  width: 640,
  margin: 22,
  landmark: 276,
  bar: 420,
  donor: 110,
  tile: 150,
  find: 64,
  findGap: 6,
  // room under the find buttons where a scrolling strip's bar runs
  barRoom: 24,
  strip: 600,
  fillDelay: 0.5,
  fillTime: 0.8,
  grow: [1.3, 0.382, 0.431],
  closeDelay: 0.2,
};

/**
 * Gives callers one shape for a field that may be missing, a single code or a list. A list is
 * handed back as it is, not copied, so changing the result would change the landmark's record.
 */
export function donorsOf(landmark: LandmarkRecord): string[] {
  const donors = landmark.donors;
  if (donors === undefined) return [];
  return typeof donors === "string" ? [donors] : donors;
}

// The picture of a family's last stage (the one that completes it).
function lastStagePicture(code: string, size: number): Node {
  // A family with no known last stage falls back to stage 0 of the same code.
  const last = UnitsLibrary.LastStage(code) ?? { code, stage: 0 };
  const picture = getUnitImage(last, { preferStatic: true });
  fitToBox(picture, { width: size, height: size });
  return picture;
}

function font(name: string) {
  return services().styles?.FONTS?.[name];
}

// One landmark in the donor window: its donors, its progress (filled from where the player last saw it)
// and the time the expedition has left.
export class LandmarkDonorTab extends NodeBase {
  declare landmark: LandmarkRecord;
  declare manager: Landmarks;
  /**
   * Its presence alone decides whether the fill ends in a celebration; nothing here reads its
   * contents.
   */
  declare reward: Reward | undefined;
  declare onUpdateTab: () => void;
  /**
   * Called from three places: a find button, the countdown's end and the end of the celebration.
   */
  declare onClose: () => void;
  declare bar: ScaledProgressBar;
  declare landmarkHelp: HelpButton | undefined;
  declare unit: Node;
  declare desc: Node;
  declare countDown: CountDown;

  constructor(
    landmark: LandmarkRecord,
    manager: Landmarks,
    reward: Reward | undefined,
    onUpdateTab: () => void,
    onClose: () => void,
  ) {
    super();
    this.landmark = landmark;
    this.manager = manager;
    this.reward = reward;
    this.onUpdateTab = onUpdateTab;
    this.onClose = onClose;
    this.setAnchorPoint(0.5, 0.5);
    const donors = donorsOf(landmark);
    // An empty list counts as "not one": it gets the text for several donors and a strip without
    // tiles.
    const one = donors.length === 1;
    this.desc = generateOnlyText(
      one ? "LandMarkDonorWindow.description" : "LandMarkDonorWindow.description.multidonors",
      font("WINDOW_TEXT"),
      one ? { code: services().unitsLibrary?.getFamilyName(donors[0]) ?? donors[0] } : undefined,
    );
    fitToBox(this.desc, { width: DONOR_TAB.width, height: 90 });
    // Besides returning the block, this call sets this.unit, this.bar and this.landmarkHelp, which
    // the later methods rely on. Passing undefined leaves the bar's end without a donor picture.
    const block = this.createLandmarkBlock(one ? donors[0] : undefined);
    const timer = this.createTimer();
    const parts: Node[] = one
      ? [timer, this.desc, block, this.createFindButton(donors[0])]
      : [this.desc, block, this.createDonorsStrip(donors), timer];
    const column = new Layout(parts, { direction: VERTICAL, margin: DONOR_TAB.margin });
    this.setContentSize(Math.max(DONOR_TAB.width, column.width), column.height);
    column.setPosition(this.width / 2, this.height / 2);
    this.addChild(column);
  }

  private createLandmarkBlock(donor: string | undefined): Node {
    const block = new NodeBase();
    const size = DONOR_TAB.landmark;
    const barHeight = 60;
    block.setAnchorPoint(0.5, 0.5);
    // The height is 276 + 60 + 20 = 356: the bar's band of 60 at the bottom, a gap of 20, then the
    // picture box, whose centre lies at 80 + 138 = 218.
    block.setContentSize(DONOR_TAB.width, size + barHeight + 20);
    this.unit = getUnitImage({ code: this.landmark.code, stage: this.landmark.stage });
    fitToBox(this.unit, { width: size, height: size });
    this.unit.setPosition(block.width / 2, barHeight + 20 + size / 2);
    block.addChild(this.unit, 1);
    const help = new HelpButton({
      callback: () => new GuideWindow(this.manager.getGuideWindowOptions(this.landmark)),
    });
    // At the picture's own top right corner: a picture smaller than its box keeps its size.
    const drawn = { width: this.unit.width * Math.abs(this.unit.scaleX), height: this.unit.height * this.unit.scaleY };
    help.setPosition(block.width / 2 + drawn.width / 2, barHeight + 20 + size / 2 + drawn.height / 2 - 10);
    block.addChild(help, 2);
    this.landmarkHelp = help;
    this.bar = new ScaledProgressBar({ type: ScaledProgressBar.Types.green, barText: { text: "%from%%" } });
    this.bar.setLength(DONOR_TAB.bar);
    // With a goal of 100 the bar's units are the same percentages that calcProgress returns.
    this.bar.setGoal(100);
    this.bar.setPosition(block.width / 2, barHeight / 2);
    block.addChild(this.bar, 1);
    if (donor) {
      const picture = lastStagePicture(donor, DONOR_TAB.donor);
      // Centred 210 to the right of the block's middle, at x = 530, so a picture up to 110 wide
      // ends by 585, inside the block's 640.
      picture.setPosition(block.width / 2 + DONOR_TAB.bar / 2, barHeight / 2);
      block.addChild(picture, 2);
    }
    return block;
  }

  private createDonorsStrip(donors: string[]): Node {
    const label = generateOnlyText("LandMarkDonorWindow.items", font("WINDOW_TEXT"));
    const tiles = donors.map((code) => this.createDonorTile(code));
    const row = new Layout(tiles, { direction: HORIZONTAL, margin: DONOR_TAB.margin });
    const scroll = new ScrollView(row, { direction: ScrollView.DIR_HORIZONTAL });
    // The view is as wide as its row up to 600. Four tiles take 600 before the margins between
    // them, so from four donors on the row is wider than the view and has to scroll.
    scroll.setContentSize(Math.min(row.width, DONOR_TAB.strip), row.height);
    scroll.setBarPadding({ sidePadding: DONOR_TAB.barRoom / 2 });
    // The row opens at its first donor.
    scroll.scrollToDefault();
    return new Layout([label, scroll], { direction: VERTICAL, margin: 10 });
  }

  // A donor's picture with its mark under it: the check of a family found, else the button that finds it.
  private createDonorTile(code: string): Node {
    const { tile: width, find: mark, barRoom } = DONOR_TAB;
    const picture = width - 30;
    const tile = new NodeBase();
    tile.setAnchorPoint(0.5, 0.5);
    // From the bottom up: 24 for the scroll bar, 64 for the mark, a gap of 6 and 120 for the
    // picture, 214 in all. The mark is centred at 24 + 32 = 56 in both branches, so checks and
    // buttons line up along the strip.
    tile.setContentSize(width, picture + DONOR_TAB.findGap + mark + barRoom);
    const image = lastStagePicture(code, picture);
    image.setPosition(width / 2, tile.height - picture / 2);
    tile.addChild(image);
    // Read once while the tile is built; a family completed later does not change a tile already
    // on show.
    if (this.manager.isDonorOpened(code)) {
      const check = createSprite(bundleFrame(LANDMARK_DONOR_BUNDLE, "checkmark"));
      check.setPosition(width / 2, barRoom + mark / 2);
      tile.addChild(check, 2);
    } else {
      const find = new Button({
        width: mark,
        height: mark,
        type: buttonImages("button_blue"),
        content: createSprite(bundleFrame(LANDMARK_DONOR_BUNDLE, "magnifier")),
        onClicked: () => this.locate(Map2d.OPEN_UNIT, { code }),
      });
      find.setPosition(width / 2, barRoom + mark / 2);
      tile.addChild(find, 2);
    }
    return tile;
  }

  private createFindButton(code: string): Node {
    return new Button({
      width: 260,
      height: 90,
      text: "Find",
      onClicked: () => this.locate(Map2d.BUILD, { code }),
    });
  }

  /**
   * Asks for the window to close before the search starts. The target names just the family,
   * without a stage; the event differs by caller, OPEN_UNIT from a tile and BUILD from the single
   * donor's button.
   */
  private locate(event: string, target: { code: string }): void {
    this.onClose();
    UnitLocator.find(event, target);
  }

  private createTimer(): Node {
    // The time left is read once, here, and the countdown runs from it; reaching the end closes
    // the window.
    this.countDown = new CountDown(this.manager.getTimeLeft(this.landmark), { onFinish: () => this.onClose() });
    return new CountDownView(this.countDown, { font: font("WINDOW_TEXT"), showHours: true });
  }

  /**
   * Hands out the live picture, still a child of the block, not a copy.
   */
  getLandmarkIcon(): Node {
    return this.unit;
  }

  // Shown: the bar fills from what the player saw last to where the landmark stands now; a landmark
  // granted at opening then celebrates and the window closes.
  onSelectTab(): void {
    // Both values must be read before the pending steps are cleared, or they would be equal and
    // the bar would not move. With five of ten stages opened and two steps pending, now is 50 and
    // before is 30; selecting the tab again finds 50 twice and takes the short path.
    const now = this.manager.calcProgress(this.landmark);
    const before = this.manager.calcProgress(this.landmark, true);
    this.manager.clearPendingProgress(this.landmark);
    this.bar.stopChangeAction();
    if (now === before) {
      this.bar.setPercentage(now);
      this.onUpdateTab();
      return;
    }
    this.bar.setPercentage(before);
    const { fillDelay, fillTime } = DONOR_TAB;
    // The animated setPercentage does not hold up the sequence, so the second delay repeats the
    // fill time. The fill starts at 0.5 s and the celebration at 1.3 s; the close follows about 1
    // s after that.
    this.runAction(
      new Sequence(
        new DelayTime(fillDelay),
        new CallFunc(() => {
          playSound("main", "progress_effect");
          this.bar.setPercentage(now, { animated: true, time: fillTime });
        }),
        new DelayTime(fillTime),
        new CallFunc(() => {
          if (this.reward) this.celebrate();
        }),
      ),
    );
    // Runs as soon as the sequence is started, not when the fill ends; the pending steps are
    // already cleared by then.
    this.onUpdateTab();
  }

  private celebrate(): void {
    const picture = this.unit;
    const skeleton = asSkeleton(picture);
    // Plays the smile once and queues the looping animation behind it on the same track. A picture
    // without a skeleton or without that animation just skips this and still grows.
    if (skeleton?.hasAnimation("smile")) {
      skeleton.setAnimation(0, "smile", false);
      skeleton.addAnimation(0, "animation", true);
    }
    const rays = createSprite(bundleFrame(LANDMARK_DONOR_BUNDLE, "rays"));
    // The rays share the picture's parent, so its position can be used unchanged; order 0 keeps
    // them behind the picture, which was added at order 1.
    rays.setPosition(picture.getPosition());
    picture.getParent()?.addChild(rays, 0);
    const [scale, up, down] = DONOR_TAB.grow as [number, number, number];
    // ScaleTo takes absolute scales, and fitToBox may have left the picture at something other
    // than 1, so both steps are worked out from the current scale.
    const base = picture.getScale();
    picture.runAction(
      new Sequence(
        new ScaleTo(up, base * scale),
        new ScaleTo(down, base),
        new DelayTime(DONOR_TAB.closeDelay),
        new CallFunc(() => this.onClose()),
      ),
    );
  }
}
