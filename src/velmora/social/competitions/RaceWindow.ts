/*
 * Shows a competition mission as a race and keeps it in step with the mission's table while open.
 * Loading first brings the table up to date, then builds background, lanes and avatars, and then
 * places runners, cups and ribbon without animation. After that, table events move the runners and
 * swap the cups, and the competition's outcome event settles cup, ribbon and texts. RaceLanes ties
 * participant ids to lanes, and the maps of runners and cups use the same ids as strings. Closing
 * detaches the table's view and may tell the mission's logic that the race is finished.
 */
import type { Node } from "../../../engine/Node";
import { isDebugMode } from "../../core/startup/startupServices";
import { services } from "../../core/velmora";
import { skeletonOf } from "../../hud/hudNodes";
import type { Mission } from "../../rewards/missions/Mission";
import type { Offer } from "../../rewards/offers/Offer";
import { Sequence } from "../../ui/actions/compositeActions";
import { easeInOut } from "../../ui/actions/easings";
import { CallFunc } from "../../ui/actions/instantActions";
import { MoveTo } from "../../ui/actions/intervalActions";
import { bundleFrame, bundleUrl } from "../../ui/bundleResources";
import { HelpButton } from "../../ui/buttons/HelpButton";
import { Avatar } from "../../ui/controls/Avatar";
import { fitToBox } from "../../ui/layout";
import { onClick } from "../../ui/pointer/PointerHandler";
import type { Spine } from "../../ui/spine/Spine";
import { createScale9Sprite, createSprite } from "../../ui/sprites/spriteHelpers";
import { cutPlayerName, generateOnlyText } from "../../ui/text/textFunctions";
import { Timer } from "../../windows/components/Timer";
import { GuideWindow, type RulesMission } from "../../windows/guide/GuideWindow";
import { emptyNode } from "../../windows/system/systemWindowParts";
import { ScrollTable } from "../../windows/table/ScrollTable";
import type { TableRow } from "../../windows/table/tableTypes";
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import { missionOfferButton, type OfferWindowButtonOptions } from "../../windows/WindowOffer";
import { type Competition, OUTCOME_LOST, OUTCOME_NONE, OUTCOME_VICTORY } from "./Competition";
import { RaceLanes } from "./RaceLanes";
import { RaceWindowCupIcon } from "./RaceWindowCupIcon";
import { RaceWindowPrizeRibbon } from "./RaceWindowPrizeRibbon";
import { missionFont, raceFont, raceWindowStyle } from "./raceWindowStyles";

declare module "../../core/velmora" {
  interface Velmora {
    RaceWindow: typeof RaceWindow;
  }
}

export interface RaceWindowOptions {
  /**
   * Lets the first place's cup show its tooltip once when the window appears.
   */
  showTooltip?: boolean;
}

const RUNNERS = 6;
const NAME_LENGTH = 10;
const MOVE_TIME = 0.5;
const MOVE_RATE = 1.5;
const TOOLTIP_DELAY = 0.3;
const CUP_ZORDER = 4;
const RIBBON_ZORDER = 10;
const RIBBON_DELAY = 0.5;
const VERTICAL = 0;

/**
 * Row ids may be numbers or strings; as text, 11 and "11" find the same entry in the window's
 * maps.
 */
function idOf(row: TableRow): string {
  return String(row.id);
}

// A competition mission shown as a race: one lane per participant, at most six runners, each with its
// avatar and name at the start, a runner that moves with the score, the prize places' cups, a title, a
// countdown and a help button.
// The pictures of a race's offer pack.
const RACE_OFFER_BUNDLE = "snail_feast";

export class RaceWindow extends VelmoraWindow {
  /**
   * The fields are declared without initialisers, so nothing runs after super() that could
   * overwrite what was set during the base constructor. onWindowLoaded gives them their first
   * values.
   */
  declare mission: Mission;
  // The offer of the mission's type, led to by the window's offer pack or button.
  declare offer: Offer | undefined;
  declare showTooltip: boolean;
  declare tooltipShown: boolean;
  declare bundleName: string;
  declare isVertical: boolean;
  declare backgroundSpine: Node;
  declare title: Node | undefined;
  declare description: Node | undefined;
  declare timer: Node | undefined;
  /**
   * The same Map object that raceLanes changes when a lane is handed over, so both stay in step.
   */
  declare rowIndexes: Map<string, number>;
  declare raceLanes: RaceLanes;
  /**
   * Ordered by lane index as the track was built, not by the current standing.
   */
  declare lanes: Node[];
  declare avatars: Map<number, Node>;
  declare playerViews: Map<string, Node>;
  declare cupIcons: Map<string, RaceWindowCupIcon>;
  declare prizeRibbon: RaceWindowPrizeRibbon | undefined;
  declare stage: number;

