/*
 * Finds out whether the page can show WebP images and records the answer in the configuration. The
 * answer comes from the Android version on WeChat, a value already held, a canvas export on
 * WeChat, or else the loading of three small embedded images. The first three answer before the
 * call returns, while the image probe answers later, so code that needs the setting has to wait
 * for the callback.
 */
import { connectorOf, onPlatform } from "../page/pageGlobals";
import { velmora } from "../velmora";
import type { Callback } from "./startupServices";

export const WEBP_PROBE_LIMIT = 5000;

export const WEBP_IMAGES = {
  lossy: "UklGRiIAAABXRUJQVlA4IBYAAAAwAQCdASoBAAEADsD+JaQAA3AAAAAA",
  lossless: "UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==",
  alpha:
    "UklGRkoAAABXRUJQVlA4WAoAAAAQAAAAAAAAAAAAQUxQSAwAAAARBxAR/Q9ERP8DAABWUDggGAAAABQBAJ0BKgEAAQAAAP4AAA3AAP7mtQAAAA==",
} as const;

interface ProbeImage {
  onload: (() => void) | null;
  onerror: (() => void) | null;
  width: number;
  height: number;
  src: string;
}

export type ImageFactory = () => ProbeImage;

function pageImage(): ProbeImage {
  return new Image() as ProbeImage;
}

// Decides once: at the first failed image, when the last one has loaded, or after 5 s (then false).
export function probeWebp(done: (supported: boolean) => void, makeImage: ImageFactory = pageImage): void {
  let decided = false;
  let left = Object.keys(WEBP_IMAGES).length;
  const decide = (supported: boolean) => {
    if (decided) return;
    decided = true;
    // The timer is declared below, yet it is set by the time this runs, since decide is called
    // only from the timer and from image handlers attached after it.
    clearTimeout(limit);
    done(supported);
  };
  const limit = setTimeout(() => {
    if (decided) return;
    console.log(`waitNoMore timeout: ${WEBP_PROBE_LIMIT}`);
    decide(false);
  }, WEBP_PROBE_LIMIT);
  for (const [kind, data] of Object.entries(WEBP_IMAGES)) {
    const image = makeImage();
    const failed = () => {
      console.log(`webp ${kind} not supported`);
      decide(false);
    };
    image.onload = () => {
      if (!(image.width > 0 && image.height > 0)) {
        failed();
        return;
      }
      left--;
      if (left === 0) decide(true);
    };
    image.onerror = failed;
    // The address is set last, so that the handlers are in place before loading starts.
    image.src = `data:image/webp;base64,${data}`;
  }
}

// The Android version the connector reports, 0 elsewhere.
function androidVersion(): number {
  const info = connectorOf()?.info;
  return info?.os === "Android" ? Number(info.androidVersion ?? 0) : 0;
}

// Fills `webpSupport` of the configuration unless it already holds a value, then calls `done` once.
export function checkWebpSupport(done: Callback, makeImage?: ImageFactory): void {
  const config = velmora.config;
  const wechat = onPlatform("WECHAT");
  if (wechat && androidVersion() >= 11) config.webpSupport = true;
  if (config.webpSupport !== undefined) {
    done();
    return;
  }
  if (wechat && typeof document !== "undefined") {
    const canvas = document.createElement("canvas");
    canvas.width = 1;
    canvas.height = 1;
    // toDataURL falls back to PNG for a type it cannot encode, so the prefix of the result tells
    // whether WebP was written. The canvas needs a size, since an empty one gives "data:,".
    config.webpSupport = canvas.toDataURL("image/webp").startsWith("data:image/webp");
    done();
    return;
  }
  probeWebp((supported) => {
    config.webpSupport = supported;
    done();
  }, makeImage);
}
