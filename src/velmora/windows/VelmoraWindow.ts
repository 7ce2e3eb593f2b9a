import type { Node } from "../../engine/Node";
import { services, velmora } from "../core/velmora";
import { BaseWindow, type WindowStyle } from "./BaseWindow";
import { engineNs, hasActions } from "./engineRefs";
import { WINDOW_ANIMATIONS, type WindowAnimation } from "./windowAnimations";

import { windowStyle } from "./windowStyles";

declare module "../core/velmora" {
  interface Velmora {
    VelmoraWindow: typeof VelmoraWindow;
  }
}

export interface WindowParams {
  name?: string;
  title?: string | { text: string; toReplace?: Record<string, unknown> };
  content?: Node;
  noBackground?: boolean;
  closeButton?: boolean;
  closeButtonDelay?: number | boolean;
  closeByBackButton?: boolean;
  closeButtonManual?: boolean;
  notCloseByTouchInShadow?: boolean;
  styles?: Partial<VelmoraWindowStyle>;
  [key: string]: unknown;
}

export interface VelmoraWindowStyle extends WindowStyle {
  shadow?: boolean;
  noBackground?: boolean;
  closeButton?: boolean;
  windowShowUpAnimation?: { name: string; force?: boolean } | null;
  closeAnimation?: { duration: number };
  padding?: { x: number; top: number; bottom: number } | { x: number; top: number; bottom: number }[];
  minWidth?: number;
  minHeight?: number;
  Background?: { image?: unknown; opacity?: number };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// Records merge key by key; lists and plain values replace.
export function mergeStyles<T>(base: T, override: unknown): T {
  if (!isRecord(base) || !isRecord(override)) return (override === undefined ? base : override) as T;
  const out: Record<string, unknown> = { ...base };
  for (const key of Object.keys(override)) {
    const value = override[key];
    out[key] = isRecord(out[key]) && isRecord(value) ? mergeStyles(out[key], value) : value;
  }
  return out as T;
}

// The base of every ordinary window: builds its panel around the content from a parameter record,
// runs its show-up and close animations.
export class VelmoraWindow extends BaseWindow {
  declare params: WindowParams;
  declare styles: VelmoraWindowStyle;
  declare content: Node | undefined;
  declare withBg: boolean;
  declare wrapper: Node;
  declare window: Node;
  declare contentWrapper: Node;
  declare bg: Node | undefined;
  declare hasCloseButton: boolean;
  declare closeByBackButton: (() => void) | undefined;
  declare touchInShadow: { remove(): void } | undefined;

  override onWindowLoaded(params?: unknown): void {
    const record: WindowParams = isRecord(params) ? (params as WindowParams) : {};
    this.params = record;
    if (record.closeButtonDelay === true) record.closeButtonDelay = 0.5;
    if (!record.closeButtonDelay) record.closeButtonDelay = 0;
    const base = windowStyle();
    this.styles = record.styles ? mergeStyles(base, record.styles) : base;
    const title = typeof record.title === "string" ? record.title : record.title?.text;
    this.name = record.name ?? title ?? "window";
    this.content = record.content;
    this.withBg = !record.noBackground && !this.styles.noBackground;
    this.hasCloseButton = record.closeButton !== false && this.styles.closeButton !== false;
    this.buildFrame();
    if (record.closeButton !== false || record.closeByBackButton) {
      this.closeByBackButton = () => {
        if (this.alive && velmora.focusManager.checkEventNode(this as never)) this.close();
      };
    }
    this.closeAnimationCallbacks = [];
  }

  // A window without background closes on a tap anywhere (its prompt says so); a framed one on a
  // tap outside its panel.
  private closesAnywhere(): boolean {
    return !this.withBg && !this.params.notCloseByTouchInShadow;
  }

  private buildFrame(): void {
    const cc = engineNs();
    const content = this.content;
    const contentSize = content ? content.getContentSize() : { width: 0, height: 0 };
    const padding = this.withBg ? this.currentPadding() : { x: 0, top: 0, bottom: 0 };
    const width = Math.max(contentSize.width + 2 * padding.x, this.withBg ? (this.styles.minWidth ?? 0) : 0);
    const height = Math.max(
      contentSize.height + padding.top + padding.bottom,
      this.withBg ? (this.styles.minHeight ?? 0) : 0,
    );

    this.contentWrapper = new cc.Node();
    this.contentWrapper.setAnchorPoint(0.5, 0.5);
    this.contentWrapper.setContentSize(contentSize.width, contentSize.height);
    this.contentWrapper.setPosition(width / 2, padding.bottom + contentSize.height / 2);
    if (content) {
      content.setAnchorPoint(0.5, 0.5);
      content.setPosition(contentSize.width / 2, contentSize.height / 2);
      this.contentWrapper.addChild(content);
    }

    this.window = new cc.Node();
    this.window.setAnchorPoint(0.5, 0.5);
    this.window.setContentSize(width, height);
    this.window.setPosition(width / 2, height / 2);
    this.window.addChild(this.contentWrapper, 1);

    if (this.withBg) {
      const bg = this.createBackground();
      if (bg) {
        bg.setContentSize(width, height);
        bg.setPosition(width / 2, height / 2);
        this.window.addChild(bg, -1000);
        this.bg = bg;
      }
    }

    this.wrapper = new cc.Node();
    this.wrapper.setAnchorPoint(0.5, 0.5);
    this.wrapper.setContentSize(width, height);
    (this.wrapper as { avoidNode?: string }).avoidNode = "Window";
    this.wrapper.addChild(this.window, 1);
    this.addChild(this.wrapper, 1);
  }

