import { velmora } from "../../../velmora/core/velmora";
import type { Cell } from "../Iso";
import type { Map2d } from "../Map2d";
import { LocationGames } from "../seams";
import type { Unit, UnitRecord } from "../Unit";

// What the fog reaches of other areas at call time; each may be absent.
export interface FogProduct {
  getCurrentPrice?(): string;
  buy(callback: (success: boolean) => void): void;
}

export interface FogServices {
  Reward?: new (kind: string, value: unknown, options?: Record<string, unknown>) => { receiveReward(): void };
  Product?: new (options: Record<string, unknown>) => FogProduct;
  user?: {
    level?: number;
    spendSoft?(event: string, amount: number, options?: Record<string, unknown>): boolean;
  };
  metrics?: { logEvent(name: string, params?: Record<string, unknown>): void };
  tutorial?: { isActive?(): boolean; checkConditions?(conditions: Record<string, unknown>): boolean };
  focusManager?: {
    isFocused(): boolean;
    display(options: { focus: string; action: (done: () => void) => void }): void;
  };
  offerManager?: { refreshByFog?(id: string): void };
  timeouts?: { setTimeout(callback: () => void, ms: number): unknown };
}

export function fogServices(): FogServices {
  return velmora as unknown as FogServices;
}

// The location game as the fog reaches it.
export interface FogGame {
  locationId?: string;
  pocket?: { addUnits(units: UnitRecord | UnitRecord[], cell?: Cell): void };
  unitStories?: { onFogOpened?(id: string): void };
  showLargestGroup?(options: { itemCode: string; itemStage?: number; text?: string }): void;
  isMainGame?(): boolean;
}

export function fogGame(): FogGame | undefined {
  return LocationGames.current as FogGame | undefined;
}

// The board as the fog uses it, with the workers' hook for opened blocks.
export type FogMap = Map2d & {
  workers?: { placeNotPositionedWorkers?(id: string): void };
};

export type { Unit };
