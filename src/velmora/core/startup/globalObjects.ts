import { ABExperiments } from "../../state/ab/ABExperiments";
import { EventManager } from "../../state/events/EventManager";
import { Flags } from "../../state/flags/Flags";
import { GameModes } from "../../state/flags/GameModes";
import { Meta } from "../../state/meta/Meta";
import { ExpHelper } from "../../state/user/ExpHelper";
import { LevelsUser } from "../../state/user/LevelsUser";
import type { EventEmitter } from "../EventEmitter";
import { velmora } from "../velmora";
import { services } from "./startupServices";

declare module "../velmora" {
  interface Velmora {
    eventBus: EventEmitter;
  }
}

export interface StartupContext {
  // True when the store holds no user record; known from step 5 on.
  isNewUser: boolean;
}

export interface GlobalObjectStep {
  // The service's name on `velmora`, or the name of the action for a step that creates nothing.
  name: string;
  run(context: StartupContext): void;
}

function create(name: string, build: (context: StartupContext) => unknown): GlobalObjectStep {
  return {
    name,
    run(context) {
      (velmora as unknown as Record<string, unknown>)[name] = build(context);
    },
  };
}

function action(name: string, run: (context: StartupContext) => void): GlobalObjectStep {
  return { name, run };
}

function runConfigHook(): void {
  services().InitConfigByType[velmora.config.type]?.();
}

function runTypeHook(context: StartupContext): void {
  services().InitByType[velmora.config.type]?.(context.isNewUser);
}

function runFeatureHooks(context: StartupContext): void {
  const hooks = services().InitByFeature;
  for (const feature of velmora.config.features ?? []) hooks[feature]?.(context.isNewUser);
}

function decideNewUser(context: StartupContext): void {
  context.isNewUser = !services().dataLoader?.haveSavedData?.();
  if (!context.isNewUser) return;
  console.log("Creating new user");
  services().synchronizer?.reset?.();
}

function reportInformation(): void {
  const info = velmora.info;
  info.reportUserAgent();
  info.reportMaxTextureSize();
  info.reportSysLanguage();
}

// Every global service, in the order in which start-up creates them: a constructor may use each
// service above it. The numbers are the groups of that order; a service of a subsystem this build
// does not hold has no line here and takes its place when it is built.
export const GLOBAL_OBJECTS: readonly GlobalObjectStep[] = [
  // 1. loader, clock, bus, screen and store
  create("bundleLoader", () => new velmora.BundleLoader()),
  create("timeouts", () => new velmora.Timeouts()),
  create("flags", () => new Flags()),
  create("gameModes", () => GameModes.Create()),
  create("eventBus", () => new velmora.EventEmitter()),
  create("resolution", () => new velmora.ResolutionManager()),
  create("dataLoader", () => new velmora.DataLoader()),
  create("dataSlots", () => new velmora.DataSlots()),
  action("gameModes.load", () => velmora.gameModes.load()),
  // 2. game manager, country, permissions
  create("gameManager", () => new velmora.GameManager()),
  create("country", () => new velmora.Country()),
  create("permissions", () => new velmora.UserPermissions()),
  create("abExperiments", () => new ABExperiments()),
  // 3. the static tables, then the game type's configuration hook
  action("InitConfigByType", runConfigHook),
  // 4. synchronisation, focus, session
  create("synchronizer", () => new velmora.Synchronizer()),
  create("metrics", () => new velmora.MetricsLogger()),
  create("kpi", () => new velmora.KpiLogger()),
  create("focusManager", () => new velmora.FocusManager()),
  create("playSession", () => new velmora.PlaySession()),
  create("info", () => new velmora.Information()),
  action("ExpHelper.Initialize", () => ExpHelper.Initialize()),
  // 5. the new-user flag
  action("newUser", decideNewUser),
  // 6. the player's records
  create("settings", () => new velmora.Settings()),
  create("user", (context) => new LevelsUser(context.isNewUser)),
  create("meta", () => new Meta()),
  action("meta.load", () => velmora.meta.load()),
  create("consoleStream", () => new velmora.ConsoleStream()),
  // 7. status, scenes, environment, windows
  create("userStatus", () => new velmora.UserStatus()),
  create("scenes", () => new velmora.Scenes()),
  create("environment", () => new velmora.Environment()),
  create("windows", () => new velmora.Windows()),
  create("audio", () => new velmora.Audio()),
  create("persist", () => new velmora.Persist()),
  create("versionChecker", () => new velmora.VersionChecker()),
  action("reportInformation", reportInformation),
  // 9. social and statistics services
  create("activities", () => new velmora.Activities()),
  create("eventManager", () => new EventManager()),
  // 10. the block game's worker, only where the type has one
  action("webWorker", () => {
    if (velmora.WebWorker.IsAvailable()) velmora.webWorker = velmora.WebWorker.Build();
  }),
  // 11. the tutorial registry
  create("tutorial", () => new velmora.Tutorial()),
  // 12.-14. the game type's hook, then each configured feature's hook
  action("InitByType", runTypeHook),
  action("initializeNewPlayer", (context) => {
    if (context.isNewUser) velmora.user.initializeNewPlayer();
  }),
  action("InitByFeature", runFeatureHooks),
  // 22. last, the scheduler of what opens between plays: its entries call the services above
  create("placements", () => new velmora.Placements()),
];

// Creates every global service once, in the fixed order; returns the new-user flag.
export function createGlobalObjects(steps: readonly GlobalObjectStep[] = GLOBAL_OBJECTS): boolean {
  const context: StartupContext = { isNewUser: false };
  for (const step of steps) step.run(context);
  return context.isNewUser;
}
