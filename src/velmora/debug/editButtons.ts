/*
 * Builds the row of buttons shown for a selected node: a link to its source, a switch for editing
 * unit anchors and a link to the unit's demo page. Building the row also resets the node's switch
 * and attaches a setter and the current anchors button to the node, and clicks and flag changes
 * later work through these. Because of that, a node must have passed through createEditButtons
 * before toggleAnchors can change it. Services are looked up when needed, and a missing one mostly
 * means no button or no effect.
 */
import type { Node } from "../../engine/Node";
import { copyToClipboard } from "../core/page/clipboard";
import { connectorOf, engine } from "../core/page/pageGlobals";
import { RestClient } from "../core/remote/RestClient";
import { services, velmora } from "../core/velmora";
import { bundleFrame } from "../ui/bundleResources";
import { Button } from "../ui/buttons/Button";
import { HORIZONTAL } from "../ui/layout";
import { Layout } from "../ui/layouts/Layout";
import { engineFrame, resolveFrame } from "../ui/sprites/spriteHelpers";
import type { ButtonImageSet } from "../ui/styles/toolkitStyles";
import { __generateNotLocalizedText } from "../ui/text/textFunctions";
import { NODE_DEBUG_STYLE, type NodeDebugStyle } from "./debugStyles";
import { DemoUnitsSlot } from "./demoUnits";
import { isTextLabel, localizationKey, showLinkToLocalization, showUnpackedRes } from "./sourceLinks";

// The source-control tool of maintainers' builds: usable when it reports no availability errors.
export interface SourceControlTool {
  checkAvailableErrors(): unknown;
  edit(kind: string, record: unknown): void;
}

declare module "../core/velmora" {
  interface Velmora {
    git?: SourceControlTool;
  }
}

export interface EditButtonsOptions {
  noResLinks?: boolean;
}

type UnitViewNode = Node & { unit: { code: string; stage: number } };

/**
 * The extra fields are attached by createEditButtons. The setter is the way to change the switch,
 * since it also recolours the button; writing the flag directly leaves the old image.
 */
export type EditableNode = Node & {
  debugEditUnitAnchorsMode?: boolean;
  debugAnchorsButton?: Button;
  setDebugEditUnitAnchorsMode?(on: boolean): void;
};

function style(): NodeDebugStyle["button"] {
  const table = velmora.styles?.NodeDebug as NodeDebugStyle | undefined;
  return (table ?? NODE_DEBUG_STYLE).button;
}

function buttonImages(name: string): ButtonImageSet | undefined {
  return velmora.styles?.UI?.Button?.Images?.[name];
}

function isUnitView(node: Node): node is UnitViewNode {
  const UnitView: unknown = velmora.UnitView;
  // The type check comes first because instanceof throws when its right side is not callable, as
  // when no unit view class is registered.
  return typeof UnitView === "function" && node instanceof UnitView;
}

// The first node of the hierarchy, the node itself first, that draws a board unit.
export function unitViewOf(node: Node): UnitViewNode | undefined {
  for (let current: Node | null = node; current; current = current.getParent()) {
    if (isUnitView(current)) return current;
  }
  return undefined;
}

function anchorsOn(node: EditableNode): boolean {
  // Either source is enough, so the button stays blue while the keyboard mode is on even if the
  // node's own switch is off.
  return Boolean(services().flags?.keyboardAnchorsMode) || node.debugEditUnitAnchorsMode === true;
}

function notify(text: string): void {
  services().notification?.create(text);
}

function openUrl(url: string): void {
  connectorOf()?.platform?.openUrl(url);
}

// The unit demo page of a family whose first stage has a mission, for the location in play.
export function unitDemoUrl(code: string): string | undefined {
  const first = DemoUnitsSlot.read()?.firstStage(code);
  // Only an undefined mission rules the page out; a mission of 0 would still give one.
  if (!first || first.mission === undefined) return undefined;
  const location = services().meta?.selectedLocationId ?? "";
  return RestClient.standsWeb(`/?unitsDemo=${location}&code=${code}`);
}

function iconButton(icon: string, hint: string, onClicked: () => void): Button {
  const size = style();
  const sprite = new (engine().Sprite)(engineFrame(resolveFrame(bundleFrame("dev_buttons", icon))));
  const button = new Button({
    type: buttonImages("small_button_green"),
    width: size.width,
    height: size.height,
    content: sprite,
    hint,
    onClicked,
  });
  Object.assign(button, { alwaysOn: true });
  return button;
}

