/*
 * Builds a window with fireworks, a few texts, store buttons and a button to the community.
 * `listContent` chooses the items by where the game runs: the button of the connector's own source
 * in the native app or on the named platforms, otherwise up to two stores side by side.
 * `storeButton` returns undefined when it cannot make a button, and `listContent` leaves such a
 * store out.
 */
import type { Node } from "../../../../engine/Node";
import { connectorOf, onPlatform } from "../../../core/page/pageGlobals";
import { bundleFrame, bundleUrl } from "../../../ui/bundleResources";
import { Button } from "../../../ui/buttons/Button";
import { HORIZONTAL, VERTICAL } from "../../../ui/layout";
import { Layout } from "../../../ui/layouts/Layout";
import { onClick } from "../../../ui/pointer/PointerHandler";
import { createSprite } from "../../../ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../../ui/text/textFunctions";
import { VelmoraWindow } from "../../../windows/VelmoraWindow";
import { levelFont } from "./levelStyles";

declare module "../../../core/velmora" {
  interface Velmora {
    FinisherWindow?: typeof FinisherWindow;
  }
}

const BUNDLE = "finisher_window";
const TEXT_WIDTH = 550;
/**
 * The order is a priority: the web list keeps the first two stores that give a button, so amazon
 * appears only when android or ios gives none.
 */
const STORES = ["android", "ios", "amazon"];

function text(key: string): Node {
  const label = generateOnlyText(key, levelFont("WINDOW_SMALL_TEXT"));
  label.setDimensions?.(TEXT_WIDTH, 0);
  label.setHorizontalAlignment?.(1);
  return label;
}

// A store's button, where the bundle has its picture and the connector knows the game's address there; it
// grows under the mouse.
export function storeButton(store: string): Node | undefined {
  const frame = bundleFrame(BUNDLE, `${store}_png`);
  const platform = connectorOf()?.platform;
  const url = platform?.getGameUrl(store);
  if (!frame || !url || !platform) return undefined;
  const button = createSprite(frame);
  onClick(button, () => platform.openUrl(url), { hover: true });
  return button;
}

// Congratulates the player who has passed every level, pointing to the community and the stores.
export class FinisherWindow extends VelmoraWindow {
  override listBundles(): string[] {
    return [BUNDLE];
  }

  override onWindowLoaded(): void {
    const join = new Button({
      width: 460,
      height: 100,
      text: "FinisherWindow.Button.text",
      // The connector is looked up at the click; without one the click does nothing.
      onClicked: () => void connectorOf()?.social.joinCommunity(),
    });
    super.onWindowLoaded({
      name: "finisherwindow",
      title: "FinisherWindow.title",
      fireworks: true,
      openSound: bundleUrl(BUNDLE, "finisher_effect"),
      content: new Layout(FinisherWindow.listContent(), { direction: VERTICAL, margin: 10 }),
      buttons: [join],
    });
  }

  /**
   * Uses no window instance, so the list can be built and checked without opening the window.
   */
  static listContent(): Node[] {
    const items = [text("FinisherWindow.GroupText")];
    const connector = connectorOf();
    if (connector?.info?.isNative || onPlatform("OK", "VK", "MM", "INSTANT")) {
      const own = storeButton(String(connector?.info?.source ?? ""));
      if (own) items.push(own);
      // Added whether or not the store's button was made, unlike the store text of the web list,
      // which needs at least one button.
      items.push(text("FinisherWindow.AllAndStoreText"));
      return items;
    }
    // The gaps are filtered before the cut to two: without android, ios and amazon are taken.
    // `map` also passes an index, so a second parameter added to `storeButton` would receive it.
    const stores = STORES.map(storeButton)
      .filter((b): b is Node => b !== undefined)
      .slice(0, 2);
    if (stores.length) {
      items.push(new Layout(stores, { direction: HORIZONTAL, margin: 30, padding: { top: 10, bottom: 10 } }));
      items.push(text("FinisherWindow.StoreText"));
    }
    items.push(text("FinisherWindow.AllPassedText"));
    return items;
  }
}
