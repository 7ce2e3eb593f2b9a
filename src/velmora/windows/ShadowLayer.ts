/*
 * Turns show, hide and move events into changes of one black node. The `show` flag holds the
 * wanted state and makes repeated shows or hides do nothing, while fades and z-order are handled
 * apart from each other. Every show measures the rectangle anew, and both drawing methods fill the
 * resulting content size with the alpha the renderer hands them.
 */
import type { SceneRenderer } from "../../engine/render/SceneRenderer";
import type { WebGLRenderer } from "../../engine/render/WebGLRenderer";
import { type EventEmitter, runCleaners } from "../core/kits/EventEmitter";
import { engine } from "../core/page/pageGlobals";
import { services, velmora } from "../core/velmora";
import { hasActions, nodeClass } from "../ui/uiEngine";
import { BASE_WINDOWS_ZORDER } from "./layers";
import type { ShadowEvents } from "./Windows";
import { styleTable } from "./windowStyles";

declare module "../core/velmora" {
  interface Velmora {
    ShadowLayer: typeof ShadowLayer;
  }
}

const EngineNode = nodeClass();
const SHOWN_OPACITY = 150;
// The deeper shade of a window drawn without a panel over the board: its light texts and prizes stand out
// against the board's own units.
export const BACKDROP_OPACITY = 215;

// The shade behind open windows and forced hints: a black rectangle that fades in and out and moves
// between a layer under the windows and one above them.
export class ShadowLayer extends EngineNode {
  static DOWN_ZORDER = BASE_WINDOWS_ZORDER - 3;
  static UP_ZORDER = BASE_WINDOWS_ZORDER + 8;

  /**
   * Already false while a fade-out is still running, so a show arriving then is accepted.
   */
  show = false;

  constructor() {
    super();
    this.setAnchorPoint(0, 0);
    this.setColor({ r: 0, g: 0, b: 0, a: 255 });
    this.setVisible(false);
    this.setOpacity(0);
    this.setLocalZOrder(ShadowLayer.DOWN_ZORDER);
    this.updateSize();
  }

  subscribeToWindows(): void {
    this.subscribeTo(velmora.windows);
  }

  /**
   * Does nothing if the forces service is absent at the time of the call; nothing here tries again
   * later.
   */
  subscribeToForces(): void {
    const forces = services().forces;
    if (forces) this.subscribeTo(forces);
  }

  /**
   * Sources share the one flag and nothing is counted, so a hide from either ends the shade.
   * Passing `this` as owner ties the handlers to the layer for cleanup.
   */
  private subscribeTo(source: EventEmitter<ShadowEvents>): void {
    source.on("showShadow", (slow, opacity) => this.createShadow(slow, opacity), this);
    source.on("hideShadow", (slow) => this.deleteShadow(slow), this);
    source.on("moveShadowUp", () => this.moveUp(), this);
    source.on("moveShadowDown", () => this.moveDown(), this);
  }

  /**
   * Padding widens the rectangle on all four sides: with padding 10, a 1000 by 600 area at (0, 0)
   * gives 1020 by 620 at (-10, -10).
   */
  override updateSize(): void {
    const padding = styleTable<{ padding: number }>("ShadowLayer")?.padding ?? 10;
    const resolution = services().resolution;
    const size = engine().director.getWinSize();
    const rect = resolution?.getBgRect?.() ?? { x: 0, y: 0, width: size.width, height: size.height };
    this.setContentSize(rect.width + 2 * padding, rect.height + 2 * padding);
    this.setPosition(Math.floor(rect.x - padding), Math.floor(rect.y - padding));
  }

  /**
   * While the shade is shown a further call is dropped whole, its opacity included.
   */
  createShadow(slow?: boolean, opacity = SHOWN_OPACITY): void {
    if (this.show) return;
    this.show = true;
    // A fade-out still running ends in Hide, which would make the newly shown layer vanish.
    this.stopAllActions();
    this.setVisible(true);
    this.updateSize();
    if (!hasActions()) {
      this.setOpacity(opacity);
      return;
    }
    const cc = engine();
    const fade = new cc.FadeTo(slow ? 0.4 : 0.2, opacity);
    // The slow form waits 0.8 s before its 0.4 s fade, so full shade comes after 1.2 s instead of
    // 0.2 s.
    this.runAction(slow ? new cc.Sequence(new cc.DelayTime(0.8), fade) : fade);
  }

  deleteShadow(slow?: boolean): void {
    if (!this.show) return;
    this.show = false;
    this.stopAllActions();
    if (!hasActions()) {
      this.setOpacity(0);
      this.setVisible(false);
      return;
    }
    const cc = engine();
    // Hide comes after the fade, as hiding first would cut it off.
    this.runAction(new cc.Sequence(new cc.FadeTo(slow ? 0.4 : 0.2, 0), new cc.Hide()));
  }

  moveUp(): void {
    this.setLocalZOrder(ShadowLayer.UP_ZORDER);
  }

  moveDown(): void {
    this.setLocalZOrder(ShadowLayer.DOWN_ZORDER);
  }

  override onResize(): void {
    this.updateSize();
  }

  override cleanup(): void {
    // Subscriptions owned by the layer end with it.
    runCleaners(this);
    super.cleanup();
  }

  override drawGL(r: WebGLRenderer): void {
    r.fillLocalRect(this, 0, 0, this._contentSize.width, this._contentSize.height, 0, 0, 0, r.alpha);
  }

  override draw(r: SceneRenderer): void {
    const ctx = r.ctx;
    if (!ctx || r.alpha <= 0) return;
    r.applyNodeTransform(this);
    // The alpha is already in the fill colour; a leftover globalAlpha would multiply it again.
    ctx.globalAlpha = 1;
    ctx.fillStyle = `rgba(0,0,0,${r.alpha})`;
    ctx.fillRect(0, 0, this._contentSize.width, this._contentSize.height);
  }
}
