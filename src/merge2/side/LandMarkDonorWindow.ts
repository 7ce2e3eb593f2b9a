/*
 * Builds a window with a tab for each active landmark, grants the completed ones as it loads and
 * plays their rewards out as it closes. The landmarks, rewards, tab infos and tab views sit in
 * parallel arrays, and one index runs through them all, also as the tab's id in the strip. A tab's
 * view is made when it is first selected and then kept. Granted rewards wait in their array until
 * the closing animation, which is held back until the last of them has flown.
 */
import type { Node } from "../../engine/Node";
import { Messages } from "../../velmora/core/text/Messages";
import { services } from "../../velmora/core/velmora";
import { Tabs } from "../../velmora/monetisation/shop/source/Tabs";
import type { Reward } from "../../velmora/rewards/Reward";
import { fitToBox, VERTICAL } from "../../velmora/ui/layout";
import { nodeClass } from "../../velmora/ui/uiEngine";
import { VelmoraWindow } from "../../velmora/windows/VelmoraWindow";
import { Families } from "../catalogue/Families";
import { UnitsLibrary } from "../catalogue/UnitsLibrary";
import { landmarksManager } from "../components/places/Landmark";
import { getUnitImage } from "../views/units/unitImages";
import { DONOR_TAB, donorsOf, LANDMARK_DONOR_BUNDLE, LandmarkDonorTab } from "./LandmarkDonorTab";
import type { LandmarkRecord, Landmarks } from "./Landmarks";

declare module "../../velmora/core/velmora" {
  interface Velmora {
    LandMarkDonorWindow?: typeof LandMarkDonorWindow;
  }
}

const NodeBase = nodeClass();
const TAB_BUTTON = { width: 130, height: 150, icon: 110, gap: 30 };
const LANDMARK_TITLE = "Units.landmark.name";

interface TabInfo {
  icon: Node;
  content: () => LandmarkDonorTab;
}

/**
 * The window's argument arrives untyped, so its shape is checked here. Only code and stage are
 * kept, which is all that same compares.
 */
function asLandmark(value: unknown): LandmarkRecord | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const { code, stage } = value as { code?: unknown; stage?: unknown };
  return typeof code === "string" && typeof stage === "number" ? { code, stage } : undefined;
}

/**
 * Compares by value, because asLandmark makes a new object that is never identical to the
 * manager's record.
 */
function same(a: LandmarkRecord, b: LandmarkRecord | undefined): boolean {
  return !!b && a.code === b.code && a.stage === b.stage;
}

// The first tab shown: the given landmark, else the first of those with the most progress not seen yet.
export function firstShown(manager: Landmarks, landmarks: LandmarkRecord[], given?: LandmarkRecord): number {
  // A given landmark that is not among the active ones yields -1, and the choice falls back to
  // pending progress.
  const at = given ? landmarks.findIndex((landmark) => same(landmark, given)) : -1;
  if (at >= 0) return at;
  let best = 0;
  landmarks.forEach((landmark, index) => {
    const first = landmarks[best];
    // Strictly more is needed to take the lead, so the earlier of equals stays: pending 1 and 1
    // choose index 0, while 0 and 2 choose index 1.
    if (manager.getPendingProgress(landmark) > manager.getPendingProgress(first)) best = index;
  });
  return best;
}

// The active landmarks of the expedition in play, a tab each with its donors and progress. A landmark
// whose donors are all complete is granted as the window opens; its reward flies as the window closes.
export class LandMarkDonorWindow extends VelmoraWindow {
  /**
   * The fields are declared without being initialised: a plain field could be reset to undefined
   * after super returns, wiping what had been set during it.
   */
  declare manager: Landmarks;
  declare landmarks: LandmarkRecord[];
  declare rewards: (Reward | undefined)[];
  declare tabsInfo: TabInfo[];
  declare selected: number;
  declare tabs: Tabs;
  declare content: Node;
  declare tabViews: (LandmarkDonorTab | undefined)[];

  // The landmark whose tab shows first; any other value is taken as none.
  constructor(landmark?: unknown) {
    super(landmark);
  }

  /**
   * Asks the manager afresh instead of reading this.landmarks, which is filled only in
   * onWindowLoaded.
   */
  override listBundles(): string[] {
    const active = landmarksManager()?.listActiveLandmarks() ?? [];
    return [
      LANDMARK_DONOR_BUNDLE,
      "tabs",
      ...Families.listLazyBundles(active.map(({ code, stage }) => ({ code, stage }))),
    ];
  }

  override onWindowLoaded(landmark?: unknown): void {
    const manager = landmarksManager();
    const landmarks = manager?.listActiveLandmarks() ?? [];
    if (!manager || !landmarks.length) {
      services().throwAsync?.("LandMarkDonorWindow opened without active landmarks");
      super.onWindowLoaded({ name: "LandMarkDonorWindow" });
      this.close();
      return;
    }
    this.manager = manager;
    this.landmarks = landmarks;
    this.rewards = [];
    this.tabsInfo = [];
    this.tabViews = [];
    landmarks.forEach((record, index) => {
      // The manager grants a gathered landmark before anything is shown.
      const reward = manager.giveLandmark(record);
      // Leaves a hole where nothing was granted, so that a reward keeps its landmark's index. A
      // grant for the second landmark alone gives a length of 2 with slot 0 empty.
      if (reward) this.rewards[index] = reward;
      const icon = getUnitImage({ code: record.code, stage: record.stage }, { preferStatic: true });
      fitToBox(icon, { width: TAB_BUTTON.icon, height: TAB_BUTTON.icon });
      this.tabsInfo[index] = { icon, content: () => this.createTab(index) };
    });
    // Must be settled before the base call below, whose title is that of the selected landmark.
    this.selected = firstShown(manager, landmarks, asLandmark(landmark));
    super.onWindowLoaded({
      name: "LandMarkDonorWindow",
      title: this.titleOf(landmarks[this.selected]),
      closeButton: true,
      content: this.createContent(),
    });
    // Comes last because it needs the strip that createContent made; the change handler then
    // builds the first view.
    this.tabs.activateTab(this.selected);
  }

