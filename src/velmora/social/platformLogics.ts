import { PlatformLogic } from "./PlatformLogic";
import { AppleLogic } from "./platforms/AppleLogic";
import { CoolMathGamesLogic } from "./platforms/CoolMathGamesLogic";
import { CrazyLogic } from "./platforms/CrazyLogic";
import { FotostranaLogic } from "./platforms/FotostranaLogic";
import { GameSnackLogic } from "./platforms/GameSnackLogic";
import { GDComLogic } from "./platforms/GDComLogic";
import { InstantLogic } from "./platforms/InstantLogic";
import { KongregateLogic } from "./platforms/KongregateLogic";
import { MicrosoftLogic } from "./platforms/MicrosoftLogic";
import { MobageLogic } from "./platforms/MobageLogic";
import { MSStartLogic } from "./platforms/MSStartLogic";
import { OKLogic } from "./platforms/OKLogic";
import { SamsungLogic } from "./platforms/SamsungLogic";
import { SPMobageLogic } from "./platforms/SPMobageLogic";
import { TonLogic } from "./platforms/TonLogic";
import { VelmoraLogic } from "./platforms/VelmoraLogic";
import { VKLogic } from "./platforms/VKLogic";
import { WechatLogic } from "./platforms/WechatLogic";
import { WortalLogic } from "./platforms/WortalLogic";
import { YandexLogic } from "./platforms/YandexLogic";
import { YoutubeLogic } from "./platforms/YoutubeLogic";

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

export function installPlatformLogics(): void {
  Object.assign(PlatformLogic.BY_SOURCE, PLATFORM_LOGICS);
}
