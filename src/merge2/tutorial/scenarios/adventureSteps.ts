import { services } from "../../../velmora/core/velmora";
import type { TutorialStep } from "../../../velmora/tutorials/Tutorial";
import { LocationGames } from "../../board/seams";

interface QuestGame {
  quests?: { isRunning(id: string): boolean };
  counter?: { trigger(delay?: number): void };
}

function questGame(): QuestGame | undefined {
  return LocationGames.current;
}

// Whether the location game has quests and that quest runs.
export function questRuns(id: string): boolean {
  return !!questGame()?.quests?.isRunning(id);
}

// Ends a custom step once; the location's stages then move the registry on.
export function endStep(step: TutorialStep): void {
  if (step.finished) return;
  step.finish();
}

export function triggerStages(): void {
  questGame()?.counter?.trigger();
}

// A game-time wait owned by the step: stopped when the step ends.
export function stepTimeout(step: TutorialStep, ms: number, callback: () => void): void {
  const timeouts = services().timeouts;
  const timer = timeouts?.setTimeout(() => {
    if (!step.finished) callback();
  }, ms);
  if (timer === undefined) return;
  step.addCleanup(() => timeouts?.clearTimeout(timer));
}

export const WORKER = "worker";
