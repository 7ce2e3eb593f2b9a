/*
 * Holds one help given to an energy request and pays it out when the requester collects it. The
 * amount is not in the help's own record: it comes from the settings of the message it belongs to,
 * through the link that ClanMessage sets after building its helps.
 */
import { services, velmora } from "../../core/velmora";
import { grantRewards } from "../../rewards/grantRewards";
import type { ClanMessage } from "./ClanMessage";
import { ClansConfig } from "./ClansConfig";
import { isRecord } from "./clanRequests";

function text(value: unknown): string {
  return typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);
}

// One member's help to an energy request.
export class ClanHelp {
  helpId: number;
  messageId: unknown;
  messageType: number;
  status: number;
  senderId: string;
  senderName: string;
  senderAvatar: string;
  message: ClanMessage | undefined = undefined;

  constructor(record: unknown) {
    const given = isRecord(record) ? record : {};
    // ClanMessage sorts by this number, so it must never be NaN; a help without an id gets 0 and
    // comes first among positive ones.
    this.helpId = Number(given.helpId) || 0;
    this.messageId = given.messageId;
    this.messageType = Number(given.messageType) || 0;
    this.status =
      Number(given.status) === ClansConfig.HELP_RECEIVED ? ClansConfig.HELP_RECEIVED : ClansConfig.HELP_READY;
    this.senderId = text(given.senderId);
    this.senderName = text(given.senderName);
    this.senderAvatar = text(given.senderAvatar);
  }

  getInfo(): Record<string, unknown> {
    return {
      helpId: this.helpId,
      messageId: this.messageId,
      messageType: this.messageType,
      status: this.status,
      senderId: this.senderId,
      senderName: this.senderName,
      senderAvatar: this.senderAvatar,
    };
  }

  getSenderName(): string {
    // A nameless sender is shown by the last three characters of the id: "10457" gives
    // "Player_457".
    return this.senderName || `Player_${this.senderId.slice(-3)}`;
  }

  isReceived(): boolean {
    return this.status === ClansConfig.HELP_RECEIVED;
  }

  // Called once the server has accepted the collection.
  collect(source?: unknown): void {
    this.status = ClansConfig.HELP_RECEIVED;
    // A help with no message linked takes the first configured message's energy. An amount of 0
    // from a linked message stands, and then the help is marked received with nothing granted.
    const amount = this.message?.getHelpAmount() ?? ClansConfig.MESSAGES[0]?.help?.energy ?? 0;
    if (amount <= 0) return;
    // A merge game gets energy as a reward, animated from the source; other types get lives.
    if (velmora.config.type === "merge") {
      const list = grantRewards({ energy: amount }, { event: "help" });
      list.collectRewardsAnimation(source);
      return;
    }
    services().lives?.give(amount, "help");
  }
}
