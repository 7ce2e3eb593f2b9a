import { byMode } from "../../../ui/nodes/screenMode";
import { PassWindow } from "./PassWindow";
import type { PassComponent, PassWindowStyles } from "./PassWindowContent";

// On a vertical screen the window is narrow and tall, its blocks drawn larger: the header on top, taller, the
// ladder below it and the two tickets side by side under the ladder.
const UPRIGHT = { width: 1100, height: 1980, scale: 1.6 };
const UPRIGHT_STYLES: PassWindowStyles = {
  height: UPRIGHT.height,
  header: { x: UPRIGHT.width / 2, y: 1804, scale: UPRIGHT.scale },
  progress: { x: UPRIGHT.width / 2, y: 1058, scale: UPRIGHT.scale },
  tickets: { x: UPRIGHT.width / 2, y: 240, scale: UPRIGHT.scale },
};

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
    return this.upright() ? UPRIGHT.width : super.contentWidth();
  }

  override defaultStyles(): PassWindowStyles {
    return this.upright() ? UPRIGHT_STYLES : super.defaultStyles();
  }

  upright(): boolean {
    return byMode([true, false, false]);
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
