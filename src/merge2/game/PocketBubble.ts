import type { Node } from "../../engine/Node";
import { MergeGameLogic } from "../board/MergeGameLogic";
import type { PocketUnit } from "./pocketText";

// The pocket that holds a bubble, as the bubble reaches it.
export interface BubbleOwner {
  removeBubble(bubble: PocketBubble): void;
  save(): void;
}

export interface BubbleRecord extends PocketUnit {
  x?: number;
  y?: number;
}

// One unit waiting in a pocket; its view fills the listener slots.
export class PocketBubble {
  code: string;
  stage: number;
  x: number | undefined;
  y: number | undefined;
  spawned = false;
  pocket: BubbleOwner | undefined;
  onRemoved: () => void = () => {};
  onShowFinger: () => void = () => {};
  onGetView: () => Node | undefined = () => undefined;

  constructor(record: BubbleRecord, pocket?: BubbleOwner) {
    this.code = record.code;
    this.stage = record.stage;
    this.x = record.x;
    this.y = record.y;
    this.pocket = pocket;
  }

  hasPosition(): boolean {
    return this.x !== undefined && this.y !== undefined;
  }

  remove(): void {
    this.pocket?.removeBubble(this);
    this.onRemoved();
  }

  setPosition(x: number, y: number): void {
    this.x = Math.round(x);
    this.y = Math.round(y);
    this.pocket?.save();
  }

  // The tap on the view: the unit goes onto the board near the node, or the bubble stays when there
  // is no room (the board has said so).
  spawn(source: Node | undefined): boolean {
    if (this.spawned) return false;
    const left = MergeGameLogic.spawn([{ code: this.code, stage: this.stage }], source, { fromNode: true });
    if (left.length) return false;
    this.spawned = true;
    this.remove();
    return true;
  }

  showFinger(): void {
    this.onShowFinger();
  }

  getRecord(): BubbleRecord {
    const record: BubbleRecord = { code: this.code, stage: this.stage };
    if (this.x !== undefined && this.y !== undefined) {
      record.x = this.x;
      record.y = this.y;
    }
    return record;
  }
}
