import type { LabelTTF as EngineLabelTTF } from "../../../engine/labels/LabelTTF";
import { connectorOf, engine, loadedEngine } from "../../core/page/pageGlobals";
import { getResolutionScale } from "../../core/resolution/resolutionScale";
import { Messages, type MessageValues } from "../../core/text/Messages";
import { velmora } from "../../core/velmora";
import type { FontStyle, StyleColor } from "../styles/styleTypes";

export interface ByLetterOptions {
  speed?: number;
  delay?: number;
  callback?: (cut?: boolean) => void;
}

interface DeviceInfo {
  isMobile?: boolean;
  isNative?: boolean;
}

function deviceInfo(): DeviceInfo {
  return connectorOf()?.info ?? {};
}

function styleWrapWidth(): number {
  const ui = velmora.styles?.UI;
  return ui?.TTFText?.wrapWidth ?? 1300;
}

const WHITE: StyleColor = { r: 255, g: 255, b: 255, a: 255 };
// A text that would fit in its box only under this share of its size tries two lines instead.
const WRAP_BELOW = 0.75;
// A text that can be broken: a space between words, or Chinese or Japanese, which breaks between characters.
const BREAKABLE = /\s|[\u3040-\u30FF\u3400-\u9FFF\uF900-\uFAFF]/;

interface EngineForLabel {
  rendererBundle?: unknown;
  getRenderType?(): string;
  sequence(...actions: unknown[]): unknown;
  delayTime(duration: number): unknown;
  callFunc(fn: () => void): unknown;
  fadeIn(duration: number): unknown;
}

type LabelBase = typeof EngineLabelTTF;

