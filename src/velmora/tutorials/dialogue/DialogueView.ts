/*
 * Shows one Dialogue as a window and animates what that dialogue tells it to. onWindowLoaded
 * builds the node tree and then subscribes to the dialogue's events; from there the dialogue
 * decides what happens and the window reports back through the next callback, finishTyping and
 * finishClose. Geometry is worked out by setupChildren, placePerson and layoutText from the style
 * and the screen mode, so a relayout can run at any moment and puts everything in its final place.
 * Closing makes a round trip: close asks the dialogue, whose close event runs closeDialogue, and
 * only its finish step closes the base window.
 */
import type { Node } from "../../../engine/Node";
import { throwAsync } from "../../core/kits/throwAsync";
import { services } from "../../core/velmora";
import { Sequence, Spawn } from "../../ui/actions/compositeActions";
import { easeBackOut, easeIn } from "../../ui/actions/easings";
import { CallFunc, Hide, RemoveSelf, Show } from "../../ui/actions/instantActions";
import { DelayTime, FadeIn, FadeTo, MoveBy, MoveTo } from "../../ui/actions/intervalActions";
import { Scale9SpriteResizeTo } from "../../ui/actions/motionActions";
import { bundleFrame, bundleUrl } from "../../ui/bundleResources";
import type { Alignment, Coordinate } from "../../ui/nodes/nodeExtensions";
import { byMode, screenMode } from "../../ui/nodes/screenMode";
import { onClick } from "../../ui/pointer/PointerHandler";
import { createScale9Sprite, createSprite, Scale9Rect } from "../../ui/sprites/spriteHelpers";
import type { FontStyle } from "../../ui/styles/styleTypes";
import type { VelmoraLabelTTF } from "../../ui/text/LabelTTF";
import { generateOnlyText } from "../../ui/text/textFunctions";
import { nodeClass, sceneSize } from "../../ui/uiEngine";
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import type { VelmoraWindowStyle } from "../../windows/windowStyleTypes";
import { hintFont, hintStyle } from "../hintStyles";
import { Person } from "../persons/Person";
import type { PersonOptions } from "../persons/personOptions";
import type { Dialogue } from "./Dialogue";
import { DialoguePersonTitleView } from "./DialoguePersonTitleView";

/**
 * Adds the class to the type of the shared velmora object. It is a declaration for the compiler
 * only and assigns nothing at run time.
 */
declare module "../../core/velmora" {
  interface Velmora {
    DialogueView: typeof DialogueView;
  }
}

export interface DialogueViewOptions {
  // Style overrides of the window, e.g. { shadow: false } for comics.
  window?: Partial<VelmoraWindowStyle>;
  // Seconds before the box rises from below.
  delay?: number;
}

/**
 * Distances between the text and the box: x on the left, fromWallX on the right, and y at both the
 * top and the bottom.
 */
interface Insets {
  fromWallX: number;
  x: number;
  y: number;
}

export interface DialogueViewStyle {
  position: Alignment;
  /**
   * One entry for each screen mode, picked by byMode.
   */
  size: { height: number }[];
  widthPadding: number;
  offsetY: number;
  showAnimation: "fromSides" | "fromBelow";
  showUp: { offset: number };
  arrow: { y: Coordinate };
  /**
   * Text areas wider than optimization.width are laid out small and scaled up, see layoutText.
   */
  text: { padding: Insets; verticalPadding: Insets; optimization: { width: number } };
  persons: {
    mobileScale: number;
    squareScale: number;
    margin: number;
    /**
     * A negative value sinks the feet below the box's top edge; a positive one has no effect,
     * because placePerson cuts it to 0.
     */
    offsetY: number;
    /**
     * Indexed directly by the screen mode's number, as is right, so the order of the entries
     * matters.
     */
    left: Coordinate[];
    right: Coordinate[];
  };
  title: { offsetX: number; y: Coordinate; mobileY: Coordinate };
  Window: Partial<VelmoraWindowStyle>;
}

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

