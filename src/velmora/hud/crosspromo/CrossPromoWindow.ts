/*
 * Shows the promoted games as a scrolling list of pictures, each with a button that switches to
 * that game. onWindowLoaded stores the list and the screen mode, and createContent builds the view
 * from them. When setupChildren finds another mode, rebuildFrame runs createContent again, so
 * whatever must outlive a rebuild is kept in fields: the loaded remote pictures and the map of
 * pictures now on show. Closing the window records the time that CrossPromo uses to hide its mark.
 */
import type { Node } from "../../../engine/Node";
import { connectorOf } from "../../core/page/pageGlobals";
import { WideMode } from "../../core/resolution/ResolutionManager";
import { services, velmora } from "../../core/velmora";
import { bundleFrame } from "../../ui/bundleResources";
import { Button } from "../../ui/buttons/Button";
import { HORIZONTAL, VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { ScrollView } from "../../ui/scroll/ScrollView";
import { createSprite, type Frame, loadAddressFrame } from "../../ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../ui/text/textFunctions";
import { Decors } from "../../windows/Decors";
import { emptyNode } from "../../windows/system/systemWindowParts";
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import { MenuControlButton } from "../top/controlButtonLogics";
import type { Promotion } from "./CrossPromo";

declare module "../../core/velmora" {
  interface Velmora {
    CrossPromoWindow: typeof CrossPromoWindow;
  }
}

const WIDTH = 1220;
const GAP = 30;
const PLAY = { width: 240, height: 100 };
const CANCELED = "switch_game_canceled_by_user";

function logEvent(name: string): void {
  services().metrics?.logEvent(name);
}

function currentMode(): number {
  return services().resolution?.mode ?? WideMode.VERTICAL;
}

function scrollHeight(mode: number): number {
  // Heights are upper limits: 1600 upright, 1300 for the horizontal mode on a mobile device, and
  // 900 for other wide screens.
  if (mode === WideMode.VERTICAL) return 1600;
  return mode === WideMode.HORIZONTAL && connectorOf()?.info?.isMobile ? 1300 : 900;
}

// The publisher's other games, each a picture with a "Play" button.
export class CrossPromoWindow extends VelmoraWindow {
  /**
   * These fields are only declared, so the class emits no initialisers that could overwrite values
   * set from a hook during the base constructor.
   */
  declare promotions: Promotion[];
  declare wideMode: number;
  declare scroll: ScrollView;
  // The remote pictures loaded, and each promotion's picture on show, by promotion id.
  declare images: Map<string, Frame>;
  declare pictures: Map<string, Node & { setSpriteFrame?(frame: Frame): void }>;

  override listBundles(list?: unknown): string[] {
    // The argument is untyped; anything but an array counts as no promotions, and only the
    // window's own bundle is then listed.
    const promotions = Array.isArray(list) ? (list as Promotion[]) : [];
    return [...promotions.map((promotion) => promotion.bundleName), "crosspromo"];
  }

  override onWindowLoaded(list?: unknown): void {
    this.promotions = Array.isArray(list) ? (list as Promotion[]) : [];
    this.images = new Map();
    this.pictures = new Map();
    // The list, both maps and the mode must be set before createContent runs in the super call's
    // arguments, as it reads them all.
    this.wideMode = currentMode();
    logEvent("promo_show_");
    super.onWindowLoaded({ name: "crosspromowindow", title: "CrossPromo.title", content: this.createContent() });
  }

  createContent(): Node {
    const text = generateOnlyText("CrossPromo.text", velmora.styles.FONTS.WINDOW_TEXT);
    // With two per row, five promotions make rows of 2, 2 and 1; the last slice is simply shorter.
    const perRow = connectorOf()?.platform?.oneOf(connectorOf()?.YANDEX) ? 2 : 1;
    const rows: Node[] = [];
    for (let k = 0; k < this.promotions.length; k += perRow) {
      const views = this.promotions.slice(k, k + perRow).map((promotion) => this.createPromotionView(promotion));
      rows.push(new Layout(views, { direction: HORIZONTAL, margin: GAP }));
    }
    const list = new Layout(rows, { direction: VERTICAL, margin: GAP });
    const height = scrollHeight(this.wideMode);
    const scroll = new ScrollView(null, { direction: ScrollView.DIR_VERTICAL, clipping: true });
    this.scroll = scroll;
    // A short list shrinks the view: a single picture 700 high gives 700 and not the full 1600.
    scroll.setContentSize(WIDTH, Math.min(height, list.height));
    scroll.setInnerContent(list);
    scroll.updateInnerContent();
    scroll.scrollToPercent(0);
    const holder = emptyNode(WIDTH, scroll.height);
    holder.addChild(scroll);
    scroll.setPosition(WIDTH / 2, scroll.height / 2);
    return new Layout([text, holder], { direction: VERTICAL, margin: 20 });
  }

  createPromotionView(promotion: Promotion): Node {
    // After a rebuild a remote picture that has already loaded is used directly, without another
    // request.
    const loaded = this.images.get(promotion.id);
    const picture = createSprite(loaded ?? bundleFrame(promotion.bundleName, "image"));
    // A rebuild overwrites this entry, so a load still under way finds the new picture by id and
    // not the one removed with the old frame.
    this.pictures.set(promotion.id, picture);
    const view = emptyNode(picture.width, picture.height);
    view.addChild(picture);
    picture.setPosition(view.width / 2, view.height / 2);
    // A remote picture replaces the bundle's once it has loaded, also in a frame made again meanwhile; a failed
    // one leaves it.
    if (promotion.imageURL && !loaded) {
      loadAddressFrame(promotion.imageURL, (frame) => {
        // The load may end after the window has closed, and its frame is then ignored.
        if (!frame || this.closed) return;
        this.images.set(promotion.id, frame);
        this.pictures.get(promotion.id)?.setSpriteFrame?.(frame);
      });
    }
    const play = new Button({
      type: velmora.styles?.UI?.Button?.Images?.button_green,
      width: PLAY.width,
      height: PLAY.height,
      text: "Play",
      onClicked: () => this.onPressed(promotion),
    });
    view.addChild(play);
    play.setPosition(view.width / 2, GAP + PLAY.height / 2);
    return view;
  }

  onPressed(promotion: Promotion): void {
    // The callback only logs: the press is counted and the window closed whatever the outcome. A
    // player who backs out of "alder" leaves both promo_alder and promo_cancel_alder.
    connectorOf()?.platform?.switchGame(promotion.link, promotion.payload, (error: unknown) => {
      if (!error) return;
      logEvent(`promo_${error === CANCELED ? "cancel" : "error"}_${promotion.id}`);
    });
    logEvent(`promo_${promotion.id}`);
    this.close();
  }

  // A screen mode other than the one the window was built for: its frame is made again for the new mode.
  override setupChildren(): void {
    super.setupChildren();
    const mode = currentMode();
    // The same mode needs no work, and a window without a background has no frame to rebuild.
    if (mode === this.wideMode || !this.withBg) return;
    // Stored before the rebuild, because createContent takes the scroll height from it.
    this.wideMode = mode;
    this.rebuildFrame();
  }

  // The panel, its title and its decorations built anew around new content; the close button moves over.
  private rebuildFrame(): void {
    const close = this.closeButton;
    const inPanel = close?.getParent() === this.window;
    // The button is taken out before the old wrapper is removed, and without cleanup, because the
    // same button goes onto the new panel below.
    if (inPanel) close?.removeFromParent(false);
    this.wrapper.removeFromParent(true);
    this.content = this.createContent();
    this.content.setAnchorPoint(0.5, 0.5);
    this.createWindowWithBg();
    this.createWindowTitle();
    if (this.windowTitle) {
      this.window.addChild(this.windowTitle);
      this.windowTitle.adjustPosition();
    }
    if (close && inPanel) this.window.addChild(close);
    // Decorations are made again only if the window had them, with the same styles.
    if (this.decors) this.decors = new Decors(this, this.decors.styles);
    this.windowPadding = this.getWindowPadding();
    this.windowTitle?.show();
  }

  override onClose(): void {
    // Saved before the attention update, so a mark check made during it already sees the new time.
    services().crossPromo?.saveShownMarkTime();
    MenuControlButton.updateAttention?.();
    super.onClose();
  }
}