  constructor(mission: Mission, options: RaceWindowOptions = {}) {
    super(mission, options);
  }

  override listBundles(mission: Mission): string[] {
    const name = mission.getWindowBundleName();
    // the race's countdown is a standard timer strip; its offer button wears a badge
    return [...(name ? [name] : []), "timer", "badge"];
  }

  /**
   * The order matters: the content is built while the argument for super.onWindowLoaded is put
   * together, so the bundle name, orientation, stage, offer, maps and lane list must be set before
   * that call. Runners and cups come after it, since they need the lanes.
   */
  override onWindowLoaded(mission: Mission, options: RaceWindowOptions = {}): void {
    this.mission = mission;
    this.showTooltip = !!options.showTooltip;
    this.tooltipShown = false;
    this.bundleName = mission.getWindowBundleName() ?? "";
    this.offer = services().offerManager?.findOffer({ mission: mission.getType() });
    this.isVertical = services().resolution?.isVertical?.() ?? false;
    this.playerViews = new Map();
    this.cupIcons = new Map();
    this.avatars = new Map();
    this.lanes = [];
    const stage = mission.details.stage;
    // A missing or non-numeric stage counts as 0 and so picks the skeleton named for stage 0.
    this.stage = typeof stage === "number" ? stage : 0;
    // The table follows its source only while a window shows it: the lanes, runners and cups are built on
    // the standing of now, not on the one the window last showed.
    this.table()?.updateAll(true);
    super.onWindowLoaded({
      name: "RaceWindow",
      content: this.createContent(),
      noBackground: true,
      contentPadding: { bottom: 0 },
      openSound: bundleUrl(this.bundleName, "snail_window_sfx"),
      notCloseByTouchInShadow: true,
      closeButton: true,
      ...this.offerButton(),
    });
    // Instant, so the runners appear at their current scores instead of travelling there from the
    // start.
    this.updatePlayerViews(true);
    this.updateCupIcons(true);
    this.updatePrizeRibbon(true);
    this.updateTitle();
    this.updateDescription();
    services().focusManager?.showControlsWhileFocused("MenuBarGoldItem");
    const table = this.table();
    if (table) {
      // Gives the table a view that has just a setTableDirection doing nothing; onClose replaces
      // it with a getter that returns undefined.
      table.onGetView = () => ({ setTableDirection: () => {} });
      table.on("updateRow", (index: number) => this.updateRow(index), this);
      table.on("swap", () => this.updateCupIcons(true), this);
      table.on("add", () => this.onRowsChanged(), this);
      table.on("remove", () => this.onRowsChanged(), this);
      // Runs after the handlers above are attached, so that row events it may raise reach this
      // window.
      table.updateAll();
    }
    // Covers a race decided while the window is open; onShow handles one that was decided earlier.
    this.competition()?.on("outcome", () => this.onOutcome(), this);
    mission.logEvent("mission_window-");
  }

  // The window's offer record: none while the mission has no offer.
  offerButton(): { offerWindowButton?: OfferWindowButtonOptions } {
    const offer = this.offer;
    if (!offer) return {};
    const name = this.mission.getName() ?? "";
    return { offerWindowButton: missionOfferButton(name, offer.type, RACE_OFFER_BUNDLE, () => this.onOfferClicked()) };
  }

  // The race closes first; the offer's window follows.
  onOfferClicked(): void {
    // Held in a local, so the step after close() does not depend on what closing does to the
    // window.
    const offer = this.offer;
    this.close();
    if (offer) services().offerManager?.showOfferWindow(offer);
  }

  table(): ScrollTable | undefined {
    // A table of another kind counts as none; listRows then gives an empty list and the race has
    // no lanes.
    const table = this.mission.table;
    return table instanceof ScrollTable ? table : undefined;
  }

  competition(): Competition | undefined {
    // The cast checks nothing at run time, and the result may be undefined, so callers go through
    // optional access.
    return this.mission.runningCompetition as Competition | undefined;
  }

