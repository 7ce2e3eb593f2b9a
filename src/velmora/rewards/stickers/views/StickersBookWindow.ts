/*
 * Shows the season's collections in a scrolling grid, under a points bar and a joker counter, with
 * the season's timer at the bottom. Loading picks a layout for the screen mode, and the create
 * methods place their parts from its numbers. Anything that opens another window or plays a longer
 * scene goes through the focus manager, where each action must call its next callback or the queue
 * stays held. The icons are shared state: they are kept in collection order, and the joker
 * animation finds its target in them by index.
 */
import type { Node } from "../../../../engine/Node";
import { CountDown } from "../../../core/time/CountDown";
import { services, velmora } from "../../../core/velmora";
import { Sequence } from "../../../ui/actions/compositeActions";
import { CallFunc } from "../../../ui/actions/instantActions";
import { DelayTime } from "../../../ui/actions/intervalActions";
import { bundleFrame } from "../../../ui/bundleResources";
import { CountDownView } from "../../../ui/countdown/CountDownView";
import { fitToBox } from "../../../ui/layout";
import { GridLayout } from "../../../ui/layouts/GridLayout";
import { byMode } from "../../../ui/nodes/screenMode";
import { onClick } from "../../../ui/pointer/PointerHandler";
import { ScrollView } from "../../../ui/scroll/ScrollView";
import { generateOnlyText } from "../../../ui/text/textFunctions";
import { nodeClass } from "../../../ui/uiEngine";
import { PrizeBarComponent } from "../../../windows/components/PrizeBarComponent";
import { GuideWindow } from "../../../windows/guide/GuideWindow";
import { VelmoraWindow } from "../../../windows/VelmoraWindow";
import { TYPES as OFFER_TYPES } from "../../offers/Offers";
import { RewardWindow } from "../../windows/RewardWindow";
import type { Sticker } from "../Sticker";
import { StickersBook } from "../StickersBook";
import { StickersCollection } from "../StickersCollection";
import { runJokerExchange } from "./jokerExchange";
import { JOKER_FLIGHT, runJokerAnimation } from "./jokerFlight";
import { StickersBookJokerView } from "./StickersBookJokerView";
import { StickersCollectionIcon } from "./StickersCollectionIcon";
import { StickersRewardWindow } from "./StickersRewardWindow";
import { StickersShopWindow } from "./StickersShopWindow";
import { BOOK_BUNDLE, frameSprite, nineSlice, stickerFont } from "./stickerArt";
import { reorderForHorizontalScreen } from "./stickerLayout";

declare module "../../../core/velmora" {
  interface Velmora {
    StickersBookWindow: typeof StickersBookWindow;
  }
}

const NodeBase = nodeClass();
const GOAL = StickersCollection.GOAL_POINTS;
const JOKER_TUTORIAL = "sticker_book_joker_tutorial";
/**
 * While one of these lessons is active, onShow leaves the scroll where it is.
 */
const QUIET_TUTORIALS = [JOKER_TUTORIAL, "sticker_book_start_tutorial"];
// The timer's plate: "Ends in" over the countdown, both right of the stopwatch.
const TIMER_CAPTION = "SeasonWindow.timer";
/**
 * Measured from the plate's centre and edges. On the 390 by 102 plate both texts are centred at x
 * 195 + 50 = 245, the caption at y 102 - 26 = 76 and the countdown at y 36.
 */
const TIMER_TEXTS = {
  caption: { size: 30, width: 250, height: 34, dx: 50, below: 26 },
  countdown: { width: 250, height: 52, dx: 50, above: 36 },
};

interface BookLayout {
  /**
   * Width and height of the content, which the other places are measured in.
   */
  size: [number, number];
  /**
   * Width and height of the visible area, then the shift of its centre from the content's centre.
   */
  scroll: [number, number, number, number];
  columns: (n: number) => number;
  /**
   * Width of the bar, its shift from the middle, and the distance of its top edge from the
   * content's top, negative for downwards.
   */
  bar: [number, number, number];
  /**
   * Distances of the counter's right and top edges from the content's, negative for inwards.
   */
  jokers: [number, number];
  // The timer's scale and how far its bottom lies below the frame's (negative: inside it, above the shop's
  // button that stands under the frame).
  timer: [number, number];
  // The scale of the collections, the points bar and the jokers: a phone's narrow window shows fewer, larger
  // collections, so that their names and counts read; the jokers' count, smaller, more.
  scale: number;
  jokerScale: number;
}

/**
 * createCollections compares the chosen layout with this very object to decide the scroll
 * direction, so a copy of it would be treated as a wide one.
 */