// A person of the window with its name plate and its arrow, and the places it moves between.
export interface DialoguePerson extends Person {
  /**
   * The plate and the arrow are siblings of the person in the box, not its children, so its
   * mirroring, scaling and moves do not carry over to them.
   */
  title: DialoguePersonTitleView;
  arrow: Node;
  /**
   * Both places are in the box's coordinates and are renewed by each placePerson call.
   */
  showPosition: { x: number; y: number };
  hidePosition: { x: number; y: number };
}

const NodeBase = nodeClass();
/**
 * Factor by which layoutText shrinks the layout of wide text and enlarges the finished label.
 */
const OPTIMIZED_SCALE = 1.5;

function style(): DialogueViewStyle {
  return hintStyle<DialogueViewStyle>("DialogueView");
}

/**
 * Takes x as the node's middle and y as its bottom. The width is passed in because the node's own
 * width does not include its scale.
 */
function rectOf(node: Node, x: number, width: number): Rect {
  return { x: x - width / 2, y: node.y, width, height: node.height };
}

// The window that shows a dialogue: a text box at the bottom, persons standing above it with their name
// plates and an arrow at the speaker, and a full-screen click area.
export class DialogueView extends VelmoraWindow {
  static GRAVITATE = { BOTTOM: "bottom", TOP: "top" } as const;

  /**
   * The fields are only declared, so no initialiser runs for them. Ordinary fields could be reset
   * to undefined after super() returns and wipe what onWindowLoaded had stored by then.
   */
  declare dialogue: Dialogue;
  declare options: DialogueViewOptions;
  declare contentWrap: Node;
  declare dialogueContent: Node;
  declare boxContent: Node;
  declare background: Node;
  declare backgroundSize: { width: number; height: number };
  declare leftPersonView: DialoguePerson | undefined;
  declare rightPersonView: DialoguePerson | undefined;
  declare text: VelmoraLabelTTF | undefined;
  /**
   * The label's font size before any layout. layoutText starts from it each time, so repeated
   * layouts do not shrink the text step by step.
   */
  declare textFontSize: number;
  /**
   * Set once the final close has begun; it keeps finish and close from running a second time.
   */
  declare finishing: boolean;

  constructor(dialogue: Dialogue, options: DialogueViewOptions = {}) {
    super(dialogue, options);
  }

  override listBundles(dialogue?: unknown): string[] {
    // Copied into a new array, so a caller that changes the list leaves the dialogue's own one
    // alone. Without a dialogue the list is empty.
    return [...((dialogue as Dialogue | undefined)?.bundlesToLoad ?? [])];
  }

  override onWindowLoaded(dialogue?: unknown, options?: unknown): void {
    this.dialogue = dialogue as Dialogue;
    this.options = (options as DialogueViewOptions | undefined) ?? {};
    this.finishing = false;
    this.leftPersonView = undefined;
    this.rightPersonView = undefined;
    this.text = undefined;
    // Merged into a new object, with the caller's overrides last so that they win and the shared
    // style stays unchanged.
    const styles = { ...style().Window, ...(this.options.window ?? {}) };
    super.onWindowLoaded({
      name: "DialogueViewWindow",
      content: new NodeBase(),
      closeButton: false,
      closeByBackButton: false,
      noBackground: true,
      noScaleAdjustment: true,
      styles,
      openSound: bundleUrl("dialogues", "dialogue_effect"),
    });
    // The nodes must exist before the dialogue's events are heard, since the handlers add to the
    // box and move it.
    this.generateContent();
    const d = this.dialogue;
    // The dialogue waits for next before it goes on, so showUp has to call it on every path.
    d.on("showUp", (immediate: boolean, next: () => void) => this.showUp(immediate, next), this);
    d.on("close", (immediate: boolean) => this.closeDialogue(immediate), this);
    d.on("addPerson", (person: PersonOptions, first: boolean) => this.addPerson(person, first), this);
    d.on("hidePerson", (orientation) => this.hidePerson(orientation), this);
    d.on("updateActive", (orientation) => this.updateActive(orientation), this);
    d.on("changeText", (text) => this.changeText(text), this);
    d.on("finishTyping", (cut?: boolean) => this.byLetterAnimationFinish(cut), this);
  }

