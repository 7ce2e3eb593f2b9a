/*
 * Lets the player type a support message and hands the cleaned text to the chat. The text box
 * calls the panel back as its delegate: a change of text updates the send button, the look and the
 * counter, while the return key and the button both lead to send(). A placeholder is written into
 * the box as ordinary text, so placeholderShown is what tells it from typed text. The chat reaches
 * the panel through two events, one that puts a message back into the box and one that sets the
 * placeholder.
 */
import type { Node } from "../../../engine/Node";
import { bundleFrame } from "../../ui/bundleResources";
import { onClick } from "../../ui/pointer/PointerHandler";
import { createScale9Sprite, createSprite } from "../../ui/sprites/spriteHelpers";
import type { VelmoraLabelTTF } from "../../ui/text/LabelTTF";
import { __generateNotLocalizedText } from "../../ui/text/textFunctions";
import { nodeClass, sceneSize } from "../../ui/uiEngine";
import type { Chat } from "./Chat";
import { CHAT_FONTS, CHAT_LAYOUT } from "./chatStyles";
import { cleanMessage, counterOf, MAX_LENGTH } from "./chatText";
import { TextInputBox, type TextInputDelegate } from "./TextInputBox";

const FONT_FAMILY = "Rubik";
const PLACEHOLDER_COLOR = { r: 110, g: 110, b: 110, a: 255 };

function frame(name: string) {
  return bundleFrame("chat", name);
}

// The panel at the bottom of the chat: the text box, the send button and the counter near the limit.
export class ChatInput extends nodeClass() implements TextInputDelegate {
  inputHeight = CHAT_LAYOUT.inputHeight;
  background: Node;
  sendButton: Node;
  sendOn: Node;
  sendOff: Node;
  sendEnabled = false;
  charsCountText: VelmoraLabelTTF;
  textAreaBg: Node;
  text: TextInputBox;
  placeholderText: string | undefined;
  placeholderShown = false;

  constructor(public chat: Chat) {
    super();
    this.setAnchorPoint(0, 0);
    this.background = createScale9Sprite(frame("paneldown"));
    this.background.setAnchorPoint(0, 0);
    this.addChild(this.background);
    this.textAreaBg = createScale9Sprite(frame("textbox"));
    this.addChild(this.textAreaBg);
    this.text = new TextInputBox(100, 100, MAX_LENGTH);
    this.text.delegate = this;
    this.addChild(this.text);
    this.sendButton = new (nodeClass())();
    this.sendButton.setAnchorPoint(0.5, 0.5);
    this.sendButton.setContentSize(150, 150);
    this.sendOn = createSprite(frame("panel_on"));
    this.sendOff = createSprite(frame("panel_off"));
    for (const image of [this.sendOn, this.sendOff]) {
      image.setPosition(75, 75);
      this.sendButton.addChild(image);
    }
    this.addChild(this.sendButton);
    // The button stays clickable when it looks disabled, so the flag is what stops the click.
    onClick(this.sendButton, () => {
      if (this.sendEnabled) this.send();
    });
    this.charsCountText = __generateNotLocalizedText("0/500", CHAT_FONTS.CHAT_CHARS_COUNT_TEXT());
    this.charsCountText.setVisible(false);
    this.addChild(this.charsCountText);
    this.setSendEnabled(false);
    this.setInputLook(false);
    chat.on("returnMessageBack", (text: unknown) => this.returnMessageBack(String(text ?? "")), this);
    chat.on(
      "updatePlaceholder",
      (text: unknown) => this.updatePlaceholder(typeof text === "string" ? text : undefined),
      this,
    );
    this.updateSize();
  }

  /**
   * The flag and the two pictures change together here, so that one picture is visible at a time
   * and it matches what a click does.
   */
  private setSendEnabled(enabled: boolean): void {
    this.sendEnabled = enabled;
    this.sendOn.setVisible(enabled);
    this.sendOff.setVisible(!enabled);
  }

