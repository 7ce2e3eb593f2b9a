/*
 * Sends one friend request while holding a focus of its own. The recipients come from the platform
 * or from the selection window. Both paths go through one inner send, which reports the result and
 * then calls next to hand the focus on.
 */
import { CODE_FAILED, CODE_SUCCEED } from "../../core/kits/codes";
import { connectorOf } from "../../core/page/pageGlobals";
import { services } from "../../core/velmora";
import type { SelectionKind } from "./FriendSelection";
import { SelectFriendWindow } from "./lazyWindows";

export type SelectionCallback = (code: number, recipients?: string[]) => void;

export class FriendRequestSending {
  // The platform request under its own focus; the selection window supplies the recipients where the
  // platform needs it.
  static CreateAndSendRequest(kind: SelectionKind, data: unknown, callback: SelectionCallback): void {
    const fm = services().focusManager;
    const requests = services().requests;
    if (!fm || !requests) {
      // Without either manager the failure is reported at once, before any focus is asked for.
      callback(CODE_FAILED);
      return;
    }
    fm.display({
      focus: "SelectFriendWindow",
      stack: true,
      action: (next) => {
        const send = (recipients: string[] | undefined, sent?: (ids: readonly string[]) => void) =>
          requests.send(recipients, kind, data, (code, sentTo) => {
            // The platform's own list wins over the one asked for, and sent hears of it before the
            // outer callback does.
            if (code === CODE_SUCCEED) sent?.(sentTo ?? recipients ?? []);
            callback(code, sentTo);
            next();
          });
        const connector = connectorOf();
        if (connector?.platform?.oneOf?.(connector.OK, connector.INSTANT)) {
          send(undefined);
          return;
        }
        new SelectFriendWindow({
          kind,
          send,
          // This path reports a code without recipients, and it too must call next, or the focus
          // would stay taken.
          callback: (code: number) => {
            callback(code);
            next();
          },
        });
      },
    });
  }
}
