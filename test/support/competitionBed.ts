// Test bed of the competitions: the store, a connector whose player is "me", a game-time interval double
// stepped by hand, and the opponent pool with a bots service that answers when the test says so.
import { place, setConnector, useStore } from "./servicesBed";

export interface BotsCall {
  amount: number;
  answer(players?: unknown): void;
}

export interface CompetitionBed {
  botCalls: BotsCall[];
  // Runs every game-time interval once.
  tick(): void;
  intervals: Map<number, () => void>;
  platform: string;
}

export function useCompetitionBed(userId = "me"): CompetitionBed {
  useStore();
  const bed: CompetitionBed = { botCalls: [], intervals: new Map(), tick: () => {}, platform: "android" };
  let next = 1;
  place("timeouts", {
    setInterval(callback: () => void) {
      const uid = next++;
      bed.intervals.set(uid, callback);
      return { uid };
    },
    clearInterval(handle?: { uid?: number } | null) {
      if (handle?.uid !== undefined) bed.intervals.delete(handle.uid);
    },
  });
  bed.tick = () => {
    for (const callback of [...bed.intervals.values()]) callback();
  };
  setConnector({
    MICROSOFT: "microsoft",
    platform: { getUserID: () => userId, oneOf: (...names: string[]) => names.includes(bed.platform) },
    player: { name: "Me", avatar: "me.png" },
    multi: {
      bots: {
        get(amount: number, callback: (players?: unknown) => void) {
          bed.botCalls.push({ amount, answer: callback });
        },
      },
    },
  });
  place("missionManager", { hasCompetitions: () => true });
  return bed;
}

// Pool entries as the server lists them.
export function poolAnswer(count: number, from = 0): { id: string; name: string; avatar: string }[] {
  return Array.from({ length: count }, (_, i) => ({ id: `p${from + i}`, name: `Pooled ${from + i}`, avatar: "a.png" }));
}
