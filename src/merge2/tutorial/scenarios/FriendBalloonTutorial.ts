/*
 * Shows the player a made-up friend's balloon and then the toolbar entry for gifts. The steps
 * scroll to a nearby unit, create the balloon, bring it into view, wait for it to be collected and
 * end on the toolbar. The pixel made by the second step is shared with the two after it through a
 * variable of listSteps. Where the board, planner or view is missing, a step finishes at once so
 * the lesson does not stall.
 */
import type { Node } from "../../../engine/Node";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { services } from "../../../velmora/core/velmora";
import { ToolbarItem } from "../../../velmora/hud/toolbar/ToolbarItem";
import { Availables } from "../../../velmora/state/user/Availables";
import { Forces } from "../../../velmora/tutorials/forces/Forces";
import type { ForceView } from "../../../velmora/tutorials/forces/ForceView";
import { TutorialScenario, TutorialStep } from "../../../velmora/tutorials/Tutorial";
import type { Cell } from "../../board/Iso";
import type { Map2d } from "../../board/Map2d";
import { Merge } from "../../game/Merge";
import { FriendPixelsPlanner } from "../../game/pixels/FriendPixelsPlanner";
import type { Pixel } from "../../game/pixels/Pixel";
import { toolbarForceStep, triggerStages } from "./toolbarForceStep";

const SCROLL = 0.5;

/**
 * Only what the cell searches read, so a test can pass a small drawn board instead of a full map.
 */
type BoardCells = Pick<Map2d, "width" | "height" | "isGround" | "getFog" | "getUnit" | "isEmpty">;

function mainGame(): Merge | undefined {
  const merge = Merge.currentMerge;
  // Off the main island this is undefined, which makes the lesson unavailable and its board steps
  // pass at once.
  return merge?.isMainGame() ? merge : undefined;
}

function planner(): FriendPixelsPlanner | undefined {
  const found = mainGame()?.friendPixelsPlanner;
  return found instanceof FriendPixelsPlanner ? found : undefined;
}

// The open ground cell holding a unit nearest the given one (by steps along x and y), scanning rows first:
// the first found wins a tie.
export function nearestUnitCell(map: BoardCells, from: Cell): Cell | undefined {
  let best: Cell | undefined;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (let y = 0; y < map.height; y++) {
    for (let x = 0; x < map.width; x++) {
      // Skips cells with no ground, with fog or without a unit; if none is left the result is
      // undefined.
      if (!map.isGround(x, y) || map.getFog(x, y) || !map.getUnit(x, y)) continue;
      const distance = Math.abs(x - from.x) + Math.abs(y - from.y);
      // Strictly less, so a later cell at the same distance does not replace the first. From 1, 1
      // the units at 2, 0 and 0, 2 are both 2 away, and 2, 0 is kept.
      if (distance < bestDistance) {
        best = { x, y };
        bestDistance = distance;
      }
    }
  }
  return best;
}

function balloonView(pixel: Pixel | undefined): Node | undefined {
  const view = pixel?.getView();
  return view instanceof engine().Node ? view : undefined;
}

function hasEmptyCell(map: BoardCells): boolean {
  for (let y = 0; y < map.height; y++) {
    for (let x = 0; x < map.width; x++) if (map.isEmpty(x, y)) return true;
  }
  return false;
}

// The friend balloon lesson on the main island: a balloon of a made-up friend glides in, the player taps it,
// then the toolbar's friends' gift entry is shown.
export class FriendBalloonTutorial {
  static NAME = "friendballoontutorial";

  static isAvailable(): boolean {
    const s = services();
    // Once the balloon's hint has been shown the lesson is not offered again.
    if (s.forces?.isShown(Forces.records.FRIEND_BALLOON?.id)) return false;
    const feature = Availables.FRIENDBALLOON;
    if (!feature || !s.user?.checkAvailable(feature)) return false;
    const map = mainGame()?.map;
    // A main board with no empty cell refuses the lesson, just as having no main board does.
    return !!map && hasEmptyCell(map);
  }

  static listSteps(): TutorialStep[] {
    // Set by the second step and read by the third and fourth. It belongs to this one call, so two
    // lists do not share a balloon.
    let pixel: Pixel | undefined;
    return [
      new TutorialStep({
        onStart() {
          const map = mainGame()?.map;
          // The focus cell comes first; the centre of the screen is used only when there is none.
          const from = map?.getFocusCell() ?? map?.getScreenCenterCell();
          const cell = map && from ? nearestUnitCell(map, from) : undefined;
          if (!map || !cell) {
            this.finish();
            return;
          }
          // The step finishes in the callback, so the balloon is not created before the scroll has
          // reported its end.
          map.focusOnUnit(cell, {
            duration: SCROLL,
            allowScrollWithFocus: true,
            skipFocusReport: true,
            callback: () => this.finish(),
          });
        },
        onFinish: triggerStages,
      }),
      new TutorialStep({
        onStart() {
          const friends = planner();
          if (!friends) {
            this.finish();
            return;
          }
          pixel = friends.createTutorialPixel();
          // The callback may come after the step has ended some other way, so it checks finished
          // first.
          pixel.startTutorial(() => this.finished || this.finish());
        },
        onFinish: triggerStages,
      }),
      new TutorialStep({
        onStart() {
          const map = mainGame()?.map;
          const view = balloonView(pixel);
          if (!map || !view) {
            this.finish();
            return;
          }
          map.focusOnTarget(view, { allowScrollWithFocus: true, skipFocusReport: true, callback: () => this.finish() });
        },
        onFinish: triggerStages,
      }),
      new TutorialStep({
        onStart() {
          const s = services();
          // Listens before the force is made. The match is by pixel type, so collecting a pixel of
          // another type does not end the step.
          s.tutorial?.on(
            "pixel_collected",
            (event: unknown) => {
              if ((event as { pixel?: unknown } | undefined)?.pixel === pixel?.type) this.finished || this.finish();
            },
            this,
          );
          // Kept on the step so that onFinish can hide the hints; it stays undefined when nothing
          // was created.
          this.force = s.forces?.create(balloonView(pixel), Forces.records.FRIEND_BALLOON);
          // No balloon to point at: the lesson goes on rather than wait for a tap that cannot come.
          if (!this.force) this.finish();
        },
        // While it runs every balloon can only be tapped, not dragged.
        onCheckConditions: (query) => query.pixel !== undefined,
        onFinish() {
          (this.force as ForceView | undefined)?.hideForceHints();
          triggerStages();
        },
      }),
      new TutorialStep({
        // Finishes as soon as it starts; its effect is one more run of the stages before the
        // toolbar entry is shown.
        onStart() {
          this.finish();
        },
        onFinish: triggerStages,
      }),
      toolbarForceStep(ToolbarItem.FRIENDS_LIST_REQUESTS.type, "FRIEND_BALLOON_SEND_GIFT", "send_gift_for_friends"),
    ];
  }

  static create(): TutorialScenario {
    return new TutorialScenario(FriendBalloonTutorial.NAME, {
      isAvailable: () => FriendBalloonTutorial.isAvailable(),
      listSteps: () => FriendBalloonTutorial.listSteps(),
    });
  }
}
