/*
 * Builds friend lists, profiles and request clean-up on a single api method that subclasses are
 * expected to override. Paged lists are gathered by a method that calls itself with the next
 * cursor, and raw users are reduced to a common profile shape before they reach the caller.
 */
import { CODE_FAILED, CODE_SUCCEED } from "../../core/constants";
import { redactForLog } from "../redactLog";
import { Social, type SocialCallback } from "../Social";

// What Facebook social plug-ins share: paged Graph API lists, profiles and clearing of requests.

// biome-ignore lint/suspicious/noExplicitAny: Graph API answers are whatever JSON the service sends
export type GraphAnswer = any;
export type GraphCallback = (code: number, answer?: GraphAnswer) => void;

export interface UserProfile {
  id?: string;
  name?: string;
  firstName?: string;
  avatar?: string;
  currency?: string;
}

export class BaseFbSocial extends Social {
  static MAX_PAGE = 20;
  static PERMISSIONS = "public_profile,gaming_profile,gaming_user_picture";
  static USER_FIELDS = "currency,first_name,name,picture.type(large)";

  /**
   * Missing parts of the answer become undefined fields, so even an empty answer gives a profile.
   */
  static formatUserData(user: GraphAnswer): UserProfile {
    return {
      id: user?.id,
      name: user?.name,
      firstName: user?.first_name,
      avatar: user?.picture?.data?.url,
      currency: user?.currency?.user_currency,
    };
  }

  // At most MAX_PAGE pages of 100; a page that fails ends the list with what was collected.
  pagingLoading(path: string, callback: GraphCallback, page = 0, suffix = "", list: GraphAnswer[] = []): void {
    // Pages count from 0, so the last one loaded is page 19 and a list holds up to 20 × 100 = 2000
    // entries.
    if (page >= BaseFbSocial.MAX_PAGE) {
      callback(CODE_SUCCEED, list);
      return;
    }
    // The limit is appended with an ampersand, so the path must already contain a query.
    this.api(`${path}&limit=100${suffix}`, (code, answer) => {
      if (code !== CODE_SUCCEED) {
        // If the third page fails after two full ones, the caller gets success with 200 entries. A
        // failure with nothing collected passes its own code on.
        if (list.length > 0) callback(CODE_SUCCEED, list);
        else callback(code, list);
        return;
      }
      if (Array.isArray(answer?.data)) list.push(...answer.data);
      const after = answer?.paging?.cursors?.after;
      // The original path is passed on with a fresh suffix, so cursors replace each other instead
      // of piling up.
      if (answer?.paging?.next && after) this.pagingLoading(path, callback, page + 1, `&after=${after}`, list);
      else callback(CODE_SUCCEED, list);
    });
  }

  override _listFriends(callback: SocialCallback): void {
    this.pagingLoading("/me/friends?fields=first_name,id,picture.type(large)", (code, list) => {
      callback(code, Array.isArray(list) ? list.map((user) => BaseFbSocial.formatUserData(user)) : list);
    });
  }

  override _aboutUser(id: string, callback: SocialCallback): void {
    const fields = id === "me" ? `${BaseFbSocial.USER_FIELDS},email` : BaseFbSocial.USER_FIELDS;
    this.api(`/${encodeURIComponent(id)}/?fields=${fields}`, (code, answer) => {
      if (code === CODE_SUCCEED) {
        callback(CODE_SUCCEED, BaseFbSocial.formatUserData(answer));
      } else {
        console.log("Error: ", code, redactForLog(answer));
        callback(CODE_FAILED);
      }
    });
  }

  override deleteAllRequests(): void {
    this.api("me/apprequests", (code, answer) => {
      if (code !== CODE_SUCCEED) {
        console.log("Error: ", code);
        return;
      }
      const requests: { id?: string }[] = Array.isArray(answer?.data) ? answer.data : [];
      for (const request of requests) {
        if (!request?.id) continue;
        console.log("START DELETE REQUEST", request.id);
        // Each request is deleted by its own call, and a failure is only logged, so the others
        // still go ahead.
        this.api(request.id, "delete", (result) => console.log("DELETE REQUEST", result));
      }
    });
  }

  /**
   * Does nothing and never calls back here. Callers pass the callback second or third, so an
   * override has to accept both.
   */
  api(
    _path: string,
    _method?: string | GraphCallback,
    _params?: Record<string, unknown> | GraphCallback,
    _callback?: GraphCallback,
  ): void {}
}
