/*
 * Covers the scene with a half-transparent layer while an ad plays, showing a loading label that
 * later gives way to a tap prompt. Both labels run on timed sequences built in the constructor
 * from the same delay, so one fades out as the other appears. Once the prompt is visible, a tap
 * asks the ads facade to finish the ad with the result RewardedAdsManager chooses. The overlay
 * does not remove itself: the manager keeps the node returned by createAdOverlayView() and takes
 * it off the scene when the ad closes.
 */
import { engine } from "../../core/page/pageGlobals";
import { services } from "../../core/velmora";
import { Sequence } from "../../ui/actions/compositeActions";
import { RemoveSelf, Show } from "../../ui/actions/instantActions";
import { DelayTime, FadeTo } from "../../ui/actions/intervalActions";
import { onClick } from "../../ui/pointer/PointerHandler";
import type { VelmoraLabelTTF } from "../../ui/text/LabelTTF";
import { generateOnlyText } from "../../ui/text/textFunctions";
import { nodeClass, runningScene, sceneSize } from "../../ui/uiEngine";
import { TRANSITION_ZORDER } from "../../windows/layers";
import { adsFacade } from "../moneyPeers";
import { moneyFont } from "../moneyStyles";
import { AdOverlayTimings, initializeAdOverlayTimings } from "./adOverlayTimings";
import { RewardedAdsManager } from "./RewardedAdsManager";

declare module "../../core/velmora" {
  interface Velmora {
    RewardedAdOverlay: typeof RewardedAdOverlay;
  }
}

type AdKind = "rewarded" | "interstitial";

const NodeBase = nodeClass();
const FADE = 0.3;
const OPACITY = 80;
const MARGIN = 2;

// The dimming layer while an ad plays; after a few seconds it lets the player end an ad whose close
// never arrives.
export class RewardedAdOverlay extends NodeBase {
  static ZORDER = TRANSITION_ZORDER + 1;
  /**
   * Reads the timing on each access instead of copying it at class definition, so a value changed
   * later in AdOverlayTimings is still picked up.
   */
  static get CLOSE_AVAILABLE(): number {
    return AdOverlayTimings.CLOSE_AVAILABLE;
  }

  static initialize(): void {
    initializeAdOverlayTimings();
  }

  alwaysOn = true;
  closeText: VelmoraLabelTTF;

  constructor(public kind: AdKind) {
    super();
    const cc = engine();
    const bg = services().resolution?.getBgRect() ?? { x: 0, y: 0, ...sceneSize() };
    // The layer is wider and higher than the background by the margin on each side: a width of 100
    // becomes 104, placed 2 further left.
    const width = bg.width + 2 * MARGIN;
    const height = bg.height + 2 * MARGIN;
    this.setAnchorPoint(0, 0);
    this.setContentSize(width, height);
    this.setPosition(bg.x - MARGIN, bg.y - MARGIN);
    this.setLocalZOrder(RewardedAdOverlay.ZORDER);
    const shade = new cc.LayerColor(cc.color(0, 0, 0, 255), width, height);
    shade.setOpacity(OPACITY);
    this.addChild(shade);

    const font = moneyFont("REWARDED_AD_OVERLAY_TEXT");
    // Milliseconds to seconds, the unit the actions take.
    const close = RewardedAdOverlay.CLOSE_AVAILABLE / 1000;
    const loading = generateOnlyText("Loading", font);
    loading.setPosition(width / 2, height / 2);
    loading.setOpacity(0);
    // The two fades are taken out of the wait so that the whole sequence lasts as long as the
    // delay: for 5 seconds, 0.3 + 4.4 + 0.3. A delay under 0.6 would make the wait negative, hence
    // the clamp to 0.
    loading.runAction(
      new Sequence(
        new FadeTo(FADE, 255),
        new DelayTime(Math.max(0, close - 2 * FADE)),
        new FadeTo(FADE, 0),
        new RemoveSelf(),
      ),
    );
    this.addChild(loading);

    this.closeText = generateOnlyText("Window.TapToContinue", font);
    this.closeText.setWrapWidth(sceneSize().width);
    this.closeText.setPosition(width / 2, height / 2);
    // Visibility is more than looks here: onTap() ignores taps until Show turns it on. The zero
    // opacity lets the text fade in afterwards.
    this.closeText.setVisible(false);
    this.closeText.setOpacity(0);
    this.closeText.runAction(new Sequence(new DelayTime(close), new Show(), new FadeTo(FADE, 255)));
    this.addChild(this.closeText);

    onClick(this, () => this.onTap(), { swallowEvents: true, interactiveScale: false });
  }

  onTap(): void {
    // Show runs before the fade, so a tap already counts while the text is still fading in.
    if (!this.closeText.isVisible()) return;
    adsFacade()?.finishAd(this.kind, RewardedAdsManager.coverResult(this.kind));
  }
}

// The ads manager's view of a running ad, on the running scene.
export function createAdOverlayView(kind: AdKind): RewardedAdOverlay {
  // If no scene is running, the overlay is still built and returned, just not attached to
  // anything.
  const overlay = new RewardedAdOverlay(kind);
  runningScene()?.addChild(overlay, RewardedAdOverlay.ZORDER);
  return overlay;
}
