import { needUpdateSizes, selectSkinResources, stableKeys, updateSizes } from "../core/resolution/styleScaling";
import { effectHelpers } from "./effects/effects";
import { layoutHelpers } from "./layout";
import { applyHover, onClick, onDrag, onPressed } from "./pointer/PointerHandler";
import { spriteHelpers } from "./sprites/spriteHelpers";
import { imageTextFunctions } from "./text/imageText";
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
  ...imageTextFunctions,
  ...spriteHelpers,
  ...effectHelpers,
  LabelTTF: undefined as unknown as VelmoraLabelTTFClass,
};

// The toolkit's widget classes; each widget module adds itself here and onto the namespace.
// biome-ignore lint/suspicious/noEmptyInterface: filled by module augmentation
export interface ToolkitClasses {}

export type VelmoraUI = typeof UI & ToolkitClasses;

declare module "../core/velmora" {
  interface Velmora {
    UI: VelmoraUI;
  }
}
