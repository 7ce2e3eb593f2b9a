import { velmora } from "../../core/velmora";
import { GuideWindow } from "../../windows/guide/lazyGuide";
import { MissionWindow } from "./lazyWindows";
import {
  SEMAPHORE_CUSTOM_EXPEDITION_SLOT1,
  SEMAPHORE_CUSTOM_LANTERN,
  SEMAPHORE_PRIMARY,
  SEMAPHORE_SECONDARY,
} from "./missionSemaphores";
import type { MissionType } from "./missionTypes";
import { TYPE_BONUS_WORLD, TYPE_LANTERN, TYPE_SLOT_MACHINE } from "./missionTypes";

// The kinds of other game types, and those that need a window, scene or feature of their own; each is
// built only where its game type, class or feature is there, so this game builds none of them.

// A kind record of the table, kept structural: the table's module imports this one.
type Kind = Record<string, unknown>;
type Entry = [MissionType, Kind];

// The classes of the kinds that stand with another game type, registered by its install; this game registers
// none, so it builds none of these kinds.
export const OtherKindClasses: {
  LanternWindow?: unknown;
  LanternMissionLogic?: unknown;
  // The force that points at the lantern's icon.
  LanternForce?: unknown;
  SlotMachineScene?: unknown;
} = {};

function isMatch3(): boolean {
  return velmora.config.type === "match3";
}

const TOURNAMENTS: [id: number, name: string, level: number, step: [number, number], icon: string, item: string][] = [
  [0, "MagicTournament", 4.93, [1, 2], "tournament_magic_icon_json", "clover_png"],
  [1, "RoseTournament", 3.6, [10, 40], "tournament_rose_icon_json", "rose_png"],
  [2, "TulpanTournament", 4.4, [3, 6], "tournament_tulpan_icon_json", "tulpan_png"],
];

// The level game's three flower tournaments, a day each.
export function tournamentKinds(
  base: () => Kind,
  resource: (kind: "jsons" | "frames", name: string) => unknown,
): Entry[] {
  if (!isMatch3()) return [];
  return TOURNAMENTS.map(
    ([id, name, level, step, icon, item]): Entry => [
      id,
      {
        ...base(),
        name,
        available: { level },
        semaphore: SEMAPHORE_SECONDARY,
        duration: "1 day",
        competition: {
          step: [...step],
          amount: [20, 30],
          forceCoef: 1,
          botAheadPlayerCoef: 1,
          botAheadPlayerBigDifferenceCoef: 1,
          bigDistanceLength: 100,
        },
        startWindow: GuideWindow,
        finishWindow: MissionWindow,
        guideWindow: {
          name: `${name}GuideWindow`,
          title: `${name}GuideWindow.title`,
          bundle: `${name.toLowerCase()}guidewindow`,
        },
        sideBarJson: resource("jsons", icon),
        collectIcon: resource("frames", item),
      },
    ],
  );
}

export function lanternKinds(base: () => Kind): Entry[] {
  if (!OtherKindClasses.LanternWindow) return [];
  const { prize: _prize, ...withoutPrize } = base();
  return [
    [
      TYPE_LANTERN,
      {
        ...withoutPrize,
        name: "Lantern",
        available: { level: 8.26 },
        semaphore: SEMAPHORE_CUSTOM_LANTERN,
        duration: "2 day",
        logic: OtherKindClasses.LanternMissionLogic,
        iconForce: OtherKindClasses.LanternForce,
      },
    ],
  ];
}

export function bonusWorldKinds(base: () => Kind): Entry[] {
  if (!(velmora.config.features ?? []).includes("bonus_world")) return [];
  return [
    [
      TYPE_BONUS_WORLD,
      {
        ...base(),
        name: "BonusWorld",
        available: { level: 4.13 },
        semaphore: SEMAPHORE_CUSTOM_EXPEDITION_SLOT1,
        duration: "1 day",
        feature: "bonusworld",
        ...(velmora.config.debugMode ? {} : { oncePerEvent: true }),
      },
    ],
  ];
}

export function slotMachineKinds(base: () => Kind): Entry[] {
  if (!OtherKindClasses.SlotMachineScene) return [];
  return [
    [
      TYPE_SLOT_MACHINE,
      { ...base(), name: "SlotMachine", available: { level: 3.85 }, semaphore: SEMAPHORE_PRIMARY, duration: "3 days" },
    ],
  ];
}