// The framework's text label on top of the engine's: localised texts, styles, wrap width, the last-line
// rule, a minimum font size, fitting by shrinking and a letter-by-letter reveal.
export function defineLabelTTF(Base: LabelBase) {
  class LabelTTF extends Base {
    _strokeOpacity = 0;
    _doNotAttachLastLine = false;
    _byLetterAnimationRunning = false;
    _byLetterAnimationDone: ((cut?: boolean) => void) | undefined = undefined;

    constructor(_text?: unknown, fontName?: string, wrapWidth?: number) {
      super("", fontName);
      this._wrapWidth = 0;
      this.setWrapWidth(wrapWidth);
    }

    static GetLocalizedText(value: unknown, values?: MessageValues): string {
      if (typeof value === "number") {
        return String(value);
      }
      if (typeof value !== "string") {
        return value === null || value === undefined || value === false ? "" : String(value);
      }
      const text = Messages.get(value, values);
      return typeof text === "string" ? text : String(text ?? "");
    }

    override setString(text: unknown, values?: MessageValues): void {
      super.setString(LabelTTF.GetLocalizedText(text, values));
    }

    _relayout(): void {
      const text = this.getString();
      super.setString("");
      super.setString(text);
    }

    setFont(style: FontStyle): void {
      this.setFontFillColor(style.color ?? WHITE);
      this.setFontSize(style.size);
      if (style.shadow) {
        this.enableShadow(style.shadow.color, style.shadow.direction, style.shadow.blur);
      } else {
        this.disableShadow();
      }
      if (style.stroke) {
        this.enableStroke(style.stroke.color, style.stroke.size);
      } else {
        this.disableStroke();
      }
      if (style.lineHeight) {
        this.setLineHeight(style.lineHeight);
      }
      this._relayout();
    }

    override enableStroke(color: StyleColor, size: number): void {
      super.enableStroke(color, size);
      const opacity = (color.a ?? 255) / 255;
      if (opacity !== this._strokeOpacity) {
        this._strokeOpacity = opacity;
        this._renderCmd._setColorsString();
      }
    }

    setWrapWidth(width?: number): void {
      const max = this.maxWidth();
      const result = width && width > 0 ? Math.min(width, max) : Math.min(styleWrapWidth(), max);
      if (result !== this._wrapWidth) {
        this._wrapWidth = result;
        this._relayout();
      }
    }

    maxWidth(): number {
      return styleWrapWidth();
    }

    override minFontSize(): number {
      return (deviceInfo().isMobile ? 8 : 5) * getResolutionScale();
    }

    override canAttachLastLine(): boolean {
      const lines = this._renderCmd._lines;
      if (!lines || lines.length <= 1 || this._doNotAttachLastLine) {
        return false;
      }
      const last = lines[lines.length - 1];
      if (this._string.endsWith(`\n${last}`)) {
        return false;
      }
      return lines[lines.length - 2].length >= 10 && last.length <= 2;
    }

    // Shrinks the font until the label fits; never grows it. In a box (a width and a height), a text that
    // would shrink far on one line is wrapped at the box's width instead when that leaves it larger, or when it
    // cannot fit on one line at all (a long translation on a button).
    fitTo(width?: number | null, height?: number | null): void {
      const size = this.getFontSize();
      this.shrinkTo(width, height);
      if (!width || !height || this._wrapWidth <= width || !BREAKABLE.test(this._string.trim())) return;
      const fits = this.width <= width && this.height <= height;
      if (fits && this.getFontSize() >= size * WRAP_BELOW) return;
      // A label with a box width wraps its lines there whatever its wrap width: trying that width again would
      // lay it out as it stands, at the same sizes.
      if (this._dimensions.width > 0) {
        if (!fits) this.setWrapWidth(width);
        return;
      }
      const oneLine = this.getFontSize();
      const wrap = this._wrapWidth;
      this.setFontSize(size);
      this.setWrapWidth(width);
      this.shrinkTo(width, height);
      if (!fits || (this.width <= width && this.height <= height && this.getFontSize() > oneLine)) return;
      this.setWrapWidth(wrap);
      this.setFontSize(size);
      this.shrinkTo(width, height);
    }

    private shrinkTo(width?: number | null, height?: number | null): void {
      for (let i = 0; i < 10; i++) {
        const w = this.width;
        const h = this.height;
        const attach = this.canAttachLastLine();
        const tooWide = !!width && w > width;
        const tooTall = !!height && h > height;
        if (!tooWide && !tooTall && !attach) {
          return;
        }
        const sx = tooWide ? width / w : 1;
        const sy = tooTall ? height / h : 1;
        const m = Math.min(sx, sy);
        const factor = m > 0.9 && m < 1 ? m : 0.9;
        const current = this.getFontSize();
        const size = Math.trunc(current * factor);
        const minimum = this.minFontSize();
        if (size < minimum) {
          this.setFontSize(Math.min(minimum, current));
          return;
        }
        this.setFontSize(size);
      }
    }

    byLetterAnimation(options: ByLetterOptions = {}): void {
      const speed = options.speed ?? 0.03;
      const delay = options.delay ?? 0.1;
      const callback = options.callback;
      const cc = loadedEngine() as EngineForLabel;
      const info = deviceInfo();
      if (info.isMobile && !info.isNative) {
        this.setOpacity(0);
        this.runAction(cc.sequence(cc.delayTime(delay), cc.fadeIn(0.3)) as object);
        callback?.();
        return;
      }
      let text = this.getString();
      let previousHeight: number | undefined;
      let previousEnd = 0;
      for (let end = 0; end <= text.length; end++) {
        if (end < text.length && text[end] !== " " && text[end] !== "\n") {
          continue;
        }
        this._doNotAttachLastLine = end < text.length;
        super.setString(text.slice(0, end));
        let height = this.height;
        if (previousHeight !== undefined && height !== previousHeight && previousEnd > 0) {
          text = `${text.slice(0, previousEnd)}\n${text.slice(previousEnd + 1)}`;
          super.setString(text.slice(0, end));
          height = this.height;
        }
        previousHeight = height;
        previousEnd = end;
      }
      this._doNotAttachLastLine = false;
      const full = text;

      if (this._byLetterAnimationRunning) {
        this.stopAllActions();
      }
      this._byLetterAnimationRunning = true;
      const finish = (cut?: boolean) => {
        if (!this._byLetterAnimationRunning) {
          return;
        }
        this.stopAllActions();
        this._byLetterAnimationRunning = false;
        super.setString(full);
        this._byLetterAnimationDone = undefined;
        callback?.(cut);
      };
      this._byLetterAnimationDone = finish;
      super.setString("");
      const steps: unknown[] = [cc.delayTime(delay)];
      for (let k = 1; k <= full.length; k++) {
        if (k > 1) {
          steps.push(cc.delayTime(speed));
        }
        steps.push(cc.callFunc(() => super.setString(full.slice(0, k))));
      }
      steps.push(cc.callFunc(() => finish()));
      this.runAction(cc.sequence(steps) as object);
    }

    byLetterAnimationFinish(): void {
      if (this._byLetterAnimationRunning) {
        this._byLetterAnimationDone?.(true);
      }
    }

    override visitTextureBundle(): void {
      engine().rendererBundle = "LabelTTF";
    }
  }
  return LabelTTF;
}

export type VelmoraLabelTTFClass = ReturnType<typeof defineLabelTTF>;
export type VelmoraLabelTTF = InstanceType<VelmoraLabelTTFClass>;
