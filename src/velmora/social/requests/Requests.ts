/*
 * Sends friend requests through the platform connector's dialog and turns the outcome into
 * analytics events. The send method builds the request from localised texts and hands the dialog a
 * closure that settles who was reached, passes success and failure to their own handlers, and then
 * informs the caller. Cancellations are logged separately, by a listener that the constructor
 * attaches to the connector's error event.
 */
import { CODE_CANCELLED, CODE_CANCELLED_FACEBOOK_DIALOG, CODE_FAILED, CODE_SUCCEED } from "../../core/kits/codes";
import { connectorOf } from "../../core/page/pageGlobals";
import { Messages } from "../../core/text/Messages";
import { services } from "../../core/velmora";
import { shareData } from "../shareData";

declare module "../../core/velmora" {
  interface Velmora {
    Requests: typeof Requests;
    requests: Requests;
  }
}

export type RequestCompletion = (code: number, recipients: string[] | undefined) => void;

function logEvent(name: string, value?: number): void {
  services().metrics?.logEvent(name, value === undefined ? undefined : { value });
}

/**
 * Absent input stays undefined, a single id becomes a one-element list, and anything but strings
 * and numbers is dropped: [12, "a", null] gives ["12", "a"].
 */
function idList(value: unknown): string[] | undefined {
  if (value === undefined || value === null) return undefined;
  const list = Array.isArray(value) ? value : [value];
  return list.filter((id) => typeof id === "string" || typeof id === "number").map(String);
}

// Requests through the social platform's own dialog: whom it went to, counted as friends who play or invitations.
export class Requests {
  constructor() {
    const social = connectorOf()?.social;
    social?.on?.("error:request", (code: unknown) => {
      if (code !== CODE_CANCELLED && code !== CODE_CANCELLED_FACEBOOK_DIALOG) return;
      const source = connectorOf()?.info?.source ?? "";
      logEvent(`message_error_${source}${typeof code === "number" ? `_${code}` : ""}`);
    });
  }

  send(recipients: string | string[] | undefined, kind: string, data: unknown, completion?: RequestCompletion): void {
    const to = idList(recipients);
    const social = connectorOf()?.social;
    const wortal = connectorOf()?.platform?.oneOf?.(connectorOf()?.WORTAL);
    const request = {
      to,
      text: String(Messages.get(`${kind}.message`)),
      title: String(Messages.get(`${kind}.title`)),
      template: "game_invite",
      data,
      image: shareData(wortal ? "wortal" : "default").image,
    };
    const finish = (code: number, answer?: unknown) => {
      const given = idList(answer);
      // An answer without usable ids falls back to the recipients asked for. These may be
      // undefined too, so the handlers get an empty list while the completion gets undefined.
      const sentTo = given && given.length > 0 ? given : to;
      if (code === CODE_SUCCEED) this.onSuccess(kind, sentTo ?? []);
      else if (code === CODE_FAILED) this.onFail(kind, sentTo ?? []);
      completion?.(code, sentTo);
    };
    // Without a dialog the failure is reported synchronously, so the completion runs before send
    // returns.
    if (!social?.requestCallback) {
      finish(CODE_FAILED);
      return;
    }
    social.requestCallback(request, finish);
  }

  onSuccess(kind: string, recipients: readonly string[]): void {
    const here = services();
    here.friendSorter?.markUsed(recipients);
    const inApp = new Set(here.friends?.listInAppIds() ?? []);
    // With five recipients of whom three are in the app, this logs 3 friends, 2 invites and 5
    // sent. If the friends service is missing, they all count as invites.
    const friends = recipients.filter((id) => inApp.has(id)).length;
    const invites = recipients.length - friends;
    if (friends > 0) logEvent("message_friend", friends);
    if (invites > 0) logEvent("message_invite", invites);
    logEvent(`message_sent_${kind}`, recipients.length);
  }

  onFail(kind: string, recipients: readonly string[]): void {
    logEvent(`message_cancel_${kind}`, recipients.length);
  }
}
