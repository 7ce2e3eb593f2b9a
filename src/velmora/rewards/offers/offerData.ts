import { compactTime, expandTime, parseInterval } from "../../core/time/time";
import type { OffersTable } from "./Offers";

// The state of one offer kind, live or not.
export interface OfferState {
  started?: number;
  finished?: number;
  stage?: number;
  lastRewardTime?: number;
}

// The stored form: minutes since 2020 (epoch ms read as they are), the long names read too.
export interface StoredOfferState extends OfferState {
  s?: number;
  f?: number;
  st?: number;
  l?: number;
}

export type OfferStates = Record<string, OfferState>;

function num(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

function hasAny(state: OfferState): boolean {
  return !!(state.started || state.finished || state.stage || state.lastRewardTime);
}

// Server or stored data to states; a value that is not a record is left out with no harm to the rest.
export function expandData(data: unknown): OfferStates {
  const out: OfferStates = {};
  if (typeof data !== "object" || data === null || Array.isArray(data)) return out;
  for (const [id, raw] of Object.entries(data as Record<string, unknown>)) {
    if (typeof raw !== "object" || raw === null) continue;
    const value = raw as Record<string, unknown>;
    const state: OfferState = {};
    const started = num(value.started) ?? expandTime(num(value.s));
    const finished = num(value.finished) ?? expandTime(num(value.f));
    const stage = num(value.stage) ?? num(value.st);
    const lastRewardTime = num(value.lastRewardTime) ?? expandTime(num(value.l));
    if (started) state.started = started;
    if (finished) state.finished = finished;
    if (stage) state.stage = stage;
    if (lastRewardTime) state.lastRewardTime = lastRewardTime;
    out[id] = state;
  }
  return out;
}

// States to the stored form. A finished state is dropped once it tells nothing any more, but a stage
// passed is never dropped: it decides which stage comes next.
export function compactData(
  states: OfferStates,
  table: OffersTable,
  now = Date.now(),
): Record<string, StoredOfferState> {
  const out: Record<string, StoredOfferState> = {};
  for (const [id, state] of Object.entries(states)) {
    if (!hasAny(state)) continue;
    const entry = table[Number(id)];
    if (state.finished && entry) {
      const staged = !!entry.availableByStages && !!state.stage;
      if (!entry.cooldown && !staged) continue;
      const onlyFinished = !state.started && !state.stage && !state.lastRewardTime;
      if (entry.cooldown && onlyFinished && now > state.finished + parseInterval(entry.cooldown)) continue;
    }
    const stored: StoredOfferState = {};
    if (state.started) stored.s = compactTime(state.started);
    if (state.finished) stored.f = compactTime(state.finished);
    if (state.stage) stored.st = state.stage;
    if (state.lastRewardTime) stored.l = compactTime(state.lastRewardTime);
    out[id] = stored;
  }
  return out;
}