  listRows(): TableRow[] {
    return this.table()?.getRows() ?? [];
  }

  // ----- content

  createContent(): Node {
    // The background falls back step by step: the vertical skeleton if the screen is vertical, the
    // plain skeleton of the stage, a stretched picture, and last an empty node of the same size as
    // that picture would have.
    const style = raceWindowStyle();
    const vertical = this.isVertical
      ? skeletonOf(this.bundleName, `race_window_stage${this.stage}_vertical`)
      : undefined;
    const spine = vertical ?? skeletonOf(this.bundleName, `race_window_stage${this.stage}`);
    if (spine) {
      if (spine.hasAnimation("open")) spine.setAnimationAndIdleAfter("open", "idle");
      else spine.setAnimation(0, "idle", true);
      this.backgroundSpine = spine;
    } else {
      const frame = bundleFrame(this.bundleName, "race_window_bg");
      const panel = frame ? createScale9Sprite(frame) : emptyNode(style.background.width, style.background.height);
      panel.setContentSize(style.background.width, style.background.height);
      this.backgroundSpine = panel;
    }
    const name = this.mission.getName();
    // Created empty; updateTitle later sets the text, then fits and places it.
    this.title = generateOnlyText("", missionFont(name, "MAIN_TITLE"));
    this.backgroundSpine.addChild(this.title, 2);
    const help = this.createHelpButton();
    this.backgroundSpine.addChild(help, 2);
    help.setPositionRound(style.helpButton);
    // Needs backgroundSpine to be set, because the track and the avatars are added to it.
    this.createRacetrack();
    this.createTimer();
    return this.backgroundSpine;
  }

  override createHelpButton(): HelpButton {
    const type = {
      button_png: bundleFrame(this.bundleName, "help_button_png"),
      button_on_png: bundleFrame(this.bundleName, "help_button_on_png"),
    };
    // Without the bundle's own picture no type is passed at all, rather than one with undefined
    // pictures.
    const has = !!type.button_png;
    return new HelpButton({
      ...(has ? { type } : {}),
      callback: () =>
        GuideWindow.createMissionRulesWindow({
          name: this.mission.getName() ?? "",
          guideWindow: this.mission.guideWindow as RulesMission["guideWindow"],
        }),
    });
  }

  createRacetrack(): void {
    const style = raceWindowStyle();
    const rows = this.listRows();
    // Fixes each lane's owner from the row order of this moment. Later changes of order do not
    // move anyone to another lane.
    this.raceLanes = new RaceLanes(rows.map(idOf));
    this.rowIndexes = this.raceLanes.rowIndexes;
    const track = style.racetrack;
    // One margin fewer than there are lanes, and never below zero when the table is empty.
    const trackHeight = rows.length * track.height + Math.max(0, rows.length - 1) * track.margin;
    const column = emptyNode(track.width, trackHeight);
    this.backgroundSpine.addChild(column, 1);
    column.setPositionRound(track.position);
    rows.forEach((row, index) => {
      const lane = this.createLane();
      column.addChild(lane);
      // Counted down from the full height, so the first row gets the largest y. If lanes were 60
      // high with a margin of 10, three rows would make 200 and their centres would lie at 170,
      // 100 and 30.
      lane.setPosition(track.width / 2, trackHeight - track.height / 2 - index * (track.height + track.margin));
      this.lanes.push(lane);
      // Must follow the push, since setAvatar looks the lane up by its index to find the height to
      // stand at.
      this.setAvatar(index, row);
    });
  }

  // A lane is drawn as a track with a finish line at its end, where the window's art has them.
  createLane(): Node {
    const { width, height } = raceWindowStyle().racetrack;
    const lane = emptyNode(width, height);
    lane.setAnchorPoint(0.5, 0.5);
    const track = bundleFrame(this.bundleName, "race_lane");
    if (track) {
      const sprite = createScale9Sprite(track);
      sprite.setContentSize(width, height);
      lane.addChild(sprite, -2);
      sprite.setPosition(width / 2, height / 2);
    }
    const finish = bundleFrame(this.bundleName, "race_finish");
    if (finish) {
      const line = createSprite(finish);
      lane.addChild(line, -1);
      line.setPosition(width - line.width / 2, height / 2);
    }
    return lane;
  }