  generateContent(): void {
    this.contentWrap = new NodeBase();
    this.contentWrap.setAnchorPoint(0, 0.5);
    this.addChild(this.contentWrap, 1);
    // The wrap is as large as the scene, so a click anywhere on it reaches the dialogue. The press
    // scaling is off, as it would make the whole window shrink under the finger.
    onClick(this.contentWrap, () => this.dialogue.screenClicked(), { interactiveScale: false });
    this.dialogueContent = new NodeBase();
    this.dialogueContent.setAnchorPoint(0, 0);
    // Hidden until showUp, which reveals it at once or partway through its animation.
    this.dialogueContent.setVisible(false);
    this.dialogueContent.avoidNode = "DialogueView";
    this.contentWrap.addChild(this.dialogueContent);
    this.boxContent = new NodeBase();
    this.boxContent.setAnchorPoint(0, 0);
    // Lets the fade of the box in showFromSides reach the children; without it only the box node's
    // own opacity would change.
    this.boxContent.setCascadeOpacityEnabled(true);
    this.dialogueContent.addChild(this.boxContent);
    this.background = createScale9Sprite(bundleFrame("dialogues", "bg_png"), Scale9Rect.TwoPixelXY);
    this.background.setAnchorPoint(0, 0);
    // Drawn behind everything else in the box: persons are at 0, the text at 1, arrows at 2 and
    // plates at 3.
    this.boxContent.addChild(this.background, -1);
  }

  override onShow(): void {
    super.onShow();
    // A window that is shown again must not run a dialogue that has already started.
    if (!this.dialogue.isStarted()) this.dialogue.run();
  }

  override setupChildren(): void {
    super.setupChildren();
    // Before generateContent has run there is no box to lay out.
    if (!this.boxContent) return;
    const st = style();
    const scene = sceneSize();
    const vertical = screenMode() === 0;
    const side = vertical ? 0 : st.widthPadding;
    this.contentWrap.setContentSize(scene.width, scene.height);
    this.contentWrap.setPositionRound(st.position);
    const box = this.boxContent;
    // A move or fade still running would go on towards the old layout. Stopping it can leave the
    // box half transparent, hence the full opacity on the next line.
    box.stopAllActions();
    box.setOpacity(255);
    box.setContentSize(scene.width - 2 * side, byMode(st.size).height);
    box.setPosition(side, st.offsetY);
    this.dialogueContent.setContentSize(scene.width, box.height);
    const bottom = services().resolution?.getSafePadding?.().bottom ?? 0;
    // The background reaches down through the safe area while the box stays above it. With a box
    // 200 high and a bottom padding of 34, it is 234 high and starts at -34.
    this.backgroundSize = { width: box.width, height: box.height + bottom };
    this.background.setContentSize(this.backgroundSize.width, this.backgroundSize.height);
    this.background.setPosition(0, box.height - this.backgroundSize.height);
    // Entries still under way are cut short, so each person is made visible and put straight at
    // its place. A person already leaving is no longer listed and finishes its exit undisturbed.
    for (const person of this.listPersons()) {
      person.stopAllActions();
      person.setVisible(true);
      this.placePerson(person);
      person.setPosition(person.showPosition.x, person.showPosition.y);
    }
    // The text area is derived from the box's size, so it comes after the box has been resized.
    this.layoutText();
  }

  listPersons(): DialoguePerson[] {
    return [this.leftPersonView, this.rightPersonView].filter((p): p is DialoguePerson => !!p);
  }

  personOf(orientation: string | undefined): DialoguePerson | undefined {
    // Anything other than "left", undefined included, gives the right person.
    return orientation === "left" ? this.leftPersonView : this.rightPersonView;
  }

