import { bundleJson } from "../../ui/bundleResources";
import { VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { Spine } from "../../ui/spine/Spine";
import { VelmoraWindow } from "../VelmoraWindow";
import { styleTable } from "../windowStyles";
import { centredText, emptyNode, promptText } from "./systemWindowParts";

declare module "../../core/velmora" {
  interface Velmora {
    NoConnectionWindow: typeof NoConnectionWindow;
  }
}

interface NoConnectionStyle {
  margin: number;
  animation: { width: number; height: number };
  text: { width: number };
  button: { width: number; height: number };
}

// With a retry, the window asks the player to try again: its button fetches again, and closing it (when
// `closable`) gives up; `onClosed` tells which. Its own bundles failing, `onLoadFailed` takes its place.
export interface NoConnectionOptions {
  retry?: boolean;
  closable?: boolean;
  onClosed?(retried: boolean): void;
  onLoadFailed?(): void;
}

// A network request failed: the player closes it and plays on, or, asked to, tries again.
export class NoConnectionWindow extends VelmoraWindow {
  declare request: NoConnectionOptions | undefined;
  declare retried: boolean;
  // What stands in for it when its own pictures cannot come.
  declare instead: (() => void) | undefined;

  override listBundles(): string[] {
    return ["noconnection_window"];
  }

  override onWindowLoaded(options?: NoConnectionOptions): void {
    this.request = options;
    this.retried = false;
    const style = styleTable<NoConnectionStyle>("NoConnectionWindow");
    const holder = emptyNode(style.animation.width, style.animation.height);
    const json = bundleJson("noconnection_window", "no_connection_json");
    if (json) {
      const animation = new Spine(json);
      animation.setAnimation(0, "animation", true);
      animation.setPosition(style.animation.width / 2, style.animation.height / 2);
      holder.addChild(animation);
    }
    const retry = Boolean(options?.retry);
    const message = promptText(retry ? "NoConnectionWindow.CheckConnection" : "RestartWindow.AnErrorOccured");
    const button = { width: style.button.width, height: style.button.height };
    super.onWindowLoaded({
      name: "noconnectionwindow",
      title: promptText("NoConnectionWindow.title"),
      content: new Layout([holder, centredText(message, "WINDOW_SMALL_TEXT", style.text.width)], {
        direction: VERTICAL,
        margin: style.margin,
      }),
      button: retry
        ? { ...button, text: promptText("NoConnectionWindow.Retry"), onPressed: () => this.tryAgain() }
        : { ...button, text: "OK" },
      closeButton: !retry || options?.closable === true,
    });
  }

  private tryAgain(): void {
    this.retried = true;
    this.close();
  }

  override onClose(): void {
    super.onClose();
    this.request?.onClosed?.(this.retried);
  }

  override load(onSuccess: () => void, onFailure: (error?: unknown) => void, options?: NoConnectionOptions): void {
    const failed = options?.onLoadFailed;
    const instead = () => {
      if (!this.alive) return;
      this.deleteSelf();
      failed?.();
    };
    this.instead = failed ? instead : undefined;
    super.load(onSuccess, failed ? instead : onFailure, options);
  }

  // Its own pictures are slow to come: the player is not kept waiting for the message.
  override onLoadHeld(): void {
    if (this.instead) this.instead();
    else super.onLoadHeld();
  }
}