  // The panel's nine-slice background: the skin's "windowBg" answer, else the style's image.
  createBackground(): Node | undefined {
    const Scale9 = (engineNs() as unknown as { Scale9Sprite?: new (frame: unknown, insets?: unknown) => Node })
      .Scale9Sprite;
    const style = this.styles.Background as { image?: unknown; opacity?: number } | undefined;
    const manifest = (globalThis as { bundles?: Record<string, { frames?: Record<string, unknown> }> }).bundles;
    const fallback = manifest?.windows?.frames?.window_bg_png;
    const skins = services().skins;
    const image =
      skins?.getSlot?.("windowBg", { image: style?.image ?? fallback, level: this.params.level }) ??
      style?.image ??
      fallback;
    if (!Scale9 || !image) return undefined;
    const bg = new Scale9(image);
    if (style?.opacity !== undefined) bg.setOpacity(style.opacity);
    return bg;
  }

  private currentPadding(): { x: number; top: number; bottom: number } {
    const padding = this.styles.padding;
    const zero = { x: 0, top: 0, bottom: 0 };
    if (!padding) return zero;
    if (Array.isArray(padding)) {
      const mode = services().resolution?.mode ?? 0;
      return padding[mode] ?? padding[0] ?? zero;
    }
    return padding;
  }

  override inflateWindow(): void {
    if (!this.wrapper) return;
    this.wrapper.setScale(1);
    this.wrapper.setPosition(Math.floor(this.width / 2), Math.floor(this.height / 2));
  }

  override onShow(): void {
    if (this.params.closeButtonManual) this.params.closeButtonManual = false;
    else this.delayedShowUp();
    services().tutorial?.trigger("window_shown", { windowName: this.name });
  }

  delayedShowUp(): void {
    if (!this.hasCloseButton) return;
    const delay = Number(this.params.closeButtonDelay) || 0;
    if (delay > 0 && hasActions()) {
      const cc = engineNs();
      this.runAction(new cc.Sequence(new cc.DelayTime(delay), new cc.CallFunc(() => this.enableTouchInShadow())));
    } else {
      this.enableTouchInShadow();
    }
  }

  enableTouchInShadow(): void {
    const onClick = services().UI?.onClick;
    if (!onClick || this.closed) return;
    this.touchInShadow?.remove();
    this.touchInShadow = onClick(
      this as never,
      (touch) => {
        if (
          this.window &&
          !this.closesAnywhere() &&
          (this.inPanel(touch.getLocation()) || this.inPanel(touch.getStartLocation?.()))
        ) {
          return;
        }
        this.onTouchInShadow();
      },
      { interactiveScale: false },
    );
  }

  private inPanel(point?: { x: number; y: number }): boolean {
    if (!point || !this.window) return false;
    const box = this.window.getBoundingBoxToWorld();
    return point.x >= box.x && point.x <= box.x + box.width && point.y >= box.y && point.y <= box.y + box.height;
  }

  onTouchInShadow(): void {
    if (!this.params.notCloseByTouchInShadow) this.close();
  }

  override onHide(): void {
    this.touchInShadow?.remove();
    this.touchInShadow = undefined;
  }

  override stop(): void {
    super.stop();
    this.touchInShadow?.remove();
    this.touchInShadow = undefined;
    this.window?.stopAllActions();
  }

  chooseAnimation(): WindowAnimation | undefined {
    const style = this.styles ?? windowStyle();
    const choice = style.windowShowUpAnimation;
    if (!choice || !this.window) return undefined;
    const name = this.withBg || choice.force ? choice.name : "default";
    return WINDOW_ANIMATIONS[name] ?? WINDOW_ANIMATIONS.default;
  }

  override popUpAnimation(): void {
    const animation = this.chooseAnimation();
    if (!animation) {
      this.onPopUpAnimationFinished();
      return;
    }
    this.window.stopAllActions();
    animation.open(this, () => this.onPopUpAnimationFinished());
  }

  closeAnimation(next: () => void): void {
    const animation = this.chooseAnimation();
    const forced = Boolean(this.styles?.windowShowUpAnimation?.force);
    if (!animation || (velmora.windows.list.length > 1 && !forced)) {
      next();
      return;
    }
    animation.close(this, next);
  }

  closeDuration(): number {
    return this.styles?.closeAnimation?.duration ?? 200;
  }
}

velmora.VelmoraWindow = VelmoraWindow;
