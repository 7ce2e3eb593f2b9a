/*
 * Builds the board's nodes from the model's size and the style, then passes input one way and
 * results the other. A press or a dropped flag is mapped to a cell and ends in the model's open or
 * switchFlag; the picture changes only when the model's events come back to the handlers set in
 * subscribe. Between those steps the view remembers the last mouse button, a running hammer delay,
 * the one loose flag and the prize amounts not yet shown on the counters. The nodes must exist
 * before events and input are connected, which fixes the order in the constructor.
 */
import type { EventMouse } from "../../../engine/events/Event";
import type { Node } from "../../../engine/Node";
import { engine } from "../../core/page/pageGlobals";
import { services } from "../../core/velmora";
import { Sequence, Spawn } from "../../ui/actions/compositeActions";
import { easeBackOut } from "../../ui/actions/easings";
import { CallFunc, RemoveSelf } from "../../ui/actions/instantActions";
import { FadeIn, FadeOut, JumpBy, MoveTo, RotateBy, ScaleTo } from "../../ui/actions/intervalActions";
import { StandartAnimations } from "../../ui/animations/StandartAnimations";
import { bundleFrame, bundleJson, bundleUrl } from "../../ui/bundleResources";
import { HORIZONTAL, VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { onClick, onDrag, type PointerTouch } from "../../ui/pointer/PointerHandler";
import { ScaledProgressBar } from "../../ui/progress/ScaledProgressBar";
import { Spine } from "../../ui/spine/Spine";
import { createScale9Sprite, createSprite } from "../../ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../ui/text/textFunctions";
import { nodeClass } from "../../ui/uiEngine";
import { CloseButton } from "../../windows/controls/CloseButton";
import type { MinePrizeKind, MineSweeper } from "./MineSweeper";
import { type MineSweeperNodeStyle, mineFont, mineStyle } from "./mineStyles";

export const MINE_BUNDLE = "minesweeper";
/**
 * The order matters: createCounters builds its plates in this order and then assigns them to the
 * kinds by index.
 */
const KINDS: readonly MinePrizeKind[] = ["hard", "energy", "soft"];
/**
 * Seconds between a press on a cell and the call of the model's open; further clicks are ignored
 * meanwhile.
 */
const HAMMER_TIME = 0.35;
// The hover: a hidden cell under the pointer, the way back, seconds, and the bucket as any pointer target.
const HOVER_SCALE = 1.05;
const HOVER_BACK = 0.15;
const BUCKET_HOVER_SCALE = 1.03;
/**
 * Seconds the counters wait after a cell is opened, while the prize's icon jumps towards them.
 */
const COUNTER_DELAY = 0.65;
/**
 * Upper limit on the icons thrown by one explodePrize: an amount of 50 throws 8, an amount of 3
 * throws 3.
 */
const MAX_BURST = 8;
// The close button keeps at least this share of its size when the board is shrunk to a narrow screen.
const MIN_EXIT_SCALE = 0.8;

type Cell = { row: number; col: number };
/**
 * The flag is a child of the cell's own spine, while the bomb is its sibling in the same holder,
 * drawn beneath it.
 */
type CellView = Spine & { flag?: Node; bomb?: Spine };
type Label = Node & { setString(text: string): void };
type ScoreItem = Node & { rewardText: Label };

const NodeBase = nodeClass();

function iconFrame(kind: MinePrizeKind) {
  if (kind === "hard") return bundleFrame("menubar", "gold_png");
  if (kind === "soft") return bundleFrame("menubar", "coin_png");
  // Only energy gets this far. Its picture may come from a skin slot; if there is no slot name, or
  // no frame under that name, the default one is used.
  const slot = services().skins?.getSlot?.("menubar_life_png");
  return (
    (typeof slot === "string" ? bundleFrame("menubar", slot) : undefined) ?? bundleFrame("menubar", "menubar_life_png")
  );
}

function play(name: string): void {
  const sound = bundleUrl(MINE_BUNDLE, name);
  // A missing sound or audio service just means silence, so callers need no check of their own.
  if (sound) services().audio?.playSound?.(sound);
}

// Draws one minesweeper game and turns taps, right clicks and flags dragged from the bucket into
// calls of the model. It keeps no game state beyond its animations.
export class MineSweeperNode extends NodeBase {
  declare game: MineSweeper;
  declare field: CellView[][];
  declare fieldNode: Node;
  declare topBlock: Node;
  declare title: Node;
  declare exit: CloseButton | undefined;
  declare scores: Record<MinePrizeKind, ScoreItem>;
  declare cellsToOpenProgress: ScaledProgressBar;
  /**
   * The event for progress carries only the cells left, so the starting total is kept on the
   * label.
   */
  declare cellsToOpen: Label & { total: number };
  declare bucket: Node & { image?: Node };
  /**
   * The flag in hand or just created. It is cleared as soon as the flag is sent on its last
   * flight, so the next request makes a new one.
   */
  declare flyFlag: Node | undefined;
  /**
   * True from a press of any button but the left until the next left press. Touches don't change
   * it.
   */
  declare rightMouseButton: boolean;
  // The cell under the mouse pointer, grown by the hover.
  declare index: Cell | undefined;
  declare hammerAnimation: boolean;
  /**
   * Amounts won since the counters were last updated, summed by kind.
   */
  declare rewardTimeouts: Partial<Record<MinePrizeKind, number>>;
  declare style: MineSweeperNodeStyle;

  // `onExit`: what the frame's close button asks (the scene's way out, with its question).
  constructor(game: MineSweeper, onExit?: () => void) {
    super();
    this.game = game;
    this.style = mineStyle<MineSweeperNodeStyle>("MineSweeperNode");
    this.rightMouseButton = false;
    this.hammerAnimation = false;
    this.rewardTimeouts = {};
    this.flyFlag = undefined;
    this.exit = undefined;
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(this.style.width, this.style.height);
    this.createField();
    this.createTitle();
    this.createCounters();
    this.createProgress();
    this.createBucket();
    if (onExit) this.createExit(onExit);
    // The handlers use the field, counters, progress bar and bucket, so all of them are created
    // above this call.
    this.subscribe();
    const json = bundleJson(MINE_BUNDLE, "field_bg");
    if (json) {
      const bg = new Spine(json);
      bg.setAnimation(0, "animation", true);
      bg.setPosition(this.width / 2, this.height / 2);
      this.addChild(bg, -1);
    }
    this.addInput();
    // Gives the bucket its place, which createBucket leaves unset.
    this.setupChildren();
  }

  private inputAllowed(): boolean {
    return this.game.running && !this.game.paused;
  }

  private createField(): void {
    const { cell } = this.style.field;
    const json = bundleJson(MINE_BUNDLE, "minesweeper");
    // Indexed as field[row][col], with the same row and column numbers the model uses.
    this.field = [];
    const rows: Node[] = [];
    for (let row = 0; row < this.game.height; row++) {
      const line: CellView[] = [];
      const holders: Node[] = [];
      for (let col = 0; col < this.game.width; col++) {
        // The holder keeps the cell's fixed size in the layout whatever the spine's scale, and it
        // also takes the nodes shown beside the cell: hammer, number, bomb and prize.
        const holder = new NodeBase();
        holder.setContentSize(cell.width, cell.height);
        const view: CellView = new Spine(json ?? "minesweeper");
        // Checkerboard: cell 0,0 has an even sum and gets skin "1", its neighbours 0,1 and 1,0 get
        // "2".
        view.setSkin((row + col) % 2 === 0 ? "1" : "2");
        view.setAnimation(0, "idle", true);
        view.setPosition(cell.width / 2, cell.height / 2);
        holder.addChild(view);
        line.push(view);
        holders.push(holder);
      }
      this.field.push(line);
      rows.push(new Layout(holders, { direction: HORIZONTAL, margin: 0 }));
    }
    // Reversed so that row 0 lies at the bottom, where y is 0 and calculateIndex finds it. Only
    // the local list of layouts is turned round; this.field keeps its order.
    const fieldNode = new Layout(rows.reverse(), { direction: VERTICAL, margin: 0 });
    this.fieldNode = fieldNode;
    this.addChild(fieldNode);
    fieldNode.setPositionRound(this.style.field.position);
  }

  // The game's name on a ribbon over the top edge of its frame, as windows carry theirs.
  private createTitle(): void {
    const style = this.style.title;
    const text = generateOnlyText(style.text, mineFont("MINESWEEPER_TITLE"));
    const ribbon = createScale9Sprite(bundleFrame("windows", "window_title_bg_png"), 1);
    ribbon.setContentSize(Math.max(style.minWidth, text.width + 2 * style.padding), style.height);
    // The ribbon follows the text's width with padding on both sides, but never gets narrower than
    // the style's minimum.
    ribbon.addChild(text);
    text.setPosition(ribbon.width / 2, ribbon.height / 2 + style.textDy);
    this.title = ribbon;
    this.addChild(ribbon, 2);
    ribbon.setPositionRound(style.position);
  }

  // Each kind's amount beside its picture on a plate of its own, so that no number reads as its neighbour's.
  private createCounters(): void {
    const style = this.style.topBlock;
    const font = mineFont("MINESWEEPER_TEXT_TOP");
    const items = KINDS.map((kind) => {
      const text = generateOnlyText("0", font);
      const icon = createSprite(iconFrame(kind));
      icon.setScale(style.icon.scale);
      const pair = new Layout([icon, text], { direction: HORIZONTAL, margin: style.scoreMargin });
      const plate = createScale9Sprite(bundleFrame(MINE_BUNDLE, "counter_plate"), 1);
      // The width is settled here, while the text is still "0"; later updates set only the label's
      // string.
      plate.setContentSize(Math.max(style.plate.width, pair.width + 2 * style.plate.padding), style.plate.height);
      plate.setAnchorPoint(0.5, 0.5);
      plate.addChild(pair);
      pair.setAnchorPoint(0.5, 0.5);
      pair.setPosition(plate.width / 2, plate.height / 2);
      text.setLocalZOrder(1);
      // Returns the plate itself with its label attached, so a score item is both the target
      // prizes fly to and the way to its number.
      return Object.assign(plate, { rewardText: text });
    });
    this.scores = { hard: items[0], energy: items[1], soft: items[2] };
    const row = new Layout(items, { direction: HORIZONTAL, margin: style.betweenScores });
    const title = generateOnlyText("minesweeper.prize", font);
    this.topBlock = new Layout([title, row], { direction: HORIZONTAL, margin: style.margin });
    this.addChild(this.topBlock);
    this.topBlock.setPositionRound(style.position);
  }

  private createProgress(): void {
    const style = this.style.progress;
    // Read once at construction, so the view has to be created while the model still counts every
    // cell to be opened.
    const total = this.game.cellsToOpen;
    const bar = new ScaledProgressBar({
      progress: bundleFrame(MINE_BUNDLE, "bar_minesweeper"),
      background: bundleFrame(MINE_BUNDLE, "bar_minesweeper_bg"),
    });
    bar.setLength(style.width);
    bar.setGoal(total);
    bar.setPercentage(0);
    bar.setAnchorPoint(0, 0.5);
    this.addChild(bar);
    bar.setPositionRound(style.position);
    this.cellsToOpenProgress = bar;
    const text = generateOnlyText(`0/${total}`, mineFont("MINESWEEPER_PROGRESS"));
    this.cellsToOpen = Object.assign(text, { total });
    bar.addChild(text);
    text.setPosition(bar.width / 2, bar.height / 2 + style.text.dy);
  }

  private createBucket(): void {
    const style = this.style.bucket;
    const bucket: Node & { image?: Node } = new NodeBase();
    bucket.setAnchorPoint(0.5, 0.5);
    bucket.setContentSize(style.width, style.height);
    const image = createSprite(bundleFrame(MINE_BUNDLE, "bucket_png"));
    bucket.addChild(image);
    bucket.image = image;
    // Above the field, so that a flag dragged as the bucket's child is drawn over the cells.
    this.addChild(bucket, 10);
    this.bucket = bucket;
  }

  private createExit(onExit: () => void): void {
    const exit = new CloseButton({ onClicked: onExit, styles: this.style.exit });
    this.addChild(exit, 11);
    exit.updateSize();
    this.exit = exit;
  }

  // After the board is scaled to its screen: the close button stays large enough to tap.
  fitControls(): void {
    const exit = this.exit;
    if (!exit) return;
    const base = exit.baseScale ?? 1;
    // The button inherits the board's scale, so it is enlarged by the inverse. At a board scale of
    // 0.5 the factor is 0.8 / 0.5 = 1.6, which shows it at 0.8 of its base size; at 0.8 and above
    // the factor stays 1. A scale of 0 is taken as 1 to avoid dividing by it.
    exit.setScale(base * Math.max(1, MIN_EXIT_SCALE / (this.scale || 1)));
    exit.setPositionRound(this.style.exit);
  }

  override setupChildren(): void {
    const style = this.style.bucket;
    const mode = services().resolution?.mode ?? 0;
    // A resolution mode without a position of its own uses the first one. Everything set here is
    // absolute, so calling this again moves nothing twice.
    const position = style.position[mode] ?? style.position[0];
    if (position) this.bucket.setPositionRound(position);
    const image = this.bucket.image;
    if (image) {
      image.setScale(style.imageScale[mode] ?? 1);
      image.setPosition(this.bucket.width / 2 + style.image.x, this.bucket.height / 2 + style.image.y);
    }
  }

  private subscribe(): void {
    // Flags, opened cells and progress are drawn from these events and not at the moment of input,
    // so a change that the model makes by itself looks the same as one made by a click.
    const game = this.game;
    game.on("open", (cell: Cell & { bombs?: number; bomb?: boolean }) => this.open(cell), this);
    game.on("bomb", (cell: Cell) => this.bomb(cell), this);
    game.on("prize", (info: Cell & { prize: { type: MinePrizeKind; amount: number } }) => this.prize(info), this);
    game.on("explodePrize", (info: { type: MinePrizeKind; amount: number }) => this.explodePrize(info), this);
    game.on("openField", () => this.openField(), this);
    game.on("showBomb", (cell: Cell) => this.showBomb(cell), this);
    game.on("removeFlag", (cell: Cell & { silent?: boolean }) => this.removeFlag(cell), this);
    game.on("addFlag", (cell: Cell) => this.addFlag(cell), this);
    game.on("showPrize", (info: Cell & { prize: { type: MinePrizeKind } }) => this.showPrize(info), this);
    game.on("victory", () => this.onVictory(), this);
    game.on("cellsToOpen", (left: number) => this.updateProgress(left), this);
  }

  // --- input

  private addInput(): void {
    onClick(this.fieldNode, (touch) => this.onClicked(touch), { interactiveScale: false });
    const events = engine().eventManager;
    const Listener = engine().EventListener;
    // Without an event manager or mouse support there is no hover and no flag mode from a button,
    // but taps and bucket drags still work. The comparison with undefined lets a constant of 0
    // through.
    if (events && Listener?.MOUSE !== undefined) {
      events.addListener(
        {
          event: Listener.MOUSE,
          onMouseDown: (event: EventMouse) => {
            if (!this.inputReachesField()) return;
            // The place of the press is not checked, so a button pressed beside the field switches
            // the mode too. This runs on the press, before the click's release reaches onClicked,
            // which reads the result.
            this.rightMouseButton = event.getButton() !== 0;
          },
          onMouseMove: (event: EventMouse) => {
            if (this.inputReachesField()) this.hoverCell(event.getLocation());
          },
        },
        this.fieldNode,
      );
    }
    onDrag(this.bucket, {
      onDragStart: (touch) => this.onBucketDragStart(touch),
      onDragMove: (touch) => this.onBucketDragMove(touch),
      onDragEnd: (touch) => this.onBucketDragEnd(touch),
      instantDrag: true,
      interactiveScale: false,
      hover: true,
      onMouseOver: () => this.hoverBucket(true),
      onMouseOut: () => this.hoverBucket(false),
    });
  }

  // The mouse's events reach the field only where the focus lets input through to it.
  private inputReachesField(): boolean {
    // With no focus manager there is nothing to hold input back, so the answer is yes.
    return services().focusManager?.checkEventNode(this.fieldNode) ?? true;
  }

  // The hidden cell under the pointer grows a little; the one before it shrinks back. Over an opened cell or
  // off the field the last one stays.
  hoverCell(location: { x: number; y: number }): void {
    if (!this.inputAllowed()) return;
    const cell = this.calculateIndex(location);
    // hasElement is true only for a cell still hidden, so leaving here keeps this.index and the
    // grown cell as they were.
    if (!cell || !this.game.hasElement(cell.col, cell.row)) return;
    const last = this.index;
    // Moving within one cell must stop here; otherwise it would be taken as its own predecessor
    // and shrunk at once.
    if (last && last.row === cell.row && last.col === cell.col) return;
    const view = this.cellView(cell);
    // A cell may still be shrinking from an earlier hover, and that action would go on overwriting
    // the new scale.
    view?.stopAllActions();
    view?.setScale(HOVER_SCALE);
    const before = last ? this.cellView(last) : undefined;
    before?.stopAllActions();
    before?.runAction(new ScaleTo(HOVER_BACK, 1));
    this.index = cell;
  }

  // The bucket grows under the pointer while the game runs.
  private hoverBucket(over: boolean): void {
    // Leaving the bucket restores scale 1 even if the game was paused while the pointer was over
    // it.
    this.bucket.setScale(over && this.inputAllowed() ? BUCKET_HOVER_SCALE : 1);
  }

  /**
   * Maps a world point to a cell, or to undefined outside the field. Both callers with a touch and
   * the hover use it, so they agree on the edges.
   */
  calculateIndex(location: { x: number; y: number }): Cell | undefined {
    const point = this.fieldNode.convertToNodeSpace(location);
    if (point.x < 0 || point.y < 0 || point.x > this.fieldNode.width || point.y > this.fieldNode.height)
      return undefined;
    const { cell } = this.style.field;
    // The far edges count as inside, so the index needs a limit: with 10 rows of height 50, y =
    // 500 gives 10 and is brought back to 9.
    const row = Math.min(this.game.height - 1, Math.max(0, Math.floor(point.y / cell.height)));
    const col = Math.min(this.game.width - 1, Math.max(0, Math.floor(point.x / cell.width)));
    return { row, col };
  }

  onClicked(touch: PointerTouch): void {
    // One hammer at a time: until the delayed open has run, further clicks are dropped, not
    // queued.
    if (!this.inputAllowed() || this.hammerAnimation) return;
    const start = this.calculateIndex(touch.getStartLocation());
    const end = this.calculateIndex(touch.getLocation());
    // Press and release must fall on the same cell, so a swipe across the field opens nothing.
    if (!start || !end || start.row !== end.row || start.col !== end.col) return;
    const { row, col } = end;
    if (!this.game.hasElement(col, row)) return;
    // A flagged cell is never opened by a click, whatever the button; the click takes its flag off
    // instead.
    if (this.rightMouseButton || this.game.isFlagged(col, row)) {
      this.game.switchFlag(col, row);
      return;
    }
    this.hammerAnimation = true;
    const cell = this.cellView(end);
    const json = bundleJson(MINE_BUNDLE, "custom_cursor_json");
    if (cell && json) {
      const hammer = new Spine(json);
      hammer.setScale(this.style.hammer.scale);
      cell.getParent()?.addChild(hammer, 10);
      // Placed in the cell's holder first, because the cell's coordinates are valid there. The
      // move to the view's parent then keeps that place on screen.
      hammer.setPosition(cell.x, cell.y);
      const scene = this.getParent();
      if (scene) hammer.replaceParentSamePlace(scene);
      hammer.setAnimation(0, "animation", false);
      hammer.setCompleteListenerOnce(() => hammer.runAction(new Sequence(new ScaleTo(0.15, 0), new RemoveSelf())));
    }
    // Scaling to the current scale changes nothing to see and serves as a delay of HAMMER_TIME
    // before the callback.
    this.runAction(
      new Sequence(
        new ScaleTo(HAMMER_TIME, this.scale),
        new CallFunc(() => {
          // This is where the lock set before the hammer is released, also when no hammer could be
          // drawn.
          this.hammerAnimation = false;
          // Must come before the counters: prize events raised during the call add to
          // rewardTimeouts, which the next line passes on.
          this.game.open(col, row);
          this.updateRewardsAmount(this.rewardTimeouts, COUNTER_DELAY);
          this.rewardTimeouts = {};
        }),
      ),
    );
  }

  private cellView({ row, col }: Cell): CellView | undefined {
    return this.field[row]?.[col];
  }

  // --- flags

  private getFlyFlag(place?: { x: number; y: number }, parent?: Node): Node {
    // An existing loose flag is returned as it is, and place and parent are then ignored.
    if (this.flyFlag) return this.flyFlag;
    const flag = createSprite(bundleFrame(MINE_BUNDLE, "flag_png"));
    const holder = parent ?? this.bucket;
    holder.addChild(flag, 5);
    const at = place ?? this.style.flag.bucket;
    flag.setPosition(at.x, at.y);
    // Twice the size at the bucket, normal size on a cell; the flights scale between the two.
    flag.setScale(parent ? 1 : 2);
    this.flyFlag = flag;
    return flag;
  }

  /**
   * Both points must be in the space of the flag's parent. At a speed of 1000, 600 units take 0.6
   * s, while 50 units are raised from 0.05 to 0.15 s, the time the scaling beside it needs.
   */
  private flightTime(flag: Node, to: { x: number; y: number }): number {
    const distance = Math.hypot(flag.x - to.x, flag.y - to.y);
    return Math.max(0.15, distance / this.style.flag.speed);
  }

  private removeFlyFlag(): void {
    const flag = this.flyFlag;
    if (!flag) return;
    // Cleared before the flight, so a drag begun meanwhile gets a new flag and doesn't catch the
    // returning one.
    this.flyFlag = undefined;
    // A point in the bucket's space, so the flag has to be the bucket's child by now.
    const to = this.style.flag.bucket;
    flag.stopAllActions();
    flag.runAction(
      new Sequence(new Spawn(new MoveTo(this.flightTime(flag, to), to), new ScaleTo(0.15, 2)), new RemoveSelf()),
    );
  }

  private pointerIn(node: Node, touch: PointerTouch): { x: number; y: number } {
    return node.convertToNodeSpace(touch.getLocation());
  }

  private onBucketDragStart(touch: PointerTouch): boolean {
    // Returning false refuses the drag, and no flag is created.
    if (!this.inputAllowed()) return false;
    const flag = this.getFlyFlag();
    flag.stopAllActions();
    flag.runAction(new MoveTo(0.01, this.pointerIn(this.bucket, touch)));
    return true;
  }

  private onBucketDragMove(touch: PointerTouch): void {
    const flag = this.flyFlag;
    if (!flag?.getParent()) return;
    // Each move replaces the one before; otherwise old and new targets would pull at the flag
    // together.
    flag.stopAllActions();
    flag.runAction(new MoveTo(0.01, this.pointerIn(this.bucket, touch)));
  }

  private onBucketDragEnd(touch: PointerTouch): void {
    // Nothing is in hand, for instance because addFlag has already taken the flag for a cell.
    if (!this.flyFlag?.getParent()) return;
    const cell = this.calculateIndex(touch.getLocation());
    if (
      cell &&
      this.inputAllowed() &&
      this.game.hasElement(cell.col, cell.row) &&
      !this.game.isFlagged(cell.col, cell.row)
    ) {
      // The flag is left in hand on purpose: the model's addFlag event picks it up from where it
      // was dropped and flies it to the cell.
      this.game.switchFlag(cell.col, cell.row);
    } else {
      // Dropped off the field, on an opened or flagged cell, or while the game is paused: the flag
      // goes home and the model is not called.
      this.removeFlyFlag();
    }
  }

  addFlag(cell: Cell): void {
    const view = this.cellView(cell);
    if (!view) return;
    // After a drag this is the flag in hand; after a click it is a new one that starts at the
    // bucket.
    const flag = this.getFlyFlag();
    this.flyFlag = undefined;
    const target = view.convertToWorldSpace({ x: 0, y: 0 });
    const parent = flag.getParent();
    // The flight runs in the space of the flag's parent, so the cell's world point is converted
    // into it.
    const to = parent ? parent.convertToNodeSpace(target) : target;
    flag.stopAllActions();
    flag.runAction(
      new Sequence(
        new Spawn(new MoveTo(this.flightTime(flag, to), to), new ScaleTo(0.15, 1)),
        new CallFunc(() => {
          // Things may have changed during the flight: the model may have dropped the flag again,
          // or an earlier flight may have placed one already. Either way the flying flag is just
          // removed.
          if (!this.game.isFlagged(cell.col, cell.row) || view.flag) return;
          const placed = createSprite(bundleFrame(MINE_BUNDLE, "flag_png"));
          view.addChild(placed, 3);
          placed.setPosition(view.width / 2, view.height / 2);
          view.flag = placed;
        }),
        new RemoveSelf(),
      ),
    );
  }

  removeFlag(cell: Cell & { silent?: boolean }): void {
    const view = this.cellView(cell);
    // A flag still in flight has not been placed yet; the check at its landing takes care of it.
    if (!view?.flag) return;
    view.flag.removeFromParent(true);
    view.flag = undefined;
    // A silent removal takes the flag off the cell without the flight back to the bucket.
    if (cell.silent) return;
    // Sends off a flag already in hand first, since getFlyFlag would return that one instead of
    // creating one on this cell.
    this.removeFlyFlag();
    const flag = this.getFlyFlag({ x: view.width / 2, y: view.height / 2 }, view);
    // Created on the cell to get its place, then given to the bucket without a visible jump,
    // because removeFlyFlag aims at a point in the bucket's space.
    flag.replaceParentSamePlace(this.bucket);
    this.removeFlyFlag();
  }

  // --- cells

  open(cell: Cell & { bombs?: number; bomb?: boolean }): void {
    const view = this.cellView(cell);
    if (!view) return;
    // Track 1 plays over the idle loop, which stays on track 0.
    view.setAnimation(1, "boom", false);
    play("pickaxe_sfx");
    const bombs = cell.bombs ?? 0;
    // Zero or missing bombs leave the cell without a number.
    if (bombs > 0) {
      const color = this.style.bombs.colors[bombs];
      const font = mineFont("MINESWEEPER_BOMBS");
      // Copies the font to change its colour, so the style shared by all numbers is left alone. A
      // count without a colour keeps the font's own.
      const number = generateOnlyText(String(bombs), font && color ? { ...font, color } : font);
      view.getParent()?.addChild(number, 2);
      number.setPosition(view.x, view.y + this.style.bombs.dy);
    }
    if (cell.bomb) {
      this.showBomb(cell);
      play("miner_fail_sfx");
    } else {
      play("miner_good_sfx");
    }
  }

  showBomb(cell: Cell): void {
    const view = this.cellView(cell);
    const json = bundleJson(MINE_BUNDLE, "minesweeper");
    if (!view || !json) return;
    // A second call for the same cell replaces the bomb instead of stacking another on it.
    view.bomb?.removeFromParent(true);
    const bomb = new Spine(json);
    // One step below the cell's own order, so the bomb shows only where the cell's picture has
    // opened.
    view.getParent()?.addChild(bomb, view.getLocalZOrder() - 1);
    bomb.setPosition(view.x, view.y);
    bomb.setAnimation(0, "bomb_idle", false);
    view.bomb = bomb;
  }

  bomb(cell: Cell): void {
    const view = this.cellView(cell);
    if (!view) return;
    const holder = view.getParent();
    holder?.setLocalZOrder(1);
    // Lifts the cell out of its row, at the same place on screen, so the blast is not tied to the
    // drawing order of the holders. From here on getParent() gives the board, and nodes added
    // beside the cell go there too.
    view.replaceParentSamePlace(this);
    view.bomb?.removeFromParent(true);
    view.bomb = undefined;
    view.setAnimation(2, "bomb", false);
  }

  openField(): void {
    for (let row = 0; row < this.game.height; row++) {
      for (let col = 0; col < this.game.width; col++) {
        // Only cells the model still holds as hidden are played; numbers, bombs and sounds are
        // left out.
        if (this.game.hasElement(col, row)) this.cellView({ row, col })?.setAnimation(1, "boom", false);
      }
    }
  }

  // --- prizes and counters

  private createReward(cell: Cell, kind: MinePrizeKind): Node | undefined {
    const view = this.cellView(cell);
    const holder = view?.getParent();
    // Without a cell or its holder there is nowhere to put the icon, and both callers stop on
    // undefined.
    if (!view || !holder) return undefined;
    const node = new NodeBase();
    node.setAnchorPoint(0.5, 0.5);
    node.setContentSize(this.style.field.cell.width, this.style.field.cell.height);
    const icon = createSprite(iconFrame(kind));
    icon.setScale(0.9);
    node.addChild(icon);
    icon.setPosition(node.width / 2, node.height / 2);
    // Above the cell, but under a bomb count, which is added at 2.
    holder.addChild(node, 1);
    node.setPosition(view.x, view.y);
    return node;
  }

  prize(info: Cell & { prize: { type: MinePrizeKind; amount: number } }): void {
    const { type, amount } = info.prize;
    // Noted before the icon is made, so the counter is right even if no icon can be shown.
    this.rewardTimeouts[type] = (this.rewardTimeouts[type] ?? 0) + amount;
    const icon = this.createReward(info, type);
    if (!icon) return;
    // A new node has scale 1, so the icon starts and lands at 0.5 and peaks at 1.2 * 0.5 = 0.6.
    const scale = icon.scale / 2;
    icon.setScale(scale);
    const target = this.scores[type];
    icon.runAction(
      new Sequence(
        StandartAnimations.jumpCollect(icon, target, {
          jumpScale: 1.2 * scale,
          collectScale: scale,
          collectSound: bundleUrl(MINE_BUNDLE, "mine_vin_sfx"),
        }),
        new RemoveSelf(),
      ),
    );
  }

  showPrize(info: Cell & { prize: { type: MinePrizeKind } }): void {
    // Only shows what lay in the cell: no amount is added and the icon stays in place.
    const icon = this.createReward(info, info.prize.type);
    if (!icon) return;
    icon.setScale(0);
    icon.setOpacity(0);
    icon.runAction(new Spawn(new ScaleTo(1, 1).easing(easeBackOut()), new FadeIn(1)));
  }

  updateRewardsAmount(amounts: Partial<Record<MinePrizeKind, number>>, delay: number): void {
    for (const kind of Object.keys(amounts) as MinePrizeKind[]) {
      // Taken now and kept by the callback, so the caller may replace its amounts right after this
      // call.
      const delta = amounts[kind] ?? 0;
      const item = this.scores[kind];
      const text = item.rewardText;
      // The first step scales the label to the size it has, which makes it a plain wait of delay
      // seconds.
      text.runAction(
        new Sequence(
          new ScaleTo(delay, text.scale),
          new CallFunc(() => {
            // The total is read from the model when the wait is over, not summed up here, so
            // overlapping updates can't drift from it. The text is set before its width is
            // measured for the delta's place.
            text.setString(String(this.game.reward?.[kind] ?? 0));
            // One display for every kind: deltas shown while one still runs add up.
            const at = this.convertToNodeSpace(text.convertToWorldSpace({ x: text.width / 2, y: text.height }));
            // A delta of 0 displays nothing, though the label still pulses.
            if (delta) services().aims?.showDelta(delta, this, { x: at.x, y: at.y + this.style.prize.delta });
          }),
          new ScaleTo(0.1, 1.4),
          new ScaleTo(0.25, 1),
        ),
      );
    }
  }

  explodePrize(info: { type: MinePrizeKind; amount: number }): void {
    this.rewardTimeouts[info.type] = (this.rewardTimeouts[info.type] ?? 0) + info.amount;
    this.updateRewardsAmount(this.rewardTimeouts, 0.15);
    // Emptied at once, so that if this event arrives during the model's open, the update that
    // follows there doesn't show the same amounts twice.
    this.rewardTimeouts = {};
    const item = this.scores[info.type];
    const style = this.style.explodePrize;
    // The size of the amount counts, not its sign, so a loss throws icons as well.
    const count = Math.min(MAX_BURST, Math.abs(info.amount));
    for (let i = 0; i < count; i++) {
      const icon = createSprite(iconFrame(info.type));
      icon.setScale(0.9);
      item.addChild(icon, 5);
      icon.setPosition(item.width / 2, item.height / 2);
      // Each icon draws its own 0.6 to 0.9 s, shared by its turn, growth and jump so they end
      // together. It turns by 150 to 300 degrees and lands up to style.dx to either side.
      const time = 0.6 + 0.3 * Math.random();
      icon.runAction(
        new Sequence(
          new Spawn(
            new RotateBy(time, 150 + 150 * Math.random()),
            new ScaleTo(time, 1.4),
            new JumpBy(
              time,
              { x: style.dx * (2 * Math.random() - 1), y: style.dy },
              style.h + style.dh * Math.random(),
              1,
            ),
          ),
          new RemoveSelf(),
        ),
      );
    }
  }

  updateProgress(left: number): void {
    const total = this.cellsToOpen.total;
    this.cellsToOpenProgress.setGoal(total);
    // The value is a number of cells, like the goal, not a share of 100. With 60 in total and 45
    // left, the bar gets 15 and the label reads "15/60".
    this.cellsToOpenProgress.setPercentage(total - left, { animated: true });
    this.cellsToOpen.setString(`${total - left}/${total}`);
    this.cellsToOpen.runAction(new Sequence(new ScaleTo(0.15, 1.3), new ScaleTo(0.15, 1)));
  }

  onVictory(): void {
    // The progress text goes with the bar as its child. The bucket, the background and the close
    // button are not in this list and stay.
    for (const node of [this.topBlock, this.fieldNode, this.cellsToOpenProgress, this.title]) {
      node.runAction(new Sequence(new FadeOut(0.3), new RemoveSelf()));
    }
  }
}
