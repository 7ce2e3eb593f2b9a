import { services, velmora } from "../../core/velmora";
import { ToolbarItem } from "../../hud/toolbar/ToolbarItem";
import type { ClanGift } from "./ClanGift";
import type { ClanHelp } from "./ClanHelp";
import { ClanMessage } from "./ClanMessage";
import { ClansConfig } from "./ClansConfig";
import { clanRequest, currentUserId, errorOf, isRecord } from "./clanRequests";
import { clanWindows } from "./clanWindowSlots";

declare module "../../core/velmora" {
  interface Velmora {
    clanMessages: ClanMessages;
    ClanMessages: typeof ClanMessages;
  }
}

const noop = (): void => {};

function byId(a: ClanMessage, b: ClanMessage): number {
  // Messages still without an id stay at the end.
  const x = a.messageId === undefined ? Number.POSITIVE_INFINITY : Number(a.messageId);
  const y = b.messageId === undefined ? Number.POSITIVE_INFINITY : Number(b.messageId);
  return x - y;
}

function notice(text: unknown): void {
  services().notification?.create(typeof text === "string" ? text : "ClanErrors.connectionError");
}

function playSound(name: string): void {
  const url = globalThis.bundles?.clan?.urls[name];
  if (url) services().audio?.playSound?.(url);
}

// Records of a type the chat cannot show are left out, once reported, so no listing trips over them.
function knownRecords(records: unknown): unknown[] {
  if (!Array.isArray(records)) return [];
  const known = records.filter((record) => isRecord(record) && ClanMessage.isKnownType(record.type));
  if (known.length < records.length)
    velmora.throwAsync(`clan messages of unknown types left out: ${records.length - known.length}`);
  return known;
}

// The chat of the player's clan, read from the server; nothing of it is stored on the device.
export class ClanMessages {
  messages: ClanMessage[] = [];
  onMessagesUpdated: () => void = noop;
  // Raised by every load and every change of clan: only the latest load's answer replaces the list.
  private generation = 0;

  constructor() {
    const own = services().userClan;
    if (own) own.onLoaded = () => this.loadMessages();
  }

  loadMessages(callback?: () => void): void {
    const clanId = services().userClan?.id;
    const ticket = ++this.generation;
    if (clanId === undefined) {
      this.messages = [];
      callback?.();
      return;
    }
    this.loadMessagesRequest(
      (answer) => {
        if (ticket === this.generation && isRecord(answer)) {
          this.messages = knownRecords(answer.messages)
            .map((record) => new ClanMessage(record))
            .sort(byId);
          services().toolbar?.resetByType(ToolbarItem.CLANS);
          this.onMessagesUpdated();
        }
        callback?.();
      },
      () => {
        notice("ClanErrors.connectionError");
        callback?.();
      },
    );
  }

  loadMessagesRequest(success: (answer: unknown) => void, fail: () => void): void {
    const clanId = services().userClan?.id;
    clanRequest(
      "POST",
      `/clans/message/list/${encodeURIComponent(String(clanId))}`,
      { userId: currentUserId(), version: velmora.config.version },
      (answer) => {
        const error = errorOf(answer);
        if (error !== undefined) {
          notice(error);
          fail();
          return;
        }
        success(answer);
      },
      fail,
    );
  }

  updateMessages(records: unknown): void {
    for (const record of knownRecords(records)) {
      const id = isRecord(record) ? record.messageId : undefined;
      const known = this.messages.find((message) => message.messageId !== undefined && message.messageId === id);
      if (known) known.update(record);
      else this.messages.push(new ClanMessage(record));
    }
    this.messages.sort(byId);
  }

