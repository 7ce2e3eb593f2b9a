/*
 * Builds a node with a looping Spine animation and an optional text, and shows or hides it on the
 * windows' showLoading and hideLoading events. Either part may be absent: the animation needs the
 * main bundle loaded, the text needs an entry in the style table. The events reach it only after
 * subscribeToWindows has been called.
 */
import { engine } from "../core/page/pageGlobals";
import { Messages } from "../core/text/Messages";
import { services, type Velmora, velmora } from "../core/velmora";
import { Spine } from "../ui/spine/Spine";
import { generateOnlyText } from "../ui/text/textFunctions";
import { hasActions, nodeClass } from "../ui/uiEngine";
import { styleTable } from "./windowStyles";

declare module "../core/velmora" {
  interface Velmora {
    LoadingAnimation: typeof LoadingAnimation;
  }
}

type SpineNode = InstanceType<NonNullable<Velmora["Spine"]>>;

interface LoadingStyle {
  text?: { width: number; height: number };
  animation?: { verticalScale?: number };
}

const EngineNode = nodeClass();

// The spinning "Loading" indicator the scene shows while a window's resources load.
export class LoadingAnimation extends EngineNode {
  animation: SpineNode | undefined;

  constructor() {
    super();
    this.setAnchorPoint(0.5, 0.5);
    const style = styleTable<LoadingStyle>("LoadingAnimation") ?? {};
    // the manifest names the skeleton before its bundle has loaded
    const main = globalThis.bundles?.main;
    const skeleton = main?.loaded ? main.jsons?.wait_json : undefined;
    if (skeleton) {
      this.animation = new Spine(skeleton);
      this.animation.setAnimation(0, "idle", true);
      // The style's scale counts on a vertical screen only.
      if (services().resolution?.isVertical?.()) this.animation.setScale(style.animation?.verticalScale ?? 1);
      this.addChild(this.animation);
    }
    if (style.text) {
      const text = Messages.get("Loading") || "Loading";
      const fonts = services().styles?.FONTS;
      const label = generateOnlyText(text, fonts?.LOADING_ANIMATION_TEXT);
      this.addChild(label, 1);
    }
  }

  subscribeToWindows(): void {
    const windows = velmora.windows;
    windows.on("hideLoading", () => this.hideLoading(), this);
    windows.on("showLoading", () => this.showLoading(), this);
  }

  // A loading phase shorter than 0.1 s never shows the indicator.
  showLoading(): void {
    // Drops a wait already running, so a repeated call starts the 0.1 s again.
    this.stopAllActions();
    // Without actions nothing could run the delay, so the indicator appears at once.
    if (!hasActions()) {
      this.setVisible(true);
      return;
    }
    const cc = engine();
    this.runAction(new cc.Sequence(new cc.DelayTime(0.1), new cc.Show()));
  }

  hideLoading(): void {
    // A Show still waiting would otherwise bring the indicator back after it was hidden.
    this.stopAllActions();
    this.setVisible(false);
  }
}
