/*
 * Keeps the list of other games to promote and decides when their window opens and when the mark
 * for it shows. The constructor restores the stored closing time, then refreshes the list when the
 * remote table is initialized or fetched and when the platform connects. A refresh filters and
 * sorts the table's games, matches them with the platform's own listing and turns each into a
 * promotion or drops it. Opening the window and hasMark work from the last finished list, so both
 * do nothing until one has arrived.
 */
import { connectorOf } from "../../core/page/pageGlobals";
import { addSearchParams } from "../../core/page/requestParameters";
import { RemoteJson, type RemoteTable } from "../../core/remote/RemoteJson";
import { currentLanguage } from "../../core/resources/peers";
import { parseInterval } from "../../core/time/time";
import { services, velmora } from "../../core/velmora";
import { DataLoader } from "../../state/DataLoader";
import { allowedPromotionAddress } from "./promotionAddress";

declare module "../../core/velmora" {
  interface Velmora {
    crossPromo?: CrossPromo;
    CrossPromo: typeof CrossPromo;
  }
}

export interface Promotion {
  id: string;
  bundleName: string;
  link: string;
  payload?: Record<string, unknown>;
  imageURL?: string;
}

export interface ListedGame {
  appID?: unknown;
  link?: unknown;
  imageURL?: unknown;
}

type GameRecord = Record<string, unknown> & { name: string };

