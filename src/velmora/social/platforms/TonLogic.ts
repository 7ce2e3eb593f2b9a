/*
 * Sends scores to the host through a native call and passes its result code on unchanged; with no
 * connector it answers with failure.
 */
import { CODE_FAILED } from "../../core/kits/codes";
import { connectorOf } from "../../core/page/pageGlobals";
import { PlatformLogic } from "../PlatformLogic";

export class TonLogic extends PlatformLogic {
  override reportScore(score: number, callback: (code: number) => void): void {
    const platform = connectorOf()?.platform;
    if (!platform) {
      callback(CODE_FAILED);
      return;
    }
    platform.callNative("setScore", { value: score, isForce: false }, (code) => callback(code));
  }
}
