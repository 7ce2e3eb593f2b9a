/*
 * Shows a window with a banner, a line naming the updated location and a single button. The
 * constructor hands the location id to the base window; onWindowLoaded stores it, builds the
 * content from it and passes the finished parameters to the base class. A missing banner or
 * location title does not stop the window from opening.
 */
import type { Node } from "../../../engine/Node";
import { Messages } from "../../core/text/Messages";
import { velmora } from "../../core/velmora";
import { bundleFrame } from "../../ui/bundleResources";
import { VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { createSprite } from "../../ui/sprites/spriteHelpers";
import type { PersonChoice } from "../../windows/BaseWindow";
import { centredText } from "../../windows/system/systemWindowParts";
import { VelmoraWindow } from "../../windows/VelmoraWindow";

declare module "../../core/velmora" {
  interface Velmora {
    // The meta layer opens it by name and restarts the expedition without it.
    ReplaceOldMissionWindow?: typeof ReplaceOldMissionWindow;
  }
}

const BUNDLE = "replaceoldmissionwindow";
const FONT = "REPLACE_OLD_MISSION_WINDOW_TEXT";
const MARGIN = 20;
const BUTTON = { width: 300, height: 100 };
const TEXT_WIDTH = 800;

/**
 * Adds the window's font style once, as a copy of WINDOW_TEXT, else of TEXT, else a bare size of
 * 40. An entry already present is kept, and without loaded styles nothing happens.
 */
function installFont(): void {
  const fonts = velmora.styles?.FONTS;
  if (fonts && !fonts[FONT]) fonts[FONT] = { ...(fonts.WINDOW_TEXT ?? fonts.TEXT ?? { size: 40 }) };
}

// The notice that an expedition the player had started was replaced by an updated version; the caller
// restarts it once the window has closed.
export class ReplaceOldMissionWindow extends VelmoraWindow {
  /**
   * With declare no field is emitted, so nothing resets these to undefined after the super call
   * returns.
   */
  declare locationId: string | number;
  declare banner: Node | undefined;
  declare noticeText: Node;

  constructor(locationId: string | number) {
    super(locationId);
  }

  override listBundles(): string[] {
    return [BUNDLE];
  }

  override getPerson(): PersonChoice {
    return { role: "king", emotion: "happy" };
  }

  override onWindowLoaded(locationId: string | number): void {
    // Must come before createContent runs in the argument below, since the title key is built from
    // this id.
    this.locationId = locationId;
    super.onWindowLoaded({
      name: "ReplaceOldMissionWindow",
      title: "ReplaceOldMissionWindow.title",
      content: this.createContent(),
      closeButton: false,
      notCloseByTouchInShadow: true,
      button: {
        type: velmora.styles.UI.Button.Images.button_green,
        text: "ReplaceOldMissionWindow.restart",
        width: BUTTON.width,
        height: BUTTON.height,
      },
    });
  }

  createContent(): Node {
    installFont();
    const frame = bundleFrame(BUNDLE, "banner");
    this.banner = frame ? createSprite(frame) : undefined;
    const titleKey = `TravelBook.title.${this.locationId}`;
    // An id without a title gives an empty name, so the sentence still appears, only with a gap in
    // it.
    const name = Messages.has(titleKey) ? String(Messages.get(titleKey)) : "";
    // The banner has to exist by now because its width sets the text's width; a missing banner or
    // a width of 0 falls back to 800.
    this.noticeText = centredText("ReplaceOldMissionWindow.text", FONT, this.banner?.width || TEXT_WIDTH, { name });
    const items = this.banner ? [this.banner, this.noticeText] : [this.noticeText];
    return new Layout(items, { direction: VERTICAL, margin: MARGIN });
  }
}