  // The avatar of a lane stands at the start of the lane's row, in the style's column.
  setAvatar(index: number, row: TableRow): void {
    // Makes the method fit for replacement too: when a lane changes hands, the former
    // participant's avatar goes first.
    this.avatars.get(index)?.removeFromParent(true);
    const style = raceWindowStyle();
    const avatar = this.createAvatar(row);
    this.backgroundSpine.addChild(avatar, 2);
    const lane = this.lanes[index];
    // The avatar is a child of the background, not of the lane, so the lane's middle is converted
    // through world coordinates. Just the y is used from it; the lane must already have its place
    // in the tree.
    const at = this.backgroundSpine.convertToNodeSpace(lane.convertToWorldSpace({ x: 0, y: lane.height / 2 }));
    avatar.setPosition(style.avatars.x, at.y);
    this.avatars.set(index, avatar);
  }

  createAvatar(row: TableRow): Node {
    const style = raceWindowStyle();
    const size = style.avatars.height;
    const holder = emptyNode(size, size);
    holder.setAnchorPoint(0, 0.5);
    // The row's own id stands in when the avatar data carries none.
    const avatar = new Avatar({ id: String(row.data.avatar?.id ?? row.id), avatar: row.data.avatar?.avatar });
    fitToBox(avatar, { width: size, height: size });
    holder.addChild(avatar);
    avatar.setPosition(size / 2, size / 2);
    const plate = createScale9Sprite(bundleFrame(this.bundleName, "name_bg"));
    // If the plate picture reports no height, 40 is used for the plate, its position and the room
    // for the name.
    const plateHeight = plate.height || 40;
    plate.setContentSize(style.name.width, plateHeight);
    holder.addChild(plate, 1);
    plate.setPosition(size / 2, plateHeight / 2 + style.name.dy);
    const id = String(row.id);
    // A row without a name is called after the last three characters of its id: 123456 becomes
    // Player_456, which is ten characters and so just as long as NAME_LENGTH.
    const name = cutPlayerName(row.data.name || `Player_${id.slice(-3)}`, NAME_LENGTH);
    const text = generateOnlyText(name, raceFont("AVATAR_TEXT"));
    fitToBox(text, { width: style.name.width - 2 * style.name.padding, height: plateHeight });
    plate.addChild(text);
    text.setPosition(style.name.width / 2, plateHeight / 2);
    return holder;
  }

  // ----- runners

  // The lane of a row; a row that took a placeholder's place while the window is open takes its lane.
  laneOf(row: TableRow): number | undefined {
    // Asking for a lane can change the window. When RaceLanes hands over a lane, the runner and
    // cup of the former id are removed and the avatar is redrawn; the callers then create the
    // runner and cup for the new id. This happens once per handover, because afterwards the new id
    // owns the lane itself.
    const { index, replaced } = this.raceLanes.laneOf(row.id, this.listRows().map(idOf));
    if (index !== undefined && replaced !== undefined) {
      this.playerViews.get(replaced)?.removeFromParent(true);
      this.playerViews.delete(replaced);
      this.cupIcons.get(replaced)?.remove(true);
      this.cupIcons.delete(replaced);
      this.setAvatar(index, row);
    }
    return index;
  }

  onRowsChanged(): void {
    this.updatePlayerViews(false);
    this.updateCupIcons(true);
  }

  /**
   * Brings the runners in line with the table: creates missing ones, moves each to its lane and
   * score, and removes those whose row has gone or has dropped out of the first six. Safe to
   * repeat, as existing runners are reused by id.
   */
  updatePlayerViews(instant?: boolean): void {
    const rows = this.listRows();
    const shown = new Set<string>();
    rows.forEach((row, position) => {
      // The limit goes by the current position in the table, while the lane goes by id, so a
      // runner can appear in any of the lanes built at the start.
      if (position >= RUNNERS) return;
      const lane = this.laneOf(row);
      if (lane === undefined || !this.lanes[lane]) return;
      const id = idOf(row);
      shown.add(id);
      let runner = this.playerViews.get(id);
      if (!runner) {
        runner = this.createPlayer(row);
        this.playerViews.set(id, runner);
      }
      if (runner.getParent() !== this.lanes[lane]) {
        // Detached with false because the same node is used again at once; nodes that are thrown
        // away are removed with true.
        runner.removeFromParent(false);
        this.lanes[lane].addChild(runner);
      }
      this.updatePlayerPosition(row, instant);
    });
    // Runs after the loop above has collected the shown ids. Deleting the current entry while
    // iterating a Map is allowed.
    for (const [id, runner] of this.playerViews) {
      if (shown.has(id)) continue;
      runner.removeFromParent(true);
      this.playerViews.delete(id);
    }
  }

