/*
 * Builds two lessons for the sticker book from steps that open a guide, point a finger at a node,
 * or wait for a signal or for windows to close. Small factories make the steps; inside one,
 * pointUntil shows the finger, and done finishes the step and starts the next. In the start lesson
 * the toolbar step must run before the icon step, because it records the focus that the icon step
 * waits to see on top again. The joker lesson passes no such focus: once its icon is found, that
 * step ends when a window is shown.
 */
import type { Node } from "../../../engine/Node";
import { services, velmora } from "../../core/velmora";
import { ToolbarItem } from "../../hud/toolbar/ToolbarItem";
import { MinimalDialogue } from "../../tutorials/dialogue/MinimalDialogue";
import { Forces } from "../../tutorials/forces/Forces";
import type { ForceViewOptions } from "../../tutorials/forces/ForceView";
import { type TutorialEventName, TutorialScenario, TutorialStep } from "../../tutorials/Tutorial";
import type { FocusState } from "../../windows/FocusManager";
import { GuideWindow } from "../../windows/guide/lazyGuide";
import type { StickersCollection } from "./StickersCollection";
import { START_TUTORIAL } from "./seasonChange";

export const JOKER_TUTORIAL = "sticker_book_joker_tutorial";
// The joker lesson scrolls to its collection over this long (s).
const JOKER_SCROLL = 0.7;

// What the lessons read of the book window and the collection window on top.
interface BookIcon extends Node {
  collection: StickersCollection;
  setPrizeBarTooltipEnabled(enabled: boolean): void;
}
interface BookWindowLike {
  icons?: BookIcon[];
  scroll?: { scrollTo(target: Node, duration?: number, options?: { callback?: () => void }): void };
}
interface CollectionWindowLike extends Node {
  stickers?: (Node & { sticker: { isOpen(): boolean }; placeholder?: Node })[];
  component?: { puzzleBg?: Node };
  stickerTooltip?: Node;
}

export const JOKER_DIALOGUE = "JokerTutorialDialogueText";
// How long the joker lesson's line stays (ms of game time).
const DIALOGUE_SHOWN = 5000;

function topWindow<T>(): T | undefined {
  return services().windows?.currentWindow() as T | undefined;
}

function hasClosedSticker(collection: StickersCollection): boolean {
  return !collection.isCompleted && collection.stickers.some((sticker) => !sticker.isOpen());
}

// Ends a step and moves the lesson on.
function done(step: TutorialStep): void {
  // A step can be ended from more than one place; without this check a second call would start
  // another step too early.
  if (step.finished) return;
  step.finish();
  services().tutorial?.startNextStep();
}

// A finger on a node until the signal comes; a hint that cannot show ends the step at once.
function pointUntil(
  step: TutorialStep,
  node: Node | undefined,
  record: object,
  signal: TutorialEventName,
  then: () => void,
  options: ForceViewOptions = {},
) {
  const s = services();
  const force = node ? s.forces?.create(node, { finger: true, ...record }, options) : undefined;
  // Without a node, a forces service or a force there is nothing to wait for: then runs now and
  // the signal is not subscribed.
  if (!force) {
    then();
    return;
  }
  step.force = force;
  s.tutorial?.once(
    signal,
    () => {
      // Another force may be running by the time the signal comes; only this step's own one is
      // closed.
      if (s.forces?.getRunningForce() === force) s.forces.closeRunningForce();
      then();
    },
    step,
  );
}

function guideStep(): TutorialStep {
  return new TutorialStep({
    onStart() {
      velmora.focusManager.onceNoWindowsListener = () => done(this);
      new GuideWindow({ name: "StickersBookGuideWindow", bundle: "stickers_book_guide_window" });
    },
  });
}

// The lesson's own focus, kept by the toolbar step: the book opens on top of it.
interface LessonFocus {
  state?: FocusState;
}

// Ends a step once the lesson's own focus is on top again (the windows opened over it have closed).
function doneWhenOnTop(step: TutorialStep, own: LessonFocus): void {
  const fm = velmora.focusManager;
  if (own.state) fm.compound(() => done(step), [], 0, own.state);
  else done(step);
}

