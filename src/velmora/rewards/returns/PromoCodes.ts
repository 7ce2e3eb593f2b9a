import { services } from "../../core/velmora";
import type { RewardRecord } from "../../monetisation/products/productTypes";
import { DataLoader } from "../../state/DataLoader";
import type { AvailabilityRecord } from "../../state/user/availability";
import { type GrantedRewards, grantRewards } from "../grantRewards";

declare module "../../core/velmora" {
  interface Velmora {
    promoCodes?: PromoCodes;
    PromoCodes: typeof PromoCodes;
  }
}

export interface PromoCode {
  available: AvailabilityRecord & Record<string, unknown>;
  reward: RewardRecord;
}

function decodeCodes(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((code): code is string => typeof code === "string") : [];
}

// Gift codes with their rewards and availability, and the codes this player has used. The used list is
// the player's synced state (entity "promocodes"), so a code is used once per account, not per device.
export class PromoCodes {
  static CODES: Record<string, PromoCode> = {
    QUAX: {
      available: {
        disabled: true,
        tinkerhold: { source: ["mygames", "test", "rustore"] },
        dunmoreth: { source: ["test", "rustore"] },
      },
      reward: { energy: 100, hard: 5, soft: 100, worker: "6 hour" },
    },
  };

  load(): string[] {
    return decodeCodes(services().dataLoader?.load(DataLoader.TYPES.PROMOCODES));
  }

  isUsedCode(code: string): boolean {
    return this.load().includes(code);
  }

  canUseCode(code: string): boolean {
    if (!code || this.isUsedCode(code) || !Object.hasOwn(PromoCodes.CODES, code)) return false;
    const entry = PromoCodes.CODES[code];
    return !!entry && !!services().user?.checkAvailable(entry.available);
  }

  hasAvailableCodes(): boolean {
    return Object.keys(PromoCodes.CODES).some((code) => this.canUseCode(code));
  }

  save(code: string, silent?: boolean): void {
    const list = this.load();
    if (!list.includes(code)) list.push(code);
    services().dataLoader?.save(DataLoader.TYPES.PROMOCODES, list);
    if (!silent) services().synchronizer?.addUpdateTask("promocodes");
  }

  // The code is marked used and its reward granted, in the grant's one write.
  useCode(code: string): GrantedRewards | false {
    if (!this.canUseCode(code)) return false;
    services().metrics?.logEvent(`promcode_${code}`);
    this.save(code);
    const reward = PromoCodes.CODES[code]?.reward;
    if (!reward) {
      services().dataLoader?.processSaveQueue();
      return false;
    }
    return grantRewards(JSON.parse(JSON.stringify(reward)) as RewardRecord);
  }

  getInfo(): string[] {
    return this.load();
  }

  // The server's list joins the local one: a code used on any device stays used.
  updateInfo(record: unknown): void {
    const local = this.load();
    const merged = [...local, ...decodeCodes(record).filter((code) => !local.includes(code))];
    services().dataLoader?.save(DataLoader.TYPES.PROMOCODES, merged);
  }
}