  private setInputLook(placeholder: boolean): void {
    const style = CHAT_FONTS.CHAT_INPUT_FIELD_TEXT();
    this.text.setFont(FONT_FAMILY, style.size, placeholder ? { ...style, color: PLACEHOLDER_COLOR } : style);
  }

  getMessageText(text?: string): string {
    // The box holds the placeholder as its string; without this test the prompt would be sent as
    // the player's message.
    if (this.placeholderShown) return "";
    return cleanMessage(text ?? this.text.getString());
  }

  send(): void {
    const message = this.getMessageText();
    if (!message) return;
    this.text.setString("");
    this.setSendEnabled(false);
    this.charsCountText.setVisible(false);
    // Posting comes last, after the panel is reset, so text that returnMessageBack() restores
    // during this call is not wiped.
    this.chat.postMessage(message);
  }

  updatePlaceholder(text: string | undefined): void {
    this.placeholderText = text;
    // Typed text is never replaced: the new placeholder is only remembered until editing ends with
    // an empty box. A placeholder already on show counts as empty and gives way to the new one.
    if (this.getMessageText() === "" && text) {
      this.text.setString(text);
      this.setInputLook(true);
      this.placeholderShown = true;
      this.setSendEnabled(false);
    }
  }

  returnMessageBack(text: string): void {
    this.text.setString(text);
    // The change handler is run by hand so that the button, the look and the counter follow the
    // restored text.
    this.editBoxTextChanged(this.text, text);
  }

  editBoxTextChanged(_box: TextInputBox, text: string): void {
    // This must come before getMessageText(), which answers an empty string as long as the flag is
    // set.
    if (this.placeholderShown && text !== this.placeholderText) this.placeholderShown = false;
    this.setSendEnabled(this.getMessageText(text) !== "");
    this.setInputLook(false);
    const counter = counterOf(text);
    this.charsCountText.setVisible(counter.shown);
    if (counter.shown) {
      this.charsCountText.setString(counter.text);
      this.charsCountText.setFont(
        counter.red ? CHAT_FONTS.CHAT_CHARS_COUNT_RED_TEXT() : CHAT_FONTS.CHAT_CHARS_COUNT_TEXT(),
      );
    }
  }

  editBoxReturn(): void {
    // The zero timeout lets the box finish its own handling of the return key before send() clears
    // the text.
    setTimeout(() => this.send(), 0);
  }

  editBoxEditingDidBegin(): void {
    this.chat.editingMode = true;
    if (this.placeholderShown) {
      this.text.setString("");
      this.placeholderShown = false;
      this.setInputLook(false);
    }
  }

  editBoxEditingDidEnd(): void {
    this.chat.editingMode = false;
    // The placeholder returns only if the box was left empty, which updatePlaceholder() checks.
    if (this.placeholderText) this.updatePlaceholder(this.placeholderText);
  }

  override updateSize(): void {
    const width = sceneSize().width;
    const height = this.inputHeight + CHAT_LAYOUT.inputExtra;
    this.setContentSize(width, height);
    this.setPosition(0, 0);
    this.background.setContentSize(width, height);
    // At a scene width of 720 the area is 490 wide and centred at 295, so it covers 50 to 540. The
    // 150 wide button is centred at 630 and covers 555 to 705, clear of the area.
    const areaWidth = width - 230;
    this.textAreaBg.setContentSize(areaWidth, this.inputHeight);
    this.textAreaBg.setPosition(50 + areaWidth / 2, height / 2 - 6);
    this.text.setContentSize(areaWidth - 40, this.inputHeight - 12);
    this.text.setPosition(this.textAreaBg.x, this.textAreaBg.y);
    this.sendButton.setPosition(width - 15 - 75, height / 2);
    this.charsCountText.setPosition(width - 40 - 50, 10 + this.charsCountText.height / 2);
    this.text.place();
  }
}
