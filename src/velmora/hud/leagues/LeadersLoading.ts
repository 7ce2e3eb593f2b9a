/*
 * Builds a waiting mark from a skeleton and a text, either of which may be absent. The constructor
 * hides the whole node and starts a timed action that shows it; remove cancels that action and
 * takes the parts away, so a short wait shows nothing at all.
 */
import { Messages } from "../../core/text/Messages";
import { Sequence } from "../../ui/actions/compositeActions";
import { RemoveSelf, Show } from "../../ui/actions/instantActions";
import { DelayTime } from "../../ui/actions/intervalActions";
import type { AlignRecord } from "../../ui/nodes/nodeExtensions";
import type { Spine } from "../../ui/spine/Spine";
import type { VelmoraLabelTTF } from "../../ui/text/LabelTTF";
import { generateOnlyText } from "../../ui/text/textFunctions";
import { nodeClass } from "../../ui/uiEngine";
import { font } from "../../windows/system/systemWindowParts";
import { styleTable } from "../../windows/windowStyles";
import { skeletonOf } from "../hudNodes";

const NodeBase = nodeClass();
const SHOW_AFTER = 0.3;
const SCALE = 1.5;
const LEADERS_BUNDLE = "leaders_window";

// The leaders window's waiting mark: the waiting animation, hidden for its first 0.3 s of game time, and the
// word "Loading" where the waiting window's style places a text.
export class LeadersLoading extends NodeBase {
  declare loading: Spine | undefined;
  declare loadingText: VelmoraLabelTTF | undefined;

  constructor() {
    super();
    this.setVisible(false);
    // The skeleton from main is preferred and the window's own bundle is the fallback; with
    // neither, the mark goes without animation.
    const animation = skeletonOf("main", "wait_json") ?? skeletonOf(LEADERS_BUNDLE, "wait_json");
    if (animation) {
      animation.setScale(SCALE);
      animation.setAnimation(0, "idle", true);
      this.addChild(animation);
    }
    this.loading = animation;
    this.loadingText = undefined;
    const position = styleTable<{ text?: AlignRecord } | undefined>("WaitWindow")?.text;
    if (position) {
      const text = generateOnlyText(Messages.get("Loading") || "Loading", font("WINDOW_TEXT"));
      this.addChild(text);
      text.setPositionRound(position);
      this.loadingText = text;
    }
    this.runAction(new Sequence([new DelayTime(SHOW_AFTER), new Show()]));
  }

  /**
   * Stopping the actions first keeps a mark removed within 0.3 s from appearing later. The fields
   * are cleared, so a second call finds nothing to remove. The node itself stays with its parent.
   */
  remove(): void {
    this.stopAllActions();
    this.loading?.runAction(new RemoveSelf());
    this.loading = undefined;
    this.loadingText?.removeFromParent(true);
    this.loadingText = undefined;
  }
}
