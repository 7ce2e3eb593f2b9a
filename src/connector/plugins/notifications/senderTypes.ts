import type { AnyRecord } from "../../managers/contracts";

// A push as the game makes it, and what every sender offers.

export interface PushRecord {
  id: number;
  code: string;
  title?: string;
  message?: string;
  msstartId?: number;
}

export type PermissionCallback = (code: number, permitted: boolean) => void;

export interface Sender {
  config: { maxTimeout: number };
  send(push: PushRecord, delay: number): boolean;
  cancel(push: PushRecord): void;
  askPermissions(options: AnyRecord, callback: PermissionCallback): void;
}

export interface SenderClass {
  new (): Sender;
  isApplicable(): boolean;
}