function toolbarStep(own: LessonFocus): TutorialStep {
  return new TutorialStep({
    onStart() {
      const s = services();
      const stack = velmora.focusManager.stack;
      // Read before the book opens: this is the focus doneWhenOnTop waits for later. An empty
      // stack gives undefined, and then that wait is skipped.
      own.state = stack[stack.length - 1];
      s.focusManager?.showControlsWhileFocused("toolbar");
      const item = s.toolbar?.getItem(ToolbarItem.STICKERS_BOOK.type);
      // The step ends when a window is shown, not on the click, so the next step can look for
      // icons in the top window. The click only takes the finger away, hence the empty callback
      // below.
      s.tutorial?.once("window_shown", () => done(this), this);
      const scene = s.scenes?.getRunningScene?.();
      const toolbar = scene?.downToolBarControl;
      pointUntil(
        this,
        item?.onGetView(),
        {},
        "stickers_book_toolbar_item_clicked",
        () => {},
        toolbar ? { importantNodes: [toolbar] } : {},
      );
    },
  });
}

function iconStep(
  pick: (icon: BookIcon) => boolean,
  record: object,
  after?: (step: TutorialStep) => void,
  own: LessonFocus = {},
  scrollTime = 0,
) {
  return new TutorialStep({
    onStart() {
      const book = topWindow<BookWindowLike>();
      const icon = book?.icons?.find(pick);
      if (!icon) {
        doneWhenOnTop(this, own);
        return;
      }
      // Runs before the scroll starts and takes over ending the step: with after given, the click
      // alone does not finish it.
      if (after) after(this);
      const point = () => {
        // The scroll calls back later, and the step may have been finished in the meantime.
        if (this.finished) return;
        // The prize tooltip goes off for the pointing. If no finger can show, pointUntil runs the
        // callback at once and it is turned on again.
        icon.setPrizeBarTooltipEnabled(false);
        pointUntil(this, icon, record, "stickers_collection_icon_clicked", () => {
          icon.setPrizeBarTooltipEnabled(true);
          if (!after) doneWhenOnTop(this, own);
        });
      };
      if (book?.scroll) book.scroll.scrollTo(icon, scrollTime, { callback: point });
      else point();
    },
  });
}

// The joker lesson's line on the collection window, clear of the piece's tooltip, for 5 s.
function sayJoker(window: CollectionWindowLike | undefined): void {
  if (!window) return;
  const tooltip = window.stickerTooltip;
  const dialogue = new MinimalDialogue({
    text: JOKER_DIALOGUE,
    position: MinimalDialogue.POSITIONS.TOP,
    rects: tooltip ? [tooltip.getBoundingBoxToWorld()] : [],
  });
  window.addChild(dialogue);
  dialogue.display();
  const remove = () => dialogue.remove();
  const timeouts = services().timeouts;
  if (timeouts) timeouts.setTimeout(remove, DIALOGUE_SHOWN);
  else remove();
}

function stickerStep(): TutorialStep {
  return new TutorialStep({
    onStart() {
      const window = topWindow<CollectionWindowLike>();
      const view = window?.stickers?.find((piece) => !piece.sticker.isOpen());
      const board = window?.component?.puzzleBg;
      velmora.focusManager.onceNoWindowsListener = () => done(this);
      // A closed piece's picture is hidden, so the finger goes to its empty place where there is
      // one, with the board highlighted.
      pointUntil(
        this,
        view?.placeholder ?? view,
        {},
        "stickers_collection_window_tooltip_shown",
        () => sayJoker(window),
        board ? { highlights: [board] } : {},
      );
    },
  });
}

export function createStartTutorial(): TutorialScenario {
  return new TutorialScenario(START_TUTORIAL, {
    manual: true,
    isAvailable: () => false,
    listSteps: () => {
      // A fresh object for each list, shared by two steps: the toolbar step fills it and the icon
      // step hands it to doneWhenOnTop.
      const own: LessonFocus = {};
      return [guideStep(), toolbarStep(own), iconStep(() => true, {}, undefined, own)];
    },
  });
}

export function createJokerTutorial(): TutorialScenario {
  // Looked up once, when the scenario is created. Without a record its id is undefined and the
  // finger gets no extra fields.
  const record = Forces.records.SEASON_COLLECTIONS_JOKER_TUTORIAL ?? {};
  return new TutorialScenario(JOKER_TUTORIAL, {
    manual: true,
    isAvailable: () => {
      const book = services().stickersBook;
      return (
        !services().forces?.isShown(record.id) &&
        !!book?.isAvailable() &&
        book.collections.some((collection) => hasClosedSticker(collection))
      );
    },
    listSteps: () => [
      iconStep(
        (icon) => hasClosedSticker(icon.collection),
        record,
        (step) => {
          services().tutorial?.once("window_shown", () => done(step), step);
        },
        {},
        JOKER_SCROLL,
      ),
      stickerStep(),
    ],
  });
}
