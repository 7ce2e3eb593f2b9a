import type { EventListener } from "../../engine/events/EventListener";
import type { Node } from "../../engine/Node";
import type { EventHandle } from "../../velmora/core/kits/EventEmitter";
import { accumulate } from "../../velmora/core/kits/wrappers";
import { engine } from "../../velmora/core/page/pageGlobals";
import { services } from "../../velmora/core/velmora";
import { SideBarIcon, type SideBarIconViewClass } from "../../velmora/hud/sidebar/SideBarIcon";
import type { RewardsList } from "../../velmora/rewards/RewardsList";
import { bundleJson } from "../../velmora/ui/bundleResources";
import { Merge } from "../game/Merge";
import type { Quest } from "../quests/Quest";
import { Quests } from "../quests/Quests";
import { QuestInfoViewStandIn } from "../quests/views/laterPanel";

declare module "../../velmora/core/velmora" {
  interface Velmora {
    QuestsGroupIcon: typeof QuestsGroupIcon;
  }
}

// A quest's row in the list, as the icon uses it.
export interface QuestRowView extends Node {
  quest: Quest;
  id: string;
  highlight(hold?: number): void;
}

export interface QuestInfoOptions {
  compact?: boolean;
  delay?: number;
  duration?: number;
  callback?: () => void;
  rewards?: RewardsList;
}

// The panel beside a row, as the icon uses it.
export interface QuestInfoPanel extends Node {
  questIcon: Node;
  isCompletion(): boolean;
  hide(): void;
}

// The quests' list view as the quests and rows reach it.
export interface QuestsListView {
  scrollToItem(row: QuestRowView | undefined, done: () => void): void;
}

type QuestInfoClass = new (row: QuestRowView, options: QuestInfoOptions, owner: QuestsGroupIcon) => QuestInfoPanel;
// Hands the panel's class over once its chunk is fetched, or says it cannot be.
type LaterInfoClass = (use: (view: QuestInfoClass) => void, failed: () => void) => void;
type Touch = { getLocation(): { x: number; y: number } };

function touches(node: Node, touch: Touch): boolean {
  return node.isRunning() && node.hasTouch(touch);
}

// The view class of the list; its module sets it, so that this model does not import the view.
let listViewClass: (new (icon: QuestsGroupIcon) => Node) | undefined;

export function setQuestsGroupIconView(view: new (icon: QuestsGroupIcon) => Node): void {
  listViewClass = view;
}

// The quests list of the side bar, three slots high: it shows while the location in play has quests, and
// keeps the one quest panel open beside its row.
export class QuestsGroupIcon extends SideBarIcon {
  static override className = "QuestsGroupIcon";

  activeInfoView: QuestInfoPanel | undefined = undefined;
  // The panel a row's tap opens: its class once given (tests give a stand-in), else fetched with its chunk.
  infoView: QuestInfoClass | undefined = undefined;
  laterInfoView: LaterInfoClass = QuestInfoViewStandIn.later;
  canShowInfoView = true;
  onGetIconViewListener: (quest: Quest) => QuestRowView | undefined = () => undefined;
  onGetView: () => QuestsListView | undefined = () => undefined;
  private pointerListeners: EventListener[] = [];
  private boardHandles: EventHandle[] = [];
  private boardOf: Merge | undefined = undefined;
  private readonly clickOutside = accumulate(0, (touch: Touch) => this.handleClickOutside(touch));

  constructor() {
    super({ animation: () => bundleJson("sidebar", "quests_icon_json"), control: "QuestsGroupIcon" });
  }

  override resetState(): void {
    const merge = Merge.currentMerge;
    const quests = merge?.quests;
    const location = services().meta?.getSelectedLocation();
    this.available =
      !!merge &&
      !merge.stopped &&
      quests instanceof Quests &&
      !!quests.config &&
      location?.locationId !== "collections";
    this.listenToPointer();
    this.listenToBoard(this.available ? merge : undefined);
  }

