import { services } from "../../core/velmora";
import type { VelmoraLabelTTF } from "../../ui/text/LabelTTF";
import { styleTable } from "../windowStyles";
import { OneShotWindow } from "./OneShotWindow";
import { RestartPrompt } from "./RestartPrompt";
import { centredText, emptyNode, reloadGame, text } from "./systemWindowParts";
import { UpgradeAvailableWindow } from "./UpgradeAvailableWindow";

declare module "../../core/velmora" {
  interface Velmora {
    RestartWindow: typeof RestartWindow;
  }
}

const MIDDLE = 1;

// An unrecoverable load or script error: the only way on is a reload. The option record (the native error
// handler's content key) is not read: the window always shows its own message.
export class RestartWindow extends OneShotWindow {
  static override showed = false;

  declare text: VelmoraLabelTTF;

  constructor(options?: Record<string, unknown>) {
    super(options);
  }

  override onWindowLoaded(): void {
    if (services().versionChecker?.isNewClientVersionAvailable()) new UpgradeAvailableWindow();
    const style = styleTable<{ width: number; height: number }>("RestartWindow");
    // The message centred both ways in a box of the style's size.
    this.text = centredText(text("RestartWindow.AnErrorOccured"), "WINDOW_TEXT", style.width);
    this.text.setVerticalAlignment(MIDDLE);
    const box = emptyNode(style.width, style.height);
    box.addChild(this.text);
    this.text.setPosition(style.width / 2, style.height / 2);
    super.onWindowLoaded({
      name: "RestartWindow",
      title: text("RestartWindow.Title"),
      content: box,
      button: { text: text("RestartWindow.ButtonMessage"), onPressed: reloadGame },
      closeButton: false,
    });
    if (this.window.height === 0) {
      this.text.removeFromParent(true);
      this.windowTitle?.removeFromParent(true);
    }
  }

  // Its own bundles failed: a request for another restart window would be refused and show nothing, so
  // the prompt that needs no bundle takes its place.
  override onLoadFailure(): void {
    if (!this.alive) return;
    this.deleteSelf();
    RestartPrompt.show();
  }

  // Nor is the player kept waiting while they are slow to come.
  override onLoadHeld(): void {
    this.onLoadFailure();
  }
}
