import type { Node } from "../../../engine/Node";
import { connectorNow } from "../../core/page/connectorNow";
import { engine } from "../../core/page/pageGlobals";
import { bundles } from "../../core/resources/bundles";
import { currentLanguage } from "../../core/resources/peers";
import { Messages } from "../../core/text/Messages";
import { services, velmora } from "../../core/velmora";
import type { FontStyle } from "../../ui/styles/styleTypes";
import type { VelmoraLabelTTF } from "../../ui/text/LabelTTF";
import { generateOnlyText } from "../../ui/text/textFunctions";
import { TRANSITION_ZORDER } from "../layers";

// What the system windows share: centred texts, their place above the transition curtain, the reload
// and the one-shot guard.

// Drawn above the transition curtain, so they show during a scene change.
export const ABOVE_TRANSITION = TRANSITION_ZORDER + 1;
const CENTER = 1;

export function font(name: string): FontStyle | undefined {
  return velmora.styles?.FONTS?.[name];
}

// A centred label, wrapped to the width when one is given.
export function centredText(
  text: unknown,
  fontName: string,
  width?: number,
  values?: Record<string, unknown>,
): VelmoraLabelTTF {
  const label = generateOnlyText(text, font(fontName), values);
  label.setHorizontalAlignment(CENTER);
  if (width) label.setDimensions(width, 0);
  return label;
}

// Texts these windows look up themselves.
export function text(key: string): string {
  return String(Messages.get(key));
}

// A text of the main dictionaries also before they are registered (a failure on the loading screen): the
// inline dictionary of the player's language, else the English one.
export function promptText(key: string): string {
  if (Messages.isInitialized()) return text(key);
  for (const name of [`main_${currentLanguage() ?? "en"}`, "main_en"]) {
    const dictionary = bundles[name]?.jsons.dictionary_json?.getJson<Record<string, unknown>>();
    const found = dictionary?.[key];
    if (typeof found === "string" && found) return found;
  }
  return text(key);
}

// Nothing after the call is relied on.
export function reloadGame(): void {
  const platform = connectorNow()?.platform;
  if (platform) platform.locationReload();
  else if (typeof location !== "undefined") location.reload();
}

// One flag per class, never cleared while the page lives.
export interface OneShotClass {
  showed: boolean;
}

// A one-shot window opens at most once a page life, never in a tool scene with preview and never before
// a scene runs; a refused request sets nothing.
export function refusedByOneShot(cls: OneShotClass): boolean {
  if (cls.showed) return true;
  if (services().environment?.isSceneWithPreview()) return true;
  if (!engine().director.getRunningScene()) return true;
  cls.showed = true;
  return false;
}

// A box of the size, anchored at its centre so that layouts stack it like their other items.
export function emptyNode(width = 0, height = 0): Node {
  const node = new (engine().Node)();
  node.setAnchorPoint(0.5, 0.5);
  node.setContentSize(width, height);
  return node;
}
