/*
 * Holds one row of the support chat and answers questions about it. fromData() turns an untyped
 * server record into a message, while the create methods build local rows through pseudo(). A gift
 * travels as text inside the message and is decoded on first use by parseGift(). isApplicable()
 * then tests the decoded gift against a GiftContext passed in by the caller, so the class reads no
 * game state by itself.
 */
import type { FarmBuilding } from "../../state/meta/locationConfig";
import { type DecodedGift, decodeGift, farmQuest, type GiftReward } from "./chatGift";

/**
 * The const assertion keeps the literal numbers, so MessageType is the union of these values and
 * follows when an entry is added.
 */
export const MESSAGE_TYPE = { CHAT: 0, SERVICE: 1, TEMPORARY: 2, SEPARATOR: 3, CATEGORIES: 4 } as const;
export type MessageType = (typeof MESSAGE_TYPE)[keyof typeof MESSAGE_TYPE];

// What the gift check needs of the game's state; the chat fills it from the services.
export interface GiftContext {
  activeLocations(): string[] | undefined;
  knowsUnit(code: string, stage: number): boolean;
  metaCompleted(): boolean;
  locationAvailable(id: number): boolean;
  // The selected location's buildings, where its kind keeps them.
  locationBuildings(): readonly FarmBuilding[] | undefined;
}

/**
 * A number becomes a string, so the ids 42 and "42" end up as the same key; null, objects and
 * booleans count as absent.
 */
function text(value: unknown): string | undefined {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : undefined;
}

/**
 * 1, "1" and true give 1. A missing value turns into NaN and so gives 0.
 */
function flag(value: unknown): number {
  return Number(value) === 1 ? 1 : 0;
}

// One row of the support chat: a server message or a pseudo-message the chat inserts.
export class ChatMessage {
  static MESSAGE_TYPE = MESSAGE_TYPE;

  type: MessageType = MESSAGE_TYPE.CHAT;
  id = "";
  userId?: string;
  postDate?: string;
  message?: string;
  isResponse = 0;
  readByUser = 0;
  tag?: string;
  status?: string;
  dialogueId?: string;
  parsed = false;
  gift?: DecodedGift;
  presents?: GiftReward;

  // Only the members of the wire format are taken; a record without an id gets none and is left out.
  static fromData(data: unknown): ChatMessage | undefined {
    if (typeof data !== "object" || data === null) return undefined;
    const record = data as Record<string, unknown>;
    const id = text(record.id);
    // An empty id is refused as well, but a numeric 0 has become "0" by now and is kept.
    if (!id) return undefined;
    const message = new ChatMessage();
    message.id = id;
    message.userId = text(record.userId);
    message.postDate = text(record.postDate);
    message.message = text(record.message);
    message.isResponse = flag(record.isResponse);
    message.readByUser = flag(record.readByUser);
    message.tag = text(record.tag);
    message.status = text(record.status);
    message.dialogueId = text(record.dialogueId);
    return message;
  }

  static createServiceMessage(message: string, id?: string): ChatMessage {
    // Without a given id the text makes the id, so the same service text twice yields the same id,
    // and a list keyed by id shows it once.
    return ChatMessage.pseudo(MESSAGE_TYPE.SERVICE, id ?? `service_${message}`, message);
  }

  static createSeparator(dialogueId: string | undefined): ChatMessage {
    return ChatMessage.pseudo(MESSAGE_TYPE.SEPARATOR, `separator_${dialogueId ?? ""}`);
  }

  static createTemporaryMessage(message: string, now = Date.now()): ChatMessage {
    const temporary = ChatMessage.pseudo(MESSAGE_TYPE.TEMPORARY, `tmp_${message}`, message);
    // The string form drops the milliseconds, so postTime() gives back the time rounded down to a
    // full second.
    temporary.postDate = new Date(now).toString();
    return temporary;
  }

  static createCategoryButtons(): ChatMessage {
    return ChatMessage.pseudo(MESSAGE_TYPE.CATEGORIES, "category_buttons");
  }

  private static pseudo(type: MessageType, id: string, message?: string): ChatMessage {
    const pseudo = new ChatMessage();
    pseudo.type = type;
    pseudo.id = id;
    pseudo.message = message;
    return pseudo;
  }

  hasGift(): boolean {
    // A taken gift is still a gift, so this stays true after the tag changes; isGiftTaken() tells
    // the two apart.
    return this.tag === "gift" || this.tag === "takengift";
  }

  isGiftTaken(): boolean {
    return this.tag === "takengift";
  }

  isTurningOnConsoleStream(): boolean {
    return this.tag === "stream_on";
  }

  isTurningOffConsoleStream(): boolean {
    return this.tag === "stream_off";
  }

  isServerMessage(): boolean {
    return this.dialogueId !== undefined && this.status !== undefined;
  }

  postTime(): number {
    // NaN stands for a missing or unreadable date. Comparisons with it are false, so callers
    // either rely on that or test for a finite number.
    return this.postDate ? Date.parse(this.postDate) : Number.NaN;
  }

  parseGift(): DecodedGift {
    // The result is kept, so the text is decoded and a malformed gift is logged once per message
    // object. A later change of the message text is not picked up.
    if (!this.gift) {
      this.parsed = true;
      this.gift = decodeGift(this.message);
      this.presents = this.gift.presents;
      if (this.gift.faults.length > 0)
        console.warn(`support gift ${this.id} is malformed:`, this.gift.faults.join("; "));
    }
    return this.gift;
  }

  // A gift that was read whole and can be taken in the game's current state.
  isApplicable(context: GiftContext): boolean {
    const gift = this.parseGift();
    if (gift.faults.length > 0) return false;
    const metha = gift.metha;
    if (metha) {
      // A farm gift needs its quest to exist, a simple one needs the meta progression to be
      // unfinished, and other forms pass. The presents are not looked at once a meta form is
      // there.
      if ("farm" in metha) return farmQuest(metha.farm, context.locationBuildings()) !== undefined;
      return "simple" in metha ? !context.metaCompleted() : true;
    }
    const presents = gift.presents;
    // If the list of active locations is undefined, a gift tied to an expedition is refused; a
    // gift without an expedition skips this test.
    if (presents?.expedition !== undefined && !context.activeLocations()?.includes(presents.expedition)) return false;
    if (presents?.unit && !context.knowsUnit(presents.unit.code, presents.unit.stage)) return false;
    return true;
  }
}
