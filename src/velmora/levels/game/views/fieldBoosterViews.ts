import type { Node } from "../../../../engine/Node";
import type { FieldBooster } from "../../FieldBooster";
import { CellBoosterView } from "./CellBoosterView";
import { ColorBoosterView } from "./ColorBoosterView";
import { FieldBoosterView } from "./FieldBoosterView";
import { LineBoosterView } from "./LineBoosterView";

// The board-view classes by the names the boosters give (`getViewClass`).
export const FIELD_BOOSTER_VIEWS: Record<string, typeof FieldBoosterView> = {
  FieldBoosterView,
  CellBoosterView,
  LineBoosterView,
  ColorBoosterView,
};

// The match field's view of a field booster it is given: the class the booster names, on the field.
export function createFieldBoosterView(booster: FieldBooster, field?: Node): FieldBoosterView {
  const View = FIELD_BOOSTER_VIEWS[booster.getViewClass()] ?? FieldBoosterView;
  return new View(booster, field);
}
