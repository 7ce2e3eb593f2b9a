/*
 * Turns the unit library's family codes into a tabbed window, one tab for each id that has codes.
 * The same id-to-codes map drives the picture bundles to load, the tabs with their icons, and the
 * attention marks. onWindowLoaded has to run before onShow, because it stores the map, the search
 * target and the Tabs object from which onShow picks the tab to open. Later "unitStatusChanged"
 * events only refresh the marks.
 */
import { services } from "../../../velmora/core/velmora";
import { type TabDescription, Tabs } from "../../../velmora/monetisation/shop/source/Tabs";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { screenMode } from "../../../velmora/ui/nodes/screenMode";
import { nodeClass } from "../../../velmora/ui/uiEngine";
import { VelmoraWindow } from "../../../velmora/windows/VelmoraWindow";
import { LocationGames } from "../../board/seams";
import type { StageRef } from "../../catalogue/types";
import { UnitsLibrary } from "../../catalogue/UnitsLibrary";
import { unitPictureBundles } from "../units/unitImages";
import { HeroesTab } from "./HeroesTab";
import { libraryWindowStyle } from "./libraryStyles";
import { UnitsTab } from "./UnitsTab";

/**
 * Compile-time widening of the shared interface; the slot is optional, so code reading it must
 * cope with undefined.
 */
declare module "../../../velmora/core/velmora" {
  interface Velmora {
    UnitsLibraryWindow?: typeof UnitsLibraryWindow;
  }
}

const NodeBase = nodeClass();
/**
 * The position is the tab id, so reordering these names moves icons between tabs; an id past the
 * end falls back to tab_icon_valuable.
 */
const TAB_ICONS = [
  "tab_icon_heroes",
  "tab_icon_resource",
  "tab_icon_fruit",
  "tab_icon_source",
  "tab_icon_chest",
  "tab_icon_valuable",
];
/**
 * Keyed by id because the ids have gaps: 3 and 5 are absent and take the tab_icon_valuable
 * fallback.
 */
const COLLECTIONS_ICONS: Record<number, string> = {
  0: "tab_icon_regular",
  1: "tab_icon_rare",
  2: "tab_icon_legend",
  4: "tab_icon_fruit",
  6: "tab_icon_chest",
  7: "tab_icon_valuable",
};
function locationId(): string {
  return services().meta?.selectedLocationId ?? "main";
}

// The main location on the main scene: its first tab shows the heroes with their portraits.
function isMainGame(): boolean {
  const game = LocationGames.current;
  const id = game?.locationId;
  // A game without a locationId counts as main, but having no current game does not.
  return !!game && (id === "main" || id === undefined) && services().environment?.isMainScene() === true;
}

// The tabs that have families, by id.
function tabCodes(): Map<number, string[]> {
  const library = services().unitsLibrary;
  const location = locationId();
  // A location without rows of its own borrows main's row count, while listTabCodes below is still
  // asked about the real location.
  const rows = UnitsLibrary.codesByTabId[location] ?? UnitsLibrary.codesByTabId.main ?? [];
  const tabs = new Map<number, string[]>();
  // The row index becomes the tab id, so an empty row leaves a gap instead of renumbering: if row
  // 1 of three is empty, the keys are 0 and 2, and the icons still match.
  rows.forEach((_row, id) => {
    const codes = library?.listTabCodes(location, id) ?? [];
    if (codes.length) tabs.set(id, codes);
  });
  return tabs;
}

// The player's collection: a tab per kind of family, each family a row of its stages; a tap on a fresh
// stage collects its discovery reward.
export class UnitsLibraryWindow extends VelmoraWindow {
  /**
   * With `declare` these stay types only. Ordinary field declarations could reset them to
   * undefined after super() returns, losing values if the base constructor had already run
   * onWindowLoaded.
   */
  declare searchUnit: Partial<StageRef> | undefined;
  declare tabCodes: Map<number, string[]>;
  declare resolutionMode: number;
  declare innerContent: InstanceType<typeof NodeBase>;
  declare libraryTabs: Tabs;

  constructor(searchUnit?: Partial<StageRef>) {
    super(searchUnit);
  }

