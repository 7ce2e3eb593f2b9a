/*
 * Shows a text while the leaders are being fetched, with a delay so that a quick answer does not
 * make it flash. Its owner adds it to a parent and calls `remove` when the wait is over.
 */
import { Sequence } from "../../ui/actions/compositeActions";
import { RemoveSelf, Show } from "../../ui/actions/instantActions";
import { DelayTime } from "../../ui/actions/intervalActions";
import { generateOnlyText } from "../../ui/text/textFunctions";
import { nodeClass } from "../../ui/uiEngine";
import { font } from "../system/systemWindowParts";

const NodeBase = nodeClass();
const SHOW_AFTER = 0.3;

// The leaders window's waiting mark: hidden for its first 0.3 s of game time, then "Loading".
export class LeadersLoading extends NodeBase {
  declare loadingText: ReturnType<typeof generateOnlyText> | undefined;

  constructor() {
    super();
    this.setVisible(false);
    const text = generateOnlyText("Loading", font("WHITE_TITLE_TEXT") ?? font("WINDOW_TEXT"));
    this.addChild(text);
    this.loadingText = text;
    this.runAction(new Sequence([new DelayTime(SHOW_AFTER), new Show()]));
  }

  remove(): void {
    // This must come before the removal is queued, since it would cancel that action too; it also
    // drops a pending `Show`.
    this.stopAllActions();
    this.runAction(new RemoveSelf());
    this.loadingText = undefined;
  }
}
