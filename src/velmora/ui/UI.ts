import { velmora } from "../core/velmora";
import { layoutHelpers } from "./layout";
import { applyHover, onClick, onDrag, onPressed } from "./pointer/PointerHandler";
import { needUpdateSizes, selectSkinResources, stableKeys, updateSizes } from "./styles/scaling";
import type { VelmoraLabelTTFClass } from "./text/LabelTTF";
import { textFunctions } from "./text/textFunctions";

// The UI namespace: style scaling, layout arithmetic, pointer functions, text functions and the text label class.
export const UI = {
  updateSizes,
  needUpdateSizes,
  stableKeys,
  selectSkinResources,
  onClick,
  onPressed,
  onDrag,
  applyHover,
  ...layoutHelpers,
  ...textFunctions,
  LabelTTF: undefined as unknown as VelmoraLabelTTFClass,
};

export type VelmoraUI = typeof UI;

declare module "../core/velmora" {
  interface Velmora {
    UI: VelmoraUI;
  }
}

// Functions other modules put on the namespace before this one stay.
velmora.UI = Object.assign(velmora.UI ?? {}, UI);
