import type { Color, Point } from "../../../engine/geometry";
import type { Scale9Sprite } from "../../../engine/sprites/Scale9Sprite";
import { engine } from "../../core/page/pageGlobals";
import { getResolutionScale } from "../../core/resolution/resolutionScale";
import { velmora } from "../../core/velmora";
import type { Action } from "../actions/Action";
import { bundleFrame } from "../bundleResources";
import { createScale9Sprite } from "../sprites/spriteHelpers";
import { nodeClass } from "../uiEngine";

const NodeBase = nodeClass();

// A polyline drawn as a chain of stretched line sprites that overlap at the joints, optionally joined to a
// trailing point (where whatever draws it stands now). It can fade out, after which it clears itself.
export class Path extends NodeBase {
  static MAX_SEGMENTS = 10;

  baseColor: Color;
  pathColor: Color;
  lineWidth: number;
  segments: Scale9Sprite[] = [];
  path: Point[] = [];
  drawTrailing = true;
  fadeOutAction: Action | undefined;

  constructor(color: Color, lineWidth?: number) {
    super();
    this.baseColor = color;
    this.pathColor = { ...color };
    this.lineWidth = lineWidth ?? velmora.styles.Path.lineWidth;
    this.setCascadeOpacityEnabled(true);
    this.setLocalZOrder(-1);
    for (let i = 0; i < Path.MAX_SEGMENTS; i++) {
      const segment = createScale9Sprite(bundleFrame("path", "line_png"));
      segment.setAnchorPoint(0, 0.5);
      segment.setVisible(false);
      this.addChild(segment);
      this.segments.push(segment);
    }
  }

  push(point: Point): void {
    this.stopFadeOut();
    this.path.push({ x: point.x, y: point.y });
    this.drawPath();
  }

  pop(): void {
    this.path.pop();
    this.drawPath();
  }

  // Nothing is redrawn until the next `drawPath`.
  setPath(points: Point[]): void {
    this.path = points.map((p) => ({ x: p.x, y: p.y }));
  }

  // Not named `draw`: that is the engine's own drawing hook of every node, called each frame with the renderer.
  drawPath(trailing?: Point): void {
    this.clear();
    if (this.path.length === 0) return;
    const points = trailing && this.drawTrailing ? [...this.path, trailing] : this.path;
    for (let i = 0; i + 1 < points.length && i < this.segments.length; i++) {
      this.drawSegment(this.segments[i], points[i], points[i + 1]);
    }
  }

  // The segment starts the overlap before a and ends it after b.
  drawSegment(segment: Scale9Sprite, a: Point, b: Point): void {
    const overlap = ((15 * getResolutionScale()) / 2) * 0.9;
    const length = Math.hypot(b.x - a.x, b.y - a.y) + 2 * overlap;
    const angle = Math.round(Math.atan2(b.y - a.y, b.x - a.x) * 100) / 100;
    segment.setContentSize(length, this.lineWidth);
    segment.setColor(this.pathColor);
    segment.setPositionRound(a.x - overlap * Math.cos(angle), a.y - overlap * Math.sin(angle));
    segment.setRotation((-angle * 180) / Math.PI);
    segment.setVisible(true);
  }

  clear(): void {
    for (const segment of this.segments) segment.setVisible(false);
  }

  reset(): void {
    this.stopFadeOut();
    this.path = [];
    this.pathColor = { ...this.baseColor };
    this.setOpacity(255);
    this.drawPath();
  }

  // Whether it ends or is stopped, the fade leaves the path reset.
  animateFadeOut(duration = 0.3): void {
    this.stopFadeOut();
    const fade = new (engine().FadeTo)(duration, 0);
    fade.setFinalize(() => {
      if (this.fadeOutAction === fade) this.fadeOutAction = undefined;
      this.reset();
    });
    this.fadeOutAction = this.runAction(fade);
  }

  stopFadeOut(): void {
    const fade = this.fadeOutAction;
    if (!fade) return;
    this.fadeOutAction = undefined;
    this.stopAction(fade);
  }

  override onExitTransitionDidStart(): void {
    super.onExitTransitionDidStart();
    this.reset();
  }
}

declare module "../../core/velmora" {
  interface Velmora {
    Path: typeof Path;
  }
}
