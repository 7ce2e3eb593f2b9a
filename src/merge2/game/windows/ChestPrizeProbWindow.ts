/*
 * Lists the possible contents of a unit as a row of tiles under its icon and a heading. The
 * summary given on opening is the single source: its types supply the pictures, while
 * describeSummary turns the same object into the heading, the corner texts and an optional note.
 * Loading stores the unit and summary before building the content, because the builders read them
 * from the window.
 */
import type { Node } from "../../../engine/Node";
import { HORIZONTAL, VERTICAL } from "../../../velmora/ui/layout";
import { Layout } from "../../../velmora/ui/layouts/Layout";
import { VelmoraWindow } from "../../../velmora/windows/VelmoraWindow";
import type { ChestPrizeProb } from "../../catalogue/ChestPrizes";
import type { StageRef } from "../../catalogue/types";
import { UnitView } from "../../views/units/UnitView";
import { describeSummary, type ProbEntry, type ProbSummary } from "./prizeWindowRules";
import { emptyBox, label, UNIT_WINDOW, unitIconBox, unitName, windowText } from "./unitWindowParts";

declare module "../../../velmora/core/velmora" {
  interface Velmora {
    ChestPrizeProbWindow: typeof ChestPrizeProbWindow;
  }
}

const TILE = 130;
const TILE_MARGIN = 10;
const TEXT_WIDTH = 800;

// What a chest, a chest of the units shop or the telly may contain, with the chance or count of each.
export class ChestPrizeProbWindow extends VelmoraWindow {
  declare unit: StageRef;
  declare summary: ProbSummary;

  constructor(unit: StageRef, summary: ProbSummary | ChestPrizeProb) {
    super(unit, summary);
  }

  /**
   * The arguments arrive untyped from the base class and are cast without a check, so they must be
   * those the constructor passed on.
   */
  override onWindowLoaded(unit?: unknown, summary?: unknown): void {
    this.unit = unit as StageRef;
    this.summary = summary as ProbSummary;
    super.onWindowLoaded({
      name: "ChestPrizeProbWindow",
      // The library's name: the dictionary's, or the code and stage where the dictionary has none.
      title: unitName(this.unit),
      content: this.createContent(),
      closeButton: true,
    });
  }

  createContent(): Node {
    const items: Node[] = [
      unitIconBox(this.unit, { shining: true }),
      this.generateMayContainText(),
      this.generateMayContain(),
    ];
    // The note joins the column only when there is one, so no empty gap is left at the bottom.
    const note = this.generateSameItemsText();
    if (note) items.push(note);
    return new Layout(items, { direction: VERTICAL, margin: UNIT_WINDOW.margin / 2 });
  }

  generateMayContainText(): Node {
    const [key, values] = describeSummary(this.summary).heading;
    return label(windowText(key, values), "CHEST_WINDOW_TEXT", TEXT_WIDTH);
  }

  generateMayContain(): Node {
    // Corner texts are matched to types by position, so both lists must keep the same order. A
    // type without a text gets an empty corner.
    const corners = describeSummary(this.summary).tiles;
    const tiles = this.summary.types.map((entry, i) => this.generateContains(entry, corners[i] ?? ""));
    return new Layout(tiles, { direction: HORIZONTAL, margin: TILE_MARGIN });
  }

  generateContains(entry: ProbEntry, corner: string): Node {
    const tile = emptyBox(TILE, TILE);
    const text = label(corner, "CHEST_PROB_AMOUNT");
    // Anchored at its bottom right, the text grows to the left and upwards from a point 4 units
    // inside the corner.
    text.setAnchorPoint(1, 0);
    text.setPosition(TILE - 4, 4);
    tile.addChild(text, 2);
    // The picture stands above the corner's text: the unit's stage badge never lies under it.
    const band = 4 + text.height * Math.abs(text.scaleY);
    const image = UnitView.getUnitImage(entry, { preferStatic: true });
    if (image) {
      // The picture gets the height left above the text. With text 40 high at scale 0.5, band is 4
      // + 20 = 24 and room is 106, so the picture is centred at y = 24 + 53 = 77. A 200 by 100
      // picture is scaled to 100.7 / 200, about 0.5; small ones are not enlarged, and the 1 in
      // Math.max prevents division by zero.
      const room = TILE - band;
      const scale = Math.min(1, (room * 0.95) / Math.max(image.width, image.height, 1));
      image.setScale(scale);
      image.setPosition(TILE / 2, band + room / 2);
      tile.addChild(image);
    }
    return tile;
  }

  generateSameItemsText(): Node | undefined {
    const note = describeSummary(this.summary).note;
    return note ? label(windowText(note), "CHEST_PROB_AMOUNT", TEXT_WIDTH) : undefined;
  }
}