  override getView(): SideBarIconViewClass | undefined {
    // the side bar makes it for this icon only
    return listViewClass as SideBarIconViewClass | undefined;
  }

  override countOfSlots(): number {
    return 3;
  }

  override onPressed(row?: unknown): void {
    const view = row as QuestRowView | undefined;
    if (!view) return;
    if (this.activeInfoView && this.activeInfoView.questIcon === view) return;
    this.showInfo(view, {});
  }

  showInfo(row: QuestRowView, options: QuestInfoOptions): void {
    this.hideInfo();
    const InfoView = this.infoView;
    if (InfoView) {
      this.openInfo(InfoView, row, options);
      return;
    }
    // A panel that cannot be fetched still ends the quest's flow.
    const failed = () => {
      options.rewards?.updateViewAmount();
      options.callback?.();
    };
    this.laterInfoView((View) => {
      this.hideInfo();
      this.openInfo(View, row, options);
    }, failed);
  }

  private openInfo(InfoView: QuestInfoClass, row: QuestRowView, options: QuestInfoOptions): void {
    if (!this.canShowInfoView) return;
    const scene = services().scenes?.getRunningScene();
    const layer = (scene ? services().scenes?.getMovingNode(scene) : undefined) ?? scene;
    if (!layer) return;
    const view = new InfoView(row, options, this);
    layer.addChild(view);
    this.activeInfoView = view;
    view.addCleaner(() => {
      if (this.activeInfoView === view) this.activeInfoView = undefined;
    });
  }

  // A completion panel plays to its end: it flies the granted prize and ends the quest's flow.
  hideInfo(): void {
    const view = this.activeInfoView;
    if (!view || view.isCompletion()) return;
    this.activeInfoView = undefined;
    view.hide();
  }

  allowInfoView(): void {
    this.canShowInfoView = true;
  }

  denyInfoView(): void {
    this.canShowInfoView = false;
    this.hideInfo();
  }

  handleClickOutside(touch: Touch): void {
    const view = this.activeInfoView;
    if (!view || view.isCompletion()) return;
    if (touches(view, touch) || touches(view.questIcon, touch)) return;
    this.hideInfo();
  }

  // Every touch and wheel turn is seen after the others have had it, and none is swallowed.
  private listenToPointer(): void {
    if (this.pointerListeners.length > 0) return;
    const cc = engine();
    if (!cc.eventManager) return;
    const touch = cc.EventListener.create({
      event: cc.EventListener.TOUCH_ONE_BY_ONE,
      onTouchBegan: (event: unknown) => {
        this.clickOutside(event as Touch);
        return false;
      },
    });
    this.pointerListeners.push(cc.eventManager.addListener(touch, -1));
    if (cc.sys?.capabilities?.mouse) {
      const wheel = cc.EventListener.create({
        event: cc.EventListener.MOUSE,
        onMouseScroll: (event: unknown) => this.clickOutside(event as Touch),
      });
      this.pointerListeners.push(cc.eventManager.addListener(wheel, -1));
    }
  }

  // The board of the location in play: its scroll and zoom close the panel.
  private listenToBoard(merge: Merge | undefined): void {
    if (merge === this.boardOf) return;
    this.stopBoardListeners();
    this.boardOf = merge;
    if (!merge) return;
    this.boardHandles.push(
      merge.map.on("onPositionChanged", () => this.hideInfo()),
      merge.on("onAnimateZoom", () => this.hideInfo()),
      merge.on("stop", () => this.listenToBoard(undefined)),
    );
  }

  private stopBoardListeners(): void {
    // also run by the base constructor, before this class's fields exist
    for (const handle of this.boardHandles ?? []) handle.clear();
    this.boardHandles = [];
    this.boardOf = undefined;
  }

  override clearListeners(): void {
    super.clearListeners();
    this.onGetIconViewListener = () => undefined;
    this.onGetView = () => undefined;
    this.stopBoardListeners();
  }
}
