import type { Node } from "../../../../engine/Node";
import { Messages } from "../../../core/text/Messages";
import { CountDown } from "../../../core/time/CountDown";
import { services } from "../../../core/velmora";
import { CountDownView } from "../../../ui/countdown/CountDownView";
import { VERTICAL } from "../../../ui/layout";
import { Layout } from "../../../ui/layouts/Layout";
import { createScale9Sprite } from "../../../ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../../ui/text/textFunctions";
import type { Offer } from "../../offers/Offer";
import type { PassMissionLogic } from "../PassMissionLogic";
import { PassHeaderBase } from "./PassHeaderBase";
import { PassProgressAmount } from "./PassProgressAmount";
import { loopingAnimation } from "./passNodes";
import { passFont, passFrame } from "./passStyles";

export interface PassHeaderOptions {
  passLogic: PassMissionLogic;
  width: number;
  bg_json?: string;
  pack_json?: string;
  decor_json?: string;
  head_json?: string;
  json?: string;
  close?: () => void;
  bundle?: string;
  // Taller, for a narrow window: the time left above the points counter, both right of the pack.
  tall?: boolean;
}

const SIDE = 100;
// The blocks' places as shares of the header's width and height.
const WIDE = { height: 200, pack: { x: 0.12, y: 0.5 }, timer: { x: 0.5, y: 0.5 }, amount: { x: 0.82, y: 0.5 } };
const TALL = { height: 220, pack: { x: 0.17, y: 0.5 }, timer: { x: 0.67, y: 0.64 }, amount: { x: 0.67, y: 0.18 } };

// The offer of the pass's kind, when one runs.
export function passOffer(logic: PassMissionLogic): Offer | undefined {
  return services().offerManager?.findOffer({ mission: logic.mission.type });
}

// The head of the build, sale and level pass windows: its art, the pack of the pass's offer, the season's
// time left (or its end) and the points counter.
export class PassHeader extends PassHeaderBase {
  declare options: PassHeaderOptions;
  decor: Node | undefined;

  constructor(options: PassHeaderOptions) {
    super();
    this.options = options;
    this.passLogic = options.passLogic;
    const width = options.width - SIDE;
    const place = this.places();
    const height = place.height;
    this.setContentSize(width, height);
    this.setAnchorPoint(0.5, 0.5);
    const bundles = this.artBundles();
    const centre = (node: Node | undefined, z = 0) => {
      if (!node) return;
      node.setPosition(width / 2, height / 2);
      this.addChild(node, z);
    };
    if (options.bg_json) {
      const bg = loopingAnimation(options.bg_json, bundles);
      // The art spans the header, whose blocks stand at shares of its width.
      if (bg?.width && bg.height) bg.setScale(width / bg.width, height / bg.height);
      centre(bg);
      const offer = passOffer(this.passLogic);
      if (offer) this.createPack(offer);
      this.decor = options.decor_json ? loopingAnimation(options.decor_json, bundles) : undefined;
      centre(this.decor, 2);
      // The time left stands at the header's middle: the decor shines behind the pack instead.
      if (this.decor) {
        const at = this.packPlace();
        this.decor.setPosition(at.x, at.y);
      }
      centre(options.head_json ? loopingAnimation(options.head_json, bundles) : undefined, 2);
    } else if (options.json) {
      centre(loopingAnimation(options.json, bundles));
    } else {
      const frame = passFrame("details_background", bundles);
      if (frame) {
        const bg = createScale9Sprite(frame);
        bg.setContentSize(width, height);
        centre(bg);
      }
    }
    const timer = this.passLogic.mission.isCompleted()
      ? generateOnlyText(Messages.get("PassWindow.finished"), passFont("PASS_TIMER_TEXT"))
      : this.createTimer();
    timer.setPosition(width * place.timer.x, height * place.timer.y);
    this.addChild(timer, 3);
    this.amount = new PassProgressAmount({ passLogic: this.passLogic });
    this.amount.setPosition(width * place.amount.x, height * place.amount.y);
    this.addChild(this.amount, 3);
  }

  places(): typeof WIDE {
    return this.options.tall ? TALL : WIDE;
  }

  override packPlace(): { x: number; y: number } {
    const place = this.places();
    return { x: this.width * place.pack.x, y: place.height * place.pack.y };
  }

  // Above the decor art (drawn at 2), which would cover the price on the pack's badge in a narrow window;
  // under the time left and the points counter.
  override packZ(): number {
    return 3;
  }

  createTimer(): Node {
    const mission = this.passLogic.mission;
    const frame = passFrame("timer_bg_png", this.artBundles());
    // Its own countdown: the mission makes a new one on every save of its progress.
    const time = new CountDown(mission.getTimeLeft());
    this.addCleaner(() => time.remove());
    const countdown = new CountDownView(time, {
      font: passFont("PASS_TIMER_TEXT"),
      showHours: true,
      background: frame ? { frame } : undefined,
      icon: passFrame("timer_icon_png", this.artBundles()),
    });
    const tip = generateOnlyText(Messages.get("PassWindow.timer"), passFont("PASS_PROGRESS_TEXT"));
    return new Layout([countdown, tip], { direction: VERTICAL, margin: 5 });
  }
}
