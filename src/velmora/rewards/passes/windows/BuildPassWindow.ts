/*
 * Gives the build pass two layouts: upright, with a fixed width, its own styles and the tickets
 * side by side, or else the width and styles inherited from PassWindow. Each method asks upright()
 * anew, so width, styles and blocks match only while the orientation stays the same between the
 * calls.
 */
import { PassWindow, UPRIGHT_PASS, uprightPassStyles } from "./PassWindow";
import type { PassComponent, PassWindowStyles } from "./PassWindowContent";

// The tall header's middle, near the top of the upright window.
const UPRIGHT_STYLES = uprightPassStyles(1804);

declare module "../../../core/velmora" {
  interface Velmora {
    BuildPassWindow?: typeof BuildPassWindow;
  }
}

// The build pass: "Construction Season".
export class BuildPassWindow extends PassWindow {
  override windowName(): string {
    return "BuildPassWindow";
  }

  override contentWidth(): number {
    return this.upright() ? UPRIGHT_PASS.width : super.contentWidth();
  }

  override defaultStyles(): PassWindowStyles {
    return this.upright() ? UPRIGHT_STYLES : super.defaultStyles();
  }

  override components(): PassComponent[] {
    const upright = this.upright();
    return this.skinnedBlocks(
      { close: this.closer(), tall: upright },
      { sides: upright ? 0 : undefined },
      { across: upright },
    );
  }
}
