/*
 * Builds a title column of two parts, a banner with the unit's name over an optional skeleton and
 * a subtitle plate below it, and animates both in and out. The constructor leaves everything
 * visible; showUp hides the texts and brings them back in step with the banner's opening. Closing
 * runs the other way round, texts first and banner after, and takes away only the skeleton, not
 * the title node itself.
 */
import type { Node } from "../../../engine/Node";
import { velmora } from "../../../velmora/core/velmora";
import { Sequence } from "../../../velmora/ui/actions/compositeActions";
import { CallFunc, RemoveSelf } from "../../../velmora/ui/actions/instantActions";
import { DelayTime, FadeIn, FadeOut } from "../../../velmora/ui/actions/intervalActions";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { fitToBox, VERTICAL } from "../../../velmora/ui/layout";
import { Layout } from "../../../velmora/ui/layouts/Layout";
import type { Spine } from "../../../velmora/ui/spine/Spine";
import { createScale9Sprite } from "../../../velmora/ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../../velmora/ui/text/textFunctions";
import { nodeClass } from "../../../velmora/ui/uiEngine";
import type { Customer } from "../../components/customers/Customer";
import { skeletonOf } from "../../views/components/componentViewKit";
import { CUSTOMER_WINDOW_BUNDLE } from "./CustomerIngredientView";
import { ordersFont } from "./ordersStyles";

const NodeBase = nodeClass();
const TITLE_WIDTH = 620;
const TITLE_HEIGHT = 110;

// The customer windows' title: the unit's name on its animated banner, and the subtitle plate below
// (the stage an upgrade leads to, else the call to find the ingredients).
export class CustomerWindowTitle extends NodeBase {
  animation: Spine | undefined;
  main: Node;
  plate: Node;

  constructor(customer: Customer, upgrade: boolean) {
    super();
    const unit = customer.unit;
    // A family that uses one view for all its stages is looked up under stage 0, whichever stage
    // the unit has. If the library yields no name, the unit's code is shown.
    const stage = unit.getFamily()?.oneViewForStages ? 0 : unit.stage;
    const name = velmora.unitsLibrary?.getUnitName({ code: unit.code, stage }) ?? unit.code;
    const banner = new NodeBase();
    banner.setContentSize(TITLE_WIDTH, TITLE_HEIGHT);
    const animation = skeletonOf(CUSTOMER_WINDOW_BUNDLE, "customer_title_json");
    // Without the skeleton the title still works; showUp and close both check for it.
    if (animation) {
      animation.setPosition(TITLE_WIDTH / 2, TITLE_HEIGHT / 2);
      banner.addChild(animation);
      this.animation = animation;
    }
    this.main = generateOnlyText(name, ordersFont("CUSTOMER_TITLE_TEXT"));
    fitToBox(this.main, { width: TITLE_WIDTH * 0.8 });
    this.main.setPosition(TITLE_WIDTH / 2, TITLE_HEIGHT / 2);
    banner.addChild(this.main, 1);
    const font = ordersFont("CUSTOMER_SUBTITLE_TEXT");
    // A unit at stage 0 is shown stage 2: one step for the upgrade and one because the stages are
    // counted from 0 but displayed from 1.
    const subtitle = upgrade
      ? generateOnlyText("Customer.UpgradeToStage", font, { stage: unit.stage + 2 })
      : generateOnlyText("Customer.FindIngredients", font);
    fitToBox(subtitle, { width: TITLE_WIDTH - 60 });
    const plate = createScale9Sprite(bundleFrame(CUSTOMER_WINDOW_BUNDLE, "customer_light_bg"));
    // The plate leaves 30 at each side of the subtitle and is at least 300 wide: a subtitle of 200
    // gives 300, one at its limit of 560 gives 620.
    plate.setContentSize(Math.max(subtitle.width + 60, 300), subtitle.height + 20);
    subtitle.setPosition(plate.width / 2, plate.height / 2);
    plate.addChild(subtitle);
    this.plate = plate;
    const column = new Layout([banner, plate], { direction: VERTICAL, margin: 10 });
    // The node takes the column's size, so that the layout it is placed in reserves the right
    // room.
    this.setContentSize(column.width, column.height);
    column.setPosition(column.width / 2, column.height / 2);
    this.addChild(column);
  }

  showUp(): void {
    this.main.setOpacity(0);
    this.plate.setOpacity(0);
    this.plate.runAction(new Sequence(new DelayTime(0.3), new FadeIn(0.5)));
    const animation = this.animation;
    // The name waits for the opening to finish. A missing skeleton or a missing "open" animation
    // fades it in right away, as it would otherwise stay at opacity 0.
    if (animation?.hasAnimation("open")) {
      animation.setAnimation(0, "open", false);
      // Listens once, so the looping idle animation does not start the fade again on each round.
      animation.setCompleteListenerOnce(() => {
        if (animation.hasAnimation("idle")) animation.setAnimation(0, "idle", true);
        this.main.runAction(new FadeIn(0.5));
      });
    } else {
      this.main.runAction(new FadeIn(0.5));
    }
  }

  close(): void {
    this.main.runAction(new FadeOut(0.2));
    this.plate.runAction(new FadeOut(0.2));
    const animation = this.animation;
    if (!animation) return;
    animation.runAction(
      new Sequence(
        new DelayTime(0.2),
        new CallFunc(() => {
          if (!animation.hasAnimation("close")) {
            animation.removeFromParent(true);
            return;
          }
          animation.setAnimation(0, "close", false);
          // Removal goes through an action, so the skeleton is not taken down by a direct call
          // inside its own completion listener.
          animation.setCompleteListenerOnce(() => animation.runAction(new RemoveSelf()));
        }),
      ),
    );
  }
}