const VERTICAL_LAYOUT: BookLayout = {
  size: [895, 1450],
  // Clear of the timer that stands in the frame's bottom; the bar between the help button and the jokers.
  scroll: [860, 1075, 10, 3],
  columns: () => 2,
  bar: [214, -40, -50],
  jokers: [-55, -52],
  timer: [0.7, -30],
  scale: 1.35,
  jokerScale: 1.55,
};
const WIDE_LAYOUT: BookLayout = {
  size: [1480, 900],
  scroll: [1480, 760, 0, -60],
  // Half the collections, rounded up, which makes two rows: 12 give 6 columns, and 11 also give 6.
  columns: (n) => Math.ceil(n / 2),
  bar: [630, 10, -34],
  jokers: [-62, -35],
  timer: [1, -30],
  scale: 1,
  jokerScale: 1,
};

// The season's book: its collections, the points bar towards the next joker, the jokers held and the time left.
export class StickersBookWindow extends VelmoraWindow {
  /**
   * These fields are declared without being emitted, so values assigned while the base constructor
   * runs are not reset after it.
   */
  declare stickersBook: StickersBook;
  declare icons: StickersCollectionIcon[];
  declare scroll: ScrollView;
  declare progressView: PrizeBarComponent;
  declare jokerAmount: StickersBookJokerView;
  declare timerNode: Node;
  declare countDown: CountDown;
  declare layoutValues: BookLayout;

  override listBundles(): string[] {
    // the shop button's "SALE" badge
    return [BOOK_BUNDLE, PrizeBarComponent.PRIZE.bundle, "badge"];
  }

  override onWindowLoaded(book?: unknown): void {
    // The book and the layout have to be set before the super call, because getContent runs while
    // its argument is being put together.
    this.stickersBook = book as StickersBook;
    // The first screen mode takes the vertical layout and the other two share the wide one.
    this.layoutValues = byMode([VERTICAL_LAYOUT, WIDE_LAYOUT, WIDE_LAYOUT]);
    super.onWindowLoaded({
      name: "StickersBookWindow",
      title: "StickersBookWindow.Title",
      content: this.getContent(),
      help: () => new GuideWindow({ name: "StickersBookGuideWindow", bundle: "stickers_book_guide_window" }),
      offerWindowButton: {
        text: "StickersShopWindow.Title",
        offerType: OFFER_TYPES.STICKERS_PACK,
        bundle: BOOK_BUNDLE,
        badgeText: "SALE",
        onClicked: () => this.onOfferClicked(),
      },
    });
    // Made after the super call, since the timer is attached to the window's frame and not to the
    // content. It falls back to this node when there is no frame.
    this.timerNode = this.createTimer();
    (this.window ?? this).addChild(this.timerNode, 10);
    services().metrics?.logEvent("stickers_window");
  }

  getContent(): Node {
    const [width, height] = this.layoutValues.size;
    const content = new NodeBase();
    content.setAnchorPoint(0.5, 0.5);
    content.setContentSize(width, height);
    content.addChild(this.createCollections());
    content.addChild(this.createProgress(), 2);
    content.addChild(this.createJokers(), 2);
    // Reads the points from the book when the event comes, so the event's own arguments do not
    // matter.
    this.stickersBook.on("updatePoints", () => this.progressView.updateProgress(this.stickersBook.points, GOAL), this);
    return content;
  }

  createCollections(): Node {
    const book = this.stickersBook;
    const [width, height, dx, dy] = this.layoutValues.scroll;
    const [cw, ch] = this.layoutValues.size;
    // Stays in the order of the book's collections. The horizontal reordering below goes to the
    // grid alone, because jokerIcon looks icons up by collection index.
    this.icons = book.collections.map((collection) => new StickersCollectionIcon(collection));
    const vertical = this.layoutValues === VERTICAL_LAYOUT;
    const items = vertical ? this.icons : reorderForHorizontalScreen(this.icons);
    const grid = new GridLayout(items, {
      columns: this.layoutValues.columns(this.icons.length),
      margin: { x: 17, y: 15 },
    });
    const scale = this.layoutValues.scale;
    grid.setScale(scale);
    const holder = new NodeBase();
    // The grid's width and height are taken without its scale, so they are multiplied here. The
    // holder is never smaller than the visible area. In the vertical layout a grid 600 wide gives
    // 600 * 1.35 + 80 = 890, which is more than 860 and wins.
    holder.setContentSize(Math.max(width, grid.width * scale + 80), Math.max(height, grid.height * scale + 15));
    grid.setAnchorPoint(0.5, 1);
    // Hung by its top edge, 15 below the holder's top, so a grid shorter than the visible area
    // starts at the top instead of floating in the middle.
    grid.setPosition(holder.width / 2, holder.height - 15);
    holder.addChild(grid);
    this.scroll = new ScrollView(holder, {
      direction: vertical ? ScrollView.DIR_VERTICAL : ScrollView.DIR_HORIZONTAL,
      scrollBarEnabled: false,
    });
    this.scroll.setContentSize(width, height);
    this.scroll.setAnchorPoint(0.5, 0.5);
    this.scroll.setPosition(cw / 2 + dx, ch / 2 + dy);
    // Starts at the first collections; onShow may later move to one that has something new.
    this.scroll.scrollTo(ScrollView.SCROLLS.UPPER_LEFT);
    return this.scroll;
  }