function sourceLinkButton(node: Node): Button | undefined {
  // The link is worked out once, when the row is built, and a node without one gets no button. The
  // click opens that same link, while a label's localisation key is looked up at the click.
  const link = isTextLabel(node) ? showLinkToLocalization(node) : showUnpackedRes(node);
  if (!link) return undefined;
  return iconButton("icon_edit", "Open link to git", () => {
    const key = isTextLabel(node) ? localizationKey(node) : undefined;
    if (key) copyToClipboard(key);
    openUrl(link);
  });
}

// The anchors switch of a unit view, or of a node inside one; with the keyboard anchors mode on it asks
// to switch that off first.
export function toggleAnchors(node: EditableNode, view: UnitViewNode): void {
  // Returns before anything changes, so the node's own switch keeps its value while the keyboard
  // mode is on.
  if (services().flags?.keyboardAnchorsMode) {
    notify("Disable anchors mode in debug tool (or press 'a').");
    return;
  }
  const on = !node.debugEditUnitAnchorsMode;
  node.setDebugEditUnitAnchorsMode?.(on);
  notify(`Edit anchors mode ${on ? "activated" : "switched off"}`);
  // Switching on from a part moves the selection to the whole view. The view's switch is set after
  // the selection because building a row clears it, so a row rebuilt by selecting would undo an
  // earlier setting. Switching a part off leaves the view as it is.
  if (on && node !== view) {
    services().sceneDebugger?.selectNode(view);
    (view as EditableNode).setDebugEditUnitAnchorsMode?.(true);
  }
}

function anchorsButton(node: EditableNode, view: UnitViewNode): Button | undefined {
  const git = velmora.git;
  if (!git || git.checkAvailableErrors()) return undefined;
  const size = style();
  const button = new Button({
    type: buttonImages(anchorsOn(node) ? "small_button_blue" : "small_button_green"),
    width: size.width,
    height: size.height,
    content: __generateNotLocalizedText("A", Button.WorkFont()),
    hint: "Toggle edit anchors mode",
    onClicked: () => toggleAnchors(node, view),
  });
  Object.assign(button, { alwaysOn: true });
  const flags = services().flags;
  if (flags) {
    // The listener goes through the node, so it recolours whichever anchors button the node holds
    // at that time. The cleaner ties the subscription to this button; without it the flags would
    // keep a reference to the node after the row is gone.
    const handle = flags.on("change:keyboardAnchorsMode", () => refreshAnchorsButton(node));
    button.addCleaner(() => handle.clear());
  }
  return button;
}

function refreshAnchorsButton(node: EditableNode): void {
  node.debugAnchorsButton?.setType(buttonImages(anchorsOn(node) ? "small_button_blue" : "small_button_green"));
}

function unitDemoButton(view: UnitViewNode): Button | undefined {
  const url = unitDemoUrl(view.unit.code);
  if (!url) return undefined;
  return iconButton("icon_stages", "Open unit demo", () => openUrl(url));
}

// The row of edit buttons of a selected node: its source link, the unit's anchors switch and the unit's
// demo page, those that apply, in that order; nothing when none does or links are not wanted.
export function createEditButtons(node: EditableNode, options: EditButtonsOptions = {}): Layout | undefined {
  // Cleared even when no links are wanted, so a new selection starts with the switch off.
  node.debugEditUnitAnchorsMode = false;
  if (options.noResLinks) return undefined;
  const view = unitViewOf(node);
  const anchors = view ? anchorsButton(node, view) : undefined;
  // Stored even when undefined, so a button from an earlier selection is not refreshed by mistake;
  // the refresh then does nothing.
  node.debugAnchorsButton = anchors;
  node.setDebugEditUnitAnchorsMode = (on: boolean) => {
    node.debugEditUnitAnchorsMode = on;
    refreshAnchorsButton(node);
  };
  // The order of this array is the order on screen. Entries that do not apply are undefined and
  // are filtered out before the layout is made.
  const buttons = [sourceLinkButton(node), anchors, view ? unitDemoButton(view) : undefined].filter(
    (button): button is Button => button !== undefined,
  );
  if (buttons.length === 0) return undefined;
  return new Layout(buttons, { direction: HORIZONTAL, margin: style().margin });
}
