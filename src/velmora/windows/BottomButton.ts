// The toolkit's namespace first: its widget modules add themselves to it as they load.
import "../ui/UI";
import { Button, type ButtonSettings } from "../ui/buttons/Button";
import { windowStyle } from "./windowStyles";

declare module "../core/velmora" {
  interface Velmora {
    BottomButton: typeof BottomButton;
  }
}

// The main button under a window's content; its size defaults to the window style's.
export class BottomButton extends Button {
  constructor(options: ButtonSettings = {}) {
    const size = windowStyle().BottomButton ?? { width: 200, height: 90 };
    super({ ...options, width: options.width ?? size.width, height: options.height ?? size.height });
  }
}
