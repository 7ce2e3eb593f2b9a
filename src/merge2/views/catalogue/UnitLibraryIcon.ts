import type { Node } from "../../../engine/Node";
import { services } from "../../../velmora/core/velmora";
import { findLocalPass } from "../../../velmora/rewards/passes/localPass";
import { passFrame } from "../../../velmora/rewards/passes/views/passStyles";
import { Sequence } from "../../../velmora/ui/actions/compositeActions";
import { CallFunc } from "../../../velmora/ui/actions/instantActions";
import { ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { bundleFrame, bundleUrl } from "../../../velmora/ui/bundleResources";
import { fitToBox } from "../../../velmora/ui/layout";
import { isDebugMode } from "../../../velmora/ui/nodes/screenMode";
import { applyHover, onClick, PointerHandler } from "../../../velmora/ui/pointer/PointerHandler";
import { createScale9Sprite, createSprite } from "../../../velmora/ui/sprites/spriteHelpers";
import { nodeClass } from "../../../velmora/ui/uiEngine";
import type { GuideOptions } from "../../../velmora/windows/guide/GuideWindow";
import { GuideWindow } from "../../../velmora/windows/guide/GuideWindow";
import { Families } from "../../catalogue/Families";
import { NamedGuides } from "../../catalogue/namedGuides";
import type { ProducerRecord } from "../../catalogue/types";
import type { LibraryEntry } from "../../catalogue/UnitsLibrary";
import { UnitsLibraryWindow } from "./lazyWindows";
import { libraryIconStyle } from "./libraryStyles";
import { setSilhouette } from "./silhouette";
import { unitPicture } from "./UnitsShopTile";

const NodeBase = nodeClass();
const PET_TYPES = ["clpet", "clpetrare", "clpetlegend"];

function frame(key: string) {
  return bundleFrame("units_library", key);
}

// A stage of a family in the library window: unknown, closed (a silhouette), fresh (a prize to tap for the
// discovery reward) or opened; it follows the library's "unitStatusChanged" while the window is open.
export class UnitLibraryIcon extends NodeBase {
  closed: boolean;
  icon: Node | undefined;
  prize: Node | undefined = undefined;
  clickHandler: PointerHandler | undefined = undefined;
  producer: Node | undefined = undefined;
  passBadge: Node | undefined = undefined;
  feedBadge: Node | undefined = undefined;
  private prizeHover: PointerHandler | undefined = undefined;

  constructor(public unit: LibraryEntry) {
    super();
    // testers editing anchors see every stage as it is
    if (unit.unknown && isDebugMode() && services().flags?.keyboardAnchorsMode)
      this.unit = unit = { ...unit, unknown: false };
    const style = libraryIconStyle();
    const { width, height } = style.size;
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(width, height);
    const library = services().unitsLibrary;
    this.closed = !library?.isOpened(unit);
    const background = createScale9Sprite(frame(unit.unknown ? "icon_unknown_bg" : "icon_bg"));
    background.setContentSize(width, height);
    background.setPosition(width / 2, height / 2);
    this.addChild(background, -1);
    if (unit.selected) {
      const selected = createScale9Sprite(frame("icon_selected_bg"));
      selected.setContentSize(style.selected.width, style.selected.height);
      selected.setPosition(width / 2, height / 2);
      this.addChild(selected, -2);
    }
    this.icon = unit.unknown ? createSprite(frame("question_png")) : unitPicture(unit);
    if (this.icon) {
      if (!unit.unknown) fitToBox(this.icon, style.image);
      this.icon.setPosition(width / 2, height / 2);
      this.addChild(this.icon);
      if (this.closed && !unit.unknown) this.setSilhouette(true);
    }
    if (!unit.unmergeable && !unit.last) {
      const arrow = createSprite(frame(unit.unknown ? "arrow_unknown_png" : "arrow_png"));
      arrow.setPosition(width, height / 2);
      this.addChild(arrow, 2);
    }
    this.addProducer();
    this.addBadges();
    services().eventBus?.on("unitStatusChanged", () => this.onUpdateStatus(), this);
    this.onUpdateStatus();
  }

  // The unit that makes a stage no merge gives: the stage has a producer and the stage before it merges no
  // further.
  producerRecord(): ProducerRecord | undefined {
    const units = Families[this.unit.code]?.units;
    const producer = units?.[this.unit.stage]?.producer;
    if (!producer || !units?.[this.unit.stage - 1]?.unmergeable) return undefined;
    return producer;
  }

  // A still picture of the producer at the lower left of a stage not yet discovered.
  addProducer(): void {
    const producer = this.producerRecord();
    if (this.unit.unknown || !producer || services().unitsLibrary?.isOpened(this.unit)) return;
    const picture = unitPicture(producer);
    if (!picture) return;
    const box = libraryIconStyle().producer;
    fitToBox(picture, box);
    picture.setPosition(box.width / 2, box.height / 2);
    this.addChild(picture, 3);
    this.producer = picture;
  }

  // The pass star on a stage that brings pass points while the location's pass runs, and the feed mark on a
  // pet's stage that eats.
  addBadges(): void {
    if (this.unit.unknown) return;
    const inset = libraryIconStyle().badgeInset;
    const family = Families[this.unit.code];
    const record = family?.units?.[this.unit.stage];
    if (record?.bpPoints && findLocalPass()?.isRunning()) {
      const star = services().skins?.getSlot("pass_star_png") ?? passFrame("pass_star_png");
      if (star) this.passBadge = this.addBadge(createSprite(star), inset, inset);
    }
    if (record?.feedable && PET_TYPES.includes(family?.type ?? "")) {
      const frame = bundleFrame("merge", "feedable_icon");
      if (frame) this.feedBadge = this.addBadge(createSprite(frame), this.width - inset, inset);
    }
  }

  // The pass star and the feed mark in the frame's lower corners, their centres `inset` in from the sides.
  private addBadge(badge: Node, x: number, inset: number): Node {
    badge.setPosition(x, inset);
    this.addChild(badge, 3);
    return badge;
  }

  // The guide the producer names, opened with the producer itself.
  openProducerGuide(): void {
    const producer = this.producerRecord();
    if (!producer) return;
    const named = producer.guideRecord ? NamedGuides[producer.guideRecord] : undefined;
    const options = (named ?? producer.guideOptions) as GuideOptions | undefined;
    if (producer.guide && options) {
      new GuideWindow(options, { code: producer.code, stage: producer.stage });
    }
  }

  private setSilhouette(on: boolean): void {
    if (this.icon) setSilhouette(this.icon, on);
  }

  isFresh(): boolean {
    return !this.unit.unknown && !!services().unitsLibrary?.isFresh(this.unit);
  }

  onUpdateStatus(): void {
    this.clickHandler?.remove();
    this.clickHandler = undefined;
    if (this.unit.unknown) {
      this.addDebugToggle();
      return;
    }
    const fresh = this.isFresh();
    this.icon?.setVisible(!fresh);
    if (fresh && !this.prize) {
      this.prize = createSprite(frame("prize_png"));
      this.prize.setPosition(this.width / 2, this.height / 2);
      this.addChild(this.prize, 1);
      this.prizeHover = applyHover(this.prize);
    } else if (!fresh && this.prize) {
      const prize = this.prize;
      this.prize = undefined;
      // the opening scales the prize on its own
      this.prizeHover?.remove();
      this.prizeHover = undefined;
      prize.runAction(
        new Sequence(new ScaleTo(0.2, 1.3), new ScaleTo(0.15, 0), new CallFunc(() => prize.removeFromParent(true))),
      );
      const sound = bundleUrl("units_library", "prize_open_effect");
      if (sound) services().audio?.playSound?.(sound);
    }
    if (this.closed && services().unitsLibrary?.isOpened(this.unit)) {
      this.closed = false;
      this.setSilhouette(false);
    }
    if (fresh) {
      this.clickHandler = onClick(
        this,
        () => {
          this.collectReward();
          return true;
        },
        { interactiveScale: false },
      );
    }
    if (this.producer && services().unitsLibrary?.isOpened(this.unit)) {
      this.producer.removeFromParent(true);
      this.producer = undefined;
    } else if (this.producer && !this.clickHandler) {
      this.clickHandler = onClick(this, () => {
        this.openProducerGuide();
        return true;
      });
    }
    this.addDebugToggle();
  }

  // Testers open a stage, or forget an opened one, with a double tap on an icon that has no other tap; the
  // library opens again at the stage.
  private addDebugToggle(): void {
    if (!isDebugMode() || this.clickHandler) return;
    this.clickHandler = new PointerHandler(this, {
      interactiveScale: false,
      onDoubleClick: () => this.toggleOpened(),
    });
  }

  toggleOpened(): void {
    const library = services().unitsLibrary;
    if (!library) return;
    const stage = { code: this.unit.code, stage: this.unit.stage };
    if (library.isOpened(stage)) library.resetUnit(stage);
    else library.openUnit(stage);
    services().windows?.currentWindow()?.close();
    new UnitsLibraryWindow(stage);
  }

  collectReward(): void {
    services().unitsLibrary?.removeFresh(this.unit, this);
  }
}