  createProgress(): Node {
    const [barWidth, dx, dy] = this.layoutValues.bar;
    const [cw, ch] = this.layoutValues.size;
    this.progressView = new PrizeBarComponent({
      reward: StickersBook.FULL_PROGRESS_REWARD[0],
      progressBar: {
        progressImage: bundleFrame(BOOK_BUNDLE, "progress_bar_png"),
        progressBgImage: bundleFrame(BOOK_BUNDLE, "progress_bar_bg_png"),
        width: barWidth,
        barText: { dy: 4 },
      },
      onCollect: () => {
        // Collecting waits its turn in the focus queue, so it does not run across another scene.
        velmora.focusManager.display({
          focus: "jokersActions",
          stack: true,
          action: (next) => {
            // Checked when the turn comes and not at the click, as the points may have been spent
            // in the meantime. If the bar is no longer full, the queue is released at once.
            if (this.stickersBook.isFullPoints()) this.runJokersActions(next);
            else next();
          },
        });
      },
    });
    this.progressView.updateProgress(this.stickersBook.points, GOAL);
    // The joker the bar fills towards, at its left end: its left edge 55 out, its centre 5 below the bar's.
    const joker = frameSprite(BOOK_BUNDLE, "joker_number_png");
    joker.setName("joker");
    // The position is the joker's centre, so half its width is added to the wanted left edge: a
    // picture 100 wide is centred at -5.
    joker.setPosition(-55 + joker.width / 2, this.progressView.height / 2 - 5);
    this.progressView.addChild(joker, 5);
    const scale = this.layoutValues.scale;
    this.progressView.setScale(scale);
    // The offset describes the bar's top edge, and the position its centre, hence half the scaled
    // height. In the wide layout the top lies at 900 - 34 = 866.
    this.progressView.setPosition(cw / 2 + dx, ch + dy - (this.progressView.height * scale) / 2);
    return this.progressView;
  }

  createJokers(): Node {
    const [dx, dy] = this.layoutValues.jokers;
    const [cw, ch] = this.layoutValues.size;
    this.jokerAmount = new StickersBookJokerView(BOOK_BUNDLE);
    const scale = this.layoutValues.jokerScale;
    this.jokerAmount.setScale(scale);
    // The right and top edges are fixed and the centre follows from the scaled size, so a larger
    // counter grows inwards. In the wide layout the edges lie at 1480 - 62 = 1418 and 900 - 35 =
    // 865.
    this.jokerAmount.setPosition(
      cw + dx - (this.jokerAmount.width * scale) / 2,
      ch + dy - (this.jokerAmount.height * scale) / 2,
    );
    onClick(this.jokerAmount, () => new GuideWindow({ name: "JokerGuideWindow", bundle: "joker_guide_window" }));
    return this.jokerAmount;
  }

  createTimer(): Node {
    const [scale] = this.layoutValues.timer;
    // An unknown time left starts the countdown at 0.
    this.countDown = new CountDown(this.stickersBook.getSeasonTimeLeft() ?? 0);
    const view = new CountDownView(this.countDown, { font: stickerFont("STICKERS_BOOK_TIMER"), showHours: true });
    const back = nineSlice(BOOK_BUNDLE, "stickers_book_window_timer_bg_png", 390, 102);
    back.setAnchorPoint(0.5, 0.5);
    const { caption: box, countdown } = TIMER_TEXTS;
    // What the time is: the season's end, named over its countdown.
    const caption = generateOnlyText(TIMER_CAPTION, { ...stickerFont("STICKERS_BOOK_TIMER"), size: box.size });
    fitToBox(caption, box);
    caption.setPosition(back.width / 2 + box.dx, back.height - box.below);
    back.addChild(caption);
    fitToBox(view, countdown);
    view.setPosition(back.width / 2 + countdown.dx, countdown.above);
    back.addChild(view);
    const watch = frameSprite(BOOK_BUNDLE, "stickers_book_window_timer_icon_png");
    watch.setPosition(70, back.height / 2);
    back.addChild(watch);
    back.setScale(scale);
    // Stored before placeTimer, which works on the field and would otherwise return without
    // placing anything.
    this.timerNode = back;
    this.placeTimer();
    return back;
  }

