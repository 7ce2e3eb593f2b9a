/*
 * Models a chat message and answers what its row needs to know: whose it is, how much help it has,
 * who may still help and how long it lasts. The type picks an entry of the configured settings,
 * from which phrase, energy and number of helps are read. Helps and gift point back to their
 * message, and three callbacks let a row follow later changes.
 */
import { Messages } from "../../core/text/Messages";
import { services } from "../../core/velmora";
import { ClanGift } from "./ClanGift";
import { ClanHelp } from "./ClanHelp";
import { type ClanMessageSettings, ClansConfig } from "./ClansConfig";
import { currentUserId, isRecord } from "./clanRequests";

const noop = (): void => {};

function text(value: unknown): string {
  return typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);
}

/**
 * Numbers are taken as milliseconds, strings are parsed. A missing, unreadable or non-positive
 * date becomes the present moment, so such a message starts with its whole lifetime.
 */
function dateOf(value: unknown): number {
  const time = typeof value === "number" ? value : typeof value === "string" ? Date.parse(value) : Number.NaN;
  return Number.isFinite(time) && time > 0 ? time : Date.now();
}

// One message of the clan chat: a ready phrase, an energy request with its helps, or a gift notice.
export class ClanMessage {
  messageId: unknown = undefined;
  clanId: unknown = undefined;
  type = 0;
  date = 0;
  playerId = "";
  playerName = "";
  playerAvatar = "";
  helps: ClanHelp[] = [];
  gift: ClanGift | undefined = undefined;
  onMessagePosted: () => void = noop;
  onHelpUpdated: () => void = noop;
  onGiftUpdated: () => void = noop;

  constructor(record: unknown) {
    this.update(record);
  }

  // Whether the chat knows how to show a record of this type.
  static isKnownType(type: unknown): boolean {
    // Strict about the kind of value: the string "1" is refused here, although update would
    // convert it.
    return typeof type === "number" && Object.hasOwn(ClansConfig.MESSAGES, type);
  }

  /**
   * Replaces the data but leaves the three callbacks alone, so a row that follows this message
   * keeps following it.
   */
  update(record: unknown): void {
    const given = isRecord(record) ? record : {};
    this.messageId = given.messageId ?? undefined;
    this.clanId = given.clanId;
    this.type = Number(given.type) || 0;
    this.date = dateOf(given.date);
    this.playerId = text(given.playerId);
    this.playerName = text(given.playerName);
    this.playerAvatar = text(given.playerAvatar);
    const helps = Array.isArray(given.helps) ? given.helps.map((help) => new ClanHelp(help)) : [];
    // The order matters: listHelp takes helps from the front, so the lowest ids are the ones that
    // count.
    this.helps = helps.sort((a, b) => a.helpId - b.helpId);
    for (const help of this.helps) help.message = this;
    this.gift = isRecord(given.gift) ? new ClanGift(given.gift) : undefined;
    if (this.gift) this.gift.message = this;
  }

  getInfo(): Record<string, unknown> {
    const info: Record<string, unknown> = {
      messageId: this.messageId,
      clanId: this.clanId,
      type: this.type,
      date: this.date,
      playerId: this.playerId,
      playerName: this.playerName,
      playerAvatar: this.playerAvatar,
    };
    if (this.helps.length) info.helps = this.helps.map((help) => help.getInfo());
    if (this.gift) info.gift = this.gift.getInfo();
    return info;
  }

  settings(): ClanMessageSettings {
    // An unknown type gets empty settings, which the methods below read as no phrase and no help.
    return ClansConfig.MESSAGES[this.type] ?? {};
  }

  posted(id: unknown): void {
    // The id goes in first, so isFresh is already false when the callback runs.
    this.messageId = id;
    this.onMessagePosted();
  }

  isHelpMessage(): boolean {
    return this.type === ClansConfig.MESSAGE_TYPE_ENERGY;
  }

  isGiftMessage(): boolean {
    return this.type === ClansConfig.MESSAGE_TYPE_GIFT;
  }

  isUserMessage(): boolean {
    // An empty sender id belongs to nobody, even if the current user's id were empty too.
    return this.playerId !== "" && this.playerId === currentUserId();
  }

  isFresh(): boolean {
    // A message without an id has not been confirmed by the server; update turns a null id into
    // undefined so that it counts here.
    return this.messageId === undefined;
  }

  getPlayerAvatar(): string {
    if (this.isUserMessage()) return text(services().info?.getValue("avatar"));
    return this.playerAvatar;
  }

  getPlayerName(): string {
    if (this.isUserMessage()) return text(Messages.get("ClanMessage.you"));
    return this.playerName || `Player_${this.playerId.slice(-3)}`;
  }

  getText(): string | undefined {
    return this.settings().phrase;
  }

  listHelp(): ClanHelp[] {
    return this.helps.slice(0, this.settings().help?.times ?? 0);
  }

  canHelp(): boolean {
    const times = this.settings().help?.times ?? 0;
    const me = currentUserId();
    // With 5 helps allowed, a teammate who has not helped may do so while there are 4, but not
    // once there are 5.
    return this.helps.length < times && !this.helps.some((help) => help.senderId === me);
  }

  getTotalHelp(): number {
    const help = this.settings().help;
    return help ? help.energy * help.times : 0;
  }

  getCurrentHelp(): number {
    const listed = this.listHelp();
    // The requester sees what was collected, teammates what was given. With 2 energy a help and 3
    // helps of which 1 is received, the requester's count is 2 and a teammate's is 6.
    const counted = this.isUserMessage() ? listed.filter((help) => help.isReceived()) : listed;
    return counted.length * (this.settings().help?.energy ?? 0);
  }

  getHelpAmount(): number {
    return this.settings().help?.energy ?? 0;
  }

  /**
   * Milliseconds left, never below 0: sent at 5000 with a lifetime of 1000, it has 600 left at
   * 5400. Messages that do not expire give undefined.
   */
  getTimeLeft(now = Date.now()): number | undefined {
    if (this.isHelpMessage()) return Math.max(0, this.date + ClansConfig.helpLifetime() - now);
    if (this.isGiftMessage()) return Math.max(0, this.date + ClansConfig.giftLifetime() - now);
    return undefined;
  }
}
