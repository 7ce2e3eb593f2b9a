import type { Node } from "../../../engine/Node";
import { services } from "../../core/velmora";
import { MoveTo, ScaleTo } from "../../ui/actions/intervalActions";
import { emptyNode } from "../../windows/system/systemWindowParts";
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import { FBLoginOrInvite } from "../FBLoginOrInvite";
import { type FriendRequestsWindowStyle, socialStyle } from "../socialStyles";
import { friendRequestViewStyle } from "./FriendRequestView";

declare module "../../core/velmora" {
  interface Velmora {
    FriendRequestsWindow: typeof FriendRequestsWindow;
  }
}

const MOVE = 0.3;
const DEFAULT_STYLE: FriendRequestsWindowStyle = { width: 400, margin: 15, offsetY: 0 };

// A project may give only some of the table's values.
function windowStyle(): FriendRequestsWindowStyle {
  return { ...DEFAULT_STYLE, ...socialStyle("FriendRequestsWindow") };
}

// The pending friend requests as a stack of cards, the oldest at the bottom; four at once, the next
// waiting card comes in at the bottom when one goes, and the window closes when none is left.
export class FriendRequestsWindow extends VelmoraWindow {
  static MAX_SHOW_REQUESTS = 4;

  // Places from the bottom; a place stays empty once no card waits to fill it.
  declare slots: (Node | undefined)[];
  declare waiting: Node[];
  declare stack: Node;
  declare stackStyle: FriendRequestsWindowStyle;

  override onWindowLoaded(): void {
    const style = windowStyle();
    this.stackStyle = style;
    const views: Node[] = [];
    for (const request of services().friendRequests?.notProcessed ?? []) {
      const View = request.getView();
      if (!View) continue;
      const view = new View(request, this, () => this.onViewRemoved(view)) as Node;
      views.push(view);
    }
    const shown = views.slice(0, FriendRequestsWindow.MAX_SHOW_REQUESTS);
    this.slots = shown;
    this.waiting = views.slice(shown.length);
    const card = friendRequestViewStyle();
    const height = card.height;
    const stackHeight = shown.length * height + Math.max(0, shown.length - 1) * style.margin;
    this.stack = emptyNode(Math.max(style.width, card.width), stackHeight);
    shown.forEach((view, place) => {
      this.stack.addChild(view);
      view.setPosition(this.placeOf(place));
    });
    super.onWindowLoaded({
      name: "friendrequestswindow",
      content: this.stack,
      noBackground: true,
      loginOrInvite: FBLoginOrInvite,
      notCloseByTouchInShadow: true,
    });
  }

  placeOf(place: number): { x: number; y: number } {
    const { height } = friendRequestViewStyle();
    return {
      x: this.stack.width / 2,
      y: this.stackStyle.offsetY + place * (height + this.stackStyle.margin) + height / 2,
    };
  }

  // A card has shrunk away: the cards below it move up a place, and a waiting one takes the bottom.
  onViewRemoved(view: Node): void {
    const place = this.slots.indexOf(view);
    if (place < 0) {
      this.waiting = this.waiting.filter((other) => other !== view);
      return;
    }
    for (let i = place; i > 0; i--) {
      const moved = this.slots[i - 1];
      this.slots[i] = moved;
      moved?.runAction(new MoveTo(MOVE, this.placeOf(i)));
    }
    const next = this.waiting.shift();
    this.slots[0] = next;
    if (next) {
      this.stack.addChild(next);
      next.setPosition(this.placeOf(0));
      next.setScale(0);
      next.runAction(new ScaleTo(MOVE, 1));
    } else if (this.slots.every((slot) => !slot)) {
      this.close();
    }
  }

  override listBundles(): string[] {
    return ["request_center"];
  }

  override onClose(): void {
    super.onClose();
    services().toolbar?.updateItems();
  }
}
