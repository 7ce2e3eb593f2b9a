/*
 * Draws one landmark as a tappable card and keeps its look in step with what the manager reports.
 * The constructor builds a dimmed card with no mark or button and does not ask the manager about
 * its state, so updateState has to be called after creation and again whenever the map or the
 * player's landmarks change. That call works out whether the landmark is deployed, deployable or
 * neither, and passes the answer to the setters. Taps and the find button go back to the owner
 * through callbacks that receive the card itself.
 */
import type { Node } from "../../engine/Node";
import { services } from "../../velmora/core/velmora";
import { bundleFrame } from "../../velmora/ui/bundleResources";
import { Button } from "../../velmora/ui/buttons/Button";
import { fitToBox } from "../../velmora/ui/layout";
import { onClick, type PointerHandler } from "../../velmora/ui/pointer/PointerHandler";
import { createScale9Sprite, createSprite } from "../../velmora/ui/sprites/spriteHelpers";
import { rgba } from "../../velmora/ui/styles/styleTypes";
import { generateOnlyText } from "../../velmora/ui/text/textFunctions";
import { nodeClass } from "../../velmora/ui/uiEngine";
import type { Unit } from "../board/Unit";
import { UnitOnCell } from "../views/units/UnitOnCell";
import { buttonImages } from "../views/viewStyles";
import type { LandmarkRecord, Landmarks } from "./Landmarks";

const NodeBase = nodeClass();
export const LANDMARK_WINDOW_BUNDLE = "landmarkwindow";
// The tile's name in a brown dark enough to read on its pale card.
const TITLE_COLOR = rgba(90, 55, 40);
/**
 * The dimmed value is an opacity out of 255. At selectedScale a card measures 330 by 352, beyond
 * its own 300 by 320, so neighbours need room for it.
 */
export const LANDMARK_ITEM = { width: 300, height: 320, dimmed: 150, selectedScale: 1.1, picture: 200, title: 60 };

// One landmark of the landmark window: opened when it stands on the map or can be put there, with a check
// mark while it stands somewhere; a landmark not owned shows dimmed with a find button.
export class LandmarkItem extends NodeBase {
  declare landmark: LandmarkRecord;
  declare manager: Landmarks;
  /**
   * Means that the landmark stands on the map, as set by updateState, not that the card was
   * tapped.
   */
  declare selected: boolean;
  declare title: Node;
  declare unitView: Node;
  declare bg: Node;
  declare button: Button | undefined;
  declare checkmark: Node | undefined;
  declare onFind: (item: LandmarkItem) => void;
  declare pointer: PointerHandler;

  constructor(
    landmark: LandmarkRecord,
    manager: Landmarks,
    onFind: (item: LandmarkItem) => void,
    onTap: (item: LandmarkItem) => void,
    onDoubleTap?: (item: LandmarkItem) => void,
  ) {
    super();
    this.landmark = landmark;
    this.manager = manager;
    this.onFind = onFind;
    this.selected = false;
    this.button = undefined;
    this.checkmark = undefined;
    const { width, height, picture, title } = LANDMARK_ITEM;
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(width, height);
    this.bg = createScale9Sprite(bundleFrame(LANDMARK_WINDOW_BUNDLE, "background"));
    this.bg.setContentSize(width, height);
    this.bg.setPosition(width / 2, height / 2);
    this.addChild(this.bg);
    this.unitView = new UnitOnCell({ code: landmark.code, stage: landmark.stage });
    fitToBox(this.unitView, { width: picture, height: picture });
    // Raised by half the title's height to y = 190, so a picture 200 high covers 90 to 290 and
    // stays clear of the title, which lies between 10 and 70.
    this.unitView.setPosition(width / 2, height / 2 + title / 2);
    this.addChild(this.unitView, 1);
    // Stages count from zero, so the fallback name adds one: stage 20 of "landmark" reads
    // "landmark 21".
    const name = services().unitsLibrary?.getUnitName(landmark) ?? `${landmark.code} ${landmark.stage + 1}`;
    const font = services().styles?.FONTS?.WINDOW_TEXT;
    // Spreads the font into a new object, so the colour does not leak into the shared WINDOW_TEXT
    // style.
    this.title = generateOnlyText(name, font && { ...font, color: TITLE_COLOR });
    fitToBox(this.title, { width: width - 30, height: title });
    this.title.setPosition(width / 2, title / 2 + 10);
    this.addChild(this.title, 1);
    this.unitView.setOpacity(LANDMARK_ITEM.dimmed);
    // A double tap, when given, delays every single tap by the double-click wait.
    this.pointer = onClick(this, () => onTap(this), onDoubleTap ? { onDoubleClick: () => onDoubleTap(this) } : {});
  }

