/*
 * Gives concrete senders their defaults, so a subclass overrides only what its platform needs.
 */
import { CODE_SUCCEED } from "../../core/constants";
import type { AnyRecord } from "../../managers/contracts";
import type { PermissionCallback, PushRecord, Sender } from "./senderTypes";

// A sender that plans nothing and is always permitted.
export class BaseSender implements Sender {
  config = { maxTimeout: 30 };

  /**
   * False tells the caller that nothing was scheduled.
   */
  send(_push: PushRecord, _delay: number): boolean {
    return false;
  }

  cancel(_push: PushRecord): void {}

  /**
   * The callback runs before this method returns.
   */
  askPermissions(_options: AnyRecord, callback: PermissionCallback): void {
    callback(CODE_SUCCEED, true);
  }
}