  // Sizes a person for the screen mode and works out its places, its plate's and its arrow's.
  placePerson(person: DialoguePerson): void {
    const st = style();
    const mode = screenMode();
    const scale = mode === 2 ? 1 : mode === 0 ? st.persons.mobileScale : st.persons.squareScale;
    const isLeft = person.getOrientation() === "left";
    // A negative horizontal scale mirrors the right person. Widths below are therefore multiplied
    // by the positive scale.
    person.setScale(isLeft ? scale : -scale, scale);
    person.title.updateSize();
    const box = this.boxContent;
    const width = person.width * scale;
    const alignX = (isLeft ? st.persons.left : st.persons.right)[mode];
    // The feet stand below the box's top, but no deeper than the box's margin above the text: the person
    // covers none of the words.
    const insets = mode === 0 ? st.text.verticalPadding : st.text.padding;
    // The smallest of three depths wins and is never negative. With offsetY -100, scale 0.65, a
    // tall person and insets.y 40 the candidates include 65 and 40, so in a box 250 high the feet
    // stand at 210.
    const y = box.height - Math.max(0, Math.min(-st.persons.offsetY * scale, (person.height * scale) / 2, insets.y));
    let x = person.calculatePositionRound({ x: alignX, y: 0 }).x as number;
    const initial = rectOf(person, x, width);
    const centre = sceneSize().width / 2 - box.x;
    // A person whose span touches the screen's centre is pushed outwards. With a centre at 590,
    // margin 100 and width 600 the shift is 350: a left person moves to 240 and its right edge to
    // 540, 50 short of the centre.
    if (initial.x <= centre && centre <= initial.x + initial.width) {
      const shift = st.persons.margin / 2 + width / 2;
      x = isLeft ? centre - shift : centre + shift;
    }
    person.showPosition = { x: Math.floor(x), y: Math.floor(y) };
    // In screen coordinates both places put the person's middle one full unscaled width beyond the
    // edge, so nothing of it shows.
    person.hidePosition = isLeft
      ? { x: -person.width - box.x, y: Math.floor(y) }
      : { x: box.x + box.width + person.width, y: Math.floor(y) };

    const title = person.title;
    const titleY = mode === 0 ? st.title.mobileY : st.title.y;
    const titleWidth = title.width * Math.abs(title.scaleX);
    const plateBefore = { x: initial.x + initial.width / 2 - titleWidth / 2, width: titleWidth };
    // The first call turns the style's y into a number; the second keeps that y and centres the
    // plate on the person.
    title.setPositionRound({ x: 0, y: titleY });
    title.setPosition(person.showPosition.x, title.y);
    const offsetX = st.title.offsetX;
    // A plate that comes too near an edge is set against its own side's edge. A left plate 200
    // wide at x 60 with offsetX 20 would start at -40, so its middle moves to 120.
    if (title.x - titleWidth / 2 < offsetX || title.x + titleWidth / 2 > box.width - offsetX) {
      const edge = isLeft ? offsetX + titleWidth / 2 : box.width - offsetX - titleWidth / 2;
      title.setPosition(Math.floor(edge), title.y);
    }

    const arrow = person.arrow;
    const arrowWidth = arrow.width * Math.abs(arrow.scaleX);
    // Measured from where the person and plate stood before any push from the centre, so that push
    // does not move the arrow. It touches whichever of the two reaches further inwards.
    const arrowX = isLeft
      ? Math.max(initial.x + initial.width, plateBefore.x + plateBefore.width) + arrowWidth / 2
      : Math.min(initial.x, plateBefore.x) - arrowWidth / 2;
    arrow.setPositionRound({ x: 0, y: st.arrow.y });
    arrow.setPosition(Math.floor(arrowX), arrow.y);
  }

