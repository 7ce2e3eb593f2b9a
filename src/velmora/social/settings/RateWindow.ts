/*
 * Asks the player to rate the game and remembers having asked. CanRate is the gate for callers: it
 * looks at flags, availability, the stored mark and the platform's means of rating. The button
 * runs openRateUrl, which prefers the platform's review request and otherwise opens the rating
 * address, and then closes the window. onClose writes the mark that CanRate reads, so closing
 * without rating counts as asked too.
 */
import { connectorNow } from "../../core/page/connectorNow";
import { dataKey } from "../../core/resources/peers";
import { Messages } from "../../core/text/Messages";
import { services, velmora } from "../../core/velmora";
import type { AvailabilityRecord } from "../../state/user/availability";
import { bundleFrame } from "../../ui/bundleResources";
import { createScale9Sprite, createSprite } from "../../ui/sprites/spriteHelpers";
import { centredText, emptyNode } from "../../windows/system/systemWindowParts";
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import { settingsFont, settingsStyle } from "./settingsStyles";

declare module "../../core/velmora" {
  interface Velmora {
    RateWindow: typeof RateWindow;
  }
}

const CODE_SUCCEED = 0;
const CODE_FAILED = 1;

function logEvent(name: string): void {
  services().metrics?.logEvent(name);
}

function ratedKey(): string | undefined {
  return dataKey("RATED");
}

// Asks once in the life of the installation for a rating: the in-app review, else the store page.
export class RateWindow extends VelmoraWindow {
  static AVAILABLE: AvailabilityRecord = { level: 2.4 };

  static CanRate(): boolean {
    const s = services();
    if (s.flags?.norest) return false;
    if (!s.user?.checkAvailable(RateWindow.AVAILABLE)) return false;
    const key = ratedKey();
    // The raw option matches the raw save in onClose. The loose comparison takes both undefined
    // and null as not asked yet, while any stored value blocks the window.
    if (key !== undefined && s.dataLoader?.load(key, { raw: true }) != null) return false;
    if (velmora.config.wysiwygMode) return false;
    const platform = connectorNow()?.platform;
    // One of the two ways is enough, and openRateUrl tries them in the same order. Without a
    // connector the answer is false.
    return !!platform && (platform.canReview() || !!platform.getRateUrl());
  }

  override listBundles(): string[] {
    return ["rate_window"];
  }

  override onWindowLoaded(): void {
    logEvent("rate_window");
    const style = settingsStyle("RateWindow");
    const box = emptyNode(style.content.width, style.content.height);
    // The title goes through Messages before it is put into the sentence as gameTitle, so a
    // configured text key appears translated.
    const title = Messages.get(velmora.config.title ?? "");
    const text = centredText(
      "RateWindow.text",
      settingsFont("RATE_WINDOW_TEXT") ? "RATE_WINDOW_TEXT" : "WINDOW_TEXT",
      style.text.width,
      { gameTitle: String(title) },
    );
    text.fitTo(style.text.width, style.text.height);
    const center = { x: style.content.width / 2, y: style.content.height / 2 };
    const bgFrame = bundleFrame("rate_window", "text_bg_png");
    if (bgFrame) {
      const bg = createScale9Sprite(bgFrame);
      // The size comes from the style and not from the fitted text, so the panel stays the same in
      // each language: a content width of 400 with a padding of 20 gives 440.
      bg.setContentSize(
        style.content.width + 2 * style.text.bgPadding.x,
        style.text.height + 2 * style.text.bgPadding.y,
      );
      bg.setPosition(center.x, center.y);
      box.addChild(bg);
    }
    text.setPosition(center.x, center.y);
    box.addChild(text);
    super.onWindowLoaded({
      name: "ratewindow",
      title: "RateWindow.title",
      content: box,
      contentPadding: { top: style.paddingTop },
      button: {
        text: "RateUs",
        width: style.button.width,
        height: style.button.height,
        onPressed: () => {
          this.openRateUrl();
          // The window may already be closed when openRateUrl returns; the test avoids closing it
          // twice.
          if (!this.closed) this.close();
        },
      },
    });
    // The stars belong to the window's frame and not to the content, so they are added only after
    // super.onWindowLoaded has run. Their anchor is the middle of the upper edge, which ends up
    // `above` units over the frame's top.
    const stars = bundleFrame("rate_window", "stars_png");
    const frame = this.window;
    if (stars && frame) {
      const sprite = createSprite(stars);
      sprite.setAnchorPoint(0.5, 1);
      sprite.setPosition(frame.width / 2, frame.height + style.stars.above);
      frame.addChild(sprite, 100);
    }
  }

  openRateUrl(): void {
    logEvent("rate_send");
    const c = connectorNow();
    if (!c) return;
    if (c.platform.canReview()) {
      // The event name carries both the way and the result: code 0 on Android gives
      // native_review_0, while code 5 on a platform outside the pair gives social_review_1, as
      // each code but 0 is logged as 1.
      const prefix = c.platform.oneOf(c.ANDROID, c.MICROSOFT) ? "native_review_" : "social_review_";
      c.platform.requestReviewCallback((code) =>
        logEvent(`${prefix}${code === CODE_SUCCEED ? CODE_SUCCEED : CODE_FAILED}`),
      );
      return;
    }
    const url = c.platform.getRateUrl();
    if (url) c.platform.openUrl(url);
  }

  override onClose(): void {
    super.onClose();
    const key = ratedKey();
    if (key !== undefined) services().dataLoader?.save(key, "true", { raw: true });
  }
}
