import { velmora } from "../../../velmora/core/velmora";
import type { TabsOptions } from "../../../velmora/monetisation/shop/source/Tabs";
import { HORIZONTAL } from "../../../velmora/ui/layout";

// The families' area of the window on one screen mode, its columns of icons and the room the strip of tabs
// takes under it.
export interface LibraryArea {
  width: number;
  height: number;
  columns: number;
  tabsHeight: number;
}

// The units library window's style table, in design units for a scene height of 1334: the families' area
// by screen mode (vertical, square, horizontal), free room at the sides, and the strip of tabs.
export interface UnitsLibraryWindowStyle {
  area: LibraryArea[];
  padding: { x: number };
  tabs: TabsOptions;
}

// Between the families of a tab: their margin, the separator drawn in it (none by default), and the room
// above the first and below the last.
export interface UnitsTabStyle {
  margin: number;
  separator: { width: number } | false;
  padding: { top: number; bottom: number };
}

// A hero's row: its height; and its portrait: how far above the frame's bottom it stands, at what scale.
export interface HeroDetailsLayoutStyle {
  height: number;
}

export interface HeroIconStyle {
  icon: { y: number; scale: number };
}

interface Size {
  width: number;
  height: number;
}

// A stage icon: its frame, the selected frame behind it, the box its unit's picture is fitted into (enlarged
// at most `maxScale` times), the producer's badge, and how far in from the frame's sides the corner badges
// stand. Scaled with the other tables, so the icons keep their proportion to the window they are laid in.
export interface UnitLibraryIconBgStyle {
  size: Size;
  selected: Size;
  image: Size & { maxScale: number };
  producer: Size;
  badgeInset: number;
}

// A family's grid of icons: the room between them.
export interface FamilyLayoutStyle {
  grid: { margin: { x: number; y: number } };
}

interface LibraryTables {
  UnitsLibraryWindow: UnitsLibraryWindowStyle;
  UnitsTab: UnitsTabStyle;
  FamilyLayout: FamilyLayoutStyle;
  UnitLibraryIconBg: UnitLibraryIconBgStyle;
  HeroDetailsLayout: HeroDetailsLayoutStyle;
  HeroIcon: HeroIconStyle;
}

function createTables(): LibraryTables {
  return {
    UnitsLibraryWindow: {
      area: [
        { width: 680, height: 1000, columns: 3, tabsHeight: 110 },
        { width: 1200, height: 640, columns: 6, tabsHeight: 110 },
        { width: 1200, height: 560, columns: 6, tabsHeight: 110 },
      ],
      padding: { x: 0 },
      tabs: { type: "tabs_unit_shop", direction: HORIZONTAL, width: 150, height: 94 },
    },
    UnitsTab: { margin: 20, separator: false, padding: { top: 40, bottom: 0 } },
    FamilyLayout: { grid: { margin: { x: 16, y: 16 } } },
    UnitLibraryIconBg: {
      size: { width: 178, height: 175 },
      selected: { width: 198, height: 195 },
      image: { width: 160, height: 160, maxScale: 1.3 },
      producer: { width: 80, height: 80 },
      badgeInset: 30,
    },
    HeroDetailsLayout: { height: 260 },
    HeroIcon: { icon: { y: 10, scale: 1 } },
  };
}

// Installed while the game script is evaluated, so a skin can change it and it is scaled at start-up.
export function installLibraryStyles(): void {
  const styles = velmora.styles;
  if (!styles) return;
  const own = createTables();
  styles.UnitsLibraryWindow ??= own.UnitsLibraryWindow;
  styles.UnitsTab ??= own.UnitsTab;
  styles.FamilyLayout ??= own.FamilyLayout;
  styles.UnitLibraryIconBg ??= own.UnitLibraryIconBg;
  styles.HeroDetailsLayout ??= own.HeroDetailsLayout;
  styles.HeroIcon ??= own.HeroIcon;
}

function table<K extends keyof LibraryTables>(name: K): LibraryTables[K] {
  const styles = velmora.styles;
  return (styles?.[name] as LibraryTables[K] | undefined) ?? createTables()[name];
}

export function libraryWindowStyle(): UnitsLibraryWindowStyle {
  return table("UnitsLibraryWindow");
}

export function unitsTabStyle(): UnitsTabStyle {
  return table("UnitsTab");
}

export function familyLayoutStyle(): FamilyLayoutStyle {
  return table("FamilyLayout");
}

export function libraryIconStyle(): UnitLibraryIconBgStyle {
  return table("UnitLibraryIconBg");
}

export function heroDetailsStyle(): HeroDetailsLayoutStyle {
  return table("HeroDetailsLayout");
}

export function heroIconStyle(): HeroIconStyle {
  return table("HeroIcon");
}
