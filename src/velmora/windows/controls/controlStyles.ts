import { velmora } from "../../core/velmora";

// Style tables of the window controls, in design units for a scene height of 1334.
function createControlStyles(): Record<string, unknown> {
  return {
    // The button overhangs the window's corner.
    CloseButton: { scale: [0.7, 1, 1], position: { x: { align: "right", dx: 20 }, y: { align: "top", dy: 20 } } },
    CloseRoundButton: { scale: [0.8, 1, 1], position: { x: { align: "right" }, y: { align: "top", dy: -6 } } },
    // The prompt is scaled to fit the scene width less this.
    TapToContinue: { padding: 100 },
    Buttons: { margin: 20, padding: { x: 70, y: 60 } },
  };
}

// Tables already present (a project override loaded earlier) stay.
export function installControlStyles(): void {
  const target = velmora.styles;
  if (!target) return;
  const tables = createControlStyles();
  for (const name of Object.keys(tables)) {
    if (target[name] === undefined) target[name] = tables[name];
  }
}

export function controlStyle<T>(name: string): T {
  installControlStyles();
  return velmora.styles[name] as T;
}
