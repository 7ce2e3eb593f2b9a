import { bundles } from "../../velmora/core/resources/bundles";
import { clone } from "../../velmora/core/resources/styleOverrides";

import { services, velmora } from "../../velmora/core/velmora";
import { RewardsConfig } from "../../velmora/rewards/amounts/RewardsConfig";
import { Missions } from "../../velmora/rewards/missions/Missions";
import { CompoundType, type MissionType, TYPE_SNAIL_FEAST } from "../../velmora/rewards/missions/missionTypes";
import { Offers } from "../../velmora/rewards/offers/Offers";
import { Meta } from "../../velmora/state/meta/Meta";
import { listRegistryRows } from "./LocationRegistry";
import { type ChildMissionDef, LOCATION_OFFER_TYPES, type LocationRow, type OfferDef } from "./locationRows";

type Entry = Record<string, unknown>;

// The logic of a location's own mission: no hooks. The mission manager lists a mission with it only
// while its location is in the registry.
export class ExpeditionMissionLogic {}

const MISSION_DEFAULTS: Entry = { level: 0, duration: "1 day", manualFinish: true, sideBarJson: false };
const SLOT1 = "1";
const OFFER_STYLE_TABLES = ["SingleProductOfferWindow", "PackOfferComponent"];

function isRecord(value: unknown): value is Entry {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function childDef(child: MissionType | ChildMissionDef): ChildMissionDef {
  return typeof child === "object" ? child : { type: child };
}

// A child mission: a copy of its kind's entry, tied to the location, started as its definition says.
function childEntry(row: LocationRow, def: ChildMissionDef, type: string, base: unknown): Entry {
  const starters = services().ManualStarters;
  const entry: Entry = isRecord(base) ? clone(base, true) : {};
  entry.location = row.id;
  entry.type = type;
  if (def.startFog !== undefined) {
    entry.startFog = def.startFog;
    entry.manualStart = starters?.FogStarter;
  }
  if (def.startUnit !== undefined) {
    entry.startUnit = { ...def.startUnit };
    entry.manualStart = starters?.UnitStarter;
  }
  if (def.guideWindow !== undefined) entry.guideWindow = def.guideWindow;
  if (def.levels !== undefined) entry.levels = def.levels;
  return entry;
}

// The location's own mission: the defaults, overwritten by every field of the row.
function locationEntry(row: LocationRow): Entry {
  const entry: Entry = {
    ...MISSION_DEFAULTS,
    logic: ExpeditionMissionLogic,
    manualStart: services().ManualStarters?.FakeStarter,
  };
  for (const key of Object.keys(row)) if (key !== "slot") entry[key] = row[key];
  return entry;
}

// Each row's child missions become compound types with entries of their own, and each row with a
// mission type gets its location mission. A row with child missions but no mission type is reported
// and keeps none: start-up goes on.
export function initLocationMissions(missions = Missions): void {
  for (const row of listRegistryRows()) {
    const children = row.childMissions ?? [];
    const compounds: string[] = [];
    if (children.length && row.missionType === undefined) {
      velmora.throwAsync(`can't use child missions without parent mission for now ${row.id}`);
    } else {
      for (const child of children) {
        const def = childDef(child);
        const type = String(CompoundType(def.type, row.missionType));
        if (missions) missions[type] = childEntry(row, def, type, missions[String(def.type)]);
        compounds.push(type);
      }
    }
    row.childMissions = compounds;
    if (row.missionType !== undefined && missions) missions[row.missionType] = locationEntry(row);
  }
}

function rewardOf(name: string, type: number): unknown {
  if (!Object.hasOwn(RewardsConfig, name)) velmora.throwAsync(`offer ${type} names an unknown reward table ${name}`);
  return RewardsConfig[name];
}

function copyOfferStyles(from: number, to: number): void {
  const styles = services().styles;
  for (const name of OFFER_STYLE_TABLES) {
    const table = styles?.[name];
    if (isRecord(table) && table[from] !== undefined) table[to] = clone(table[from], true);
  }
}

// A pack offer of a row from its base entry and the definition's fields.
function derivedOffer(row: LocationRow, def: OfferDef, base: unknown): Entry {
  const entry: Entry = isRecord(base) ? clone(base, true) : {};
  const { id, base: baseType, reward, ...fields } = def;
  Object.assign(entry, clone(fields, true));
  if (reward !== undefined) entry.reward = rewardOf(reward, id);
  entry.type = id;
  if (baseType === LOCATION_OFFER_TYPES.SNAILFEAST) {
    entry.mission = String(CompoundType(TYPE_SNAIL_FEAST, row.missionType));
    copyOfferStyles(baseType, id);
    return entry;
  }
  entry.location = row.id;
  entry.force = services().Forces?.[row.slotId === SLOT1 ? "OFFER_ICON_SLOT1" : "OFFER_ICON_SLOT2"];
  if (def.bundle !== undefined) entry.sideBarJson = bundles.sidebar?.jsons?.[def.bundle];
  if (row.name !== undefined) entry.name = row.name.replace("Expedition", "Pack");
  return entry;
}

// Each row's offer definitions become entries of the offer table and leave their type numbers in the row.
// Two rows defining one type would share stored offer records: the duplicate is reported.
export function initLocationOffers(offers: Partial<typeof Offers> = Offers): void {
  const definedBy = new Map<number, string | number>();
  for (const row of listRegistryRows()) {
    const types: number[] = [];
    for (const offer of row.offers ?? []) {
      if (typeof offer === "number") {
        types.push(offer);
        continue;
      }
      const owner = definedBy.get(offer.id);
      if (owner !== undefined) velmora.throwAsync(`offer type ${offer.id} of ${row.id} is already defined by ${owner}`);
      definedBy.set(offer.id, row.id);
      if (offers) offers[offer.id] = derivedOffer(row, offer, offers[offer.base]);
      types.push(offer.id);
    }
    row.offers = types;
  }
}

// The project's hooks on the meta layer, called by the mission and offer tables at start-up.
export function installLocationMissions(): void {
  Meta.INIT_MISSIONS = () => initLocationMissions();
  Meta.INIT_OFFERS = () => initLocationOffers();
}
