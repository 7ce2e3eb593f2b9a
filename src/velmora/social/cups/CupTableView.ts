/*
 * Keeps one table node in step with a cup's "update" events. Each event goes through
 * `updateState`, which compares the cup's `start` with the one last shown: equal means a rebuild
 * in place, different means an animated swap. Both paths end in `refresh`, which drops the old
 * node and asks the factory for a new one.
 */
import type { Node } from "../../../engine/Node";
import type { EasingFunction } from "../../ui/actions/Action";
import { Sequence } from "../../ui/actions/compositeActions";
import { easeBackIn, easeBackOut } from "../../ui/actions/easings";
import { CallFunc } from "../../ui/actions/instantActions";
import { ScaleTo } from "../../ui/actions/intervalActions";
import { nodeClass } from "../../ui/uiEngine";
import type { Cup } from "./Cup";

const NodeBase = nodeClass();

export interface CupTableViewOptions {
  scaleDuration?: number;
  // Both ways; without it the table shrinks backing in and grows backing out.
  scaleEasing?: EasingFunction;
}

// A cup's ranked table that follows the cup: its rows refresh on every change, and a new cup shrinks the
// old table away and grows the new one in its place.
export class CupTableView extends NodeBase {
  cup: Cup;
  start: number;
  /**
   * Replaced on every refresh, so a reference kept outside goes stale after the next update.
   */
  table: Node;
  private animating = false;
  private readonly makeTable: () => Node;
  private readonly duration: number;
  private readonly easing: EasingFunction | undefined;

  constructor(cup: Cup, makeTable: () => Node, options: CupTableViewOptions = {}) {
    super();
    this.cup = cup;
    this.makeTable = makeTable;
    this.duration = options.scaleDuration ?? 0.5;
    this.easing = options.scaleEasing;
    this.table = this.placeTable();
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(this.table.width ?? 0, this.table.height ?? 0);
    // The first table was placed while the view had no size yet, so it is centred again now.
    this.table.setPosition((this.width ?? 0) / 2, (this.height ?? 0) / 2);
    this.start = cup.start;
    this.updateState();
    cup.on("update", () => this.updateState(), this);
  }

  private placeTable(): Node {
    const table = this.makeTable();
    this.addChild(table);
    table.setPosition((this.width ?? 0) / 2, (this.height ?? 0) / 2);
    return table;
  }

  private refresh(): void {
    this.table.removeFromParent(true);
    this.table = this.placeTable();
  }

  updateState(): void {
    // Updates during a swap are dropped, not queued; the first one after it compares `start`
    // afresh.
    if (this.animating) return;
    if (this.cup.start === this.start) {
      this.refresh();
      return;
    }
    this.animating = true;
    const old = this.table;
    old.runAction(
      new Sequence([
        new ScaleTo(this.duration, 0).easing(this.easing ?? easeBackIn()),
        new CallFunc(() => {
          // Read at the end of the shrink, not when it began: if `start` goes from 1 to 2 and then
          // 3 meanwhile, the table is built once, for 3.
          this.start = this.cup.start;
          this.refresh();
          // The factory's node comes at its own scale, so it is set to zero before growing to 1.
          this.table.setScale(0);
          this.table.runAction(
            new Sequence([
              new ScaleTo(this.duration, 1).easing(this.easing ?? easeBackOut()),
              new CallFunc(() => {
                // Cleared only after the growth, so no refresh can replace a table halfway through
                // its scaling.
                this.animating = false;
              }),
            ]),
          );
        }),
      ]),
    );
  }
}
