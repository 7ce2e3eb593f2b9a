import type { Node } from "../../engine/Node";
import type { PlainRect } from "../core/resolution/padding";
import { services, velmora } from "../core/velmora";
import { Sequence } from "../ui/actions/compositeActions";
import { CallFunc, Hide } from "../ui/actions/instantActions";
import { DelayTime, FadeIn, FadeOut } from "../ui/actions/intervalActions";
import { Button } from "../ui/buttons/Button";
import type { Alignment } from "../ui/nodes/nodeExtensions";
import { byMode } from "../ui/nodes/screenMode";
import { BaseWindow } from "../windows/BaseWindow";
import { socialStyle } from "./socialStyles";

declare module "../core/velmora" {
  interface Velmora {
    RestoreProgressButton: typeof RestoreProgressButton;
  }
}

// Kinds of scene nodes the button keeps clear of.
export const OVERLAPPING_NODES = [
  "Window",
  "FieldView",
  "MenuBarItemView",
  "MinimalDialogue",
  "Panel",
  "PlayButtonView",
  "CloseRoundButton",
  "DialogueView",
  "ButtonBooster",
  "SwitchButton",
];

const FADE = 0.3;
const HIDE_DELAY = 0.1;
const ABOVE_WINDOWS = 9;

interface AvoidingScene extends Node {
  getAvoidNodes?(kinds: string[]): Node[];
  drawRects?(rects: { x: number; y: number; width: number; height: number; name?: string }[]): void;
}

// A node that grows in may give the box it takes once grown, so that the button keeps clear of it from the
// moment it shows.
interface GrowingNode extends Node {
  getRestingBox?(): PlainRect;
}

function boxOf(node: Node): PlainRect {
  return (node as GrowingNode).getRestingBox?.() ?? node.getGlobalBoundingBox();
}

function overlaps(a: PlainRect, b: PlainRect): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

// The restore-progress invitation of a scene: placed at the first preferred corner where it covers none of
// the windows, panels and HUD items; hidden while none is free; removed once restoring is no longer offered.
export class RestoreProgressButton extends Button {
  static ZORDER = BaseWindow.WINDOWS_ZORDER + ABOVE_WINDOWS;
  // Its pictures: a scene that adds the button loads them with its own bundles.
  static BUNDLES = ["buttons"];

  // Takes touches while a window flow holds the focus.
  alwaysOn = true;
  shown = false;
  removed = false;
  lastFit: Alignment | undefined = undefined;

  constructor() {
    const style = socialStyle("RestoreProgressButton");
    super({
      type: velmora.styles.UI.Button.Images.button_blue,
      width: byMode(style.width),
      height: style.height,
      text: "RestoreProgress",
      onClicked: () => services().restoreProgress?.restore(),
    });
    this.setVisible(false);
    this.setOpacity(0);
    const model = services().restoreProgress;
    if (model) {
      model.onUpdate = this.createListener(() => this.place(false));
      model.onRemove = this.createListener(() => this.removeButton());
    }
  }

  // The scene calls it after a resize (silent) and whenever a node to avoid shows or hides.
  override updateDynamicPosition = (silent?: boolean): void => this.place(Boolean(silent));

  override onResize(): void {
    const style = socialStyle("RestoreProgressButton");
    this.resize(byMode(style.width), style.height);
    this.text?.fitTo(this.calcInnerRect().width, this.calcInnerRect().height);
  }

  // The first preferred position, the last one that fitted tried first, where the button widened by its
  // margin covers no shown node to avoid.
  findPlace(): Alignment | undefined {
    const style = socialStyle("RestoreProgressButton");
    const scene = this.getParent() as AvoidingScene | null;
    const avoid = (scene?.getAvoidNodes?.(OVERLAPPING_NODES) ?? []).filter((node) => node.isDisplayed());
    const obstacles = avoid.map(boxOf);
    if (services().gameModes?.showAvoidRects)
      scene?.drawRects?.(avoid.map((node) => ({ ...boxOf(node), name: node.avoidNode })));
    const candidates = this.lastFit
      ? [this.lastFit, ...style.positions.filter((p) => p !== this.lastFit)]
      : style.positions;
    const size = this.getContentSize();
    const anchor = this.getAnchorPoint();
    for (const candidate of candidates) {
      const at = this.positionOf(candidate);
      const corner = scene?.convertToWorldSpace({ x: at.x - size.width * anchor.x, y: at.y - size.height * anchor.y });
      if (!corner) continue;
      const box = {
        x: corner.x - style.margin.x,
        y: corner.y - style.margin.y,
        width: size.width + 2 * style.margin.x,
        height: size.height + 2 * style.margin.y,
      };
      if (!obstacles.some((obstacle) => overlaps(box, obstacle))) return candidate;
    }
    return undefined;
  }

  private positionOf(alignment: Alignment): { x: number; y: number } {
    return this.calculatePositionRound(alignment) as { x: number; y: number };
  }

  place(silent: boolean): void {
    if (this.removed) return;
    if (!services().restoreProgress?.isVisible()) {
      this.hideButton(silent);
      return;
    }
    const found = this.findPlace();
    if (!found) {
      this.hideButton(silent);
      return;
    }
    this.lastFit = found;
    const at = this.positionOf(found);
    if (!this.shown) {
      this.setPosition(at.x, at.y);
      this.showButton(silent);
      return;
    }
    const tolerance = socialStyle("RestoreProgressButton").tolerance;
    if (Math.hypot(at.x - this.x, at.y - this.y) <= tolerance) return;
    this.stopAllActions();
    if (silent) {
      this.setPosition(at.x, at.y);
      return;
    }
    this.runAction(new Sequence(new FadeOut(FADE), new CallFunc(() => this.setPosition(at.x, at.y)), new FadeIn(FADE)));
  }

  showButton(silent: boolean): void {
    this.shown = true;
    this.stopAllActions();
    this.setVisible(true);
    if (silent) {
      this.setOpacity(255);
      return;
    }
    this.runAction(new FadeIn(FADE));
  }

  hideButton(silent: boolean): void {
    if (!this.shown) return;
    this.shown = false;
    this.stopAllActions();
    if (silent) {
      this.setOpacity(0);
      this.setVisible(false);
      return;
    }
    this.runAction(new Sequence(new DelayTime(HIDE_DELAY), new FadeOut(FADE), new Hide()));
  }

  removeButton(): void {
    if (this.removed) return;
    this.removed = true;
    this.stopAllActions();
    this.runAction(new Sequence(new FadeOut(FADE), new CallFunc(() => this.removeFromParent(true))));
  }
}

// The button as the part of every scene (`sceneParts.restoreProgress`).
export const restoreProgressPart = {
  bundles: RestoreProgressButton.BUNDLES,
  zOrder: RestoreProgressButton.ZORDER,
  create: (): RestoreProgressButton => new RestoreProgressButton(),
};
