/*
 * Shows a notice that offers a single OK button. On load it stacks two texts using sizes from its
 * own style table, wraps them in padding and gives the result to the base class.
 */
import { VERTICAL, wrapWithPadding } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { VelmoraWindow } from "../VelmoraWindow";
import { styleTable } from "../windowStyles";
import { centredText } from "./systemWindowParts";

declare module "../../core/velmora" {
  interface Velmora {
    LocalStorageDisabledWindow: typeof LocalStorageDisabledWindow;
  }
}

/**
 * The fields the style table must provide; the type argument of styleTable checks nothing at run
 * time.
 */
interface StorageStyle {
  width: number;
  margin: number;
  padding: { x: number; top: number; bottom: number };
  button: { width: number };
}

// The local store cannot write: progress may be lost.
export class LocalStorageDisabledWindow extends VelmoraWindow {
  override onWindowLoaded(): void {
    const style = styleTable<StorageStyle>("LocalStorageDisabledWindow");
    const texts = new Layout(
      [
        centredText("LocalStorageDisabledWindow.text2", "WINDOW_TEXT", style.width),
        centredText("LocalStorageDisabledWindow.text1", "WINDOW_TEXT", style.width),
      ],
      { direction: VERTICAL, margin: style.margin },
    );
    // With the close button switched off, OK is the only button set up here.
    super.onWindowLoaded({
      name: "localstoragedisabledwindow",
      title: "LocalStorageDisabledWindow.title",
      content: wrapWithPadding(texts, style.padding),
      button: { text: "OK", width: style.button.width },
      closeButton: false,
    });
  }
}
