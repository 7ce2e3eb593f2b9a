// The skin of the three tower locations: one entry under the three skin names.
import { velmora } from "../../velmora/core/velmora";
import { bundleFrame } from "../../velmora/ui/bundleResources";
import type { SkinRecord } from "../../velmora/windows/skins/SkinManager";
import { defineExpeditionSkin } from "./expeditionSkins";
import { slotJson as json, slotSound as sound } from "./skinSlots";

export const TOWER_LOCATIONS = ["rapunzel", "rapunzel2", "rapunzel3"] as const;

// The bridges whose fogged cells hide them as plain fog.
const HIDDEN_BRIDGES = ["rpcustomerbridge0", "rpcustomerbridge1", "rpcustomerbridge2"];

interface FoggedUnit {
  code?: string;
  head?: { code?: string };
}

// A style of the location's style table, read when asked: the table is defined after the skin.
const style = (name: string) => () => (velmora.styles?.rapunzel as Record<string, unknown> | undefined)?.[name];

// Whether the unit under a fog tile hides its point of interest: by its own code or its body's head's.
export function towerNoPoiFog(asked: unknown): boolean | undefined {
  const unit = asked as FoggedUnit | undefined;
  if (!unit?.code) return undefined;
  const code = unit.head?.code ?? unit.code;
  return HIDDEN_BRIDGES.includes(code);
}

export function defineRapunzelSkin(): SkinRecord {
  return defineExpeditionSkin(TOWER_LOCATIONS, {
    bundle: "expedition_rapunzel",
    slots: {
      workerCutTime: 500,
      miningEffects: { animation: "chop", sound: sound("merge_rapunzel", "worker_sound") },
      workerMiningAnimationStyles: style("miningAnimation"),
      unitIcon: (unit: unknown) => {
        const code = (unit as { code?: string } | undefined)?.code;
        return code ? bundleFrame("unit_icons_rapunzel", `small_icon_family_${code}`) : undefined;
      },
      gameAudio: sound("expedition_rapunzel", "rapunzel_music"),
      gameSceneBg: { bundle: "expedition_rapunzel", movableAnimation: "rapunzel_bg", parallax: { hideHorizon: true } },
      outOfBoundaryScale: 0,
      noPoiFog: towerNoPoiFog,
      fogBlocker: style("fogBlockerLock"),
      worker_json: json("merge_rapunzel", "worker_json"),
      whirlwind: json("fog_animations", "rapunzel_whirlwind"),
      expedition_buildpass_icon_json: json("sidebar", "rapunzel_expedition_buildpass_icon_json"),
      fog_disappear_effect: sound("fog_rapunzel", "open_effect"),
    },
  });
}