/**
 * Arrays and null are also of type "object", so both are ruled out before a value is read by key.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// The shipped table: the remote project may replace it; games appear once their picture bundles ship.
export const CROSSPROMO_TABLE: RemoteTable = { remote: "firebase://velmora/crosspromo_json", priorities: {} };

function source(): string {
  return String(connectorOf()?.info?.source ?? "");
}

function bundleExists(name: string): boolean {
  const bundles = globalThis.bundles;
  return !!bundles && Object.hasOwn(bundles, name);
}

// The publisher's other games for the current platform, and when the player last closed their window.
export class CrossPromo {
  static get SHOW_MARK_INTERVAL(): number {
    return parseInterval(velmora.config.debugMode ? "20 minute" : "7 days");
  }

  // Opens the window with a list; the install sets it, as the window is a view.
  static opener: ((promotions: Promotion[]) => void) | undefined;

  // Inside a running flow the window opens at once; otherwise under its own focus.
  static OpenCrossPromoWindow(): void {
    const promo = services().crossPromo;
    const open = CrossPromo.opener;
    // With an empty list or no opener set, the call ends without touching the focus.
    if (!promo?.havePromotion() || !open) return;
    const manager = services().focusManager;
    if (!manager || manager.isFocused()) {
      open(promo.promotion);
      return;
    }
    manager.display({
      focus: "CrossPromoWindow",
      action: (next) => {
        // The list is read when the action runs, so a refresh that finished while the window
        // waited for focus is the one shown.
        open(promo.promotion);
        // The flow's continuation is handed to the manager's listener instead of being called
        // here, so it does not go on right after the window opens.
        manager.onceNoWindowsListener = next;
      },
    });
  }

  remoteJson: RemoteJson;
  promotion: Promotion[] = [];
  /**
   * Time in milliseconds of the last closing; undefined means never closed, and the mark then
   * shows as soon as there is a promotion.
   */
  shownMarkDate: number | undefined = undefined;

  constructor(table: RemoteTable = CROSSPROMO_TABLE) {
    this.remoteJson = new RemoteJson(table);
    this.load();
    this.remoteJson.initialize(() => this.updatePromotion());
    this.remoteJson.fetch(() => this.updatePromotion());
    connectorOf()?.platform?.whenConnected?.(() => this.updatePromotion());
  }

  load(): void {
    const stored = services().dataLoader?.load(DataLoader.TYPES.CROSSPROMO);
    const date = isRecord(stored) ? stored.shownMarkDate : undefined;
    // Stored data may be missing or malformed. Anything but a finite number counts as never
    // closed, since NaN would make the comparison in hasMark false for good.
    this.shownMarkDate = typeof date === "number" && Number.isFinite(date) ? date : undefined;
  }

  saveShownMarkTime(): void {
    this.shownMarkDate = Date.now();
    services().dataLoader?.save(DataLoader.TYPES.CROSSPROMO, { shownMarkDate: this.shownMarkDate });
  }

  updatePromotion(): void {
    // The list is replaced whole once the new one is complete. A failure is passed to throwAsync
    // and leaves the earlier list in place.
    void this.listPromotions().then(
      (list) => {
        this.promotion = list;
      },
      (error: unknown) => velmora.throwAsync(error),
    );
  }

  havePromotion(): boolean {
    return this.promotion.length > 0;
  }

  hasPromotion(): boolean {
    return this.havePromotion();
  }

  hasMark(): boolean {
    if (!this.havePromotion()) return false;
    return this.shownMarkDate === undefined || Date.now() - this.shownMarkDate >= CrossPromo.SHOW_MARK_INTERVAL;
  }

  getPlatformConfig(game: Record<string, unknown>): Record<string, unknown> | undefined {
    const name = source();
    // These two sources get an empty record, which counts as a platform entry, so a game needs
    // none of its own there.
    if (name === "test" || name === "velmora") return {};
    // Some sources share or rename an entry: "macos" reads the game's "ios" record and "sp_mbga"
    // its "mbga" record.
    const key = name === "macos" ? "ios" : name === "sp_mbga" ? "mbga" : name;
    const entry = game[key];
    return isRecord(entry) ? entry : undefined;
  }

  async listPromotions(): Promise<Promotion[]> {
    const table = this.remoteJson.getJson();
    const priorities = isRecord(table.priorities) ? table.priorities : {};
    // A missing or non-numeric priority counts as 0. With birch at 2 and alder and cedar unset,
    // the order is birch, alder, cedar, as ties go by key.
    const priority = (key: string) => (typeof priorities[key] === "number" ? priorities[key] : 0);
    const keys = Object.keys(table)
      .filter((key) => isRecord(table[key]) && typeof table[key].name === "string")
      .filter((key) => ((table[key] as Record<string, unknown>).name as string).length > 0)
      .sort((a, b) => priority(b) - priority(a) || a.localeCompare(b));
    const platform = connectorOf()?.platform;
    // A platform without a listing, or one whose listing fails, gives an empty list, so promotions
    // are still built from the table alone.
    const listed: unknown[] = platform?.listGames ? await platform.listGames().catch(() => []) : [];
    const promotions: Promotion[] = [];
    for (const key of keys) {
      const game = table[key] as GameRecord;
      const own = game[source()];
      const appId = isRecord(own) ? own.appId : undefined;
      // The check for undefined matters: without it a game that has no appId would match the first
      // listed item that has no appID.
      const entry = listed.find(
        (item): item is ListedGame => isRecord(item) && appId !== undefined && item.appID === appId,
      );
      const promotion = this.createPromotion(key, game, entry);
      if (promotion) promotions.push(promotion);
    }
    return promotions;
  }

  // A promotion of a game whose link passes the allow-list; a picture address that does not is dropped.
  createPromotion(name: string, game: GameRecord, listed?: ListedGame): Promotion | undefined {
    if (name === velmora.config.name) return undefined;
    const platformConfig = this.getPlatformConfig(game);
    // An entry marked debug is offered only while this game itself runs in debug mode.
    if (!platformConfig || (platformConfig.debug && !velmora.config.debugMode)) return undefined;
    // The English bundle is required even when the player's language has one, because it is the
    // fallback. With "fr" set, a game with only a French bundle is dropped, and one with only an
    // English bundle shows the English picture.
    const english = `crosspromo_${name}_en`;
    if (!bundleExists(english)) return undefined;
    const language = currentLanguage();
    const own = language ? `crosspromo_${name}_${language}` : english;
    const guess = connectorOf()?.utils?.guessPlatformURL;
    let link = guess?.({ config: game, debugMode: false });
    let payload: Record<string, unknown> | undefined;
    let imageURL: string | undefined;
    const self = String(velmora.config.name ?? "");
    const kind = source();
    // On these two platforms the link is an app id and not a web address, so it returns before the
    // address check. This game's name travels in the payload, as there is no query string to carry
    // it.
    if (kind === "instant" || kind === "msstart") {
      const sub = game[kind];
      link = isRecord(sub) && typeof sub.appId === "string" ? sub.appId : undefined;
      payload = { channel: self };
      if (!link) return undefined;
      return { id: name, bundleName: bundleExists(own) ? own : english, link, payload };
    }
    // A link that could not be guessed is not a string and gives undefined here too, so the game
    // is dropped.
    const allowed = allowedPromotionAddress(link);
    if (!allowed) return undefined;
    if (kind === "android") link = addSearchParams(allowed, { utm_campaign: self });
    else if (kind === "yandex" && listed) {
      // The platform's own link takes over if it passes the same check; otherwise the guessed
      // address, which has already passed, stays without a tag.
      const listedLink = allowedPromotionAddress(listed.link);
      if (listedLink) link = addSearchParams(listedLink, { payload: self });
      imageURL = allowedPromotionAddress(listed.imageURL);
    } else if (kind !== "yandex") link = addSearchParams(allowed, { channel: self });
    else link = allowed;
    if (!link) return undefined;
    const promotion: Promotion = { id: name, bundleName: bundleExists(own) ? own : english, link };
    if (imageURL) promotion.imageURL = imageURL;
    return promotion;
  }
}
