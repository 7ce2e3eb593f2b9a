/*
 * Checks which control buttons are available on each of six scenes, by stubbing the scene and user
 * services on velmora and asking each logic directly.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Environment as E } from "../../core/page/Environment";
import { velmora } from "../../core/velmora";
import {
  ExitControlButton,
  MenuControlButton,
  PauseControlButton,
  SwitchAdminButton,
  UnitShopControlButton,
} from "./controlButtonLogics";

const peers = velmora as unknown as Record<string, unknown>;
const config = velmora.config as unknown as Record<string, unknown>;
/**
 * Taken once at load, before a test changes the shared config, and written back after each test so
 * the settings don't leak into others.
 */
const saved = { subtype: config.subtype, type: config.type, adminMode: config.adminMode };

afterEach(() => {
  delete peers.environment;
  delete peers.user;
  Object.assign(config, saved);
});

const LOGICS = {
  admin: SwitchAdminButton,
  exit: ExitControlButton,
  shop: UnitShopControlButton,
  menu: MenuControlButton,
  pause: PauseControlButton,
};

describe("the control buttons a scene shows", () => {
  it.each([
    [E.SCENE_MAIN, ["shop", "menu"]],
    [E.SCENE_MINE, ["exit"]],
    [E.SCENE_EDITOR, ["exit"]],
    [E.SCENE_CHAT, []],
    [E.SCENE_GAME, ["exit", "menu"]],
    [E.SCENE_ATLAS_ANALYZER, ["exit", "menu"]],
  ])("on the %s scene of a merge2 game: %j", (scene, shown) => {
    Object.assign(config, { subtype: "merge2", type: "merge", adminMode: false });
    peers.environment = { getScene: () => scene };
    // The level check passes for any level, so the exit button's result depends on the scene
    // alone.
    peers.user = { checkAvailable: () => true };
    const available = Object.entries(LOGICS)
      .filter(([, logic]) => logic.isAvailableInEpisode())
      .map(([name]) => name);
    // The comparison includes order, so expected names must follow the order of LOGICS; admin and
    // pause appear in no row because their logics return false.
    expect(available).toEqual(shown);
  });
});
