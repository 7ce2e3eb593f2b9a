/*
 * Builds one travel book card from a page that has already been updated, since it reads the page's
 * title, message, attention and state as they stand. Everything is laid out once in the
 * constructor, so a later change of the page needs a new card. Building isn't free of effects:
 * showing a message spends its planned event on the page. Travel starts either from the button or
 * from a tap on the card.
 */
import type { Node } from "../../engine/Node";
import { Messages } from "../../velmora/core/text/Messages";
import { FingerView } from "../../velmora/tutorials/pointing/FingerView";
import { bundleFrame } from "../../velmora/ui/bundleResources";
import { Button } from "../../velmora/ui/buttons/Button";
import { fitToBox } from "../../velmora/ui/layout";
import { PointerHandler } from "../../velmora/ui/pointer/PointerHandler";
import { createScale9Sprite, createSprite } from "../../velmora/ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../velmora/ui/text/textFunctions";
import { nodeClass } from "../../velmora/ui/uiEngine";
import { Timer } from "../../velmora/windows/components/Timer";
import type { ExpeditionPage } from "./ExpeditionPage";
import { CARD, TRAVEL_BOOK_BUNDLE, travelBookFont } from "./travelStyles";
import { travelTo } from "./travelTo";

const NodeBase = nodeClass();
const CENTER = 1;
/**
 * These heights are the vertical centres of the parts, since `place` anchors each node at its
 * middle.
 */
const BOTTOM_Y = 80;
const TIMER_Y = 170;
const TITLE_Y = 280;
const PICTURE_Y = 420;
const MESSAGE_Y = 560;

function frame(name: string) {
  return bundleFrame(TRAVEL_BOOK_BUNDLE, name);
}

function text(key: string, font: string, width?: number, height?: number): Node {
  const label = generateOnlyText(Messages.get(key), travelBookFont(font));
  label.setHorizontalAlignment(CENTER);
  // Without a width the label keeps its natural size, which the current-location mark relies on to
  // find the label's edge.
  if (width) label.setDimensions(width, height ?? 0);
  return label;
}

// One card of the travel book: picture, title, timer, message and the button that travels.
export class ExpeditionPageView extends NodeBase {
  declare page: ExpeditionPage;
  declare button: Button | undefined;

  constructor(page: ExpeditionPage) {
    super();
    this.page = page;
    // Stays undefined on the current location's card, which has a label instead of a button.
    this.button = undefined;
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(CARD.width, CARD.height);
    const bg = createScale9Sprite(frame("bg_png"));
    bg.setContentSize(CARD.width, CARD.height);
    bg.setAnchorPoint(0, 0);
    this.addChild(bg);
    this.addPicture();
    this.addTitle();
    this.addBottom();
    this.addTimer();
    this.addMessage();
    if (page.isActive() && !page.isCurrent()) {
      // The whole card is tappable only when travel makes sense; upcoming and current cards get no
      // handler.
      new PointerHandler(this, { onClick: () => travelTo(page), interactiveScale: false });
    }
  }

  private place(node: Node, y: number): void {
    node.setAnchorPoint(0.5, 0.5);
    node.setPosition(CARD.width / 2, y);
    this.addChild(node);
  }

  private addPicture(): void {
    const picture = frame(`${this.page.id}_png`);
    // A location without a picture in the bundle still gets a card, just with that space left
    // empty.
    if (!picture) return;
    const sprite = createSprite(picture);
    if (this.page.isUpcoming()) sprite.setColor({ ...CARD.greyed, a: 255 });
    this.place(sprite, PICTURE_Y);
  }

  private addTitle(): void {
    const plate = frame("title_bg_png");
    const title = generateOnlyText(Messages.get(this.page.title), travelBookFont("TRAVEL_BOOK_TITLE_TEXT"));
    // Long titles shrink to the width, while short ones are never enlarged past scale 1.
    fitToBox(title, { width: CARD.titleWidth, maxScale: 1 });
    // The plate is added before the title so that the text lies over it.
    if (plate) this.place(createSprite(plate), TITLE_Y);
    this.place(title, TITLE_Y);
  }

  private addBottom(): void {
    const page = this.page;
    if (page.isCurrent()) {
      const label = text("TravelBook.current", "TRAVEL_BOOK_BOTTOM_TEXT");
      this.place(label, BOTTOM_Y);
      const mark = frame("mark_png");
      if (mark) {
        const sprite = createSprite(mark);
        sprite.setAnchorPoint(1, 0.5);
        // Anchored at its right edge, the mark ends 10 units left of the label. With a card 300
        // wide and a label 100 wide that is 150 - 50 - 10 = 90.
        sprite.setPosition(CARD.width / 2 - label.width / 2 - 10, BOTTOM_Y);
        this.addChild(sprite);
      }
      return;
    }
    const upcoming = page.isUpcoming();
    // An upcoming page gets a disabled button whose hint tells the level to reach, or that the
    // place opens soon.
    const button = new Button({
      width: CARD.button.width,
      height: CARD.button.height,
      text: page.getButtonMsg(),
      disabled: upcoming,
      ...(upcoming ? { onDisableHint: page.getTooltipMsg() } : {}),
      onClicked: () => travelTo(page),
    });
    if (page.attention) button.setAttention(true);
    this.button = button;
    this.place(button, BOTTOM_Y);
  }

  private addTimer(): void {
    const page = this.page;
    if (!page.isActive() || page.isMain) return;
    const left = page.getTimeLeft();
    // An active location with no time left to count gets no timer, so a zero or negative value
    // never reaches `Timer`.
    if (left <= 0) return;
    this.place(new Timer(left, undefined, { width: CARD.timerWidth }), TIMER_Y);
  }

  private addMessage(): void {
    const message = this.page.message;
    if (!message) return;
    const m = CARD.message;
    // A message whose icon frame is missing from the bundle is laid out as one without an icon.
    const icon = message.icon ? frame(message.icon) : undefined;
    const plain = frame("key_text_bg_no_icon_png");
    // The plain bubble is used only without an icon, and the icon bubble replaces it if the plain
    // frame is missing.
    const bubble = createScale9Sprite(icon || !plain ? frame("key_text_bg_png") : plain);
    bubble.setContentSize(icon ? m.withIcon : m.withoutIcon, m.height);
    this.place(bubble, MESSAGE_Y);
    const label = text(message.text, "TRAVEL_BOOK_MESSAGE_TEXT", m.text.width, m.text.height);
    label.setAnchorPoint(0.5, 0.5);
    // The icon plate is centred on the bubble's left edge and covers part of it, so the text moves
    // right by a quarter of the icon size: an icon of 40 shifts it by 10.
    label.setPosition(bubble.width / 2 + (icon ? m.icon / 4 : 0), bubble.height / 2);
    bubble.addChild(label);
    if (icon) {
      const plate = createSprite(frame("key_icon_bg_png"));
      plate.setAnchorPoint(0.5, 0.5);
      plate.setPosition(0, bubble.height / 2);
      bubble.addChild(plate);
      const sprite = createSprite(icon);
      fitToBox(sprite, { width: m.icon, height: m.icon });
      sprite.setPosition(plate.width / 2, plate.height / 2);
      plate.addChild(sprite);
    }
    // Reached only when a message was really drawn, so a plan isn't spent on a card that showed
    // nothing.
    this.page.onMessageShown();
  }

  showHint(): void {
    // The current location's card has no button to point at, so the hint does nothing there.
    if (this.button) FingerView.hintTap(this.button);
  }
}