  addPerson(options: PersonOptions, first: boolean): void {
    // An unknown role is reported without stopping the dialogue; its side keeps whatever it held.
    if (!services().persons?.has(options.role)) {
      throwAsync(`Person is undefined - ${options.role}`);
      return;
    }
    const person = new Person(options) as DialoguePerson;
    // Anchored at the middle of the feet, which is what the x and y worked out in placePerson
    // stand for.
    person.setAnchorPoint(0.5, 0);
    person.setActive(!!options.active);
    person.title = new DialoguePersonTitleView(options);
    const arrow = createSprite(bundleFrame("dialogues", "dialogue_arrow_png"));
    arrow.setVisible(false);
    person.arrow = arrow;
    const isLeft = options.orientation === "left";
    if (!isLeft) arrow.setScaleX(-1);
    // Each side holds one person, so one still registered there is removed at once, without an
    // exit animation.
    const previous = this.personOf(isLeft ? "left" : "right");
    if (previous) this.removePerson(previous);
    if (isLeft) this.leftPersonView = person;
    else this.rightPersonView = person;
    const box = this.boxContent;
    box.addChild(person);
    box.addChild(arrow, 2);
    box.addChild(person.title, 3);
    // As siblings, the arrow and the plate would stay behind in the box if they were not removed
    // with the person.
    person.addCleaner(() => {
      arrow.removeFromParent(true);
      person.title.removeFromParent(true);
    });
    // Needs the plate, the arrow and the parent box, so it follows all of the wiring above.
    this.placePerson(person);
    if (first) {
      person.setPosition(person.showPosition.x, person.showPosition.y);
      return;
    }
    // Someone who joins later starts off-screen. The 0.3 s wait is slightly longer than the 0.25 s
    // exit in hidePerson, so a person leaving the same side is gone first.
    person.setPosition(person.hidePosition.x, person.hidePosition.y);
    person.hideAnimation(true);
    this.bringIn(person, 0.3, 0.25);
  }

  // After the wait the person shows (which stops its actions and sets its scale to 1: the screen mode's
  // scale is set again) and moves to its place.
  private bringIn(person: DialoguePerson, wait: number, time: number): void {
    const move = () => {
      person.showAnimation(true);
      this.placePerson(person);
      person.runAction(
        new Sequence(
          new MoveTo(time, person.showPosition).easing(easeBackOut()),
          new CallFunc(() => services().scenes?.onAvoidNodeVisibilityChanged?.()),
        ),
      );
    };
    person.runAction(new Sequence(new DelayTime(wait), new CallFunc(move)));
  }

  private removePerson(person: DialoguePerson): void {
    if (person === this.leftPersonView) this.leftPersonView = undefined;
    if (person === this.rightPersonView) this.rightPersonView = undefined;
    person.removeFromParent(true);
  }

  hidePerson(orientation: string | undefined): void {
    const person = this.personOf(orientation);
    if (!person) return;
    // The side is freed before the exit starts, so a new person can take it and a relayout does
    // not pull this one back. RemoveSelf takes the node out once it is off-screen.
    if (person === this.leftPersonView) this.leftPersonView = undefined;
    else this.rightPersonView = undefined;
    person.title.hide();
    person.arrow.setVisible(false);
    person.stopAllActions();
    person.runAction(new Sequence(new MoveTo(0.25, person.hidePosition).easing(easeIn(5)), new RemoveSelf()));
    services().scenes?.onAvoidNodeVisibilityChanged?.();
  }

  updateActive(orientation: string | undefined): void {
    for (const person of this.listPersons()) {
      // If the orientation matches neither person, both turn inactive and lose plate and arrow.
      const speaking = person.getOrientation() === orientation;
      person.setActive(speaking);
      person.setSpeaking(speaking);
      if (speaking) person.title.show();
      else person.title.hide();
      person.arrow.setVisible(speaking);
    }
  }

  private textFont(): FontStyle {
    const fonts = services().styles?.FONTS ?? {};
    // Falls back to the hint message font when the styles define no font for dialogues.
    return fonts.DIALOGUE_MESSAGE_TEXT ?? hintFont("FORCE_MESSAGE_TEXT");
  }

