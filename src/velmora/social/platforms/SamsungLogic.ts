/*
 * Submits scores through the Samsung Instant SDK and answers with a success or failure code;
 * without the SDK it fails at once.
 */
import { CODE_FAILED, CODE_SUCCEED } from "../../core/kits/codes";
import { PlatformLogic } from "../PlatformLogic";
import { portalSdk } from "./portalSdks";

export class SamsungLogic extends PlatformLogic {
  override reportScore(score: number, callback: (code: number) => void): void {
    const sdk = portalSdk("SamsungInstant");
    if (!sdk) {
      callback(CODE_FAILED);
      return;
    }
    sdk.setScoreAsync(score).then(
      () => callback(CODE_SUCCEED),
      () => callback(CODE_FAILED),
    );
  }
}