  createPlayer(row: TableRow): Node {
    // A vertical window prefers the vertical skeleton, then the plain one; if neither exists, a
    // still picture is used.
    const vertical = this.isVertical ? skeletonOf(this.bundleName, "snail_animation_vertical") : undefined;
    const spine = vertical ?? skeletonOf(this.bundleName, "snail_animation");
    let runner: Node;
    if (spine) {
      if (row.data.player && spine.hasSkin("player")) spine.setSkin("player");
      // Leaders are animated faster: place 1 gives 1.1 and place 6 gives 0.6, and a missing place
      // counts as 1. The speed is set on creation and stays when the place changes later.
      spine.setTimeScale(1.2 - 0.1 * (row.data.place ?? 1));
      spine.setAnimation(0, "animation", true);
      runner = spine;
    } else {
      runner = createSprite(bundleFrame(this.bundleName, row.data.player ? "snail_1_player" : "snail_1"));
    }
    runner.setAnchorPoint(0.5, 0);
    const label = emptyNode(10, 10);
    label.setName("score");
    runner.addChild(label, 1);
    if (isDebugMode()) onClick(runner, () => this.debugAddPoint(row));
    return runner;
  }

  private debugAddPoint(row: TableRow): void {
    const competition = this.competition();
    const entry = competition?.getPlayerById(row.id);
    if (!competition || !entry) return;
    const max = competition.options.algo.maxResult;
    // Stops at the maximum, so a click cannot push a score past the finish.
    if (max !== undefined && entry.amount >= max) return;
    // The player's own point goes through the mission, another participant's straight into the
    // competition.
    if (entry.player) this.mission.update(1);
    else competition.updatePlayerResult(row.id, entry.amount + 1);
    competition.save();
  }

  private scoreLabel(runner: Node, score: number): void {
    const style = raceWindowStyle();
    // The label is rebuilt for each update, because its width follows the number of digits. The
    // name is what links the old label to the new one.
    runner.getChildByName("score")?.removeFromParent(true);
    const icon = createSprite(bundleFrame(this.bundleName, "speed"));
    const text = generateOnlyText(String(score), raceFont("SCORE_TEXT"));
    // The 6 is the gap between icon and number, used again when the text is placed.
    const width = icon.width + text.width + 6;
    const height = Math.max(icon.height, text.height);
    const label = emptyNode(width, height);
    label.setName("score");
    label.addChild(icon);
    icon.setPosition(icon.width / 2, height / 2);
    label.addChild(text);
    text.setPosition(icon.width + 6 + text.width / 2, height / 2);
    runner.addChild(label, 1);
    label.setPositionRound(style.score[this.isVertical ? VERTICAL : 2]);
  }

  /**
   * Without a maximum the finish is the sum of all scores, so one participant's point shifts
   * everyone's share. That is why a change to a single row must reposition all shown runners, as
   * updateRow does through updatePlayerViews.
   */
  calcMaxResult(): number {
    const scores = this.mission.getResults().map((entry) => entry.amount);
    return RaceLanes.finishScore(this.competition()?.options.algo.maxResult, scores);
  }

  updatePlayerPosition(row: TableRow, instant?: boolean): void {
    const runner = this.playerViews.get(idOf(row));
    if (!runner) return;
    const track = raceWindowStyle().racetrack;
    const score = row.score ?? 0;
    this.scoreLabel(runner, score);
    const fraction = RaceLanes.progress(score, this.calcMaxResult());
    // the snail stays on its track: from the start, its tail at the lane's start, to its head at the finish
    const span = Math.max(0, track.width - runner.width);
    // The x is the runner's middle, so half its width is added. On a track 600 wide with a runner
    // 100 wide, the span is 500 and half the finish score gives 50 + 250 = 300.
    const target = { x: Math.round(runner.width / 2 + fraction * span), y: track.height / 2 - track.snailY / 2 };
    // Ends a move still under way, which would otherwise go on pulling the runner to its old
    // target.
    runner.stopAllActions();
    // Whether the row has won is asked on arrival, not at the start of the move, so a winner
    // disappears only after reaching the finish.
    const arrived = () => {
      if (this.isWinner(row)) runner.setVisible(false);
    };
    if (instant) {
      runner.setPosition(target.x, target.y);
      arrived();
      return;
    }
    runner.runAction(new Sequence(new MoveTo(MOVE_TIME, target).easing(easeInOut(MOVE_RATE)), new CallFunc(arrived)));
  }