  changeText(text: string | undefined): void {
    this.text?.removeFromParent(true);
    const sound = bundleUrl("game", "dialogue_next");
    if (sound) services().audio?.playSound?.(sound);
    const label = generateOnlyText(text ?? "", this.textFont());
    this.text = label;
    // Read before layoutText changes the label's font size.
    this.textFontSize = label.getFontSize();
    this.boxContent.addChild(label, 1);
    // Must come before the typing starts, because layoutText finishes any letter animation it
    // finds running.
    this.layoutText();
    label.byLetterAnimation({ callback: (cut) => this.dialogue.finishTyping(cut) });
  }

  layoutText(): void {
    const label = this.text;
    if (!label) return;
    // Typing cannot go on across a change of font and line breaks, so a relayout completes it
    // first.
    if (label._byLetterAnimationRunning) label.byLetterAnimationFinish();
    const st = style();
    const vertical = screenMode() === 0;
    const insets = vertical ? st.text.verticalPadding : st.text.padding;
    const box = this.boxContent;
    const left = insets.x;
    const right = box.width - insets.fromWallX;
    const top = box.height - insets.y;
    let width = right - left;
    let height = top - insets.y;
    let size = this.textFontSize;
    let scale = 1;
    // An area of 1050 by 150 with font size 36 becomes 700 by 100 with size 24, and the scale of
    // 1.5 brings it back to the same size on screen.
    if (width > st.text.optimization.width) {
      width /= OPTIMIZED_SCALE;
      height /= OPTIMIZED_SCALE;
      size = Math.round(size / OPTIMIZED_SCALE);
      scale = OPTIMIZED_SCALE;
    }
    label.setScale(scale);
    label.setFontSize(size);
    // 1 centres the lines and 0 aligns them to the left.
    label.setHorizontalAlignment(vertical ? 1 : 0);
    // Height 0 lets the label grow with its wrapped lines; fitTo is then given the height that is
    // really available.
    label.setDimensions(width, 0);
    label.fitTo(width, height);
    // The text hangs from the top of its area, so short text stays at the top instead of drifting
    // to the middle.
    label.setAnchorPoint(0.5, 1);
    label.setPosition(Math.floor((left + right) / 2), Math.floor(top));
  }

  byLetterAnimationFinish(cut?: boolean): void {
    this.text?.byLetterAnimationFinish();
    this.layoutText();
    // Mouths stop with the typing; cut tells the persons whether it was broken off.
    for (const person of this.listPersons()) person.setSpeaking(false, !!cut);
  }

  showUp(immediate: boolean, next: () => void): void {
    const content = this.dialogueContent;
    if (immediate) {
      content.setVisible(true);
      // Called synchronously here, while the animated ways call it from the end of an action
      // sequence.
      next();
      return;
    }
    if (style().showAnimation === "fromBelow") this.showFromBelow(next);
    else this.showFromSides(next);
  }

  private showFromSides(next: () => void): void {
    const bg = this.background;
    const full = this.backgroundSize;
    // The box opens from 60 % of its width to the full one while it fades in. Both start after
    // 0.25 s and are done at 0.5 s, when next is called.
    bg.setContentSize(full.width * 0.6, full.height);
    this.boxContent.setOpacity(0);
    for (const person of this.listPersons()) {
      person.setPosition(person.hidePosition.x, person.hidePosition.y);
      person.hideAnimation(true);
      // The active person sets off at once and the other 0.25 s later, so the speaker arrives
      // first.
      this.bringIn(person, person.isActive ? 0 : 0.25, 0.35);
    }
    bg.runAction(new Sequence(new DelayTime(0.25), new Scale9SpriteResizeTo(0.25, full.width, full.height)));
    this.boxContent.runAction(new Sequence(new DelayTime(0.25), new FadeIn(0.25)));
    this.dialogueContent.runAction(
      new Sequence(new DelayTime(0.25), new Show(), new DelayTime(0.25), new CallFunc(() => next())),
    );
  }

