import type { Page } from "playwright-core";
import { tapNode } from "./island";

// biome-ignore lint/suspicious/noExplicitAny: the page's objects, read as the page has them
type Loose = Record<string, any>;

// Settings from the menu button, then its support button: the chat scene, ready for the player's input.
export async function openSupportChat(page: Page): Promise<void> {
  await tapNode(
    page,
    () => {
      const v = (globalThis as unknown as Loose).velmora;
      const view = v.scenes.getRunningScene().upMenuContainer?.buttonsView;
      return view?.buttons.find((b: Loose) => b.logic === v.ControlButtonsView.controlButtons[3].logic);
    },
    undefined,
  );
  await tapNode(
    page,
    () => {
      const w = (globalThis as unknown as Loose).velmora.windows.list.find((x: Loose) => x.name === "settingswindow");
      return w?.initializedSuccess && w.actionButtons.find((b: Loose) => b.content?.text?.getString() === "Support");
    },
    undefined,
  );
  await page.waitForFunction(
    () => {
      const v = (globalThis as unknown as Loose).velmora;
      const scene = v.scenes.getRunningScene();
      return scene instanceof v.ChatScene && !!scene.chatInput?.text?.element && !v.focusManager.isFocused();
    },
    null,
    { timeout: 30_000 },
  );
}
