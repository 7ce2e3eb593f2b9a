/*
 * Holds the table of steps that the location game's counter runs, from customers and quests to
 * tutorials, and puts them on a given game. Registration asks each entry for a handler bound to
 * that game and adds the ones it gets to the game's counter under the entry's priority. The
 * board's own counter receives a single stage that triggers the game's counter, so running the
 * board's counter leads into the whole table. Some entries settle at registration whether they
 * take part, while others look up what they need at each run.
 */
import { services } from "../../velmora/core/velmora";
import { Spawner } from "../components/producers/Spawner";
import type { Merge } from "./Merge";

// One stage of the location's counter: its priority and, for a location, its handler, or nothing
// when what it runs is absent on this location.
export interface MergeStage {
  priority: number;
  name: string;
  /**
   * Called once per registration, not per run; only the function it returns is run by the counter.
   */
  handler(merge: Merge): (() => void) | undefined;
}

interface BoardCustomersStages {
  restoreCustomers?(): void;
  process?(): void;
}

function customers(merge: Merge): BoardCustomersStages | undefined {
  // The cast checks nothing at run time, which is why both methods are optional and the stages
  // call them through optional chaining.
  return merge.map.customers as BoardCustomersStages | undefined;
}

// A method of a model the location owns, when the model and the method are there.
function own<T extends object>(model: T | undefined, method: (model: T) => (() => void) | undefined) {
  // The model is captured here, at registration. One that is set on the game later gets no stage,
  // and one that is replaced later leaves the handler calling the old object.
  return model ? method(model) : undefined;
}

// In the order they run; equal priorities do not occur. Global services are read when the stage runs.
export const MERGE_STAGES: readonly MergeStage[] = [
  { priority: -1, name: "availableMove.pause", handler: () => () => services().availableMove?.pause?.() },
  { priority: 0, name: "initStage", handler: (merge) => () => merge.initStage() },
  { priority: 1, name: "restoreCustomers", handler: (merge) => () => customers(merge)?.restoreCustomers?.() },
  { priority: 6, name: "reportUserAction", handler: () => () => services().userStatus?.reportUserAction() },
  {
    priority: 10,
    name: "quests.finish",
    // A missing method yields undefined, so no stage is added. The call goes through the model
    // instead of a stored function, which keeps the method's own "this".
    handler: (merge) => own(merge.quests, (q) => q.finish && (() => q.finish?.())),
  },
  { priority: 20, name: "checkLevelUp", handler: () => () => services().gameLevel?.checkLevelUp() },
  {
    priority: 21,
    name: "blockedGrounds.processFresh",
    // The fogs are looked up at each run, so this stage is registered even on a location without
    // them and then does nothing.
    handler: (merge) => () => merge.fogs()?.blockedGround.processFresh(),
  },
  {
    priority: 24,
    name: "monstersPlanner.processFresh",
    handler: (merge) => own(merge.monstersPlanner, (p) => p.processFresh && (() => p.processFresh?.())),
  },
  {
    priority: 25,
    name: "Spawner.processUpdate",
    handler: (merge) => () => {
      if (!merge.needSpawnerUpdate) return;
      // Cleared before the update, so a request raised while the update runs is kept for the next
      // run. Several requests between two runs cost one update.
      merge.needSpawnerUpdate = false;
      Spawner.processUpdate();
    },
  },
  {
    priority: 26,
    name: "unitStories.processFresh",
    handler: (merge) => own(merge.unitStories, (s) => s.processFresh && (() => s.processFresh?.())),
  },
  {
    priority: 30,
    name: "tutorial.processFresh",
    handler: (merge) => own(merge.tutorial, (t) => t.processFresh && (() => t.processFresh?.())),
  },
  {
    priority: 40,
    name: "quests.processFresh",
    handler: (merge) => own(merge.quests, (q) => q.processFresh && (() => q.processFresh?.())),
  },
  { priority: 41, name: "calcFogStatesStage", handler: (merge) => () => merge.fogs()?.calcFogStatesStage() },
  { priority: 42, name: "playCinematics", handler: (merge) => () => merge.map.playCinematics() },
  {
    priority: 43,
    name: "thirdElementPlanner.spawnPending",
    handler: (merge) => own(merge.thirdElementPlanner, (p) => p.spawnPending && (() => p.spawnPending?.())),
  },
  { priority: 44, name: "customers.process", handler: (merge) => () => customers(merge)?.process?.() },
  {
    priority: 45,
    name: "season.processFresh",
    handler: (merge) => own(merge.season, (s) => s.processFresh && (() => s.processFresh?.())),
  },
  {
    priority: 48,
    name: "landmarks.process",
    handler: (merge) => own(merge.landmarks, (l) => l.process && (() => l.process?.())),
  },
  {
    priority: 50,
    name: "tutorial.nextStep",
    handler: (merge) => own(merge.tutorial, (t) => t.nextStep && (() => t.nextStep?.())),
  },
  {
    priority: 55,
    name: "pawBox.giveReward",
    handler: (merge) => own(merge.pawBox, (p) => p.giveReward && (() => p.giveReward?.())),
  },
  { priority: 61, name: "pocket.showHint", handler: (merge) => () => merge.pocket.showHint() },
  {
    priority: 62,
    name: "harvested.showHint",
    handler: (merge) => own(merge.harvested, (h) => h.showHint && (() => h.showHint?.())),
  },
  { priority: 1001, name: "availableMove.resume", handler: () => () => services().availableMove?.resume?.() },
  { priority: 10000, name: "tutorial.startNextStep", handler: () => () => services().tutorial?.startNextStep() },
  { priority: 10001, name: "startTutorial", handler: (merge) => () => merge.startTutorial() },
];

// The location's stages, and the board's one stage that runs them.
export function registerStages(merge: Merge): void {
  for (const stage of MERGE_STAGES) {
    const handler = stage.handler(merge);
    // An entry without a handler is passed over, and the others keep their priorities: with no
    // quests, 10 and 40 are simply unused.
    if (handler) merge.counter.registerStage(stage.priority, handler);
  }
  // This 0 is a priority on the board's counter, a separate scale from the table's. A map without
  // a counter gets no link, and the game's counter must then be triggered from elsewhere.
  merge.map.counter?.registerStage?.(0, () => merge.counter.trigger());
}
