import { connectorOf } from "../core/page/pageGlobals";
import { services, velmora } from "../core/velmora";
import { LevelMaker } from "../state/inPlay/levelGameInPlay";
import { OUTCOME_VICTORY } from "../state/inPlay/levelOutcomes";
import type { FocusStep } from "../windows/FocusManager";
import { isComicsSeen, markComicsSeen } from "./comicsSeen";
import { Dialogue, type DialogueStage } from "./dialogue/Dialogue";
import { DialogueView } from "./dialogue/DialogueView";
import { StoryComicsSlot } from "./storyComics";

declare module "../core/velmora" {
  interface Velmora {
    Plot: typeof Plot;
  }
}

type Callback = () => void;
type SceneClass = new (...args: never[]) => unknown;

// What the plot's probe answers: the first scene's class, or the class with its constructor arguments.
export type FirstScene = SceneClass | { scene: SceneClass; options: unknown[] } | undefined;

interface LevelLike {
  isRegular?(): boolean;
}

interface AfterLevelDialogue {
  dialogue: DialogueStage | DialogueStage[];
  bundles?: string[];
}

const START_EPISODE_PROJECT = "pelicrast";
// The opening comics' key in the comics table; once seen to the end it is not played again.
const BEGIN_COMICS = "begin";
const DIALOGUE_ZORDER = 51;

function source(): string | undefined {
  return connectorOf()?.info?.source;
}

function styleTable<T>(name: string): T | undefined {
  return services().styles?.[name] as T | undefined;
}

// The main location's scene class, or nothing while the build knows no scene of its kind.
function mainSceneClass(): SceneClass | undefined {
  try {
    return services().meta?.getMainScene();
  } catch {
    return undefined;
  }
}

function gotoMain(next: Callback): void {
  const meta = services().meta;
  if (meta && mainSceneClass()) meta.gotoMainLocation(next);
  else next();
}

function compound(next: Callback | undefined, steps: FocusStep[]): void {
  const done = next ?? (() => {});
  const focus = services().focusManager;
  if (focus) focus.compound(done, steps);
  else {
    let index = 0;
    const run = (): void => {
      const step = steps[index++];
      if (step) step(run);
      else done();
    };
    run();
  }
}

// The opening comic's record when a new player sees it first.
function openingComics(): unknown {
  const begin = styleTable<Record<string, unknown>>("comicses")?.[BEGIN_COMICS];
  const shows = begin !== undefined && source() !== "playable" && StoryComicsSlot.comics && !isComicsSeen(BEGIN_COMICS);
  return shows ? begin : undefined;
}

function comicsSteps(record: unknown): FocusStep[] {
  const comics = StoryComicsSlot.comics;
  return comics ? [(next) => comics.show(next, record)] : [];
}

// The main scene may fetch ahead what it shows first, while the opening comic plays.
function prefetchMain(next: Callback): void {
  (mainSceneClass() as { prefetch?: () => void } | undefined)?.prefetch?.();
  next();
}

// The windows around an episode as the story opens them. They stand above the tutorials: the level game's
// install fills the finisher; no part of this build offers the episode's start window.
export const EpisodeWindowsSlot: {
  // The window after the last episode.
  finisher?(): void;
  startEpisode?(episodeNo: unknown): void;
} = {};

