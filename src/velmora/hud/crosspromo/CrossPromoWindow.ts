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

function scrollHeight(mode: number): number {
  if (mode === WideMode.VERTICAL) return 1600;
  return mode === WideMode.HORIZONTAL && connectorOf()?.info?.isMobile ? 1300 : 900;
}

// The publisher's other games, each a picture with a "Play" button.
export class CrossPromoWindow extends VelmoraWindow {
  declare promotions: Promotion[];
  declare wideMode: number;
  declare images: Map<string, Frame>;

  override listBundles(list?: unknown): string[] {
    const promotions = Array.isArray(list) ? (list as Promotion[]) : [];
    return [...promotions.map((promotion) => promotion.bundleName), "crosspromo"];
  }

  override onWindowLoaded(list?: unknown): void {
    this.promotions = Array.isArray(list) ? (list as Promotion[]) : [];
    this.images = new Map();
    this.wideMode = services().resolution?.mode ?? WideMode.VERTICAL;
    logEvent("promo_show_");
    super.onWindowLoaded({ name: "crosspromowindow", title: "CrossPromo.title", content: this.createContent() });
  }

  createContent(): Node {
    const text = generateOnlyText("CrossPromo.text", velmora.styles.FONTS.WINDOW_TEXT);
    const perRow = connectorOf()?.platform?.oneOf(connectorOf()?.YANDEX) ? 2 : 1;
    const rows: Node[] = [];
    for (let k = 0; k < this.promotions.length; k += perRow) {
      const views = this.promotions.slice(k, k + perRow).map((promotion) => this.createPromotionView(promotion));
      rows.push(new Layout(views, { direction: HORIZONTAL, margin: GAP }));
    }
    const list = new Layout(rows, { direction: VERTICAL, margin: GAP });
    const height = scrollHeight(this.wideMode);
    const scroll = new ScrollView(null, { direction: ScrollView.DIR_VERTICAL, clipping: true });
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
    const own = bundleFrame(promotion.bundleName, "image");
    const picture = createSprite(own);
    const view = emptyNode(picture.width, picture.height);
    view.addChild(picture);
    picture.setPosition(view.width / 2, view.height / 2);
    // A remote picture replaces the bundle's once it has loaded; a failed one leaves it.
    if (promotion.imageURL) {
      loadAddressFrame(promotion.imageURL, (frame) => {
        if (!frame || this.closed) return;
        this.images.set(promotion.id, frame);
        picture.setSpriteFrame?.(frame);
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
    connectorOf()?.platform?.switchGame(promotion.link, promotion.payload, (error: unknown) => {
      if (!error) return;
      logEvent(`promo_${error === CANCELED ? "cancel" : "error"}_${promotion.id}`);
    });
    logEvent(`promo_${promotion.id}`);
    this.close();
  }

  override onClose(): void {
    services().crossPromo?.saveShownMarkTime();
    MenuControlButton.updateAttention?.();
    super.onClose();
  }
}