  /**
   * Tries three titles in turn: the landmark's own by stage, such as the key ending in
   * landmark_11, then the family title filled with the name of the first donor's last stage, then
   * the general landmark title.
   */
  private titleOf(landmark: LandmarkRecord): string | { text: string; toReplace: Record<string, unknown> } {
    const own = `LandMarkDonorWindow.title.landmark_${landmark.stage}`;
    if (Messages.has(own)) return own;
    const donor = donorsOf(landmark)[0];
    const last = donor ? UnitsLibrary.LastStage(donor) : undefined;
    const library = services().unitsLibrary;
    // A family the dictionary does not name is not shown by its code: the window is the landmark's.
    if (!last || !library?.hasUnitName(last)) return LANDMARK_TITLE;
    return { text: "LandMarkDonorWindow.title", toReplace: { family: library.getUnitName(last) } };
  }

  private createContent(): Node {
    // With two or more landmarks the column is 130 + 30 = 160 wide, otherwise 0. createTab shifts
    // its views by the same amount, so both must use tabsColumn to stay aligned.
    const width = DONOR_TAB.width + this.tabsColumn();
    const height = 860;
    const content = new NodeBase();
    content.setAnchorPoint(0.5, 0.5);
    content.setContentSize(width, height);
    // Stored before any tab can be selected, since createTab adds its view to this node.
    this.content = content;
    // The strip knows its tabs by string keys, so the index is written as a string here and turned
    // back into a number in the change handler.
    const descriptions = Object.fromEntries(
      this.tabsInfo.map((info, index) => [String(index), { node: info.icon, attention: this.hasPending(index) }]),
    );
    const tabs = new Tabs(descriptions, {
      direction: VERTICAL,
      width: TAB_BUTTON.width,
      height: TAB_BUTTON.height,
      margin: 10,
    });
    // Anchored at the middle of its top edge, so the strip hangs down from the top of the content.
    tabs.setAnchorPoint(0.5, 1);
    tabs.setPosition(TAB_BUTTON.width / 2, height);
    // The strip is only hidden, not left out: even for a single landmark, activating its tab is
    // what brings up the view.
    tabs.setVisible(this.landmarks.length > 1);
    tabs.onTabChanged = (id) => this.onTabChanged(Number(id));
    content.addChild(tabs, 2);
    this.tabs = tabs;
    return content;
  }

  // The width the tab buttons take at the left: none for a single landmark, whose strip is hidden.
  private tabsColumn(): number {
    return this.landmarks.length > 1 ? TAB_BUTTON.width + TAB_BUTTON.gap : 0;
  }

  private hasPending(index: number): boolean {
    const landmark = this.landmarks[index];
    return !!landmark && this.manager.getPendingProgress(landmark) > 0;
  }

  /**
   * The first callback lets the tab refresh the attention marks on the strip, and the second lets
   * it close the window.
   */
  private createTab(index: number): LandmarkDonorTab {
    const tab = new LandmarkDonorTab(
      this.landmarks[index],
      this.manager,
      this.rewards[index],
      () => this.updateAttention(),
      () => {
        // The tab can ask for this after the player has already closed the window, so a second
        // close is held off.
        if (!this.closed) this.close();
      },
    );
    tab.setPosition(this.tabsColumn() + DONOR_TAB.width / 2, this.content.height / 2);
    this.content.addChild(tab, 1);
    this.tabViews[index] = tab;
    return tab;
  }

  private onTabChanged(index: number): void {
    // entries also visits the slots of tabs not opened yet, whose view is undefined.
    for (const [k, view] of this.tabViews.entries()) view?.setVisible(k === index);
    const view = this.tabViews[index] ?? this.createTab(index);
    view.setVisible(true);
    // Called on each selection, also for a view that was built earlier and is only shown again.
    view.onSelectTab();
  }

  updateAttention(): void {
    // Goes over all the tabs, so a tab whose pending steps have been cleared loses its mark.
    for (const index of this.landmarks.keys()) this.tabs.setAttention(index, this.hasPending(index));
  }

  // Each granted landmark flies from its tab's picture, one after another, before the window closes.
  override beforeCloseAnimation(next: () => void): void {
    const pending = [...this.rewards.keys()].filter((index) => this.rewards[index]);
    // Runs itself again as the callback of each flight, taking the next index each time. Only when
    // none is left does the base animation get next, so a flight has to call back for the closing
    // to go on.
    const fly = (): void => {
      const index = pending.shift();
      if (index === undefined) {
        super.beforeCloseAnimation(next);
        return;
      }
      // A tab that was never selected has no view yet. Activating it builds one, so this must come
      // before its picture is asked for as the start of the flight.
      this.tabs.activateTab(index);
      const source = this.tabViews[index]?.getLandmarkIcon();
      this.rewards[index]?.collectRewardsAnimation(source, { callback: fly });
    };
    if (!this.rewards?.length) super.beforeCloseAnimation(next);
    else fly();
  }
}
