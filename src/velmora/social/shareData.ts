/*
 * Puts together the title, text and picture of a share from the message texts and the "shares"
 * bundle, then adjusts them to the platform in use. Without a connector or platform the general
 * data is returned as it is.
 */
import { connectorOf } from "../core/page/pageGlobals";
import { Messages } from "../core/text/Messages";
import { services, velmora } from "../core/velmora";
import { bundleJson } from "../ui/bundleResources";

export interface ShareData {
  title: string;
  text: string;
  image?: unknown;
  channel?: string;
  linktext?: string;
  subTitle?: string;
  [key: string]: unknown;
}

export const SHARES_BUNDLE = "shares";
export const MAX_SHARE_PICTURES = 14;

/**
 * A bundle list that is not there gives an empty table, so a share then simply has no picture.
 */
function shareUrls(): Record<string, unknown> {
  const manifest = globalThis.bundles;
  return manifest?.[SHARES_BUNDLE]?.urls ?? {};
}

// The pictures of a share id in a language: "<id>_<language>_1", "_2", ... while they exist.
function picturesOf(urls: Record<string, unknown>, base: string): unknown[] {
  const found: unknown[] = [];
  for (let n = 1; n <= MAX_SHARE_PICTURES; n++) {
    const url = urls[`${base}_${n}`];
    // Stops at the first gap: with _1, _2 and _4 present, only two pictures are found.
    if (url === undefined) break;
    found.push(url);
  }
  return found;
}

/**
 * Math.random stays below 1, so for three items the index is at most 2; an empty list gives
 * undefined.
 */
function choose<T>(list: readonly T[]): T | undefined {
  return list.length > 0 ? list[Math.floor(Math.random() * list.length)] : undefined;
}

// The player's language when its first picture exists, else English, else the default English set.
export function sharePictures(shareId: string): unknown[] {
  const urls = shareUrls();
  const language = services().settings?.language ?? "en";
  // The first base with a picture _1 wins outright, and sets are never mixed. For "victory" in
  // French the order is victory_fr, victory_en, default_en.
  for (const base of [`${shareId}_${language}`, `${shareId}_en`, "default_en"]) {
    if (urls[`${base}_1`] !== undefined) return picturesOf(urls, base);
  }
  return [];
}

/**
 * Uses the share id's own list, else the table's default; anything that is not a list gives
 * undefined.
 */
function vkPicture(shareId: string): unknown {
  const table = bundleJson("main", "vk_json")?.getJson() as Record<string, unknown> | undefined;
  const list = table?.[shareId] ?? table?.default;
  return Array.isArray(list) ? choose(list) : undefined;
}

export function shareData(shareId: string): ShareData {
  const data: ShareData = {
    title: String(Messages.get(`Share.${shareId}.Name`)),
    text: String(Messages.get(`Share.${shareId}.Description`)),
    image: choose(sharePictures(shareId)),
  };
  const connector = connectorOf();
  const platform = connector?.platform;
  if (!connector || !platform) return data;
  // These steps change the general data in place, so they come after it is built. On VK the
  // picture is replaced even when vkPicture finds none, which leaves the image undefined.
  if (platform.oneOf(connector.FACEBOOK)) data.text = String(Messages.getLocalized(velmora.config.title));
  if (platform.oneOf(connector.VK)) data.image = vkPicture(shareId);
  if (platform.oneOf(connector.PLINGA)) data.linktext = String(Messages.get("PlayNow"));
  if (platform.oneOf(connector.DRAUGIEM)) data.subTitle = String(Messages.get("PlayNow"));
  return data;
}
