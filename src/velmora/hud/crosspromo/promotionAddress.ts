// Where a promotion may send the player or load a picture from: https only, and only the stores and
// portals the game is published on. Remote configuration can replace the table, so every address it
// gives passes here.

export const PROMOTION_HOSTS: readonly string[] = [
  "play.google.com",
  "apps.apple.com",
  "apps.rustore.ru",
  "www.amazon.com",
  "apps.microsoft.com",
  "www.msn.com",
  "vk.com",
  "m.vk.com",
  "ok.ru",
  "m.ok.ru",
  "my.mail.ru",
  "m.my.mail.ru",
  "yandex.ru",
  "yandex.com",
  "playhop.com",
  "www.facebook.com",
  "apps.facebook.com",
  "fb.gg",
  "www.crazygames.com",
  "www.kongregate.com",
  "www.draugiem.lv",
  "fotostrana.ru",
];

// The address as a URL when it may be used, else nothing.
export function allowedPromotionAddress(
  address: unknown,
  hosts: readonly string[] = PROMOTION_HOSTS,
): string | undefined {
  if (typeof address !== "string" || address.length > 2048) return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== "https:" || url.username || url.password || url.port) return undefined;
  return hosts.includes(url.hostname.toLowerCase()) ? url.toString() : undefined;
}
