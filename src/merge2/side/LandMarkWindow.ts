/*
 * Shows the landmarks as a grid of tiles for one place on the board and answers a tap by the
 * tile's state: put it on the place, hint that it is missing, or swap it with the place where it
 * stands. Placing goes through the manager's construct, which hands back a new unit, so the window
 * renews its hold on the place and then updates the tiles. Finding a landmark and opening the
 * guide both close the window first. Closing compares the stage now standing with the one at
 * opening, so several changes in one visit log one event at most.
 */
import type { Node } from "../../engine/Node";
import { throttle } from "../../velmora/core/kits/wrappers";
import { services, velmora } from "../../velmora/core/velmora";
import { MinimalDialogue } from "../../velmora/tutorials/dialogue/MinimalDialogue";
import { Sequence } from "../../velmora/ui/actions/compositeActions";
import { CallFunc } from "../../velmora/ui/actions/instantActions";
import { DelayTime } from "../../velmora/ui/actions/intervalActions";
import { HORIZONTAL, VERTICAL } from "../../velmora/ui/layout";
import { Layout } from "../../velmora/ui/layouts/Layout";
import { ScrollView } from "../../velmora/ui/scroll/ScrollView";
import { GuideWindow } from "../../velmora/windows/guide/GuideWindow";
import { VelmoraWindow } from "../../velmora/windows/VelmoraWindow";
import { Map2d } from "../board/Map2d";
import type { Unit } from "../board/Unit";
import { landmarksManager } from "../components/places/Landmark";
import { UnitLocator } from "../quests/UnitLocator";
import { unitPictureBundles } from "../views/units/unitImages";
import { LANDMARK_WINDOW_BUNDLE, LandmarkItem } from "./LandmarkItem";
import { type Landmarks, landmarkDock } from "./Landmarks";
import { LandmarkTravel } from "./landmarkTravel";

declare module "../../velmora/core/velmora" {
  interface Velmora {
    LandMarkWindow?: typeof LandMarkWindow;
  }
}

// The component of the place the window was opened on (a landmark or a spot).
export interface LandmarkPlace {
  unit: Unit;
}

const COLUMNS = 3;
const MARGIN = 24;
const VISIBLE_ROWS = 2.5;
const THROTTLE = 300;
const HINT_SHOWN = 3;

// Chooses which owned landmark stands on one landmark place, swaps two deployed ones, and shows where a
// missing one can be won.
export class LandMarkWindow extends VelmoraWindow {
  declare landmark: LandmarkPlace;
  declare manager: Landmarks;
  declare availableUnits: LandmarkItem[];
  declare scroll: ScrollView;
  declare dialogue: MinimalDialogue | undefined;
  declare stageAtOpening: number;
  declare changeSelectedThrottled: (item: LandmarkItem) => void;

  constructor(component: LandmarkPlace) {
    super(component);
  }

  override listBundles(): string[] {
    const manager = landmarksManager();
    // The tiles' pictures: each landmark stage has a bundle of its own, loaded through its carrier.
    const pictures = (manager?.listWindowLandmarks() ?? []).flatMap(({ code, stage }) =>
      unitPictureBundles({ code, stage }),
    );
    // The set drops bundles that several landmarks share. Without a manager only the window's own
    // bundle is left.
    return [LANDMARK_WINDOW_BUNDLE, ...new Set(pictures)];
  }

  override onWindowLoaded(component?: unknown): void {
    const manager = landmarksManager();
    const place = component as LandmarkPlace | undefined;
    // On this path the landmark field stays unset, which is why close tests it before reading a
    // stage.
    if (!manager || !place?.unit) {
      services().throwAsync?.("LandMarkWindow needs a landmark place and the landmarks of the location in play");
      super.onWindowLoaded({ name: "LandMarkWindow" });
      this.close();
      return;
    }
    this.manager = manager;
    this.landmark = place;
    // Kept as a number, because the place's unit may be replaced while the window is open.
    this.stageAtOpening = place.unit.stage;
    this.dialogue = undefined;
    // One wrapper for the whole life of the window: a new one for each tap would have no earlier
    // call to measure against and would hold nothing back.
    this.changeSelectedThrottled = throttle(THROTTLE, (item: LandmarkItem) => this.changeSelected(item));
    super.onWindowLoaded({
      name: "LandMarkWindow",
      title: "LandMarkWindow.title",
      closeButton: true,
      content: this.createContent(),
      help: () => this.openGuide(),
      contentPadding: landmarkDock(this.landmark.unit),
    });
    this.updateItems();
  }

  createContent(): Node {
    // Outside debug mode this is undefined, and the tiles then have no double-click handler.
    const debug = velmora.config?.debugMode ? (item: LandmarkItem) => this.toggleOwned(item) : undefined;
    this.availableUnits = this.manager.listWindowLandmarks().map(
      (landmark) =>
        new LandmarkItem(
          landmark,
          this.manager,
          (item) => this.findLandmark(item),
          (item) => this.onItemClick(item),
          debug,
        ),
    );
    const rows: Node[] = [];
    // Cuts the tiles into rows of three, the last one possibly shorter: seven tiles give rows of
    // 3, 3 and 1.
    for (let i = 0; i < this.availableUnits.length; i += COLUMNS) {
      rows.push(new Layout(this.availableUnits.slice(i, i + COLUMNS), { direction: HORIZONTAL, margin: MARGIN }));
    }
    const grid = new Layout(rows, { direction: VERTICAL, margin: MARGIN });
    const scroll = new ScrollView(grid, { direction: ScrollView.DIR_VERTICAL });
    const first = this.availableUnits[0];
    const rowHeight = (first?.height ?? 0) + MARGIN;
    // At most two and a half rows are visible and the rest scrolls; a grid lower than that keeps
    // its own height. With no tiles rowHeight is just the margin.
    scroll.setContentSize(grid.width, Math.min(grid.height, rowHeight * VISIBLE_ROWS));
    this.scroll = scroll;
    return scroll;
  }