  // Centred at the frame's bottom; the frame takes its size when the window fits the screen.
  placeTimer(): void {
    const back = this.timerNode;
    // The window may be inflated before its timer has been made; then there is nothing to place
    // yet.
    if (!back) return;
    const [scale, below] = this.layoutValues.timer;
    const frame = this.window ?? this;
    // The plate's bottom is set and its centre derived from the scaled height. With -30 and a
    // height of 102, the wide layout gives 30 + 51 = 81 and the vertical one, at 0.7, gives 30 +
    // 35.7 = 65.7.
    back.setPosition(frame.width / 2, -below + (back.height * scale) / 2);
  }

  /**
   * The frame's size changes here, so the timer is placed again after the base has finished.
   */
  override inflateWindow(): void {
    super.inflateWindow();
    this.placeTimer();
  }

  onOfferClicked(): void {
    const fm = velmora.focusManager;
    fm.display({
      focus: "StickersShopWindow",
      stack: true,
      action: (next) => {
        // Registered before the shop opens, so the listener is in place by the time that window
        // goes away. It is what lets the focus queue move on.
        fm.onceNoWindowsListener = next;
        new StickersShopWindow();
      },
    });
  }

  // The joker exchange of a full points bar; the book grants the jokers and their reward window shows them.
  runJokersActions(done: () => void): void {
    // The exchange gets the views it animates and a way to show the reward. It continues through
    // next, which is held back until the reward window is gone.
    runJokerExchange(
      {
        bar: this.progressView,
        book: this.stickersBook,
        counter: this.jokerAmount,
        show: (granted, next) => {
          velmora.focusManager.onceNoWindowsListener = next;
          new RewardWindow(granted, { event: "other" });
        },
      },
      () => {
        done();
        // The lesson takes its own focus once the exchange's has ended: one stacked over it would hold it.
        const tutorial = services().tutorial;
        const scenario = tutorial?.findScenario(JOKER_TUTORIAL);
        // Without a tutorial service or an available lesson, the exchange simply ends.
        if (scenario?.isAvailable()) tutorial?.startScenario(scenario);
      },
    );
  }

  // A sticker a joker opened: its collection's icon takes it badged, and the joker brings the sticker to it.
  useJokerAnimation(sticker: Sticker, done: () => void): void {
    // A missing icon needs no further handling here: jokerIcon has already called done.
    const icon = this.jokerIcon(sticker, done);
    if (!icon) return;
    icon.createBadge();
    // The icon has to be in view before the flight starts, since the joker travels to it.
    this.scroll.scrollTo(icon, 0);
    // The flight waits for its start time and runs as an action of this window. The icon is looked
    // up again then, because the content may have gone during the delay.
    this.runAction(
      new Sequence(new DelayTime(JOKER_FLIGHT.start), new CallFunc(() => this.runJokerAnimation(sticker, done))),
    );
  }

  runJokerAnimation(sticker: Sticker, done: () => void): void {
    const icon = this.jokerIcon(sticker, done);
    const content = this.content;
    // Calls the imported function of the same name, not this method, and passes done on to it.
    if (icon && content) runJokerAnimation({ content, counter: this.jokerAmount, icon }, sticker, done);
  }

  // The icon of the sticker's collection, while the window still shows it; else the joker's animation ends here.
  private jokerIcon(sticker: Sticker, done: () => void): StickersCollectionIcon | undefined {
    // Relies on a collection's index being its position in the book's list, which is the order the
    // icons were made in.
    const icon = this.icons[sticker.collection.index];
    if (icon && this.content) return icon;
    // The active flag is cleared and done is called here, so a flight that cannot take place does
    // not leave its caller waiting.
    sticker.collection.jokerAnimationActive = false;
    done();
    return undefined;
  }

  override onShow(): void {
    super.onShow();
    const fm = velmora.focusManager;
    fm.display({
      focus: "stickersBookActions",
      stack: true,
      actions: [
        (next) => {
          if (!this.stickersBook.newStickers?.length) {
            next();
            return;
          }
          fm.onceNoWindowsListener = next;
          new StickersRewardWindow();
        },
        (next) => {
          // Refreshed at this point because the marks may have changed while the reward window was
          // open.
          for (const icon of this.icons) icon.updateBadge();
          const first = this.icons.find((icon) => icon.collection.hasAttention());
          // No active lesson gives undefined, which the empty string below turns into a name that
          // is not on the quiet list, so the scroll goes ahead.
          const active = services().tutorial?.getActive()?.name;
          if (first && !QUIET_TUTORIALS.includes(active ?? "")) this.scroll.scrollTo(first, 0);
          next();
        },
      ],
    });
  }

  override onClose(): void {
    // The countdown is made late in loading, so a window closed before that has none to remove.
    this.countDown?.remove?.();
    super.onClose();
  }
}
