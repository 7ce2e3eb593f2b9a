/*
 * Reads a clan gift from a server record, renames its currencies to the game's own and hands the
 * reward out when it is collected. The status moves from ready to received in collect, and the
 * chat row reads it to decide on its button.
 */
import { velmora } from "../../core/velmora";
import { grantRewards } from "../../rewards/grantRewards";
import type { RewardRecord } from "../../rewards/RewardsList";
import type { ClanMessage } from "./ClanMessage";
import { ClansConfig } from "./ClansConfig";
import { isRecord } from "./clanRequests";
import { clanWindows } from "./clanWindowSlots";

// The server names soft currency "coins" and hard currency "gold".
const RENAMED: Record<string, string> = { coins: "soft", gold: "hard" };

function rewardOf(data: unknown): RewardRecord | undefined {
  if (!isRecord(data)) return undefined;
  const reward: Record<string, unknown> = {};
  // Kinds without a new name pass unchanged: { coins: 50, energy: 2 } becomes { soft: 50, energy:
  // 2 }. A reward already renamed therefore survives a second pass, as when getInfo's record is
  // read again.
  for (const [kind, amount] of Object.entries(data)) reward[RENAMED[kind] ?? kind] = amount;
  return reward;
}

// A teammate's bonus for the other members of the clan.
export class ClanGift {
  giftId: unknown;
  messageId: unknown;
  messageType: number;
  reward: RewardRecord | undefined;
  status: number;
  message: ClanMessage | undefined = undefined;

  constructor(record: unknown) {
    const given = isRecord(record) ? record : {};
    this.giftId = given.giftId;
    this.messageId = given.messageId;
    this.messageType = Number(given.messageType) || ClansConfig.MESSAGE_TYPE_GIFT;
    this.reward = rewardOf(given.data ?? given.reward);
    // Any status other than received, a missing one included, counts as ready.
    this.status =
      Number(given.status) === ClansConfig.GIFT_RECEIVED ? ClansConfig.GIFT_RECEIVED : ClansConfig.GIFT_READY;
  }

  getInfo(): Record<string, unknown> {
    return {
      giftId: this.giftId,
      messageId: this.messageId,
      messageType: this.messageType,
      reward: this.reward,
      status: this.status,
    };
  }

  isReceived(): boolean {
    return this.status === ClansConfig.GIFT_RECEIVED;
  }

  getGift(): RewardRecord | undefined {
    return this.reward;
  }

  /**
   * Counts soft currency alone: a gift of nothing but hard currency gives 0 here, though collect
   * grants it in full.
   */
  getGiftAmount(): number {
    const soft = Number(this.reward?.soft);
    return Number.isFinite(soft) ? soft : 0;
  }

  // Called once the server has accepted the claim: granted first, then shown.
  collect(): void {
    // Set before the reward is looked at, so a gift without one is also marked received. The
    // status is not checked here; callers must collect a gift once.
    this.status = ClansConfig.GIFT_RECEIVED;
    if (!this.reward) return;
    const list = grantRewards(this.reward, { event: velmora.EVENTS.EARN.CLAN });
    clanWindows.showReward(list);
  }
}
