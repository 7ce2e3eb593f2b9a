import type { Node } from "../../../engine/Node";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { services } from "../../../velmora/core/velmora";
import { Sequence } from "../../../velmora/ui/actions/compositeActions";
import { CallFunc } from "../../../velmora/ui/actions/instantActions";
import { ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { StandartAnimations } from "../../../velmora/ui/animations/StandartAnimations";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { HelpButton } from "../../../velmora/ui/buttons/HelpButton";
import { ScaledProgressBar } from "../../../velmora/ui/progress/ScaledProgressBar";
import { TextWithIcon } from "../../../velmora/ui/text/TextWithIcon";
import { isGameMode } from "../../board/seams";
import type { Unit } from "../../board/Unit";
import type { Upgradable } from "../../components/Upgradable";
import type { UnitView } from "../units/UnitView";
import { viewStyles } from "../viewStyles";
import { buildingViewStyles } from "./buildingViewStyles";

// An upgradable building: its progress bar with "filled/needed", its level badge and its guide button,
// all once the building is built.
export class UpgradableView extends engine().Node {
  readonly upgradable: Upgradable;
  readonly unitView: UnitView;
  progress: { bar: ScaledProgressBar; text: TextWithIcon; node: Node } | undefined;
  level: { badge: Node; text: TextWithIcon } | undefined;
  guideButton: HelpButton | undefined;

  constructor(upgradable: Upgradable, unitView: UnitView) {
    super();
    this.upgradable = upgradable;
    this.unitView = unitView;
    this.restoreState();
  }

  restoreState(): void {
    if (isGameMode("hideGuideAndProgress") || !this.unitView.unit.isBuilt()) return;
    const style = buildingViewStyles().UpgradableView;
    const model = this.upgradable;
    const view = this.unitView;
    if (!this.progress) this.progress = this.createProgress();
    const { bar, text, node } = this.progress;
    bar.setGoal(model.stages);
    bar.setPercentage(model.progress);
    text.setString(`${model.progress}/${model.stages}`);
    node.setPosition(0, Math.floor(-view.height / 2 + style.progress.bottom + node.height / 2));
    if (model.level !== 0) {
      this.level ??= this.createLevel();
      this.level.text.setString(String(model.level));
      this.level.badge.setPosition(style.level.dx, style.level.dy);
    }
    if (!this.guideButton && this.hasGuide()) {
      const button = new HelpButton({ callback: () => this.upgradable.handleClick() || this.openGuide() });
      button.setPosition(style.guideButton.dx, style.guideButton.dy);
      this.addChild(button);
      this.guideButton = button;
    }
  }

  private hasGuide(): boolean {
    const family = this.unitView.unit.getFamily();
    return family?.type === "resource";
  }

  // The castle's guide for the castle itself (the site opens it from its own tap).
  private openGuide(): boolean {
    const unit = this.unitView.unit;
    const Window = services().GuideWindow;
    const options = services().CastleGuideOptions;
    if (!Window || !options) return false;
    services().focusManager?.display({
      focus: "CastleWindow",
      actions: [
        (next: () => void) => {
          new Window(options, { code: unit.code, stage: unit.stage });
          const manager = services().focusManager;
          if (manager) manager.onceNoWindowsListener = next;
          else next();
        },
      ],
    });
    return true;
  }

  private createProgress(): { bar: ScaledProgressBar; text: TextWithIcon; node: Node } {
    const style = buildingViewStyles().UpgradableView.progress;
    const node = new (engine().Node)();
    node.setAnchorPoint(0.5, 0.5);
    const bar = new ScaledProgressBar({ type: ScaledProgressBar.Types[style.type], to: this.upgradable.stages });
    bar.setLength(style.length);
    node.setContentSize(bar.width, bar.height);
    bar.setAnchorPoint(0.5, 0.5);
    bar.setPosition(bar.width / 2, bar.height / 2);
    node.addChild(bar);
    const text = new TextWithIcon("", { font: viewStyles().FONTS.COMPONENT_TIMER_TEXT, notLocalized: true });
    text.setAnchorPoint(0.5, 0.5);
    text.setPosition(bar.width / 2, bar.height / 2);
    node.addChild(text, 1);
    this.addChild(node);
    return { bar, text, node };
  }

  private createLevel(): { badge: Node; text: TextWithIcon } {
    const cc = engine();
    const frame = bundleFrame("merge", "castle_level_badge");
    const badge: Node = frame ? new cc.Sprite(frame) : new cc.Node();
    badge.setAnchorPoint(0.5, 0.5);
    const text = new TextWithIcon("", { font: viewStyles().FONTS.COMPONENT_TIMER_TEXT, notLocalized: true });
    text.setAnchorPoint(0.5, 0.5);
    text.setPosition(badge.width / 2, badge.height / 2);
    badge.addChild(text);
    this.addChild(badge, 1);
    return { badge, text };
  }

  onChangeProgress(): void {
    this.restoreState();
    if (this.progress) StandartAnimations.squeeze?.(this.progress.node);
  }

  // The bar shrinks away while the level changes.
  onStartUpdateLevel(): void {
    const node = this.progress?.node;
    node?.runAction(new ScaleTo(0.3, 0));
  }

  onUpdateLevel(): void {
    this.onBuild();
  }

  onBuild(): void {
    this.restoreState();
    const node = this.progress?.node;
    if (!node) return;
    node.stopAllActions();
    node.setScale(0);
    node.runAction(new ScaleTo(0.3, 1));
  }

  onBeforeChangeUnit(): void {
    this.progress?.node.setVisible(false);
    this.guideButton?.setVisible(false);
  }

  upgrade(next: Unit): void {
    const old = this.unitView;
    const nextView = next.view as Node | undefined;
    old.runAction(
      new Sequence(
        StandartAnimations.upgrade(old, nextView ?? null, { flash: true }),
        new CallFunc(() => old.removeFromParent(true)),
      ),
    );
  }

  clearAnimations(): void {
    this.progress?.node.stopAllActions();
  }
}
