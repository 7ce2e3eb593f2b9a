import type { Node } from "../../../engine/Node";
import { services } from "../../core/velmora";
import { type TabContent, type TabDescription, Tabs } from "../../monetisation/shop/source/Tabs";
import { HORIZONTAL, VERTICAL } from "../../ui/layout";
import { byMode, screenMode } from "../../ui/nodes/screenMode";
import { NoConnectionWindow } from "../../windows/system/NoConnectionWindow";
import { emptyNode } from "../../windows/system/systemWindowParts";
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import type { Clan } from "./Clan";
import { boxOf, CLANS_BUNDLE, clanPanel, clanSprite, fitInto, plainText } from "./clanViews";

// The content's size by screen mode: a phone's vertical screen takes a narrower, taller window, its tabs below
// it and no banner beside it, which shrinks far less there, so that its texts read.
const SIZES = [
  { width: 1030, height: 1300 },
  { width: 1280, height: 940 },
  { width: 1280, height: 940 },
];
const VERTICAL_MODE = 0;
// The tab strip's height, and room around it.
const TABS_ROOM = 160;

export function clanWindowSize(): { width: number; height: number } {
  return byMode(SIZES);
}

// What a clan window reloads before it is shown.
export interface ClanWindowLoads {
  updateClan?: Clan;
  updateTop?: boolean;
  updateMessages?: boolean;
}

export type ClanTabClass = new (size: { width: number; height: number }) => TabContent;

export interface ClanWindowOptions {
  clan?: Clan;
  name: string;
  title: string;
}

// The base of the clan windows: reloads the server data it needs first, then shows a column of tabs and
// the clan banner; a failed reload shows the no-connection window instead.
export abstract class BaseClanWindow extends VelmoraWindow {
  declare clan: Clan | undefined;
  declare tabsInfo: Record<string, TabDescription>;
  declare tabs: Tabs | undefined;
  declare content: Node;
  declare bannerEmblem: Node | undefined;
  declare loads: ClanWindowLoads;

  abstract loadsOf(...args: unknown[]): ClanWindowLoads;

  override listBundles(): string[] {
    return [CLANS_BUNDLE, "tabs"];
  }

  override load(onSuccess: () => void, onFailure: (error?: unknown) => void, ...args: unknown[]): void {
    this.loads = this.loadsOf(...args);
    const loads = this.loads;
    const failed = () => {
      if (!this.alive) return;
      this.deleteSelf();
      new NoConnectionWindow();
    };
    const steps: ((next: () => void) => void)[] = [
      (next) => super.load(next, onFailure, ...args),
      (next) => (loads.updateClan ? loads.updateClan.load(next, failed) : next()),
      (next) => (loads.updateTop ? services().clans?.updateTop(next, failed) : next()),
      (next) => (loads.updateMessages ? services().clanMessages?.loadMessages(next) : next()),
    ];
    const run = (index: number) => {
      if (!this.alive) return;
      const step = steps[index];
      if (!step) onSuccess();
      else step(() => run(index + 1));
    };
    run(0);
  }

  initClanWindow(options: ClanWindowOptions): void {
    this.clan = options.clan;
    this.tabsInfo = this.createTabs();
    super.onWindowLoaded({
      name: options.name,
      title: options.title,
      content: this.createContent(),
      closeButton: true,
    });
    if (screenMode() !== VERTICAL_MODE) this.createBanner();
  }

  createTabs(): Record<string, TabDescription> {
    return {};
  }

  createContent(): Node {
    const size = clanWindowSize();
    this.content = emptyNode(size.width, size.height);
    if (Object.keys(this.tabsInfo).length === 0) return this.content;
    const vertical = screenMode() === VERTICAL_MODE;
    const tabs = new Tabs(this.tabsInfo, {
      type: "tabs_unit_shop",
      direction: vertical ? HORIZONTAL : VERTICAL,
      width: 320,
      height: 134,
      changeIconColor: false,
    });
    this.tabs = tabs;
    tabs.activateTab("0");
    tabs.setAnchorPoint(0.5, 0);
    this.content.addChild(tabs, 2);
    if (vertical) tabs.setPositionRound({ x: { align: "center" }, y: { align: "bottom", dy: 0 } });
    else tabs.setPositionRound({ x: { align: "left", dx: -388 }, y: { align: "bottom", dy: 0 } });
    return this.content;
  }

  createTab(TabClass: ClanTabClass): TabContent {
    // On a vertical screen the tab strip takes the content's bottom, the tab the rest above it.
    const size = clanWindowSize();
    const below = screenMode() === VERTICAL_MODE ? TABS_ROOM : 0;
    const tab = new TabClass({ width: size.width, height: size.height - below });
    this.content.addChild(tab);
    tab.setPosition(size.width / 2, below + (size.height - below) / 2);
    return tab;
  }

  tabRecord(icon: string, text: string, TabClass: ClanTabClass): TabDescription {
    // In a box of the icon's drawn size: the tab lays out its icon and name by their boxes, and dims the box.
    const box = boxOf(fitInto(clanSprite(icon), 80, 80), 80, 80);
    box.setCascadeOpacityEnabled(true);
    return {
      node: box,
      text,
      generator: () => this.createTab(TabClass),
      updateTitle: () => this.setTitle(text),
    };
  }

  createBanner(): void {
    const banner = clanSprite("banner");
    const frame = this.window ?? this;
    frame.addChild(banner, 2);
    const clan = this.clan;
    const emblem = clanSprite(clan ? `emblem_${clan.emblem}` : "no_emblem");
    banner.addChild(emblem);
    emblem.setPositionRound({ x: { align: "center", dx: 10 }, y: { align: "center", dy: 16 } });
    this.bannerEmblem = emblem;
    banner.setPositionRound({ x: { align: "left", dx: -270 }, y: { align: "top", dy: 16 } });
    if (clan && !this.loads?.updateClan) {
      // At the banner's foot, under the emblem: above its top it would reach the top bar's counters.
      const plate = clanPanel("title", 520, 90);
      banner.addChild(plate, 1);
      plate.setPositionRound({ x: { align: "center", dx: 5 }, y: { align: "bottom", dy: 15 } });
      const name = fitInto(plainText(clan.name, "WINDOW_TITLE_TEXT"), 350, 80);
      plate.addChild(name);
      name.setPositionRound({ x: { align: "center" }, y: { align: "center", dy: 16 } });
    }
  }

  changeBanner(emblem: number): void {
    const old = this.bannerEmblem;
    if (!old) return;
    const parent = old.getParent();
    const fresh = clanSprite(`emblem_${emblem}`);
    fresh.setPosition(old.getPosition());
    old.removeFromParent(true);
    parent?.addChild(fresh);
    this.bannerEmblem = fresh;
  }
}
