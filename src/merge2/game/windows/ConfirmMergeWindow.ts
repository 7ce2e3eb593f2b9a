/*
 * Asks the player to confirm a merge and reports one yes or no answer through a callback. The
 * arguments arrive as unknown values: the type guard checks them first, and the content is built
 * from the checked units, with each picture set into the message at a marker. Both buttons end in
 * the same close, and yes differs only by setting a flag beforehand. The close handler then passes
 * that flag on, so a window closed by any other route answers no.
 */
import type { Node } from "../../../engine/Node";
import { bundles } from "../../../velmora/core/resources/bundles";
import { Messages } from "../../../velmora/core/text/Messages";
import { services, velmora } from "../../../velmora/core/velmora";
import { Button } from "../../../velmora/ui/buttons/Button";
import { HORIZONTAL, VERTICAL } from "../../../velmora/ui/layout";
import { Layout } from "../../../velmora/ui/layouts/Layout";
import { TextWithIcon } from "../../../velmora/ui/text/TextWithIcon";
import { VelmoraWindow } from "../../../velmora/windows/VelmoraWindow";
import type { StageRef } from "../../board/families";
import { getUnitImage, type UnitRef, unitPictureBundles } from "../../views/units/unitImages";
import { buttonImages } from "../../views/viewStyles";
import { speedUpStyle } from "./speedUpStyles";

declare module "../../../velmora/core/velmora" {
  interface Velmora {
    // Absent where the merge game's windows are not installed; the merge goes back then.
    ConfirmMergeWindow?: typeof ConfirmMergeWindow;
  }
}

// What the window reads of the dropped crystal and of the unit under it.
interface MergeSide extends UnitRef {
  /**
   * Optional, because a unit may have nothing to merge into; then the bundle list and the text
   * simply go without the result's picture.
   */
  getMergeUnit?(): StageRef | undefined;
}

/**
 * Each marker is used twice, as the value put into the message and as the key of its picture in
 * the icons map. Both uses must stay equal, or the text would show the marker instead of the unit.
 */
const USED = "[[";
const RECEIVED = "]]";

/**
 * Only the types of the two fields are checked, so stage 0 passes while null, undefined or a stage
 * given as a string fails.
 */
function isRef(value: unknown): value is MergeSide {
  const unit = value as Partial<UnitRef> | null | undefined;
  return typeof unit?.code === "string" && typeof unit.stage === "number";
}

/**
 * A picture that cannot be made is reported asynchronously and left out, so the question can still
 * be asked without it.
 */
function picture(unit: UnitRef | undefined): Node | undefined {
  if (!unit) return undefined;
  try {
    return getUnitImage(unit, { preferStatic: true });
  } catch (error) {
    velmora.throwAsync(error instanceof Error ? error.message : String(error));
    return undefined;
  }
}

// Asks before the magic crystal merges with a group of other units: the crystal, how many units the merge
// makes, and what it makes. The callback hears the answer once the window has gone, whichever way it went.
export class ConfirmMergeWindow extends VelmoraWindow {
  declare unit: MergeSide;
  declare mergeInfoUnit: MergeSide;
  declare amount: number;
  declare callback: (confirmed: boolean) => void;
  declare isConfirmed: boolean;
  declare yesButton: Button;
  declare noButton: Button;

  constructor(unit: unknown, mergeInfoUnit: unknown, amount: number, callback: (confirmed: boolean) => void) {
    super(unit, mergeInfoUnit, amount, callback);
  }

  /**
   * Guards its arguments itself, since it takes them unchecked. Names unknown to the bundles table
   * are dropped, so only registered bundles are requested.
   */
  override listBundles(unit?: unknown, target?: unknown): string[] {
    const made = isRef(target) ? target.getMergeUnit?.() : undefined;
    return [unit, made]
      .filter(isRef)
      .flatMap((ref) => unitPictureBundles(ref))
      .filter((name) => bundles[name] !== undefined);
  }

  override onWindowLoaded(unit?: unknown, target?: unknown, amount?: unknown, callback?: unknown): void {
    // The flag, callback and amount are set before the units are checked, because the failure
    // branch closes the window and the close handler needs them. Bad units therefore answer false
    // to the caller.
    this.isConfirmed = false;
    this.callback = typeof callback === "function" ? (callback as (confirmed: boolean) => void) : () => {};
    this.amount = typeof amount === "number" ? amount : 1;
    if (!isRef(unit) || !isRef(target)) {
      velmora.throwAsync("ConfirmMergeWindow needs the crystal and the unit under it");
      super.onWindowLoaded({ name: "ConfirmMergeWindow", title: "ConfirmMergeWindow.title" });
      this.close();
      return;
    }
    this.unit = unit;
    this.mergeInfoUnit = target;
    const name = services().unitsLibrary?.getUnitName(unit) ?? unit.code;
    super.onWindowLoaded({
      name: "ConfirmMergeWindow",
      title: { text: "ConfirmMergeWindow.title", toReplace: { unit: name } },
      content: this.createContent(),
      closeButton: true,
    });
  }

  private createContent(): Node {
    const style = speedUpStyle("ConfirmMergeWindow");
    const font = velmora.styles.FONTS.WINDOW_TEXT;
    const icons: Record<string, Node> = {};
    const used = picture(this.unit);
    const received = picture(this.mergeInfoUnit.getMergeUnit?.());
    if (used) icons[USED] = used;
    if (received) icons[RECEIVED] = received;
    // The message is already translated here, hence notLocalized below.
    const line = Messages.get("ConfirmMergeWindow.text", { amount: this.amount, used: USED, received: RECEIVED });
    const text = new TextWithIcon(line, { font, icons, iconMinHeight: 1, iconMaxHeight: 3, notLocalized: true });
    const size = { width: style.buttons.width, height: style.buttons.height };
    this.noButton = new Button({
      ...size,
      type: buttonImages("button_red"),
      text: "No",
      onClicked: () => this.close(),
    });
    this.yesButton = new Button({
      ...size,
      type: buttonImages("button_green"),
      text: "Yes",
      onClicked: () => {
        // Must come before the close, which leads to the handler that reads the flag.
        this.isConfirmed = true;
        this.close();
      },
    });
    const row = new Layout([this.noButton, this.yesButton], { direction: HORIZONTAL, margin: style.buttons.margin });
    return new Layout([text, row], { direction: VERTICAL, margin: style.margin, padding: style.padding });
  }

  override onClose(): void {
    super.onClose();
    // The callback is swapped for an empty function before it is called, so a second close, even
    // one started from inside the callback, cannot answer twice.
    const callback = this.callback;
    this.callback = () => {};
    callback(this.isConfirmed);
  }
}
