/*
 * Builds the framework's label class on top of an engine label class handed in at run time. Text
 * given to setString is localised once and then stored by the engine. Methods that store text
 * already shown, such as the relayout and the letter-by-letter reveal, call the engine's setter
 * directly so that it is not localised again. Wrap width, minimum size and the last-line rule are
 * answered here, while fitting and the reveal are left to helper modules that receive the label.
 */
import type { LabelTTF as EngineLabelTTF } from "../../../engine/labels/LabelTTF";
import { engine } from "../../core/page/pageGlobals";
import { getResolutionScale } from "../../core/resolution/resolutionScale";
import type { MessageValues } from "../../core/text/Messages";
import { velmora } from "../../core/velmora";
import type { FontStyle, StyleColor } from "../styles/styleTypes";
import { type ByLetterOptions, finishByLetter, playByLetter } from "./labelByLetter";
import { labelDevice } from "./labelDevice";
import { attachesLastLine, fitLabel } from "./labelFit";
import { localizedText } from "./localizedText";

export type { ByLetterOptions };

/**
 * The styles are read on each call, so labels made before they are set still get 1300.
 */
function styleWrapWidth(): number {
  const ui = velmora.styles?.UI;
  return ui?.TTFText?.wrapWidth ?? 1300;
}

const WHITE: StyleColor = { r: 255, g: 255, b: 255, a: 255 };

type LabelBase = typeof EngineLabelTTF;

// The framework's text label on top of the engine's: localised texts (`localizedText.ts`), styles, wrap width,
// the last-line rule and fitting by shrinking (`labelFit.ts`), a minimum font size and a letter-by-letter reveal
// (`labelByLetter.ts`).
export function defineLabelTTF(Base: LabelBase) {
  class LabelTTF extends Base {
    _strokeOpacity = 0;
    _doNotAttachLastLine = false;
    _byLetterAnimationRunning = false;
    _byLetterAnimationDone: ((cut?: boolean) => void) | undefined = undefined;

    constructor(_text?: unknown, fontName?: string, wrapWidth?: number) {
      super("", fontName);
      // Zero never equals a positive result, so the call below sees a change and lays the label
      // out.
      this._wrapWidth = 0;
      this.setWrapWidth(wrapWidth);
    }

    static GetLocalizedText(value: unknown, values?: MessageValues): string {
      return localizedText(value, values);
    }

    override setString(text: unknown, values?: MessageValues): void {
      super.setString(LabelTTF.GetLocalizedText(text, values));
    }

    _relayout(): void {
      // The text is emptied and put back so that the engine sees it change and lays it out anew.
      const text = this.getString();
      super.setString("");
      super.setString(text);
    }

    setFont(style: FontStyle): void {
      // Missing parts of a style are reset, not kept: no colour means white, and no shadow or
      // stroke turns the old one off.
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
      // An alpha of 90 gives about 0.353, and a missing alpha counts as opaque. The colour strings
      // are rebuilt only when this fraction changes.
      const opacity = (color.a ?? 255) / 255;
      if (opacity !== this._strokeOpacity) {
        this._strokeOpacity = opacity;
        this._renderCmd._setColorsString();
      }
    }

    setWrapWidth(width?: number): void {
      const max = this.maxWidth();
      // With a maximum of 1300, a width of 500 stays 500, 5000 becomes 1300, and 0, a negative or
      // no width gives 1300.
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
      // On a phone at a resolution scale of 0.75 this is 8 x 0.75 = 6.
      return (labelDevice().isMobile ? 8 : 5) * getResolutionScale();
    }

    override canAttachLastLine(): boolean {
      return attachesLastLine(this._renderCmd._lines, this._string, this._doNotAttachLastLine);
    }

    fitTo(width?: number | null, height?: number | null): void {
      fitLabel(this, width, height);
    }

    byLetterAnimation(options: ByLetterOptions = {}): void {
      // The arrow function keeps access to the engine's setter, so the partial texts of the reveal
      // are stored as they are.
      playByLetter(this, options, (text) => super.setString(text));
    }

    byLetterAnimationFinish(): void {
      finishByLetter(this);
    }

    override visitTextureBundle(): void {
      engine().rendererBundle = "LabelTTF";
    }
  }
  return LabelTTF;
}

export type VelmoraLabelTTFClass = ReturnType<typeof defineLabelTTF>;
export type VelmoraLabelTTF = InstanceType<VelmoraLabelTTFClass>;
