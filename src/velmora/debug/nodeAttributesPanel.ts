import type { Node } from "../../engine/Node";
import { engine } from "../core/page/pageGlobals";
import { services } from "../core/velmora";
import { applyValue, CHANNELS, SLIDER, startValue, wheelValue } from "./NodeAttributes";

declare module "../core/velmora" {
  interface Velmora {
    // The on-page panel of the selected node's colour and opacity, while one is shown.
    nodeAttributesPannel?: HTMLElement;
  }
}

type PanelNode = Node & { debugButtons?: Node };

// The panel while one is shown (`velmora.nodeAttributesPannel` reads it).
export const NodePanel: { nodeAttributesPannel: HTMLElement | undefined } = { nodeAttributesPannel: undefined };

let stopDrag: (() => void) | undefined;

export function removeNodeDebugPanel(): void {
  stopDrag?.();
  NodePanel.nodeAttributesPannel?.remove();
  NodePanel.nodeAttributesPannel = undefined;
}

// The panel follows the mouse from a press on it until the button is released.
function followMouse(panel: HTMLElement): void {
  panel.addEventListener("mousedown", (press) => {
    const parent = panel.offsetParent ?? panel.parentElement;
    const box = panel.getBoundingClientRect();
    const origin = parent?.getBoundingClientRect() ?? { left: 0, top: 0 };
    const dx = press.clientX - box.left;
    const dy = press.clientY - box.top;
    const move = (event: MouseEvent) => {
      panel.style.right = "";
      panel.style.bottom = "";
      panel.style.left = `${event.clientX - dx - origin.left}px`;
      panel.style.top = `${event.clientY - dy - origin.top}px`;
    };
    const release = () => stopDrag?.();
    stopDrag = () => {
      document.removeEventListener("mousemove", move);
      document.removeEventListener("mouseup", release);
      stopDrag = undefined;
    };
    document.addEventListener("mousemove", move);
    document.addEventListener("mouseup", release);
  });
}

function slider(node: PanelNode, channel: (typeof CHANNELS)[number]): HTMLInputElement {
  const input = document.createElement("input");
  input.type = "range";
  input.name = channel;
  input.min = String(SLIDER.min);
  input.max = String(SLIDER.max);
  input.step = String(SLIDER.step);
  input.value = String(startValue(node, channel));
  input.style.width = `${SLIDER.width}px`;
  input.style.height = `${SLIDER.height}px`;
  const apply = (value: number) => {
    input.value = String(applyValue(node, channel, value, services().sceneDebugger?.selectedNode));
  };
  input.addEventListener("input", () => apply(Number(input.value)));
  input.addEventListener("wheel", (event) => {
    event.preventDefault();
    apply(wheelValue(Number(input.value), event.deltaY));
  });
  // A press on a slider moves the slider, not the panel.
  input.addEventListener("mousedown", (event) => event.stopPropagation());
  return input;
}

// Sliders of the node's colour and opacity in a panel at the bottom right corner of the engine's container;
// colour and opacity cascade through the node's subtree, except to its edit buttons.
export function showNodeDebugPanel(node: PanelNode): HTMLElement | undefined {
  if (typeof document === "undefined") return undefined;
  node.setCascadeOpacityEnabledRecursively(true);
  node.setRecCascadeColorEnabled();
  node.debugButtons?.setCascadeColorEnabled(false);
  removeNodeDebugPanel();
  const panel = document.createElement("div");
  panel.id = "nodeAttributesPannel";
  Object.assign(panel.style, {
    position: "absolute",
    right: "0px",
    bottom: "0px",
    display: "grid",
    gridTemplateColumns: "auto auto",
    alignItems: "center",
    gap: "4px 8px",
    padding: "8px",
    background: "rgba(255, 255, 255, 0.85)",
    font: "14px Arial, sans-serif",
    zIndex: "1000",
    cursor: "move",
  });
  for (const channel of CHANNELS) {
    const caption = document.createElement("span");
    caption.textContent = channel;
    panel.append(caption, slider(node, channel));
  }
  followMouse(panel);
  const container = engine().game?.container ?? document.body;
  container.appendChild(panel);
  NodePanel.nodeAttributesPannel = panel;
  return panel;
}
