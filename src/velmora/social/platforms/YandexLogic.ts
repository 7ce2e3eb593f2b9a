/*
 * Reports Yandex ad showing errors as faults of one group, with the kind of ad at the front of the
 * message, as in rewarded {"code":1}.
 */
import { connectorOf } from "../../core/page/pageGlobals";
import { PlatformLogic } from "../PlatformLogic";

export class YandexLogic extends PlatformLogic {
  constructor() {
    super();
    const ads = connectorOf()?.ads;
    for (const [event, kind] of [
      ["error:details:yandex:showRewarded", "rewarded"],
      ["error:details:yandex:showInterstitial", "interstitial"],
    ] as const) {
      ads?.on(event, (details: unknown) =>
        this.throwError({ group: "ads_play_unknown_yandex", message: `${kind} ${JSON.stringify(details)}` }),
      );
    }
  }
}