  // ----- cups

  addCupIcon(row: TableRow): void {
    // Places count from 1 while getPrizeByPlace counts from 0, so place 1 asks for prize 0. A row
    // without a place, or whose place has no prize, gets no cup.
    const place = row.data.place ?? 0;
    if (!place || !this.mission.getPrizeByPlace(place - 1)) return;
    const lane = this.laneOf(row);
    if (lane === undefined || !this.lanes[lane]) return;
    const cup = new RaceWindowCupIcon(this.mission, row, this.bundleName);
    // Stored by participant, not by place; updateCupIcons relies on this to compare a cup's place
    // with the row's current one.
    this.cupIcons.set(idOf(row), cup);
    const style = raceWindowStyle();
    this.lanes[lane].addChild(cup, CUP_ZORDER);
    cup.setPosition(style.cup.x, this.lanes[lane].height / 2 + style.cup.dy);
    cup.show(true);
  }

  removeCupIcon(row: TableRow, instant?: boolean): void {
    const id = idOf(row);
    const cup = this.cupIcons.get(id);
    if (!cup) return;
    // Forgotten before it is removed, so addCupIcon can store a new cup under the same id even if
    // the old one takes time to leave.
    this.cupIcons.delete(id);
    cup.remove(instant);
  }

  updateCupIcons(instant?: boolean): void {
    for (const row of this.listRows()) {
      const cup = this.cupIcons.get(idOf(row));
      // A cup keeps the place it was made for. If the row has moved from place 2 to 1, the old cup
      // is removed and a new one made; an unchanged cup is left alone.
      if (cup && cup.place === row.data.place) continue;
      this.removeCupIcon(row, instant);
      this.addCupIcon(row);
    }
  }

  // ----- outcome

  isWinner(row: TableRow): boolean {
    // A winner needs three things: a mission with one winner, a race that is won or lost, and a
    // score at the finish. With a maximum of 30, a row at 30 is no winner while the outcome is
    // still open.
    const outcome = this.competition()?.getOutcome();
    return (
      !!this.mission.oneWinner &&
      outcome !== OUTCOME_NONE &&
      (outcome === OUTCOME_VICTORY || outcome === OUTCOME_LOST) &&
      (row.score ?? 0) >= this.calcMaxResult()
    );
  }

  findWinner(): TableRow | undefined {
    // If several rows qualify, the first in table order is taken.
    return this.listRows().find((row) => this.isWinner(row));
  }

  onOutcome(): void {
    const winner = this.findWinner();
    if (winner) {
      const cup = this.cupIcons.get(idOf(winner));
      if (cup) {
        // Taken out of the map before win(), so removeCupIcon can no longer find it and cut the
        // win short.
        this.cupIcons.delete(idOf(winner));
        cup.win();
      }
    }
    this.updatePrizeRibbon();
    this.updateTitle();
    this.updateDescription();
  }

  // A row's new score may move places without a swap of rows: the cups follow the places.
  updateRow(index: number): void {
    // Comes before the cups, because it lets every shown row claim its lane and moves the runners
    // to the new finish score.
    this.updatePlayerViews(false);
    this.updateCupIcons();
    const row = this.listRows()[index];
    // The ribbon is rebuilt only when the changed row is the winner, so other rows' points do not
    // restart its entrance.
    if (row && this.isWinner(row)) this.updatePrizeRibbon();
  }