  postMessage(options: { type: number; playerId?: string; clanId?: unknown }): void {
    const record = {
      type: options.type,
      playerId: options.playerId ?? currentUserId(),
      clanId: options.clanId ?? services().userClan?.id,
      date: Date.now(),
    };
    const message = new ClanMessage(record);
    this.messages.push(message);
    this.onMessagesUpdated();
    playSound("send_message_sfx");
    const remove = (text: unknown) => {
      notice(text);
      const index = this.messages.indexOf(message);
      if (index >= 0) this.messages.splice(index, 1);
      this.onMessagesUpdated();
    };
    clanRequest(
      "POST",
      "/clans/message/create",
      { userId: record.playerId, clanId: record.clanId, type: record.type },
      (answer) => {
        const error = errorOf(answer);
        const id = isRecord(answer) ? answer.messageId : undefined;
        if (error !== undefined || id === undefined) remove(error);
        else message.posted(id);
      },
      () => remove("ClanErrors.connectionError"),
    );
  }

  sendHelp(messageId: unknown, userId = currentUserId()): void {
    playSound("send_help_sfx");
    clanWindows.showWait();
    clanRequest(
      "POST",
      "/clans/message/sendhelp",
      { messageId, userId, version: velmora.config.version },
      (answer) => {
        clanWindows.hideWait();
        const error = errorOf(answer);
        if (error !== undefined) notice(error);
        if (isRecord(answer)) this.updateMessages(answer.messages);
        this.onMessagesUpdated();
      },
      () => {
        clanWindows.hideWait();
        notice("ClanErrors.connectionError");
      },
    );
  }

  collectHelp(help: ClanHelp, source?: unknown): void {
    this.collect("/clans/message/collecthelp", { helpId: help.helpId }, () => {
      help.collect(source);
      help.message?.onHelpUpdated();
    });
  }

  collectGift(gift: ClanGift, _source?: unknown): void {
    this.collect("/clans/message/collectgift", { giftId: gift.giftId }, () => {
      gift.collect();
      gift.message?.onGiftUpdated();
    });
  }

  // Granted only after the server accepted the collection: a refusal or a failure grants nothing.
  private collect(path: string, body: Record<string, unknown>, grant: () => void): void {
    clanWindows.showWait();
    clanRequest(
      "POST",
      path,
      { userId: currentUserId(), ...body },
      (answer) => {
        clanWindows.hideWait();
        const error = errorOf(answer);
        if (error !== undefined) notice(error);
        else grant();
        services().toolbar?.resetByType(ToolbarItem.CLANS);
      },
      () => {
        clanWindows.hideWait();
        notice("ClanErrors.connectionError");
      },
    );
  }

  getUserMessageTimeout(type?: number, now = Date.now()): number {
    const me = currentUserId();
    const isHelp = type !== undefined && ClansConfig.MESSAGES[type]?.help !== undefined;
    const own = this.messages.filter((message) => message.playerId === me && (!isHelp || message.type === type));
    const last = own[own.length - 1];
    if (!last) return 0;
    const timeout = isHelp ? ClansConfig.helpTimeout() : ClansConfig.floodTimeout();
    return Math.max(0, last.date + timeout - now);
  }

  listMessages(now = Date.now()): ClanMessage[] {
    const clanId = services().userClan?.id;
    if (clanId === undefined) return [];
    return this.messages.filter((message) => {
      if (String(message.clanId) !== String(clanId)) return false;
      const left = message.getTimeLeft(now);
      return left === undefined || left > 0;
    });
  }

  listActiveRequests(now = Date.now()): ClanMessage[] {
    return this.listMessages(now).filter((message) => message.isHelpMessage());
  }

  listActiveGifts(now = Date.now()): ClanMessage[] {
    return this.listMessages(now).filter((message) => message.isGiftMessage());
  }

  canSendHelp(now = Date.now()): boolean {
    return this.listActiveRequests(now).some((message) => !message.isUserMessage() && message.canHelp());
  }

  canGrabHelp(now = Date.now()): boolean {
    return this.listActiveRequests(now).some(
      (message) => message.isUserMessage() && message.listHelp().some((help) => !help.isReceived()),
    );
  }

  canClaimGift(now = Date.now()): boolean {
    return this.listActiveGifts(now).some(
      (message) => !message.isUserMessage() && message.gift !== undefined && !message.gift.isReceived(),
    );
  }

  needsAttention(now = Date.now()): boolean {
    return this.canGrabHelp(now) || this.canSendHelp(now) || this.canClaimGift(now);
  }
}
