/*
 * Builds the window that presents a worker already granted, then plays the gain as it closes.
 * Loading takes the worker count from before the grant and the reward itself, builds title,
 * picture and gain from them, and keeps reward and gain on the instance. Closing reads both back:
 * the gain animates first, then the reward flies to the icon the gain supplies, and then the close
 * may go on. Nothing here grants the worker; the window works only on views and on a flag of the
 * board's workers.
 */
import type { Node } from "../../../engine/Node";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { services } from "../../../velmora/core/velmora";
import type { Reward } from "../../../velmora/rewards/Reward";
import { Person } from "../../../velmora/tutorials/persons/Person";
import { bundleFrame, bundleJson } from "../../../velmora/ui/bundleResources";
import { fitToBox, VERTICAL } from "../../../velmora/ui/layout";
import { Layout } from "../../../velmora/ui/layouts/Layout";
import { Spine } from "../../../velmora/ui/spine/Spine";
import { createScale9Sprite } from "../../../velmora/ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../../velmora/ui/text/textFunctions";
import { BACKDROP_OPACITY } from "../../../velmora/windows/ShadowLayer";
import { VelmoraWindow } from "../../../velmora/windows/VelmoraWindow";
import { boardWorkers } from "../../components/kit/playKit";
import type { FreeWorkerGrant } from "../../components/workers/Workers";
import { WorkersGain } from "./WorkersGain";
import { workerWindowFont, workerWindowStyles } from "./workerWindowStyles";

declare module "../../../velmora/core/velmora" {
  interface Velmora {
    ReceiveWorkerWindow?: typeof ReceiveWorkerWindow;
  }
}

const BUNDLE = "workerwindow";
const PICTURE = { width: 420, height: 460 };

// A free extra worker for a day, once per location slot: granted by the workers before the window opens.
export class ReceiveWorkerWindow extends VelmoraWindow {
  /**
   * Declared without being emitted as class fields, so no initialiser can reset them to undefined
   * after the parent constructor returns.
   */
  declare reward: Reward | undefined;
  declare workersGain: WorkersGain | undefined;

  override listBundles(): string[] {
    // The worker drawn in its picture.
    const person = services().persons?.getRole?.("worker")?.bundle;
    // The worker's own art joins the list only when the persons service yields a bundle for the
    // role; otherwise two names are returned and no undefined entry slips in.
    return [BUNDLE, "guidewindow_arrows", ...(person ? [person] : [])];
  }

  constructor(grant: FreeWorkerGrant) {
    super(grant);
  }

  override onWindowLoaded(grant?: unknown): void {
    const { before, reward } = grant as FreeWorkerGrant;
    this.reward = reward;
    const workers = boardWorkers();
    // The gain counts the workers before the reward.
    const content = this.createContent(before);
    super.onWindowLoaded({
      name: "ReceiveWorkerWindow",
      content,
      noBackground: true,
      styles: { shadowOpacity: BACKDROP_OPACITY },
      closeButtonDelay: true,
    });
    // Cleared once the window has loaded, so the pending request for this window does not stay set
    // after it was met.
    if (workers) workers.wantsToShowBonusWorkerWindow = false;
    services().focusManager?.showControlsWhileFocused?.(["MenuBarWorkersItem"]);
    // The worker is already granted: the workers item counts it while the window shows it, not after.
    reward?.updateViewAmount();
  }

  createContent(count: number): Node {
    const margin = workerWindowStyles().ReceiveWorkerWindow.margin;
    const title = generateOnlyText("ReceiveWorkerWindow.title", workerWindowFont("RECEIVE_WORKER_TITLE_TEXT"));
    // The two ends of the count: with 2 workers before the grant, the gain gets 2 and 3.
    const gain = new WorkersGain(count, count + 1);
    this.workersGain = gain;
    return new Layout([title, this.createPicture(), gain], { direction: VERTICAL, margin, reversed: true });
  }

  createPicture(): Node {
    const style = workerWindowStyles().ReceiveWorkerWindow;
    const picture = new (engine().Node)();
    picture.setAnchorPoint(0.5, 0.5);
    // The node takes the scaled size, so the centre computed from it below matches the person, who
    // is drawn at the same scale.
    picture.setContentSize(PICTURE.width * style.picture.scale, PICTURE.height * style.picture.scale);
    const centre = { x: picture.width / 2, y: picture.height / 2 };
    const shine = bundleJson(BUNDLE, "worker_shine");
    if (shine) {
      const node = new Spine(shine);
      node.setAnimationAndIdleAfter("animation", "idle");
      node.setPosition(centre.x, centre.y);
      picture.addChild(node, -1);
    }
    const person = new Person({ role: "worker", emotion: "happy" });
    person.setScale(style.picture.scale);
    person.setPosition(centre.x, centre.y);
    picture.addChild(person);
    const frame = bundleFrame(BUNDLE, "caption_bg");
    const text = generateOnlyText("ReceiveWorkerWindow.caption", workerWindowFont("RECEIVE_WORKER_TITLE_TEXT"));
    fitToBox(text, { width: style.caption.text.width });
    if (frame) {
      const caption = createScale9Sprite(frame);
      // At least 70 high: a text 40 high would give 60 and gets 70, one 65 high gets 85.
      caption.setContentSize(style.caption.width, Math.max(text.height + 20, 70));
      caption.setPosition(centre.x, style.caption.dy);
      picture.addChild(caption, 1);
      caption.addChild(text);
      // Here the text is a child of the caption, so its position counts from the caption's corner;
      // without the frame it is placed in the picture's coordinates instead.
      text.setPosition(caption.width / 2, caption.height / 2 + style.caption.text.dy);
    } else {
      text.setPosition(centre.x, style.caption.dy);
      picture.addChild(text, 1);
    }
    return picture;
  }

  // The gain slides into its right block, the reward flies to the worker icon, then the window closes.
  override beforeCloseAnimation(next: () => void): void {
    const gain = this.workersGain;
    if (!gain) {
      // The close waits for this callback, so it must be called on this path too, or a window
      // without a gain would never finish closing.
      next();
      return;
    }
    gain.receiveAnimation(() => {
      const reward = this.reward;
      if (reward) reward.collectRewardsAnimation(gain.getPrizeIcon());
      next();
    });
  }
}
