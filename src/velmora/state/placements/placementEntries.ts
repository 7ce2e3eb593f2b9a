import { connectorNow } from "../../core/page/connectorNow";
import { StartupFlags } from "../../core/startup/startupFlags";
import { velmora } from "../../core/velmora";
import { SLOT_MAIN, UniversalSlot } from "../DataSlots";
import { Availables } from "../user/Availables";
import { Placements } from "./Placements";

// The scheduler's own entries over the framework's scenes, store, synchroniser, flags, user and
// tutorials. Entries of other areas are registered by those areas when they load.

function isAvailable(name: string): boolean {
  const record = Availables[name];
  return Boolean(record && velmora.user?.checkAvailable(record));
}

function displaySceneIntro(): void {
  const scene = velmora.scenes.getRunningScene();
  if (!scene) return;
  velmora.focusManager.display({
    focus: "Scene.intro",
    control: scene.introControls(),
    actions: [
      (next) => {
        scene.introShown = true;
        scene.playIntro(next, StartupFlags.silentIntro);
      },
      (next) => {
        velmora.restoreProgress?.update();
        StartupFlags.silentIntro = false;
        next();
      },
    ],
  });
}

function saveAfterMigrations(): void {
  const missions = velmora.missionManager;
  const meta = velmora.meta;
  if (missions?.needSaveAfterMigration) {
    missions.needSaveAfterMigration = false;
    missions.save();
  }
  if (meta?.needSaveAfterMigration) {
    meta.needSaveAfterMigration = false;
    meta.save();
  }
  if (meta?.needSaveAfterSlotMigration) {
    meta.needSaveAfterSlotMigration = false;
    const slot = velmora.dataSlots.getSlot(SLOT_MAIN);
    if (slot instanceof UniversalSlot) slot.addUpdateTask("all");
  }
}

export function registerPlacementEntries(): void {
  const P = Placements;

  P.register("displaySceneIntro", {
    type: P.FREE_FOCUS,
    priority: 100,
    filter: () => {
      const scene = velmora.scenes.getRunningScene();
      return scene && !scene.introShown;
    },
    action: displaySceneIntro,
  });

  P.register("recalculateFlags", {
    type: P.ONSHOW_OR_STARTUP | P.INTERMEDIATE_OR_AFTER_FINISH,
    action: () => velmora.flags?.update(),
  });

  P.register("versionCheck", {
    type: P.ONSHOW_OR_STARTUP,
    interval: "1 hour",
    action: () => velmora.versionChecker.check(),
  });

  // The developer tools' hooks: a loaded snapshot's actions and a prefab player, each played once.
  P.register("snapshotPlayActions", {
    type: P.FREE_FOCUS,
    priority: -1000,
    filter: () => {
      const snapshot = velmora.loadedSnapshot;
      return !velmora.config.wysiwygMode && !!snapshot?.actions?.length && !snapshot._played;
    },
    action: () => {
      const snapshot = velmora.loadedSnapshot;
      if (!snapshot?.actions) return;
      snapshot._played = true;
      console.log("loaded snapshot played");
      velmora.snapshots?.playActions?.(snapshot.actions);
    },
  });

  P.register("prefabPlayerRun", {
    type: P.FREE_FOCUS,
    priority: -1000,
    filter: () => {
      const player = velmora.prefabPlayer;
      return !!player && !player.options?.download && !player._played;
    },
    action: () => {
      const player = velmora.prefabPlayer;
      if (!player) return;
      player._played = true;
      console.log("prefabPlayer run");
      player.run();
    },
  });

  P.register("fallSaleWindow", {
    type: P.FREE_FOCUS_MAIN,
    priority: 50,
    once: true,
    filter: () => !!velmora.fallSale?.needToShowWindow?.(),
    action: () => velmora.fallSale?.showWindow?.(),
  });

  P.register("createShortcut", {
    type: P.FREE_FOCUS_MAIN,
    interval: "10 minutes",
    filter: () => connectorNow()?.platform.canCreateShortcut() && isAvailable("CREATE_SHORTCUT"),
    action: () => connectorNow()?.platform.createShortcutCallback(() => {}),
  });

  P.register("joinGroup", {
    type: P.FREE_FOCUS_MAIN,
    interval: "7 days",
    delayFromStart: "10 minutes",
    filter: () => connectorNow()?.social.isSupportsNativeCommunityJoin && isAvailable("JOIN_GROUP"),
    action: () => connectorNow()?.social.joinCommunityNativeCallback(() => {}),
  });

  P.register("localPushes", {
    type: P.ONSHOW_OR_STARTUP,
    action: () => velmora.user?.sendLetsPlayPush(),
  });

  P.register("syncClientSessionExpiredWindow", {
    type: P.FREE_FOCUS,
    priority: 10000,
    filter: () => velmora.synchronizer.needClientSessionExpiredWindow(),
    action: () => velmora.synchronizer.showClientSessionExpiredWindow(),
  });

  P.register("syncReloadWindow", {
    type: P.FREE_FOCUS,
    priority: 10001,
    filter: () => velmora.synchronizer.syncIn.needShowReloadWindow(),
    action: () => velmora.synchronizer.syncIn.showReloadWindow(),
  });

  P.register("syncSocialConnectWindow", {
    type: P.FREE_FOCUS,
    priority: 11,
    filter: () => velmora.synchronizer.wantsSocialConnectWindow,
    action: () => velmora.synchronizer.displaySocialConnectWindow(),
  });

  P.register("sync", {
    type: P.ONSHOW,
    interval: "30 seconds",
    action: () => velmora.synchronizer.syncWhenReady(),
  });

  P.register("saveAfterMigrations", {
    type: P.FREE_FOCUS,
    priority: 2,
    filter: () =>
      velmora.missionManager?.needSaveAfterMigration ||
      velmora.meta?.needSaveAfterMigration ||
      velmora.meta?.needSaveAfterSlotMigration,
    action: saveAfterMigrations,
  });

  P.register("startTutorialScenario", {
    type: P.FREE_FOCUS_MAIN | P.FREE_FOCUS_OTHER,
    priority: -1000,
    filter: () => velmora.tutorial.getAvailableScenario(),
    action: () => velmora.tutorial.startScenario(),
  });
}
