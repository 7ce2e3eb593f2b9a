import type { Node } from "../../engine/Node";
import { engine } from "../core/page/pageGlobals";
import { Button } from "../ui/buttons/Button";
import type { SceneDebugger } from "./SceneDebugger";

type ToolScene = Node & { toolMenu?: Node; opener?: Node };
type Label = Node & { setString(text: string): void };

const BUTTON = { width: 220, height: 70 };
const MARGIN = 10;
const OPENER = 60;
const MENU_Z = 100000;

// The maintainers' tool menu of the running scene: an opener in the bottom left corner and a column of tools
// above it (pick a node, print its parents, open its colour and opacity panel, deselect it). The back key
// opens and closes it when no window is open; both take touches whatever focus is held.
export class DebugToolModel {
  menu: Node | undefined = undefined;
  opener: Node | undefined = undefined;
  status: Label | undefined = undefined;

  constructor(public inspector: SceneDebugger) {
    inspector.onChange = () => this.refresh();
  }

  // A new scene gets its own menu, closed; the old scene's goes with it.
  reset(scene: ToolScene): void {
    this.inspector.stopPick();
    this.menu = this.createMenu();
    this.opener = this.createOpener();
    scene.addChild(this.menu, MENU_Z);
    scene.addChild(this.opener, MENU_Z);
    scene.toolMenu = this.menu;
    scene.opener = this.opener;
    this.refresh();
  }

  isMenuOpen(): boolean {
    return Boolean(this.menu?.isVisible());
  }

  isOpened(): boolean {
    return this.isMenuOpen();
  }

  showMenu(): void {
    this.menu?.setVisible(true);
    this.refresh();
  }

  hideMenu(): void {
    this.inspector.stopPick();
    this.menu?.setVisible(false);
  }

  refresh(): void {
    if (!this.status) return;
    const inspector = this.inspector;
    const node = inspector.selectedNode as (Node & { debugGetName?(): string }) | undefined;
    let text = node ? (node.debugGetName?.() ?? "node") : "nothing selected";
    if (inspector.picking) text = "tap a node";
    this.status.setString(text);
  }

  private createOpener(): Node {
    const opener = new Button({
      text: "T",
      width: OPENER,
      height: OPENER,
      onClicked: () => (this.isMenuOpen() ? this.hideMenu() : this.showMenu()),
    });
    Object.assign(opener, { alwaysOn: true });
    opener.setPosition(MARGIN + OPENER / 2, MARGIN + OPENER / 2);
    return opener;
  }

  private createMenu(): Node {
    const cc = engine();
    const inspector = this.inspector;
    const tools: [string, () => void][] = [
      ["Pick node", () => inspector.startPick()],
      ["Parents", () => (inspector.selectedNode as { debugParents?(): void } | undefined)?.debugParents?.()],
      [
        "Attributes",
        () => (inspector.selectedNode as { showNodeDebugPanel?(): void } | undefined)?.showNodeDebugPanel?.(),
      ],
      ["Deselect", () => inspector.deselect()],
      ["Close", () => this.hideMenu()],
    ];
    const menu = new cc.Node();
    const height = tools.length * (BUTTON.height + MARGIN) + 40;
    menu.setContentSize(BUTTON.width + 2 * MARGIN, height);
    menu.setPosition(MARGIN, 2 * MARGIN + OPENER);
    tools.forEach(([text, action], index) => {
      const button = new Button({ text, width: BUTTON.width, height: BUTTON.height, onClicked: action });
      Object.assign(button, { alwaysOn: true });
      button.setPosition(MARGIN + BUTTON.width / 2, height - (index + 0.5) * (BUTTON.height + MARGIN));
      menu.addChild(button);
    });
    const status: Label = new cc.LabelTTF("", "Arial", 24);
    status.setAnchorPoint(0, 0.5);
    status.setPosition(MARGIN, 20);
    menu.addChild(status);
    this.status = status;
    menu.setVisible(false);
    return menu;
  }
}
