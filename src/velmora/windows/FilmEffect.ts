/*
 * Draws two black bars across the full screen width, one at each edge, and fades them by node
 * opacity; their place never moves. The constructor sizes the node and starts the fade-in, and
 * `hide` fades it out and then calls back, leaving removal to the caller. Both draw paths
 * recompute the bar height from the content size.
 */
import type { SceneRenderer } from "../../engine/render/SceneRenderer";
import type { WebGLRenderer } from "../../engine/render/WebGLRenderer";
import { engine } from "../core/page/pageGlobals";
import { services } from "../core/velmora";
import { hasActions, nodeClass } from "../ui/uiEngine";

export interface FilmEffectOptions {
  // share of the screen height each bar covers
  scale?: number;
  // seconds until the bars are in and `onShown` runs
  layerTimeout?: number;
  onShown?: () => void;
}

const EngineNode = nodeClass();

// Two black bars that slide over the top and bottom edges of the screen.
export class FilmEffect extends EngineNode {
  options: FilmEffectOptions;
  share: number;

  constructor(options: FilmEffectOptions = {}) {
    super();
    this.options = options;
    this.share = options.scale ?? 0.12;
    this.updateSize();
    this.setOpacity(0);
    const shown = () => this.options.onShown?.();
    // Without actions `onShown` runs inside the constructor, before the caller holds the effect.
    if (!hasActions()) {
      this.setOpacity(255);
      shown();
      return;
    }
    const cc = engine();
    this.runAction(new cc.Sequence(new cc.FadeIn(options.layerTimeout ?? 0.3), new cc.CallFunc(shown)));
  }

  override updateSize(): void {
    const size = services().resolution?.getBgSize?.() ?? engine().director.getWinSize();
    const pad = services().resolution?.getSafePadding?.() ?? { left: 0, bottom: 0, top: 0, right: 0 };
    this.setContentSize(size.width, size.height);
    // Cancels the parent scene's safe-area offset: a scene at x 40 and a node at -40 start at
    // screen x 0.
    this.setPosition(-pad.left, -pad.bottom);
  }

  hide(duration: number, done: () => void): void {
    // Drops an unfinished fade-in together with its `onShown` call.
    this.stopAllActions();
    if (!hasActions() || !(duration > 0)) {
      done();
      return;
    }
    const cc = engine();
    this.runAction(new cc.Sequence(new cc.FadeOut(duration), new cc.CallFunc(done)));
  }

  override drawGL(r: WebGLRenderer): void {
    const { width, height } = this._contentSize;
    // A height of 720 at share 0.12 gives 86.4, rounded to 86.
    const bar = Math.round(height * this.share);
    r.fillLocalRect(this, 0, 0, width, bar, 0, 0, 0, r.alpha);
    r.fillLocalRect(this, 0, height - bar, width, bar, 0, 0, 0, r.alpha);
  }

  override draw(r: SceneRenderer): void {
    const ctx = r.ctx;
    if (!ctx || r.alpha <= 0) return;
    r.applyNodeTransform(this);
    // The fill colour already carries the alpha; a leftover 0.5 here would turn 0.5 into 0.25.
    ctx.globalAlpha = 1;
    ctx.fillStyle = `rgba(0,0,0,${r.alpha})`;
    const { width, height } = this._contentSize;
    const bar = Math.round(height * this.share);
    ctx.fillRect(0, 0, width, bar);
    ctx.fillRect(0, height - bar, width, bar);
  }
}