// Decides which scene the player sees first and which story steps run on the way back to the main scene.
// It keeps no state; its steps run under the focus its caller holds.
export const Plot = {
  onStartup(next?: Callback, probe?: boolean): FirstScene {
    const user = services().user;
    if (user && user.episode === 0 && user.level === 0) return Plot.onFirstInit(next, probe);
    if (probe) return mainSceneClass();
    gotoMain(next ?? (() => {}));
    return undefined;
  },

  // While the loader scene loads, what the first scenes show after it: a new player's main scene behind the
  // opening comic.
  prefetch(): void {
    const user = services().user;
    if (user && user.episode === 0 && user.level === 0 && openingComics() !== undefined) prefetchMain(() => {});
  },

  onFirstInit(next?: Callback, probe?: boolean): FirstScene {
    const steps: FocusStep[] = [];
    const begin = openingComics();
    const comics = StoryComicsSlot.comics;
    if (begin !== undefined && comics) {
      if (probe) return { scene: comics.scene, options: [begin] };
      steps.push(prefetchMain, ...comicsSteps(begin), (next) => {
        markComicsSeen(BEGIN_COMICS);
        next();
      });
    } else if (Plot.hasStartEpisodeWindow()) {
      if (probe) return mainSceneClass();
      const episodeNo = services().meta?.selectedLocationId;
      compound(next, [gotoMain, (done) => Plot.onStartEpisode(done, { episodeNo })]);
      return undefined;
    }
    const type = services().meta?.getSelectedLocation()?.locationConfig?.locationType;
    const GameScene = services().GameScene;
    const levelGame = (type === "simple" || type === "hose") && source() !== "playable" && GameScene;
    if (levelGame) {
      const level = LevelMaker.atPosition?.(0, 0);
      if (probe) return { scene: levelGame, options: [{ level }] };
      steps.push((done) => {
        services().lives?.reset?.();
        services().scenes?.replaceScene(new levelGame({ level }), done);
      });
    } else {
      if (probe) return mainSceneClass();
      steps.push(gotoMain);
    }
    compound(next, steps);
    return undefined;
  },

  hasStartEpisodeWindow(): boolean {
    return velmora.config?.name === START_EPISODE_PROJECT && source() !== "playable";
  },

  onStartEpisode(next: Callback, record: { episodeNo?: unknown }): void {
    const focus = services().focusManager;
    const whenNoWindows = (open: () => void) => {
      open();
      if (focus) focus.onceNoWindowsListener = next;
      else next();
    };
    const { finisher, startEpisode } = EpisodeWindowsSlot;
    if (services().meta?.isCompleted() && finisher) whenNoWindows(finisher);
    else if (Plot.hasStartEpisodeWindow() && startEpisode) whenNoWindows(() => startEpisode(record.episodeNo));
    else next();
  },

  ReturnToMainScene(next: Callback, level: LevelLike | undefined, outcome: unknown): void {
    const s = services();
    const steps: FocusStep[] = [];
    const meta = s.meta;
    const location = meta?.getSelectedLocation();
    if (meta && location?.isCompleted?.() && !meta.isCompleted()) {
      const comicses = styleTable<Record<string, unknown>>("comicses") ?? {};
      const comics = comicses[`finishEpisode${String(location.locationId)}`] ?? comicses.finishEpisode;
      if (comics !== undefined && StoryComicsSlot.comics) steps.push(...comicsSteps(comics), gotoMain);
    }
    if (!s.isKnockoutGame?.()) {
      const mission = s.missionManager?.getMissionWithIntent?.();
      if (mission?.logic?.willUseIntent?.(level) === true && mission.useMissionIntent) {
        steps.push((done) => mission.useMissionIntent?.(done));
      }
    }
    if (level?.isRegular?.() && outcome === OUTCOME_VICTORY && Plot.getDialogueAfterLevel(level)) {
      steps.push((done) => Plot.finishLevelDialogue(done, level));
    }
    compound(next, steps);
  },

  getDialogueAfterLevel(level: LevelLike | undefined): AfterLevelDialogue | false {
    const dialogues = styleTable<Record<string, AfterLevelDialogue | undefined>>("dialogues");
    if (!dialogues || !level?.isRegular?.()) return false;
    const number = (services().user?.getHumanReadableNumber() ?? 1) - 1;
    return dialogues[`finishLevel${number}`] ?? false;
  },

  finishLevelDialogue(next: Callback, level: LevelLike | undefined): void {
    const record = Plot.getDialogueAfterLevel(level);
    if (!record) {
      next();
      return;
    }
    const scene = services().scenes?.getRunningScene();
    compound(next, [
      (done) => {
        const loader = services().bundleLoader;
        if (record.bundles?.length && loader) loader.loadBundles(record.bundles, { onSuccess: done, blocked: true });
        else done();
      },
      (done) => {
        if (scene) scene.createFilmEffect({ layerTimeout: 0.3, onShown: done });
        else done();
      },
      (done) => {
        const View = DialogueView;
        const dialogue = new Dialogue(record.dialogue, { autoClose: true, autoScroll: 3, showUp: true });
        dialogue.on("afterClose", done);
        if (!View) {
          done();
          return;
        }
        const view = new View(dialogue);
        view.setLocalZOrder(DIALOGUE_ZORDER);
      },
      (done) => {
        if (scene) scene.removeFilmEffect(0.4, done);
        else done();
      },
    ]);
  },
};
