/*
 * Logs the push behind a notification id: 3 may give "lives", while an unknown 99 is logged as
 * "99".
 */
import { PlatformLogic } from "../PlatformLogic";
import { pageParameter, pushCodeById } from "./pushCodes";

export class VKLogic extends PlatformLogic {
  override logPushes(): void {
    const parameter = pageParameter("ref_notification_id");
    if (parameter === undefined) return;
    this.logClickEvent(pushCodeById(parameter) ?? parameter);
  }
}