  // The winner's ribbon in the ribbon slot of its lane; a background without that slot shows none.
  updatePrizeRibbon(instant?: boolean): void {
    // The old ribbon goes first, even if no winner is found afterwards, so repeated calls leave at
    // most one.
    this.prizeRibbon?.removeFromParent(true);
    this.prizeRibbon = undefined;
    const winner = this.findWinner();
    if (!winner) return;
    // Reads the lane straight from the shared map, so unlike laneOf it never hands a lane over; a
    // winner without a lane gets no ribbon.
    const index = this.rowIndexes.get(idOf(winner));
    // A plain panel used as background may have no getSlot, hence the optional method and the
    // optional call.
    const background = this.backgroundSpine as Node & { getSlot?(name: string): Node | undefined };
    const slot = index === undefined ? undefined : background.getSlot?.(`slot_prize_ribbon_${index}`);
    if (!slot) return;
    const ribbon = new RaceWindowPrizeRibbon(this.mission, winner, {
      vertical: this.isVertical,
      ...(winner.data.player ? { onClick: () => this.close() } : {}),
    });
    slot.setLocalZOrder(RIBBON_ZORDER);
    slot.addChild(ribbon);
    ribbon.setPosition(slot.width / 2, slot.height / 2);
    this.prizeRibbon = ribbon;
    ribbon.showUp(instant, { delay: RIBBON_DELAY });
  }

  // ----- texts and timer

  private textKey(last: string, middle?: string | number): string {
    // Joins the parts with dots. For a mission named snail, "title" with a middle part of 2 gives
    // RaceWindow.snail.2.title, and without one RaceWindow.snail.title.
    return ["RaceWindow", this.mission.getName() ?? "", ...(middle === undefined ? [] : [String(middle)]), last].join(
      ".",
    );
  }

  updateTitle(): void {
    if (!this.title) return;
    const style = raceWindowStyle();
    // Looks at the mission's raw value, since this.stage is 0 both for a real stage 0 and for a
    // missing one.
    const staged = (this.mission.details as { stage?: unknown }).stage !== undefined;
    const key = staged
      ? this.textKey("title", this.stage)
      : this.textKey(this.mission.isRunning() ? "title" : "finished");
    const title = this.title as Node & { setString?(text: string): void };
    title.setString?.(key);
    // Back to full scale before fitting, so a short title is not measured with the scale left from
    // a longer one.
    title.setScale(1);
    fitToBox(title, { width: style.mainTitle.width, height: style.mainTitle.height });
    title.setPositionRound(style.mainTitle.position);
  }

  updateDescription(): void {
    if (!this.description) return;
    const outcome = this.competition()?.getOutcome();
    const part = outcome === OUTCOME_VICTORY ? "Win" : outcome === OUTCOME_LOST ? "Lose" : this.stage;
    (this.description as Node & { setString?(text: string): void }).setString?.(this.textKey("description", part));
  }

  createTimer(): void {
    // Makes the method repeatable: the countdown calls it again when it ends, and the old node
    // must not stay under the new one.
    this.timer?.removeFromParent(true);
    this.timer = undefined;
    const style = raceWindowStyle();
    const mission = this.mission;
    if (mission.isRunning()) {
      // When the time is up, createTimer runs again; once the mission no longer counts as running,
      // it puts the finished text in the countdown's place.
      const timer = new Timer(mission.getTimeLeft(), () => {
        this.createTimer();
        this.updateTitle();
        this.updateDescription();
      });
      this.timer = timer;
    } else {
      this.timer = generateOnlyText("Missions.windowFinished", missionFont(mission.getName(), "TIMER"));
    }
    this.backgroundSpine.addChild(this.timer, 2);
    this.timer.setPositionRound(style.timer);
  }

  // ----- show and close

  override onShow(): void {
    if (this.showTooltip && !this.tooltipShown) {
      // Remembered so that a second showing of the same window does not repeat the tooltip.
      this.tooltipShown = true;
      const first = this.listRows().find((row) => row.data.place === 1);
      if (first) this.cupIcons.get(idOf(first))?.showTooltip(TOOLTIP_DELAY);
    }
    // The outcome event is heard only from loading onwards, so a race that was decided before then
    // is settled here.
    if (this.competition()?.getOutcome() !== OUTCOME_NONE) this.onOutcome();
  }

  override onClose(): void {
    const table = this.table();
    if (table) table.onGetView = () => undefined;
    this.competition()?.updateShownPlace();
    this.mission.updateMissionIcon();
    const logic = this.mission.logic as { finishRace?(): void } | undefined;
    // Asked while the rows and scores can still be read. finishRace is optional, and it is called
    // only if the race has a winner.
    if (this.findWinner() && logic?.finishRace) logic.finishRace();
  }

  override getPerson(): undefined {
    return undefined;
  }
}

export type { Spine };
