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
}

const HEIGHT = 200;
const SIDE = 100;
const PLACES = { pack: 0.12, timer: 0.5, amount: 0.82 };

// The offer of the pass's kind, when one runs.
export function passOffer(logic: PassMissionLogic): Offer | undefined {
  return services().offerManager?.findOffer({ mission: logic.mission.type });
}

// The head of the build, sale and level pass windows: its art, the pack of the pass's offer, the season's
// time left (or its end) and the points counter.
export class PassHeader extends PassHeaderBase {
  declare options: PassHeaderOptions;

  constructor(options: PassHeaderOptions) {
    super();
    this.options = options;
    this.passLogic = options.passLogic;
    const width = options.width - SIDE;
    this.setContentSize(width, HEIGHT);
    this.setAnchorPoint(0.5, 0.5);
    const bundles = this.artBundles();
    const centre = (node: Node | undefined, z = 0) => {
      if (!node) return;
      node.setPosition(width / 2, HEIGHT / 2);
      this.addChild(node, z);
    };
    if (options.bg_json) {
      const bg = loopingAnimation(options.bg_json, bundles);
      // The art spans the header, whose blocks stand at shares of its width.
      if (bg?.width && bg.height) bg.setScale(width / bg.width, HEIGHT / bg.height);
      centre(bg);
      const offer = passOffer(this.passLogic);
      if (offer) this.createPack(offer);
      centre(options.decor_json ? loopingAnimation(options.decor_json, bundles) : undefined, 2);
      centre(options.head_json ? loopingAnimation(options.head_json, bundles) : undefined, 2);
    } else if (options.json) {
      centre(loopingAnimation(options.json, bundles));
    } else {
      const frame = passFrame("details_background", bundles);
      if (frame) {
        const bg = createScale9Sprite(frame);
        bg.setContentSize(width, HEIGHT);
        centre(bg);
      }
    }
    const timer = this.passLogic.mission.isCompleted()
      ? generateOnlyText(Messages.get("PassWindow.finished"), passFont("PASS_TIMER_TEXT"))
      : this.createTimer();
    timer.setPosition(width * PLACES.timer, HEIGHT / 2);
    this.addChild(timer, 3);
    this.amount = new PassProgressAmount({ passLogic: this.passLogic });
    this.amount.setPosition(width * PLACES.amount, HEIGHT / 2);
    this.addChild(this.amount, 3);
  }

  override packPlace(): { x: number; y: number } {
    return { x: this.width * PLACES.pack, y: HEIGHT / 2 };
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
