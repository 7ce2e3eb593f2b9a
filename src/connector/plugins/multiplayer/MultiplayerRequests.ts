/*
 * Sends, lists and deletes requests between players through multiRequest. In send and delete an
 * empty answer means that nothing was done, so they report false even though the request itself
 * succeeded. A failed send also raises "error:send" with a reason before the callback runs, since
 * the boolean can't carry one.
 */
import { ConnectorEventEmitter } from "../../core/ConnectorEventEmitter";
import { present } from "../../core/current";
import { isEmptyAnswer, multiRequest, segment } from "./multiRequest";

// Requests between players, kept by the multiplayer server.
export class MultiplayerRequests extends ConnectorEventEmitter {
  send(senderId: string, receiverId: string, type: string, callback?: (success: boolean) => void): void {
    const projectId = present().config?.projectId;
    multiRequest(
      "POST",
      `/requests/${segment(projectId)}/${segment(senderId)}`,
      { toUserId: receiverId, type },
      (answer) => {
        // An answer of {} or an empty text lands here; an answer with content counts as sent.
        if (isEmptyAnswer(answer)) {
          this.trigger("error:send", "request_already_sent", type);
          callback?.(false);
        } else {
          callback?.(true);
        }
      },
      (failure) => {
        this.trigger("error:send", `api_error_${failure.errorMessage}`, type);
        callback?.(false);
      },
    );
  }

  /**
   * Reads the list of the platform's current user; a failure calls back without an argument.
   */
  get(callback?: (answer?: unknown) => void): void {
    const connector = present();
    multiRequest(
      "GET",
      `/requests/${segment(connector.config?.projectId)}/${segment(connector.platform?.getUserID())}`,
      undefined,
      (answer) => callback?.(answer),
      () => callback?.(),
    );
  }

  delete(requestId: string, callback?: (success: boolean) => void): void {
    multiRequest(
      "DELETE",
      `/requests/${segment(requestId)}`,
      undefined,
      (answer) => callback?.(!isEmptyAnswer(answer)),
      () => callback?.(false),
    );
  }
}
