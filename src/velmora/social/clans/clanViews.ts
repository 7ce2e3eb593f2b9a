import type { Node } from "../../../engine/Node";
import { engine } from "../../core/page/pageGlobals";
import { services, velmora } from "../../core/velmora";
import { skeletonOf } from "../../hud/hudNodes";
import { bundleFrame } from "../../ui/bundleResources";
import { Button, type ButtonSettings } from "../../ui/buttons/Button";
import { HORIZONTAL, VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { ScrollView } from "../../ui/scroll/ScrollView";
import { createScale9Sprite, createSprite } from "../../ui/sprites/spriteHelpers";
import type { FontStyle } from "../../ui/styles/styleTypes";
import { generateImageText } from "../../ui/text/imageText";
import { __generateNotLocalizedText, generateOnlyText } from "../../ui/text/textFunctions";
import { emptyNode } from "../../windows/system/systemWindowParts";
import { Tooltip } from "../../windows/tooltips/Tooltip";

export const CLANS_BUNDLE = "clans_window";

const FALLBACK: FontStyle = { size: 40 };

export type ClanFont =
  | "CLAN_CHAT_PHRASE"
  | "CLAN_CHAT_TEAMMATE_PHRASE"
  | "CLAN_CHAT_USERNAME_TEXT"
  | "CLANS_CHAT_TIMER_TEXT"
  | "CLAN_PROPERTY_TEXT"
  | "CLAN_SETTING_TEXT"
  | "CLAN_EDIT_TEXT"
  | "CLANS_ROW_NAME_TEXT"
  | "CLANS_ROW_PLACE_TEXT"
  | "CLANS_ROW_SCORE_TEXT"
  | "CLANS_ROW_LEADER_TEXT"
  | "CLAN_BUTTON_TEXT"
  | "WINDOW_TEXT"
  | "WINDOW_TITLE_TEXT";

// The clan fonts, made from the framework's own once the style tables exist.
export function clanFont(name: ClanFont): FontStyle {
  const fonts = velmora.styles?.FONTS;
  if (!fonts) return FALLBACK;
  if (!fonts.CLAN_CHAT_PHRASE) {
    const base = fonts.WINDOW_TEXT ?? FALLBACK;
    const light = { ...base, color: { r: 255, g: 255, b: 255, a: 255 } };
    const yellow = { ...base, color: { r: 255, g: 220, b: 60, a: 255 } };
    const green = { ...base, color: { r: 30, g: 100, b: 20, a: 255 } };
    Object.assign(fonts, {
      CLAN_CHAT_TEAMMATE_PHRASE: { ...base, size: 40 },
      CLAN_CHAT_PHRASE: { ...base, size: 40, color: { r: 120, g: 60, b: 10, a: 255 } },
      CLAN_CHAT_USERNAME_TEXT: { ...yellow, size: 36, color: { r: 255, g: 255, b: 255, a: 255 } },
      CLANS_CHAT_TIMER_TEXT: { ...yellow, size: 28, color: { r: 255, g: 255, b: 255, a: 255 } },
      CLAN_PROPERTY_TEXT: { ...base, size: 44 },
      CLAN_SETTING_TEXT: { ...base, size: 52 },
      CLAN_EDIT_TEXT: { ...base, size: 44 },
      CLAN_CHANGE_EMBLEM_TEXT: { ...base, size: 30 },
      CLANS_ROW_NAME_TEXT: { ...base, size: 44 },
      CLANS_ROW_PLACE_TEXT: { ...base, size: 40 },
      // On the rows' tan plates.
      CLANS_ROW_SCORE_TEXT: { ...light, size: 40, color: { r: 70, g: 40, b: 20, a: 255 } },
      CLANS_ROW_LEADER_TEXT: { ...green, size: 36 },
      CLAN_BUTTON_TEXT: { ...(fonts.BUTTON_TEXT ?? base), size: 44 },
    });
  }
  return fonts[name] ?? fonts.WINDOW_TEXT ?? FALLBACK;
}

export function clanFrame(name: string) {
  return bundleFrame(CLANS_BUNDLE, name);
}

export function clanSprite(name: string): Node {
  const frame = clanFrame(name);
  return frame ? createSprite(frame) : emptyNode(10, 10);
}

export function clanPanel(name: string, width: number, height: number): Node {
  const frame = clanFrame(name);
  if (!frame) return emptyNode(width, height);
  const panel = createScale9Sprite(frame);
  panel.setContentSize(width, height);
  return panel;
}

export function clanText(key: string, font: ClanFont, values?: Record<string, unknown>): Node {
  return generateOnlyText(key, clanFont(font), values);
}

export function plainText(text: string, font: ClanFont): Node {
  return __generateNotLocalizedText(text, clanFont(font));
}

// Shrinks the node to fit the box; never enlarges it.
export function fitInto(node: Node, width: number, height = Number.POSITIVE_INFINITY): Node {
  const w = node.width ?? 0;
  const h = node.height ?? 0;
  const scale = Math.min(1, w > 0 ? width / w : 1, h > 0 ? height / h : 1);
  node.setScale(scale);
  return node;
}

export function clanButton(
  kind: "button_green" | "button_blue" | "button_red",
  width: number,
  height: number,
  settings: ButtonSettings,
): Button {
  const type = velmora.styles?.UI?.Button?.Images?.[kind];
  return new Button({ type, width, height, ...settings });
}

// A node of the given size holding the child at its centre.
export function boxOf(child: Node, width: number, height: number): Node {
  const box = emptyNode(width, height);
  box.addChild(child);
  child.setPosition(width / 2, height / 2);
  return box;
}

export function nodeClassOf() {
  return engine().Node;
}

// A vertically scrolled list of the items in a box of the given size.
export function scrolledList(
  items: Node[],
  width: number,
  height: number,
  margin = 10,
): { holder: Node; scroll: ScrollView } {
  const list = new Layout(items, { direction: VERTICAL, margin, padding: { top: 20, bottom: 20 } });
  const scroll = new ScrollView(null, { direction: ScrollView.DIR_VERTICAL, clipping: true });
  scroll.setContentSize(width, height);
  scroll.setInnerContent(list);
  scroll.updateInnerContent();
  scroll.scrollToPercent(0);
  const holder = emptyNode(width, height);
  holder.addChild(scroll);
  scroll.setPosition(width / 2, height / 2);
  return { holder, scroll };
}

export function row(items: (Node | undefined)[], margin: number): Layout {
  return new Layout(
    items.filter((item): item is Node => !!item),
    { direction: HORIZONTAL, margin },
  );
}

export function column(items: (Node | undefined)[], margin: number): Layout {
  return new Layout(
    items.filter((item): item is Node => !!item),
    { direction: VERTICAL, margin },
  );
}

// A level on its badge: the level picture, the number in the menu bar's level digits and the crown
// looping at its upper left.
export function levelBadge(level: unknown): Node {
  const badge = clanSprite("level_background");
  const white = velmora.styles?.COLORS?.WHITE;
  const digits = fitInto(generateImageText(String(level ?? ""), { name: "default", size: 60, color: white }), 70);
  badge.addChild(digits);
  digits.setPositionRound({ x: { align: "center", dx: 1 }, y: { align: "center", dy: 10 } });
  const crown = skeletonOf(CLANS_BUNDLE, "level_crown");
  if (crown) {
    crown.setAnimation(0, "idle", true);
    badge.addChild(crown, 1);
    crown.setPositionRound({ x: { align: "left", dx: -20 }, y: { align: "top", dy: 20 } });
  }
  return badge;
}

// A tooltip that a tap on the node opens, below it; none when the text is absent.
export function tooltipBelow(node: Node, text: string | undefined): void {
  const manager = services().tooltipManager;
  if (!manager) return;
  manager.remove(node);
  if (text) manager.create(node, { text, location: Tooltip.LOCATION_BELOW });
}

// A clan's emblem picture, or the avatar of a player.
export function emblemOf(emblem: unknown, height: number): Node {
  return fitInto(clanSprite(`emblem_${Number(emblem) || 1}`), height * 2, height);
}

// A player's avatar; the id tells the player's own default picture from another's.
export function avatarOf(avatar: unknown, height: number, userId?: string): Node {
  const Avatar = velmora.UI?.Avatar;
  const image = typeof avatar === "string" ? avatar : undefined;
  const node = Avatar ? new Avatar(image, userId ? { userId } : {}) : clanSprite("players_icon");
  return fitInto(node, height * 2, height);
}

// The name cut to the length at its last blank before it, else hard; an ellipsis tells that it goes on,
// so that a cut name is not taken for a whole one.
export function shortName(name: string, length: number): string {
  if (name.length <= length) return name;
  const cut = name.slice(0, length);
  const blank = cut.lastIndexOf(" ");
  return `${blank > 0 ? cut.slice(0, blank) : cut}…`;
}

// A callback that does nothing once the node is gone.
export function boundTo<A extends unknown[]>(node: Node, callback: (...args: A) => void): (...args: A) => void {
  let alive = true;
  node.addCleaner(() => {
    alive = false;
  });
  return (...args: A) => {
    if (alive) callback(...args);
  };
}
