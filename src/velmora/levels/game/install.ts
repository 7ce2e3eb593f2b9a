// The dormant level game on `velmora`: a level game type's start-up calls this; the merge game never does,
// so none of this folder ships in its script.

import { place, services, velmora } from "../../core/velmora";
import { TYPE_BURN_NEARBY, TYPE_COLLECT_MARK, TYPE_RAINBOW } from "../../rewards/missions/missionTypes";
import { LanternStreakSlot } from "../../rewards/RewardTypes";
import { LevelMaker, RunningLevelGame } from "../../state/inPlay/levelGameInPlay";
import { EpisodeWindowsSlot } from "../../tutorials/Plot";
import { Lantern } from "../Lantern";
import { Boatswain } from "./Boatswain";
import { BoostersBefore } from "./BoostersBefore";
import { ButtonBoosterTutorial } from "./ButtonBoosterTutorial";
import { Exclamation } from "./Exclamation";
import { GameBase } from "./GameBase";
import { giveUsersGifts } from "./giveUsersGifts";
import { Level } from "./Level";
import { Pagination } from "./Pagination";
import { AdBlockWindow, registerAdBlockPlacement } from "./views/AdBlockWindow";
import { LevelToolsSlot } from "./views/BackToAdminOrEditorAction";
import { BaseButtonBooster } from "./views/BaseButtonBooster";
import { BoosterAmountView } from "./views/BoosterAmountView";
import { CloversView } from "./views/CloversView";
import { ExclamationView } from "./views/ExclamationView";
import { ExpInfoWindow } from "./views/ExpInfoWindow";
import { FinisherWindow } from "./views/FinisherWindow";
import { MissionAnimationCloverView } from "./views/flights/MissionAnimationCloverView";
import { MissionAnimationRoseView } from "./views/flights/MissionAnimationRoseView";
import { MissionAnimationTulpanView } from "./views/flights/MissionAnimationTulpanView";
import { MissionAnimationView } from "./views/flights/MissionAnimationView";
import { GameMessageView } from "./views/GameMessageView";
import { GameSceneBase } from "./views/GameSceneBase";
import { LanternView } from "./views/LanternView";
import { LevelStartWindow } from "./views/LevelStartWindow";
import { LevelView } from "./views/LevelView";
import { LoseWindow } from "./views/LoseWindow";
import { levelFlow } from "./views/levelFlow";
import { installLevelStyles } from "./views/levelStyles";
import { NoneMainGameScene } from "./views/NoneMainGameScene";
import { PaginationView } from "./views/PaginationView";
import { ProlongationWindow } from "./views/ProlongationWindow";
import { ShopBgBottom } from "./views/ShopBgBottom";
import { ShopUserGoldView } from "./views/ShopUserGoldView";
import { TacticalExtendWindow } from "./views/TacticalExtendWindow";
import { TilesUnlockWindow } from "./views/TilesUnlockWindow";
import { TournamentPlayersView } from "./views/TournamentPlayersView";
import { TournamentPlayerView } from "./views/TournamentPlayerView";
import { VictoryWindow } from "./views/VictoryWindow";

// Game types whose boosters are taught otherwise, or not at all.
const NO_BOOSTER_TUTORIAL = ["merge", "match3", "solitaire"];

/**
 * Connects the level game to the rest of the program by filling static fields, slots and `velmora`
 * itself. It takes the saver, the configured game type and the tutorial service as they are during
 * the call, so these must be in place beforehand.
 */
export function installLevelGame(): void {
  // Read once and held by the four closures below: a saver put on `velmora` later is not seen.
  // Without one, loads give undefined, and storing or erasing does nothing.
  const saver = velmora.levelSaves;
  // The spread keeps collaborators that were set before, except those named here, which are
  // replaced.
  GameBase.collaborators = {
    ...GameBase.collaborators,
    getStoreSlot: (episode, level) => saver?.getStoreSlot(episode, level),
    loadSave: (slot) => saver?.load(slot),
    storeSave: (slot, info) => saver?.saveInfo(slot, info),
    eraseSave: (slot) => saver?.removeSave(slot),
    // Every call makes a new `Boatswain` for the level it is given.
    createBoatswain: (level) => new Boatswain(level),
  };
  // A function rather than the game itself, because `currentGame` changes with each level and has
  // to be read when asked for.
  RunningLevelGame.current = () => GameBase.currentGame;
  // Lower layers make levels through these two hooks, so they need not import `Level` themselves.
  LevelMaker.atPosition = (episode, level) => Level.CreateByPosition(episode, level);
  LevelMaker.byNumber = (number, type) => Level.CreateByNumber(number, type);
  Level.flow = levelFlow;
  velmora.Boatswain = Boatswain;
  velmora.giveUsersGifts = giveUsersGifts;
  // The shorthand keys are the class names, so renaming a class here also changes the name it is
  // placed under.
  place({
    Pagination,
    PaginationView,
    GameMessageView,
    TournamentPlayersView,
    TournamentPlayerView,
    TacticalExtendWindow,
    TilesUnlockWindow,
    ProlongationWindow,
    ExpInfoWindow,
    ShopBgBottom,
    ShopUserGoldView,
    BoosterAmountView,
    CloversView,
  });
  // The table is keyed by mission type and replaced as a whole, so entries set earlier do not
  // survive.
  MissionAnimationView.VIEWS = {
    [TYPE_RAINBOW]: MissionAnimationCloverView,
    [TYPE_COLLECT_MARK]: MissionAnimationRoseView,
    [TYPE_BURN_NEARBY]: MissionAnimationTulpanView,
  };
  place({
    MissionAnimationView,
    MissionAnimationCloverView,
    MissionAnimationRoseView,
    MissionAnimationTulpanView,
    BaseButtonBooster,
    FinisherWindow,
    Exclamation,
  });
  // A single shared instance, unlike the class placed just above.
  velmora.exclamation = new Exclamation();
  // One key here differs from its class: `BoostersBefore` is placed as `WindowBoostersBefore`.
  place({
    ExclamationView,
    GameSceneBase,
    NoneMainGameScene,
    VictoryWindow,
    LoseWindow,
    LevelStartWindow,
    WindowBoostersBefore: BoostersBefore,
    LevelView,
    AdBlockWindow,
    LanternView,
  });
  // Passed as a function so that the streak is looked up on each use. A number taken now would
  // stay at its start-up value.
  LanternStreakSlot.fill(() => Lantern.GetCurrentStreak());
  // The factory builds the window only when it is called, and a new one each time.
  EpisodeWindowsSlot.fill({ finisher: () => new FinisherWindow() });
  // neither the level editor nor the administrator tool is part of a player's build
  LevelToolsSlot.none();
  // Only `show` is replaced, and the other start steps stay as they were. `next` is handed on to
  // `LanternView`, which thereby receives the continuation.
  Lantern.startSteps = { ...Lantern.startSteps, show: (lantern, next) => LanternView.showOnField(lantern, next) };
  registerAdBlockPlacement();
  installLevelStyles();
  // A missing type becomes an empty string, which is not on the list, so the lesson is registered
  // then too. For "blocks" it is registered, for "match3" it is not. Without a tutorial service
  // the call is skipped and the lesson is not even created.
  if (!NO_BOOSTER_TUTORIAL.includes(velmora.config.type ?? "")) services().tutorial?.register(ButtonBoosterTutorial());
}