  /**
   * Compares the stage as well as the code, because different landmarks can share a code and
   * differ only by stage.
   */
  getDeployed(): Unit | undefined {
    return this.manager
      .listDeployed()
      .find((unit) => unit.code === this.landmark.code && unit.stage === this.landmark.stage);
  }

  canDeploy(): boolean {
    return this.manager.canDeploy(this.landmark);
  }

  // Neither on the map nor deployable: not owned.
  canHint(): boolean {
    return !this.getDeployed() && !this.canDeploy();
  }

  /**
   * A deployed landmark is opened, enlarged and checked; a deployable one is just opened; one that
   * is neither is dimmed and gets the button. The mark and the button sit in the same top right
   * corner, at (260, 280) and (255, 275), and these exclusive cases keep them from overlapping.
   */
  updateState(): void {
    const deployed = !!this.getDeployed();
    this.setOpened(deployed || this.canDeploy());
    this.setSelected(deployed);
    if (this.canHint()) this.addButton();
    else this.removeButton();
  }

  setOpened(flag: boolean): void {
    const frame = bundleFrame(LANDMARK_WINDOW_BUNDLE, flag ? "background_selected" : "background");
    // The Node type does not declare setSpriteFrame, hence the cast; if the frame or the method is
    // missing, the old background stays.
    if (frame) (this.bg as Node & { setSpriteFrame?(f: unknown): void }).setSpriteFrame?.(frame);
    // Set again after the swap so that the card keeps its 300 by 320 whatever size the new frame
    // has.
    this.bg.setContentSize(LANDMARK_ITEM.width, LANDMARK_ITEM.height);
    this.unitView.setOpacity(flag ? 255 : LANDMARK_ITEM.dimmed);
  }

  /**
   * Can be repeated with the same flag: the checkmark field tells whether a mark is already there,
   * so a second call neither adds another nor removes one twice.
   */
  setSelected(flag: boolean): void {
    this.selected = flag;
    this.setScale(flag ? LANDMARK_ITEM.selectedScale : 1);
    if (flag && !this.checkmark) {
      const mark = createSprite(bundleFrame(LANDMARK_WINDOW_BUNDLE, "checkmark"));
      mark.setPosition(LANDMARK_ITEM.width - 40, LANDMARK_ITEM.height - 40);
      this.addChild(mark, 2);
      this.checkmark = mark;
    } else if (!flag && this.checkmark) {
      this.checkmark.removeFromParent();
      this.checkmark = undefined;
    }
  }

  addButton(): void {
    // Repeated updates keep the existing button instead of stacking new ones.
    if (this.button) return;
    const button = new Button({
      width: 80,
      height: 80,
      type: buttonImages("button_blue"),
      content: createSprite(bundleFrame(LANDMARK_WINDOW_BUNDLE, "magnifier")),
      onClicked: () => this.findButtonClick(),
    });
    button.setPosition(LANDMARK_ITEM.width - 45, LANDMARK_ITEM.height - 45);
    this.addChild(button, 3);
    this.button = button;
  }

  removeButton(): void {
    this.button?.removeFromParent();
    // Must be cleared along with the node, or addButton would take the removed button for a
    // present one and return early.
    this.button = undefined;
  }

  findButtonClick(): void {
    this.onFind(this);
  }
}