  updateItems(): void {
    for (const item of this.availableUnits) item.updateState();
  }

  // What a tap on a tile does: put it on the place, show where to win it, or swap it with the place's own.
  onItemClick(item: LandmarkItem): void {
    if (this.closed) return;
    const own = this.landmark.unit;
    // The order of the tests decides the meaning of a tap: what is neither deployable nor missing
    // is taken to stand on some place already.
    if (item.canDeploy()) {
      this.changeSelectedThrottled(item);
      return;
    }
    if (item.canHint()) {
      this.showHint();
      return;
    }
    const standing = item.getDeployed();
    // A tile whose landmark stands on this very place has nothing to swap with.
    if (!standing || standing === own) return;
    // The other place takes this place's landmark (or spot); this place takes the tile's.
    const other = { x: standing.x as number, y: standing.y as number };
    this.manager.construct({ code: own.code, stage: own.stage }, other);
    this.changeSelectedThrottled(item);
  }

  changeSelected(item: LandmarkItem): void {
    const own = this.landmark.unit;
    // A destroyed unit that has lost its position leaves no place to build on.
    if (own.destroyed && own.x === undefined) return;
    const place = { x: own.x as number, y: own.y as number };
    const unit = this.manager.construct(item.landmark, place);
    // When construct yields no unit, the window keeps the old one and neither the highlight nor
    // the tiles change.
    if (!unit) return;
    // Later taps and close read the place through this field, so it must point to the unit now
    // standing there.
    this.landmark = { unit };
    const map = Map2d.currentMap;
    // Takes the old highlight away before the new unit gets its own. With no current map both
    // calls are skipped and the tiles are still updated.
    map?.unhighlightUnit?.(() => {});
    map?.highlightUnit?.(unit, () => {}, { spotlight: true });
    this.updateItems();
  }

  // Debug only: gives or takes away the tile's landmark in the units library of the location in play.
  toggleOwned(item: LandmarkItem): void {
    const library = services().unitsLibrary;
    // The debug mode is tested here as well, since the method can be called without a double tap.
    if (this.closed || !velmora.config?.debugMode || !library) return;
    const { code, stage } = item.landmark;
    // Only the library entry changes; a unit already standing on the board is left there.
    if (library.isOpened({ code, stage })) library.resetUnit({ code, stage });
    else library.openUnit({ code, stage });
    this.updateItems();
  }

  showHint(): void {
    // Takes away the hint of an earlier tap, so that two do not stand over each other.
    this.dialogue?.remove();
    const dialogue = new MinimalDialogue({ text: "LandmarkUnavailable", person: "king" });
    // The dialogue hangs on the running scene and not on this window, so close has to remove it
    // itself.
    services().scenes?.getRunningScene?.()?.addChild(dialogue);
    dialogue.display();
    this.dialogue = dialogue;
    this.runAction(
      new Sequence(
        new DelayTime(HINT_SHOWN),
        new CallFunc(() => {
          dialogue.remove();
          // A later tap may have put a newer dialogue in the field before this delay ends. The
          // comparison keeps the older timer from clearing it.
          if (this.dialogue === dialogue) this.dialogue = undefined;
        }),
      ),
    );
  }

  findLandmark(item: LandmarkItem): void {
    this.close();
    const landmark = item.landmark;
    // A landmark that is on the map is looked for on the board; otherwise the travel book is
    // opened at its expedition.
    if (this.manager.isOnMap(landmark)) {
      UnitLocator.find(Map2d.OPEN_UNIT, { code: landmark.code, stage: landmark.stage });
      return;
    }
    // A landmark without an expedition passes the word unavailable instead, and nothing opens
    // while no travel book function is set.
    LandmarkTravel.openTravelBook?.(landmark.expedition ?? "unavailable");
  }

  openGuide(): void {
    this.close();
    new GuideWindow(this.manager.getGuideWindowOptions());
  }

  override close(): void {
    // Skips the logging and clean-up when the window is already closed or was never given a place;
    // the base close is called in either case.
    if (!this.closed && this.landmark) {
      const stage = this.landmark.unit.stage;
      // Only the end result counts: going from stage 3 to 8 and back to 3 logs nothing, while
      // ending on 8 logs the event name followed by 8, such as landmark_replace8 with the fallback
      // name.
      if (stage !== this.stageAtOpening) {
        const event = velmora.EVENTS?.LANDMARKS?.REPLACE ?? "landmark_replace";
        services().metrics?.logEvent(`${String(event)}${stage}`);
      }
      this.dialogue?.remove();
      this.dialogue = undefined;
    }
    super.close();
  }
}
