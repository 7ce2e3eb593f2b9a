/*
 * Builds, runs and closes the window of one mission. onWindowLoaded stores the mission and
 * options, createContent assembles the parts, and the finished content goes to the base window,
 * after which the results are refreshed and the opening is logged. Parts are placed by slot name,
 * and slot() hides whether the board is a Spine skeleton or a plain drawn one. createTable has to
 * run before the other parts, because it creates the board and slots they share. The countdown,
 * the board's close button and the button under the board all end in close(), and onClose then
 * updates the mission.
 */
import type { Node } from "../../../engine/Node";
import { Messages } from "../../core/text/Messages";
import { CountDown } from "../../core/time/CountDown";
import { services, velmora } from "../../core/velmora";
import { isMobileDevice } from "../../hud/hudLayers";
import { skeletonOf } from "../../hud/hudNodes";
import { bundleFrame, bundleJson, bundleUrl } from "../../ui/bundleResources";
import { Button } from "../../ui/buttons/Button";
import { HelpButton } from "../../ui/buttons/HelpButton";
import { CountDownView } from "../../ui/countdown/CountDownView";
import { fitToBox, VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import type { Spine } from "../../ui/spine/Spine";
import { createScale9Sprite, createSprite } from "../../ui/sprites/spriteHelpers";
import { __generateNotLocalizedText, generateOnlyText } from "../../ui/text/textFunctions";
import type { PersonChoice } from "../../windows/BaseWindow";
import { CloseRoundButton } from "../../windows/controls/CloseRoundButton";
import { GuideWindow, type RulesMission } from "../../windows/guide/GuideWindow";
import { emptyNode } from "../../windows/system/systemWindowParts";
import { ScrollTable } from "../../windows/table/ScrollTable";
import { ScrollTableView } from "../../windows/table/ScrollTableView";
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import type { OfferWindowButtonOptions } from "../../windows/WindowOffer";
import type { VelmoraWindowStyle } from "../../windows/windowStyleTypes";
import { EVENTS, type Mission } from "./Mission";
import { missionWindowFont, missionWindowStyle } from "./MissionWindowStyles";
import {
  GetChildType,
  type MissionType,
  TYPE_BURN_NEARBY,
  TYPE_COLLECT_MARK,
  TYPE_EXPEDITION_FEAST,
  TYPE_KRAKENFEAST,
  TYPE_LIVESFEAST,
  TYPE_RAINBOW,
  TYPE_SOFTFEAST,
} from "./missionTypes";

/**
 * Types only: it lets code read the class from velmora, but assigns nothing at run time.
 */
declare module "../../core/velmora" {
  interface Velmora {
    MissionWindow: typeof MissionWindow;
  }
}

export interface MissionWindowOptions {
  name?: string;
  bundleName?: string;
  /**
   * These have the lowest priority: onWindowLoaded spreads the shared window style over them, and
   * the vertical one last.
   */
  styles?: Partial<VelmoraWindowStyle>;
  /**
   * A message key, not finished text. Without it the key is built from the mission's name.
   */
  title?: string;
  finishedText?: string;
  scoreTooltip?: string;
  offerWindowButton?: OfferWindowButtonOptions;
  openSound?: unknown;
}

/**
 * The one method onClose needs from a running competition. It is optional, so a competition
 * without it is passed over.
 */
interface ShownPlace {
  updateShownPlace?(): void;
}

const DEFAULT_BUNDLE = "mission_window";
const ICONS_BUNDLE = "tablerow_icons";
const DRAWN_BUNDLES = ["timer", "table"];
const HELP_SCALE = 0.85;
const MOBILE_HORIZONTAL_SCALE = 1.1;
const FALLBACK_TINT = { r: 90, g: 110, b: 160, a: 255 };
// The timer's plate reaches this far around the clock and the countdown; it lies above the board's picture.
const TIMER_PLATE_PADDING = { x: 16, y: 2 };
const TIMER_PLATE_Z = 1;

// Score icon and its animation by the child type of a mission type.
const ROW_ICONS: Record<number, { icon: string; animation?: string }> = {
  [TYPE_RAINBOW]: { icon: "combo" },
  [TYPE_COLLECT_MARK]: { icon: "collect_mark" },
  [TYPE_BURN_NEARBY]: { icon: "burn_nearby" },
  [TYPE_LIVESFEAST]: { icon: "feast_energy", animation: "feast_energy_animation_json" },
  [TYPE_EXPEDITION_FEAST]: { icon: "feast_energy" },
  [TYPE_SOFTFEAST]: { icon: "feast_coin", animation: "feast_coin_animation_json" },
  [TYPE_KRAKENFEAST]: { icon: "feast_tentacle", animation: "feast_tentacle_animation_json" },
};

function isVertical(): boolean {
  return services().resolution?.isVertical?.() ?? false;
}

/**
 * Picks the close button's scale from the style's list; without a resolution service it is 0, the
 * first entry.
 */
function screenModeIndex(): number {
  return services().resolution?.mode ?? 0;
}

/**
 * A type whose child type is not in the table gives undefined, which callers turn into no icon and
 * no animation.
 */
function childEntry(type: MissionType) {
  return ROW_ICONS[Number(GetChildType(type))];
}

// Centres a node in a slot, fitted to it when asked.
function putInSlot(slot: Node, node: Node, fit: boolean): void {
  if (fit) fitToBox(node, { width: slot.width, height: slot.height });
  // The position is in the slot's own coordinates: a slot of 880 by 720 puts the node at (440,
  // 360).
  node.setPosition(slot.width / 2, slot.height / 2);
  slot.addChild(node);
}

// The standard view of a competition mission: the board with its title, rules button, countdown and
// results table, and, where the game asks for one, a play or claim button under it.
export class MissionWindow extends VelmoraWindow {
  /**
   * These fields are only declared, so they emit no initialiser that could reset to undefined a
   * value assigned while the base constructor is still running.
   */
  declare mission: Mission;
  declare options: MissionWindowOptions;
  declare bundleName: string;
  declare board: Node;
  /**
   * Undefined when the plain board is drawn; slot(), createTable and createHelp use that to tell
   * the two kinds of board apart.
   */
  declare boardSpine: Spine | undefined;
  /**
   * Slots made here: those of the plain board, and any centre node that slot() had to add.
   */
  declare slots: Record<string, Node>;
  declare tableView: ScrollTableView | undefined;
  declare titleNode: Node;
  declare helpNode: HelpButton;
  declare timerNode: Node;
  declare timerPlate: Node | undefined;
  declare boardCloseButton: CloseRoundButton | undefined;
  declare button: Button | undefined;

  static getTableRowIcon(type: MissionType): unknown {
    const skin = services().skins?.getSlot("missionTableRowIcon", { type });
    // Any truthy answer from the skins service wins over the table; otherwise the mission type's
    // own entry is used.
    if (skin) return skin;
    const entry = childEntry(type);
    return entry ? bundleFrame(ICONS_BUNDLE, entry.icon) : undefined;
  }

  static getTableRowIconAnimation(type: MissionType): unknown {
    const skin = services().skins?.getSlot("missionTableRowIconAnimation", { type });
    if (skin) return skin;
    const entry = childEntry(type);
    // An entry may have an icon and no animation, as the expedition feast does, so undefined here
    // does not mean that the icon is missing too.
    return entry?.animation ? bundleJson(ICONS_BUNDLE, entry.animation) : undefined;
  }

  constructor(mission: Mission, options?: MissionWindowOptions) {
    super(mission, options);
  }

  // The board's bundle, with the clock's and the table rows' pictures it draws.
  override listBundles(..._args: unknown[]): string[] {
    return [DEFAULT_BUNDLE, ...DRAWN_BUNDLES];
  }

  override onWindowLoaded(mission: Mission, options: MissionWindowOptions = {}): void {
    // The three fields and the name come first, because everything createContent calls reads them
    // from the window and takes no arguments.
    this.mission = mission;
    this.options = options;
    // A mission named LivesFeast gives "LivesFeast_missionwindow".
    this.name = options.name ?? `${mission.getName() ?? ""}_missionwindow`;
    this.bundleName = options.bundleName ?? DEFAULT_BUNDLE;
    const style = missionWindowStyle();
    // Later spreads win, so a key set in the shared style replaces the caller's value for it, and
    // on a vertical screen verticalWindow replaces both.
    const styles: Partial<VelmoraWindowStyle> = {
      ...options.styles,
      ...style.window,
      ...(isVertical() ? style.verticalWindow : {}),
    };
    // Must run before the base call: createHelp decides here whether the board has its own close
    // button, and the closeButton option below depends on that.
    const content = this.createContent();
    super.onWindowLoaded({
      name: this.name,
      content,
      noBackground: true,
      closeButton: !this.boardCloseButton,
      styles,
      notCloseByTouchInShadow: true,
      ...(options.offerWindowButton ? { offerWindowButton: options.offerWindowButton } : {}),
      ...(options.openSound ? { openSound: options.openSound } : {}),
    });
    // A board of its own closes by its own button, which is then the window's close control.
    if (this.boardCloseButton) this.closeButton = this.boardCloseButton;
    mission.updateCompetitionResults();
    mission.logEvent(EVENTS.MISSION_WINDOW);
  }

  createContent(): Node {
    this.createTable();
    this.createTitle();
    this.createHelp();
    this.createTimer();
    // Without the picture the clock is left out and the rest of the board is still built.
    const clock = bundleFrame("timer", "timer_png");
    if (clock) putInSlot(this.slot("slot_clock"), createSprite(clock), true);
    this.createTimerPlate();
    this.button = this.createButton();
    // The button is left out of the list when there is none, so the layout holds the board alone.
    const items = this.button ? [this.board, this.button] : [this.board];
    return new Layout(items, { direction: VERTICAL, margin: missionWindowStyle().margin });
  }

  // The board of the bundle, or a plain one with the same slots when the bundle has no skeleton.
  createBoard(): Node {
    // A vertical screen prefers its own skeleton and falls back to the common one when the bundle
    // lacks it.
    const vertical = isVertical() ? skeletonOf(this.bundleName, "mission_board_vertical") : undefined;
    const spine = vertical ?? skeletonOf(this.bundleName, "mission_board");
    this.boardSpine = spine;
    // Stays empty for a skeleton until slot() has to add a node for a name the skeleton does not
    // know.
    this.slots = {};
    if (spine) {
      // The opening animation leads into idle; a skeleton without one loops idle from the start.
      if (spine.hasAnimation("open")) spine.setAnimationAndIdleAfter("open", "idle");
      else spine.setAnimation(0, "idle", true);
      return spine;
    }
    const { board } = missionWindowStyle();
    // Without the panel's picture the board is still a node of this size with all its slots, only
    // with nothing drawn behind them.
    const node = emptyNode(board.width, board.height);
    const frame = bundleFrame("windows", "window_bg_png");
    if (frame) {
      const bg = createScale9Sprite(frame);
      bg.setContentSize(board.width, board.height);
      // Darkened so the board's light texts stand out on the plain panel.
      bg.setColor(FALLBACK_TINT);
      bg.setPosition(board.width / 2, board.height / 2);
      node.addChild(bg, -1);
    }
    // Boxes are offsets from the board's centre: slot_title at (0, 430) on a board of 1000 by 1000
    // lands at (500, 930).
    for (const [name, box] of Object.entries(board.slots)) {
      const slot = emptyNode(box.width, box.height);
      slot.setPosition(board.width / 2 + box.x, board.height / 2 + box.y);
      node.addChild(slot);
      this.slots[name] = slot;
    }
    return node;
  }

  slot(name: string): Node {
    // The skeleton's slot comes first, then one made here. A name known to neither gets an empty
    // node of zero size at the board's centre, which is remembered, so createTimer and
    // createTimerPlate get the same slot_timer node.
    const found = this.boardSpine?.getSlot(name) ?? this.slots[name];
    if (found) return found;
    const centre = emptyNode(0, 0);
    centre.setPosition(this.board.width / 2, this.board.height / 2);
    this.board.addChild(centre);
    this.slots[name] = centre;
    return centre;
  }

  createTable(): void {
    // Has to come before the first slot() call, which reads the board, its skeleton and the slot
    // record.
    this.board = this.createBoard();
    const mission = this.mission;
    const table = mission.table;
    const slot = this.slot("slot_table");
    // For any other kind of table there is no view, and onShow then has nothing to reveal.
    if (table instanceof ScrollTable) {
      const type = mission.getType();
      const view = new ScrollTableView(table, {
        height: slot.height,
        bg: false,
        rowOptions: {
          width: slot.width,
          dataIcon: MissionWindow.getTableRowIcon(type),
          dataIconAnimation: MissionWindow.getTableRowIconAnimation(type),
          dataIconAnimationSound: bundleUrl("feast_window", "row_icon_fly_effect"),
          scoreTooltip: this.options.scoreTooltip,
          mission,
        },
      });
      // Not fitted, because the view was already built with the slot's width and height.
      putInSlot(slot, view, false);
      this.tableView = view;
    }
    const spine = this.boardSpine;
    if (spine) {
      const name = mission.getName() ?? "";
      // Only the expedition feast uses the location: "dragonia" and "ExpeditionFeast" give
      // "dragoniaExpeditionFeast". Without a selected location the plain name remains, and a skin
      // the skeleton lacks is not set.
      const location = services().meta?.getSelectedLocation()?.locationId;
      const skin =
        Number(GetChildType(mission.getType())) === TYPE_EXPEDITION_FEAST ? `${String(location ?? "")}${name}` : name;
      if (spine.hasSkin(skin)) spine.setSkin(skin);
    }
    if (isMobileDevice() && !isVertical()) this.board.setScale(MOBILE_HORIZONTAL_SCALE);
  }

  createTitle(): void {
    // For LivesFeast the default key is "Missions.LivesFeast.Title".
    const key = this.options.title ?? `Missions.${this.mission.getName() ?? ""}.Title`;
    this.titleNode = generateOnlyText(key, missionWindowFont("MISSION_MAIN_TITLE_TEXT"));
    putInSlot(this.slot("slot_title"), this.titleNode, true);
  }

  createHelp(): void {
    const mission = this.mission;
    this.helpNode = new HelpButton({
      type: velmora.styles.UI.Button.Images.help_button_transparent,
      // Runs on each press, so the rules window gets the mission's name and guide as they are at
      // that moment.
      callback: () =>
        GuideWindow.createMissionRulesWindow({
          name: mission.getName() ?? "",
          guideWindow: mission.guideWindow as RulesMission["guideWindow"],
        }),
    });
    this.helpNode.setScale(HELP_SCALE);
    putInSlot(this.slot("slot_help"), this.helpNode, false);
    // Asks the skeleton directly and not through slot(), which would make up a node at the centre.
    // Finding none has to leave boardCloseButton undefined, since that is what makes
    // onWindowLoaded ask the base window for a close button.
    const close = this.boardSpine?.getSlot("slot_close");
    if (close) {
      const button = new CloseRoundButton({ onClicked: () => this.close(), window: this });
      const scales = missionWindowStyle().closeButton.scale;
      // A screen mode beyond the end of the list keeps the button at full size.
      button.setScale(scales[screenModeIndex()] ?? 1);
      putInSlot(close, button, false);
      this.boardCloseButton = button;
    } else {
      this.boardCloseButton = undefined;
    }
  }

  // A running mission counts down and closes the window at its end; a mission that only ends by hand
  // shows 0; a mission that no longer runs shows its finished text.
  createTimer(): void {
    const slot = this.slot("slot_timer");
    const mission = this.mission;
    if (!mission.isRunning()) {
      this.timerNode = generateOnlyText(
        this.options.finishedText ?? "Missions.windowFinished",
        missionWindowFont("MISSION_TIMER_TEXT"),
      );
    } else {
      // Read once; from here the countdown runs by itself and does not ask the mission again.
      const left = mission.getTimeLeft();
      const font = missionWindowFont("MISSION_TIMER_TEXT");
      if (left > 0) {
        this.timerNode = new CountDownView(new CountDown(left, { onFinish: () => this.close() }), { font });
      } else {
        // Also taken for a negative time. No CountDown is made, so nothing closes the window by
        // itself.
        this.timerNode = new CountDownView(0, { font });
      }
    }
    // Fitted to the slot, whose size a long finished text could otherwise exceed.
    putInSlot(slot, this.timerNode, true);
  }

  // A dark plate under the clock and the countdown: the boards are light at the top, where the light digits
  // would not stand out.
  createTimerPlate(): void {
    const frame = bundleFrame("timer", "timer_bg_png");
    if (!frame) return;
    // The plate spans both slots' boxes plus the padding. With a clock box from x 315 to 385 and a
    // timer box from 390 to 690 it runs from 299 to 706, so it is 407 wide with its centre at
    // 502.5.
    const slots = [this.slot("slot_clock"), this.slot("slot_timer")];
    const boxes = slots.map((slot) => slot.getBoundingBox());
    const left = Math.min(...boxes.map((b) => b.x)) - TIMER_PLATE_PADDING.x;
    const right = Math.max(...boxes.map((b) => b.x + b.width)) + TIMER_PLATE_PADDING.x;
    const bottom = Math.min(...boxes.map((b) => b.y)) - TIMER_PLATE_PADDING.y;
    const top = Math.max(...boxes.map((b) => b.y + b.height)) + TIMER_PLATE_PADDING.y;
    const plate = createScale9Sprite(frame);
    plate.setContentSize(right - left, top - bottom);
    plate.setPosition((left + right) / 2, (bottom + top) / 2);
    // Lifts both slots to 2, above the plate at 1; otherwise the plate would cover the clock and
    // the digits.
    for (const slot of slots) slot.setLocalZOrder(TIMER_PLATE_Z + 1);
    // Bounding boxes are in the parent's coordinates, so the plate goes into that parent. This
    // relies on both slots having the same one.
    slots[0]?.getParent()?.addChild(plate, TIMER_PLATE_Z);
    this.timerPlate = plate;
  }

  // Made only for a mission that no longer runs, or outside the merge game.
  createButton(): Button | undefined {
    const mission = this.mission;
    const running = mission.isRunning();
    if (running && velmora.config.type === "merge") return undefined;
    const style = missionWindowStyle().button;
    const images = velmora.styles.UI.Button.Images;
    if (running) {
      // The caption is upper-cased after it is looked up, so it goes in as a finished node and not
      // as a message key.
      const content = __generateNotLocalizedText(String(Messages.get("Play")).toUpperCase(), Button.WorkFont());
      return new Button({
        width: style.width,
        height: style.height,
        type: style.red ? images.button_red : images.button_blue,
        content,
        onClicked: () => this.onPlay(),
      });
    }
    // Reached only for a mission that no longer runs. A prize selects the caption; pressing closes
    // the window either way.
    return new Button({
      width: style.width,
      height: style.height,
      type: images.button_blue,
      text: mission.getPrize() ? "ClaimPrize.Button.text" : "Close",
      onClicked: () => this.close(),
    });
  }

  onPlay(): void {
    // Closing comes first, so the window is no longer the current one when the meta game is asked
    // to play. The focus manager supplies next, which is passed on for the meta game to call when
    // it is done.
    this.close();
    services().focusManager?.distract({
      focus: "MissionPlayButtonPressed",
      action: (next) => services().meta?.wantsToPlay(next),
    });
  }

  override onShow(): void {
    const view = this.tableView;
    // The rows are updated from the callback given to showUp, not before the view is revealed.
    view?.showUp(() => view.table.updateAll(true));
  }

  override onClose(): void {
    // Only competition missions have a shown place to bring up to date; the icon below is
    // refreshed for every mission.
    if (this.mission.isCompetitionMission()) {
      (this.mission.runningCompetition as ShownPlace | undefined)?.updateShownPlace?.();
    }
    this.mission.updateMissionIcon();
  }

  /**
   * Overrides the base window's choice, so this window names no person.
   */
  override getPerson(): PersonChoice | undefined {
    return undefined;
  }
}
