import { velmora } from "../../core/velmora";
import { PlatformLogic } from "../PlatformLogic";
import { AppleLogic } from "./AppleLogic";
import { CoolMathGamesLogic } from "./CoolMathGamesLogic";
import { CrazyLogic } from "./CrazyLogic";
import { FotostranaLogic } from "./FotostranaLogic";
import { GameSnackLogic } from "./GameSnackLogic";
import { GDComLogic } from "./GDComLogic";
import { InstantLogic } from "./InstantLogic";
import { KongregateLogic } from "./KongregateLogic";
import { MicrosoftLogic } from "./MicrosoftLogic";
import { MobageLogic } from "./MobageLogic";
import { MSStartLogic } from "./MSStartLogic";
import { OKLogic } from "./OKLogic";
import { SamsungLogic } from "./SamsungLogic";
import { SPMobageLogic } from "./SPMobageLogic";
import { SpPlatformButtons } from "./SpPlatformButtons";
import { TonLogic } from "./TonLogic";
import { VelmoraLogic } from "./VelmoraLogic";
import { VKLogic } from "./VKLogic";
import { WechatLogic } from "./WechatLogic";
import { WortalLogic } from "./WortalLogic";
import { YandexLogic } from "./YandexLogic";
import { YoutubeLogic } from "./YoutubeLogic";

// The platform logic class of each source; any other source (Android among them) takes the base class.
export const PLATFORM_LOGICS: Record<string, new () => PlatformLogic> = {
  wechat: WechatLogic,
  ios: AppleLogic,
  macos: AppleLogic,
  instant: InstantLogic,
  instantzp: InstantLogic,
  msstart: MSStartLogic,
  ok: OKLogic,
  vk: VKLogic,
  yandex: YandexLogic,
  microsoft: MicrosoftLogic,
  kongregate: KongregateLogic,
  velmora: VelmoraLogic,
  crazy: CrazyLogic,
  gdcom: GDComLogic,
  coolmath: CoolMathGamesLogic,
  mbga: MobageLogic,
  sp_mbga: SPMobageLogic,
  youtube: YoutubeLogic,
  gamesnack: GameSnackLogic,
  fotostrana: FotostranaLogic,
  samsung: SamsungLogic,
  ton: TonLogic,
  wortal: WortalLogic,
};

// The platforms' logics, a chunk of their own: fetched at start-up on a platform that has one
// (`platformLogics.ts`); they take their sources' places as it arrives.
export function installArea(): void {
  Object.assign(PlatformLogic.BY_SOURCE, PLATFORM_LOGICS);
  velmora.SpPlatformButtons = SpPlatformButtons;
}