  override listBundles(): string[] {
    const bundles = new Set<string>(["units_library", "tabs"]);
    const library = services().unitsLibrary;
    // Calls the function, not the field, since this.tabCodes is assigned only in onWindowLoaded.
    // The set drops bundle names shared by several stages.
    for (const codes of tabCodes().values()) {
      for (const code of codes) {
        for (const entry of library?.listOpenedPlusOneWithUnknown(code) ?? [])
          for (const name of unitPictureBundles(entry)) bundles.add(name);
      }
    }
    return [...bundles];
  }

  override onWindowLoaded(searchUnit?: unknown): void {
    this.searchUnit = searchUnit ?? undefined;
    this.tabCodes = tabCodes();
    this.resolutionMode = screenMode();
    const style = libraryWindowStyle();
    const mode = this.resolutionMode;
    // Falls back from the current mode's area to mode 0's, then to fixed numbers. With those, the
    // content is 680 plus both side paddings wide and 1000 + 110 = 1110 high, the lowest 110 left
    // for the tabs.
    const size = style.area[mode] ?? style.area[0] ?? { width: 680, height: 1000, columns: 3, tabsHeight: 110 };
    const tabsHeight = size.tabsHeight;
    const side = style.padding.x;
    const content = new NodeBase();
    content.setContentSize(size.width + 2 * side, size.height + tabsHeight);
    this.innerContent = new NodeBase();
    this.innerContent.setContentSize(size.width, size.height);
    this.innerContent.setPosition(side, tabsHeight);
    content.addChild(this.innerContent);
    const descriptions: Record<string, TabDescription> = {};
    const collections = locationId() === "collections";
    for (const [id, codes] of this.tabCodes) {
      const icon = bundleFrame(
        "units_library",
        (collections ? COLLECTIONS_ICONS[id] : TAB_ICONS[id]) ?? "tab_icon_valuable",
      );
      descriptions[String(id)] = {
        ...(icon ? { icon } : {}),
        // The heroes tab needs all three conditions: id 0, a location other than collections, and
        // the main game. Otherwise the same codes get a plain units tab.
        generator: () => {
          const Content = id === 0 && !collections && isMainGame() ? HeroesTab : UnitsTab;
          const tab = new Content(codes, { width: size.width, height: size.height, columns: size.columns });
          tab.setPosition(size.width / 2, size.height / 2);
          this.innerContent.addChild(tab);
          return tab;
        },
      };
    }
    this.libraryTabs = new Tabs(descriptions, { ...libraryWindowStyle().tabs });
    if (this.libraryTabs.tabsOptions.moveUpSelected) this.libraryTabs.setMoveUpParent(content);
    this.libraryTabs.setAnchorPoint(0.5, 0);
    this.libraryTabs.setPosition(side + size.width / 2, 0);
    content.addChild(this.libraryTabs);
    super.onWindowLoaded({
      name: "UnitsLibraryWindow",
      title: "UnitsLibraryWindow.title",
      content,
      noPadding: true,
      closeButton: true,
    });
    services().eventBus?.on("unitStatusChanged", () => this.updateTabsAttentions(), this);
    // The event reports only later changes, so the marks are first set by hand.
    this.updateTabsAttentions();
  }

  override onShow(): void {
    super.onShow();
    const search = this.searchUnit;
    const library = services().unitsLibrary;
    const ids = [...this.tabCodes.keys()];
    // A searched code wins, then the first tab with anything fresh, then the first tab. With tabs
    // 0, 2 and 3, no search and a fresh stage in 3, tab 3 opens; with no tabs nothing is
    // activated.
    const chosen =
      ids.find((id) => !!search?.code && (this.tabCodes.get(id) ?? []).includes(search.code)) ??
      ids.find((id) => !!library?.hasAnyFresh(this.tabCodes.get(id) ?? [])) ??
      ids[0];
    if (chosen !== undefined) this.libraryTabs.activateTab(String(chosen), { searchUnit: search });
  }

  updateTabsAttentions(): void {
    const library = services().unitsLibrary;
    for (const [id, codes] of this.tabCodes) this.libraryTabs.setAttention(id, !!library?.hasAnyFresh(codes));
  }
}