  private showFromBelow(next: () => void): void {
    const delay = this.options.delay ?? 0;
    const offset = style().showUp.offset;
    const box = this.boxContent;
    // Saved before the box is lowered, since it is the place the box has to come back to.
    const place = { x: box.x, y: box.y };
    box.setPosition(place.x, place.y - box.height);
    // Rises past its place by the offset in 0.2 s and settles in 0.1 s. The sum matches the 0.3 s
    // that next waits below.
    box.runAction(
      new Sequence(new DelayTime(delay), new MoveTo(0.2, { x: place.x, y: place.y + offset }), new MoveTo(0.1, place)),
    );
    for (const person of this.listPersons()) {
      const target = person.showPosition;
      person.setPosition(target.x, 0);
      person.runAction(
        new Sequence(
          new DelayTime(delay),
          new MoveTo(0.2, { x: target.x, y: target.y + offset }),
          new MoveTo(0.1, target),
        ),
      );
    }
    this.dialogueContent.runAction(
      new Sequence(new DelayTime(delay), new Show(), new DelayTime(0.3), new CallFunc(() => next())),
    );
  }

  // The dialogue's close: typing ends, the parts leave, then the window closes and the dialogue is told.
  closeDialogue(immediate: boolean): void {
    // Ends typing as broken off, so no label goes on writing while the window leaves.
    this.byLetterAnimationFinish(true);
    this.boxContent.stopAllActions();
    const finish = () => {
      if (this.finishing) return;
      this.finishing = true;
      this.dialogue.trigger("beforeClose");
      // The base close is called directly, because this class's own close would only lead back to
      // the dialogue. The flag is set beforehand, so calls that arrive meanwhile return early.
      super.close();
      this.dialogue.finishClose();
    };
    if (immediate) {
      finish();
      return;
    }
    if (style().showAnimation === "fromBelow") this.hideToBelow(finish);
    else this.hideToSides(finish);
  }

  private hideToSides(finish: () => void): void {
    this.text?.removeFromParent(true);
    this.text = undefined;
    for (const person of this.listPersons()) {
      person.arrow.setVisible(false);
      person.title.hide();
      person.stopAllActions();
      // The active person leaves last: 0.25 s of waiting and 0.25 s of moving end together with
      // the 0.5 s before finish.
      person.runAction(new Sequence(new DelayTime(person.isActive ? 0.25 : 0), new MoveTo(0.25, person.hidePosition)));
    }
    const bg = this.background;
    const full = this.backgroundSize;
    bg.runAction(new Spawn(new FadeTo(0.5, 0), new Scale9SpriteResizeTo(0.5, full.width * 0.6, full.height)));
    this.runAction(new Sequence(new DelayTime(0.5), new CallFunc(finish)));
  }

  private hideToBelow(finish: () => void): void {
    const offset = style().showUp.offset;
    const box = this.boxContent;
    // Builds a new sequence for each node: a 0.3 s wait, a short hop up by the offset, then the
    // drop. The node's x is read now, so the drop is vertical.
    const drop = (node: Node, to: number) =>
      new Sequence(new DelayTime(0.3), new MoveBy(0.15, { x: 0, y: offset }), new MoveTo(0.15, { x: node.x, y: to }));
    for (const person of this.listPersons()) person.runAction(drop(person, 0));
    // finish runs after 0.6 s, when the box is completely below its parent's bottom edge.
    box.runAction(new Sequence(drop(box, -box.height), new CallFunc(finish), new Hide()));
  }

  // Closing the window from elsewhere closes its dialogue: the window goes with the dialogue's close.
  override close(): void {
    if (this.finishing) return;
    // A window that did not finish loading may have no dialogue to ask, so it closes directly.
    if (!this.initializedSuccess) {
      super.close();
      return;
    }
    this.dialogue.close();
  }
}
